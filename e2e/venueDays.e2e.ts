// Bookings in Chromium against the demo school: the demo student reads the bookings of a day, moves
// a week on and back, cancels a free booking, pages all bookings at another venue, invites the second
// demo student into a booking, who joins from the bell's page; the companions then read "已同意".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { browserAndEntry } from './appEntry'
import { swipeLeft } from './gestures'
import { tapOption } from './picker'

/**
 * The page constants prefix almost all selectors below with one page's data-page value. This
 * matters because data-test names repeat between pages: "booking" is on the day list and on the
 * list of all bookings, "right" on the day, companions and invitations pages.
 */
const at = (path: string) => `[data-page="${path}"]`
const MENU = at('pages/venues/index')
const DAY = at('pages/venues/myorder')
const ALL = at('pages/venues/allmyorder')
const FRIENDS = at('pages/venues/friends')
const NOTIFY = at('pages/message/notify')

const up = browserAndEntry()

const toast = (page: Page, text: string) => page.waitForSelector(`.van-toast >> text=${text}`)
/**
 * Waits for the toast to go and then for the page to settle, so that neither shows in the next
 * screenshot. With state hidden the wait also ends at once when there is no toast. The catch lets
 * a toast that outlasts the timeout pass without failing the test.
 */
const calm = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' }).catch(() => undefined)
  await settled(page)
}
const header = (page: Page) => page.locator(`${DAY} [data-test="week-header"]`).textContent()
/**
 * hasText matches a part of the text, and a click or textContent on a locator throws when several
 * elements match. The text given must therefore single out one booking of the page named by root.
 */
const card = (page: Page, root: string, text: string) =>
  page.locator(`${root} [data-test="booking"]`, { hasText: text })

// The second test is one chain: the cancelled court 2, the venue chosen in the picker and the
// invitation for court 4 each carry over to later steps, so its blocks cannot be reordered or run
// alone.
describe('bookings and companions', () => {
  it('the invitations page shows every answer and a swiped card', async () => {
    const page = await up.phoneAs('student', 'pages/message/notify')
    await page.waitForSelector(`${NOTIFY} [data-test="invitation"]`)
    // arrayContaining ignores order and further answers. Each of the three texts must occur at
    // least once as the whole text of an answer.
    expect(await page.locator(`${NOTIFY} [data-test="answer"]`).allTextContents()).toEqual(
      expect.arrayContaining(['已撤回', '已拒绝', '已同意']),
    )
    await screenshot(page, 'venuedays-notify')
    // one card open at a time
    const cell = (n: number) => `${NOTIFY} .van-swipe-cell:nth-child(${n})`
    // Reads how far a card is moved. A closed one computes to "none" or to the identity matrix;
    // one moved 80 px to the left would read matrix(1, 0, 0, 1, -80, 0).
    const shift = (n: number) =>
      page.locator(`${cell(n)} .van-swipe-cell__wrapper`).evaluate((e) => getComputedStyle(e).transform)
    await swipeLeft(page, cell(1), 30, 400, '.van-swipe-cell__wrapper')
    expect(await shift(1)).not.toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await swipeLeft(page, cell(2), 30, 400, '.van-swipe-cell__wrapper')
    // Polled, since the first card may still be sliding back when the swipe on the second ends. A
    // value from the middle of the slide has a non-zero offset and does not match.
    await expect.poll(() => shift(1)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await screenshot(page, 'venuedays-notify-swiped')
    await page.locator(`${NOTIFY} [data-test="right"]`).click()
    await page.waitForSelector(`${NOTIFY} [data-test="delete-all"]`)
    await screenshot(page, 'venuedays-notify-menu')
    // The position counts from the top left corner of the cover, so the click lands 20 px in and
    // 600 px down instead of at its centre. The cover has to be taller than that.
    await page.locator(`${NOTIFY} [data-test="menu-cover"]`).click({ position: { x: 20, y: 600 } })
    await page.waitForSelector(`${NOTIFY} [data-test="menu-cover"]`, { state: 'detached' })
    await page.context().close()
  })

  it('the day, the week arrows, a cancel, all bookings, an invitation joined by the second student', async () => {
    const page = await up.phoneAs('student', 'pages/venues/index')
    await page.locator(`${MENU} .grid-picker__row`, { hasText: '我的预约' }).click()
    await page.waitForSelector(`${DAY} [data-test="booking"]`)
    const today = await header(page)
    expect(await card(page, DAY, '2号场').textContent()).toContain('取消预约')
    await screenshot(page, 'venuedays-myorder')

    // the date picker opens on today; a cancel chooses nothing
    await page.locator(`${DAY} [data-test="week-header"]`).click()
    await page.waitForSelector(`${DAY} [data-test="week-picker"]`)
    await screenshot(page, 'venuedays-week-picker')
    await page.locator(`${DAY} [data-test="week-picker"] .van-picker__cancel`).click()
    await page.waitForSelector(`${DAY} [data-test="week-picker"]`, { state: 'hidden' })
    expect(await header(page)).toBe(today)

    // a week on and back: the Monday of this week is chosen, the header names it
    await page.locator(`${DAY} [data-test="next-week"]`).click()
    // The header is polled until it differs from the text kept before the click, and then read
    // again after settling, so the value compared later is not one from the middle of the change.
    await expect.poll(() => header(page)).not.toBe(today)
    await settled(page)
    const nextSunday = await header(page)
    await screenshot(page, 'venuedays-myorder-next-week')
    await page.locator(`${DAY} [data-test="prev-week"]`).click()
    await expect.poll(() => header(page)).not.toBe(nextSunday)
    await settled(page)
    const back = await header(page)
    // The header after going back is not compared with today's. Going back chooses the Monday of
    // this week, so on a Wednesday the header differs from the one the test started with, and the
    // two agree just on Mondays.
    expect([nextSunday === today, back === nextSunday]).toEqual([false, false])
    // The first cell of the week row stands for Monday; the chosen cell must carry the same text.
    expect(await page.locator(`${DAY} .wd-chosen`).textContent()).toBe(
      await page.locator(`${DAY} [data-test="week-day"]`).first().textContent(),
    )
    // back to today, then the free booking of today is cancelled
    const todayText = await page.evaluate(() => {
      const d = new Date()
      const pad = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    })
    const todayCell = page.locator(`${DAY} [data-day="${todayText}"]`)
    await todayCell.click()
    await page.waitForSelector(`${DAY} [data-test="booking"] >> text=2号场`)
    await card(page, DAY, '2号场').locator('.bc-cancel').click()
    await page.waitForSelector('.layer-box >> text=取消预约后，不可撤回。')
    await screenshot(page, 'venuedays-cancel-layer')
    await page.locator('.layer-box .layer-ok').click()
    await toast(page, '取消成功')
    // Both texts must be in the same booking element, so another cancelled booking cannot satisfy
    // the wait. The cancelled booking stays in the list.
    await page.waitForSelector(`${DAY} [data-test="booking"]:has-text("2号场"):has-text("已取消")`)
    await calm(page)
    await screenshot(page, 'venuedays-myorder-cancelled')

    // all bookings: another venue, then a load-more
    await page.locator(`${DAY} [data-test="right"]`).click()
    await page.waitForSelector(`${ALL} [data-test="booking"]`)
    await screenshot(page, 'venuedays-allmyorder')
    await page.locator(`${ALL} [data-test="bar"]`).click()
    await page.waitForSelector(`${ALL} .van-picker`)
    await page
      .locator(`${ALL} .van-picker-column`)
      .first()
      .locator('.van-picker-column__item', { hasText: '西校区' })
      .click()
    await screenshot(page, 'venuedays-allmyorder-picker')
    await page.locator(`${ALL} .van-picker__confirm`).click()
    await page.waitForSelector(`${ALL} [data-test="booking"]:has-text("西区运动馆")`)
    await expect.poll(() => page.locator(`${ALL} [data-test="bar"]`).textContent()).toContain('西区运动馆')
    // Scrolling the last booking into view brings the end of the list near, which makes the list
    // load more. The next scroll waits for the finished text, which appears once there is nothing
    // further to load.
    await page.locator(`${ALL} [data-test="booking"]`).last().scrollIntoViewIfNeeded()
    await page.locator(`${ALL} .van-list__finished-text`).scrollIntoViewIfNeeded()
    // Exactly 12 bookings are awaited: a batch that is lost or appended twice gives another count
    // and times out. The selector is passed as an argument because the function runs in the page.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 12,
      `${ALL} [data-test="booking"]`,
    )
    await screenshot(page, 'venuedays-allmyorder-more')

    // back to the first venue: tomorrow's free booking gets the second demo student as companion
    await page.locator(`${ALL} [data-test="bar"]`).click()
    await tapOption(
      page,
      page
        .locator(`${ALL} .van-picker-column`)
        .first()
        .locator('.van-picker-column__item', { hasText: '东校区' }),
    )
    await page.locator(`${ALL} .van-picker__confirm`).click()
    await page.waitForSelector(`${ALL} [data-test="booking"]:has-text("4号场")`)
    await card(page, ALL, '4号场').locator('[data-test="friends"]').click()
    await page.waitForSelector(`${FRIENDS} [data-test="card"] >> text=4号场`)
    await screenshot(page, 'venuedays-friends-empty')
    await page.locator(`${FRIENDS} [data-test="right"]`).click()
    await page.locator(`${FRIENDS} [data-test="search"] input`).fill('S2024')
    await page.locator(`${FRIENDS} [data-test="search"] input`).press('Enter')
    await page.waitForSelector(`${FRIENDS} [data-test="found"] >> text=S2024002`)
    // The search by the beginning of a number must leave a single invite button, otherwise this
    // click throws for matching several.
    await page.locator(`${FRIENDS} [data-test="found"] [data-test="invite"]`).click()
    await toast(page, '邀请已发送')
    await page.waitForSelector(`${FRIENDS} [data-test="found"] >> text=已发送邀请`)
    await calm(page)
    await screenshot(page, 'venuedays-friends-search')
    await page.locator(`${FRIENDS} [data-test="left"]`).click()
    await page.waitForSelector(`${FRIENDS} [data-test="answer"] >> text=待加入`)
    await screenshot(page, 'venuedays-friends-invited')

    // the second demo student joins from the bell's page
    const second = await up.phoneAs('newPhoneStudent', 'pages/venues/index')
    await second.locator(`${MENU} [data-test="bell"]`).click()
    await second.waitForSelector(`${NOTIFY} [data-test="invitation"]`)
    await screenshot(second, 'venuedays-notify-second')
    const invitation = second.locator(`${NOTIFY} [data-test="invitation"]`, { hasText: '加入' })
    await invitation.locator('.nt-join').click()
    await toast(second, '已接受邀请')
    await second.waitForFunction(
      (sel) => ![...document.querySelectorAll(sel)].some((b) => b.textContent?.includes('加入')),
      `${NOTIFY} [data-test="answer"]`,
    )
    await screenshot(second, 'venuedays-notify-joined')

    // the companions page, opened again, reads "已同意"
    await page.locator(`${FRIENDS} [data-test="left"]`).click()
    await page.waitForSelector(`${ALL} [data-test="booking"]`)
    await card(page, ALL, '4号场').locator('[data-test="friends"]').click()
    await page.waitForSelector(`${FRIENDS} [data-test="answer"]`)
    // toEqual on a list of one also checks that there is no second companion. The pattern wants
    // the answer, the name and the number in that order within the row.
    expect(await page.locator(`${FRIENDS} [data-test="friend"]`).allTextContents()).toEqual([
      expect.stringMatching(/已同意.*演示学生二.*S2024002/),
    ])
    await screenshot(page, 'venuedays-friends-joined')
  })
})
