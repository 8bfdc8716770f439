// How a record's start, duration and distances read on the record lists.
import { clockText } from './clockText'

/** month-day hour:minute of "YYYY-MM-DD HH:mm:ss" */
export function startText(startTime: unknown): string {
  return typeof startTime === 'string' ? startTime.slice(5, 16) : ''
}

/** hours:minutes:seconds, each at least two digits; the hours have no upper bound */
export function durationText(seconds: unknown): string {
  const s = Math.trunc(Number(seconds))
  return clockText(s > 0 ? s : 0)
}

/** km with two decimals above 0, otherwise "0" (missing and unreadable ones too) */
export function distanceText(km: unknown): string {
  const n = typeof km === 'number' ? km : typeof km === 'string' && km.trim() ? Number(km) : NaN
  return n > 0 ? n.toFixed(2) : '0'
}
