// Measures in Chromium what a long run costs: the per-second tick and the 5-second save,
// at the first minute (60 fixes) and at two hours (7,200 fixes). Prints the figures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launch } from '../e2e/browser'
import type { SaveFigures, TickFigures } from './bench/bench'

const configFile = 'scripts/bench/vite.config.ts'
const SIZES = [60, 7200] as const
let browser: Browser
let server: PreviewServer
let page: Page

beforeAll(async () => {
  await build({ configFile })
  server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  browser = await launch()
  page = await (await browser.newContext()).newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(server.resolvedUrls?.local[0] ?? '')
  await page.waitForFunction(() => 'runBench' in window)
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (v: number) => `${v.toFixed(v < 1 ? 4 : 2)} ms`

describe('run bench', () => {
  it('prints the tick cost per second and the save cost at 60 and 7,200 fixes', async () => {
    // a warm-up round so both sizes run on optimised code
    await page.evaluate(() => window.runBench.tick(60, 20))
    const ticks: TickFigures[] = []
    for (const n of SIZES) ticks.push(await page.evaluate((p) => window.runBench.tick(p, 100), n))
    const ratio = ticks[1].tickMs / ticks[0].tickMs

    const saves: SaveFigures[] = []
    for (const n of SIZES) saves.push(await page.evaluate((p) => window.runBench.save(p, 15), n))

    const lines = [
      'run bench (Chromium)',
      ...SIZES.map(
        (n, i) => `  tick at ${n} fixes: ${ms(ticks[i].tickMs)} per second (${ticks[i].ticks} ticks)`,
      ),
      `  tick ratio 7200 / 60: ${ratio.toFixed(2)}× (budget 1.5×)`,
      ...SIZES.map(
        (n, i) =>
          `  save at ${n} fixes: median ${ms(median(saves[i].times))}, max ${ms(Math.max(...saves[i].times))}` +
          ` (${saves[i].times.length} saves, mirror and row)`,
      ),
      `  save of a two-hour run: ${median(saves[1].times) < 50 ? 'within' : 'OVER'} the 50 ms budget`,
    ]
    console.log(lines.join('\n'))

    // what was measured happened: the saves stored the whole grown track
    expect(saves.map((s) => s.storedPoints)).toEqual(SIZES.map((n) => n + 15))
    expect(saves.every((s) => s.mirrored)).toBe(true)
    expect(ticks.every((t) => t.ticks === 2000 && t.tickMs > 0)).toBe(true)
  })
})
