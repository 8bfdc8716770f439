/*
 * Tests the booking cards in two layers: first the state text and the companions action called
 * directly, then the whole page for the bookings of a day. The tables feed hand-made bookings from
 * `row` and `order`, while the page tests use the fake server's bookings, which lie a fixed number
 * of days from today. `openOn` brings the page to such a day, `clickIn` presses a card or
 * something inside it, and `cards` reads the result back as one line per card. Requests are
 * counted as well, because when the page reloads matters as much as what it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import type { Conference } from '@/api/venueApi'
import { getCurrentPages, navigateBack } from '@/runtime'
import { getNextDate, getToday } from '@/utils/getDate'
import { cardState, createBookingActions } from './bookingCard'

const V = '/rudez/mobile/venue/'
const Stand = defineComponent(() => () => h('div', 'stand-in'))
const sent = (name: string) => fakes().net.sentTo(V + name)
const top = () => getCurrentPages().at(-1)!
const toasts = () => fakes().ui.toasts.map((t) => [t.title, t.icon])
/**
 * Dates are reckoned from the day of the run, so 0 is today, -2 the day before yesterday and 2 the
 * day after tomorrow.
 */
const day = (n: number) => getNextDate(getToday(), n)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The defaults describe a live booking of the main booker without an order, which reads '取消预约'
 * when not overdue; a case names just what differs.
 */
const row = (o: Partial<Conference>): Conference => ({
  conferenceId: 1,
  venueName: '综合体育馆',
  areaName: '网球场',
  blockName: 'A场',
  timeInterval: '08:00-09:00',
  isState: 1,
  isMian: true,
  ...o,
})
const order = (payStatus: string, refundType: string) => ({
  orderNum: 'VO1',
  venueOrderRes: { orderNum: 'VO1', price: 30, payStatus, refundType },
})

describe('booking state text', () => {
  // The rows fix an order of precedence. Overdue beats everything, even an unpaid order. An
  // order's status beats `isState`, so a booking with `isState` 0 and a paid order reads '支付成功',
  // and a refund status beats the payment. Without an order, `isState` 0 gives '已取消' for either
  // kind of booker.
  it.each([
    // overdue, booking, text, look
    [true, row({}), '已失效', 'grey'],
    [true, row({ isState: 0, ...order('未支付', '未申请') }), '已失效', 'grey'],
    [false, row({}), '取消预约', 'green'],
    [false, row({ isMian: false }), '已预约', 'green'],
    [false, row({ isState: 0 }), '已取消', 'grey'],
    [false, row({ isState: 0, isMian: false }), '已取消', 'grey'],
    [false, row(order('未支付', '未申请')), '未支付', 'green'],
    [false, row({ isState: 0, ...order('支付成功', '未申请') }), '支付成功', 'green'],
    [false, row(order('支付成功', '待退款')), '待退款', 'grey'],
    [false, row({ isMian: false, ...order('已退款', '已退款') }), '已退款', 'grey'],
  ])('overdue %s, %o: %s in %s', (overDue, r, text, look) => {
    const s = cardState(r, overDue)
    // `cancel` must be set exactly when the text offers it, so no other state can start a
    // cancellation.
    expect([s.text, s.look, !!s.cancel]).toEqual([text, look, text === '取消预约'])
  })

  // The dialog is for a main booker with an unpaid order. In the fourth row the booking is overdue
  // and the dialog limited to bookings in time, so neither dialog nor page appears; the fifth has
  // no order, and the companions open although it is overdue.
  it.each([
    // manage or look, order, overdue, unpaid dialog only in time → dialog, companions query
    ['manage', order('未支付', '未申请'), false, false, true, null],
    ['look', order('未支付', '未申请'), false, false, false, 'look'],
    ['manage', order('支付成功', '未申请'), true, false, false, 'manage'],
    ['manage', order('未支付', '未申请'), true, true, false, null],
    ['manage', {}, true, true, false, 'manage'],
  ] as const)(
    '%s on %o, overdue %s (in time only %s): dialog %s, opens %s',
    async (how, o, overDue, inTime, dialog, opens) => {
      // Some page has to be open before the action can navigate; the companions page is replaced
      // by a bare component, as just its query is compared.
      await openPage('pages/venues/refund', { user: 'student', pages: { 'pages/venues/friends': Stand } })
      const a = createBookingActions({
        overDue: () => overDue,
        unpaidText: '未支付',
        unpaidOnlyInTime: inTime,
        cancelled: () => 0,
      })
      a.friends(row({ conferenceId: 7, isMian: how === 'manage', ...o }))
      await tick(10)
      expect(fakes().ui.modals.map((m) => m.content)).toEqual(dialog ? ['未支付'] : [])
      const friends = getCurrentPages().find((p) => p.routePath === 'pages/venues/friends')
      // An unopened page gives null rather than undefined, to match the table; the id 7 arrives as
      // '7' because queries hold strings.
      expect(friends?.query ?? null).toEqual(
        opens ? { conferenceId: '7', limitsType: opens, overDue: String(overDue) } : null,
      )
    },
  )
})

/** the bookings page, with the strip on `n` days from today */
async function openOn(n = 0) {
  await openPage('pages/venues/myorder', { user: 'student' })
  await tick(10)
  if (n === 0) return
  const wanted = `[data-day="${day(n)}"]`
  // The wanted day may lie outside the week drawn, so the strip is moved by up to two weeks in the
  // direction of `n`, looking again before each step.
  for (let i = 0; i < 2 && !document.querySelector(wanted); i++) {
    ;(
      document.querySelector(n < 0 ? '[data-test="prev-week"]' : '[data-test="next-week"]') as HTMLElement
    ).click()
    await tick(10)
  }
  ;(document.querySelector(wanted) as HTMLElement).click()
  await tick(10)
}
/**
 * Joins the texts of spans and buttons in document order, for example '2号场 同伴管理 14:00-15:00 取消预约',
 * so one comparison covers place, companions button, time and state.
 */
const cards = () =>
  [...document.querySelectorAll('[data-test="booking"]')].map((c) =>
    [...c.querySelectorAll('span, button')].map((e) => e.textContent!.trim()).join(' '),
  )
const clickIn = async (card: number, selector = '') => {
  const el = document.querySelectorAll('[data-test="booking"]')[card]
  ;((selector ? el.querySelector(selector) : el) as HTMLElement).click()
  await tick(10)
}

describe('bookings of a day', () => {
  it('shows today first, its cards by the table, and the dots of the booked days', async () => {
    await openOn(0)
    expect(sent('myDate').map((r) => r.body)).toEqual([{ userId: 1001 }])
    // A single request for today: `load` asks for the dots alone, and the day is asked for by the
    // week strip.
    expect(sent('myConference').map((r) => r.body)).toEqual([{ userId: 1001, dateTime: day(0) }])
    expect(cards()).toEqual(['2号场 同伴管理 14:00-15:00 取消预约', '3号场 查看同伴 15:00-16:00 已预约'])
    expect(document.querySelectorAll('[data-test="day-dot"]').length).toBeGreaterThan(0)
  })

  it('a past day reads "已失效" everywhere and opens the companions with "true"', async () => {
    await openOn(-2)
    expect(cards()).toEqual(['2台 同伴管理 10:00-11:00 已失效', '1号场 同伴管理 19:00-20:00 已失效'])
    await clickIn(1, '[data-test="friends"]')
    await vi.waitFor(() => expect(top().routePath).toBe('pages/venues/friends'))
    // `toMatchObject` leaves the conference id out of the comparison.
    expect(top().query).toMatchObject({ limitsType: 'manage', overDue: 'true' })
  })

  it('a later day: a paid card opens its order, its buttons do not; a cancelled card is plain but works', async () => {
    await openOn(2)
    expect(cards()).toEqual(['B场 同伴管理 15:00-16:00 未支付', '3号场 同伴管理 19:00-20:00 已取消'])
    expect(document.querySelectorAll('.bc-friends.bc-on')).toHaveLength(1)
    await clickIn(0, '[data-test="friends"]')
    // The unpaid order stops the companions button with a dialog, and the press must not reach the
    // card around it, which would open the order.
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['订单没有支付成功，请前往订单页面进行支付；'])
    fakes().ui.modals[0].answer(true)
    await clickIn(0)
    await vi.waitFor(() => expect(top().routePath).toBe('pages/venues/orderManagement'))
    // The order travels as JSON inside a single query value, so it is parsed before comparing.
    expect(JSON.parse(top().query.obj)).toEqual({ orderNum: 'VO202612001', overDue: false })
    await navigateBack()
    // This booking shows no order state, so pressing the card itself leads nowhere, while its
    // companions button still works.
    await clickIn(1)
    expect(top().routePath).toBe('pages/venues/myorder')
    // Counted before leaving, so that a reload caused by coming back would show as one request
    // more.
    const asked = sent('myConference').length
    await clickIn(1, '[data-test="friends"]')
    await vi.waitFor(() => expect(top().routePath).toBe('pages/venues/friends'))
    expect(top().query).toMatchObject({ limitsType: 'manage', overDue: 'false' })
    await navigateBack()
    await tick(10)
    // no reload on return
    expect(sent('myConference')).toHaveLength(asked)
    expect(cards()).toHaveLength(2)
  })

  it('a refused cancel keeps the card; a cancel that goes through reloads the day', async () => {
    await openOn(0)
    await tap('取消预约')
    await tick(100)
    expect(top().routePath).toBe('pages/venues/myorder')
    expect(texts('.cl-line')).toEqual(['取消预约后，不可撤回。', '如需预约，请重新预约。'])
    await tap('取消')
    expect(sent('delConference')).toHaveLength(0)
    // The server's own message is '预约已过期', yet the expected toast is the fixed '取消失败'. The dialog
    // closes and the count of day requests stays at 1, so a refusal doesn't reload.
    fakes().net.control(V + 'delConference', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '预约已过期', obj: null },
    })
    await tap('取消预约')
    await tap('确定')
    expect([texts('.layer-box'), toasts(), sent('myConference').length]).toEqual([
      [],
      [['取消失败', 'error']],
      1,
    ])
    expect(cards()[0]).toContain('取消预约')
    fakes().net.release()
    await tap('取消预约')
    await tap('确定')
    await tick(10)
    expect(toasts().at(-1)).toEqual(['取消成功', 'success'])
    // The second request is for the same day: after a cancellation that went through, the page
    // asks again for `currDate` and draws the booking from the new reply.
    expect(sent('myConference').map((r) => (r.body as { dateTime: string }).dateTime)).toEqual([
      day(0),
      day(0),
    ])
    expect(cards()[0]).toBe('2号场 同伴管理 14:00-15:00 已取消')
  })

  it('drops a late reply for a day no longer chosen; a day without bookings says so', async () => {
    await openOn(0)
    const today = cards()
    const other = [...document.querySelectorAll<HTMLElement>('[data-test="week-day"]')].find(
      (c) => c.dataset.day !== day(0),
    )!
    // Set before the click, so it is the other day's request that is held back for 500 ms while
    // today is chosen again.
    fakes().net.control(V + 'myConference', { kind: 'delay', ms: 500 })
    other.click()
    await tick(10)
    fakes().net.release()
    ;(document.querySelector(`[data-day="${day(0)}"]`) as HTMLElement).click()
    // Runs well past the 500 ms, so the late reply has come in by now; its ticket from `latest` is
    // no longer current, and the cards must still be today's.
    await tick(1000)
    expect(sent('myConference').map((r) => (r.body as { dateTime: string }).dateTime)).toEqual([
      day(0),
      other.dataset.day,
      day(0),
    ])
    expect(cards()).toEqual(today)
    ;(document.querySelector('[data-test="next-week"]') as HTMLElement).click()
    await tick(10)
    expect(texts('[data-test="empty"]')).toEqual(['今天没有预约！'])
  })
})
