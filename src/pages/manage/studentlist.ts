// The class roster: the class line, a sex filter over the loaded rows and a grid of portraits.
// A refusal or no reply shows why; the next show or "重新加载" asks again.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { teachingApi, type RosterStudent, type TeachingClass } from '@/api/teachingApi'
import { system } from '@/platform/system'
import { navigateTo, type Query } from '@/runtime'
import { ROSTER_AVATARS, avatarOf } from '@/utils/avatar'
import { columnGap as gridGap } from '@/utils/columnGap'

export const SEX_FILTERS = ['全部', '男生', '女生'] as const
const SEX_OF: Array<0 | '男' | '女'> = [0, '男', '女']

/** a cell's width in px */
export const CELL = 80

/** The class line above the grid. */
export const classLine = (c: Partial<TeachingClass>) =>
  `班级信息：${c.name ?? ''} ${c.week ?? ''} ${c.jc ?? ''} / 共${c.studentCount ?? ''}人。`

/** The column gap between the roster's cells. */
export const columnGap = (windowWidth: number) => gridGap(windowWidth, CELL)

/** The row's portrait, else the default picture for its sex. */
export const portraitOf = (row: Pick<RosterStudent, 'headImg' | 'gender'>) =>
  avatarOf({ imgPath: row.headImg, gender: row.gender }, ROSTER_AVATARS)

/** The class id from the class home's `obj`; empty when the text is no JSON object. */
function classIdOf(obj: string | undefined): string {
  try {
    const parsed: unknown = JSON.parse(obj ?? '')
    const id = parsed && typeof parsed === 'object' ? (parsed as { classId?: unknown }).classId : undefined
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  } catch {
    return ''
  }
}

export function createStudentlist() {
  const state = reactive({
    classId: '',
    classInfo: {} as Partial<TeachingClass>,
    stuList: [] as RosterStudent[],
    currStatus: 0,
    currSex: 0 as 0 | '男' | '女',
    row: '4px',
    ...openingMark(),
  })

  const calls = createLoadCalls(
    {
      cls: (miss) =>
        loadReply(teachingApi.eduClassInfo(state.classId), miss).then((c) => {
          if (c && typeof c === 'object') state.classInfo = c
        }),
      roster: (miss) =>
        loadReply(teachingApi.getStudentList(state.classId), miss).then((rows) => {
          if (Array.isArray(rows)) state.stuList = rows.filter((r) => !!r && typeof r === 'object')
        }),
    },
    ['cls', 'roster'],
    state,
  )

  function load(query: Query) {
    state.classId = classIdOf(query.obj)
    void calls.askAll()
  }

  /** Called once the page is drawn. */
  function layout() {
    state.row = columnGap(system.getSystemInfoSync().windowWidth)
  }

  function statusFilter(index: number) {
    state.currStatus = index
    state.currSex = SEX_OF[index] ?? 0
  }

  const shown = (row: RosterStudent) => state.currSex === 0 || row.gender === state.currSex

  const lookStuDetail = (row: RosterStudent) =>
    void navigateTo({
      url: '/pages/manage/studentinfo',
      query: { eduClassStudentId: String(row.eduClassStudentId) },
    })

  return { state, load, askAgain: () => void calls.askMissing(), layout, statusFilter, shown, lookStuDetail }
}
