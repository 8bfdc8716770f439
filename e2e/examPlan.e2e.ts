// Exam planning in Chromium: the demo teacher plans a season from the tile to its results (form,
// examinees, allotment, open, the end behind the captcha), deletes seasons; the demo student opens
// the theory exam web page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'
import { signIn } from './session'
import { HOME, keepNoticesUnread } from './student'
import { swipeLeft } from './gestures'
import { confirmPicker, tapOption } from './picker'

const LIST = '[data-page="pages/controlexam/examlist"]'
const FORM = '[data-page="pages/controlexam/addexam"]'
const CHOICE = '[data-page="pages/controlexam/chosestu"]'
const CONTROL = '[data-page="pages/controlexam/excontrol"]'
const RESULTS = '[data-page="pages/controlexam/examinfo"]'
const WEB_EXAM = '[data-page="pages/exam/webexam"]'

const up = browserAndEntry()

/** the demo teacher on the season list, opened from the home tile */
async function seasonList(): Promise<Page> {
  // Every test that starts here gets a page of its own and closes its context at the end.
  const page = await openApp(up.browser)
  await keepNoticesUnread(page)
  await page.waitForSelector('[data-page="pages/login/index"]')
  await signIn(page, 'T1001', 'demo-teacher-1')
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '考试计划' }).first().click()
  await page.waitForSelector(`${LIST} [data-test="season"]`, { timeout: 30_000 })
  return page
}

/**
 * Names come in list order, read at once without waiting; an empty list gives an empty array.
 * Callers that expect a change have to poll.
 */
const seasons = (page: Page) => page.locator(`${LIST} [data-test="season"] .season__name`).allTextContents()

/** taps an entry of the bottom picker open now, then its confirm */
async function pick(page: Page, option: string) {
  await tapOption(
    page,
    page.locator('.van-popup:visible .van-picker-column__item', { hasText: option }).first(),
  )
  await confirmPicker(page)
}

async function deleteRow(page: Page, name: string) {
  // `indexOf` wants the whole name and gives -1 when it is absent, which the next line turns into
  // a failure before anything is swiped. The index is then used on the swipe cells, so the list
  // must hold one cell per season, in the same order.
  const row = (await seasons(page)).indexOf(name)
  expect(row).toBeGreaterThanOrEqual(0)
  // the row to swipe, named for the gesture
  await page.evaluate(
    ([list, i]) => {
      // An earlier call may have left its mark on a row that is still there; two marked rows would
      // make the selector ambiguous. The `?.` covers the first call and a marked row that has
      // since been deleted.
      document.querySelector(`${list} [data-swipe]`)?.removeAttribute('data-swipe')
      document.querySelectorAll(`${list} .van-swipe-cell`)[i].setAttribute('data-swipe', 'row')
    },
    [LIST, row] as const,
  )
  await swipeLeft(page, `${LIST} [data-swipe="row"]`, 20, 500, '.van-swipe-cell__wrapper')
  await page.locator(`${LIST} [data-swipe="row"] .season__delete`).click()
  // Returns without waiting for the outcome, because one caller expects the row to go and the
  // other expects a refusal.
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

describe('exam planning', () => {
  it('a season from the tile to its results: form and overlay, examinees and allotment, open, captcha end', async () => {
    const page = await seasonList()
    expect(await page.locator(`${LIST} [data-test="term"]`).textContent()).toContain('2026-2027学年第一学期')
    expect(await seasons(page)).toContain('篮球期末理论考试')
    await screenshot(page, 'exam-seasons')

    // the form
    await page.locator(`${LIST} [data-test="right"]`).click()
    await page.waitForSelector(`${FORM} [data-test="warning"]`)
    await page.locator(`${FORM} [data-test="class"]`).click()
    await pick(page, '篮球（一）班')
    const name = page.locator(`${FORM} [data-test="name"] input`)
    // Choosing the class fills in a name. It is awaited before typing, or a late default could
    // overwrite the name given below.
    await expect.poll(() => name.inputValue()).toBe('篮球（一）班理论考试')
    // The space and the ampersand test how the name is passed on: an unescaped & in a query would
    // cut it off after "A". The control page is checked for the whole name further down.
    await name.fill('篮球期末补充考试 A&B')
    await page.locator(`${FORM} [data-test="start"]`).click()
    // the day, then the time
    await confirmPicker(page, { closes: false })
    await confirmPicker(page)
    await page.locator(`${FORM} [data-test="template"]`).click()
    await pick(page, '理论考试A卷')
    await page.waitForSelector(`${FORM} [data-test="parts"]`)
    expect(await page.locator(`${FORM} [data-test="type"]`).textContent()).toContain('体育与健康理论')
    await screenshot(page, 'exam-season-form')

    // the school answers slowly, so the overlay shows while its bar climbs
    await page.route('**/rudez/mobile/examPlan/saveSeason', async (route) => {
      // Without this delay the answer could arrive and the overlay vanish before the checks below
      // see it. The route has to be registered before 下一步 is tapped, as it only catches requests
      // made afterwards.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.locator(`${FORM} button`, { hasText: '下一步' }).click()
    await page.waitForSelector(`${FORM} [data-test="progress"]`)
    await expect
      .poll(() => page.locator(`${FORM} [data-test="progress"]`).textContent())
      .toContain('期次信息生成中')
    await screenshot(page, 'exam-season-saving')

    // the examinees: the season's name arrived whole
    await page.waitForSelector(`${CHOICE} [data-test="student"]`, { timeout: 30_000 })
    expect((await page.locator(`${CHOICE} [data-test="count"]`).textContent())?.trim()).toBe(
      '总数8人，已选择0人',
    )
    await page.locator(`${CHOICE} [data-test="all"]`).click()
    // `nth` counts from zero, so this unticks the eighth student: all 8 selected, less one, leaves
    // 7.
    await page.locator(`${CHOICE} .choice__tick`).nth(7).click()
    expect((await page.locator(`${CHOICE} [data-test="count"]`).textContent())?.trim()).toBe(
      '总数8人，已选择7人',
    )
    await screenshot(page, 'exam-examinees')
    await page.locator(`${CHOICE} button`, { hasText: '保存' }).click()
    await page.waitForSelector(`${CHOICE} [data-test="progress"]`)
    // the demo school ends the allotment at the second check, 3 s apart
    await page.waitForSelector(`${CONTROL} [data-test="actions"]`, { timeout: 30_000 })
    expect(await page.locator(`${CONTROL} .control__card`).textContent()).toContain('篮球期末补充考试 A&B')
    // The seven chosen students all start as not logged in, which also shows that the unticked one
    // was left out.
    expect((await page.locator(`${CONTROL} [data-test="counts"]`).textContent())?.trim()).toBe(
      '未登录7，已登录0，考试中0，异常处理0，已交卷0',
    )

    // open, then end behind the captcha
    await page.locator(`${CONTROL} button`, { hasText: '开放考试' }).click()
    // Opening and ending the exam each ask for confirmation through the same `.layer-ok` button,
    // but ending also wants the captcha code first.
    await page.locator(`${CONTROL} .layer-ok`).click()
    await page.locator(`${CONTROL} button`, { hasText: '结束考试' }).click()
    await page.waitForSelector(`${CONTROL} [data-test="captcha"]`)
    // The app keeps the expected code in local storage under `v`, so it is read once the captcha
    // is showing. If the entry is missing the value is undefined and the pattern check fails.
    const code = await page.evaluate(() => JSON.parse(localStorage.getItem('imgcode') ?? '{}').v as string)
    expect(code).toMatch(/^[B-Z0-9]{4}$/)
    // The pattern admits only capitals and digits; typing the code in lower case shows that the
    // comparison ignores case.
    await page.locator(`${CONTROL} [data-test="code"]`).fill(code.toLowerCase())
    await screenshot(page, 'exam-control-end')
    await page.locator(`${CONTROL} .layer-ok`).click()
    await page.waitForSelector(`${RESULTS} [data-test="counts"]`, { timeout: 30_000 })
    expect(await page.locator(`${RESULTS} [data-test="title"]`).textContent()).toContain('考试详情')
    // Nobody sat the exam, so all seven examinees count as absent and none as passed or failed.
    expect((await page.locator(`${RESULTS} [data-test="counts"]`).textContent())?.trim()).toBe(
      '合格0，不合格0，缺考7',
    )
    await screenshot(page, 'exam-results')
    await page.context().close()
  }, 180_000)

  it("a saved season is deleted; deleting an open one tells the school's refusal", async () => {
    const page = await seasonList()
    await deleteRow(page, '篮球期末理论考试')
    await expect.poll(() => seasons(page)).not.toContain('篮球期末理论考试')
    expect(await page.locator('.van-toast:visible').textContent()).toContain('已删除')
    // The first toast has to be gone before the second deletion, so that the poll below reads the
    // refusal and not the earlier message.
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await deleteRow(page, '足球理论期末考试')
    await expect
      .poll(() => page.locator('.van-toast:visible').textContent())
      .toContain('考试进行中的期次不能删除')
    // A refused deletion must leave the season in the list.
    expect(await seasons(page)).toContain('足球理论期末考试')
    await screenshot(page, 'exam-season-delete-refused')
    await page.context().close()
  }, 180_000)

  it('the demo student opens the theory exam web page by its route', async () => {
    const page = await up.phone()
    // The page takes its parameters as one JSON string: `titleName` becomes the title, and
    // `classId` turns up inside the frame as 301.
    await openAs(page, 'student', 'pages/exam/webexam', {
      obj: JSON.stringify({ titleName: '理论考试', classId: '301' }),
    })
    expect(await page.locator(`${WEB_EXAM} [data-test="title"]`).textContent()).toBe('理论考试')
    const frame = page.frameLocator(`${WEB_EXAM} [data-test="web-view"]`)
    // The frame loads on its own schedule, so its first value is polled; the next one can then be
    // read directly.
    await expect.poll(() => frame.locator('#examNo').textContent(), { timeout: 30_000 }).toBe('S2024001')
    expect(await frame.locator('#remark1').textContent()).toBe('301')
    // An exact match, so any added permission fails here. Without `allow-same-origin` the framed
    // page runs in an opaque origin and cannot reach the app's storage.
    expect(await page.locator(`${WEB_EXAM} [data-test="web-view"]`).getAttribute('sandbox')).toBe(
      'allow-scripts',
    )
    await screenshot(page, 'exam-web')
    await page.context().close()
  }, 180_000)
})
