// Personal homepages in Chromium against the demo school: the teacher directory with a search and
// a second page, someone's homepage, the own homepage with its menu, and every teacher template.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry, phoneAs } from './appEntry'

const ctx = browserAndEntry()
const TEACHER = '[data-page="pages/homepage/teacher"]'
const SEARCH = '[data-page="pages/homepage/search"]'

const settle = (page: Page) => page.waitForTimeout(600)

describe('teacher homepages', () => {
  it('the student searches the teacher directory, loads more and opens a homepage', async () => {
    const page = await phoneAs(ctx.browser, ctx.entry.base, 'student', 'pages/homepage/search')
    const rows = page.locator(`${SEARCH} [data-test="row"]`)
    await expect.poll(() => rows.count()).toBe(30)
    expect(await page.locator(`${SEARCH} [data-test="own-picture"]`).count()).toBe(0)
    await settle(page)
    await screenshot(page, 'homepage-teacher-directory')
    await page.locator(`${SEARCH} [data-test="load-more"]`).click()
    await expect
      .poll(() => page.locator(`${SEARCH} [data-test="load-more"]`).textContent())
      .toContain('加载中')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(41)
    expect(await page.locator(`${SEARCH} [data-test="load-more"]`).textContent()).toContain('没有更多了')
    await page.locator(`${SEARCH} input`).fill('王')
    await page.locator(`${SEARCH} input`).press('Enter')
    await expect.poll(() => rows.count()).toBeLessThan(30)
    await settle(page)
    await screenshot(page, 'homepage-teacher-directory-search')
    await rows.first().click()
    await page.waitForSelector(`${TEACHER} [data-template]`)
    expect(await page.locator(`${TEACHER} [data-test="title"]`).textContent()).toContain('教师主页')
    await settle(page)
    await screenshot(page, 'homepage-teacher-someone')
  })

  it('the teacher opens the own homepage and its menu', async () => {
    const page = await phoneAs(ctx.browser, ctx.entry.base, 'teacher', 'pages/homepage/teacher', {
      obj: { type: '我的个人主页' },
    })
    await page.waitForSelector(`${TEACHER} [data-template="TemplateThree"]`)
    await page.locator(`${TEACHER} [data-test="right"]`).click()
    await page.waitForSelector(`${TEACHER} [data-test="menu"]`)
    await settle(page)
    await screenshot(page, 'homepage-teacher-own-menu')
    await page.locator(`${TEACHER} [data-test="menu-overlay"]`).click()
    expect(await page.locator(`${TEACHER} [data-test="menu"]`).count()).toBe(0)
  })

  // the seeded teachers hp-2101… take the codes in turn
  it.each([
    ['template1', 'TemplateOne'],
    ['template2', 'TemplateTwo'],
    ['template4', 'TemplateThree'],
    ['template7', 'TemplateFour'],
    ['template8', 'TemplateFive'],
    ['template9', 'TemplateSix'],
    ['template10', 'TemplateSeven'],
  ])('"%s" shows %s', async (code, component) => {
    const id = `hp-${2100 + Number(code.slice(8))}`
    const page = await phoneAs(ctx.browser, ctx.entry.base, 'teacher', 'pages/homepage/teacher', {
      obj: { homePageId: id, type: '教师个人主页' },
    })
    await page.waitForSelector(`${TEACHER} [data-template="${component}"]`)
    const tab = page.locator(`${TEACHER} [data-test="module-tab"]`).nth(1)
    if (await tab.count()) await tab.click()
    else await page.locator(`${TEACHER} .info-list__row`).first().click()
    await settle(page)
    await screenshot(page, `homepage-teacher-${code}`)
    await page.context().close()
  })
})
