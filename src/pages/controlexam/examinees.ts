// What the examinee pages share: the search as typed, the avatar's stand-in letter and the
// status bar's segments.
export type Id = string | number

/** A row shows when the search is empty or is part of its student number or name (case kept). */
export function matchesSearch(row: { name?: unknown; examNo?: unknown }, search: string): boolean {
  if (!search) return true
  return String(row.examNo ?? '').includes(search) || String(row.name ?? '').includes(search)
}

/** the first character of the name, shown where an examinee has no picture */
export const avatarLetter = (name: unknown): string => [...String(name ?? '')][0] ?? ''

export interface Segment {
  color: string
  /** share of the whole, 0 to 100 */
  percent: number
}

/** One segment per count, as wide as its share of `all`; none at all when `all` is 0. */
export function segments(counts: Array<{ count: unknown; color: string }>, all: unknown): Segment[] {
  const whole = Number(all)
  if (!(whole > 0)) return []
  return counts.map(({ count, color }) => ({
    color,
    percent: (Math.max(0, Number(count) || 0) / whole) * 100,
  }))
}
