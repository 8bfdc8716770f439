// Readers of the demo clubs' state that the club routes share.
import { text, type Body } from './request.ts'
import type { DemoUser } from './session.ts'
import type { DemoClub } from './clubs.ts'

export const isMember = (c: DemoClub, user: DemoUser) => c.members.some((m) => m.userId === user.id)
export const manages = (c: DemoClub, user: DemoUser) => c.managers.includes(user.id)

export function clubOf(s: { clubs: DemoClub[] }, id: unknown) {
  return s.clubs.find((c) => String(c.id) === text(id))
}

export function paged<T>(rows: T[], page: unknown, pageSize: number) {
  const p = Math.max(1, Math.trunc(Number(page)) || 1)
  return { data: rows.slice((p - 1) * pageSize, p * pageSize), count: rows.length, pageSize }
}

export const sizeOf = (b: Body, fallback: number) => Math.max(1, Math.trunc(Number(b.pageSize)) || fallback)

const pad = (n: number) => String(n).padStart(2, '0')
/** year-month-day of a date */
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** year-month-day hour:minute:second of a date */
export const timeOf = (d: Date) =>
  `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
