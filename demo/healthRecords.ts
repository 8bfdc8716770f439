// Health records of the demo school: one record per class enrolment (the student's id + 4000),
// tab by tab. A record answers only the student themself and the teachers of the student's classes;
// the body's user must be the token's.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import { readableStudent } from './readers.ts'
import type { TeachingAreaState } from './teaching.ts'
import type { DemoArea, RouteTable } from './types.ts'
import type { RecordsAreaState } from './recordsState.ts'
import { currentTerm, km, termTotals } from './recordFigures.ts'

/**
 * Values are unknown on purpose of reading: arithmetic on a row needs a conversion first, as the
 * exercise tab does with Number().
 */
type Row = Record<string, unknown>

export interface DemoHealthRecord {
  headImg: string
  collegeName: string
  specialtyName: string
  mobile: string
  email: string
  gradeType: string
  /**
   * When false, the monitor tab answers an empty list even if monitor holds rows. The flag itself
   * goes out with the basic facts.
   */
  healthMonitorOpen: boolean
  uuid: string
  fitness: Row[]
  exercise: { count: number; targetNumber: number; exerciseInfoResList: Row[] }
  peGrades: Row[]
  monitor: Row[]
  races: Row[]
}

export interface HealthRecordsAreaState {
  /** by student id; a student of the teaching area without one has a bare record */
  healthRecords: Map<number, DemoHealthRecord>
}

/**
 * Enrolment 5001 therefore stands for student 1001, and 5102 for student 1102.
 */
export const ENROLMENT_OFFSET = 4000

/**
 * Pass defaults to true, so a failing row has to say so, as the three pull-ups of 2025 do.
 */
const item = (name: string, data: string | number, unit: string, level: string, pass = true) => ({
  name,
  data,
  unit,
  level,
  pass,
})

/**
 * Newest year first, and the order matters: the seed takes slice(1) to give a classmate the 2025
 * row alone. Each call builds new objects, so two records never share a row. The 2025 row has
 * allScoreAlive false and carries an empty string, not zero, as its allScore.
 */
function fitnessYears(): Row[] {
  return [
    {
      year: 2026,
      allScoreAlive: true,
      grade: 82.5,
      gradeLevel: '良好',
      gradePass: true,
      allScore: 84,
      allScoreLevel: '良好',
      allScorePass: true,
      scoreData: [
        item('身高', 176.2, 'cm', '正常'),
        item('体重', 68.5, 'kg', '正常'),
        item('肺活量', 4620, 'ml', '良好'),
        item('50米跑', 7.1, '秒', '优秀'),
        item('坐位体前屈', 12.4, 'cm', ''),
        item('1000米跑', '4\'05"', '', '及格'),
      ],
    },
    {
      year: 2025,
      allScoreAlive: false,
      grade: 58,
      gradeLevel: '不及格',
      gradePass: false,
      allScore: '',
      allScoreLevel: '',
      allScorePass: false,
      scoreData: [
        item('身高', 175.8, 'cm', ''),
        item('体重', 70.1, 'kg', ''),
        item('引体向上', 3, '个', '不及格', false),
        item('立定跳远', 228, 'cm', '及格'),
      ],
    },
  ]
}

/**
 * For a stage whose termName matches a known term, exerciseNum, distance, sumNum and sumDistance
 * are replaced when the tab is read. The extras stay as written here: in the first stage the two
 * special rows add up to extraNum 2 and distanceOutside 3, giving 7 + 2 = 9 and 18.6 + 3 = 21.6.
 */
function exerciseStages() {
  return {
    count: 9,
    targetNumber: 30,
    exerciseInfoResList: [
      {
        termName: '2026-2027学年第一学期',
        stageName: '第一期',
        special: false,
        player: true,
        sumNum: 9,
        exerciseNum: 7,
        extraNum: 2,
        sumDistance: 21.6,
        distance: 18.6,
        distanceOutside: 3,
        specialExerciseResList: [
          { type: '校运会', count: 1, distanceOutside: 2 },
          { type: '马拉松志愿', count: 1, distanceOutside: 1 },
        ],
      },
      {
        termName: '2025-2026学年第二学期',
        stageName: '第二期',
        special: false,
        player: false,
        sumNum: 30,
        exerciseNum: 30,
        extraNum: 0,
        sumDistance: 62.4,
        distance: 62.4,
        distanceOutside: 0,
        specialExerciseResList: [],
      },
    ],
  }
}

/**
 * The third number is given out as weight but holds points, not a share: in the first class 25.8 +
 * 36 + 19 + 7.8 makes the grade 88.6.
 */
const parts = (...rows: Array<[string, number, number]>) =>
  rows.map(([name, score, weight]) => ({ name, score, weight }))

/**
 * The given specialType marks the first term's class alone; the older classes keep an empty one.
 * The last class shows a course without a grade: an empty string and no score rows.
 */
function peGrades(specialType: string): Row[] {
  return [
    {
      termName: '2026-2027学年第一学期',
      stuGradeResList: [
        {
          className: '篮球（一）班',
          grade: 88.6,
          specialType,
          scoreData: parts(
            ['身体素质', 86, 25.8],
            ['专项技术', 90, 36],
            ['平时成绩', 95, 19],
            ['理论考试', 79, 7.8],
          ),
        },
      ],
    },
    {
      termName: '2025-2026学年第二学期',
      stuGradeResList: [
        {
          className: '篮球（初级）班',
          grade: 79,
          specialType: '',
          scoreData: parts(['身体素质', 75, 22.5], ['专项技术', 80, 32]),
        },
        { className: '健美操班', grade: '', specialType: '', scoreData: [] },
      ],
    },
  ]
}

/**
 * The two years show two forms of a missing figure: 2025 has empty strings for score, shape and
 * weight, and lacks the keys from water onward altogether.
 */
function monitorYears(): Row[] {
  return [
    {
      year: 2026,
      grade: 86,
      score: '健康',
      shape: '标准型',
      allScore: 68.5,
      weight: '正常',
      fat: '16.2%',
      muscle: '78.4%',
      water: '58.9%',
      inFat: 6,
      subFat: '13.1%',
      head: '57.4kg',
      protein: '17.6%',
      bone: '3.1kg',
      shank: '32.8kg',
    },
    {
      year: 2025,
      grade: 80,
      score: '',
      shape: '',
      allScore: 70.1,
      weight: '',
      fat: '18.0%',
      muscle: '76.0%',
    },
  ]
}

function races(): Row[] {
  return [
    {
      year: 2026,
      raceRankResList: [
        { raceName: '校运会男子3000米', rank: '第三名' },
        { raceName: '新生篮球赛', rank: '冠军' },
      ],
    },
    { year: 2025, raceRankResList: [{ raceName: '院系越野跑', rank: '第12名' }] },
  ]
}

/**
 * Serves both as the base of the seeded records and as the answer for a student without one. In
 * the second case it is built for the request and not stored in the map.
 */
function bare(studentId: number): DemoHealthRecord {
  return {
    headImg: '',
    collegeName: '计算机学院',
    specialtyName: '软件工程',
    mobile: '',
    email: '',
    gradeType: '',
    healthMonitorOpen: false,
    uuid: `hr-${studentId}`,
    fitness: [],
    exercise: { count: 0, targetNumber: 30, exerciseInfoResList: [] },
    peGrades: [],
    monitor: [],
    races: [],
  }
}

/** The demo student's full record (monitoring open, no portrait), and two classmates' smaller ones. */
export function seedHealthRecords(): Map<number, DemoHealthRecord> {
  // The spread of bare comes first in each record so that the fields after it win. The two
  // classmates leave healthMonitorOpen alone, so their monitoring stays closed.
  return new Map([
    [
      1001,
      {
        ...bare(1001),
        collegeName: '体育学院',
        specialtyName: '社会体育指导与管理',
        mobile: '13800000001',
        email: 'student@demo.invalid',
        gradeType: '国家二级运动员',
        healthMonitorOpen: true,
        uuid: '9f3c2a1e-demo-1001',
        fitness: fitnessYears(),
        exercise: exerciseStages(),
        peGrades: peGrades(''),
        monitor: monitorYears(),
        races: races(),
      },
    ],
    [
      1102,
      {
        ...bare(1102),
        headImg: '/static/demo/portrait-2.svg',
        collegeName: '外国语学院',
        specialtyName: '英语',
        fitness: fitnessYears().slice(1),
        peGrades: peGrades('特殊生'),
      },
    ],
    [
      1103,
      { ...bare(1103), collegeName: '体育学院', specialtyName: '运动训练', peGrades: peGrades('体育生') },
    ],
  ])
}

type State = SessionState & TeachingAreaState & HealthRecordsAreaState & RecordsAreaState

/** The student of the enrolment, when the user is that student or teaches one of the student's classes. */
function readable(state: State, user: DemoUser, enrolment: unknown) {
  const t = state.teaching
  // The offset is added to the student ids and the result compared as strings, so the input needs
  // no arithmetic and an odd value simply matches nobody. With 9999 no student is found.
  const s = t.students.find((x) => String(x.id + ENROLMENT_OFFSET) === text(enrolment))
  if (!s) return undefined
  if (s.id === user.id) return s
  // Teaching one class that lists the student is enough, whichever class that is. For student 1001
  // asking about 5102, the ids differ and the user must then be the teacher of such a class, or
  // the result is undefined.
  return t.classes.some((c) => c.teacherId === user.id && c.students.includes(s.id)) ? s : undefined
}

/**
 * The same words answer an unknown enrolment and a forbidden one, so the reply doesn't tell
 * whether the student exists.
 */
const NOT_YOURS = '无权查看该学生的健康档案'

/**
 * Wraps a tab's answer in the checks the tabs share: own ties the body's userId to the signed-in
 * user, then readable turns the enrolment into a student. The answer function runs only after
 * both, so it needs no check of its own.
 */
function tab(
  answer: (
    r: DemoHealthRecord,
    s: { id: number; name: string; jobNum: string; gender: string },
    state: State,
  ) => unknown,
) {
  return own<State>('userId', (_req, { state }, user, b) => {
    const s = readable(state, user, b.eduClassStudentId)
    if (!s) return refuse(NOT_YOURS)
    // Several answers are arrays taken straight from the stored record; the deep copy keeps later
    // changes to the reply out of the state. It also means an answer must be plain data, since
    // structuredClone throws on functions.
    return ok(structuredClone(answer(state.healthRecords.get(s.id) ?? bare(s.id), s, state)))
  })
}

const HR = '/rudez/mobile/healthRecords'

/**
 * The exercise stages with the figures of the student's records: each stage's valid exercises and
 * kilometres of its term, the extra ones (competitions, volunteering) on top, and the current
 * term's total above them.
 */
const exerciseTab = tab((r, s, state) => {
  // Taken once, so that the stages are all figured for the same moment.
  const now = new Date()
  const rows = r.exercise.exerciseInfoResList.map((row) => {
    // Stages and terms are joined by the text of termName, so the two spellings must agree
    // exactly. A stage without a matching term keeps its stored figures.
    const term = state.records.terms.find((t) => t.termName === row.termName)
    if (!term) return row
    const t = termTotals(state, s.id, term.id, now)
    // A new object is returned and the stored row stays untouched, so the extras are added once
    // per read and don't pile up. With 4 valid exercises and extraNum 2, sumNum is 6; a missing
    // extra counts as zero.
    return {
      ...row,
      exerciseNum: t.number,
      distance: t.effectiveDistance,
      sumNum: t.number + Number(row.extraNum ?? 0),
      sumDistance: km(t.effectiveDistance + Number(row.distanceOutside ?? 0)),
    }
  })
  // the current term's total, extras included
  const current = rows.find((row) => row.termName === currentTerm(state).termName)
  // The count is read from the refigured rows, so it agrees with the current stage. Without a
  // stage for the current term the stored count stands, which is 0 for a bare record.
  return { ...r.exercise, count: Number(current?.sumNum ?? r.exercise.count), exerciseInfoResList: rows }
})

export const healthRecordsRoutes: RouteTable<State> = {
  [`POST ${HR}/getStuInfo`]: tab((r, s) => {
    // The five tab fields are taken out and the rest is sent, so a field added to DemoHealthRecord
    // appears in this answer unless it is removed here too.
    const { fitness: _f, exercise: _e, peGrades: _p, monitor: _m, races: _r, ...basics } = r
    return { name: s.name, stuNum: s.jobNum, gender: s.gender, ...basics }
  }),
  [`POST ${HR}/getMyHealthGrade`]: tab((r) => r.fitness),
  [`POST ${HR}/getMyExercise`]: exerciseTab,
  [`POST ${HR}/getStuTyGradeList`]: tab((r) => r.peGrades),
  // a record with monitoring closed has nothing to show there
  [`POST ${HR}/getMyHealthMonitor`]: tab((r) => (r.healthMonitorOpen ? r.monitor : [])),
  [`POST ${HR}/getMyRaceInfo`]: tab((r) => r.races),
}

// The teaching api's view of a student for the older health record: the facts and the course
// score cards (one without its course, which the record leaves out). The body's `userId` is the
// student; the student and the student's teachers may ask.
const card = (
  term: string,
  name: string,
  week: string,
  jc: string,
  grade: number,
  rows: Array<[string, string, number]>,
) => ({
  grade,
  scoreData: rows.map(([item, data, score]) => ({ name: item, data, score })),
  classRes: { term, name, week, jc, teacherName: '演示教师' },
})

/**
 * Grades and scores repeat those of the two basketball classes in peGrades as separate literals,
 * so a change there has to be made here as well. The theory part is absent, which is why the first
 * card's rows add up to 80.8 and not 88.6.
 */
function courseCards(s: { name: string; jobNum: string; gender: string }) {
  const who = { name: s.name, stuNum: s.jobNum, gender: s.gender, imgPath: '' }
  return [
    {
      ...who,
      ...card('2026-2027学年第一学期', '篮球（一）班', '周二', '3-4', 88.6, [
        ['身体素质', '86', 25.8],
        ['专项技术', '90', 36],
        ['平时成绩', '95', 19],
      ]),
    },
    {
      ...who,
      ...card('2025-2026学年第二学期', '篮球（初级）班', '周一', '3-4', 79, [
        ['身体素质', '75', 22.5],
        ['专项技术', '80', 32],
      ]),
    },
    // a record whose course the school no longer has
    { ...who, grade: 60, scoreData: [] },
  ]
}

const T = '/rudez/mobile/teaching'
const G = '/rudez/mobile/grade'

/**
 * Unlike tab, this uses signedIn and not own, because the body's userId names the student and may
 * differ from the caller. The answer isn't cloned: both callbacks below build new objects, whereas
 * one returning a list from r would pass on the stored one.
 */
function ofStudent(
  answer: (s: { id: number; name: string; jobNum: string; gender: string }, r: DemoHealthRecord) => unknown,
) {
  return signedIn<State>((_req, { state }, user, b) => {
    const id = readableStudent(state, user, b.userId)
    const s = state.teaching.students.find((x) => x.id === id)
    // An id that matches no student of the teaching area ends here, before a record is looked up.
    if (!s) return refuse(NOT_YOURS)
    return ok(answer(s, state.healthRecords.get(s.id) ?? bare(s.id)))
  })
}

/**
 * The facts are picked field by field, so email, uuid and the monitoring flag stay out. Course
 * cards exist for student 1001; another readable student gets an empty list, not a refusal.
 */
export const studentFactsRoutes: RouteTable<State> = {
  [`POST ${T}/getStuInfo`]: ofStudent((s, r) => ({
    name: s.name,
    stuNum: s.jobNum,
    gender: s.gender,
    collegeName: r.collegeName,
    specialtyName: r.specialtyName,
    mobile: r.mobile,
    gradeType: r.gradeType,
    headImg: r.headImg,
  })),
  [`POST ${G}/getStuTyGradeList`]: ofStudent((s) => (s.id === 1001 ? courseCards(s) : [])),
}

/**
 * Each seed call builds a new map, so separately seeded states share no records. Both tables have
 * a getStuInfo, but their path prefixes differ and neither replaces the other in the merge.
 */
export const healthRecordsArea: DemoArea<HealthRecordsAreaState, State> = {
  seed: () => ({ healthRecords: seedHealthRecords() }),
  routes: { ...healthRecordsRoutes, ...studentFactsRoutes },
}
