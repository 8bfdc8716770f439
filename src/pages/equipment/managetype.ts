// The equipment kinds of one venue: venues fetched again on every refresh, the venue kept by its
// place in that list, kinds shown a second after their reply as the list's only page.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type KindRow, type VenueRow } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
import { createPageTimers } from '@/utils/pageTimers'
import { signedIn } from '@/store/signedIn'

export function createManagetype() {
  const state = reactive({
    venues: [] as VenueRow[],
    /** the venue's place in `venues` */
    venueIndex: 0,
    /** set only when the venue's kinds arrived */
    venueName: '',
    searchWord: '',
    rows: [] as KindRow[],
    pickerOpen: false,
    /** the venue picker's choice; it opens on the venue shown */
    picked: [0],
  })
  const latest = createLatest()
  const timers = createPageTimers()
  let reset: () => void = () => undefined
  // the next ask keeps the venues it has (an event or a delete)
  let keepVenues = false

  async function loadPage(ask: PagedAsk): Promise<void> {
    const ticket = latest.take('kinds')
    const withVenues = !keepVenues
    keepVenues = false
    // no reply at all: the next show asks again what got none
    let none = false
    const lost = () => (none = true)
    if (withVenues) {
      const venues = await accepted(apparatusApi.getVenue(), { none: lost })
      if (!ticket.current()) return
      if (none) return ask.lost()
      if (!Array.isArray(venues)) return ask.done(state.rows.length, 1)
      state.venues = venues
    }
    const venue = state.venues[state.venueIndex]
    if (!venue) return ask.done(state.rows.length, 1)
    const kinds = await accepted(apparatusApi.searchApparatusByVenueId(venue.venueId, state.searchWord), {
      toast: true,
      none: lost,
    })
    if (!ticket.current()) return
    if (none) {
      keepVenues = true
      return ask.lost()
    }
    if (!Array.isArray(kinds)) return ask.done(state.rows.length, 1)
    state.pickerOpen = false
    state.venueName = venue.venueName
    timers.later(TELL_LIST_MS, () => {
      if (!ticket.current() || ask.stale()) return
      state.rows = kinds
      ask.done(kinds.length, 1)
    })
  }

  /** the current venue's kinds again, without fetching the venues */
  function reloadKinds() {
    keepVenues = true
    reset()
  }

  function confirmVenue(index: number) {
    state.venueIndex = index
    reset()
  }

  async function remove(row: KindRow) {
    const { confirm } = await ui.showModal({ title: '提示', content: '确定删除该器材吗?' })
    if (!confirm) return
    const done = await accepted(apparatusApi.deleteVenueApparatus(signedIn.id(), row.apparatusId), {
      toast: true,
    })
    if (done === undefined) return
    ui.showToast({ title: '已删除', icon: 'success' })
    reloadKinds()
  }

  function dispose() {
    latest.endAll()
    timers.dispose()
  }

  return {
    state,
    loadPage,
    bindList: (listReset: () => void) => void (reset = listReset),
    reloadKinds,
    venueColumns: () => state.venues.map((v, i) => ({ text: String(v.venueName ?? ''), value: i })),
    openPicker() {
      state.picked = [state.venueIndex]
      state.pickerOpen = true
    },
    confirmVenue,
    search: () => reset(),
    remove,
    add: () => void navigateTo({ url: '/pages/equipment/addtype' }),
    dispose,
  }
}
