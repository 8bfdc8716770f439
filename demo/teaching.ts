// Teaching endpoints of the demo school: terms, classes, timetables, attendance stages and the
// students' sign-in and history, grade types and status filters. The school decides a sign-in
// here as a real server must: the stage is open, the student is in its class, the code matches
// or the position lies within reach of the stage's point, and one sign-in per student and stage.
import { ok, refuse, type Envelope } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'
import { listed } from './records.ts'
import { currentTotals } from './recordFigures.ts'
import type { RecordsAreaState } from './recordsState.ts'
import type { DemoExerciseState } from './exerciseState.ts'
import type { BraceletAreaState } from './bracelet.ts'
import type {
  DemoClass,
  DemoRosterStudent,
  DemoStage,
  DemoTeachingState,
  TeachingAreaState,
} from './teachingState.ts'

// the types the grade area and the page tests read from here
export type { DemoClass, DemoStage, TeachingAreaState } from './teachingState.ts'

/** The QR stage's code (the text the class QR code carries) and the GPS stage's point. */
export const DEMO_CHECK_CODE = 'demo-class-301-4826'
/**
 * Numbers here, and spread into stage 9002. The position check converts a stage's point with
 * Number before measuring.
 */
export const DEMO_SIGN_POINT = { latitude: 31.0312, longitude: 121.4489 }
/** metres from the stage's point within which a position sign-in counts */
export const SIGN_RADIUS_M = 300
/** a QR stage's code changes this often (the class QR screen fetches it at the same rhythm) */
export const CODE_PERIOD_MS = 10_000
/** the class whose current week allows no new stage */
const NO_NEW_STAGE_CLASS = 303
/**
 * Stored in noNewStage under the class id. existsV1_0_4 sends it as the message of a successful
 * answer, addV1_0_4 as a refusal.
 */
export const NO_NEW_STAGE_TEXT = '本周该班级考勤次数已满，不可新建'
/** the seeded open stages stay open this long after the school starts */
const SEEDED_OPEN_MS = 12 * 60 * 60 * 1000

/**
 * Stands for the lack of an entry in a stage's marks. It is not among the marks a teacher may set,
 * so editStatus cannot turn a mark back into unsigned.
 */
const NOT_SIGNED = '未签到'
const SIGNED = '已签到'
/**
 * Sent in the rel field in place of a mark when the student has no open stage.
 */
const NO_STAGE = '没有签到期次'
const ABSENT = '旷课'
/**
 * Serves both as the signWay value a request must carry and as the stage's stored signWayType, so
 * the two are compared directly.
 */
const QR = '二维码'
/** the marks a teacher may set */
const MARKS = [SIGNED, ABSENT, '迟到', '请假', '早退']

/**
 * The extra fields are spread last and win over the defaults: student 1001 would get the number
 * S1001 but is seeded with S2024001.
 */
function student(id: number, name: string, gender: '男' | '女', extra: Partial<DemoRosterStudent> = {}) {
  return { id, name, jobNum: `S${id}`, gender, exercise: false, special: false, ...extra }
}

/**
 * Builds a complete stage, so callers give only what differs. The marks pairs are copied into a
 * new Map and devices gets its own, which keeps stages from sharing them; extra comes last and can
 * replace any default, as the seeded code and position do.
 */
function stage(
  id: number,
  classId: number,
  name: string,
  way: string,
  finish: number,
  marks: Array<[number, string]> = [],
  extra: Partial<DemoStage> = {},
): DemoStage {
  return {
    id,
    classId,
    name,
    signWayType: way,
    signFinishTime: finish,
    latitude: '',
    longitude: '',
    checkCode: '',
    previousCode: '',
    codeIssued: 0,
    marks: new Map(marks),
    devices: new Map(),
    ...extra,
  }
}

/**
 * Taken one character at a time by index, so an entry must stay a single-character surname.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = ['子涵', '一鸣', '雨桐', '浩然', '思远', '欣怡', '俊杰', '梓萱', '宇航', '诗琪']

/** The class's further students, named from two small lists: ids 1201 on. */
function rosterStudents(count: number): DemoRosterStudent[] {
  // The result depends on the index alone, so two calls with the same count give the same ids and
  // names. Adding floor(i / 10) shifts the given names after ten students: index 0 is 王子涵, and
  // index 20 has the surname 王 again but takes given name (20 + 2) % 10 = 2, 雨桐. Without the shift
  // the two would share a name.
  return Array.from({ length: count }, (_, i) =>
    student(
      1201 + i,
      SURNAMES[i % SURNAMES.length] + GIVEN[(i + Math.floor(i / 10)) % GIVEN.length],
      i % 2 ? '女' : '男',
      {
        exercise: i % 9 === 4,
        special: i % 11 === 7,
      },
    ),
  )
}

/**
 * A short form for classes whose seed needs no special fields. Without a student list the class is
 * empty, and the report card is on unless turned off.
 */
function demoClass(
  id: number,
  name: string,
  termId: number,
  teacher: [number, string],
  when: [week: string, jc: string, address: string],
  students: number[] = [],
  reportCard = true,
): DemoClass {
  const [teacherId, teacherName] = teacher
  const [week, jc, address] = when
  return { id, name, termId, teacherId, teacherName, week, jc, address, reportCard, students }
}

/** the further students' marks in the class's past stage `week`: mostly signed, some late, on leave or absent */
const PAST_MARKS = [SIGNED, SIGNED, '迟到', SIGNED, '请假', SIGNED, SIGNED, ABSENT, SIGNED, SIGNED]
/**
 * Steps of 3 through ten entries reach all ten before repeating, so ten students in a row get
 * seven signed, one late, one leave and one absence. In week 1 the first three land on entries 1,
 * 4 and 7: signed, 请假 and 旷课. The week only moves the starting entry.
 */
const pastMarks = (more: DemoRosterStudent[], week: number): Array<[number, string]> =>
  more.map((s, i) => [s.id, PAST_MARKS[(i * 3 + week) % PAST_MARKS.length]])

/**
 * Returns new objects on each call. Past stages ended seven days before now and are closed; 9001
 * and 9002 stay open for twelve hours. The order of stages matters, because later lookups take the
 * last match as the newest. Class ids in the timetable must exist in classes, and nextStageId must
 * lie above the seeded stage ids. A student left out of a stage's marks counts as unsigned there.
 */
export function seedTeaching(now = Date.now()): TeachingAreaState {
  // The same generated students feed the student list, class 301's roster and the past marks, so
  // their ids agree.
  const more = rosterStudents(28)
  const teacher: [number, string] = [2001, '演示教师']
  const past = now - 7 * 24 * 3600 * 1000
  const open = now + SEEDED_OPEN_MS
  return {
    teaching: {
      terms: [
        { id: 21, name: '2025-2026学年第二学期', isCurrent: false },
        { id: 22, name: '2026-2027学年第一学期', isCurrent: true },
      ],
      students: [
        // the demo accounts under the numbers they sign in with
        student(1001, '演示学生', '男', { jobNum: 'S2024001' }),
        student(1002, '演示学生二', '女', { jobNum: 'S2024002' }),
        student(1101, '林一帆', '男', { exercise: true }),
        student(1102, '周小雨', '女', { special: true }),
        student(1103, '陈浩', '男', { exercise: true, special: true }),
        student(1104, '王悦', '女'),
        student(1105, '赵磊', '男'),
        ...more,
      ],
      classes: [
        {
          id: 301,
          name: '篮球（一）班',
          termId: 22,
          teacherId: 2001,
          teacherName: '演示教师',
          week: '周二',
          jc: '3-4',
          address: '东区篮球馆',
          reportCard: true,
          students: [1001, 1101, 1102, 1103, ...more.map((m) => m.id)],
        },
        {
          id: 302,
          name: '足球（二）班',
          termId: 22,
          teacherId: 2001,
          teacherName: '演示教师',
          week: '周四',
          jc: '5-6',
          address: '西区足球场',
          reportCard: false,
          students: [1002, 1104, 1105],
        },
        demoClass(303, '排球（三）班', 22, teacher, ['周五', '1-2', '北区排球场'], [1104, 1105]),
        demoClass(201, '篮球（初级）班', 21, teacher, ['周一', '3-4', '东区篮球馆'], [1001]),
        demoClass(311, '乒乓球（一）班', 22, [2002, '李老师'], ['周三', '7-8', '乒乓球馆']),
        demoClass(312, '网球（一）班', 22, [2003, '刘老师'], ['周一', '5-6', '网球场']),
        demoClass(313, '羽毛球（二）班', 22, [2004, '张老师'], ['周三', '1-2', '羽毛球馆']),
        demoClass(211, '健美操班', 21, [2005, '白老师'], ['周二', '5-6', '形体房']),
        demoClass(212, '武术班', 21, [2004, '张老师'], ['周四', '3-4', '武术馆']),
      ],
      stages: [
        stage(8001, 301, '第1周 周二 第3-4节', '二维码', past, [
          [1001, SIGNED],
          [1101, SIGNED],
          [1102, '请假'],
          [1103, '旷课'],
          ...pastMarks(more, 1),
        ]),
        stage(8002, 301, '第2周 周二 第3-4节', 'GPS', past, [
          [1001, '迟到'],
          [1101, SIGNED],
          [1102, SIGNED],
          [1103, SIGNED],
          ...pastMarks(more, 2),
        ]),
        stage(8003, 301, '第3周 周二 第3-4节', '二维码', past, [
          [1001, '请假'],
          [1101, SIGNED],
          ...pastMarks(more, 3),
        ]),
        stage(8004, 301, '第4周 周二 第3-4节', '二维码', past, [
          [1001, '旷课'],
          [1103, '早退'],
          ...pastMarks(more, 4),
        ]),
        stage(8005, 301, '第5周 周二 第3-4节', 'GPS', past, [
          [1001, '早退'],
          [1101, SIGNED],
          ...pastMarks(more, 5),
        ]),
        stage(8101, 302, '第1周 周四 第5-6节', 'GPS', past, [
          [1002, SIGNED],
          [1104, '迟到'],
        ]),
        stage(9001, 301, '第6周 周二 第3-4节', '二维码', open, [[1101, SIGNED]], {
          checkCode: DEMO_CHECK_CODE,
          codeIssued: now,
        }),
        stage(9002, 302, '第6周 周四 第5-6节', 'GPS', open, [], { ...DEMO_SIGN_POINT }),
      ],
      timetable: [
        { name: '演示教师', firstLetter: 'Y', classIds: [301, 302, 303, 201] },
        { name: '李老师', firstLetter: 'L', classIds: [311] },
        { name: '张老师', firstLetter: 'Z', classIds: [313, 212] },
        { name: '刘老师', firstLetter: 'L', classIds: [312] },
        { name: '白老师', firstLetter: 'B', classIds: [211] },
      ],
      noNewStage: { [NO_NEW_STAGE_CLASS]: NO_NEW_STAGE_TEXT },
      nextStageId: 9101,
    },
  }
}

type State = SessionState & TeachingAreaState
type T = DemoTeachingState

const M = '/rudez/mobile'
const SIGN = `${M}/sign`
const TEACH = `${M}/teaching`
const GRADE = `${M}/grade`

/**
 * Compares ids as text, so a request may send the class id as a number or as a string.
 */
const classOf = (t: T, id: unknown) => t.classes.find((c) => String(c.id) === text(id))
const markOf = (s: DemoStage, stuId: number) => s.marks.get(stuId) ?? NOT_SIGNED
/**
 * Openness is derived from the end time; there is no separate flag. The comparison is strict, so
 * setting the end to the present moment closes a stage at once.
 */
const isOpen = (s: DemoStage) => s.signFinishTime > Date.now()

/** The student's current stage: the latest open one of the student's classes. */
function currentStage(t: T, userId: number): DemoStage | undefined {
  // Collects the student's class ids first, then takes the last open stage in array order. With
  // open stages in two of the student's classes, only the one added later can be signed.
  const mine = new Set(t.classes.filter((c) => c.students.includes(userId)).map((c) => c.id))
  return t.stages.filter((s) => mine.has(s.classId) && isOpen(s)).at(-1)
}

/**
 * Leaves out the codes, marks and devices, so a stage list does not hand out the sign-in code.
 */
const publicStage = (s: DemoStage) => ({
  id: s.id,
  name: s.name,
  signFinishTime: s.signFinishTime,
  signWayType: s.signWayType,
  latitude: s.latitude,
  longitude: s.longitude,
})

/**
 * Builds one row per enrolled student in roster order. Without a stage the rows still come, as
 * unsigned.
 */
function roster(t: T, c: DemoClass, s?: DemoStage) {
  // The row id joins stage and student, as in 9001-1101, and editStatus splits it again. Without a
  // stage its first part is 0, which matches no seeded stage. A roster id with no student record
  // is dropped.
  return c.students.flatMap((id) => {
    const st = t.students.find((x) => x.id === id)
    if (!st) return []
    return [
      {
        id: `${s?.id ?? 0}-${id}`,
        stuId: id,
        studentName: st.name,
        signInStatus: s ? markOf(s, id) : NOT_SIGNED,
        doubtful: false,
        exercise: st.exercise,
        special: st.special,
      },
    ]
  })
}

/** metres between two points (haversine on a 6371 km sphere) */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const r = (d: number) => (d * Math.PI) / 180
  // The haversine term: the squared half-angle sine of the latitude difference, plus that of the
  // longitude difference scaled by both cosines, because meridians draw together toward the poles.
  const h =
    Math.sin(r(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(r(a.latitude)) * Math.cos(r(b.latitude)) * Math.sin(r(b.longitude - a.longitude) / 2) ** 2
  // Gives the arc length in metres. A difference of 0.001 degrees of latitude is about 111 m, so
  // the 300 m radius spans roughly 0.0027 degrees north or south.
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/**
 * Separates a position that was not sent from a real zero. Number would turn null into 0 and true
 * into 1, both valid coordinates, so such values are sorted out before the conversion. Text that
 * is not a number, and infinite values, also give undefined.
 */
const coordinate = (v: unknown): number | undefined => {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The checks both sign-in roads share; the stage to sign, or the refusal. */
function signable(t: T, user: DemoUser, way: string, deviceId: unknown): DemoStage | Envelope<null> {
  // The order decides which message a student sees: no open stage, the wrong way of signing,
  // already marked, no device. Nothing is written here; the caller still has to check the code or
  // the position before calling signIn.
  const s = currentStage(t, user.id)
  if (!s) return refuse('当前没有进行中的签到')
  // The parameter is the way the student tried, so the message names the other one: a GPS attempt
  // is told that this stage is signed by scanning.
  if (s.signWayType !== way) return refuse(way === 'GPS' ? '本次签到为扫码签到' : '本次签到为定位签到')
  // Any mark blocks the sign-in, including one the teacher has set, such as 请假.
  if (markOf(s, user.id) !== NOT_SIGNED) return refuse('请勿重复签到')
  if (!text(deviceId)) return refuse('无法识别当前设备')
  return s
}

/**
 * Writes without checking, so it must come after signable and the code or position test. The
 * device is kept beside the mark under the same student id.
 */
function signIn(s: DemoStage, user: DemoUser, deviceId: unknown) {
  s.marks.set(user.id, SIGNED)
  s.devices.set(user.id, text(deviceId))
  return ok(null, '签到成功')
}

/** A class of the token's teacher, or undefined. */
const teachersClass = (t: T, user: DemoUser, id: unknown) => {
  // An unknown class and another teacher's class both give undefined, so callers answer the two
  // alike.
  const c = classOf(t, id)
  return c && c.teacherId === user.id ? c : undefined
}

/** A class the token's user teaches or attends. */
const memberClass = (t: T, user: DemoUser, id: unknown) => {
  // Wider than teachersClass: students of the class pass as well. It suits calls that only read
  // the class's general data.
  const c = classOf(t, id)
  return c && (c.teacherId === user.id || c.students.includes(user.id)) ? c : undefined
}

const NOT_YOURS = '无权查看该班级'

/** A stage of a class the token's teacher teaches, or undefined. */
function teachersStage(t: T, user: DemoUser, id: unknown): DemoStage | undefined {
  // Ownership runs through the stage's class, since a stage holds no teacher of its own. Callers
  // may then take the class as existing.
  const s = t.stages.find((x) => String(x.id) === text(id))
  return s && teachersClass(t, user, s.classId) ? s : undefined
}

/** The lesson day a new stage of the class belongs to: one per class and calendar day. */
const lessonDay = (c: DemoClass) => `${c.id}-${new Date(Date.now()).toISOString().slice(0, 10)}`

/** A fresh code for a QR stage; the one before stays good for one more period. */
function renewCode(s: DemoStage) {
  // The old code must be saved before it is overwritten, or students who have just scanned it
  // would be refused. The random part runs from 100000 to 999999, so it has six digits.
  s.previousCode = s.checkCode
  s.checkCode = `velmora-${s.id}-${Math.floor(100000 + Math.random() * 900000)}`
  s.codeIssued = Date.now()
}

// Endpoints no page reads yet: an empty success after the login check (a list for the list calls).
// The first version of the stage creation, "sign/add", is answered by the general area.
const PLAIN: Record<string, string> = {
  sign: 'editPosition exists openSign closeSign start',
  teaching: 'eduClass eduClassInfoByStudent getStudentInfo studentGroup teachGroup',
  grade:
    'isReportCard getScore getGradeSubGroup getSubGroup getStuTCGrade getTyGrade teacherGetTyGradeList ' +
    'getSpecialApplication stuSpecialAddPageV1_3_1 applySpecialAddV1_3_1 applySpecialResubmitV1_3_1 stuMySpecialAdd getApplySpecialInfoV1_3_1 getStuMySpecialList getSpecialFirListV1_2_7 getSpecialListV1_2_7 jsonSpecialInfo passAuditSpecialFir refuseAuditSpecialFir passAuditSpecial refuseAuditSpecial getApplySpecial getSpecialList getStuMySpecial ' +
    'getAthleteApplication stuExerciseAddPage applyExerciseAddV1_3_1 applyExerciseResubmit stuMyExerciseAdd getApplyExerciseInfo getStuMyExerciseList getExerciseFirListV1_2_7 getExerciseListV1_2_7 passAuditExerciseFir refuseAuditExerciseFir passAuditExercise refuseAuditExercise getApplyExercise getExerciseList getStuMyExercise auditSpecial uploadFileSpecial',
}
const GETS = ['grade/getAnalysisProject']

/**
 * Turns the name lists into routes. Lists split over several strings need the blank at the joins,
 * or two names would merge into one path. A name containing list in any case answers an empty
 * array, the others null: getSpecialList gives [], getScore gives null.
 */
const plainRoutes: RouteTable<State> = Object.fromEntries([
  ...Object.entries(PLAIN).flatMap(([group, names]) =>
    names
      .split(' ')
      .map((name) => [
        `POST ${M}/${group}/${name}`,
        signedIn<State>(() => ok(/list/i.test(name) ? [] : null)),
      ]),
  ),
  ...GETS.map((path) => [`GET ${M}/${path}`, signedIn<State>(() => ok([]))]),
])

/**
 * Keys are the method and the full path. Handlers wrapped with own take the name of the body field
 * that must match the token's user, so a request with userId 2002 under 2001's token is refused;
 * signedIn handlers do their own class checks.
 */
export const teachingRoutes: RouteTable<State> = {
  ...plainRoutes,

  [`POST ${SIGN}/getSignClassStage`]: own('userId', (_req, { state }, user) => {
    const t = state.teaching
    const s = currentStage(t, user.id)
    // Having no open stage is a normal answer, not a refusal: the payload is null and rel says
    // why. Otherwise rel carries the student's mark.
    if (!s) return { ...ok(null), rel: NO_STAGE }
    // The class must exist, because currentStage picks stages only from the classes it found in
    // the same list.
    const c = classOf(t, s.classId)!
    return {
      ...ok({
        name: s.name,
        eduClassName: c.name,
        eduTeacherName: c.teacherName,
        weekday: c.week,
        signWayType: s.signWayType,
      }),
      rel: markOf(s, user.id),
    }
  }),

  [`POST ${SIGN}/signQRIn`]: own('userId', (_req, { state }, user, b) => {
    const s = signable(state.teaching, user, '二维码', b.deviceId)
    // Tells the two results of signable apart: a stage has marks, a refusal envelope does not.
    if (!('marks' in s)) return s
    const code = text(b.checkCode)
    // Accepts the present code and the one before it, so a scan made just before a renewal still
    // counts. A request without a code is turned down first, before it is compared with either.
    if (!code || (code !== s.checkCode && code !== s.previousCode))
      return refuse('签到码无效，请扫描教师展示的二维码')
    return signIn(s, user, b.deviceId)
  }),

  [`POST ${SIGN}/signLocationIn`]: own('userId', (_req, { state }, user, b) => {
    const s = signable(state.teaching, user, 'GPS', b.deviceId)
    if (!('marks' in s)) return s
    const latitude = coordinate(b.latitude)
    const longitude = coordinate(b.longitude)
    // Tested against undefined rather than for falsiness, because 0 is a valid latitude and
    // longitude.
    if (latitude === undefined || longitude === undefined) return refuse('未收到定位信息')
    // The stage's point may be held as text, hence the conversion before measuring.
    const d = metres(
      { latitude, longitude },
      { latitude: Number(s.latitude), longitude: Number(s.longitude) },
    )
    // Exactly 300 m still passes. Beyond that the message tells the student the rounded distance.
    if (d > SIGN_RADIUS_M) return refuse(`不在签到范围内（距签到点约${Math.round(d)}米）`)
    return signIn(s, user, b.deviceId)
  }),

  [`POST ${SIGN}/stuAttendanceList`]: own('userId', (_req, { state }, user, b) => {
    const t = state.teaching
    const c = classOf(t, b.eduClassId)
    if (!c || !c.students.includes(user.id)) return refuse('未加入该班级')
    // filter makes a new array, so reverse puts the newest first without disturbing the stored
    // order that the newest-stage lookups depend on.
    return ok(
      t.stages
        .filter((s) => s.classId === c.id)
        .reverse()
        .map((s) => ({ signClassStageId: s.id, name: s.name, signInType: markOf(s, user.id) })),
    )
  }),

  [`POST ${SIGN}/getSignClassHistory`]: own('userId', (_req, { state }, user, b) => {
    const t = state.teaching
    const c = classOf(t, b.eduClassId)
    if (!c || !c.students.includes(user.id)) return refuse('未加入该班级')
    // Covers all the class's stages, also open ones. Unsigned and 早退 have no column, so the four
    // counts can add up to less than the number of stages: student 1001 starts with 1, 1, 1 and 1
    // over six stages.
    const marks = t.stages.filter((s) => s.classId === c.id).map((s) => markOf(s, user.id))
    const count = (m: string) => marks.filter((x) => x === m).length
    return ok({
      normal: count(SIGNED),
      late: count('迟到'),
      leave: count('请假'),
      absenteeism: count('旷课'),
    })
  }),

  [`POST ${SIGN}/getSignClassStageList`]: signedIn((_req, { state }, user, b) => {
    const c = teachersClass(state.teaching, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    // Newest first, through the same copy and reverse as the student's list.
    return ok(
      state.teaching.stages
        .filter((s) => s.classId === c.id)
        .reverse()
        .map(publicStage),
    )
  }),

  [`POST ${SIGN}/getSignClassInfo`]: signedIn((_req, { state }, user, b) => {
    const t = state.teaching
    // A class without stages gives an undefined stage, and roster then lists its students as
    // unsigned.
    const c = teachersClass(t, user, b.eduClassId)
    // the roster of the class's newest stage, as the stage list shows it first
    return c ? ok(roster(t, c, t.stages.filter((x) => x.classId === c.id).at(-1))) : refuse(NOT_YOURS)
  }),

  [`POST ${SIGN}/stuList`]: signedIn((_req, { state }, user, b) => {
    const t = state.teaching
    const c = teachersClass(t, user, b.eduClassId)
    // The stage must match both its id and the checked class. Stage 9002 asked for under class 301
    // finds nothing, although the same teacher teaches its class 302.
    const s = t.stages.find((x) => String(x.id) === text(b.signClassStageId) && x.classId === c?.id)
    return c && s ? ok(roster(t, c, s)) : refuse(NOT_YOURS)
  }),

  [`POST ${SIGN}/getCheckCode`]: signedIn((_req, { state }, user, b) => {
    const t = state.teaching
    const c = teachersClass(t, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    // Only open QR stages qualify, and the last one added wins.
    const s = t.stages.filter((x) => x.classId === c.id && x.signWayType === QR && isOpen(x)).at(-1)
    if (!s) return refuse('当前没有进行中的扫码签到')
    // The code is renewed on request, not by a timer. Calls within ten seconds of the last renewal
    // get the same code, and the first call after that moves it to previousCode.
    if (Date.now() - s.codeIssued >= CODE_PERIOD_MS) renewCode(s)
    return ok({ checkCode: s.checkCode, id: s.id, name: s.name })
  }),

  [`POST ${SIGN}/existsV1_0_4`]: own('userId', (_req, { state }, user, b) => {
    const t = state.teaching
    const c = teachersClass(t, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const reason = t.noNewStage[c.id]
    // Answers with success, because the question itself was answered; canCreate tells the page to
    // stop and the message tells it why.
    if (reason) return ok({ canCreate: false, calendarDayId: null }, reason)
    // The client sends this calendarDayId back to addV1_0_4, which compares it with a freshly
    // computed one.
    return ok({ canCreate: true, calendarDayId: lessonDay(c) })
  }),

  [`POST ${SIGN}/addV1_0_4`]: own('userId', (_req, { state }, user, b) => {
    const t = state.teaching
    const c = teachersClass(t, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    // Checked again here, since a client can call this without asking existsV1_0_4 first.
    if (t.noNewStage[c.id]) return refuse(t.noNewStage[c.id])
    // Ties the request to today's lesson day in UTC. A form opened before the day changed is
    // refused and has to be started again.
    if (text(b.calendarDayId) !== lessonDay(c)) return refuse('课程日期有误，请重新新建')
    const way = text(b.signWay)
    if (way !== 'GPS' && way !== QR) return refuse('考勤方式有误')
    const minutes = Number(b.timeValue)
    // isInteger also turns down NaN from text that is not a number, and fractions such as 1.5.
    // Both ends, 1 and 95, are allowed.
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > 95) return refuse('签到有效时间须为1到95分钟')
    const latitude = coordinate(b.latitude)
    const longitude = coordinate(b.longitude)
    // Only a GPS stage needs a position; a QR stage is created without one, and any coordinates
    // sent with it are ignored.
    if (way === 'GPS' && (latitude === undefined || longitude === undefined))
      return refuse('GPS考勤需要教师的定位信息')
    // Used for the name only: class 301 starts with six stages, so its next one is called 第7次考勤.
    // The id comes from nextStageId.
    const count = t.stages.filter((x) => x.classId === c.id).length
    const s = stage(
      t.nextStageId++,
      c.id,
      `第${count + 1}次考勤 ${c.week} 第${c.jc}节`,
      way,
      Date.now() + minutes * 60_000,
    )
    // The new stage gets what its way of signing needs: the teacher's point for GPS, or a first
    // code for QR.
    if (way === 'GPS') Object.assign(s, { latitude, longitude })
    else renewCode(s)
    // Appending keeps the newest stage last, which currentStage, getSignClassInfo and getCheckCode
    // depend on.
    t.stages.push(s)
    return ok(publicStage(s), '新建成功')
  }),

  [`POST ${SIGN}/openSignV1_0_4`]: own('userId', (_req, { state }, user, b) => {
    const s = teachersStage(state.teaching, user, b.signClassStageId)
    if (!s) return refuse(NOT_YOURS)
    const minutes = Number(b.timeValue)
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > 95) return refuse('签到有效时间须为1到95分钟')
    // The new end counts from now, not from the old end, so on a stage still open this replaces
    // the time left. Marks are not touched.
    s.signFinishTime = Date.now() + minutes * 60_000
    if (s.signWayType === QR) renewCode(s)
    return ok({ signFinishTime: s.signFinishTime }, '考勤已重新开启')
  }),

  [`POST ${SIGN}/closeSignV1_0_4`]: own('userId', (_req, { state }, user, b) => {
    const t = state.teaching
    const s = teachersStage(t, user, b.signClassStageId)
    if (!s) return refuse(NOT_YOURS)
    // Refusing a closed stage keeps a second call from changing its end time.
    if (!isOpen(s)) return refuse('当前考勤已关闭')
    // Once the end equals the present moment isOpen is false, so the stage takes no more sign-ins.
    // The loop below then fills in only students without a mark; late, leave and the other marks
    // stay.
    s.signFinishTime = Date.now()
    // the unsigned are marked absent when a stage closes
    for (const id of classOf(t, s.classId)!.students)
      if (markOf(s, id) === NOT_SIGNED) s.marks.set(id, ABSENT)
    return ok({ signFinishTime: s.signFinishTime }, '考勤关闭成功')
  }),

  [`POST ${SIGN}/editStatus`]: signedIn((_req, { state }, user, b) => {
    const t = state.teaching
    // Takes apart the row id from roster: 9001-1101 gives stage 9001 and student 1101.
    const [stageId, stuId] = text(b.signClassId).split('-')
    const s = teachersStage(t, user, stageId)
    const id = Number(stuId)
    // A malformed id makes the student number NaN, which is in no roster, so it ends in the same
    // refusal. The stage is tested first because the class lookup needs it.
    if (!s || !classOf(t, s.classId)!.students.includes(id)) return refuse(NOT_YOURS)
    const mark = text(b.signClassStatus)
    if (!MARKS.includes(mark)) return refuse('考勤状态有误')
    // Works on open and closed stages alike and replaces the mark already there.
    s.marks.set(id, mark)
    return ok(null, '修改成功')
  }),

  [`POST ${SIGN}/signAll`]: signedIn((_req, { state }, user, b) => {
    const t = state.teaching
    const s = teachersStage(t, user, b.signClassStageId)
    if (!s) return refuse(NOT_YOURS)
    // Overwrites what is there, so late, leave and absence marks become signed too. No device is
    // recorded.
    for (const id of classOf(t, s.classId)!.students) s.marks.set(id, SIGNED)
    return ok(null, '全签成功')
  }),

  [`GET ${TEACH}/semester`]: signedIn((_req, { state }) => ok(state.teaching.terms)),

  [`POST ${TEACH}/eduClassInfo`]: signedIn((_req, { state }, user, b) => {
    // Uses memberClass, so students of the class may read these details as well as its teacher.
    const c = memberClass(state.teaching, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const { name, teacherName, week, jc, address, reportCard } = c
    return ok({ name, teacherName, week, jc, address, reportCard, studentCount: c.students.length })
  }),

  [`POST ${TEACH}/teachingGroup`]: signedIn((_req, { state }, _user, b) => {
    const t = state.teaching
    // Without a termId the current term is taken, and with no current term either, no class
    // matches and the list is empty.
    const termId = text(b.termId) || String(t.terms.find((x) => x.isCurrent)?.id ?? '')
    // Teachers left without a class in the term are dropped: for term 21, 李老师 disappears because
    // the only class listed under that name, 311, belongs to term 22.
    return ok(
      t.timetable
        .map((row) => ({
          name: row.name,
          firstLetter: row.firstLetter,
          courseList: row.classIds
            .map((id) => classOf(t, id)!)
            .filter((c) => String(c.termId) === termId)
            .map((c) => ({ id: c.id, name: c.name, week: c.week, jc: c.jc, address: c.address })),
        }))
        .filter((row) => row.courseList.length > 0),
    )
  }),

  [`POST ${TEACH}/semesterEduClass`]: own('userId', (_req, { state }, user, b) =>
    ok(
      state.teaching.classes
        .filter((c) => c.teacherId === user.id && String(c.termId) === text(b.termId))
        .map((c) => ({ classId: c.id, name: c.name, week: c.week, jc: c.jc, address: c.address })),
    ),
  ),

  [`POST ${TEACH}/semesterStuEduClass`]: own('userId', (_req, { state }, user, b) =>
    ok(
      state.teaching.classes
        .filter((c) => c.students.includes(user.id) && String(c.termId) === text(b.termId))
        .map((c) => ({
          classId: c.id,
          name: c.name,
          teacherName: c.teacherName,
          week: c.week,
          jc: c.jc,
          address: c.address,
        })),
    ),
  ),

  [`POST ${GRADE}/getTestProject`]: signedIn((_req, _ctx, _user, b) =>
    ok(
      (text(b.type) === '学生'
        ? ['身体素质', '专项技术', '平时成绩']
        : ['身体素质', '专项技术', '平时成绩', '理论考试']
      ).map((typeName, i) => ({ typeId: i + 1, typeName })),
    ),
  ),
  [`POST ${GRADE}/getAuditTypes`]: signedIn(() =>
    ok([
      { name: '待审核', statusId: 1, code: 'wait' },
      { name: '已通过', statusId: 2, code: 'pass' },
      { name: '已驳回', statusId: 3, code: 'refuse' },
    ]),
  ),
}

// The sign-in point map's save: the point of an open GPS stage of the teacher's own class,
// stored to six decimals as the school's server keeps it.
const stored = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * Its path is also among the plain endpoints, so these routes must be merged after teachingRoutes
 * for this handler to take effect.
 */
const signPointRoutes: RouteTable<State> = {
  [`POST ${SIGN}/editPosition`]: signedIn((_req, { state }, user, b) => {
    const t = state.teaching
    const s = t.stages.find((x) => String(x.id) === text(b.signClassStageId))
    if (!s || !teachersClass(t, user, s.classId)) return refuse('无权修改该考勤')
    if (s.signWayType !== 'GPS') return refuse('本次考勤不是定位签到')
    // Only an open stage's point can be moved; once the stage has ended, the point its sign-ins
    // were measured against stays as it was.
    if (!isOpen(s)) return refuse('不在考勤时间范围！')
    const latitude = coordinate(b.latitude)
    const longitude = coordinate(b.longitude)
    // Zero passes, since undefined is tested explicitly. Latitude may reach 90 either way and
    // longitude 180.
    if (
      latitude === undefined ||
      longitude === undefined ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    )
      return refuse('定位信息有误')
    // Rounded before storing, so 31.03124567 becomes 31.031246. The reply is built from the stage
    // afterwards and shows the stored value.
    s.latitude = stored(latitude)
    s.longitude = stored(longitude)
    return ok(publicStage(s), '修改成功')
  }),
}

// The class roster: a teacher's class's students with their portraits. Enrolment ids follow the
// health area's (the student's id + 4000); students without a portrait show the default picture.
const ROSTER_PORTRAITS: Record<number, string> = {
  1101: '/static/demo/portrait-1.svg',
  1102: '/static/demo/portrait-2.svg',
  1202: '/static/demo/portrait-2.svg',
  1203: '/static/demo/portrait-1.svg',
}
/**
 * Student 1101 has enrolment id 5101. Replies carry this id, and getEduStuExerciseList finds the
 * student again by applying the same function, so both directions follow one rule.
 */
export const enrolmentOf = (studentId: number) => studentId + 4000

/**
 * Keeps roster order and skips ids without a student record. It does not check who is asking, so
 * callers must settle the class first.
 */
function rosterRows(t: T, c: DemoClass) {
  return c.students.flatMap((id) => {
    const s = t.students.find((x) => x.id === id)
    if (!s) return []
    const { name, jobNum: stuNum, gender, exercise, special } = s
    const headImg = ROSTER_PORTRAITS[id] ?? ''
    return [{ eduClassStudentId: enrolmentOf(id), name, stuNum, gender, headImg, exercise, special }]
  })
}

const rosterRoutes: RouteTable<State> = {
  [`POST ${TEACH}/getStudentList`]: signedIn((_req, { state }, user, b) => {
    const c = teachersClass(state.teaching, user, b.eduClassId)
    return c ? ok(rosterRows(state.teaching, c)) : refuse(NOT_YOURS)
  }),
}

// The class bracelets: whether each student's bracelet is issued and compulsory for runs; the
// bound bracelet is the student's binding in the bracelet area, the one the student's own bracelet
// home makes and ends. Every call answers only the teacher of the class (or of the student).
export interface DemoClassBracelet {
  /**
   * Independent of force: student 1101 is seeded as issued but not compulsory, and each flag is
   * changed by its own calls.
   */
  receive: boolean
  force: boolean
}

export interface ClassBraceletState {
  /** by student id */
  classBracelets: Map<number, DemoClassBracelet>
}

/** class 301's students: issued or not, forced or not; the rest nothing at all (their bindings
 * are seeded in the bracelet area) */
export function seedClassBracelets(): Map<number, DemoClassBracelet> {
  const rows: Array<[number, boolean, boolean]> = [
    [1001, true, true],
    [1101, true, false],
    [1102, false, false],
    [1103, true, true],
    [1104, true, false],
    [1105, false, false],
  ]
  // The flag objects are new on each call, so changes in one school's state do not show in
  // another's.
  return new Map(rows.map(([id, receive, force]) => [id, { receive, force }]))
}

type BState = State & ClassBraceletState & BraceletAreaState
const BRACELET = `${M}/bracelet`
/**
 * Accepts real booleans only; the text true gives null. In the list null means no filter, while in
 * a change it is refused.
 */
const bool = (v: unknown) => (typeof v === 'boolean' ? v : null)
/**
 * Creates and stores an entry on first use, so the object returned is the one in the state and
 * callers may write to it directly. Students without a seeded row, such as 1201, start with both
 * flags off.
 */
const braceletOf = (state: BState, id: number) => {
  let b = state.classBracelets.get(id)
  if (!b) state.classBracelets.set(id, (b = { receive: false, force: false }))
  return b
}
/** the student's bracelet binding in force, if any */
const bindingOfStudent = (state: BState, id: number) =>
  state.bracelet.bindings.find((x) => x.active && x.userId === id)
/** the student, when the user teaches a class the student is in */
const teachersStudent = (t: T, user: DemoUser, id: unknown) =>
  t.students.find(
    (s) =>
      String(s.id) === text(id) &&
      t.classes.some((c) => c.teacherId === user.id && c.students.includes(s.id)),
  )
/**
 * Makes a handler that applies one change to the whole roster. The change receives the stored
 * entries, so assigning to a field is enough.
 */
const wholeClass = (change: (b: DemoClassBracelet) => void) =>
  signedIn<BState>((_req, { state }, user, b) => {
    const c = teachersClass(state.teaching, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    for (const id of c.students) change(braceletOf(state, id))
    return ok(null, '修改成功')
  })
/**
 * Makes the handler for one flag; the same word names the body field and the stored field. Only
 * the student is named in the request, so the right to change comes from teaching some class that
 * student is in.
 */
const oneStudent = (field: 'receive' | 'force') =>
  signedIn<BState>((_req, { state }, user, b) => {
    const s = teachersStudent(state.teaching, user, b.studentId)
    const v = bool(b[field])
    if (!s) return refuse('无权修改该学生')
    if (v === null) return refuse('参数有误')
    braceletOf(state, s.id)[field] = v
    return ok(null, '修改成功')
  })

export const classBraceletRoutes: RouteTable<BState> = {
  [`POST ${BRACELET}/getEduClassBracelet`]: signedIn<BState>((_req, { state }, user, b) => {
    const t = state.teaching
    const c = teachersClass(t, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const keyword = text(b.keyword).trim()
    // Null leaves a filter off, so false can still be asked for: receive false lists the students
    // without an issued bracelet.
    const [receive, force] = [bool(b.receive), bool(b.force)]
    const rows = c.students.flatMap((id) => {
      const s = t.students.find((x) => x.id === id)
      if (!s) return []
      const { receive: issued, force: forced } = braceletOf(state, id)
      // Comes from the active binding, not from the issued flag, so an issued bracelet may have no
      // id yet.
      const braceletId = bindingOfStudent(state, id)?.model ?? ''
      if (keyword && !s.jobNum.includes(keyword) && !s.name.includes(keyword)) return []
      // Both filters have to match when both are given.
      if ((receive !== null && issued !== receive) || (force !== null && forced !== force)) return []
      const row = { stuId: s.id, name: s.name, gender: s.gender, stuNum: s.jobNum, headImg: '' }
      return [{ ...row, braceletId, receive: issued, force: forced }]
    })
    return ok(rows)
  }),
  [`POST ${BRACELET}/changeReceive`]: oneStudent('receive'),
  [`POST ${BRACELET}/changeForce`]: oneStudent('force'),
  [`POST ${BRACELET}/allReceive`]: wholeClass((b) => (b.receive = true)),
  [`POST ${BRACELET}/allForce`]: wholeClass((b) => (b.force = true)),
  [`POST ${BRACELET}/cancelForce`]: wholeClass((b) => (b.force = false)),
}

// Unbinding: the class bracelets' bindings, searched by student number (key 0) or bracelet name
// (key 1) over the students the teacher teaches; only those bindings can be removed.
const bindRoutes: RouteTable<BState> = {
  [`POST ${TEACH}/searchBraceletBindInfo`]: signedIn<BState>((_req, { state }, user, b) => {
    const t = state.teaching
    const key = text(b.key)
    if (key !== '0' && key !== '1') return refuse('查询条件有误')
    const content = text(b.content).trim()
    // Gathers the students of all the teacher's classes. The rows are then drawn from the student
    // list, so a student in two of those classes appears once.
    const taught = new Set(t.classes.filter((c) => c.teacherId === user.id).flatMap((c) => c.students))
    const rows = t.students.flatMap((s) => {
      const br = bindingOfStudent(state, s.id)
      if (!taught.has(s.id) || !br) return []
      // Key 0 searches the student number and key 1 the bracelet's model; without content all the
      // bindings found are returned.
      if (content && !(key === '0' ? s.jobNum : br.model).includes(content)) return []
      return [{ id: br.id, name: s.name, stuNum: s.jobNum, sbm: br.model }]
    })
    return ok(rows)
  }),
  [`POST ${TEACH}/unbindingBracelet`]: own<BState>('userId', (_req, { state }, user, b) => {
    const t = state.teaching
    const binding = state.bracelet.bindings.find((x) => x.active && String(x.id) === text(b.bindId))
    // An unknown binding, one already ended and one of a student taught by others all get the same
    // refusal.
    if (!binding || !teachersStudent(t, user, binding.userId)) return refuse('无权解绑该手环')
    // The binding stays in the list and is only marked inactive. bindingOfStudent looks for active
    // ones, so the bracelet disappears from the class list and the search.
    binding.active = false
    return ok(null, '解绑成功')
  }),
}

// Class figures: each student's composite and theory-exam scores, out-of-class exercise and
// competition entries, from which the dashboard's counts and the summaries are drawn; attendance
// comes from the stages' marks.
export interface DemoStudentFigures {
  /** 0–100, null while there is none */
  grade: number | null
  /**
   * Null keeps a student without a score out of the bands; 0 would count in the lowest one.
   */
  theory: number | null
  exerciseNum: number
  /** valid kilometres */
  distance: number
  violationNum: number
  races: Array<{ raceName: string; rank: string }>
}

export interface ClassFiguresState {
  /** by student id */
  classFigures: Map<number, DemoStudentFigures>
  /** "studentId|yyyy-mm-dd" of the days whose heart rate does not count toward assessment */
  heartRateOff: Set<string>
}

const RACES = ['秋季田径运动会 男女混合4×100米接力', '校园马拉松（半程）', '三人制篮球联赛', '新生杯羽毛球赛']
const RANKS = ['第1名', '第3名', '一等奖', '优秀奖', '第6名']
/**
 * Wraps around both lists, so any non-negative index works. Index 4 gives the first race again,
 * but with the fifth rank.
 */
const race = (i: number) => ({ raceName: RACES[i % RACES.length], rank: RANKS[i % RANKS.length] })

/**
 * The exercise tuple is read by position: number, kilometres, violations. The races are indexes
 * that race turns into entries.
 */
const figures = (
  grade: number | null,
  theory: number | null,
  exercise: [num: number, km: number, violations: number],
  races: number[] = [],
): DemoStudentFigures => ({
  grade,
  theory,
  exerciseNum: exercise[0],
  distance: exercise[1],
  violationNum: exercise[2],
  races: races.map(race),
})

/** The named students' figures by hand; the generated ones (ids 1201 on) by rule: composite
 * 60–99 (no one below 60), theory 40–89 (no one above 89), some without competition entries. */
export function seedClassFigures(): Map<number, DemoStudentFigures> {
  const byHand: Array<[number, DemoStudentFigures]> = [
    [1001, figures(85, 78, [18, 42.6, 1], [0, 1])],
    [1101, figures(92, 66, [24, 55.2, 0], [1, 2, 3])],
    [1102, figures(null, 58, [6, 9.8, 3])],
    [1103, figures(88, 81, [12, 30.4, 2], [2])],
    [1002, figures(76, 70, [9, 20.0, 0])],
    [1104, figures(64, 52, [3, 5.5, 1], [3])],
    [1105, figures(71, 88, [15, 36.1, 0])],
  ]
  // The count must match the one in seedTeaching, or some students would fall back to empty
  // figures. Index 3 shows the rules: composite 60 + 39 = 99, theory 40 + 1 = 41, 21 exercises at
  // 2.4 km make 50.4 km, 3 violations and one race.
  const made = rosterStudents(28).map((s, i): [number, DemoStudentFigures] => [
    s.id,
    figures(
      60 + ((i * 13) % 40),
      40 + ((i * 17) % 50),
      // no kilometres without exercises; 1.5 to 4.2 km an exercise
      [(i * 7) % 25, Math.round(((i * 7) % 25) * (1.5 + (i % 10) * 0.3) * 10) / 10, i % 4],
      [...(i % 3 === 0 ? [i] : []), ...(i % 5 === 0 ? [i + 1] : [])],
    ),
  ])
  return new Map([...byHand, ...made])
}

type FState = BState & ClassFiguresState & RecordsAreaState
const ANALYSIS = `${M}/dataAnalysis`
/**
 * Exclusive upper bounds of five bands: below 60, then 60, 70, 80 and 90 upward. The last is 101
 * so that 100 still falls in the top band.
 */
const BANDS = [60, 70, 80, 90, 101]
/**
 * A score of 59 gives band 0 and 60 gives band 1. Scores must stay at or below 100, since a higher
 * one can find no band.
 */
const bandOf = (score: number) => BANDS.findIndex((top) => score < top)
/**
 * One shared object for students without figures, so it must be read or copied, not changed.
 */
const NO_FIGURES = figures(null, null, [0, 0, 0])

/**
 * A student's valid exercises and their kilometres this term, the same on every page: from the
 * records area for a student who has records there (the demo students), else the seeded figures.
 */
export function exerciseTotals(
  state: FState,
  id: number,
): { exerciseNum: number; distance: number; violationNum: number } {
  // One record is enough to switch the student over completely; figures from the two sources are
  // not added together.
  if (state.records.records.some((r) => r.userId === id)) {
    const t = currentTotals(state, id, new Date())
    return { exerciseNum: t.number, distance: t.effectiveDistance, violationNum: t.violationNum }
  }
  const f = state.classFigures.get(id) ?? NO_FIGURES
  return { exerciseNum: f.exerciseNum, distance: f.distance, violationNum: f.violationNum }
}

/** the class's students with their figures, in roster order */
function classStudents(state: FState, c: DemoClass) {
  // The totals are spread last and replace the seeded exercise fields, while scores and races
  // still come from the figures. The dashboard and its detail lists both read this, which keeps
  // their numbers in step.
  return c.students.flatMap((id) => {
    const s = state.teaching.students.find((x) => x.id === id)
    const f = state.classFigures.get(id) ?? NO_FIGURES
    return s ? [{ s, f: { ...f, ...exerciseTotals(state, id) } }] : []
  })
}

/**
 * The fields shared by the detail lists. stuNum must stay among them, because sorted uses it to
 * order equal rows.
 */
const person = (s: DemoRosterStudent) => ({
  stuName: s.name,
  stuNum: s.jobNum,
  gender: s.gender,
  headImg: ROSTER_PORTRAITS[s.id] ?? '',
})

/** per cent to one decimal; 0 without anything to count */
const percent = (part: number, all: number) => (all ? Math.round((part / all) * 1000) / 10 : 0)

/**
 * One student's marks over all the class's stages. Late counts as attended, while unsigned and 早退
 * lower the rate without a column of their own. Student 1101 starts with five signed of six
 * stages, so the rate is 83.3.
 */
function attendanceOf(t: T, c: DemoClass, id: number) {
  const marks = t.stages.filter((x) => x.classId === c.id).map((x) => markOf(x, id))
  const n = (m: string) => marks.filter((x) => x === m).length
  return {
    count: n(SIGNED),
    late: n('迟到'),
    leave: n('请假'),
    truant: n(ABSENT),
    rate: percent(n(SIGNED) + n('迟到'), marks.length),
  }
}

function bands(rows: Array<{ s: DemoRosterStudent; score: number | null }>) {
  // Five places each, matching the five bounds in BANDS; a new band needs a place in all three.
  const counts = { boy: [0, 0, 0, 0, 0], girl: [0, 0, 0, 0, 0], count: [0, 0, 0, 0, 0] }
  for (const { s, score } of rows) {
    // Students without a score are left out, so the counts can add up to less than the class.
    if (score === null) continue
    const band = bandOf(score)
    counts.count[band]++
    counts[s.gender === '男' ? 'boy' : 'girl'][band]++
  }
  return counts
}

/** The rows sorted by one numeric field; equal ones keep the order of student numbers. */
function sorted<R extends { stuNum: string }>(rows: R[], key: keyof R, asc: boolean): R[] {
  const dir = asc ? 1 : -1
  // Direction applies to the numeric difference only. A difference of zero is falsy and hands over
  // to the student number, which stays ascending in both directions. Sorting a copy leaves the
  // caller's rows alone.
  return [...rows].sort((a, b) => dir * (Number(a[key]) - Number(b[key])) || a.stuNum.localeCompare(b.stuNum))
}

/** Handlers of one class of the token's teacher. */
const ofClass = (handler: (state: FState, c: DemoClass, b: Record<string, unknown>) => Envelope) =>
  signedIn<FState>((_req, { state }, user, b) => {
    // The class is checked before the handler runs, so handlers receive a class the caller teaches
    // and need no check of their own.
    const c = teachersClass(state.teaching, user, b.eduClassId)
    return c ? handler(state, c, b) : refuse(NOT_YOURS)
  })

/**
 * The sort keys a client may send. They double as field names of the rows, apart from total, which
 * stands for count.
 */
const ATTENDANCE_KEYS = ['total', 'late', 'leave', 'truant', 'rate']
const EXERCISE_KEYS = ['exerciseNum', 'distance', 'violationNum']
const BAD_SORT = '排序参数有误'

const analysisRoutes: RouteTable<FState> = {
  [`POST ${ANALYSIS}/peopleCount`]: ofClass((state, c) => {
    const rows = classStudents(state, c)
    const boy = rows.filter((r) => r.s.gender === '男').length
    // Girls are the remainder, so the two parts add up to the count.
    return ok({ boy, girl: rows.length - boy, count: rows.length })
  }),
  [`POST ${ANALYSIS}/gradeAnalysis`]: ofClass((state, c) =>
    ok(bands(classStudents(state, c).map(({ s, f }) => ({ s, score: f.grade })))),
  ),
  [`POST ${ANALYSIS}/theoryScoreAnalysis`]: ofClass((state, c) =>
    ok(bands(classStudents(state, c).map(({ s, f }) => ({ s, score: f.theory })))),
  ),
  [`POST ${ANALYSIS}/AttendanceAnalysis`]: ofClass((state, c) => {
    // Pools one mark per student and stage, so the rate covers the class as a whole. Open stages
    // count too, and their unsigned students lower it until they sign.
    const marks = state.teaching.stages
      .filter((x) => x.classId === c.id)
      .flatMap((x) => c.students.map((id) => markOf(x, id)))
    return ok({ rate: percent(marks.filter((m) => m === SIGNED || m === '迟到').length, marks.length) })
  }),
  [`POST ${ANALYSIS}/exerciseAnalysis`]: ofClass((state, c) => {
    const rows = classStudents(state, c).map((r) => r.f)
    const sum = (k: 'exerciseNum' | 'distance' | 'violationNum') => rows.reduce((n, f) => n + f[k], 0)
    // Adding decimal kilometres leaves small binary remainders, so the sum is rounded to two
    // places.
    return ok({
      exerciseNum: sum('exerciseNum'),
      distance: Math.round(sum('distance') * 100) / 100,
      violationNum: sum('violationNum'),
    })
  }),
  [`POST ${ANALYSIS}/competitionAnalysis`]: ofClass((state, c) =>
    ok({ count: classStudents(state, c).reduce((n, r) => n + r.f.races.length, 0) }),
  ),
  [`POST ${ANALYSIS}/AttendanceAnalysisDetail`]: ofClass((state, c, b) => {
    const key = text(b.sortType)
    // The direction must be a real boolean; a text true or a request without asc is refused, not
    // taken as descending.
    if (typeof b.asc !== 'boolean' || !ATTENDANCE_KEYS.includes(key)) return refuse(BAD_SORT)
    const rows = classStudents(state, c).map(({ s }) => ({
      ...person(s),
      player: s.exercise,
      special: s.special,
      ...attendanceOf(state.teaching, c, s.id),
    }))
    // The cast only satisfies the type checker; the key was compared with the allowed list above.
    return ok(sorted(rows, key === 'total' ? 'count' : (key as 'late'), b.asc))
  }),
  [`POST ${ANALYSIS}/exerciseAnalysisDetail`]: ofClass((state, c, b) => {
    const key = text(b.sortType) as 'exerciseNum'
    if (typeof b.asc !== 'boolean' || !EXERCISE_KEYS.includes(key)) return refuse(BAD_SORT)
    const rows = classStudents(state, c).map(({ s, f }) => ({
      ...person(s),
      player: s.exercise,
      special: s.special,
      exerciseNum: f.exerciseNum,
      distance: f.distance,
      violationNum: f.violationNum,
    }))
    return ok(sorted(rows, key, b.asc))
  }),
  [`POST ${ANALYSIS}/competitionAnalysisDetail`]: ofClass((state, c, b) => {
    if (typeof b.asc !== 'boolean') return refuse(BAD_SORT)
    // The entries are copied, so the reply does not share objects with the stored figures.
    const rows = classStudents(state, c).map(({ s, f }) => ({
      ...person(s),
      count: f.races.length,
      ranks: f.races.map((r) => ({ ...r })),
    }))
    return ok(sorted(rows, 'count', b.asc))
  }),
}

// Class heart rate by day: a student's bracelet data of a day up to today are there unless the
// student has no bracelet data at all (周小雨, 1102) or (id + day of month) is a multiple of 5.
// Readings every 5 minutes over a lesson, 08:00 to 09:35.
const LOAD = `${M}/exerciseLoad`
/**
 * Tests only the shape, four, two and two digits. The groups give heartRatesOf the year, month and
 * day.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const NO_BRACELET_DATA = 1102
/**
 * Twelve steps make an hour: index 0 is 08:00, 11 is 08:55, 12 is 09:00 and the last, 19, is
 * 09:35.
 */
export const HEART_RATE_TIMES = Array.from(
  { length: 20 },
  (_, i) => `${String(8 + Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`,
)

/** the readings of the student's day; empty when nothing was uploaded */
export function heartRatesOf(studentId: number, day: string): number[] {
  const m = DAY.exec(day)
  if (!m || studentId === NO_BRACELET_DATA) return []
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Future days have no readings. By the rule of 5, student 1101 has none on the 4th of a month,
  // since 1101 + 4 = 1105.
  if (date.getTime() > Date.now() || (studentId + date.getDate()) % 5 === 0) return []
  // each student's own level and rise over the lesson
  const base = 68 + ((studentId * 7) % 23)
  // The base lies between 68 and 90, the squared sine adds up to 45 and the last term up to 2, so
  // readings stay within 68 to 137. Student 1101 has base 70 and starts at 85. Nothing is random,
  // so the list's average and the detail view agree.
  return HEART_RATE_TIMES.map(
    (_, i) => base + Math.round(45 * Math.sin((i + (studentId % 7)) / 3.2) ** 2) + (i % 3),
  )
}

/** The body's day and a student of the class, or the refusal. */
function dayOfClass(c: DemoClass, b: Record<string, unknown>) {
  // Returns the day and student, or a refusal that callers recognise by its statusCode. The date
  // is checked first. With studentId undefined the roster check is skipped and the returned id
  // must not be used.
  const day = text(b.time)
  if (!DAY.test(day)) return refuse('日期格式有误')
  const id = Number(text(b.studentId))
  if (b.studentId !== undefined && !c.students.includes(id)) return refuse('该学生不在本班级')
  return { day, id }
}

const heartRateRoutes: RouteTable<FState> = {
  [`POST ${LOAD}/getClassStudentHeartRateList`]: ofClass((state, c, b) => {
    // Passes the time alone, so a studentId sent with the list request is not looked at.
    const asked = dayOfClass(c, { time: b.time })
    if ('statusCode' in asked) return asked
    const keyword = text(b.keyWord).trim()
    const rows = classStudents(state, c)
      .filter(({ s }) => !keyword || s.jobNum.includes(keyword) || s.name.includes(keyword))
      .map(({ s }) => {
        const rates = heartRatesOf(s.id, asked.day)
        // The average is 0 for a day without readings, which also avoids dividing by zero; upload
        // tells that case apart.
        const avg = rates.length ? Math.round(rates.reduce((n, r) => n + r, 0) / rates.length) : 0
        return {
          studentId: s.id,
          stuName: s.name,
          gender: s.gender,
          stuNum: s.jobNum,
          headImg: ROSTER_PORTRAITS[s.id] ?? '',
          alive: !state.heartRateOff.has(`${s.id}|${asked.day}`),
          upload: rates.length > 0,
          avgHeartRate: avg,
        }
      })
    return ok(rows)
  }),
  [`POST ${LOAD}/getStudentDetails`]: ofClass((_state, c, b) => {
    // Replaces an absent studentId with a defined value, so the roster check runs and refuses it
    // instead of being skipped.
    const asked = dayOfClass(c, { ...b, studentId: b.studentId ?? '' })
    if ('statusCode' in asked) return asked
    const heartRates = heartRatesOf(asked.id, asked.day)
    // The times are sent only with readings, so the two lists have the same length. They are
    // copied to keep the shared constant out of the reply.
    return ok({ timeList: heartRates.length ? [...HEART_RATE_TIMES] : [], heartRates })
  }),
  [`POST ${LOAD}/changeAlive`]: ofClass((state, c, b) => {
    const asked = dayOfClass(c, { ...b, studentId: b.studentId ?? '' })
    if ('statusCode' in asked) return asked
    const key = `${asked.id}|${asked.day}`
    // delete returns true when the key was there, and then the day counts again; otherwise the key
    // is added and the day stops counting. Two calls restore the first state.
    if (!state.heartRateOff.delete(key)) state.heartRateOff.add(key)
    return ok(null, '修改成功')
  }),
}

// The class exercise list: each student's valid exercises and running kilometres, searched and
// sorted by the school, and one student's records page by page (the records area's records).
type EState = FState & { exercise: DemoExerciseState }

/** the list's figures are the dashboard's */
function exerciseFigures(state: EState, id: number) {
  const { exerciseNum, distance } = exerciseTotals(state, id)
  return { count: exerciseNum, distance }
}

/**
 * Unlike bool, this also accepts the text true, and takes anything else, including an absent
 * value, as false.
 */
const bool_ = (v: unknown) => v === true || v === 'true'

const classExerciseRoutes: RouteTable<EState> = {
  [`POST ${TEACH}/getAllEduStuExercise`]: signedIn<EState>((_req, { state }, user, b) => {
    const t = state.teaching
    const c = teachersClass(t, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const sortType = text(b.sortType)
    if (sortType !== 'times' && sortType !== 'distance') return refuse('排序依据有误')
    const keyword = text(b.keyword).trim()
    const rows = c.students.flatMap((id) => {
      const s = t.students.find((x) => x.id === id)
      if (!s || (keyword && !s.jobNum.includes(keyword) && !s.name.includes(keyword))) return []
      const { count, distance } = exerciseFigures(state, id)
      const imgPath = ROSTER_PORTRAITS[id] ?? ''
      const { name: stuName, jobNum: stuNum, gender } = s
      return [{ eduClassStuId: enrolmentOf(id), stuName, stuNum, gender, imgPath, count, distance }]
    })
    const key = sortType === 'times' ? 'count' : 'distance'
    // Without a sortMode the order is descending.
    const sign = bool_(b.sortMode) ? 1 : -1
    // The rows were built for this reply, so sorting in place harms nothing. Equal values keep
    // roster order, as sort is stable.
    return ok(rows.sort((x, y) => sign * (x[key] - y[key])))
  }),

  [`POST ${TEACH}/getEduStuExerciseList`]: signedIn<EState>((_req, { state }, user, b) => {
    const t = state.teaching
    // Applies enrolmentOf to the students until one matches: 5101 finds student 1101.
    const s = t.students.find((x) => String(enrolmentOf(x.id)) === text(b.eduClassStudentId))
    if (!s || !teachersStudent(t, user, s.id)) return refuse('无权查看该学生')
    const page = Math.trunc(Number(b.page))
    const size = Math.trunc(Number(b.pageSize))
    // The comparisons are negated so that NaN from an unreadable number is refused too. A page
    // holds at most 100 records.
    if (!(page >= 1) || !(size >= 1) || size > 100) return refuse('分页参数错误')
    // One moment serves all the records, so they are judged against the same time.
    const now = new Date()
    const all = state.records.records
      .filter((r) => r.userId === s.id)
      .map((r) => listed(r, now, state.exercise.sports))
      .sort((x, y) => y.info.startTime.localeCompare(x.info.startTime))
    // Page 2 with size 10 takes entries 10 to 19. A page past the end is empty, while count still
    // gives the full number. Records without run data get 0 or an empty speed.
    const data = all.slice((page - 1) * size, page * size).map(({ run, info, runInfo }) => ({
      exerciseRecordId: info.id,
      eventName: info.eventName,
      eventPhoto: info.photo,
      color: info.color ?? '',
      date: info.startTime,
      isRun: run,
      validDistance: runInfo?.validDistance ?? 0,
      distance: runInfo?.distance ?? 0,
      exerciseTime: info.time,
      runSpeed: runInfo?.speed ?? '',
      isViolation: info.isViolation,
      recordStatus: info.exerciseStatus,
    }))
    return ok({ data, count: all.length, pageSize: size })
  }),
}

// The class analyses by grade type: the school's figures as it words them (rates with or without a
// percent sign); a type without levels still has its totals.
const level = (name: string, value: number) => ({ name, value })
/**
 * Fixed figures that do not follow later changes of a class. Both level lists add up to 32, the
 * seeded size of class 301; for 总成绩, 28 of 32 gives 87.5% and 6 of 32 gives 18.75%.
 */
export const DEMO_ANALYSES: Record<
  string,
  { qualified: string; proficiency: string; levels: Array<{ name: string; value: number }> }
> = {
  总成绩: {
    qualified: '87.5%',
    proficiency: '18.75%',
    levels: [level('优秀', 6), level('良好', 11), level('中等', 8), level('及格', 3), level('不及格', 4)],
  },
  课外锻炼: {
    qualified: '0.72',
    proficiency: '0.16',
    levels: [
      '0次',
      '1-3次',
      '4-6次',
      '7-9次',
      '10-12次',
      '13-15次',
      '16-18次',
      '19-21次',
      '22-24次',
      '25次以上',
    ].map((name, i) => level(name, [2, 3, 4, 5, 4, 3, 4, 3, 2, 2][i])),
  },
  校园竞赛: { qualified: '0%', proficiency: '0%', levels: [] },
}

const performanceRoutes: RouteTable<EState> = {
  [`POST ${GRADE}/getPerformanceAnalysis`]: signedIn<EState>((_req, { state }, user, b) => {
    const c = teachersClass(state.teaching, user, b.eduClassId)
    if (!c) return refuse(NOT_YOURS)
    const a = DEMO_ANALYSES[text(b.type)]
    // The type must equal one of the table's keys; any other wording is refused.
    if (!a) return refuse('暂无该类型的成绩分析')
    // stuNum comes from the class asked for, the rest from the fixed table. Levels are copied, so
    // the table is not shared with the reply.
    return ok({
      stuNum: c.students.length,
      qualified: a.qualified,
      proficiency: a.proficiency,
      gradeLevelResList: a.levels.map((l) => ({ ...l })),
    })
  }),
}

/**
 * Joins the state and routes of the teaching area. Later spreads win: teachingRoutes brings in the
 * plain editPosition, and signPointRoutes replaces it with the real one, so that order must stay.
 */
export const teachingArea: DemoArea<
  TeachingAreaState & ClassBraceletState & ClassFiguresState,
  FState & EState
> = {
  // Called to build a new state, so maps and sets are not shared between schools. heartRateOff
  // starts empty, which means all days count at first.
  seed: () => ({
    ...seedTeaching(),
    classBracelets: seedClassBracelets(),
    classFigures: seedClassFigures(),
    heartRateOff: new Set<string>(),
  }),
  routes: {
    ...teachingRoutes,
    ...signPointRoutes,
    ...rosterRoutes,
    ...classBraceletRoutes,
    ...bindRoutes,
    ...analysisRoutes,
    ...heartRateRoutes,
    ...classExerciseRoutes,
    ...performanceRoutes,
  },
}
