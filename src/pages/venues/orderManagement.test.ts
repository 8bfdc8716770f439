/*
 * Follows an order after booking, through the order detail, the payment page and the way back to
 * each of them. orderButtons is checked directly as a table; the rest opens real pages with a
 * query, taps their labels, and compares the texts drawn, the requests sent and the page stack.
 * The tests depend on the school starting from its seeded orders each time: one test pays
 * VO202612001 and the next expects it unpaid again. Replies and page changes need the fake clock
 * to move, which is why taps are followed by tick or waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, navigateBack } from '@/runtime'
import { orderButtons } from './orderManagement'

const V = '/rudez/mobile/venue/'
const sent = (name: string) => fakes().net.sentTo(V + name)
const paths = () => getCurrentPages().map((p) => p.routePath)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
let h: Harness

/** the order detail of a seeded order of the demo student */
async function openOrder(orderNum: string, overDue?: unknown) {
  // Without overDue the query holds the order number alone, which is just what the refund list
  // hands over when one of its rows is opened.
  const obj = JSON.stringify(overDue === undefined ? { orderNum } : { orderNum, overDue })
  h = await openPage('pages/venues/orderManagement', { user: 'student', query: { obj } })
  await tick(10)
}
const shownButtons = () => texts('.om-head-btn, .om-bottom')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order detail buttons', () => {
  // Status, header button, bottom button; null stands for no button. An unknown status gets
  // neither.
  const table: Array<[string, string | null, string | null]> = [
    ['未支付', null, '支付'],
    ['支付成功', '申请退款', null],
    ['退款审核中', '退款详情', null],
    ['已退款', '退款详情', '重新预定'],
    ['其他', null, null],
  ]
  it.each(table)(
    '%s: header %s, bottom %s while not overdue; none when overdue',
    (status, header, bottom) => {
      expect(orderButtons(status, false)).toEqual({ header, bottom })
      expect(orderButtons(status, true)).toEqual({ header: null, bottom: null })
    },
  )

  // A missing overDue counts as not overdue, so an order opened from the refund list keeps its
  // buttons even for a past day. A refused order has no status to draw buttons from.
  it.each([
    ['VO202612001', false, ['支付']],
    ['VO202612001', true, []],
    ['VO202612001', undefined, ['支付']],
    ['VO202612004', undefined, ['退款详情', '重新预定']], // a past day, from the refund list
    ['VO202612005', false, []], // another student's order: refused, empty
  ])('%s with overDue %s shows %j', async (orderNum, overDue, buttons) => {
    await openOrder(orderNum, overDue)
    expect(shownButtons()).toEqual(buttons)
    expect(sent('orderInfo').map((r) => r.body)).toEqual([{ userId: 1001, orderNum }])
  })
})

describe('order detail', () => {
  it('shows its lines, the price twice and the extra lines behind the toggle', async () => {
    await openOrder('VO202612002')
    const lines = texts('[data-test="line"]')
    expect(lines[0]).toBe('项 目:网球')
    expect(lines[2]).toBe('场 次:B场网球场 19:00-20:00')
    // From index 3 on exactly the three user lines may follow; a further line would fail here.
    expect(lines.slice(3)).toEqual(['姓 名:演示学生', '学 号:S2024001', '手机号:13800000001'])
    // The labels are read raw because they are padded with three spaces, which texts() gives back
    // as one.
    const labels = [...h.top().querySelectorAll('.om-label')].map((l) => l.textContent)
    expect(labels.slice(0, 3)).toEqual(['项   目:', '日   期:', '场   次:'])
    expect(texts()).toEqual(expect.arrayContaining(['商品总价:', '实际付款:']))
    expect(texts().filter((t) => t === '￥30')).toHaveLength(2)
    expect(texts()).not.toContain('订单编号:')
    await tap('查看全部')
    expect(texts()).toEqual(expect.arrayContaining(['订单编号:', 'VO202612002', '下单时间:', '收起']))
    await tap('收起')
    expect(texts()).not.toContain('订单编号:')
  })

  it('"申请退款" asks no reason the school would not receive: cancel sends nothing, confirm applies', async () => {
    await openOrder('VO202612002')
    await tap('申请退款')
    expect(texts()).toContain('确定为该订单申请退款吗？')
    expect(h.top().querySelector('input, textarea')).toBeNull()
    // Cancels first and then opens the question again, to show that cancelling leaves the order
    // detail usable.
    await tap('取消')
    expect(texts()).not.toContain('确定为该订单申请退款吗？')
    await tap('申请退款')
    await tap('确定')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/orderManagement', 'pages/venues/refund']))
    // The title in the query sets this path apart from merely viewing a refund, which opens the
    // same page with another title.
    expect(JSON.parse(getCurrentPages()[1].query.obj)).toEqual({ orderNum: 'VO202612002', title: '申请退款' })
  })

  it('"退款详情" opens the refund page without an application', async () => {
    await openOrder('VO202612003')
    await tap('退款详情')
    await vi.waitFor(() => expect(paths()).toHaveLength(2))
    // Gives the opened page time to send its calls; without the wait, a count of zero applications
    // would prove little.
    await tick(10)
    expect(JSON.parse(getCurrentPages()[1].query.obj)).toEqual({ orderNum: 'VO202612003', title: '退款详情' })
    expect(sent('applyRefund')).toHaveLength(0)
  })

  it('"重新预定" opens a fresh grid', async () => {
    await openOrder('VO202612004')
    await tap('重新预定')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/orderManagement', 'pages/venues/order']))
    // With no obj in the query the grid gets no preset, so campus, venue and area start unchosen.
    expect(getCurrentPages()[1].query).toEqual({})
  })

  // The second orderInfo request brings the new status, and the button changes from paying to
  // asking for a refund.
  it('"支付": a success toasts and reloads the order', async () => {
    await openOrder('VO202612001')
    await tap('支付')
    await tick(10)
    expect(toasts()).toEqual(['支付成功'])
    expect(sent('orderInfo')).toHaveLength(2)
    expect(shownButtons()).toEqual(['申请退款'])
  })

  it('"支付": a refusal shows its message and keeps the order as loaded', async () => {
    await openOrder('VO202612001')
    fakes().net.control(V + 'payOrder', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '该订单已支付，请勿重复支付', obj: null },
    })
    await tap('支付')
    await tick(10)
    expect(toasts()).toEqual(['该订单已支付，请勿重复支付'])
    // One request means no reload followed the refusal, so the pay button still stands on the
    // status first loaded.
    expect(sent('orderInfo')).toHaveLength(1)
    expect(shownButtons()).toEqual(['支付'])
  })
})

describe('payment page', () => {
  async function openPay(orderNum = 'VO202612001') {
    h = await openPage('pages/venues/pay', { user: 'student', query: { orderNum } })
    await tick(10)
  }

  it('shows the order with its price twice and the user', async () => {
    await openPay()
    expect(texts()).toEqual(
      expect.arrayContaining([
        'B场(综合体育馆)',
        '网球',
        '￥30',
        '合计：30',
        '13800000001',
        '演示学生 S2024001',
      ]),
    )
    expect(texts()).toEqual(expect.arrayContaining(['预定须知:', '退费规则:']))
    // the mark carries the order number alone: no remark is asked for
    expect([texts(), h.top().querySelector('input, textarea')]).toEqual([
      expect.not.arrayContaining(['备注']),
      null,
    ])
    expect(sent('orderDetail').map((r) => r.body)).toEqual([{ userId: 1001, orderNum: 'VO202612001' }])
  })

  // The two taps come without a wait between them, yet one mark is sent. The success page gets
  // pay: 'yes' here, unlike after a free booking, where it is opened without a query.
  it('paying opens "支付成功" over the payment page; a double tap marks once', async () => {
    await openPay()
    await tap('支付')
    await tap('支付')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/pay', 'pages/venues/bookover']))
    expect(sent('payOrder').map((r) => r.body)).toEqual([{ orderNum: 'VO202612001' }])
    expect(getCurrentPages()[1].query).toEqual({ pay: 'yes' })
    await tick(10)
    expect(texts()).toContain('支付成功')
  })

  it('a tap while a slow mark is out sends nothing', async () => {
    await openPay()
    fakes().net.control(V + 'payOrder', { kind: 'delay', ms: 3000 })
    await tap('支付')
    // 2500 ms is still inside the 3000 ms delay, so the second tap meets an unanswered mark; the
    // next 1000 ms let the reply arrive.
    await tick(2500)
    await tap('支付')
    await tick(1000)
    expect(sent('payOrder')).toHaveLength(1)
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/pay', 'pages/venues/bookover']))
  })

  it('a refused load says why and draws no order and no "支付"', async () => {
    await openPay('VO202612005')
    // Compares the whole list of texts, so any order line or pay button drawn beside the message
    // would fail it.
    expect(texts()).toEqual(['支付管理', '订单不存在', '重新加载'])
    await tap('重新加载')
    await tick(10)
    // The retry asks once more and is refused again.
    expect(sent('orderDetail')).toHaveLength(2)
    expect(sent('payOrder')).toHaveLength(0)
  })
})

describe('coming back to an order', () => {
  // The page was left showing an unpaid order, so only a second orderDetail request can bring the
  // paid status. The count of one payOrder shows that coming back does not pay again.
  it('the payment page reads the paid order again and offers no second "支付"', async () => {
    h = await openPage('pages/venues/pay', { user: 'student', query: { orderNum: 'VO202612001' } })
    await tick(10)
    await tap('支付')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/pay', 'pages/venues/bookover']))
    await navigateBack()
    await tick(10)
    expect(sent('orderDetail')).toHaveLength(2)
    expect(texts('[data-test="pay-status"]')).toEqual(['支付成功'])
    expect(h.top().querySelector('.vp-pay[type="button"]')).toBeNull()
    expect(sent('payOrder')).toHaveLength(1)
  })

  // The application goes out once the refund page has opened. After the return the order is under
  // review, and by the table above that status offers the refund details in place of a new
  // application.
  it('the order detail reads the order again after the refund page and offers "退款详情"', async () => {
    await openOrder('VO202612002')
    await tap('申请退款')
    await tap('确定')
    await vi.waitFor(() => expect(paths()).toHaveLength(2))
    await tick(10)
    expect(sent('applyRefund')).toHaveLength(1)
    await navigateBack()
    await tick(10)
    expect(sent('orderInfo').length).toBeGreaterThanOrEqual(3) // detail, refund page, detail again
    expect(shownButtons()).toEqual(['退款详情'])
  })
})
