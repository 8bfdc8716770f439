// The refund list: the user's refunds, each leading to its order; deleting is asked but not offered.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { markedCall } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { venueApi, type RefundRow } from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'

/** the state label and its colour; no label for other states */
export function refundLabel(refundType: unknown): { text: string; tone: 'amber' | 'red' } | undefined {
  if (refundType === '待退款') return { text: '待退款', tone: 'amber' }
  if (refundType === '已退款') return { text: '已退款', tone: 'red' }
  return undefined
}

export const placeOf = (r: RefundRow) => [r.venueName, r.areaName, r.blockName].join('/')

export function createMyRefund() {
  const state = reactive({
    rows: [] as RefundRow[],
    ...openingMark(),
    tipShow: false,
    currRefund: -1,
    /** the row whose delete option is uncovered */
    openRow: -1,
  })
  const rows = markedCall(
    state,
    () => venueApi.myRefundList(signedIn.id()),
    (obj) => (state.rows = Array.isArray(obj) ? obj : []),
  )
  const calls = createLoadCalls({ rows }, ['rows'])
  return {
    state,
    load: () => calls.askAll(),
    askAgain: () => void calls.askMissing(),
    signupInfo(r: RefundRow): void {
      if (!r.orderNum) return
      void navigateTo({
        url: '/pages/venues/orderManagement',
        query: { obj: JSON.stringify({ orderNum: r.orderNum }) },
      })
    },
    /** opening one row closes any other */
    opened: (i: number) => (state.openRow = i),
    closed: (i: number) => {
      if (state.openRow === i) state.openRow = -1
    },
    async delRefund(i: number): Promise<void> {
      state.openRow = -1
      state.currRefund = i
      state.tipShow = true
      const answer = await ui.showModal({ title: '提示', content: '确定要删除该条退款记录吗？' })
      state.tipShow = false
      // no call exists to delete a refund record: the row stays
      if (answer.confirm) ui.showToast({ title: '暂不支持删除退款记录', icon: 'none' })
    },
  }
}
