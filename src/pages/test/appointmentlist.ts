// The plans a student can book, filtered by venue type and date, in pages.
import { healthApi, type HealthPlan } from '@/api/healthApi'
import { createFilteredBookingList, isIndoorOf, openBookingDetail } from './booking'
import { signedIn } from '@/store/signedIn'

export const DETAIL_PATH = '/pages/test/appointment'

export function createAppointmentlist() {
  const list = createFilteredBookingList<HealthPlan>((page, filter) =>
    healthApi.healthPlanListV1_2_7(signedIn.id(), page, filter.date, isIndoorOf(filter)),
  )
  return {
    ...list,
    open: (row: HealthPlan) => openBookingDetail(DETAIL_PATH, row.planId, row, 'bookable'),
  }
}
