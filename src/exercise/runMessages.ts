// What the run map, its cover and the upload page hand each other.

/** ids come as text or numbers */
type Id = string | number

/** what the map sends with `continueRun` */
export interface ContinuePayload {
  obj: { pointsArea: string } | null
  runId: Id
  eventId: Id
  venueId: Id
  /** false once a pass-area window of the stored run ended without an entry */
  switchPassArea: boolean
}

/** what the map reads of the cover at a save and at the end */
export interface CoverRun {
  id: Id
  eventId: Id
  venueId: Id
  switchPassArea: boolean
}

/** what the upload page receives */
export interface RunHandOver {
  runId: string | number
  distance: string
  time: string
  pace: string
  remark: string
  exerciseStatus: string
  otherTime: number
  eventId: string | number
  startTime: string
  endTime: string
  switchPassArea: boolean
}
