// Deferrals and exemptions in Chromium against the demo school: the demo student applies for a
// deferral of the open season with two pictures, the demo teacher passes it at the first level and
// refuses it at the final one, and the student's list shows the refusal; the exemption pages once each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { HOME, keepNoticesUnread, studentHome } from './student'
import { runClockUntil } from './clock'

const $ = (path: string) => `[data-page="pages/test/${path}"]`
/**
 * Kept as a constant because the text typed into the form is compared letter by letter with the
 * one shown in the history view.
 */
const REASON = '右脚踝扭伤，医嘱四周内避免跑跳。'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
}, 180_000)
afterAll(async () => {
  await browser?.close()
})

/** a png drawn in the page */
async function picture(page: Page, colour: string): Promise<Buffer> {
  const url = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 180
    const g = canvas.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 120, 180)
    g.fillStyle = c
    // Draws seven bars, at y = 30, 50 and so on up to 150, in the given colour, so that the two
    // pictures can be told apart in the screenshots.
    for (let y = 30; y < 160; y += 20) g.fillRect(15, y, 90, 6)
    return canvas.toDataURL('image/png')
  }, colour)
  // A data URL has its header before the comma and the base64 payload after it; base64 contains no
  // comma, so part 1 is the whole image.
  return Buffer.from(url.split(',')[1], 'base64')
}

/**
 * Goes through one proof block of the form, found by its label: open the action sheet, choose the
 * album, hand over a drawn picture and wait for the upload. It expects the slowtest form to be
 * open already.
 */
async function pick(page: Page, row: string, name: string, colour: string) {
  const proof = page.locator(`${$('slowtest')} [data-test="proof"]`, { hasText: row })
  await proof.locator('button', { hasText: '选择图片' }).click()
  // The promise is taken before the click and awaited after it, since the chooser event may fire
  // as soon as the sheet item is tapped.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await picture(page, colour) })
  // The upload is over when its notice is no longer anywhere in the body's text. The undefined
  // fills the argument slot, so that the timeout lands in the options and not in the page
  // function.
  await page.waitForFunction(() => !document.body.textContent?.includes('上传凭证中'), undefined, {
    timeout: 30_000,
  })
}

const hubRow = (page: Page, hub: string, name: string) =>
  page.locator(`[data-page="pages/test/${hub}"] .grid-picker__row`, { hasText: name }).click()
const back = (page: Page, path: string) => page.locator(`${$(path)} [data-test="left"]`).click()
const badges = (page: Page, path: string) => page.locator(`${$(path)} [data-test="badge"]`).allTextContents()

/**
 * The same home tile leads to a different hub for each role, stutest for the student and index for
 * the teacher, so the caller names the one to wait for.
 */
async function fitnessHub(page: Page, hub: string) {
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '体测' }).first().click()
  await page.waitForSelector(`[data-page="pages/test/${hub}"] .grid-picker__row`, { timeout: 30_000 })
}

describe('deferrals and exemptions', () => {
  it('the demo student applies for a deferral and finds it waiting', async () => {
    const page = await studentHome(browser)
    await fitnessHub(page, 'stutest')
    await hubRow(page, 'stutest', '缓测申请')
    await page.waitForSelector(`${$('slowtestlist')} [data-test="card"]`, { timeout: 30_000 })
    await screenshot(page, 'deferrals-season-list')
    // The click fails if more than one card offers this button, so the demo data must hold a
    // single season open for application.
    await page.locator(`${$('slowtestlist')} [data-test="card"] button`, { hasText: '去申请' }).click()
    await page.waitForSelector(`${$('slowtest')} [data-test="reason"]`, { timeout: 30_000 })
    await page.locator(`${$('slowtest')} [data-test="reason"]`).fill(REASON)
    await pick(page, '医疗证明', 'proof.png', '#e5605a')
    await pick(page, '申请表格', 'form.png', '#1a875f')
    expect(await page.locator(`${$('slowtest')} [data-test="thumb"]`).count()).toBe(2)
    await screenshot(page, 'deferrals-form-add')
    await page.locator(`${$('slowtest')} [data-test="download"]`).scrollIntoViewIfNeeded()
    await screenshot(page, 'deferrals-form-add-pictures')
    await page.locator(`${$('slowtest')} button`, { hasText: '提交' }).click()
    await page.getByText('确定提交当前缓测申请吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('提交成功').waitFor()
    // Moves the page's clock on by 1.1 seconds, so that timers due in that span fire before the
    // wait for the form to leave.
    await page.clock.runFor(1100)
    await page.waitForSelector($('slowtest'), { state: 'detached', timeout: 30_000 })
    // Polled because the list may still show its former state when the form closes. The order
    // counts: the new application is the first badge, and the last test looks for the refusal in
    // that same place.
    await expect
      .poll(() => badges(page, 'slowtestlist'), { timeout: 30_000 })
      .toEqual(['待审核', '已过期', '已通过'])
    await screenshot(page, 'deferrals-season-list-waiting')

    await page.locator(`${$('slowtestlist')} [data-test="right"]`).click()
    await screenshot(page, 'deferrals-season-menu')
    await page.getByText('我的申请').click()
    await page.waitForSelector(`${$('slowlist')} [data-test="card"]`, { timeout: 30_000 })
    await screenshot(page, 'deferrals-own-list')
    await page.locator(`${$('slowlist')} [data-test="card"]`, { hasText: '待审核' }).click()
    // The history view shows the reason in a read-only element of its own, so finding it, with no
    // picture button left, proves that the form can no longer be edited.
    await page.waitForSelector(`${$('slowtest')} [data-test="reason-read"]`, { timeout: 30_000 })
    expect(await page.locator(`${$('slowtest')} [data-test="reason-read"]`).textContent()).toBe(REASON)
    expect(await page.locator(`${$('slowtest')} button`, { hasText: '选择图片' }).count()).toBe(0)
    await screenshot(page, 'deferrals-form-history')
    await page.context().close()
  })

  it('the demo teacher passes it at the first level and refuses it at the final level', async () => {
    const page = await openApp(browser)
    await keepNoticesUnread(page)
    // The clock is installed before the sign-in, so that timers the pages set from then on can be
    // moved forward by the test.
    await page.clock.install()
    await page.waitForSelector('[data-page="pages/login/index"]')
    await signIn(page, 'T1001', 'demo-teacher-1')
    await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
    await fitnessHub(page, 'index')

    // One complete review by the teacher, from the hub and back to it, so that calls can follow
    // one another. The row, the list page and the check page differ by level; the verdict is both
    // the button's label and the source of the expected stamp.
    async function review(row: string, list: string, check: string, verdict: '通过' | '驳回') {
      await hubRow(page, 'index', row)
      await page.waitForSelector($(list))
      // the list applies each reply a second after it came
      await runClockUntil(page, page.locator(`${$(list)} [data-test="card"]`).first())
      // the student's application is on a later page: searched by number
      await page.locator(`${$(list)} [data-test="search"] input`).fill('S2024001')
      // Enter sends the search. The card locator below is looked up afresh on every try, so it
      // starts to match once the filtered list arrives.
      await page.locator(`${$(list)} [data-test="search"] input`).press('Enter')
      const card = page.locator(`${$(list)} [data-test="card"]`, { hasText: '演示学生-S2024001' }).first()
      await runClockUntil(page, card)
      await screenshot(page, `deferrals-review-${list}`)
      await card.click()
      await page.waitForSelector(`${$(check)} [data-test="note"] textarea`, { timeout: 30_000 })
      // This first press is meant to be refused: without a note, the page asks for one instead of
      // opening the confirmation.
      await page.locator(`${$(check)} button`, { hasText: verdict }).click()
      await page.getByText('请填写审核备注').waitFor()
      await page.locator(`${$(check)} [data-test="note"] textarea`).fill('材料齐全，情况属实')
      // Waits for the proof pictures before the screenshot. It holds at once when there are no
      // thumbnails, and complete is also true for an image that failed, so it is no check of the
      // pictures themselves.
      await page.waitForFunction(
        (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete),
        `${$(check)} [data-test="thumb"]`,
      )
      await screenshot(page, `deferrals-review-${check}`)
      // Runs page timers due within 2.1 seconds, so that what the refused press left behind has
      // time to end before the button is pressed again.
      await page.clock.runFor(2100)
      await page.locator(`${$(check)} button`, { hasText: verdict }).click()
      await page.getByText('确定要').waitFor()
      await page.locator('.van-dialog__confirm').click()
      // 通过 alone would also be found inside 不通过, so a pass is looked up by the longer 审核通过, which
      // a refusal stamp does not contain.
      await page
        .locator(`${$(check)} [data-test="stamp"]`, { hasText: verdict === '通过' ? '审核通过' : '不通过' })
        .waitFor()
      await screenshot(page, `deferrals-review-${check}-done`)
      // the check page goes back on its own a moment after the verdict
      await runClockUntil(page, async () => (await page.locator($(check)).count()) === 0)
      await page.clock.runFor(1100)
      await back(page, list)
      await page.waitForSelector($(list), { state: 'detached' })
    }
    // The order follows the two levels, and the refusal comes last because the next test expects
    // the student's badge to read 已驳回.
    await review('缓测初审', 'firstslowchecklist', 'firstslowcheck', '通过')
    await review('缓测终审', 'slowchecklist', 'slowcheck', '驳回')

    // the exemption reviews, opened once each
    for (const [row, list, check] of [
      ['免测初审', 'firstfreechecklist', 'firstfreecheck'],
      ['免测终审', 'freechecklist', 'freecheck'],
    ]) {
      await hubRow(page, 'index', row)
      await page.waitForSelector($(list))
      await runClockUntil(page, page.locator(`${$(list)} [data-test="card"]`).first())
      await screenshot(page, `deferrals-review-${list}`)
      await page
        .locator(`${$(list)} [data-test="card"]`)
        .first()
        .click()
      // These requests are opened just to be looked at: no verdict is given, so the demo data for
      // exemptions stays as it was.
      await page.waitForSelector(`${$(check)} [data-test="stamp"]`, { timeout: 30_000 })
      await screenshot(page, `deferrals-review-${check}`)
      await back(page, check)
      await back(page, list)
      // The list has to be gone before the loop taps the next hub row.
      await page.waitForSelector($(list), { state: 'detached' })
    }
    await page.context().close()
  })

  it('the student sees the refusal; the exemption pages open', async () => {
    const page = await studentHome(browser)
    await fitnessHub(page, 'stutest')
    await hubRow(page, 'stutest', '缓测申请')
    await page.waitForSelector(`${$('slowtestlist')} [data-test="card"]`, { timeout: 30_000 })
    // Depends on the two tests before it: the badge that read 待审核 after the application is now
    // 已驳回, while the other two are unchanged.
    expect(await badges(page, 'slowtestlist')).toEqual(['已驳回', '已过期', '已通过'])
    await screenshot(page, 'deferrals-season-list-refused')
    await back(page, 'slowtestlist')

    await hubRow(page, 'stutest', '免测申请')
    await page.waitForSelector(`${$('freetestlist')} [data-test="card"]`, { timeout: 30_000 })
    await screenshot(page, 'deferrals-exemption-list')
    await page.locator(`${$('freetestlist')} [data-test="card"] button`, { hasText: '重新申请' }).click()
    await page.waitForSelector(`${$('freetest')} [data-test="stamp"]`, { timeout: 30_000 })
    // Covers all images of the page, not just thumbnails, so that the screenshot does not catch
    // one half loaded.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete),
      `${$('freetest')} img`,
    )
    await screenshot(page, 'deferrals-exemption-form')
    await back(page, 'freetest')
    await page.locator(`${$('freetestlist')} [data-test="right"]`).click()
    await page.getByText('我的申请').click()
    await page.waitForSelector(`${$('freelist')} [data-test="card"]`, { timeout: 30_000 })
    await screenshot(page, 'deferrals-exemption-own-list')
    await page.context().close()
  })
})
