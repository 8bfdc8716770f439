// The teacher's class pages after a load that did not succeed, as the phone shows them: the reason
// and "重新加载" instead of blank figures or an empty table, and the page once asked again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry, openAs } from './appEntry'

const up = browserAndEntry()
const on = (path: string) => `[data-page="${path}"]`
/**
 * Runs of whitespace become one space, so line breaks in the markup do not disturb the comparison.
 * Hidden text counts too, which makes the checks that a text is absent stricter than what the eye
 * sees.
 */
const pageText = (page: Page, path: string) =>
  page.locator(on(path)).evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' '))

describe('a class page whose load did not succeed', () => {
  it('the class dashboard after HTTP 500 says why, with no blank figures; "重新加载" draws them', async () => {
    const PATH = 'pages/manage/analysislist'
    const PEOPLE = '**/dataAnalysis/peopleCount**'
    // The route is set up while the phone is being prepared, before openAs, so the page's first
    // request already meets the 500.
    const page = await up.phone((p) =>
      p.route(PEOPLE, (r) => r.fulfill({ status: 500, body: 'Internal Server Error' })),
    )
    await openAs(page, 'teacher', PATH, { obj: JSON.stringify({ classId: 301 }) })
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    // Waiting for the reason first means that the absence of the figures is checked after the
    // failure, not while the page is still loading.
    await reason.waitFor()
    expect(await reason.textContent()).toBe('服务器出错，请稍后重试')
    expect(await pageText(page, PATH)).not.toContain('人数统计')
    await screenshot(page, 'class-dashboard-failed-load')
    // The route has to go before the button is clicked, or the second request would get the same
    // 500.
    await page.unroute(PEOPLE)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => pageText(page, PATH)).toContain('合计32人')
  })

  it('a grade table after a refusal shows the school\'s message, not "暂无成绩"; "重新加载" draws it', async () => {
    const PATH = 'pages/manage/totalscore'
    const GRADE = '**/grade/getGrade**'
    const message = '成绩正在核对，请稍后查看'
    // A refusal differs from the case above: HTTP succeeds with 200, and only statusCode -1 in the
    // body says no, with the message the page must show word for word.
    const page = await up.phone((p) =>
      p.route(GRADE, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: -1, message, obj: null }),
        }),
      ),
    )
    const obj = JSON.stringify({ classId: 301, typeId: 4, typeName: '理论考试', hasChild: false })
    await openAs(page, 'teacher', PATH, { obj })
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    await reason.waitFor()
    expect(await reason.textContent()).toBe(message)
    expect(await pageText(page, PATH)).not.toContain('暂无成绩')
    await screenshot(page, 'grade-table-refused-load')
    await page.unroute(GRADE)
    await page.getByRole('button', { name: '重新加载' }).click()
    // One name is enough to show that the table was drawn; first() keeps the wait valid when there
    // are many rows.
    await page
      .locator(`${on(PATH)} [data-test="name"]`)
      .first()
      .waitFor()
  })
})
