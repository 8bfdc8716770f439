// All bookings of the user at one venue, page by page; campus and venue come from a two-column picker.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { loadReply, openingMark } from '@/lists/loadState'
import { venueApi, type CampusOfList, type Conference } from '@/api/venueApi'
import { compare, getToday } from '@/utils/getDate'
import { createPagedRows } from '@/lists/paging'
import { createLoadCalls } from '@/lists/loadCalls'
import { createBookingActions } from './bookingCard'
import { signedIn } from '@/store/signedIn'

export const PAGE_SIZE = 10
export const END_MARK_FROM = 5

export interface PickerOption {
  text: string
  value: string
}

const options = (names: Array<{ name: string }>): PickerOption[] =>
  names.map((x, i) => ({ text: x.name, value: String(i) }))

/** `reload` asks the list for page 1 again */
export function createAllmyorder(reload: () => void = () => undefined) {
  const state = reactive({
    ...openingMark(),
    campuses: [] as CampusOfList[],
    loadover: false,
    /** the chosen pair, [campus, venue] */
    venuesValue: [0, 0] as [number, number],
    pickerShow: false,
    /** the campus under the picker's first column */
    pickerCampus: 0,
    // true until today's day query answers
    overDue: true,
  })

  const campus = () => state.campuses[state.venuesValue[0]]
  const venue = () => campus()?.venueCampusResList?.[state.venuesValue[1]]
  const venuesOf = (i: number) => state.campuses[i]?.venueCampusResList ?? []

  const pages = createPagedRows<Conference>(
    (page) => {
      const c = campus()
      const v = venue()
      // a campus without venues asks nothing
      if (!c || !v) return Promise.resolve(undefined)
      return venueApi.myConferenceList(c.campusId, v.venueId, page, PAGE_SIZE, signedIn.id())
    },
    { pageSize: PAGE_SIZE },
  )

  async function todayQuery(miss: (reason: string) => void = () => undefined): Promise<void> {
    const today = getToday()
    const rows = await loadReply(venueApi.myConference(signedIn.id(), today), miss)
    if (rows !== undefined) state.overDue = compare(today, today)
  }

  // the opening's calls under the mark; those that did not succeed are asked again at the next show
  const calls = createLoadCalls(
    {
      today: (miss) => todayQuery(miss),
      campuses: (miss) =>
        loadReply(venueApi.getVenueList(), miss).then((campuses) => {
          if (campuses === undefined) return
          if (!Array.isArray(campuses)) return miss(UNREADABLE_TEXT)
          state.campuses = campuses
          state.loadover = true
        }),
    },
    ['today', 'campuses'],
    state,
  )

  const actions = createBookingActions({
    overDue: () => state.overDue,
    unpaidText: '订单没有支付成功，请前往订单页面进行支付',
    unpaidOnlyInTime: true,
    cancelled: () => {
      reload()
      return todayQuery()
    },
  })

  return {
    state,
    list: pages.state,
    actions,
    load: () => calls.askAll().then(() => undefined),
    askAgain: () => void calls.askMissing(),
    loadPage: pages.load,
    /** a list is asked for only with a venue chosen */
    hasVenue: () => !!venue(),
    bar(): string {
      const c = campus()
      if (!c) return ''
      const v = venue()
      return v ? `${c.name}|\u00a0${v.name}` : c.name
    },
    barCampus: () => campus()?.name ?? '',
    barVenue: () => venue()?.name ?? '',
    columns: (): PickerOption[][] => [options(state.campuses), options(venuesOf(state.pickerCampus))],
    pickerValues: () => state.venuesValue.map(String),
    openPicker() {
      state.pickerCampus = state.venuesValue[0]
      state.pickerShow = true
    },
    /** the first column moved: the second shows that campus's venues */
    moveColumn(columnIndex: number, indexes: number[]) {
      if (columnIndex === 0) state.pickerCampus = indexes[0] ?? 0
    },
    confirmPicker(indexes: number[]) {
      const c = Math.max(0, indexes[0] ?? 0)
      state.venuesValue = [c, venuesOf(c).length ? Math.max(0, indexes[1] ?? 0) : 0]
      state.pickerShow = false
      reload()
    },
    cancelPicker: () => void (state.pickerShow = false),
    place: (r: Conference) => `${r.venueName}-${r.areaName}-${r.blockName}`,
    dispose: pages.dispose,
  }
}
