// The screen stays on while a run records: Chromium's Screen Wake Lock holds a "screen" sentinel
// from the run map's opening to the end of the run. The API has no way to list the sentinels a
// page holds, so an init script wraps `navigator.wakeLock.request` to note each one it hands out;
// the request itself stays the browser's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appOrigin, launch, openApp } from './browser'
import { allowPosition, fixAt, openExerciseHome, signedInHome } from './student'
import { MAP, UPLOAD, endRun, startRun, walk } from './runSteps'

declare global {
  interface Window {
    wakeSentinels?: WakeLockSentinel[]
  }
}

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** the screen sentinels the page holds now */
const heldScreenLocks = (page: Page) =>
  page.evaluate(() => (window.wakeSentinels ?? []).filter((s) => s.type === 'screen' && !s.released).length)

describe('the screen wake lock of a run', () => {
  it('holds a screen sentinel while the run records and none after it ends', async () => {
    const page = await openApp(browser)
    await allowPosition(page.context(), fixAt(31.029, 121.45))
    // a context with permissions granted by name refuses every other: the wake lock is granted too
    await page.context().grantPermissions(['screen-wake-lock'], { origin: appOrigin() })
    await page.addInitScript(() => {
      const lock = navigator.wakeLock
      window.wakeSentinels = []
      const request = lock.request.bind(lock)
      lock.request = async (type) => {
        const sentinel = await request(type)
        window.wakeSentinels!.push(sentinel)
        return sentinel
      }
    })
    await page.reload()
    await page.clock.install()
    await signedInHome(page)
    expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(true)
    await openExerciseHome(page)
    expect(await heldScreenLocks(page)).toBe(0)

    await startRun(page)
    await walk(page, 6)
    await page.waitForSelector(`${MAP} [aria-label="暂停"]`)
    expect(await heldScreenLocks(page)).toBe(1)

    await endRun(page)
    await page.waitForSelector(UPLOAD)
    await page.waitForFunction(() => (window.wakeSentinels ?? []).every((s) => s.released))
    expect(await heldScreenLocks(page)).toBe(0)
    expect(await page.evaluate(() => window.wakeSentinels!.length)).toBeGreaterThan(0)
  })
})
