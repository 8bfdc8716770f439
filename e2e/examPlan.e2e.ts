// Exam planning in Chromium as the demo teacher: the tile opens the season list, a new season is
// saved through the form and its progress overlay, a saved season is deleted and a refused delete
// tells its message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { HOME, keepNoticesUnread } from './student'
import { swipeLeft } from './gestures'

const LIST = '[data-page="pages/controlexam/examlist"]'
const FORM = '[data-page="pages/controlexam/addexam"]'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const seasons = (page: Page) => page.locator(`${LIST} [data-test="season"] .season__name`).allTextContents()

/** taps an entry of the bottom picker open now, then its confirm */
async function pick(page: Page, option: string) {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await page.waitForTimeout(500)
}

async function deleteRow(page: Page, name: string) {
  const row = (await seasons(page)).indexOf(name)
  expect(row).toBeGreaterThanOrEqual(0)
  // the row to swipe, named for the gesture
  await page.evaluate(
    ([list, i]) => {
      document.querySelector(`${list} [data-swipe]`)?.removeAttribute('data-swipe')
      document.querySelectorAll(`${list} .van-swipe-cell`)[i].setAttribute('data-swipe', 'row')
    },
    [LIST, row] as const,
  )
  await swipeLeft(page, `${LIST} [data-swipe="row"]`, 20, 500, '.van-swipe-cell__wrapper')
  await page.locator(`${LIST} [data-swipe="row"] .season__delete`).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

describe('exam planning', () => {
  it('the tile opens the seasons; a season is saved through the form; deletes, one refused', async () => {
    const page = await openApp(browser)
    const missing: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().includes('not-built')) missing.push(m.text())
    })
    await keepNoticesUnread(page)
    await page.waitForSelector('[data-page="pages/login/index"]')
    await signIn(page, 'T1001', 'demo-teacher-1')
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '考试计划' }).first().click()
    await page.waitForSelector(`${LIST} [data-test="season"]`, { timeout: 10_000 })
    expect(await page.locator(`${LIST} [data-test="term"]`).textContent()).toContain('2026-2027学年第一学期')
    expect(await seasons(page)).toContain('篮球期末理论考试')
    await screenshot(page, 'exam-seasons')

    // a new season
    await page.locator(`${LIST} [data-test="right"]`).click()
    await page.waitForSelector(`${FORM} [data-test="warning"]`)
    await page.locator(`${FORM} [data-test="class"]`).click()
    await pick(page, '足球（二）班')
    await expect
      .poll(() => page.locator(`${FORM} [data-test="name"] input`).inputValue())
      .toBe('足球（二）班理论考试')
    await page.locator(`${FORM} [data-test="name"] input`).fill('足球期末理论考试 A&B')
    await page.locator(`${FORM} [data-test="start"]`).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.waitForTimeout(300)
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.waitForTimeout(500)
    await page.locator(`${FORM} [data-test="template"]`).click()
    await pick(page, '理论考试A卷')
    await page.waitForSelector(`${FORM} [data-test="parts"]`)
    expect(await page.locator(`${FORM} [data-test="type"]`).textContent()).toContain('体育与健康理论')
    await screenshot(page, 'exam-season-form')

    // the school answers slowly, so the overlay shows while its bar climbs
    await page.route('**/rudez/mobile/examPlan/saveSeason', async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.locator(`${FORM} button`, { hasText: '下一步' }).click()
    await page.waitForSelector(`${FORM} [data-test="progress"]`)
    await page.waitForTimeout(1100)
    expect(await page.locator(`${FORM} [data-test="progress"]`).textContent()).toContain('期次信息生成中')
    await screenshot(page, 'exam-season-saving')
    // the examinee page comes with exam control: the hand-over asks for its route
    await expect
      .poll(() => missing, { timeout: 10_000 })
      .toContain('page /pages/controlexam/chosestu: not-built')

    // the back key leaves the form under its overlay; the list heard the save
    await page.goBack()
    await page.waitForSelector(`${LIST}:visible`)
    await expect.poll(() => seasons(page)).toContain('足球期末理论考试 A&B')

    await deleteRow(page, '足球期末理论考试 A&B')
    await expect.poll(() => seasons(page)).not.toContain('足球期末理论考试 A&B')
    expect(await page.locator('.van-toast:visible').textContent()).toContain('已删除')

    await page.waitForTimeout(1200)
    await deleteRow(page, '足球理论随堂考')
    await expect
      .poll(() => page.locator('.van-toast:visible').textContent())
      .toContain('考试进行中的期次不能删除')
    expect(await seasons(page)).toContain('足球理论随堂考')
    await screenshot(page, 'exam-season-delete-refused')
    await page.context().close()
  }, 90_000)
})
