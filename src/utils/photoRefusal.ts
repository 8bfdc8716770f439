// Reads the reply of a photo upload, which carries its own envelope as text.
import type { ResponseEnvelope } from '@/api/http'

/** the photo upload's own envelope; a refusal or an unreadable reply gives its message */
export function photoRefusal(status: number, data: string): string | null {
  let body: Partial<ResponseEnvelope> | undefined
  try {
    body = JSON.parse(data) as Partial<ResponseEnvelope>
  } catch {
    body = undefined
  }
  if (status === 200 && body?.statusCode === 1) return null
  return typeof body?.message === 'string' && body.message ? body.message : '照片上传失败，请重试'
}
