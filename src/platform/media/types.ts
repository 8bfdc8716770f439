/** Answer of a permission request. */
export type PermissionAnswer = 'granted' | 'denied'

/** One picture taken: `path` is a local address the net layer can upload. */
export type PhotoResult = { status: 'taken'; path: string } | { status: 'cancelled' }

/** pictures shown full screen, starting at `current` */
export interface PreviewOptions {
  urls: string[]
  current: number
}

export interface MediaApi {
  /** the camera permission; asks when not yet decided */
  requestCameraPermission(): Promise<PermissionAnswer>
  /** one picture from the camera only (no album) */
  takePhoto(): Promise<PhotoResult>
  /** shows pictures full screen; a long press offers a menu to save the one shown */
  previewImage(options: PreviewOptions): void
}
