/*
 * Signs the demo student and the demo teacher in through the login page in one shared browser and
 * checks what each finds on the home shell. The notice dialog comes first: its title is compared
 * and it is read to the end before the section headings, a tile name, the school name and a slide
 * picture are checked. Each role supplies its own row of expected texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { readNotices } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If launch rejects, browser is still undefined here, and the optional call keeps the teardown
  // from adding a second error.
  await browser?.close()
})

const HOME = '[data-page="pages/index"]'

describe('home shell', () => {
  it.each([
    ['student', 'S2024001', 'demo-student-1', ['运动锻炼', '教学服务', '校园生活'], '体测安排', '课外锻炼'],
    ['teacher', 'T1001', 'demo-teacher-1', ['教学管理', '审核', '校园服务'], '成绩录入提醒', '考试计划'],
  ])(
    'the %s home shows its tiles and a notice',
    async (who, jobNum, password, sections, noticeTitle, tile) => {
      const page = await openApp(browser)
      await page.waitForSelector('[data-page="pages/login/index"]')
      await signIn(page, jobNum, password)
      await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
      const notice = page.locator(`${HOME} [data-dialog="notice"]`)
      await notice.waitFor({ state: 'visible' })
      expect(await notice.locator('.home__notice-title').textContent()).toBe(noticeTitle)
      await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
      await screenshot(page, `home-${who}-notice`)
      // read every notice
      await readNotices(notice)
      // The headings must match completely and in order, while the tile check below asks for one
      // name among the others.
      expect(await page.locator(`${HOME} .grid-picker__heading`).allTextContents()).toEqual(sections)
      expect(await page.locator(`${HOME} .grid-picker__name`).allTextContents()).toContain(tile)
      expect(await page.locator(`${HOME} .home__school`).textContent()).toBe('演示体育大学')
      await page.waitForSelector(`${HOME} .home__slide img`)
      await screenshot(page, `home-${who}-tiles`)
    },
  )
})
