// The improvement classes a student can book, filtered by venue type and date, in pages of 10.
import { healthApi, type HealthRaise } from '@/api/healthApi'
import { RAISE_PAGE_SIZE, createFilteredBookingList, isIndoorOf, openRaise } from './booking'
import { signedIn } from '@/store/signedIn'

export function createImproveclass() {
  const list = createFilteredBookingList<HealthRaise>(
    (page, filter) =>
      healthApi.getHealthRaiseList(signedIn.id(), page, RAISE_PAGE_SIZE, isIndoorOf(filter), filter.date),
    // the first page shows at once; only a filter change shows the loading mark
    { loading: false },
  )
  return { ...list, open: (row: HealthRaise) => openRaise(row, 'bookable') }
}
