// The demo school's run endpoints: places and their areas, start, resume check,
// bracelet requirement, and the record upload in parts or in one call. The uploads received
// are counted per run id, for tests that check a run reaches the school exactly once.
import { ok, refuse } from './reply.ts'
import { campusMapRoutes } from './campusMap.ts'
import { bodyOf, infoOf, text, type Body } from './request.ts'
import { sameUser, signedIn, type DemoUser, type SessionState, type SignedInHandler } from './session.ts'
import { startOtherExercise, type OtherAreaState } from './otherExercise.ts'
import { keepTrack, recordRun, type MakingState } from './recordMaking.ts'
import type { DemoArea, RouteTable } from './types.ts'

export interface DemoRunArea {
  pointsArea: string
  passAreas: string[]
  passAreasTime: number
}

export interface DemoRunVenue {
  venueId: string
  /** the place offered for a new run */
  eventId: string
  eventName: string
  areas: DemoRunArea[]
}

export interface DemoRun {
  id: string
  userId: number
  eventId: string
  venueId: string
  startTime: string
  record?: {
    info: Record<string, unknown>
    runInfo: Record<string, unknown>
    /** the verdict given when the record was stored; a later send of the record hears it again */
    verdict?: { remark: string; exerciseStatus: string }
  }
  files?: { info: Record<string, unknown>; runInfo: Record<string, unknown> }
}

/** the calls that carry a run's record to the school */
export type UploadEndpoint = 'updateRecord' | 'updateFiles' | 'endRun'

/** per upload endpoint: the calls received about the run and how many of them the school stored */
export type DemoUploadCount = Partial<Record<UploadEndpoint, { received: number; stored: number }>>

export interface DemoRunState {
  venues: DemoRunVenue[]
  runs: DemoRun[]
  /** ids of users who must wear a bracelet */
  braceletRequired: number[]
  nextRunId: number
  /** run id → the uploads received for it */
  uploads: Record<string, DemoUploadCount>
}

// GCJ-02: a square run area with the athletics track in its middle
const ring = (w: number, s: number, e: number, n: number) => `${w},${s};${e},${s};${e},${n};${w},${n}`

export function seedRuns(): DemoRunState {
  return {
    venues: [
      {
        venueId: 'venue-1',
        eventId: 'place-1',
        eventName: '演示校区田径场',
        areas: [
          {
            pointsArea: ring(121.445, 31.025, 121.455, 31.035),
            passAreas: [ring(121.4485, 31.0285, 121.4515, 31.0315) + ';'],
            passAreasTime: 300000,
          },
          // the lake path and the north field, areas without pass areas
          { pointsArea: ring(121.456, 31.026, 121.46, 31.03), passAreas: [], passAreasTime: 0 },
          { pointsArea: ring(121.446, 31.036, 121.452, 31.039), passAreas: [], passAreasTime: 0 },
        ],
      },
    ],
    runs: [],
    braceletRequired: [],
    nextRunId: 1,
    uploads: {},
  }
}

export interface RunAreaState {
  run: DemoRunState
}

type State = SessionState & RunAreaState & OtherAreaState & MakingState

/** the school's verdict on the run's record part, kept as the record of its day */
function judge(state: State, run: DemoRun, info: Body, runInfo: Body) {
  const venue = venueOf(state, run.venueId)
  const time = Number(runInfo.time)
  return recordRun(
    state,
    {
      id: run.id,
      userId: run.userId,
      startTime: text(info.startTime),
      venueId: run.venueId,
      venueName: venue?.eventName ?? '',
      time: Number.isFinite(time) ? time : 0,
    },
    parseFloat(text(runInfo.distance)),
  )
}

/** The uploads received so far, by run id (a copy). */
export function uploadCounts(state: RunAreaState): Record<string, DemoUploadCount> {
  return structuredClone(state.run.uploads)
}

/** Counts each signed-in call of an upload endpoint under the run id it names. */
function counted(endpoint: UploadEndpoint, handler: SignedInHandler<State>): SignedInHandler<State> {
  return async (req, ctx, user, body) => {
    const reply = await handler(req, ctx, user, body)
    const runId = text(infoOf(req).id)
    const counts = (ctx.state.run.uploads[runId] ??= {})
    const count = (counts[endpoint] ??= { received: 0, stored: 0 })
    count.received++
    if ('statusCode' in reply && reply.statusCode === 1) count.stored++
    return reply
  }
}

const venueOf = (state: RunAreaState, venueId: unknown) =>
  state.run.venues.find((v) => v.venueId === String(venueId))
/** the run named by `id`, only when it belongs to the user */
const runOf = (state: RunAreaState, user: DemoUser, id: unknown) =>
  state.run.runs.find((r) => r.id === String(id) && r.userId === user.id)

const R = 'POST /rudez/mobile/run/'
const E = 'POST /rudez/mobile/exerciseRecord/'

export const runRoutes: RouteTable<State> = {
  [R + 'getSelectEventId']: signedIn((_req, { state }) =>
    ok(state.run.venues.map(({ eventId, eventName, venueId }) => ({ eventId, eventName, venueId }))),
  ),
  [R + 'getPolygonsMarker']: signedIn((req, { state }) => {
    const venue = venueOf(state, bodyOf(req).venueId)
    return venue ? ok(venue.areas) : refuse('未找到锻炼区域')
  }),
  [R + 'getCheckPoint']: signedIn((req, { state }, user) => {
    const info = infoOf(req)
    if (!sameUser(user, info.userId)) return refuse('无权操作')
    const venue = venueOf(state, info.venueId)
    return venue ? ok({ pointsArea: venue.areas[0]?.pointsArea ?? '' }) : refuse('未找到锻炼区域')
  }),
  [E + 'judgeBraceletGrade']: signedIn((req, { state }, user) => {
    if (!sameUser(user, bodyOf(req).userId)) return refuse('无权操作')
    return ok({ judgeBracelet: state.run.braceletRequired.includes(user.id) })
  }),
  [E + 'startExercise']: signedIn((req, { state }, user) => {
    const info = infoOf(req)
    if (!sameUser(user, info.userId)) return refuse('无权操作')
    if (info.exerciseType !== 'run') return startOtherExercise(state, user, info)
    const venue = venueOf(state, info.venueId)
    if (!venue) return refuse('请选择正确的锻炼区域')
    const run: DemoRun = {
      id: `run-${state.run.nextRunId++}`,
      userId: user.id,
      eventId: String(info.eventId ?? ''),
      venueId: venue.venueId,
      startTime: String(info.startTime ?? ''),
    }
    state.run.runs.push(run)
    return ok({ info: { id: run.id }, runInfo: { pointsArea: venue.areas[0]?.pointsArea ?? '' } })
  }),
  [R + 'updateRecord']: signedIn(
    counted('updateRecord', (req, { state }, user) => {
      const body = bodyOf(req) as DemoRun['record'] & Body
      const run = runOf(state, user, infoOf(req).id)
      if (!run) return refuse('未找到该跑步记录')
      if (run.record) return { statusCode: 2, message: '该记录已上传', obj: run.record.verdict ?? null }
      const runInfo = (body.runInfo as Body) ?? {}
      const verdict = judge(state, run, infoOf(req), runInfo)
      run.record = { info: infoOf(req), runInfo, verdict }
      return ok({ ...verdict })
    }),
  ),
  [R + 'updateFiles']: signedIn(
    counted('updateFiles', (req, { state }, user) => {
      const run = runOf(state, user, infoOf(req).id)
      if (!run) return refuse('未找到该跑步记录')
      if (run.files) return { statusCode: 2, message: '该记录已上传', obj: null }
      run.files = { info: infoOf(req), runInfo: (bodyOf(req).runInfo as Body) ?? {} }
      keepTrack(state, run.id, run.files.runInfo.points)
      return ok(null)
    }),
  ),
  [R + 'endRun']: signedIn(
    counted('endRun', (req, { state }, user) => {
      const run = runOf(state, user, infoOf(req).id)
      if (!run) return refuse('未找到该跑步记录')
      if (run.record && run.files) return { statusCode: 2, message: '该记录已上传', obj: null }
      const runInfo = (bodyOf(req).runInfo as Body) ?? {}
      const verdict = run.record?.verdict ?? judge(state, run, infoOf(req), runInfo)
      run.record = { info: infoOf(req), runInfo, verdict }
      run.files = { info: infoOf(req), runInfo }
      keepTrack(state, run.id, runInfo.points)
      return ok({ ...verdict })
    }),
  ),
  [R + 'updateData']: signedIn(() => ok(null)),

  // demo only: what the school received, for end-to-end tests
  'GET /__demo/uploads': (_req, { state }) => ({ status: 200, body: uploadCounts(state) }),
  // the base map of the run map, the replay and the sign-in point maps
  ...campusMapRoutes,
}

export const runArea: DemoArea<RunAreaState, State> = { seed: () => ({ run: seedRuns() }), routes: runRoutes }
