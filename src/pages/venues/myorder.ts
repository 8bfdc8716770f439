// The bookings of one day, chosen on the week strip; only the reply for the day last chosen counts.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { venueApi, type Conference } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import { compare, getToday } from '@/utils/getDate'
import { createLatest } from '@/utils/latest'
import { createBookingActions } from './bookingCard'
import { signedIn } from '@/store/signedIn'

export const EMPTY_DAY = '今天没有预约！'

export function createMyorder() {
  const state = reactive({
    ...openingMark(),
    orderDays: [] as string[],
    myOrder: [] as Conference[],
    currDate: '',
    // true until the first reply of a day
    overDue: true,
  })
  const latest = createLatest()
  // the dots and the day shown under the mark; what did not come is asked again at the next show
  const calls = createLoadCalls(
    {
      days: (miss) =>
        loadReply(venueApi.myDate(signedIn.id()), miss).then((days) => {
          if (Array.isArray(days)) state.orderDays = days
          else if (days !== undefined) miss(UNREADABLE_TEXT)
        }),
      day: async (miss) => {
        const day = state.currDate
        const ticket = latest.take('day')
        const rows = await loadReply(
          venueApi.myConference(signedIn.id(), day),
          (r) => ticket.current() && miss(r),
        )
        if (!ticket.current() || rows === undefined) return
        if (!Array.isArray(rows)) return miss(UNREADABLE_TEXT)
        state.myOrder = rows
        state.overDue = compare(getToday(), day)
      },
    },
    ['days', 'day'],
    state,
  )

  async function getTodayOrder(day: string): Promise<void> {
    state.currDate = day
    await calls.ask(['day'])
  }

  const actions = createBookingActions({
    overDue: () => state.overDue,
    unpaidText: '订单没有支付成功，请前往订单页面进行支付；',
    cancelled: () => getTodayOrder(state.currDate),
  })

  return {
    state,
    actions,
    /** the dots, once per opening; the week strip asks for its first day */
    load: () => calls.ask(['days']),
    askAgain: () => void calls.askMissing(),
    getTodayOrder,
    all: () => void navigateTo({ url: '/pages/venues/allmyorder' }),
    dispose: () => latest.endAll(),
  }
}
