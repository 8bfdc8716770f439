// Times the run's per-second work and its save on tracks of a given length, in the browser.
import { reactive } from 'vue'
import { RunReporter, initialDisplay } from '@/pages/map/runReporter'
import { RunSaves, type RunSnapshot } from '@/pages/map/runSaves'
import { newSegment, type TrackPoint, type TrackSegment } from '@/exercise/runTrack'
import { RUN_COLUMNS, RUN_TABLE, readRunMirror } from '@/exercise/runRecord'
import { SqliteHelper } from '@/utils/sqlite'

export interface TickFigures {
  /** ms one tick costs (one tick runs each second) */
  tickMs: number
  ticks: number
}
export interface SaveFigures {
  /** ms of each save */
  times: number[]
  /** points in the stored row after the last save */
  storedPoints: number
  /** the mirror holds this run */
  mirrored: boolean
}

declare global {
  interface Window {
    runBench: {
      tick(points: number, rounds: number): Promise<TickFigures>
      save(points: number, saves: number): Promise<SaveFigures>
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
const saves = new RunSaves(db)

/** the 5-second save of the run map (mirror, then row) with a track of `points` fixes */
async function save(points: number, count: number): Promise<SaveFigures> {
  await db.openSqlite()
  await db.createTable(RUN_TABLE, RUN_COLUMNS)
  const runId = `bench-${points}`
  await db.deleteTableData(RUN_TABLE, 'runId', runId)
  const polyline = track(points)
  const snapshot: RunSnapshot = {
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
  }
  await saves.insert(snapshot)
  const times: number[] = []
  const last = polyline[0].points
  for (let i = 0; i < count; i++) {
    last.push({ ...(last.at(-1) as TrackPoint), timestamp: (last.at(-1) as TrackPoint).timestamp + 1000 })
    const t0 = performance.now()
    await saves.update(snapshot)
    times.push(performance.now() - t0)
  }
  const [row] = await db.selectTableData(RUN_TABLE, 'runId', runId)
  const stored = JSON.parse(row?.points ?? '[]') as TrackSegment[]
  return {
    times,
    storedPoints: stored.reduce((n, s) => n + s.points.length, 0),
    mirrored: readRunMirror()?.runId === runId,
  }
}

window.runBench = { tick, save }
