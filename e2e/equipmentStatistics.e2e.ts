// Equipment statistics and venue kinds in Chromium: the demo teacher reads today's figures of a venue
// with both charts drawn, then a range without data, adds two kinds to a venue and deletes one.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { pick } from './picker'
import { browserAndEntry, openAs } from './appEntry'
import { swipeLeft } from './gestures'

const P = 'pages/equipment/'
/**
 * Scopes a selector to one page, since the kinds list and the add form both carry a `venue`
 * element.
 */
const on = (page: string) => `[data-page="${P}${page}"]`
const up = browserAndEntry()

/** coloured pixels in the canvases under `selector` */
const inked = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    let n = 0
    for (const c of document.querySelectorAll<HTMLCanvasElement>(`${sel} canvas`)) {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // Four bytes make a pixel: red, green, blue, alpha. Transparent pixels and near-white ones
      // are skipped, so (0,0,0,0) and (255,255,255,255) add nothing while (100,100,100,255) adds
      // one. Blue is not tested, so a pale yellow such as (255,255,200) counts as blank too.
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && (d[i] < 240 || d[i + 1] < 240)) n++
    }
    return n
  }, selector)

describe('equipment statistics and kinds', () => {
  it('reads a venue’s figures for today with both charts, then a range without data', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', `${P}managetotal`)
    const S = on('managetotal')
    await page.waitForSelector(`${S} [data-test="cell"]`)
    expect(await page.locator(`${S} [data-test="venue"]`).textContent()).toContain('东区体育馆')
    // `allTextContents` reads once without waiting, hence the wait for a cell above. The
    // comparison also fixes the order of the cells.
    expect(await page.locator(`${S} [data-test="cell"]`).allTextContents()).toEqual([
      '篮球4/2',
      '排球2/0',
      '羽毛球拍1/0',
    ])
    // The total sums the figures before the slashes: 4 + 2 + 1 = 7.
    expect(await page.locator(`${S} [data-test="collect-total"]`).textContent()).toBe('7')
    // Two canvases in all could both sit in one container, so the polls below look for ink in each
    // chart separately.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} #pieCharts canvas, ${sel} #summary canvas`).length >= 2,
      S,
    )
    // the charts draw after their own delay and animation
    await expect.poll(() => inked(page, `${S} #pieCharts`), { timeout: 30_000 }).toBeGreaterThan(500)
    await expect.poll(() => inked(page, `${S} #summary`), { timeout: 30_000 }).toBeGreaterThan(500)
    expect(await page.locator(`${S} #summary`).evaluate((e) => e.getBoundingClientRect().height)).toBe(420)
    await screenshot(page, 'equipment-managetotal')
    await page.locator(`${S} #summary`).scrollIntoViewIfNeeded()
    await screenshot(page, 'equipment-managetotal-bars')

    // Taken from the test's own clock, so the range stays in the past whenever the test runs; in
    // 2026 it gives "2025".
    const lastYear = String(new Date().getFullYear() - 1)
    await page.locator(`${S} [data-test="start"]`).click()
    await pick(page, lastYear)
    // Both ends have to move: with only the start set back, the range would still reach today and
    // its figures.
    await page.locator(`${S} [data-test="end"]`).click()
    await pick(page, lastYear)
    await page.waitForSelector(`${S} [data-test="empty"]`)
    expect(await page.locator(`${S} [data-test="empty"]`).allTextContents()).toEqual([
      '当前日期范围暂无数据',
      '当前日期范围暂无数据',
    ])
    expect(await page.locator(`${S} [data-test="start"]`).textContent()).toContain(lastYear)
    expect(await page.locator(`${S} [data-test="collect-total"]`).textContent()).toBe('0')
    await screenshot(page, 'equipment-managetotal-empty')
  })

  it('adds two kinds to a venue and deletes one', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', `${P}managetype`)
    const K = on('managetype')
    await page.waitForSelector(`${K} [data-test="kind"]`)
    await page.locator(`${K} [data-test="venue"]`).click()
    await pick(page, '田径场')
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} [data-test="venue"]`)?.textContent?.includes('田径场'),
      K,
    )
    // The venue's label can change before its kinds arrive, so a kind of the new venue is awaited
    // as well.
    await page.waitForSelector(`${K} [data-test="kind"] >> text=跨栏架`)
    await screenshot(page, 'equipment-managetype')

    await page.locator(`${K} [data-test="right"]`).first().click()
    const A = on('addtype')
    await page.waitForSelector(A)
    await page.locator(`${A} [data-test="venue"]`).click()
    await pick(page, '田径场')
    // Gives the form its second name field; without it `nth(1)` below would wait until it timed
    // out.
    await page.locator(`${A} [data-test="more"]`).click()
    await page.locator(`${A} [data-test="name"] input`).nth(0).fill('标志桶')
    await page.locator(`${A} [data-test="name"] input`).nth(1).fill('秒表')
    await screenshot(page, 'equipment-addtype')
    await page.locator(`${A} button`, { hasText: '新增' }).click()
    await page.waitForSelector('.van-toast >> text=新增成功')
    // The form must be gone before the list is used again, and the wait for 秒表 then shows that the
    // list has loaded the new kinds.
    await page.waitForSelector(A, { state: 'detached' })
    await page.waitForSelector(`${K} [data-test="kind"] >> text=秒表`)
    // New kinds follow the existing ones in the order they were typed. Each entry is matched by
    // part of its text, so a row may hold more than the name.
    expect(await page.locator(`${K} [data-test="kind"]`).allTextContents()).toEqual([
      expect.stringContaining('跨栏架'),
      expect.stringContaining('接力棒'),
      expect.stringContaining('标志桶'),
      expect.stringContaining('秒表'),
    ])

    await page.evaluate((sel) => {
      const rows = document.querySelectorAll(`${sel} [data-test="kind"]`)
      // Marks the last row, which the check above showed to be 秒表, so that the swipe and the
      // delete button aim at the same element.
      rows[rows.length - 1].setAttribute('data-swipe', 'row')
    }, K)
    await swipeLeft(page, `${K} [data-swipe="row"]`, 20, 500, '.van-swipe-cell__wrapper')
    await screenshot(page, 'equipment-managetype-swipe')
    await page.locator(`${K} [data-swipe="row"] button`, { hasText: '删除' }).click()
    await page.waitForSelector('.van-dialog:visible >> text=确定删除该器材吗?')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForSelector('.van-toast >> text=已删除')
    // Polled, as the row may leave the list later than the toast appears.
    await page.waitForFunction(
      (sel) =>
        ![...document.querySelectorAll(`${sel} [data-test="kind"]`)].some((r) =>
          r.textContent?.includes('秒表'),
        ),
      K,
    )
    // Four kinds less the deleted one leave 3.
    expect(await page.locator(`${K} [data-test="kind"]`).count()).toBe(3)
    await screenshot(page, 'equipment-managetype-deleted')
  })
})
