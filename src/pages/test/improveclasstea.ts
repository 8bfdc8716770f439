// The improvement classes whose attendance the user takes, filtered by venue type and date, in
// pages of 10; "去签到" opens a class's attendance list.
import { healthApi, type HealthRaise } from '@/api/healthApi'
import { buildUrl, navigateTo } from '@/runtime'
import { RAISE_PAGE_SIZE, bookingQuery, createFilteredBookingList, isIndoorOf } from './booking'
import { signedIn } from '@/store/signedIn'

export const SIGNIN_PATH = '/pages/test/improvesignin'

export function createImproveclasstea() {
  const list = createFilteredBookingList<HealthRaise>(
    (page, filter) =>
      healthApi.healthRaiseShowList(signedIn.id(), page, RAISE_PAGE_SIZE, isIndoorOf(filter), filter.date),
    { loading: false },
  )
  return {
    ...list,
    open: (row: HealthRaise) =>
      navigateTo({
        url: buildUrl(SIGNIN_PATH, { obj: bookingQuery(row.raiseId, String(row.status), 'view') }),
      }),
  }
}
