// The venue service menu: three entries and the bell of the companion invitations.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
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
  const state = reactive({ ...openingMark(), hasMessage: false })
  // the bell under the mark: a failed ask says why beside the menu, and the next show asks again
  const calls = createLoadCalls(
    {
      bell: (miss) =>
        loadReply(venueApi.isVenueMessage(signedIn.id()), miss).then((obj) => {
          if (obj) state.hasMessage = obj.hasMessage === true
          else if (obj === null) miss(UNREADABLE_TEXT)
        }),
    },
    ['bell'],
    state,
  )
  return {
    state,
    load: () => calls.askAll().then(() => undefined),
    askAgain: () => void calls.askMissing(),
    openBell: () => void navigateTo({ url: '/pages/message/notify' }),
    home: () => void navigateTo({ url: '/pages/index' }),
  }
}
