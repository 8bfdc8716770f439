// The document picker's road once a file is chosen, the same for the browser and the double: the
// bounds check, the report of the choice and the multipart upload to the target.
import { net } from '../net'
import type { PickDocumentOptions, PickDocumentResult } from './types'

const MB = 1024 * 1024

/** why a file is not taken, or null */
export function refusal(name: string, size: number, o: PickDocumentOptions): 'type' | 'size' | null {
  const ext = name.includes('.') ? name.split('.').pop()!.toLowerCase() : ''
  if (!o.extensions.includes(ext)) return 'type'
  if (size > o.maxMB * MB) return 'size'
  return null
}

/** reports the choice, uploads the local file and reports the end; never throws */
export async function uploadChosen(
  o: PickDocumentOptions,
  filePath: string,
  name: string,
): Promise<PickDocumentResult> {
  o.onChoose([name])
  const t = o.target
  try {
    const reply = await net.upload({
      url: t.url,
      filePath,
      name: t.name,
      fileName: name,
      formData: t.formData,
      headers: t.headers,
      timeout: t.timeout,
    })
    o.onUploaded({ name, outcome: reply.statusCode === 200 ? 'success' : 'fail', data: reply.data })
  } catch (e) {
    o.onUploaded({ name, outcome: 'fail', data: e instanceof Error ? e.message : String(e) })
  }
  return { status: 'picked' }
}
