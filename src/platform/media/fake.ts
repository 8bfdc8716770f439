import { clock } from '../clock'
import type { MediaApi, PermissionAnswer, PhotoResult, PreviewOptions } from './types'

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
}

let photoNo = 0

/** A camera that shoots a small fixture picture, stored through `store` (the fake net's files). */
export function createFakeMedia(store: (file: FakePhotoFile) => string): FakeMedia {
  let cancelling = false
  const taken: string[] = []
  const media: FakeMedia = {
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
      return { status: 'taken', path }
    },
  }
  return media
}
