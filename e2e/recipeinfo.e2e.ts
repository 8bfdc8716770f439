// A prescription's whole road in Chromium with the demo's simulated bracelet: made through the
// form from the list's title-bar action, its detail and tabs, both measured stages run under
// Playwright's clock, and the heart-function result.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { swipeLeft } from './gestures'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'
import { runClockUntil } from './clock'

const LIST = '[data-page="pages/recipe/index"]'
const FORM = '[data-page="pages/recipe/addrecipe"]'
const DETAIL = '[data-page="pages/recipe/recipeinfo"]'
/**
 * Written to the page's localStorage as the bound device before the form is opened, so the detail
 * page finds it when it connects.
 */
const MAC = 'C4:7F:51:0A:3B:9E'

const up = browserAndEntry()

/** holds the stop button past the ring's full turn and lets go on the end confirmation */
async function holdToEnd(page: Page, shot: string) {
  // The button has to be visible when this is called: boundingBox gives null otherwise, and the
  // next line would throw. The mouse works in page coordinates, hence the centre worked out from
  // the box.
  const box = (await page.locator(`${DETAIL} [data-test="stop"]`).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The hold is split into two runs of 600 ms, so the screenshot shows the ring partly turned. The
  // mouse stays down for both, 1200 ms in all, and the confirmation has to appear before it is let
  // go.
  await page.clock.runFor(600)
  await screenshot(page, shot)
  await page.clock.runFor(600)
  await page.locator(`${DETAIL} [data-test="confirm"]`).waitFor()
  await page.mouse.up()
}

describe('prescription detail and stages', () => {
  // The stages' minutes pass on the page's clock, while the 180 s limit of this test counts real
  // time.
  it('form → detail → exercise stage → calm stage → heart-function box', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    // Request bodies by the last part of the address, in the order sent. The later checks read
    // entry 0 of start, endExercise and endCalm to see what the app really sent.
    const bodies: Record<string, Record<string, unknown>[]> = {}
    page.on('request', (r) => {
      // The pattern ends at the end of the address, so other prescription requests are left out.
      const m = /\/prescription\/(start|endExercise|startCalm|endCalm)$/.exec(r.url())
      if (m) (bodies[m[1]] ??= []).push(r.postDataJSON() as Record<string, unknown>)
    })
    // Installed before the app loads, so that sampling and hold timers follow the clock the test
    // drives.
    await page.clock.install()
    await loadEntry(page, up.entry.base)
    await openAs(page, 'student', 'pages/recipe/index', {})
    // the student's bound bracelet: one of the simulated central's
    await page.evaluate((mac) => localStorage.setItem('macAddress', JSON.stringify({ v: mac })), MAC)
    await page.locator(`${LIST} [data-test="right"]`).click()

    await page.waitForSelector(`${FORM} input[data-name="身高"]`, { timeout: 30_000 })
    await page.locator(`${FORM} input[data-name="肺活量"]`).focus()
    await page.locator(`${FORM} [data-test="tw"]`).focus()
    await page.locator(FORM).getByText('较好', { exact: true }).click()
    await page.locator(`${FORM} [data-test="tw"]`).fill('36.5')
    await screenshot(page, 'recipeinfo-form')
    await page.locator(FORM).getByRole('button', { name: '提交' }).click()
    await page.getByText('新增成功').waitFor({ timeout: 30_000 })
    // Lets timers due within 1.2 s after the success message fire, before the detail page is
    // awaited.
    await page.clock.runFor(1200)

    // the form replaced itself by the new prescription's detail
    await page.waitForSelector(`${DETAIL} [data-test="tab"]`, { timeout: 30_000 })
    // The form must be gone, not lying under the detail, since the back arrow at the end has to
    // lead to the list.
    expect(await page.locator(FORM).count()).toBe(0)
    await page.locator('.van-toast', { hasText: '连接成功' }).waitFor({ timeout: 30_000 })
    // The date is made in the page, because the page's clock and time zone can differ from Node's.
    // Day 5 of month 3 ends in "-03-05".
    const today = await page.evaluate(() => {
      const d = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    })
    expect(await page.locator(`${DETAIL} [data-test="title"]`).textContent()).toBe(`${today}科学锻炼`)
    // 36.5 is the temperature typed into the form, so finding it here shows that the value went
    // through saving and loading.
    await runClockUntil(page, page.locator(`${DETAIL} .ri-body`, { hasText: '运动前体温 36.5' }), 500)
    expect(await page.locator(`${DETAIL} .ri-body`).textContent()).toContain('运动前体温 36.5')
    await screenshot(page, 'recipeinfo-attention')
    await page.locator(`${DETAIL} [data-test="tab"]`, { hasText: '锻炼目标' }).click()
    await page.locator(`${DETAIL} [data-test="target"]`).first().waitFor()
    await screenshot(page, 'recipeinfo-targets')
    await page.locator(`${DETAIL} [data-test="tab"]`, { hasText: '活动部分' }).click()
    const stageTitle = page.locator(`${DETAIL} [data-test="stage-title"]`)
    expect(await stageTitle.textContent()).toBe('锻炼心率')
    await screenshot(page, 'recipeinfo-activities')

    // the exercise stage: the day's history goes with the start, a sample every 32 s
    await page.locator(DETAIL).getByRole('button', { name: '开始' }).click()
    await runClockUntil(page, page.locator(`${DETAIL} [data-test="stop"]`), 500)
    expect((bodies.start?.[0]?.heartRateData as string).length).toBe(576)
    // The first sample falls due after 32 s and must show as 76 before the clock moves on.
    await page.clock.runFor(32_000)
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '76',
      `${DETAIL} [data-test="bpm"]`,
    )
    // A second interval brings the second sample. With the hold, about 65 s have passed on the
    // clock, well short of the 96 s at which a third would come.
    await page.clock.runFor(32_000)
    await screenshot(page, 'recipeinfo-exercise')
    await holdToEnd(page, 'recipeinfo-exercise-hold')
    await screenshot(page, 'recipeinfo-exercise-confirm')
    expect(await page.locator(`${DETAIL} [data-test="confirm"]`).textContent()).toContain(
      '确定结束当前锻炼吗？',
    )
    await page.locator(DETAIL).getByRole('button', { name: '确定' }).click()
    // The title changes to the next stage once the exercise has ended, so by then the request with
    // the samples has been recorded and can be read.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '心功能检测',
      `${DETAIL} [data-test="stage-title"]`,
    )
    expect((bodies.endExercise?.[0]?.heartRateList as unknown[]).length).toBe(2)
    // the last slide: the heart-rate chart with the two samples
    for (let n = 0; n < 5; n++) {
      await swipeLeft(page, DETAIL, 150, 0)
      // The clock is run after every swipe, so that timers behind the slide's movement come due
      // before the next swipe begins.
      await page.clock.runFor(900)
    }
    await page.clock.runFor(1500)
    await screenshot(page, 'recipeinfo-heart-rate-chart')

    // the calm stage: a sample every 35 s, then the school's heart-function result
    await page.locator(DETAIL).getByRole('button', { name: '开始' }).click()
    await page.locator(`${DETAIL} [data-test="stop"]`).waitFor()
    // Two intervals of 35 s give two samples. The hold adds 1.2 s, which stays clear of a third at
    // 105 s.
    await page.clock.runFor(35_000)
    await page.clock.runFor(35_000)
    await screenshot(page, 'recipeinfo-calm')
    await holdToEnd(page, 'recipeinfo-calm-hold')
    expect(await page.locator(`${DETAIL} [data-test="confirm"]`).textContent()).toContain(
      '确定结束当前心功能检测吗？',
    )
    await page.locator(DETAIL).getByRole('button', { name: '确定' }).click()
    await page.locator(`${DETAIL} [data-test="heart-fun"]`).waitFor()
    // Read after the result box has appeared, since count() does not wait. With both stages done,
    // no stage is left on the page.
    expect(await page.locator(`${DETAIL} [data-test="stage"]`).count()).toBe(0)
    expect(await page.locator(`${DETAIL} [data-test="heart-fun"]`).textContent()).toBe(
      '心功能指数·指数2.8·评价良好',
    )
    expect((bodies.endCalm?.[0]?.heartRateList as unknown[]).length).toBe(2)
    await screenshot(page, 'recipeinfo-heart-function')

    // back to the list, which reloads with the new prescription
    await page.locator(`${DETAIL} [data-test="left"]`).click()
    // The new row is recognised by today's date, the same text that headed the detail.
    await runClockUntil(page, page.locator(`${LIST} [data-test="row"]`, { hasText: today }).first(), 500)
    await context.close()
  }, 180_000)
})
