// Live area occupancy: the free places of every bookable area, a five-icon gauge, and the way to its grid.
import { venueApi, type AreaOccupancy } from '@/api/venueApi'
import { openBesideCalls } from '@/shell/openBeside'
import { venueTreeCall } from './orderCalls'
import { createOnePageRows } from '@/lists/paging'
import { LIVE_PRESET } from './order'
import { leftOf } from '@/utils/counts'

const BALL = '/static/img/ball/'
export const ITEM_PICTURES: Record<string, string> = {
  羽毛球: 'badminton',
  篮球: 'basketball',
  足球: 'football',
  网球: 'tennis',
  排球: 'volleyball',
  泳池: 'pool',
  乒乓球: 'pingpong',
  健身器材: 'boxing',
}
/** the pair shown when an area has no places or its item no pictures */
const NEUTRAL = 'place'

/** places free now: none when the school reports more taken than exist */
export const freePlaces = (a: Pick<AreaOccupancy, 'areaSum' | 'areaNum'>) => leftOf(a.areaSum, a.areaNum)

/** Five icons: as many of the item's first (taken) picture as round(5 × taken / places), the rest its second. */
export function gauge(a: Pick<AreaOccupancy, 'areaSum' | 'areaNum' | 'itemName'>): string[] {
  const item = ITEM_PICTURES[a.itemName]
  if (!item || !(a.areaSum > 0)) return Array(5).fill(`${BALL}${NEUTRAL}2.svg`)
  const taken = Math.min(5, Math.max(0, Math.round((5 * a.areaNum) / a.areaSum)))
  return Array.from({ length: 5 }, (_, i) => `${BALL}${item}${i < taken ? '' : '2'}.svg`)
}

export function createActual() {
  // every ask loads the whole list as one page; a refusal ends the list as it stands
  const rows = createOnePageRows<AreaOccupancy>(() => venueApi.getArea())
  return {
    state: rows.state,
    load: rows.load,
    pageToOrder(a: AreaOccupancy): void {
      const { campusId, campusName, venueId, venueName, areaId, areaName } = a
      void openBesideCalls(
        {
          url: '/pages/venues/order',
          query: {
            obj: JSON.stringify({
              type: LIVE_PRESET,
              campusId,
              campusName,
              venueId,
              venueName,
              areaId,
              areaName,
            }),
          },
        },
        () => void venueTreeCall(),
      )
    },
    dispose: rows.dispose,
  }
}
