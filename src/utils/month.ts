// The month a month list shows: its text and the step back to the month before.

const pad = (n: number) => String(n).padStart(2, '0')

/** four-digit year, "-", two-digit month */
export const monthText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** the first day of the month before; January goes back to December of the year before */
export function previousMonth(d: Date): Date {
  const [y, m] = [d.getFullYear(), d.getMonth() + 1]
  return m === 1 ? new Date(y - 1, 11, 1) : new Date(y, m - 2, 1)
}
