// The bracelet home in Chromium on the demo's simulated BLE central: the demo student opens
// "手环" from the home shell, binds on the bind page, and the home syncs the bracelet's history
// to the demo school; the legacy bracelet page sends the student to the bind page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { loadEntry, phoneContext, browserAndEntry } from './appEntry'
import { readNotices } from './student'

const up = browserAndEntry()

const HOME = '[data-page="pages/bracelet/main"]'
const BIND = '[data-page="pages/bracelet/index"]'

/** Signs the demo student in and opens `path`, which may hand over to another page at once. */
async function asStudent(path: string): Promise<Page> {
  const context = await phoneContext(up.browser)
  const page = await context.newPage()
  await loadEntry(page, up.entry.base)
  const refused = await page.evaluate(() => window.appHook.signIn('student'))
  if (refused) throw new Error(`demo login refused: ${refused}`)
  expect(await page.evaluate((p) => window.appHook.open(p, {}), path)).toBeTruthy()
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  return page
}

/** what the demo school answers the app's own request module */
const schoolSays = (page: Page, path: string, body: Record<string, unknown>) =>
  page.evaluate(
    async ([p, b]) => {
      const token = JSON.parse(localStorage.getItem('sysToken') ?? '{"v":""}').v as string
      const r = await fetch(`/demo-school${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify(b),
      })
      return (await r.json()) as { statusCode: number; obj: unknown }
    },
    [path, body] as const,
  )

describe('bracelet home', () => {
  it('the student taps 手环, binds, and the home syncs to 同步完成 with the uploads at the school', async () => {
    const page = await asStudent('pages/index')
    // the shell opened over the entry's first page: the one on top
    const shell = page.locator('[data-page="pages/index"]').last()
    await shell.locator('.grid-picker__tile').first().waitFor()
    const notice = shell.locator('[data-dialog="notice"]')
    await readNotices(notice)
    await shell.locator('.grid-picker__name', { hasText: /^手环$/ }).click()
    // nothing bound yet: the home hands over to the bind page
    await page.waitForSelector(BIND)
    await page.locator(`${BIND} button`, { hasText: '搜索设备' }).click()
    await page.locator(`${BIND} [data-test="device"]`, { hasText: 'VM-B2-3B9E' }).locator('button').click()

    await page.waitForSelector(`${HOME} [data-test="waiting"]`)
    await screenshot(page, 'bracelet-home-waiting')
    await page.waitForSelector(`${HOME} [data-test="syncing"]`, { timeout: 30_000 })
    await page.waitForFunction(
      (sel) => /获取(睡眠|心率)数据中/.test(document.querySelector(sel)?.textContent ?? ''),
      `${HOME} [data-test="sync-text"]`,
      { timeout: 30_000 },
    )
    await screenshot(page, 'bracelet-home-syncing')
    await page.locator('.van-toast', { hasText: '同步完成' }).waitFor({ state: 'visible', timeout: 30_000 })
    await page.waitForSelector(`${HOME} [data-test="syncing"]`, { state: 'detached' })

    // the school holds the two nights and three days: the week summaries come from them
    const bindId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('bindId') ?? '{"v":""}').v as number,
    )
    const today = await page.evaluate(() => {
      const d = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    })
    const hearts = await schoolSays(page, '/rudez/mobile/heartRate/getHeartRate', { bindId })
    expect(hearts.statusCode).toBe(1)
    expect(hearts.obj as unknown[]).toHaveLength(3)
    const sleep = await schoolSays(page, '/rudez/mobile/bracelet/getSleep', {
      time: today,
      stuNum: 'S2024001',
    })
    expect((sleep.obj as { sleepInfo: { sumSleep: number } }).sleepInfo.sumSleep).toBeGreaterThan(0)

    // the sleep card reloaded after the last night: its hours are the uploaded night's
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent !== '--',
      `${HOME} [data-test="ss"]`,
    )
    await screenshot(page, 'bracelet-home-sleep')

    await page.locator(`${HOME} [data-test="title-1"]`).click()
    await page.waitForSelector(`${HOME} [data-test="heart-card"]`)
    await page.locator(`${HOME} button`, { hasText: '一键测量' }).click()
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent !== '--',
      `${HOME} [data-test="reading"]`,
    )
    await screenshot(page, 'bracelet-home-heart')

    await page.locator(`${HOME} .home__tab`, { hasText: '设备' }).click()
    await page.waitForSelector(`${HOME} [data-test="my-watch"]`)
    expect(await page.locator(`${HOME} [data-test="model"]`).textContent()).toBe('VM-B2-3B9E')
    expect(await page.locator(`${HOME} [data-test="electric"]`).textContent()).toMatch(/^\d+%$/)
    await screenshot(page, 'bracelet-home-device')
    await page.context().close()
  }, 180_000)

  it('the legacy page sets bind false and opens the bind page over itself', async () => {
    const page = await asStudent('pages/bracelet/bracelet')
    await page.waitForSelector(BIND)
    const bind = await page.evaluate(() => JSON.parse(localStorage.getItem('bind') ?? 'null')?.v)
    expect(bind).toBe(false)
    await page.evaluate(() => history.back())
    await page.waitForSelector('[data-page="pages/bracelet/bracelet"] [data-test="legacy-card"]')
    await screenshot(page, 'bracelet-legacy')
    await page.context().close()
  }, 180_000)
})
