// Version texts such as "2.1.4", compared segment by segment as numbers ("1.10" is after "1.9").

const segments = (v: string) => v.split('.').map((s) => Number.parseInt(s, 10) || 0)

/** negative when `a` comes before `b`, 0 when they are the same version, positive after */
export function compareVersions(a: string, b: string): number {
  const x = segments(String(a ?? ''))
  const y = segments(String(b ?? ''))
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}
