// The term picker and its class list, as the class lists load them: the terms once (by the list's
// first ask), a preselected term, then the classes of the chosen term as one page, shown a moment
// after their reply. The class list preselects the last current term, the course list the first.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import type { TermRow } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
import type { PagedAsk } from '@/utils/paging'

/** a class reply's rows show this long after it came */
export const ROWS_DELAY_MS = 1000

export type TermRule = 'lastCurrent' | 'firstCurrent'

/** The term to start on: the last (or first) one marked current, else the first. */
export function preselectedTerm(terms: Array<Pick<TermRow, 'isCurrent'>>, rule: TermRule): number {
  const current = terms.flatMap((t, i) => (t.isCurrent === true ? [i] : []))
  return (rule === 'lastCurrent' ? current.at(-1) : current[0]) ?? 0
}

export interface TermClassesDeps {
  terms: () => Reply<TermRow[]>
  classes: (termId: TermRow['id']) => Reply<unknown>
  rule: TermRule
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
  let closed = false
  const timers = new Set<Timer>()

  async function readTerms(): Promise<boolean> {
    const terms = rowsOf<TermRow>(await accepted(deps.terms(), { toast: true }))
    if (closed || !terms.length) return false
    state.terms = terms
    state.names = terms.map((t) => String(t.name ?? ''))
    state.selected = preselectedTerm(terms, deps.rule)
    return true
  }

  /** Every ask of the list, page 1 or any other: the whole class list of the selected term. */
  async function loadClasses(ask: PagedAsk) {
    // without a term there is nothing to ask for; the next pull reads the terms again
    if (!state.terms.length && !(await readTerms())) return ask.done(0, 1)
    const obj = await accepted(deps.classes(state.terms[state.selected].id))
    if (closed) return
    if (obj === undefined) return ask.done(0, 1)
    const rows = rowsOf<Row>(obj)
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (closed || ask.stale()) return
      ;(state.rows as Row[]) = rows
      ask.done(rows.length, 1)
    }, ROWS_DELAY_MS)
    timers.add(t)
  }

  function dispose() {
    closed = true
    timers.forEach((t) => clock.clearTimeout(t))
  }

  return { state, loadClasses, dispose }
}
