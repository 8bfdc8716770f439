// One proof picture for an application form: the permissions, the camera or the album, the
// format check and the upload to the school, which answers the picture's file id.
import { imgUpload, reportTransportFailure } from '@/api/http'
import { media } from '@/platform/media'
import { PERMISSION, GRANTED, permissions } from '@/platform/permissions'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { log } from '@/utils/log'
import { WEBP_REFUSED, isWebpInfo, readUpload } from '@/utils/photoRefusal'
import { getItem } from '@/utils/storageKeys'

export const PROOF_PATH = '/rudez/mobile/grade/uploadFileSpecial'
export const UPLOADING_TEXT = '上传凭证中'
export const UPLOAD_FAILED = '上传失败'
export const SOURCES = ['拍摄', '从相册选择']

/** one picture slot: the picture shown and the file id the school gave it */
export interface ProofSlot {
  picture: string
  fileId: string
}

export const emptySlot = (): ProofSlot => ({ picture: '', fileId: '' })

/** a stored picture with its id (or none) */
export const storedSlot = (picture: unknown, fileId: unknown): ProofSlot => ({
  picture: typeof picture === 'string' ? picture : '',
  fileId: fileId === undefined || fileId === null ? '' : String(fileId),
})

/** true when the picture at `path` is a webp, which the school does not take */
export async function isWebp(path: string): Promise<boolean> {
  return isWebpInfo(await media.getImageInfo(path))
}

// Android asks for both permissions before the sheet; elsewhere the browser's own picker asks.
export interface PictureRights {
  camera: boolean
  album: boolean
}

export async function askPicturePermissions(): Promise<PictureRights> {
  if (system.getSystemInfoSync().platform !== 'android') return { camera: true, album: true }
  const camera = (await permissions.requestAndroid(PERMISSION.camera)) === GRANTED
  const album = (await permissions.requestAndroid(PERMISSION.storage)) === GRANTED
  return { camera, album }
}

/** the picture the user took or picked, or null (cancelled, or the source not allowed) */
export async function pickProof(): Promise<string | null> {
  return pickPicture(await askPicturePermissions())
}

/** "拍摄" or "从相册选择" under the permissions already asked: the picture's path, or null */
export async function pickPicture(allowed: PictureRights): Promise<string | null> {
  const choice = await ui.showActionSheet({ itemList: SOURCES })
  if (!choice) return null
  const camera = choice.tapIndex === 0
  if (camera && !allowed.camera) {
    ui.showToast({ title: '请打开相机权限', icon: 'error' })
    return null
  }
  if (!camera && !allowed.album) {
    ui.showToast({ title: '请打开相册读取权限', icon: 'error' })
    return null
  }
  const photo = camera ? await media.takePhoto() : await media.chooseImage()
  return photo.status === 'taken' ? photo.path : null
}

/**
 * Puts a new picture into `slot` and uploads it. The slot keeps it only once the school gave
 * its file id; a webp, a refusal or a failed transfer empties the slot again.
 */
export async function uploadProof(slot: ProofSlot, path: string): Promise<boolean> {
  slot.picture = path
  slot.fileId = ''
  ui.showLoading({ title: UPLOADING_TEXT, mask: true })
  const fail = (title?: string) => {
    ui.hideLoading()
    slot.picture = ''
    if (title) ui.showToast({ title, icon: 'error' })
    return false
  }
  if (await isWebp(path)) return fail(WEBP_REFUSED)
  let reply
  try {
    reply = await imgUpload(PROOF_PATH, path, { userId: getItem('id') })
  } catch (e) {
    log('proof not uploaded', e)
    fail()
    reportTransportFailure(PROOF_PATH)
    return false
  }
  const verdict = readUpload(reply, { needId: true, fallback: UPLOAD_FAILED })
  if (!verdict.ok) return fail(verdict.message)
  slot.fileId = verdict.id
  ui.hideLoading()
  return true
}

/** "选择图片": the whole road for one slot */
export async function chooseProof(slot: ProofSlot): Promise<void> {
  const path = await pickProof()
  if (path) await uploadProof(slot, path)
}
