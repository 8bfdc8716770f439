// What the two video pages share: the record, the view count's text and the player page's address.
import type { TeachingVideo } from '@/api/groupApi'

export type { TeachingVideo }

export const PLAYER_PATH = '/pages/course/details'

/** 0 when missing, the number up to 999, thousands with two decimals and "k" above */
export function viewCount(click: unknown): string {
  const n = Number(click)
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n <= 999) return String(n)
  return `${(n / 1000).toFixed(2)}k`
}

/** the year-month-day of a time text; empty when there is none */
export const dayOf = (time: unknown): string => (typeof time === 'string' ? time.slice(0, 10) : '')
