/** "opened", or "not supported" where the platform has no such screen */
export type ScreenResult = 'opened' | 'not supported'

export interface PermissionsApi {
  /**
   * Asks for one Android permission by its name ("android.permission.CAMERA"…);
   * 1 when it is granted, any other number when it is not.
   */
  requestAndroid(name: string): Promise<number>
  /** the system screen of the app's permissions */
  openAppPermissionSettings(): Promise<ScreenResult>
  /** the system screen of the app's details (battery and background settings are reached from it) */
  openAppDetailsSettings(): Promise<ScreenResult>
  /** the system screen of the phone's internal storage (Android) */
  openInternalStorageSettings(): Promise<ScreenResult>
}

export const PERMISSION = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  network: 'android.permission.INTERNET',
  storage: 'android.permission.READ_EXTERNAL_STORAGE',
} as const

export const GRANTED = 1
export const NOT_GRANTED = 0
export const DENIED = -1
