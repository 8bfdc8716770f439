// Campus competitions in Chromium: the demo student opens "比赛" and a current competition, meets
// two gate refusals, reads the rules and an item's introduction, signs up for an open item and is
// back on the competition page; then my sign-ups, a rank from my scores, a certificate, a feedback
// sent and found in my feedback, and both success pages by their addresses.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry } from './appEntry'
import { keepNoticesUnread } from './student'

const HOME = '[data-page="pages/index"]'
/**
 * The attribute is compared as a whole, so on('signup') matches neither signuplist nor signupover,
 * though both begin with the same letters.
 */
const on = (name: string) => `[data-page="pages/campus/${name}"]`

const up = browserAndEntry()
const phone = () => up.phone(keepNoticesUnread)

/**
 * The text is matched as a part of the toast's content, and the call must follow the action at
 * once, because a toast leaves the screen on its own.
 */
const toast = (page: Page, text: string) =>
  page.waitForSelector(`.van-toast >> text=${text}`, { timeout: 30_000 })
/**
 * A locator click throws when several elements match, hence first().
 */
const back = (page: Page, name: string) =>
  page
    .locator(`${on(name)} [data-test="left"]`)
    .first()
    .click()
/**
 * hasText matches a substring, so the title must be distinctive: 男子100米 is not contained in
 * 男子1500米, and the two items stay apart.
 */
const item = (page: Page, title: string) =>
  page.locator(`${on('gamelist')} [data-test="item"]`, { hasText: title })

describe('campus competitions', () => {
  it('the student signs up for an item and goes through the records', async () => {
    const page = await phone()
    // signIn is expected to resolve to undefined; whatever else it returns fails the test here,
    // before a page is waited for.
    expect(await page.evaluate(() => window.appHook.signIn('student'))).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    // The pattern is anchored at both ends, so a tile whose label merely contains 比赛 is passed
    // over; only white space around the word is tolerated.
    await page
      .locator(`${HOME} .grid-picker__tile`, { hasText: /^\s*比赛\s*$/ })
      .first()
      .click()
    await page.waitForSelector(`${on('index')} [data-test="race"] >> text=校园田径运动会`, {
      timeout: 30_000,
    })
    await screenshot(page, 'campus-home')

    await page.locator(`${on('index')} [data-test="race"]`, { hasText: '校园田径运动会' }).click()
    await page.waitForSelector(`${on('gamelist')} [data-test="item"] >> text=男子1500米`, { timeout: 30_000 })
    await screenshot(page, 'campus-gamelist')

    // two refusals of the gate: the item for one sex, then a closed item
    await item(page, '男子100米').locator('[data-test="signup"]').click()
    await toast(page, '请选择正确性别组报名')
    // The first refusal has to be gone before the next tap, so that the second toast stands alone
    // in the screenshot. The hidden state is also met when the element has left the DOM.
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await item(page, '女子跳远').locator('[data-test="signup"]').click()
    await toast(page, '未开放报名')
    await screenshot(page, 'campus-gate-refusal')
    await page.waitForSelector('.van-toast', { state: 'hidden' })

    // The tap goes to the name, not to the sign-up button of the same row: the name opens the
    // introduction as a cover over the list, which has to be closed before the list can be used
    // again.
    await item(page, '男子1500米').locator('.gl-name').click()
    await page.waitForSelector(`${on('gamelist')} [data-test="cover"] >> text=请提前 30 分钟检录`)
    await screenshot(page, 'campus-item-intro')
    await page.locator(`${on('gamelist')} [data-test="cover"] button`, { hasText: '关闭' }).click()

    await page.locator(`${on('gamelist')} [data-test="rules"]`).click()
    await page.waitForSelector(`${on('association')} [data-test="rules"] >> text=参赛对象`, {
      timeout: 30_000,
    })
    await screenshot(page, 'campus-rules')
    await back(page, 'association')

    await item(page, '男子1500米').locator('[data-test="signup"]').click()
    const form = on('signup')
    await page.waitForSelector(`${form} [data-test="mobile"]`, { timeout: 30_000 })
    await page.fill(`${form} [data-test="mobile"]`, '13900000009')
    // The extra fields carry no name of their own here and are filled by position: 178 goes into
    // the first and 4分40秒 into the second, so a changed field order would swap the values.
    const extras = page.locator(`${form} [data-test="extra"]`)
    await extras.nth(0).fill('178')
    await extras.nth(1).fill('4分40秒')
    await screenshot(page, 'campus-signup-form')
    await page.locator(`${form} button`, { hasText: '提交' }).click()
    await toast(page, '提交成功')
    // The form must leave the DOM, not just be covered: the same selector is used again below for
    // an existing sign-up, and a leftover form could answer that wait.
    await page.waitForSelector(form, { state: 'detached', timeout: 30_000 })
    await page.waitForSelector(`${on('gamelist')} [data-test="item"]`, { state: 'visible' })
    await back(page, 'gamelist')

    // my sign-ups: the new one waits for review
    await page.locator(`${on('index')} .ci-entry`, { hasText: '我的报名' }).click()
    const rows = `${on('signuplist')} [data-test="signup-row"]`
    await page.waitForSelector(`${rows} >> text=男子1500米`, { timeout: 30_000 })
    // textContent needs exactly one match, so a second row for this item would fail the test, as
    // would any extra character around the label.
    expect(
      await page.locator(rows, { hasText: '男子1500米' }).locator('[data-test="label"]').textContent(),
    ).toBe('待审核')
    await screenshot(page, 'campus-signuplist')
    // An existing sign-up opens in the same page as the empty form; the stamp is what tells the
    // two apart.
    await page.locator(rows, { hasText: '4×100米接力' }).click()
    await page.waitForSelector(`${form} [data-test="stamp"]`, { timeout: 30_000 })
    await screenshot(page, 'campus-signup-existing')
    // Pages are closed in the reverse order of opening, which brings the competition page and its
    // entries back for the next step.
    await back(page, 'signup')
    await back(page, 'signuplist')

    // a rank from my scores
    await page.locator(`${on('index')} .ci-entry`, { hasText: '我的成绩' }).click()
    await page.waitForSelector(`${on('mygamescore')} [data-test="score-row"]`, { timeout: 30_000 })
    await screenshot(page, 'campus-scores')
    await page.locator(`${on('mygamescore')} [data-test="score-row"]`, { hasText: '男子1500米' }).click()
    await page.waitForSelector(`${on('rank')} [data-test="rank-row"] >> text=孙磊`, { timeout: 30_000 })
    await screenshot(page, 'campus-rank')
    await back(page, 'rank')
    await back(page, 'mygamescore')

    // a certificate opens in the viewer
    await page.locator(`${on('index')} .ci-entry`, { hasText: '我的证书' }).click()
    const certs = `${on('certificate')} [data-test="cert-row"]`
    await page.waitForSelector(certs, { timeout: 30_000 })
    await screenshot(page, 'campus-certificates')
    // Listening for the new page starts before the click. Awaiting the click first could miss a
    // viewer that opens at once.
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator(certs, { hasText: '男子5公里越野' }).locator('button').click(),
    ])
    // The viewer's address is fetched from the app's own page while the viewer is still open, and
    // read as text: the PDF header must come first and the student number must stand in the file
    // as plain characters.
    const file = await page.evaluate((u) => fetch(u).then((r) => r.text()), viewer.url())
    expect(file).toMatch(/^%PDF-1\.4/)
    expect(file).toContain('S2024001')
    await viewer.close()
    await page.waitForSelector(`${on('certificate')} [data-test="downloading"]`, { state: 'detached' })
    // The failing case of the same button: this row ends in an error toast instead of a viewer.
    await page.locator(certs, { hasText: '男子1500米' }).locator('button').click()
    await toast(page, '抱歉，下载地址出错！')
    await back(page, 'certificate')

    // a feedback sent and found in the list
    await page.locator(`${on('index')} .ci-entry`, { hasText: '我的反馈' }).click()
    await page.waitForSelector(`${on('feedbacklist')} [data-test="feedback-row"]`, { timeout: 30_000 })
    await page.locator(`${on('feedbacklist')} [data-test="right"]`).click()
    const fb = on('feedback')
    // Waiting for the competition's name makes sure the form has its data before the typing
    // starts.
    await page.waitForSelector(`${fb} [data-test="competition"] >> text=校园田径运动会`, { timeout: 30_000 })
    await page.fill(`${fb} input[placeholder="请输入联系电话"]`, '13900000009')
    await page.fill(`${fb} input[placeholder="请输入反馈标题"]`, '起点位置')
    await page.fill(`${fb} textarea`, '1500米的起点在哪里？')
    await screenshot(page, 'campus-feedback-form')
    await page.locator(`${fb} button`, { hasText: '提交' }).click()
    await page.waitForSelector(fb, { state: 'detached', timeout: 30_000 })
    await page.waitForSelector(`${on('feedbacklist')} [data-test="feedback-row"] >> text=起点位置`, {
      timeout: 30_000,
    })
    await screenshot(page, 'campus-feedbacklist')
    // A feedback sent earlier opens in the same page as the form, now with a reply, which is why
    // the form had to be detached first.
    await page.locator(`${on('feedbacklist')} [data-test="feedback-row"]`, { hasText: '成绩有误' }).click()
    await page.waitForSelector(`${fb} [data-test="reply"] >> text=经核对成绩无误`, { timeout: 30_000 })
    await screenshot(page, 'campus-feedback-detail')

    // both success pages by their addresses
    for (const name of ['signupover', 'feedbackover']) {
      // The path is passed as an argument because the function runs in the browser and cannot see
      // the loop variable.
      expect(await page.evaluate((p) => window.appHook.open(p, {}), `pages/campus/${name}`)).toBeTruthy()
      await page.waitForSelector(`${on(name)} .ov-big`)
      await screenshot(page, `campus-${name}`)
    }
    await page.locator(`${on('feedbackover')} button`, { hasText: '返回首页' }).click()
    // The :visible filter applies before the first match is taken, so a hidden home element cannot
    // hold up the wait.
    await page.waitForSelector(`${HOME}:visible`, { timeout: 30_000 })
    await page.context().close()
  }, 180_000)
})
