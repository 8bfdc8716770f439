// Exercise-record endpoints: start and end, the checks before a start, sports, places,
// summaries, rank tables, record details and appeals.
import { get, post, type Reply } from './http'

const E = '/rudez/mobile/exerciseRecord/'

type Id = string | number
type Body = object
/** a stored login field as read from storage */
type Stored = unknown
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
  getSemesterSummary: p<unknown, UserInfoBody>('getSemesterSummary'),
  getSemesterSummaryListV1_2_6: p<unknown, UserInfoBody>('getSemesterSummaryListV1_2_6'),
  getTimeSummary: (userId: Id, eventId: Id) => post(E + 'getTimeSummary', { userId, eventId }),
  getStatus: g<Array<{ name: string; code: string }>>('getStatus'),
  getAllMessage: p('getAllMessage'),
  getRunRecordInfo: (exerciseRecordId: Id) => post(E + 'getRunRecordInfo', { exerciseRecordId }),
  getRunViolationsV1_2_16: (exerciseRecordId: Id) =>
    post(E + 'getRunViolationsV1_2_16', { exerciseRecordId }),
  getRunAppeal: p('getRunAppeal'),
  runningTableByTime: (page: number, pageSize: number, dateType: DateType) =>
    post(E + 'runningTableByTime', { page, pageSize, dateType }),
  runningTableByTerm: (page: number, pageSize: number) => post(E + 'runningTableByTerm', { page, pageSize }),
  myRunningTableByTime: (userId: Id, dateType: DateType) =>
    post(E + 'myRunningTableByTime', { userId, dateType }),
  myRunningTableByTerm: (userId: Id) => post(E + 'myRunningTableByTerm', { userId }),
  getRunViolations: p('getRunViolations'),
  getSemesterSummaryList: p('getSemesterSummaryList'),
  teacherGetSemesterSummaryList: p('teacherGetSemesterSummaryList'),
  teacherGetSemesterSummaryListV1_2_6: p('teacherGetSemesterSummaryListV1_2_6'),
  getSemesterExercise: p('getSemesterExercise'),
  getAssessmentYears: p('getAssessmentYears'),
  judgeUploaded: p('judgeUploaded'),
}
