// Opening the built app as a phone meets it: a stored login on a slow network goes straight to the home
// shell, and an app opened once opens again with no network, its unfinished run kept for when the
// network is back.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appBase, launch, persistentPhone, screenshot } from './browser'
import { signIn } from './session'
import { EXERCISE, HOME, fixAt, keepNoticesUnread, openExerciseHome } from './student'
import { MAP, NOTUPLOAD, UPLOAD, endRun, startRun, walk } from './runSteps'

const LOGIN_INPUTS = 'input[placeholder="请输入账号"], input[placeholder="请输入密码"]'
const TILES = `${HOME} .grid-picker__tile`
// DevTools' "Slow 4G" with a phone's CPU
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1e6) / 8,
  uploadThroughput: (675 * 1e3) / 8,
}

let browser: Browser
const dirs: string[] = []
beforeAll(async () => (browser = await launch()))
afterAll(async () => {
  await browser?.close()
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }))
})

// Runs in the page before its scripts: every 100 ms, whether a login input is drawn.
function sampleLoginInputs(selector: string) {
  const w = window as unknown as { loginSeen: number; samples: number }
  w.loginSeen = 0
  w.samples = 0
  setInterval(() => {
    w.samples++
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const box = el.getBoundingClientRect()
      if (box.width > 0 && box.height > 0 && !document.getElementById('splash')) w.loginSeen++
    }
  }, 100)
}

describe('a stored login on a slow network', () => {
  it('restarted, the app never draws the account and password inputs and reaches the home shell', async () => {
    // the worker is kept out: this is the road over the network, as on a first opening
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      hasTouch: true,
      serviceWorkers: 'block',
    })
    const first = await context.newPage()
    await keepNoticesUnread(first)
    await first.goto(appBase())
    await first.waitForSelector('[data-page="pages/login/index"]')
    await signIn(first, 'T1001', 'demo-teacher-1')
    await first.waitForSelector(TILES)
    await first.close()

    // the app restarted on a throttled phone, nothing in the browser's cache
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('page error:', e.message))
    await keepNoticesUnread(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(sampleLoginInputs, LOGIN_INPUTS)
    await page.goto(appBase(), { waitUntil: 'commit' })
    // the two pictures of the start: what the phone shows at 1 s and at 3 s
    await page.waitForFunction(() => performance.now() >= 1000, undefined, { polling: 50 })
    await screenshot(page, 'opening-signed-in-1s')
    await page.waitForFunction(() => performance.now() >= 3000, undefined, { polling: 50 })
    await screenshot(page, 'opening-signed-in-3s')
    await page.waitForSelector(TILES, { timeout: 30_000 })
    await page.waitForSelector('#splash', { state: 'detached' })
    const seen = await page.evaluate(() => {
      const w = window as unknown as { loginSeen: number; samples: number }
      return { loginSeen: w.loginSeen, samples: w.samples }
    })
    expect(seen.samples).toBeGreaterThan(5)
    expect(seen.loginSeen).toBe(0)
    expect(await page.locator('[data-page="pages/login/index"]').count()).toBe(0)
    await context.close()
  }, 90_000)
})

async function phone(dir: string, offline = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await persistentPhone(dir, { geolocation: fixAt(31.029, 121.45), offline })
  const page = context.pages()[0] ?? (await context.newPage())
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await keepNoticesUnread(page)
  return { context, page }
}

const seconds = (figure: string | null) => {
  const [h, m, s] = String(figure).split(':').map(Number)
  return h * 3600 + m * 60 + s
}

type Counts = Record<string, Record<string, { received: number; stored: number }>>
const uploads = async (): Promise<Counts> =>
  (await (await fetch(`${appBase()}demo-school/__demo/uploads`)).json()) as Counts

describe('an app opened once', () => {
  it('opens again with no network; the run killed mid-way is offered once it is back, continues and uploads once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-opening-'))
    dirs.push(dir)
    let { context, page } = await phone(dir)
    await page.clock.install()
    await page.goto(appBase())
    await page.waitForSelector('[data-page="pages/login/index"]')
    await signIn(page, 'S2024001', 'demo-student-1')
    await page.waitForSelector(TILES)
    // the build is kept on the phone once its worker is active
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    let runId = ''
    page.on('response', (res) => {
      if (res.url().endsWith('/exerciseRecord/startExercise'))
        void res.json().then((r: { obj?: { info?: { id?: string } } }) => (runId = String(r.obj?.info?.id)))
    })
    await openExerciseHome(page)
    await startRun(page)
    await walk(page, 11)
    const atKill = seconds(await page.locator(`${MAP} [data-test="time"]`).textContent())
    expect(runId).not.toBe('')
    // the phone drops the app mid-run
    await context.close()

    // reopened in a dead zone
    ;({ context, page } = await phone(dir, true))
    await page.goto(appBase())
    await page.waitForSelector(TILES, { timeout: 20_000 })
    expect(await page.locator(LOGIN_INPUTS).count()).toBe(0)
    const networkDialog = page.locator('.van-dialog', { hasText: '网络异常' })
    await networkDialog.waitFor({ state: 'visible' })
    await page.waitForSelector('#splash', { state: 'detached' })
    await screenshot(page, 'opening-offline-reopen')
    const confirmNetworkDialog = async () => {
      await networkDialog.waitFor({ state: 'visible' })
      await networkDialog.locator('button', { hasText: '好的' }).click()
      await networkDialog.waitFor({ state: 'hidden' })
    }
    await confirmNetworkDialog()
    // the exercise home and the not-uploaded list open from the phone
    await page.locator(TILES, { hasText: '课外锻炼' }).first().click()
    await page.waitForSelector(EXERCISE)
    // its own calls meet the network dialog too
    await confirmNetworkDialog()
    await page.locator(`${EXERCISE} [data-test="notupload"]`).click()
    await page.waitForSelector(NOTUPLOAD)
    await screenshot(page, 'opening-offline-notupload')
    expect(await page.locator('text=页面加载失败').count()).toBe(0)
    await context.close()

    // back online: the next opening offers the run, which goes on from where it was
    ;({ context, page } = await phone(dir))
    await page.clock.install()
    await page.goto(appBase())
    const prompt = page.locator(`${HOME} .prompt-cover`)
    await prompt.waitFor({ state: 'visible', timeout: 20_000 })
    expect(await prompt.textContent()).toContain('您还有未完成的跑步运动')
    await prompt.locator('button', { hasText: '继续运动' }).click()
    await page.waitForSelector(`${MAP} [aria-label="继续"]`)
    await page.clock.runFor(2000)
    const resumedAt = seconds(await page.locator(`${MAP} [data-test="time"]`).textContent())
    expect(atKill - resumedAt).toBeGreaterThanOrEqual(0)
    expect(atKill - resumedAt).toBeLessThanOrEqual(5)
    expect(
      Number.parseFloat((await page.locator(`${MAP} [data-test="distance"]`).textContent()) ?? ''),
    ).toBeGreaterThan(0)
    await page.locator(`${MAP} [aria-label="继续"]`).click()
    await walk(page, 3, 31.0299)
    await endRun(page)
    await page
      .locator(`${UPLOAD} [data-test="state"]`)
      .locator('text=恭喜你完成一次锻炼！')
      .waitFor({ timeout: 20_000 })
    const counts = (await uploads())[runId]
    expect(counts?.updateRecord).toEqual({ received: 1, stored: 1 })
    expect(counts?.updateFiles?.received).toBe(1)
    await context.close()
  }, 180_000)
})
