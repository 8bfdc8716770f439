/*
 * Drives the refund page and the refund list through the page harness, with the fake net and ui
 * standing behind them, and checks both what is drawn and which requests went out. A test opens
 * its page, lets the faked timers run with `tick`, then reads the document or the fakes' records.
 * The opened page is shared in `h`, so `h.top()` is of use only after a page has been opened.
 * Replies set with `control` have to be in place before the opening, because the list asks for its
 * rows as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { appVisibility, getCurrentPages } from '@/runtime'

const V = '/rudez/mobile/venue/'
const sent = (name: string) => fakes().net.sentTo(V + name)
const paths = () => getCurrentPages().map((p) => p.routePath)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
let h: Harness

/**
 * With `undefined` the page opens without an `obj` query at all, which is a different case from an
 * `obj` lacking its title. The tick lets the application and the order request after it settle
 * before anything is read.
 */
async function openRefund(obj: object | undefined) {
  h = await openPage('pages/venues/refund', {
    user: 'student',
    query: obj ? { obj: JSON.stringify(obj) } : {},
  })
  await tick(10)
}
/**
 * Vant puts `van-step--process` on the active step alone, so this follows `currentIndex`; it is
 * undefined while no steps are drawn.
 */
const current = () => h.top().querySelector('.van-step--process [data-test="step"]')?.textContent
const head = () => [texts('[data-test="refund-type"]')[0], texts('[data-test="price"]')[0]]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('refund page', () => {
  // `stepOf` answers 1 for 已退款 and 0 for anything else, so 未申请 also has 提交申请 as its current step
  // although nothing was applied for.
  it.each([
    ['VO202612003', '待退款', '提交申请'],
    ['VO202612004', '已退款', '退款受理完成'],
    ['VO202612001', '未申请', '提交申请'],
  ])('"退款详情" of %s: %s with "%s" current, no application', async (orderNum, type, step) => {
    await openRefund({ orderNum, title: '退款详情' })
    expect(head()).toEqual([type, '￥30'])
    expect(current()).toBe(step)
    // The steps are drawn in full whatever the state; 到账成功 is listed but is not current in these
    // cases, as `stepOf` gives no 2.
    expect(texts('[data-test="step"]')).toEqual(['提交申请', '退款受理完成', '到账成功'])
    expect(sent('applyRefund')).toHaveLength(0)
  })

  it('"申请退款" applies, then shows the order pending; the three amounts equal the price', async () => {
    await openRefund({ orderNum: 'VO202612002', title: '申请退款' })
    expect(sent('applyRefund').map((r) => r.body)).toEqual([{ orderNum: 'VO202612002' }])
    // The state comes from the order read after the application was answered; reading it earlier
    // would still give the state before applying.
    expect(head()).toEqual(['待退款', '￥30'])
    expect(current()).toBe('提交申请')
    // The amounts stay out of the document until 明细 is tapped.
    expect(texts('[data-test="amount"]')).toEqual([])
    await tap('明细')
    expect(texts('[data-test="amount"]')).toEqual(['订单总价:￥30', '实付金额:￥30', '退款金额:￥30'])
  })

  // This order is already 待退款. The refusal is toasted by `accepted` and does not stop `load`,
  // which goes on to `showOrder`, so the page still gets its price and step.
  it('a refused application shows its message, then where the order stands', async () => {
    await openRefund({ orderNum: 'VO202612003', title: '申请退款' })
    expect(toasts()).toEqual(['该订单已申请退款'])
    expect(head()).toEqual(['待退款', '￥30'])
    expect(current()).toBe('提交申请')
  })

  // An unknown title, a missing one (read as an empty string) and no query at all end in the last
  // branch of `load`, which only takes the loading mark off.
  it.each([[{ orderNum: 'VO202612003', title: '其他' }], [{ orderNum: 'VO202612003' }], [undefined]])(
    '%j loads nothing',
    async (obj) => {
      await openRefund(obj)
      expect(fakes().net.sent.filter((r) => r.path.startsWith(V))).toEqual([])
    },
  )
})

describe('refund list', () => {
  const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')]
  const reply = (obj: unknown, statusCode = 1) =>
    fakes().net.control(V + 'myRefundList', {
      kind: 'reply',
      status: 200,
      body: { statusCode, message: '', obj },
    })
  // An undefined `orderNum` makes a row that has no order to open; place and time are the same in
  // each row.
  const row = (orderNum: string | undefined, refundType: string) => ({
    orderNum,
    refundType,
    venueName: '综合体育馆',
    areaName: '网球场',
    blockName: 'A场',
    date: '2026-12-20',
    timeInterval: '08:00-09:00',
  })

  it('lists the refunds with their place, time and state labels for two states only', async () => {
    reply([row('N1', '待退款'), row('N2', '已退款'), row('N3', '未申请')])
    h = await openPage('pages/venues/myrefund', { user: 'student' })
    await tick(10)
    expect(texts('.mr-line')).toEqual([
      '场地：综合体育馆/网球场/A场',
      '预约时间：2026-12-20 08:00-09:00',
      '场地：综合体育馆/网球场/A场',
      '预约时间：2026-12-20 08:00-09:00',
      '场地：综合体育馆/网球场/A场',
      '预约时间：2026-12-20 08:00-09:00',
    ])
    // Stripping the shared class leaves the colour; a row without a label falls back to an empty
    // string, so the third entry shows that 未申请 draws none.
    expect(
      rows().map((r) => r.querySelector('[data-test="label"]')?.className.replace('mr-label ', '') ?? ''),
    ).toEqual(['amber', 'red', ''])
    expect(texts('[data-test="label"]')).toEqual(['待退款', '已退款'])
    expect(sent('myRefundList').map((r) => r.body)).toEqual([{ userId: 1001 }])
  })

  it('a row opens its order detail only when it has an order number', async () => {
    reply([row(undefined, '待退款'), row('VO202612004', '已退款')])
    h = await openPage('pages/venues/myrefund', { user: 'student' })
    await tick(10)
    rows()[0].click()
    // Time enough for a navigation to happen, so that the unchanged path means the tap was
    // ignored.
    await tick(100)
    expect(paths()).toEqual(['pages/venues/myrefund'])
    rows()[1].click()
    await vi.waitFor(() => expect(paths()).toHaveLength(2))
    // The list passes no `overDue`, and the order detail reads a missing one as false; 已退款 then
    // gives its usual pair of buttons.
    expect(JSON.parse(getCurrentPages()[1].query.obj)).toEqual({ orderNum: 'VO202612004' })
    await tick(10)
    // no overdue flag: the state's buttons, though the day is past
    expect(texts('.om-head-btn, .om-bottom')).toEqual(['退款详情', '重新预定'])
  })

  it('a confirmed delete keeps the row and toasts; a cancelled one sends nothing', async () => {
    h = await openPage('pages/venues/myrefund', { user: 'student' })
    await tick(10)
    expect(rows()).toHaveLength(2)
    // Counted after the list has loaded, so its own request does not blur the comparison at the
    // end.
    const before = fakes().net.sent.length
    await tap('删除')
    const modal = fakes().ui.openModal()!
    expect(modal.content).toBe('确定要删除该条退款记录吗？')
    modal.answer(false)
    await tick(10)
    // Picks the second row's button by position; the zero tick lets the new modal open before it
    // is answered.
    h.top().querySelectorAll<HTMLElement>('.mr-del')[1].click()
    await tick(0)
    fakes().ui.openModal()!.answer(true)
    await tick(10)
    // A single toast for two attempts: the cancelled one left none.
    expect(toasts()).toEqual(['暂不支持删除退款记录'])
    expect(rows()).toHaveLength(2)
    expect(fakes().net.sent.length).toBe(before)
  })

  it('a refusal ends the mark with the message, not "暂无退款"; "重新加载" asks again', async () => {
    // The refused reply still carries an empty list, which would draw 暂无退款 if the page read `obj`
    // without minding the status code.
    const body = { statusCode: -1, message: '失败', obj: [] }
    fakes().net.control(V + 'myRefundList', { kind: 'reply', status: 200, body })
    h = await openPage('pages/venues/myrefund', { user: 'student' })
    await tick(10)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['失败'])
    expect(texts().join()).not.toContain('暂无退款')
    fakes().net.release()
    await tap('重新加载')
    await tick(10)
    expect(rows()).toHaveLength(2)
  })

  it('a failure ends the mark; the next show asks again and draws the rows', async () => {
    fakes().net.control(V + 'myRefundList', { kind: 'fail' })
    h = await openPage('pages/venues/myrefund', { user: 'student' })
    await tick(10)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(toasts()).toEqual([])
    fakes().net.release()
    // Hiding and showing the app brings on the page's next show without reopening it; the two
    // requests counted below are the failed one and this one.
    appVisibility(false)
    appVisibility(true)
    await tick(10)
    expect(rows()).toHaveLength(2)
    expect(sent('myRefundList')).toHaveLength(2)
  })

  it('an empty list shows "暂无退款"', async () => {
    reply([])
    h = await openPage('pages/venues/myrefund', { user: 'student' })
    await tick(10)
    expect(texts()).toContain('暂无退款')
  })
})
