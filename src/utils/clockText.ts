// A count of seconds as a clock reads it.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** hours:minutes:seconds of whole seconds, each at least two digits */
export function clockText(seconds: number): string {
  const m = Math.floor(seconds / 60)
  const h = Math.floor(m / 60)
  return `${two(h)}:${two(m - 60 * h)}:${two(seconds - 60 * m)}`
}
