// The venue service menu: three entries and the bell of the companion invitations.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import type { TileRow } from '@/utils/tiles'
import { signedIn } from '@/store/signedIn'

const entry = (id: number, name: string, icon: string, path: string): TileRow => ({
  id,
  name,
  code: '',
  img: `/static/img/venues/${icon}.svg`,
  path,
  limit: false,
})

/** there is no entry 2 */
export const VENUE_MENU: TileRow[] = [
  entry(0, '场馆预约', 'order', '/venues/order'),
  entry(1, '场地实况', 'actual', '/venues/actual'),
  entry(3, '我的预约', 'myorder', '/venues/myorder'),
]

export function createVenueMenu() {
  const state = reactive({ hasMessage: false })
  return {
    state,
    /** the bell is worked out once, here */
    async load(): Promise<void> {
      const obj = await accepted(venueApi.isVenueMessage(signedIn.id()))
      if (obj) state.hasMessage = obj.hasMessage === true
    },
    openBell: () => void navigateTo({ url: '/pages/message/notify' }),
    home: () => void navigateTo({ url: '/pages/index' }),
  }
}
