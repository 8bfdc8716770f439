// A new build while the app is kept on the phone: the reopened app runs one build whole, the old or the
// new, never chunks of both, and the version check's prompt is still the one a user sees. The test
// builds and serves its own copies of the app (own folder, own port), so nothing else is disturbed.
import { readdirSync, rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, preview, type Plugin, type PreviewServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { freePort } from './globalSetup'
import { launch, screenshot, wholeBuildKept } from './browser'
import { demoLogin, storeLogin } from './session'

const outDir = 'dist/opening-rebuild'
const TILES = '[data-page="pages/index"] .grid-picker__tile'

let browser: Browser
let server: PreviewServer | undefined
let port = 0
const base = () => `http://127.0.0.1:${port}/`

/** a changed page: the home shell's code says which build it is, so its chunk differs */
const markHome = (mark: string): Plugin => ({
  name: 'mark-home',
  transform(code, id) {
    if (id.endsWith('/src/pages/index.ts')) return `${code}\nconsole.debug('build ${mark}')\n`
  },
})

/** builds the app into the test's folder and lists its files */
async function buildApp(mark: string): Promise<Set<string>> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    mode: 'production',
    plugins: [markHome(mark)],
    build: { outDir, emptyOutDir: true },
  })
  return new Set(readdirSync(`${outDir}/assets`).map((f) => `/assets/${f}`))
}

async function serve(): Promise<void> {
  await server?.close()
  server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
}

beforeAll(async () => {
  port = await freePort()
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
  rmSync(outDir, { recursive: true, force: true })
})

/** the demo teacher's login at the test's own server */
const login = () => demoLogin(base(), 'T1001', 'demo-teacher-1')

/** the app's own files the page has loaded so far */
const loadedAssets = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.startsWith('/assets/')),
  )

describe('a new build of an app kept on the phone', () => {
  it('reopened, the app runs one build whole and the update prompt still works', async () => {
    const oldFiles = await buildApp('old')
    await serve()
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    const errors: string[] = []
    let page = await context.newPage()
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(base())
    await page.waitForSelector('[data-page="pages/login/index"]')
    await page.evaluate(storeLogin, await login())
    await page.reload()
    await page.waitForSelector(TILES)
    // the worker is active with the first files; the rest of the build follows
    await wholeBuildKept(page)

    // a new build with a changed home shell: its worker, page and chunks replace the old ones on the server
    const newFiles = await buildApp('new')
    expect([...newFiles].some((f) => !oldFiles.has(f))).toBe(true)
    await serve()
    // the demo school starts afresh with its server: the user signs in to it again
    await context.addInitScript(storeLogin, await login())
    // the notices stay unread; the school now offers an update, whose prompt is the app's own
    await context.route('**/rudez/mobile/home/getMessages', (route) =>
      route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
    )
    await context.route('**/demo-school/rudez/mobile/version/getVersion', (route) =>
      route.fulfill({
        json: { statusCode: 1, message: '成功', obj: { update: true, content: '发现新版本', url: '' } },
      }),
    )

    // reopened twice: under the old worker (which finds the new one), then once no old page is open
    for (const round of ['first', 'second']) {
      await page.close()
      page = await context.newPage()
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(base())
      await page.waitForSelector(TILES)
      // the update prompt shows and can be put off
      const prompt = page.locator('.van-dialog', { hasText: '发现新版本' })
      await prompt.waitFor({ state: 'visible' })
      if (round === 'second') await screenshot(page, 'opening-rebuild-update-prompt')
      await prompt.locator('button', { hasText: '下次再说' }).click()
      await prompt.waitFor({ state: 'hidden' })
      // a page whose code was not loaded yet: its chunks come from the same build
      await page.locator(TILES, { hasText: '新闻资讯' }).first().click()
      await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 2)
      const loaded = await loadedAssets(page)
      expect(loaded.length).toBeGreaterThan(0)
      const fromOld = loaded.every((f) => oldFiles.has(f))
      const fromNew = loaded.every((f) => newFiles.has(f))
      console.log(`reopened (${round}): ${loaded.length} files, all of the ${fromNew ? 'new' : 'old'} build`)
      expect(fromOld || fromNew).toBe(true)
      expect(await page.locator('text=页面加载失败').count()).toBe(0)
    }
    expect(errors).toEqual([])
    await context.close()
  }, 240_000)
})
