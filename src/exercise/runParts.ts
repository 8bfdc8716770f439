// A run's track and heart-rate list as a sequence of parts: each save stores only what
// came since the save before, and a reader folds the parts back into the whole lists.
import { toRaw } from 'vue'
import type { TrackSegment } from '@/exercise/runTrack'
import type { HeartRateSample } from '@/api/runApi'

/** how much of the lists a part builds on: segments before `seg` whole, `skip` points of
 * segment `seg`, the first `hr` heart-rate samples */
export interface ListsCursor {
  seg: number
  skip: number
  hr: number
}

/** what one save adds; `segments[0]` continues segment `at.seg` when that one exists */
export interface TrackPart {
  seq: number
  at: ListsCursor
  segments: TrackSegment[]
  heartRate: HeartRateSample[]
}

export const EMPTY_CURSOR: ListsCursor = { seg: 0, skip: 0, hr: 0 }

/** where the lists end now: the target of the next part */
export function cursorOf(
  points: readonly TrackSegment[],
  heartRate: readonly HeartRateSample[],
): ListsCursor {
  const track = toRaw(points)
  const last = track.length ? toRaw(track[track.length - 1]) : undefined
  return {
    seg: Math.max(track.length - 1, 0),
    skip: last ? toRaw(last.points).length : 0,
    hr: toRaw(heartRate).length,
  }
}

/** the part from `from` up to `to` (both cursors of these growing lists), as plain data */
export function partBetween(
  seq: number,
  points: readonly TrackSegment[],
  heartRate: readonly HeartRateSample[],
  from: ListsCursor,
  to: ListsCursor,
): TrackPart {
  const track = toRaw(points)
  const segments: TrackSegment[] = []
  const end = Math.min(to.seg, track.length - 1)
  for (let i = from.seg; i <= end; i++) {
    const { points: all, ...style } = toRaw(track[i])
    const raw = toRaw(all)
    const first = i === from.seg ? from.skip : 0
    const stop = i === to.seg ? to.skip : raw.length
    segments.push({ ...style, points: raw.slice(first, stop).map((p) => ({ ...toRaw(p) })) })
  }
  const samples = toRaw(heartRate)
    .slice(from.hr, to.hr)
    .map((s) => ({ ...toRaw(s) }))
  return { seq, at: { ...from }, segments, heartRate: samples }
}

/** the lists as a reader rebuilds them */
export interface FoldedLists {
  points: TrackSegment[]
  heartRate: HeartRateSample[]
}

const isCursor = (c: unknown): c is ListsCursor =>
  !!c &&
  typeof c === 'object' &&
  [c as ListsCursor].every((x) => [x.seg, x.skip, x.hr].every((n) => Number.isInteger(n) && n >= 0))

/**
 * Applies the parts in `seq` order. A part cuts the lists back to its cursor and appends;
 * a part whose cursor lies beyond what is there (a save before it never arrived) is left
 * out, so the lists are always a consistent prefix of the run.
 */
export function foldParts(parts: readonly TrackPart[]): FoldedLists {
  const points: TrackSegment[] = []
  const heartRate: HeartRateSample[] = []
  const ordered = parts.filter((p) => p && isCursor(p.at)).sort((a, b) => a.seq - b.seq)
  for (const part of ordered) {
    const { seg, skip, hr } = part.at
    const open = points[seg]
    if (seg > points.length || (open ? skip > open.points.length : skip > 0) || hr > heartRate.length)
      continue
    points.length = Math.min(points.length, seg + 1)
    if (open) open.points.length = skip
    heartRate.length = hr
    const segments = Array.isArray(part.segments) ? part.segments : []
    segments.forEach((s, i) => {
      const pts = Array.isArray(s?.points) ? s.points : []
      if (i === 0 && open) open.points.push(...pts)
      else points.push({ ...s, points: [...pts] })
    })
    if (Array.isArray(part.heartRate)) heartRate.push(...part.heartRate)
  }
  return { points, heartRate }
}

/** a stored part's JSON text read back; undefined when unreadable */
export function readPart(seq: unknown, text: unknown): TrackPart | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const v = JSON.parse(text) as Partial<TrackPart>
    if (!v || typeof v !== 'object' || !isCursor(v.at)) return undefined
    return {
      seq: Number(seq),
      at: v.at,
      segments: Array.isArray(v.segments) ? v.segments : [],
      heartRate: Array.isArray(v.heartRate) ? v.heartRate : [],
    }
  } catch {
    return undefined
  }
}
