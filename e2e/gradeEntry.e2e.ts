// Grade entry in Chromium: the demo teacher opens class 301's home and enters an item result, an
// ordinary grade and a special student's total on the keypad, and meets a refused result.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'
import { confirmPicker, tapOption } from './picker'

const HOME = '[data-page="pages/manage/classindex"]'
const ITEM = '[data-page="pages/manage/resultinput"]'
const NORMAL = '[data-page="pages/manage/normalinput"]'
const SPECIAL = '[data-page="pages/manage/specialinput"]'

const up = browserAndEntry()

async function keys(page: Page, sel: string, ...pressed: string[]) {
  for (const k of pressed) await page.locator(`${sel} .key-board [data-key="${k}"]`).click()
}
/** the texts of a panel line, one space between */
const lineText = async (page: Page, sel: string, name: string) =>
  (await page.locator(`${sel} [data-test="line"]`, { hasText: name }).locator('span').allTextContents())
    .map((t) => t.trim())
    .filter(Boolean)
    .join(' ')
/** opens a picker of the bar and confirms `option` */
async function pick(page: Page, sel: string, picker: string, option: string) {
  await page.locator(`${sel} [data-test="${picker}"]`).click()
  await tapOption(
    page,
    page.locator('.van-popup:visible .van-picker-column__item', { hasText: new RegExp(`^${option}$`) }),
  )
  await confirmPicker(page)
}
async function openTile(page: Page, name: string, sel: string) {
  await page.locator(`${HOME} [data-test="grade-tile"]`, { hasText: name }).click()
  await page.waitForSelector(`${sel} [data-test="name"]`)
}
async function back(page: Page, sel: string) {
  await page.locator(`${sel} [data-test="left"]`).click()
  await page.waitForSelector(HOME, { state: 'visible' })
}

describe('grade entry', () => {
  it('enters an item result, an ordinary grade and a special total from the class home', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', 'pages/manage/classindex', { classId: '301' })
    await page.locator(`${HOME} [data-test="grade-tile"]`).first().waitFor()

    // one item for every student in cards, then all items of one student
    await openTile(page, '身体素质', ITEM)
    await pick(page, ITEM, 'item-picker', '立定跳远')
    await page.locator(`${ITEM} [data-test="card"]`, { hasText: '周小雨' }).click()
    await screenshot(page, 'grade-entry-cards')
    await pick(page, ITEM, 'item-picker', '全部项目')
    // an item result, then one the item cannot take
    await page.locator(`${ITEM} [data-test="name"]`, { hasText: '林一帆' }).click()
    await page.locator(`${ITEM} [data-test="line"]`, { hasText: '1000米跑' }).click()
    await keys(page, ITEM, '3', ':', '5', '0', '保存')
    await expect.poll(() => lineText(page, ITEM, '1000米跑')).toBe(`1000米跑 3'50" 77`)
    await page.getByText('已保存').waitFor()
    await screenshot(page, 'grade-entry-item')
    await page.locator(`${ITEM} [data-test="line"]`, { hasText: '立定跳远' }).click()
    await keys(page, ITEM, '9', '9', '保存')
    await page.getByText('立定跳远成绩应在100到350厘米之间').waitFor()
    await expect.poll(() => lineText(page, ITEM, '立定跳远')).toBe('立定跳远 170 0')
    await screenshot(page, 'grade-entry-item-refused')
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await back(page, ITEM)

    // the ordinary grade of the first girl
    await openTile(page, '平时成绩', NORMAL)
    await pick(page, NORMAL, 'sex-picker', '女')
    await expect.poll(() => page.locator(`${NORMAL} [data-test="head"]`).textContent()).toContain('周小雨')
    await keys(page, NORMAL, '8', '8', '.', '5', '保存')
    await expect.poll(() => lineText(page, NORMAL, '平时成绩')).toBe('平时成绩 88.5')
    await screenshot(page, 'grade-entry-normal')
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await back(page, NORMAL)

    // a special student's total; the guard on leaving with a typed total
    await openTile(page, '理论考试', SPECIAL)
    expect(await page.locator(`${SPECIAL} [data-test="name"]`).allTextContents()).toHaveLength(5)
    await page.locator(`${SPECIAL} [data-test="name"]`, { hasText: '周小雨' }).click()
    await expect.poll(() => page.locator(`${SPECIAL} [data-test="head"]`).textContent()).toContain('特殊生')
    await keys(page, SPECIAL, '8', '6')
    await page.locator(`${SPECIAL} [data-test="left"]`).click()
    const dialog = page.locator('.van-dialog', { hasText: '您还未保存成绩，是否需要保存当前修改' })
    await dialog.waitFor()
    await screenshot(page, 'grade-entry-special-guard')
    await dialog.getByRole('button', { name: '保存' }).click()
    await page.getByText('已保存').waitFor()
    await expect.poll(() => lineText(page, SPECIAL, '总分')).toBe('总分 86')
    await screenshot(page, 'grade-entry-special')
  }, 180_000)
})
