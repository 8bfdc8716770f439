// The steps of a run in the built app, shared by the run tests: start from the exercise home, walk, end.
import type { Page } from 'playwright-core'
import { runClockUntil } from './clock'
import { EXERCISE, confirmNotice, fixAt } from './student'

export const MAP = '[data-page="pages/map/map"]'
export const UPLOAD = '[data-page="pages/map/upload"]'
export const NOTUPLOAD = '[data-page="pages/student/exercise/notupload"]'

/** from the exercise home: the run sport, its place, the notice and the map with its GO */
export async function openRunMap(page: Page): Promise<void> {
  await page.locator(`${EXERCISE} [data-test="sport"]`, { hasText: '跑步' }).click()
  await page.locator('.van-picker__confirm').click()
  const confirm = page.locator('[data-test="confirm"]')
  await confirm.waitFor({ state: 'visible' })
  await confirm.locator('button', { hasText: '确定' }).click()
  await page.locator('[data-test="notice-ok"]').waitFor({ state: 'visible' })
  await confirmNotice(page)
  await page.waitForSelector(`${MAP} .cover__go`, { timeout: 30_000 })
}

/** from the exercise home: the run map, GO and the count-down */
export async function startRun(page: Page): Promise<void> {
  await openRunMap(page)
  await page.locator(`${MAP} .cover__go`).click()
  await page.waitForSelector('[data-page="pages/map/countdown"]', { timeout: 30_000 })
  // the count-down runs out and the run starts
  await runClockUntil(page, page.locator(`${MAP} [aria-label="暂停"]`), 500)
}

/** a few seconds of walking north along the demo track */
export async function walk(page: Page, seconds: number, from = 31.029): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    await page.context().setGeolocation(fixAt(from + s * 0.00008, 121.45))
    await page.clock.runFor(1000)
  }
}

/** pause (a resumed run opens paused), hold the end button past its ring and confirm */
export async function endRun(page: Page, { waitForUpload = true } = {}): Promise<void> {
  const pause = page.locator(`${MAP} [aria-label="暂停"]`)
  if (await pause.isVisible()) await pause.click()
  const end = page.locator(`${MAP} [aria-label="结束"]`)
  await end.waitFor({ state: 'visible' })
  // a page sliding in takes no touch until it stands
  await page.waitForSelector(`${MAP} [data-sliding]`, { state: 'detached' })
  const box = (await end.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.clock.runFor(1300)
  await page.mouse.up()
  const confirm = page.locator('.cover__confirm')
  await confirm.waitFor({ state: 'visible' })
  await confirm.locator('.van-dialog__confirm').click()
  if (waitForUpload) await page.waitForSelector(UPLOAD, { timeout: 30_000 })
}
