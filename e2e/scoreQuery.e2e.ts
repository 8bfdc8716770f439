/*
 * Walks the reading side of the fitness test: a teacher looks results up by class and by search,
 * and a student opens their own scores and a certificate. Both tests come in through the same
 * helper, which signs in on a newly opened page and stops at the hub for that role. From there
 * each test moves from page to page, waiting for an element of the next page before it reads or
 * clicks, and closes its context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { HOME, keepNoticesUnread } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const onPage = (path: string) => `[data-page="pages/test/${path}"]`

/**
 * The same home tile leads to a different hub for each role, so the caller names the one it
 * expects: 'index' for the teacher, 'stutest' for the student. The login page has to be up before
 * signIn, which writes to that page's localStorage and reloads it. The caller closes the page's
 * context.
 */
async function fitnessHub(jobNum: string, password: string, hub: string): Promise<Page> {
  const page = await openApp(browser)
  await keepNoticesUnread(page)
  await page.waitForSelector('[data-page="pages/login/index"]')
  await signIn(page, jobNum, password)
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '体测' }).first().click()
  await page.waitForSelector(`${onPage(hub)} .grid-picker__row`, { timeout: 30_000 })
  return page
}

describe('score queries', () => {
  it('the demo teacher queries a teaching class, an administrative class and searches a student', async () => {
    const page = await fitnessHub('T1001', 'demo-teacher-1', 'index')
    await page.locator(`${onPage('index')} .grid-picker__row`, { hasText: '成绩查询' }).click()
    await page.waitForSelector(`${onPage('score')} [data-test="way"]`)
    expect(await page.locator(`${onPage('score')} [data-test="way"]`).allTextContents()).toEqual([
      '搜索学号/姓名查询',
      '按教学班查询',
      '按行政班查询',
    ])
    await screenshot(page, 'score-query')

    // Each pass has to end back on the score page, because the next one starts by clicking a way
    // there.
    for (const [way, shot] of [
      ['按教学班查询', 'score-class-teaching'],
      ['按行政班查询', 'score-class-admin'],
    ] as const) {
      await page.locator(`${onPage('score')} [data-test="way"]`, { hasText: way }).click()
      const CLASS = onPage('scoreclass')
      await page.waitForSelector(`${CLASS} [data-test="tile"]`, { timeout: 30_000 })
      expect(await page.locator(`${CLASS} [data-test="class-line"]`).textContent()).toMatch(
        /班级信息：共 \d+人/,
      )
      await screenshot(page, shot)
      await page.locator(`${CLASS} [data-test="tile"]`).first().click()
      await page.waitForSelector('[data-test="score-overlay"] .sc-num')
      await screenshot(page, `${shot}-card`)
      // A click lands on the middle of an element by default; the position moves it to the
      // overlay's corner, and the card closes.
      await page.locator('[data-test="score-overlay"]').click({ position: { x: 20, y: 20 } })
      await page.waitForSelector('[data-test="score-overlay"] .sc-num', { state: 'detached' })
      await page.goBack()
      await page.waitForSelector(`${onPage('score')} [data-test="way"]`)
    }

    await page.locator(`${onPage('score')} [data-test="way"]`, { hasText: '搜索学号/姓名查询' }).click()
    const SEARCH = onPage('scoresearch')
    await page.waitForSelector(`${SEARCH} [data-test="empty"]`)
    await page.locator(`${SEARCH} [data-test="search"] input`).fill('体测')
    await page.locator(`${SEARCH} [data-test="search"] input`).press('Enter')
    await page.waitForSelector(`${SEARCH} [data-test="tile"]`)
    // The first load shows 10 tiles and "more" brings the total to 12, so the second load adds to
    // the list instead of replacing it.
    expect(await page.locator(`${SEARCH} [data-test="tile"]`).count()).toBe(10)
    await page.locator(`${SEARCH} [data-test="more"]`).click()
    await expect
      .poll(() => page.locator(`${SEARCH} [data-test="tile"]`).count(), { timeout: 30_000 })
      .toBe(12)
    await screenshot(page, 'score-search')
    await page.context().close()
  })

  it('the demo student opens my scores and a certificate in the viewer', async () => {
    const page = await fitnessHub('S2024001', 'demo-student-1', 'stutest')
    await page.locator(`${onPage('stutest')} .grid-picker__row`, { hasText: '我的体测成绩' }).click()
    const MINE = onPage('myscore')
    await page.waitForSelector(`${MINE} [data-test="year"]`, { timeout: 30_000 })
    expect(await page.locator(`${MINE} [data-test="certificate"]`).count()).toBe(1)
    await screenshot(page, 'my-scores')
    // The wait for the new page is set up before the click; started afterwards, it could miss the
    // event.
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator(`${MINE} [data-test="certificate"]`).click(),
    ])
    const address = viewer.url()
    expect(address).toMatch(/^blob:/)
    // A blob address belongs to the browser that made it, so the file is fetched inside the page
    // and not from Node.
    const file = await page.evaluate((u) => fetch(u).then((r) => r.text()), address)
    expect(file).toMatch(/^%PDF-1\.4/)
    expect(file).toContain('S2024001')
    await page.waitForSelector(`${MINE} [data-test="downloading"]`, { state: 'detached' })
    await page.context().close()
  })
})
