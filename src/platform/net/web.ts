/*
 * Sends requests, uploads and downloads through the browser's `fetch`, each inside one wrapper
 * that sets the time limit and turns failures into PlatformErrors. An HTTP error status is still a
 * normal reply; only transport failures, refused redirects, unreadable files, oversized downloads
 * and cancellation reject. Downloads are read chunk by chunk so size and progress can be followed,
 * then handed out as a blob address that stays held until it is released.
 */
import { PlatformError } from '../provider'
import { decodeBody, encodeRequest } from './encode'
import { rememberType } from '../files/downloadTypes'
import { holdDownload, releaseDownloadFile } from './heldDownloads'
import type { DownloadProgress, NetApi } from './types'

// Runs `work` with an AbortSignal that fires after `ms`; failures become PlatformErrors.
// A caller's `cancel` signal gives the work up as "cancelled".
async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  what: string,
  cancel?: AbortSignal,
): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  const onCancel = () => ctrl.abort()
  // The caller's signal and the timer both abort the one controller, so `work` has a single signal
  // to watch.
  cancel?.addEventListener('abort', onCancel)
  try {
    // A signal that fired earlier sends no further event, so the listener above would miss it and
    // the work would start anyway.
    if (cancel?.aborted) throw new PlatformError('cancelled', `${what}:fail abort`)
    // The `await` matters: returning the bare promise would run `finally` at once, clearing the
    // timer, and rejections would skip the `catch`.
    return await work(ctrl.signal)
  } catch (e) {
    // The order of these checks decides the code. Cancelling also aborts `ctrl`, so testing the
    // timer's case first would report a cancelled download as "timeout".
    if (cancel?.aborted) throw new PlatformError('cancelled', `${what}:fail abort`)
    if (e instanceof PlatformError) throw e
    if (ctrl.signal.aborted) throw new PlatformError('timeout', `${what}:fail timeout`)
    throw new PlatformError('network', `${what}:fail ${(e as Error).message}`)
  } finally {
    clearTimeout(timer)
    // A caller's signal may outlive this call, and would otherwise gather one listener per
    // download.
    cancel?.removeEventListener('abort', onCancel)
  }
}

// API calls, uploads and downloads with headers carry the token: a redirect would hand it (and a 307's body) to
// whatever host it names. The browser hides where a redirect points before following it,
// so none is followed; the call fails as a broken connection does.
const REDIRECTS = new Set([301, 302, 303, 307, 308])

function refuseRedirect(res: Response, what: string): void {
  // With manual redirects a browser gives an opaque reply of status 0, while Node's fetch shows
  // the real status such as 302, so both forms are tested.
  if (res.type === 'opaqueredirect' || REDIRECTS.has(res.status))
    throw new PlatformError('network', `${what}:fail redirect refused`)
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

async function readFile(path: string, signal: AbortSignal): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(path, { signal })
  } catch (e) {
    // An abort is passed on unchanged so that `withTimeout` can name it; wrapped here, a time-out
    // would come out as "file".
    if (signal.aborted) throw e
    throw new PlatformError('file', `uploadFile:fail file not found: ${path}`)
  }
  if (!res.ok) throw new PlatformError('file', `uploadFile:fail file not found: ${path}`)
  return res.blob()
}

function connectionType(): string {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (!c) return 'unknown'
  if (c.type === 'none') return 'none'
  if (c.type === 'wifi' || c.type === 'ethernet') return c.type
  // The measured speed class goes before the plain type: cellular with "4g" gives "4g", and
  // cellular without a class gives "cellular".
  return c.effectiveType ?? c.type ?? 'unknown'
}

export function createWebNet(): NetApi {
  return {
    request(r) {
      return withTimeout(
        r.timeout,
        async (signal) => {
          const { url, body } = encodeRequest(r)
          const res = await fetch(url, {
            method: r.method,
            headers: r.headers,
            body,
            signal,
            redirect: 'manual',
          })
          refuseRedirect(res, 'request')
          // Reading the body inside the timed work makes the limit cover a reply that stalls after
          // its headers.
          const text = await res.text()
          return { statusCode: res.status, data: decodeBody(text), headers: headersOf(res) }
        },
        'request',
      )
    },
    upload(r) {
      return withTimeout(
        r.timeout,
        async (signal) => {
          const file = await readFile(r.filePath, signal)
          const form = new FormData()
          for (const [k, v] of Object.entries(r.formData ?? {}))
            if (v !== undefined)
              form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
          const fileName = r.fileName || r.filePath.split('/').pop() || 'file'
          form.append(r.name, file, fileName)
          // the browser sets the multipart content type with its boundary
          const headers = Object.fromEntries(
            Object.entries(r.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
          )
          const res = await fetch(r.url, { method: 'POST', headers, body: form, signal, redirect: 'manual' })
          refuseRedirect(res, 'uploadFile')
          return { statusCode: res.status, data: await res.text() }
        },
        'uploadFile',
      )
    },
    download(r) {
      return withTimeout(
        r.timeout,
        async (signal) => {
          // a download sent with headers (a certificate's token) follows no redirect either
          const guarded = !!r.headers && Object.keys(r.headers).length > 0
          const res = await fetch(r.url, {
            headers: r.headers,
            signal,
            redirect: guarded ? 'manual' : 'follow',
          })
          if (guarded) refuseRedirect(res, 'downloadFile')
          // A missing length becomes 0, which stands for "unknown" from here on: it passes the
          // check below and keeps progress at 0.
          const total = Number(res.headers.get('content-length') ?? 0)
          const limit = r.maxBytes ?? Infinity
          const tooLarge = () =>
            new PlatformError('too-large', `downloadFile:fail larger than ${limit} bytes`)
          if (total > limit) {
            // Cancelling stops the rest of the transfer; a failure to cancel is swallowed so the
            // caller still gets "too-large".
            await res.body?.cancel().catch(() => undefined)
            throw tooLarge()
          }
          const chunks: Uint8Array[] = []
          let written = 0
          const report = (): void => {
            const p: DownloadProgress = {
              progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            }
            r.onProgress?.(p)
          }
          const reader = res.body?.getReader()
          while (reader) {
            const { done, value } = await reader.read()
            if (done) break
            // Bytes are counted before the chunk is kept, so the limit holds without a declared
            // length. With a limit of 2500 and chunks of 1000, the third brings the count to 3000
            // and ends the download.
            written += value.byteLength
            if (written > limit) {
              // what was read so far goes with the chunks: nothing of the file is kept
              chunks.length = 0
              await reader.cancel().catch(() => undefined)
              throw tooLarge()
            }
            chunks.push(value)
            report()
          }
          // The closing report reaches 100 even when the total was unknown, giving the written
          // count as the total. An empty body gets this report alone.
          r.onProgress?.({
            progress: 100,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total || written,
          })
          const type = res.headers.get('content-type') ?? ''
          const blob = new Blob(chunks as BlobPart[], { type })
          // The address keeps the blob's bytes in memory until it is revoked, hence the hold
          // registered below.
          const tempFilePath = URL.createObjectURL(blob)
          rememberType(tempFilePath, type)
          holdDownload(tempFilePath)
          return { statusCode: res.status, tempFilePath }
        },
        'downloadFile',
        r.signal,
      )
    },
    releaseDownload: releaseDownloadFile,
    async getNetworkType() {
      return { networkType: connectionType() }
    },
  }
}
