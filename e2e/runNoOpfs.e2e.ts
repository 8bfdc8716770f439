// A run in a browser whose workers have no OPFS access handles (as WebKit, or a private window):
// the database worker is served with those APIs taken away, so the store falls back to its image
// in IndexedDB. The run is recorded, the page reloads, the run is offered and uploaded once.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { appBase, databaseIdle, persistentPhone, screenshot } from './browser'
import { HOME, fixAt, keepNoticesUnread, openExerciseHome, signedInHome } from './student'
import { MAP, UPLOAD, endRun, startRun, walk } from './runSteps'
import { storeKind, withoutOpfs } from './noOpfs'
import { countUploads } from './uploadCount'

/**
 * Each test adds its profile directory here as soon as it is made, so the clean-up removes it even
 * when the test fails halfway.
 */
const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('a browser without OPFS', () => {
  it('keeps the run in IndexedDB across a reload: offered, continued, uploaded once', async () => {
    // A new profile for each test, so no run or login state is left over from another one.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-noopfs-'))
    dirs.push(dir)
    // the page's service worker would serve the worker script past the route
    const context = await persistentPhone(dir, {
      geolocation: fixAt(31.029, 121.45),
      serviceWorkers: 'block',
    })
    // Must come before the app is opened: a worker script already loaded would keep its OPFS
    // access.
    await withoutOpfs(context)
    // Counts on the context rather than the page and starts before the app loads, so the start
    // reply is seen and the counts carry on over the reloads.
    const uploads = countUploads(context)
    const page = context.pages()[0] ?? (await context.newPage())
    page.on('pageerror', (e) => console.error('page error:', e.message))
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    await keepNoticesUnread(page)
    // Installed before the app loads so that its timers run on this clock, which the test can then
    // move forward by itself.
    await page.clock.install()
    await page.goto(appBase())
    await signedInHome(page)
    await openExerciseHome(page)
    await startRun(page)
    await walk(page, 12)
    // The worker stores in real time while the page's clock is driven by the test, so the saves
    // are given time to land before the store is looked at.
    await databaseIdle(page)
    expect(await storeKind(page)).toBe('indexeddb')
    // the saves landed: no word of a failed store
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // The whole list is compared, so a second line from the store, such as one about a failure,
    // fails the test as well.
    expect(logged.filter((l) => l.startsWith('local store:'))).toEqual(['local store: indexeddb'])
    // Taken before the reload, because the upload counts at the end are looked up under this id.
    const runId = uploads.started()
    expect(runId).not.toBe('')

    await page.reload()
    // A locator is resolved afresh at each use, so the same one serves after this reload and after
    // the last one.
    const prompt = page.locator(`${HOME} .prompt-cover`)
    await prompt.waitFor({ state: 'visible', timeout: 30_000 })
    expect(await prompt.textContent()).toContain('您还有未完成的跑步运动')
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await screenshot(page, 'no-opfs-offered')
    await prompt.locator('button', { hasText: '继续运动' }).click()
    await page.waitForSelector(`${MAP} [aria-label="继续"]`, { timeout: 30_000 })
    await page.waitForSelector(`${MAP} .leaflet-overlay-pane path`, { state: 'attached', timeout: 30_000 })
    // The resumed run is paused and its figures are drawn at a tick, so the clock is run on before
    // the time is read.
    await page.clock.runFor(2000)
    // the run as stored: at most one 5-second save behind what was shown
    const [h, m, s] = String(await page.locator(`${MAP} [data-test="time"]`).textContent())
      .split(':')
      .map(Number)
    // 12 seconds walked less one 5-second interval leaves 7. A save at 10 s shows 00:00:10, which
    // gives 0 * 3600 + 0 * 60 + 10 = 10 and passes.
    expect(h * 3600 + m * 60 + s).toBeGreaterThanOrEqual(7)
    await endRun(page)
    await page.locator(`${UPLOAD} [data-test="state"]`).locator('text=恭喜你完成一次锻炼！').waitFor()
    // The verdict can show before both replies have been counted, hence the poll.
    await expect.poll(() => uploads.of(runId)).toEqual({ updateRecord: 1, updateFiles: 1 })
    await screenshot(page, 'no-opfs-uploaded')

    // uploaded once: a reload offers nothing more
    await page.reload()
    // isVisible below does not wait, so a page still starting would pass it for the wrong reason.
    // The tiles, the splash and the database have to settle first.
    await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await databaseIdle(page)
    expect(await prompt.isVisible()).toBe(false)
    // Checked again after the reload, which must not have sent the run a second time.
    expect(uploads.of(runId)).toEqual({ updateRecord: 1, updateFiles: 1 })
    await context.close()
  }, 180_000)

  it('gives the store to one window: a second one says the app is open elsewhere', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-noopfs-'))
    dirs.push(dir)
    const context = await persistentPhone(dir, { serviceWorkers: 'block' })
    await withoutOpfs(context)
    const first = context.pages()[0] ?? (await context.newPage())
    await keepNoticesUnread(first)
    await first.goto(appBase())
    await signedInHome(first)
    // The first window has to hold the store before the second one opens, as the order decides
    // which of them is told.
    await databaseIdle(first)
    expect(await storeKind(first)).toBe('indexeddb')

    // A page of the same context shares its storage with the first, which is what makes the two
    // compete for one store.
    const second = await context.newPage()
    await keepNoticesUnread(second)
    await second.goto(appBase())
    const dialog = second.locator('.van-dialog:visible', { hasText: '应用已在其他窗口打开' })
    await dialog.waitFor({ timeout: 30_000 })
    // Closed before the reload, so that the first window takes the store again with no other
    // window open.
    await second.close()
    // the first window's store still answers
    await first.reload()
    await first.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
    await databaseIdle(first)
    expect(await first.locator('.van-dialog:visible', { hasText: '应用已在其他窗口打开' }).count()).toBe(0)
    await context.close()
  }, 120_000)

  it('without IndexedDB either: told once, plainly; the run records in the mirror and uploads', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-nostore-'))
    dirs.push(dir)
    const context = await persistentPhone(dir, {
      geolocation: fixAt(31.029, 121.45),
      serviceWorkers: 'block',
    })
    // Takes the fallback away too, which leaves the run only its mirror in localStorage.
    await withoutOpfs(context, { indexedDb: false })
    const uploads = countUploads(context)
    const page = context.pages()[0] ?? (await context.newPage())
    await keepNoticesUnread(page)
    await page.clock.install()
    await page.goto(appBase())
    await signedInHome(page)
    const told = page.locator('.van-dialog:visible', { hasText: '此浏览器无法在本机保存数据库' })
    await told.waitFor({ timeout: 30_000 })
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await screenshot(page, 'no-store-told')
    // Confirmed here so that it does not cover the home, and so that the later count of dialogs
    // starts from none.
    await told.locator('.van-dialog__confirm').click()
    await openExerciseHome(page)
    await startRun(page)
    await walk(page, 12)
    // the mirror holds the run; no warning to restart, no second notice
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('currRunData') ?? '{}')?.v?.time ?? 0))
      .toBeGreaterThanOrEqual(5)
    // Looks for a dialog of whatever text, so a repeated notice and a warning about a failed save
    // would both fail here.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await endRun(page)
    await page.locator(`${UPLOAD} [data-test="state"]`).locator('text=恭喜你完成一次锻炼！').waitFor()
    await expect.poll(() => uploads.of(uploads.started())).toEqual({ updateRecord: 1, updateFiles: 1 })
    await context.close()
  }, 180_000)
})
