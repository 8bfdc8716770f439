// The one road to the school's server: root, token, content type, -3/-4, the network dialog.
import { settings } from '@/config'
import { clock } from '@/platform/clock'
import { net, type HttpMethod, type UploadReply } from '@/platform/net'
import { ui } from '@/platform/ui'
import { reLaunch } from '@/runtime'
import { getItem, removeItem, setItem } from '@/utils/storageKeys'

/** The JSON body of every reply of the school's server. */
export interface ResponseEnvelope<T = unknown> {
  /** 1 success, -1 refused, 2 already handled, -2 drop the local copy, -3 login expired, -4 logged in elsewhere */
  statusCode: number
  message: string
  obj: T
  rel?: unknown
}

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
}

/** Fulfilled with the envelope after HTTP 200, with nothing otherwise; never rejected. */
export type Reply<T = unknown> = Promise<ResponseEnvelope<T> | undefined>

export const REQUEST_TIMEOUT = 15000
export const UPLOAD_TIMEOUT = 60000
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

// -3/-4 with a token stored: the login ends here, once per burst (the first reply removes the token).
function endLogin(content: string): void {
  if (!getItem('sysToken')) return
  removeItem('sysToken')
  void reLaunch({ url: LOGIN_PAGE, animationType: 'slide-in-bottom', animationDuration: 200 }).then((r) => {
    if (r.ok) void ui.showModal({ title: '提示', content, showCancel: false, confirmText: '确定' })
  })
}

function onReply(status: number, body: unknown): ResponseEnvelope | undefined {
  setFlag('noNetWork', 0)
  if (status !== 200) {
    if (isEnvelope(body) && body.statusCode === -4) removeItem('sysToken')
    return undefined
  }
  if (!isEnvelope(body)) {
    ui.showToast({ title: '服务器返回的数据无法识别', icon: 'none' })
    return undefined
  }
  if (body.statusCode === -4) endLogin('您已在其他设备登录')
  else if (body.statusCode === -3) endLogin('您的登录信息已过期，请重新登录')
  return body
}

function onTransportFailure(url: string): undefined {
  if (Number(getItem('modalTime')) === 1 || url === SILENT_PATH) return undefined
  setFlag('modalTime', 1)
  void ui
    .showModal({
      title: '网络异常',
      content: '请求超时，请检查网络后重试。',
      showCancel: false,
      confirmText: '好的',
    })
    .then(() => {
      setFlag('noNetWork', 1)
      setFlag('modalTime', 0)
    })
  return undefined
}

export default function request<T = unknown>(
  method: HttpMethod,
  url: string,
  data?: unknown,
  options: RequestOptions = {},
): Reply<T> {
  checkNetwork()
  const o = { url, data, method, ...options }
  const token = getItem('sysToken')
  const content = getItem('content')
  const headers = {
    token: typeof token === 'string' ? token : String(token),
    'Content-Type': typeof content === 'string' && content ? content : DEFAULT_TYPE,
    ...o.header,
  }
  return net
    .request({
      url: baseUrl() + o.url,
      method: o.method ?? 'GET',
      headers,
      data: o.data ?? {},
      timeout: o.timeoutNum ?? REQUEST_TIMEOUT,
    })
    .then(
      (reply) => onReply(reply.statusCode, reply.data) as ResponseEnvelope<T> | undefined,
      () => onTransportFailure(o.url),
    )
    .catch((e: unknown) => {
      // a full storage or a broken dialog must not reject the caller's promise
      console.warn('request', o.url, e)
      return undefined
    })
}

export const get = <T = unknown>(url: string, data?: unknown, options?: RequestOptions): Reply<T> =>
  request<T>('GET', url, data, options)

export const post = <T = unknown>(url: string, data?: unknown, options?: RequestOptions): Reply<T> =>
  request<T>('POST', url, data, options)

/** Multipart upload of one local file (field "file"); rejects with the platform's failure. */
export function imgUpload(
  path: string,
  filePath: string,
  formData: Record<string, unknown> = {},
): Promise<UploadReply> {
  const token = getItem('sysToken')
  return net.upload({
    url: baseUrl() + path,
    filePath,
    name: 'file',
    formData,
    headers: { token: typeof token === 'string' ? token : String(token) },
    timeout: UPLOAD_TIMEOUT,
  })
}

/** The network dialog of a failed exchange that did not go through `request` (an upload). */
export function reportTransportFailure(url: string): void {
  onTransportFailure(url)
}
