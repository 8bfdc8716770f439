/*
 * Signs in to the demo school as a teacher and as a student and checks the fitness-test hub each
 * of them reaches from the home shell. One browser is launched for the file, and each case opens
 * its own page in it and closes that page's context at the end. The table of cases supplies the
 * account, the hub's path, its first six lines and whether score entry is offered. Console
 * warnings are gathered from the start of a case and judged at its end, after a line of the hub
 * has been opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { HOME, keepNoticesUnread } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // `browser` is still undefined if the launch failed, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close()
})

describe('fitness-test hubs', () => {
  it.each([
    [
      'teacher',
      'T1001',
      'demo-teacher-1',
      'pages/test/index',
      ['成绩查询', '体测标准', '体测工作报名', '我的工作报名', '提升班考勤', '体测通知'],
      true,
    ],
    [
      'student',
      'S2024001',
      'demo-student-1',
      'pages/test/stutest',
      ['我的体测成绩', '体测标准', '健康监测', '体测预约', '我的预约', '提升班报名'],
      false,
    ],
  ])(
    'the demo %s opens "体测" from the home shell and sees its hub',
    async (who, jobNum, password, hub, first, entry) => {
      const page = await openApp(browser)
      // Filled by the listener below as warnings arrive, so it must be checked after the last
      // navigation.
      const missing: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'warning' && m.text().includes('not-built')) missing.push(m.text())
      })
      await keepNoticesUnread(page)
      await page.waitForSelector('[data-page="pages/login/index"]')
      await signIn(page, jobNum, password)
      await page.locator(`${HOME} .grid-picker__tile`, { hasText: '体测' }).first().click()
      const HUB = `[data-page="${hub}"]`
      await page.waitForSelector(`${HUB} .grid-picker__row`, { timeout: 30_000 })
      expect(await page.locator(`${HUB} [data-test="title"]`).textContent()).toContain('体测')
      const names = await page.locator(`${HUB} .grid-picker__row-name`).allTextContents()
      expect(names).toHaveLength(11)
      // The hub has 11 lines for both accounts; the names and order of the first six are compared.
      expect(names.slice(0, 6)).toEqual(first)
      expect(await page.locator(`${HUB} [data-test="score-entry"]`).count()).toBe(entry ? 1 : 0)
      // every icon is drawn
      await page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll<HTMLImageElement>(sel)].every(
            (i) => i.complete && i.naturalWidth > 0,
          ),
        `${HUB} .grid-picker__row img`,
      )
      await screenshot(page, `fitness-hub-${who}`)

      // a line opens its page (its query is checked by the page tests)
      await page.locator(`${HUB} .grid-picker__row`, { hasText: '体测标准' }).click()
      await page.waitForSelector('[data-page="pages/test/teststandard"] [data-test="weight"]')
      expect(missing).toEqual([])
      await page.context().close()
    },
  )
})
