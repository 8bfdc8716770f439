// The classes of one term on a paged list: the terms once (the first current one chosen, the first
// row when none is), then the chosen term's classes shown 1000 ms after their reply, as one page.
// A refused or empty term list ends the list empty and the next pull asks for the terms again.
import { reactive, shallowRef } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { teachingApi, type TermRow } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import type { PagedAsk } from '@/utils/paging'

export const SHOW_DELAY_MS = 1000

export interface TermClassesDeps<T> {
  /** the classes of a term */
  classes(termId: TermRow['id']): Reply<T[]> | Reply<unknown>
}

/** The term a list opens on: the first current one, else the first. */
export const firstCurrent = (terms: TermRow[]) =>
  Math.max(
    0,
    terms.findIndex((t) => t.isCurrent === true),
  )

export function createTermClasses<T extends object>(deps: TermClassesDeps<T>) {
  const state = reactive({
    terms: [] as TermRow[],
    names: [] as string[],
    selected: 0,
  })
  /** the classes shown */
  const rows = shallowRef<T[]>([])
  const timers = new Set<Timer>()
  let reset: () => void = () => undefined

  async function loadTerms(): Promise<boolean> {
    const obj = await accepted(teachingApi.semester(), { toast: true })
    const terms = Array.isArray(obj) ? obj.filter((t): t is TermRow => !!t && typeof t === 'object') : []
    if (!terms.length) return false
    state.terms = terms
    state.names = terms.map((t) => String(t.name ?? ''))
    state.selected = firstCurrent(terms)
    return true
  }

  /** every ask loads the whole term as page 1 */
  async function loadPage(ask: PagedAsk) {
    if (!state.terms.length && !(await loadTerms())) {
      rows.value = []
      ask.done(0, 0)
      return
    }
    const obj = await accepted(deps.classes(state.terms[state.selected].id))
    const got = Array.isArray(obj) ? (obj.filter((r) => !!r && typeof r === 'object') as T[]) : []
    if (obj === undefined) {
      rows.value = []
      ask.done(0, 0)
      return
    }
    const id = clock.setTimeout(() => {
      timers.delete(id)
      if (ask.stale()) return
      rows.value = got
      ask.done(got.length, 1)
    }, SHOW_DELAY_MS)
    timers.add(id)
  }

  async function pickTerm() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.selected })
    if (i === null || !state.terms[i]) return
    state.selected = i
    reset()
  }

  return {
    state,
    rows,
    loadPage,
    pickTerm,
    /** the list's own reload (a pull-down), which the term picker starts */
    bindList: (listReset: () => void) => void (reset = listReset),
    dispose() {
      for (const t of timers) clock.clearTimeout(t)
      timers.clear()
    },
  }
}
