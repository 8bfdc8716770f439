/** Answer of a permission request. */
export type PermissionAnswer = 'granted' | 'denied'

/** One picture taken: `path` is a local address the net layer can upload. */
export type PhotoResult = { status: 'taken'; path: string } | { status: 'cancelled' }

export interface MediaApi {
  /** the camera permission; asks when not yet decided */
  requestCameraPermission(): Promise<PermissionAnswer>
  /** one picture from the camera only (no album) */
  takePhoto(): Promise<PhotoResult>
}
