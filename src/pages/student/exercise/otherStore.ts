// An other exercise as the phone keeps it: the `otherexercise` row and the `currOtherData`
// mirror. A save writes the mirror first and the row second; a resume reads the row, else
// the mirror.
import { clock } from '@/platform/clock'
import { log } from '@/utils/log'
import { openStep } from '@/exercise/runRecord'
import { OTHER_COLUMN_NAMES, OTHER_TABLE } from '@/exercise/otherTable'
import type { SqliteHelper, TextRow } from '@/localdb/sqlite'
import { getItem, removeItem, setItem } from '@/utils/storageKeys'
import { TIME_STANDARD, type CheckEntry, type HeartRateSample, type OtherState } from './otherExercise'
import { signedIn } from '@/store/signedIn'

type Row = TextRow

/** the mirror `currOtherData` */
export interface OtherMirror {
  id: string | number
  exerciseId: string | number
  userId: string | number
  jobNum: string
  bindId: string | number
  eventId: string
  placeName: string
  venueId: string
  time: number
  startTime: string
  endTime: string
  /** JSON text of the samples */
  heartRate: string
  exName: string
  validTime: number
  /** JSON text of the check entries */
  othersportValidTimeInfo: string
  /** JSON text */
  timePool: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export class OtherStore {
  private rowWrite: Promise<void> = Promise.resolve()

  constructor(
    private readonly db: SqliteHelper,
    private readonly stamp: (ms: number) => string,
  ) {}

  /** the mirror, then the row: inserted at the first save, updated after; the values are
   * those of the moment of the call, whatever the counter does meanwhile */
  async save(s: OtherState): Promise<void> {
    const now = this.stamp(clock.now())
    const heartRate = JSON.stringify(s.heartRateList)
    const validTimeRange = JSON.stringify(s.validTimeRange)
    const timePool = JSON.stringify(s.timePool)
    const mirror: OtherMirror = {
      id: s.recordId,
      exerciseId: s.recordId,
      userId: signedIn.id(),
      jobNum: text(signedIn.jobNum()),
      bindId: getItem('bindId'),
      eventId: s.eventId,
      placeName: s.placeName,
      venueId: s.venueId,
      time: s.exSeconds,
      startTime: s.startTime,
      endTime: now,
      heartRate,
      exName: s.title,
      validTime: s.validTime,
      othersportValidTimeInfo: validTimeRange,
      timePool,
    }
    try {
      setItem('currOtherData', mirror)
    } catch (e) {
      log('other-exercise mirror not written', e)
    }
    const changing = {
      eventId: s.eventId,
      placeName: s.placeName,
      venueId: s.venueId,
      heartRate,
      endTime: now,
      time: s.exSeconds,
      validTime: s.validTime,
      validTimeRange,
      timePool,
    }
    // one row write at a time: a save that overlaps a slow one must not insert a second row
    const write = this.rowWrite.then(() => this.writeRow(s.recordId, mirror, changing, now))
    this.rowWrite = write
    await write
  }

  private async writeRow(
    recordId: string | number,
    mirror: OtherMirror,
    changing: Record<string, unknown>,
    now: string,
  ): Promise<void> {
    if (!(await openStep(this.db))) return
    try {
      const rows = await this.db.selectTableData(OTHER_TABLE, 'exerciseId', recordId)
      if (rows.length) {
        await this.db.updateTableData(OTHER_TABLE, changing, 'exerciseId', recordId)
      } else {
        const row: Record<string, unknown> = { ...mirror, ...changing, startTime: now }
        await this.db.insertTableData(
          OTHER_TABLE,
          OTHER_COLUMN_NAMES.map((c) => (c === 'exerciseId' ? recordId : row[c])),
          OTHER_COLUMN_NAMES,
        )
      }
    } catch (e) {
      log('other-exercise row not saved', e)
    }
  }

  /** The stored record of `exerciseId` into the page state; false when nothing is stored. */
  async resume(exerciseId: string, s: OtherState): Promise<boolean> {
    let row: Row | undefined
    if (await openStep(this.db)) {
      try {
        row = (await this.db.selectTableData(OTHER_TABLE, 'exerciseId', exerciseId))[0]
      } catch (e) {
        log('other-exercise row not read', e)
      }
    }
    const source = row ?? fromMirror()
    if (!source) return false
    let lists: { heartRate: HeartRateSample[]; checks: CheckEntry[]; pool: number[] }
    try {
      lists = {
        heartRate: parseList(source.heartRate),
        checks: parseList(source.validTimeRange),
        pool: parseList(source.timePool),
      }
    } catch (e) {
      log('stored other exercise unreadable', e)
      return false
    }
    const time = Math.max(0, parseInt(source.time, 10) || 0)
    Object.assign(s, {
      exSeconds: time,
      recordId: source.exerciseId,
      startTime: source.startTime,
      title: source.exName || s.title,
      heartRateList: lists.heartRate,
      validTime: Math.max(0, parseInt(source.validTime, 10) || 0),
      validTimeRange: lists.checks,
      timePool: lists.pool,
      total: Math.max(time, TIME_STANDARD),
    })
    // a resume opened with the id alone keeps the stored sport and venue
    s.eventId ||= source.eventId ?? ''
    s.venueId ||= source.venueId ?? ''
    s.placeName ||= source.placeName ?? ''
    return true
  }

  /** the server has the record: the mirror and the row go */
  async remove(recordId: string | number): Promise<void> {
    removeItem('currOtherData')
    // after the writes under way, so none of them brings the row back
    const deleting = this.rowWrite.then(async () => {
      try {
        if (await openStep(this.db)) await this.db.deleteTableData(OTHER_TABLE, 'exerciseId', recordId)
      } catch (e) {
        log('other-exercise row not deleted', e)
      }
    })
    this.rowWrite = deleting
    await deleting
  }
}

function parseList<T>(json: string | undefined): T[] {
  if (json === undefined || json === '') return []
  const v: unknown = JSON.parse(json)
  if (!Array.isArray(v)) throw new Error('not a list')
  return v as T[]
}

/** the mirror laid out as a row */
function fromMirror(): Row | undefined {
  const m = getItem('currOtherData') as Partial<OtherMirror> | ''
  if (!m || typeof m !== 'object') return undefined
  return {
    exerciseId: text(m.exerciseId ?? m.id),
    time: text(m.time),
    startTime: text(m.startTime),
    heartRate: text(m.heartRate),
    exName: text(m.exName),
    validTime: text(m.validTime),
    validTimeRange: text(m.othersportValidTimeInfo),
    timePool: text(m.timePool),
    eventId: text(m.eventId),
    venueId: text(m.venueId),
    placeName: text(m.placeName),
  }
}
