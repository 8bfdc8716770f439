// One cabinet photo, from the camera to the server: the permission, the "拍摄" sheet, the photo, the
// overlay while it is checked and sent, and the answer's toast. The cabinet list and the photo page
// both send theirs through here.
import { cabinetPhotoUpload, type CabinetUpload, type OpenedBox } from '@/api/braceletCabinetApi'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { isLive, ownerPage } from '@/runtime'
import { log } from '@/utils/log'
import { WEBP_REFUSED, isWebpInfo } from '@/forms/photoRefusal'
import { verdictOf } from '@/api/envelope'

export const UPLOAD_FAILED = '上传失败'

/**
 * Resolves with the reply's `obj` once the server took the photo (null when it carried none), and
 * with undefined for every other end; each end has told the user already. The overlay never outlives
 * the call.
 */
export async function sendCabinetPhoto(upload: CabinetUpload): Promise<OpenedBox | null | undefined> {
  const page = ownerPage()
  const permission = await media.requestCameraPermission()
  const choice = await ui.showActionSheet({ itemList: ['拍摄'] })
  if (choice?.tapIndex !== 0) return undefined
  if (permission !== 'granted') {
    ui.showToast({ title: '请打开相机权限', icon: 'error' })
    return undefined
  }
  const photo = await media.takePhoto()
  if (photo.status !== 'taken') return undefined
  ui.showLoading({ title: '上传中', mask: true })
  let end: Sent
  try {
    end = await send(upload, photo.path)
  } finally {
    ui.hideLoading()
  }
  // the page that asked is gone: nothing more is shown for it
  if (page && !isLive(page)) return undefined
  if ('failure' in end) {
    ui.showToast({ title: end.failure, icon: 'error' })
    return undefined
  }
  ui.showToast({ title: '上传成功！', icon: 'success' })
  return end.obj
}

type Sent = { obj: OpenedBox | null } | { failure: string }

async function send(upload: CabinetUpload, path: string): Promise<Sent> {
  const info = await media.getImageInfo(path)
  if (info.status !== 'read') {
    log('cabinet photo unreadable', info.message)
    return { failure: UPLOAD_FAILED }
  }
  if (isWebpInfo(info)) return { failure: WEBP_REFUSED }
  let reply
  try {
    reply = await cabinetPhotoUpload(upload, path)
  } catch (e) {
    log('cabinet photo not sent', e)
    return { failure: UPLOAD_FAILED }
  }
  const verdict = verdictOf(reply)
  if (verdict.kind === 'none') return { failure: UPLOAD_FAILED }
  if (verdict.kind === 'refused') return { failure: verdict.message }
  return { obj: verdict.obj }
}
