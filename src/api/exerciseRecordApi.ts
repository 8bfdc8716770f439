// Exercise-record endpoints: start and end, the checks before a start, sports, places,
// summaries, rank tables, record details and appeals.
import { get, post, type Reply, type Stored } from './http'
import type { MapSegment } from '@/platform/map'

const E = '/rudez/mobile/exerciseRecord/'

type Id = string | number
type Body = object
/** the record of a start or an end, as its page builds it */
type RecordBody = { info: Record<string, unknown> }
type UserInfoBody = { info: { userId: Stored } }
type DeviceBody = { userId: Stored; clientId: string }
export type DateType = 'day' | 'week' | 'month'

/** a record's verdict */
export type ExerciseStatus = 'success' | 'refuse' | 'uploaded' | 'illegal' | 'auditing'

export interface StartReply {
  info: { id: Id }
  runInfo?: { pointsArea: string }
}

/** the record id of an accepted start; undefined when the reply has none (the page says so) */
export function startedId(obj: unknown): Id | undefined {
  const id = (obj as { info?: { id?: unknown } } | null | undefined)?.info?.id
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return id
  return undefined
}

export interface Sport {
  id: Id
  name: string
  iconFile: string
  color?: string
}

/** a record status of the filter; `code` is what the record list sends as `status` */
export interface RecordStatus {
  name: string
  code: string
}

/** one row of a month's record list */
export interface ExerciseRecordRow {
  /** a run: the card shows distances and pace */
  run: boolean
  info: {
    id: Id
    /** "跑步" is the run */
    eventName: string
    /** "YYYY-MM-DD HH:mm:ss" */
    startTime: string
    /** s */
    time: number
    exerciseStatus: ExerciseStatus | string
    photo?: string
    /** six hex digits without "#" */
    color?: string | null
    distanceRemark?: string | null
    distanceAlive?: boolean
    numRemark?: string | null
    numAlive?: boolean
    violationRemark?: string | null
    violationAlive?: boolean
    isViolation?: boolean
  }
  runInfo?: {
    /** km */
    validDistance?: number | null
    /** km */
    distance?: number | null
    /** shown as it comes */
    speed?: string | number | null
  }
}

export interface RecordListBody {
  userId: Stored
  /** a month in ms; '' for the current month */
  startTime: number | ''
  /** a sport's id; '' or absent for all */
  eventId?: Id
  /** a status code; '' or "all" for all */
  status: string
}

/** an exercise type of a term, with its count */
export interface TermSport extends Sport {
  eventNumber: number
}

/** one term's figures */
export interface TermSummary {
  /** valid exercises */
  number: number
  /** valid km */
  effectiveDistance: number | string
  targetDistance?: number
  totalNumber?: number
  targetNumber?: number
  stringList?: string[]
  eventResList: TermSport[]
}

export interface TimeSlot {
  timeSlot: string
  number: number
}

export interface TimeSummary {
  timeExerciseList: TimeSlot[]
}

/** one runner of a rank table, best first */
export interface RankRow {
  stuName: string
  collegeName: string
  /** km */
  sumDistance: number
  image?: string | null
  gender?: string
}

export interface RankPage {
  data: RankRow[]
}

/** the user's own place; `ranking` 0 when the user has none */
export interface OwnRank {
  ranking: number
  /** km */
  sumDistance: number | string
}

type SummaryBody = { info: { userId: Stored; termId?: Id } }

export interface ExercisePlace {
  eventId: Id
  eventName: string
  venueId: Id
}

export interface VenuePolygon {
  venueRange: string
  /** s between position checks */
  interval: number
}

// one row: the reply's obj type, then the body's
const p =
  <T = unknown, B extends Body = Body>(name: string) =>
  (body: B): Reply<T> =>
    post<T>(E + name, body)
const g =
  <T = unknown>(name: string) =>
  (): Reply<T> =>
    get<T>(E + name, {})

export interface Ruling {
  auditRemark?: string
  violationsStratTime?: string
  stringList?: string[]
  appealRemark?: string
  mobile?: string
}

/** a finished run or other exercise; the other exercise adds its photo and checks */
export interface RunRecordInfo {
  coordinatesResList?: MapSegment[]
  addressId?: string | number
  addressName?: string
  startTime?: string
  exerciseStatus?: string
  remark?: string
  distance?: string
  time?: string
  speed?: string
  stuName?: string
  stuNum?: string
  imgPath?: string
  gender?: string
  image?: string
  /** s */
  OthersportTime?: number
  validTimeResList?: Array<{ validTime: number; tempIsRange: boolean }>
}

/** one term's line of the term history */
export interface SemesterSummaryRow {
  termName: string
  exerciseTermName?: string
  number: number | string
  effectiveDistance: number | string
  noRunNumber: number | string
  runNumber: number | string
}

/** `obj` of `getSemesterSummaryListV1_2_6`: the totals over all terms and each term's line */
export interface SemesterSummaryList {
  count?: number
  /** km */
  distance?: number
  exerciseResList?: SemesterSummaryRow[]
}

export const exerciseRecordApi = {
  startExercise: p<StartReply, RecordBody>('startExercise'),
  endExercise: p<{ remark: string; exerciseStatus: ExerciseStatus }, RecordBody>('endExercise'),
  judgeBraceletGrade: p<{ judgeBracelet: boolean }, { userId: Stored }>('judgeBraceletGrade'),
  judgeClientId: p<{ judgeClientId: boolean }, DeviceBody>('judgeClientId'),
  delExerciseRecord: (userId: Id) => post(E + 'delExerciseRecord', { userId }),
  judgeLocalUploaded: p<unknown, DeviceBody>('judgeLocalUploaded'),
  getPolygonsMarker: p<VenuePolygon, { venueId: Id; eventId: Id }>('getPolygonsMarker'),
  getExerciseLocationAreas: p<ExercisePlace[], { eventId: Id | undefined }>('getExerciseLocationAreas'),
  getExerciseEvent: g<Sport[]>('getExerciseEvent'),
  getExerciseInstructions: g<{ open: boolean; article: string }>('getExerciseInstructions'),
  getRunCountNum: p<number>('getRunCountNum'),
  getSemesterSummary: p<TermSummary, SummaryBody>('getSemesterSummary'),
  getSemesterSummaryListV1_2_6: p<SemesterSummaryList, UserInfoBody>('getSemesterSummaryListV1_2_6'),
  getTimeSummary: (userId: Stored, eventId: Id) =>
    post<TimeSummary>(E + 'getTimeSummary', { userId, eventId }),
  getStatus: g<RecordStatus[]>('getStatus'),
  getAllMessage: p<ExerciseRecordRow[], RecordListBody>('getAllMessage'),
  getRunRecordInfo: (exerciseRecordId: Id) =>
    post<RunRecordInfo>(E + 'getRunRecordInfo', { exerciseRecordId }),
  getRunViolationsV1_2_16: (exerciseRecordId: Id) =>
    post<Ruling>(E + 'getRunViolationsV1_2_16', { exerciseRecordId }),
  getRunAppeal: p('getRunAppeal'),
  runningTableByTime: (page: number, pageSize: number, dateType: DateType) =>
    post<RankPage>(E + 'runningTableByTime', { page, pageSize, dateType }),
  runningTableByTerm: (page: number, pageSize: number) =>
    post<RankPage>(E + 'runningTableByTerm', { page, pageSize }),
  myRunningTableByTime: (userId: Stored, dateType: DateType) =>
    post<OwnRank>(E + 'myRunningTableByTime', { userId, dateType }),
  myRunningTableByTerm: (userId: Stored) => post<OwnRank>(E + 'myRunningTableByTerm', { userId }),
  getRunViolations: p('getRunViolations'),
  getSemesterSummaryList: p('getSemesterSummaryList'),
  teacherGetSemesterSummaryList: p('teacherGetSemesterSummaryList'),
  teacherGetSemesterSummaryListV1_2_6: p('teacherGetSemesterSummaryListV1_2_6'),
  getSemesterExercise: p('getSemesterExercise'),
  getAssessmentYears: p('getAssessmentYears'),
  judgeUploaded: p('judgeUploaded'),
}
