// The term picker and its class list, as the class and course lists load them: the terms once (by
// the list's first ask), a preselected term, then the chosen term's classes as one page, shown
// a while after their reply. An empty term list ends the list empty; a refused call or one with no
// reply at all fails the list with its reason, and "重新加载", the next pull or the next show asks
// again (the terms too while none came). The class list preselects the last current term, the
// course list the first.
import { computed, reactive } from 'vue'
import { type Reply } from '@/api/http'
import { teachingApi, type TermRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { pageReply, TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
import { createPageTimers } from '@/utils/pageTimers'

export type TermRule = 'lastCurrent' | 'firstCurrent'

/** The term to start on: the last (or first) one marked current, else the first. */
export function preselectedTerm(terms: Array<{ isCurrent?: unknown }>, rule: TermRule): number {
  const current = terms.flatMap((t, i) => (t.isCurrent === true ? [i] : []))
  return (rule === 'lastCurrent' ? current.at(-1) : current[0]) ?? 0
}

/** The course list's rule: the first current term, else the first. */
export const firstCurrent = (terms: Array<{ isCurrent?: unknown }>) => preselectedTerm(terms, 'firstCurrent')

export interface TermClassesDeps {
  /** the terms; the teaching service's by default */
  terms?: () => Reply<TermRow[]>
  classes: (termId: TermRow['id']) => Reply<unknown>
  /** the first current term by default */
  rule?: TermRule
}

const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

export function createTermClasses<Row>(deps: TermClassesDeps) {
  const state = reactive({
    terms: [] as TermRow[],
    names: [] as string[],
    selected: 0,
    rows: [] as Row[],
  })
  let reset: () => void = () => undefined
  const timers = createPageTimers()
  const rows = computed(() => state.rows as Row[])

  /** true with terms, false when the school has none; undefined when the ask failed (it is told) */
  async function readTerms(ask: PagedAsk): Promise<boolean | undefined> {
    let missed = false
    const miss = () => void (missed = true)
    const reply = await pageReply(ask, (deps.terms ?? teachingApi.semester)(), { refused: miss, none: miss })
    if (missed || timers.closed() || ask.stale()) return undefined
    const terms = rowsOf<TermRow>(reply)
    if (!terms.length) return false
    state.terms = terms
    state.names = terms.map((t) => String(t.name ?? ''))
    state.selected = preselectedTerm(terms, deps.rule ?? 'firstCurrent')
    return true
  }

  const empty = (ask: PagedAsk) => {
    ;(state.rows as Row[]) = []
    ask.done(0, 0)
  }

  /** Every ask of the list, page 1 or any other: the whole class list of the selected term. */
  async function loadClasses(ask: PagedAsk) {
    // without a term there is nothing to ask for: the next ask reads the terms again
    if (!state.terms.length) {
      const read = await readTerms(ask)
      if (read === undefined) return
      if (!read) return empty(ask)
    }
    // a failed class list shows no rows of another term under the term picked
    const clear = () => void (!ask.stale() && ((state.rows as Row[]) = []))
    const obj = await pageReply(ask, deps.classes(state.terms[state.selected].id), {
      refused: clear,
      none: clear,
    })
    if (obj === undefined || timers.closed() || ask.stale()) return
    const got = rowsOf<Row>(obj)
    timers.later(TELL_LIST_MS, () => {
      if (ask.stale()) return
      ;(state.rows as Row[]) = got
      ask.done(got.length, 1)
    })
  }

  /** the term picker; a new term reloads the list through its own reset */
  async function pickTerm() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.selected })
    if (i === null || timers.closed() || !state.terms[i]) return
    state.selected = i
    reset()
  }

  function dispose() {
    timers.dispose()
  }

  return {
    state,
    rows,
    loadClasses,
    /** the same as `loadClasses`, for lists that name it by the page they ask */
    loadPage: loadClasses,
    pickTerm,
    /** the list's own reload (a pull-down), which the term picker starts */
    bindList: (listReset: () => void) => void (reset = listReset),
    dispose,
  }
}
