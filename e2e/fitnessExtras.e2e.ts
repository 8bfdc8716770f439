// The standards table, the kiosk reports and the teachers' test-work shifts in Chromium against
// the demo school: the table swiped and a result highlighted; the kiosk page's code read off the
// screen and a report opened in its sandboxed frame; a shift signed up for, found and withdrawn.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry, openAs } from './appEntry'
import { swipeLeft } from './gestures'
import { readQr } from './qrRead'

/**
 * Shared by the three tests. Two go through `signedIn`, and the long-table test calls `up.phone`
 * itself because it has to set a route first.
 */
const up = browserAndEntry()

/**
 * Takes the part of the path after `pages/test/`. Selectors are scoped to a page this way because
 * names repeat between pages: `stage`, for one, is looked up in both the open list and the
 * teacher's own list.
 */
const at = (path: string) => `[data-page="pages/test/${path}"]`

const signedIn = (account: 'student' | 'teacher', path: string) => up.phoneAs(account, path)
/**
 * Takes the full path, unlike `at`. A falsy answer from the app's hook fails here at once, instead
 * of as a timeout on the selector below.
 */
async function openPath(page: Page, path: string) {
  expect(await page.evaluate((p) => window.appHook.open(p, {}), path)).toBeTruthy()
  await page.waitForSelector(`[data-page="${path}"]`)
}

describe('standards, kiosk and shifts', () => {
  it('swipes the standards table and highlights a result', async () => {
    const page = await signedIn('student', 'pages/test/teststandard')
    const STD = at('teststandard')
    await page.waitForSelector(`${STD} [data-test="weight"]`)
    expect(await page.locator(`${STD} [data-test="weight"]`).count()).toBe(5)
    await screenshot(page, 'standards-weights')
    // 200 is the distance in px below the top of the track, while 600 has no effect. `swipeLeft`
    // resolves once the track is at rest, so the next line can read the first item straight away.
    await swipeLeft(page, STD, 200, 600)
    const item = page.locator(`${STD} [data-test="item"]`).first()
    expect(await item.locator('.ts-name').textContent()).toBe('肺活量')
    // the "大三" result of the fourth level
    await item.locator('[data-test="level"]').nth(3).locator('td').nth(4).click()
    // One tap lights a group of eight cells, not just the cell tapped.
    expect(await item.locator('td.lit').count()).toBe(8)
    await screenshot(page, 'standards-item')
    await swipeLeft(page, STD, 200, 600)
    // Counted over the whole page rather than within `item`, so a highlight carried over to
    // another slide would fail too.
    expect(await page.locator(`${STD} td.lit`).count()).toBe(0)
    await page.context().close()
  }, 180_000)

  it('keeps an item of 5,000 levels usable: the levels in view are drawn as it scrolls, and a tap lights', async () => {
    // Level 0 is `L0` with score 100 and `resultB1` "0-1"; level 4999 is `L4999` with score 0.02.
    // Each level has eight results, B and G for years 1 to 4, and the label carries the index so
    // that the scroll position can be read back from it.
    const levels = Array.from({ length: 5000 }, (_, i) => ({
      level: `L${i}`,
      score: 100 - i / 50,
      ...Object.fromEntries(
        [1, 2, 3, 4].flatMap((y) => ['B', 'G'].map((s) => [`result${s}${y}`, `${i}-${y}`])),
      ),
    }))
    // The route has to be in place before `openAs` opens the page, or the page would ask for its
    // standards and get the demo school's short table.
    const page = await up.phone((p) =>
      p.route('**/getHealthStandard', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            statusCode: 1,
            message: '成功',
            obj: [{ itemName: '长表', standardMaps: levels }],
          }),
        }),
      ),
    )
    await openAs(page, 'student', 'pages/test/teststandard')
    const STD = at('teststandard')
    await page.waitForSelector(`${STD} [data-test="level"]`)
    await swipeLeft(page, STD, 200, 600)
    const item = page.locator(`${STD} [data-test="item"]`).first()
    expect(await item.locator('[data-test="level"]').count()).toBeLessThan(100)
    // Jumps to the middle in one step, so the rows around level 2500 have to be drawn without
    // passing through those before them.
    await item.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    // the first level in view is one from the middle of the table
    const shown = await page.waitForFunction((sel) => {
      // Rows starting less than 40 px below the top of the box are passed over. While no row
      // qualifies the result is an empty string, which is falsy, so `waitForFunction` keeps
      // polling until the rows for the new position are there.
      const box = document.querySelector(sel)!.getBoundingClientRect()
      const row = [...document.querySelectorAll(`${sel} [data-test="level"]`)].find(
        (r) => r.getBoundingClientRect().top >= box.top + 40,
      )
      return row?.firstElementChild?.textContent?.trim() ?? ''
    }, `${STD} [data-test="item"]`)
    // `L2500` becomes 2500 once the letter is cut off. The range of 2000 to 3000 leaves room for
    // row heights and for the skipped strip at the top.
    expect(Number((await shown.jsonValue()).slice(1))).toBeGreaterThan(2000)
    expect(Number((await shown.jsonValue()).slice(1))).toBeLessThan(3000)
    // Still under 100 after the jump, so rows that left the view were dropped and not added to.
    expect(await item.locator('[data-test="level"]').count()).toBeLessThan(100)
    // 30 counts among the rows drawn now, not among the 5,000 levels, so at least 31 rows must be
    // in the document here.
    await item.locator('[data-test="level"]').nth(30).locator('td').nth(3).click()
    expect(await item.locator('td.lit').count()).toBeGreaterThan(3)
    await screenshot(page, 'standards-long-table')
    await page.context().close()
  }, 180_000)

  it("shows the kiosk code, read off the screen, and opens a year's report in its sandbox", async () => {
    const page = await signedIn('student', 'pages/test/healthreportlist')
    const LIST = at('healthreportlist')
    await page.waitForSelector(`${LIST} #myQrcode`)
    // Size and content are read only after the loading mark is gone, otherwise the code might not
    // be drawn yet.
    await page.waitForSelector(`${LIST} [data-test="qr-loading"]`, { state: 'detached' })
    const box = await page.locator(`${LIST} #myQrcode`).boundingBox()
    // A missing box gives two undefined values and fails the comparison as well.
    expect([box?.width, box?.height]).toEqual([168, 168])
    expect(await readQr(page, `${LIST} .hr-qr-code`)).toBe('kiosk-user-1001-S2024001')
    await screenshot(page, 'kiosk-list')

    await page.locator(`${LIST} [data-test="year"]`, { hasText: '2026' }).click()
    const REPORT = at('healthreportinfo')
    // The attribute must match exactly. If the frame were given a further permission such as
    // `allow-same-origin`, this selector would not find it and the test would time out.
    await page.waitForSelector(`${REPORT} iframe[sandbox="allow-scripts"]`)
    const frame = page.frameLocator(`${REPORT} iframe`)
    await frame.locator('text=2026年度健康监测报告').waitFor()
    // its own script ran, and could not reach the app
    expect(await frame.locator('#script-line').textContent()).toBe('报告脚本已运行')
    expect(await frame.locator('body').getAttribute('data-host')).toBe('blocked')
    // Read from the app's side of the frame, so the check does not depend on what the report says
    // about itself.
    expect(await page.title()).not.toBe('reached')
    await screenshot(page, 'kiosk-report')
    await page.context().close()
  }, 180_000)

  it('the teacher signs up for a shift, finds it in my shifts and withdraws', async () => {
    const page = await signedIn('teacher', 'pages/test/teacherappointlist')
    const LIST = at('teacherappointlist')
    const SHIFT = at('teacherappoint')
    const MINE = at('teachermylist')
    const card = (within: string, point: string) =>
      page.locator(`${within} [data-test="stage"]`, { hasText: point })
    await card(LIST, '身高体重').waitFor()
    expect(await card(LIST, '身高体重').locator('[data-test="status"]').textContent()).toBe('可报名')
    await screenshot(page, 'shifts-open')
    await card(LIST, '身高体重').locator('[data-test="row-button"]', { hasText: '去预约' }).click()
    await page.waitForSelector(`${SHIFT} [data-test="time"]`)
    // The second and third times are picked; they come back joined by a comma in the value checked
    // further down.
    await page.locator(`${SHIFT} [data-test="time"]`).nth(1).click()
    await page.locator(`${SHIFT} [data-test="time"]`).nth(2).click()
    await screenshot(page, 'shift-signup')
    await page.locator(`${SHIFT} button`, { hasText: '报名' }).click()
    await page.waitForSelector('text=报名成功')
    // The sign-up page closes by itself after success, and the list is read after that.
    await page.waitForSelector(SHIFT, { state: 'detached', timeout: 30_000 })
    // Waits for the new status instead of reading once, since the card may still show the old one
    // when the list comes back.
    await card(LIST, '身高体重').locator('[data-test="status"]:text("已报名")').waitFor()

    await openPath(page, 'pages/test/teachermylist')
    await card(MINE, '身高体重').waitFor()
    // Three shifts including the new one; the wait at the end of the test expects two after the
    // withdrawal.
    expect(await page.locator(`${MINE} [data-test="stage"]`).count()).toBe(3)
    await screenshot(page, 'shifts-mine')
    await card(MINE, '身高体重').locator('[data-test="row-button"]').click()
    // The same page serves sign-up and viewing, and the withdraw button shows that it opened for a
    // shift already taken.
    await page.waitForSelector(`${SHIFT} button:text("撤销报名")`)
    expect(await page.locator(`${SHIFT} .ta-value`).nth(2).textContent()).toBe(
      '2026-12-28 10:00-12:00,14:00-16:00',
    )
    await screenshot(page, 'shift-view')
    await page.locator(`${SHIFT} button`, { hasText: '撤销报名' }).click()
    await page.waitForSelector('text=已撤销报名')
    await page.waitForSelector(SHIFT, { state: 'detached', timeout: 30_000 })
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 2,
      `${MINE} [data-test="stage"]`,
    )
    await page.context().close()
  }, 180_000)
})
