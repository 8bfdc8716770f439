// The picture pick every picture-taking page shares: the two Android permissions in order, the
// source sheet and the refusal texts. Format checks and uploads stay with each caller.
import { media, type MediaSource } from '@/platform/media'
import { PERMISSION, GRANTED, permissions } from '@/platform/permissions'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'

export const SOURCES = ['拍摄', '从相册选择']
export const NO_CAMERA = '请打开相机权限'
export const NO_ALBUM = '请打开相册读取权限'

export interface SourcesAllowed {
  camera: boolean
  album: boolean
}

/** Android asks both permissions, camera first; elsewhere the browser's own picker asks. */
export async function askPicturePermissions(): Promise<SourcesAllowed> {
  if (system.getSystemInfoSync().platform !== 'android') return { camera: true, album: true }
  const camera = (await permissions.requestAndroid(PERMISSION.camera)) === GRANTED
  const album = (await permissions.requestAndroid(PERMISSION.storage)) === GRANTED
  return { camera, album }
}

/** the source sheet; null when cancelled or the chosen source is not allowed (told) */
export async function chooseSource(allowed: SourcesAllowed): Promise<MediaSource | null> {
  const choice = await ui.showActionSheet({ itemList: SOURCES })
  if (!choice) return null
  const source: MediaSource = choice.tapIndex === 0 ? 'camera' : 'album'
  if (!allowed[source]) {
    ui.showToast({ title: source === 'camera' ? NO_CAMERA : NO_ALBUM, icon: 'error' })
    return null
  }
  return source
}

/** up to `count` pictures from the source: the camera gives one */
export async function takePictures(source: MediaSource, count: number): Promise<string[]> {
  if (source === 'camera') {
    const photo = await media.takePhoto()
    return photo.status === 'taken' ? [photo.path] : []
  }
  const picked = await media.chooseImage({ count })
  return picked.status === 'taken' ? picked.paths.slice(0, count) : []
}

/** the whole pick: permissions, sheet, pictures; [] when nothing came */
export async function pickPictures(count: number): Promise<string[]> {
  const allowed = await askPicturePermissions()
  const source = await chooseSource(allowed)
  return source ? takePictures(source, count) : []
}
