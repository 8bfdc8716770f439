// What the pages that send a stored run share: the files part built from a row, the
// row lookup, and the clean-up once the server holds the run.
import type { FilesPart, RecordPart } from '@/api/runApi'
import type { SqliteHelper, TextRow } from '@/localdb/sqlite'
import type { HeartRateSample, RunMirror } from './runRecord'
import type { TrackSegment } from './runTrack'
import { openStep, readRunMirror, RUN_TABLE } from './runRecord'
import { readMirror, removeMirror, withParts } from './runStore'
import { log } from '@/utils/log'
import { deleteRows } from './localTables'

/** a run as stored: a `rundata` row or the mirror */
export type StoredRun = TextRow | RunMirror

/** a stored JSON list; undefined when the text is not a list */
export function parseList<T>(value: unknown): T[] | undefined {
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(value)
    return Array.isArray(v) ? (v as T[]) : undefined
  } catch {
    return undefined
  }
}

/** the files part of a stored run; undefined when a list column cannot be read, so nothing is sent */
export function filesBody(row: StoredRun): FilesPart | undefined {
  const heartRate = parseList<HeartRateSample>(row.heartRate)
  const points = parseList<TrackSegment>(row.points)
  if (!heartRate || !points) {
    log('run row lists unreadable', row.runId)
    return undefined
  }
  return { info: { id: row.runId, userId: row.userId, heartRate }, runInfo: { points } }
}

const decimal = (v: unknown) => {
  const n = parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}

/** the record part of a stored run, figures parsed to numbers, without the pass-area flag */
export function recordBodyOfRow(row: StoredRun): RecordPart {
  return {
    info: {
      id: row.runId,
      userId: row.userId,
      jobNum: String(row.jobNum ?? ''),
      bindId: row.bindId,
      eventId: row.eventId,
      startTime: String(row.startTime ?? ''),
      endTime: String(row.endTime ?? ''),
    },
    runInfo: {
      distance: decimal(row.distance),
      time: Math.trunc(decimal(row.time)),
      pace: decimal(row.pace),
    },
  }
}

/** the first row of the run, else the mirror when it holds that run */
export async function storedRun(db: SqliteHelper, runId: unknown): Promise<StoredRun | undefined> {
  if (await openStep(db)) {
    try {
      const [first] = await db.selectTableData(RUN_TABLE, 'runId', runId)
      if (first) return (await withParts(db, first)).row
    } catch (e) {
      log('run row not read', e)
    }
  }
  const mirror = readRunMirror()
  return mirror && String(mirror.runId) === String(runId) ? mirror : undefined
}

/** the mirror goes only when it holds this run: a newer run's only copy is never dropped */
export function removeRunMirror(runId: unknown): void {
  const mirror = readMirror()
  if (mirror && String(mirror.runId) === String(runId)) removeMirror()
}

/** deletes the run's row and closes the database when that worked */
export async function deleteRunRow(db: SqliteHelper, runId: unknown): Promise<void> {
  if (await deleteRows(db, RUN_TABLE, 'runId', runId)) await db.closeSqlite()
}
