// The lessons a supervisor may observe: one unpaged list narrowed by teacher and course, a menu
// to the history and the cached forms, and a lesson opening the observation form.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { loadReply } from '@/lists/loadState'
import {
  listeningApi,
  type CourseFilterRow,
  type LessonToObserve,
  type TeacherFilterRow,
} from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
import { createLoadCalls } from '@/lists/loadCalls'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const ALL_TEACHERS = '全部教师'
export const ALL_COURSES = '[全部课程]'

type TeacherOption = Partial<TeacherFilterRow> & { teacherName: string }
type CourseOption = Partial<CourseFilterRow> & { courseName: string }

/** The text between the first "[" and the next "]", when at least one character stands there. */
export function courseFace(name: unknown): string {
  const s = String(name ?? '')
  const open = s.indexOf('[')
  const close = open < 0 ? -1 : s.indexOf(']', open + 1)
  return close - open > 1 ? s.slice(open + 1, close) : ''
}

/** The form's query for a lesson: the whole row as JSON text, its ids, its status as text. */
export function lessonQuery(row: LessonToObserve): Record<string, string> {
  return {
    obj: JSON.stringify(row),
    type: 'add',
    recordId: row.recordId == null ? '' : String(row.recordId),
    calendarDayId: String(row.calendarDayId ?? ''),
    eduClassId: String(row.id ?? ''),
    status: String(row.status === true),
  }
}

const idText = (v: unknown) => (v == null ? '' : String(v))

export function createLessons() {
  const state = reactive({
    rows: [] as LessonToObserve[],
    teachers: [] as TeacherOption[],
    courses: [] as CourseOption[],
    teacherIndex: 0,
    courseIndex: 0,
    teacherFilter: '',
    courseFilter: '',
    menuOpen: false,
  })
  const timers = createPageTimers()
  let reset: () => void = () => undefined
  let first: ReturnType<typeof ask> | undefined

  const userId = () => signedIn.id()
  // the lessons, and why the call did not succeed when it did not
  const ask = () => {
    let missed: string | undefined
    const reply = listeningApi.listeningClass(userId(), state.courseFilter, state.teacherFilter)
    return loadReply(reply, (reason) => (missed = reason), { toast: true }).then((obj) => ({ obj, missed }))
  }

  /** the list control's reset, which asks its page 1 again */
  const bindList = (listReset: () => void) => void (reset = listReset)

  // the filter options; those refused or with no reply are asked again at the next show
  const options = createLoadCalls(
    {
      teachers: (miss) =>
        loadReply(listeningApi.getTeachers(userId()), miss, { toast: true }).then((obj) => {
          if (Array.isArray(obj)) state.teachers = [{ teacherName: ALL_TEACHERS }, ...obj]
        }),
      courses: (miss) =>
        loadReply(listeningApi.getCourse(userId()), miss, { toast: true }).then((obj) => {
          if (Array.isArray(obj)) state.courses = [{ courseName: ALL_COURSES }, ...obj]
        }),
    },
    ['teachers', 'courses'],
  )

  function load(): void {
    void options.ask(['teachers'])
    first = ask()
    void options.ask(['courses'])
  }

  // every ask of the list (first load, pull-down, load-more) loads the whole list again
  async function loadList(a: PagedAsk): Promise<void> {
    // a later ask ("重新加载", a pull-down) asks again the filter options that did not come
    if (!first) void options.askMissing()
    const reply = first ?? ask()
    first = undefined
    const { obj, missed } = await reply
    if (a.stale()) return
    // a refusal or no reply: the list says why, and "重新加载" or the next show asks again
    if (missed !== undefined) return a.fail(missed)
    const rows = obj === null ? [] : obj
    if (!Array.isArray(rows)) return a.fail(UNREADABLE_TEXT)
    state.rows = rows
    timers.later(TELL_LIST_MS, () => {
      a.done(rows.length, 1)
    })
  }

  function chooseTeacher(index: number): void {
    state.teacherIndex = index
    state.teacherFilter = index === 0 ? '' : idText(state.teachers[index]?.teacherId)
    reset()
  }
  function chooseCourse(index: number): void {
    state.courseIndex = index
    state.courseFilter = index === 0 ? '' : idText(state.courses[index]?.courseId)
    reset()
  }
  async function pickTeacher(): Promise<void> {
    const columns = state.teachers.map((t) => String(t.teacherName ?? ''))
    const index = await ui.showPicker({ columns, current: state.teacherIndex })
    if (index !== null) chooseTeacher(index)
  }
  async function pickCourse(): Promise<void> {
    const columns = state.courses.map((c) => String(c.courseName ?? ''))
    const index = await ui.showPicker({ columns, current: state.courseIndex })
    if (index !== null) chooseCourse(index)
  }
  function clearFilters(): void {
    state.teacherIndex = 0
    state.courseIndex = 0
    state.teacherFilter = ''
    state.courseFilter = ''
    reset()
  }

  const toggleMenu = () => void (state.menuOpen = !state.menuOpen)
  const closeMenu = () => void (state.menuOpen = false)
  function openMenuEntry(entry: 'history' | 'cachelist'): void {
    closeMenu()
    void navigateTo({ url: `/pages/supervision/${entry}` })
  }
  function openLesson(row: LessonToObserve): void {
    closeMenu()
    void navigateTo({ url: '/pages/supervision/detailfill', query: lessonQuery(row) })
  }

  function dispose(): void {
    timers.dispose()
  }

  return {
    state,
    bindList,
    load,
    askAgain: () => void options.askMissing(),
    loadList,
    chooseTeacher,
    chooseCourse,
    pickTeacher,
    pickCourse,
    clearFilters,
    refresh: () => reset(),
    toggleMenu,
    closeMenu,
    openMenuEntry,
    openLesson,
    dispose,
  }
}
