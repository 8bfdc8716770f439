// The timing of an other exercise: the counter, the position checks against the venue
// polygon, pause, continue and the automatic continue, the start and the end gesture.
import { reactive } from 'vue'
import { startedId } from '@/api/exerciseRecordApi'
import { accepted, UNREADABLE_TEXT, type ResponseEnvelope } from '@/api/http'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { inPolygon, type Polygon, type PolygonVertex } from '@/geo/location'
import { HoldToEnd } from '@/utils/holdToEnd'
import { createPageTimers } from '@/utils/pageTimers'
import type { HeartRateSample } from '@/exercise/runRecord'

export const TIME_STANDARD = 1800
export const AUTO_CONTINUE_MS = 20000
export const DEFAULT_INTERVAL_MS = 2000
export const OUTSIDE_TEXT = '请在规定区域内进行其他锻炼！'
export const BRACELET_TEXT = '请连接手环进行课外锻炼'

/** One position check, as the server keeps it. */
export interface CheckEntry {
  /** ms since the epoch */
  time: number
  /** whole seconds since the previous entry */
  validTime: number
  isRange: boolean
  /** where the student was during the interval this entry closes */
  tempIsRange: boolean
}

export type { HeartRateSample }

export interface OtherState {
  title: string
  eventId: string
  placeName: string
  venueId: string
  recordId: string | number
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string
  exSeconds: number
  validTime: number
  isRange: boolean
  timePool: number[]
  validTimeRange: CheckEntry[]
  heartRateList: HeartRateSample[]
  /** bpm shown; 0 shows "--" */
  heartRateData: number
  total: number
  venueRange: Polygon
  /** ms between checks */
  interval: number
  judgeBracelet: boolean
  isConnect: boolean
  hasStart: boolean
  ifPause: boolean
  ifStop: boolean
  percentage: number
  canBack: boolean
  uploading: boolean
}

export function initialState(): OtherState {
  return {
    title: '其他锻炼',
    eventId: '',
    placeName: '',
    venueId: '',
    recordId: 0,
    startTime: '',
    exSeconds: 0,
    validTime: 0,
    isRange: false,
    timePool: [],
    validTimeRange: [],
    heartRateList: [],
    heartRateData: 0,
    total: TIME_STANDARD,
    venueRange: [],
    interval: DEFAULT_INTERVAL_MS,
    judgeBracelet: false,
    isConnect: false,
    hasStart: false,
    ifPause: false,
    ifStop: false,
    percentage: 0,
    canBack: true,
    uploading: false,
  }
}

/** What the exercise needs from the page around it. */
export interface OtherDeps {
  /** one fresh fix as [longitude, latitude] in GCJ-02; null when none came */
  fix(): Promise<PolygonVertex | null>
  /** the position service's checks; true when a start may go on */
  permissions(): Promise<boolean>
  startExercise(body: {
    info: Record<string, unknown>
  }): Promise<ResponseEnvelope<{ info: { id: string | number } }> | undefined>
  /** the start body's login fields (userId, jobNum, bindId, clientId) */
  login(): Record<string, unknown>
  /** the heart-rate timer: measures at once, then every 35000 ms */
  heart: { start(): void; stop(): void }
  /** the row and the mirror, with the values as they are */
  save(): void
  /** "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD" of a time */
  stamp(ms: number): string
  day(ms: number): string
}

/** The check period in ms from the server's seconds; unusable values keep the default. */
export function intervalMs(seconds: unknown): number {
  const s = Number(seconds)
  return Number.isFinite(s) && s > 0 ? s * 1000 : DEFAULT_INTERVAL_MS
}

// one attempt at a time across every instance of the page
let startGuard = false

const idle = () => undefined

export class OtherExercise {
  readonly state: OtherState = reactive(initialState())
  private readonly timers = createPageTimers()
  private stopCounter: () => void = idle
  private stopChecks: () => void = idle
  /** drops the automatic continue; undefined when none waits */
  private autoContinue: (() => void) | undefined
  private readonly hold = new HoldToEnd(this.state, () => void this.askEnd())
  /** the end dialog is up */
  private asking = false

  constructor(
    private readonly deps: OtherDeps,
    /** the end dialog confirmed */
    private readonly onEnd: () => void = () => undefined,
  ) {}

  private get closed(): boolean {
    return this.timers.closed()
  }

  get running(): boolean {
    return this.state.hasStart && !this.state.ifPause
  }

  /** the "开始运动" button */
  async start(): Promise<void> {
    const s = this.state
    if (s.hasStart || !(await this.deps.permissions())) return
    if (startGuard) return
    startGuard = true
    try {
      const at = await this.deps.fix()
      if (!at || this.closed) return
      s.isRange = inPolygon(at, s.venueRange)
      if (!s.isRange) return ui.showToast({ title: OUTSIDE_TEXT, icon: 'error' })
      if (s.judgeBracelet && !s.isConnect) return ui.showToast({ title: BRACELET_TEXT, icon: 'error' })
      const now = clock.now()
      s.startTime = this.deps.stamp(now)
      const obj = await accepted(
        this.deps.startExercise({
          info: {
            ...this.deps.login(),
            eventId: s.eventId,
            venueId: s.venueId,
            startTime: this.deps.day(now),
          },
        }),
        { toast: true },
      )
      if (obj === undefined) return
      const id = startedId(obj)
      if (id === undefined) return ui.showToast({ title: UNREADABLE_TEXT, icon: 'none' })
      if (this.closed) return
      s.recordId = id
      s.hasStart = true
      if (s.isConnect) this.deps.heart.start()
      this.startCounter()
      this.startChecks()
      s.canBack = false
    } finally {
      startGuard = false
    }
  }

  /** a restored record: under way, paused, nothing running */
  restored(): void {
    Object.assign(this.state, { hasStart: true, canBack: false, ifPause: true })
  }

  pause(): void {
    this.state.ifPause = true
    this.stopChecks()
    this.stopCounter()
    this.deps.heart.stop()
  }

  /** the continue button and the automatic continue */
  continue(): void {
    if (this.closed || !this.state.hasStart || !this.state.ifPause) return
    this.startChecks()
    this.state.ifPause = false
    this.startCounter()
    if (this.state.isConnect) this.deps.heart.start()
  }

  private startCounter(): void {
    this.stopCounter()
    this.stopCounter = this.timers.every(1000, () => this.tick())
  }

  private tick(): void {
    const s = this.state
    if (s.exSeconds % 5 === 0) this.deps.save()
    s.exSeconds += 1
    if (s.isRange) s.validTime += 1
    if (s.exSeconds > s.total) s.total = s.exSeconds
  }

  private startChecks(): void {
    this.stopChecks()
    void this.check()
    this.stopChecks = this.timers.every(this.state.interval, () => void this.check())
  }

  /** one position check */
  async check(): Promise<void> {
    const at = await this.deps.fix()
    if (!at || this.closed) return
    const s = this.state
    s.isRange = inPolygon(at, s.venueRange)
    // a late answer after a pause by hand or the end confirmation must not continue by itself
    if (!s.isRange && (this.running || this.autoContinue !== undefined)) {
      this.pause()
      ui.showToast({ title: OUTSIDE_TEXT, icon: 'error' })
      this.autoContinue?.()
      this.autoContinue = this.timers.later(AUTO_CONTINUE_MS, () => {
        this.autoContinue = undefined
        this.continue()
      })
    }
    this.appendEntry(s.isRange)
  }

  private appendEntry(isRange: boolean): void {
    const s = this.state
    s.timePool.push(s.exSeconds)
    const pool = s.timePool
    const validTime = pool.length > 1 ? pool[pool.length - 1] - pool[pool.length - 2] : pool[0]
    const previous = s.validTimeRange.at(-1)
    s.validTimeRange.push({
      time: clock.now(),
      validTime,
      isRange,
      tempIsRange: previous ? previous.isRange : true,
    })
  }

  /** the end button pressed: the ring fills, then the dialog opens */
  press(): void {
    this.hold.release()
    this.hold.press()
  }

  release(): void {
    this.hold.release()
  }

  /** the end dialog; while it is up a held finger does not open another */
  async askEnd(): Promise<void> {
    if (this.asking) return
    this.asking = true
    const s = this.state
    const lines = []
    if (s.exSeconds < TIME_STANDARD) lines.push(`锻炼有效时长不满足${Math.floor(TIME_STANDARD / 60)}分钟`)
    lines.push('确定结束当前锻炼吗？', '需拍照完成后上传')
    const answer = await ui.showModal({ title: '提示', content: lines.join('\n') })
    this.asking = false
    if (!answer.confirm || this.closed) return
    this.release()
    // the end keeps the counters stopped: no time is counted and nothing saved behind it
    this.autoContinue?.()
    this.autoContinue = undefined
    this.appendEntry(s.isRange)
    this.onEnd()
  }

  /** the page closes */
  close(): void {
    this.timers.dispose()
    this.hold.stop()
    this.deps.heart.stop()
  }
}
