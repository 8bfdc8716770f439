// Any page through the test entry: a demo login, then a page of the route table with a query.
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'

const up = browserAndEntry()

describe('the test entry', () => {
  it('opens the term history with its query as the demo student, over the home shell', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openAs(page, 'student', 'pages/student/exercise/historyexercise', {
      modelName: '历史汇总',
      modelId: 2,
    })
    const history = '[data-page="pages/student/exercise/historyexercise"]'
    await page.waitForSelector(`${history} [data-test="term"]`, { timeout: 30_000 })
    expect(await page.locator(`${history} [data-test="user"]`).first().textContent()).toBe(
      '演示学生-S2024001',
    )
    // the login led to the home shell, which stays below
    expect(await page.locator('[data-page="pages/index"]').count()).toBe(1)
    await screenshot(page, 'entry-history')
    await context.close()
  }, 180_000)

  it('reports a page that is not in the route table', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await expect(openAs(page, 'teacher', 'pages/nowhere/index')).rejects.toThrow('did not open')
    await context.close()
  }, 180_000)
})
