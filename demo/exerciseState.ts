// The demo exercise hub's state: sports and their places, the notice, and devices; the figures come from the records.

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
}
