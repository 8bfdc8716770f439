// The home carousel holds at most SLOTS slides whatever the row count: the one in view, its
// neighbours and one more on each side, refilled as the swipe moves round its ring of slots.

/** slides the swipe holds at most */
export const SLOTS = 5
/** up to this many rows each has a dot; above it a "n / N" counter stands in */
export const DOT_LIMIT = 10

export interface CarouselPosition {
  /** the row in view */
  current: number
  /** the swipe's slot in view */
  slot: number
}

export interface SlotView<T> {
  slot: number
  /** the row this slot shows */
  index: number
  row: T
}

const mod = (a: number, n: number) => ((a % n) + n) % n

/** signed steps from slot `from` to slot `to` the short way round a ring of `m`, in [-2, 2] for 5 */
function ringSteps(from: number, to: number, m: number): number {
  const half = Math.floor((m - 1) / 2)
  return mod(to - from + half, m) - half
}

/** What each slot shows: every row in order while they fit, else the rows around the one in view. */
export function slotViews<T>(rows: readonly T[], pos: CarouselPosition): SlotView<T>[] {
  const n = rows.length
  if (n <= SLOTS) return rows.map((row, i) => ({ slot: i, index: i, row }))
  return Array.from({ length: SLOTS }, (_, slot) => {
    const index = mod(pos.current + ringSteps(pos.slot, slot, SLOTS), n)
    return { slot, index, row: rows[index] }
  })
}

/** The position after the swipe moved to `slot`. */
export function moveTo(n: number, pos: CarouselPosition, slot: number): CarouselPosition {
  if (n <= SLOTS) return { current: slot, slot }
  return { current: mod(pos.current + ringSteps(pos.slot, slot, SLOTS), n), slot }
}
