// Fitness-test score entry: find students of a season, choose one of a student's item rows, type
// its result on the keypad and save it. Saves, reloads and refusals land on the student and row
// they were sent for; a typed value not yet saved is kept by the unsaved-change guard.
import { reactive } from 'vue'
import { healthApi, type HealthApi, type HealthSeason } from '@/api/healthApi'
import { UNREADABLE_TEXT, accepted } from '@/api/http'
import { ui } from '@/platform/ui'
import { navigateBack } from '@/runtime'
import { sameNumber } from '@/utils/sameNumber'
import { createSendsOut } from '@/utils/pressGate'
import { createUnsavedGuard } from '@/forms/unsavedGuard'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export const INDEX_ROW = '体重指数'
export const NO_STUDENT = '未搜索到学生'
export const INDEX_REFUSED = '不可直接修改体重指数'
export const SAVED = '已保存'
const TOAST_MS = 1000
/** a save of these rows brings the index back */
const INDEX_SOURCES = ['身高', '体重']

export interface ScoreRow {
  id: string | number
  name: string
  data: string | number
  score: string | number
}

export interface EntryStudent {
  name?: string
  gender?: string
  stuNum: string
  scoreData: ScoreRow[]
}

/** A listed student as the panes read it: rows that are no list count as none. */
function entryStudent(row: unknown): EntryStudent {
  const s = (row && typeof row === 'object' ? row : {}) as Partial<EntryStudent>
  return { ...s, stuNum: s.stuNum ?? '', scoreData: Array.isArray(s.scoreData) ? s.scoreData : [] }
}

export interface ScoreinputDeps {
  api?: Pick<HealthApi, 'getYear' | 'searchStudents' | 'confirmScore_v1'>
  /** empties the keypad's text without an event */
  clearKeypad?: () => void
  /** closes the page */
  leave?: () => void
}

export function createScoreinput(deps: ScoreinputDeps = {}) {
  const api = deps.api ?? healthApi
  const clearKeypad = () => deps.clearKeypad?.()
  const state = reactive({
    /** the seasons' load: the entry shows once they came (a school without seasons included) */
    ...openingMark(),
    /** one placeholder entry until the seasons arrive */
    seasons: [{}] as Array<Partial<HealthSeason>>,
    seasonIndex: 0,
    searchText: '',
    students: [] as EntryStudent[],
    studentIndex: 0,
    /** -1: no row chosen */
    rowIndex: -1,
    rowId: '' as string | number,
    unsaved: false,
    lastText: '',
    bigFont: false,
    searchFocus: false,
  })

  const seasonId = () => state.seasons[state.seasonIndex]?.healthSeasonId as string | number
  const student = (): EntryStudent | undefined => state.students[state.studentIndex]
  const row = (): ScoreRow | undefined =>
    state.rowIndex < 0 ? undefined : student()?.scoreData[state.rowIndex]
  const errorToast = (title: string) => ui.showToast({ title, icon: 'error', duration: TOAST_MS })
  const sendsOut = createSendsOut()

  const guard = createUnsavedGuard({
    dirty: () => state.unsaved,
    save: () => save(state.lastText),
    discard(leaving) {
      state.unsaved = false
      if (leaving) return
      clearKeypad()
      const s = student()
      if (s) void reload(s, { unchoose: true })
    },
    leave: deps.leave ?? (() => void navigateBack()),
  })

  // the seasons under the page's mark, asked again by "重新加载" and the next show when they did not come
  const calls = createLoadCalls(
    {
      seasons: (miss) =>
        loadReply(api.getYear(), miss).then((seasons) => {
          if (seasons === undefined || seasons === null) return
          if (!Array.isArray(seasons)) return miss(UNREADABLE_TEXT)
          if (!seasons.length) return
          state.seasons = seasons
          state.seasonIndex = 0
        }),
    },
    ['seasons'],
    state,
  )
  const load = () => calls.askAll()

  function search() {
    guard.guarded(() => void runSearch())
  }

  async function runSearch() {
    const found = await accepted(api.searchStudents(state.searchText, seasonId()), {
      toast: { duration: TOAST_MS },
    })
    if (found === undefined) return
    state.students = Array.isArray(found) ? found.map(entryStudent) : []
    state.studentIndex = 0
    state.rowIndex = -1
    state.rowId = ''
    if (!state.students.length) errorToast(NO_STUDENT)
  }

  /** the season picker; a pick while a value is unsaved raises the guard and keeps the season */
  async function pickSeason() {
    const names = state.seasons.map((s) => s.healthSeasonName ?? '')
    const index = await ui.showPicker({ columns: names, current: state.seasonIndex })
    if (index === null) return
    guard.guarded(() => {
      state.seasonIndex = index
      void runSearch()
    })
  }

  function chooseStudent(index: number) {
    guard.guarded(() => {
      state.studentIndex = index
      clearKeypad()
      state.rowIndex = -1
      state.rowId = ''
    })
  }

  function chooseRow(index: number) {
    const tapped = student()?.scoreData[index]
    if (!tapped) return
    if (tapped.name === INDEX_ROW) return errorToast(INDEX_REFUSED)
    guard.guarded(() => {
      clearKeypad()
      state.rowIndex = index
      state.rowId = tapped.id
    })
  }

  /** a text the keypad handed over */
  function input(text: string) {
    const r = row()
    if (!r) return
    r.data = text
    r.score = '0'
    state.unsaved = true
    state.lastText = text
  }

  /** a second save of the same value for the same row while the first is out is dropped */
  function save(text: string) {
    return sendsOut(`${state.studentIndex}|${state.rowIndex}|${text}`, () => send(text))
  }

  async function send(text: string) {
    state.unsaved = false
    const s = student()
    const r = row()
    const sentIndex = state.rowIndex
    const reply = await accepted(api.confirmScore_v1(r ? state.rowId : '', text, seasonId()), {
      toast: { duration: TOAST_MS },
      refused() {
        clearKeypad()
        // the row shows what the server holds, not a value it never stored
        if (s) void reload(s)
      },
      none() {
        if (!s || !r) return
        const stillChosen = student() === s && state.rowIndex === sentIndex && row() === r
        if (stillChosen) {
          // not known to be saved: the guard asks again before the value can be lost
          if (!state.unsaved) {
            state.unsaved = true
            state.lastText = text
          }
        } else void reload(s)
      },
    })
    if (reply === undefined) return
    if (r && s) {
      r.score = reply?.score as ScoreRow['score']
      if (!sameNumber(text, reply?.result, { emptyAs: 0 })) r.data = reply?.result as ScoreRow['data']
      if (INDEX_SOURCES.includes(r.name)) {
        r.score = 0
        const index = s.scoreData.find((x) => x.name === INDEX_ROW)
        if (index) {
          index.data = reply?.bmiResult as ScoreRow['data']
          index.score = reply?.bmiScore as ScoreRow['score']
        }
      }
    }
    ui.showToast({ title: SAVED, icon: 'none' })
    clearKeypad()
  }

  /** the student's rows again from the server, by the student number */
  async function reload(s: EntryStudent, options: { unchoose?: boolean } = {}) {
    const found = await accepted(api.searchStudents(s.stuNum, seasonId()))
    if (!Array.isArray(found) || !found.length) return
    s.scoreData = entryStudent(found[0]).scoreData
    if (options.unchoose && student() === s) {
      state.rowIndex = -1
      state.rowId = ''
    }
  }

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    search,
    pickSeason,
    chooseStudent,
    chooseRow,
    input,
    save,
    backPress: guard.backPress,
    toggleFont: () => void (state.bigFont = !state.bigFont),
    focusSearch: (focused: boolean) => void (state.searchFocus = focused),
    dispose: () => undefined,
  }
}
