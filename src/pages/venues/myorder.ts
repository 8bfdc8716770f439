// The bookings of one day, chosen on the week strip; only the reply for the day last chosen counts.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { venueApi, type Conference } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import { compare, getToday } from '@/utils/getDate'
import { createLatest } from '@/utils/latest'
import { createBookingActions } from './bookingCard'
import { signedIn } from '@/store/signedIn'

export const EMPTY_DAY = '今天没有预约！'

export function createMyorder() {
  const state = reactive({
    orderDays: [] as string[],
    myOrder: [] as Conference[],
    currDate: '',
    // true until the first reply of a day
    overDue: true,
  })
  const latest = createLatest()
  // what got no reply at all (the dots, the day shown) is asked again at the next show
  let dayMissing = false
  const calls = createLoadCalls(
    {
      days: (none) =>
        accepted(venueApi.myDate(signedIn.id()), { none }).then((days) => {
          if (Array.isArray(days)) state.orderDays = days
        }),
    },
    ['days'],
  )

  async function getTodayOrder(day: string): Promise<void> {
    state.currDate = day
    const ticket = latest.take('day')
    dayMissing = false
    const rows = await accepted(venueApi.myConference(signedIn.id(), day), {
      none: () => void (ticket.current() && (dayMissing = true)),
    })
    if (!ticket.current() || rows === undefined) return
    state.myOrder = Array.isArray(rows) ? rows : []
    state.overDue = compare(getToday(), day)
  }

  const actions = createBookingActions({
    overDue: () => state.overDue,
    unpaidText: '订单没有支付成功，请前往订单页面进行支付；',
    cancelled: () => getTodayOrder(state.currDate),
  })

  return {
    state,
    actions,
    /** the dots, once per opening */
    load: () => calls.askAll(),
    askAgain(): void {
      void calls.askMissing()
      if (dayMissing) void getTodayOrder(state.currDate)
    },
    getTodayOrder,
    all: () => void navigateTo({ url: '/pages/venues/allmyorder' }),
    dispose: () => latest.endAll(),
  }
}
