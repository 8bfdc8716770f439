// The built app under its content security policy: the main road runs with no violation,
// and the policy is really enforced (an injected inline script is refused).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot, appBase } from './browser'
import { EXERCISE, HOME, allowPosition, confirmNotice, fixAt, keepNoticesUnread } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// If launch fails, browser is never set, and the optional call keeps this hook from adding a
// second error to the first.
afterAll(async () => {
  await browser?.close()
})

declare global {
  interface Window {
    /**
     * Filled by the listener that watchedApp installs, one string per refusal: the directive in
     * force, a space, then what was blocked. A new document starts with an empty list.
     */
    policyViolations: string[]
  }
}

interface Watched {
  page: Page
  /** violations the page reported and console lines that name the policy */
  violations(): Promise<string[]>
}

/**
 * Opens the app with its listeners in place before the first request, so refusals during start-up
 * are counted as well. Position access is granted up front because the road leads to the run map.
 * The returned violations() reads afresh on each call, so a test can ask before and after an
 * action.
 */
async function watchedApp(): Promise<Watched> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  })
  await allowPosition(context, fixAt(31.0315, 121.4455))
  // An init script runs in a new document before the document's own scripts. Added after loading,
  // the listener would miss what was refused while the page started.
  await context.addInitScript(() => {
    window.policyViolations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  const page = await context.newPage()
  // Hides the global console inside this function; a console.log written here would fail.
  const console: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text())
  })
  // Uncaught page errors share the list with policy messages, so the later check for an empty list
  // also fails on an ordinary script error.
  page.on('pageerror', (e) => console.push(`page error: ${e.message}`))
  await keepNoticesUnread(page)
  // The clock has to be in place before the app loads, so that the timers the app sets can be
  // driven by runFor.
  await page.clock.install()
  await page.goto(appBase())
  return {
    page,
    // The page's own reports come before the console lines. The last check of the first test
    // relies on this order when it takes entry 0.
    violations: async () => [...(await page.evaluate(() => window.policyViolations)), ...console],
  }
}

describe('content security policy', () => {
  it('login → home → exercise home → run map run with no policy violation', async () => {
    const { page, violations } = await watchedApp()
    const login = '[data-page="pages/login/index"]'
    await page.waitForSelector(login)
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
    expect(policy).toContain("object-src 'none'")
    // scripts: the app's own files, the start-up script by its hash, and the database's wasm
    expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')* 'wasm-unsafe-eval';/)
    // Cuts out the one directive, so that 'unsafe-inline' in another directive, such as one for
    // styles, does not fail the next check.
    const scripts = policy?.split(';').find((d) => d.trim().startsWith('script-src')) ?? ''
    expect(scripts).not.toContain("'unsafe-inline'")

    await page.fill(`${login} input[name="account"]`, 'S2024001')
    await page.fill(`${login} input[name="password"]`, 'demo-student-1')
    await page.click(`${login} .van-checkbox`)
    await page.click(`${login} .login-page__submit`)
    await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })

    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '课外锻炼' }).first().click()
    await page.waitForSelector(`${EXERCISE} [data-test="sport"] >> text=跑步`, { timeout: 30_000 })
    await page.locator(`${EXERCISE} [data-test="sport"]`, { hasText: '跑步' }).click()
    await page.locator('.van-picker__confirm').click()
    const confirm = page.locator('[data-test="confirm"]')
    await confirm.waitFor({ state: 'visible' })
    await confirm.locator('button', { hasText: '确定' }).click()
    await page.locator('[data-test="notice"]').waitFor({ state: 'visible' })
    await confirmNotice(page)
    const map = '[data-page="pages/map/map"]'
    await page.waitForSelector(map, { timeout: 30_000 })
    // the map view, its pictures and the local database have started
    await page.waitForSelector(`${map} .leaflet-container`, { timeout: 30_000 })
    // Fires the timers due within the next three seconds, so the picture and the violation check
    // cover the map after its start.
    await page.clock.runFor(3000)
    await screenshot(page, 'policy-run-map')

    // Has to stand before the injection below, which adds a violation on purpose.
    expect(await violations()).toEqual([])

    // the policy is in force: an inline script injected now is refused and reported
    await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.injected = 1'
      document.body.appendChild(s)
    })
    // The browser reports a refusal through an event that arrives later than the append, so the
    // list is polled rather than read at once.
    await page.waitForFunction(() => window.policyViolations.length > 0)
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined()
    // Browsers may name the finer directive for a script element, giving "script-src-elem inline",
    // so the pattern fixes only the beginning.
    expect((await violations())[0]).toMatch(/^script-src/)
  })

  it('the app icon answers at /favicon.ico', async () => {
    // This request is made by Node, not by a page, so neither the policy nor the browser's cache
    // plays a part.
    const res = await fetch(`${appBase()}favicon.ico`)
    expect(res.status).toBe(200)
    // The type is a 16-bit little-endian number, so the value 1 appears as the bytes 1, 0.
    const bytes = new Uint8Array(await res.arrayBuffer())
    // an icon file: reserved 0, type 1
    expect([...bytes.slice(0, 4)]).toEqual([0, 0, 1, 0])
  })
})
