// A load that did not succeed, as the phone shows it: the reason and "重新加载" instead of a
// spinner or an empty list, and the rows once asked again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry, openAs } from './appEntry'

const up = browserAndEntry()
/**
 * Scopes a lookup to one page by its data-page attribute, so a match on another page still in the
 * document does not count.
 */
const on = (path: string) => `[data-page="${path}"]`

/** what the page on top reads, spaces folded */
const pageText = (page: Page, path: string) =>
  page.locator(on(path)).evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' '))

describe('a load that did not succeed', () => {
  it('the exam list after HTTP 500 says why, not "暂无考试"; "重新加载" draws the seasons', async () => {
    const PATH = 'pages/exam/examlist'
    const SEASONS = '**/ksapi/season/exam/myseason**'
    // The route is set before openAs opens the list, so the page's first request for the seasons
    // already meets the 500.
    const page = await up.phone((p) =>
      p.route(SEASONS, (r) => r.fulfill({ status: 500, body: 'Internal Server Error' })),
    )
    await openAs(page, 'student', PATH)
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    // The reason has to be on screen before the absence checks below. They read the page once
    // without waiting, and on a page that had drawn nothing yet they would pass for the wrong
    // reason.
    await reason.waitFor()
    expect(await reason.textContent()).toBe('服务器出错，请稍后重试')
    expect(await pageText(page, PATH)).not.toContain('暂无考试')
    expect(await page.locator(`${on(PATH)} [data-test="loading"]`).count()).toBe(0)
    await screenshot(page, 'examlist-failed-load')
    // The route has to go before the click on "重新加载". With it still in place the second request
    // would be answered with 500 as well and no exam row would come.
    await page.unroute(SEASONS)
    await page.getByRole('button', { name: '重新加载' }).click()
    // This wait is the last check of the test: without a drawn exam row it times out and the test
    // fails.
    await page
      .locator(`${on(PATH)} [data-test="exam"]`)
      .first()
      .waitFor()
  })

  it('my fitness scores after a refusal show the school\'s message; "重新加载" draws the years', async () => {
    const PATH = 'pages/test/myscore'
    const GRADES = '**/health/getMyGrade**'
    const message = '体测成绩正在核对，请稍后查看'
    // A refusal differs from a server error: HTTP answers 200 and the body carries statusCode -1
    // with a null obj. A page that looked at the HTTP status alone would take it for a success
    // with nothing in it.
    const page = await up.phone((p) =>
      p.route(GRADES, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: -1, message, obj: null }),
        }),
      ),
    )
    await openAs(page, 'student', PATH)
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    await reason.waitFor()
    // The text is compared whole with the message put into the reply, so a general error text in
    // its place fails here.
    expect(await reason.textContent()).toBe(message)
    expect(await pageText(page, PATH)).not.toContain('暂无体测成绩')
    // count() answers at once and does not wait for the spinner to go, which is why the reason was
    // awaited first.
    expect(await page.locator(`${on(PATH)} .van-loading`).count()).toBe(0)
    await screenshot(page, 'myscore-refused-load')
    await page.unroute(GRADES)
    await page.getByRole('button', { name: '重新加载' }).click()
    await page
      .locator(`${on(PATH)} [data-test="year"]`)
      .first()
      .waitFor()
  })

  it('a first-level review list opened by the second teacher, who does not review there, says "无权审核"', async () => {
    const FIRST = 'pages/manage/firstspecialchecklist'
    // No route is set in this test, so the refusal is not made up here as in the others. It
    // depends on the account and on the page being a first-level list.
    const page = await up.phoneAs('reviewer', FIRST, { modelName: '特殊生初审' })
    const reason = page.locator(`${on(FIRST)} [data-test="load-reason"]`)
    await reason.waitFor()
    expect(await reason.textContent()).toBe('无权审核')
    // The shorter "暂无" covers every empty-list text that begins with it, whatever the list would
    // have held.
    expect(await pageText(page, FIRST)).not.toContain('暂无')
    await screenshot(page, 'reviewer-first-level-refused')
  })

  it('a review page after HTTP 500 says why with no record nor verdict; "重新加载" draws the application', async () => {
    const PATH = 'pages/manage/specialcheck'
    const RECORD = '**/grade/jsonSpecialInfo**'
    const page = await up.phone((p) =>
      p.route(RECORD, (r) => r.fulfill({ status: 500, body: 'Internal Server Error' })),
    )
    // specialId picks the application. The same record is asked for again after "重新加载", this time
    // without the route.
    await openAs(page, 'reviewer', PATH, { specialId: 'sp-22', modelName: '特殊生审核' })
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    await reason.waitFor()
    expect(await reason.textContent()).toBe('服务器出错，请稍后重试')
    // A locator is looked up anew at each use. The same one therefore counts 0 buttons while the
    // load has failed and 2 after the reload, one for each word of the pattern.
    const verdicts = page.locator(`${on(PATH)} button`, { hasText: /通过|驳回/ })
    expect(await verdicts.count()).toBe(0)
    // Neither the record's heading nor the expired text may show: a failed load says nothing about
    // the state of the application.
    expect(await pageText(page, PATH)).not.toMatch(/申请信息|已过期/)
    await screenshot(page, 'review-detail-failed-load')
    await page.unroute(RECORD)
    await page.getByRole('button', { name: '重新加载' }).click()
    // The note field marks the application as drawn. Without this wait the count below could run
    // before the buttons exist, as count() does not retry.
    await page.locator(`${on(PATH)} [data-test="note"] textarea`).waitFor()
    expect(await verdicts.count()).toBe(2)
  })

  it('the teacher\'s clubs after HTTP 500 say why, not "暂未参加任何社团"; "重新加载" draws 羽毛球社', async () => {
    const PATH = 'pages/community/index'
    // This pattern has no trailing wildcard, unlike the seasons one, so it matches addresses that
    // end in getAssociation. A query string added to the request would slip past it.
    const MINE = '**/association/getAssociation'
    const page = await up.phone((p) =>
      p.route(MINE, (r) => r.fulfill({ status: 500, body: 'Internal Server Error' })),
    )
    await openAs(page, 'teacher', PATH)
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    await reason.waitFor()
    expect(await reason.textContent()).toBe('服务器出错，请稍后重试')
    expect(await pageText(page, PATH)).not.toContain('暂未参加任何社团')
    await screenshot(page, 'clubs-failed-load')
    await page.unroute(MINE)
    // The button is found by its role and name on the whole page, so a second visible "重新加载" would
    // make the click fail as ambiguous.
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.getByText('羽毛球社').first().waitFor()
  })

  it('the team home after a refusal says why and draws no half team; "重新加载" draws it', async () => {
    const PATH = 'pages/student/sportsteam/myteam'
    const TEAM = '**/sportTeam/getSportTeamInfo'
    const message = '运动队信息正在更新，请稍后查看'
    // The reply is a refusal under HTTP 200, as for the fitness scores, here for the one request
    // that describes the team.
    const page = await up.phone((p) =>
      p.route(TEAM, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ statusCode: -1, message, obj: null }),
        }),
      ),
    )
    await openAs(page, 'student', PATH, { teamId: 501 })
    const reason = page.locator(`${on(PATH)} [data-test="load-reason"]`)
    await reason.waitFor()
    expect(await reason.textContent()).toBe(message)
    // The attendance part stands for the rest of the team home: if it were drawn beside the
    // reason, the page would show half a team.
    expect(await page.locator(`${on(PATH)} [data-test="attendance"]`).count()).toBe(0)
    await screenshot(page, 'myteam-refused-load')
    await page.unroute(TEAM)
    await page.getByRole('button', { name: '重新加载' }).click()
    await page
      .locator(`${on(PATH)} [data-test="member"]`)
      .first()
      .waitFor()
  })
})
