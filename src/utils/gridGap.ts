/**
 * The column gap of a grid of `cell`-px cells in a window `windowWidth` px wide (16 px margins): the
 * width left over by the whole columns, spread evenly between them; 0 when one column fits.
 */
export function gridGap(windowWidth: number, cell: number): string {
  const usable = windowWidth - 32
  const columns = Math.floor(usable / cell)
  if (columns < 2) return '0px'
  return `${(usable - cell * columns) / (columns - 1)}px`
}
