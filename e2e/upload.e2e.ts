import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { wgs84togcj02 } from '../src/utils/gcj02'

// A run from the exercise home to the server: ended and uploaded; interrupted and offered
// again by the next home load; failed and uploaded later from the not-uploaded list.

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

const HOME = '[data-page="pages/index"]'
const EXERCISE = '[data-page="pages/student/exercise/index"]'
const MAP = '[data-page="pages/map/map"]'
const UPLOAD = '[data-page="pages/map/upload"]'
const NOTUPLOAD = '[data-page="pages/student/exercise/notupload"]'

/** the browser's fix (WGS-84) that the app reads as this GCJ-02 point, inside the demo run area */
function fixAt(lat: number, lng: number) {
  const g = wgs84togcj02({ latitude: lat, longitude: lng })
  return { latitude: lat - (g.latitude - lat), longitude: lng - (g.longitude - lng), accuracy: 5 }
}

async function allowPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation'], { origin: inject('baseUrl').replace(/\/$/, '') })
  await context.setGeolocation(fixAt(31.029, 121.45))
}

async function studentHome(page: Page): Promise<void> {
  await page.route('**/rudez/mobile/home/getMessages', (route) =>
    route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
  )
  await page.waitForSelector('[data-page="pages/login/index"]')
  await signIn(page, 'S2024001', 'demo-student-1')
  await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 10000 })
}

async function openExerciseHome(page: Page): Promise<void> {
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '课外锻炼' }).first().click()
  await page.waitForSelector(`${EXERCISE} [data-test="sport"] >> text=跑步`, { timeout: 10000 })
}

/** from the exercise home: the run sport, its place, the notice, the map, GO and the count-down */
async function startRun(page: Page): Promise<void> {
  await page.locator(`${EXERCISE} [data-test="sport"]`, { hasText: '跑步' }).click()
  await page.locator('.van-picker__confirm').click()
  const confirm = page.locator('[data-test="confirm"]')
  await confirm.waitFor({ state: 'visible' })
  await confirm.locator('button', { hasText: '确定' }).click()
  const ok = page.locator('[data-test="notice-ok"]')
  await ok.waitFor({ state: 'visible' })
  await page.clock.runFor(8000)
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-test="notice-ok"]')?.disabled,
  )
  await ok.click()
  await page.waitForSelector(`${MAP} .cover__go`, { timeout: 10000 })
  await page.locator(`${MAP} .cover__go`).click()
  await page.waitForSelector('[data-page="pages/map/countdown"]', { timeout: 10000 })
  await page.clock.runFor(5000)
  await page.waitForSelector(`${MAP} [aria-label="暂停"]`, { timeout: 10000 })
}

/** a few seconds of walking north along the demo track */
async function walk(page: Page, seconds: number, from = 31.029): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    await page.context().setGeolocation(fixAt(from + s * 0.00008, 121.45))
    await page.clock.runFor(1000)
  }
}

/** pause, hold the end button past its ring and confirm: the upload page */
async function endRun(page: Page): Promise<void> {
  // a resumed run opens paused
  const pause = page.locator(`${MAP} [aria-label="暂停"]`)
  if (await pause.isVisible()) await pause.click()
  const end = page.locator(`${MAP} [aria-label="结束"]`)
  await end.waitFor({ state: 'visible' })
  const box = (await end.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.clock.runFor(1300)
  await page.mouse.up()
  const confirm = page.locator('.cover__confirm')
  await confirm.waitFor({ state: 'visible' })
  await confirm.locator('.van-dialog__confirm').click()
  await page.waitForSelector(UPLOAD, { timeout: 10000 })
}

const uploadState = (page: Page) => page.locator(`${UPLOAD} [data-test="state"]`)

describe('run upload and recovery', () => {
  it('a run ended on the map is uploaded through the demo school', async () => {
    const page = await openApp(browser)
    await allowPosition(page.context())
    await page.clock.install()
    await studentHome(page)
    await openExerciseHome(page)
    await startRun(page)
    await walk(page, 12)
    await endRun(page)
    await uploadState(page).locator('text=恭喜你完成一次锻炼！').waitFor({ timeout: 10000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'upload-success')
  })

  it('a run interrupted by closing the page is offered at the next home load, continued and uploaded', async () => {
    const first = await openApp(browser)
    const context = first.context()
    await allowPosition(context)
    await studentHome(first)
    await openExerciseHome(first)
    await first.clock.install()
    await startRun(first)
    await walk(first, 12)
    await first.close()

    const page = await context.newPage()
    await page.goto(inject('baseUrl'))
    await page.route('**/rudez/mobile/home/getMessages', (route) =>
      route.fulfill({ json: { statusCode: 1, message: '成功', obj: [] } }),
    )
    const prompt = page.locator(`${HOME} .prompt-cover`)
    await prompt.waitFor({ state: 'visible', timeout: 15000 })
    expect(await prompt.textContent()).toContain('您还有未完成的跑步运动')
    await page.waitForSelector('#splash', { state: 'detached', timeout: 5000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'recovery-prompt')
    await page.clock.install()
    await prompt.locator('button', { hasText: '继续运动' }).click()
    await page.waitForSelector(`${MAP} [aria-label="继续"]`, { timeout: 10000 })
    await endRun(page)
    await uploadState(page).locator('text=恭喜你完成一次锻炼！').waitFor({ timeout: 10000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'recovery-uploaded')
  })

  it('a run whose upload fails stays in the not-uploaded list and uploads from there', async () => {
    const page = await openApp(browser)
    await allowPosition(page.context())
    await page.clock.install()
    await studentHome(page)
    await openExerciseHome(page)
    await startRun(page)
    await walk(page, 12)
    await page.route('**/rudez/mobile/run/updateFiles', (route) => route.abort())
    await endRun(page)
    await page.clock.runFor(16500)
    await uploadState(page).locator('text=数据上传失败').waitFor({ timeout: 10000 })
    // the request module's network dialog
    await page.locator('.van-dialog__confirm:visible').click()
    await page.waitForTimeout(400)
    await screenshot(page, 'upload-failed')
    await page.unroute('**/rudez/mobile/run/updateFiles')

    // the title bar leads to the exercise home, which opens the list
    await page.locator(`${UPLOAD} [data-test="left"]`).click()
    // the redirect put a second exercise home on top of the first
    const entry = page.locator(`${EXERCISE} [data-test="notupload"]`).last()
    await entry.waitFor({ state: 'visible', timeout: 10000 })
    await entry.click()
    const row = page.locator(`${NOTUPLOAD} [data-test="run-row"]`)
    await row.first().waitFor({ timeout: 10000 })
    expect(await row.count()).toBe(1)
    await page.waitForTimeout(400)
    await screenshot(page, 'notupload-list')
    await row.first().locator('button', { hasText: '上传' }).click()
    await page.locator('.van-dialog__confirm:visible').click()
    await page.clock.runFor(2500)
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(0)
    await screenshot(page, 'notupload-uploaded')
  })
})
