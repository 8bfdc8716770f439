/** Answer of a permission request. */
export type PermissionAnswer = 'granted' | 'denied'

/** One picture taken: `path` is a local address the net layer can upload. */
export type PhotoResult = { status: 'taken'; path: string } | { status: 'cancelled' }

/** Pictures picked: `paths` in the order picked (never empty), `path` the first of them. */
export type PhotosResult = { status: 'taken'; path: string; paths: string[] } | { status: 'cancelled' }

export type MediaSource = 'camera' | 'album'

/** One video picked: its local path, its length in seconds when known, its size in bytes. */
export type VideoResult =
  | { status: 'taken'; path: string; duration?: number; size: number }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string }

export interface VideoOptions {
  source: MediaSource
  /** recording limit in seconds */
  maxDuration: number
  compressed: boolean
}

export interface CompressOptions {
  src: string
  quality: 'low' | 'medium' | 'high'
  bitrate: number
  fps: number
  resolution: number
}

export type CompressResult = { status: 'done'; path: string } | { status: 'failed'; message: string }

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
  /** up to `count` pictures (1 by default) from the album (the browser's file picker, no camera), compressed */
  chooseImage(options?: { count?: number }): Promise<PhotosResult>
  /** one video from the camera or the album */
  chooseVideo(options: VideoOptions): Promise<VideoResult>
  /** a smaller copy of a local video */
  compressVideo(options: CompressOptions): Promise<CompressResult>
  /** shows pictures full screen; a long press offers a menu to save the one shown */
  previewImage(options: PreviewOptions): void
  /** the menu a long press on a picture offers: saving it */
  showImageMenu(url: string): void
  /** reads a picture address (remote, local or data); an unreadable one answers `failed` */
  getImageInfo(src: string): Promise<ImageInfo>
}
