// Who still holds equipment: rows per person and venue, filtered by venue and searched; read only.
import { reactive } from 'vue'
import { apparatusApi, type HolderRow, type VenueRow } from '@/api/apparatusApi'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { createPagedRows } from './requestKit'
import { createShownQuery } from '@/lists/paging'

export const ALL_VENUES: VenueRow = { venueId: '-1', venueName: '全部' }

export function createUnreturnlist() {
  const state = reactive({
    searchWord: '',
    venues: [ALL_VENUES] as VenueRow[],
    /** empty until the venues arrive */
    venueName: '',
    /** empty until a venue is picked */
    venueId: '' as VenueRow['venueId'],
  })
  // later pages go on with the search shown, whatever the box holds by then
  const word = createShownQuery(() => state.searchWord)
  const list = createPagedRows<HolderRow>((page, pageSize, ask) =>
    apparatusApi.getNoYetList(word(ask), state.venueId, page, pageSize),
  )

  // the venues come before the list: a refusal or no reply says why, and "重新加载" or the next
  // show asks again
  const opening = createFormOpening({
    venues: choicesCall(apparatusApi.getVenue, (venues) => {
      state.venues = [ALL_VENUES, ...venues]
      state.venueName = ALL_VENUES.venueName
    }),
  })

  async function pickVenue() {
    const v = (await pickRow(state.venues, (x) => x.venueName))?.row
    if (!v) return
    state.venueName = v.venueName
    state.venueId = v.venueId
    list.reload(true)
  }

  return {
    state,
    ...list,
    mark: opening.mark,
    load: opening.load,
    askAgain: opening.askAgain,
    pickVenue,
    search: () => list.reload(true),
  }
}
