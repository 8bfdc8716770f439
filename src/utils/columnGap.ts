/**
 * The gap that spreads what whole `column`-px columns leave of a window `width` px wide (16 px
 * margins) evenly between them; 0 when fewer than two columns fit.
 */
export function columnGap(width: number, column: number): string {
  const usable = width - 32
  const n = Math.floor(usable / column)
  if (n < 2) return '0px'
  return `${(usable - column * n) / (n - 1)}px`
}
