// The one road to the school's server: root, token, content type, -3/-4, the network dialog.
import { settings } from '@/config'
import { clock } from '@/platform/clock'
import { net, type HttpMethod, type UploadReply } from '@/platform/net'
import { ui } from '@/platform/ui'
import { countSend, isLive, ownerPage, reLaunch, type PageInstance } from '@/runtime'
import { getItem, removeItem, setItem } from '@/utils/storageKeys'
import { verdictOf, type ResponseEnvelope } from './envelope'

export type { ResponseEnvelope }

/** The `obj` of a paged list call. */
export interface PagedList<T> {
  data: T[]
  count: number
  pageSize: number
}

export interface RequestOptions {
  url?: string
  data?: unknown
  method?: HttpMethod
  /** adds or overrides headers */
  header?: Record<string, string>
  /** time-out in ms, 15000 by default */
  timeoutNum?: number
  /** an HTTP 200 body that is no envelope is handed on as it is (services answering bare JSON) */
  bare?: boolean
  /** hears a failed call: the HTTP status of an error reply, undefined for a transport failure */
  onError?: (httpStatus: number | undefined) => void
}

/** Fulfilled with the envelope after HTTP 200, with nothing otherwise; never rejected. */
export type Reply<T = unknown> = Promise<ResponseEnvelope<T> | undefined>

/** Fulfilled with the body of an HTTP 200 reply as it came, with nothing otherwise; never rejected. */
export type BareReply<T = unknown> = Promise<T | undefined>

export { verdictOf } from './envelope'

/** a stored login field (an id) as read from storage and sent as it is */
export type Stored = unknown

export const REQUEST_TIMEOUT = 15000
export const UPLOAD_TIMEOUT = 60000
export const UNREADABLE_TEXT = '服务器返回的数据无法识别'
/** what an HTTP error reply tells the user */
export const SERVER_ERROR_TEXT = '服务器出错，请稍后重试'
/** what the network dialog says of a transport failure or a time-out */
export const NETWORK_TEXT = '请求超时，请检查网络后重试。'
/** the reason of a call without reply whose road is not known (a reply made by hand) */
export const NO_REPLY_TEXT = '加载失败，请稍后重试'
/** what a refusal without a message of its own says */
export const REFUSED_TEXT = '操作失败'
const DEFAULT_TYPE = 'application/json'
const LOGIN_PAGE = '/pages/login/index'
// the run upload page reports this one itself
const SILENT_PATH = '/rudez/mobile/run/endRun'

let root: string | undefined

/** The server root: the latest non-empty configUrl seen, else the fallback root. Read fresh each time. */
export function baseUrl(): string {
  const chosen = getItem('configUrl')
  if (typeof chosen === 'string' && chosen) root = chosen
  return root ?? settings.fallbackRoot
}

/** for tests: forget the root seen so far */
export function resetRoot(): void {
  root = undefined
}

// The network flags are hints: a refused write must not cost the caller its reply.
function setFlag(key: 'noNetWork' | 'modalTime', value: 0 | 1): void {
  try {
    setItem(key, value)
  } catch (e) {
    console.warn(`storage ${key}`, e)
  }
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return !!body && typeof body === 'object' && typeof (body as ResponseEnvelope).statusCode === 'number'
}

function checkNetwork(): void {
  net.getNetworkType().then(
    ({ networkType }) => {
      ui.hideLoading()
      if (networkType !== 'none') return
      ui.showLoading({ title: '暂无网络' })
      clock.setTimeout(() => ui.hideLoading(), 2000)
    },
    () => undefined,
  )
}

/** What a request knew when it was sent: the token it carried and the page that was on top. */
interface Sent {
  token: unknown
  page: PageInstance | undefined
}

// A reply for an older login (or none) must not end the current one.
const tokenIsCurrent = (sent: Sent) => !!sent.token && getItem('sysToken') === sent.token

// Only the page that asked hears a reply: once it is gone, nothing is shown for it.
const pageIsLive = (page: PageInstance | undefined) => !page || isLive(page)

// -3/-4 for the stored token: the login ends here, once per burst (the first reply removes the token).
function endLogin(sent: Sent, content: string): void {
  if (!tokenIsCurrent(sent)) return
  removeItem('sysToken')
  void reLaunch({ url: LOGIN_PAGE, animationType: 'slide-in-bottom', animationDuration: 200 }).then((r) => {
    if (r.ok) void ui.showModal({ title: '提示', content, showCancel: false, confirmText: '确定' })
  })
}

// Why each reply that came without an envelope came so, as the request road told the user.
const reasons = new WeakMap<Promise<unknown>, string>()

/** The request road's text for a call that got no envelope (HTTP error, unreadable body, no reply). */
export function noReplyReason(reply: Promise<unknown>): string {
  return reasons.get(reply) ?? NO_REPLY_TEXT
}

function tell(sent: Sent, url: string, text: string): void {
  if (url !== SILENT_PATH && pageIsLive(sent.page)) ui.showToast({ title: text, icon: 'none' })
}

function onReply(
  sent: Sent,
  url: string,
  status: number,
  body: unknown,
  missed: (reason: string) => void,
  bare?: boolean,
): unknown {
  setFlag('noNetWork', 0)
  if (status !== 200) {
    // an error reply saying -4 for the stored login ends it quietly; any other is told
    if (isEnvelope(body) && body.statusCode === -4) {
      if (tokenIsCurrent(sent)) removeItem('sysToken')
    } else tell(sent, url, SERVER_ERROR_TEXT)
    missed(SERVER_ERROR_TEXT)
    return undefined
  }
  if (!isEnvelope(body)) {
    if (bare) return body
    tell(sent, url, UNREADABLE_TEXT)
    missed(UNREADABLE_TEXT)
    return undefined
  }
  if (body.statusCode === -4) endLogin(sent, '您已在其他设备登录')
  else if (body.statusCode === -3) endLogin(sent, '您的登录信息已过期，请重新登录')
  return body
}

function onTransportFailure(url: string, page?: PageInstance): undefined {
  if (Number(getItem('modalTime')) === 1 || url === SILENT_PATH || !pageIsLive(page)) return undefined
  setFlag('modalTime', 1)
  void ui
    .showModal({
      title: '网络异常',
      content: NETWORK_TEXT,
      showCancel: false,
      confirmText: '好的',
    })
    .then(() => {
      setFlag('noNetWork', 1)
      setFlag('modalTime', 0)
    })
  return undefined
}

/** The stored token as an upload's header (an upload sets its own content type). */
export function tokenHeader(): { token: string } {
  const token = getItem('sysToken')
  return { token: typeof token === 'string' ? token : String(token) }
}

/** The headers every call to the school carries: the stored token and the content type. */
export function authHeaders(): { token: string; 'Content-Type': string } {
  const content = getItem('content')
  return {
    ...tokenHeader(),
    'Content-Type': typeof content === 'string' && content ? content : DEFAULT_TYPE,
  }
}

// Calls a page makes as it loads may be sent before its code has arrived (the home shell of a stored
// login): the page's own call then takes the reply already on its way. Each early reply is taken once,
// by a call of the same login, path and body, and only while it is fresh.
const EARLY_KEPT_MS = 10000
const early = new Map<string, { reply: Reply<unknown>; at: number }>()
let sendingEarly = false

const callKey = (method: HttpMethod, url: string, data: unknown) =>
  JSON.stringify([String(getItem('sysToken')), method, baseUrl() + url, data ?? {}])

/** Sends the calls `calls` makes now, and keeps their replies for the page that makes them again. */
export function sendEarly(calls: () => void): void {
  sendingEarly = true
  try {
    calls()
  } finally {
    sendingEarly = false
  }
}

function takeEarly(key: string): Reply<unknown> | undefined {
  const held = early.get(key)
  if (!held) return undefined
  early.delete(key)
  return clock.now() - held.at < EARLY_KEPT_MS ? held.reply : undefined
}

export default function request<T = unknown>(
  method: HttpMethod,
  url: string,
  data?: unknown,
  options: RequestOptions = {},
): Reply<T> {
  const key = callKey(method, url, data)
  if (sendingEarly) {
    const reply = send<T>(method, url, data, options)
    early.set(key, { reply, at: clock.now() })
    return reply
  }
  return (takeEarly(key) as Reply<T> | undefined) ?? send<T>(method, url, data, options)
}

function send<T>(method: HttpMethod, url: string, data: unknown, options: RequestOptions): Reply<T> {
  checkNetwork()
  const settled = countSend()
  const o = { url, data, method, ...options }
  const token = getItem('sysToken')
  const sent: Sent = { token, page: ownerPage() }
  const headers = { ...authHeaders(), ...o.header }
  const missed = (reason: string) => void reasons.set(out, reason)
  const out: Reply<T> = net
    .request({
      url: baseUrl() + o.url,
      method: o.method ?? 'GET',
      headers,
      data: o.data ?? {},
      timeout: o.timeoutNum ?? REQUEST_TIMEOUT,
    })
    .then(
      (reply) => {
        if (reply.statusCode !== 200) o.onError?.(reply.statusCode)
        return onReply(sent, o.url, reply.statusCode, reply.data, missed, o.bare) as
          ResponseEnvelope<T> | undefined
      },
      () => {
        o.onError?.(undefined)
        missed(NETWORK_TEXT)
        return onTransportFailure(o.url, sent.page)
      },
    )
    .catch((e: unknown) => {
      // a full storage or a broken dialog must not reject the caller's promise
      console.warn('request', o.url, e)
      return undefined
    })
    .then((body) => {
      // a bare body the school sent without an envelope counts as taken
      settled(isEnvelope(body) ? body.statusCode === 1 : body !== undefined)
      return body
    })
  return out
}

export const get = <T = unknown>(url: string, data?: unknown, options?: RequestOptions): Reply<T> =>
  request<T>('GET', url, data, options)

export const post = <T = unknown>(url: string, data?: unknown, options?: RequestOptions): Reply<T> =>
  request<T>('POST', url, data, options)

/** A GET or POST whose HTTP 200 body is taken as it is; an envelope saying -3 or -4 still ends the login. */
export const bare = <T = unknown>(
  method: HttpMethod,
  url: string,
  data?: unknown,
  options?: RequestOptions,
): BareReply<T> => request(method, url, data, { ...options, bare: true }) as BareReply<T>

/** Multipart upload of one local file (field "file"); rejects with the platform's failure. */
export function imgUpload(
  path: string,
  filePath: string,
  formData: Record<string, unknown> = {},
): Promise<UploadReply> {
  const settled = countSend()
  const sent = net.upload({
    url: baseUrl() + path,
    filePath,
    name: 'file',
    formData,
    headers: tokenHeader(),
    timeout: UPLOAD_TIMEOUT,
  })
  sent.then(
    (reply) => settled(uploadAccepted(reply) !== undefined),
    () => settled(false),
  )
  return sent
}

/** The envelope an upload's reply body carries as JSON text; undefined when the body is anything else. */
export function uploadEnvelope<T = unknown>(reply: UploadReply): ResponseEnvelope<T> | undefined {
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return undefined
  }
  return isEnvelope(body) ? (body as ResponseEnvelope<T>) : undefined
}

/** An upload's `obj` when the school took it (HTTP 200, envelope with statusCode 1); else undefined. */
export function uploadAccepted<T = unknown>(reply: UploadReply): T | undefined {
  const verdict = verdictOf(uploadEnvelope<T>(reply))
  return reply.statusCode === 200 && verdict.kind === 'accepted' ? (verdict.obj as T) : undefined
}

/**
 * A path with each value placed in it as one encoded segment: `path\`/message/count/${id}\``.
 * A value of "." or ".." would still be resolved away by URL parsing, so its dots go double-encoded.
 */
export function path(parts: TemplateStringsArray, ...values: unknown[]): string {
  return parts.reduce((out, part, i) => out + segment(values[i - 1]) + part)
}

function segment(value: unknown): string {
  const text = String(value)
  if (text === '.' || text === '..') return text.replaceAll('.', '%252E')
  return encodeURIComponent(text)
}

export interface ReplyOptions {
  /** show the server's message of a refusal as an error toast (for this long, in ms) */
  toast?: boolean | { duration: number }
  /** hears a refusal (an envelope with any statusCode but 1), after the toast if any */
  refused?: (message: string, statusCode: number, obj: unknown) => void
  /** hears a call that gave no envelope (HTTP error, time-out, unreadable body), with the request
   * road's text for it */
  none?: (reason: string) => void
  /** the reply's work outlives the page (a stored record to drop): still handed on once the page
   * is gone, without the toast */
  keep?: boolean
}

/**
 * The `obj` of an accepted reply (statusCode 1; null when it carried none), undefined otherwise.
 * Call it as the request is sent: a reply that arrives once the page it was sent for has unloaded gives
 * undefined and reaches no option unless `keep` is set (the request module still ends a login on -3/-4).
 */
export async function accepted<T>(
  reply: Reply<T>,
  options: ReplyOptions = {},
): Promise<T | null | undefined> {
  const page = ownerPage()
  const verdict = verdictOf(await reply)
  const live = pageIsLive(page)
  if (!live && !options.keep) return undefined
  if (verdict.kind === 'none') {
    options.none?.(noReplyReason(reply))
    return undefined
  }
  if (verdict.kind === 'accepted') return verdict.obj
  const { toast } = options
  const message = verdict.message.trim() ? verdict.message : REFUSED_TEXT
  if (toast && live) {
    const duration = typeof toast === 'object' ? toast.duration : undefined
    ui.showToast({ title: message, icon: 'error', ...(duration ? { duration } : {}) })
  }
  options.refused?.(message, verdict.statusCode, verdict.obj)
  return undefined
}

/** The network dialog of a failed exchange that did not go through `request` (an upload). */
export function reportTransportFailure(url: string): void {
  onTransportFailure(url)
}
