// What the list benches share: medians, and one printed line per figure with its budget.

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)]! : NaN
}

/** "within" or "OVER" the budget */
export const verdict = (value: number, budget: number): string => (value <= budget ? 'within' : 'OVER')

/** `label: value unit (budget b unit): within|OVER` */
export function budgetLine(label: string, value: number, budget: number, unit: 'ms' | '×'): string {
  const v = unit === 'ms' ? `${value.toFixed(2)} ms` : `${value.toFixed(2)}×`
  const b = unit === 'ms' ? `${budget} ms` : `${budget}×`
  return `  ${label}: ${v} (budget ${b}): ${verdict(value, budget)}`
}

/**
 * The ratio of two medians, each taken over `rounds` alternating runs, so that a machine busy with
 * other work weighs on both sizes alike.
 */
export async function pairedMedians(
  rounds: number,
  small: () => Promise<number>,
  large: () => Promise<number>,
): Promise<{ small: number; large: number; ratio: number }> {
  const a: number[] = []
  const b: number[] = []
  for (let r = 0; r < rounds; r++) {
    a.push(await small())
    b.push(await large())
  }
  const s = median(a)
  const l = median(b)
  return { small: s, large: l, ratio: l / s }
}
