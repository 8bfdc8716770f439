/** Answer of a permission request. */
export type PermissionAnswer = 'granted' | 'denied'

/** One picture taken: `path` is a local address the net layer can upload. */
export type PhotoResult = { status: 'taken'; path: string } | { status: 'cancelled' }

/** pictures shown full screen, starting at `current` */
export interface PreviewOptions {
  urls: string[]
  current: number
}

/**
 * A picture's information: its format ("png", "jpeg", "webp", "svg"…, "unknown") and natural size in px.
 * A local picture's format comes from its bytes, whatever its name says.
 */
export type ImageInfo =
  { status: 'read'; type: string; width: number; height: number } | { status: 'failed'; message: string }

export interface MediaApi {
  /** the camera permission; asks when not yet decided */
  requestCameraPermission(): Promise<PermissionAnswer>
  /** one picture from the camera only (no album) */
  takePhoto(): Promise<PhotoResult>
  /** one picture from the album (the browser's file picker, no camera) */
  chooseImage(): Promise<PhotoResult>
  /** shows pictures full screen; a long press offers a menu to save the one shown */
  previewImage(options: PreviewOptions): void
  /** reads a picture address (remote, local or data); an unreadable one answers `failed` */
  getImageInfo(src: string): Promise<ImageInfo>
}
