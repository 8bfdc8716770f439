// Reads the reply of a photo upload, which carries its own envelope as text.
import { uploadEnvelope } from '@/api/http'
import type { UploadReply } from '@/platform/net'

/** the photo upload's own envelope; a refusal or an unreadable reply gives its message */
export function photoRefusal(reply: UploadReply): string | null {
  const body = uploadEnvelope(reply)
  if (reply.statusCode === 200 && body?.statusCode === 1) return null
  return typeof body?.message === 'string' && body.message ? body.message : '照片上传失败，请重试'
}
