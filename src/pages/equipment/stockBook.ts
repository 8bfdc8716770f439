// What the stock-book pages share: their records, the figures of a document, the document label,
// the one-of-two filter, lists whose pages are sent a second after they are asked for, the user's
// document lists, the venue of a form whose kinds follow it, and the end of a form the school took.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type PagedList, type Reply, type Stored } from '@/api/http'
import {
  venueApi,
  type SbDocument,
  type SbItem,
  type SbStockRow,
  type SbVenue,
  type SbVenueKind,
} from '@/api/venueApi'

export type {
  SbClass,
  SbCollectChoice,
  SbDocument,
  SbItem,
  SbKind,
  SbMovement,
  SbStockRow,
  SbVenue,
  SbVenueKind,
} from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { currentPage, eventBus, navigateBack } from '@/runtime'
import { pickRow } from '@/forms/pickRow'
import { createShownQuery, pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { BACK_DELAY_MS } from './requestKit'
import { createPageTimers, type PageTimers } from '@/utils/pageTimers'
import { signedIn } from '@/store/signedIn'

export const COLLECT = '领用'
export const BUY = '买入'
export const LIST_ASK_DELAY_MS = 1000
export const LIST_PAGE_SIZE = 10

const sum = (items: SbItem[] | undefined, field: 'num' | 'noYetNum') =>
  (Array.isArray(items) ? items : []).reduce((n, i) => n + (Number(i[field]) || 0), 0)

export const unreturnedTotal = (d: Pick<SbDocument, 'apparatusResList'>) =>
  sum(d.apparatusResList, 'noYetNum')
export const returnedTotal = (d: Pick<SbDocument, 'apparatusResList'>) => sum(d.apparatusResList, 'num')

/** (collected − unreturned) / collected in per cent, two decimals; nothing collected gives 0.00 */
export function returnProgress(d: Pick<SbDocument, 'apparatusResList'>): string {
  const collected = sum(d.apparatusResList, 'num')
  if (!collected) return '0.00'
  return (((collected - unreturnedTotal(d)) / collected) * 100).toFixed(2)
}

/** in stock over the total in per cent, two decimals, unclamped; a total of 0 gives 0.00 */
export function stockPercent(r: Pick<SbStockRow, 'stockNum' | 'stockSumNum'>): string {
  const total = Number(r.stockSumNum) || 0
  if (!total) return '0.00'
  return (((Number(r.stockNum) || 0) / total) * 100).toFixed(2)
}

/** venue, day and, with one, the class: "东区体育馆-2026-12-18-2024级体育1班" */
export function documentLabel(d: { venueName?: string; date?: string; className?: string }): string {
  const parts = [String(d.venueName ?? ''), String(d.date ?? '').slice(0, 10)]
  if (d.className) parts.push(String(d.className))
  return parts.join('-')
}

export type OnlyOne = 'first' | 'second' | null

/** ticking one box clears the other; clearing the ticked one leaves none */
export function tickFilter(current: OnlyOne, box: 'first' | 'second', ticked: boolean): OnlyOne {
  if (ticked) return box
  return current === box ? null : current
}

/** the list call's `type`: true for the first box, false for the second, null for none */
export const typeOf = (only: OnlyOne): boolean | null =>
  only === 'first' ? true : only === 'second' ? false : null

/**
 * Rows of a paged list whose page is sent a second after the list asks for it, with what the page
 * holds then; a refusal toasts the server's message, keeps the rows and tells the list why.
 */
export function createAskedPages<T>(
  fetch: (page: number, pageSize: number, ask: PagedAsk) => Reply<PagedList<T>>,
) {
  const state = reactive({ rows: [] as T[] }) as { rows: T[] }
  const timers = createPageTimers()
  let reset: () => void = () => undefined

  function loadPage(ask: PagedAsk) {
    timers.later(LIST_ASK_DELAY_MS, async () => {
      if (ask.stale()) return
      // a reload on a form's event is sent while the form is still on top and may come back after
      // it left: the reply belongs to this list, whichever page was on top
      // a refusal or no reply fails the ask with its reason, the refusal toasted too
      const obj = await pageReply(ask, fetch(ask.page, LIST_PAGE_SIZE, ask), { toast: true, keep: true })
      if (timers.closed() || ask.stale()) return
      if (!obj || !Array.isArray(obj.data)) return ask.fail(UNREADABLE_TEXT)
      state.rows = ask.page <= 1 ? [...obj.data] : [...state.rows, ...obj.data]
      ask.done(obj.data.length, pageCount(Number(obj.count), Number(obj.pageSize)))
    })
  }

  return {
    state,
    loadPage,
    bindList: (listReset: () => void) => void (reset = listReset),
    /** page 1 again, as a pull-down asks it */
    restart: () => reset(),
    dispose() {
      timers.dispose()
    },
  }
}

/** A user's document list: searched, filtered to one of its two kinds by the page's `only`, paged. */
export function createDocumentList<T>(
  state: { searchText: string; only: OnlyOne },
  fetch: (
    searchWord: string,
    type: boolean | null,
    userId: Stored,
    page: number,
    pageSize: number,
  ) => Reply<PagedList<T>>,
) {
  // later pages go on with the search shown, whatever the box holds by then
  const word = createShownQuery(() => state.searchText)
  const list = createAskedPages<T>((page, pageSize, ask) =>
    fetch(word(ask), typeOf(state.only), signedIn.id(), page, pageSize),
  )

  function filter(box: 'first' | 'second', ticked: boolean) {
    const next = tickFilter(state.only, box, ticked)
    if (next === state.only) return
    state.only = next
    list.restart()
  }

  return {
    rows: list.state,
    loadPage: list.loadPage,
    bindList: list.bindList,
    reload: list.restart,
    search: list.restart,
    filter,
    dispose: list.dispose,
  }
}

export const CHANGE_VENUE = '重选场馆后需重新选择器材，是否确认更改场馆'

/**
 * The venue of a form whose kinds follow it: a venue picked anew is taken, once the user agrees when
 * one was chosen already; `clear` empties what was chosen of the venue before, then its kinds come.
 */
export async function pickKindsVenue(
  state: { venues: SbVenue[]; venueId: SbVenue['venueId']; venueName: string; kinds: SbVenueKind[] },
  clear: () => void,
) {
  const v = (await pickRow(state.venues, (x) => x.venueName))?.row
  if (!v) return
  if (state.venueName !== '') {
    const { confirm } = await ui.showModal({ title: '提示', content: CHANGE_VENUE })
    if (!confirm) return
  }
  state.venueId = v.venueId
  state.venueName = v.venueName
  clear()
  const kinds = await accepted(venueApi.getApparatusType(v.venueId), { toast: true })
  if (Array.isArray(kinds) && state.venueId === v.venueId) state.kinds = kinds
}

/** A form the school took: its toast and event now, back one page a second later on its timers. */
export function finishStockForm(
  title: string,
  event: 'getCollectReturnList' | 'getPurchaseScrapList',
  timers: PageTimers,
) {
  const page = currentPage()
  ui.showToast({ title, icon: 'success' })
  eventBus.emit(event)
  timers.later(BACK_DELAY_MS, () => {
    if (page && currentPage() === page) void navigateBack()
  })
}

/** the minute as the school writes it, two-digit parts */
export { minuteText, shownDate } from './requestKit'
