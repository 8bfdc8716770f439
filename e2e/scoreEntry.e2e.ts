/*
 * Drives fitness-test score entry in a real browser: a teacher signs in, picks one student and
 * types results on the page's own key board. It is one long test whose steps build on each other,
 * since the saved height feeds the body mass index and is the value shown again after a refusal.
 * The helpers find a row by its item name, read it as one line of text and press keys, so each
 * step is a click on a row, some keys and a poll of what the row shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { HOME, keepNoticesUnread } from './student'

const ENTRY = '[data-page="pages/test/scoreinput"]'
const HUB = '[data-page="pages/test/index"]'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * The pattern is anchored at both ends so that 体重 does not also match the 体重指数 row. The name goes
 * into it unescaped, so pass only names without regular expression characters.
 */
const row = (page: Page, name: string) =>
  page.locator(`${ENTRY} [data-test="row"]`, {
    has: page.locator('span', { hasText: new RegExp(`^${name}$`) }),
  })
/**
 * Joins the row's trimmed spans with single spaces. An empty last span therefore leaves a trailing
 * space, as in '身高 175 '.
 */
const shown = async (page: Page, name: string) =>
  (await row(page, name).locator('span').allTextContents()).map((t) => t.trim()).join(' ')
async function keys(page: Page, ...pressed: string[]) {
  for (const k of pressed) await page.locator(`${ENTRY} .key-board [data-key="${k}"]`).click()
}

describe('fitness-test score entry', () => {
  it('the demo teacher enters a height and a weight, meets the guard and a refusal', async () => {
    const page = await openApp(browser)
    await keepNoticesUnread(page)
    await page.waitForSelector('[data-page="pages/login/index"]')
    await signIn(page, 'T1001', 'demo-teacher-1')
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '体测' }).first().click()
    await page.locator(`${HUB} [data-test="score-entry"]`).click()
    await page.waitForSelector(`${ENTRY} .key-board`)
    await expect
      .poll(() => page.locator(`${ENTRY} [data-test="season"]`).textContent())
      .toContain('2026-2027')

    await page.locator(`${ENTRY} [data-test="search"]`).fill('S110')
    await page.locator(`${ENTRY} [data-test="search-button"]`).click()
    await page.locator(`${ENTRY} [data-test="student"]`, { hasText: '赵磊' }).click()
    await expect.poll(() => page.locator(`${ENTRY} [data-test="head"]`).textContent()).toContain('赵磊')

    await row(page, '身高').click()
    await keys(page, '1', '7', '5', '保存')
    await expect.poll(() => shown(page, '身高')).toBe('身高 175 0')
    await row(page, '体重').click()
    await keys(page, '6', '8', '.', '5', '保存')
    // Nothing is typed in this row: 68.5 / (1.75 × 1.75) = 22.37, shown as 22.4. It needs both
    // saves above.
    await expect.poll(() => shown(page, '体重指数')).toBe('体重指数 22.4 100')
    await row(page, '肺活量').click()
    await keys(page, '4', '2', '0', '0', '保存')
    await expect.poll(() => shown(page, '肺活量')).toBe('肺活量 4200 80')
    await screenshot(page, 'score-entry-saved')

    // a typed value meets the guard on leaving; "保存" keeps the page
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await row(page, '立定跳远').click()
    await keys(page, '2', '5', '0')
    await page.locator(`${ENTRY} [data-test="left"]`).click()
    const dialog = page.locator('.van-dialog', { hasText: '您还未保存成绩，是否需要保存当前修改' })
    await dialog.waitFor()
    await screenshot(page, 'score-entry-guard')
    // Looked up inside the dialog, because the key board has a 保存 of its own.
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => shown(page, '立定跳远')).toBe('立定跳远 250 80')
    expect(await page.locator(ENTRY).isVisible()).toBe(true)

    // a result the item cannot take: the message, and the stored value again
    await row(page, '身高').click()
    await keys(page, '3', '0', '0', '保存')
    await page.getByText('身高成绩应在100到250之间').waitFor()
    await expect.poll(() => shown(page, '身高')).toBe('身高 175 ')
    await screenshot(page, 'score-entry-refused')

    // nothing unsaved: back leaves at once
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await page.locator(`${ENTRY} [data-test="left"]`).click()
    await page.waitForSelector(`${HUB} [data-test="score-entry"]`)
    await page.context().close()
  })
})
