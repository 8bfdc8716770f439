// The demo exercise hub's state: sports and their places, the notice, devices and term summaries.

export interface DemoSport {
  id: string
  name: string
  iconFile: string
  color?: string
}

export interface DemoPlace {
  eventId: string
  eventName: string
  venueId: string
}

export interface DemoTermRow {
  termName: string
  exerciseTermName?: string
  number: number
  effectiveDistance: number
  noRunNumber: number
  runNumber: number
}

export interface DemoSummary {
  number: number
  effectiveDistance: number
  targetDistance: number
  totalNumber: number
  targetNumber: number
  stringList: string[]
}

export interface DemoExerciseState {
  sports: DemoSport[]
  /** sport id → its places */
  places: Record<string, DemoPlace[]>
  notice: { open: boolean; article: string }
  /** user id → the phone the school knows as the exercise device */
  devices: Record<number, string>
  /** user id → the phone that asked last */
  lastClient: Record<number, string>
  /** user ids whose unfinished records were dropped */
  dropped: number[]
  summaries: Record<number, DemoSummary>
  history: Record<number, DemoTermRow[]>
}
