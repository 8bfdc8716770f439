// A review list of deferrals or exemptions at one level: the season and state pickers, the search
// and the paged cards, applied 1000 ms after each reply.
import { reactive } from 'vue'
import type { HealthReduction, HealthSeason } from '@/api/healthApi'
import { healthApi } from '@/api/healthApi'
import { accepted } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { ALL_STATES, loadAuditStates, pickAuditState, type AuditState } from '@/review/auditStates'
import { createShownQuery, pageCount, type PagedAsk, TELL_LIST_MS } from '@/lists/paging'
import { createLoadCalls } from '@/lists/loadCalls'
import { DEFERRAL_REVIEWS, type DeferralReviewName } from './deferralReviews'

const PILLS: Record<string, string> = { wait: '待审核', pass: '审核通过', refuse: '审核不通过' }
/** the row's pill: its text and tone, empty for another verdict */
export const reviewPill = (verdict: unknown) => {
  const v = String(verdict ?? '')
  return PILLS[v] ? { text: PILLS[v], tone: v } : { text: '', tone: 'none' }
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

export function createDeferralReviewList(name: DeferralReviewName) {
  const review = DEFERRAL_REVIEWS[name]
  const state = reactive({
    seasons: [] as HealthSeason[],
    seasonIndex: -1,
    /** the list may load once the season reply is in */
    ready: false,
    states: [{ ...ALL_STATES }] as AuditState[],
    stateIndex: 0,
    search: '',
    rows: [] as HealthReduction[],
    /** page 1 got no reply at all: the next show asks it again */
    unanswered: false,
    lastRows: 0,
    pages: 0,
  })
  const timers = new Set<Timer>()

  // the seasons come first; without any reply the list waits for the next show to ask again
  const calls = createLoadCalls(
    {
      seasons: async (none) => {
        let lost = false
        const year = await accepted(healthApi.getYear_v1_3_4(), {
          none: () => {
            lost = true
            none()
          },
        })
        if (lost) return
        if (year && Array.isArray(year.yearList)) {
          state.seasons = year.yearList
          state.seasonIndex = currentSeasonIndex(year.yearList, year.currYear)
        }
        void loadAuditStates().then((states) => {
          if (states) state.states = states
        })
        state.ready = true
      },
    },
    ['seasons'],
  )
  const load = () => calls.askAll().then(() => undefined)

  /** a show: asks again what got no reply; true when the list's page 1 is to be asked again */
  function askAgain(): boolean {
    void calls.askMissing()
    return state.ready && state.unanswered
  }

  const season = () => state.seasons[state.seasonIndex]

  // later pages go on with the search shown, whatever the box holds by then
  const search = createShownQuery(() => state.search)

  async function loadPage(ask: PagedAsk): Promise<void> {
    const n = ask.page
    let lost = false
    const reply = await accepted(
      review.list(season()?.healthSeasonId ?? '', state.states[state.stateIndex]?.code ?? '', n, search(ask)),
      { toast: review.refusalToast, none: () => (lost = true) },
    )
    if (ask.stale()) return
    if (n === 1) state.unanswered = lost
    // no reply keeps the rows and fails the load, which then asks nothing by itself (a pull-down
    // or, after page 1, the next show asks again); a refusal keeps them and ends the load
    if (lost) return ask.fail()
    if (!reply || !Array.isArray(reply.data)) return ask.done(n === 1 ? state.rows.length : 0, n)
    const rows = reply.data
    state.lastRows = rows.length
    state.pages = pageCount(Number(reply.count), Number(reply.pageSize))
    const pages = state.pages
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (ask.stale()) return
      if (n === 1) state.rows = []
      state.rows.push(...rows)
      ask.done(rows.length, pages)
    }, TELL_LIST_MS)
    timers.add(t)
  }

  /** true when a new season was picked */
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

  async function chooseState(): Promise<boolean> {
    const i = await pickAuditState(state.states, state.stateIndex)
    if (i === null) return false
    state.stateIndex = i
    return true
  }

  const open = (row: HealthReduction) =>
    navigateTo({ url: review.reviewPage, query: { obj: JSON.stringify({ id: row.healReductionId }) } })

  function dispose(): void {
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { review, state, season, load, askAgain, loadPage, chooseSeason, chooseState, open, dispose }
}
