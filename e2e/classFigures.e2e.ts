// From the class home in Chromium, as the demo teacher: the dashboard with both charts, the three
// summaries (one re-sorted, the competition one filtered by sex), the bracelet list with a switch
// flipped, an unbinding, the day's heart rate and one student's day as bars.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'

/**
 * Takes the last part of a route under pages/manage and gives the selector of that page's root, so
 * that test ids used on several pages do not get mixed up.
 */
const on = (path: string) => `[data-page="pages/manage/${path}"]`
const HOME = on('classindex')

const up = browserAndEntry()

/**
 * Waiting until the page is detached keeps the next click from landing while the page being left
 * still covers the one underneath.
 */
async function back(page: Page, from: string) {
  await page.locator(`${on(from)} [data-test="left"]`).click()
  await page.waitForSelector(on(from), { state: 'detached' })
}

/** a chart host holds a drawn canvas */
const drawn = (page: Page, host: string) =>
  page.waitForFunction((sel) => {
    // This function runs inside the page, where the test's variables are out of reach, so the
    // selector arrives as its argument. Until the chart has added its canvas the query gives null,
    // and the wait goes on.
    const c = document.querySelector<HTMLCanvasElement>(`${sel} canvas`)
    return !!c && c.width > 0
  }, host)

describe('class figures', () => {
  it('walks from the class home through the dashboard, summaries, bracelets and heart rate', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', 'pages/manage/classindex', { classId: '301' })
    // The tiles are on the class home only, so each leg of the walk has to return there before the
    // next tile is clicked.
    const tile = (name: string) => page.locator(`${HOME} [data-test="tile"]`, { hasText: name }).click()

    // dashboard
    await tile('数据分析')
    const dash = on('analysislist')
    await drawn(page, `${dash} #total`)
    await drawn(page, `${dash} #theory`)
    // The figures belong together: 17 men and 15 women make 32. The same 32 returns as the number
    // of competition cards and heart rate rows, and the 15 as the cards left by the women's
    // filter.
    await expect
      .poll(() => page.locator(`${dash} [data-test="people"] b`).allTextContents())
      .toEqual(['17人', '15人', '32人'])
    await screenshot(page, 'class-figures-dashboard')
    await page.locator(`${dash} .al-cards`).scrollIntoViewIfNeeded()
    await screenshot(page, 'class-figures-dashboard-cards')

    // attendance, re-sorted by absences ascending
    await page.locator(`${dash} [data-test="attendance-card"]`).click()
    const att = on('attendancesum')
    await page.waitForSelector(`${att} [data-test="card"]`)
    await page.locator(`${att} img[src$="sort.svg"]`).click()
    // Direction and type are two separate choices in the panel. The heading is checked only after
    // the confirm button, once both have been handed over.
    await page.locator('[data-test="sort-way"]', { hasText: '升序' }).click()
    await page.locator('[data-test="sort-type"]', { hasText: '旷课数' }).click()
    await screenshot(page, 'class-figures-attendance-panel')
    await page.locator('[data-test="sort-confirm"]').click()
    await expect
      .poll(() => page.locator(`${att} [data-test="head-line"]`).textContent())
      .toContain('排序类型: 旷课数')
    await screenshot(page, 'class-figures-attendance')
    await back(page, 'attendancesum')

    await page.locator(`${dash} [data-test="exercise-card"]`).click()
    await page.waitForSelector(`${on('exercisesum')} [data-test="card"]`)
    await screenshot(page, 'class-figures-exercise')
    await back(page, 'exercisesum')

    // competitions, only the women's cards
    await page.locator(`${dash} [data-test="races-card"]`).click()
    const race = on('joinracesum')
    await page.waitForSelector(`${race} [data-test="card"]`)
    // A locator is looked up anew at each use, so this one gives 32 before the filter and 15 after
    // it.
    const cards = page.locator(`${race} [data-test="card"]`)
    expect(await cards.count()).toBe(32)
    await page.locator(`${race} img[src$="sort.svg"]`).click()
    await page.locator('[data-test="sort-sex"]', { hasText: '女' }).click()
    // Unlike the attendance panel, this one applies the choice at once: the cards drop to 15 while
    // the panel is still open, with no confirm step.
    await expect.poll(() => cards.count()).toBe(15)
    await screenshot(page, 'class-figures-races-panel')
    // The position is counted from the mask's top left corner and replaces the default click on
    // its centre. The click closes the panel, so the next screenshot shows the cards alone.
    await page.locator('[data-test="sort-mask"]').click({ position: { x: 40, y: 400 } })
    await screenshot(page, 'class-figures-races')
    // Two steps back are needed, from the summary to the dashboard and from there to the class
    // home with its tiles.
    await back(page, 'joinracesum')
    await back(page, 'analysislist')

    // bracelet list: the athlete's forced wear switched on
    await tile('手环管理')
    const sw = on('studentwatch')
    const force = page.locator(`${sw} [data-test="force"]`).nth(1)
    await expect.poll(() => force.getAttribute('aria-checked')).toBe('false')
    await force.click()
    await expect.poll(() => force.getAttribute('aria-checked')).toBe('true')
    await screenshot(page, 'class-figures-bracelets')
    await back(page, 'studentwatch')

    // unbinding by bracelet name
    await tile('手环解绑')
    const wu = on('watchuntie')
    await page.locator(`${wu} [data-test="key"]`).click()
    await page.locator('.van-picker-column__item', { hasText: '手环名称' }).click()
    // The visible filter skips confirm buttons of pickers that are in the document but not shown.
    await page.locator('.van-picker__confirm:visible').click()
    // The placeholder is the sign that the search now goes by bracelet name; typing waits for it
    // so that VB is not searched under the former key.
    await expect
      .poll(() => page.locator(`${wu} [data-test="search"]`).getAttribute('placeholder'))
      .toBe('输入手环名称搜索')
    await page.locator(`${wu} [data-test="search"]`).fill('VB')
    await page.locator(`${wu} [data-test="search"]`).press('Enter')
    const rows = page.locator(`${wu} [data-test="row"]`)
    await expect.poll(() => rows.count()).toBe(3)
    await screenshot(page, 'class-figures-unbind-found')
    // This click only opens the question. The row goes after the dialog is confirmed, which takes
    // the count from 3 to 2.
    await rows.nth(0).locator('.wu-unbind').click()
    await page.waitForSelector('.van-dialog:visible >> text=确认解绑该手环吗？')
    await screenshot(page, 'class-figures-unbind-confirm')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => rows.count()).toBe(2)
    // No remaining row may contain VB-1101, so it was the right bracelet that went and not just
    // any row.
    expect(await rows.allTextContents()).not.toContainEqual(expect.stringContaining('VB-1101'))
    expect(await page.locator(`${wu} [data-test="search"]`).inputValue()).toBe('')
    await screenshot(page, 'class-figures-unbind-done')
    await back(page, 'watchuntie')

    // the day's heart rate, one student as bars
    await tile('上课心率')
    const hr = on('stuheartrate')
    await page.waitForSelector(`${hr} [data-test="row"]`)
    await expect.poll(() => page.locator(`${hr} [data-test="row"]`).count()).toBe(32)
    await screenshot(page, 'class-figures-heart-rate')
    // Filtering by name has to leave a single element, since a Playwright click fails when its
    // locator matches several.
    await page.locator(`${hr} [data-test="who"]`, { hasText: '林一帆' }).click()
    const info = on('stuheartrateinfo')
    await drawn(page, `${info} #semester`)
    await page.locator(`${info} [data-test="toggle"]`).click()
    // The toggle's own icon tells which form the chart has, so the bars are recognised by its
    // image address.
    await expect
      .poll(() => page.locator(`${info} [data-test="toggle"]`).getAttribute('src'))
      .toContain('chart-bar')
    await screenshot(page, 'class-figures-heart-rate-bars')
  }, 180_000)
})
