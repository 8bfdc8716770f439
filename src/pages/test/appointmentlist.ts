// The plans a student can book, filtered by venue type and date, in pages.
import { healthApi, type healthPlan } from '@/api/healthApi'
import { getToday } from '@/utils/getDate'
import { getItem } from '@/utils/storageKeys'
import { createBookingFilter, createBookingPages, isIndoorOf, openBookingDetail } from './booking'

export const DETAIL_PATH = '/pages/test/appointment'

export function createAppointmentlist() {
  const filter = createBookingFilter(getToday)
  const pages = createBookingPages<healthPlan>((page) =>
    healthApi.healthPlanListV1_2_7(getItem('id'), page, filter.date, isIndoorOf(filter)),
  )
  return {
    filter,
    state: pages.state,
    loadPage: pages.load,
    /** a filter changed: the list gives way to the loading mark until page 1 comes */
    filtered: () => void (pages.state.loading = true),
    open: (row: healthPlan) => openBookingDetail(DETAIL_PATH, row.planId, row, 'bookable'),
    dispose: pages.dispose,
  }
}
