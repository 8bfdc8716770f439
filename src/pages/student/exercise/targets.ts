// The term targets card: progress of a value towards its target.

/** value / target × 100 as a whole number (halves up), at most 100; 0 when there is nothing to show. */
export function progressPercent(value: unknown, target: unknown): number {
  const v = Number(value)
  const t = Number(target)
  if (!Number.isFinite(v) || !Number.isFinite(t) || v <= 0) return 0
  if (t <= 0) return 100
  // round on the scaled value so 0.5 of 1 is 50 and 2 of 3 is 67
  return Math.min(100, Math.round(Number(((v / t) * 100).toFixed(6))))
}
