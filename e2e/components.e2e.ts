/*
 * Starts a Vite dev server on a free port and drives the components page in a browser, checking
 * that charts paint, sections can be shown, and touch and key input arrive. The server, its base
 * address and the browser are set up once and shared by the tests, while each test opens its own
 * context through openShowcase. When components.html does not exist, both the set-up and the tests
 * are skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { freePort, waitFor } from './globalSetup'

// The components showcase exists in development builds only: it is served by the dev server.
const hasShowcase = existsSync('components.html')

let browser: Browser
let server: ChildProcess | undefined
let base = ''

beforeAll(async () => {
  // Leaves browser and server unset, which is why the clean-up below uses optional calls.
  if (!hasShowcase) return
  const port = await freePort()
  // With strictPort, Vite exits if the port was taken in the meantime instead of moving to the
  // next one, where base would no longer point to it. Its error output stays visible in the test
  // log.
  server = spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  base = `http://127.0.0.1:${port}/`
  await waitFor(`${base}components.html`, 30000)
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  server?.kill()
})

async function openShowcase(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(`${base}components.html`)
  // The editor's inner element is made by script, so its presence shows that the page has gone
  // beyond static markup.
  await page.waitForSelector('#sec-editor .ql-editor', { timeout: 30_000 })
  return page
}

/** whether a chart's canvas holds any painted pixel */
function painted(page: Page, id: string): Promise<boolean> {
  return page.evaluate((hostId) => {
    const c = document.querySelector<HTMLCanvasElement>(`#${hostId} canvas`)
    const ctx = c?.getContext('2d')
    // A canvas that is not there yet counts as unpainted, so the polling caller simply tries
    // again.
    if (!c || !ctx) return false
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    // Pixels are four bytes, red, green, blue and alpha, so the walk reads bytes 3, 7, 11 and so
    // on. An untouched canvas has alpha 0 throughout.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
    return false
  }, id)
}

describe.runIf(hasShowcase)('components showcase', () => {
  it('shows every component; charts draw real pixels', async () => {
    const page = await openShowcase()
    // the charts draw after their delays, and one option is replaced after 300 ms
    for (const id of ['total', 'rate', 'pie', 'radar2'])
      await expect.poll(() => painted(page, id), { timeout: 30_000 }).toBe(true)
    for (const section of ['frame', 'cards', 'charts', 'rings', 'layer', 'keypad', 'editor']) {
      await page.locator(`#sec-${section}`).evaluate((el) => el.scrollIntoView())
      await screenshot(page, `components-${section}`)
    }
    await page.locator('#sec-charts').evaluate((el) => el.scrollIntoView())
    await page
      .locator('#total')
      .screenshot({ path: 'e2e/screenshots/chart-real.png', animations: 'disabled' })
  })

  it('a swipe on FingerAction and keys on KeyBoard reach the page', async () => {
    const page = await openShowcase()
    const box = (await page.locator('.swipe').boundingBox())!
    // A touchend has no finger left on the surface, so its touches list is empty and the last
    // position travels in changedTouches.
    const touch = async (type: string, x: number, y: number) =>
      page.locator('.swipe').dispatchEvent(type, {
        touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: x, clientY: y }],
        changedTouches: [{ identifier: 1, clientX: x, clientY: y }],
      })
    await page.locator('.swipe').evaluate((el) => el.scrollIntoView())
    await touch('touchstart', box.x + 20, box.y + 20)
    // The finger moves from x + 20 to x + 120, hence 100 to the right. The 10 pixels downwards are
    // the smaller part and must not turn it into a vertical swipe.
    await touch('touchend', box.x + 120, box.y + 30)
    await expect.poll(() => page.locator('.swipe .log').first().textContent()).toBe('right 100')
    // The keys are pressed one after another, and the log must end at the joined text -5.5,
    // replacing the swipe's entry.
    for (const k of ['-', '5', '.', '5']) await page.locator(`.kb-key[data-key="${k}"]`).click()
    await expect.poll(() => page.locator('.swipe .log').first().textContent()).toBe('-5.5')
  })
})
