// Loads the built app's login page in Chromium on a throttled phone and prints what it fetched before
// it drew (JS and CSS, gzip) and its largest contentful paint, median of five cold loads.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PreviewServer } from 'vite'
import type { Browser } from 'playwright-core'
import { launch } from '../e2e/browser'
import { PHONE_TEXT, buildAndServe, median, throttle, verdict } from './benchPhone'

const outDir = 'dist/login-bench'
const LOADS = 5
const KB = 1024
const BUDGET = { js: 69 * KB, css: 15 * KB, lcpMs: 1500 }

interface Load {
  lcpMs: number
  lcpElement: string
  /** the page's own form drawn, the launch screen gone: when the user can type */
  formMs: number
  files: string[]
}

let browser: Browser
let server: PreviewServer
let base: string

beforeAll(async () => {
  ;({ server, base } = await buildAndServe(outDir))
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

// Runs in the page before its scripts: keeps the last largest-contentful-paint entry, and the frame
// in which the login page's own form is drawn with the launch screen gone.
function watchLcp() {
  const w = window as unknown as { lcp?: { ms: number; element: string }; formAt?: number }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      const el = e.element
      w.lcp = { ms: e.startTime, element: el ? `${el.tagName.toLowerCase()}.${el.className}` : '(removed)' }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const look = () => {
    if (document.querySelector('.login-page .login-form') && !document.getElementById('splash'))
      w.formAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

async function coldLoad(): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await throttle(await context.newCDPSession(page), true)
  await page.addInitScript(watchLcp)
  await page.goto(base)
  await page.locator('.login-page .login-form').waitFor({ state: 'visible', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  // LCP entries arrive after the frame that painted them
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const w = window as unknown as { lcp?: { ms: number; element: string }; formAt?: number }
    const lcp = w.lcp ?? { ms: 0, element: '' }
    // the styles and scripts asked for before the page's largest paint
    const files = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < lcp.ms && /\/assets\/[^/]+\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname)
    return { lcpMs: lcp.ms, lcpElement: lcp.element, formMs: w.formAt ?? 0, files }
  })
  await context.close()
  return result
}

const gzipOf = (path: string) => gzipSync(readFileSync(`${outDir}${path}`)).length
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`

describe('login page bench', () => {
  it('prints the first page initial JS and CSS and its LCP on a throttled phone', async () => {
    const loads: Load[] = []
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad())

    // every file any load fetched before its largest paint
    const files = [...new Set(loads.flatMap((l) => l.files))]
    const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean }
    >
    const entry = `/${Object.values(manifest).find((c) => c.isEntry)?.file}`
    // initial JS as index.html names it: the entry and every modulepreload
    const html = readFileSync(`${outDir}/index.html`, 'utf8')
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map((m) => m[1])
    const initialJs = [entry, ...preloads].reduce((total, f) => total + gzipOf(f), 0)
    const sum = (ext: string) =>
      files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipOf(f), 0)
    const js = sum('.js')
    const css = sum('.css')
    const lcp = median(loads.map((l) => l.lcpMs))
    const entryJs = gzipOf(entry)
    const count = (ext: string) => files.filter((f) => f.endsWith(ext)).length
    const lines = [
      `login page bench (Chromium, ${PHONE_TEXT}, cold cache)`,
      `  (a) initial JS (entry + ${preloads.length} modulepreloads of index.html): ${kb(initialJs)} gzip ` +
        `(budget 69 KB): ${verdict(initialJs, BUDGET.js)}; entry alone ${kb(entryJs)}; ` +
        `fetched before the largest paint ${kb(js)} in ${count('.js')} files`,
      `  initial CSS: ${kb(css)} gzip in ${count('.css')} files (budget 15 KB): ${verdict(css, BUDGET.css)}`,
      `  (b) LCP: median ${lcp.toFixed(0)} ms of ${LOADS} loads [${loads.map((l) => l.lcpMs.toFixed(0)).join(', ')}] ` +
        `on ${loads[0].lcpElement} (budget 1500 ms): ${verdict(lcp, BUDGET.lcpMs)}`,
      `  the form itself drawn (typeable): median ${median(loads.map((l) => l.formMs)).toFixed(0)} ms`,
    ]
    console.log(lines.join('\n'))

    // what was measured happened: every load painted and fetched its entry
    expect(loads.every((l) => l.lcpMs > 0 && l.formMs > 0 && l.files.some((f) => f === entry))).toBe(true)
    expect(css).toBeGreaterThan(0)
  })
})
