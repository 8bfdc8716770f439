// What a demo student's records add up to: the figures of a day, week, month or term, the term
// summaries and history, the time slots and the rank tables. Only valid records count.
import type { DemoExerciseState } from './exerciseState.ts'
import { inPeriod, startOf, termOf } from './recordDates.ts'
import type { DemoPeriod, DemoRankRow, DemoRecord, DemoRecordTerm, RecordsAreaState } from './recordsState.ts'
import type { SessionState } from './session.ts'

export type FiguresState = SessionState & RecordsAreaState & { exercise: DemoExerciseState }

export const valid = (r: DemoRecord) => r.exerciseStatus === 'success'
export const validKm = (r: DemoRecord) => (valid(r) ? (r.runInfo?.validDistance ?? 0) : 0)
export const km = (n: number) => Math.round(n * 100) / 100

const own = (state: RecordsAreaState, userId: number) =>
  state.records.records.filter((r) => r.userId === userId)

/** the valid exercises and kilometres of a list of records */
function totals(rows: DemoRecord[]) {
  const counted = rows.filter(valid)
  return {
    number: counted.length,
    effectiveDistance: km(counted.reduce((n, r) => n + validKm(r), 0)),
    runNumber: counted.filter((r) => r.run).length,
    noRunNumber: counted.filter((r) => !r.run).length,
    violationNum: rows.filter((r) => r.isViolation).length,
  }
}

/** the user's records of a term; an unknown term has none */
export function termRecords(
  state: RecordsAreaState,
  userId: number,
  termId: unknown,
  now: Date,
): DemoRecord[] {
  const term = state.records.terms.find((t) => String(t.id) === String(termId))
  if (!term) return []
  return own(state, userId).filter((r) => termOf(state.records.terms, r, now) === term)
}

export const currentTerm = (state: RecordsAreaState): DemoRecordTerm => state.records.terms[0]

/** the valid exercises and km of one of the user's terms */
export function termTotals(state: RecordsAreaState, userId: number, termId: unknown, now: Date) {
  return totals(termRecords(state, userId, termId, now))
}

/** the valid exercises and km of the user's current term */
export const currentTotals = (state: RecordsAreaState, userId: number, now: Date) =>
  termTotals(state, userId, currentTerm(state).id, now)

/** one term's figures: valid exercises and km, and each sport done that term with its valid count */
export function termFigures(state: FiguresState, userId: number, termId: unknown, now: Date) {
  const rows = termRecords(state, userId, termId, now).filter((r) => r.exerciseStatus !== 'uploaded')
  const eventResList = state.exercise.sports.flatMap((sport) => {
    const done = rows.filter((r) => r.eventId === sport.id)
    return done.length ? [{ ...sport, eventNumber: done.filter(valid).length }] : []
  })
  return { ...totals(rows), eventResList }
}

/** The exercise home's summary: the current term's figures against the term's targets. */
export function currentSummary(state: FiguresState, userId: number, now: Date) {
  const f = termFigures(state, userId, currentTerm(state).id, now)
  const { distance, number } = state.records.targets
  return {
    number: f.number,
    effectiveDistance: f.effectiveDistance,
    targetDistance: distance,
    totalNumber: f.number,
    targetNumber: number,
    stringList: [
      f.number >= number ? '本学期锻炼次数已达标。' : `本学期还需完成${number - f.number}次锻炼。`,
      '跑步配速需在3至10分钟每公里之间才记为有效。',
    ],
    eventResList: f.eventResList,
  }
}

/** Every term the user exercised in, newest first, with the totals over them. */
export function termHistory(state: FiguresState, userId: number, now: Date) {
  const rows = state.records.terms.flatMap((t) => {
    const list = termRecords(state, userId, t.id, now).filter((r) => r.exerciseStatus !== 'uploaded')
    if (!list.length) return []
    const { number, effectiveDistance, runNumber, noRunNumber } = totals(list)
    const name = t.exerciseTermName === undefined ? {} : { exerciseTermName: t.exerciseTermName }
    return [{ termName: t.termName, ...name, number, effectiveDistance, noRunNumber, runNumber }]
  })
  return {
    count: rows.reduce((n, r) => n + r.number, 0),
    distance: km(rows.reduce((n, r) => n + r.effectiveDistance, 0)),
    exerciseResList: rows,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** the user's valid exercises of a sport by two-hour slot of their start, over every term */
export function timeSlots(state: FiguresState, userId: number, eventId: string, now: Date) {
  const slots = new Map<number, number>()
  for (const r of own(state, userId))
    if (r.eventId === eventId && valid(r)) {
      const from = Math.floor(startOf(r, now).getHours() / 2) * 2
      slots.set(from, (slots.get(from) ?? 0) + 1)
    }
  return [...slots.entries()]
    .sort(([a], [b]) => a - b)
    .map(([from, number]) => ({ timeSlot: `${two(from)}:00-${two(from + 2)}:00`, number }))
}

/** the user's valid kilometres of the period */
export function periodKm(state: FiguresState, userId: number, period: DemoPeriod, now: Date): number {
  const rows = own(state, userId).filter((r) => inPeriod(r, period, now, state.records.terms))
  return km(rows.reduce((n, r) => n + validKm(r), 0))
}

const DEMO_COLLEGE = '体育学院'

/** A period's table: the runners without a demo login and every demo student who ran, best first. */
export function rankRows(state: FiguresState, period: DemoPeriod, now: Date): DemoRankRow[] {
  const students = state.users.filter((u) => u.type === '学生')
  const mine = students.flatMap((u): DemoRankRow[] => {
    const sumDistance = periodKm(state, u.id, period, now)
    if (!sumDistance) return []
    const gender = u.id === 1001 ? '男' : '女'
    const image = u.id === 1001 ? { image: '/static/img/boyphoto.svg' } : {}
    return [{ stuName: u.name, collegeName: DEMO_COLLEGE, sumDistance, gender, ...image }]
  })
  return [...state.records.others[period], ...mine].sort((a, b) => b.sumDistance - a.sumDistance)
}

/** the user's place in the period's table (0 without kilometres) and kilometres */
export function ownRank(state: FiguresState, userId: number, period: DemoPeriod, now: Date) {
  const sumDistance = periodKm(state, userId, period, now)
  if (!sumDistance) return { ranking: 0, sumDistance: 0 }
  const name = state.users.find((u) => u.id === userId)?.name
  const rows = rankRows(state, period, now)
  return {
    ranking: rows.findIndex((r) => r.stuName === name && r.sumDistance === sumDistance) + 1,
    sumDistance,
  }
}
