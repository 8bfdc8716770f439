// The student's own improvement-class bookings with their attendance mark, in pages of 10.
import { healthApi, type HealthRaise } from '@/api/healthApi'
import { RAISE_PAGE_SIZE, createBookingPages, openRaise } from './booking'
import { signedIn } from '@/store/signedIn'

export function createImprovemy() {
  const pages = createBookingPages<HealthRaise>((page) =>
    healthApi.getMyHealthRaiseList(signedIn.id(), page, RAISE_PAGE_SIZE),
  )
  return {
    state: pages.state,
    loadPage: pages.load,
    open: (row: HealthRaise) => openRaise(row, 'mine'),
    dispose: pages.dispose,
  }
}
