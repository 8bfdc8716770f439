// The teacher's class list: a term picker and the classes of the chosen term, loaded by the
// paged list (one page in all). The terms are read once, by the list's first ask.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type TermRow } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { navigateTo, type Query } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import type { PagedAsk } from '@/utils/paging'

/** a class reply's rows show this long after it came */
export const ROWS_DELAY_MS = 1000

export interface ClassCard {
  classId: string | number
  name: string
  week: string
  jc: string
  address: string
}

/** The term to start on: the last one marked current, else the first. */
export function currentTermIndex(terms: Array<Pick<TermRow, 'isCurrent'>>): number {
  let found = 0
  terms.forEach((t, i) => {
    if (t.isCurrent === true) found = i
  })
  return found
}

/** The grey line of a class card. */
export const cardLine = (c: ClassCard) => `${c.week}/${c.jc} / ${c.address}`

const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

export interface ManageIndexDeps {
  /** starts a pull-down refresh of the class list */
  pullDown: () => void
}

export function createManageIndex(deps: ManageIndexDeps) {
  const state = reactive({
    query: {} as Query,
    terms: [] as TermRow[],
    names: [] as string[],
    selected: 0,
    rows: [] as ClassCard[],
    menu: false,
  })
  let closed = false
  const timers = new Set<Timer>()

  async function readTerms(): Promise<boolean> {
    const terms = rowsOf<TermRow>(await accepted(teachingApi.semester(), { toast: true }))
    if (closed || !terms.length) return false
    state.terms = terms
    state.names = terms.map((t) => String(t.name ?? ''))
    state.selected = currentTermIndex(terms)
    return true
  }

  /** Every ask of the list, page 1 or any other: the whole class list of the selected term. */
  async function loadClasses(ask: PagedAsk) {
    // without a term there is nothing to ask for; the next pull reads the terms again
    if (!state.terms.length && !(await readTerms())) return ask.done(0, 1)
    const term = state.terms[state.selected]
    const obj = await accepted(teachingApi.semesterEduClass(term.id, getItem('id')))
    if (closed) return
    if (obj === undefined) return ask.done(0, 1)
    const rows = rowsOf<ClassCard>(obj)
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (closed || ask.stale()) return
      state.rows = rows
      ask.done(rows.length, 1)
    }, ROWS_DELAY_MS)
    timers.add(t)
  }

  function load(query: Query) {
    state.query = { ...query }
  }

  async function pickTerm() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.selected })
    if (i === null || closed || !state.terms[i]) return
    state.selected = i
    deps.pullDown()
  }

  const toggleMenu = () => (state.menu = !state.menu)
  const closeMenu = () => (state.menu = false)
  function openTimetable() {
    state.menu = false
    void navigateTo({ url: '/pages/manage/courselist' })
  }
  const openClass = (c: ClassCard) =>
    void navigateTo({ url: '/pages/manage/classindex', query: { classId: c.classId } })

  function dispose() {
    closed = true
    timers.forEach((t) => clock.clearTimeout(t))
  }

  return { state, load, loadClasses, pickTerm, toggleMenu, closeMenu, openTimetable, openClass, dispose }
}
