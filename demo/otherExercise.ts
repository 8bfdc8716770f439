// The demo school's other-exercise endpoints: the venue polygon and check period, the
// start (reached through the shared startExercise), the photo of the end and the end
// itself with the school's verdict.
import { ok, refuse, type Envelope } from './reply.ts'
import { infoOf, text, type Body } from './request.ts'
import { parseStamp, stamp } from './recordDates.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import { recordOther, type DemoVerdictReply, type MakingState } from './recordMaking.ts'
import type { DemoArea, RouteTable } from './types.ts'

export interface DemoOtherVenue {
  venueId: string
  name: string
  /** GCJ-02 "lng,lat;lng,lat;…" */
  venueRange: string
  /** s between position checks */
  interval: number
}

export interface DemoOtherExercise {
  id: string
  userId: number
  eventId: string
  venueId: string
  startTime: string
  /** names of the photos received */
  photos: string[]
  /** the verdict the school gave at the end */
  ended?: DemoVerdictReply
}

export interface DemoOtherState {
  venues: DemoOtherVenue[]
  exercises: DemoOtherExercise[]
  nextId: number
}

// a square of about 190 m × 220 m around the demo campus centre
const square = (w: number, s: number, e: number, n: number) => `${w},${s};${e},${s};${e},${n};${w},${n}`

export function seedOtherExercise(): DemoOtherState {
  return {
    venues: [
      {
        venueId: 'venue-other-1',
        name: '演示校区综合体育馆',
        venueRange: square(121.449, 31.029, 121.451, 31.031),
        interval: 10,
      },
      {
        venueId: 'venue-court-east',
        name: '东区篮球场',
        venueRange: square(121.452, 31.029, 121.454, 31.031),
        interval: 10,
      },
    ],
    exercises: [],
    nextId: 1,
  }
}

export interface OtherAreaState {
  other: DemoOtherState
}

type State = SessionState & OtherAreaState & MakingState

const exerciseOf = (state: OtherAreaState, user: DemoUser, id: unknown) =>
  state.other.exercises.find((x) => x.id === String(id) && x.userId === user.id)

/** A new other exercise in a venue; the start body names no exercise type. */
export function startOtherExercise(state: OtherAreaState, user: DemoUser, info: Body): Envelope {
  if (!sameUser(user, info.userId)) return refuse('无权操作')
  const venue = state.other.venues.find((v) => v.venueId === String(info.venueId))
  if (!venue) return refuse('请选择正确的锻炼区域')
  const x: DemoOtherExercise = {
    id: `other-${state.other.nextId++}`,
    userId: user.id,
    eventId: String(info.eventId ?? ''),
    venueId: venue.venueId,
    startTime: String(info.startTime ?? ''),
    photos: [],
  }
  state.other.exercises.push(x)
  return ok({ info: { id: x.id } })
}

/** The school's verdict, kept with the record it makes of the exercise. */
function verdict(state: State, x: DemoOtherExercise, info: Body): DemoVerdictReply {
  const venue = state.other.venues.find((v) => v.venueId === x.venueId)
  const time = Number(info.time) || 0
  // the start names only its day: the record starts its time before the end
  const end = parseStamp(text(info.endTime))
  return recordOther(state, {
    id: x.id,
    userId: x.userId,
    startTime: end ? stamp(new Date(end.getTime() - time * 1000)) : '',
    venueId: x.venueId,
    venueName: venue?.name ?? '',
    time,
    eventId: x.eventId,
    validTime: Number(info.validTime),
    checks: info.othersportValidTimeInfo,
  })
}

const E = 'POST /rudez/mobile/exerciseRecord/'

export const otherExerciseRoutes: RouteTable<State> = {
  [E + 'getPolygonsMarker']: signedIn((_req, { state }, _user, body) => {
    const venue = state.other.venues.find((v) => v.venueId === String(body.venueId))
    return venue ? ok({ venueRange: venue.venueRange, interval: venue.interval }) : refuse('未找到锻炼区域')
  }),
  'POST /rudez/mobile/run/uploadExercise': signedIn((_req, { state }, user, body) => {
    if (!sameUser(user, body.userId)) return refuse('无权操作')
    const x = exerciseOf(state, user, body.recordId)
    if (!x) return refuse('未找到该锻炼记录')
    const file = body.file as { name?: string; size?: number } | undefined
    if (!file || !file.size) return refuse('请上传锻炼照片')
    x.photos.push(String(file.name ?? 'photo'))
    return ok(null)
  }),
  [E + 'endExercise']: signedIn((req, { state }, user) => {
    const info = infoOf(req)
    if (!sameUser(user, info.userId)) return refuse('无权操作')
    const x = exerciseOf(state, user, info.id)
    if (!x) return refuse('未找到该锻炼记录')
    if (x.ended) return { statusCode: 2, message: '该记录已上传', obj: { ...x.ended } }
    if (!x.photos.length) return refuse('请先上传锻炼照片')
    x.ended = verdict(state, x, info)
    return ok({ ...x.ended })
  }),
}

export const otherExerciseArea: DemoArea<OtherAreaState, State> = {
  seed: () => ({ other: seedOtherExercise() }),
  routes: otherExerciseRoutes,
}
