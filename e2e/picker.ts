// The picker popup as the browser tests drive it.
import type { Page } from 'playwright-core'

/** Taps `option` in column `column` of the picker on screen, then confirms. */
export async function pick(page: Page, option: string, column = 0): Promise<void> {
  const col = page.locator('.van-popup:visible .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await page.waitForTimeout(400)
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.waitForTimeout(500)
}
