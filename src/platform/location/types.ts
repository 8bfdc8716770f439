import type { ScreenResult } from '../permissions/types'

/** Coordinate system of a fix; a device may answer in others ("bd09"…). */
export type CoordsType = 'wgs84' | 'gcj02' | (string & {})

export interface PositionCoords {
  latitude: number
  longitude: number
  /** metres */
  accuracy?: number
  altitude?: number
  /** m/s */
  speed?: number
  heading?: number
}

/** One fix as the device reports it. */
export interface PositionFix {
  coords: PositionCoords
  coordsType: CoordsType
  /** ms since 1970-01-01 UTC */
  timestamp: number
}

export interface FixOptions {
  enableHighAccuracy?: boolean
  /** ms; a cached fix younger than this may be answered */
  maximumAge?: number
  /** the coordinate system wanted; the device's own when absent */
  coordsType?: CoordsType
  /** location provider, "amap" on Android */
  provider?: string
  /** address lookup */
  geocode?: boolean
  /** ms */
  timeout?: number
}

/** Result codes of position requests (0 is a fix). */
export const FIX_DENIED = 12
export const FIX_UNAVAILABLE = 4
export const FIX_MOCKED = 15
/** no fix came within the one-shot's time-out */
export const FIX_TIMEOUT = 3

export type FixResult = { code: 0; fix: PositionFix } | { code: number; message: string }

/** One result of the continuous stream; `latitude`/`longitude` are always GCJ-02. */
export type StreamResult =
  | { code: 0; latitude: number; longitude: number; speed: number; accuracy: number; timestamp: number }
  | { code: number; message: string }

export interface StreamOptions {
  /** ms between fixes, 1000 by default */
  interval?: number
  /** keep locating while the app is in the background */
  background?: boolean
  /** the notice of the foreground service that keeps background location alive */
  notice?: { title: string; content: string }
  /** refuse simulated (mock) positions: they come back as FIX_MOCKED */
  refuseMock?: boolean
}

/** What the run pages check before recording in the background. */
export interface BackgroundState {
  gps: boolean
  location: boolean
  backgroundLocation: boolean
  wakeLock: boolean
  batteryOptimizationIgnored: boolean
}

export interface PositionApi {
  /** one fix; failures come back as a result with a code, a fix that does not come by the time-out too */
  getCurrentPosition(options?: FixOptions): Promise<FixResult>
  /** starts the continuous stream; returns the function that stops it */
  watchPosition(options: StreamOptions, onResult: (r: StreamResult) => void): () => void
  /** the location permission: asks when not yet decided; true when granted */
  authorize(): Promise<boolean>
  /** the location permission as it stands, without asking; true when granted */
  permissionGranted(): Promise<boolean>
  /** opens the system's location permission settings; "not supported" where there are none (a browser) */
  openLocationSettings(): Promise<ScreenResult>
  /** opens the system's location-source settings (where the satellite provider is switched on) */
  openLocationSourceSettings(): Promise<ScreenResult>
  getBackgroundState(): Promise<BackgroundState>
  /** asks the system to stop optimising the app's battery use; a text shows in the app's own dialog */
  requestIgnoreBatteryOptimization(message?: string): Promise<boolean>
  /** takes a screen wake lock, kept (taken again after the system drops it) until released; true when one is held */
  requestWakeLock(): Promise<boolean>
  /** lets the wake lock go: the recording that wanted it has ended */
  releaseWakeLock(): Promise<void>
  /** satellites used in the current fix and the most the receiver tracks; null where unknown */
  getSatellites(): Promise<{ used: number; max: number } | null>
}
