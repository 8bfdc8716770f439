// Grade entry on the keypad, shared by the item, ordinary and special entry pages: the card layout
// (one line of every student) and the column layout (one student's lines), the keypad flow, saves
// whose replies land on the student and line they were sent for (what each kind writes where is
// `gradeLines.ts`), and the unsaved-change guard.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import {
  teachingApi,
  type GradeItem,
  type GradeLine,
  type GradeStudentRow,
  type TeachingApi,
} from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateBack, type Query } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark, underMark } from '@/lists/loadState'
import { createSendsOut } from '@/utils/pressGate'
import { createUnsavedGuard } from '@/forms/unsavedGuard'
import {
  applySaved,
  sameTarget,
  showTyped,
  targetOf,
  uploadOf,
  type EntryKind,
  type Target,
} from './gradeLines'

export const ALL_ITEMS = '全部项目'
export const ALL_STUDENTS = '全部学生'
export const NO_STUDENTS = '当前无学生'
export const SAVED = '已保存'
export const TIPS: Record<EntryKind, string> = {
  item: '点击学生卡片，根据需要输入成绩或得分。',
  normal: '点击录入平时成绩。',
  special: '用于运动员、特殊生等人员录入总成绩。',
}

type Id = string | number
export type EntryApi = Pick<
  TeachingApi,
  'getSubList' | 'getSubs' | 'getSpecial' | 'uploadIndividualScore' | 'uploadNormalGrade' | 'uploadTotalScore'
>

export interface GradeEntryDeps {
  api?: EntryApi
  /** empties the keypad's entry without an event */
  clearKeypad?: () => void
  /** closes the page */
  leave?: () => void
}

const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

/** A listed student as the page reads it: lines that are no list count as none. */
function studentOf(row: GradeStudentRow): GradeStudentRow {
  return { ...row, scoreList: rowsOf<GradeLine>(row.scoreList) }
}

function parseObj(text: string | undefined): { typeId?: Id; classId?: Id; modelName?: string } {
  try {
    const o: unknown = JSON.parse(text ?? '')
    return o && typeof o === 'object' ? o : {}
  } catch {
    return {}
  }
}

export function createGradeEntry(kind: EntryKind, deps: GradeEntryDeps = {}) {
  const api = deps.api ?? teachingApi
  const latest = createLatest()
  const sendsOut = createSendsOut()
  const state = reactive({
    title: '',
    eduClassId: '' as Id,
    typeId: '' as Id,
    items: [{ subId: 0, name: ALL_ITEMS }] as GradeItem[],
    /** getSubList has answered with success */
    itemsLoaded: false,
    /** the shown item's name: empty until the items arrive */
    currItem: '',
    currSubId: 0 as Id,
    /** the sex filter, or the special-type filter sent with every list load */
    filters: kind === 'special' ? [ALL_STUDENTS] : [ALL_STUDENTS, '男', '女'],
    currSex: kind === 'special' ? ALL_STUDENTS : '',
    stuList: [] as GradeStudentRow[],
    /** the chosen card (-1: none) */
    cardIndex: -1,
    /** the chosen name and line of the column layout (-1: none) */
    leftIndex: -1,
    lineIndex: kind === 'normal' ? 0 : -1,
    bigVersion: false,
    scoreDataChange: false,
    currKeyData: '',
    /** the student list's load */
    ...openingMark(),
  })

  const clearKeypad = () => deps.clearKeypad?.()
  const column = () => (kind === 'item' ? state.currItem === ALL_ITEMS : state.itemsLoaded)
  /** the filter shows the student (the special filter is the server's) */
  const shown = (s: GradeStudentRow) =>
    kind === 'special' || !state.currSex || state.currSex === ALL_STUDENTS || s.gender === state.currSex
  const firstShown = () => state.stuList.findIndex(shown)
  const byId = (id: Id) => state.stuList.find((s) => String(s.eduClassStudentId) === String(id))

  /** The row being edited, when one is chosen. */
  const target = (): Target | undefined =>
    targetOf(kind, {
      column: column(),
      students: state.stuList,
      cardIndex: state.cardIndex,
      leftIndex: state.leftIndex,
      lineIndex: state.lineIndex,
      currSubId: state.currSubId,
      shown,
    })

  const guard = createUnsavedGuard({
    dirty: () => state.scoreDataChange,
    save: () => void save(state.currKeyData),
    discard(leaving) {
      state.scoreDataChange = false
      if (leaving) return
      const t = target()
      if (t) void reloadRow(t.student.eduClassStudentId)
      clearKeypad()
    },
    leave: deps.leave ?? (() => void navigateBack()),
  })

  // The student list holds the page's mark: a refusal or no reply shows why instead of the
  // students. The items and the special types only shape the page (without the items the cards
  // stand): one that did not come is asked again with the next show or "重新加载".
  let listAsk: { subId: Id; choose: 'first' | 'all' | 'keep' } = { subId: 0, choose: 'first' }
  const calls = createLoadCalls(
    {
      items: (miss) =>
        loadReply(api.getSubList(state.eduClassId, state.typeId), miss).then((items) => {
          if (items === undefined) return
          state.items = [{ subId: 0, name: ALL_ITEMS }, ...rowsOf<GradeItem>(items)]
          state.itemsLoaded = true
          state.currItem = ALL_ITEMS
        }),
      filters: (miss) =>
        loadReply(api.getSpecial(), miss).then((types) => {
          if (Array.isArray(types)) state.filters = [ALL_STUDENTS, ...types.map(String)]
        }),
      list: underMark(state, (miss) => listCall(listAsk, miss)),
    },
    ['items', 'filters', 'list'],
  )

  function load(query: Query) {
    const obj = parseObj(query.obj)
    state.title = obj.modelName ?? ''
    state.eduClassId = obj.classId ?? ''
    state.typeId = obj.typeId ?? ''
    void calls.ask(kind === 'special' ? ['items', 'filters', 'list'] : ['items', 'list'])
  }

  /**
   * The list for `subId` (and the special filter). `first`: the first student becomes the chosen
   * name, none with the toast of an empty class; `all`: the first line and the filter's first
   * student are chosen.
   */
  function loadList(subId: Id, choose: 'first' | 'all' | 'keep') {
    listAsk = { subId, choose }
    return calls.ask(['list'])
  }

  async function listCall({ subId, choose }: typeof listAsk, miss: (reason?: string) => void) {
    const ticket = latest.take('list')
    const rows = await loadReply(api.getSubs(subId, state.eduClassId, state.typeId, specialName()), (why) => {
      if (ticket.current()) miss(why)
    })
    if (rows === undefined || !ticket.current()) return
    state.stuList = rowsOf<GradeStudentRow>(rows).map(studentOf)
    if (choose === 'first') {
      if (!state.stuList.length) {
        state.leftIndex = -1
        ui.showToast({ title: NO_STUDENTS, icon: 'error' })
        return
      }
      if (!state.currSex) state.currSex = ALL_STUDENTS
      state.leftIndex = 0
    } else if (choose === 'all') {
      state.lineIndex = 0
      state.leftIndex = firstShown()
    }
  }

  const specialName = () => (kind === 'special' ? state.currSex : undefined)

  /** the list as the page shows it now: the shown item in the card layout, all items in the column */
  const shownSubId = () => (kind === 'item' && !column() ? state.currSubId : 0)

  /** The student's stored lines again; what was typed there goes. */
  async function reloadRow(id: Id) {
    const subId = shownSubId()
    const filter = specialName()
    const rows = await accepted(api.getSubs(subId, state.eduClassId, state.typeId, filter))
    if (rows === undefined || shownSubId() !== subId || specialName() !== filter) return
    const fresh = rowsOf<GradeStudentRow>(rows).find((r) => String(r.eduClassStudentId) === String(id))
    const s = byId(id)
    if (!fresh || !s) return
    const f = studentOf(fresh)
    s.scoreList = f.scoreList
    if (kind === 'special') s.grade = f.grade
  }

  /** a text the keypad handed over */
  function getInputData(text: string) {
    const t = target()
    if (!t || !showTyped(kind, t, text)) return
    state.scoreDataChange = true
    state.currKeyData = text
  }

  async function save(text: string) {
    const t = target()
    // no row chosen: nothing to name and nothing to take the reply
    if (!t) return void (state.scoreDataChange = false)
    // a second save of the same value for the same line while the first is out is dropped
    const key = `${t.column}|${t.student.eduClassStudentId}|${t.subId}|${text}`
    return sendsOut(key, () => send(t, text))
  }

  async function send(t: Target, text: string) {
    state.scoreDataChange = false
    const id = t.student.eduClassStudentId
    const reply = await accepted(uploadOf(api, kind, t, text), {
      refused(message) {
        clearKeypad()
        ui.showToast({ title: message, icon: 'error' })
        void reloadRow(id)
      },
      none() {
        // not known to be saved: while the row is still edited the guard keeps the text
        if (sameTarget(target(), t)) {
          if (!state.scoreDataChange) {
            state.scoreDataChange = true
            state.currKeyData = text
          }
        } else void reloadRow(id)
      },
    })
    if (reply === undefined) return
    const s = byId(t.student.eduClassStudentId)
    if (s) applySaved(kind, s, t, text, reply)
    clearKeypad()
    ui.showToast({ title: SAVED, icon: 'none' })
  }

  /** a card tap; the ordinary and special cards choose without the guard */
  function changeCurrStu(index: number) {
    const choose = () => {
      state.cardIndex = index
      clearKeypad()
    }
    if (kind === 'item') guard.guarded(choose)
    else choose()
  }

  /** a name tap: the chosen line stays by position */
  function choseLeftStu(index: number) {
    guard.guarded(() => {
      state.leftIndex = index
      clearKeypad()
    })
  }

  /** a line tap; only the item entry chooses through the guard */
  function inputCurrLine(index: number) {
    if (kind === 'item')
      return guard.guarded(() => {
        state.lineIndex = index
        clearKeypad()
      })
    if (kind === 'normal') state.lineIndex = index
    clearKeypad()
  }

  function changeItem(index: number) {
    const item = state.items[index]
    if (!item) return
    clearKeypad()
    state.currItem = item.name
    state.currSubId = item.subId
    void loadList(item.subId, item.name === ALL_ITEMS ? 'all' : 'keep')
  }

  function changeSex(index: number) {
    const filter = state.filters[index]
    if (filter === undefined) return
    clearKeypad()
    state.currSex = filter
    if (kind === 'special') {
      // the server filters: no names until its list arrives
      state.stuList = []
      state.leftIndex = -1
      state.cardIndex = -1
      void loadList(0, 'first')
      return
    }
    state.leftIndex = firstShown()
  }

  async function pick(columns: string[], current: number, then: (index: number) => void) {
    const index = await ui.showPicker({ columns, current: Math.max(0, current) })
    if (index === null) return
    guard.guarded(() => then(index))
  }

  const pickItem = () =>
    pick(
      state.items.map((i) => i.name),
      state.items.findIndex((i) => String(i.subId) === String(state.currSubId)),
      changeItem,
    )
  const pickSex = () => pick(state.filters, state.filters.indexOf(state.currSex), changeSex)

  return {
    state,
    kind,
    tip: TIPS[kind],
    column,
    shown,
    load,
    askAgain: () => void calls.askMissing(),
    getInputData,
    saveInputData: (text: string) => void save(text),
    changeCurrStu,
    choseLeftStu,
    inputCurrLine,
    pickItem,
    pickSex,
    changeVersion: () => void (state.bigVersion = !state.bigVersion),
    backPress: guard.backPress,
    dispose: () => latest.endAll(),
  }
}
export type GradeEntry = ReturnType<typeof createGradeEntry>
