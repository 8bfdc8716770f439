// Where a run's growing lists are kept beside its `rundata` row and in the mirror, and how
// readers put the whole run back together.
//
// Stored form (rows written before this form have `trackForm` empty and keep the whole
// lists as JSON text in `points` and `heartRate`; they are read as they are):
// - `rundata` row: `trackForm` = "parts", `points` and `heartRate` empty, the figures and
//   `endTime` of the last save, `lastPart` = the `seq` of the newest part that save wrote,
//   `extra` = a JSON object of small fields of the record (empty object to begin with).
// - `rundatapart` rows (`runId`, `seq`, `part`): `part` is the JSON text of one save's
//   addition, {at: {seg, skip, hr}, segments, heartRate} (see runParts). Readers fold the
//   parts with `seq` up to the row's `lastPart`; a part written by a save whose row update
//   never landed has a higher `seq` and is ignored.
// - mirror: `currRunData` holds the head (the row's fields, numbers as numbers,
//   `switchPassArea` a boolean, `extra` an object, `parts` = how many part keys, `seq` =
//   the newest part it covers); `currRunData.0`, `currRunData.1`, … hold {runId, chunks:
//   TrackPart[]}. A save rewrites the last part key (a key is closed once it holds
//   MIRROR_PART_POINTS points) and then the head.
import type { ColumnDef, SqliteHelper, TextRow } from '@/localdb/sqlite'
import { storage } from '@/platform/storage'
import { getItem, removeItem, setItem, type MirrorPartKey } from '@/utils/storageKeys'
import type { RunMirror } from '@/exercise/runTypes'
import {
  EMPTY_CURSOR,
  foldParts,
  partBetween,
  readPart,
  type FoldedLists,
  type ListsCursor,
  type TrackPart,
} from './runParts'
import type { TrackSegment } from '@/exercise/runTrack'
import type { HeartRateSample } from '@/api/runApi'

export const PART_TABLE = 'rundatapart'
export const PARTS_FORM = 'parts'
export const PART_COLUMNS: ColumnDef[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  { name: 'runId', type: 'text' },
  { name: 'seq', type: 'text' },
  { name: 'part', type: 'longtext' },
]
/** the columns the row gained with this form; older tables get them added */
export const ADDED_RUN_COLUMNS = ['trackForm', 'lastPart', 'extra'] as const

const MIRROR = 'currRunData'
export const MIRROR_PART_POINTS = 60
const partKey = (i: number): MirrorPartKey => `${MIRROR}.${i}`

// ---- rows ----

/** the parts of a run as stored, in `seq` order; a failed select rejects */
export async function readRowParts(db: SqliteHelper, runId: unknown): Promise<TrackPart[]> {
  const rows = await db.selectTableData(PART_TABLE, 'runId', runId)
  return rows.flatMap((r) => readPart(r.seq, r.part) ?? []).sort((a, b) => a.seq - b.seq)
}

/** the run's row with the whole lists as JSON text again, as rows were kept before, and the
 * newest part's `seq` (0 for a row of the older form) */
export async function withParts(db: SqliteHelper, row: TextRow): Promise<{ row: TextRow; seq: number }> {
  if (row.trackForm !== PARTS_FORM) return { row, seq: 0 }
  const parts = await readRowParts(db, row.runId)
  const last = Number(row.lastPart) || 0
  const lists = foldParts(parts.filter((p) => p.seq <= last))
  return {
    row: { ...row, points: JSON.stringify(lists.points), heartRate: JSON.stringify(lists.heartRate) },
    seq: parts.reduce((n, p) => Math.max(n, p.seq), 0),
  }
}

/** every row read back whole; a failed part read fails the whole read */
export async function rowsWithParts(db: SqliteHelper, rows: TextRow[]): Promise<TextRow[]> {
  const out: TextRow[] = []
  for (const row of rows) out.push((await withParts(db, row)).row)
  return out
}

// ---- mirror ----

/** the head of the mirror in this form */
export type MirrorHead = Omit<RunMirror, 'points' | 'heartRate'> & {
  extra: Record<string, unknown>
  parts: number
  seq: number
}

interface MirrorPart {
  runId: string
  chunks: TrackPart[]
}

const isHead = (m: unknown): m is MirrorHead =>
  !!m && typeof m === 'object' && 'runId' in m && typeof (m as MirrorHead).parts === 'number'

/** the mirror's part keys as storage lists them */
function partKeys(): MirrorPartKey[] {
  return storage.keys().filter((k): k is MirrorPartKey => k.startsWith(`${MIRROR}.`))
}

/** the lists the mirror holds for its head */
function mirrorLists(head: MirrorHead): FoldedLists {
  const chunks: TrackPart[] = []
  for (let i = 0; i < head.parts; i++) {
    const part = getItem(partKey(i)) as MirrorPart | ''
    if (!part || String(part.runId) !== String(head.runId) || !Array.isArray(part.chunks)) continue
    chunks.push(...part.chunks.filter((c) => c && c.seq <= head.seq))
  }
  return foldParts(chunks)
}

/** the mirror as readers have always seen it: one object with the lists as JSON text */
export function readMirror(): RunMirror | undefined {
  const m = getItem(MIRROR)
  if (!m || typeof m !== 'object' || !('runId' in m)) return undefined
  if (!isHead(m)) return m as RunMirror
  const { parts: _parts, seq: _seq, ...fields } = m
  const lists = mirrorLists(m)
  return { ...fields, points: JSON.stringify(lists.points), heartRate: JSON.stringify(lists.heartRate) }
}

/** the mirror and its part keys go */
export function removeMirror(): void {
  removeItem(MIRROR)
  for (const k of partKeys()) removeItem(k)
}

/**
 * Writes the mirror of one run. The first write of a writer puts the whole lists into a
 * fresh first part (the keys of any earlier mirror go); later writes add a chunk to the
 * last part key and rewrite it, then the head. A failed write throws and leaves the
 * mirror as the write before left it; the next write carries what this one would have.
 */
export class MirrorWriter {
  private cursor: ListsCursor | undefined
  private seq = 0
  private index = 0
  private chunks: TrackPart[] = []
  private pointsInPart = 0

  write(
    fields: Omit<MirrorHead, 'parts' | 'seq' | 'extra'>,
    points: readonly TrackSegment[],
    heartRate: readonly HeartRateSample[],
    to: ListsCursor,
  ): void {
    const fresh = !this.cursor
    if (fresh) {
      for (const k of partKeys()) removeItem(k)
      this.index = 0
      this.chunks = []
      this.pointsInPart = 0
    } else if (this.pointsInPart >= MIRROR_PART_POINTS) {
      this.index++
      this.chunks = []
      this.pointsInPart = 0
    }
    const chunk = partBetween(this.seq + 1, points, heartRate, this.cursor ?? EMPTY_CURSOR, to)
    const added = chunk.segments.reduce((n, s) => n + s.points.length, 0)
    const chunks = [...this.chunks, chunk]
    setItem(partKey(this.index), { runId: String(fields.runId), chunks })
    this.chunks = chunks
    this.pointsInPart += added
    const head: MirrorHead = { ...fields, extra: {}, parts: this.index + 1, seq: chunk.seq }
    setItem(MIRROR, head)
    this.seq = chunk.seq
    this.cursor = to
  }
}
