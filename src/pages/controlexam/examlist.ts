// The teacher's exam seasons of one term: the term picker, the rows (replaced a second after their
// reply), the delete behind a prompt, and each row opened on the page that fits its state.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { examPlanApi, type SeasonRow, type TermRow } from '@/api/examPlanApi'
import { ui } from '@/platform/ui'
import { navigateTo, type BusEvents } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { signedIn } from '@/store/signedIn'
import { TELL_LIST_MS } from '@/lists/paging'
import { firstCurrent } from '@/lists/termClasses'
import { createPageTimers } from '@/utils/pageTimers'

const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

/** The page a tapped season opens on. */
export function seasonPage(row: Pick<SeasonRow, 'id' | 'destFinish' | 'examFinish'>): string {
  const page = !row.destFinish ? 'addexam' : row.examFinish ? 'examinfo' : 'excontrol'
  return `/pages/controlexam/${page}`
}

export function createExamlist(deps: { events: BusEvents }) {
  const state = reactive({
    ...openingMark(),
    terms: [] as TermRow[],
    names: [] as string[],
    current: 0,
    rows: [] as SeasonRow[],
    refreshing: false,
    /** the row the delete prompt asks about */
    pending: null as SeasonRow | null,
  })
  const latest = createLatest()
  const timers = createPageTimers()
  let deleting = false
  const userId = () => signedIn.id() ?? ''
  const chosenTerm = () => state.terms[state.current]

  /** the chosen term's seasons, shown a second after their reply (the rows before stay till then) */
  async function takeSeasons(miss: (reason?: string) => void) {
    const term = chosenTerm()
    const ticket = latest.take('seasons')
    if (!term) return
    const obj = await loadReply(
      examPlanApi.getSeasonList(term.id, userId()),
      (reason) => ticket.current() && miss(reason),
    )
    if (obj === undefined || !ticket.current()) return
    timers.later(TELL_LIST_MS, () => {
      if (ticket.current()) state.rows = rowsOf<SeasonRow>(obj)
    })
  }

  // the terms, then the chosen term's seasons, under the page's mark: a refusal or no reply says
  // why, and "重新加载", the pull-down or the next show asks again
  const calls = createLoadCalls<'terms' | 'seasons'>(
    {
      terms: (miss): Promise<unknown> => {
        const ticket = latest.take('terms')
        return loadReply(examPlanApi.getTermList(), miss).then((obj): Promise<unknown> | undefined => {
          if (obj === undefined || !ticket.current()) return
          state.terms = rowsOf<TermRow>(obj)
          state.names = state.terms.map((t) => String(t.name ?? ''))
          state.current = firstCurrent(state.terms)
          return calls.ask(['seasons'])
        })
      },
      seasons: takeSeasons,
    },
    ['terms'],
    state,
  )
  const loadSeasons = () => calls.ask(['seasons'])

  function load() {
    deps.events.on('myRefresh', () => void loadSeasons())
    void calls.askAll()
  }

  function refresh() {
    state.refreshing = true
    // terms that did not come are asked first; they ask the seasons
    const asked = state.terms.length ? loadSeasons() : calls.askAll()
    void asked.finally(() => (state.refreshing = false))
  }

  async function pickTerm() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.current })
    if (i === null || !state.terms[i]) return
    state.current = i
    void loadSeasons()
  }

  function open(row: SeasonRow) {
    void navigateTo({ url: seasonPage(row), query: { num: row.id } })
  }

  function askDelete(row: SeasonRow) {
    state.pending = row
  }

  const cancelDelete = () => (state.pending = null)

  async function confirmDelete() {
    const row = state.pending
    if (!row || deleting) return
    deleting = true
    const obj = await accepted(examPlanApi.deleteSeason(row.id, userId()), {
      toast: { duration: 3000 },
    })
    deleting = false
    state.pending = null
    if (obj === undefined) return
    ui.showToast({ title: '已删除', icon: 'none', duration: 1000 })
    // by id: a reload that answered while the prompt was open may have moved the row
    state.rows = state.rows.filter((r) => String(r.id) !== String(row.id))
  }

  function dispose() {
    latest.endAll()
    timers.dispose()
  }

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    refresh,
    pickTerm,
    open,
    askDelete,
    cancelDelete,
    confirmDelete,
    dispose,
  }
}
