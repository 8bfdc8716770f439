// The track polyline: segments of counted (pink, dotted, arrows) and not counted (red) points.

import type { TrackPoint, TrackSegment } from '@/api/runApi'
import { groups } from '@/styles/paletteGroups'

export type { TrackPoint, TrackSegment }

export const COUNTED_COLOR = groups.run.counted
export const NOT_COUNTED_COLOR = groups.run.notCounted

export function newSegment(counted: boolean, first?: TrackPoint): TrackSegment {
  return {
    points: first ? [first] : [],
    color: counted ? COUNTED_COLOR : NOT_COUNTED_COLOR,
    width: 7,
    dottedLine: counted,
    arrowLine: counted,
    borderColor: groups.run.border,
    borderWidth: 2,
  }
}

export function lastPointOf(polyline: TrackSegment[]): TrackPoint | undefined {
  return polyline.at(-1)?.points.at(-1)
}

/** a stored polyline read back; anything that is not a list of segments gives an empty track */
export function readPolyline(value: unknown): TrackSegment[] {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v
    .filter(
      (s): s is TrackSegment => !!s && typeof s === 'object' && Array.isArray((s as TrackSegment).points),
    )
    .map((s) => ({
      ...s,
      points: s.points.filter((p) => p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)),
    }))
}
