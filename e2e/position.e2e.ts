/*
 * Checks that a position watch delivers emulated WGS-84 fixes converted to GCJ-02, and that a
 * request without permission resolves with a non-zero code. The browser and the bundled source
 * text are prepared once and shared by both tests. Each test opens a page and evaluates the text
 * there, which creates the global its later calls use. Callbacks run inside the page and push into
 * arrays on window, and the test polls and copies these from Node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import type { Browser } from 'playwright-core'
import { launch, openApp, appOrigin } from './browser'
import { wgs84togcj02 } from '../src/platform/location/gcj02'

// The browser position implementation, bundled on its own and run in Chromium
// under its emulated geolocation.
async function bundle(): Promise<string> {
  // Nothing is written to disk; the result stays in memory. The app's Vite config is not loaded,
  // so the @ alias has to be given here. The iife format turns the module into a plain script
  // whose exports hang on one global name.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/location/web.ts', formats: ['iife'], name: 'VelmoraPosition' },
    },
  })
  // Vite returns either one result or an array of them. The single entry's chunk is the first
  // output.
  const result = (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput
  return result.output[0].code
}

let browser: Browser
let code: string
beforeAll(async () => {
  ;[browser, code] = await Promise.all([launch(), bundle()])
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Neighbouring positions differ, so every setGeolocation in the loop is a real move.
 */
const fixes = [
  { latitude: 30.5123, longitude: 114.4101 },
  { latitude: 30.5126, longitude: 114.4105 },
  { latitude: 30.5131, longitude: 114.4108 },
  { latitude: 30.5135, longitude: 114.4113 },
]

describe('browser position stream', () => {
  it('hands on every emulated fix in GCJ-02 and keeps running through the errors between fixes', async () => {
    const page = await openApp(browser)
    const context = page.context()
    // Permission and the first position are set before the watch starts, so that it can deliver a
    // fix without a prompt.
    await context.grantPermissions(['geolocation'], { origin: appOrigin() })
    await context.setGeolocation({ ...fixes[0], accuracy: 5 })
    // evaluated by the test driver: the app's policy refuses inline scripts
    await page.evaluate(code)
    await page.evaluate(() => {
      const w = window as unknown as {
        VelmoraPosition: {
          createWebPosition(): { watchPosition(o: object, cb: (r: unknown) => void): () => void }
        }
        results: unknown[]
      }
      w.results = []
      ;(w as unknown as { errors: number[] }).errors = []
      // a bare watch beside ours, to see the errors Chromium sends
      navigator.geolocation.watchPosition(
        () => undefined,
        (e) => (w as unknown as { errors: number[] }).errors.push(e.code),
      )
      // The returned stop function is dropped, so the watch lasts as long as the page.
      w.VelmoraPosition.createWebPosition().watchPosition({ background: true }, (r) => w.results.push(r))
    })
    // The first fix is already set, so round 0 just waits for one result; round 1 sets the second
    // fix and waits for two. Waiting in each round keeps a new position from replacing one that
    // has not been delivered yet.
    for (let i = 0; i < fixes.length; i++) {
      if (i > 0) await context.setGeolocation({ ...fixes[i], accuracy: 5 })
      await page.waitForFunction(
        (n) => (window as unknown as { results: unknown[] }).results.length >= n,
        i + 1,
      )
    }
    const results = (await page.evaluate(() => (window as unknown as { results: unknown[] }).results)) as {
      code: number
      latitude: number
      longitude: number
      timestamp: number
    }[]
    const errors = await page.evaluate(() => (window as unknown as { errors: number[] }).errors)
    // Chromium's emulation reports "position unavailable" before each new fix
    expect(errors.filter((c) => c === 2).length).toBeGreaterThanOrEqual(fixes.length - 1)
    // Comparing whole arrays checks the number as well: four fixes must give exactly [0, 0, 0, 0].
    // An error handed on between fixes, or a fix delivered twice, would break this.
    expect(results.map((r) => r.code)).toEqual(fixes.map(() => 0))
    results.forEach((r, i) => {
      // The expected point comes from the app's own conversion, run in Node. Nine digits allow a
      // difference below 5e-10 degrees, so an unconverted fix could not pass.
      const want = wgs84togcj02(fixes[i])
      expect(r.latitude).toBeCloseTo(want.latitude, 9)
      expect(r.longitude).toBeCloseTo(want.longitude, 9)
      expect(r.timestamp).toBeGreaterThan(0)
    })
  })

  // The grant in the test above belongs to its page's context, so this test needs a page from a
  // context without one.
  it('reports a fix as refused when the page has no permission', async () => {
    const page = await openApp(browser)
    // evaluated by the test driver: the app's policy refuses inline scripts
    await page.evaluate(code)
    // The evaluate call waits for the promise. A refusal has to arrive as a resolved result with a
    // code, since a rejection would fail the test here.
    const r = await page.evaluate(() =>
      (
        window as unknown as {
          VelmoraPosition: {
            createWebPosition(): { getCurrentPosition(o: object): Promise<{ code: number }> }
          }
        }
      ).VelmoraPosition.createWebPosition().getCurrentPosition({ timeout: 3000 }),
    )
    expect(r.code).not.toBe(0)
  })
})
