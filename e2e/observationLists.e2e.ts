// The observation lists in Chromium as the demo teacher: from the tile "听课" to a lesson of one
// course, cached with the floating tab, found among the cached forms, reopened and submitted, then
// the submitted page and the history that lists it; the lesson plan opened by its route.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'
import { signIn } from './session'
import { HOME, keepNoticesUnread } from './student'
import { swipeLeft } from './gestures'
import { confirmPicker, tapOption } from './picker'

/**
 * Three separate runs share the browser and entry held in `up`, and each opens a page of its own.
 * The first signs in and walks one lesson through every list, so each step relies on the state the
 * step before it left: the cached row is what gets reopened, and the submitted form is what the
 * history shows. The other two open a route directly with a hand-made query. Selectors are
 * prefixed with a page's data-page because several pages can be in the document at once.
 */
const LESSONS = '[data-page="pages/supervision/index"]'
const FORM = '[data-page="pages/supervision/detailfill"]'
const CACHED = '[data-page="pages/supervision/cachelist"]'
const SUBMITTED = '[data-page="pages/supervision/submit"]'
const HISTORY = '[data-page="pages/supervision/history"]'
const PLAN = '[data-page="pages/supervision/lessonplan"]'

const up = browserAndEntry()

/**
 * Reads the texts at once without waiting for a match, so callers first wait for a row or wrap the
 * call in expect.poll.
 */
const names = (page: Page, within: string, sel: string) => page.locator(`${within} ${sel}`).allTextContents()
/**
 * The :visible filter leaves out a dialog that is closed but still in the document.
 */
const modalButton = (page: Page, text: string) =>
  page.locator('.van-dialog:visible .van-dialog__footer button', { hasText: text })
/**
 * The index is zero-based and counts through the whole form in document order, not within one
 * question.
 */
const field = (page: Page, name: string, i = 0) => page.locator(`${FORM} [data-test="${name}"]`).nth(i)

/**
 * Needs the picker popup already open. The text filter matches substrings, so the first hit is
 * taken, and the choice counts after the confirm.
 */
async function pick(page: Page, option: string) {
  await tapOption(
    page,
    page.locator('.van-popup:visible .van-picker-column__item', { hasText: option }).first(),
  )
  await confirmPicker(page)
}

/**
 * Expects an open form whose items are drawn. The values matter later: the head count 28 is what
 * the reopened draft is checked against.
 */
async function fillForm(page: Page) {
  await field(page, 'course-type').click()
  await pick(page, '实践')
  await field(page, 'realNum').fill('28')
  await field(page, 'integer', 0).fill('85')
  await field(page, 'integer', 1).fill('80')
  await field(page, 'address').click()
  await page.locator(`${FORM} input[type="radio"][value="1"]`).first().check()
  // nth(1) counts among the radios of value 0 alone, so this is the second of those, not the
  // second radio of the form.
  await page.locator(`${FORM} input[type="radio"][value="0"]`).nth(1).check()
  await field(page, 'option', 0).click()
  await field(page, 'option', 4).click()
}

describe('observation lists', () => {
  it('tile, course filter, a lesson cached, reopened from the cached forms, submitted, in the history', async () => {
    const page = await openApp(up.browser)
    await keepNoticesUnread(page)
    await page.waitForSelector('[data-page="pages/login/index"]')
    await signIn(page, 'T1001', 'demo-teacher-1')
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '听课' }).first().click()
    await page.waitForSelector(`${LESSONS} [data-test="row"]`, { timeout: 30_000 })
    // Polled because the label may settle after the rows are drawn; the count that follows is read
    // once.
    await expect.poll(() => names(page, LESSONS, '[data-test="course"]')).toEqual(['全部课程'])
    expect(await page.locator(`${LESSONS} [data-test="row"]`).count()).toBe(4)
    await screenshot(page, 'observation-lessons')

    // the course filter
    await page.locator(`${LESSONS} [data-test="course"]`).click()
    await pick(page, '[足球]大学体育（三）')
    // The picker offers "[足球]大学体育（三）", while the label then shows just the bracketed part.
    await expect.poll(() => names(page, LESSONS, '[data-test="course"]')).toEqual(['足球'])
    await expect
      .poll(() => names(page, LESSONS, '.sv-name'))
      .toEqual(['王老师/足球（二）班', '王老师/足球（二）班'])
    // Both rows carry the same name, so the buttons tell them apart: one lesson is still to be
    // rated, the other can be viewed. That also makes the "评价" click below match a single button,
    // which Playwright's strict mode requires.
    expect(await names(page, LESSONS, '[data-test="row-button"]')).toEqual(['评价', '查看'])
    await screenshot(page, 'observation-lessons-football')

    // a lesson, cached with the floating tab, then back
    await page.locator(`${LESSONS} [data-test="row-button"]`, { hasText: '评价' }).click()
    await page.waitForSelector(`${FORM} [data-test="item"]`, { timeout: 30_000 })
    await fillForm(page)
    await field(page, 'cache-tab').click()
    await modalButton(page, '确定').click()
    await page.goBack()
    // The list below is touched again once the form has left the document, not while it is still
    // going.
    await page.waitForSelector(`${FORM}`, { state: 'detached' })

    // the menu over its dimmed layer, then the cached forms
    await page.locator(`${LESSONS} [data-test="right"]`).click()
    await page.waitForSelector(`${LESSONS} [data-test="menu"]`)
    await screenshot(page, 'observation-lessons-menu')
    await page.locator(`${LESSONS} [data-test="menu"] button`, { hasText: '暂存记录' }).click()
    await page.waitForSelector(`${CACHED} [data-test="row"]`, { timeout: 30_000 })
    // Comparing the whole array also proves that caching made one row and not two.
    expect(await names(page, CACHED, '.cl-name')).toEqual(['王老师/足球（二）班'])
    await screenshot(page, 'observation-cached-forms')

    // reopened and submitted
    await page.locator(`${CACHED} .cl-row`).click()
    await page.waitForSelector(`${FORM} [data-test="item"]`, { timeout: 30_000 })
    // The input can exist before the cached values are put into it, so submitting waits for the 28
    // typed earlier.
    await expect.poll(() => field(page, 'realNum').inputValue()).toBe('28')
    await page.locator(`${FORM} button`, { hasText: '提交评价' }).click()
    await page.waitForSelector('.van-dialog:visible')
    await modalButton(page, '提交').click()
    await page.waitForSelector(`${SUBMITTED} .sb-title`, { timeout: 30_000 })
    await screenshot(page, 'observation-submitted')

    // the history lists it first
    await page.locator(`${SUBMITTED} button`, { hasText: '查看历史' }).click()
    await page.waitForSelector(`${HISTORY} [data-test="row"]`, { timeout: 30_000 })
    // The history takes the place of the submitted page. The later goBack depends on this, as it
    // has to land on the cached forms.
    await page.waitForSelector(SUBMITTED, { state: 'detached' })
    const first = (await names(page, HISTORY, '.hs-name'))[0]
    // The score's value is left open: the name must start the text and one digit must follow the
    // colon.
    expect(first).toMatch(/^王老师\/足球（二）班 评分:\d/)
    await screenshot(page, 'observation-history')

    // a search by its icon
    await page.locator(`${HISTORY} [data-test="search"]`).fill('李老师')
    await page.locator(`${HISTORY} [data-test="search-icon"]`).click()
    // The first row began with "王老师" before the search, so this stays false until the searched
    // rows have replaced the old ones.
    await expect
      .poll(async () => (await names(page, HISTORY, '.hs-name')).every((n) => n.startsWith('李老师')))
      .toBe(true)

    // back: the cached forms no longer hold it
    await page.goBack()
    await page.waitForSelector(`${CACHED} [data-test="empty"]`, { timeout: 30_000 })
    await screenshot(page, 'observation-cached-empty')
    await page.context().close()
  }, 180_000)

  it('a cached form swiped and deleted', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    // Route values travel as strings, hence the JSON lesson and the quoted 'false'. The ids inside
    // obj are repeated beside it: 301 as eduClassId and 8101 as calendarDayId.
    await openAs(page, 'teacher', 'pages/supervision/detailfill', {
      obj: JSON.stringify({ id: 301, calendarDayId: 8101, classTimes: '1', teacherName: '李老师' }),
      type: 'add',
      recordId: '',
      calendarDayId: '8101',
      eduClassId: '301',
      status: 'false',
    })
    await page.waitForSelector(`${FORM} [data-test="item"]`, { timeout: 30_000 })
    await field(page, 'cache-tab').click()
    await modalButton(page, '确定').click()
    await page.evaluate(() => window.appHook.open('pages/supervision/cachelist', {}))
    await page.waitForSelector(`${CACHED} [data-test="row"]`, { timeout: 30_000 })
    // The swipe cell keeps its delete button out of sight until the row is moved left, so the
    // click below needs this step.
    await swipeLeft(page, `${CACHED} [data-test="row"]`, 20, 500, '.van-swipe-cell__wrapper')
    await screenshot(page, 'observation-cached-swiped')
    await page.locator(`${CACHED} .cl-delete`).click()
    await page.waitForSelector('.van-dialog:visible')
    expect(await page.locator('.van-dialog:visible').textContent()).toContain('是否删除该暂存记录')
    await modalButton(page, '删除').click()
    await page.waitForSelector(`${CACHED} [data-test="empty"]`, { timeout: 30_000 })
    // The empty list shows what is drawn; this checks that the stored row is gone as well.
    expect(await page.evaluate(() => window.appHook.rows('listening'))).toEqual([])
    await context.close()
  }, 180_000)

  it('the lesson plan by its route', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openAs(page, 'teacher', 'pages/supervision/lessonplan', {
      obj: JSON.stringify({ id: 301, calendarDayId: 8101, classTimes: '1' }),
    })
    await page.waitForSelector(`${PLAN} [data-test="group"]`, { timeout: 30_000 })
    expect(await names(page, PLAN, '.lp-head')).toEqual(['课程信息', '准备部分', '基本部分'])
    // An exact array, so a second warning tag anywhere in the plan would fail it.
    expect(await names(page, PLAN, '.lp-tag.warn')).toEqual(['强负荷'])
    await screenshot(page, 'observation-lesson-plan')
    await context.close()
  }, 180_000)
})
