// Rules shared by the pages that read unfinished exercise rows back from the phone.
import dayjs from 'dayjs'

/** a row of `rundata` or `otherexercise`, or one of their mirrors */
export interface OwnedRow {
  userId?: unknown
}

/** ms since the epoch of a local "YYYY-MM-DD HH:mm:ss" text, or undefined when unreadable */
export function stampMs(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}/.test(text.trim())) return undefined
  const d = dayjs(text.trim())
  return d.isValid() ? d.valueOf() : undefined
}

/** the row belongs to the user: ids compared as text ("1001" and 1001 are the same user) */
export function isOwnRow(row: OwnedRow | undefined, userId: unknown): boolean {
  if (!row || userId === undefined || userId === null || userId === '') return false
  return String(row.userId ?? '') === String(userId)
}

export function ownRows<T extends OwnedRow>(rows: readonly T[], userId: unknown): T[] {
  return rows.filter((r) => isOwnRow(r, userId))
}

/** what a table read gave: its rows, or a failure (database closed, select failed) */
export type TableRead<T> = { ok: true; rows: T[] } | { ok: false }

/**
 * The user's rows of a table; the mirror stands in only when the table gave no rows at
 * all or could not be read, and only when it is the user's.
 */
export function listOrMirror<T extends OwnedRow>(
  read: TableRead<T>,
  mirror: T | undefined,
  userId: unknown,
): T[] {
  if (read.ok && read.rows.length) return ownRows(read.rows, userId)
  return mirror && isOwnRow(mirror, userId) ? [mirror] : []
}

/** age of a save in ms; an unreadable stamp has no age */
export function ageMs(endTime: unknown, now: number): number | undefined {
  const at = stampMs(endTime)
  return at === undefined ? undefined : now - at
}

/** younger than the limit, compared strictly; an unreadable stamp is never young */
export function isYounger(endTime: unknown, now: number, limitMs: number): boolean {
  const age = ageMs(endTime, now)
  return age !== undefined && age < limitMs
}
