// The demo school's roads joined, in Chromium: the demo student binds a bracelet, logs in again,
// runs from GO with the simulated bracelet's heart rate to "恭喜你完成一次锻炼！", finds the run in
// the day rank and in "锻炼记录" with its verdict, and opens its replay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { EXERCISE, allowPosition, fixAt, openExerciseHome, signedInHome } from './student'
import { MAP, UPLOAD, endRun, startRun } from './runSteps'
import { runClockUntil } from './clock'

const RECORDS = '[data-page="pages/student/exercise/exerciserecord"]'
const RANKS = '[data-page="pages/student/exercise/ranklist"]'
const REPLAY = '[data-page="pages/map/replay"]'
const START = fixAt(31.0292, 121.4505)

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** a call to the demo school with the page's stored token */
const schoolSays = (page: Page, path: string, body: Record<string, unknown>) =>
  page.evaluate(
    async ([p, b]) => {
      const token = JSON.parse(localStorage.getItem('sysToken') ?? '{"v":""}').v as string
      const r = await fetch(`/demo-school${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(b),
      })
      return (await r.json()) as { statusCode: number; obj: Record<string, unknown> }
    },
    [path, body] as const,
  )

/** walking north up the track's east straight at about 3.3 m/s, a fix a second */
async function jog(page: Page, seconds: number): Promise<void> {
  for (let s = 1; s <= seconds; s++) {
    await page.context().setGeolocation(fixAt(31.0292 + s * 0.00003, 121.4505))
    await page.clock.runFor(1000)
  }
}

describe('the demo school’s roads', () => {
  it('a run with heart rate reaches the day rank and the records, and its replay opens', async () => {
    const page = await openApp(browser)
    await allowPosition(page.context(), START)
    await page.clock.install()
    await signedInHome(page)
    // a bracelet bound at the school, its bind id kept as the bracelet page keeps it; the home
    // shell's profile refresh brings its MAC
    const bound = await schoolSays(page, '/rudez/mobile/bracelet/addBracelet', {
      model: 'VM-B2-3B9E',
      macAddress: 'C4:7F:51:0A:3B:9E',
      system: 'Android',
      stuNum: 'S2024001',
    })
    expect(bound.statusCode).toBe(1)
    await page.evaluate((id) => localStorage.setItem('bindId', JSON.stringify({ v: id })), bound.obj.id)
    await page.reload()
    await page.waitForSelector('[data-page="pages/index"] .grid-picker__tile', { timeout: 30_000 })
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('macAddress')))
      .toBe(JSON.stringify({ v: 'C4:7F:51:0A:3B:9E' }))

    await openExerciseHome(page)
    await startRun(page)
    await jog(page, 40)
    // the bracelet's reading reaches the badge at the first 35-second tick
    const badge = page.locator(`${MAP} [data-test="heart-badge"]`)
    await runClockUntil(page, async () => /\d/.test((await badge.textContent()) ?? ''))
    await screenshot(page, 'demo-run-heart-rate')

    await endRun(page)
    await page
      .locator(`${UPLOAD} [data-test="state"] >> text=恭喜你完成一次锻炼！`)
      .waitFor({ timeout: 30_000 })

    // the day rank holds the run
    await page.locator(`${UPLOAD} button`, { hasText: '查看排行榜' }).click()
    await page.waitForSelector(`${RANKS} [data-test="podium"]`, { timeout: 30_000 })
    const mine = await schoolSays(page, '/rudez/mobile/exerciseRecord/myRunningTableByTime', {
      userId: 1001,
      dateType: 'day',
    })
    expect(Number(mine.obj.ranking)).toBeGreaterThan(0)
    const strip = page.locator(`${RANKS} [data-test="mine"]`)
    await expect.poll(() => strip.textContent()).toContain(`排名：${mine.obj.ranking}`)
    expect(await strip.textContent()).toContain(`里程：${mine.obj.sumDistance}km`)
    await screenshot(page, 'demo-rank-strip')

    // "锻炼记录": the run with its verdict, and its replay
    await page.locator(`${RANKS} [data-test="left"]`).click()
    await page.locator(`${UPLOAD} button`, { hasText: '完成' }).click()
    const home = page.locator(EXERCISE).last()
    await home.getByText('锻炼记录', { exact: true }).first().click()
    const card = page.locator(`${RECORDS} [data-test="record"]`, { hasText: '本日第1次有效锻炼' }).first()
    await card.waitFor({ timeout: 30_000 })
    expect(await card.textContent()).toContain(`有效里程${Number(mine.obj.sumDistance).toFixed(2)}公里`)
    expect(await card.locator('[data-test="verdict"]').getAttribute('src')).toContain('verdict-success')
    await screenshot(page, 'demo-records-after-run')
    await card.click()
    await page.waitForSelector(`${REPLAY} .leaflet-overlay-pane path`, { state: 'attached', timeout: 30_000 })
    await screenshot(page, 'demo-run-replay')
    await page.context().close()
  })
})
