// The test entry (e2e/app/): the built app with a hook that opens any page with a query as a
// demo user. Built once for the whole run by the global set-up; each file serves it with a
// demo school of its own, so files can run side by side.
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { DemoAccount } from '../src/dev/openRoute'
import type { QueryValue } from '../src/runtime/query'
import { launch } from './browser'
import { ENTRY_CONFIG as configFile } from './entryConfig'

export interface AppEntry {
  base: string
  close(): Promise<void>
}

let built: Promise<void> | undefined

/** Serves the entry on a free port, with a fresh demo school; builds it first (once per
 * process) unless the test run's global set-up has. */
export async function serveAppEntry(): Promise<AppEntry> {
  if (!inject('entryBuilt')) {
    built ??= build({ configFile }).then(() => undefined)
    await built
  }
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  return { base: server.resolvedUrls?.local[0] ?? '', close: () => server.close() }
}

/** A phone-sized context (375 × 812). */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  })
}

/** Loads the entry in `page` and waits for the app's first page. */
export async function loadEntry(page: Page, base: string): Promise<void> {
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(base)
  await page.waitForSelector('[data-page]')
  await page.waitForFunction(() => !!window.appHook)
}

/** Signs in as a demo account and opens `path` with `query`; fails the test when either fails. */
export async function openAs(
  page: Page,
  account: DemoAccount,
  path: string,
  query: Record<string, QueryValue> = {},
): Promise<void> {
  const refused = await page.evaluate((a) => window.appHook.signIn(a), account)
  if (refused) throw new Error(`demo login refused: ${refused}`)
  const opened = await page.evaluate(([p, q]) => window.appHook.open(p, q), [path, query] as const)
  if (!opened) throw new Error(`page ${path} did not open`)
  await page.waitForSelector(`[data-page="${path}"]`)
  // the start-up cover goes once the app is ready (the home shell closes it)
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
}

/** Readies a new page before the entry loads in it (routes, init scripts). */
export type Prepare = (page: Page) => Promise<unknown>

/** The browser and the served test entry of one file, and new phones on that entry. */
export interface EntryRun {
  readonly browser: Browser
  readonly entry: AppEntry
  /** A new phone-sized context of its own with the entry loaded, before any login. */
  phone(prepare?: Prepare): Promise<Page>
  /** A new phone signed in as `account` on `path` with `query`. */
  phoneAs(account: DemoAccount, path: string, query?: Record<string, QueryValue>): Promise<Page>
  /** A new phone signed in as `account` on the home shell, its tiles shown. */
  homeAs(account: DemoAccount, prepare?: Prepare): Promise<Page>
}

/** A browser and the served test entry for the tests of one file: up before them, closed after. */
export function browserAndEntry(): EntryRun {
  let browser: Browser | undefined
  let entry: AppEntry | undefined
  beforeAll(async () => {
    entry = await serveAppEntry()
    browser = await launch()
  }, 180_000)
  afterAll(async () => {
    await browser?.close()
    await entry?.close()
  })
  const run: EntryRun = {
    get browser() {
      return browser!
    },
    get entry() {
      return entry!
    },
    async phone(prepare) {
      const page = await (await phoneContext(run.browser)).newPage()
      await prepare?.(page)
      await loadEntry(page, run.entry.base)
      return page
    },
    async phoneAs(account, path, query = {}) {
      const page = await run.phone()
      await openAs(page, account, path, query)
      return page
    },
    async homeAs(account, prepare) {
      const page = await run.phone(prepare)
      expect(await page.evaluate((a) => window.appHook.signIn(a), account)).toBeUndefined()
      await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
      await page.waitForSelector('[data-page="pages/index"] .grid-picker__tile', { timeout: 30_000 })
      return page
    },
  }
  return run
}
