import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { createTextCipher } from '../src/utils/aesCbc'

// demo deployment settings (.env)
const cipher = createTextCipher('DemoKey-Velmora1', 'DemoIv-Velmora12')

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** Logs in at the demo school and leaves the login keys in the browser, as the login page does. */
async function signIn(page: Page, jobNum: string, password: string): Promise<void> {
  const res = await fetch(`${inject('baseUrl')}demo-school/rudez/mobile/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      loginId: cipher.encrypt(jobNum),
      pwd: cipher.encrypt(password),
      system: 'Android',
      systemNum: 'Android 13',
      model: 'e2e',
      platform: '',
      number: '2.1.4',
    }),
  })
  const reply = (await res.json()) as { statusCode: number; obj: Record<string, unknown> }
  expect(reply.statusCode).toBe(1)
  const keys = {
    sysToken: reply.obj.token,
    id: reply.obj.id,
    type: reply.obj.type,
    jobNum: reply.obj.jobNum,
    name: reply.obj.name,
    isHomePage: false,
    schoolName: '演示体育大学',
    configUrl: '/demo-school',
  }
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify({ v }))
  }, keys)
  await page.reload()
}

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
      await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 10000 })
      const notice = page.locator(`${HOME} [data-dialog="notice"]`)
      await notice.waitFor({ state: 'visible' })
      expect(await notice.locator('.home__notice-title').textContent()).toBe(noticeTitle)
      await page.waitForSelector('#splash', { state: 'detached', timeout: 5000 })
      await page.waitForTimeout(400)
      await screenshot(page, `home-${who}-notice`)
      // read every notice
      while (await notice.isVisible()) {
        await notice.locator('.home__notice-ok').click()
        await page.waitForTimeout(400)
      }
      expect(await page.locator(`${HOME} .grid-picker__heading`).allTextContents()).toEqual(sections)
      expect(await page.locator(`${HOME} .grid-picker__name`).allTextContents()).toContain(tile)
      expect(await page.locator(`${HOME} .home__school`).textContent()).toBe('演示体育大学')
      await page.waitForSelector(`${HOME} .home__slide img`)
      await page.waitForTimeout(800)
      await screenshot(page, `home-${who}-tiles`)
    },
  )
})
