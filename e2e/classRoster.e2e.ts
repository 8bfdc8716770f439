// The class roster in Chromium: the demo teacher's class 301 with portraits, badges and the sex filter.
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'

const ROSTER = '[data-page="pages/manage/studentlist"]'

const up = browserAndEntry()

describe('class roster', () => {
  it('shows the class, filters by sex and keeps the cells in even columns', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', 'pages/manage/studentlist', {
      obj: JSON.stringify({ modelName: '学生列表录入', classId: '301', type: '学生列表' }),
    })
    const cells = page.locator(`${ROSTER} [data-test="student"]`)
    await page.waitForSelector(`${ROSTER} [data-test="student"]`, { timeout: 30_000 })
    expect(await cells.count()).toBe(32)
    expect(await page.locator(`${ROSTER} [data-test="class-line"]`).textContent()).toContain('篮球（一）班')
    // four cells in a row at 375 px, the first and fourth at the grid's edges
    const boxes = await Promise.all([0, 3, 4].map((i) => cells.nth(i).boundingBox()))
    expect(boxes[0]!.x).toBe(16)
    expect(Math.round(boxes[1]!.x + boxes[1]!.width)).toBe(375 - 16)
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y)
    await screenshot(page, 'roster-all')

    await page.locator(`${ROSTER} [data-test="sex-filter"]`, { hasText: '女生' }).click()
    expect(await cells.count()).toBeLessThan(32)
    await screenshot(page, 'roster-women')
  }, 180_000)
})
