import { wgs84togcj02 } from '@/platform/location/gcj02'
import type { ScreenResult } from '../permissions/types'
import {
  FIX_DENIED,
  FIX_TIMEOUT,
  FIX_UNAVAILABLE,
  type BackgroundState,
  type FixOptions,
  type FixResult,
  type PositionApi,
  type PositionFix,
  type StreamResult,
} from './types'
import { createScreenLock } from './screenLock'

// Browsers report WGS-84; GCJ-02 is computed here when asked for.
function toFix(p: GeolocationPosition, wanted: FixOptions['coordsType']): PositionFix {
  const c = p.coords
  const raw = {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? undefined,
    speed: c.speed ?? undefined,
    heading: c.heading ?? undefined,
  }
  return wanted === 'gcj02'
    ? { coords: wgs84togcj02(raw), coordsType: 'gcj02', timestamp: p.timestamp }
    : { coords: raw, coordsType: 'wgs84', timestamp: p.timestamp }
}

function failure(e: GeolocationPositionError): { code: number; message: string } {
  return { code: e.code === e.PERMISSION_DENIED ? FIX_DENIED : FIX_UNAVAILABLE, message: e.message }
}

const geo = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return 'unknown'
  }
}

/** a one-shot fix's time-out when the caller sets none */
export const FIX_TIMEOUT_MS = 15_000
// Some engines never answer a one-shot request (nor time it out), so the layer ends it itself,
// a little after the browser's own time-out; a permission prompt still open gets longer.
const AFTER_BROWSER_MS = 1000
const PROMPT_ALLOWANCE_MS = 30_000

export function createWebPosition(): PositionApi {
  const screenLock = createScreenLock()
  const getCurrentPosition = async (options: FixOptions = {}): Promise<FixResult> => {
    const g = geo()
    if (!g) return { code: FIX_UNAVAILABLE, message: 'geolocation not available' }
    const timeout = options.timeout ?? FIX_TIMEOUT_MS
    const limit =
      timeout + AFTER_BROWSER_MS + ((await permissionState()) === 'prompt' ? PROMPT_ALLOWANCE_MS : 0)
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => resolve({ code: FIX_TIMEOUT, message: `no position within ${Math.round(limit / 1000)} s` }),
        limit,
      )
      const answer = (r: FixResult) => {
        clearTimeout(timer)
        resolve(r)
      }
      g.getCurrentPosition(
        (p) => answer({ code: 0, fix: toFix(p, options.coordsType) }),
        (e) => answer(failure(e)),
        {
          enableHighAccuracy: options.enableHighAccuracy ?? false,
          maximumAge: options.maximumAge ?? 0,
          timeout,
        },
      )
    })
  }

  return {
    getCurrentPosition,
    watchPosition(_options, onResult) {
      const g = geo()
      if (!g) {
        onResult({ code: FIX_UNAVAILABLE, message: 'geolocation not available' })
        return () => undefined
      }
      const id = g.watchPosition(
        (p) => {
          const fix = toFix(p, 'gcj02')
          const r: StreamResult = {
            code: 0,
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
            speed: fix.coords.speed ?? 0,
            accuracy: fix.coords.accuracy ?? 0,
            timestamp: fix.timestamp,
          }
          onResult(r)
        },
        (e) => {
          // "position unavailable" and time-outs are passing states (Chromium's emulation sends one
          // before every new fix): the watch stays on and the consumer hears only a denial.
          if (e.code === e.PERMISSION_DENIED) onResult(failure(e))
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      )
      return () => g.clearWatch(id)
    },
    async authorize() {
      const state = await permissionState()
      if (state === 'granted') return true
      if (state === 'denied') return false
      // asking for a fix brings up the browser's own prompt
      return (await getCurrentPosition({ maximumAge: Infinity })).code === 0
    },
    permissionGranted: async () => (await permissionState()) === 'granted',
    // a browser has no system settings screen to open
    openLocationSourceSettings: async () => 'not supported',
    // a browser has no settings page to open: the caller asks (authorize) or tells the user
    openLocationSettings: async (): Promise<ScreenResult> => 'not supported',
    async getBackgroundState(): Promise<BackgroundState> {
      const present = !!geo()
      // not asked yet, or not known, reads as missing: a start asks and waits for the answer
      const allowed = present && (await permissionState()) === 'granted'
      // a browser has no battery optimisation of its own to lose, and without the Screen Wake Lock
      // no lock to take: they read as in order
      return {
        gps: present,
        location: allowed,
        backgroundLocation: allowed,
        wakeLock: screenLock.supported ? screenLock.held() : true,
        batteryOptimizationIgnored: true,
      }
    },
    requestIgnoreBatteryOptimization: async () => true,
    requestWakeLock: () => screenLock.request(),
    releaseWakeLock: () => screenLock.release(),
    getSatellites: async () => null,
  }
}
