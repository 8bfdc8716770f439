// What the examinee pages share: the search as typed, the avatar's stand-in letter and the
// status bar's segments.

type Searched = { name?: unknown; examNo?: unknown }

/**
 * The rows' numbers and names as text, prepared once per reply, and the search over them: a row
 * shows when the search is empty or is part of its student number or name, exact characters with
 * case kept; the rows keep their order.
 */
export function searchIndex<T extends Searched>(rows: readonly T[]): (search: string) => readonly T[] {
  // a plain copy: a keystroke then reads no reactive row
  const items = Array.from(rows)
  const numbers = items.map((r) => String(r.examNo ?? ''))
  const names = items.map((r) => String(r.name ?? ''))
  return (search) =>
    search ? items.filter((_, i) => numbers[i]!.includes(search) || names[i]!.includes(search)) : items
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
