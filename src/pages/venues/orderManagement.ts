// The order detail: the order's lines, and the buttons its payment state and the list's overdue flag allow.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { createOrderRecord, createPayMark } from './orderRecord'
import { signedIn } from '@/store/signedIn'

export type HeaderButton = '申请退款' | '退款详情'
export type BottomButton = '支付' | '重新预定'

const BUTTONS: Record<string, [HeaderButton | null, BottomButton | null]> = {
  未支付: [null, '支付'],
  支付成功: ['申请退款', null],
  退款审核中: ['退款详情', null],
  已退款: ['退款详情', '重新预定'],
}

/** The header and bottom buttons; an overdue booking gets none. */
export function orderButtons(
  payStatus: unknown,
  overDue: boolean,
): { header: HeaderButton | null; bottom: BottomButton | null } {
  const [header, bottom] = (!overDue && typeof payStatus === 'string' && BUTTONS[payStatus]) || [null, null]
  return { header, bottom }
}

export function createOrderManagement() {
  const record = createOrderRecord()
  const state = reactive({ orderNum: '', overDue: false, flag: false, submitShow: false })
  const mark = createPayMark()
  const loadOrder = () => record.show(() => venueApi.orderInfo(signedIn.id(), state.orderNum))
  const openRefund = (title: string) =>
    navigateTo({
      url: '/pages/venues/refund',
      query: { obj: JSON.stringify({ orderNum: state.orderNum, title }) },
    })

  return {
    state,
    record: record.state,
    load(query: Query): void {
      const obj = parseJsonQuery<{ orderNum?: unknown; overDue?: unknown }>(query.obj)
      state.orderNum = obj?.orderNum === undefined || obj.orderNum === null ? '' : String(obj.orderNum)
      // missing counts as false
      state.overDue = obj?.overDue === true
    },
    /** read on every show: the refund page or a payment elsewhere may have moved the order on */
    show: loadOrder,
    buttons: () => orderButtons(record.state.order.payStatus, state.overDue),
    toggle: () => (state.flag = !state.flag),
    refund: () => (state.submitShow = true),
    cancelRefund: () => (state.submitShow = false),
    /** the refund page sends the application, which carries the order number alone: no reason is asked */
    refundManagement: async () => {
      state.submitShow = false
      await openRefund('申请退款')
    },
    refundInfo: () => openRefund('退款详情'),
    async submitPay(): Promise<void> {
      if (!(await mark(state.orderNum))) return
      ui.showToast({ title: '支付成功', icon: 'success' })
      await loadOrder()
    },
    submitSignup: () => navigateTo({ url: '/pages/venues/order' }),
  }
}
