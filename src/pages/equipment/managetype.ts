// The equipment kinds of one venue: venues fetched again on every refresh, the venue kept by its
// place in that list, kinds shown a second after their reply as the list's only page.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { apparatusApi, type KindRow, type VenueRow } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { pageReply, TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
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
    // a refusal or no reply fails the ask with its reason: "重新加载" and the next show ask again
    if (withVenues) {
      const venues = await pageReply(ask, apparatusApi.getVenue())
      if (!ticket.current() || ask.stale()) return
      if (!Array.isArray(venues)) return ask.fail(UNREADABLE_TEXT)
      state.venues = venues
    }
    const venue = state.venues[state.venueIndex]
    if (!venue) return ask.done(state.rows.length, 1)
    // a venue picked anew keeps its picker open over the list: a refusal is toasted too; after no
    // reply the venues are kept for the next try
    const kinds = await pageReply(
      ask,
      apparatusApi.searchApparatusByVenueId(venue.venueId, state.searchWord),
      {
        toast: true,
        none: () => void (keepVenues = ticket.current()),
      },
    )
    if (!ticket.current() || ask.stale()) return
    if (!Array.isArray(kinds)) {
      keepVenues = true
      return ask.fail(UNREADABLE_TEXT)
    }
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
