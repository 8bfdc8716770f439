// One proof picture for an application form: the permissions, the camera or the album, the
// format check and the upload to the school, which answers the picture's file id.
import { imgUpload, reportTransportFailure } from '@/api/http'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { log } from '@/utils/log'
import { pickPictures } from '@/forms/picturePick'
import { WEBP_REFUSED, isWebpInfo, readUpload } from '@/forms/photoRefusal'
import { signedIn } from '@/store/signedIn'

export const PROOF_PATH = '/rudez/mobile/grade/uploadFileSpecial'
export const UPLOADING_TEXT = '上传凭证中'
export const UPLOAD_FAILED = '上传失败'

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

/** where a picture goes and what the upload sends with it */
export interface ProofTarget {
  path: string
  fields: Record<string, unknown>
  /** the overlay's text while the picture goes up */
  uploadingText?: string
  /** a picture whose format cannot be read is not sent */
  refuseUnreadable?: boolean
}

const defaultTarget = (): ProofTarget => ({ path: PROOF_PATH, fields: { userId: signedIn.id() } })

/** true when the picture at `path` is a webp, which the school does not take */
export async function isWebp(path: string): Promise<boolean> {
  return isWebpInfo(await media.getImageInfo(path))
}

/** why a picture may not go up, or null */
async function refusal(path: string, target: ProofTarget): Promise<string | null> {
  const info = await media.getImageInfo(path)
  if (isWebpInfo(info)) return WEBP_REFUSED
  if (target.refuseUnreadable && info.status === 'failed') return UPLOAD_FAILED
  return null
}

/** the picture the user took or picked, or null (cancelled, or the source not allowed) */
export async function pickProof(): Promise<string | null> {
  const [path] = await pickPictures(1)
  return path ?? null
}

/**
 * Puts a new picture into `slot` and uploads it. The slot keeps it only once the school gave
 * its file id; a webp, a refusal or a failed transfer empties the slot again, the id it held before
 * too: the picture shown is the picture that will be sent.
 */
export async function uploadProof(
  slot: ProofSlot,
  path: string,
  target: ProofTarget = defaultTarget(),
): Promise<boolean> {
  slot.picture = path
  slot.fileId = ''
  ui.showLoading({ title: target.uploadingText ?? UPLOADING_TEXT, mask: true })
  const fail = (title?: string) => {
    ui.hideLoading()
    slot.picture = ''
    if (title) ui.showToast({ title, icon: 'error' })
    return false
  }
  const refused = await refusal(path, target)
  if (refused) return fail(refused)
  let reply
  try {
    reply = await imgUpload(target.path, path, target.fields)
  } catch (e) {
    log('proof not uploaded', e)
    fail()
    reportTransportFailure(target.path)
    return false
  }
  const verdict = readUpload(reply, { needId: true, fallback: UPLOAD_FAILED })
  if (!verdict.ok) return fail(verdict.message)
  slot.fileId = verdict.id
  ui.hideLoading()
  return true
}

/** "选择图片": the whole road for one slot */
export async function chooseProof(slot: ProofSlot, target?: ProofTarget): Promise<void> {
  const path = await pickProof()
  if (path) await uploadProof(slot, path, target)
}
