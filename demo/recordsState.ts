// The demo records area's state: exercise records with their verdicts and tracks, the terms they
// fall in and the other runners of the rank tables. Every figure is computed from the records.

export type DemoVerdict = 'success' | 'refuse' | 'uploaded' | 'illegal' | 'auditing'
export type DemoPeriod = 'day' | 'week' | 'month' | 'term'

/** a fix of a stored track */
export interface DemoTrackPoint {
  latitude: number
  longitude: number
  timestamp: number
  isCheckPoint: boolean
}

/** a drawn piece of a stored track, as the run map sends it */
export interface DemoTrackSegment {
  points: DemoTrackPoint[]
  color: string
  width: number
  dottedLine: boolean
  arrowLine: boolean
  borderColor: string
  borderWidth: number
}

export interface DemoRecord {
  id: string
  userId: number
  /** 0 this month, 1 the month before, …; a record with `startedAt` is dated by it instead */
  monthsAgo: number
  day: number
  /** "HH:mm:ss" */
  clock: string
  /** "YYYY-MM-DD HH:mm:ss" of an uploaded record */
  startedAt?: string
  /** a sport of the exercise area, or a name the school no longer lists */
  eventId?: string
  eventName: string
  exerciseStatus: DemoVerdict
  /** s */
  time: number
  run: boolean
  /** the run place or venue named on the record's detail */
  venueId?: string
  venueName?: string
  color?: string
  distanceRemark?: string
  distanceAlive?: boolean
  numRemark?: string
  numAlive?: boolean
  violationRemark?: string
  violationAlive?: boolean
  isViolation?: boolean
  runInfo?: { validDistance: number; distance: number; speed: string }
  /** the server's explanation of the verdict on the record's detail */
  remark?: string
  /** a violation's ruling and the appeal filed against it */
  violation?: DemoViolation
  /** an uploaded run's track; a seeded run draws a few laps of the athletics track */
  track?: DemoTrackSegment[]
  /** an uploaded other exercise's position checks */
  checks?: Array<{ validTime: number; tempIsRange: boolean }>
}

export interface DemoViolation {
  auditRemark: string
  violationsStratTime: string
  stringList: string[]
  appealRemark?: string
  mobile: string
}

/** a term of the exercise figures: the months it spans, counted back from this one */
export interface DemoRecordTerm {
  id: number
  termName: string
  exerciseTermName?: string
  fromMonthsAgo: number
  toMonthsAgo: number
}

export interface DemoRankRow {
  stuName: string
  collegeName: string
  sumDistance: number
  image?: string
  gender: '男' | '女'
}

export interface DemoRecordsState {
  statuses: Array<{ name: string; code: string }>
  records: DemoRecord[]
  /** newest first; the first is the current term */
  terms: DemoRecordTerm[]
  /** the runners of each table who have no demo login */
  others: Record<DemoPeriod, DemoRankRow[]>
  /** what a term asks of a student */
  targets: { distance: number; number: number }
}

export interface RecordsAreaState {
  records: DemoRecordsState
}
