// Venues in Chromium against the demo school: the demo student books a free block for a later day
// from "场馆服务", books and pays a paid one, applies for a refund from the order detail, goes from
// the live occupancy to the grid of an area and reads the refund list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { openAs, browserAndEntry } from './appEntry'
import { keepNoticesUnread } from './student'
import { swipeLeft } from './gestures'

/**
 * Takes the path below pages/venues/, unlike a full page path, which is why the home shell's
 * selector is written out separately.
 */
const at = (path: string) => `[data-page="pages/venues/${path}"]`
const HOME = '[data-page="pages/index"]'
const MENU = at('index')
const GRID = at('order')

const up = browserAndEntry()

/**
 * Handing keepNoticesUnread to the new phone keeps the home shell's notices from covering what a
 * test is about to click.
 */
const phone = () => up.phone(keepNoticesUnread)

/**
 * The text must fit a single chip among campuses, halls and areas together, since a click on
 * several matches throws.
 */
const chip = (page: Page, text: string) => page.locator(`${GRID} .vo-chip`, { hasText: text }).click()
/**
 * There is no catch here: a toast that outlasts the timeout fails the test.
 */
const settle = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await settled(page)
}

/** the demo student's home shell, then the venue menu from its tile */
async function menuFromHome(page: Page): Promise<void> {
  // evaluate waits for the hook's result if it is a promise. Anything but undefined fails here,
  // before the waits that depend on being signed in.
  expect(await page.evaluate(() => window.appHook.signIn('student'))).toBeUndefined()
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: '场馆服务' }).first().click()
  await page.waitForSelector(`${MENU} .grid-picker__row`)
}

/** from the venue menu to the grid of an area */
async function gridFromMenu(page: Page, area: string): Promise<void> {
  await page.locator(`${MENU} .grid-picker__row`, { hasText: '场馆预约' }).click()
  await page.waitForSelector(`${GRID} .vo-chip`)
  // Campus, hall and area are chosen from the outside in. Each click waits for its chip to appear,
  // so no separate wait is needed between them.
  await chip(page, '东校区')
  await chip(page, '综合体育馆')
  await chip(page, area)
  await page.waitForSelector(`${GRID} [data-test="cell"]`)
}

/** the grid of the day after the one shown */
async function nextDay(page: Page): Promise<void> {
  // The day's label is read before the click, because the wait below ends when the label differs
  // from this old text. The "as const" there keeps selector and text a typed pair for the function
  // run in the page.
  const shown = await page.locator(`${GRID} [data-test="day"]`).textContent()
  await page.locator(`${GRID} [data-test="next"]`).click()
  await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent !== t, [
    `${GRID} [data-test="day"]`,
    shown,
  ] as const)
}

/** chooses the first free cell, ticks the notice and confirms the booking */
async function bookFirstFree(page: Page): Promise<void> {
  // Needs a grid with at least one free cell; first() is required because a click on several
  // matches throws. The helper stops after confirming, and the caller waits for the page that
  // follows.
  await page.locator(`${GRID} [data-look="free"]`).first().click()
  await page.locator(`${GRID} [data-test="tick"]`).click()
  await page.locator(`${GRID} .vo-book`).click()
  await page.waitForSelector('.van-dialog:visible >> text=预约信息确认')
  await screenshot(page, 'venues-confirm')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

// Each test takes its own phone. The two booking tests walk in from the home shell through the
// shared helpers, while the other three jump straight to their page with openAs.
describe('venues', () => {
  it('books a free block for a later day from "场馆服务" and lands on "预约成功"', async () => {
    const page = await phone()
    await menuFromHome(page)
    expect(await page.locator(`${MENU} .grid-picker__row`).allTextContents()).toEqual([
      '场馆预约',
      '场地实况',
      '我的预约',
    ])
    await screenshot(page, 'venues-menu')

    await gridFromMenu(page, '羽毛球场')
    await nextDay(page)
    // nth counts from 0, so this is the second free cell. The booking is then finished by hand
    // below, since bookFirstFree would click the first free cell as well.
    await page.locator(`${GRID} [data-look="free"]`).nth(1).click()
    await settle(page)
    await screenshot(page, 'venues-grid')

    await page.locator(`${GRID} [data-test="notice"]`).click()
    await page.waitForSelector('.layer-box >> text=演示学校的场馆预约须知。')
    await screenshot(page, 'venues-notice')
    // Playwright does not click an element that another one covers, so the notice layer is closed
    // before the tick box is used.
    await page.locator('.layer-box .layer-close').click()

    await page.locator(`${GRID} [data-test="tick"]`).click()
    await page.locator(`${GRID} .vo-book`).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // A free block goes from the dialog straight to this page without a payment page, and the
    // headline tells the two cases apart: "预约成功" here, "支付成功" after paying.
    await page.waitForSelector(`${at('bookover')} [data-test="headline"] >> text=预约成功`)
    await screenshot(page, 'venues-booked')
  })

  it('books a paid block, pays and lands on "支付成功"', async () => {
    const page = await phone()
    await menuFromHome(page)
    await gridFromMenu(page, '网球场')
    // today's blocks that have ended take no booking: tomorrow's are all ahead
    await nextDay(page)
    await bookFirstFree(page)
    await page.waitForSelector(`${at('pay')} >> text=合计：30`)
    await screenshot(page, 'venues-pay')
    await page.locator(`${at('pay')} .vp-pay`).click()
    await page.waitForSelector(`${at('bookover')} [data-test="headline"] >> text=支付成功`)
    await screenshot(page, 'venues-paid')

    // "查看预约" then back: the payment page reads the order again and offers no second payment
    await page.locator(`${at('bookover')} .bo-view`).click()
    await page.waitForSelector(at('myorder'))
    // Back from the bookings leads to the payment page and not to the success page that opened
    // them.
    await page.locator(`${at('myorder')} [data-test="left"]`).click()
    await page.waitForSelector(`${at('pay')} [data-test="pay-status"] >> text=支付成功`)
    // count() does not wait, so it is read after the paid status has appeared; before that, a zero
    // could just mean that the page had not loaded.
    expect(await page.locator(`${at('pay')} button.vp-pay`).count()).toBe(0)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(page, 'venues-paid-order-after-back')
  })

  it('applies for a refund from the order detail and sees "待退款" with the first step current', async () => {
    const page = await phone()
    // The page takes its order as a JSON string in the obj parameter. The order must be one of the
    // demo school's for which the refund button is offered.
    await openAs(page, 'student', 'pages/venues/orderManagement', {
      obj: JSON.stringify({ orderNum: 'VO202612002', overDue: false }),
    })
    await page.waitForSelector(`${at('orderManagement')} .om-head-btn >> text=申请退款`)
    await page.locator(`${at('orderManagement')} [data-test="toggle"]`).click()
    await screenshot(page, 'venues-order-detail')
    await page.locator(`${at('orderManagement')} .om-head-btn`).click()
    await page.waitForSelector(
      `${at('orderManagement')} [data-test="refund-question"] >> text=确定为该订单申请退款吗？`,
    )
    await screenshot(page, 'venues-refund-question')
    await page.locator('.layer-box .layer-ok').click()
    await page.waitForSelector(`${at('refund')} [data-test="refund-type"] >> text=待退款`)
    // Vant puts van-step--process on the active step, so its text shows how far the refund has
    // come.
    expect(await page.locator(`${at('refund')} .van-step--process`).textContent()).toContain('提交申请')
    await page.locator(`${at('refund')} [data-test="toggle"]`).click()
    await screenshot(page, 'venues-refund')
  })

  it('"预约" on the occupancy page opens the grid on that area', async () => {
    const page = await phone()
    await openAs(page, 'student', 'pages/venues/actual')
    await page.waitForSelector(`${at('actual')} [data-test="area-card"]`)
    await screenshot(page, 'venues-actual')
    await page
      .locator(`${at('actual')} [data-test="area-card"]`, { hasText: '乒乓球' })
      .locator('button')
      .click()
    await page.waitForSelector(`${GRID} [data-test="cell"]`)
    // The chosen chips must be exactly these three in this order, which shows that the card's
    // button passed on campus and hall along with the area.
    expect(await page.locator(`${GRID} .vo-chip.on`).allTextContents()).toEqual([
      '西校区',
      '西区运动馆',
      '乒乓球室',
    ])
    await screenshot(page, 'venues-grid-preset')
  })

  it('reads the refund list through the test entry', async () => {
    const page = await phone()
    await openAs(page, 'student', 'pages/venues/myrefund')
    await page.waitForSelector(`${at('myrefund')} [data-test="row"]`)
    // On a list, toContain compares whole entries: one label must read exactly "已退款", and a longer
    // text containing it would not count.
    expect(await page.locator(`${at('myrefund')} [data-test="label"]`).allTextContents()).toContain('已退款')
    await screenshot(page, 'venues-refunds')

    // opening one row closes the other; a confirmed delete keeps the row
    const cell = (n: number) => `${at('myrefund')} .van-swipe-cell:nth-child(${n})`
    const shift = (n: number) =>
      page.locator(`${cell(n)} .van-swipe-cell__wrapper`).evaluate((e) => getComputedStyle(e).transform)
    await swipeLeft(page, cell(1), 30, 400, '.van-swipe-cell__wrapper')
    expect(await shift(1)).not.toBe('none')
    await swipeLeft(page, cell(2), 30, 400, '.van-swipe-cell__wrapper')
    // Polled until the first row is back in place; both forms of an unmoved transform are
    // accepted.
    await expect.poll(() => shift(1)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await screenshot(page, 'venues-refund-swiped')
    // Taken before the delete, to be compared afterwards. The second row is used because the last
    // swipe left it open, with its delete button in reach.
    const rows = await page.locator(`${at('myrefund')} [data-test="row"]`).count()
    await page.locator(`${cell(2)} .mr-del`).click()
    await page.waitForSelector('.van-dialog:visible >> text=确定要删除该条退款记录吗？')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The refusal is awaited before the rows are counted again, so the count reflects the state
    // after the school's or the page's answer to the delete.
    await page.waitForSelector('.van-toast >> text=暂不支持删除退款记录')
    expect(await page.locator(`${at('myrefund')} [data-test="row"]`).count()).toBe(rows)
  })
})
