// Loads the built app's login page in Chromium on a throttled phone and prints what it fetched before
// it drew (JS and CSS, gzip) and its largest contentful paint, median of five cold loads.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { preview, type PreviewServer } from 'vite'
import type { Browser } from 'playwright-core'
import { launch } from '../e2e/browser'

const outDir = 'dist/login-bench'
const LOADS = 5
const KB = 1024
const BUDGET = { js: 69 * KB, css: 15 * KB, lcpMs: 1500 }

// A slow-4G phone: the network and CPU figures of Lighthouse's mobile preset (150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower), applied through the DevTools protocol.
const PHONE = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  },
}

interface Load {
  lcpMs: number
  lcpElement: string
  files: string[]
}

let browser: Browser
let server: PreviewServer
let base: string

beforeAll(async () => {
  // a production build: under the test runner NODE_ENV is 'test', which would bundle Vue's dev build
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'inherit',
    },
  )
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  base = server.resolvedUrls?.local[0] ?? ''
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

// Runs in the page before its scripts: keeps the last largest-contentful-paint entry.
function watchLcp() {
  const w = window as unknown as { lcp?: { ms: number; element: string } }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      const el = e.element
      w.lcp = { ms: e.startTime, element: el ? `${el.tagName.toLowerCase()}.${el.className}` : '(removed)' }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', PHONE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate })
  await page.addInitScript(watchLcp)
  await page.goto(base)
  await page.locator('.login-page .login-form').waitFor({ state: 'visible', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  // LCP entries arrive after the frame that painted them
  await page.waitForTimeout(500)
  const result = await page.evaluate(() => {
    const w = window as unknown as { lcp?: { ms: number; element: string } }
    const lcp = w.lcp ?? { ms: 0, element: '' }
    // the styles and scripts asked for before the page's largest paint
    const files = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime < lcp.ms && /\/assets\/[^/]+\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname)
    return { lcpMs: lcp.ms, lcpElement: lcp.element, files }
  })
  await context.close()
  return result
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const gzipOf = (path: string) => gzipSync(readFileSync(`${outDir}${path}`)).length
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`
const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER')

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
    const sum = (ext: string) =>
      files.filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipOf(f), 0)
    const js = sum('.js')
    const css = sum('.css')
    const lcp = median(loads.map((l) => l.lcpMs))
    const n = PHONE.network
    const entryJs = gzipOf(entry)
    const count = (ext: string) => files.filter((f) => f.endsWith(ext)).length
    const lines = [
      `login page bench (Chromium, CPU ${PHONE.cpuRate}× slower, ${n.latency} ms round trip, ` +
        `${(n.downloadThroughput * 8) / 1000} kbit/s down, ${(n.uploadThroughput * 8) / 1000} kbit/s up, cold cache)`,
      `  initial JS: entry ${kb(entryJs)} gzip (budget 69 KB): ${verdict(entryJs, BUDGET.js)}; ` +
        `with the login page's own chunks ${kb(js)} in ${count('.js')} files`,
      `  initial CSS: ${kb(css)} gzip in ${count('.css')} files (budget 15 KB): ${verdict(css, BUDGET.css)}`,
      `  LCP: median ${lcp.toFixed(0)} ms of ${LOADS} loads [${loads.map((l) => l.lcpMs.toFixed(0)).join(', ')}] ` +
        `on ${loads[0].lcpElement} (budget 1500 ms): ${verdict(lcp, BUDGET.lcpMs)}`,
    ]
    console.log(lines.join('\n'))

    // what was measured happened: every load painted and fetched its entry
    expect(loads.every((l) => l.lcpMs > 0 && l.files.some((f) => f === entry))).toBe(true)
    expect(css).toBeGreaterThan(0)
  })
})
