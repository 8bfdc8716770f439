import { clock } from '../clock'
import type {
  CompressOptions,
  ImageInfo,
  MediaApi,
  PermissionAnswer,
  PhotoResult,
  PhotosResult,
  PreviewOptions,
  VideoOptions,
  VideoResult,
} from './types'

/** a scripted video pick: its length (none: unknown) and size in bytes */
export interface FakeVideo {
  duration?: number
  size: number
  name?: string
}

/** a picture file as the fake net layer stores it */
export interface FakePhotoFile {
  name: string
  type: string
  content: string
}

export interface FakeMedia extends MediaApi {
  cameraPermission: PermissionAnswer
  /** the next takePhoto is cancelled by the user */
  cancelNext(): void
  /** what the album hands next: picture files (one small jpeg by default; capped at the count asked) or the user's cancel */
  albumNext(pick: FakePhotoFile | FakePhotoFile[] | 'cancel'): void
  /** the count of every album pick, in order */
  readonly albumCounts: number[]
  /** what the next video pick answers (a 10 s, 1 MB video by default) */
  videoNext(pick: FakeVideo | 'cancel' | 'fail'): void
  /** the options of every video pick, in order */
  readonly videoAsks: VideoOptions[]
  /** the next compression fails */
  failNextCompression(): void
  /** the options of every compression, in order */
  readonly compressions: CompressOptions[]
  /** paths of every picture picked from the album, in order */
  readonly picked: string[]
  /** ms the user takes to shoot */
  shootDelay: number
  /** paths of every picture taken, in order */
  readonly taken: string[]
  /** every full-screen preview shown, in order */
  readonly previews: PreviewOptions[]
  /** pictures whose long-press menu was offered */
  readonly imageMenus: string[]
  /** scripts the answer for a picture address, after `delay` ms of the clock; unscripted addresses fail */
  scriptImage(
    src: string,
    answer: { width: number; height: number; type?: string } | 'fail',
    delay?: number,
  ): void
  /** every address asked for, in order */
  readonly imagesAsked: string[]
  /** what the information of each picture taken from now on answers (unset: unreadable) */
  takenImage: { width: number; height: number; type?: string } | 'fail' | undefined
}

let photoNo = 0

const FORMATS: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

/** A camera that shoots a small fixture picture, stored through `store` (the fake net's files). */
export function createFakeMedia(store: (file: FakePhotoFile) => string): FakeMedia {
  let cancelling = false
  const taken: string[] = []
  const images = new Map<string, { info: ImageInfo; delay: number }>()
  const albumQueue: Array<FakePhotoFile[] | 'cancel'> = []
  const videoQueue: Array<FakeVideo | 'cancel' | 'fail'> = []
  let compressionFails = false
  // a picture picked from the album reads as its file's format
  const keep = (file: FakePhotoFile) => {
    const path = store(file)
    media.scriptImage(path, { width: 640, height: 480, type: FORMATS[file.type] ?? 'unknown' })
    return path
  }
  const media: FakeMedia = {
    picked: [],
    albumNext: (pick) => void albumQueue.push(pick === 'cancel' || Array.isArray(pick) ? pick : [pick]),
    albumCounts: [],
    async chooseImage(o): Promise<PhotosResult> {
      await Promise.resolve()
      const count = o?.count ?? 1
      media.albumCounts.push(count)
      const next = albumQueue.shift() ?? [
        { name: `album-${++photoNo}.jpg`, type: 'image/jpeg', content: `fixture album picture ${photoNo}` },
      ]
      if (next === 'cancel' || !next.length) return { status: 'cancelled' }
      const paths = next.slice(0, count).map(keep)
      media.picked.push(...paths)
      return { status: 'taken', path: paths[0]!, paths }
    },
    videoNext: (pick) => void videoQueue.push(pick),
    videoAsks: [],
    async chooseVideo(o): Promise<VideoResult> {
      await Promise.resolve()
      media.videoAsks.push({ ...o })
      const next = videoQueue.shift() ?? { duration: 10, size: 1024 * 1024 }
      if (next === 'cancel') return { status: 'cancelled' }
      if (next === 'fail') return { status: 'failed', message: 'chooseVideo:fail' }
      const n = ++photoNo
      const path = store({
        name: next.name ?? `video-${n}.mp4`,
        type: 'video/mp4',
        content: `fixture video ${n}`,
      })
      return {
        status: 'taken',
        path,
        size: next.size,
        ...(next.duration === undefined ? {} : { duration: next.duration }),
      }
    },
    failNextCompression: () => void (compressionFails = true),
    compressions: [],
    async compressVideo(o) {
      await Promise.resolve()
      media.compressions.push({ ...o })
      if (compressionFails) {
        compressionFails = false
        return { status: 'failed', message: 'compressVideo:fail' }
      }
      const n = ++photoNo
      return {
        status: 'done',
        path: store({
          name: `compressed-${n}.mp4`,
          type: 'video/mp4',
          content: `fixture compressed video ${n}`,
        }),
      }
    },
    imagesAsked: [],
    takenImage: undefined,
    scriptImage(src, answer, delay = 0) {
      const info: ImageInfo =
        answer === 'fail'
          ? { status: 'failed', message: 'getImageInfo:fail cannot load' }
          : { status: 'read', type: answer.type ?? 'png', width: answer.width, height: answer.height }
      images.set(src, { info, delay })
    },
    async getImageInfo(src) {
      media.imagesAsked.push(src)
      const scripted = images.get(src) ?? {
        info: { status: 'failed', message: 'getImageInfo:fail cannot load' },
        delay: 0,
      }
      await new Promise((r) => clock.setTimeout(() => r(undefined), scripted.delay))
      return { ...scripted.info }
    },
    cameraPermission: 'granted',
    shootDelay: 0,
    taken,
    previews: [],
    previewImage: (o) => void media.previews.push({ urls: [...o.urls], current: o.current }),
    imageMenus: [],
    showImageMenu: (url) => void media.imageMenus.push(url),
    cancelNext() {
      cancelling = true
    },
    requestCameraPermission: async () => media.cameraPermission,
    async takePhoto(): Promise<PhotoResult> {
      if (media.shootDelay > 0)
        await new Promise((r) => clock.setTimeout(() => r(undefined), media.shootDelay))
      else await Promise.resolve()
      if (cancelling) {
        cancelling = false
        return { status: 'cancelled' }
      }
      const n = ++photoNo
      const path = store({ name: `photo-${n}.jpg`, type: 'image/jpeg', content: `fixture photo ${n}` })
      taken.push(path)
      if (media.takenImage) media.scriptImage(path, media.takenImage)
      return { status: 'taken', path }
    },
  }
  return media
}
