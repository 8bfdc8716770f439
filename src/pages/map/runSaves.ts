// Local saves of the run map: the mirror first, then the `rundata` row.
// A failing copy never stops the run: the other copy is still written and the user
// hears of the failure once.
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { getItem, setItem } from '@/utils/storageKeys'
import { log } from '@/utils/log'
import type { SqliteHelper } from '@/utils/sqlite'
import {
  RUN_COLUMNS,
  RUN_COLUMN_NAMES,
  RUN_TABLE,
  openStep,
  type HeartRateSample,
  type RunMirror,
} from '@/exercise/runRecord'
import type { TrackSegment } from '@/exercise/runTrack'
import { stampText } from '@/exercise/runFormat'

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

  constructor(private readonly db: SqliteHelper) {}

  /** at page load: the table exists, with the pass-area column also in older tables */
  prepareTable(): Promise<void> {
    this.tableReady = false
    this.ready = this.createTable().finally(() => (this.tableReady = true))
    return this.ready
  }

  private async createTable(): Promise<void> {
    if (!(await openStep(this.db))) {
      ui.showToast({ title: '未打开', icon: 'none' })
      return
    }
    this.addPassColumn()
    try {
      await this.db.createTable(RUN_TABLE, RUN_COLUMNS)
    } catch (e) {
      log('run table not created', e)
    }
    void this.db.closeSqlite()
  }

  /** once per fresh run */
  async insert(s: RunSnapshot): Promise<void> {
    this.endTime = stampText(clock.now())
    const row = this.row(s, JSON.stringify(s.points), JSON.stringify(s.heartRate))
    try {
      await this.ready
      if (!(await openStep(this.db))) throw new Error('database not open')
      await this.db.insertTableData(
        RUN_TABLE,
        RUN_COLUMN_NAMES.map((c) => row[c as keyof RunMirror]),
        RUN_COLUMN_NAMES,
      )
      void this.db.closeSqlite()
    } catch (e) {
      log('run row not inserted', e)
      this.warn()
    }
  }

  /** every 5000 ms and at the end; a run without a row keeps only the mirror up to date */
  async update(s: RunSnapshot): Promise<void> {
    const points = JSON.stringify(s.points)
    const heartRate = JSON.stringify(s.heartRate)
    // the mirror carries the time of the save before, as the row did until now
    const mirror = this.row(s, points, heartRate)
    this.endTime = stampText(clock.now())
    // the row's request leaves for the database worker first, so the mirror is written while
    // the worker writes; the mirror is in storage before the row's write can finish
    const rowSaved = this.updateRow(s, points, heartRate)
    try {
      setItem('currRunData', mirror)
    } catch (e) {
      log('run mirror not written', e)
      this.warn()
    }
    await rowSaved
  }

  private async updateRow(s: RunSnapshot, points: string, heartRate: string): Promise<void> {
    try {
      // once the table is there, the row request goes out at once, before the mirror is written
      if (!this.tableReady) await this.ready
      if (!this.db.isOpen() && !(await openStep(this.db))) throw new Error('database not open')
      await this.db.updateTableData(
        RUN_TABLE,
        {
          eventId: text(s.eventId),
          venueId: text(s.venueId),
          heartRate,
          endTime: this.endTime,
          switchPassArea: s.switchPassArea,
          points,
          distance: s.distance,
          time: s.time,
          pace: s.pace,
        },
        'runId',
        text(s.runId),
      )
    } catch (e) {
      log('run row not updated', e)
      this.warn()
    }
  }

  private row(s: RunSnapshot, points: string, heartRate: string): RunMirror {
    return {
      runId: text(s.runId),
      userId: text(getItem('id')),
      jobNum: text(getItem('jobNum')),
      bindId: text(getItem('bindId')),
      eventId: text(s.eventId),
      venueId: text(s.venueId),
      startTime: s.startTime,
      endTime: this.endTime,
      switchPassArea: s.switchPassArea,
      heartRate,
      points,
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
