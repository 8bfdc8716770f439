/*
 * Drives the exercise records page and the rank list in a browser and compares what they show with
 * the demo school's data. Both tests share one browser, launched before them and closed after, and
 * each signs in on a page of its own whose context it closes at the end. The expected names and
 * counts belong to the demo records, so a change there has to be followed here. The student's own
 * place is not written down: the test asks the school for it from inside the page and compares the
 * card with the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { swipeLeft as swipeGesture } from './gestures'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { EXERCISE, openExerciseHome, studentHome } from './student'
import { tapOption } from './picker'

const RECORDS = '[data-page="pages/student/exercise/exerciserecord"]'
const RANKS = '[data-page="pages/student/exercise/ranklist"]'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If the launch failed, browser is still unset; the ?. keeps that first error from being
  // followed by a second one here.
  await browser?.close()
})

/** picks `label` in the single-column picker on screen and confirms */
async function pick(page: Page, label: string) {
  // More than one popup with a picker can be in the page, since the records page has one for the
  // type and one for the term; last() takes the latest in document order.
  const popup = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await tapOption(page, popup.locator('.van-picker-column__item', { hasText: label }).first())
  await popup.locator('.van-picker__confirm').click()
  // Waiting until the popup is hidden keeps it from covering the next thing a caller taps.
  await popup.waitFor({ state: 'hidden' })
}

/** the student's place in a period's table as the school computes it from the records (0: none) */
const ownPlace = (page: Page, dateType: 'day' | 'week') =>
  page.evaluate(async (period) => {
    // This body runs in the page, where the test's variables do not exist, so dateType comes in as
    // the argument period. The token sits under v in the stored JSON, and the fallback avoids
    // reading v of null when nobody is signed in.
    const token = JSON.parse(localStorage.getItem('sysToken') ?? '{"v":""}').v as string
    const r = await fetch('/demo-school/rudez/mobile/exerciseRecord/myRunningTableByTime', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ userId: 1001, dateType: period }),
    })
    return ((await r.json()) as { obj: { ranking: number } }).obj.ranking
  }, dateType)

/** a finger drawn from right to left across the pager */
const swipeLeft = (page: Page) => swipeGesture(page, RECORDS, 200, 700)

/**
 * Reads the cards at once without waiting, in page order, so callers first wait for a record to be
 * there.
 */
const cardNames = (page: Page) => page.locator(`${RECORDS} [data-test="record"] b`).allTextContents()

describe('records and rank list', () => {
  it('the student reads this month, filters, steps back a month and turns to the term pane', async () => {
    const page = await studentHome(browser)
    await openExerciseHome(page)
    await page.locator(`${EXERCISE}`).getByText('锻炼记录', { exact: true }).first().click()
    await page.waitForSelector(`${RECORDS} [data-test="record"]`, { timeout: 30_000 })
    expect(await cardNames(page)).toEqual(['健身操', '羽毛球', '跑步', '篮球', '跑步', '跑步'])
    await screenshot(page, 'records-month')

    await page.locator(`${RECORDS} [data-test="type"]`).click()
    await pick(page, '足球')
    // The six cards above include no 足球, so this filter must leave the current month empty.
    await page.waitForSelector(`${RECORDS} [data-test="empty"]`)
    expect(await page.locator(`${RECORDS} [data-test="type"] b`).textContent()).toBe('足球')
    await screenshot(page, 'records-filter-empty')

    await page.locator(`${RECORDS} button`, { hasText: '查看上一月数据' }).click()
    await page.waitForSelector(`${RECORDS} [data-test="record"]`)
    // The type filter stays on through the month step: only the 足球 card of the earlier month
    // shows.
    expect(await cardNames(page)).toEqual(['足球'])
    const month = new Date()
    // The day goes to 1 before the month is stepped back. From 31 March, setMonth would otherwise
    // aim at 31 February and roll over into March again. In January the month becomes -1, which
    // Date turns into December of the year before.
    month.setDate(1)
    month.setMonth(month.getMonth() - 1)
    const shown = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`
    expect(await page.locator(`${RECORDS} [data-test="month"] b`).textContent()).toBe(shown)
    await screenshot(page, 'records-month-before')

    await page.locator(`${RECORDS} [data-test="pane-tab"]`, { hasText: '学期汇总' }).click()
    // the pane opens on the term the school marks current
    await page.waitForSelector(`${RECORDS} [data-test="slot"]`)
    expect(await page.locator(`${RECORDS} [data-test="term"]`).textContent()).toContain(
      '2026-2027学年第一学期',
    )
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-test="sport"]`).length === 7,
      RECORDS,
    )
    // nth counts from zero, so this taps the third sport, and the slot heading must then name 羽毛球.
    await page.locator(`${RECORDS} [data-test="sport"]`).nth(2).click()
    await page.waitForSelector(`${RECORDS} [data-test="slot-head"] >> text=羽毛球次数时段分布`)
    await screenshot(page, 'records-term')
    await page.locator(`${RECORDS} [data-test="term"]`).click()
    await pick(page, '2025-2026学年第二学期')
    // Slots and sports of the first term are already drawn, so waiting for one to exist would pass
    // at once. The count going from 7 to 3 shows that the picked term has replaced it.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-test="sport"]`).length === 3,
      RECORDS,
    )

    // the pager is circular: past the term pane comes the records pane
    await swipeLeft(page)
    expect(await page.locator(`${RECORDS} .er-tab.on`).textContent()).toContain('锻炼记录')
    await page.context().close()
  })

  it('the rank list pages the week table to its cap', async () => {
    const page = await studentHome(browser)
    await openExerciseHome(page)
    await page.locator(`${EXERCISE} [data-test="rank"]`).click()
    await page.waitForSelector(`${RANKS} [data-test="podium"]`, { timeout: 30_000 })
    // A page holds 20 places and three of them stand on the podium instead of in rows: 20 - 3 =
    // 17.
    expect(await page.locator(`${RANKS} [data-test="row"]`).count()).toBe(17)
    expect(await page.locator(`${RANKS} [data-test="mine"]`).textContent()).toContain(
      `排名：${(await ownPlace(page, 'day')) || '--'}`,
    )
    await screenshot(page, 'ranks-day')

    await page.locator(`${RANKS} [data-test="tab"]`, { hasText: '周榜' }).click()
    await page.waitForSelector(`${RANKS} [data-test="podium"]`)
    const rows = () => page.locator(`${RANKS} [data-test="row"]`).count()
    // The first page comes with the tab, so presses begin at page 2; the row counts to reach are
    // 37, 57, 77 and 97.
    for (let n = 2; n <= 5; n++) {
      // a tap that comes while the last page's answer still holds the control is one press with it
      await expect
        .poll(
          async () => {
            // The poll repeats this body, so it presses only while the page is still short.
            // Without the test, a repeat after the rows had arrived would load one page more, and
            // the exact count could no longer match.
            if ((await rows()) < n * 20 - 3)
              await page.locator(`${RANKS} [data-test="more"]`, { hasText: '点击加载更多' }).click()
            return rows()
          },
          { timeout: 30_000, interval: 2000 },
        )
        .toBe(n * 20 - 3)
    }
    // 97 rows and the three on the podium make the 100 places of the cap, so the control offers no
    // further page.
    expect(await page.locator(`${RANKS} [data-test="more"]`).textContent()).toBe('没有更多数据了')
    await page.locator(`${RANKS} [data-test="cap"]`).scrollIntoViewIfNeeded()
    expect(await page.locator(`${RANKS} [data-test="cap"]`).textContent()).toBe('（仅展示排名前100数据）')
    const week = await ownPlace(page, 'week')
    expect(await page.locator(`${RANKS} [data-test="mine"]`).textContent()).toContain(`排名：${week || '--'}`)
    await screenshot(page, 'ranks-week-end')
    await page.context().close()
  })
})
