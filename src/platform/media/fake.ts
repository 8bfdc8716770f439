import { clock } from '../clock'
import type { ImageInfo, MediaApi, PermissionAnswer, PhotoResult, PreviewOptions } from './types'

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
  /** what the album hands next: a picture file (a small jpeg by default) or the user's cancel */
  albumNext(pick: FakePhotoFile | 'cancel'): void
  /** paths of every picture picked from the album, in order */
  readonly picked: string[]
  /** ms the user takes to shoot */
  shootDelay: number
  /** paths of every picture taken, in order */
  readonly taken: string[]
  /** every full-screen preview shown, in order */
  readonly previews: PreviewOptions[]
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
  const albumQueue: Array<FakePhotoFile | 'cancel'> = []
  // a picture picked from the album reads as its file's format
  const keep = (file: FakePhotoFile) => {
    const path = store(file)
    media.scriptImage(path, { width: 640, height: 480, type: FORMATS[file.type] ?? 'unknown' })
    return path
  }
  const media: FakeMedia = {
    picked: [],
    albumNext: (pick) => void albumQueue.push(pick),
    async chooseImage(): Promise<PhotoResult> {
      await Promise.resolve()
      const next = albumQueue.shift() ?? {
        name: `album-${++photoNo}.jpg`,
        type: 'image/jpeg',
        content: `fixture album picture ${photoNo}`,
      }
      if (next === 'cancel') return { status: 'cancelled' }
      const path = keep(next)
      media.picked.push(path)
      return { status: 'taken', path }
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
