// The observation form in Chromium as the demo teacher (a supervisor too): filled, cached through
// the back question, reloaded and reopened from the phone's row; edited again and reloaded without
// caching; the lesson plan opened; submitted, and the phone's row gone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'

const FORM = '[data-page="pages/supervision/detailfill"]'
const LESSON = {
  id: 301,
  calendarDayId: 8101,
  recordId: '',
  status: false,
  teacherName: '李老师',
  className: '篮球（一）班',
  week: '周二',
  jc: '3-4',
  address: '东区篮球馆',
  classTimes: '1',
}
/**
 * The lesson travels as a JSON string beside its ids, which are strings here and numbers inside
 * it. status is sent for a new form and left out for a cached one.
 */
const query = (type: string) => ({
  obj: JSON.stringify(LESSON),
  type,
  recordId: '',
  calendarDayId: '8101',
  eduClassId: '301',
  ...(type === 'add' ? { status: 'false' } : {}),
})

const up = browserAndEntry()

/**
 * Returns once the first item of the form is drawn, which may take up to 30 seconds, so callers
 * can fill fields straight away.
 */
async function openForm(page: Page, type: string) {
  await openAs(page, 'teacher', 'pages/supervision/detailfill', query(type))
  await page.waitForSelector(`${FORM} [data-test="item"]`, { timeout: 30_000 })
}
/**
 * A name can occur several times in the form, and i picks one in document order. Without it the
 * first is meant.
 */
const field = (page: Page, name: string, i = 0) => page.locator(`${FORM} [data-test="${name}"]`).nth(i)
/**
 * Limited to the visible dialog, so a closed one left in the document is not clicked.
 */
const modalButton = (page: Page, text: string) =>
  page.locator('.van-dialog:visible .van-dialog__footer button', { hasText: text })
const rows = (page: Page) => page.evaluate(() => window.appHook.rows('listening'))

describe('observation form', () => {
  it('cached through the back question, edits kept across reloads, the plan opened, submitted', async () => {
    // One context is kept for the whole test. What the page stores on the phone therefore survives
    // the reloads, and the plan's new tab can be waited for on it.
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openForm(page, 'add')
    await field(page, 'course-type').click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: /^实践$/ }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await field(page, 'realNum').fill('30')
    await field(page, 'integer', 0).fill('90')
    await field(page, 'integer', 1).fill('80')
    await field(page, 'address').click()
    await page.locator(`${FORM} input[type="radio"][value="1"]`).first().check()
    await page.locator(`${FORM} input[type="radio"][value="0"]`).nth(1).check()
    await field(page, 'option', 0).click()
    await field(page, 'option', 4).click()
    await field(page, 'string').fill('组织有序，学生参与度高')
    // The total is polled because it follows the input. It has to read 90.00 here and again after
    // the form is reopened from the cache.
    await expect.poll(() => field(page, 'closing').textContent()).toContain('总分 90.00分')
    await screenshot(page, 'observation-form')

    // back asks; "暂存" stores the row and leaves after "确定"
    await page.goBack()
    await page.waitForSelector('.van-dialog:visible')
    expect(await page.locator('.van-dialog:visible').textContent()).toContain('您是否需要暂存此次编辑记录？')
    await screenshot(page, 'observation-back-question')
    // "暂存" and "确定" are two answers in a row. The second click waits until a visible dialog offers
    // its button.
    await modalButton(page, '暂存').click()
    await modalButton(page, '确定').click()
    // Writing the row is not finished when the click returns, so the count is asked for until it
    // is 1.
    await expect.poll(async () => (await rows(page)).length).toBe(1)

    // reload; the cached row opens the form
    await page.reload()
    await loadEntry(page, up.entry.base)
    // The form is opened as cache this time, so the fields have to come from the phone's row and
    // not start out empty.
    await openForm(page, 'cache')
    await expect.poll(() => field(page, 'realNum').inputValue()).toBe('30')
    expect(await field(page, 'closing').textContent()).toContain('总分 90.00分')

    // edit again and reload without caching: the working copy brings the edits back
    await field(page, 'address').fill('西区田径场')
    // the working copy has been written
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('listeningDrafts') ?? ''), { timeout: 30_000 })
      .toContain('西区田径场')
    // The reload waits until the new address is found in listeningDrafts. Any earlier, the edit
    // could be lost before it was written.
    await page.reload()
    await loadEntry(page, up.entry.base)
    await openForm(page, 'cache')
    // The cached row was stored before this edit, so the new address can come from the working
    // copy alone.
    await expect.poll(() => field(page, 'address').inputValue()).toBe('西区田径场')

    // the lesson plan
    await page.locator(`${FORM} .runtime-bar__button`, { hasText: '教案' }).click()
    await page.waitForSelector('.van-dialog:visible')
    expect(await page.locator('.van-dialog:visible').textContent()).toContain('确定跳转打开教案文档吗?')
    await screenshot(page, 'observation-plan-modal')
    // The plan opens in a new tab, which the context reports as a page. Listening starts before
    // "打开" is clicked so the event is not missed.
    const viewer = context.waitForEvent('page')
    await modalButton(page, '打开').click()
    const tab = await viewer
    // A blob address shows that the document was built inside the page and not opened from a
    // server path.
    expect(tab.url()).toMatch(/^blob:/)
    await tab.close()

    // submit: the phone's row goes
    await page.locator(`${FORM} button`, { hasText: '提交评价' }).click()
    await page.waitForSelector('.van-dialog:visible')
    await modalButton(page, '提交').click()
    // Seeing the result page is not required: if it does not appear within 30 seconds the timeout
    // is swallowed. The test is decided by the row count that follows.
    await page
      .waitForSelector('[data-page="pages/supervision/submit"]', { state: 'attached', timeout: 30_000 })
      .catch(() => undefined)
    // The row was there before the submit, so a count of 0 shows that submitting removed it.
    await expect.poll(async () => (await rows(page)).length).toBe(0)
    await context.close()
  }, 180_000)
})
