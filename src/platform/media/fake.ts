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

/** A camera that shoots a small fixture picture, stored through `store` (the fake net's files). */
export function createFakeMedia(store: (file: FakePhotoFile) => string): FakeMedia {
  let cancelling = false
  const taken: string[] = []
  const images = new Map<string, { info: ImageInfo; delay: number }>()
  const media: FakeMedia = {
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
