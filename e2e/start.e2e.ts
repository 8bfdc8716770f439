/*
 * Two tests share one browser, launched before them and closed after them, and each opens the app
 * on a page of its own: one follows the start until the splash screen has left the login page, the
 * other asks the demo school for an unknown path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // The browser is still unset here if the launch failed.
  await browser?.close()
})

describe('app start', () => {
  it('opens on the login page and closes the splash screen', async () => {
    const page = await openApp(browser)
    await page.waitForSelector('[data-page="pages/login/index"]')
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    expect(await page.locator('[data-page="pages/login/index"]').isVisible()).toBe(true)
    await screenshot(page, 'start-login')
  })

  it('serves the demo school beside the app; unknown paths answer 404', async () => {
    const page = await openApp(browser)
    const status = await page.evaluate(async () => (await fetch('/demo-school/rudez/mobile/nothing')).status)
    expect(status).toBe(404)
  })
})
