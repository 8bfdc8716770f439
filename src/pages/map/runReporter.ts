// The position reporter of the run: one track point a second from the newest fix,
// distance, net run time, pace, area and jump flags, pass-area entries.
// Every tick does constant work: it keeps running totals and only appends to the track.
import { clock } from '@/platform/clock'
import type { StreamResult } from '@/platform/location/types'
import { inPolygon, stepDistance } from '@/geo/location'
import {
  INITIAL_DISTANCE,
  INITIAL_PACE,
  INITIAL_TIME,
  decimalToPace,
  distanceFigure,
  parseArea,
  stampText,
  timeFigure,
  type LngLat,
} from '@/exercise/runFormat'
import { lastPointOf, newSegment, type TrackPoint, type TrackSegment } from '@/exercise/runTrack'

/** a step longer than this (km) is a jump */
export const JUMP_KM = 0.02
export const TICK_MS = 1000

export interface RunDisplay {
  distance: string
  time: string
  pace: string
}

export interface RunMarker {
  id: number
  latitude: number
  longitude: number
  width: number
  height: number
  anchor: { x: number; y: number }
}

export interface ReporterHooks {
  /** `point` was appended to the last segment of `polyline`; `opened`: that segment is new */
  onPoint?(point: TrackPoint, polyline: TrackSegment[], opened: boolean): void
  /** a pause toggle opened a segment */
  onSegment?(polyline: TrackSegment[]): void
  /** first tick inside a pass area in the current window */
  onPassEntered?(): void
  /** a fix arrived */
  onFix?(point: TrackPoint): void
  /** makes a track the view can follow (a reactive list) */
  wrapTrack?(track: TrackSegment[]): TrackSegment[]
}

/** the part of a stored run a resume takes over */
export interface RestoredRun {
  time: number
  distance: number
  points: TrackSegment[]
}

export function initialDisplay(): RunDisplay {
  return { distance: INITIAL_DISTANCE, time: INITIAL_TIME, pace: INITIAL_PACE }
}

export class RunReporter {
  area: LngLat[] = []
  passArea: LngLat[][] = []
  /** true while running */
  isRun = true
  polyline: TrackSegment[] = []
  markers: RunMarker[] = []
  /** km, whole seconds, min/km */
  distance = 0
  time = 0
  pace = 0
  /** net run time, ms */
  finishTime = 0
  startTime = ''
  isPass = false
  isCheckPoint = false

  private origin = 0
  private lastFix: TrackPoint | null = null
  /** the previous point handed to the track */
  private prevPoint: TrackPoint | undefined
  /** the last counted total; undefined until a step or a resume set it */
  private counted: number | undefined
  /** ms of the pauses that have ended */
  private pausedMs = 0
  /** when the pause under way began; undefined while running */
  private pausedAt: number | undefined
  private continueTime = 0
  /** flag of the last point handed to the track */
  private lastFlag = false
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    readonly display: RunDisplay = initialDisplay(),
    private readonly hooks: ReporterHooks = {},
  ) {
    this.polyline = hooks.wrapTrack?.([]) ?? []
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  /** starts counting against the run area text; returns the start time */
  start(areaText: unknown): string {
    this.area = parseArea(areaText)
    this.startTime = stampText(clock.now())
    this.origin = clock.now()
    this.stopTick()
    this.timer = clock.setInterval(() => this.tick(), TICK_MS)
    return this.startTime
  }

  stopTick(): void {
    if (this.timer !== undefined) clock.clearInterval(this.timer)
    this.timer = undefined
  }

  /** takes over a stored run before the start */
  restore(run: RestoredRun): void {
    this.continueTime = run.time * 1000
    if (run.distance) this.distance = run.distance
    this.time = Math.floor(run.time)
    if (this.distance) this.pace = this.time / 60 / this.distance
    this.polyline = this.hooks.wrapTrack?.(run.points) ?? run.points
    this.prevPoint = lastPointOf(run.points)
    this.counted = this.distance
    // the stored time shows at once, not at the first tick
    this.display.time = timeFigure(this.continueTime)
  }

  /** one result of the position stream */
  receive(r: StreamResult): void {
    if (r.code === 0 && 'latitude' in r) {
      const { code: _code, ...fix } = r
      this.lastFix = { ...fix, timestamp: clock.now(), isCheckPoint: false }
      this.hooks.onFix?.(this.lastFix)
    } else if (this.prevPoint) {
      this.lastFix = { ...this.prevPoint }
    }
  }

  tick(): void {
    const i = clock.now()
    const e = i > this.origin ? i - this.origin : 0
    const f = e - this.pausedUntil(i) + this.continueTime
    this.finishTime = Number.isFinite(f) && f >= 0 ? f : 0

    const fix = this.lastFix
    if (!fix) return this.trackStep(undefined, this.counted ?? 0, this.finishTime)

    let d = 0
    const prev = this.prevPoint
    if (prev && (prev.latitude !== fix.latitude || prev.longitude !== fix.longitude)) {
      d = stepDistance(prev, fix)
      if (!Number.isFinite(d) || d < 0) d = 0
    }
    if (this.isRun && !this.isCheckPoint && d <= JUMP_KM) this.counted = (this.counted ?? 0) + d

    const at: LngLat = [fix.longitude, fix.latitude]
    for (const pass of this.passArea) {
      if (!this.isPass && inPolygon(at, pass)) {
        this.isPass = true
        this.hooks.onPassEntered?.()
      }
    }

    const flagged = !inPolygon(at, this.area) || d > JUMP_KM
    this.isCheckPoint = flagged
    fix.isCheckPoint = flagged

    this.prevPoint = fix
    this.lastFix = { ...fix }
    this.trackStep(fix, this.counted ?? 0, this.finishTime)
  }

  private trackStep(point: TrackPoint | undefined, distance: number, net: number): void {
    this.display.time = timeFigure(net)
    if (!point) return
    if (distance !== 0) {
      this.display.distance = distanceFigure(distance)
      this.distance = distance
    }
    this.time = Math.floor(net / 1000)
    if (distance !== 0) this.pace = this.time / 60 / distance
    this.display.pace = decimalToPace(this.pace.toFixed(2))

    const flag = point.isCheckPoint
    let opened = false
    if (this.isRun && flag !== this.lastFlag) {
      const last = lastPointOf(this.polyline)
      this.polyline.push(newSegment(!flag, last))
      opened = true
    }
    this.lastFlag = flag
    this.isCheckPoint = flag
    if (!this.polyline.length) {
      this.polyline.push(newSegment(!flag))
      opened = true
    }
    this.polyline[this.polyline.length - 1].points.push(point)
    this.markers = [
      {
        id: 0,
        latitude: point.latitude,
        longitude: point.longitude,
        width: 20,
        height: 20,
        anchor: { x: 0.5, y: 1 },
      },
    ]
    this.hooks.onPoint?.(point, this.polyline, opened)
  }

  /** paused ms since the start up to `now`: each pause from the moment it began to the moment it ended */
  private pausedUntil(now: number): number {
    // a pause that began before the start (a resumed run) counts from the start
    const current = this.pausedAt === undefined ? 0 : now - Math.max(this.pausedAt, this.origin)
    return this.pausedMs + Math.max(current, 0)
  }

  /** pause (true) or continue (false); opens the segment the next points go to */
  toggle(paused: boolean): void {
    const now = clock.now()
    if (paused && this.pausedAt === undefined) this.pausedAt = now
    else if (!paused && this.pausedAt !== undefined) {
      this.pausedMs = this.pausedUntil(now)
      this.pausedAt = undefined
    }
    const counted = !(paused || this.isCheckPoint)
    const last = this.polyline.at(-1)
    const first = this.polyline.length >= 2 && last?.points.length ? last.points.at(-1) : undefined
    this.polyline.push(newSegment(counted, first))
    this.isRun = !paused
    this.hooks.onSegment?.(this.polyline)
  }
}
