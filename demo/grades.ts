// Grade entry of the demo school: the items of each grade type, the students' item results, their
// ordinary grades and the totals of students with a special status. Entry is the class's own
// teacher's, while the class's grade entry is open; the school computes the points of a result
// and stores results in one form (8.50 as 8.5, 3:45 as 3'45").
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import { enrolmentOf, seedTeaching, type DemoClass, type TeachingAreaState } from './teaching.ts'
import type { DemoArea, RouteTable } from './types.ts'

type Id = string | number

export interface DemoItem {
  subId: number
  name: string
  unit: string
  /** a plain number, or minutes and seconds */
  form: 'number' | 'time'
  /** the result worth 100 points and the one worth 0, linear between (in seconds for times) */
  best: number
  worst: number
  /** the results the item takes */
  min: number
  max: number
  /** counts: whole numbers only */
  whole?: boolean
}

/** the grade types with items (by `typeId` of the teaching area's grade types) */
export const GRADE_ITEMS: Record<number, DemoItem[]> = {
  1: [
    { subId: 11, name: '50米跑', unit: '秒', form: 'number', best: 6.5, worst: 11.5, min: 5, max: 20 },
    { subId: 12, name: '立定跳远', unit: '厘米', form: 'number', best: 270, worst: 170, min: 100, max: 350 },
    { subId: 13, name: '1000米跑', unit: '', form: 'time', best: 200, worst: 330, min: 150, max: 600 },
  ],
  2: [
    { subId: 21, name: '运球上篮', unit: '秒', form: 'number', best: 8, worst: 20, min: 5, max: 60 },
    {
      subId: 22,
      name: '定点投篮',
      unit: '个',
      form: 'number',
      best: 15,
      worst: 0,
      min: 0,
      max: 20,
      whole: true,
    },
  ],
}
/** the one line of the ordinary grade and of a special total */
export const NORMAL_TYPE = 3
const NORMAL_LINE = { subId: 31, name: '平时成绩' }
const TOTAL_LINE = { subId: 41, name: '总分' }
export const SPECIAL_TYPES = ['运动员', '特殊生', '伤病', '残疾']
const ALL_STUDENTS = '全部学生'

type Points = number | ''
export interface GradeState {
  grades: {
    /** `${enrolment}:${subId}` → stored result and points */
    results: Map<string, { result: string; grade: Points }>
    /** enrolment → ordinary grade */
    normal: Map<number, Points>
    /** enrolment → total of a student with a special status */
    totals: Map<number, Points>
    /** student id → special status */
    specialTypes: Map<number, string>
  }
}

/** Points of a result: 100 at `best`, 0 at `worst`, whole numbers. */
export function pointsOf(item: DemoItem, value: number): number {
  const share = (value - item.worst) / (item.best - item.worst)
  return Math.round(Math.min(1, Math.max(0, share)) * 100)
}

/** "3'45\"", "3'45" or "3:45" as seconds; undefined for anything else. */
function seconds(t: string): number | undefined {
  const m = /^(\d{1,2})(?:'|:)(\d{1,2})"?$/.exec(t)
  if (!m || Number(m[2]) > 59) return undefined
  return Number(m[1]) * 60 + Number(m[2])
}
const timeText = (s: number) => `${Math.floor(s / 60)}'${String(s % 60).padStart(2, '0')}"`

/** The stored form of a typed result and its points, or the school's reason to refuse it. */
export function storedResult(item: DemoItem, typed: string): { result: string; grade: Points } | string {
  const t = typed.trim()
  if (t === '') return { result: '', grade: '' }
  const range =
    item.form === 'time'
      ? `${item.name}成绩应为分'秒"，在${timeText(item.min)}到${timeText(item.max)}之间`
      : `${item.name}成绩应在${item.min}到${item.max}${item.unit}之间`
  const value = item.form === 'time' ? seconds(t) : /^\d+(\.\d+)?\.?$/.test(t) ? Number(t) : undefined
  if (value === undefined || value < item.min || value > item.max) return range
  if (item.whole && !Number.isInteger(value)) return `${item.name}成绩应为整数`
  return { result: item.form === 'time' ? timeText(value) : String(value), grade: pointsOf(item, value) }
}

/** An ordinary grade or a total: a number from 0 to 100, stored as a number; an empty entry clears it. */
function storedPoints(typed: string, what: string): { points: Points } | string {
  const t = typed.trim()
  if (t === '') return { points: '' }
  if (!/^\d+(\.\d+)?\.?$/.test(t) || Number(t) > 100) return `${what}应在0到100之间`
  return { points: Number(t) }
}

export function seedGrades(students: number[]): GradeState {
  const results = new Map<string, { result: string; grade: Points }>()
  const normal = new Map<number, Points>()
  const totals = new Map<number, Points>()
  // every student of the seeded class has results but the fourth, and one item left empty
  students.forEach((id, i) => {
    const enrolment = enrolmentOf(id)
    if (i % 4 !== 3) {
      for (const item of Object.values(GRADE_ITEMS).flat()) {
        if ((i + item.subId) % 7 === 0) continue
        const span = item.max - item.min
        const raw = item.best + ((i * 37 + item.subId * 11) % 10) * ((item.worst - item.best) / 9)
        const value = Math.min(item.max, Math.max(item.min, item.form === 'time' ? Math.round(raw) : raw))
        const typed =
          item.form === 'time'
            ? timeText(value)
            : String(span > 50 || item.whole ? Math.round(value) : value.toFixed(1))
        const stored = storedResult(item, typed)
        if (typeof stored !== 'string') results.set(`${enrolment}:${item.subId}`, stored)
      }
      normal.set(enrolment, 70 + ((i * 13) % 30))
    }
  })
  const specialTypes = new Map<number, string>([
    [1101, '运动员'],
    [1102, '特殊生'],
    [1103, '伤病'],
    [1205, '运动员'],
    [1208, '特殊生'],
  ])
  totals.set(enrolmentOf(1101), 92)
  return { grades: { results, normal, totals, specialTypes } }
}

type State = SessionState & TeachingAreaState & GradeState
const GRADE = '/rudez/mobile/grade'
const NOT_YOURS = '无权查看该班级'
const CLOSED = '未到成绩录入时间'

const classOf = (state: State, user: DemoUser, id: unknown) =>
  state.teaching.classes.find((c) => String(c.id) === text(id) && c.teacherId === user.id)

/** The type's lines: its items, or the one line of a type without items. */
function linesOf(typeId: Id): Array<{ subId: number; name: string }> {
  const items = GRADE_ITEMS[Number(typeId)]
  if (items) return items
  return Number(typeId) === NORMAL_TYPE ? [NORMAL_LINE] : [TOTAL_LINE]
}

function studentRow(state: State, id: number, typeId: Id, subId: Id) {
  const s = state.teaching.students.find((x) => x.id === id)
  if (!s) return []
  const g = state.grades
  const enrolment = enrolmentOf(id)
  const total = g.totals.get(enrolment) ?? ''
  const lines = linesOf(typeId)
    .filter((l) => text(subId) === '0' || String(l.subId) === text(subId))
    .map((l) => {
      let stored: { result: string | Points; grade: Points }
      if (l === NORMAL_LINE)
        stored = { result: g.normal.get(enrolment) ?? '', grade: g.normal.get(enrolment) ?? '' }
      else if (l === TOTAL_LINE) stored = { result: total, grade: total }
      else stored = g.results.get(`${enrolment}:${l.subId}`) ?? { result: '', grade: '' }
      return {
        subId: l.subId,
        name: l.name,
        resultStr: String(stored.result),
        result: stored.result,
        grade: stored.grade,
      }
    })
  return [
    {
      eduClassStudentId: enrolment,
      name: s.name,
      gender: s.gender,
      stuNum: s.jobNum,
      specialType: g.specialTypes.get(id) ?? '',
      grade: total,
      scoreList: lines,
    },
  ]
}

/** The class and student of an enrolment, when the user may enter the student's grades now. */
function entryOf(state: State, user: DemoUser, enrolment: unknown): { c: DemoClass; id: number } | string {
  const id = Number(text(enrolment)) - 4000
  const c = state.teaching.classes.find((x) => x.teacherId === user.id && x.students.includes(id))
  if (!c) return '无权录入该学生的成绩'
  if (!c.reportCard) return CLOSED
  return { c, id }
}

export const gradeRoutes: RouteTable<State> = {
  [`GET ${GRADE}/getSpecial`]: signedIn(() => ok(SPECIAL_TYPES)),

  [`POST ${GRADE}/getSubList`]: signedIn<State>((_req, { state }, user, b) => {
    if (!classOf(state, user, b.eduClassId)) return refuse(NOT_YOURS)
    return ok(linesOf(text(b.typeId)).map(({ subId, name }) => ({ subId, name })))
  }),

  [`POST ${GRADE}/getSubs`]: signedIn<State>((_req, { state }, user, b) => {
    const c = classOf(state, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const special = b.specialName === undefined ? undefined : text(b.specialName)
    const types = state.grades.specialTypes
    const listed = c.students.filter((id) => {
      if (special === undefined) return true
      const type = types.get(id) ?? ''
      return special === ALL_STUDENTS ? type !== '' : type === special
    })
    return ok(listed.flatMap((id) => studentRow(state, id, text(b.typeId), text(b.subId))))
  }),

  [`POST ${GRADE}/uploadIndividualScore`]: signedIn<State>((_req, { state }, user, b) => {
    const entry = entryOf(state, user, b.eduClassStudentId)
    if (typeof entry === 'string') return refuse(entry)
    const item = Object.values(GRADE_ITEMS)
      .flat()
      .find((x) => String(x.subId) === text(b.subId))
    if (!item) return refuse('请选择成绩项目')
    const stored = storedResult(item, text(b.resultStr))
    if (typeof stored === 'string') return refuse(stored)
    state.grades.results.set(`${enrolmentOf(entry.id)}:${item.subId}`, stored)
    return ok(stored, '保存成功')
  }),

  [`POST ${GRADE}/uploadNormalGrade`]: signedIn<State>((_req, { state }, user, b) => {
    const entry = entryOf(state, user, b.eduClassStudentId)
    if (typeof entry === 'string') return refuse(entry)
    const stored = storedPoints(text(b.grade), '平时成绩')
    if (typeof stored === 'string') return refuse(stored)
    const grade = stored.points
    state.grades.normal.set(enrolmentOf(entry.id), grade)
    return ok({ grade }, '保存成功')
  }),

  [`POST ${GRADE}/uploadTotalScore`]: signedIn<State>((_req, { state }, user, b) => {
    const entry = entryOf(state, user, b.eduClassStudentId)
    if (typeof entry === 'string') return refuse(entry)
    if (!state.grades.specialTypes.get(entry.id)) return refuse('该学生不是特殊学生，不能录入总成绩')
    const stored = storedPoints(text(b.grade), '总成绩')
    if (typeof stored === 'string') return refuse(stored)
    const grade = stored.points
    state.grades.totals.set(enrolmentOf(entry.id), grade)
    return ok({ grade }, '保存成功')
  }),
}

// Grade tables: the class's grade types in three groups, one table per type sorted as asked, and
// the students' own score records. A teacher reads the tables of their own classes only, a
// student only their own records.
interface TableType {
  typeId: number
  typeName: string
  hasChild: boolean
}
const GROUPS: Record<'gradeTypeResCS' | 'gradeTypeResKQ' | 'gradeTypeResQT', TableType[]> = {
  // four test types: one more than the icons the group starts on
  gradeTypeResCS: [
    { typeId: 2, typeName: '专项技术', hasChild: true },
    { typeId: 1, typeName: '身体素质', hasChild: true },
    { typeId: 4, typeName: '理论考试', hasChild: false },
    { typeId: 5, typeName: '体质测试', hasChild: false },
  ],
  gradeTypeResKQ: [{ typeId: 6, typeName: '考勤成绩', hasChild: false }],
  gradeTypeResQT: [
    { typeId: 7, typeName: '课外锻炼', hasChild: false },
    { typeId: 8, typeName: '比赛成绩', hasChild: false },
    { typeId: 3, typeName: '平时成绩', hasChild: false },
  ],
}
const TYPES = Object.values(GROUPS).flat()
/** the total's parts and their weights */
const TOTAL_PARTS: Array<[number, number]> = [
  [2, 0.3],
  [1, 0.3],
  [4, 0.1],
  [6, 0.1],
  [3, 0.2],
]
const round1 = (n: number) => Math.round(n * 10) / 10

/** The student's score of a type: items averaged, the stored grades, or a figure of the demo. */
function typeGrade(state: State, id: number, typeId: number): Points {
  const g = state.grades
  const enrolment = enrolmentOf(id)
  const items = GRADE_ITEMS[typeId]
  if (items) {
    const points = items.map((i) => g.results.get(`${enrolment}:${i.subId}`)?.grade ?? '')
    const counted = points.filter((p): p is number => p !== '')
    return counted.length ? round1(counted.reduce((a, b) => a + b, 0) / items.length) : ''
  }
  if (typeId === NORMAL_TYPE) return g.normal.get(enrolment) ?? ''
  if (typeId === 4) return g.totals.get(enrolment) ?? (id % 4 === 3 ? '' : 60 + ((id * 7) % 40))
  return id % 4 === 3 ? '' : 70 + ((id * (typeId + 3)) % 30)
}

function totalGrade(state: State, id: number): Points {
  const parts = TOTAL_PARTS.map(([t, w]) => [typeGrade(state, id, t), w] as const)
  if (parts.every(([p]) => p === '')) return ''
  return round1(parts.reduce((sum, [p, w]) => sum + (p === '' ? 0 : p * w), 0))
}

type TableRow = Record<string, unknown> & { grade: Points; stuNum: string; points: Map<number, Points> }

function tableRow(state: State, id: number, typeId: number): TableRow | undefined {
  const s = state.teaching.students.find((x) => x.id === id)
  if (!s) return undefined
  const enrolment = enrolmentOf(id)
  const points = new Map<number, Points>()
  let scoreData: unknown[]
  let grade: Points
  if (typeId === 0) {
    grade = totalGrade(state, id)
    scoreData = TOTAL_PARTS.map(([t, w]) => {
      const p = typeGrade(state, id, t)
      return {
        name: TYPES.find((x) => x.typeId === t)!.typeName,
        data: String(p),
        score: p === '' ? '' : round1(p * w),
      }
    })
  } else {
    grade = typeGrade(state, id, typeId)
    scoreData = (GRADE_ITEMS[typeId] ?? []).map((i) => {
      const r = state.grades.results.get(`${enrolment}:${i.subId}`)
      points.set(i.subId, r?.grade ?? '')
      return { name: i.name, data: r?.result ?? '', unit: r?.result ? i.unit : '', score: r?.grade ?? '' }
    })
  }
  const picture = ROW_PICTURES[id] ?? ''
  return {
    stuId: id,
    name: s.name,
    stuNum: s.jobNum,
    gender: s.gender,
    imgPath: picture,
    headImg: picture,
    specialType: state.grades.specialTypes.get(id) ?? '',
    grade,
    scoreData,
    points,
  }
}
const ROW_PICTURES: Record<number, string> = {
  1101: '/static/demo/portrait-1.svg',
  1102: '/static/demo/portrait-2.svg',
}

/** The class's table of a type (0: the total), sorted by `subId` (0 grade, 1 number, else that
 * item's points) and `sortWay` (0 descending, 1 ascending); empty scores last. */
function table(state: State, c: DemoClass, typeId: number, subId: number, sortWay: number) {
  const rows = c.students.flatMap((id) => tableRow(state, id, typeId) ?? [])
  const key = (r: TableRow): number | string | '' =>
    subId === 0 ? r.grade : subId === 1 ? r.stuNum : (r.points.get(subId) ?? '')
  const sign = sortWay === 1 ? 1 : -1
  rows.sort((a, b) => {
    const [x, y] = [key(a), key(b)]
    if (x === '' || y === '') return x === y ? 0 : x === '' ? 1 : -1
    return (x < y ? -1 : x > y ? 1 : 0) * sign
  })
  const graded = rows.map((r) => r.grade).filter((g): g is number => g !== '')
  const sum = graded.reduce((a, b) => a + b, 0)
  return {
    eduClassStudentResList: rows.map(({ points: _, ...r }) => r),
    max: graded.length ? Math.max(...graded) : 0,
    min: graded.length ? Math.min(...graded) : 0,
    avg: graded.length ? sum / graded.length : 0,
  }
}

/** which of the demo student's records carry which special status, by `${class}:${typeId}` */
const RECORD_SPECIAL: Record<string, string> = { '301:2': '运动员', '301:0': '特殊生' }

/** The student's own record of a type (0 "其他成绩", 99 "全部成绩"). */
function ownRecord(state: State, c: DemoClass, id: number, typeId: number) {
  const row = tableRow(state, id, typeId === 99 ? 0 : typeId === 0 ? 7 : typeId)
  if (!row) return undefined
  if (typeId === 0) {
    // the other scores: the types outside the tests
    const parts = GROUPS.gradeTypeResQT.concat(GROUPS.gradeTypeResKQ).map((t) => {
      const p = typeGrade(state, id, t.typeId)
      return { name: t.typeName, data: String(p), score: p }
    })
    const counted = parts.map((p) => p.score).filter((p): p is number => p !== '')
    row.scoreData = parts
    row.grade = counted.length ? round1(counted.reduce((a, b) => a + b, 0) / counted.length) : ''
  }
  const { points: _, headImg: __, ...record } = row
  return { ...record, specialType: RECORD_SPECIAL[`${c.id}:${typeId}`] ?? '' }
}

const tableClass = (state: State, user: DemoUser, id: unknown) => classOf(state, user, id)
const num = (v: unknown) => Number(text(v)) || 0

export const gradeTableRoutes: RouteTable<State> = {
  [`GET ${GRADE}/getAllProject`]: signedIn(() => ok(GROUPS)),
  [`POST ${GRADE}/getTyGradeList`]: signedIn<State>((_req, { state }, user, b) => {
    const c = tableClass(state, user, b.eduClassId)
    return c ? ok(table(state, c, 0, num(b.subId), num(b.sortWay))) : refuse(NOT_YOURS)
  }),
  [`POST ${GRADE}/getGradeList`]: signedIn<State>((_req, { state }, user, b) => {
    const c = tableClass(state, user, b.eduClassId)
    return c ? ok(table(state, c, num(b.typeId), num(b.subId), num(b.sortWay))) : refuse(NOT_YOURS)
  }),
  [`POST ${GRADE}/getGradeListSub`]: signedIn<State>((_req, { state }, user, b) => {
    const c = tableClass(state, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const maxMinAvgResList = (GRADE_ITEMS[num(b.typeId)] ?? []).map((i) => {
      const points = c.students
        .map((id) => state.grades.results.get(`${enrolmentOf(id)}:${i.subId}`)?.grade ?? '')
        .filter((p): p is number => p !== '')
      const sum = points.reduce((a, x) => a + x, 0)
      return {
        name: i.name,
        max: points.length ? Math.max(...points) : 0,
        min: points.length ? Math.min(...points) : 0,
        avg: points.length ? sum / points.length : 0,
      }
    })
    return ok({ maxMinAvgResList })
  }),
  [`POST ${GRADE}/getGrade`]: signedIn<State>((_req, { state }, user, b) => {
    const c = tableClass(state, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const type = TYPES.find((t) => t.typeName === text(b.typeName))
    if (!type) return ok({ max: 0, min: 0, avg: 0 })
    return ok(table(state, c, type.typeId, num(b.subId), num(b.sortWay)))
  }),
  [`POST ${GRADE}/getQTGrade`]: own<State>('userId', (_req, { state }, user, b) => {
    const c = state.teaching.classes.find((x) => String(x.id) === text(b.eduClassId))
    if (!c || !c.students.includes(user.id)) return refuse('未加入该班级')
    const kind = text(b.type)
    if (kind !== '其他成绩' && kind !== '全部成绩') return refuse('成绩类型有误')
    return ok(ownRecord(state, c, user.id, kind === '其他成绩' ? 0 : 99))
  }),
  [`POST ${GRADE}/sportGrade`]: own<State>('userId', (_req, { state }, user, b) => {
    const c = state.teaching.classes.find((x) => String(x.id) === text(b.eduClassId))
    if (!c || !c.students.includes(user.id)) return refuse('未加入该班级')
    const type = num(b.typeId)
    if (!TYPES.some((t) => t.typeId === type)) return refuse('成绩类型有误')
    return ok(ownRecord(state, c, user.id, type))
  }),
}

/** the seeded class whose students have grades */
export const GRADED_CLASS = 301

export const gradesArea: DemoArea<GradeState, State> = {
  seed: () => seedGrades(seedTeaching().teaching.classes.find((c) => c.id === GRADED_CLASS)?.students ?? []),
  routes: { ...gradeRoutes, ...gradeTableRoutes },
}
