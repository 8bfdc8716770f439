/*
 * Drives the request module against a fake net, storage and ui, and checks four things: what the
 * user sees, which storage flags are left, which pages are on the stack and what the caller's
 * promise gives. A typical test calls `start` to seed storage, mount the pages and begin
 * recording, then sets how the net answers, sends, and moves fake time on. Calls affect one
 * another through storage: `modalTime` at 1 holds back a further network dialog, and `sysToken`
 * decides whether a late -3 or -4 still ends the login. The later groups cover replies that
 * outlive their login or page, and the `accepted` helper on top of `post`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config'
import { createDemoSchool } from '../../demo/school.ts'
import { fakes } from '../../test/fakes'
import { mountPages, testRoute, type Harness } from '../../test/pageHarness'
import { addInterceptor, getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { appHooks } from '@/appLifecycle'
import type { NetControl } from '@/platform/net/fake'
import { aesMinEncrypt } from '@/utils/cipher'
import { getItem, setItem } from '@/utils/storageKeys'
import { api } from './api'
import { messageApi } from './messageApi'
import request, {
  NETWORK_TEXT,
  REFUSED_TEXT,
  SERVER_ERROR_TEXT,
  UNREADABLE_TEXT,
  accepted,
  bare,
  baseUrl,
  get,
  imgUpload,
  post,
  type ReplyOptions,
} from './http'

const page = (name: string) => defineComponent({ render: () => h('div', name) })
const HOME = 'pages/test/home'
/**
 * Bottom page first, so the last entry is the page on top.
 */
const stackPaths = () => getCurrentPages().map((p) => p.routePath)

// What the user sees: loading marks, toasts and dialogs, each with the page on top when it came up.
function watchScreen(): string[] {
  // The array is handed out while the spies keep pushing into it, so a test sees later entries
  // without asking again. To start afresh it must be emptied in place with `seen.length = 0`; a
  // new array would receive nothing.
  const seen: string[] = []
  const { ui } = fakes()
  // The real methods are bound before the spies replace them. Looked up later, they would be the
  // spies themselves and call each other without end.
  const showLoading = ui.showLoading.bind(ui)
  const showModal = ui.showModal.bind(ui)
  const showToast = ui.showToast.bind(ui)
  vi.spyOn(ui, 'showLoading').mockImplementation((o) => {
    seen.push(`loading ${o?.title}`)
    showLoading(o)
  })
  vi.spyOn(ui, 'showToast').mockImplementation((o) => {
    seen.push(`toast ${o.title}`)
    showToast(o)
  })
  vi.spyOn(ui, 'showModal').mockImplementation((o) => {
    // A dialog without a cancel button is noted by its confirm text alone, as in "确定"; one with
    // both reads "取消|确定".
    const buttons = o.showCancel === false ? o.confirmText : `${o.cancelText ?? '取消'}|${o.confirmText}`
    // The top page is read at the moment the dialog opens. That is how a row can demand that the
    // login page is already up when the dialog about the ended login appears.
    seen.push(`dialog ${o.title} / ${o.content} / ${buttons} @${stackPaths().at(-1)}`)
    return showModal(o)
  })
  return seen
}

const OTHER = 'pages/test/other'
/**
 * `start` gives this route a transparent background, which makes it a layer over the page beneath
 * and not a page that owns calls.
 */
const LAYER = 'pages/test/layer'

/**
 * Storage is seeded before the pages mount, so they already find the token or flag in place.
 * Recording begins after mounting, so whatever mounting shows does not turn up in `seen`.
 */
async function start(storage: Record<string, unknown> = {}): Promise<{ harness: Harness; seen: string[] }> {
  for (const [k, v] of Object.entries(storage)) fakes().storage.set(k, v)
  const harness = await mountPages({
    pages: {
      [HOME]: page('home'),
      [OTHER]: page('other'),
      [LAYER]: page('layer'),
      'pages/login/index': page('login'),
    },
    routes: [
      testRoute(`/${HOME}`),
      testRoute(`/${OTHER}`),
      testRoute(`/${LAYER}`, { background: 'transparent' }),
    ],
    entry: `/${HOME}`,
  })
  return { harness, seen: watchScreen() }
}

/**
 * A key that was not written, or was removed, is left out of the result. `{ noNetWork: 0 }`
 * therefore also says that `sysToken` is gone, a difference that `storage.get` hides by reading ''
 * for a missing key.
 */
const flags = () => {
  const d = fakes().storage.dump()
  return Object.fromEntries(
    ['sysToken', 'modalTime', 'noNetWork'].filter((k) => k in d).map((k) => [k, d[k]]),
  )
}

const NEWS = '/rudez/mobile/cms/schoolNews'
const MINE = '/rudez/mobile/user/getMainInfo'
/**
 * Two codes are in play: `status` is the HTTP status, while `env` builds the school's envelope
 * with its own `statusCode`. `reply(500, env(-4))` is thus an HTTP 500 whose body says -4.
 */
const reply = (status: number, body: unknown): NetControl => ({ kind: 'reply', status, body })
/**
 * The message carries the code, so a text such as "m-1" on screen is known to come from the
 * envelope and not from a fixed text of the module.
 */
const env = (statusCode: number) => ({ statusCode, message: `m${statusCode}`, obj: null })
const DIALOG_NET = 'dialog 网络异常 / 请求超时，请检查网络后重试。 / 好的'

/**
 * Without `path` a row uses `NEWS`, and without `control` the demo school answers by itself.
 * `flags` is the state before a dialog is answered. For `result`, 'envelope' means the promise
 * gives the reply, 'none' that it gives undefined, and 'rejected' that it rejects, which is
 * expected of the upload row alone.
 */
interface Row {
  name: string
  storage?: Record<string, unknown>
  path?: string
  control?: NetControl
  offline?: boolean
  upload?: boolean
  sees: string[]
  flags: Record<string, unknown>
  stack: string[]
  result: 'envelope' | 'none' | 'rejected'
  statusCode?: number
  /** after the user answers the dialog */
  afterConfirm?: Record<string, unknown>
}

/**
 * In the rows where an HTTP reply arrives, `noNetWork` ends at 0, even for a 404 or a 500 that
 * finds it at 1. A transport failure leaves it alone until the dialog is confirmed. A -3 or -4
 * ends the login just where a token was stored; without one the envelope is passed on in silence.
 */
const rows: Row[] = [
  {
    name: 'network type "none"',
    offline: true,
    sees: ['loading 暂无网络'],
    flags: { noNetWork: 0 },
    stack: [HOME],
    result: 'envelope',
    statusCode: 1,
  },
  ...[1, -1, 2, -2].map((code): Row => ({
    name: `HTTP 200, statusCode ${code}`,
    storage: { sysToken: 'tk' },
    control: reply(200, env(code)),
    sees: [],
    flags: { sysToken: 'tk', noNetWork: 0 },
    stack: [HOME],
    result: 'envelope',
    statusCode: code,
  })),
  {
    name: 'HTTP 200, -4, token stored',
    storage: { sysToken: 'tk' },
    control: reply(200, env(-4)),
    sees: ['dialog 提示 / 您已在其他设备登录 / 确定 @pages/login/index'],
    flags: { noNetWork: 0 },
    stack: ['pages/login/index'],
    result: 'envelope',
    statusCode: -4,
  },
  {
    name: 'HTTP 200, -3, token stored (the demo school does not know the token)',
    storage: { sysToken: 'expired-token' },
    path: MINE,
    sees: ['dialog 提示 / 您的登录信息已过期，请重新登录 / 确定 @pages/login/index'],
    flags: { noNetWork: 0 },
    stack: ['pages/login/index'],
    result: 'envelope',
    statusCode: -3,
  },
  {
    name: 'HTTP 200, -3, no token',
    path: MINE,
    sees: [],
    flags: { noNetWork: 0 },
    stack: [HOME],
    result: 'envelope',
    statusCode: -3,
  },
  {
    name: 'HTTP 200, -4, no token',
    control: reply(200, env(-4)),
    sees: [],
    flags: { noNetWork: 0 },
    stack: [HOME],
    result: 'envelope',
    statusCode: -4,
  },
  {
    name: 'HTTP 500 saying -4',
    storage: { sysToken: 'tk', noNetWork: 1 },
    control: reply(500, env(-4)),
    sees: [],
    flags: { noNetWork: 0 },
    stack: [HOME],
    result: 'none',
  },
  {
    name: 'HTTP 404 of the school',
    storage: { sysToken: 'tk' },
    path: '/rudez/mobile/no/such',
    sees: [`toast ${SERVER_ERROR_TEXT}`],
    flags: { sysToken: 'tk', noNetWork: 0 },
    stack: [HOME],
    result: 'none',
  },
  {
    name: 'transport failure, no dialog up',
    control: { kind: 'fail' },
    sees: [`${DIALOG_NET} @${HOME}`],
    flags: { modalTime: 1 },
    stack: [HOME],
    result: 'none',
    afterConfirm: { modalTime: 0, noNetWork: 1 },
  },
  {
    name: 'transport failure while a dialog is up',
    storage: { modalTime: 1 },
    control: { kind: 'fail' },
    sees: [],
    flags: { modalTime: 1 },
    stack: [HOME],
    result: 'none',
  },
  {
    name: 'transport failure of endRun',
    path: '/rudez/mobile/run/endRun',
    control: { kind: 'fail' },
    sees: [],
    flags: {},
    stack: [HOME],
    result: 'none',
  },
  {
    name: 'upload failure',
    storage: { sysToken: 'tk' },
    upload: true,
    sees: [],
    flags: { sysToken: 'tk' },
    stack: [HOME],
    result: 'rejected',
  },
]

describe('request failure table', () => {
  it.each(rows)('$name', async (row) => {
    const { harness, seen } = await start(row.storage)
    const { net, ui } = fakes()
    const path = row.path ?? NEWS
    if (row.control) net.control(path, row.control)
    if (row.offline) net.networkType = 'none'
    // With the clock held, the loading mark's two seconds can be stepped through below without
    // real waiting.
    vi.useFakeTimers()
    try {
      const call = row.upload
        ? imgUpload('/rudez/mobile/file/upload', '_doc/missing.jpg', {})
        : post(path, { page: 1 })
      // Success and rejection are folded into one object, so the rejected upload can be compared
      // like the other outcomes and does not abort the test before the screen and flags are
      // checked.
      const outcome = await call.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      )
      // Advancing by 0 runs what is already due without moving the clock, so the offline loading
      // mark has not yet timed out when it is checked below.
      await vi.advanceTimersByTimeAsync(0)
      await harness.settle()

      expect(seen).toEqual(row.sees)
      expect(flags()).toEqual(row.flags)
      expect(stackPaths()).toEqual(row.stack)
      if (row.result === 'rejected') expect(outcome).toMatchObject({ error: { code: 'file' } })
      else if (row.result === 'none') expect(outcome).toEqual({ value: undefined })
      else expect(outcome).toEqual({ value: expect.objectContaining({ statusCode: row.statusCode }) })
      // `path` is the target of `post`; an upload row goes to its own address, so counting here
      // would say nothing about it.
      if (!row.upload) expect(net.sentTo(path)).toHaveLength(1) // sent even when offline

      if (row.offline) {
        expect(ui.loading).toEqual({ title: '暂无网络' })
        await vi.advanceTimersByTimeAsync(2000)
        expect(ui.loading).toBeNull()
      }
      // While the dialog is open `modalTime` is 1. Confirming sets it back to 0, which lets a
      // later failure open a dialog again, and records the lost network as `noNetWork` 1.
      if (row.afterConfirm) {
        ui.openModal()!.answer(true)
        await vi.advanceTimersByTimeAsync(0)
        expect(flags()).toEqual(row.afterConfirm)
      }
    } finally {
      // Restored even when an expectation throws; otherwise the next row would mount its pages on
      // a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('request module', () => {
  afterEach(() => vi.useRealTimers())

  it('three -3 replies at once: one relaunch, one dialog, every caller gets its envelope', async () => {
    const { harness, seen } = await start({ sysToken: 'expired-token' })
    let relaunches = 0
    // The comma expression counts the relaunch and then returns true. The dialog expected on the
    // login page shows that the navigation still went through.
    addInterceptor('reLaunch', { invoke: () => (relaunches++, true) })
    const replies = await Promise.all([post(MINE, { id: 1 }), post(MINE, { id: 2 }), post(MINE, { id: 3 })])
    await harness.settle()
    // The callers are not left hanging by the shared relaunch: the second and third reply skip the
    // dialog but still reach whoever asked.
    expect(replies.map((r) => r?.statusCode)).toEqual([-3, -3, -3])
    expect(relaunches).toBe(1)
    expect(seen).toEqual(['dialog 提示 / 您的登录信息已过期，请重新登录 / 确定 @pages/login/index'])
    expect(fakes().storage.get('sysToken')).toBe('')
  })

  it('HTTP 500 saying -4: the token goes, nothing is shown, the caller gets nothing', async () => {
    const { harness, seen } = await start({ sysToken: 'tk' })
    fakes().net.control(NEWS, reply(500, env(-4)))
    expect(await post(NEWS, {})).toBeUndefined()
    await harness.settle()
    expect(seen).toEqual([])
    expect(fakes().storage.get('sysToken')).toBe('')
    expect(stackPaths()).toEqual([HOME])
  })

  it('two time-outs together: one dialog; after "好的" noNetWork is 1 until the next reply or show', async () => {
    const { seen } = await start()
    const { net, ui, storage } = fakes()
    net.control(NEWS, { kind: 'timeout' })
    net.control(MINE, { kind: 'timeout' })
    vi.useFakeTimers()
    const both = Promise.all([post(NEWS, {}), post(MINE, {})])
    // The default time-out is 15000 ms. At 14999 nothing may show; one more millisecond expires
    // both calls together, and the second finds the dialog already up.
    await vi.advanceTimersByTimeAsync(14999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await both).toEqual([undefined, undefined])
    expect(seen).toEqual([`${DIALOG_NET} @${HOME}`])
    ui.openModal()!.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.get('noNetWork')).toBe(1)
    expect(storage.get('modalTime')).toBe(0)

    // Lifts the time-outs set above, as they would otherwise also swallow the next call. The 503
    // then shows that even a failing status with a plain text body counts as a sign of life from
    // the network.
    net.release()
    net.control(NEWS, reply(503, 'busy'))
    await post(NEWS, {})
    expect(storage.get('noNetWork')).toBe(0) // any HTTP reply clears it

    // The flag is set by hand to test the second way of clearing it: the app coming to the front,
    // with no request involved.
    storage.set('noNetWork', 1)
    appHooks.onShow?.()
    expect(storage.get('noNetWork')).toBe(0)
  })

  it('a time-out of endRun shows nothing', async () => {
    const { seen } = await start()
    fakes().net.control('/rudez/mobile/run/endRun', { kind: 'timeout' })
    vi.useFakeTimers()
    const call = post('/rudez/mobile/run/endRun', {})
    await vi.advanceTimersByTimeAsync(15000)
    expect(await call).toBeUndefined()
    expect(seen).toEqual([])
    // The empty string means the flag was not set, so a failed endRun does not hold back the
    // dialog of another call.
    expect(fakes().storage.get('modalTime')).toBe('')
  })

  it('reads the server root before every call: a school change takes effect at the next call', async () => {
    const { net, storage } = fakes()
    // A second demo school under another root, so requests sent there get an answer as well.
    net.mount('https://other.school', createDemoSchool())
    await post(NEWS, {})
    // The fallback root has to be checked first. Once a `configUrl` has been seen, emptying it
    // leads back to that school and no longer to the fallback.
    expect(net.sent.at(-1)?.url).toBe(`${settings.fallbackRoot}${NEWS}`)
    storage.set('configUrl', 'https://other.school')
    expect(baseUrl()).toBe('https://other.school')
    await get('/rudez/mobile/cms/getNewsCarouselList', {})
    expect(net.sent.at(-1)?.url).toBe('https://other.school/rudez/mobile/cms/getNewsCarouselList')
    const file = net.addFile({ name: 'a.jpg', type: 'image/jpeg', content: 'jpg' })
    await imgUpload('/rudez/mobile/feedBack/addFeedBack', file, {})
    expect(net.sent.at(-1)?.url).toBe('https://other.school/rudez/mobile/feedBack/addFeedBack')
    // an emptied configUrl keeps the root last seen; the next school replaces it
    storage.set('configUrl', '')
    await post(NEWS, {})
    expect(net.sent.at(-1)?.url).toBe(`https://other.school${NEWS}`)
    net.mount('https://third.school', createDemoSchool())
    storage.set('configUrl', 'https://third.school')
    await post(NEWS, {})
    expect(net.sent.at(-1)?.url).toBe(`https://third.school${NEWS}`)
  })

  it('sends the stored token; the content key switches every call to form fields while it is stored', async () => {
    const { net, storage } = fakes()
    storage.set('sysToken', 'tk-9')
    storage.set('content', 'application/x-www-form-urlencoded')
    // Form fields are text, so the number 2 arrives as '2'. The JSON call further down keeps it a
    // number.
    await post(NEWS, { searchText: '跑', page: 2 })
    expect(net.sent.at(-1)).toMatchObject({
      headers: { token: 'tk-9', 'content-type': 'application/x-www-form-urlencoded' },
      body: { searchText: '跑', page: '2' },
    })
    storage.remove('content')
    storage.remove('sysToken')
    // With no token stored the header is still sent, holding an empty string.
    await post(NEWS, { page: 2 })
    expect(net.sent.at(-1)).toMatchObject({
      headers: { token: '', 'content-type': 'application/json' },
      body: { page: 2 },
    })
  })

  it('merges options: header over the defaults, timeoutNum as the time-out', async () => {
    const { net } = fakes()
    net.control(NEWS, { kind: 'timeout' })
    vi.useFakeTimers()
    // Three defaults are replaced at once: null data goes out as an empty object, the caller's
    // token header beats the stored one, and 500 ms takes the place of the usual 15000.
    const call = request('POST', NEWS, null, {
      header: { 'X-Trace': '1', token: 'override' },
      timeoutNum: 500,
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(await call).toBeUndefined()
    expect(net.sent.at(-1)).toMatchObject({
      method: 'POST',
      body: {},
      headers: { 'x-trace': '1', token: 'override' },
    })
  })

  it("closes a page's loading mark once the network type is known", async () => {
    const { ui } = fakes()
    ui.showLoading({ title: '修改中' })
    // The reply is held back for 50 ms, so it cannot be what closes the mark.
    fakes().net.control(NEWS, { kind: 'delay', ms: 50 })
    const call = post(NEWS, {})
    // Two microtask turns are enough for the module to learn the network type and close the mark.
    // A further await ahead of that point in the module would make this test fail.
    await Promise.resolve()
    await Promise.resolve()
    expect(ui.loading).toBeNull()
    await call
  })

  it('an HTTP 200 body that is no envelope gives a toast and no value', async () => {
    const { seen } = await start()
    fakes().net.control(NEWS, reply(200, '<html>proxy login</html>'))
    expect(await post(NEWS, {})).toBeUndefined()
    expect(seen).toEqual(['toast 服务器返回的数据无法识别'])
  })

  it('a bare call takes any HTTP 200 body as it is; failures are heard by kind; an envelope saying -3 still ends the login', async () => {
    const { harness, seen } = await start({ sysToken: 'expired-token' })
    // The empty string and 0 are in the list because a check for truthiness would lose them.
    // `post` would reject such bodies as unreadable, since they are no envelope.
    for (const body of [[{ paperId: 1 }], { remainingTime: 0 }, '', 'ok', 0]) {
      fakes().net.control(NEWS, reply(200, body))
      expect(await bare('GET', NEWS)).toEqual(body)
    }
    const heard: unknown[] = []
    // The callback receives the HTTP status, or undefined when no reply came at all, hence `[500,
    // undefined]` after the two failures.
    const onError = (status: number | undefined) => void heard.push(status)
    fakes().net.control(NEWS, reply(500, { remainingTime: 5 }))
    expect(await bare('GET', NEWS, {}, { onError })).toBeUndefined()
    expect(seen).toEqual([`toast ${SERVER_ERROR_TEXT}`])
    seen.length = 0
    fakes().net.control(NEWS, { kind: 'fail' })
    expect(await bare('GET', NEWS, {}, { onError })).toBeUndefined()
    expect(heard).toEqual([500, undefined])
    expect(seen).toEqual([`${DIALOG_NET} @${HOME}`])
    seen.length = 0
    fakes().net.release(NEWS)
    // No control is set for this path, so the demo school itself refuses the unknown token. The
    // network dialog from the step before is still unanswered, and it does not hold back the one
    // about the login.
    expect(await bare('POST', MINE, { id: 1 })).toMatchObject({ statusCode: -3 })
    await harness.settle()
    expect(seen).toEqual(['dialog 提示 / 您的登录信息已过期，请重新登录 / 确定 @pages/login/index'])
  })

  it('hands on the reply even when storage refuses the flag writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // From here the fake storage refuses writes, so neither `noNetWork` after a reply nor
    // `modalTime` after a failure can be saved. Each time the caller must still get its result,
    // and the refusal surfaces as a console warning.
    fakes().storage.full = true
    await expect(post(NEWS, {})).resolves.toMatchObject({ statusCode: 1 })
    expect(warn).toHaveBeenCalled()
    fakes().net.control(NEWS, { kind: 'fail' })
    await expect(post(NEWS, {})).resolves.toBeUndefined()
  })

  it('uploads one file as "file" with the form fields and the token', async () => {
    const { net, storage } = fakes()
    storage.set('sysToken', 'tk-5')
    const file = net.addFile({ name: 'proof.jpg', type: 'image/jpeg', content: 'jpeg-bytes' })
    net.control('/rudez/mobile/file/upload', reply(200, { statusCode: 1, message: '', obj: { id: 42 } }))
    const result = await imgUpload('/rudez/mobile/file/upload', file, { type: 'evidence' })
    // Unlike `post`, an upload hands back the body as JSON text beside the HTTP status, so the
    // caller has to parse it. The size of 10 below is the length of 'jpeg-bytes'.
    expect(JSON.parse(result.data)).toMatchObject({ obj: { id: 42 } })
    expect(result.statusCode).toBe(200)
    expect(net.sent.at(-1)).toMatchObject({
      kind: 'upload',
      headers: { token: 'tk-5' },
      body: { type: 'evidence', file: { name: 'proof.jpg', size: 10 } },
    })
  })
})

const device = { system: 'Android 13', brand: 'Fake' }
/**
 * Logs in at the demo school and returns the token without storing it. The school accepts a user's
 * latest token, so calling this again displaces the earlier one.
 */
const login = async (jobNum = 'S2024001', password = 'demo-student-1') => {
  const r = await api.loginUrl(aesMinEncrypt(jobNum), aesMinEncrypt(password), 'Android', '2.1.4', device)
  return r!.obj.token
}

describe('replies for an older login', () => {
  afterEach(() => vi.useRealTimers())

  // the reply arrives after the stored token changed (a new login between send and reply)
  it.each([
    ['HTTP 200, -3', reply(200, env(-3))],
    ['HTTP 200, -4', reply(200, env(-4))],
    ['HTTP 500 saying -4', reply(500, env(-4))],
  ])(
    '%s for the token sent leaves the newer token, the page and the screen alone',
    async (_name, control) => {
      const { harness, seen } = await start({ sysToken: 'old-token' })
      let relaunches = 0
      addInterceptor('reLaunch', { invoke: () => (relaunches++, true) })
      fakes().net.control(NEWS, control)
      const call = post(NEWS, {})
      // Runs before the pending call can continue, as nothing has been awaited yet. The request
      // carrying 'old-token' below therefore proves that `post` reads the token at the moment it
      // is called.
      setItem('sysToken', 'new-token')
      await call
      await harness.settle()
      expect(fakes().net.sentTo(NEWS)[0].headers.token).toBe('old-token')
      expect([getItem('sysToken'), relaunches, seen, stackPaths()]).toEqual(['new-token', 0, [], [HOME]])
    },
  )

  it('a 9 s -3 of the old login arriving after the user logged in again ends nothing', async () => {
    const { harness, seen } = await start({ sysToken: 'expired-token' })
    // Nine seconds stay below the 15000 ms time-out, so the late answer is a real -3 and not a
    // network failure.
    fakes().net.control(MINE, { kind: 'delay', ms: 9000 })
    vi.useFakeTimers()
    const slow = post(MINE, { id: 1001, type: '学生' })
    const fresh = await login()
    setItem('sysToken', fresh)
    await vi.advanceTimersByTimeAsync(9000)
    // The caller still gets the envelope; what is held back is the relaunch, the dialog and the
    // removal of the new token.
    expect(await slow).toMatchObject({ statusCode: -3 })
    await harness.settle()
    expect([getItem('sysToken'), seen, stackPaths()]).toEqual([fresh, [], [HOME]])
  })

  it('a -4 for the token still stored ends the login as before', async () => {
    // This token is one the school knows, which matters for the code: a displaced token is
    // answered with -4, an unknown one with -3.
    const first = await login()
    const { harness, seen } = await start({ sysToken: first })
    await login() // a login elsewhere replaces the stored token at the school
    expect(await post(MINE, { id: 1001, type: '学生' })).toMatchObject({ statusCode: -4 })
    await harness.settle()
    expect([getItem('sysToken'), seen, stackPaths()]).toEqual([
      '',
      ['dialog 提示 / 您已在其他设备登录 / 确定 @pages/login/index'],
      ['pages/login/index'],
    ])
  })
})

describe('values in a path', () => {
  // Plain percent-encoding leaves dots as they are, and URL parsers resolve '..' and even '%2E%2E'
  // as a step up. The percent sign is therefore encoded too: '..' becomes '%2E%2E' and then
  // '%252E%252E', which stays an ordinary segment.
  it.each([
    ['../../user/logout?x=', '/rudez/mobile/message/count/..%2F..%2Fuser%2Flogout%3Fx%3D'],
    ['..', '/rudez/mobile/message/count/%252E%252E'],
    ['.', '/rudez/mobile/message/count/%252E'],
    ['a b#c&d', '/rudez/mobile/message/count/a%20b%23c%26d'],
    ['学生/1', '/rudez/mobile/message/count/%E5%AD%A6%E7%94%9F%2F1'],
    [1001, '/rudez/mobile/message/count/1001'],
  ])('a stored id of %j stays one segment', async (id, sentPath) => {
    setItem('id', id)
    await messageApi.getMyMessageCount(getItem('id'))
    const { net } = fakes()
    expect(net.sent.map((s) => s.path)).toEqual([sentPath])
    // The '?x=' inside the first id has to remain part of the path and must not open a query.
    expect(net.sent[0].query).toEqual({})
  })

  it('the version paths encode their value too', async () => {
    await api.getVersionInfo('3/../../../user/logout')
    await api.getVersionList('Android?x=1')
    expect(fakes().net.sent.map((s) => s.path)).toEqual([
      '/rudez/mobile/version/info/3%2F..%2F..%2F..%2Fuser%2Flogout',
      '/rudez/mobile/version/list/Android%3Fx%3D1',
    ])
  })
})

describe('reply helper', () => {
  // Turns the callbacks into lines of text. A missing obj prints as "undefined" and a null one as
  // "null", so the two cases stay distinguishable.
  const heard = () => {
    const calls: string[] = []
    const options: ReplyOptions = {
      refused: (message, code, obj) => void calls.push(`refused ${message} ${code} ${JSON.stringify(obj)}`),
      none: (reason) => void calls.push(`none ${reason}`),
    }
    return { calls, options }
  }

  // The code 1 is accepted; 2, 0 and -1 count as refusals, even when an obj comes along. A blank
  // or missing message is replaced by `REFUSED_TEXT`. `none` is for calls that yield no usable
  // envelope, where the request module has already spoken, so `toast: true` must not add a second
  // toast.
  it.each([
    ['1 with obj', reply(200, { statusCode: 1, message: '', obj: { n: 1 } }), { n: 1 }, []],
    ['1 with null obj', reply(200, { statusCode: 1, message: '', obj: null }), null, []],
    ['1 without obj', reply(200, { statusCode: 1, message: '' }), null, []],
    ['-1', reply(200, env(-1)), undefined, ['toast m-1', 'refused m-1 -1 null']],
    [
      '2 with obj',
      reply(200, { statusCode: 2, message: '已上传', obj: { a: 1 } }),
      undefined,
      ['toast 已上传', 'refused 已上传 2 {"a":1}'],
    ],
    [
      '-1 without a message',
      reply(200, { statusCode: -1, message: ' ', obj: null }),
      undefined,
      [`toast ${REFUSED_TEXT}`, `refused ${REFUSED_TEXT} -1 null`],
    ],
    [
      '0 with no message key',
      reply(200, { statusCode: 0 }),
      undefined,
      [`toast ${REFUSED_TEXT}`, `refused ${REFUSED_TEXT} 0 undefined`],
    ],
    ['HTTP 500', reply(500, env(1)), undefined, [`toast ${SERVER_ERROR_TEXT}`, `none ${SERVER_ERROR_TEXT}`]],
    ['no envelope', reply(200, '<html>'), undefined, [`toast ${UNREADABLE_TEXT}`, `none ${UNREADABLE_TEXT}`]],
    [
      'no reply',
      { kind: 'fail' } as NetControl,
      undefined,
      [`${DIALOG_NET} @${HOME}`, `none ${NETWORK_TEXT}`],
    ],
  ])('%s', async (_name, control, value, expected) => {
    const { seen } = await start()
    fakes().net.control(NEWS, control)
    const { calls, options } = heard()
    // An accepted reply without obj gives null while a failure gives undefined, so a caller can
    // tell them apart by testing for undefined.
    expect(await accepted(post(NEWS, {}), { ...options, toast: true })).toEqual(value)
    // Screen entries are listed before callback entries whatever their real order, so this does
    // not prove that a toast precedes `refused`.
    expect([...seen, ...calls]).toEqual(expected)
  })

  it('shows no toast unless asked, and takes a toast duration', async () => {
    const { seen } = await start()
    const { net, ui } = fakes()
    net.control(NEWS, reply(200, env(-1)))
    expect(await accepted(post(NEWS, {}))).toBeUndefined()
    expect(seen).toEqual([])
    // The control set above still applies, so this call is refused in the same way and differs
    // just in its options.
    await accepted(post(NEWS, {}), { toast: { duration: 1000 } })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: 'm-1', icon: 'error', duration: 1000 })
  })
})

describe('replies after their page unloaded', () => {
  afterEach(() => vi.useRealTimers())

  // a wrong password answers -1 after the delay; the news list answers 1
  const slow = (kind: 'refusal' | 'success') => {
    // Both kinds answer after 5000 ms, well within the time-out, which leaves room to close the
    // page in between.
    const { net } = fakes()
    if (kind === 'success') {
      net.control(NEWS, { kind: 'delay', ms: 5000 })
      return post(NEWS, { searchText: '', page: 1 })
    }
    net.control('/rudez/mobile/user/login', { kind: 'delay', ms: 5000 })
    return api.loginUrl(aesMinEncrypt('S2024001'), aesMinEncrypt('guess'), 'Android', '2.1.4', device)
  }

  it.each([
    {
      name: 'page still up: the refusal speaks',
      call: 'refusal',
      leave: false,
      keep: false,
      sees: ['toast 账号或密码错误'],
      hears: ['refused'],
      gives: false,
    },
    {
      name: 'page gone: a refusal shows and reaches nothing',
      call: 'refusal',
      leave: true,
      keep: false,
      sees: [],
      hears: [],
      gives: false,
    },
    {
      name: 'page gone: an accepted reply gives nothing',
      call: 'success',
      leave: true,
      keep: false,
      sees: [],
      hears: [],
      gives: false,
    },
    {
      name: 'page gone, keep: the refusal is heard, not shown',
      call: 'refusal',
      leave: true,
      keep: true,
      sees: [],
      hears: ['refused'],
      gives: false,
    },
    {
      name: 'page gone, keep: the obj is handed on',
      call: 'success',
      leave: true,
      keep: true,
      sees: [],
      hears: [],
      gives: true,
    },
  ] as const)('$name', async ({ call, leave, keep, sees, hears, gives }) => {
    const { harness, seen } = await start()
    // The call needs a page that can go away while another remains, so a second page is put on top
    // of home.
    await navigateTo({ url: `/${OTHER}` })
    await harness.settle()
    vi.useFakeTimers()
    const calls: string[] = []
    // Started while the second page is on top, which makes that page its owner. Going back first
    // would tie the call to home, and the rows for a gone page would test nothing.
    const answer = accepted(slow(call), { toast: true, keep, refused: () => void calls.push('refused') })
    if (leave) await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    const value = await answer
    // With `keep` the data survives its page; without it the caller gets undefined even though the
    // school accepted.
    if (gives) expect(value).toMatchObject({ data: expect.any(Array) })
    else expect(value).toBeUndefined()
    expect(stackPaths()).toEqual(leave ? [HOME] : [HOME, OTHER])
    expect(seen.map((t) => t.replace(/ @.*/, ''))).toEqual(sees)
    expect(calls).toEqual(hears)
  })

  it('a call made under a transparent layer belongs to the page beneath it', async () => {
    const { harness } = await start()
    await navigateTo({ url: `/${OTHER}` })
    await navigateTo({ url: `/${LAYER}` })
    await harness.settle()
    vi.useFakeTimers()
    // Three pages are stacked now: home, other and the layer. If the layer owned the call, closing
    // it would make the answer undefined, as in the rows above.
    const answer = accepted(slow('success'))
    // the layer closes before the reply: the page under it still hears it
    await navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await answer).toMatchObject({ data: expect.any(Array) })
  })

  it('a time-out of a gone page brings no network dialog', async () => {
    const { harness, seen } = await start()
    const { net } = fakes()
    net.control(NEWS, { kind: 'timeout' })
    await navigateTo({ url: `/${OTHER}` })
    await harness.settle()
    vi.useFakeTimers()
    const late = post(NEWS, {})
    await navigateBack()
    await vi.advanceTimersByTimeAsync(15000)
    expect(await late).toBeUndefined()
    expect(seen).toEqual([])
    // The unseen time-out must not leave `modalTime` at 1, or the dialog expected for the live
    // page below would be held back.
    expect(getItem('modalTime')).toBe('')
    // the same time-out for the page on top still brings the dialog
    const live = post(NEWS, {})
    await vi.advanceTimersByTimeAsync(15000)
    await live
    expect(seen).toEqual([`${DIALOG_NET} @${HOME}`])
  })

  it('a -3 for the current token still ends the login after its page went', async () => {
    const { harness, seen } = await start({ sysToken: 'expired-token' })
    fakes().net.control(MINE, { kind: 'delay', ms: 3000 })
    await navigateTo({ url: `/${OTHER}` })
    await harness.settle()
    vi.useFakeTimers()
    const late = accepted(post(MINE, { id: 1001, type: '学生' }), { toast: true })
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    // The page is gone, so the caller gets nothing, but the token that was refused is still the
    // stored one. Ending the login concerns the whole app and does not depend on the page that
    // asked.
    expect(await late).toBeUndefined()
    vi.useRealTimers()
    await harness.settle()
    expect([getItem('sysToken'), stackPaths()]).toEqual(['', ['pages/login/index']])
    expect(seen).toEqual(['dialog 提示 / 您的登录信息已过期，请重新登录 / 确定 @pages/login/index'])
  })
})
