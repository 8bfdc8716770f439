/*
 * Logs in through the real form in a browser that is launched once and shared by the tests. Each
 * test opens its own page with openApp. The two accepted logins go through logIn, which fills the
 * form, submits it and returns once the home page is there, so what follows can look at home
 * directly. The refused login repeats the steps by hand, because logIn would wait for a home page
 * that does not come.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // The optional call covers a launch that failed: browser is then still unset, and the cleanup
  // adds no second error.
  await browser?.close()
})

const login = '[data-page="pages/login/index"]'
const home = '[data-page="pages/index"]'

async function logIn(page: Page, account: string, password: string, shot: string) {
  await page.waitForSelector(login)
  await page.fill(`${login} input[name="account"]`, account)
  await page.fill(`${login} input[name="password"]`, password)
  // The box is ticked before the submit in the refused login too, so that the password is the one
  // thing wrong there.
  await page.click(`${login} .van-checkbox`)
  await screenshot(page, `${shot}-form`)
  await page.click(`${login} .login-page__submit`)
  await page.waitForSelector(home)
  await screenshot(page, `${shot}-home`)
}

describe('login through the real form', () => {
  it('the demo student lands on the home page with the login state stored', async () => {
    const page = await openApp(browser)
    await logIn(page, 'S2024001', 'demo-student-1', 'login-student')
    // A grid entry with this name shows that the home page has drawn its content, not just its
    // frame.
    await page.locator(`${home} .grid-picker__name`, { hasText: '课外锻炼' }).waitFor()
    const stored = await page.evaluate(() => ({
      type: localStorage.getItem('type'),
      token: localStorage.getItem('sysToken'),
    }))
    // The stored strings are searched, not compared whole, so the check holds if the value is kept
    // inside a wrapper.
    expect(stored.type).toContain('学生')
    expect(stored.token).toBeTruthy()
  })

  it('the demo teacher lands on the home page', async () => {
    const page = await openApp(browser)
    await logIn(page, 'T1001', 'demo-teacher-1', 'login-teacher')
    await page.locator(`${home} .grid-picker__name`, { hasText: '考试计划' }).waitFor()
  })

  it('a wrong password shows the server’s message and stays on the form', async () => {
    const page = await openApp(browser)
    await page.waitForSelector(login)
    await page.fill(`${login} input[name="account"]`, 'S2024001')
    await page.fill(`${login} input[name="password"]`, 'wrong-password')
    await page.click(`${login} .van-checkbox`)
    await page.click(`${login} .login-page__submit`)
    await page.waitForSelector(`${login} .error-line`)
    // The error line has been awaited, so its text can be read once and compared in full.
    expect(await page.locator(`${login} .error-line`).textContent()).toBe('账号或密码错误')
    await screenshot(page, 'login-refused')
  })
})
