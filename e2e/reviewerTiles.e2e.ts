// The second teacher, T1002, reviews special-student and athlete applications at the final level
// only: the home shows those two review tiles and not the first-level ones, and each opens a list
// of applications that waits for its verdict.
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { browserAndEntry } from './appEntry'
import { keepNoticesUnread } from './student'

const HOME = '[data-page="pages/index"]'
const up = browserAndEntry()

describe("T1002's review tiles", () => {
  it.each([
    ['特殊生审核', 'pages/manage/specialchecklist', 'reviewer-special-list'],
    ['校队申请', 'pages/manage/athleteschecklist', 'reviewer-athlete-list'],
  ])('"%s" opens its final-level list with applications to decide', async (name, path, shot) => {
    const page = await up.homeAs('reviewer', keepNoticesUnread)
    const tiles = await page.locator(`${HOME} .grid-picker__tile`).allInnerTexts()
    const tileNames = tiles.map((t) => t.trim())
    expect(tileNames).toEqual(expect.arrayContaining(['特殊生审核', '校队申请']))
    expect(tileNames).not.toContain('特殊生初审')
    expect(tileNames).not.toContain('体育生初审')
    if (name === '特殊生审核') {
      await page.waitForSelector(`${HOME} .van-loading`, { state: 'detached' })
      await screenshot(page, 'reviewer-home-tiles')
    }
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: name }).first().click()
    const cards = page.locator(`[data-page="${path}"] [data-test="card"]`)
    await cards.first().waitFor()
    expect(await page.locator(`[data-page="${path}"] [data-test="load-failed"]`).count()).toBe(0)
    expect(await cards.count()).toBeGreaterThan(0)
    await screenshot(page, shot)
  })
})
