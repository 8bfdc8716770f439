// An accepted upload becomes a record of its day: the school's verdict on a run (its pace) or an
// other exercise (its valid time), at most two valid exercises a day, and the run's track once
// its files arrive.
import type { DemoExerciseState } from './exerciseState.ts'
import { paceText } from './records.ts'
import { parseStamp, sameDay, stamp, startOf } from './recordDates.ts'
import { valid } from './recordFigures.ts'
import type { DemoRecord, DemoTrackSegment, RecordsAreaState } from './recordsState.ts'

export type MakingState = RecordsAreaState & { exercise: DemoExerciseState }

export interface DemoVerdictReply {
  remark: string
  exerciseStatus: string
}

/** the valid minutes an other exercise needs */
export const DEMO_STANDARD_SECONDS = 1800
/** valid exercises a day */
export const DAILY_VALID = 2
/** a run counts at 3 to 10 minutes a kilometre */
export const PACE_RANGE = { fastest: 180, slowest: 600 }

const RUN = 'sport-run'

export interface Uploaded {
  id: string
  userId: number
  /** "YYYY-MM-DD HH:mm:ss"; anything else dates the record now */
  startTime: string
  venueId: string
  venueName: string
  /** s */
  time: number
}

function base(state: MakingState, u: Uploaded, eventId: string, now: Date): DemoRecord {
  const at = parseStamp(u.startTime) ?? now
  const sport = state.exercise.sports.find((s) => s.id === eventId)
  return {
    id: u.id,
    userId: u.userId,
    monthsAgo: 0,
    day: at.getDate(),
    clock: stamp(at).slice(11),
    startedAt: stamp(at),
    eventId,
    eventName: sport?.name ?? '',
    exerciseStatus: 'refuse',
    time: Math.max(0, Math.round(u.time)),
    run: eventId === RUN,
    venueId: u.venueId,
    venueName: u.venueName,
    ...(sport?.color ? { color: sport.color } : {}),
  }
}

/**
 * How many valid exercises the user uploaded on the record's day already. The seeded records
 * carry verdicts of their own: on the first of a month, when this month's seeds lie on today,
 * they do not fill the day of a demo upload.
 */
function validThatDay(state: MakingState, r: DemoRecord, now: Date): number {
  const day = startOf(r, now)
  return state.records.records.filter(
    (x) =>
      x.userId === r.userId &&
      x.id !== r.id &&
      x.startedAt !== undefined &&
      valid(x) &&
      sameDay(startOf(x, now), day),
  ).length
}

/** a record that met its rule counts unless the day is full */
function countOrFull(state: MakingState, r: DemoRecord, now: Date): DemoRecord {
  const before = validThatDay(state, r, now)
  if (before >= DAILY_VALID)
    return {
      ...r,
      exerciseStatus: 'refuse',
      numRemark: '本日有效次数已满',
      numAlive: false,
      remark: '本日有效次数已满',
    }
  return {
    ...r,
    exerciseStatus: 'success',
    numRemark: `本日第${before + 1}次有效锻炼`,
    numAlive: true,
    remark: '本次锻炼已记为有效锻炼',
  }
}

function keep(state: MakingState, r: DemoRecord): DemoVerdictReply {
  const list = state.records.records
  const at = list.findIndex((x) => x.id === r.id)
  if (at >= 0) list[at] = r
  else list.push(r)
  return { remark: r.remark ?? '', exerciseStatus: r.exerciseStatus }
}

/** The verdict on an uploaded run of `distance` km, kept as the record of its day. */
export function recordRun(
  state: MakingState,
  u: Uploaded,
  distance: number,
  now = new Date(),
): DemoVerdictReply {
  const km = Number.isFinite(distance) && distance > 0 ? Math.round(distance * 100) / 100 : 0
  const r = base(state, u, RUN, now)
  const pace = km ? r.time / km : 0
  const runInfo = { validDistance: 0, distance: km, speed: km ? paceText(pace) : '--' }
  if (!km || !r.time)
    return keep(state, { ...r, runInfo, distanceRemark: '未记录到有效里程', remark: '未记录到有效里程' })
  if (pace < PACE_RANGE.fastest) {
    const why = '配速过快，疑似骑车'
    return keep(state, {
      ...r,
      exerciseStatus: 'illegal',
      runInfo,
      violationRemark: why,
      isViolation: true,
      remark: '配速异常，本次锻炼待申诉',
      violation: { auditRemark: why, violationsStratTime: r.clock, stringList: [], mobile: '' },
    })
  }
  if (pace > PACE_RANGE.slowest) {
    const why = '配速不在3至10分钟每公里之间'
    return keep(state, { ...r, runInfo, distanceRemark: why, distanceAlive: false, remark: why })
  }
  const counted = countOrFull(state, { ...r, runInfo }, now)
  if (counted.exerciseStatus !== 'success')
    return keep(state, { ...counted, distanceRemark: '有效里程0.00公里', distanceAlive: false })
  return keep(state, {
    ...counted,
    runInfo: { ...runInfo, validDistance: km },
    distanceRemark: `有效里程${km.toFixed(2)}公里`,
    distanceAlive: true,
  })
}

/** The run's track, kept with its record once the files part arrives. */
export function keepTrack(state: MakingState, id: string, track: unknown): void {
  const r = state.records.records.find((x) => x.id === id)
  if (r && Array.isArray(track)) r.track = structuredClone(track) as DemoTrackSegment[]
}

/** The verdict on an ended other exercise of `validTime` s, kept as the record of its day. */
export function recordOther(
  state: MakingState,
  u: Uploaded & { eventId: string; validTime: number; checks: unknown },
  now = new Date(),
): DemoVerdictReply {
  const r = base(state, u, u.eventId, now)
  const checks = Array.isArray(u.checks)
    ? u.checks.map((c: { validTime?: unknown; tempIsRange?: unknown }) => ({
        validTime: Number(c?.validTime) || 0,
        tempIsRange: c?.tempIsRange !== false,
      }))
    : []
  const validTime = Number.isFinite(u.validTime) ? u.validTime : 0
  if (validTime < DEMO_STANDARD_SECONDS) {
    const why = `有效锻炼时长不足${DEMO_STANDARD_SECONDS / 60}分钟`
    return keep(state, { ...r, checks, violationRemark: why, violationAlive: true, remark: why })
  }
  return keep(state, countOrFull(state, { ...r, checks }, now))
}
