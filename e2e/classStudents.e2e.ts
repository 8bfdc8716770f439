// The teacher's class students in Chromium: from the home tile "教学管理" to class 301's home, the
// roster, a student's health record (every tab, a swipe, the export's address), the class exercise
// list sorted, the student's records, a run's replay with the student as owner and an appeal read-only.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'
import { swipeLeft } from './gestures'
import { keepNoticesUnread } from './student'

const HOME = '[data-page="pages/index"]'
const INDEX = '[data-page="pages/manage/index"]'
const CLASS = '[data-page="pages/manage/classindex"]'
const ROSTER = '[data-page="pages/manage/studentlist"]'
const RECORD = '[data-page="pages/manage/studentinfo"]'
const EXERCISE = '[data-page="pages/manage/stuexercise"]'
const RECORDS = '[data-page="pages/manage/stuexerciseinfo"]'
const REPLAY = '[data-page="pages/map/replay"]'
const APPEAL = '[data-page="pages/student/exercise/appeal"]'
const ANALYSIS = '[data-page="pages/manage/analysis"]'
const OLDER = '[data-page="pages/manage/healthrecord"]'

const up = browserAndEntry()

/**
 * Waits until the page has left the document, so the following click meets the page underneath. It
 * needs a title bar with a left button, which is why the replay further down is left in another
 * way.
 */
const back = async (page: Page, on: string) => {
  await page.locator(`${on} [data-test="left"]`).click()
  await page.waitForSelector(on, { state: 'detached' })
}
/**
 * Exactly one tab may carry the mark of the current one: with two of them marked, Playwright would
 * refuse to read the text.
 */
const currentTab = (page: Page) => page.locator(`${RECORD} .tab-swiper__tab--on`).innerText()

describe('class students, teacher', () => {
  it('walks from 教学管理 through the roster, a health record and the class exercise records', async () => {
    const page = await (await phoneContext(up.browser)).newPage()
    // the system browser: the addresses the app asks it to open
    await page.addInitScript(() => {
      // This runs before the app's own scripts on each load, so the app finds the replacement from
      // its first call on. The list hangs on window because the test can reach it only by
      // evaluating code in the page.
      const opened: string[] = []
      Object.assign(window, { openedUrls: opened })
      window.open = (url?: string | URL) => {
        opened.push(String(url))
        // A null result is what window.open also gives when no window could be opened; here the
        // address is noted and nothing opens.
        return null
      }
    })
    await keepNoticesUnread(page)
    await loadEntry(page, up.entry.base)
    expect(await page.evaluate(() => window.appHook.signIn('teacher'))).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '教学管理' }).first().click()
    await page.locator(`${INDEX} [data-test="class"]`, { hasText: '篮球（一）班' }).click({ timeout: 30_000 })
    await page.waitForSelector(`${CLASS} [data-test="tile"] >> text=学生列表`, { timeout: 30_000 })

    // the roster, then 演示学生's health record
    await page.locator(`${CLASS} [data-test="tile"]`, { hasText: '学生列表' }).click()
    await page.waitForSelector(`${ROSTER} [data-test="student"]`, { timeout: 30_000 })
    await page.locator(`${ROSTER} [data-test="student"]`, { hasText: '演示学生' }).click()
    await page.waitForSelector(`${RECORD} [data-test="basics"]`, { timeout: 30_000 })
    // The order matters for what follows: the loop goes through the five tabs after the first, and
    // the swipes rely on which tab is last and which come first.
    expect(await page.locator(`${RECORD} [data-test="tab"]`).allInnerTexts()).toEqual([
      '基本信息',
      '体质测试',
      '课外锻炼',
      '体育成绩',
      '健康监测',
      '比赛成绩',
    ])
    await screenshot(page, 'health-record-basics')
    // Each entry holds the tab's label, an element that shows its content has arrived, and the
    // name of the screenshot.
    const shots: Array<[tab: string, content: string, name: string]> = [
      ['体质测试', '[data-test="fitness"] [data-test="item"]', 'health-record-fitness'],
      ['课外锻炼', '[data-test="exercise"] [data-test="stage"]', 'health-record-exercise'],
      ['体育成绩', '[data-test="pe"] [data-test="course"]', 'health-record-pe'],
      ['健康监测', '[data-test="monitor"] [data-test="measure"]', 'health-record-monitor'],
      ['比赛成绩', '[data-test="races"] [data-test="race"]', 'health-record-races'],
    ]
    for (const [tab, content, name] of shots) {
      await page.locator(`${RECORD} [data-test="tab"]`, { hasText: tab }).click()
      await page.waitForSelector(`${RECORD} ${content}`, { timeout: 30_000 })
      // Content may be in the document while the page is still moving, so the tab mark is compared
      // and the picture taken after things have settled.
      await settled(page)
      expect(await currentTab(page)).toBe(tab)
      await screenshot(page, name)
    }
    // a swipe past the last page wraps round to the first
    await swipeLeft(page, RECORD, 200, 600)
    expect(await currentTab(page)).toBe('基本信息')
    // A second swipe goes on from the first tab to the second, which shows that the order still
    // holds after wrapping round.
    await swipeLeft(page, RECORD, 200, 600)
    expect(await currentTab(page)).toBe('体质测试')
    await page.waitForSelector(`${RECORD} [data-test="fitness"] [data-test="item"]`)
    // folding the 2026 year shows its summary line
    await page.locator(`${RECORD} [data-test="fitness"] .van-collapse-item__title`).first().click()
    await page.waitForSelector(`${RECORD} [data-test="summary"]`)
    await screenshot(page, 'health-record-folded')

    await page.locator(`${RECORD} [data-test="right"]`).click()
    // The list must hold exactly one address, so a second opening by the same tap would fail the
    // comparison too. The cast is there because the window type knows nothing of this added
    // property.
    const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls)
    // the demo entry's root is the demo school's own path
    expect(opened).toEqual(['/demo-school/print/index?data=9f3c2a1e-demo-1001'])
    await back(page, RECORD)
    await back(page, ROSTER)

    // the class exercise list, sorted by kilometres, most first
    await page.locator(`${CLASS} [data-test="tile"]`, { hasText: '锻炼数据' }).click()
    await page.waitForSelector(`${EXERCISE} [data-test="row"]`, { timeout: 30_000 })
    await screenshot(page, 'class-exercise')
    await page.locator(`${EXERCISE} [data-test="right"]`).click()
    await page.waitForSelector('[data-test="sort-panel"] >> text=锻炼数据排序')
    // Direction and figure are two radio choices; the list is sorted again only after 确定.
    await page.locator('[data-test="sort-panel"] .van-radio', { hasText: '降序' }).click()
    await page.locator('[data-test="sort-panel"] .van-radio', { hasText: '跑步公里数' }).click()
    await screenshot(page, 'class-exercise-sort')
    await page.locator('[data-test="sort-panel"] button', { hasText: '确定' }).click()
    // Seeing the loading mark shows that the list really was asked for again. The rows are read
    // after the toast, since before it they could still be in the old order.
    await page.waitForSelector(`${EXERCISE} [data-test="loading"]`)
    await page.waitForSelector('.van-toast >> text=已排序', { timeout: 30_000 })
    // The last span of each row holds the kilometres. With its label removed the text starts with
    // the number, and parseFloat ignores whatever follows it.
    const km = (await page.locator(`${EXERCISE} [data-test="figures"] span:last-child`).allInnerTexts()).map(
      (t) => parseFloat(t.replace('跑步公里：', '')),
    )
    // The count is checked first because an empty list would pass the order check below without
    // showing anything.
    expect(km.length).toBe(32)
    // sort changes the array it is called on, so a copy is sorted; otherwise the list would be
    // compared with itself and always match.
    expect(km).toEqual([...km].sort((a, b) => b - a))
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(page, 'class-exercise-sorted')

    // the student's records: a run's replay shows the student, an appeal under review reads only
    await page.locator(`${EXERCISE} [data-test="row"]`, { hasText: '演示学生' }).click()
    await page.waitForSelector(`${RECORDS} [data-test="record"]`, { timeout: 30_000 })
    expect(await page.locator(`${RECORDS} [data-test="title"]`).innerText()).toBe('演示学生锻炼记录')
    await screenshot(page, 'class-student-records')
    await page.locator(`${RECORDS} [data-test="record"]`, { hasText: '3.21/3.21公里' }).click()
    // Leaflet puts its vector shapes in the overlay pane, so a path there means that the run's
    // line is on the map.
    await page.waitForSelector(`${REPLAY} .leaflet-overlay-pane path`, { timeout: 30_000 })
    await page.waitForFunction(
      () => !document.querySelector('[data-test="replay-card"] [data-test="loading"]'),
    )
    expect(await page.locator('[data-test="owner-name"]').innerText()).toBe('演示学生')
    await screenshot(page, 'class-student-replay')
    // the replay has no title bar: the phone's back key
    await page.evaluate(() => history.back())
    // history.back returns before the app has taken the replay away, so the list is used only once
    // the page is detached.
    await page.waitForSelector(REPLAY, { state: 'detached' })

    // The button inside the row leads to the appeal, while the run above was opened by clicking
    // the row itself.
    await page.locator(`${RECORDS} [data-test="record"]`, { hasText: '羽毛球' }).locator('button').click()
    await page.waitForSelector(`${APPEAL} [data-test="reason-read"]`, { timeout: 30_000 })
    // Counting does not wait, so zero editable fields means something only after the read-only
    // reason has appeared.
    expect(await page.locator(`${APPEAL} [data-test="reason"]`).count()).toBe(0)
    expect(await page.locator(`${APPEAL} [data-test="reason-read"]`).innerText()).toContain('去场边取水')
    await screenshot(page, 'class-student-appeal')
  }, 180_000)

  it('opens a class analysis by its route: totals, levels and the pie drawn', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', 'pages/manage/analysis', {
      obj: JSON.stringify({ classId: 301, typeId: 5, type: '课外锻炼' }),
    })
    await page.waitForSelector(`${ANALYSIS} [data-test="level"]`, { timeout: 30_000 })
    expect(await page.locator(`${ANALYSIS} [data-test="title"]`).innerText()).toBe('课外锻炼分析')
    expect(await page.locator(`${ANALYSIS} [data-test="level"]`).count()).toBe(10)
    // the pie's canvas is drawn: some of its pixels are not blank
    await page.waitForSelector(`${ANALYSIS} [data-test="chart"] canvas`, { timeout: 30_000 })
    // Image data has four bytes to a pixel, the fourth being opacity. Starting at 3 and stepping
    // by 4 visits just those, for two pixels the indexes 3 and 7, and n counts the pixels that are
    // not fully transparent. The poll below asks for more than 1000, so a few stray dots are not
    // taken for a chart.
    const painted = () =>
      page.evaluate((sel) => {
        const c = document.querySelector<HTMLCanvasElement>(`${sel} [data-test="chart"] canvas`)!
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let n = 0
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
        return n
      }, ANALYSIS)
    // the chart draws after its own delay and animation
    await expect.poll(painted, { timeout: 30_000 }).toBeGreaterThan(1000)
    await page.locator(`${ANALYSIS} [data-test="chart"]`).scrollIntoViewIfNeeded()
    await screenshot(page, 'class-analysis')
  }, 180_000)

  it('opens the older health record by its route: every tab and a month stepped back', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', 'pages/manage/healthrecord', { eduClassStudentId: '5001' })
    await page.waitForSelector(`${OLDER} [data-test="basics"]`, { timeout: 30_000 })
    await screenshot(page, 'older-record-basics')
    const shots: Array<[tab: string, content: string, name: string]> = [
      ['体质测试', '[data-test="year"] .score-card', 'older-record-fitness'],
      ['课外锻炼', '[data-test="stage"]', 'older-record-exercise'],
      ['体育成绩', '[data-test="course"] .score-card', 'older-record-pe'],
      ['科学锻炼', '[data-test="recipe"]', 'older-record-recipes'],
    ]
    for (const [tab, content, name] of shots) {
      await page.locator(`${OLDER} [data-test="tab"]`, { hasText: tab }).click()
      await page.waitForSelector(`${OLDER} ${content}`, { timeout: 30_000 })
      await screenshot(page, name)
    }
    // The picker is opened for its picture only and then cancelled. It must be hidden again before
    // the next page is opened.
    await page.locator(`${OLDER} [data-test="month"]`).click()
    await page.waitForSelector('.van-popup .van-picker')
    await screenshot(page, 'older-record-picker')
    await page.locator('.van-picker__cancel').click()
    await page.waitForSelector('.van-popup .van-picker', { state: 'hidden' })

    // a student without prescriptions: one step back per accepted tap
    await openAs(page, 'teacher', 'pages/manage/healthrecord', { eduClassStudentId: '5102' })
    // The second record page has the same route as the first, which may still be in the document,
    // so the last of them is taken.
    const other = `${OLDER}:last-of-type`
    await page.waitForSelector(`${other} [data-test="basics"]`, { timeout: 30_000 })
    await page.locator(`${other} [data-test="tab"]`, { hasText: '科学锻炼' }).click()
    await page.waitForSelector(`${other} .van-empty >> text=当月暂无锻炼报告`)
    const month = () => page.locator(`${other} [data-test="month"]`).innerText()
    const before = (await month()).trim()
    // the page's clock stands, so the second tap comes within the button's wait however slow
    await page.clock.setFixedTime(await page.evaluate(() => Date.now()))
    await page.locator(`${other} button`, { hasText: '查看上一月数据' }).click()
    // This second tap falls at the same page time as the first and must be ignored: one month back
    // is expected, not two.
    await page.locator(`${other} button`, { hasText: '查看上一月数据' }).click()
    const [y, m] = before.split('-').map(Number)
    // The expected month is worked out from the text shown before: 2026-10 gives 2026-09, with the
    // zero put back by padStart, and 2026-01 gives 2025-12. Within this test the name hides the
    // back helper above.
    const back = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
    // The wait is first for any change and then for rest, and only then is the exact month
    // compared. From 2026-03, a second tap that counted would show 2026-01 instead of 2026-02.
    await expect.poll(async () => (await month()).trim()).not.toBe(before)
    await settled(page)
    expect((await month()).trim()).toBe(back)
    await screenshot(page, 'older-record-month-back')
  }, 180_000)
})
