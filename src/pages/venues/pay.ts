// The payment page: the order's summary, the user's details, a remark that stays here, and the mark.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { navigateTo, type Query } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import { createOrderRecord, createPayMark } from './orderRecord'

export function createPay() {
  const record = createOrderRecord()
  const state = reactive({ orderNum: '', intro: '' })
  const mark = createPayMark()
  return {
    state,
    record: record.state,
    load(query: Query): Promise<boolean> {
      state.orderNum = query.orderNum ?? ''
      return record.show(venueApi.orderDetail(getItem('id'), state.orderNum))
    },
    /** the payment page stays beneath the success page */
    async pay(): Promise<void> {
      if (await mark(state.orderNum))
        await navigateTo({ url: '/pages/venues/bookover', query: { pay: 'yes' } })
    },
  }
}
