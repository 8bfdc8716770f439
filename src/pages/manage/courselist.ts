// The teaching group's timetable: teachers under the first letters of their names, in the order
// the letters first appear, for the term picked (at load: the school's choice, asked without one).
import { reactive } from 'vue'
import { teachingApi, type TermRow, type TimetableTeacher } from '@/api/teachingApi'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { firstCurrent } from '@/lists/termClasses'
import { createPageTimers } from '@/utils/pageTimers'

export interface LetterGroup {
  letter: string
  teachers: TimetableTeacher[]
}

/** Groups the teachers by `firstLetter`: a new letter opens a group at the end. */
export function groupTeachers(teachers: TimetableTeacher[]): LetterGroup[] {
  const groups = new Map<string, LetterGroup>()
  for (const t of teachers) {
    const letter = String(t.firstLetter ?? '')
    let g = groups.get(letter)
    if (!g) groups.set(letter, (g = { letter, teachers: [] }))
    g.teachers.push(t)
  }
  return [...groups.values()]
}

/** A class line under a teacher: weekday and periods run together, then the place. */
export const courseLine = (c: { week: string; jc: string; address: string }) =>
  `${c.week}${c.jc} / ${c.address}`

const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

export function createCourselist() {
  const state = reactive({
    terms: [] as TermRow[],
    names: [] as string[],
    selected: 0,
    groups: [] as LetterGroup[],
    ...openingMark(),
    /** where the letter index sits below the top */
    indexTop: 0,
  })
  const timers = createPageTimers()
  const closed = timers.closed
  // only the latest timetable asked for is shown
  let asked = 0
  // the term of the timetable shown; none at load (the school's choice)
  let termId: string | number | undefined

  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      terms: (miss) =>
        loadReply(teachingApi.semester(), miss).then((obj) => {
          if (closed() || obj === undefined) return
          state.terms = rowsOf<TermRow>(obj)
          state.names = state.terms.map((t) => String(t.name ?? ''))
          // the timetable asked without a term is the current term's: the picker names that one
          state.selected = firstCurrent(state.terms)
        }),
      timetable: async (miss) => {
        const seq = ++asked
        const obj = await loadReply(
          teachingApi.teachingGroup(termId),
          (reason) => seq === asked && miss(reason),
        )
        if (closed() || seq !== asked || obj === undefined) return
        state.groups = groupTeachers(rowsOf<TimetableTeacher>(obj))
      },
    },
    ['terms', 'timetable'],
    state,
  )

  function load() {
    state.indexTop = system.getSystemInfoSync().statusBarHeight + 124
    void calls.askAll()
  }

  async function pickTerm() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.selected })
    if (i === null || closed() || !state.terms[i]) return
    state.selected = i
    termId = state.terms[i].id
    void calls.ask(['timetable'])
  }

  return { state, load, askAgain: () => void calls.askMissing(), pickTerm, dispose: timers.dispose }
}
