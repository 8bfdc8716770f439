// Figures and texts of the run: time, distance, pace, and the server's area texts.
import dayjs from 'dayjs'
import { clockText } from '@/utils/clockText'

/** [longitude, latitude] */
export type LngLat = [number, number]

const MARK = '`'

/** pace figure before the first fix */
export const INITIAL_PACE = `00${MARK}00${MARK}`
export const INITIAL_DISTANCE = '0.00'
export const INITIAL_TIME = '00:00:00'

/** the time figure of a net run time in ms: whole seconds, but 500–999 ms already shows one */
export function timeFigure(ms: number): string {
  let s = Math.floor(ms / 1000)
  if (s === 0) s = Math.round(ms / 1000)
  return clockText(s)
}

/** km cut (not rounded) to two decimals */
export function distanceFigure(km: number): string {
  // the epsilon keeps 1.15 (stored as 1.149999…) at 1.15
  const hundredths = Math.floor(Number((km * 100).toFixed(6)))
  return (hundredths / 100).toFixed(2)
}

/** a pace the school wrote with minute and second marks: 6'40", 6′40″, 6`40`` */
const MARKED_PACE = /^\s*(\d+)\s*['′`]\s*(\d{1,2})\s*(?:"|″|``|''|`)?\s*$/

/**
 * The one pace text of the app, minutes per km: 5.5 → 5`30``. It takes the run's decimal pace
 * (a number or its text) and the school's marked texts alike (6'40" → 6`40``); no value shows
 * nothing, and a text of another form is shown as it came.
 */
export function decimalToPace(pace: unknown): string {
  if (pace === undefined || pace === null || pace === '') return ''
  const marked = typeof pace === 'string' ? MARKED_PACE.exec(pace) : null
  if (marked) return `${Number(marked[1])}${MARK}${Number(marked[2])}${MARK}${MARK}`
  const p = Number(pace)
  if (!Number.isFinite(p)) return String(pace)
  if (!p) return `00${MARK}00${MARK}${MARK}`
  const m = Math.floor(p)
  const s = Math.round(60 * (p - m))
  return m > 9999 ? `${m}${MARK}${s}${MARK}` : `${m}${MARK}${s}${MARK}${MARK}`
}

/** "lng,lat;lng,lat" → pairs; pieces that are not two numbers are skipped */
export function parseArea(text: unknown): LngLat[] {
  if (typeof text !== 'string') return []
  const out: LngLat[] = []
  for (const piece of text.split(';')) {
    const [lng, lat] = piece.split(',').map((v) => parseFloat(v))
    if (Number.isFinite(lng) && Number.isFinite(lat)) out.push([lng, lat])
  }
  return out
}

/** a pass-area entry carries one extra character after its last pair */
export function parsePassArea(text: unknown): LngLat[] {
  return typeof text === 'string' ? parseArea(text.slice(0, -1)) : []
}

/** "YYYY-MM-DD HH:mm:ss", local time */
export function stampText(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}
