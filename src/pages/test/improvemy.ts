// The student's own improvement-class bookings with their attendance mark, in pages of 10.
import { healthApi, type healthRaise } from '@/api/healthApi'
import { getItem } from '@/utils/storageKeys'
import { createBookingPages } from './booking'
import { RAISE_PAGE_SIZE, openRaise } from './improveclass'

export function createImprovemy() {
  const pages = createBookingPages<healthRaise>((page) =>
    healthApi.getMyHealthRaiseList(getItem('id'), page, RAISE_PAGE_SIZE),
  )
  return {
    state: pages.state,
    loadPage: pages.load,
    open: (row: healthRaise) => openRaise(row, 'mine'),
    dispose: pages.dispose,
  }
}
