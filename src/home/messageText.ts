// How a message's time, colour and address are read.
import { findRoute } from '@/pages'
import { parseUrl, type Query } from '@/runtime'

const pad = (n: number) => String(n).padStart(2, '0')

/** year-month-day hour:minute:second, from milliseconds or date text; unreadable text as it came */
export function receiveTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const n = typeof value === 'number' ? value : /^\d+$/.test(String(value)) ? Number(value) : NaN
  const d = Number.isFinite(n) ? new Date(n) : new Date(String(value).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return String(value)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const HEX = /^(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/** the title colour, only for 3, 4, 6 or 8 hexadecimal digits */
export function titleColor(color: unknown): string | undefined {
  return typeof color === 'string' && HEX.test(color) ? `#${color}` : undefined
}

/** a message's address when it is a page of the app, else undefined */
export function appPage(url: unknown): { path: string; query: Query } | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  const text = url.trim()
  if (!/^\/?pages\//.test(text)) return undefined
  const target = parseUrl(text)
  return findRoute(target.path) ? target : undefined
}

/** empty, 0, false or their text mean unread */
export const isUnread = (status: unknown) =>
  status === undefined ||
  status === null ||
  status === '' ||
  status === 0 ||
  status === false ||
  status === '0'
