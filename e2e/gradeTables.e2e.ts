// Grade tables and student courses in Chromium: the demo teacher reads class 301's grade query
// hub, the total table and an item table and sorts both; the demo student opens 我的课程, the
// course home, its sign-in page and a score.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'

/**
 * Starts at `pages/`, since this file moves between the `manage` and `student` branches.
 */
const at = (path: string) => `[data-page="pages/${path}"]`
const HOME = at('manage/classindex')
const HUB = at('manage/resultquery')
const TOTAL = at('manage/totalscore')
const ITEMS = at('manage/newscoreshow')
const LIST = at('student/course/stucourselist')
const COURSE = at('student/course/stucourseindex')
const SCORE = at('student/course/coursescore')

const up = browserAndEntry()

/** marks a sort in the open panel and confirms it */
async function sort(page: Page, sel: string, way: string, type: string) {
  // The panel is opened, the direction and column are marked, and nothing is awaited until the
  // confirm. The poll on the sort line then holds the caller back until the page names the new
  // column.
  await page.locator(`${sel} [data-test="right"]`).click()
  await page.locator(`${sel} [data-test="sort-way"]`, { hasText: way }).click()
  // Anchored so that a column whose name merely contains `type` is not hit. The text goes into the
  // pattern unescaped, so a name with brackets or dots would need escaping first.
  await page.locator(`${sel} [data-test="sort-type"]`, { hasText: new RegExp(`^${type}$`) }).click()
  await page.locator(`${sel} [data-test="sort-confirm"]`).click()
  await expect
    .poll(() => page.locator(`${sel} [data-test="sort-line"]`).textContent())
    .toContain(`排序类型: ${type}`)
}
/**
 * Reads once and does not wait for an order to settle. Callers must either wait for a sign that
 * sorting is done or poll this.
 */
const firstRow = (page: Page, sel: string, test: string) =>
  page.locator(`${sel} [data-test="${test}"]`).first().textContent()

describe('grade tables', () => {
  it('the teacher reads the hub, the total table and an item table, and sorts them', async () => {
    const page = await up.phone()
    // Class 301 is passed as the page's query, and the hub and both tables are then reached by
    // taps from its home.
    await openAs(page, 'teacher', 'pages/manage/classindex', { classId: '301' })
    await page.locator(`${HOME} [data-test="result-query"]`).click()
    await page.locator(`${HUB} [data-test="type"]`).first().waitFor()
    expect(await page.locator(`${HUB} [data-test="type"]`).count()).toBe(8)
    await screenshot(page, 'grade-hub')

    await page.locator(`${HUB} [data-test="total"]`).click()
    await page.locator(`${TOTAL} [data-test="row"]`).first().waitFor()
    expect(await page.locator(`${TOTAL} [data-test="card"]`).count()).toBe(1)
    await page.locator(`${TOTAL} [data-test="row"]`).nth(1).click()
    await sort(page, TOTAL, '升序', '学号')
    // The row below is read a single time, so the message that sorting is done has to come first.
    await page.getByText('已排序').waitFor()
    // Ascending by student number puts the lowest one, S1101, at the top.
    expect(await firstRow(page, TOTAL, 'row')).toContain('S1101')
    await screenshot(page, 'grade-total')
    // Returns to the hub, where the next tile is tapped.
    await page.locator(`${TOTAL} [data-test="left"]`).click()

    await page.locator(`${HUB} [data-test="type"]`, { hasText: '身体素质' }).click()
    await page.locator(`${ITEMS} [data-test="card"]`).first().waitFor()
    await sort(page, ITEMS, '降序', '立定跳远')
    // Descending puts the longest jump first, 270 cm. Here the card itself is polled, so no
    // message needs to be awaited.
    await expect.poll(() => firstRow(page, ITEMS, 'card')).toContain('270厘米')
    await screenshot(page, 'grade-items')
  }, 180_000)

  it('the student opens a course, its sign-in page and a score', async () => {
    const page = await up.phone()
    // The student starts on the course list directly, without passing through the home shell.
    await openAs(page, 'student', 'pages/student/course/stucourselist')
    await page.locator(`${LIST} [data-test="course"]`).first().waitFor()
    expect(await page.locator(`${LIST} [data-test="term"]`).textContent()).toContain('2026-2027学年第一学期')
    await screenshot(page, 'course-list')

    await page.locator(`${LIST} [data-test="course"]`).first().click()
    await page.locator(`${COURSE} [data-test="score-tile"]`).first().waitFor()
    expect(await page.locator(`${COURSE} [data-test="score-tile"]`).count()).toBe(5)
    await screenshot(page, 'course-home')

    await page.locator(`${COURSE} [data-test="tile"]`, { hasText: '考勤签到' }).click()
    await page.waitForSelector(at('student/signin/stusignin'))
    await screenshot(page, 'course-signin')
    await page.goBack()
    // The course home must be showing again before one of its score tiles can be tapped.
    await page.waitForSelector(COURSE, { state: 'visible' })

    await page.locator(`${COURSE} [data-test="score-tile"]`, { hasText: '其他成绩' }).click()
    await page.locator(`${SCORE} [data-test="tag"]`).waitFor()
    // The demo student counts as a special student in this course, and the score page has to say
    // so.
    expect(await page.locator(`${SCORE} [data-test="tag"]`).textContent()).toContain('特殊生')
    await screenshot(page, 'course-score')
  }, 180_000)
})
