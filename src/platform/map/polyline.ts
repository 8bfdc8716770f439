// Works out how to bring a drawn track up to a new polyline with the least drawing.
import type { LatLng, MapSegment } from './types'

/** What a view remembers of a segment it drew. */
export interface DrawnSegment {
  style: string
  count: number
  last: LatLng | undefined
}

export type PolylineStep =
  /** remove the drawn segments from this index on */
  | { kind: 'remove'; from: number }
  /** append the points of segment `index` from point `from` on to its drawn line */
  | { kind: 'extend'; index: number; from: number }
  /** draw segment `index` as a new line */
  | { kind: 'add'; index: number }

export function segmentStyle(s: MapSegment): string {
  return [s.color, s.width, !!s.dottedLine, !!s.arrowLine, s.borderColor ?? '', s.borderWidth ?? 0].join('|')
}

const samePoint = (a: LatLng | undefined, b: LatLng | undefined) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude)

/** A drawn segment is kept when the new one has its style and still holds its points. */
function grows(drawn: DrawnSegment, next: MapSegment): boolean {
  return (
    drawn.style === segmentStyle(next) &&
    next.points.length >= drawn.count &&
    (drawn.count === 0 || samePoint(drawn.last, next.points[drawn.count - 1]))
  )
}

export function planPolyline(drawn: readonly DrawnSegment[], next: readonly MapSegment[]): PolylineStep[] {
  let kept = 0
  while (kept < drawn.length && kept < next.length && grows(drawn[kept], next[kept])) kept++
  const steps: PolylineStep[] = []
  if (kept < drawn.length) steps.push({ kind: 'remove', from: kept })
  for (let i = 0; i < kept; i++)
    if (next[i].points.length > drawn[i].count) steps.push({ kind: 'extend', index: i, from: drawn[i].count })
  for (let i = kept; i < next.length; i++) steps.push({ kind: 'add', index: i })
  return steps
}

/** Applies a plan to the remembered state (after the view drew it). */
export function afterPlan(
  drawn: DrawnSegment[],
  next: readonly MapSegment[],
  steps: readonly PolylineStep[],
): void {
  for (const step of steps) {
    if (step.kind === 'remove') drawn.length = step.from
    else drawn[step.index] = remember(next[step.index])
  }
}

function remember(s: MapSegment): DrawnSegment {
  const last = s.points.at(-1)
  return {
    style: segmentStyle(s),
    count: s.points.length,
    last: last && { latitude: last.latitude, longitude: last.longitude },
  }
}
