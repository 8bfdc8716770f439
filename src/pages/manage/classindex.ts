// The class home: the class block, the grade tiles by type behind the class's grade-entry gate,
// and the fixed tiles that open every class page with the query `obj`.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { teachingApi, type GradeTypeRow, type TeachingClass } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateTo, type Query } from '@/runtime'
import { signedIn } from '@/store/signedIn'

export interface FixedTile {
  name: string
  page: string
}

export const SECTIONS: Array<{ title: string; tiles: FixedTile[] }> = [
  {
    title: '学生信息',
    tiles: [
      { name: '上课考勤', page: 'pages/manage/signin' },
      { name: '学生列表', page: 'pages/manage/studentlist' },
      { name: '锻炼数据', page: 'pages/manage/stuexercise' },
    ],
  },
  {
    title: '手环',
    tiles: [
      { name: '手环管理', page: 'pages/manage/studentwatch' },
      { name: '手环解绑', page: 'pages/manage/watchuntie' },
      { name: '上课心率', page: 'pages/manage/stuheartrate' },
    ],
  },
  { title: '数据分析', tiles: [{ name: '数据分析', page: 'pages/manage/analysislist' }] },
]

/** the grade tiles' icons by position; a fifth and later tile has none */
export const GRADE_ICONS = [1, 2, 3, 4].map((n) => `/static/manage/grade${n}.svg`)

/** The entry page of a grade type. */
export function gradePage(typeName: string): string {
  if (typeName === '身体素质' || typeName === '专项技术') return 'pages/manage/resultinput'
  if (typeName === '平时成绩') return 'pages/manage/normalinput'
  return 'pages/manage/specialinput'
}

/** The second line of the class block. */
export const classTime = (c: Partial<TeachingClass>) =>
  `${c.week ?? ''} 第${c.jc ?? ''} 节\u00a0\u00a0${c.studentCount ?? ''}人`

const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

export function createClassindex() {
  const state = reactive({
    classId: '',
    cls: null as Partial<TeachingClass> | null,
    grades: [] as GradeTypeRow[],
    ...openingMark(),
  })

  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      cls: (miss) =>
        loadReply(teachingApi.eduClassInfo(state.classId), miss).then((c) => {
          if (c && typeof c === 'object') state.cls = c
        }),
      grades: (miss) =>
        loadReply(teachingApi.getTestProject(String(signedIn.role() ?? '')), miss).then((obj) => {
          if (obj !== undefined) state.grades = rowsOf<GradeTypeRow>(obj)
        }),
    },
    ['cls', 'grades'],
    state,
  )

  function load(query: Query) {
    state.classId = query.classId ?? ''
    void calls.askAll()
  }

  function openGrade(g: GradeTypeRow) {
    // the gate reads the class as loaded: before its reply, grade entry counts as closed
    if (state.cls?.reportCard !== true) {
      ui.showToast({ title: '未到成绩录入时间', icon: 'error' })
      return
    }
    const obj = JSON.stringify({ typeId: g.typeId, classId: state.classId, modelName: `${g.typeName}录入` })
    void navigateTo({ url: `/${gradePage(g.typeName)}`, query: { obj } })
  }

  function openTile(t: FixedTile) {
    const obj = JSON.stringify({ modelName: `${t.name}录入`, classId: state.classId, type: t.name })
    void navigateTo({ url: `/${t.page}`, query: { obj } })
  }

  const openResultQuery = () =>
    void navigateTo({ url: '/pages/manage/resultquery', query: { classId: state.classId } })

  return { state, load, askAgain: () => void calls.askMissing(), openGrade, openTile, openResultQuery }
}
