// A review list of one level: the state picker (and, for the deferral reviews, the season picker),
// the search, and the paged cards. Each chain's levels say what they list and how a card reads.
import { computed, reactive } from 'vue'
import { UNREADABLE_TEXT, type PagedList, type Reply } from '@/api/http'
import { healthApi, type HealthSeason } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import { navigateTo, type AppEvents } from '@/runtime'
import type { QueryValue } from '@/runtime/query'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, markBefore, openingMark } from '@/lists/loadState'
import { createShownQuery, pageCount, pageReply, type PagedAsk, TELL_LIST_MS } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'
import { loadAuditStates, pickAuditState, type AuditState } from './auditStates'

type Id = string | number

/** what a list asks the school for */
export interface ReviewListAsk {
  /** the state picked; undefined for a built-in entry without a code */
  state: string | undefined
  page: number
  search: string
  userId: unknown
  /** the season picked ('' when none), for the lists that have a season picker */
  season: Id
}

/** a verdict's mark on a card: a tag (corners of 4 px) or a pill, in its tone or its colour */
export interface ReviewBadge {
  text: string
  look: 'tag' | 'pill'
  tone: string
  colour?: string
}

export interface ReviewCard {
  name: string
  /** the mark before the name */
  icon?: 'user' | 'avatar'
  /** beside the name: the verdict's badge or the filing time */
  aside?: { badge: ReviewBadge } | { time: string }
  lines: Array<{ text: string; icon?: string; badge?: ReviewBadge }>
  /** the filing time at the foot, with the arrow */
  foot?: string
}

export interface ReviewListKind<Row> {
  title(query: Record<string, QueryValue>): string
  placeholder: string
  /** the search box on a row of its own, under the pickers */
  searchBelow: boolean
  /** the picker's entries until the school's states come */
  builtInStates: AuditState[]
  /** a season picker; the list waits for the seasons' reply */
  seasons: boolean
  list(ask: ReviewListAsk): Reply<PagedList<Row>>
  key(row: Row): Id | undefined
  card(row: Row): ReviewCard
  open(row: Row, query: Record<string, QueryValue>): { url: string; query: Record<string, QueryValue> }
  /** the event that reloads the list (a verdict given on its review page) */
  event?: keyof AppEvents
  /** when the rows of a reply show: at the reply, the list told 1000 ms later ('reply'); with the
   * telling ('told'); or the list told at once and the rows 1000 ms later ('late') */
  rowsAt: 'reply' | 'told' | 'late'
  /** a refused page shows the server's message */
  refusalToast: boolean
  /** the empty list's text; null: no mark */
  emptyText: string | null
}

/** the season the server names as current: the last row with its id, else the first */
export function currentSeasonIndex(rows: HealthSeason[], current: unknown): number {
  const id = (current as HealthSeason | undefined)?.healthSeasonId
  let found = rows.length ? 0 : -1
  rows.forEach((r, i) => {
    if (id !== undefined && String(r.healthSeasonId) === String(id)) found = i
  })
  return found
}

export type AnyReviewList = ReviewListKind<object>
export const anyList = <R extends object>(kind: ReviewListKind<R>) => kind as unknown as AnyReviewList

export function createReviewList(kind: AnyReviewList) {
  const state = reactive({
    /** the opening calls (the seasons, the states): a refusal or no reply fails the page */
    ...openingMark(),
    title: '列表',
    query: {} as Record<string, QueryValue>,
    seasons: [] as HealthSeason[],
    seasonIndex: -1,
    /** the list may load: at once, or once the seasons' reply is in */
    ready: !kind.seasons,
    states: kind.builtInStates.map((s) => ({ ...s })),
    stateIndex: 0,
    search: '',
    rows: [] as object[],
  })
  const cards = computed(() => state.rows.map((row) => ({ row, card: kind.card(row) })))
  const timers = createPageTimers()
  // page-1 loads so far: rows waiting to be added belong to the load that asked for them
  let restarts = 0

  const seasonsCall: LoadCall = (miss) =>
    loadReply(healthApi.getYear_v1_3_4(), miss).then((year) => {
      if (year === undefined) return
      if (year === null || typeof year !== 'object') return miss(UNREADABLE_TEXT)
      // a school without seasons lists without one
      if (Array.isArray(year.yearList)) {
        state.seasons = year.yearList
        state.seasonIndex = currentSeasonIndex(year.yearList, year.currYear)
      }
      state.ready = true
    })
  // the opening calls under the page's mark: "重新加载" and the next show ask those that did not come
  const calls = createLoadCalls<'seasons' | 'states'>(
    {
      seasons: kind.seasons ? seasonsCall : async () => undefined,
      states: (miss) =>
        loadAuditStates(miss).then((states) => {
          if (states) state.states = states
        }),
    },
    ['seasons', 'states'],
    state,
  )
  /** the mark the list stands under: the list waits only for what it asks with (the seasons) */
  const listMark = computed(() => markBefore(state, state.ready))

  function load(query: Record<string, QueryValue>): void {
    state.query = query
    state.title = kind.title(query)
    void calls.askAll()
  }

  /** a show or "重新加载": asks again what did not come */
  const askAgain = () => void calls.askMissing()

  const season = (): HealthSeason | undefined => state.seasons[state.seasonIndex]

  // later pages go on with the search shown, whatever the box holds by then
  const search = createShownQuery(() => state.search)

  async function loadPage(ask: PagedAsk): Promise<void> {
    const n = ask.page
    if (n === 1) restarts++
    const run = restarts
    const sent = kind.list({
      state: state.states[state.stateIndex]?.code,
      page: n,
      search: search(ask),
      userId: signedIn.id(),
      season: season()?.healthSeasonId ?? '',
    })
    // no reply at all ends the list's mark; its next show asks the page again
    const reply = await pageReply(ask, sent, { toast: kind.refusalToast })
    if (ask.stale() || run !== restarts) return
    // a refusal or no reply has failed the ask already; an answer without rows is unreadable
    if (!reply || !Array.isArray(reply.data)) return ask.fail(UNREADABLE_TEXT)
    const rows = reply.data
    const pages = pageCount(Number(reply.count), Number(reply.pageSize))
    const show = () => {
      if (n === 1) state.rows = []
      state.rows.push(...rows)
    }
    if (kind.rowsAt === 'told') {
      timers.later(TELL_LIST_MS, () => {
        if (ask.stale()) return
        show()
        ask.done(rows.length, pages)
      })
    } else if (kind.rowsAt === 'late') {
      if (n === 1) state.rows = []
      ask.done(rows.length, pages)
      // a newer page 1 drops the rows of this reply: no row shows twice
      timers.later(TELL_LIST_MS, () => {
        if (run === restarts) state.rows.push(...rows)
      })
    } else {
      show()
      timers.later(TELL_LIST_MS, () => ask.done(rows.length, pages))
    }
  }

  /** true when a state was picked */
  async function chooseState(): Promise<boolean> {
    const i = await pickAuditState(state.states, state.stateIndex)
    if (i === null) return false
    state.stateIndex = i
    return true
  }

  /** true when a season was picked */
  async function chooseSeason(): Promise<boolean> {
    if (!state.seasons.length) return false
    const i = await ui.showPicker({
      columns: state.seasons.map((s) => String(s.year ?? '')),
      current: Math.max(0, state.seasonIndex),
    })
    if (i === null) return false
    state.seasonIndex = i
    return true
  }

  const open = (row: object) => navigateTo(kind.open(row, state.query))

  return {
    kind,
    state,
    listMark,
    cards,
    season,
    load,
    askAgain,
    loadPage,
    chooseState,
    chooseSeason,
    open,
    dispose: timers.dispose,
  }
}
