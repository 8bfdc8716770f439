// The refund page: by its title it applies for the refund first or only shows where the refund stands.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi } from '@/api/venueApi'
import { parseJsonQuery, type Query } from '@/runtime'
import { createOrderRecord } from './orderRecord'
import { signedIn } from '@/store/signedIn'

export const REFUND_STEPS = ['提交申请', '退款受理完成', '到账成功']

/** the current step by the refund state; none reaches the third */
export const stepOf = (refundType: unknown): number => (refundType === '已退款' ? 1 : 0)

export function createRefund() {
  const record = createOrderRecord()
  const state = reactive({ orderNum: '', title: '', flag: false, currentIndex: 0 })

  async function showOrder(): Promise<void> {
    if (await record.show(() => venueApi.orderInfo(signedIn.id(), state.orderNum)))
      state.currentIndex = stepOf(record.state.order.refundType)
  }

  return {
    state,
    record: record.state,
    async load(query: Query): Promise<void> {
      const obj = parseJsonQuery<{ orderNum?: unknown; title?: unknown }>(query.obj)
      state.orderNum = obj?.orderNum === undefined || obj.orderNum === null ? '' : String(obj.orderNum)
      state.title = typeof obj?.title === 'string' ? obj.title : ''
      if (state.title === '申请退款') {
        // a refused application says why (e.g. applied for already); the page then shows where the order stands
        await accepted(venueApi.applyRefund(state.orderNum), { toast: true })
        await showOrder()
      } else if (state.title === '退款详情') await showOrder()
      // a page of no known title asks for nothing
      else record.state.loading = false
    },
    showOrder,
    toggle: () => (state.flag = !state.flag),
  }
}
