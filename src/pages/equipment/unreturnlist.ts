// Who still holds equipment: rows per person and venue, filtered by venue and searched; read only.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type HolderRow, type VenueRow } from '@/api/apparatusApi'
import { pickRow } from '@/forms/pickRow'
import { createLoadCalls } from '@/lists/loadCalls'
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

  // the venues, asked again at the next show after no reply at all
  const calls = createLoadCalls(
    {
      venues: (none) =>
        accepted(apparatusApi.getVenue(), { toast: true, none }).then((obj) => {
          if (!Array.isArray(obj)) return
          state.venues = [ALL_VENUES, ...obj]
          state.venueName = ALL_VENUES.venueName
        }),
    },
    ['venues'],
  )
  const load = () => calls.askAll()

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
    load,
    askAgain: () => void calls.askMissing(),
    pickVenue,
    search: () => list.reload(true),
  }
}
