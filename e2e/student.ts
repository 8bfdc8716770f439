// The demo student's way into the app for the browser tests: login, the home shell, the
// exercise home, the exercise notice, and positions the app reads in GCJ-02.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { openApp, appOrigin } from './browser'
import { runClockUntil } from './clock'
import { signIn } from './session'
import { wgs84togcj02 } from '../src/platform/location/gcj02'

export const HOME = '[data-page="pages/index"]'
export const EXERCISE = '[data-page="pages/student/exercise/index"]'

/** The home's notices stay unread for the home shell's own test on the shared demo school. */
export async function keepNoticesUnread(page: Page): Promise<void> {
  await page.route('**/rudez/mobile/home/getMessages', (route) =>
    route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
  )
}

/** Logs a demo user (the student unless named) in on an open page and waits for the home shell's
 * tiles; the notices stay unread. */
export async function signedInHome(
  page: Page,
  jobNum = 'S2024001',
  password = 'demo-student-1',
): Promise<void> {
  await keepNoticesUnread(page)
  await page.waitForSelector('[data-page="pages/login/index"]')
  await signIn(page, jobNum, password)
  await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
}

/** The demo student on the home shell of a new phone, with Playwright's clock installed;
 * `prepare` sets the context up (permissions, position) before anything runs. */
export async function studentHome(browser: Browser, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(browser)
  await prepare?.(page)
  await page.clock.install()
  await signedInHome(page)
  return page
}

/** Reads the home shell's notice dialog (`notice`, on screen) one notice after another until it
 * closes; a tap while a read is out waits for the button. */
export async function readNotices(notice: Locator): Promise<void> {
  await notice.waitFor({ state: 'visible' })
  await expect
    .poll(
      async () => {
        if (!(await notice.isVisible())) return true
        // the dialog may close under the tap
        await notice
          .locator('.home__notice-ok')
          .click({ timeout: 2000 })
          .catch(() => undefined)
        return false
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true)
}

/** The exercise home from its tile on the home shell. */
export async function openExerciseHome(page: Page): Promise<void> {
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '课外锻炼' }).first().click()
  await page.waitForSelector(`${EXERCISE} [data-test="sport"] >> text=篮球`, { timeout: 30_000 })
}

/** The exercise notice: waits out its countdown on Playwright's clock and confirms. */
export async function confirmNotice(page: Page): Promise<void> {
  await runClockUntil(page, () =>
    page.evaluate(() => !document.querySelector<HTMLButtonElement>('[data-test="notice-ok"]')?.disabled),
  )
  await page.locator('[data-test="notice"] [data-test="notice-ok"]').click()
}

/** The browser's fix (WGS-84) that the app reads as this GCJ-02 point. */
export function fixAt(latitude: number, longitude: number) {
  const w = { latitude, longitude }
  // a few fixed-point steps undo the offset to well under a metre
  for (let k = 0; k < 5; k++) {
    const g = wgs84togcj02(w)
    w.latitude += latitude - g.latitude
    w.longitude += longitude - g.longitude
  }
  return { ...w, accuracy: 5 }
}

/** Geolocation granted to the app's origin, at this browser fix. */
export async function allowPosition(context: BrowserContext, fix: ReturnType<typeof fixAt>): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: appOrigin() })
  await context.setGeolocation(fix)
}
