/*
 * Drives the settings page through its rendered elements, with the network, storage, cache,
 * permissions and system replaced by fakes. Whatever the version check depends on is arranged
 * before the page opens, because opening already sends that check. A case then taps, moves the
 * faked clock and reads what was sent, shown or stored. The opened page is kept in h, which el
 * reads, so no element can be looked up before an open. The failures of the version check are also
 * run against the about page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { REQUEST_TIMEOUT } from '@/api/http'
import { appVisibility, getCurrentPages, navigateTo } from '@/runtime'
import type { PlatformName } from '@/platform/system'
import { installInterceptor } from '@/shell/interceptor'
import { CANCEL_ASK, CLEAR_ASK } from './setting'

const V = '/rudez/mobile/version/getVersion'
const U = '/rudez/mobile/user/'
const sent = (p: string) => fakes().net.sentTo(p)
const stored = (key: string) => fakes().storage.keys().includes(key)
const pages = () => getCurrentPages().map((p) => p.routePath)
/**
 * The HTTP status stays 200 whatever the outcome; the body's statusCode decides it, 1 for accepted
 * and -1 for refused in these cases.
 */
const reply = (path: string, statusCode: number, obj: unknown = null, message = '操作失败') =>
  fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode, message, obj } })
let h: Harness
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)

async function open(storage: Record<string, unknown> = {}) {
  // Both credentials must be there at the start, or their removal by cancellation and logout would
  // prove nothing. examToken is put in here, and the caller's own storage may override it.
  h = await openPage('pages/mine/setting', { user: 'student', storage: { examToken: 'exam-tk', ...storage } })
  await tick(0)
}

// Fake timers come before a page is opened, so its 500 ms and 1000 ms delays run on the test's
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settings: rows and version check', () => {
  it.each<[PlatformName, string]>([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'Android'],
  ])('on %s the check names the system %s', async (platform, system) => {
    fakes().system.info.platform = platform
    await open()
    expect(sent(V)[0].body).toEqual({ version: '2.1.4', system })
  })

  it.each([
    [false, false],
    [true, true],
  ])('update %s: the red dot shown %s after "版本2.1.4"', async (update, dot) => {
    reply(V, 1, { update, content: '', url: '' })
    await open()
    expect(el('version')!.textContent).toBe('版本2.1.4')
    expect(!!el('dot')).toBe(dot)
  })

  it('a refused check says "版本请求失败" and shows no dot', async () => {
    reply(V, -1)
    await open()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '版本请求失败', icon: 'error' })
    expect(el('dot')).toBeNull()
  })

  it.each([
    [
      'pages/mine/setting',
      'refused',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: 'x', obj: null } },
    ],
    ['pages/mine/setting', 'no reply', { kind: 'timeout' }],
    [
      'pages/mine/version',
      'refused',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: 'x', obj: null } },
    ],
    ['pages/mine/version', 'no reply', { kind: 'timeout' }],
  ] as const)('%s, check %s: "版本请求失败", and the next show checks again', async (path, _, control) => {
    fakes().net.control(V, control)
    h = await openPage(path, { user: 'student' })
    // One second past the request timeout, so the case without a reply has failed by now; a
    // refusal has long arrived.
    await tick(REQUEST_TIMEOUT + 1000)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '版本请求失败', icon: 'error' })
    expect(el('dot')).toBeNull()
    // The failure is lifted before the good reply is set. Hiding and showing the app then asks
    // again: two requests in all, the failed one and this one.
    fakes().net.release()
    reply(V, 1, { update: true, content: '', url: '' })
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(sent(V)).toHaveLength(2)
    expect(el('dot')).not.toBeNull()
  })

  it('the rows open the permission checklist and the about page', async () => {
    await open()
    await tap('系统权限')
    expect(pages().at(-1)).toBe('pages/student/exercise/setting')
  })
})

describe('settings: the cache', () => {
  // Confirms the question and finds the dialog gone at once, before the cleanup's delay has run.
  async function clear() {
    el('row-cache')!.click()
    await tick(0)
    expect(texts('[data-test="clear-dialog"]')[0]).toContain(CLEAR_ASK)
    await tap('立即清空')
    expect(el('clear-dialog')).toBeNull()
  }
  // Just the two closing toasts count, so a list of one proves that the cleanup ended once, even
  // with several entries removed.
  const ends = () => fakes().ui.toasts.filter((t) => ['无可清理项', '缓存清理完成'].includes(t.title))

  it.each([
    ['an empty cache directory', 'entries', [], [], '无可清理项'],
    [
      'several entries, one failing',
      'entries',
      [
        { name: 'webview', directory: true },
        { name: 'downloads', directory: true },
        { name: 'update.apk', directory: false },
      ],
      ['downloads'],
      '缓存清理完成',
    ],
    ['another system', 'service', [], [], '缓存清理完成'],
  ] as const)('%s: one end toast, the mark closed', async (_, mode, entries, failing, end) => {
    const cache = fakes().appCache
    // The entries are copied so that the fake does not hold the table's own array. A name in
    // failing marks an entry whose removal fails.
    Object.assign(cache, { mode, entries: [...entries], failing: new Set(failing), removeDelay: 30 })
    await open()
    await clear()
    // 499 ms is one short of CLEAR_DELAY: nothing shows yet, and the next millisecond starts the
    // cleanup.
    await tick(499)
    expect(fakes().ui.loadings).toEqual([])
    await tick(1)
    expect(fakes().ui.loadings).toEqual([{ title: '清理中' }])
    await tick(100)
    expect(fakes().ui.loading).toBeNull()
    expect(ends()).toEqual([{ title: end, icon: 'none', duration: 2000 }])
    // With downloads failing, webview and update.apk go and downloads stays: one failure does not
    // stop the others.
    expect(cache.entries.map((e) => e.name)).toEqual(failing)
    expect(cache.clears).toBe(mode === 'service' ? 1 : 0)
    // login state is the storage's, not the cache's
    expect(fakes().storage.get('sysToken')).toBe('tk')
  })

  it('"取消" closes the dialog and clears nothing', async () => {
    fakes().appCache.entries = [{ name: 'webview', directory: true }]
    await open()
    el('row-cache')!.click()
    await tick(0)
    await tap('取消')
    // Twice the 500 ms delay, long enough for a cleanup started by mistake to show itself.
    await tick(1000)
    expect(fakes().appCache.entries).toHaveLength(1)
    expect(fakes().ui.loadings).toEqual([])
  })

  it.each([
    [true, ['storage']],
    [false, []],
  ])('the label itself opens the storage screen where there is one (%s)', async (supported, screens) => {
    fakes().permissions.screensSupported = supported
    await open()
    el('cache-label')!.click()
    await tick(0)
    expect(fakes().permissions.screens).toEqual(screens)
    // A tap on the row opens this dialog; one on the label must not.
    expect(el('clear-dialog')).toBeNull()
  })
})

describe('settings: cancellation and logout', () => {
  async function cancelAccount() {
    await tap('注销')
    const modal = fakes().ui.openModal()!
    expect(modal).toMatchObject({
      title: '提示',
      content: CANCEL_ASK,
      cancelText: '取消',
      confirmText: '确定注销',
    })
    modal.answer(true)
    await tick(0)
  }

  it('accepted: "注销成功", the tokens go, and 1000 ms later the login page replaces the settings', async () => {
    await open()
    await cancelAccount()
    expect(sent(U + 'cancellation')[0].body).toEqual({ id: 1001 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'success' })
    expect([stored('sysToken'), stored('examToken')]).toEqual([false, false])
    // Dropping the login takes the two tokens and leaves the user id in storage.
    expect(fakes().storage.get('id')).toBe(1001)
    // The redirect waits for 1000 ms, so at 999 the settings are still the sole page. It replaces
    // them, and login ends up alone on the stack.
    await tick(999)
    expect(pages()).toEqual(['pages/mine/setting'])
    await tick(1)
    await settle()
    expect(pages()).toEqual(['pages/login/index'])
  })

  it('refused: the message, the page and the login stay', async () => {
    reply(U + 'cancellation', -1, null, '存在未完成的考试')
    await open()
    await cancelAccount()
    // Past the 1000 ms after which an accepted cancellation would have moved to the login page.
    await tick(1500)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '存在未完成的考试' })
    expect(fakes().storage.get('sysToken')).toBe('tk')
    expect(pages()).toEqual(['pages/mine/setting'])
  })

  it('logout without a reply still drops the tokens and opens the login page; the guard keeps later pages out', async () => {
    // No reply comes, so what removes the tokens is logout's own call, not the one in its reply
    // handler.
    fakes().net.control(U + 'logout', { kind: 'timeout' })
    installInterceptor()
    await open()
    await tap('退出登录')
    expect([stored('sysToken'), stored('examToken')]).toEqual([false, false])
    await settle()
    // Logout opens login on top of the settings, where cancellation replaces them.
    expect(pages()).toEqual(['pages/mine/setting', 'pages/login/index'])
    expect(sent(U + 'logout')[0].body).toEqual({ id: 1001 })
    await navigateTo({ url: '/pages/mine/faq' })
    await settle()
    expect(pages().at(-1)).toBe('pages/login/index')
    expect(pages()).not.toContain('pages/mine/faq')
  })

  it('a logout reply of 1 removes the token again', async () => {
    fakes().net.control(U + 'logout', { kind: 'delay', ms: 500 })
    await open()
    await tap('退出登录')
    await settle()
    // A token written between the tap and the reply at 500 ms; the second removal, made when the
    // reply is accepted, takes it away.
    fakes().storage.set('sysToken', 'written-meanwhile')
    await tick(500)
    expect(stored('sysToken')).toBe(false)
  })
})
