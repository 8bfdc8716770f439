// The opening as a phone meets it, on a throttled phone (benchPhone.ts), medians of three:
// (c) a signed-in cold start (nothing cached, no worker yet) and a repeat visit (the worker holds the
// build) until the home shell's tiles are drawn; (d) the exam paper from the tap on its exam to its
// first question (through the test entry, which opens the exam list by its route).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PreviewServer } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch } from '../e2e/browser'
import { openAs, phoneContext, loadEntry, serveAppEntry, type AppEntry } from '../e2e/appEntry'
import { PHONE_TEXT, buildAndServe, median, throttle, verdict } from './benchPhone'
import { demoLogin } from '../e2e/session'

const outDir = 'dist/opening-bench'
const RUNS = 3
const BUDGET = { coldMs: 3000, repeatMs: 1200, paperMs: 2500 }
const TILES = '[data-page="pages/index"] .grid-picker__tile'
const LIST = '[data-page="pages/exam/examlist"]'
const PAPER = '[data-page="pages/exam/paper"]'

let browser: Browser
let server: PreviewServer
let entry: AppEntry
let base: string

beforeAll(async () => {
  ;({ server, base } = await buildAndServe(outDir))
  entry = await serveAppEntry()
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await entry?.close()
})

const DRAWN = 'tiles drawn at'

// Runs in the page before its scripts: tells the time the first tile is drawn with the splash gone on
// the console, so the bench asks the page nothing (which would run the test driver's code in it) until
// then.
function watchTiles([selector, drawn]: [string, string]) {
  const tell = console.debug.bind(console)
  const look = () => {
    if (document.querySelector(selector) && !document.getElementById('splash')) tell(drawn, performance.now())
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** a phone with the demo teacher's login stored, as the login page leaves it */
async function signedInPhone(serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  })
  const keys = await demoLogin(base, 'T1001', 'demo-teacher-1')
  const page = await context.newPage()
  await page.goto(base)
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, keys)
  await page.reload()
  await page.waitForSelector(TILES)
  if (serviceWorkers === 'allow')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.close()
  return context
}

async function tilesOn(page: Page, cold: boolean): Promise<number> {
  await throttle(await page.context().newCDPSession(page), cold)
  await page.addInitScript(watchTiles, [TILES, DRAWN] as [string, string])
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(DRAWN),
    timeout: 60_000,
  })
  await page.goto(base, { waitUntil: 'commit' })
  return Number((await told).text().slice(DRAWN.length))
}

async function coldStart(): Promise<number> {
  const context = await signedInPhone('block')
  const ms = await tilesOn(await context.newPage(), true)
  await context.close()
  return ms
}

async function repeatVisit(): Promise<number> {
  const context = await signedInPhone('allow')
  const page = await context.newPage()
  const ms = await tilesOn(page, false)
  // what was measured came from the phone: the page was under the worker
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await context.close()
  return ms
}

async function paperTap(): Promise<number> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await loadEntry(page, entry.base)
  await openAs(page, 'student', 'pages/exam/examlist')
  await page.waitForSelector(`${LIST} [data-test="enter"]`)
  await throttle(await context.newCDPSession(page), true)
  const tapped = await page.evaluate(() => performance.now())
  await page.locator(`${LIST} [data-test="enter"]`).first().click()
  await page.waitForSelector(`${PAPER} [data-test="stem"]`, { timeout: 60_000 })
  const shown = await page.evaluate(() => performance.now())
  await context.close()
  return shown - tapped
}

async function runs(measure: () => Promise<number>): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) out.push(await measure())
  return out
}

const line = (label: string, ms: number[], budget: number) =>
  `  ${label}: median ${median(ms).toFixed(0)} ms of ${RUNS} [${ms.map((m) => m.toFixed(0)).join(', ')}] ` +
  `(budget ${budget} ms): ${verdict(median(ms), budget)}`

describe('opening bench', () => {
  it('prints the signed-in starts and the exam paper on a throttled phone', async () => {
    const cold = await runs(coldStart)
    const repeat = await runs(repeatVisit)
    const paper = await runs(paperTap)
    console.log(
      [
        `opening bench (Chromium, ${PHONE_TEXT})`,
        line('(c) signed-in cold start → home tiles', cold, BUDGET.coldMs),
        line('(c) signed-in repeat visit → home tiles', repeat, BUDGET.repeatMs),
        line('(d) exam paper: tap → first question', paper, BUDGET.paperMs),
      ].join('\n'),
    )
    expect([...cold, ...repeat, ...paper].every((ms) => ms > 0)).toBe(true)
  })
})
