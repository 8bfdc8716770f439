// The home of one of the student's classes: the class, the attendance tiles, a score tile per
// grade type (with the other and the whole scores) and the theory-exam tile.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { teachingApi, type GradeTypeRow, type TeachingClass } from '@/api/teachingApi'
import { navigateTo, type Query } from '@/runtime'
import { useExamStore } from '@/store'
import { getItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'

export interface CourseTile {
  name: string
  page: string
  picture: string
}

const P = '/static/course/'
export const ATTENDANCE_TILES: CourseTile[] = [
  { name: '考勤签到', page: 'pages/student/signin/stusignin', picture: `${P}signin.svg` },
  { name: '考勤记录', page: 'pages/student/signin/stusigninhistory', picture: `${P}history.svg` },
]
export const EXAM_TILE: CourseTile = { name: '理论考试', page: 'pages/exam/webexam', picture: `${P}exam.svg` }
/** the score tiles' pictures by position; a fifth and later tile has none */
export const SCORE_PICTURES = [1, 2, 3, 4].map((n) => `${P}score${n}.svg`)
export const FIXED_TYPES: GradeTypeRow[] = [
  { typeId: 0, typeName: '其他成绩' },
  { typeId: 99, typeName: '全部成绩' },
]

/** the class's second line */
export const classWhen = (c: Partial<TeachingClass>) => `${c.week ?? ''} 第${c.jc ?? ''} 节`

const rowsOf = (obj: unknown): GradeTypeRow[] =>
  Array.isArray(obj) ? obj.filter((r): r is GradeTypeRow => !!r && typeof r === 'object') : []

export function createStucourseindex() {
  const state = reactive({
    classId: '',
    cls: null as Partial<TeachingClass> | null,
    types: [] as GradeTypeRow[],
    /** until the class and its tiles come */
    loading: true,
    failed: '',
  })

  // what did not come is asked again at the next show and by "重新加载"
  const calls = createLoadCalls(
    {
      cls: (miss) =>
        loadReply(teachingApi.eduClassInfo(state.classId), miss).then(
          (c) => void (c && typeof c === 'object' && (state.cls = c)),
        ),
      types: (miss) =>
        loadReply(teachingApi.getTestProject(String(signedIn.role() ?? '')), miss).then((obj) => {
          if (obj !== undefined) state.types = [...rowsOf(obj), ...FIXED_TYPES]
        }),
    },
    ['cls', 'types'],
    state,
  )

  function load(query: Query) {
    state.classId = query.classId ?? ''
    void calls.askAll()
  }

  /** an attendance or exam tile: the exam store first, then the tile's page */
  function openTile(t: CourseTile) {
    const exam = useExamStore()
    exam.SET_EXAMNO(signedIn.jobNum())
    exam.SET_NAME(getItem('name'))
    exam.SET_CLASSID(state.classId)
    const obj = JSON.stringify({ titleName: t.name, classId: state.classId })
    void navigateTo({ url: `/${t.page}`, query: { obj } })
  }

  function openScore(g: GradeTypeRow) {
    const obj = JSON.stringify({ typeName: g.typeName, classId: state.classId, typeId: g.typeId })
    void navigateTo({ url: '/pages/student/course/coursescore', query: { obj } })
  }

  return { state, load, askAgain: () => void calls.askMissing(), openTile, openScore }
}
