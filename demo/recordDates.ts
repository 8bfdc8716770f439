// When a demo record lies: a seeded record by how many months ago (so "this month" is always the
// current one), an uploaded one by its own start; and the day, week, month and term around now.
import type { DemoPeriod, DemoRecord, DemoRecordTerm } from './recordsState.ts'

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time */
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** a "YYYY-MM-DD HH:mm:ss" text as a local time; undefined when it is not one */
export function parseStamp(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(y, mo - 1, d, h, mi, s)
  return at.getMonth() === mo - 1 && at.getDate() === d ? at : undefined
}

export const monthsBetween = (now: Date, at: Date): number =>
  (now.getFullYear() - at.getFullYear()) * 12 + now.getMonth() - at.getMonth()

/** the record's start; this month's seeded records never lie after today */
export function startOf(r: DemoRecord, now: Date): Date {
  const uploaded = r.startedAt === undefined ? undefined : parseStamp(r.startedAt)
  if (uploaded) return uploaded
  const month = new Date(now.getFullYear(), now.getMonth() - r.monthsAgo, 1)
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate()
  const day = Math.min(r.day, last, r.monthsAgo === 0 ? now.getDate() : last)
  const [h, mi, s] = r.clock.split(':').map(Number)
  return new Date(month.getFullYear(), month.getMonth(), day, h, mi, s)
}

export const monthsAgoOf = (r: DemoRecord, now: Date) => monthsBetween(now, startOf(r, now))

/** the term the record falls in, if any */
export function termOf(terms: DemoRecordTerm[], r: DemoRecord, now: Date): DemoRecordTerm | undefined {
  const ago = monthsAgoOf(r, now)
  return terms.find((t) => t.fromMonthsAgo <= ago && ago <= t.toMonthsAgo)
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** whether the record lies in the period of now: today, this week (from Monday), this month or the current term */
export function inPeriod(r: DemoRecord, period: DemoPeriod, now: Date, terms: DemoRecordTerm[]): boolean {
  const at = startOf(r, now)
  if (period === 'term') return termOf(terms, r, now) === terms[0]
  if (period === 'month') return monthsBetween(now, at) === 0
  const from = midnight(now)
  if (period === 'week') from.setDate(from.getDate() - ((from.getDay() + 6) % 7))
  return at.getTime() >= from.getTime()
}

/** the same calendar day */
export const sameDay = (a: Date, b: Date) => midnight(a).getTime() === midnight(b).getTime()
