// The picker popup as the browser tests drive it.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { settled } from './browser'

/** Taps a picker option and waits until its wheel has come to rest on it. */
export async function tapOption(page: Page, option: Locator): Promise<void> {
  await option.click()
  await expect.poll(() => option.getAttribute('class'), { timeout: 30_000 }).toContain('item--selected')
  await settled(page)
}

/** Confirms the picker on screen and waits for its popup to close (or, for a picker of several
 * steps, `{ closes: false }`, for its next step to stand still). */
export async function confirmPicker(page: Page, { closes = true } = {}): Promise<void> {
  const popup = await page
    .locator('.van-popup:visible', { has: page.locator('.van-picker__confirm') })
    .last()
    .elementHandle()
  await page.locator('.van-popup:visible .van-picker__confirm').last().click()
  if (closes) await popup?.waitForElementState('hidden')
  await settled(page)
}

/** Taps `option` in column `column` of the picker on screen, then confirms. */
export async function pick(page: Page, option: string, column = 0): Promise<void> {
  const col = page.locator('.van-popup:visible .van-picker-column').nth(column)
  await tapOption(page, col.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }))
  await confirmPicker(page)
}
