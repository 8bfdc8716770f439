// What the booking lists share: a card's state text, and its ways to the order detail, the
// companions page and the cancellation.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi, type Conference } from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createOneAtATime } from '@/utils/pressGate'

export type StateLook = 'green' | 'grey'
export interface CardState {
  text: string
  look: StateLook
  /** the text is the cancel action */
  cancel?: boolean
}

const hasOrder = (row: Conference) => !!row.orderNum

/** the state text of a card; the first rule that applies wins */
export function cardState(row: Conference, overDue: boolean): CardState {
  if (overDue) return { text: '已失效', look: 'grey' }
  if (!hasOrder(row)) {
    if (row.isState === 0) return { text: '已取消', look: 'grey' }
    return row.isMian ? { text: '取消预约', look: 'green', cancel: true } : { text: '已预约', look: 'green' }
  }
  const order = row.venueOrderRes
  if (order?.refundType === '未申请') return { text: String(order.payStatus ?? ''), look: 'green' }
  return { text: String(order?.refundType ?? ''), look: 'grey' }
}

export const friendsButton = (row: Conference) => (row.isMian ? '同伴管理' : '查看同伴')

const unpaid = (row: Conference) => hasOrder(row) && row.venueOrderRes?.payStatus !== '支付成功'

export interface BookingActionsOptions {
  overDue(): boolean
  /** the text of the unpaid-order dialog */
  unpaidText: string
  /** the unpaid-order dialog only while the flag is false */
  unpaidOnlyInTime?: boolean
  /** after a successful cancellation */
  cancelled(): unknown
}

export function createBookingActions(o: BookingActionsOptions) {
  const state = reactive({ currItem: null as Conference | null, ifLayer: false, submitShow: false })
  const once = createOneAtATime()

  const openFriends = (row: Conference, limitsType: 'manage' | 'look') =>
    navigateTo({
      url: '/pages/venues/friends',
      query: { conferenceId: String(row.conferenceId), limitsType, overDue: String(o.overDue()) },
    })

  async function showUnpaid() {
    state.submitShow = true
    await ui.showModal({ content: o.unpaidText, showCancel: false })
    state.submitShow = false
  }

  function manageFriends(row: Conference) {
    if (unpaid(row)) {
      if (!o.unpaidOnlyInTime || !o.overDue()) void showUnpaid()
      return
    }
    void openFriends(row, 'manage')
  }
  const lookFriends = (row: Conference) => void openFriends(row, 'look')

  return {
    state,
    /** a card with an order opens its detail; one without does nothing */
    openOrder(row: Conference) {
      if (!hasOrder(row)) return
      void navigateTo({
        url: '/pages/venues/orderManagement',
        query: { obj: JSON.stringify({ orderNum: row.orderNum, overDue: o.overDue() }) },
      })
    },
    cancelOrder(row: Conference) {
      state.currItem = row
      state.ifLayer = true
    },
    closeLayer: () => void (state.ifLayer = false),
    confirm: () =>
      once(async () => {
        const row = state.currItem
        if (!row) return
        let answered = false
        const done = await accepted(venueApi.delConference(row.conferenceId), {
          refused: () => void (answered = true),
        })
        if (done === undefined && !answered) return
        state.ifLayer = false
        if (done === undefined) return ui.showToast({ title: '取消失败', icon: 'error' })
        ui.showToast({ title: '取消成功', icon: 'success' })
        await o.cancelled()
      }),
    manageFriends,
    lookFriends,
    /** the card's companions button: the main booker manages, a companion looks */
    friends: (row: Conference) => (row.isMian ? manageFriends(row) : lookFriends(row)),
  }
}
