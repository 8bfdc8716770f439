// The plans a student can book, filtered by venue type and date, in pages.
import { healthApi, type healthPlan } from '@/api/healthApi'
import { getItem } from '@/utils/storageKeys'
import { createFilteredBookingList, isIndoorOf, openBookingDetail } from './booking'

export const DETAIL_PATH = '/pages/test/appointment'

export function createAppointmentlist() {
  const list = createFilteredBookingList<healthPlan>((page, filter) =>
    healthApi.healthPlanListV1_2_7(getItem('id'), page, filter.date, isIndoorOf(filter)),
  )
  return {
    ...list,
    open: (row: healthPlan) => openBookingDetail(DETAIL_PATH, row.planId, row, 'bookable'),
  }
}
