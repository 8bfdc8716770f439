import { PlatformError } from '../provider'
import { clock } from '../clock'
import { settings } from '@/config'
import { FORM_TYPE, decodeBody, encodeRequest, headerValue } from './encode'
import type { NetApi, NetRequest, NetworkType, SchoolServer, ServerRequest } from './types'

/** What a controlled path does instead of reaching the school. */
export type NetControl =
  | { kind: 'timeout' }
  | { kind: 'fail'; message?: string }
  /** the school takes the call; its reply never arrives */
  | { kind: 'lost' }
  | { kind: 'reply'; status: number; body: unknown }
  /** answers normally after `ms` */
  | { kind: 'delay'; ms: number }
  /** answers with a redirect (301/302/303/307/308) to `location` */
  | { kind: 'redirect'; status: number; location: string }

/** One exchange as the school saw it. */
export interface SentRequest extends ServerRequest {
  url: string
  kind: 'request' | 'upload' | 'download'
}

export interface FakeFile {
  name: string
  type: string
  content: string
}

export interface FakeNet<S extends SchoolServer = SchoolServer> extends NetApi {
  /** the school answering at the fallback root */
  school: S
  networkType: NetworkType
  /** every exchange that reached a school (controlled ones included), in order */
  sent: SentRequest[]
  /** root → school; a request under no mounted root fails as an unknown host */
  mount(root: string, school: SchoolServer): void
  /** controls a path below the root ("*" for every path) until `release` */
  control(path: string, c: NetControl): void
  release(path?: string): void
  /** offline: network type "none" and every request fails */
  goOffline(): void
  goOnline(): void
  /** a local file for uploads; returns its path */
  addFile(file: FakeFile): string
  readFile(path: string): string | undefined
  /** downloaded files let go of, in order */
  released: string[]
  /** the exchanges sent to a path below the root */
  sentTo(path: string): SentRequest[]
}

function lowerKeys(h: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
}

function decodeSent(body: string | undefined, contentType: string): unknown {
  if (body === undefined || body === '') return {}
  if (contentType.includes(FORM_TYPE)) return Object.fromEntries(new URLSearchParams(body))
  return decodeBody(body)
}

/** A network whose far end is a school in the same process, with per-path controls. */
export function createFakeNet<S extends SchoolServer>(school: S): FakeNet<S> {
  const schools = new Map<string, SchoolServer>([[settings.fallbackRoot, school]])
  const controls = new Map<string, NetControl>()
  const files = new Map<string, FakeFile>()
  let fileNo = 0

  function locate(url: string): { school: SchoolServer; path: string; query: Record<string, string> } {
    const roots = [...schools.keys()].sort((a, b) => b.length - a.length)
    const root = roots.find((r) => url.startsWith(r) && /^[/?]/.test(url.slice(r.length)))
    if (root === undefined) throw new PlatformError('network', `request:fail unknown host ${url}`)
    const rest = new URL(url.slice(root.length), 'http://school.local')
    return { school: schools.get(root)!, path: rest.pathname, query: Object.fromEntries(rest.searchParams) }
  }

  // Applies a path's control; resolves with a reply to use instead, or nothing to go on.
  function controlled(path: string, timeout: number, what: string) {
    const c = controls.get(path) ?? controls.get('*')
    if (!c || c.kind === 'lost') return Promise.resolve(undefined)
    return new Promise<{ status: number; body: unknown; location?: string } | undefined>(
      (resolve, reject) => {
        if (c.kind === 'redirect') resolve({ status: c.status, body: '', location: c.location })
        else if (c.kind === 'timeout')
          clock.setTimeout(() => reject(new PlatformError('timeout', `${what}:fail timeout`)), timeout)
        else if (c.kind === 'fail')
          reject(new PlatformError('network', `${what}:fail ${c.message ?? 'network error'}`))
        else if (c.kind === 'reply') resolve({ status: c.status, body: c.body })
        else clock.setTimeout(() => resolve(undefined), c.ms)
      },
    )
  }

  async function exchange(
    kind: SentRequest['kind'],
    r: { url: string; method: string; headers: Record<string, string>; body: unknown },
    timeout: number,
    what: string,
  ): Promise<{ status: number; text: string; headers: Record<string, string> }> {
    await Promise.resolve() // replies never arrive in the same turn as the call
    const where = locate(r.url)
    const req: SentRequest = {
      kind,
      url: r.url,
      method: r.method,
      path: where.path,
      query: where.query,
      headers: lowerKeys(r.headers),
      body: r.body,
    }
    fake.sent.push(req)
    const lost = (controls.get(where.path) ?? controls.get('*'))?.kind === 'lost'
    const instead = await controlled(where.path, timeout, what)
    if (instead?.location !== undefined) {
      // as the browser build does: API calls, uploads and downloads sent with headers (a token)
      // never follow a redirect (the headers would go along to wherever it points); plain
      // downloads follow it
      if (kind !== 'download' || Object.keys(r.headers).length)
        throw new PlatformError('network', `${what}:fail redirect refused`)
      return exchange(
        kind,
        { ...r, url: new URL(instead.location, new URL(r.url, 'http://app.local')).href },
        timeout,
        what,
      )
    }
    const reply = instead ?? (await where.school.handle(req))
    if (lost) throw new PlatformError('network', `${what}:fail network error`)
    const body = reply.body
    const text =
      typeof body === 'string'
        ? body
        : body instanceof Uint8Array
          ? new TextDecoder().decode(body)
          : JSON.stringify(body)
    return { status: reply.status, text, headers: { 'content-type': 'application/json; charset=utf-8' } }
  }

  const fake: FakeNet<S> = {
    school,
    networkType: 'wifi',
    sent: [],
    mount: (root, s) => void schools.set(root, s),
    control: (path, c) => void controls.set(path, c),
    release: (path) => (path === undefined ? controls.clear() : void controls.delete(path)),
    goOffline() {
      fake.networkType = 'none'
      fake.control('*', { kind: 'fail', message: 'network is unreachable' })
    },
    goOnline() {
      fake.networkType = 'wifi'
      fake.release('*')
    },
    addFile(file) {
      const path = `_doc/fake/${++fileNo}-${file.name}`
      files.set(path, file)
      return path
    },
    readFile: (path) => files.get(path)?.content,
    sentTo: (path) => fake.sent.filter((s) => s.path === path),

    async request(r: NetRequest) {
      const { url, body } = encodeRequest(r)
      const sentBody = r.method === 'GET' ? {} : decodeSent(body, headerValue(r.headers, 'content-type'))
      const reply = await exchange(
        'request',
        { url, method: r.method, headers: r.headers, body: sentBody },
        r.timeout,
        'request',
      )
      return { statusCode: reply.status, data: decodeBody(reply.text), headers: reply.headers }
    },
    async upload(r) {
      await Promise.resolve()
      const file = files.get(r.filePath)
      if (!file) throw new PlatformError('file', `uploadFile:fail file not found: ${r.filePath}`)
      const fields = Object.fromEntries(
        Object.entries(r.formData ?? {})
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]),
      )
      const body = {
        ...fields,
        [r.name]: {
          name: r.fileName || file.name,
          size: new TextEncoder().encode(file.content).length,
          type: file.type,
        },
      }
      const headers = { ...r.headers, 'Content-Type': 'multipart/form-data; boundary=fake' }
      const reply = await exchange(
        'upload',
        { url: r.url, method: 'POST', headers, body },
        r.timeout,
        'uploadFile',
      )
      return { statusCode: reply.status, data: reply.text }
    },
    async download(r) {
      const cancelled = () => new PlatformError('cancelled', 'downloadFile:fail abort')
      if (r.signal?.aborted) throw cancelled()
      const reply = await new Promise<Awaited<ReturnType<typeof exchange>>>((resolve, reject) => {
        const onAbort = () => reject(cancelled())
        r.signal?.addEventListener('abort', onAbort, { once: true })
        exchange(
          'download',
          { url: r.url, method: 'GET', headers: r.headers ?? {}, body: {} },
          r.timeout,
          'downloadFile',
        )
          .then(resolve, reject)
          .finally(() => r.signal?.removeEventListener('abort', onAbort))
      })
      const total = new TextEncoder().encode(reply.text).length
      if (r.maxBytes !== undefined && total > r.maxBytes)
        throw new PlatformError('too-large', `downloadFile:fail larger than ${r.maxBytes} bytes`)
      const half = Math.floor(total / 2)
      r.onProgress?.({ progress: total ? 50 : 0, totalBytesWritten: half, totalBytesExpectedToWrite: total })
      r.onProgress?.({ progress: 100, totalBytesWritten: total, totalBytesExpectedToWrite: total })
      const path = `_downloads/fake/${++fileNo}`
      files.set(path, { name: path, type: reply.headers['content-type'], content: reply.text })
      return { statusCode: reply.status, tempFilePath: path }
    },
    released: [],
    releaseDownload(path) {
      fake.released.push(path)
      files.delete(path)
    },
    async getNetworkType() {
      await Promise.resolve()
      return { networkType: fake.networkType }
    },
  }
  return fake
}
