// Two windows of the app in one browser: the local database belongs to the first; the
// second says so and leaves the first one's rows alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { databaseIdle, launch, openApp, screenshot, appBase } from './browser'
import { HOME, keepNoticesUnread, signedInHome } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

// the files an opened pool holds (sqlite-wasm's SAH pool, at its default capacity)
const POOL_FILES = 6

// the pool's files in the origin's private storage, by name
const poolFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = []
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}${name}/`)
        else names.push(at + name)
      }
    }
    await walk(await navigator.storage.getDirectory(), '')
    return names.sort()
  })

describe('a second window', () => {
  it('says the app is open in another window and the first window keeps its database', async () => {
    const first = await openApp(browser)
    await signedInHome(first)
    // the first window's home opens the database: its pool makes its files one after another
    await expect.poll(async () => (await poolFiles(first)).length, { timeout: 30_000 }).toBe(POOL_FILES)
    const files = await poolFiles(first)
    expect(files.length).toBeGreaterThan(0)

    const second = await first.context().newPage()
    second.on('pageerror', (e) => console.error('page error:', e.message))
    await keepNoticesUnread(second)
    await second.goto(appBase())
    await second.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
    const dialog = second.locator('.van-dialog:visible', { hasText: '应用已在其他窗口打开' })
    await dialog.waitFor({ timeout: 30_000 })
    await second.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await screenshot(second, 'second-window')
    await dialog.locator('.van-dialog__confirm').click()
    await second.close()

    // nothing of the pool was removed, and the first window opens it again after a reload
    expect(await poolFiles(first)).toEqual(files)
    await first.reload()
    await first.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
    // the dialog would come with the database's open: once it stands open, none came
    await databaseIdle(first)
    expect(await first.locator('.van-dialog:visible', { hasText: '应用已在其他窗口打开' }).count()).toBe(0)
  })
})
