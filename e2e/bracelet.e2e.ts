// Bracelet search and binding in Chromium on the demo's simulated BLE central: the demo student
// finds the demo bracelets, filters them and binds one; the student who borrowed a bracelet from
// a cabinet finds only that one, reads the not-found help and sends feedback.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { imagesShown, screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'

const up = browserAndEntry()

const PAGE = 'pages/bracelet/index'
const BIND = `[data-page="${PAGE}"]`
const HOME = 'pages/bracelet/main'
/** the simulated central reports each bracelet this long after discovery starts */
const SCAN_MS = 800

/** The bind page as a demo account, with the page's clock paused so that discovery waits for us. */
async function bindPage(account: 'student' | 'newPhoneStudent'): Promise<Page> {
  const context = await phoneContext(up.browser)
  const page = await context.newPage()
  await page.clock.install()
  await loadEntry(page, up.entry.base)
  await openAs(page, account, PAGE)
  await page.clock.pauseAt(Date.now() + 5000)
  await page.waitForSelector(`${BIND} [data-test="idle"]`)
  await imagesShown(page)
  return page
}

const names = (page: Page) => page.locator(`${BIND} [data-test="device-name"]`).allTextContents()

/** Resolves once the app opened `path`. */
function landsOn(page: Page, path: string): Promise<string> {
  return page.waitForSelector(`[data-page="${path}"]`, { timeout: 30_000 }).then(() => 'opened')
}

/** values of the app's storage (kept as {"v": value}); null where a key is missing */
const stored = (page: Page, keys: string[]) =>
  page.evaluate(
    (ks) =>
      ks.map((k) => {
        const raw = localStorage.getItem(k)
        return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
      }),
    keys,
  )

describe('bracelet binding', () => {
  it('the demo student searches, filters, binds a demo bracelet and goes on to the bracelet home', async () => {
    const page = await bindPage('student')
    expect(await page.locator(BIND).textContent()).toContain('未链接设备')
    await screenshot(page, 'bracelet-idle')

    await page.locator(`${BIND} button`, { hasText: '搜索设备' }).click()
    await page.waitForSelector(`${BIND} [data-test="searching"]`)
    await screenshot(page, 'bracelet-searching')

    await page.clock.runFor(SCAN_MS + 100)
    await page.waitForSelector(`${BIND} [data-test="device"]`)
    expect(await names(page)).toEqual(['VM-B2-3B9E', 'VM-B2-5217', 'VM-B2-61C0', 'VM-CAB-084D'])
    await screenshot(page, 'bracelet-list')
    await page.clock.resume()

    const box = page.locator(`${BIND} .bind__filter input`)
    await box.fill('B2-5')
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 1,
      `${BIND} [data-test="device"]`,
    )
    expect(await names(page)).toEqual(['VM-B2-5217'])
    await screenshot(page, 'bracelet-filter')
    await box.fill('b2')
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 0,
      `${BIND} [data-test="device"]`,
    )
    await box.fill('')
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 4,
      `${BIND} [data-test="device"]`,
    )

    // bound to another student: the school's refusal, nothing stored
    const before = await stored(page, ['bindId', 'model', 'macAddress', 'bind'])
    await page.locator(`${BIND} [data-test="device"]`, { hasText: 'VM-B2-61C0' }).locator('button').click()
    const refusal = page.locator('.van-dialog', { hasText: '该手环已被其他同学绑定' })
    await refusal.waitFor({ state: 'visible' })
    await screenshot(page, 'bracelet-refused')
    expect(await stored(page, ['bindId', 'model', 'macAddress', 'bind'])).toEqual(before)
    expect(before[3]).toBeNull()
    await refusal.locator('button', { hasText: '确定' }).click()
    await refusal.waitFor({ state: 'hidden' })

    const landed = landsOn(page, HOME)
    await page.locator(`${BIND} [data-test="device"]`, { hasText: 'VM-B2-3B9E' }).locator('button').click()
    await page.locator('.van-toast', { hasText: '连接成功' }).waitFor({ state: 'visible' })
    await screenshot(page, 'bracelet-connected')
    expect(await landed).toBe('opened')
    const [bindId, model, mac, connected, bind] = await stored(page, [
      'bindId',
      'model',
      'macAddress',
      'connected',
      'bind',
    ])
    expect(bindId).toBeGreaterThan(0)
    expect([model, mac, connected, bind]).toEqual(['VM-B2-3B9E', 'C4:7F:51:0A:3B:9E', true, true])
    await page.context().close()
  }, 180_000)

  it('the student in cabinet mode finds only the borrowed bracelet, reads the help and sends feedback', async () => {
    const page = await bindPage('newPhoneStudent')
    await page.locator(`${BIND} button`, { hasText: '搜索设备' }).click()
    await page.waitForSelector(`${BIND} [data-test="searching"]`)
    await page.locator(`${BIND} a`, { hasText: '搜索不到' }).click()
    await page.waitForSelector(`${BIND} [data-test="cabinet-warning"]`)
    await screenshot(page, 'bracelet-help-cabinet')
    await page.clock.resume()

    await page.locator(`${BIND} button`, { hasText: '填写反馈' }).click()
    const popup = page.locator('[data-test="feedback"]')
    await popup.waitFor({ state: 'visible' })
    // an empty text goes to the school, which refuses it; the popup closes
    await popup.locator('button', { hasText: '提交' }).click()
    await page.locator('.van-toast', { hasText: '请输入反馈内容' }).waitFor({ state: 'visible' })
    await popup.waitFor({ state: 'hidden' })
    await page.locator('.van-toast', { hasText: '请输入反馈内容' }).waitFor({ state: 'hidden' })

    await page.locator(`${BIND} button`, { hasText: '填写反馈' }).click()
    await popup.waitFor({ state: 'visible' })
    await popup.locator('textarea').fill('搜不到借出的手环')
    await screenshot(page, 'bracelet-feedback')
    await popup.locator('button', { hasText: '提交' }).click()
    await page.locator('.van-toast', { hasText: '反馈成功' }).waitFor({ state: 'visible' })
    await popup.waitFor({ state: 'hidden' })

    // found meanwhile: listed above the help; searching again lists it once
    await page.waitForSelector(`${BIND} [data-test="device"]`)
    const asked = page.waitForResponse((r) => r.url().includes('searchBraceletBox'))
    await page.locator(`${BIND} button`, { hasText: '再试试' }).click()
    await page.waitForSelector(`${BIND} [data-test="help"]`, { state: 'detached' })
    // the cabinet is asked again, then discovery runs a whole scan
    await asked
    await page.clock.runFor(SCAN_MS + 100)
    expect(await names(page)).toEqual(['VM-CAB-084D'])
    await screenshot(page, 'bracelet-cabinet-list')

    const landed = landsOn(page, HOME)
    await page.locator(`${BIND} [data-test="device"] button`, { hasText: '连接' }).click()
    expect(await landed).toBe('opened')
    expect(await stored(page, ['model', 'macAddress'])).toEqual(['VM-CAB-084D', 'C4:7F:51:0B:08:4D'])
    await page.context().close()
  }, 180_000)
})
