// The two-column waterfall of video lists: 16 px around and between the columns.

export const GAP = 16

/** two columns and three gaps of 16 px across the screen */
export const columnWidth = (screenWidth: number) => (screenWidth - 3 * GAP) / 2

/** the 1st, 3rd, 5th… rows on the left, the others on the right, with their positions */
export function splitColumns<T>(rows: T[]): [Array<[T, number]>, Array<[T, number]>] {
  const left: Array<[T, number]> = []
  const right: Array<[T, number]> = []
  rows.forEach((row, i) => (i % 2 === 0 ? left : right).push([row, i]))
  return [left, right]
}
