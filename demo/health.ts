// Fitness-test endpoints of the demo school: seasons, standards and weights, administrative and
// teaching classes with score cards, score entry, test plans and bookings, teachers' test-work
// shifts, improvement classes with attendance, deferral and exemption applications with their
// two reviews, and the kiosk's health reports. The user is always the token's: a body naming
// another user is refused, and the teachers' calls refuse a student.
import { paged } from './general.ts'
import { onePagePdf } from './pdf.ts'
import { ok, refuse, type Envelope } from './reply.ts'
import { text, type Body } from './request.ts'
import { signedIn, userOf, type DemoUser, type SessionState, type SignedInHandler } from './session.ts'
import type { DemoArea, DemoHandler, DemoRequest, RouteTable } from './types.ts'
import { readableStudent } from './readers.ts'

type Id = number

export interface DemoSeason {
  healthSeasonId: Id
  healthSeasonName: string
  year: string
  /** deferral and exemption applications are open */
  alive: boolean
}

export interface DemoHealthStudent {
  userId: Id
  name: string
  stuNum: string
  gender: '男' | '女'
  schoolClassId: Id
  eduClassId: Id
  /**
   * Id of the student's place in the teaching class. `teacherGetMyGrade`, `getPhysical` and
   * `getCurrentYear` look the student up by it and not by the user id; the seed makes it userId +
   * 4000, so 1001 has 5001.
   */
  eduClassStudentId: Id
}

/** one measured item of a student's season; `id` is the score row the entry confirms */
export interface DemoScoreRow {
  id: Id
  name: string
  /**
   * The result as text; '' means not measured. `gradeOf` and `statistics` both rely on that, so a
   * zero must never stand for a missing result.
   */
  data: string
  score: string | number
}

export interface DemoStandard {
  name: string
  unit: string
  /** weight in the total, percent */
  weight: number
  /** [least result, score], best first; a lower result is better when `lowerBetter` */
  levels: Array<[number, number]>
  lowerBetter?: boolean
}

export interface DemoPlan {
  planId: Id
  title: string
  date: string
  address: string
  site: string
  csDate: string
  yyDate: string
  openGrade: string
  items: string
  isIndoor: boolean
  totalPeople: number
  /** the row's status text for a user who has not booked it */
  status: string
  /** the plan's detail: campus, contact, whether cancelling shows the server's prompt first */
  campus?: string
  mobile?: string
  prompt?: boolean
}

export interface DemoStage {
  stageId: Id
  /**
   * Ties the shift to a test plan. The older calls `signUpStage` and `removeStage` name the plan
   * instead of the stage and reach the shifts through this field.
   */
  planId: Id
  pointName: string
  date: string
  /** the names of the time intervals a teacher may choose */
  intervals: string[]
  campus: string
  mobile: string
  /** taking sign-ups, all places taken, or over (no sign-up and no withdrawal) */
  state: 'open' | 'full' | 'end'
}

export interface DemoRaise {
  raiseId: Id
  /** the teacher who takes its attendance */
  teacherId: Id
  address: string
  site: string
  csDate: string
  yyDate: string
  items: string
  isIndoor: boolean
  /**
   * The number of bookings at which `bookRaise` starts to refuse; the places taken are not stored
   * but counted from `raiseRecords`.
   */
  totalPeople: number
  /** the row's status text for a user who has not booked it */
  status: string
  campus: string
  mobile: string
  /** the class's notice shown on its detail while `tipAlive` */
  notice: { title: string; article: string }
  tipAlive: boolean
}

/** a student who books improvement classes without being in the score data */
export interface DemoTrainee {
  userId: Id
  name: string
  stuNum: string
  gender: '男' | '女'
  headImg: string
}

/**
 * Holds two verdicts that move in order. `auditTypeFir` leaves 'wait' first; `auditType` can
 * become 'pass' only after the first level passed. A refusal at the first level sets both to
 * 'refuse', so the student's lists can read `auditType` alone to know how the application stands.
 */
export interface DemoReduction {
  healReductionId: Id
  /** deferral or exemption */
  kind: 'slow' | 'free'
  userId: Id
  seasonId: Id
  reason: string
  /** uploaded file ids; '' while none */
  coverFileId: Id | string
  /**
   * Seeded applications hold numbers here, submitted ones the body's text, so readers must convert
   * before looking the id up in `files`.
   */
  formFileId: Id | string
  auditTypeFir: string
  auditReasonFir: string
  auditType: string
  reviewReason: string
  applicationTime: string
  /** applicants who are no student of the health pages: their name and number */
  studentName?: string
  jobNum?: string
}

/**
 * One mutable object behind all health routes. Some routes change rows in place, while
 * cancellations replace the whole `reservations`, `raiseRecords` or `signUps` array, so read the
 * array from the state each time and do not keep a reference to it.
 */
export interface DemoHealthState {
  seasons: DemoSeason[]
  /** the current season */
  currentSeasonId: Id
  students: DemoHealthStudent[]
  colleges: Array<{ name: string; classes: Array<{ name: string; schoolClassId: Id }> }>
  eduClasses: Array<{ college: string; name: string; eduClassId: Id; termId: Id; teacherId: Id }>
  /** `${userId}:${seasonId}` → the student's measured items; no entry: not measured */
  scores: Map<string, DemoScoreRow[]>
  /** students exempted in a season: `${userId}:${seasonId}` */
  exempted: Set<string>
  standards: DemoStandard[]
  plans: DemoPlan[]
  /** booking id → plan and user */
  reservations: Array<{ healthReserveId: Id; planId: Id; userId: Id }>
  stages: DemoStage[]
  stageTypes: Array<{ code: string; name: string }>
  /** a teacher's shift sign-ups */
  signUps: Array<{ stageId: Id; userId: Id; timeIntervals: string[] }>
  raises: DemoRaise[]
  raiseRecords: Array<{ healthRaiseRecordId: Id; raiseId: Id; userId: Id; isAttend: boolean }>
  trainees: DemoTrainee[]
  reductions: DemoReduction[]
  /** uploaded proof pictures by file id */
  files: Map<Id, { userId: Id; name: string; url: string }>
  /** teachers and the levels at which they review deferrals and exemptions */
  reductionReviewers: Map<Id, Array<'first' | 'final'>>
  /** the kiosk's report years by user */
  kioskYears: Map<Id, string[]>
  /** a report page's key (its address's secret) → whose report of which year */
  kioskReports: Map<string, { userId: Id; year: string }>
  /** certificate uuid → the student and season it certifies */
  certificates: Map<string, { userId: Id; seasonId: Id }>
  /**
   * The last id handed out, not the next free one. Bookings, applications, uploads and score rows
   * share this counter.
   */
  nextId: Id
}

export interface HealthAreaState {
  health: DemoHealthState
}

export const DEMO_CURRENT_SEASON = 22

const STANDARDS: DemoStandard[] = [
  { name: '体重', unit: 'kg', weight: 0, levels: [] },
  { name: '身高', unit: 'cm', weight: 0, levels: [] },
  {
    name: '肺活量',
    unit: 'ml',
    weight: 15,
    levels: [
      [5040, 100],
      [4180, 80],
      [3100, 60],
      [0, 30],
    ],
  },
  {
    name: '50米跑',
    unit: '秒',
    weight: 20,
    lowerBetter: true,
    levels: [
      [6.7, 100],
      [7.1, 80],
      [9.1, 60],
      [99, 30],
    ],
  },
  {
    name: '立定跳远',
    unit: 'cm',
    weight: 10,
    levels: [
      [273, 100],
      [248, 80],
      [208, 60],
      [0, 30],
    ],
  },
  {
    name: '坐位体前屈',
    unit: 'cm',
    weight: 10,
    levels: [
      [24.9, 100],
      [17.7, 80],
      [3.7, 60],
      [-99, 30],
    ],
  },
]

/**
 * Keeps the enrolment id tied to the user id, so distinct users get distinct enrolments.
 */
function student(
  userId: Id,
  name: string,
  stuNum: string,
  gender: '男' | '女',
  schoolClassId: Id,
  eduClassId: Id,
): DemoHealthStudent {
  return { userId, name, stuNum, gender, schoolClassId, eduClassId, eduClassStudentId: userId + 4000 }
}

export function seedHealth(): HealthAreaState {
  const students = [
    student(1001, '演示学生', 'S2024001', '男', 401, 301),
    student(1002, '演示学生二', 'S2024002', '女', 402, 302),
    student(1101, '林一帆', 'S1101', '男', 401, 301),
    student(1102, '周小雨', 'S1102', '女', 401, 301),
    student(1103, '陈浩', 'S1103', '男', 402, 301),
    student(1104, '王悦', 'S1104', '女', 402, 302),
    student(1105, '赵磊', 'S1105', '男', 401, 302),
  ]
  // Score rows need ids that are unique over all students, because `confirmEntry` finds a row by
  // its id. The six lists below take 70001 to 70036; `seedScoreQueries` counts from 75001, well
  // clear of them.
  let rowId = 70000
  // Results are matched to items by position alone, so each list must follow the order of
  // STANDARDS: weight, height, lung capacity, 50 metres, long jump, sit and reach. A list longer
  // than STANDARDS would fail on the missing item.
  const measured = (results: string[]) =>
    results.map((data, i) => ({
      id: ++rowId,
      name: STANDARDS[i].name,
      data,
      score: scoreOf(STANDARDS[i], data),
    }))
  // The cases differ on purpose of use: 1001 has two seasons, 1103 has rows that are all empty,
  // and 1102 and 1105 have no entry. 1102 is exempted instead.
  const scores = new Map<string, DemoScoreRow[]>([
    ['1001:21', measured(['66', '176', '4020', '7.4', '236', '12.5'])],
    ['1001:22', measured(['65', '176', '4310', '7.0', '251', '15.0'])],
    ['1002:22', measured(['52', '163', '3200', '8.9', '190', '19.2'])],
    ['1101:22', measured(['70', '182', '5100', '6.6', '275', '20.0'])],
    ['1103:22', measured(['', '', '', '', '', ''])],
    ['1104:22', measured(['49', '160', '2900', '9.3', '170', '21.0'])],
  ])
  const area: HealthAreaState = {
    health: {
      seasons: [
        { healthSeasonId: 22, healthSeasonName: '2026-2027学年体测', year: '2026', alive: true },
        { healthSeasonId: 21, healthSeasonName: '2025-2026学年体测', year: '2025', alive: false },
      ],
      currentSeasonId: DEMO_CURRENT_SEASON,
      students,
      colleges: [
        { name: '体育学院', classes: [{ name: '运动训练2401', schoolClassId: 401 }] },
        { name: '计算机学院', classes: [{ name: '计算机2402', schoolClassId: 402 }] },
      ],
      eduClasses: [
        { college: '体育学院', name: '篮球（一）班', eduClassId: 301, termId: 22, teacherId: 2001 },
        { college: '体育学院', name: '足球（二）班', eduClassId: 302, termId: 22, teacherId: 2001 },
      ],
      scores,
      exempted: new Set(['1102:22']),
      standards: STANDARDS,
      plans: [
        plan(501, '2026-12-28', '东区田径场', '东区', false, 120, '2026级'),
        plan(502, '2026-12-29', '体育馆一楼', '体育馆', true, 80, '2025级'),
        plan(503, '2026-12-30', '西区田径场', '西区', false, 2, '全体'),
        ...bookingPlans(),
      ],
      reservations: [{ healthReserveId: 601, planId: 502, userId: 1002 }, ...bookingSeats()],
      stages: [
        stage(701, 501, '东区田径场·身高体重', '2026-12-28', 'open'),
        stage(702, 502, '体育馆·肺活量', '2026-12-29', 'open'),
        stage(703, 503, '西区田径场·50米跑', '2026-12-30', 'full'),
        stage(704, 508, '东区田径场·立定跳远', '2026-12-10', 'end'),
        stage(705, 510, '西区田径场·坐位体前屈', '2027-01-06', 'open'),
      ],
      stageTypes: [
        { code: 'AvailableSignUp', name: '可报名' },
        { code: 'HaveSignedUp', name: '已报名' },
        { code: 'FullSignUp', name: '已报满' },
        { code: 'SignUpEnd', name: '报名结束' },
      ],
      // the demo teacher worked 704 and signed up for 705
      signUps: [
        { stageId: 704, userId: 2001, timeIntervals: ['08:00-10:00'] },
        { stageId: 705, userId: 2001, timeIntervals: ['10:00-12:00', '14:00-16:00'] },
      ],
      raises: improvementClasses(),
      raiseRecords: raiseBookings(),
      trainees: trainees(),
      reductions: seedReductions(),
      files: seedReductionFiles(),
      reductionReviewers: new Map([[2001, ['first', 'final']]]),
      kioskYears: new Map([
        [1001, ['2026', '2025']],
        [1002, ['2026']],
        [2001, ['2026']],
      ]),
      kioskReports: new Map(),
      certificates: new Map(),
      nextId: 20000,
    },
  }
  // Must come after the state is built, since it pushes more colleges, classes and students into
  // the lists above and reads `standards` to score them.
  seedScoreQueries(area.health)
  return area
}

/**
 * Gives every plan the status '可预约', the one `bookPlan` accepts; `bookingPlans` overrides it for
 * the plans in other states.
 */
function plan(
  planId: Id,
  date: string,
  address: string,
  site: string,
  isIndoor: boolean,
  totalPeople: number,
  openGrade: string,
): DemoPlan {
  return {
    planId,
    title: `${date} ${address}体质测试`,
    date,
    address,
    site,
    csDate: `${date} 08:00-17:00`,
    yyDate: '2026-12-20 至 2026-12-27',
    openGrade,
    items: '身高体重、肺活量、50米跑、立定跳远、坐位体前屈',
    isIndoor,
    totalPeople,
    status: '可预约',
  }
}

/**
 * All shifts offer the same three intervals. `signUp` accepts only these exact texts, so a seeded
 * sign-up has to use them too.
 */
function stage(
  stageId: Id,
  planId: Id,
  pointName: string,
  date: string,
  state: DemoStage['state'],
): DemoStage {
  return {
    stageId,
    planId,
    pointName,
    date,
    intervals: ['08:00-10:00', '10:00-12:00', '14:00-16:00'],
    campus: '主校区',
    mobile: '010-00000001',
    state,
  }
}

/**
 * Defaults describe a class of the demo teacher that takes bookings and shows its notice. Callers
 * that need something else spread the result and set the field after it.
 */
function raise(
  raiseId: Id,
  address: string,
  site: string,
  csDate: string,
  items: string,
  isIndoor: boolean,
  totalPeople: number,
  status = '可预约',
): DemoRaise {
  return {
    raiseId,
    teacherId: 2001,
    address,
    site,
    csDate,
    yyDate: '2026-12-26 至 2027-01-04',
    items,
    isIndoor,
    totalPeople,
    status,
    campus: '主校区',
    mobile: '010-00000002',
    notice: { title: '提升班须知', article: '<p>请穿运动服、运动鞋，提前10分钟到场签到。</p>' },
    tipAlive: true,
  }
}

/** The notice of class 801: server markup with a script, a handler and a script link, to be cleaned. */
export const RAISE_NOTICE =
  '<p>请穿运动服、运动鞋，<b>提前10分钟</b>到场签到。</p>' +
  '<script>window.__noticeRan = 1</script>' +
  '<img src="/static/none.png" onerror="window.__noticeRan = 2" alt="">' +
  '<p><a href="javascript:window.__noticeRan = 3">查看训练安排</a></p>'

/** every status, indoor and outdoor, one full (803, 25 of 25), two of another teacher */
function improvementClasses(): DemoRaise[] {
  const run = '50米跑、立定跳远'
  const flex = '坐位体前屈、引体向上'
  // In the spread rows the later key wins: 801 gets its own notice, 802 hides its notice, and 811
  // and 812 go to teacher 2002, so the demo teacher is refused their attendance lists.
  return [
    {
      ...raise(801, '东区田径场', '东区', '2027-01-05 16:00-17:30', run, false, 30),
      notice: { title: '提升班须知', article: RAISE_NOTICE },
    },
    { ...raise(802, '体育馆二楼', '体育馆', '2027-01-06 18:30-20:00', flex, true, 20), tipAlive: false },
    raise(803, '西区田径场', '西区', '2027-01-07 16:00-17:30', '800米跑、1000米跑', false, 25),
    raise(804, '体育馆一楼', '体操馆', '2027-01-12 18:30-20:00', flex, true, 20, '预约未开始'),
    raise(805, '东区田径场', '东区', '2026-12-26 16:00-17:30', run, false, 30, '体测中'),
    raise(806, '体育馆二楼', '体育馆', '2026-12-15 18:30-20:00', flex, true, 20, '已过期'),
    raise(807, '西区田径场', '西区', '2026-12-24 16:00-17:30', run, false, 30, '预约结束'),
    raise(808, '体育馆一楼', '体育馆', '2027-01-08 18:30-20:00', flex, true, 20, '已取消'),
    raise(809, '东区田径场', '东区', '2027-01-09 16:00-17:30', run, false, 30),
    raise(810, '体育馆二楼', '体育馆', '2027-01-10 18:30-20:00', flex, true, 20),
    { ...raise(811, '西区田径场', '西区', '2027-01-11 16:00-17:30', run, false, 30), teacherId: 2002 },
    { ...raise(812, '体育馆一楼', '体育馆', '2027-01-13 18:30-20:00', flex, true, 20), teacherId: 2002 },
  ]
}

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']
const GIVEN = ['子涵', '浩然', '雨欣', '梓轩', '思彤', '俊杰', '欣怡', '宇航', '诗琪', '博文', '佳怡', '明轩']

/** 25 students of both sexes for class 803; every third has no picture */
function trainees(): DemoTrainee[] {
  // Ten surnames and twelve given names are walked side by side, so a pair repeats only after 60
  // steps and the 25 names all differ. Sex and portrait number both alternate with `i % 2`, which
  // keeps them matched. The result depends on nothing else, so `raiseBookings` can call this again
  // and get the same ids 1301 to 1325.
  return Array.from({ length: 25 }, (_, i) => ({
    userId: 1301 + i,
    name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
    stuNum: `S13${String(i + 1).padStart(2, '0')}`,
    gender: i % 2 ? '女' : '男',
    headImg: i % 3 === 2 ? '' : `/static/demo/portrait-${(i % 2) + 1}.svg`,
  }))
}

function raiseBookings(): DemoHealthState['raiseRecords'] {
  let id = 900
  const rec = (raiseId: Id, userId: Id, isAttend: boolean) => ({
    healthRaiseRecordId: ++id,
    raiseId,
    userId,
    isAttend,
  })
  // The 25 rows for class 803 fill its 25 places. Every fourth of them has attended, from index 0
  // to 24, which makes 7. Ids start at 901, as the counter is raised before use.
  return [
    rec(801, 1002, false),
    rec(801, 1103, true),
    // the demo student attended 806 and booked 807
    rec(806, 1001, true),
    rec(807, 1001, false),
    ...trainees().map((t, i) => rec(803, t.userId, i % 4 === 0)),
  ]
}

// the demo student: the open deferral season still free to apply for, the expired one passed; the
// open exemption refused at the final level (with its files, to apply again), the expired one waiting
const BLANK_FORMS = { slow: 'slow-form.docx', free: 'free-form.docx' }
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

/** a blank form on the school's own origin (the app fetches only web addresses) */
function blankFormUrl(req: DemoRequest, file: string): string {
  return `http://${req.headers.host || 'demo.local'}/demo-school${HEALTH}/blankForm/${file}`
}

function seedReductions(): DemoReduction[] {
  // Three of these belong to the demo student. He has no deferral for season 22, so `addSlow` is
  // open to him there, while 1204, refused at the final level, can be submitted again through
  // `addReduction`.
  const mine = [
    reduction(1203, 'slow', 1001, 21, '发烧住院', 'pass', 'pass', '2025-11-10 08:00', 9001),
    reduction(1204, 'free', 1001, 22, '膝关节术后恢复期', 'pass', 'refuse', '2026-11-02 14:20', 9003),
    reduction(1205, 'free', 1001, 21, '哮喘，运动后易发作', 'wait', '', '2025-10-28 16:05', 9005),
    reduction(1201, 'slow', 1002, 22, '脚踝扭伤，医生建议休息四周', 'wait', '', '2026-12-01 09:30', 9001),
    reduction(1202, 'free', 1102, 22, '先天性心脏病，不宜剧烈运动', 'pass', 'pass', '2026-11-20 10:00', 9003),
  ]
  // more students in the open season: both kinds at both levels, over more than one page
  const names = '李明 张伟 刘洋 杨帆 黄蕾 吴桐 徐静 孙杰 胡波 朱琳 高远 郭婷 何平 罗欣'.split(' ')
  // Pairs of first and final verdict. Each keeps to the order of the reviews: a final verdict
  // other than '' or 'refuse' stands only beside a first-level 'pass'.
  const verdicts: Array<[string, string]> = [
    ['wait', ''],
    ['pass', 'wait'],
    ['refuse', 'refuse'],
    ['pass', 'pass'],
    ['pass', 'refuse'],
    ['wait', ''],
    ['pass', 'wait'],
  ]
  // Fourteen names times two kinds give 28 applications with ids 1300 to 1327. The kind shifts the
  // verdict by one place, so the two applications of a student differ in their ids, days and place
  // in the list of verdicts.
  const others = names.flatMap((name, i) =>
    (['slow', 'free'] as const).map((kind, k) => {
      // For i = 1 and k = 1 the index is 2, so application 1303 of user 3002 is refused at both
      // levels and dated the 4th. The remainder of 27 keeps the day between 01 and 27, valid in
      // any month.
      const [fir, fin] = verdicts[(i + k) % verdicts.length]
      const day = String(1 + ((i * 2 + k) % 27)).padStart(2, '0')
      const r = reduction(
        1300 + i * 2 + k,
        kind,
        3001 + i,
        22,
        '运动损伤，需休养',
        fir,
        fin,
        `2026-11-${day} 10:00`,
        9001,
      )
      // Users from 3001 on are not among the health students, so the row carries its own name and
      // number, which `reductionRow` falls back to.
      return { ...r, studentName: name, jobNum: `S23${String(101 + i)}` }
    }),
  )
  return [...mine, ...others]
}

function seedReductionFiles(): Map<Id, { userId: Id; name: string; url: string }> {
  // Six files in pairs of proof and form: the seeded applications point at 9001, 9003 or 9005, and
  // `reduction` takes the next id for the form.
  return new Map(
    [9001, 9002, 9003, 9004, 9005, 9006].map((id, i) => [
      id,
      { userId: 1001, name: `proof-${i}.png`, url: `/static/demo/proof-${(i % 4) + 1}.svg` },
    ]),
  )
}

function reduction(
  healReductionId: Id,
  kind: 'slow' | 'free',
  userId: Id,
  seasonId: Id,
  reason: string,
  auditTypeFir: string,
  auditType: string,
  applicationTime: string,
  /** the proof's file id; the form's is the next */
  files: number,
): DemoReduction {
  // While the first level waits, the final verdict is forced to 'wait' whatever was passed in:
  // 1205 is given '' and stores 'wait'. `review` needs that value later, as the final level
  // accepts only an application whose `auditType` is 'wait'.
  return {
    healReductionId,
    kind,
    userId,
    seasonId,
    reason,
    coverFileId: files,
    formFileId: files + 1,
    auditTypeFir,
    auditReasonFir: auditTypeFir === 'wait' ? '' : '情况属实',
    auditType: auditTypeFir === 'wait' ? 'wait' : auditType,
    reviewReason: auditType === 'pass' ? '同意' : auditType === 'refuse' ? '材料不全' : '',
    applicationTime,
  }
}

/** The score of a result against an item's standard; '' for items without a score or no result. */
export function scoreOf(s: DemoStandard, result: string): number | '' {
  const v = Number(result)
  // The empty result has to be caught before the levels are searched, because `Number('')` is 0:
  // an unmeasured 50-metre run would otherwise count as the fastest time and score 100. Height and
  // weight have no levels and leave here too.
  if (!s.levels.length || result === '' || !Number.isFinite(v)) return ''
  // The levels are ordered best first, so the first one that fits is the highest score reached. A
  // run of 7.0 misses 6.7, fits 7.1 and scores 80; a lung capacity of 4310 misses 5040, fits 4180
  // and also scores 80.
  const level = s.levels.find(([least]) => (s.lowerBetter ? v <= least : v >= least))
  // 0 is for a result beyond even the last level, such as a 50-metre time above 99. It differs
  // from '', which means there is nothing to score.
  return level ? level[1] : 0
}

type State = SessionState & HealthAreaState
type H = DemoHealthState

const HEALTH = '/rudez/mobile/health'
const KIOSK = '/rudez/mobile/tovaran'
/** where the demo school answers on the app's origin, and its report pages below it */
const DEMO_ROOT = '/demo-school'
const REPORT_PAGE = '/kiosk/report'

/**
 * Replaces all five characters in a single pass, so the "&" of an entity just written is not
 * escaped a second time.
 */
const escapeHtml = (v: string) =>
  v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The kiosk's report of a year: a page whose script fills in one line and tries to reach its host. */
function reportPage(name: string, year: string): string {
  // Only the year and the name vary, and both pass through `escapeHtml` since they are set into
  // markup; the measured figures are fixed text. The last script line touches the parent document,
  // which a browser refuses to a frame of another origin; `data-host` then reads "blocked" instead
  // of "reached".
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>健康监测报告</title>
<style>body{margin:0;padding:16px;font:14px sans-serif;color:#333;background:#f4f6fb}
h1{font-size:18px;color:#383e53}.card{margin-top:12px;padding:12px;background:#fff;border-radius:8px}
td{padding:6px 8px}</style></head><body>
<h1>${escapeHtml(year)}年度健康监测报告</h1>
<div class="card">姓名：${escapeHtml(name)}</div>
<div class="card"><table><tr><td>身高</td><td>176 cm</td></tr><tr><td>体重</td><td>65 kg</td></tr>
<tr><td>血压</td><td>118/76 mmHg</td></tr><tr><td>静息心率</td><td>68 次/分</td></tr>
<tr><td>体脂率</td><td>16.8%</td></tr></table></div>
<div class="card" id="script-line">报告脚本未运行</div>
<script>
document.getElementById('script-line').textContent = '报告脚本已运行'
try { window.parent.document.title = 'reached'; document.body.dataset.host = 'reached' } catch (e) { document.body.dataset.host = 'blocked' }
</script></body></html>`
}

export const NOT_YOURS = '无权操作其他用户的数据'
export const TEACHERS_ONLY = '仅教师可使用该功能'
export const NOT_YOUR_CLASS = '无权管理该提升班'

// The body's user fields name the token's user; `userField` is the field that holds it.
function mine(userField: string | undefined, handler: SignedInHandler<State>): DemoHandler<State> {
  // Runs sign-in first, then the check of the body's user fields, then the handler. Handlers
  // should still use `user.id` and not the body, since a body without these fields is let through.
  return signedIn<State>((req, ctx, user, body) => {
    for (const field of ['userId', userField]) {
      // Without an extra field the second turn has nothing to check. A field absent from the body
      // is no claim about a user and is skipped.
      if (!field || body[field] === undefined) continue
      // Compared as text, so 1001 and "1001" both name user 1001.
      if (text(body[field]) !== String(user.id)) return refuse(NOT_YOURS)
    }
    return handler(req, ctx, user, body)
  })
}
/**
 * Adds the teacher test inside `mine`, so it comes last: a student who names another user gets
 * NOT_YOURS, one who names himself or nobody gets TEACHERS_ONLY. The role alone is tested here;
 * routes that concern one class, student or booking must check the ownership themselves.
 */
const teachers =
  (handler: SignedInHandler<State>, userField?: string): DemoHandler<State> =>
  (req, ctx) =>
    mine(userField, (r, c, user, body) =>
      user.type === '教师' ? handler(r, c, user, body) : refuse(TEACHERS_ONLY),
    )(req, ctx)

/**
 * Ids arrive from the body as numbers or as text, and this makes both forms find the same record.
 */
const same = (a: unknown, b: unknown) => text(a) === text(b)
/**
 * A missing, zero or non-numeric size falls back to 10.
 */
const pageSizeOf = (b: Body) => Number(b.pageSize) || 10
/**
 * Raises the counter first and returns the new value, so an id is never given twice.
 */
const nextId = (h: H) => ++h.nextId
/**
 * Three outcomes: undefined for a value not given, true for `true`, 'true' or 1, and false for
 * whatever else. Callers must tell undefined from false, since undefined means "do not filter".
 */
const flag = (v: unknown) =>
  v === '' || v === undefined || v === null ? undefined : v === true || v === 'true' || v === 1
/**
 * Cuts the ISO form to the minute: "2026-12-01T09:30:12.000Z" becomes "2026-12-01 09:30". The time
 * is UTC, not the local clock.
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

const seasonOf = (h: H, id: unknown) => h.seasons.find((s) => same(s.healthSeasonId, id))
const studentOf = (h: H, userId: unknown) => h.students.find((s) => same(s.userId, userId))
const enrolment = (h: H, id: unknown) => h.students.find((s) => same(s.eduClassStudentId, id))

/** The student's score card of a season. */
function card(h: H, s: DemoHealthStudent, seasonId: unknown) {
  // The same `userId:seasonId` form is the key of `scores` and of `exempted`; a change to it has
  // to be made wherever either is read or filled.
  const key = `${s.userId}:${text(seasonId)}`
  const rows = h.scores.get(key) ?? []
  // 55 is the sum of the scored weights 15, 20, 10 and 10, so full marks come to 100. Scores of
  // 80, 80, 80 and 60 give (1200 + 1600 + 800 + 600) / 55 = 76.4, shown as 76. Items without a
  // score add 0, and so does the body-mass index, which has no standard of that name. New weights
  // need a new divisor.
  const weighted = rows.map((r) => {
    const st = h.standards.find((x) => x.name === r.name)
    return typeof r.score === 'number' && st ? (r.score * st.weight) / 55 : 0
  })
  const total = Math.round(weighted.reduce((a, b) => a + b, 0))
  // Exemption wins over the results: the grade reads "免测" and the total is empty even when rows
  // were measured, while `scoreData` still lists them.
  const exempt = h.exempted.has(key)
  return {
    userId: s.userId,
    name: s.name,
    stuNum: s.stuNum,
    gender: s.gender,
    imgPath: '',
    grade: exempt ? '免测' : gradeOf(rows, total),
    allScoreAlive: true,
    allScore: exempt ? '' : total,
    scoreData: rows.map(({ name, data, score }) => ({ name, data, score })),
  }
}

function statistics(h: H, students: DemoHealthStudent[], seasonId: unknown) {
  // One filled result is enough to count as tested; an entry with only empty rows is not. For
  // teaching class 301 in season 22 that makes 1001 and 1101 tested, 1102 exempt and 1103
  // unmeasured: 4 students, 2, 1 and 1.
  const tested = students.filter((s) =>
    (h.scores.get(`${s.userId}:${text(seasonId)}`) ?? []).some((r) => r.data),
  )
  const free = students.filter((s) => h.exempted.has(`${s.userId}:${text(seasonId)}`))
  return {
    studentNum: students.length,
    testNum: tested.length,
    unmeasuredNum: students.length - tested.length - free.length,
    freeTestNum: free.length,
  }
}

/** A teaching class of the token's teacher. */
const teachersClass = (h: H, user: DemoUser, id: unknown) =>
  h.eduClasses.find((c) => same(c.eduClassId, id) && c.teacherId === user.id)

/**
 * Resolves the body's `seasonId` before anything else, so a handler receives a season that exists
 * and can build score keys from its id. An unknown season is refused without running the handler.
 */
function seasonIn(h: H, b: Body, handler: (season: DemoSeason) => Envelope): Envelope {
  const season = seasonOf(h, b.seasonId)
  return season ? handler(season) : refuse('体测期次不存在')
}

function planRow(h: H, p: DemoPlan, userId?: Id) {
  // The number of places taken is counted from the bookings each time, so a cancellation frees a
  // place without any counter to keep in step.
  const booked = h.reservations.filter((r) => r.planId === p.planId)
  // The user's own booking changes the status to "已预约" whatever the plan's status is, even an
  // expired one. `reserveId` is what the app sends back to cancel, '' when there is no booking.
  const mine = booked.find((r) => r.userId === userId)
  return {
    planId: p.planId,
    title: p.title,
    date: p.date,
    address: p.address,
    site: p.site,
    csDate: p.csDate,
    yyDate: p.yyDate,
    openGrade: p.openGrade,
    items: p.items,
    isIndoor: p.isIndoor,
    status: mine ? '已预约' : p.status,
    reservationPeople: booked.length,
    totalPeople: p.totalPeople,
    reserveId: mine?.healthReserveId ?? '',
  }
}

function raiseRow(h: H, r: DemoRaise, userId?: Id) {
  const booked = h.raiseRecords.filter((x) => x.raiseId === r.raiseId)
  // Stays undefined when no user is given, as in the teacher's attendance list; the row then shows
  // the class's own status and `isAttend` false.
  const mine = booked.find((x) => x.userId === userId)
  // Takes the notice, its switch and the teacher out of the row, as list rows do not carry them.
  // `healthRaiseInfo` puts the first two back for the detail.
  const { notice: _notice, tipAlive: _tip, teacherId: _teacher, ...fields } = r
  return {
    ...fields,
    // a booking reads "已预约" while the class takes bookings, else the class's own status
    status: mine && r.status === '可预约' ? '已预约' : r.status,
    raisePeople: booked.length,
    totalPeople: r.totalPeople,
    isAttend: mine?.isAttend ?? false,
  }
}

/**
 * Shared by plans and improvement classes; `date` says which field holds the row's day.
 */
const byDateAndPlace = <T extends { isIndoor: boolean }>(rows: T[], date: (r: T) => string, b: Body) =>
  rows.filter((r) => {
    // -1: every venue type
    const indoor = text(b.isIndoor) === '-1' ? undefined : flag(b.isIndoor)
    // A strict test against undefined, because false is a real choice here: it asks for the
    // outdoor rows.
    if (indoor !== undefined && r.isIndoor !== indoor) return false
    // A prefix match, so the day "2027-01-05" finds a class whose text is "2027-01-05
    // 16:00-17:30", and "2027-01" finds the whole month.
    return !text(b.searchDate) || date(r).startsWith(text(b.searchDate))
  })

function reductionRow(h: H, r: DemoReduction) {
  // Undefined for applicants who are not in the health data; name and number then come from the
  // application, and last from ''.
  const s = studentOf(h, r.userId)
  const season = seasonOf(h, r.seasonId)
  // Turns one stored id into the list of pictures the app reads, empty when there is no id or no
  // such file. `Number` is needed because submitted applications keep the id as text while the
  // map's keys are numbers.
  const files = (id: Id | string) => {
    const url = id === '' ? '' : (h.files.get(Number(id))?.url ?? '')
    return url ? [{ file: url }] : []
  }
  return {
    id: r.healReductionId,
    healReductionId: r.healReductionId,
    year: season?.year ?? '',
    healthSeasonName: season?.healthSeasonName ?? '',
    studentName: s?.name ?? r.studentName ?? '',
    jobNum: s?.stuNum ?? r.jobNum ?? '',
    mobile: `139${String(r.userId).padStart(8, '0')}`,
    reason: r.reason,
    alive: season?.alive ?? false,
    auditTypeFir: r.auditTypeFir,
    auditReasonFir: r.auditReasonFir,
    auditType: r.auditType,
    reviewReason: r.reviewReason,
    coverFileId: r.coverFileId,
    formFileId: r.formFileId,
    fileResList: files(r.coverFileId),
    formResList: files(r.formFileId),
    applicationTime: r.applicationTime,
  }
}

/** the record of a season the student has not applied for: the student's data, no verdict */
function blankReduction(h: H, user: DemoUser, season: DemoSeason) {
  // Falls back to the account's own name and number when the user is no student of the health
  // pages. The empty `healReductionId` and `auditType` mark that nothing was submitted.
  const s = studentOf(h, user.id)
  return {
    healReductionId: '',
    year: season.year,
    healthSeasonName: season.healthSeasonName,
    studentName: s?.name ?? user.name,
    jobNum: s?.stuNum ?? user.jobNum,
    mobile: `139${String(user.id).padStart(8, '0')}`,
    reason: '',
    alive: season.alive,
    auditType: '',
    fileResList: [],
    formResList: [],
  }
}

/** The student's season rows for one kind: every season, open or not, with the application's verdict. */
function seasonRows(h: H, user: DemoUser, kind: 'slow' | 'free') {
  return h.seasons.map((s) => {
    // Takes the last matching application, as new ones are pushed at the end. '' as the verdict
    // means the student has not applied in that season.
    const app = h.reductions
      .filter((r) => r.kind === kind && r.userId === user.id && r.seasonId === s.healthSeasonId)
      .at(-1)
    return { ...s, auditType: app?.auditType ?? '' }
  })
}

function addApplication(h: H, user: DemoUser, b: Body, kind: 'slow' | 'free'): Envelope {
  // The checks run from the season to the single application, and nothing is written until all
  // have passed, so a refused call leaves the state as it was.
  return seasonIn(h, b, (season) => {
    if (!season.alive) return refuse('该期次已截止申请')
    if (!text(b.content)) return refuse('请填写申请原因')
    if (!text(b.coverFileId) || !text(b.formFileId)) return refuse('请上传证明材料和申请表')
    // One application for each kind, user and season: a deferral does not stand in the way of an
    // exemption in the same season.
    const held = h.reductions.find(
      (r) => r.kind === kind && r.userId === user.id && r.seasonId === season.healthSeasonId,
    )
    // Blocks a second application while the first waits and also once it has passed; only a
    // refused one may be replaced.
    if (held && held.auditType !== 'refuse') return refuse('本期次已提交申请，请勿重复提交')
    // applying again after a refusal starts the same application over
    const fields = {
      reason: text(b.content),
      coverFileId: text(b.coverFileId),
      formFileId: text(b.formFileId),
      auditTypeFir: 'wait',
      auditReasonFir: '',
      auditType: 'wait',
      reviewReason: '',
      applicationTime: now(),
    }
    // Overwrites the refused record in place, so it keeps its id and no second row appears. For
    // 1204 the verdicts go from 'pass' and 'refuse' back to 'wait' and 'wait' and both opinions
    // are cleared, so it passes through the first level again. Resetting only the final verdict
    // would skip that level.
    if (held) Object.assign(held, fields)
    else
      h.reductions.push({
        healReductionId: nextId(h),
        kind,
        userId: user.id,
        seasonId: season.healthSeasonId,
        ...fields,
      })
    return ok(null, '提交成功')
  })
}

/**
 * `level` is the name of the verdict field itself, so the same code filters by the first or the
 * final verdict through `r[level]`.
 */
function reviewList(h: H, b: Body, kind: 'slow' | 'free', level: 'auditTypeFir' | 'auditType') {
  return seasonIn(h, b, (season) => {
    const q = text(b.content).trim()
    // The search runs after the rows are built, because name and number may come from the student
    // data or from the application and are settled only in `reductionRow`. An empty status or
    // search text filters nothing.
    const rows = h.reductions
      .filter((r) => r.kind === kind && r.seasonId === season.healthSeasonId)
      // the final review sees what the first level passed
      .filter((r) => level === 'auditTypeFir' || r.auditTypeFir === 'pass')
      .filter((r) => !text(b.status) || r[level] === text(b.status))
      .map((r) => reductionRow(h, r))
      .filter((r) => !q || r.studentName.includes(q) || r.jobNum.includes(q))
    return paged(rows, b.page)
  })
}

function review(
  h: H,
  user: DemoUser,
  b: Body,
  level: 'first' | 'final',
  verdict: 'pass' | 'refuse',
): Envelope {
  // A teacher without an entry in the map has no levels and is refused here. Being a teacher opens
  // the lists, but a verdict needs the level itself.
  if (!h.reductionReviewers.get(user.id)?.includes(level)) return refuse('无该级审核权限')
  const r = h.reductions.find((x) => same(x.healReductionId, b.healthReductionId))
  if (!r) return refuse('申请不存在')
  if (!text(b.reviewReason)) return refuse('请填写审核意见')
  if (level === 'first') {
    // The first level can decide once; a changed mind needs the student to apply again after a
    // refusal.
    if (r.auditTypeFir !== 'wait') return refuse('该申请已审核')
    r.auditTypeFir = verdict
    r.auditReasonFir = text(b.reviewReason)
    // Closes the application at once, since a refused first level never reaches the final list.
    // Without it the student would still see 'wait' and `addApplication` would refuse a new
    // attempt.
    if (verdict === 'refuse') r.auditType = 'refuse'
  } else {
    // Needs a passed first level and an open final one, which rules out both skipping a level and
    // deciding twice.
    if (r.auditTypeFir !== 'pass' || r.auditType !== 'wait') return refuse('该申请不在待审核状态')
    r.auditType = verdict
    r.reviewReason = text(b.reviewReason)
    // A passed exemption takes effect here: `card` then shows "免测" for that season and
    // `statistics` counts the student as exempt. A passed deferral changes only its own record.
    if (verdict === 'pass' && r.kind === 'free') h.exempted.add(`${r.userId}:${r.seasonId}`)
  }
  return ok(null, '审核成功')
}

function upload(h: H, user: DemoUser, b: Body): Envelope {
  // The body's `id` is the season, not a file or user. It is checked but not stored with the
  // upload.
  if (!seasonOf(h, b.id)) return refuse('体测期次不存在')
  // the multipart form sends the file, the JSON form its name
  const file = (typeof b.file === 'string' ? { name: b.file } : b.file) as
    { name?: unknown; type?: unknown } | undefined
  // Covers no file, and null too, for which `typeof` says 'object'.
  if (!file || typeof file !== 'object') return refuse('请选择图片')
  const name = text(file.name)
  // Both signs are needed: the JSON form sends only a name and so has no type, while a multipart
  // file may have a type that its name does not show. The case of the ending does not matter.
  if (file.type === 'image/webp' || /\.webp$/i.test(name)) return refuse('不可上传.webp格式图片')
  const id = nextId(h)
  // Keeps the owner and the name but not the picture's bytes; uploads share one fixed address. The
  // returned id is what `addApplication` expects as `coverFileId` or `formFileId`.
  h.files.set(id, { userId: user.id, name: name || 'proof', url: '/static/demo/proof-uploaded.svg' })
  return ok({ id }, '上传成功')
}

function myGrades(h: H, s: DemoHealthStudent) {
  // Lists seasons that have an entry in `scores`, in the order of `seasons`, newest first. An
  // entry with only empty rows counts too and reads "未测", so a student gains a card as soon as
  // `searchForEntry` has made rows for him.
  return h.seasons
    .filter((season) => h.scores.has(`${s.userId}:${season.healthSeasonId}`))
    .map((season) => ({
      ...card(h, s, season.healthSeasonId),
      year: season.year,
      healthCertificateUuid: certificateOf(h, s.userId, season.healthSeasonId),
    }))
}

/**
 * Takes the stage as found by the caller, undefined included, so both sign-up routes share one
 * refusal for an unknown shift.
 */
function signUp(h: H, user: DemoUser, st: DemoStage | undefined, intervals: string[]): Envelope {
  if (!st) return refuse('工作安排不存在')
  if (st.state !== 'open') return refuse('该工作安排不在报名中')
  // The length test is needed because `some` is false for an empty list, which would pass as a
  // sign-up for no time at all. One unknown interval refuses the whole request.
  if (!intervals.length || intervals.some((t) => !st.intervals.includes(t))) return refuse('请选择报名时段')
  if (h.signUps.some((s) => s.stageId === st.stageId && s.userId === user.id))
    return refuse('已报名该工作安排')
  // Stores the array as given. The older route passes the stage's own `intervals`, so neither list
  // may be changed in place.
  h.signUps.push({ stageId: st.stageId, userId: user.id, timeIntervals: intervals })
  return ok(null, '报名成功')
}

/**
 * Takes a list because the older route cancels by plan, which may have more than one shift; the
 * newer one passes a single stage or none.
 */
function removeSignUp(h: H, user: DemoUser, stages: DemoStage[]): Envelope {
  const mine = h.signUps.filter((s) => s.userId === user.id && stages.some((st) => st.stageId === s.stageId))
  if (!mine.length) return refuse('未报名该工作安排')
  // All or nothing: one ended shift among those given stops the whole cancellation before anything
  // is removed. The demo teacher's shift 704 is refused here, 705 can be cancelled.
  if (stages.some((st) => st.state === 'end')) return refuse('报名已结束，不能撤销')
  h.signUps = h.signUps.filter((s) => !mine.includes(s))
  return ok(null, '已取消报名')
}

const signUpOf = (h: H, st: DemoStage, user: DemoUser) =>
  h.signUps.find((s) => s.stageId === st.stageId && s.userId === user.id)

/** the shift's state for this teacher */
function stageStatus(h: H, st: DemoStage, user: DemoUser): string {
  // The order decides the answer. An ended shift reads as ended even for a teacher who worked it,
  // like 704; a sign-up comes before "full", so a teacher who holds a place is not told there is
  // none. The values are the codes in `stageTypes`.
  if (st.state === 'end') return 'SignUpEnd'
  if (signUpOf(h, st, user)) return 'HaveSignedUp'
  return st.state === 'full' ? 'FullSignUp' : 'AvailableSignUp'
}

/** a list row: the shift's time from its first interval's start to its last one's end */
const stageRow = (h: H, st: DemoStage, user: DemoUser) => ({
  stageId: st.stageId,
  planId: st.planId,
  pointName: st.pointName,
  date: st.date,
  timeInterval: `${st.intervals[0].split('-')[0]}-${st.intervals.at(-1)!.split('-')[1]}`,
  status: stageStatus(h, st, user),
})

/**
 * Includes ended shifts the teacher had signed up for, which then read 'SignUpEnd'.
 */
const myStages = (h: H, user: DemoUser) =>
  h.stages.filter((st) => signUpOf(h, st, user)).map((st) => stageRow(h, st, user))

/**
 * `times` lists what may be chosen and `timeInterval` what this teacher chose, [] before a
 * sign-up. In `stageRow` the same name holds one text for the whole span.
 */
const stageDetail = (h: H, st: DemoStage, user: DemoUser) => ({
  stageId: st.stageId,
  campus: st.campus,
  pointName: st.pointName,
  date: st.date,
  times: st.intervals,
  timeInterval: signUpOf(h, st, user)?.timeIntervals ?? [],
  mobile: st.mobile,
  status: stageStatus(h, st, user),
})

function bookPlan(h: H, user: DemoUser, b: Body): Envelope {
  const p = h.plans.find((x) => same(x.planId, b.planId))
  if (!p) return refuse('体测计划不存在')
  // Only this exact status takes bookings; the other texts are shown to the user but all mean
  // closed here.
  if (p.status !== '可预约') return refuse('当前不在预约时间内')
  // Comes before the count, so a user who already has a place in a full plan hears that he has
  // booked, not that it is full.
  if (h.reservations.some((r) => r.userId === user.id && r.planId === p.planId))
    return refuse('您已预约该场次')
  // `>=` because the new booking is not in the list yet: plan 504 has 2 places and 2 seeded
  // bookings, so the next user is refused.
  if (h.reservations.filter((r) => r.planId === p.planId).length >= p.totalPeople)
    return refuse('该场次已约满')
  h.reservations.push({ healthReserveId: nextId(h), planId: p.planId, userId: user.id })
  return ok(null, '预约成功')
}

/**
 * Same order of checks as `bookPlan`: class, status, own booking, places. Class 803 still reads
 * '可预约' but is refused by the last of them with 25 of 25 taken.
 */
function bookRaise(h: H, user: DemoUser, b: Body): Envelope {
  const r = h.raises.find((x) => same(x.raiseId, b.raiseId))
  if (!r) return refuse('提升班不存在')
  if (r.status !== '可预约') return refuse('当前不在预约时间内')
  if (h.raiseRecords.some((x) => x.userId === user.id && x.raiseId === r.raiseId))
    return refuse('您已预约该提升班')
  if (h.raiseRecords.filter((x) => x.raiseId === r.raiseId).length >= r.totalPeople)
    return refuse('该提升班已约满')
  // A new booking starts unattended; once `attend` sets the flag, `removeRaiseRecord` no longer
  // lets the student cancel.
  h.raiseRecords.push({
    healthRaiseRecordId: nextId(h),
    raiseId: r.raiseId,
    userId: user.id,
    isAttend: false,
  })
  return ok(null, '预约成功')
}

/**
 * A text such as "25/25", places taken over places in all, not a percentage.
 */
const rate = (n: number, total: number) => `${n}/${total}`

const LEVEL_NAMES: Record<number, string> = { 100: '优秀', 80: '良好', 60: '及格', 30: '不及格' }

/** girls' standards: four fifths of the boys' distances and counts, an eighth more time */
const GIRLS_SHARE = 0.8
const GIRLS_TIME = 1.125

/**
 * The standards as the table page reads them: one item per scored standard with its levels, best
 * first (the level of exactly 60 is "及格"); the last level is what misses the one before it ("<"
 * a distance, ">" a time), and each later year asks a little more. "坐位体前屈" adds a level
 * without a score and one whose score is no number, neither with results; "引体向上" has no levels yet.
 */
function standardTable(standards: DemoStandard[]) {
  const bound = (s: DemoStandard, least: number, girl: boolean, year: number) => {
    const girls = s.lowerBetter ? GIRLS_TIME : GIRLS_SHARE
    // `year` is 0 for the first year and adds one percent per step, taken off for times and put on
    // for distances. Lung capacity 4180 for girls in the third year is 4180 × 0.8 × 1.02 =
    // 3410.88, shown as 3410.9; a time of 7.1 for boys in the fourth year is 7.1 × 0.97 = 6.887,
    // shown as 6.9.
    const v = (girl ? least * girls : least) * (s.lowerBetter ? 1 - year * 0.01 : 1 + year * 0.01)
    // `toFixed` rounds to one decimal, and `Number` drops a trailing ".0", so 4180 stays "4180ml".
    return `${Number(v.toFixed(1))}${s.unit}`
  }
  /** `mark` "reach": the level's own bound; "miss": below the bound given; "none": no results */
  const row = (
    s: DemoStandard,
    least: number,
    score: number | string,
    level: string,
    mark: 'reach' | 'miss' | 'none',
  ) => {
    // The sign turns around for times, where less is better: reaching is "≤" and missing is ">".
    const sign = mark === 'reach' ? (s.lowerBetter ? '≤' : '≥') : s.lowerBetter ? '>' : '<'
    const result = (girl: boolean, y: number) => (mark === 'none' ? '' : sign + bound(s, least, girl, y))
    // Yields eight results per level, `resultB1` to `resultB4` and `resultG1` to `resultG4`, one
    // for each of four years.
    return {
      level,
      score,
      ...Object.fromEntries(
        [0, 1, 2, 3].flatMap((y) => [
          [`resultB${y + 1}`, result(false, y)],
          [`resultG${y + 1}`, result(true, y)],
        ]),
      ),
    }
  }
  const items = standards
    .filter((s) => s.levels.length)
    .map((s) => ({
      itemName: s.name,
      standardMaps: s.levels.map(([least, score], i, all) => {
        const level = LEVEL_NAMES[score] ?? String(score)
        // The last stored bound is only a catch-all, so the table shows the bound before it
        // instead: lung capacity ends with "<3100ml" for score 30, not with "≥0ml". An item with a
        // single level has no bound before it and keeps its own.
        return i > 0 && i === all.length - 1
          ? row(s, all[i - 1][0], score, level, 'miss')
          : row(s, least, score, level, 'reach')
      }),
    }))
  const reach = items.find((i) => i.itemName === '坐位体前屈')
  const reachStandard = standards.find((s) => s.name === '坐位体前屈')
  // Pushes into lists made just above by `map`, so the standards themselves are not changed. The
  // bound 0 is never printed, because 'none' leaves the results empty.
  if (reach && reachStandard)
    reach.standardMaps.push(
      row(reachStandard, 0, '', '未测', 'none'),
      row(reachStandard, 0, '免测', '免测', 'none'),
    )
  return [...items, { itemName: '引体向上', standardMaps: [] }]
}

/** a booker as the attendance list shows them */
function traineeOf(h: H, userId: Id) {
  // Looks among the trainees first, then among the health students, who have no picture. A booker
  // in neither gets empty texts, so the search on name and number still works.
  const t = h.trainees.find((x) => x.userId === userId)
  if (t) return { stuName: t.name, stuNum: t.stuNum, gender: t.gender, headImg: t.headImg }
  const s = studentOf(h, userId)
  return { stuName: s?.name ?? '', stuNum: s?.stuNum ?? '', gender: s?.gender ?? '', headImg: '' }
}

// ---- score entry: the body-mass-index row, the search for entry and the confirmation ----

export const INDEX_ROW = '体重指数'
/** the results an item can take, [least, most] */
export const ENTRY_RANGES: Record<string, [number, number]> = {
  身高: [100, 250],
  体重: [20, 200],
  肺活量: [500, 10000],
  '50米跑': [4, 20],
  立定跳远: [50, 400],
  坐位体前屈: [-30, 40],
}

/** The index from a list's height and weight, with its score; '' while either is missing. */
export function bodyIndex(rows: DemoScoreRow[]): { data: string; score: number | '' } {
  // `|| NaN` turns a missing row and an empty result into NaN rather than 0. Comparisons with NaN
  // are false, so the test below catches every missing or unreadable value at once and no division
  // by zero can follow.
  const kg = Number(rows.find((r) => r.name === '体重')?.data || NaN)
  const cm = Number(rows.find((r) => r.name === '身高')?.data || NaN)
  if (!(kg > 0 && cm > 0)) return { data: '', score: '' }
  // Kilograms over metres squared, rounded to one decimal: 65 kg and 176 cm give 65 / 3.0976 =
  // 20.98, stored as "21".
  const bmi = Math.round((kg / (cm / 100) ** 2) * 10) / 10
  // From 17.9 to 23.9, both included, scores 100. An index below that scores 80, as does one above
  // it but under 28; 28 and more scores 60.
  return { data: String(bmi), score: bmi >= 17.9 && bmi <= 23.9 ? 100 : bmi < 28 ? 80 : 60 }
}

// The server lists the index third, computed from the height and the weight.
function withIndexRow(h: H, rows: DemoScoreRow[]): DemoScoreRow[] {
  // Makes the call repeatable: a list that has the index already is returned as it is, so a second
  // search adds no second row.
  if (rows.some((r) => r.name === INDEX_ROW)) return rows
  // Inserts in place, so the array held in `scores` is the one that changes. The position is after
  // weight and height, or at the end of a shorter list.
  rows.splice(Math.min(2, rows.length), 0, { id: nextId(h), name: INDEX_ROW, ...bodyIndex(rows) })
  return rows
}

function withIndexRows(seed: HealthAreaState): HealthAreaState {
  // Runs over the finished seed, the students of `seedScoreQueries` included. The seed alone thus
  // draws 18 ids from the shared counter, one for each seeded list.
  for (const rows of seed.health.scores.values()) withIndexRow(seed.health, rows)
  return seed
}

/** Students by a part of their name or number, with their rows of the season (empty ones to fill). */
function searchForEntry(h: H, b: Body): Envelope {
  return seasonIn(h, b, (s) => {
    const q = text(b.content).trim()
    // An empty search finds nobody, unlike the review and attendance lists, where it leaves every
    // row in.
    const found = h.students.filter((x) => q && (x.name.includes(q) || x.stuNum.includes(q)))
    return ok(
      found.map((x) => {
        const key = `${x.userId}:${s.healthSeasonId}`
        // The search writes to the state: a student without rows gets one empty row per standard,
        // because `confirmEntry` can only store a result under a row id that already exists. The
        // rows are kept, so a later search returns the same ids.
        if (!h.scores.has(key))
          h.scores.set(
            key,
            h.standards.map((st) => ({ id: nextId(h), name: st.name, data: '', score: '' })),
          )
        const rows = withIndexRow(h, h.scores.get(key)!)
        // Replaces the card's `scoreData`, which leaves out the ids, with copies of the full rows:
        // the entry page needs the ids, and changes to the reply must not reach the stored rows.
        return { ...card(h, x, s.healthSeasonId), scoreData: rows.map((r) => ({ ...r })) }
      }),
    )
  })
}

/** Stores one result of a row of the season and answers with its score and the index. */
function confirmEntry(h: H, b: Body): Envelope {
  return seasonIn(h, b, (season) => {
    // The colon belongs to the match: without it a season 2 would also fit keys that end in 22.
    const prefix = `:${season.healthSeasonId}`
    // Looks for the row among the entries of the named season only, so a row id from another
    // season is answered as unknown.
    const entry = [...h.scores].find(([k, rows]) => k.endsWith(prefix) && rows.some((r) => same(r.id, b.id)))
    if (!entry) return refuse('成绩项不存在')
    const rows = entry[1]
    const row = rows.find((r) => same(r.id, b.id))!
    // The index is derived, and a value typed in would be out of step with height and weight.
    if (row.name === INDEX_ROW) return refuse('体重指数由身高和体重计算')
    const result = text(b.result).trim()
    const value = Number(result)
    // The pattern comes first because `Number` alone would accept forms such as "1e3" or "0x10".
    // An empty result is allowed and clears the row.
    if (result !== '' && (!/^-?\d+(\.\d+)?$/.test(result) || !Number.isFinite(value)))
      return refuse('成绩格式不正确')
    const range = ENTRY_RANGES[row.name]
    // Both ends of the range are allowed: a height of 100 or 250 is stored, 99.9 is refused. An
    // item without a range is not limited.
    if (result !== '' && range && (value < range[0] || value > range[1]))
      return refuse(`${row.name}成绩应在${range[0]}到${range[1]}之间`)
    const st = h.standards.find((s) => s.name === row.name)
    // Stores the number's plain form, so "07.10" is kept as "7.1".
    row.data = result === '' ? '' : String(value)
    row.score = st ? scoreOf(st, row.data) : ''
    const index = rows.find((r) => r.name === INDEX_ROW)
    // Has to follow the new `row.data`, as it reads height and weight from the same rows. It runs
    // for other items too, so the reply always carries the current index.
    const bmi = bodyIndex(rows)
    // Changes data and score only; the index row keeps its id and place.
    if (index) Object.assign(index, bmi)
    return ok({ score: row.score, result: row.data, bmiResult: bmi.data, bmiScore: bmi.score }, '保存成功')
  })
}

/**
 * Builds the table's key, method and full path, from a route's last part.
 */
const P = (name: string) => `POST ${HEALTH}/${name}`

// ---- test bookings: more plans, one of every status, and the cancellation prompt ----

// Server HTML as a careless editor may leave it: the app must show it without the script, the
// handler or the javascript link.
export const CANCEL_PROMPT =
  '<p>取消预约后名额将释放给其他同学，<b>本期次最多可取消两次</b>。</p>' +
  '<script>window.__promptRan = 1</script>' +
  '<img src="/static/none.png" onerror="window.__promptRan = 2" alt="">' +
  '<p><a href="javascript:window.__promptRan = 3">查看取消规则</a></p>'

/** beyond the first three plans: every status, indoor and outdoor, several dates, one full */
function bookingPlans(): DemoPlan[] {
  // Starts from `plan` and sets the status last, so the default there is overridden.
  const at = (
    planId: Id,
    date: string,
    address: string,
    site: string,
    indoor: boolean,
    total: number,
    status: string,
  ): DemoPlan => ({ ...plan(planId, date, address, site, indoor, total, '全体'), status })
  return [
    // full: its two places are taken by other students
    at(504, '2026-12-31', '体育馆一楼', '羽毛球馆', true, 2, '可预约'),
    at(505, '2027-01-04', '东区田径场', '东区', false, 60, '预约未开始'),
    at(506, '2027-01-05', '体育馆二楼', '体操馆', true, 40, '预约未开始'),
    { ...at(507, '2026-12-26', '西区田径场', '西区', false, 100, '体测中'), prompt: false },
    at(508, '2026-12-10', '东区田径场', '东区', false, 100, '已过期'),
    at(509, '2026-12-12', '体育馆一楼', '体育馆', true, 50, '预约结束'),
    at(510, '2027-01-06', '西区田径场', '西区', false, 80, '可预约'),
    at(511, '2027-01-07', '体育馆一楼', '体育馆', true, 30, '可预约'),
    { ...at(512, '2027-01-08', '东区田径场', '东区', false, 120, '可预约'), prompt: false },
  ]
}

function bookingSeats() {
  // The first two fill both places of plan 504. The third is a booking of an expired plan.
  return [
    { healthReserveId: 602, planId: 504, userId: 1101 },
    { healthReserveId: 603, planId: 504, userId: 1104 },
    { healthReserveId: 604, planId: 508, userId: 1103 },
  ]
}

/** the detail's own fields beside the row's */
const planDetail = (p: DemoPlan) => ({
  campus: p.campus ?? (p.address.startsWith('西区') ? '西校区' : '东校区'),
  indoor: p.isIndoor,
  mobile: p.mobile ?? '0571-88880000',
  prompt: p.prompt ?? true,
})

/**
 * The wrapper of a route is its access rule: `signedIn` asks for a user, `mine` also refuses a
 * body that names somebody else, and `teachers` refuses students on top of that. The routes
 * without a wrapper are file or page addresses, opened without going through sign-in here. Keep
 * this in mind when a route is added or moved.
 */
export const healthRoutes: RouteTable<State> = {
  // ---- scores (teachers), and the student's own ----
  [P('getClass')]: teachers((_r, { state }) =>
    ok(
      state.health.colleges.map((c) => ({
        name: c.name,
        schoolClassRes: c.classes.map(({ name, schoolClassId }) => ({ name, schoolClassId })),
      })),
    ),
  ),
  [P('getClassStatistics')]: teachers((_r, { state }, _u, b) =>
    seasonIn(state.health, b, (s) =>
      ok(
        statistics(
          state.health,
          state.health.students.filter((x) => same(x.schoolClassId, b.id)),
          s.healthSeasonId,
        ),
      ),
    ),
  ),
  [P('getStudentV1_2_13')]: teachers((_r, { state }, _u, b) =>
    seasonIn(state.health, b, (s) =>
      ok(
        state.health.students
          .filter((x) => same(x.schoolClassId, b.id))
          .map((x) => card(state.health, x, s.healthSeasonId)),
      ),
    ),
  ),
  [P('getStudent')]: teachers((_r, { state }, _u, b) =>
    seasonIn(state.health, b, (s) =>
      ok(
        state.health.students
          .filter((x) => same(x.schoolClassId, b.id))
          .map((x) => card(state.health, x, s.healthSeasonId)),
      ),
    ),
  ),
  [P('getEduClass')]: teachers((_r, { state }, user, b) => {
    // Needs both the teacher and the term. Term 21 gives the demo teacher classes 303, 304 and
    // 305, term 22 gives 301 and 302.
    const mine = state.health.eduClasses.filter((c) => c.teacherId === user.id && same(c.termId, b.termId))
    // The set drops repeats and keeps the order of first sight, so term 21 comes out as two
    // colleges, the first with two classes.
    const colleges = [...new Set(mine.map((c) => c.college))]
    return ok(
      colleges.map((name) => ({
        name,
        schoolClassRes: mine
          .filter((c) => c.college === name)
          .map((c) => ({ name: c.name, eduClassId: c.eduClassId })),
      })),
    )
  }),
  [P('getEduClassStatistics')]: teachers((_r, { state }, user, b) => {
    // The class is looked up among the user's own, so an unknown class and a colleague's get the
    // same refusal, before the season is read.
    const c = teachersClass(state.health, user, b.eduClassId)
    if (!c) return refuse('不是您的教学班')
    return seasonIn(state.health, b, (s) =>
      ok(
        statistics(
          state.health,
          state.health.students.filter((x) => x.eduClassId === c.eduClassId),
          s.healthSeasonId,
        ),
      ),
    )
  }),
  [P('getEduStudentHealthGrade')]: teachers((_r, { state }, user, b) => {
    const c = teachersClass(state.health, user, b.eduClassId)
    if (!c) return refuse('不是您的教学班')
    return seasonIn(state.health, b, (s) =>
      ok(
        state.health.students
          .filter((x) => x.eduClassId === c.eduClassId)
          .map((x) => card(state.health, x, s.healthSeasonId)),
      ),
    )
  }),
  [P('searchStudent')]: teachers((_r, { state }, _u, b) =>
    seasonIn(state.health, b, (s) => {
      const q = text(b.content).trim()
      const found = state.health.students.filter((x) => q && (x.name.includes(q) || x.stuNum.includes(q)))
      return paged(
        found.map((x) => card(state.health, x, s.healthSeasonId)),
        b.page,
      )
    }),
  ),
  [P('searchStudents')]: teachers((_r, { state }, _u, b) => searchForEntry(state.health, b)),
  [`GET ${HEALTH}/getHealthItem`]: signedIn<State>((_r, { state }) =>
    ok(state.health.standards.map((s) => ({ name: s.name, unit: s.unit }))),
  ),
  ...Object.fromEntries(
    ['confirmScore_v1', 'confirmScore'].map((name) => [
      P(name),
      teachers((_r, { state }, _u, b) => confirmEntry(state.health, b)),
    ]),
  ),
  [P('submitScore')]: teachers(() => ok(null, '提交成功')),
  // also the teachers of the student's teaching classes (the older health record)
  [P('getMyGrade')]: signedIn<State>((_r, { state }, user, b) => {
    const id = readableStudent(state, user, b.userId)
    if (id === undefined) return refuse(NOT_YOURS)
    const s = studentOf(state.health, id)
    // A readable user without health data has no seasons, which is an empty list and not a
    // refusal.
    return ok(s ? myGrades(state.health, s) : [])
  }),
  [P('teacherGetMyGrade')]: teachers((_r, { state }, user, b) => {
    const s = enrolment(state.health, b.eduClassStudentId)
    // Goes from the enrolment to the student and on to the class, which must belong to the asking
    // teacher. `eduClassStudentId` alone proves nothing.
    if (!s || !teachersClass(state.health, user, s.eduClassId)) return refuse('不是您的学生')
    return ok(myGrades(state.health, s))
  }),
  [P('getPhysical')]: teachers((_r, { state }, user, b) => {
    const s = enrolment(state.health, b.eduClassStudentId)
    if (!s || !teachersClass(state.health, user, s.eduClassId)) return refuse('不是您的学生')
    return seasonIn(state.health, b, (season) => ok(card(state.health, s, season.healthSeasonId)))
  }),
  [P('downloadCertificate')]: mine('userId', (_r, { state }, user) => {
    const s = studentOf(state.health, user.id)
    // Keeps one entry per season with rows, '' where there is no certificate, so the demo
    // student's list has two entries and only the first is filled.
    return ok(s ? myGrades(state.health, s).map((g) => g.healthCertificateUuid) : [])
  }),

  ...scoreQueryRoutes(),

  // ---- seasons and standards ----
  [P('getYear')]: signedIn<State>((_r, { state }) =>
    ok(
      state.health.seasons.map(({ healthSeasonId, healthSeasonName }) => ({
        healthSeasonId,
        healthSeasonName,
      })),
    ),
  ),
  [P('getYear_v1_3_4')]: signedIn<State>((_r, { state }) => {
    const h = state.health
    const list = h.seasons.map(({ healthSeasonId, year, healthSeasonName }) => ({
      healthSeasonId,
      year,
      healthSeasonName,
    }))
    // `currYear` is picked from the same list, so it has the same three fields and no `alive`.
    return ok({ yearList: list, currYear: list.find((s) => s.healthSeasonId === h.currentSeasonId) })
  }),
  [P('getCurrentYear')]: signedIn<State>((_r, { state }, user, b) => {
    const h = state.health
    const s = enrolment(h, b.eduClassStudentId)
    // Open to the student himself and to the teacher of his teaching class; an unknown enrolment
    // gets the same refusal.
    if (!s || (s.userId !== user.id && !teachersClass(h, user, s.eduClassId))) return refuse(NOT_YOURS)
    return ok(seasonOf(h, h.currentSeasonId))
  }),
  [P('getHealthStandard')]: signedIn<State>((_r, { state }) => ok(standardTable(state.health.standards))),
  [P('getHealthWeight')]: signedIn<State>((_r, { state }) =>
    ok([
      { itemName: 'BMI', weight: 15 },
      ...state.health.standards.filter((s) => s.weight).map((s) => ({ itemName: s.name, weight: s.weight })),
    ]),
  ),

  // ---- test plans and bookings ----
  [`GET ${HEALTH}/getHealthPlan`]: signedIn<State>((_r, { state }) =>
    ok(
      state.health.plans.map(({ planId, title, date, address, csDate, yyDate, openGrade }) => ({
        planId,
        title,
        date,
        address,
        csDate,
        yyDate,
        openGrade,
      })),
    ),
  ),
  [P('getHealthPlanInfo')]: signedIn<State>((_r, { state }, _u, b) => {
    const p = state.health.plans.find((x) => same(x.planId, b.id))
    if (!p) return refuse('通知不存在')
    const { title, date, address, csDate, yyDate, openGrade, items } = p
    return ok({ title, date, address, csDate, yyDate, openGrade, items })
  }),
  // one path for the paged list and its older form without paging
  [P('healthPlanListV1_2_7')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    const rows = byDateAndPlace(h.plans, (p) => p.date, b).map((p) => planRow(h, p, user.id))
    // Only an absent page selects the plain list; the two replies differ in shape, so a client
    // that sends a page must expect the paged form.
    return b.page === undefined ? ok(rows) : paged(rows, b.page)
  }),
  [P('healthPlanInfo')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    const p = h.plans.find((x) => same(x.planId, b.planId))
    if (!p) return refuse('体测计划不存在')
    const row = planRow(h, p, user.id)
    // Adds the detail's own fields and the text rate to the row; the rate uses the count already
    // made in `row`.
    return ok({ ...row, ...planDetail(p), rate: rate(row.reservationPeople, p.totalPeople) })
  }),
  [P('refreshReservationNumber')]: signedIn<State>((_r, { state }, _u, b) => {
    const p = state.health.plans.find((x) => same(x.planId, b.planId))
    if (!p) return refuse('体测计划不存在')
    return ok({
      rate: rate(state.health.reservations.filter((r) => r.planId === p.planId).length, p.totalPeople),
    })
  }),
  [P('addReservation')]: mine('userId', (_r, { state }, user, b) => bookPlan(state.health, user, b)),
  [P('removeReservation_2_0_6')]: signedIn<State>((_r, { state }, user, b) => {
    const h = state.health
    const r = h.reservations.find((x) => same(x.healthReserveId, b.healthReserveId))
    if (!r) return refuse('预约不存在')
    if (r.userId !== user.id) return refuse(NOT_YOURS)
    // The booking is compared by object, so exactly this one goes, and the place is free for the
    // next `bookPlan`.
    h.reservations = h.reservations.filter((x) => x !== r)
    return ok(null, '已取消预约')
  }),
  [P('removeReservation')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    const before = h.reservations.length
    // The older form names the plan, not the booking, so the user has to be part of the test;
    // otherwise all bookings of the plan would go.
    h.reservations = h.reservations.filter((x) => x.userId !== user.id || !same(x.planId, b.planId))
    // The shorter list is the sign that something was removed, since `filter` itself does not
    // tell.
    return h.reservations.length < before ? ok(null, '已取消预约') : refuse('预约不存在')
  }),
  [P('prompt')]: mine('userId', () => ok(CANCEL_PROMPT)),
  [P('myHealthPlanList')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    // The `!` on the plan holds because `bookPlan` stores only ids of plans it has found and no
    // route here removes a plan. A route that did would have to drop the bookings as well.
    const rows = h.reservations
      .filter((r) => r.userId === user.id)
      .map((r) =>
        planRow(
          h,
          h.plans.find((p) => p.planId === r.planId)!,
          user.id,
        ),
      )
    return paged(rows, b.page)
  }),
  [P('myHealthPlanInfo')]: signedIn<State>((_r, { state }, user, b) => {
    const h = state.health
    const r = h.reservations.find((x) => same(x.healthReserveId, b.healthReserveId))
    if (!r) return refuse('预约不存在')
    if (r.userId !== user.id) return refuse(NOT_YOURS)
    return ok(
      planRow(
        h,
        h.plans.find((p) => p.planId === r.planId)!,
        user.id,
      ),
    )
  }),

  // ---- teachers' test-work shifts ----
  [P('getStageType')]: teachers((_r, { state }) => ok(state.health.stageTypes)),
  ...Object.fromEntries(
    ['getStageInfo_v1', 'getStageInfo'].map((path) => [
      P(path),
      teachers((_r, { state }, user) =>
        ok(state.health.stages.map((st) => stageRow(state.health, st, user))),
      ),
    ]),
  ),
  ...Object.fromEntries(
    ['stageInfo_v1', 'stageInfo'].map((path) => [
      P(path),
      teachers((_r, { state }, user, b) => {
        const st = state.health.stages.find((x) => same(x.stageId, b.stageId))
        return st ? ok(stageDetail(state.health, st, user)) : refuse('工作安排不存在')
      }),
    ]),
  ),
  [P('signUpStage_v1')]: teachers((_r, { state }, user, b) => {
    const st = state.health.stages.find((x) => same(x.stageId, b.stageId))
    // `filter(Boolean)` is needed because splitting an empty text gives one empty entry; with it
    // `signUp` sees an empty list and refuses.
    const intervals = text(b.timeIntervals).split(',').filter(Boolean)
    return signUp(state.health, user, st, intervals)
  }),
  // the older form signs up for every time of the plan's first stage
  [P('signUpStage')]: teachers((_r, { state }, user, b) => {
    const st = state.health.stages.find((x) => same(x.planId, b.planId))
    // With no stage for the plan both arguments are empty, and `signUp` answers for the missing
    // stage first.
    return signUp(state.health, user, st, st ? st.intervals : [])
  }),
  [P('removeStage_v1')]: teachers((_r, { state }, user, b) =>
    removeSignUp(
      state.health,
      user,
      state.health.stages.filter((x) => same(x.stageId, b.stageId)),
    ),
  ),
  [P('removeStage')]: teachers((_r, { state }, user, b) =>
    removeSignUp(
      state.health,
      user,
      state.health.stages.filter((x) => same(x.planId, b.planId)),
    ),
  ),
  ...Object.fromEntries(
    ['getMyStage_V1', 'getMyStage'].map((path) => [
      P(path),
      teachers((_r, { state }, user) => ok(myStages(state.health, user)), 'id'),
    ]),
  ),

  // ---- improvement classes ----
  [P('healthRaiseList')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    const rows = byDateAndPlace(h.raises, (r) => r.csDate, b).map((r) => raiseRow(h, r, user.id))
    return paged(rows, b.page, pageSizeOf(b))
  }),
  // the classes whose attendance the user takes: a student takes none
  [P('healthRaiseShowList')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    // Rows are built without a user here, so a class shows its own status and not the "已预约" of a
    // booking.
    const rows = byDateAndPlace(
      h.raises.filter((r) => r.teacherId === user.id),
      (r) => r.csDate,
      b,
    ).map((r) => raiseRow(h, r))
    return paged(rows, b.page, pageSizeOf(b))
  }),
  [P('healthRaiseInfo')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    const r = h.raises.find((x) => same(x.raiseId, b.raiseId))
    if (!r) return refuse('提升班不存在')
    const row = raiseRow(h, r, user.id)
    return ok({
      ...row,
      rate: rate(row.raisePeople, r.totalPeople),
      tipAlive: r.tipAlive,
      newsRes: r.notice,
    })
  }),
  [P('refreshRaiseRecordNumber')]: signedIn<State>((_r, { state }, _u, b) => {
    const r = state.health.raises.find((x) => same(x.raiseId, b.raiseId))
    if (!r) return refuse('提升班不存在')
    return ok({
      rate: rate(state.health.raiseRecords.filter((x) => x.raiseId === r.raiseId).length, r.totalPeople),
    })
  }),
  [P('addRaiseRecord')]: mine('userId', (_r, { state }, user, b) => bookRaise(state.health, user, b)),
  [P('removeRaiseRecord')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    const rec = h.raiseRecords.find((x) => x.userId === user.id && same(x.raiseId, b.raiseId))
    if (!rec) return refuse('预约不存在')
    // An attended booking is a record of attendance and must stay; the teacher can take the mark
    // back with `attend`, after which it can be cancelled.
    if (rec.isAttend) return refuse('已签到，不能取消预约')
    h.raiseRecords = h.raiseRecords.filter((x) => x !== rec)
    return ok(null, '已取消预约')
  }),
  [P('myHealthRaiseList')]: mine('userId', (_r, { state }, user, b) => {
    const h = state.health
    // The `!` on the class rests on the same rule as for plans: bookings are made only for classes
    // that were found, and none are removed.
    const rows = h.raiseRecords
      .filter((x) => x.userId === user.id)
      .map((x) =>
        raiseRow(
          h,
          h.raises.find((r) => r.raiseId === x.raiseId)!,
          user.id,
        ),
      )
    return paged(rows, b.page, pageSizeOf(b))
  }),
  [P('teaRaiseRecordList')]: teachers((_r, { state }, user, b) => {
    const h = state.health
    // Ownership is tested before any booking is read, so a class of another teacher reveals no
    // names.
    if (!h.raises.some((r) => same(r.raiseId, b.raiseId) && r.teacherId === user.id))
      return refuse(NOT_YOUR_CLASS)
    const q = text(b.keyword).trim()
    // Name and number are joined in before the search, because a booking itself holds only the
    // user id.
    const rows = h.raiseRecords
      .filter((x) => same(x.raiseId, b.raiseId))
      .map((x) => ({
        healthRaiseRecordId: x.healthRaiseRecordId,
        ...traineeOf(h, x.userId),
        isAttend: x.isAttend,
      }))
      .filter((x) => !q || x.stuName.includes(q) || x.stuNum.includes(q))
    return paged(rows, b.page, pageSizeOf(b))
  }),
  // only the teacher of the booking's class marks it
  [P('attend')]: teachers((_r, { state }, user, b) => {
    const h = state.health
    const rec = h.raiseRecords.find((x) => same(x.healthRaiseRecordId, b.healthRaiseRecordId))
    if (!rec) return refuse('预约记录不存在')
    // Follows the booking to its class and compares that class's teacher, as the body gives only
    // the booking's id.
    if (h.raises.find((r) => r.raiseId === rec.raiseId)?.teacherId !== user.id) return refuse(NOT_YOUR_CLASS)
    // Sets or clears the mark: anything but `true` or 'true', a missing field included, takes it
    // back.
    rec.isAttend = b.attend === true || b.attend === 'true'
    return ok(null, rec.isAttend ? '签到成功' : '已取消签到')
  }),

  // ---- deferrals and exemptions: the student's side ----
  [P('getMyPlanSlow')]: mine('id', (_r, { state }, user) => ok(seasonRows(state.health, user, 'slow'))),
  [P('getMySeasonReduction')]: mine('id', (_r, { state }, user) =>
    ok(seasonRows(state.health, user, 'free')),
  ),
  ...Object.fromEntries(
    (
      [
        ['getThisSlow', 'slow'],
        ['getThisReduction', 'free'],
        ['getAddThisSlow', 'slow'],
        ['getAddThisReduction', 'free'],
      ] as const
    ).map(([name, kind]) => [
      P(name),
      mine('userId', (_r, { state }, user, b) =>
        seasonIn(state.health, b, (season) => {
          const app = state.health.reductions
            .filter((r) => r.kind === kind && r.userId === user.id && r.seasonId === season.healthSeasonId)
            .at(-1)
          // Without an application the page still needs the student's data and the season, which
          // the blank record supplies with an empty verdict.
          return ok(app ? reductionRow(state.health, app) : blankReduction(state.health, user, season))
        }),
      ),
    ]),
  ),
  ...Object.fromEntries(
    ['getMyPlanInfo', 'getHisToryThisReduction'].map((name) => [
      P(name),
      signedIn<State>((_r, { state }, user, b) => {
        const r = state.health.reductions.find((x) => same(x.healReductionId, b.reductionId))
        if (!r) return refuse('申请不存在')
        // A student reads his own applications only, while any teacher may read them, since
        // reviewers need the details.
        if (r.userId !== user.id && user.type !== '教师') return refuse(NOT_YOURS)
        // The history call answers with a list, so the single row is wrapped in one.
        return ok(name === 'getMyPlanInfo' ? reductionRow(state.health, r) : [reductionRow(state.health, r)])
      }),
    ]),
  ),
  [P('getSlowApplication')]: signedIn<State>((req) => ok({ url: blankFormUrl(req, BLANK_FORMS.slow) })),
  [P('getFreeApplication')]: signedIn<State>((req) => ok({ url: blankFormUrl(req, BLANK_FORMS.free) })),
  // the blank forms themselves: plain files, fetched without the login's headers
  [`GET ${HEALTH}/blankForm/*`]: (req) => {
    const file = req.path.split('/').pop() ?? ''
    // Only the two known names are answered, whatever the last part of the path says; the rest is
    // a plain 404.
    if (!Object.values(BLANK_FORMS).includes(file)) return { status: 404, body: 'not found' }
    return { status: 200, body: `demo blank form ${file}`, contentType: DOCX }
  },
  [P('addSlow')]: mine('userId', (_r, { state }, user, b) => addApplication(state.health, user, b, 'slow')),
  [P('addReduction')]: mine('userId', (_r, { state }, user, b) =>
    addApplication(state.health, user, b, 'free'),
  ),
  ...Object.fromEntries(
    (
      [
        ['getMyPlanSlowList', 'slow'],
        ['getMyPlanFreeList', 'free'],
      ] as const
    ).map(([name, kind]) => [
      P(name),
      mine('userId', (_r, { state }, user) =>
        ok(
          state.health.reductions
            .filter((r) => r.kind === kind && r.userId === user.id)
            .map((r) => reductionRow(state.health, r)),
        ),
      ),
    ]),
  ),
  ...Object.fromEntries(
    (
      [
        ['searchHCApply', 'slow'],
        ['searchMCApply', 'free'],
      ] as const
    ).map(([name, kind]) => [
      P(name),
      mine('userId', (_r, { state }, user, b) =>
        ok(
          state.health.reductions
            .filter((r) => r.kind === kind && r.userId === user.id)
            .filter((r) => b.seasonId === undefined || same(r.seasonId, b.seasonId))
            .filter((r) => !text(b.status) || r.auditType === text(b.status))
            .map((r) => reductionRow(state.health, r)),
        ),
      ),
    ]),
  ),
  [P('uploadFileSlow')]: mine('userId', (_r, { state }, user, b) => upload(state.health, user, b)),
  [P('uploadFileReduction')]: mine('userId', (_r, { state }, user, b) => upload(state.health, user, b)),

  // ---- deferrals and exemptions: the reviews (teachers) ----
  [P('teacherSlowReviewFirList')]: teachers((_r, { state }, _u, b) =>
    reviewList(state.health, b, 'slow', 'auditTypeFir'),
  ),
  [P('teacherSlowReviewList')]: teachers((_r, { state }, _u, b) =>
    reviewList(state.health, b, 'slow', 'auditType'),
  ),
  [P('teacherFreeReviewFirList')]: teachers((_r, { state }, _u, b) =>
    reviewList(state.health, b, 'free', 'auditTypeFir'),
  ),
  [P('teacherFreeReviewList')]: teachers((_r, { state }, _u, b) =>
    reviewList(state.health, b, 'free', 'auditType'),
  ),
  [P('teacherReviewInfo')]: teachers((_r, { state }, _u, b) => {
    const r = state.health.reductions.find((x) => same(x.healReductionId, b.healthReductionId))
    return r ? ok(reductionRow(state.health, r)) : refuse('申请不存在')
  }),
  [P('passAuditFir')]: teachers((_r, { state }, u, b) => review(state.health, u, b, 'first', 'pass')),
  [P('refuseAuditFir')]: teachers((_r, { state }, u, b) => review(state.health, u, b, 'first', 'refuse')),
  [P('passAudit')]: teachers((_r, { state }, u, b) => review(state.health, u, b, 'final', 'pass')),
  [P('refuseAudit')]: teachers((_r, { state }, u, b) => review(state.health, u, b, 'final', 'refuse')),

  // ---- the kiosk's health reports ----
  [`POST ${KIOSK}/getQRCode`]: mine('userId', (_r, _ctx, user) => ok(`kiosk-user-${user.id}-${user.jobNum}`)),
  [`POST ${KIOSK}/getYearList`]: mine('userId', (_r, { state }, user) =>
    ok(state.health.kioskYears.get(user.id) ?? []),
  ),
  [`POST ${KIOSK}/getHealthAnalysisReport`]: mine('userId', (req, { state }, user, b) => {
    const h = state.health
    const year = text(b.year)
    // Tested before a key is made, so no report address exists for a year the user has no report
    // of: user 1002 gets one for 2026 but not for 2025.
    if (!(h.kioskYears.get(user.id) ?? []).includes(year)) return refuse('该年度暂无健康报告')
    // the page is read without the token: its address carries a key of its own
    let key = [...h.kioskReports].find(([, r]) => r.userId === user.id && r.year === year)?.[0]
    // Asking again for the same year reuses the first key, so the address stays the same and the
    // map does not grow with each call. A new key is assigned inside the call and read again on
    // the next line.
    if (!key) h.kioskReports.set((key = crypto.randomUUID()), { userId: user.id, year })
    return ok(`http://${req.headers.host || 'demo.local'}${DEMO_ROOT}${REPORT_PAGE}?key=${key}`)
  }),
  // the report itself: a web page of the kiosk's service, with a script of its own
  [`GET ${REPORT_PAGE}`]: (req, { state }) => {
    // The key alone decides whose report is shown, as no token comes with this request; an unknown
    // or missing key ends in a 404.
    const report = state.health.kioskReports.get(text(req.query.key))
    if (!report) return { status: 404, body: 'no such report', contentType: 'text/plain' }
    const name = state.users.find((u) => u.id === report.userId)?.name ?? ''
    return { status: 200, body: reportPage(name, report.year), contentType: 'text/html; charset=utf-8' }
  },
}

// ---- score queries: more classes and students, missing items, certificates ----

/** all items measured: the total; some: "缺项"; none: "未测" */
function gradeOf(rows: DemoScoreRow[], total: number): string | number {
  // Counts the index row like the others. A student with weight, height and lung capacity has 4
  // filled rows of 7 and reads "缺项", not a total.
  const measured = rows.filter((r) => r.data !== '').length
  // Comes first, because an empty list has as many measured rows as rows and would otherwise show
  // the total 0.
  if (measured === 0) return '未测'
  return measured < rows.length ? '缺项' : total
}

/**
 * Searches the map backwards from student and season to the uuid; '' when there is none, as for
 * the demo student's season 21.
 */
const certificateOf = (h: H, userId: Id, seasonId: Id) =>
  [...h.certificates].find(([, c]) => c.userId === userId && c.seasonId === seasonId)?.[0] ?? ''

/** Term 21's teaching classes (two colleges) and twelve students a search for "体测" finds. */
function seedScoreQueries(h: H): void {
  h.colleges.push({ name: '外国语学院', classes: [{ name: '英语2403', schoolClassId: 403 }] })
  h.eduClasses.push(
    { college: '外国语学院', name: '排球（三）班', eduClassId: 303, termId: 21, teacherId: 2001 },
    { college: '外国语学院', name: '网球（一）班', eduClassId: 304, termId: 21, teacherId: 2001 },
    { college: '计算机学院', name: '羽毛球（二）班', eduClassId: 305, termId: 21, teacherId: 2001 },
  )
  let rowId = 75000
  // Walks the standards, not the results, so a short list still gives a row for each item, with ''
  // for what is missing. The order must be that of the standards.
  const rows = (results: string[]) =>
    h.standards.map((st, i) => ({ id: ++rowId, name: st.name, data: results[i] ?? '', score: '' as const }))
  for (let i = 1; i <= 12; i++) {
    const n = String(i).padStart(2, '0')
    // Makes users 1201 to 1212, all in administrative class 403; the first seven go to teaching
    // class 303 and the other five to 304. Their common name part and number prefix let one search
    // return more than ten rows.
    const s = student(1200 + i, `体测同学${n}`, `S24030${n}`, i % 2 ? '男' : '女', 403, i <= 7 ? 303 : 304)
    h.students.push(s)
    // every third student has items missing, the twelfth none at all
    const full = ['60', '170', '3800', '7.8', '220', '14.0']
    // Students 3, 6 and 9 keep the first three results and so lack the three field items; the
    // twelfth is tested first, as 12 is divisible by 3 as well.
    const results = i === 12 ? [] : i % 3 === 0 ? full.slice(0, 3) : full
    h.scores.set(
      `${s.userId}:22`,
      rows(results).map((r) => ({
        ...r,
        score: scoreOf(
          h.standards.find((x) => x.name === r.name)!,
          r.data,
        ),
      })),
    )
  }
  // the demo student's certificate of the current season only
  h.certificates.set('cert 2026/1001', { userId: 1001, seasonId: 22 })
}

/** A one-page PDF naming the student and the season. */
function certificatePdf(name: string, season: string): string {
  return onePagePdf(['Velmora fitness test certificate', `${season} ${name}`])
}

// a function: the route table above spreads it in before this part of the module has run
function scoreQueryRoutes(): RouteTable<State> {
  const CERTIFICATE = `${HEALTH}/downloadCertificate/`
  return {
    // a file, not an envelope: 400 for an unknown certificate, 403 without the owner's token
    [`GET ${CERTIFICATE}*`]: (req, { state }) => {
      // the id is one path segment: a "/" in it is another address
      const rest = req.path.slice(CERTIFICATE.length)
      let uuid: string
      try {
        // The seeded id holds a space and a slash, so it must arrive encoded, as
        // "cert%202026%2F1001". A slash still raw in the path means more than one segment and
        // leads to the reply for an unknown certificate.
        uuid = rest.includes('/') ? '' : decodeURIComponent(rest)
      } catch {
        // `decodeURIComponent` throws on a broken escape such as "%zz"; caught here, it becomes a
        // 400 instead of an error out of the handler.
        return { status: 400, body: 'bad address', contentType: 'text/plain' }
      }
      const cert = state.health.certificates.get(uuid)
      if (!cert) return { status: 400, body: 'no such certificate', contentType: 'text/plain' }
      // This route is not wrapped in `signedIn`, whose refusals are envelopes, so it reads the
      // token itself and answers with a status of its own.
      const user = userOf(state, req.headers.token)
      // No user and the wrong user get the same 403; teachers have no exception here.
      if (!user || user.id !== cert.userId)
        return { status: 403, body: 'forbidden', contentType: 'text/plain' }
      const s = studentOf(state.health, cert.userId)!
      const season = seasonOf(state.health, cert.seasonId)!
      // The file shows the student number and the season's year, not the name.
      return { status: 200, body: certificatePdf(s.stuNum, season.year), contentType: 'application/pdf' }
    },
  }
}

export const healthArea: DemoArea<HealthAreaState, State> = {
  // The index rows go in after the whole seed is ready, so every seeded list has one before the
  // first request. Each call makes a new state, except that `standards` is the module's own
  // STANDARDS array, which therefore must be treated as read-only.
  seed: () => withIndexRows(seedHealth()),
  routes: healthRoutes,
}
