// The run record as the phone keeps it: the `rundata` table and the `currRunData` mirror.
import type { ColumnDef, SqliteHelper, TextRow } from '@/localdb/sqlite'
import type { HeartRateSample } from '@/api/runApi'
import type { RunMirror, RunRecord } from './runTypes'
import { readPolyline } from './runTrack'
import { log } from '@/utils/log'
import { PARTS_FORM, readMirror, withParts } from '@/exercise/runStore'

export const RUN_TABLE = 'rundata'

export type { HeartRateSample, RunMirror, RunRecord }

const TEXT_COLUMNS = ['runId', 'userId', 'jobNum', 'bindId', 'eventId', 'venueId', 'startTime', 'endTime']
export const RUN_COLUMNS: ColumnDef[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  ...TEXT_COLUMNS.map((name) => ({ name, type: 'text' })),
  { name: 'switchPassArea', type: 'text' },
  { name: 'heartRate', type: 'longtext' },
  { name: 'points', type: 'longtext' },
  { name: 'distance', type: 'text' },
  { name: 'time', type: 'text' },
  { name: 'pace', type: 'text' },
  // how the lists are kept, the newest part, small added fields: see runStore
  { name: 'trackForm', type: 'text' },
  { name: 'lastPart', type: 'text' },
  { name: 'extra', type: 'text' },
]
export const RUN_COLUMN_NAMES = RUN_COLUMNS.slice(1).map((c) => c.name)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const decimal = (v: unknown) => {
  const n = parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}
const integer = (v: unknown) => {
  const n = parseInt(String(v), 10)
  return Number.isFinite(n) ? n : 0
}

function readSamples(value: unknown): HeartRateSample[] {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      log('heart-rate list unreadable', v)
      return []
    }
  }
  return Array.isArray(v) ? v.filter((s) => s && Number.isFinite(Number(s.data))) : []
}

/** a stored row or mirror as a record; unreadable lists come back empty */
export function readRunRecord(row: TextRow | RunMirror | Record<string, unknown>): RunRecord {
  return {
    runId: text(row.runId),
    userId: text(row.userId),
    jobNum: text(row.jobNum),
    bindId: text(row.bindId),
    eventId: text(row.eventId),
    venueId: text(row.venueId),
    startTime: text(row.startTime),
    endTime: text(row.endTime),
    switchPassArea: String(row.switchPassArea) !== 'false',
    heartRate: readSamples(row.heartRate),
    points: readPolyline(row.points),
    distance: decimal(row.distance),
    time: integer(row.time),
    pace: decimal(row.pace),
  }
}

/** the mirror, when it holds a run, with its lists as JSON text whatever form it is kept in */
export function readRunMirror(): RunMirror | undefined {
  return readMirror()
}

/** the open step of a page: one shared open, then the caller tests isOpen */
export async function openStep(db: SqliteHelper): Promise<boolean> {
  if (!db.isOpen()) await db.openSqlite().catch((e: unknown) => log('database not opened', e))
  return db.isOpen()
}

/** a stored run found for a resume; `seq` is its newest row part, `inParts` whether its row
 * keeps the lists as parts */
export interface StoredRunFound {
  source: 'row' | 'mirror'
  record: RunRecord
  seq?: number
  inParts?: boolean
}

/** the newest stored copy of a run: its last row, else the mirror when it is that run */
export async function findStoredRun(db: SqliteHelper, runId: string): Promise<StoredRunFound | undefined> {
  if (await openStep(db)) {
    try {
      const rows = await db.selectTableData(RUN_TABLE, 'runId', runId)
      const last = rows.at(-1)
      if (last) {
        const { row, seq } = await withParts(db, last)
        return { source: 'row', record: readRunRecord(row), seq, inParts: last.trackForm === PARTS_FORM }
      }
    } catch (e) {
      log('run rows not read', e)
    }
  }
  const mirror = readRunMirror()
  if (mirror && String(mirror.runId) === String(runId))
    return { source: 'mirror', record: readRunRecord(mirror) }
  return undefined
}
