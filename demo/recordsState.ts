// The demo records area's state: exercise records with their verdicts, term figures and rank tables.

export type DemoVerdict = 'success' | 'refuse' | 'uploaded' | 'illegal' | 'auditing'
export type DemoPeriod = 'day' | 'week' | 'month' | 'term'

export interface DemoRecord {
  id: string
  userId: number
  /** 0 this month, 1 the month before, … */
  monthsAgo: number
  day: number
  /** "HH:mm:ss" */
  clock: string
  /** a sport of the exercise area, or a name the school no longer lists */
  eventId?: string
  eventName: string
  exerciseStatus: DemoVerdict
  /** s */
  time: number
  run: boolean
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
}

export interface DemoViolation {
  auditRemark: string
  violationsStratTime: string
  stringList: string[]
  appealRemark?: string
  mobile: string
}

export interface DemoTermFigures {
  number: number
  effectiveDistance: number
  /** sport id → exercises of the term, in display order */
  events: Array<[string, number]>
}

export interface DemoRankRow {
  stuName: string
  collegeName: string
  sumDistance: number
  image?: string
  gender: '男' | '女'
}

export interface DemoOwnRank {
  ranking: number
  sumDistance: number
}

export interface DemoRecordsState {
  statuses: Array<{ name: string; code: string }>
  records: DemoRecord[]
  /** user id → term id → that term's figures; a term not listed has no exercise */
  terms: Record<number, Record<string, DemoTermFigures>>
  /** sport id → time slots */
  timeSlots: Record<string, Array<{ timeSlot: string; number: number }>>
  ranks: Record<DemoPeriod, DemoRankRow[]>
  /** user id → period → own place */
  ownRanks: Record<number, Partial<Record<DemoPeriod, DemoOwnRank>>>
}

export interface RecordsAreaState {
  records: DemoRecordsState
}
