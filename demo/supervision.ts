// Lesson observation of the demo school: the demo teacher is also a supervisor with lessons to
// observe in two courses, each with its observation record, grade bands, a lesson-plan document of
// our own and a structured plan, a lesson without a plan and one whose record the school refuses
// for good; the teacher and course filters; a paged, searchable history. The supervisor is the
// token's user: a body's `userId` proves nothing.
import { onePagePdf } from './pdf.ts'
import { keepUpload, newShelf, serveKept, type FileShelf } from './keptFiles.ts'
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

type Json = Record<string, unknown>

/**
 * Lessons and history entries both extend this and are seeded by spreading BASKETBALL or FOOTBALL,
 * so a field added here must be filled in those two constants to reach the rows.
 */
export interface DemoLessonFacts {
  teacherId: number
  teacherName: string
  courseId: number
  className: string
  week: string
  jc: string
  address: string
}

export interface DemoObservedLesson extends DemoLessonFacts {
  eduClassId: number
  calendarDayId: number
  supervisorId: number
  /**
   * Empty until an observation is submitted. Saving writes the same number here and into `record`;
   * the history sorts this session's rows by this one.
   */
  recordId: string
  classTimes: string
  /** a path on the school root, '' without a plan */
  planFile: string
  /** the save answers -2 with this message */
  refusedForGood: string
  /** the structured plan of `getTeachingPlan`, null without one */
  plan: Json | null
  /**
   * `record.status === true` is the one mark of a submitted observation: the lesson list, the
   * history and the save check all read it. A save replaces the whole object with the posted body
   * plus a few fields set by the server.
   */
  record: Json
}

/** an observation submitted before the demo starts */
export interface DemoHistoryEntry extends DemoLessonFacts {
  supervisorId: number
  eduClassId: number
  calendarDayId: number
  recordId: string
  sumScore: string
  startDate: string
}

/** the class heart rate of a lesson: values, labels and the presets the school derives from them */
export interface DemoHeartChart {
  /**
   * Runs parallel to `stringList`: in the seeded chart ten values stand against ten times, so 92
   * belongs to 10:00 and 104 to 11:30.
   */
  doubleList: number[]
  stringList: string[]
  qdType: string
  mdType: string
}

export interface SupervisionAreaState {
  // the observation media are kept on the area's own shelf
  supervision: FileShelf & {
    lessons: DemoObservedLesson[]
    history: DemoHistoryEntry[]
    /**
     * Seeded above the highest existing record number, 6100, so new submissions sort ahead of the
     * seeded one in the history.
     */
    nextRecord: number
    /** by calendarDayId; a lesson without one answers an empty chart */
    charts: Record<string, DemoHeartChart>
  }
}

type State = SupervisionAreaState & SessionState

const SUPERVISOR = 2001
/**
 * Used both as the prefix of a seeded `planFile` and as the pattern of the GET route, so the path
 * a client is given is one the route can find again.
 */
export const PLAN_PATH = '/rudez/static/plans/'
export const MEDIA_PATH = '/rudez/static/listening/'

/**
 * `more` is spread last, so a question can replace the default score or add its own option list.
 */
const question = (content: string, more: Json = {}): Json => ({
  content,
  result: '',
  remark: '',
  score: 0,
  ...more,
})
const ENUM_OPTIONS = [
  { statusId: 1, code: 'high', name: '强', score: 100 },
  { statusId: 2, code: 'mid', name: '中', score: 80 },
  { statusId: 3, code: 'low', name: '弱', score: 60 },
]
const YES_NO = [
  { value: '1', result: '是' },
  { value: '0', result: '否' },
]

/**
 * Builds the blank form of a lesson, unsubmitted and with ids as strings. The three marked items
 * weigh 40 + 20 + 40 = 100, while the free-text item is unmarked and weighs 0. The fixed address
 * is only a default: `lesson` in the seed overwrites it with the lesson's own.
 */
function observationRecord(l: { eduClassId: number; calendarDayId: number; classTimes: string }): Json {
  return {
    id: '',
    recordId: '',
    userId: '',
    eduClassId: String(l.eduClassId),
    calendarDayId: String(l.calendarDayId),
    status: false,
    type: '',
    courseType: ['实践', '理论', '实践+理论'],
    address: '东区篮球馆',
    content: '运球与传球技术，分组对抗练习',
    studentCount: 32,
    realNum: '',
    lateNum: '',
    earlyNum: '',
    date: '2026-12-22',
    jcStart: '10:00',
    jcEnd: '11:40',
    classTimes: l.classTimes,
    allowVideo: true,
    files: [],
    jpgs: [],
    mp4Files: [],
    mp4s: [],
    sumScore: '0.00',
    grade: '',
    listeningItemInfos: [
      {
        name: '教学组织',
        dataType: 'Integer',
        mark: true,
        weight: 40,
        score: '',
        listeningContentInfos: [question('教学目标明确'), question('组织严密，时间分配合理')],
      },
      {
        name: '课堂常规',
        dataType: 'Boolean',
        mark: true,
        weight: 20,
        score: 0,
        listeningContentInfos: [
          question('按时上下课', { score: 10, scoreStatus: true, checkBoxResList: YES_NO }),
          question('有安全事故', { score: 10, scoreStatus: false, checkBoxResList: YES_NO }),
        ],
      },
      {
        name: '教学评语',
        dataType: 'String',
        mark: false,
        weight: 0,
        listeningContentInfos: [question('总体评价')],
      },
      {
        name: '运动评价',
        dataType: 'Enum',
        mark: true,
        weight: 40,
        score: '',
        listeningContentInfos: [
          question('运动强度', { statusResList: ENUM_OPTIONS }),
          question('练习密度', { statusResList: ENUM_OPTIONS }),
        ],
      },
    ],
  }
}

/**
 * The teacher filter of `listeningClass` compares with these ids, so they have to agree with
 * `teacherId` in BASKETBALL and FOOTBALL; the same holds for the course ids below.
 */
export const DEMO_TEACHERS = [
  { teacherId: 501, teacherName: '李老师' },
  { teacherId: 502, teacherName: '王老师' },
]
export const DEMO_COURSES = [
  { courseId: 11, courseName: '[篮球]大学体育（三）' },
  { courseId: 12, courseName: '[足球]大学体育（三）' },
]
const BASKETBALL: DemoLessonFacts = {
  teacherId: 501,
  teacherName: '李老师',
  courseId: 11,
  className: '篮球（一）班',
  week: '周二',
  jc: '3-4',
  address: '东区篮球馆',
}
const FOOTBALL: DemoLessonFacts = {
  teacherId: 502,
  teacherName: '王老师',
  courseId: 12,
  className: '足球（二）班',
  week: '周四',
  jc: '5-6',
  address: '西区足球场',
}

const content = (
  planContentId: number,
  time: string,
  planContent: string,
  load: string,
  exercise: string,
) => ({
  planContentId,
  time,
  planContent,
  load,
  exercise,
  requirement: '四列横队，教师示范后分组练习，注意间距与安全',
})
/**
 * This one object is shared by every seeded state, which is why `getTeachingPlan` answers with a
 * clone: a caller changing the answer would otherwise change the plan for later schools too.
 */
const PLAN_8101: Json = {
  course: '大学体育（三）篮球',
  weekNumber: '16',
  date: '2026-12-22 10:00-11:40',
  eduClassNumber: '31',
  classSummary: '运球与传球技术，分组对抗练习',
  aimTask: '掌握行进间运球与双手胸前传球，提高团队配合',
  spaceEquipment: '东区篮球馆，篮球32个，标志桶20个',
  planGroupResList: [
    {
      groupId: 1,
      groupName: '准备部分',
      planContentResList: [
        content(11, '10分钟', '慢跑两圈，徒手操', '小负荷', '热身跑'),
        content(12, '5分钟', '球性练习：绕腰、绕膝', '中负荷', '球性'),
      ],
    },
    {
      groupId: 2,
      groupName: '基本部分',
      planContentResList: [content(21, '25分钟', '行进间运球接传球，半场三对三', '强负荷', '对抗')],
    },
  ],
}

/**
 * Thirteen rows for the demo supervisor, enough to spill over a page of ten, and one of somebody
 * else. They are produced newest first and nothing sorts them later, so the loop order is the
 * order shown.
 */
function seedHistory(): DemoHistoryEntry[] {
  const rows: DemoHistoryEntry[] = []
  for (let i = 0; i < 13; i++) {
    const facts = i % 3 === 2 ? FOOTBALL : BASKETBALL
    // Seven rows fall in each month, three days apart: i = 0 gives 2026-11-28, i = 6 gives
    // 2026-11-10, i = 7 gives 2026-10-28. The class id is chosen by comparing object identity, so
    // `facts` must be the constant itself, not a copy.
    rows.push({
      ...facts,
      supervisorId: SUPERVISOR,
      eduClassId: facts === FOOTBALL ? 302 : 301,
      calendarDayId: 8000 + i,
      recordId: String(6000 + i),
      sumScore: (95 - i).toFixed(2),
      startDate: `2026-${String(11 - Math.floor(i / 7)).padStart(2, '0')}-${String(28 - (i % 7) * 3).padStart(2, '0')}`,
    })
  }
  // Belongs to supervisor 2999, so it must never appear in the demo supervisor's history, not even
  // when searching for this teacher's name.
  rows.push({
    ...BASKETBALL,
    teacherName: '赵老师',
    supervisorId: 2999,
    eduClassId: 399,
    calendarDayId: 8050,
    recordId: '6050',
    sumScore: '70.00',
    startDate: '2026-11-20',
  })
  return rows
}

/**
 * Builds new lessons, records and history on each call, so a save in one school does not show in
 * another. The lessons cover the cases the routes tell apart: with a plan, without one, refused on
 * save, already submitted, and owned by another supervisor.
 */
export function seedSupervision(): SupervisionAreaState {
  const lesson = (
    eduClassId: number,
    calendarDayId: number,
    more: Partial<DemoObservedLesson> = {},
  ): DemoObservedLesson => {
    const classTimes = more.classTimes ?? '1'
    // Spread order matters: `more` comes after BASKETBALL, so passing FOOTBALL or a single `jc`
    // wins over the basketball defaults.
    const l: DemoObservedLesson = {
      eduClassId,
      calendarDayId,
      supervisorId: SUPERVISOR,
      recordId: '',
      classTimes,
      planFile: '',
      refusedForGood: '',
      plan: null,
      record: {},
      ...BASKETBALL,
      ...more,
    }
    // the record names its lesson as the lists show it
    const { teacherName, className, week, jc, address } = l
    // Set after the spreads because it needs the final facts. A `record` passed in `more` would be
    // lost here, which is why the submitted lesson below patches its record afterwards.
    l.record = {
      ...observationRecord({ eduClassId, calendarDayId, classTimes }),
      teacherName,
      className,
      week,
      jc,
      address,
      startDate: '2026-12-22 10:00',
    }
    return l
  }
  const submitted = lesson(302, 8104, { ...FOOTBALL, recordId: '6100', week: '周五', jc: '1-2' })
  // The number is repeated from the lesson's `recordId`, and `status: true` is what moves this
  // lesson into the history and makes a further save refused.
  submitted.record = { ...submitted.record, recordId: '6100', status: true, type: '实践', sumScore: '88.00' }
  return {
    supervision: {
      lessons: [
        lesson(301, 8101, { planFile: `${PLAN_PATH}plan-8101.pdf`, plan: PLAN_8101 }),
        lesson(302, 8102, FOOTBALL),
        lesson(301, 8103, { refusedForGood: '该课次已被其他督导评价，本地记录将被清除', jc: '7-8' }),
        submitted,
        lesson(399, 8199, { supervisorId: 2999, teacherName: '赵老师' }),
      ],
      history: seedHistory(),
      nextRecord: 7001,
      ...newShelf(MEDIA_PATH, 'lf-'),
      charts: {
        '8102': {
          stringList: [
            '10:00',
            '10:10',
            '10:20',
            '10:30',
            '10:40',
            '10:50',
            '11:00',
            '11:10',
            '11:20',
            '11:30',
          ],
          doubleList: [92, 118, 135, 142, 150, 146, 138, 151, 127, 104],
          qdType: 'mid',
          mdType: 'high',
        },
      },
    },
  }
}

/**
 * Also sent to the client as `pageSize`, so both sides cut pages alike.
 */
const HISTORY_PAGE = 10

/**
 * `refusedForGood` is left out of the row, so a client learns of that refusal only when it tries
 * to save.
 */
function lessonRow(l: DemoObservedLesson): Json {
  return {
    id: l.eduClassId,
    calendarDayId: l.calendarDayId,
    recordId: l.recordId,
    status: l.record.status === true,
    teacherName: l.teacherName,
    className: l.className,
    week: l.week,
    jc: l.jc,
    address: l.address,
    classTimes: l.classTimes,
  }
}

/** the user's submitted observations: this session's first, newest first, then the seeded ones */
function historyOf(state: State, user: DemoUser): Json[] {
  // `filter` returns a new array, so the sort does not reorder the lessons in the state. Record
  // numbers are compared as numbers, with 0 for one that does not parse. Names and places come
  // from the lesson, because after a save the record holds whatever the client posted; the date
  // falls back from `startDate` to `date` for the same reason.
  const live = state.supervision.lessons
    .filter((l) => l.supervisorId === user.id && l.record.status === true)
    .sort((x, y) => (Number(y.recordId) || 0) - (Number(x.recordId) || 0))
    .map((l) => ({
      id: l.eduClassId,
      calendarDayId: l.calendarDayId,
      recordId: l.recordId,
      teacherName: l.teacherName,
      className: l.className,
      week: l.week,
      jc: l.jc,
      address: l.address,
      sumScore: text(l.record.sumScore),
      startDate: text(l.record.startDate ?? l.record.date),
    }))
  const seeded = state.supervision.history
    .filter((h) => h.supervisorId === user.id)
    .map((h) => ({
      id: h.eduClassId,
      calendarDayId: h.calendarDayId,
      recordId: h.recordId,
      teacherName: h.teacherName,
      className: h.className,
      week: h.week,
      jc: h.jc,
      address: h.address,
      sumScore: h.sumScore,
      startDate: h.startDate,
    }))
  // The two parts are joined without comparing dates: a submitted lesson precedes the seeded rows
  // whatever its date.
  return [...live, ...seeded]
}

/**
 * Ids are numbers in the state but may arrive in another form in a body, so both sides are
 * compared as text.
 */
const same = (a: unknown, b: unknown) => text(a) === text(b)

/**
 * Class and calendar day are both needed, as one class has several lessons: 301 has 8101 and 8103.
 * Returns undefined for an unknown lesson and for another supervisor's alike, so callers give both
 * the same refusal.
 */
function ownLesson(state: State, user: DemoUser, eduClassId: unknown, calendarDayId: unknown) {
  return state.supervision.lessons.find(
    (l) =>
      l.supervisorId === user.id && same(l.eduClassId, eduClassId) && same(l.calendarDayId, calendarDayId),
  )
}

const L = 'POST /rudez/mobile/listening'
const NOT_YOURS = '无权评价该课次'

const supervisionRoutes: RouteTable<State> = {
  [`${L}/getTeachers`]: signedIn(() => ok(structuredClone(DEMO_TEACHERS))),
  [`${L}/getCourse`]: signedIn(() => ok(structuredClone(DEMO_COURSES))),
  [`${L}/listeningClass`]: signedIn((_req, { state }, user, b) =>
    ok(
      state.supervision.lessons
        .filter(
          (l) =>
            l.supervisorId === user.id &&
            (!text(b.eduCourseId) || same(l.courseId, b.eduCourseId)) &&
            (!text(b.teacherId) || same(l.teacherId, b.teacherId)),
        )
        .map(lessonRow),
    ),
  ),
  [`${L}/getHistoryListeningRecordListV1_2_5`]: signedIn((_req, { state }, user, b) => {
    // A keyword of spaces alone trims to nothing and filters nothing.
    const word = text(b.keyWord).trim()
    const rows = historyOf(state, user).filter(
      (r) => !word || text(r.teacherName).includes(word) || text(r.className).includes(word),
    )
    // A missing, non-numeric, zero or negative page becomes 1, and a fraction is cut, so 2.7 reads
    // page 2.
    const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
    // With the 14 seeded rows page 2 is `slice(10, 20)`, which holds 4. A page past the end is
    // empty, while `count` still gives the total of matches.
    const data = rows.slice((page - 1) * HISTORY_PAGE, page * HISTORY_PAGE)
    return ok({ data, count: rows.length, pageSize: HISTORY_PAGE })
  }),
  [`${L}/getTeachingPlan`]: signedIn((_req, { state }, user, b) => {
    const l = state.supervision.lessons.find(
      (x) =>
        x.supervisorId === user.id &&
        same(x.calendarDayId, b.calendarDayId) &&
        same(x.classTimes, b.classTimes),
    )
    // Two different refusals: no such lesson for this user here, and on the next line a lesson
    // whose plan is null.
    if (!l) return refuse('课次不存在')
    return l.plan ? ok(structuredClone(l.plan)) : refuse('该课次暂无教案')
  }),
  [`${L}/getListeningRecordV1_2_5`]: signedIn((_req, { state }, user, b) => {
    // The day is read from `eduTeachingCalendarDayId` here and in the heart rate route, but from
    // `calendarDayId` when saving.
    const l = ownLesson(state, user, b.eduClassId, b.eduTeachingCalendarDayId)
    if (l) return ok(structuredClone(l.record))
    // an observation of the seeded history: read only
    const h = state.supervision.history.find(
      (x) => x.supervisorId === user.id && same(x.recordId, b.recordId) && same(x.eduClassId, b.eduClassId),
    )
    if (!h) return refuse(NOT_YOURS)
    // A history entry keeps no form, so a blank one is built and the known result laid over it.
    // Record 6003 of class 301, for example, comes back submitted with score 92.00 and date
    // 2026-11-19, but with its questions unanswered.
    const record = observationRecord({
      eduClassId: h.eduClassId,
      calendarDayId: h.calendarDayId,
      classTimes: '1',
    })
    return ok({
      ...record,
      recordId: h.recordId,
      status: true,
      type: '实践',
      sumScore: h.sumScore,
      date: h.startDate,
    })
  }),
  [`${L}/getListeningLevel`]: signedIn(() =>
    ok([
      { name: '优秀', minScore: 90, maxScore: 101, code: 'A' },
      { name: '良好', minScore: 75, maxScore: 90, code: 'B' },
      { name: '合格', minScore: 60, maxScore: 75, code: 'C' },
      { name: '不合格', minScore: 0, maxScore: 60, code: 'D' },
    ]),
  ),
  [`${L}/getTeachingPlanV1_1_1`]: signedIn((_req, { state }, user, b) => {
    const l = state.supervision.lessons.find(
      (x) =>
        x.supervisorId === user.id &&
        same(x.calendarDayId, b.calendarDayId) &&
        same(x.classTimes, b.classTimes),
    )
    // A lesson without a plan document still answers ok, with `file` as an empty string; only an
    // unknown lesson is refused.
    return l ? ok({ file: l.planFile }) : refuse('课次不存在')
  }),
  [`${L}/getFileV1_2_5`]: signedIn((_req, { state }, user, b) => keepUpload(state.supervision, user, b)),
  [`${L}/getMp4FileV1_2_5`]: signedIn((_req, { state }, user, b) =>
    keepUpload(state.supervision, user, b, true),
  ),
  [`${L}/getHeartRateChartAndroid`]: signedIn((_req, { state }, user, b) => {
    const l = ownLesson(state, user, b.eduClassId, b.eduTeachingCalendarDayId)
    if (!l) return refuse(NOT_YOURS)
    const chart = state.supervision.charts[String(l.calendarDayId)]
    return ok(chart ? structuredClone(chart) : { doubleList: [], stringList: [], qdType: '', mdType: '' })
  }),
  // the uploaded media: files of the school root, shown by address with no login
  [`GET ${MEDIA_PATH}*`]: (req, { state }) => serveKept(state.supervision, req),
  [`${L}/saveRemind`]: signedIn((_req, { state }, user, b) =>
    state.supervision.lessons.some((l) => l.supervisorId === user.id && same(l.eduClassId, b.eduClassId))
      ? ok(null, '提交后将不能再修改本次评价，确定提交吗？')
      : refuse(NOT_YOURS),
  ),
  [`${L}/saveListeningRecordV1_2_5`]: signedIn((_req, { state }, user, b) => {
    const l = ownLesson(state, user, b.eduClassId, b.calendarDayId)
    if (!l) return refuse(NOT_YOURS)
    // Comes before the other checks, so such a lesson answers -2 whatever the body holds, and its
    // record stays unsubmitted.
    if (l.refusedForGood) return refuse(l.refusedForGood, -2)
    if (l.record.status === true) return refuse('该课次已提交评价')
    if (!text(b.type)) return refuse('请选择课程性质')
    // Runs only after every check has passed, so a refused save uses up no number. The first
    // accepted save of a fresh seed gets 7001.
    const recordId = l.recordId || String(state.supervision.nextRecord++)
    l.recordId = recordId
    // The body is spread first so that the fields after it win: a posted `userId`, `recordId` or
    // `status` cannot replace the server's values.
    l.record = { ...b, userId: String(user.id), recordId, status: true, jpgs: [], mp4s: [] }
    return { ...ok(null, '提交成功'), rel: recordId }
  }),
  // the lesson plan documents: files of the school root, no login needed
  [`GET ${PLAN_PATH}*`]: (req, { state }) => {
    const name = req.path.slice(PLAN_PATH.length)
    // The prefix is put back before comparing, so a lesson whose `planFile` is empty can never
    // match, not even for a request with no file name.
    const l = state.supervision.lessons.find((x) => x.planFile === PLAN_PATH + name)
    if (!l) return { status: 404, body: 'no such plan', contentType: 'text/plain' }
    return {
      status: 200,
      body: onePagePdf(['Velmora lesson plan', `lesson ${l.calendarDayId} class ${l.eduClassId}`]),
      contentType: 'application/pdf',
    }
  },
}

export const supervisionArea: DemoArea<SupervisionAreaState, State> = {
  seed: () => seedSupervision(),
  routes: supervisionRoutes,
}
