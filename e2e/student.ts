import type { Browser, Page } from 'playwright-core'
import { openApp } from './browser'
import { signIn } from './session'

export const HOME = '[data-page="pages/index"]'
export const EXERCISE = '[data-page="pages/student/exercise/index"]'

/** The demo student on the home shell, with Playwright's clock installed. */
export async function studentHome(browser: Browser, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(browser)
  await prepare?.(page)
  // the home's notices stay unread for the home shell's own test
  await page.route('**/rudez/mobile/home/getMessages', (route) =>
    route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
  )
  await page.clock.install()
  await page.waitForSelector('[data-page="pages/login/index"]')
  await signIn(page, 'S2024001', 'demo-student-1')
  await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 10000 })
  return page
}

/** The exercise home from its tile on the home shell. */
export async function openExerciseHome(page: Page): Promise<void> {
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '课外锻炼' }).first().click()
  await page.waitForSelector(`${EXERCISE} [data-test="sport"] >> text=篮球`, { timeout: 10000 })
}

/** The exercise notice: waits out its countdown on Playwright's clock and confirms. */
export async function confirmNotice(page: Page): Promise<void> {
  await page.clock.runFor(8000)
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-test="notice-ok"]')?.disabled,
  )
  await page.locator('[data-test="notice"] [data-test="notice-ok"]').click()
}
