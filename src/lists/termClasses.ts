// The term picker and its class list, as the class and course lists load them: the terms once (by
// the list's first ask), a preselected term, then the chosen term's classes as one page, shown
// a while after their reply. A refused or empty term list ends the list empty, and the next pull
// asks for the terms again; a refused class list keeps the rows shown; a call with no reply at all
// is asked again at the next show. The class list preselects the last current term, the course
// list the first.
import { computed, reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { teachingApi, type TermRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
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

  /** true with terms; 'none' when the call got no reply at all */
  async function readTerms(): Promise<boolean | 'none'> {
    let none = false
    const reply = await accepted((deps.terms ?? teachingApi.semester)(), {
      toast: true,
      none: () => (none = true),
    })
    if (none) return 'none'
    const terms = rowsOf<TermRow>(reply)
    if (timers.closed() || !terms.length) return false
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
    // without a term there is nothing to ask for; the next pull reads the terms again, and after no
    // reply at all so does the next show
    if (!state.terms.length) {
      const read = await readTerms()
      if (timers.closed()) return
      if (read === 'none') return ask.lost()
      if (!read) return empty(ask)
    }
    let none = false
    const obj = await accepted(deps.classes(state.terms[state.selected].id), { none: () => (none = true) })
    if (timers.closed()) return
    if (none) return ask.lost()
    // a refused class list keeps the rows shown and ends the list
    if (obj === undefined) return ask.done(state.rows.length, 1)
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
