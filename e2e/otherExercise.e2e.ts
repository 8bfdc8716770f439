// An other exercise in Chromium: the demo student picks basketball in the demo venue,
// exercises a minute under emulated geolocation, looks at the position map and ends with
// a photo chosen in the camera's file input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { EXERCISE, allowPosition, confirmNotice, fixAt, openExerciseHome, studentHome } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const OTHER = '[data-page="pages/student/exercise/othersports"]'
const MAP = '[data-page="pages/map/othermap"]'
const RESULT = '[data-page="pages/student/exercise/endexercise"]'

// the middle of the demo venue "演示校区综合体育馆" (GCJ-02 121.449–121.451, 31.029–31.031)
const inside = fixAt(31.03, 121.45)

/** A small picture drawn in the browser, as the camera would hand it over. */
async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 48
    const g = c.getContext('2d')!
    g.fillStyle = '#1a875f'
    g.fillRect(0, 0, 64, 48)
    g.fillStyle = '#fff'
    g.fillRect(20, 12, 24, 24)
    return c.toDataURL('image/png')
  })
  return Buffer.from(url.split(',')[1], 'base64')
}

describe('other exercise', () => {
  it('runs in the demo venue, shows the position map and ends with a photo', async () => {
    const page = await studentHome(browser, (p) => allowPosition(p.context(), inside))
    await openExerciseHome(page)

    await page.locator(`${EXERCISE} [data-test="sport"]`, { hasText: '篮球' }).click()
    await page.locator('.van-picker-column__item', { hasText: '演示校区综合体育馆' }).click()
    await page.locator('.van-picker__confirm').click()
    const confirm = page.locator('[data-test="confirm"]')
    await confirm.waitFor({ state: 'visible' })
    expect(await confirm.locator('[data-test="place"]').textContent()).toBe('演示校区综合体育馆')
    await confirm.locator('button', { hasText: '确定' }).click()
    await page.locator('[data-test="notice"]').waitFor({ state: 'visible' })
    await confirmNotice(page)

    await page.waitForSelector(OTHER, { timeout: 30_000 })
    expect(await page.locator(`${OTHER} [data-test="place"]`).textContent()).toBe('演示校区综合体育馆')
    await page.locator(`${OTHER} button`, { hasText: '开始运动' }).click()
    await page.waitForSelector(`${OTHER} [aria-label="暂停"]`, { timeout: 30_000 })
    await page.clock.runFor(61_000)
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.replace(/\s/g, '').startsWith('1分'),
      `${OTHER} [data-test="duration"]`,
    )
    // every check so far found the student inside: the whole bar is valid time
    const colours = await page
      .locator(`${OTHER} [data-test="timeline"] .other__piece`)
      .evaluateAll((pieces) => pieces.map((p) => getComputedStyle(p).backgroundColor))
    expect(colours.length).toBeGreaterThan(2)
    expect(new Set(colours)).toEqual(new Set(['rgb(25, 190, 107)']))
    await screenshot(page, 'othersports')

    await page.locator(`${OTHER} [aria-label="地图"]`).click()
    await page.waitForSelector(`${MAP} .leaflet-areas-pane path`, { timeout: 30_000 })
    await screenshot(page, 'othermap')
    await page.goBack()
    await page.waitForSelector(`${OTHER} [aria-label="暂停"]`)

    // pause, then hold the end button until the dialog asks
    await page.locator(`${OTHER} [aria-label="暂停"]`).click()
    const end = page.locator(`${OTHER} [aria-label="结束"]`)
    await end.waitFor({ state: 'visible' })
    await screenshot(page, 'othersports-paused')
    await end.hover()
    await page.mouse.down()
    await page.clock.runFor(1200)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('需拍照完成后上传')
    await page.mouse.up()
    const chooser = page.waitForEvent('filechooser')
    await dialog
      .locator('button', { hasText: '确认' })
      .or(dialog.locator('button', { hasText: '确定' }))
      .click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) })

    await page.waitForSelector(`${RESULT} [data-test="verdict"]`, { timeout: 30_000 })
    expect(await page.locator(`${RESULT} [data-test="name"]`).textContent()).not.toBe('')
    // a minute is short of the school's thirty
    expect(await page.locator(`${RESULT} [data-test="verdict"]`).textContent()).toContain(
      '有效锻炼时长不足30分钟',
    )
    expect(
      (await page.locator(`${RESULT} [data-test="duration"]`).textContent())?.replace(/\s/g, ''),
    ).toMatch(/^1分\d秒$/)
    await screenshot(page, 'endexercise')
  })
})
