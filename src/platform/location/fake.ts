import { clock } from '../clock'
import { wgs84togcj02, type LatLng } from '@/platform/location/gcj02'
import {
  FIX_DENIED,
  FIX_MOCKED,
  FIX_UNAVAILABLE,
  type BackgroundState,
  type CoordsType,
  type FixOptions,
  type FixResult,
  type PositionApi,
  type StreamOptions,
  type StreamResult,
} from './types'

/** A point of a scripted track, in GCJ-02 as the app sees it. */
export interface TrackPoint extends LatLng {
  speed?: number
  accuracy?: number
  /** a simulated position, refused by streams that ask so */
  mock?: boolean
}

export interface FakePosition extends PositionApi {
  /** replaces the track; the next stream fix is its first point */
  play(track: TrackPoint[]): void
  /** the next `count` stream fixes fail (the receiver loses the sky) */
  drop(count?: number): void
  /** the next stream fix is this point, then the track goes on */
  jump(point: TrackPoint): void
  /** refuses the location permission from now on */
  denyPermission(): void
  permission: 'granted' | 'denied' | 'prompt'
  /** what a permission prompt is answered with */
  promptAnswer: boolean
  state: BackgroundState
  /** whether the system grants the battery and wake-lock requests */
  grantRequests: boolean
  /** requests made, in order: "battery", "wakeLock", "settings", "source" */
  requests: string[]
  /** what happened to the wake lock, in order */
  wakeLockLog: WakeLockEvent[]
  /** a wake lock was asked for and not released since: the system takes it again after a hide */
  readonly wakeLockWanted: boolean
  /** the page goes to the background: the system drops the wake lock */
  hidePage(): void
  /** the page shows again: a lock still wanted is taken again */
  showPage(): void
  batteryMessages: (string | undefined)[]
  satellites: { used: number; max: number } | null
  /** options of every one-shot fix asked for, in order */
  asked: FixOptions[]
  /** ms before a one-shot fix arrives */
  fixDelay: number
  /** one-shot fixes fail with this code while set */
  failFixes: number | null
  /** the system one-shot fixes come back in whatever is asked; null: the one asked, else WGS-84 */
  answerIn: CoordsType | null
  /** false: the location-source settings screen answers "not supported" */
  sourceSettingsSupported: boolean
  /** false: the location permission settings answer "not supported", as in a browser */
  settingsSupported: boolean
  /** options of the streams that are running */
  readonly streams: StreamOptions[]
  /** where the feed stands: the last point handed out, else the first of the track */
  here(): TrackPoint | undefined
}

/** "taken" and "refused" answer a request or a re-take after a show; "lost" is a hide's drop */
export type WakeLockEvent = 'taken' | 'refused' | 'lost' | 'released'

/** GCJ-02 → WGS-84 by inverting the forward transform (converges to 1e-9° in a few rounds). */
function gcj02towgs84(p: LatLng): LatLng {
  let w = { latitude: p.latitude, longitude: p.longitude }
  for (let i = 0; i < 10; i++) {
    const g = wgs84togcj02(w)
    w = {
      latitude: w.latitude - (g.latitude - p.latitude),
      longitude: w.longitude - (g.longitude - p.longitude),
    }
  }
  return w
}

/** GCJ-02 → BD-09, the offset of Baidu's maps */
function gcj02tobd09(p: LatLng): LatLng {
  const x = p.longitude
  const y = p.latitude
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin((y * Math.PI * 3000) / 180)
  const t = Math.atan2(y, x) + 0.000003 * Math.cos((x * Math.PI * 3000) / 180)
  return { longitude: z * Math.cos(t) + 0.0065, latitude: z * Math.sin(t) + 0.006 }
}

/** The track's point (GCJ-02) as a device answering in `type` reports it. */
function inSystem(p: LatLng, type: CoordsType): LatLng {
  if (type === 'gcj02') return p
  if (type === 'bd09') return gcj02tobd09(p)
  return gcj02towgs84(p)
}

const later = (ms: number, fn: () => void) =>
  ms > 0 ? clock.setTimeout(fn, ms) : void Promise.resolve().then(fn)

export function createFakePosition(): FakePosition {
  let track: TrackPoint[] = []
  let next = 0
  let last: TrackPoint | undefined
  let dropping = 0
  const jumps: TrackPoint[] = []
  const streams = new Set<StreamOptions>()
  let wakeLockWanted = false

  // every stream tick takes the next point (the app runs one stream at a time)
  const advance = (): TrackPoint | undefined => {
    const jumped = jumps.shift()
    if (jumped) return (last = jumped)
    if (next < track.length) last = track[next++]
    return last
  }

  const takeWakeLock = (): boolean => {
    fake.state.wakeLock = fake.grantRequests
    fake.wakeLockLog.push(fake.grantRequests ? 'taken' : 'refused')
    return fake.grantRequests
  }

  const fake: FakePosition = {
    permission: 'granted',
    promptAnswer: true,
    state: {
      gps: true,
      location: true,
      backgroundLocation: true,
      // nothing is held until a recording takes it
      wakeLock: false,
      batteryOptimizationIgnored: true,
    },
    grantRequests: true,
    requests: [],
    wakeLockLog: [],
    get wakeLockWanted() {
      return wakeLockWanted
    },
    hidePage() {
      if (!fake.state.wakeLock) return
      fake.state.wakeLock = false
      fake.wakeLockLog.push('lost')
    },
    showPage() {
      if (wakeLockWanted && !fake.state.wakeLock) takeWakeLock()
    },
    batteryMessages: [],
    satellites: { used: 9, max: 24 },
    asked: [],
    fixDelay: 0,
    failFixes: null,
    answerIn: null,
    sourceSettingsSupported: true,
    settingsSupported: true,
    get streams() {
      return [...streams]
    },
    play(t) {
      track = [...t]
      next = 0
      last = undefined
    },
    drop(count = 1) {
      dropping += count
    },
    jump(point) {
      jumps.push(point)
    },
    denyPermission() {
      fake.permission = 'denied'
      fake.state.location = false
      fake.state.backgroundLocation = false
    },
    here: () => last ?? track[0],

    getCurrentPosition(options: FixOptions = {}) {
      fake.asked.push(options)
      return new Promise<FixResult>((resolve) =>
        later(fake.fixDelay, () => {
          if (fake.permission === 'denied') return resolve({ code: FIX_DENIED, message: 'permission denied' })
          if (fake.failFixes !== null) return resolve({ code: fake.failFixes, message: 'no fix' })
          const p = fake.here()
          if (!p) return resolve({ code: FIX_UNAVAILABLE, message: 'no fix' })
          const type = fake.answerIn ?? options.coordsType ?? 'wgs84'
          const at = inSystem(p, type)
          resolve({
            code: 0,
            fix: {
              coords: {
                latitude: at.latitude,
                longitude: at.longitude,
                speed: p.speed,
                accuracy: p.accuracy ?? 5,
              },
              coordsType: type,
              timestamp: clock.now(),
            },
          })
        }),
      )
    },

    watchPosition(options, onResult) {
      streams.add(options)
      const timer = clock.setInterval(() => {
        if (fake.permission === 'denied') return onResult({ code: FIX_DENIED, message: 'permission denied' })
        if (dropping > 0) {
          dropping--
          return onResult({ code: FIX_UNAVAILABLE, message: 'no fix' })
        }
        const p = advance()
        if (!p) return onResult({ code: FIX_UNAVAILABLE, message: 'no fix' })
        if (p.mock && options.refuseMock) return onResult({ code: FIX_MOCKED, message: 'simulated position' })
        const r: StreamResult = {
          code: 0,
          latitude: p.latitude,
          longitude: p.longitude,
          speed: p.speed ?? 0,
          accuracy: p.accuracy ?? 5,
          timestamp: clock.now(),
        }
        onResult(r)
      }, options.interval ?? 1000)
      return () => {
        clock.clearInterval(timer)
        streams.delete(options)
      }
    },

    async authorize() {
      if (fake.permission === 'prompt') fake.permission = fake.promptAnswer ? 'granted' : 'denied'
      const granted = fake.permission === 'granted'
      if (granted) fake.state.location = fake.state.backgroundLocation = true
      return granted
    },
    permissionGranted: async () => fake.permission === 'granted',
    async openLocationSettings() {
      if (!fake.settingsSupported) return 'not supported'
      fake.requests.push('settings')
      return 'opened'
    },
    async openLocationSourceSettings() {
      if (!fake.sourceSettingsSupported) return 'not supported'
      fake.requests.push('source')
      return 'opened'
    },
    getBackgroundState: async () => ({ ...fake.state }),
    async requestIgnoreBatteryOptimization(message) {
      fake.requests.push('battery')
      fake.batteryMessages.push(message)
      if (fake.grantRequests) fake.state.batteryOptimizationIgnored = true
      return fake.grantRequests
    },
    async requestWakeLock() {
      fake.requests.push('wakeLock')
      wakeLockWanted = true
      return fake.state.wakeLock || takeWakeLock()
    },
    async releaseWakeLock() {
      wakeLockWanted = false
      if (!fake.state.wakeLock) return
      fake.state.wakeLock = false
      fake.wakeLockLog.push('released')
    },
    getSatellites: async () => fake.satellites,
  }
  return fake
}
