// The payment page: the order's summary, the user's details and the mark. The mark carries the order
// number alone, so the page asks for no remark the school would not receive.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { navigateTo, type Query } from '@/runtime'
import { createOrderRecord, createPayMark } from './orderRecord'
import { signedIn } from '@/store/signedIn'

export const payable = (payStatus: unknown): boolean => payStatus === undefined || payStatus === '未支付'

export function createPay() {
  const record = createOrderRecord()
  const state = reactive({ orderNum: '' })
  const mark = createPayMark()
  return {
    state,
    record: record.state,
    load(query: Query): void {
      state.orderNum = query.orderNum ?? ''
    },
    /** read on every show: coming back from the success page finds the order paid */
    show: (): Promise<boolean> => record.show(() => venueApi.orderDetail(signedIn.id(), state.orderNum)),
    /** "支付" while the order shown waits for payment */
    payable: () => payable(record.state.order.payStatus),
    /** the payment page stays beneath the success page */
    async pay(): Promise<void> {
      if (await mark(state.orderNum))
        await navigateTo({ url: '/pages/venues/bookover', query: { pay: 'yes' } })
    },
  }
}
