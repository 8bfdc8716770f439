// Prescriptions in Chromium against the demo school: the demo student's list from its tile, a
// self-evaluation saved into its report with the six slides drawn, a video list and a video page.
import { swipeLeft as swipeGesture } from './gestures'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'
import { HOME, studentHome } from './student'

/**
 * Roots of the pages visited. Lookups are scoped by them, because the same data-test names, such
 * as "left" or "label", can occur on more than one page.
 */
const LIST = '[data-page="pages/recipe/index"]'
const EVALUATION = '[data-page="pages/recipe/evaluation"]'
const REPORT = '[data-page="pages/recipe/recipereport"]'
const VIDEOS = '[data-page="pages/recipe/videoes"]'
const VIDEO = '[data-page="pages/recipe/videoteach"]'

const up = browserAndEntry()

/** a finger drawn from right to left across the report's slides */
const swipeLeft = (page: Page) => swipeGesture(page, REPORT, 150, 900)

/**
 * The current month as the list's header shows it. getMonth counts from 0, so March is 2, becomes
 * 3 and is padded to "03".
 */
const month = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
/** the canvas of the chart with this element id has drawn something */
const drawn = (page: Page, id: string) =>
  page.waitForFunction((chartId) => {
    // Runs in the page and is polled until true. A missing canvas or one of width 0 counts as not
    // drawn yet; getImageData would throw on an area without width.
    const canvas = document.querySelector<HTMLCanvasElement>(`#${chartId} canvas`)
    if (!canvas || canvas.width === 0) return false
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
    // so on. An untouched canvas is fully transparent, and one non-zero alpha is enough to show
    // that something was drawn.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  }, id)

describe('prescriptions', () => {
  // The steps build on each other: the second row is evaluated, its report is opened by the save,
  // and the list at the end must show that row changed.
  it('the list from its tile, an evaluation saved into its report, the six slides', async () => {
    const page = await studentHome(up.browser)
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '科学锻炼' }).first().click()
    await page.waitForSelector(`${LIST} [data-test="row"]`, { timeout: 30_000 })
    expect(await page.locator(`${LIST} [data-test="month"]`).textContent()).toBe(month())
    expect(await page.locator(`${LIST} [data-test="label"]`).allTextContents()).toEqual([
      '运动后自我评价',
      '运动后自我评价',
      '锻炼报告',
    ])
    await screenshot(page, 'recipe-list')

    // the second row is still open: evaluate it
    await page.locator(`${LIST} [data-test="label"]`).nth(1).click()
    // The first option may appear before the rest, so the next wait asks for all five choices of
    // the first question before one is picked.
    await page.waitForSelector(`${EVALUATION} [data-test="option"]`)
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-test="plzt"] [role="radio"]`).length === 5,
      EVALUATION,
    )
    await page.locator(`${EVALUATION} [data-test="plzt"] [role="radio"]`, { hasText: '较疲劳' }).click()
    await page.locator(`${EVALUATION} [data-test="smxg"] [role="radio"]`, { hasText: '较好' }).click()
    // hasText matches part of a text, so '好' also fits '较好'. Without first() a click on several
    // matches would be refused.
    await page.locator(`${EVALUATION} [data-test="yszk"] [role="radio"]`, { hasText: '好' }).first().click()
    await page.locator(`${EVALUATION} textarea`).fill('跑完后有些口渴')
    await screenshot(page, 'recipe-evaluation')
    await page.locator(`${EVALUATION} button`, { hasText: '保存' }).click()

    await page.waitForSelector(REPORT, { timeout: 30_000 })
    await page.waitForSelector(`${REPORT} [data-test="item"]`)
    const headings = await page.locator(`${REPORT} [data-test="box"] h3`).allTextContents()
    expect(headings).toEqual(['运动前自我评价', '运动后自我评价', '总体评价', '心功能指数'])
    // The remark typed into the evaluation must come back in the second box, which shows that it
    // was saved and read again.
    expect(await page.locator(`${REPORT} [data-test="box"]`).nth(1).textContent()).toContain('跑完后有些口渴')
    // The chart paints some time after its element exists, and the screenshot would otherwise show
    // an empty area.
    await drawn(page, 'radar2')
    await screenshot(page, 'recipe-report-1-radar')
    // The first slide is already pictured above, so five names and five swipes cover the other
    // five of the six.
    const slides = ['2-biorhythm', '3-pulse', '4-energy', '5-body', '6-heart-rate']
    for (const name of slides) {
      await swipeLeft(page)
      // Two of these slides are waited for by chart id, so that their pictures are not taken
      // before the chart has painted.
      if (name === '2-biorhythm') await drawn(page, 'line2')
      if (name === '6-heart-rate') await drawn(page, 'rate')
      await screenshot(page, `recipe-report-${name}`)
    }
    // a chart exists only on its current slide
    expect(await page.locator(`${REPORT} canvas`).count()).toBe(1)
    // Brings the slides to the top part of the screen, then scrolls on by 600 px to picture the
    // boxes.
    await page.locator(`${REPORT} .van-swipe`).evaluate((el) => el.scrollIntoView())
    await page.mouse.wheel(0, 600)
    await screenshot(page, 'recipe-report-boxes')

    // its back arrow reloads the list, which now offers this row's report
    await page.locator(`${REPORT} [data-test="left"]`).click()
    // The report must have left the document before the list is judged.
    await page.waitForSelector(REPORT, { state: 'detached' })
    // The labels are joined into one string and polled, because the reload finishes later than the
    // page change. Compared with the first reading, the second label has turned from the
    // evaluation into the report.
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(`${sel} [data-test="label"]`)].map((e) => e.textContent).join() ===
        '运动后自我评价,锻炼报告,锻炼报告',
      LIST,
      { timeout: 30_000 },
    )
    // studentHome hands back only the page, so its context is reached through it.
    await page.context().close()
  })

  it('a video list sized by its covers and a video page', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openAs(page, 'student', 'pages/recipe/videoes', { name: '50米跑' })
    // A card can be there before its cover image has loaded, so the heights are not read yet.
    await page.waitForSelector(`${VIDEOS} [data-test="card"]`)
    // each cover takes its own image's height (column 163.5 px); the unreadable one keeps 9/16
    await page.waitForFunction(
      (sel) =>
        document.querySelectorAll<HTMLElement>(`${sel} [data-test="cover"][style*="218px"]`).length === 1,
      VIDEOS,
    )
    // Reads the height set in the style attribute, not the laid-out one, and pairs it with the
    // card's title. parseFloat drops the "px".
    const heights = await page
      .locator(`${VIDEOS} [data-test="card"]`)
      .evaluateAll((cards) =>
        cards.map((c) => [
          c.textContent?.trim(),
          Math.round(parseFloat((c.querySelector('img') as HTMLElement).style.height)),
        ]),
      )
    // Keyed by title, so the order of the cards does not matter. With the 163.5 px column, a 16:9
    // cover gives 163.5 × 9 / 16 = 91.97, rounded to 92; a square one gives 163.5, rounded up to
    // 164; a 3:4 one gives 163.5 × 4 / 3 = 218.
    expect(Object.fromEntries(heights)).toEqual({
      起跑姿势: 92,
      后蹬跑: 164,
      途中跑: 92,
      高抬腿跑: 218,
      '冲刺技术（外部视频）': 92,
    })
    await screenshot(page, 'recipe-videos')

    await page.locator(`${VIDEOS} [data-test="card"]`, { hasText: '后蹬跑' }).click()
    await page.waitForSelector(`${VIDEO} [data-test="line"]`)
    expect(await page.locator(`${VIDEO} [data-test="line"]`).allTextContents()).toEqual([
      '锻炼项目：50米跑',
      '锻炼类别：速度练习',
      '锻炼价值：提高起跑反应与步频',
    ])
    // the demo's teaching video is served: the player reads it, and no error modal comes
    await expect
      .poll(() => page.locator(`${VIDEO} video`).evaluate((v) => (v as HTMLVideoElement).readyState), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0)
    // count() does not wait, so it is asked after the player has read the video's metadata.
    // Earlier, a zero would prove nothing.
    expect(await page.locator('text=视频内容错误').count()).toBe(0)
    await screenshot(page, 'recipe-video')
    await context.close()
  })
})
