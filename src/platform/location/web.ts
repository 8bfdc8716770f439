import { wgs84togcj02 } from '@/platform/location/gcj02'
import {
  FIX_DENIED,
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

export function createWebPosition(): PositionApi {
  const screenLock = createScreenLock()
  const getCurrentPosition = (options: FixOptions = {}): Promise<FixResult> =>
    new Promise((resolve) => {
      const g = geo()
      if (!g) return resolve({ code: FIX_UNAVAILABLE, message: 'geolocation not available' })
      g.getCurrentPosition(
        (p) => resolve({ code: 0, fix: toFix(p, options.coordsType) }),
        (e) => resolve(failure(e)),
        {
          enableHighAccuracy: options.enableHighAccuracy ?? false,
          maximumAge: options.maximumAge ?? 0,
          timeout: options.timeout ?? 15000,
        },
      )
    })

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
      if ((await permissionState()) === 'granted') return true
      return (await getCurrentPosition({ maximumAge: Infinity })).code === 0
    },
    permissionGranted: async () => (await permissionState()) === 'granted',
    // a browser has no system settings screen to open
    openLocationSourceSettings: async () => 'not supported',
    async openLocationSettings() {
      // a browser has no settings page to open; asking for a fix brings up its own prompt
      await getCurrentPosition({ maximumAge: Infinity })
    },
    async getBackgroundState(): Promise<BackgroundState> {
      const present = !!geo()
      const allowed = present && (await permissionState()) !== 'denied'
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
