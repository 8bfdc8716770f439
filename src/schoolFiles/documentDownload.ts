// A server file downloaded and shown in the system's document viewer with its menu. The outcome
// comes back as a value; each page turns it into its own texts.
import { authHeaders, baseUrl, path } from '@/api/http'
import { files } from '@/platform/files'
import { net, type DownloadProgress } from '@/platform/net'
import { PlatformError } from '@/platform/provider'

export const DOWNLOAD_TIMEOUT = 60000

export type DownloadOutcome =
  /** status 200 and the viewer shows the file */
  | { kind: 'opened' }
  /** status 200 but the viewer could not show it */
  | { kind: 'not-opened' }
  /** the server answered with another status (400: a wrong address) */
  | { kind: 'status'; status: number }
  /** no answer: the transfer failed */
  | { kind: 'failed' }
  /** given up through the signal: nothing opened */
  | { kind: 'cancelled' }

export interface DocumentDownloadOptions {
  /** send the school's token and content type (files of the server root) */
  withAuth?: boolean
  onProgress?(p: DownloadProgress): void
  /** gives the download up; no viewer opens afterwards */
  signal?: AbortSignal
}

export async function documentDownload(
  url: string,
  options: DocumentDownloadOptions = {},
): Promise<DownloadOutcome> {
  let reply
  try {
    reply = await net.download({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      ...(options.withAuth ? { headers: { ...authHeaders() } } : {}),
      ...(options.onProgress ? { onProgress: options.onProgress } : {}),
      ...(options.signal ? { signal: options.signal } : {}),
    })
  } catch (e) {
    return e instanceof PlatformError && e.code === 'cancelled' ? { kind: 'cancelled' } : { kind: 'failed' }
  }
  if (options.signal?.aborted) {
    net.releaseDownload(reply.tempFilePath)
    return { kind: 'cancelled' }
  }
  if (reply.statusCode !== 200) {
    net.releaseDownload(reply.tempFilePath)
    return { kind: 'status', status: reply.statusCode }
  }
  // the viewer keeps the file it shows; one it refused is let go of
  let shown = false
  try {
    shown = (await files.openDocument({ filePath: reply.tempFilePath, showMenu: true })) === 'opened'
  } catch (e) {
    console.warn('openDocument', e)
  }
  if (!shown) net.releaseDownload(reply.tempFilePath)
  return { kind: shown ? 'opened' : 'not-opened' }
}

/** The fitness-test certificate of a year, fetched from the server root with the login's headers. */
export function certificateUrl(uuid: string): string {
  return baseUrl() + path`/rudez/mobile/health/downloadCertificate/${uuid}`
}
