// Which upload calls a stored run has had sent, kept with the run (its row and its mirror),
// so that a reply lost on the way back cannot make a run the school holds look unfinished:
// once `updateRecord` has gone out the school may have closed the run, so it is uploaded,
// never continued. "uploaded" notes that the school answered the last call; the row only
// waits to be deleted.
import type { SqliteHelper } from '@/localdb/sqlite'
import type { RunHandOver } from './runMessages'
import { getItem, setItem } from '@/utils/storageKeys'
import { clockText } from '@/utils/clockText'
import { log } from '@/utils/log'
import { openStep, readRunRecord, RUN_TABLE } from './runRecord'
import { distanceFigure } from './runFormat'
import { sameId } from './otherMirror'

export type UploadMark = 'updateRecord' | 'updateFiles' | 'uploaded'
export type UploadMarks = Partial<Record<UploadMark, true>>

/** the column and mirror field of the run's small extra fields (a JSON object) */
const EXTRA = 'extra'

type Stored = Record<string, unknown> | undefined

function extraOf(row: Stored): Record<string, unknown> {
  let v = row?.[EXTRA]
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

export function uploadMarks(row: Stored): UploadMarks {
  const sent = extraOf(row).sent
  return sent && typeof sent === 'object' ? (sent as UploadMarks) : {}
}

/** the record call has gone out: the run is for uploading only */
export const recordSent = (row: Stored): boolean => {
  const m = uploadMarks(row)
  return !!(m.updateRecord || m.uploaded)
}

/** the school answered the last call: the row is done with */
export const isUploaded = (row: Stored): boolean => !!uploadMarks(row).uploaded

const withMark = (row: Stored, mark: UploadMark) => ({
  ...extraOf(row),
  sent: { ...uploadMarks(row), [mark]: true },
})

/**
 * Notes the mark in the mirror (when it holds the run) and in the run's rows; resolves once
 * both are written, so a call sent after it is remembered even if the app dies at once. A
 * failed write is only logged: the call goes out all the same.
 */
export async function markUpload(db: SqliteHelper, runId: unknown, mark: UploadMark): Promise<void> {
  const mirror = getItem('currRunData') as Stored
  if (mirror && typeof mirror === 'object' && sameId(mirror.runId, runId))
    setItem('currRunData', { ...mirror, [EXTRA]: withMark(mirror, mark) })
  if (!(await openStep(db))) return
  try {
    const last = (await db.selectTableData(RUN_TABLE, 'runId', runId)).at(-1)
    if (!last) return
    const extra = JSON.stringify(withMark(last, mark))
    if (!(EXTRA in last)) await db.updateTableColumn(RUN_TABLE, EXTRA)
    await db.updateTableData(RUN_TABLE, { [EXTRA]: extra }, 'runId', runId)
  } catch (e) {
    log('upload mark not kept', mark, e)
  }
}

/** what the upload page needs of a stored run, as the map hands it over at the end */
export function handOverOf(row: Record<string, unknown>): RunHandOver {
  const r = readRunRecord(row)
  return {
    runId: r.runId,
    distance: distanceFigure(r.distance),
    time: clockText(r.time),
    pace: r.pace.toFixed(2),
    remark: '',
    exerciseStatus: '',
    otherTime: r.time,
    eventId: r.eventId,
    startTime: r.startTime,
    endTime: r.endTime,
    switchPassArea: r.switchPassArea,
  }
}
