/*
 * Exercises the about page, the version history and the notes of one version against a faked
 * server, installer and clock. newVersion raises the server's version before the page opens, open
 * keeps the page in h, and update taps the button and answers the prompt. From there the outcome
 * depends on package kind, platform and installer: an install, an alert with a restart, or an
 * address opened outside the app. The cases compare sent requests, loading titles, toasts and
 * installs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { settle } from '../../../test/settle'
import { openPage, tap, texts, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

const V = '/rudez/mobile/version'
const APK = '/demo-school/rudez/mobile/version/package/velmora.apk'
const sent = (p: string) => fakes().net.sentTo(p)
const downloads = () => fakes().net.sent.filter((s) => s.kind === 'download')
const top = () => getCurrentPages().at(-1)!
let h: Harness
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * The app reports itself as 2.1.4, so 2.2.0 counts as newer. For wgt the package address is
 * swapped for the resource package's, which leads to the restart alert instead of a plain install.
 */
function newVersion(kind: 'apk' | 'wgt' = 'apk') {
  const v = fakes().net.school.state.home.version
  Object.assign(v, { latest: '2.2.0', packageUrl: kind === 'apk' ? v.packageUrl : v.resourcePackageUrl })
}

async function open(path = 'pages/mine/version', query = {}) {
  h = await openPage(path, { user: 'student', query })
  // Lets the opening check finish, so that a reply set later meets the next request and not this
  // one.
  await settle()
}

/** "版本更新", then the answer to the prompt */
async function update(go: boolean) {
  el('update')!.click()
  await settle()
  // The prompt must be there with these words before it is answered; the last settle then carries
  // the update through to its end.
  const modal = fakes().ui.openModal()!
  expect(modal).toMatchObject({
    title: '提示',
    content: '新版本已发布：优化跑步记录与消息提醒。',
    confirmText: '去更新',
    cancelText: '下次再说',
  })
  modal.answer(go)
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('about page', () => {
  it('shows the app, its version and the dot of the check on opening', async () => {
    newVersion()
    await open()
    expect(texts().filter((t) => ['Velmora', 'Version 2.1.4'].includes(t))).toEqual([
      'Velmora',
      'Version 2.1.4',
    ])
    expect(el('dot')).not.toBeNull()
    expect(sent(`${V}/getVersion`)[0].body).toEqual({ version: '2.1.4', system: 'Android' })
  })

  it.each([
    ['up to date', undefined, '当前已是最新版本', 'success'],
    ['refused', { statusCode: -1, message: '版本服务维护中', obj: null }, '请求失败', 'error'],
  ])('"版本更新" %s: "%s"', async (_, body, title, icon) => {
    await open()
    // Set after opening, so the refusal meets the tapped check and not the one made on opening.
    if (body) fakes().net.control(`${V}/getVersion`, { kind: 'reply', status: 200, body })
    el('update')!.click()
    await settle()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title, icon })
    expect(fakes().ui.openModal()).toBeUndefined()
  })

  it('"下次再说" leaves the page as it was', async () => {
    newVersion()
    await open()
    // The whole markup is compared, so a trace of the prompt or a changed dot would fail the case.
    const before = h.top().innerHTML
    await update(false)
    expect(downloads()).toHaveLength(0)
    expect(fakes().ui.toasts).toEqual([])
    expect(h.top().innerHTML).toBe(before)
  })

  it('an installation package: titles by state, 200, then the install and no alert', async () => {
    newVersion()
    await open()
    await update(true)
    expect(sent(`${V}/downloadV1_2_4/Android`)).toHaveLength(1)
    expect(downloads().map((d) => d.url)).toEqual([expect.stringContaining('/version/package/velmora.apk')])
    // The loading titles in the order shown: the start, two progress steps with two spaces on
    // either side, then the wait once the download is complete.
    expect(fakes().ui.loadings.map((l) => l.title)).toEqual([
      '正在下载',
      '  正在下载50%  ',
      '  正在下载100%  ',
      '等待资源同步',
    ])
    expect(fakes().installer.installed).toHaveLength(1)
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().ui.openModal()).toBeUndefined()
    // A restart belongs to the resource package; an installation package goes without one.
    expect(fakes().installer.restarts).toBe(0)
  })

  it('a resource package: the alert, and the restart once confirmed', async () => {
    newVersion('wgt')
    await open()
    await update(true)
    const alert = fakes().ui.openModal()!
    expect(alert).toMatchObject({ content: '应用资源更新完成！点击确定后重启应用生效。', showCancel: false })
    // The restart waits for the answer: the alert offers no cancel, and confirming it is what
    // triggers it.
    expect(fakes().installer.restarts).toBe(0)
    alert.answer(true)
    await settle()
    expect(fakes().installer.restarts).toBe(1)
  })

  // The last column counts install attempts: 0 after a 404, when there is no package to install,
  // and 1 after a failed install, which the fake records all the same.
  it.each([
    ['a download ending in 404', { kind: 'reply', status: 404, body: 'gone' } as const, '更新失败', 0],
    ['a failed install', undefined, '安装失败', 1],
  ])('%s: "%s" for 1500 ms without a mask', async (_, control, title, installs) => {
    newVersion()
    if (control) fakes().net.control(`${V}/package/velmora.apk`, control)
    else fakes().installer.result = { status: 'failed', message: 'bad package' }
    await open()
    await update(true)
    // toEqual compares the whole toast, so a mask set to true would fail here.
    expect(fakes().ui.toasts.at(-1)).toEqual({ title, icon: 'error', duration: 1500 })
    expect(fakes().installer.installed).toHaveLength(installs)
    expect(fakes().ui.loading).toBeNull()
  })

  it('a download that cannot start only closes the dialog', async () => {
    newVersion()
    // A 404 is still an answer and gets an error toast; here no connection is made, so the first
    // loading title is also the last and no error toast follows.
    fakes().net.control(`${V}/package/velmora.apk`, { kind: 'fail', message: 'cannot connect' })
    await open()
    await update(true)
    expect(fakes().ui.loadings.map((l) => l.title)).toEqual(['正在下载'])
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().ui.toasts.filter((t) => t.icon === 'error')).toEqual([])
  })

  it('on iOS the store address opens and nothing downloads', async () => {
    newVersion()
    fakes().system.info.platform = 'ios'
    await open()
    await update(true)
    // The system name is part of the request path, so the same tap asks for iOS here and for
    // Android in the package cases.
    expect(sent(`${V}/downloadV1_2_4/iOS`)).toHaveLength(1)
    expect(fakes().system.openedUrls).toEqual(['https://apps.example.org/velmora'])
    expect(downloads()).toHaveLength(0)
  })

  it('the browser build installs nothing: the package address opens instead', async () => {
    newVersion()
    // The missing support has to be noticed before the download starts, which the count of zero
    // downloads proves.
    fakes().installer.result = { status: 'not-supported' }
    await open()
    await update(true)
    expect(downloads()).toHaveLength(0)
    expect(fakes().installer.installed).toEqual([])
    expect(fakes().system.openedUrls).toEqual([APK])
  })

  it('"功能介绍" and the two agreements open their pages', async () => {
    await open()
    for (const [test, path, query] of [
      ['agreement', 'pages/login/agreement', { name: 'yhxy' }],
      ['privacy', 'pages/login/agreement', { name: 'yszc' }],
      ['history', 'pages/mine/versionfunc', {}],
    ] as const) {
      // A round ends with the back button, so the next one finds the about page on top again; path
      // and query are compared before going back.
      el(test)!.click()
      await settle()
      expect([top().routePath, top().query]).toEqual([path, query])
      h.top().querySelector<HTMLElement>('[data-test="left"]')!.click()
      await settle()
    }
  })
})

describe('version history and notes', () => {
  it('lists the versions of the system in the server order, the first in bold, dates as year-month-day', async () => {
    await open('pages/mine/versionfunc')
    expect(sent(`${V}/list/Android`)).toHaveLength(1)
    const titles = [...h.top().querySelectorAll<HTMLElement>('[data-test="version-title"]')]
    // A title joins name and number with a space: 体育锻炼 and 2.1.4 give the first one.
    expect(titles.map((t) => t.textContent!.trim())).toEqual([
      '体育锻炼 2.1.4',
      '体育锻炼 2.1.3',
      '体育锻炼 2.1.2',
    ])
    expect(titles.map((t) => t.classList.contains('vf-title--first'))).toEqual([true, false, false])
    expect(texts('.vf-date')).toEqual(['2026-11-01', '2026-09-01', '2026-06-15'])
    await tap('体育锻炼 2.1.3')
    // The row's id travels as text, hence '2' and not 2.
    expect([top().routePath, top().query]).toEqual(['pages/mine/versioninfo', { id: '2' }])
  })

  it('a refused history stays empty', async () => {
    fakes().net.control(`${V}/list/Android`, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    await open('pages/mine/versionfunc')
    // No rows are drawn from a refusal, whose obj is null.
    expect(h.top().querySelectorAll('[data-test="version-row"]')).toHaveLength(0)
  })

  // The fake server has notes for id 2 and refuses 99 by itself, so neither row needs a reply set
  // by hand.
  it.each([
    ['notes replace the skeleton', '2', false],
    ['a refusal ends the skeleton with its reason', '99', true],
  ])('%s', async (_, id, refused) => {
    await open('pages/mine/versioninfo', { id })
    expect(sent(`${V}/info/${id}`)).toHaveLength(1)
    expect(el('skeleton')).toBeNull()
    // A missing element and an empty reason both give false, so the first row passes either way.
    expect(!!el('load-reason')?.textContent).toBe(refused)
    if (!refused) expect(h.top().querySelector('.rich-text b')?.textContent).toBe('跑步记录')
  })
})
