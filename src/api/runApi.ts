// Run endpoints.
import { post, type Reply } from './http'

/** a bracelet reading kept with a run */
export interface HeartRateSample {
  /** ms at which the bracelet's reading arrived */
  time: number
  /** beats per minute */
  data: number
}

/** a fix of the track */
export interface TrackPoint {
  latitude: number
  longitude: number
  /** ms at which the fix arrived */
  timestamp: number
  /** outside the run area, or a jump from the point before */
  isCheckPoint: boolean
  [extra: string]: unknown
}

/** a drawn piece of the track: counted (pink, dotted, arrows) or not counted (red) points */
export interface TrackSegment {
  points: TrackPoint[]
  color: string
  width: number
  dottedLine: boolean
  arrowLine: boolean
  borderColor: string
  borderWidth: number
}

const R = '/rudez/mobile/run/'

type Id = string | number

export interface RunPlace {
  eventId: Id
  eventName: string
  venueId: Id
}

export interface RunArea {
  /** area text: "lng,lat;lng,lat…" */
  pointsArea: string
  /** pass-area texts, each with one extra character at the end */
  passAreas?: string[]
  /** ms */
  passAreasTime?: number
}

export interface RunUserInfo {
  userId: Id
  jobNum: string
  bindId: Id
  eventId: Id
}

export interface RecordPart {
  info: RunUserInfo & { id: Id; startTime: string; endTime: string; switchPassArea?: boolean }
  runInfo: { distance: number | string; time: number; pace: number | string }
}

export interface FilesPart {
  info: { id: Id; userId: Id; heartRate: HeartRateSample[] }
  runInfo: { points: TrackSegment[] }
}

export interface EndRunBody {
  info: RunUserInfo & { id: Id; startTime: string; endTime: string; heartRate: HeartRateSample[] }
  runInfo: { points: TrackSegment[]; distance: number; time: number; pace: number }
}

export interface RunVerdict {
  remark: string
  exerciseStatus: string
}

export const runApi = {
  checkPoint: (body: { info: RunUserInfo & { venueId: Id } }): Reply<{ pointsArea: string }> =>
    post(R + 'getCheckPoint', body),
  getEndRunData: (body: EndRunBody): Reply<RunVerdict> => post(R + 'endRun', body),
  getSelectEventId: (): Reply<RunPlace[]> => post(R + 'getSelectEventId'),
  polygonsMarker: (body: { venueId: Id }): Reply<RunArea[]> => post(R + 'getPolygonsMarker', body),
  updateRecord: (body: RecordPart): Reply<RunVerdict> => post(R + 'updateRecord', body),
  updateFiles: (body: FilesPart): Reply<unknown> => post(R + 'updateFiles', body),
  updateData: (body: object): Reply<unknown> => post(R + 'updateData', body),
  uploadExercise: (body: { recordId: Id; userId: Id; file: unknown }): Reply<unknown> =>
    post(R + 'uploadExercise', body),
}
