// Measures in Chromium what a long run costs: the per-second tick at the first minute (60
// fixes) and at two hours (7,200 fixes), the 5-second save at 60, 1,800 and 7,200 fixes, and
// the heap a whole two-hour run leaves. Prints the figures and the budgets they meet or miss.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launch } from '../e2e/browser'
import type { SaveFigures, TickFigures } from './bench/bench'

const configFile = 'scripts/bench/vite.config.ts'
/**
 * Results are read by position, smallest size first: the ratios below divide the last size by the
 * first, and their printed labels spell out 7200 / 60. Change the sizes and both need changing.
 */
const SIZES = [60, 7200] as const
const SAVE_SIZES = [60, 1800, 7200] as const
const SAVES_PER_SIZE = 25
let browser: Browser
let server: PreviewServer
let page: Page

// The order matters: preview serves what build wrote, and port 0 lets the system pick a free one,
// so the address is read back from the server. The page's script sets `runBench` as its last step,
// hence the wait before any test calls it.
beforeAll(async () => {
  await build({ configFile })
  server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  browser = await launch(['--js-flags=--expose-gc'])
  page = await (await browser.newContext()).newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(server.resolvedUrls?.local[0] ?? '')
  await page.waitForFunction(() => 'runBench' in window)
})
// Both may be unset when the setup failed part way.
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

/**
 * Sorts a copy, as `sort` works in place. 25 saves give index 12, the true middle; an even count
 * gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (v: number) => `${v.toFixed(v < 1 ? 4 : 2)} ms`

/**
 * Only words the printed line: going over a budget does not fail the test.
 */
const verdict = (ok: boolean) => (ok ? 'within' : 'OVER')

describe('run bench', () => {
  it('prints the tick cost per second, the save cost at three lengths and the heap of a long run', async () => {
    // a warm-up round so both sizes run on optimised code
    await page.evaluate(() => window.runBench.tick(60, 20))
    const ticks: TickFigures[] = []
    // One size after the other, so the two never compete for the page.
    for (const n of SIZES) ticks.push(await page.evaluate((p) => window.runBench.tick(p, 100), n))
    const ratio = ticks[1].tickMs / ticks[0].tickMs

    // Warm-up for the save path; its figures are dropped.
    await page.evaluate(() => window.runBench.save(60, 5))
    const saves: SaveFigures[] = []
    for (const n of SAVE_SIZES)
      saves.push(await page.evaluate(([p, c]) => window.runBench.save(p, c), [n, SAVES_PER_SIZE] as const))
    // `sync` is the part that blocks the main thread, `both` the full wait until the two copies
    // are written.
    const sync = saves.map((s) => median(s.syncTimes))
    const both = saves.map((s) => median(s.times))
    const syncRatio = sync[2] / sync[0]
    const bothRatio = both[2] / both[0]

    const cdp = await page.context().newCDPSession(page)
    const long = await page.evaluate(() => window.runBench.longRun(7200, 5))
    // Collect first, so that the usage read next counts what is still reachable and not leftover
    // garbage.
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const heapMb = heap.usedSize / 1024 / 1024
    // Asked after the heap was read: it shows the long run was still held then and so was part of
    // the figure.
    expect(await page.evaluate(() => window.runBench.held())).toBeGreaterThan(0)

    const lines = [
      'run bench (Chromium)',
      ...SIZES.map(
        (n, i) => `  tick at ${n} fixes: ${ms(ticks[i].tickMs)} per second (${ticks[i].ticks} ticks)`,
      ),
      `  tick ratio 7200 / 60: ${ratio.toFixed(2)}× (budget 1.5×)`,
      `  save (${SAVES_PER_SIZE} saves of 5 new fixes each, medians; main thread = from the call until it yields):`,
      ...SAVE_SIZES.map(
        (n, i) =>
          `    at ${String(n).padStart(4)} fixes: main thread ${ms(sync[i])} (max ${ms(Math.max(...saves[i].syncTimes))}),` +
          ` both copies written ${ms(both[i])} (max ${ms(Math.max(...saves[i].times))})`,
      ),
      `  save main thread at 7200 fixes: ${ms(sync[2])}, ${verdict(sync[2] <= 3)} the 3 ms budget`,
      `  save both copies at 7200 fixes: ${ms(both[2])}, ${verdict(both[2] <= 15)} the 15 ms budget`,
      `  save ratio 7200 / 60: main thread ${syncRatio.toFixed(2)}×, ${verdict(syncRatio <= 1.5)} 1.5×;` +
        ` both copies ${bothRatio.toFixed(2)}×, ${verdict(bothRatio <= 1.5)} 1.5×`,
      `  heap after a two-hour run (7200 fixes, ${long.saves} saves) and GC: ${heapMb.toFixed(1)} MB,` +
        ` ${verdict(heapMb <= 60)} the 60 MB budget`,
    ]
    // Printed ahead of the checks, so the figures appear even if one of them fails.
    console.log(lines.join('\n'))

    // what was measured happened: the saves stored the whole grown track
    expect(saves.map((s) => s.storedPoints)).toEqual(SAVE_SIZES.map((n) => n + 5 * SAVES_PER_SIZE))
    expect(saves.every((s) => s.mirrored)).toBe(true)
    // 7200 fixes with a save every 5 make 1440 saves. The last save falls on the last fix, so the
    // stored row can match the whole track.
    expect(long.saves).toBe(1440)
    expect(long.storedPoints).toBe(long.trackPoints)
    expect(long.trackPoints).toBeGreaterThanOrEqual(7200)
    // 100 rounds of 20 ticks each make 2000.
    expect(ticks.every((t) => t.ticks === 2000 && t.tickMs > 0)).toBe(true)
  })
})
