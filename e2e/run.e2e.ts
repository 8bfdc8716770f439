// A run in Chromium: log in, open the run map in the demo place, walk a short track under
// emulated geolocation, reload mid-run and find the run's row in SQLite, then resume it.
// The app is built with the test entry (e2e/app/), which opens the run map the way the
// exercise home does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { phoneContext, serveAppEntry, type AppEntry } from './appEntry'

let browser: Browser
let entry: AppEntry
let base: string

beforeAll(async () => {
  entry = await serveAppEntry()
  base = entry.base
  browser = await launch()
}, 180_000)
afterAll(async () => {
  await browser?.close()
  await entry?.close()
})

const login = '[data-page="pages/login/index"]'
const home = '[data-page="pages/index"]'
const map = '[data-page="pages/map/map"]'
const figure = (page: Page, key: string) => page.locator(`${map} [data-test="${key}"]`).textContent()

// WGS-84 fixes walking north on the demo track, about 7.8 m apart
const walk = Array.from({ length: 10 }, (_, k) => ({
  latitude: 31.0315 + k * 0.00007,
  longitude: 121.4455,
  accuracy: 5,
}))

async function walkTrack(context: BrowserContext, page: Page, fixes: typeof walk) {
  for (const fix of fixes) {
    await context.setGeolocation(fix)
    // a second of the run on the page's clock: one tick and its fix
    await page.clock.runFor(1100)
  }
}

// a new run commits its place and sport first, as the exercise home does; a resume commits none
const openRun = (page: Page, query: Record<string, string>, fresh: boolean) =>
  page.evaluate(
    ([q, f]) => {
      if (f) {
        window.appHook.store().setVenueId('venue-1')
        window.appHook.store().setEventId('sport-run')
      }
      return window.appHook.open('pages/map/map', q)
    },
    [query, fresh] as const,
  )

describe('a run in Chromium', () => {
  it('records a walk, keeps its row through a reload and resumes from it', async () => {
    const context = await phoneContext(browser)
    await context.grantPermissions(['geolocation'], { origin: base.replace(/\/$/, '') })
    await context.setGeolocation(walk[0])
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('page error:', e.message))
    await page.clock.install()
    await page.goto(base)

    await page.waitForSelector(login)
    await page.fill(`${login} input[name="account"]`, 'S2024001')
    await page.fill(`${login} input[name="password"]`, 'demo-student-1')
    await page.click(`${login} .van-checkbox`)
    await page.click(`${login} .login-page__submit`)
    await page.waitForSelector(home)

    expect(await openRun(page, { showStart: 'show', place: '演示校区田径场' }, true)).toBe(true)
    await page.waitForSelector(`${map} .leaflet-areas-pane path`)
    expect(await page.locator(`${map} .run-map__tip`).textContent()).toContain('演示校区田径场')
    await page.waitForSelector('.cover__go')
    await screenshot(page, 'run-cover-start')

    await page.click('.cover__go')
    await page.waitForSelector('[data-page="pages/map/countdown"]')
    await page.waitForSelector('[data-page="pages/map/countdown"]', { state: 'detached', timeout: 30_000 })
    await walkTrack(context, page, walk.slice(1))
    // the insert came at 4 s, the first update 5 s after the start reply
    const rowsNow = () => page.evaluate(() => window.appHook.rows('rundata'))
    await expect
      .poll(async () => (await rowsNow()).map((r) => parseFloat(r.distance) > 0), { timeout: 30_000 })
      .toEqual([true])
    const distance = await figure(page, 'distance')
    expect(parseFloat(distance ?? '0')).toBeGreaterThan(0)
    expect(await figure(page, 'time')).toMatch(/^00:00:\d\d$/)
    await page.waitForSelector(`${map} .leaflet-overlay-pane path`, { state: 'attached' })
    await screenshot(page, 'run-map')

    // the lock page over the running map, and the slide that opens it
    await page.click('.cover__lock')
    const knob = page.locator('[data-page="pages/map/lock"] .slider__knob')
    await knob.waitFor()
    // a page sliding in takes no touch until it stands
    await page.waitForSelector('[data-page="pages/map/lock"] [data-sliding]', { state: 'detached' })
    await screenshot(page, 'run-lock')
    const box = (await knob.boundingBox())!
    await page.mouse.move(box.x + 25, box.y + 25)
    await page.mouse.down()
    await page.mouse.move(box.x + 25 + 260, box.y + 25, { steps: 8 })
    await page.mouse.up()
    await page.waitForSelector('[data-page="pages/map/lock"]', { state: 'detached' })

    // pause: the end button shows beside continue
    await page.click('[aria-label="暂停"]')
    await page.waitForSelector('[aria-label="结束"]')
    await screenshot(page, 'run-cover-paused')

    const shown = { distance: await figure(page, 'distance'), time: await figure(page, 'time') }
    // the next 5-second save holds the paused run
    const pausedAt = String(Number(shown.time?.slice(-2)))
    await expect.poll(async () => (await rowsNow())[0].time, { timeout: 30_000 }).toBe(pausedAt)
    const [before] = await rowsNow()
    await page.reload()
    await page.waitForSelector(home)
    const rows = await rowsNow()
    expect(rows).toHaveLength(1)
    const row = rows[0]
    expect(row.runId).toBe(before.runId)
    expect(row.jobNum).toBe('S2024001')
    expect(JSON.parse(row.points).flatMap((s: { points: unknown[] }) => s.points).length).toBeGreaterThan(3)

    // the exercise home's "continue": the run map with the row's runId, paused
    expect(await openRun(page, { runId: row.runId, showStart: 'hidden' }, false)).toBe(true)
    await page.waitForSelector('[aria-label="继续"]')
    expect(await figure(page, 'distance')).toBe(shown.distance)
    // the areas of the row's venue are drawn again
    await page.waitForSelector(`${map} .leaflet-areas-pane path`)
    await page.waitForSelector(`${map} .leaflet-overlay-pane path`, { state: 'attached' })
    await page.waitForSelector('#splash', { state: 'detached' })
    await screenshot(page, 'run-map-resumed')
    await context.close()
  }, 180_000)
})
