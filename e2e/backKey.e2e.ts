// The back key (browser back) over a dialog and over the camera view, in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot, appBase, appOrigin } from './browser'
import { HOME, studentHome } from './student'

let browser: Browser
beforeAll(async () => {
  // a fake camera that needs no prompt
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
})
afterAll(async () => {
  await browser?.close()
})

const login = '[data-page="pages/login/index"]'
const dialog = '.van-dialog:visible'
const toastText = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent?.trim()),
  )

describe('back key', () => {
  it('answers the open dialog; the next dialog shows and the press is not a step towards leaving', async () => {
    const page = await openApp(browser)
    await page.clock.install()
    await page.waitForSelector(login)
    // unticked agreement: "登 录" asks for it first
    await page.click(`${login} .login-page__submit`)
    await page.waitForSelector(`${dialog} >> text=是否已阅读并同意下方用户协议和隐私政策`)
    await screenshot(page, 'back-key-dialog-open')
    await page.goBack()
    await page.waitForSelector(dialog, { state: 'hidden' })
    expect(await toastText(page)).not.toContain('再按一次退出应用')
    expect(page.url()).toBe(appBase())

    // the login button takes one press per 2 s
    await page.clock.runFor(2100)
    await page.click(`${login} .login-page__submit`)
    await page.waitForSelector(`${dialog} >> text=是否已阅读并同意下方用户协议和隐私政策`)
    await page.click(`${dialog} .van-dialog__confirm`)
    await page.waitForSelector(dialog, { state: 'hidden' })
    expect(await page.locator(`${login} .van-checkbox[aria-checked="true"]`).count()).toBe(1)

    // now the first press of the page's own back: the warning
    await page.goBack()
    await page.waitForSelector('.van-toast >> text=再按一次退出应用')
    await screenshot(page, 'back-key-dialog-next')
  })

  it('closes the camera view as a cancelled scan and stays on the home shell', async () => {
    const page = await studentHome(browser, async (p) => {
      await p.context().grantPermissions(['camera'], { origin: appOrigin() })
    })
    await page.locator(`${HOME} [aria-label="扫码"]`).first().click()
    await page.waitForSelector('.qr-scanner video', { timeout: 30_000 })
    await screenshot(page, 'back-key-scanner-open')
    await page.goBack()
    await page.waitForSelector('.qr-scanner', { state: 'detached' })
    expect(await toastText(page)).not.toContain('再按一次退出应用')
    expect(await page.locator(HOME).count()).toBe(1)
    // the camera is let go of
    expect(
      await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.srcObject !== null)),
    ).toBe(false)
    await screenshot(page, 'back-key-scanner-closed')
    // the next press is the home shell's first
    await page.goBack()
    await page.waitForSelector('.van-toast >> text=再按一次退出应用')
    expect(page.url()).toBe(appBase())
  })
})
