// Long names in Chromium: a season name without a break under the results page's "补考" button, an
// equipment kind name without a break in its row, and the days of "我的全部预约".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { browserAndEntry, openAs } from './appEntry'
import { keepNoticesUnread } from './student'

const up = browserAndEntry()
const phone = () => up.phone(keepNoticesUnread)

const LONG_SEASON = 'FootballTheoryExaminationAutumnTermMakeUpRoundForAllClasses2026'
const LONG_KIND = 'ProfessionalCarbonFibreBadmintonRacketTournamentEdition2026'

/** answers `path` with the school's reply, changed */
async function changeReply(page: Page, path: string, change: (obj: Record<string, unknown>) => void) {
  // The route has to be set before the page that asks for this path is opened. The pattern ends
  // with the path, so a request with a query string would not match.
  await page.route(`**${path}`, async (route) => {
    // The request really goes to the school, and its reply is then altered. The rest of the data
    // stays consistent with what the page asks for elsewhere.
    const reply = await route.fetch()
    const body = (await reply.json()) as { obj: Record<string, unknown> }
    // The change works on obj in place. What the function returns is ignored, so handing back a
    // new object would have no effect.
    change(body.obj)
    // Status and headers come from the fetched reply and the body from the altered object.
    await route.fulfill({ response: reply, json: body })
  })
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 100 and
 * one starting there give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/**
 * Looks at left and right alone, not at the height. Half a pixel of slack on each side absorbs
 * fractions left by layout.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5

/** the box of the text itself (a range over its words), not of the element holding it */
const textBox = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([sel, t]) => {
      // Takes the first element that contains the text. It must be on the page already: with no
      // match the range call below throws, which is why the tests wait for the name first.
      const el = [...document.querySelectorAll(sel)].find((e) => e.textContent?.includes(t))!
      // An element's own box can stay within its card while the words run out of it. The range
      // measures the words.
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    },
    [selector, text] as const,
  )

describe('long names', () => {
  it('a long season name wraps beside "补考", inside its card', async () => {
    const page = await phone()
    await changeReply(page, '/rudez/mobile/examPlan/getSeasonInfo', (obj) => void (obj.name = LONG_SEASON))
    await openAs(page, 'teacher', 'pages/controlexam/examinfo', { num: '704' })
    const on = '[data-page="pages/controlexam/examinfo"]'
    await page.locator(`${on} .results__card p`, { hasText: LONG_SEASON }).waitFor()
    // The boxes are compared with each other, so they are read after settled returns and not while
    // the page may still be moving.
    await settled(page)
    const name = await textBox(page, `${on} .results__card p`, LONG_SEASON)
    // boundingBox gives null for an element that is not visible. The assertion lets that case fail
    // in the comparison below.
    const button = (await page.locator(`${on} .results__makeup`).boundingBox())!
    const card = (await page.locator(`${on} .results__card`).boundingBox())!
    expect(overlap(name, button)).toBe(false)
    expect(inside(name, card)).toBe(true)
    await screenshot(page, 'long-season-name')
  })

  it('a long equipment kind name wraps inside its row', async () => {
    const page = await phone()
    // Here obj is a list, hence the cast. The first kind alone is renamed. An empty list stays
    // empty, and the wait for the long name then times out.
    await changeReply(page, '/rudez/mobile/apparatus/searchApparatusByVenueId', (obj) => {
      const rows = obj as unknown as Array<{ apparatusName: string }>
      if (rows[0]) rows[0].apparatusName = LONG_KIND
    })
    await openAs(page, 'teacher', 'pages/equipment/managetype')
    const on = '[data-page="pages/equipment/managetype"]'
    const row = page.locator(`${on} .eq-kinds__row`, { hasText: LONG_KIND })
    await row.waitFor()
    await settled(page)
    const name = await textBox(page, `${on} .eq-kinds__row`, LONG_KIND)
    expect(inside(name, (await row.boundingBox())!)).toBe(true)
    // The row itself could be wider than the screen and still hold the name, so the right edge is
    // also held to the 375 pixels of the phone.
    expect(name.x + name.width).toBeLessThanOrEqual(375)
    await screenshot(page, 'long-kind-name')
  })

  it('"我的全部预约" rows carry their day', async () => {
    const page = await phone()
    await openAs(page, 'student', 'pages/venues/allmyorder')
    const days = page.locator('[data-page="pages/venues/allmyorder"] [data-test="booking"] [data-test="day"]')
    await days.first().waitFor()
    // The whole text must be a date of four, two and two digits, so an empty day or one with a
    // time added fails.
    expect(await days.first().textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    await screenshot(page, 'all-bookings-days')
  })
})
