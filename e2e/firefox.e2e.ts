// A second engine: Debian's Firefox ESR driven over WebDriver BiDi (puppeteer-core), on the app's
// real time. Login, the home shell, a run with positions the test gives, a reload that offers the
// run, and its upload.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { appBase, appOrigin } from './browser'
import { demoLogin } from './session'
import { EXERCISE, HOME, fixAt } from './student'
import { MAP, UPLOAD } from './runSteps'

function firefoxPath(): string {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('firefox-esr not found on PATH; set FIREFOX_PATH')
}

let browser: Browser
beforeAll(async () => {
  browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    // Firefox ESR has no screen-orientation emulation, which puppeteer's viewport sets: the window
    // is sized instead
    defaultViewport: null,
    args: ['--width=375', '--height=812'],
    extraPrefsFirefox: { 'layout.css.devPixelsPerPx': '2.0', 'intl.accept_languages': 'zh-CN' },
  })
})
afterAll(() => browser?.close())

/**
 * Polls `check` in the page until it holds. Puppeteer's own waitForFunction builds its check with
 * `new Function`, which the app's content security policy refuses.
 */
async function until<A extends string | object | undefined>(
  page: Page,
  check: (arg: A) => boolean,
  arg: A,
  timeout = 30_000,
): Promise<void> {
  const end = Date.now() + timeout
  while (!(await page.evaluate(check as (arg: unknown) => boolean, arg))) {
    if (Date.now() > end) throw new Error(`waited ${timeout} ms for ${check.toString()}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

const seen = (page: Page, selector: string) =>
  page.waitForSelector(selector, { visible: true, timeout: 30_000 })
// puppeteer's locators wait with checks the policy refuses too: a visible element is clicked
/** a page sliding in takes no tap nor press until it stands */
const standing = (page: Page) => until(page, () => !document.querySelector('[data-sliding]'), undefined)

async function tap(page: Page, selector: string): Promise<void> {
  const target = await seen(page, selector)
  await standing(page)
  await target!.click()
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** the demo student signed in, the home's notices read */
async function signedIn(page: Page): Promise<void> {
  await page.goto(appBase())
  await seen(page, '[data-page="pages/login/index"]')
  const { moduleList, ...keys } = await demoLogin(appBase(), 'S2024001', 'demo-student-1')
  void moduleList
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, keys)
  await page.reload()
  await seen(page, `${HOME} .grid-picker__tile`)
  // the notices one after another, until the dialog is gone
  const notice = `${HOME} [data-dialog="notice"]`
  await seen(page, notice)
  await until(
    page,
    (sel) => {
      const dialog = document.querySelector<HTMLElement>(sel)
      if (!dialog || dialog.offsetParent === null) return true
      dialog.querySelector<HTMLButtonElement>('.home__notice-ok:not([disabled])')?.click()
      return false
    },
    notice,
  )
}

/** the database has answered everything sent to it */
const databaseIdle = (page: Page) =>
  until(
    page,
    () =>
      document.documentElement.dataset.sqlOpen === '1' && document.documentElement.dataset.sqlPending === '0',
    undefined,
  )

/** the run map's time figure has reached `seconds` */
const timeReached = (page: Page, seconds: number) =>
  until(
    page,
    ({ sel, seconds }) => {
      const [h, m, s] = String(document.querySelector(sel)?.textContent).split(':').map(Number)
      return h * 3600 + m * 60 + s >= seconds
    },
    { sel: `${MAP} [data-test="time"]`, seconds },
  )

describe('Firefox ESR', () => {
  it('signs in, runs with the positions given, is offered the run after a reload and uploads it', async () => {
    const context = browser.defaultBrowserContext()
    await context.overridePermissions(appOrigin(), ['geolocation'])
    const page = await browser.newPage()
    page.on('pageerror', (e) => {
      const message = (e as Error).message
      // puppeteer's own visibility checks meet the policy's refusal of eval too (they fall back
      // and still answer); the Chromium tests see the app's own errors without such noise
      if (!message.includes('blocked a JavaScript eval')) console.error('page error:', message)
    })
    const calls: string[] = []
    page.on('request', (r) => {
      const call = /\/(startExercise|updateRecord|updateFiles)$/.exec(r.url())?.[1]
      if (call) calls.push(call)
    })
    const at = (s: number) => page.setGeolocation(fixAt(31.029 + s * 0.00008, 121.45))
    await at(0)

    await signedIn(page)
    await screenshot(page, 'firefox-home')
    await tap(page, `${HOME} .grid-picker__tile ::-p-text(课外锻炼)`)
    await seen(page, `${EXERCISE} [data-test="sport"] ::-p-text(篮球)`)
    await tap(page, `${EXERCISE} [data-test="sport"] ::-p-text(跑步)`)
    await tap(page, '.van-picker__confirm')
    await tap(page, '[data-test="confirm"] button ::-p-text(确定)')
    // the notice's own count-down, on real time
    await page.waitForSelector('[data-test="notice-ok"]:not([disabled])', { visible: true, timeout: 30_000 })
    await tap(page, '[data-test="notice"] [data-test="notice-ok"]')
    await tap(page, `${MAP} .cover__go`)
    await seen(page, '[data-page="pages/map/countdown"]')
    await seen(page, `${MAP} [aria-label="暂停"]`)

    // a walk north along the demo track, a fix a second, past two saves
    for (let s = 1; s <= 14; s++) {
      await at(s)
      await new Promise((r) => setTimeout(r, 1000))
    }
    await timeReached(page, 11)
    await databaseIdle(page)
    expect(await page.evaluate(() => document.documentElement.dataset.sqlStore)).toBe('opfs')
    const distance = await page.$eval(`${MAP} [data-test="distance"]`, (e) => Number(e.textContent))
    expect(distance).toBeGreaterThan(0)
    await screenshot(page, 'firefox-run')

    await page.reload()
    const prompt = `${HOME} .prompt-cover`
    await seen(page, prompt)
    expect(await page.$eval(prompt, (e) => e.textContent)).toContain('您还有未完成的跑步运动')
    await screenshot(page, 'firefox-offered')
    await tap(page, `${prompt} button ::-p-text(继续运动)`)
    await seen(page, `${MAP} [aria-label="继续"]`)
    // the run as stored: the reload lost at most one 5-second save
    await timeReached(page, 5)

    // hold the end button past its ring, then confirm
    const end = await seen(page, `${MAP} [aria-label="结束"]`)
    await standing(page)
    const box = (await end!.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await seen(page, '.cover__confirm')
    await page.mouse.up()
    await tap(page, '.cover__confirm .van-dialog__confirm')
    await seen(page, `${UPLOAD} [data-test="state"] ::-p-text(恭喜你完成一次锻炼！)`)
    await screenshot(page, 'firefox-uploaded')
    expect(calls).toEqual(['startExercise', 'updateRecord', 'updateFiles'])
    await page.close()
  }, 180_000)
})
