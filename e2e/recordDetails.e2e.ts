/*
 * Walks one student through what the records page leads to: a run's replay, another exercise's
 * photo and an appeal. All of it happens on one page, and the first two visits return to the list
 * before the next card is opened. Cards are picked by name and remark together, because several
 * runs share a name. The appeal comes last, as it changes what the list shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot, settled } from './browser'
import { EXERCISE, openExerciseHome, studentHome } from './student'
import { runClockUntil } from './clock'

const RECORDS = '[data-page="pages/student/exercise/exerciserecord"]'
const REPLAY = '[data-page="pages/map/replay"]'
const DETAIL = '[data-page="pages/student/exercise/replayother"]'
const APPEAL = '[data-page="pages/student/exercise/appeal"]'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

/** the month's card of `name` whose remark reads `remark` */
const card = (page: Page, name: string, remark: string) =>
  page
    .locator(`${RECORDS} [data-test="record"]`)
    .filter({ has: page.locator('b', { hasText: name }) })
    .filter({ hasText: remark })
    .first()

/**
 * Returns from a detail page to the records. It waits for a card to be present and for the page to
 * settle, so the caller can pick the next card at once.
 */
async function back(page: Page) {
  await page.evaluate(() => history.back())
  await page.waitForSelector(`${RECORDS} [data-test="record"]`)
  await settled(page)
}

describe('record details from the records page', () => {
  it('the student replays a run, opens an other exercise’s photo and files an appeal', async () => {
    const page = await studentHome(browser)
    await openExerciseHome(page)
    await page.locator(EXERCISE).getByText('锻炼记录', { exact: true }).first().click()
    await page.waitForSelector(`${RECORDS} [data-test="record"]`, { timeout: 30_000 })

    // the run replay: three areas, a three-part track in its own colours, no tiles, the card
    await card(page, '跑步', '有效里程3.21公里').click()
    await page.waitForSelector(`${REPLAY} .leaflet-overlay-pane path`, { timeout: 30_000 })
    await page.waitForSelector('[data-test="replay-card"] [data-test="verdict"]')
    // The verdict can be shown while other parts of the card are still loading, so the loading
    // marks must be gone before the text is read.
    await page.waitForFunction(
      () => !document.querySelector('[data-test="replay-card"] [data-test="loading"]'),
    )
    // The stroke colours of the paths now on the map. A path without the attribute gives null,
    // hence the optional calls below.
    const drawn = () =>
      page.locator(`${REPLAY} path`).evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke')))
    // Paths are added as the data arrives, so the count is polled until three have this colour.
    await expect
      .poll(async () => (await drawn()).filter((s) => s?.toUpperCase() === '#CC99CC'))
      .toHaveLength(3)
    // Read once more after the poll, so the checks below look at one and the same set of colours.
    const strokes = await drawn()
    expect(strokes.filter((s) => s?.toUpperCase() === '#CC99CC')).toHaveLength(3)
    expect(strokes).toContain('#FFCCFF')
    expect(strokes).toContain('#FF0000')
    expect(await page.locator(`${REPLAY} .leaflet-tile`).count()).toBe(0)
    // Arrows on the map are marker icons too and are left out by their class; a marker of another
    // kind would fail this.
    expect(await page.locator(`${REPLAY} .leaflet-marker-icon:not(.map-arrow)`).count()).toBe(0)
    const cardText = await page.locator('[data-test="replay-card"]').innerText()
    expect(cardText).toContain('恭喜完成一次锻炼！')
    expect(cardText).toContain('演示学生')
    await screenshot(page, 'record-replay')
    await back(page)

    // the other exercise: its photo full screen on a tap
    await card(page, '羽毛球', '锻炼期间离开场地范围').click()
    await page.waitForSelector(`${DETAIL} [data-test="photo"] img`)
    // The loading mark has to go first, or the picture would show a half-filled page.
    await page.waitForFunction(() => !document.querySelector('[data-test="loading"]'))
    await expect.poll(() => page.locator(`${DETAIL} [data-test="timeline"] i`).count()).toBeGreaterThan(1)
    await screenshot(page, 'record-other-detail')
    await page.locator(`${DETAIL} [data-test="photo"]`).click()
    await page.waitForSelector('.van-image-preview img')
    await screenshot(page, 'record-other-photo')
    await page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the whole page, so it has to be closed before going back. Hidden is
    // also met when it is removed.
    await page.waitForSelector('.van-image-preview', { state: 'hidden' })
    await back(page)

    // the appeal of the run found too fast: filed, and the list reads it as under review
    const run = card(page, '跑步', '配速过快，疑似骑车')
    // The button is looked up inside this card, as other records may offer one too.
    await run.locator('[data-test="appeal"]').click()
    await page.waitForSelector(`${APPEAL} [data-test="evidence"]`)
    await page.locator(`${APPEAL} [data-test="reason"]`).fill('当时在田径场跑步，手机定位漂移。')
    await page.locator(`${APPEAL} [data-test="phone"]`).fill('13800001234')
    await screenshot(page, 'record-appeal')
    await page.locator(`${APPEAL} button`, { hasText: '提交' }).click()
    // The reason is now shown in its reading form, the sign that the appeal was taken.
    await page.waitForSelector(`${APPEAL} [data-test="reason-read"]`)
    // the appeal goes back on its own a moment after it was taken
    await runClockUntil(page, async () => (await page.locator(APPEAL).count()) === 0)
    await page.waitForSelector(`${RECORDS} [data-test="record"]`)
    // The card is looked up anew by the same remark, because the list has been loaded again. Its
    // button's text changes when that load is done, so it is polled.
    await expect
      .poll(() => card(page, '跑步', '配速过快，疑似骑车').locator('[data-test="appeal"]').textContent())
      .toContain('审核中')
    await screenshot(page, 'record-appeal-listed')
  })
})
