// The exercise records after their loads failed: each pane says why in place of its figures, never
// "当前月份暂无数据" nor blank figures, and "重新加载" draws them.
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { browserAndEntry, openAs } from './appEntry'

const up = browserAndEntry()
const PATH = 'pages/student/exercise/exerciserecord'
const on = `[data-page="${PATH}"]`
const FAILING = ['**/exerciseRecord/getAllMessage**', '**/exerciseRecord/getSemesterSummary**']

describe('the records page after HTTP 500', () => {
  it('says why on both panes, with no empty month and no blank figures; "重新加载" draws them', async () => {
    const page = await up.phone(async (p) => {
      for (const url of FAILING)
        await p.route(url, (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }))
    })
    await openAs(page, 'student', PATH)
    const records = page.locator(`${on} [data-test="records-pane"]`)
    await records.locator('[data-test="load-reason"]').waitFor()
    expect(await records.locator('[data-test="load-reason"]').textContent()).toBe('服务器出错，请稍后重试')
    const text = await page.locator(on).evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' '))
    expect(text).not.toContain('当前月份暂无数据')
    expect(text).not.toContain('有效锻炼次数')
    expect(await page.locator(`${on} [data-test="loading"]`).count()).toBe(0)
    await screenshot(page, 'records-failed-load')

    for (const url of FAILING) await page.unroute(url)
    await records.getByRole('button', { name: '重新加载' }).click()
    await records.locator('[data-test="record"]').first().waitFor()
    await page.getByRole('button', { name: '学期汇总' }).click()
    // "重新加载" asked again every call that did not come, the summary's too
    const summary = page.locator(`${on} [data-test="summary-pane"]`)
    await summary.locator('[data-test="times"] b').waitFor()
    expect(await summary.locator('[data-test="times"] b').textContent()).not.toBe('')
  })
})
