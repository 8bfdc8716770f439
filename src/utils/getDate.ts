// Date helpers pages reach as this.$getDate: local clock, year-month-day text.
import dayjs from 'dayjs'

const pad = (n: number): string => String(n).padStart(2, '0')

export function getToday(): string {
  return dayjs().format('YYYY-MM-DD')
}

export function getTime(): string {
  return dayjs().format('HH:mm:ss')
}

export function getMonth(): number {
  return dayjs().month() + 1
}

/** The date `days` later, written by `template` ("{y}", "{m}", "{d}"; a group takes its last letter). */
export function getNextDate(date: string, days = 1, template = '{y}-{m}-{d}'): string {
  const d = date ? dayjs(date) : undefined
  if (!d || !d.isValid()) throw new Error('getNextDate:错误的参数')
  const next = d.add(days, 'day')
  const values: Record<string, number> = { y: next.year(), m: next.month() + 1, d: next.date() }
  return template.replace(/\{([ymd]+)\}/g, (_all, group: string) => pad(values[group.at(-1)!]))
}

function instants(a: string, b: string): [number, number] | undefined {
  const x = dayjs(a)
  const y = dayjs(b)
  return x.isValid() && y.isValid() ? [x.valueOf(), y.valueOf()] : undefined
}

/** true when a is later than b */
export function compare(a: string, b: string): boolean {
  const t = instants(a, b)
  return !!t && t[0] > t[1]
}

/** true when a is later than or equal to b */
export function comparenew(a: string, b: string): boolean {
  const t = instants(a, b)
  return !!t && t[0] >= t[1]
}

/** the month and day of a year-month-day text: its characters 6 to 10 */
export const monthDay = (date: unknown): string => String(date ?? '').slice(5, 10)

export const getDate = { getToday, getTime, getMonth, getNextDate, compare, comparenew }
export type DateHelpers = typeof getDate

declare module 'vue' {
  interface ComponentCustomProperties {
    $getDate: DateHelpers
  }
}
