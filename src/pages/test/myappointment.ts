// The student's own bookings, in pages.
import { healthApi, type HealthPlan } from '@/api/healthApi'
import { createBookingPages, openBookingDetail } from './booking'
import { DETAIL_PATH } from './appointmentlist'
import { signedIn } from '@/store/signedIn'

export function createMyappointment() {
  // The user id is read inside the callback, so it is looked up at each page request and not fixed
  // when the page model is created.
  const pages = createBookingPages<HealthPlan>((page) => healthApi.myHealthPlanList(signedIn.id(), page))
  return {
    state: pages.state,
    loadPage: pages.load,
    open: (row: HealthPlan) => openBookingDetail(DETAIL_PATH, row.planId, row, 'mine'),
    dispose: pages.dispose,
  }
}
