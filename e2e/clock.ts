// Waiting for what the user sees while the page runs on Playwright's clock.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

type Shown = Locator | (() => Promise<boolean>)

const isShown = (shown: Shown) => (typeof shown === 'function' ? shown() : shown.isVisible())

/**
 * Moves the page's clock on a step at a time until `shown` is visible (or the check holds): for
 * an app timer that has to run out, started at a moment the test cannot see (after a call, a
 * chunk or the database answered), so no single step of a guessed length is relied on.
 */
export async function runClockUntil(page: Page, shown: Shown, step = 1000, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await isShown(shown)) return true
        await page.clock.runFor(step)
        return isShown(shown)
      },
      { timeout, interval: 100 },
    )
    .toBe(true)
}
