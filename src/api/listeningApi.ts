// Lesson observation ("听课"): the lessons a supervisor may observe, the observation record of a
// lesson, its grade bands, its lesson plan and the history.
import { post, type PagedList, type Reply } from './http'

/**
 * Ends in a slash because `call` joins the method name straight onto it. The names are literals in
 * this module, so nothing here goes through the `path` encoder.
 */
const L = '/rudez/mobile/listening/'

/**
 * Ids go into the request body as they are, so 7 and '7' stay different JSON values and are
 * unequal under `===`.
 */
type Id = string | number

/** one lesson the supervisor may observe; the whole row opens the form */
export interface LessonToObserve {
  /** teaching class id, sent as `eduClassId` */
  id: Id
  /**
   * `getListeningRecordV1_2_5` and `getHeartRateChartAndroid` send this as
   * `eduTeachingCalendarDayId`, while the teaching plan calls send it under its own name.
   */
  calendarDayId: Id
  recordId: Id
  status: boolean
  teacherName: string
  className: string
  week: string
  jc: string
  address: string
  classTimes: string
}

export interface ObservationHistoryRow {
  id: Id
  calendarDayId: Id
  recordId: Id
  teacherName: string
  className: string
  week: string
  jc: string
  address: string
  sumScore: string
  startDate: string
}

export interface BooleanOption {
  value: string
  result: string
}

export interface EnumOption {
  statusId: Id
  code: string
  name: string
  /** worth on a scale of 100 */
  score: number
}

export interface ObservationQuestion {
  content: string
  result: string
  remark?: string
  score?: number | string
  scoreStatus?: boolean
  checkBoxResList?: BooleanOption[]
  statusResList?: EnumOption[]
}

export type ItemType = 'Integer' | 'Boolean' | 'String' | 'Enum'

export interface ObservationItem {
  name: string
  /**
   * The union with `string` widens to plain `string`, so the compiler accepts unknown types and
   * won't report a missing case in a switch; code that branches on it needs a default.
   */
  dataType: ItemType | string
  mark: boolean
  weight: number | string
  score?: number | string
  listeningContentInfos: ObservationQuestion[]
}

/**
 * The same shape is read by `getListeningRecordV1_2_5` and posted whole by
 * `saveListeningRecordV1_2_5`. No field is picked or converted on the way out, so whatever a form
 * adds, drops or reformats here reaches the server.
 */
export interface ObservationRecord {
  id: Id
  recordId: Id
  userId: Id
  eduClassId: Id
  calendarDayId: Id
  status: boolean
  type: string
  courseType: string[]
  address: string
  content: string
  studentCount: number | string
  realNum: number | string
  lateNum: number | string
  earlyNum: number | string
  date: string
  jcStart: string
  jcEnd: string
  classTimes: string
  teacherName?: string
  className?: string
  week?: string
  jc?: string
  startDate?: string
  allowVideo: boolean
  files: string[]
  jpgs: unknown[]
  mp4Files: string[]
  mp4s: unknown[]
  listeningItemInfos: ObservationItem[]
  /**
   * Text, unlike the numeric total `gradeBand` takes, so it has to be converted before a band is
   * looked up.
   */
  sumScore: string
  grade: string
}

/**
 * The lower bound belongs to the band and the upper one does not: with 80 to 90 and 90 to 100, a
 * total of 90 falls in the second.
 */
export interface GradeBand {
  name: string
  minScore: number
  maxScore: number
  code?: string
}

/** used until the server's bands arrive, and when they are refused: no codes */
export const BUILT_IN_BANDS: readonly GradeBand[] = [
  { name: '优秀', minScore: 90, maxScore: 100 },
  { name: '良', minScore: 80, maxScore: 90 },
  { name: '中等', minScore: 70, maxScore: 80 },
  { name: '合格', minScore: 60, maxScore: 70 },
  { name: '不合格', minScore: 0, maxScore: 60 },
]

/** The band of a total: the first with min ≤ total < max, else the first band; none for no bands. */
export function gradeBand(total: number, bands: readonly GradeBand[]): GradeBand | undefined {
  // The order of `bands` matters. A total of 100 fails `100 < 100` in the top built-in band and
  // matches no other, so it reaches `bands[0]`, which is '优秀' because that list runs from highest
  // to lowest. A total in a gap between bands, below them all or NaN takes the same fallback.
  // `Number` lets bounds that arrive as text compare as numbers.
  return bands.find((b) => Number(b.minScore) <= total && total < Number(b.maxScore)) ?? bands[0]
}

export interface CourseFilterRow {
  courseId: Id
  courseName: string
}

export interface TeacherFilterRow {
  teacherId: Id
  teacherName: string
}

export interface HeartRateChart {
  doubleList: number[]
  stringList: string[]
  qdType: string
  mdType: string
}

export interface PlanContent {
  planContentId: Id
  time: string
  planContent: string
  load: string
  exercise: string
  requirement: string
}

export interface TeachingPlan {
  course: string
  weekNumber: string
  date: string
  eduClassNumber: string
  classSummary: string
  aimTask: string
  spaceEquipment: string
  planGroupResList: Array<{ groupId: Id; groupName: string; planContentResList: PlanContent[] }>
}

/**
 * `T` is a promise to the compiler, not a check: the reply's `obj` is not validated against it.
 * The result never rejects; a call that got no envelope is fulfilled with undefined.
 */
const call = <T>(name: string, body: object): Reply<T> => post<T>(L + name, body)

export const listeningApi = {
  getCourse: (userId: Id) => call<CourseFilterRow[]>('getCourse', { userId }),
  getTeachers: (userId: Id) => call<TeacherFilterRow[]>('getTeachers', { userId }),
  // A filter left out is sent as an empty string, not omitted: `listeningClass(5)` posts userId 5
  // with `eduCourseId` and `teacherId` both ''.
  listeningClass: (userId: Id, eduCourseId: Id = '', teacherId: Id = '') =>
    call<LessonToObserve[]>('listeningClass', { userId, eduCourseId, teacherId }),
  getHistoryListeningRecordListV1_2_5: (userId: Id, page: number, keyWord: string) =>
    call<PagedList<ObservationHistoryRow>>('getHistoryListeningRecordListV1_2_5', { userId, page, keyWord }),
  getTeachingPlan: (calendarDayId: Id, classTimes: string) =>
    call<TeachingPlan>('getTeachingPlan', { calendarDayId, classTimes }),
  // The three ids share one type, so swapped arguments compile. The first is the `id` of a
  // `LessonToObserve`, not its `recordId`.
  getListeningRecordV1_2_5: (eduClassId: Id, calendarDayId: Id, recordId: Id) =>
    call<ObservationRecord>('getListeningRecordV1_2_5', {
      eduClassId,
      eduTeachingCalendarDayId: calendarDayId,
      recordId,
    }),
  getListeningLevel: () => call<GradeBand[]>('getListeningLevel', {}),
  // Takes the same arguments as `getTeachingPlan` but is answered with one `file` string instead
  // of the structured plan, so the two are not interchangeable.
  getTeachingPlanV1_1_1: (calendarDayId: Id, classTimes: string) =>
    call<{ file: string }>('getTeachingPlanV1_1_1', { calendarDayId, classTimes }),
  getHeartRateChartAndroid: (eduClassId: Id, calendarDayId: Id, recordId: Id) =>
    call<HeartRateChart>('getHeartRateChartAndroid', {
      eduClassId,
      eduTeachingCalendarDayId: calendarDayId,
      recordId,
    }),
  // Success carries no `obj`, so `accepted` yields null for it and undefined for a refusal;
  // compare with undefined rather than testing truthiness.
  saveRemind: (eduClassId: Id) => call<null>('saveRemind', { eduClassId }),
  /** replies carry the saved record's id in `rel` */
  saveListeningRecordV1_2_5: (record: ObservationRecord) => call<null>('saveListeningRecordV1_2_5', record),
}
