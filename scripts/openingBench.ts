// The opening as a phone meets it, on a throttled phone (benchPhone.ts), medians of three:
// (c) a signed-in cold start (nothing cached, no worker yet) and a repeat visit (the worker holds the
// build) until the home shell's tiles are drawn; (d) the exam paper from the tap on its exam to its
// first question (through the test entry, which opens the exam list by its route); (e) the first
// opening until the worker is active, its own fetches on the phone network too; (f) the first page of
// an area after a cold start: the tap on "课外锻炼" until the exercise home's sports are drawn.
// OPENING_BASELINE names a checkout of another commit (node_modules in place) whose cold start and
// first area page are measured in the same run, runs alternating, for (f)'s budget.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PreviewServer } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, wholeBuildKept, workerActive } from '../e2e/browser'
import { freePort } from '../e2e/globalSetup'
import { openAs, phoneContext, loadEntry, serveAppEntry, type AppEntry } from '../e2e/appEntry'
import {
  PHONE_TEXT,
  buildAndServe,
  median,
  throttle,
  throttleWorkers,
  verdict,
  type ThrottledWorkers,
} from './benchPhone'
import { demoLogin, storeLogin } from '../e2e/session'

const outDir = 'dist/opening-bench'
const RUNS = 3
const BUDGET = { coldMs: 3000, repeatMs: 1200, paperMs: 2500, workerMs: 30_000, areaMs: 2100, areaRatio: 1.1 }
const BASELINE = process.env.OPENING_BASELINE
const TILES = '[data-page="pages/index"] .grid-picker__tile'
const LIST = '[data-page="pages/exam/examlist"]'
const PAPER = '[data-page="pages/exam/paper"]'
const SPORTS = '[data-page="pages/student/exercise/index"] [data-test="sport"]'

let browser: Browser
let server: PreviewServer
let entry: AppEntry
let base: string
/** a browser whose service workers are on the phone network too */
let phone: Browser
let workers: ThrottledWorkers
let baseline: { server: PreviewServer; base: string } | undefined

beforeAll(async () => {
  ;({ server, base } = await buildAndServe(outDir))
  if (BASELINE) baseline = await buildAndServe(outDir, BASELINE)
  entry = await serveAppEntry()
  browser = await launch()
  const port = await freePort()
  phone = await launch([`--remote-debugging-port=${port}`])
  workers = await throttleWorkers(port)
}, 300_000)
afterAll(async () => {
  workers?.close()
  await phone?.close()
  await browser?.close()
  await server?.close()
  await baseline?.server.close()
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

const TEACHER = ['T1001', 'demo-teacher-1'] as const
const STUDENT = ['S2024001', 'demo-student-1'] as const

/** a phone with a demo login stored (the teacher's unless named), as the login page leaves it */
async function signedInPhone(
  serviceWorkers: 'allow' | 'block',
  at = base,
  [user, password]: readonly [string, string] = TEACHER,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  })
  const keys = await demoLogin(at, user, password)
  const page = await context.newPage()
  // the student's notices stay unread, so no notice covers the tiles
  await page.route('**/rudez/mobile/home/getMessages', (route) =>
    route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
  )
  await page.goto(at)
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, keys)
  await page.reload()
  await page.waitForSelector(TILES)
  if (serviceWorkers === 'allow') await wholeBuildKept(page)
  await page.close()
  return context
}

async function tilesOn(page: Page, cold: boolean, at = base): Promise<number> {
  await throttle(await page.context().newCDPSession(page), cold)
  await page.addInitScript(watchTiles, [TILES, DRAWN] as [string, string])
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(DRAWN),
    timeout: 60_000,
  })
  await page.goto(at, { waitUntil: 'commit' })
  return Number((await told).text().slice(DRAWN.length))
}

async function coldStart(at = base): Promise<number> {
  const context = await signedInPhone('block', at)
  const ms = await tilesOn(await context.newPage(), true, at)
  await context.close()
  return ms
}

const AREA_DRAWN = 'area page drawn after'

// Runs in the page before its scripts: from the next tap, tells on the console how long until
// `selector` is drawn.
function watchAreaPage([selector, drawn]: [string, string]) {
  const tell = console.debug.bind(console)
  document.addEventListener(
    'click',
    () => {
      const tapped = performance.now()
      const look = () => {
        if (document.querySelector(selector)) tell(drawn, performance.now() - tapped)
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    { capture: true, once: true },
  )
}

/** the student's cold start, then, once the start's fetches are done, the tap on "课外锻炼" */
async function firstAreaPage(at = base): Promise<number> {
  const context = await signedInPhone('block', at, STUDENT)
  const page = await context.newPage()
  await page.route('**/rudez/mobile/home/getMessages', (route) =>
    route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
  )
  await page.addInitScript(watchAreaPage, [SPORTS, AREA_DRAWN] as [string, string])
  await tilesOn(page, true, at)
  await page.waitForLoadState('networkidle')
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(AREA_DRAWN),
    timeout: 60_000,
  })
  await page.locator(TILES, { hasText: '课外锻炼' }).first().click()
  const ms = Number((await told).text().slice(AREA_DRAWN.length))
  await context.close()
  return ms
}

/** the student's first opening on the phone until the worker is activated (ms from the start) */
async function firstOpeningToWorker(): Promise<number> {
  const context = await phone.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const keys = await demoLogin(base, ...STUDENT)
  await context.addInitScript(storeLogin, keys)
  const page = await context.newPage()
  await throttle(await context.newCDPSession(page), false)
  await page.goto(base, { waitUntil: 'commit' })
  const ms = await workerActive(page)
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

/** `measure` on this build and on the baseline's, runs alternating */
async function pairedRuns(
  measure: (at: string) => Promise<number>,
): Promise<{ ours: number[]; theirs: number[] }> {
  const ours: number[] = []
  const theirs: number[] = []
  for (let i = 0; i < RUNS; i++) {
    ours.push(await measure(base))
    if (baseline) theirs.push(await measure(baseline.base))
  }
  return { ours, theirs }
}

const figures = (ms: number[]) =>
  `${median(ms).toFixed(0)} ms of ${RUNS} [${ms.map((m) => m.toFixed(0)).join(', ')}]`

const line = (label: string, ms: number[], budget: number) =>
  `  ${label}: median ${figures(ms)} (budget ${budget} ms): ${verdict(median(ms), budget)}`

describe('opening bench', () => {
  it('prints the signed-in starts and the exam paper on a throttled phone', async () => {
    const cold = await pairedRuns(coldStart)
    const repeat = await runs(repeatVisit)
    const paper = await runs(paperTap)
    const active = await runs(firstOpeningToWorker)
    const area = await pairedRuns(firstAreaPage)
    // within 1.1× the baseline's on the same run, or within 2.1 s
    const areaBudget = Math.max(BUDGET.areaMs, baseline ? BUDGET.areaRatio * median(area.theirs) : 0)
    const theirs = (ms: number[]) => `    baseline (${BASELINE}): median ${figures(ms)}`
    console.log(
      [
        `opening bench (Chromium, ${PHONE_TEXT})`,
        line('(c) signed-in cold start → home tiles', cold.ours, BUDGET.coldMs),
        ...(baseline ? [theirs(cold.theirs)] : []),
        line('(c) signed-in repeat visit → home tiles', repeat, BUDGET.repeatMs),
        line('(d) exam paper: tap → first question', paper, BUDGET.paperMs),
        line('(e) first opening → worker active (its fetches throttled too)', active, BUDGET.workerMs),
        line(
          '(f) first area page after a cold start: tap "课外锻炼" → its sports',
          area.ours,
          Math.round(areaBudget),
        ),
        ...(baseline ? [theirs(area.theirs)] : []),
      ].join('\n'),
    )
    expect([...cold.ours, ...repeat, ...paper, ...active, ...area.ours].every((ms) => ms > 0)).toBe(true)
  }, 900_000)
})
