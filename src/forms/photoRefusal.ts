// Reads the reply of a photo upload, which carries its own envelope as text.
import { uploadAccepted, uploadEnvelope, verdictOf } from '@/api/http'
import type { ImageInfo } from '@/platform/media'
import type { UploadReply } from '@/platform/net'

export const PHOTO_FAILED = '照片上传失败，请重试'
export const WEBP_REFUSED = '不可上传.webp格式图片'

/** the school takes no webp picture */
export const isWebpInfo = (info: ImageInfo) => info.status === 'read' && info.type === 'webp'

/** what an upload's reply says: the stored file's id, or the refusal's message */
export type UploadVerdict = { ok: true; id: string } | { ok: false; message: string }

/**
 * Taken only on HTTP 200 with statusCode 1 (and, when `needId`, an `id` in `obj`); otherwise the
 * server's message of a refusal, or `fallback` when it gave none.
 */
export function readUpload(
  reply: UploadReply,
  { needId = false, fallback = PHOTO_FAILED } = {},
): UploadVerdict {
  const verdict = verdictOf(uploadEnvelope<{ id?: unknown } | null>(reply))
  const taken = uploadAccepted<{ id?: unknown } | null>(reply)
  const id = taken && typeof taken === 'object' ? taken.id : undefined
  const hasId = (typeof id === 'string' && id !== '') || typeof id === 'number'
  if (taken !== undefined && (hasId || !needId)) return { ok: true, id: hasId ? String(id) : '' }
  // an accepted reply without its id says "成功": its message is no explanation
  const message = verdict.kind === 'refused' && verdict.message ? verdict.message : fallback
  return { ok: false, message }
}

/** the photo upload's own envelope; a refusal or an unreadable reply gives its message */
export function photoRefusal(reply: UploadReply): string | null {
  const verdict = readUpload(reply)
  return verdict.ok ? null : verdict.message
}
