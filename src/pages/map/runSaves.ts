// Local saves of the run map: the mirror first, then the `rundata` row.
// A failing copy never stops the run: the other copy is still written and the user
// hears of the failure once. Each save writes only what the lists gained since the last
// save of that copy (see runStore for the stored form).
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { getItem } from '@/utils/storageKeys'
import { log } from '@/utils/log'
import { insertStep, updateStep, type SqliteHelper } from '@/localdb/sqlite'
import {
  RUN_COLUMNS,
  RUN_COLUMN_NAMES,
  RUN_TABLE,
  openStep,
  type HeartRateSample,
  type StoredRunFound,
} from '@/exercise/runRecord'
import { ADDED_RUN_COLUMNS, MirrorWriter, PART_COLUMNS, PART_TABLE, PARTS_FORM } from '@/exercise/runStore'
import { EMPTY_CURSOR, cursorOf, partBetween, type ListsCursor } from '@/exercise/runParts'
import type { TrackSegment } from '@/exercise/runTrack'
import { stampText } from '@/exercise/runFormat'
import { signedIn } from '@/store/signedIn'

export const SAVE_FAILED_TEXT = '抱歉！数据存储失败，为确保数据完整，建议退出重新开始一次跑步。'

/** what the page holds when a save comes */
export interface RunSnapshot {
  runId: string | number
  eventId: string | number
  venueId: string | number
  switchPassArea: boolean
  startTime: string
  heartRate: HeartRateSample[]
  points: TrackSegment[]
  distance: number
  time: number
  pace: number
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export class RunSaves {
  /** time of the last save */
  endTime = ''
  private warned = false
  // writes wait for the table: a slow first open must not make the insert miss it
  private ready: Promise<void> = Promise.resolve()
  private tableReady = true
  /** the run has a row to write to: inserted here or found by the resume */
  private hasRow = false
  /** what the row's parts hold, as of the last row write that landed */
  private rowCursor: ListsCursor = EMPTY_CURSOR
  /** the highest part `seq` of the run written so far, landed or not */
  private seq = 0
  /** the row write under way; a save that comes meanwhile writes after it */
  private rowWrite: Promise<void> | undefined
  private mirror = new MirrorWriter()

  constructor(private readonly db: SqliteHelper) {}

  /** at page load: the tables exist, with the columns added since in older tables */
  prepareTable(): Promise<void> {
    this.tableReady = false
    this.ready = this.createTable().finally(() => (this.tableReady = true))
    return this.ready
  }

  private async createTable(): Promise<void> {
    if (!(await openStep(this.db))) {
      // a browser without a store has been told so once, by the open: the run goes on in the mirror
      if (!this.db.noStore()) ui.showToast({ title: '未打开', icon: 'none' })
      return
    }
    this.addPassColumn()
    for (const column of ADDED_RUN_COLUMNS)
      this.db.updateTableColumn(RUN_TABLE, column).catch(() => undefined)
    try {
      await this.db.createTable(RUN_TABLE, RUN_COLUMNS)
      await this.db.createTable(PART_TABLE, PART_COLUMNS)
    } catch (e) {
      log('run table not created', e)
    }
    void this.db.closeSqlite()
  }

  /** a resume takes over the stored run: later saves add to what is stored */
  resumeFrom(found: StoredRunFound): void {
    this.endTime = found.record.endTime
    this.hasRow = found.source === 'row'
    this.seq = found.seq ?? 0
    // a row of the older form gets all its lists as its first part; the heart-rate list
    // starts again with the page's own, as the whole list was rewritten before
    this.rowCursor = found.inParts ? { ...cursorOf(found.record.points, []), hr: 0 } : EMPTY_CURSOR
  }

  /** once per fresh run */
  async insert(s: RunSnapshot): Promise<void> {
    this.endTime = stampText(clock.now())
    const row: Record<string, unknown> = {
      ...this.fields(s),
      heartRate: '',
      points: '',
      trackForm: PARTS_FORM,
      lastPart: 0,
      extra: '{}',
    }
    try {
      await this.ready
      if (!(await openStep(this.db))) {
        if (this.db.noStore()) return
        throw new Error('database not open')
      }
      await this.db.insertTableData(
        RUN_TABLE,
        RUN_COLUMN_NAMES.map((c) => row[c]),
        RUN_COLUMN_NAMES,
      )
      this.hasRow = true
      this.rowCursor = EMPTY_CURSOR
      void this.db.closeSqlite()
    } catch (e) {
      log('run row not inserted', e)
      this.warn()
      return
    }
    // the lists so far as the run's first part
    await this.queueRow(s, cursorOf(s.points, s.heartRate))
  }

  /** every 5000 ms and at the end; a run without a row keeps only the mirror up to date */
  async update(s: RunSnapshot): Promise<void> {
    // where the lists end now: they keep growing while the writes are under way
    const to = cursorOf(s.points, s.heartRate)
    // the mirror carries the time of the save before, as the row did until now
    const fields = this.fields(s)
    this.endTime = stampText(clock.now())
    // the row's request leaves for the database worker first, so the mirror is written while
    // the worker writes; the mirror is in storage before the row's write can finish
    const rowSaved = this.hasRow ? this.queueRow(s, to) : Promise.resolve()
    try {
      this.mirror.write(fields, s.points, s.heartRate, to)
    } catch (e) {
      log('run mirror not written', e)
      this.warn()
    }
    await rowSaved
  }

  /** one row write at a time, each from what the one before left */
  private queueRow(s: RunSnapshot, to: ListsCursor): Promise<void> {
    const figures = { ...s, endTime: this.endTime }
    const run = () => this.writeRow(figures, to)
    const before = this.rowWrite
    const write = before ? before.then(run) : run()
    const mine = write.finally(() => {
      if (this.rowWrite === mine) this.rowWrite = undefined
    })
    this.rowWrite = mine
    return mine
  }

  private async writeRow(s: RunSnapshot & { endTime: string }, to: ListsCursor): Promise<void> {
    const seq = ++this.seq
    try {
      // once the table is there, the row request goes out at once, before the mirror is written
      if (!this.tableReady) await this.ready
      if (!this.db.isOpen() && !(await openStep(this.db))) throw new Error('database not open')
      const part = partBetween(seq, s.points, s.heartRate, this.rowCursor, to)
      // the part and the row that names it go in one commit: the row never names a missing part
      await this.db.writeTogether([
        insertStep(
          PART_TABLE,
          [
            text(s.runId),
            seq,
            JSON.stringify({ at: part.at, segments: part.segments, heartRate: part.heartRate }),
          ],
          ['runId', 'seq', 'part'],
        ),
        updateStep(
          RUN_TABLE,
          {
            eventId: text(s.eventId),
            venueId: text(s.venueId),
            endTime: s.endTime,
            switchPassArea: s.switchPassArea,
            distance: s.distance,
            time: s.time,
            pace: s.pace,
            trackForm: PARTS_FORM,
            points: '',
            heartRate: '',
            lastPart: seq,
          },
          'runId',
          text(s.runId),
        ),
      ])
      this.rowCursor = to
    } catch (e) {
      log('run row not updated', e)
      this.warn()
    }
  }

  private fields(s: RunSnapshot) {
    return {
      runId: text(s.runId),
      userId: text(signedIn.id()),
      jobNum: text(signedIn.jobNum()),
      bindId: text(getItem('bindId')),
      eventId: text(s.eventId),
      venueId: text(s.venueId),
      startTime: s.startTime,
      endTime: this.endTime,
      switchPassArea: s.switchPassArea,
      distance: s.distance,
      time: s.time,
      pace: s.pace,
    }
  }

  private addPassColumn(): void {
    this.db.updateTableColumn(RUN_TABLE, 'switchPassArea').catch(() => undefined)
  }

  private warn(): void {
    if (this.warned) return
    this.warned = true
    void ui
      .showModal({ title: '提示', content: SAVE_FAILED_TEXT, showCancel: false })
      .then(() => this.addPassColumn())
  }
}
