// Times the run's per-second work and its save on tracks of a given length, in the browser.
import { reactive, toRaw } from 'vue'
import { RunReporter, initialDisplay } from '@/pages/map/runReporter'
import { RunSaves, type RunSnapshot } from '@/pages/map/runSaves'
import { newSegment, type TrackPoint, type TrackSegment } from '@/exercise/runTrack'
import { RUN_TABLE, findStoredRun, readRunMirror } from '@/exercise/runRecord'
import { SqliteHelper } from '@/localdb/sqlite'
import { deleteRows } from '@/exercise/localTables'

export interface TickFigures {
  /** ms one tick costs (one tick runs each second) */
  tickMs: number
  ticks: number
}
export interface SaveFigures {
  /** ms of each save until both copies are written */
  times: number[]
  /** ms of each save's main-thread part: from the call until it yields */
  syncTimes: number[]
  /** points in the stored row after the last save */
  storedPoints: number
  /** the mirror holds this run */
  mirrored: boolean
}

export interface LongRunFigures {
  saves: number
  /** points of the reporter's track and of the run read back from storage */
  trackPoints: number
  storedPoints: number
}

declare global {
  interface Window {
    runBench: {
      tick(points: number, rounds: number): Promise<TickFigures>
      save(points: number, saves: number): Promise<SaveFigures>
      longRun(fixes: number, every: number): Promise<LongRunFigures>
      /** segments of the run held after longRun */
      held(): number
    }
  }
}

// about 3 m a second north inside the demo run area, which spans 121.445–121.455, 31.025–31.035
const AREA = '121.445,31.025;121.455,31.025;121.455,31.035;121.445,31.035'
const fixAt = (i: number) => ({
  latitude: 31.026 + (i % 20000) * 0.00003,
  longitude: 121.45,
  accuracy: 5,
  speed: 3,
  timestamp: 1_800_000_000_000 + i * 1000,
})

function track(points: number): TrackSegment[] {
  const segment = newSegment(true)
  for (let i = 0; i < points; i++) segment.points.push({ ...fixAt(i), isCheckPoint: false })
  return [segment]
}

/** a reporter as the run map holds it: reactive figures and track, resumed at `points` fixes */
function reporterAt(points: number): RunReporter {
  const r = new RunReporter(reactive(initialDisplay()), { wrapTrack: (t) => reactive(t) })
  r.start(AREA)
  r.stopTick()
  r.restore({ time: points, distance: points * 0.003, points: track(points) })
  return r
}

const PER_ROUND = 20

/** the cost of one second's work (a fix, then the tick) at about `points` fixes */
async function tick(points: number, rounds: number): Promise<TickFigures> {
  let total = 0
  let ticks = 0
  for (let round = 0; round < rounds; round++) {
    const r = reporterAt(points)
    const t0 = performance.now()
    for (let i = 0; i < PER_ROUND; i++) {
      r.receive({ code: 0, ...fixAt(points + i) })
      r.tick()
    }
    total += performance.now() - t0
    ticks += PER_ROUND
    // let the page breathe between rounds
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { tickMs: total / ticks, ticks }
}

const db = new SqliteHelper()
const FIXES_PER_SAVE = 5

const snapshotOf = (runId: string, polyline: TrackSegment[], points: number): RunSnapshot => ({
  runId,
  eventId: 'bench',
  venueId: 'bench',
  switchPassArea: true,
  startTime: '2026-01-01 08:00:00',
  heartRate: [],
  points: polyline,
  distance: points * 0.003,
  time: points,
  pace: 5.5,
})

const storedPointsOf = async (runId: string) =>
  (await findStoredRun(db, runId))?.record.points.reduce((n, s) => n + s.points.length, 0) ?? 0

/** the 5-second saves of the run map (mirror, then row) on a track of `points` fixes, five
 * new fixes before each */
async function save(points: number, count: number): Promise<SaveFigures> {
  const saves = new RunSaves(db)
  await saves.prepareTable()
  const runId = `bench-${points}`
  await deleteRows(db, RUN_TABLE, 'runId', runId)
  const polyline = reactive(track(points))
  const snapshot = snapshotOf(runId, toRaw(polyline), points)
  await saves.insert(snapshot)
  // the first mirror write of a page holds the whole track: not a 5-second save
  await saves.update(snapshot)
  const times: number[] = []
  const syncTimes: number[] = []
  const last = polyline[0].points
  for (let i = 0; i < count; i++) {
    for (let k = 0; k < FIXES_PER_SAVE; k++)
      last.push({ ...(last.at(-1) as TrackPoint), timestamp: (last.at(-1) as TrackPoint).timestamp + 1000 })
    const t0 = performance.now()
    const done = saves.update(snapshot)
    const t1 = performance.now()
    await done
    const t2 = performance.now()
    syncTimes.push(t1 - t0)
    times.push(t2 - t0)
    // the next save comes 5 s later: the worker is idle by then
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  const storedPoints = await storedPointsOf(runId)
  const mirrored = readRunMirror()?.runId === runId
  await deleteRows(db, RUN_TABLE, 'runId', runId)
  return { times, syncTimes, storedPoints, mirrored }
}

/** a whole run as the map makes it: a fix a second through the reporter, a save every
 * `every` fixes; what stays on the heap is measured after it */
// the run stays held after it, as the map page holds it until the upload: the heap counts it
let heldRun: { reporter: RunReporter; saves: RunSaves } | undefined

async function longRun(fixes: number, every: number): Promise<LongRunFigures> {
  const r = new RunReporter(reactive(initialDisplay()), { wrapTrack: (t) => reactive(t) })
  r.start(AREA)
  r.stopTick()
  const saves = new RunSaves(db)
  await saves.prepareTable()
  const runId = 'bench-long'
  await deleteRows(db, RUN_TABLE, 'runId', runId)
  const snap = () => ({ ...snapshotOf(runId, toRaw(r.polyline), 0), distance: r.distance, time: r.time })
  await saves.insert(snap())
  let count = 0
  for (let i = 0; i < fixes; i++) {
    r.receive({ code: 0, ...fixAt(i) })
    r.tick()
    if ((i + 1) % every === 0) {
      await saves.update(snap())
      count++
    }
  }
  const storedPoints = await storedPointsOf(runId)
  await deleteRows(db, RUN_TABLE, 'runId', runId)
  const trackPoints = r.polyline.reduce((n, s) => n + s.points.length, 0)
  heldRun = { reporter: r, saves }
  return { saves: count, trackPoints, storedPoints }
}

window.runBench = { tick, save, longRun, held: () => heldRun?.reporter.polyline.length ?? 0 }
