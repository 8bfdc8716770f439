// Measures in Chromium what the replay's drawing costs: a short run (600 fixes) beside a two-hour
// run (7,200 fixes), each in five segments, from the reply's text to the painted map. Printed,
// never a pass mark on time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { launch } from '../e2e/browser'
import type { DrawFigures } from './replayBench/replayBench'

const configFile = 'scripts/replayBench/vite.config.ts'
const SIZES = [600, 7200] as const
const ROUNDS = 7
let browser: Browser
let server: PreviewServer
let page: Page

beforeAll(async () => {
  await build({ configFile })
  server = await preview({ configFile, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  browser = await launch()
  page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(server.resolvedUrls?.local[0] ?? '')
  await page.waitForFunction(() => 'replayBench' in window)
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

describe('replay bench', () => {
  it('prints the drawing of a short and of a two-hour track', async () => {
    await page.evaluate(() => window.replayBench.draw(600, 2))
    const figures: DrawFigures[] = []
    for (const n of SIZES)
      figures.push(await page.evaluate(([p, r]) => window.replayBench.draw(p, r), [n, ROUNDS] as const))
    const meds = figures.map((f) => median(f.times))
    console.log(
      [
        'replay bench (Chromium, 375 px wide map; reply text → parsed → map view → Leaflet → painted; medians of ' +
          `${ROUNDS} draws)`,
        ...figures.map(
          (f, i) =>
            `  ${String(f.points).padStart(4)} fixes in ${f.segments} segments: ${meds[i].toFixed(1)} ms ` +
            `(min ${Math.min(...f.times).toFixed(1)}, max ${Math.max(...f.times).toFixed(1)})`,
        ),
        `  ratio 7200 / 600: ${(meds[1] / meds[0]).toFixed(2)}×`,
      ].join('\n'),
    )
    // what was measured happened: every segment was drawn with its border
    for (const f of figures) expect(f.paths).toBe(2 * f.segments)
  })
})
