// Offline soon after the first opening: on the phone network the worker is active with what an
// offline opening needs well before the app is killed 30 s after its first opening, and the app
// reopened with no network draws the home shell, the exercise home and the not-uploaded list. Once
// the worker holds the whole build, a page never opened before opens offline too, and a page of the
// build opened at its own address (the agreement) is that page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appBase, launch, screenshot, wholeBuildKept, workerActive } from './browser'
import { freePort } from './globalSetup'
import { PHONE, throttle, throttleWorkers, type ThrottledWorkers } from './phoneNetwork'
import { demoLogin, storeLogin } from './session'
import { EXERCISE, HOME, keepNoticesUnread } from './student'
import { NOTUPLOAD } from './runSteps'

const TILES = `${HOME} .grid-picker__tile`
/** the first opening's time on the phone before it is killed */
const KILLED_AFTER_MS = 30_000

// the phone network's browser, whose workers are throttled too, and a browser on a fast one
let phone: Browser
let workers: ThrottledWorkers
let fast: Browser
beforeAll(async () => {
  const port = await freePort()
  phone = await launch([`--remote-debugging-port=${port}`])
  workers = await throttleWorkers(port)
  fast = await launch()
})
afterAll(async () => {
  workers?.close()
  await phone?.close()
  await fast?.close()
})

/** a new phone with the demo student's login stored */
async function studentPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  })
  await context.addInitScript(storeLogin, await demoLogin(appBase(), 'S2024001', 'demo-student-1'))
  return context
}

/**
 * The app dropped by the phone where there is no network: the network gone, the page and the worker
 * stopped at once; then the app reopened, to the home shell with the request road's network dialog.
 */
async function killAndReopenOffline(first: Page, onPhone: boolean): Promise<Page> {
  const context = first.context()
  // before the worker stops: the browser's offline switch reaches a worker that is running
  await context.setOffline(true)
  const cdp = await context.newCDPSession(first)
  await cdp.send('ServiceWorker.enable')
  await cdp.send('ServiceWorker.stopAllWorkers')
  await first.close({ runBeforeUnload: false })

  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  if (onPhone) await throttle(await context.newCDPSession(page), false)
  await page.goto(appBase())
  await page.waitForSelector(TILES, { timeout: 30_000 })
  await page.waitForSelector('#splash', { state: 'detached' })
  await confirmNetworkDialog(page)
  return page
}

async function confirmNetworkDialog(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: '网络异常' })
  await dialog.waitFor({ state: 'visible', timeout: 30_000 })
  await dialog.locator('button', { hasText: '好的' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('an app opened once on the phone network', () => {
  it('killed 30 s after its first opening, reopens offline to the home shell, the exercise home and the not-uploaded list', async () => {
    const context = await studentPhone(phone)
    const first = await context.newPage()
    await keepNoticesUnread(first)
    await throttle(await context.newCDPSession(first), false)
    const opened = Date.now()
    await first.goto(appBase(), { waitUntil: 'commit' })
    await first.waitForSelector(TILES, { timeout: 30_000 })
    const activeAt = await workerActive(first)
    console.log(`worker active ${activeAt.toFixed(0)} ms after the first opening`)
    expect(activeAt).toBeLessThan(KILLED_AFTER_MS)
    // the worker's fetches went over the phone network, not around it
    expect(workers.fetches.length).toBeGreaterThan(10)
    expect(Math.min(...workers.fetches)).toBeGreaterThanOrEqual(PHONE.network.latency * 0.9)
    // the user stays on the home shell until the phone drops the app
    await new Promise((resolve) => setTimeout(resolve, opened + KILLED_AFTER_MS - Date.now()))
    const page = await killAndReopenOffline(first, true)
    expect(await page.locator('[data-page="pages/login/index"]').count()).toBe(0)
    await page.locator(TILES, { hasText: '课外锻炼' }).first().click()
    await page.waitForSelector(`${EXERCISE} [data-test="notupload"]`, { timeout: 30_000 })
    await confirmNetworkDialog(page)
    await page.locator(`${EXERCISE} [data-test="notupload"]`).click()
    await page.waitForSelector(NOTUPLOAD, { timeout: 30_000 })
    await screenshot(page, 'opening-offline-soon-notupload')
    expect(await page.locator('text=页面加载失败').count()).toBe(0)
    await context.close()
  }, 180_000)

  it('once the worker holds the whole build, a page never opened and the agreement page open offline', async () => {
    const context = await studentPhone(fast)
    const first = await context.newPage()
    await keepNoticesUnread(first)
    await first.goto(appBase())
    await first.waitForSelector(TILES, { timeout: 30_000 })
    await wholeBuildKept(first)
    const page = await killAndReopenOffline(first, false)
    await page.locator(TILES, { hasText: '新闻资讯' }).first().click()
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2, undefined, {
      timeout: 30_000,
    })
    expect(await page.locator('text=页面加载失败').count()).toBe(0)
    // a page of the build opened at its own address is that page, not the app
    await page.goto(`${appBase()}static/agreement.html`)
    await page.locator('h1', { hasText: '用户协议' }).waitFor({ timeout: 30_000 })
    await context.close()
  }, 180_000)
})
