// Class sign-in in Chromium: the QR stage by the fake camera showing the class code, the GPS
// stage by emulated geolocation, and the history with the marks, on one demo school.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { loadEntry, openAs, phoneContext, serveAppEntry, type AppEntry } from './appEntry'
import { fixAt, keepNoticesUnread } from './student'
import { writeQrVideo } from './qrVideo'
import { DEMO_CHECK_CODE, DEMO_SIGN_POINT } from '../demo/teaching'

const SIGNIN = '[data-page="pages/student/signin/stusignin"]'
const HISTORY = '[data-page="pages/student/signin/stusigninhistory"]'
const HOME = '[data-page="pages/index"]'

let browser: Browser
let entry: AppEntry

beforeAll(async () => {
  entry = await serveAppEntry()
  // The class code is a constant known before launch, so one browser with the fake camera can
  // serve both tests.
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${writeQrVideo(DEMO_CHECK_CODE, 'class-code')}`,
  ])
}, 180_000)
afterAll(async () => {
  await browser?.close()
  await entry?.close()
})

/**
 * The prepare step runs after the context exists and before the page loads, so permissions and
 * position are in place when the app starts.
 */
async function phone(prepare?: (c: BrowserContext) => Promise<void>): Promise<Page> {
  const context = await phoneContext(browser)
  await prepare?.(context)
  const page = await context.newPage()
  await loadEntry(page, entry.base)
  return page
}

const buttonText = (page: Page) => page.locator(`${SIGNIN} [data-test="button-text"]`).textContent()

/**
 * Opens the history in the app that is already running, so it shows the sign-in just made. The
 * texts are read without retrying, hence the wait for a first line. They come in page order, and
 * the tests expect the newest sign-in at index 0.
 */
async function history(page: Page, classId: number): Promise<string[]> {
  expect(
    await page.evaluate((q) => window.appHook.open('pages/student/signin/stusigninhistory', q), {
      obj: { titleName: '考勤记录', classId },
    }),
  ).toBe(true)
  await page.waitForSelector(`${HISTORY} [data-test="line"]`, { timeout: 30_000 })
  return page.locator(`${HISTORY} [data-test="line-text"]`).allTextContents()
}

describe('class sign-in', () => {
  it('the demo student opens "上课考勤" from its tile and signs in by scanning the class code', async () => {
    const page = await phone((c) => c.grantPermissions(['camera'], { origin: new URL(entry.base).origin }))
    await keepNoticesUnread(page)
    expect(await page.evaluate(() => window.appHook.signIn('student'))).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '上课考勤' }).first().click()
    await page.waitForSelector(`${SIGNIN} [data-test="button-text"] >> text=点击签到`, { timeout: 30_000 })
    expect(await page.locator(`${SIGNIN} [data-test="class-line"]`).textContent()).toBe(
      '演示教师 篮球（一）班 周二',
    )
    await screenshot(page, 'class-signin-qr-waiting')

    // The tap opens the scanner, which reads the code from the fake camera's video with no further
    // input. The scanner must be gone before the screenshot.
    await page.locator(`${SIGNIN} [data-test="sign"]`).click()
    await page.waitForSelector(`${SIGNIN} [data-test="button-text"] >> text=签到成功`, { timeout: 30_000 })
    await page.waitForSelector('.qr-scanner', { state: 'detached' })
    await screenshot(page, 'class-signin-qr-signed')

    const lines = await history(page, 301)
    // The two characters before the result are non-breaking spaces; the comparison is exact, so
    // ordinary spaces would not match.
    expect(lines[0]).toBe('第6周 周二 第3-4节\u00a0\u00a0签到成功')
    // The totals add up to six marks: 2 + 1 + 1 + 1 + 1.
    expect(await page.locator(`${HISTORY} [data-test="totals"]`).textContent()).toBe(
      '考勤统计：正常2,迟到1,早退1,请假1,旷课1。',
    )
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(page, 'class-signin-history')
    await page.context().close()
  }, 180_000)

  it('S2024002 signs in to the GPS stage on the class road under emulated geolocation', async () => {
    // The offsets are in degrees. 0.0008 of latitude is about 89 metres and 0.0004 of longitude at
    // most about 45, so the student stands roughly 89 to 100 metres from the sign point, not
    // exactly on it.
    const near = fixAt(DEMO_SIGN_POINT.latitude + 0.0008, DEMO_SIGN_POINT.longitude + 0.0004)
    const page = await phone(async (c) => {
      await c.grantPermissions(['geolocation'], { origin: new URL(entry.base).origin })
      await c.setGeolocation(near)
    })
    await openAs(page, 'newPhoneStudent', 'pages/student/signin/stusignin', {
      obj: { titleName: '考勤签到', classId: 302 },
    })
    // The hint shows that the page has taken up the position; the button's text below is read
    // once, without polling, so it has to come after this.
    await page.waitForSelector(`${SIGNIN} [data-test="hint"] >> text=已开启GPS定位`, { timeout: 30_000 })
    expect(await buttonText(page)).toBe('点击签到')
    expect(await page.locator(`${SIGNIN} [data-test="class-line"]`).textContent()).toBe(
      '演示教师 足球（二）班 周四 5-6节',
    )
    await screenshot(page, 'class-signin-gps-waiting')

    await page.locator(`${SIGNIN} [data-test="sign"]`).click()
    await page.waitForSelector(`${SIGNIN} [data-test="button-text"] >> text=签到成功`, { timeout: 30_000 })
    await screenshot(page, 'class-signin-gps-signed')

    expect((await history(page, 302))[0]).toBe('第6周 周四 第5-6节\u00a0\u00a0签到成功')
    // Both tests share the browser, so each closes its own context when it is done.
    await page.context().close()
  }, 180_000)
})
