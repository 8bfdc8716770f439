import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'
import { expect } from 'vitest'

let own: PreviewServer | undefined

/** Serves the built app (dist/) with a demo school of this file's own; e2e/setup.ts starts it
 * before a file's tests and closes it after them. */
export async function serveOwnApp(): Promise<void> {
  own = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: false } })
}

export async function closeOwnApp(): Promise<void> {
  await own?.close()
  own = undefined
}

/** This file's address of the built app (with a trailing slash). */
export function appBase(): string {
  const url = own?.resolvedUrls?.local[0]
  if (!url) throw new Error('the app server of this file is not up (e2e/setup.ts)')
  return url
}

/** This file's origin of the built app, as permissions name it. */
export const appOrigin = (): string => appBase().replace(/\/$/, '')

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  })
}

type PhoneOptions = NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>

/**
 * A phone-sized browser whose profile (storage, database, worker) lives in `dir`, as an app reopened on
 * the same phone finds it; geolocation is granted.
 */
export function persistentPhone(dir: string, options: PhoneOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    permissions: ['geolocation'],
    ...options,
  })
}

/** A phone-sized page at the app's address. */
export async function openApp(browser: Browser, path = ''): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(appBase() + path)
  return page
}

/** Waits until the page stands still: fonts loaded, and no finite animation or transition
 * running (spinners and other endless ones aside). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 30_000 },
  )
}

/** Waits until the local database has answered every request sent to it (its writes have landed);
 * polled from here, so a stopped page clock does not hold it. */
export async function databaseIdle(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const root = document.documentElement.dataset
      return root.sqlOpen === '1' ? root.sqlPending : 'closed'
    })
  await expect.poll(state, { timeout: 30_000, interval: 50 }).toBe('0')
}

/** Waits until the pictures shown on the page have loaded. */
export async function imagesShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.images].filter((i) => i.getClientRects().length > 0).every((i) => i.complete),
    undefined,
    { timeout: 30_000 },
  )
}

/** Saves a picture of the page once it stands still. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await settled(page)
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' })
}

/** Waits until the page's service worker is active and holds the whole build (it answers then). */
export async function wholeBuildKept(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (registration) =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          registration.active?.postMessage('whole-build-kept', [channel.port2])
        }),
    ),
  )
}

/** Waits until the page's service worker is activated; the time since the page's start (ms). */
export function workerActive(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready
    if (active && active.state !== 'activated')
      await new Promise((resolve) => active.addEventListener('statechange', resolve))
    return performance.now()
  })
}
