// The run record's types, apart from the code that stores it, so the store and the record share them.
import type { HeartRateSample, TrackSegment } from '@/api/runApi'

/** one run as the app holds it */
export interface RunRecord {
  runId: string
  userId: string
  jobNum: string
  bindId: string
  eventId: string
  venueId: string
  startTime: string
  endTime: string
  switchPassArea: boolean
  heartRate: HeartRateSample[]
  points: TrackSegment[]
  /** km, whole seconds, min/km */
  distance: number
  time: number
  pace: number
}

/** the mirror in key-value storage: the lists as JSON text, the figures as numbers */
export type RunMirror = Omit<RunRecord, 'heartRate' | 'points'> & { heartRate: string; points: string }
