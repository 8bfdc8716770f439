import { position, type FixOptions, type PositionFix } from '@/platform/location'
import { GRANTED, PERMISSION, permissions } from '@/platform/permissions'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { clock } from '@/platform/clock'
import { log } from '@/utils/log'
import { wgs84togcj02, type LatLng } from '@/platform/location/gcj02'

export { wgs84togcj02 } from '@/platform/location/gcj02'
export type { LatLng } from '@/platform/location/gcj02'

/** A fix as the app hands it on: always GCJ-02. */
export interface PositionPoint extends LatLng {
  accuracy?: number
  altitude?: number
  speed?: number
  heading?: number
  timestamp?: number
  /** set by the recorder: the point lies outside the run area */
  isCheckPoint?: boolean
}

/** [longitude, latitude] */
export type PolygonVertex = [number, number]
export type Polygon = PolygonVertex[]

const EARTH_RADIUS_KM = 6371
const rad = (deg: number) => (deg * Math.PI) / 180

/** Distance in km on a sphere of 6371 km (spherical law of cosines). */
export function stepDistance(a: LatLng, b: LatLng): number {
  const cos =
    Math.sin(rad(a.latitude)) * Math.sin(rad(b.latitude)) +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.cos(rad(b.longitude - a.longitude))
  // rounding can push the cosine of two very close points just above 1
  return EARTH_RADIUS_KM * Math.acos(Math.min(1, Math.max(-1, cos)))
}

/**
 * Point-in-area by a ray cast northward. Each edge counts over the half-open longitude
 * interval (min, max], so a vertex the ray passes counts once and edges along a meridian never.
 */
export function inPolygon(point: PolygonVertex, polygon: Polygon): boolean {
  const [x, y] = point
  let crossings = 0
  for (let i = 0; i < polygon.length; i++) {
    const [x1, y1] = polygon[i]
    const [x2, y2] = polygon[(i + 1) % polygon.length]
    if (x1 === x2) continue
    if (x <= Math.min(x1, x2) || x > Math.max(x1, x2)) continue
    if (y > Math.max(y1, y2)) continue
    if (y1 === y2 || y <= y1 + ((x - x1) * (y2 - y1)) / (x2 - x1)) crossings++
  }
  return crossings % 2 === 1
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** hours:minutes:seconds of a duration in ms; hours grow past two digits. */
export function timediff(ms: number): string {
  const s = Math.floor(ms / 1000)
  const m = Math.floor(s / 60)
  const h = Math.floor(m / 60)
  return [h, m - 60 * h, s - 60 * m].map(pad).join(':')
}

/** A device fix in GCJ-02, or null when its coordinate system is unknown. */
export function toPoint(fix: PositionFix): PositionPoint | null {
  const coords: PositionPoint = { ...fix.coords, timestamp: fix.timestamp }
  if (fix.coordsType === 'wgs84') return wgs84togcj02(coords)
  if (fix.coordsType === 'gcj02') return coords
  return null
}

/** The one fix of a sign-in: on Android from the AMap provider in GCJ-02, elsewhere the device's own system. */
export const SIGN_IN_FIX: { android: FixOptions; other: FixOptions } = {
  android: {
    enableHighAccuracy: true,
    maximumAge: 1000,
    coordsType: 'gcj02',
    provider: 'amap',
    geocode: true,
  },
  other: { enableHighAccuracy: true, maximumAge: 1000, geocode: true },
}

const isAndroid = () => system.getSystemInfoSync().platform === 'android'

/** One sign-in fix in GCJ-02; null when there is none or it came in a system other than WGS-84 or GCJ-02. */
export async function signInFix(): Promise<PositionPoint | null> {
  const r = await position.getCurrentPosition(isAndroid() ? SIGN_IN_FIX.android : SIGN_IN_FIX.other)
  if (r.code !== 0 || !('fix' in r)) {
    log('sign-in fix failed', r)
    return null
  }
  return toPoint(r.fix)
}

/** Whether the app holds the location permission: asked for on Android, read as it stands elsewhere. */
export async function locationGranted(): Promise<boolean> {
  try {
    if (isAndroid()) return (await permissions.requestAndroid(PERMISSION.location)) === GRANTED
    return await position.permissionGranted()
  } catch (e) {
    log('location permission', e)
    return false
  }
}

/** Whether the satellite location provider is on. */
export async function gpsProviderOn(): Promise<boolean> {
  try {
    return (await position.getBackgroundState()).gps
  } catch (e) {
    log('location provider', e)
    return false
  }
}

export interface LocationHost {
  currentHandle?(point: PositionPoint | null): void
  /** running (true) or paused */
  isRun?: boolean
  area?: Polygon
  recordHandle?(point: PositionPoint, distanceKm: number, activeMs: number, speed: number | undefined): void
}

type Platform = 'android' | 'ios' | undefined

function optionsFor(platform: Platform): FixOptions {
  if (platform === 'android')
    return {
      enableHighAccuracy: true,
      maximumAge: 1000,
      coordsType: 'gcj02',
      provider: 'amap',
      geocode: true,
    }
  if (platform === 'ios')
    return { enableHighAccuracy: true, maximumAge: 1000, coordsType: 'wgs84', geocode: true }
  return {}
}

/** One-shot fixes, a position recorder and permission checks for a page. */
export class Location {
  platform: Platform
  watchConfig: FixOptions
  watcher: (() => void) | undefined = undefined
  reporter: ReturnType<typeof clock.setInterval> | undefined = undefined
  reportLoopInterval = 500
  locationPool: (PositionPoint | null)[] = []
  filterPool: (PositionPoint | null)[] = []
  distance: number | undefined = 0
  distancePool: number[] = []
  startTime: number | undefined = undefined
  timePool: number[] = []
  stopT = 0
  tempStopT = 0
  permission = false
  isCheckPoint = false
  private newest: PositionPoint | null = null
  private session = 0

  constructor() {
    const p = system.getSystemInfoSync().platform
    this.platform = p === 'android' || p === 'ios' ? p : undefined
    this.watchConfig = optionsFor(this.platform)
  }

  private async fix(): Promise<PositionPoint | null | undefined> {
    const r = await position.getCurrentPosition(this.watchConfig)
    if (r.code !== 0 || !('fix' in r)) {
      log('location failed', r)
      return undefined
    }
    return toPoint(r.fix)
  }

  async getCurrent(host: LocationHost): Promise<void> {
    const point = await this.fix()
    if (point === undefined) return
    this.locationPool.push(point)
    this.filterPool.push(point)
    host.currentHandle?.(point)
  }

  async getPlace(host: LocationHost): Promise<void> {
    const point = await this.fix()
    if (point !== undefined) host.currentHandle?.(point)
  }

  startRecord(host: LocationHost): void {
    this.startTime = clock.now()
    if (this.reporter !== undefined) clock.clearInterval(this.reporter)
    this.clearWatcher()
    this.newest = null
    const session = ++this.session
    this.reporter = clock.setInterval(() => this.tick(host, session), this.reportLoopInterval)
  }

  private tick(host: LocationHost, session: number): void {
    const now = clock.now()
    const start = this.startTime ?? now
    const elapsed = now > start ? now - start : 0
    if (host.isRun) {
      this.timePool.push(now)
      this.tempStopT = this.stopT
    } else {
      this.stopT = now - (this.timePool.at(-1) ?? start) + this.tempStopT
    }
    const active = elapsed - this.stopT
    const activeMs = Number.isNaN(active) ? 0 : active

    const point = this.newest ?? this.filterPool.at(-1) ?? null
    // the fix asked for here serves the following ticks
    void this.fix().then((p) => {
      if (p !== undefined && session === this.session && this.startTime !== undefined) this.newest = p
    })
    if (!point) return
    this.locationPool.push(point)

    const outside = !inPolygon([point.longitude, point.latitude], host.area ?? [])
    this.isCheckPoint = outside
    point.isCheckPoint = outside

    const prev = this.filterPool.at(-1)
    let step = 0
    if (prev && (prev.latitude !== point.latitude || prev.longitude !== point.longitude)) {
      step = stepDistance(prev, point)
      if (Number.isNaN(step)) step = 0
    }
    if (host.isRun && !outside) {
      this.distance = (this.distance ?? 0) + step
      this.distancePool.push(this.distance)
    } else {
      this.distance = this.distancePool.at(-1)
    }
    this.filterPool.push(point)
    const copy: PositionPoint = structuredClone({ ...point })
    this.distance ??= 0
    host.recordHandle?.(copy, this.distance, activeMs, copy.speed)
  }

  endRecord(): void {
    this.startTime = undefined
    if (this.reporter !== undefined) clock.clearInterval(this.reporter)
    this.reporter = undefined
    this.session++
    this.clearWatcher()
    this.locationPool = []
    this.filterPool = []
  }

  private clearWatcher(): void {
    this.watcher?.()
    this.watcher = undefined
  }

  async checkPermission(): Promise<void> {
    if (await position.authorize()) this.permission = true
    else await this.applyPermission()
  }

  async applyPermission(): Promise<void> {
    const r = await ui.showModal({ title: '请求授权当前位置', content: '需要获取您的地理位置，请确认授权' })
    if (r.confirm) await position.openLocationSettings()
    else ui.showToast({ title: '你拒绝了授权，无法获取位置信息', icon: 'none', duration: 1000 })
  }

  async checkGPSQuality(): Promise<void> {
    if (this.platform !== 'android') return
    const s = await position.getSatellites()
    if (s) log('satellites used', s.used, 'of', s.max)
  }

  filterPos(point: PositionPoint | null | undefined): boolean {
    return point != null
  }

  privacy(): void {}

  checkPoint(): void {}
}
