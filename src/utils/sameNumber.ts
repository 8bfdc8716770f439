// Whether a typed result and the server's stored result are the same number, so the typed form
// (12.50) can stay beside a stored 12.5.

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/

/** The number a result text reads as; undefined when it is none (it holds a mark, or is empty
 * without `emptyAs`). */
export function readNumber(value: unknown, emptyAs?: number): number | undefined {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '') return emptyAs
  return NUMBER.test(text) ? Number(text) : undefined
}

/**
 * True when both read as one number. A text that reads as no number never equals anything;
 * `emptyAs` is what an empty typed text reads as on a page that counts it as a number (an empty
 * stored result is none: the server holds nothing).
 */
export function sameNumber(typed: unknown, stored: unknown, options: { emptyAs?: number } = {}): boolean {
  const a = readNumber(typed, options.emptyAs)
  const b = readNumber(stored)
  return a !== undefined && b !== undefined && a === b
}
