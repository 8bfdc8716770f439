// Counts of people or places: whole, and never below zero.

/** a typed count of at least one, or null when the text is no such number ("-3", "2.5", "两") */
export function typedCount(text: unknown): number | null {
  const t = String(text ?? '').trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

/** what is left of `total` once `used` are taken: none when more are taken than exist */
export const leftOf = (total: number, used: number): number => {
  const left = Number(total) - Number(used)
  return Number.isFinite(left) ? Math.max(0, left) : 0
}
