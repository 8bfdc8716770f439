// The teacher's class list: a term picker and the classes of the chosen term, loaded by the
// paged list (one page in all). The terms are read once, by the list's first ask.
import { reactive } from 'vue'
import { teachingApi, type TermClassCard, type TermRow } from '@/api/teachingApi'
import { navigateTo, type Query } from '@/runtime'
import { createTermClasses, preselectedTerm } from '@/lists/termClasses'
import { signedIn } from '@/store/signedIn'

export type ClassCard = TermClassCard

/** The term to start on: the last one marked current, else the first. */
export const currentTermIndex = (terms: Array<Pick<TermRow, 'isCurrent'>>) =>
  preselectedTerm(terms, 'lastCurrent')

/** The grey line of a class card. */
export const cardLine = (c: ClassCard) => `${c.week}/${c.jc} / ${c.address}`

export interface ManageIndexDeps {
  /** starts a pull-down refresh of the class list */
  pullDown: () => void
}

export function createManageIndex(deps: ManageIndexDeps) {
  const list = createTermClasses<ClassCard>({
    terms: () => teachingApi.semester(),
    classes: (termId) => teachingApi.semesterEduClass(termId, signedIn.id()),
    rule: 'lastCurrent',
  })
  const state = reactive(
    Object.assign(list.state, {
      query: {} as Query,
      menu: false,
    }),
  )
  const { loadClasses } = list

  function load(query: Query) {
    state.query = { ...query }
  }

  // a new term reloads the list through its pull-down
  list.bindList(deps.pullDown)
  const { pickTerm } = list

  const toggleMenu = () => (state.menu = !state.menu)
  const closeMenu = () => (state.menu = false)
  function openTimetable() {
    state.menu = false
    void navigateTo({ url: '/pages/manage/courselist' })
  }
  const openClass = (c: ClassCard) =>
    void navigateTo({ url: '/pages/manage/classindex', query: { classId: c.classId } })

  const dispose = () => list.dispose()

  return { state, load, loadClasses, pickTerm, toggleMenu, closeMenu, openTimetable, openClass, dispose }
}
