/*
 * Tests who gets a back-key press and what becomes of dialogs when their page goes. Pages are
 * mounted from a small route table, pressBack makes the press, and fakes for the dialogs, the
 * network, the scanner and the system record what followed. An open dialog or camera view takes
 * the press before the page does. The quit page's exit toast shows that a press did reach it, so
 * an empty exitWarnings list means the page heard nothing. reLaunch or an expired login closes a
 * page together with its dialogs.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPages, testRoute } from '../../test/pageHarness'
import { fakes } from '../../test/fakes'
import { getCurrentPages, pressBack, reLaunch } from './router'
import { onBackPress } from './page'
import { post } from '@/api/http'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/scanner'
import { checkVersion } from '@/shell/appUpdate'
import { createBackQuit } from '@/shell/backQuit'

const NEWS = '/rudez/mobile/cms/schoolNews'

// A quit page with the login page's back-key rule: the first press warns, the second quits.
const QuitPage = defineComponent({
  setup() {
    onBackPress(createBackQuit())
    return () => h('div', 'quit page')
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })

const routes = [testRoute('/t/quit', {}, { isQuit: true }), testRoute('/t/other')]
/**
 * An expired login ends on the login page, so the table needs one even though no test starts
 * there.
 */
const pages = { 't/quit': QuitPage, 't/other': Plain, 'pages/login/index': Plain }

async function start(entry = '/t/quit') {
  return mountPages({ pages, routes, entry })
}

const exitWarnings = () => fakes().ui.toasts.filter((t) => t.title === '再按一次退出应用')

describe('back key over a dialog', () => {
  it.each([
    ['with a cancel button: answered as cancel', true, { confirm: false, cancel: true }],
    ['with one button: answered as that button', false, { confirm: true, cancel: false }],
  ])('%s; the page never hears the press', async (_name, showCancel, answer) => {
    await start()
    const shown = ui.showModal({ title: '提示', content: 'a', showCancel })
    pressBack()
    expect(await shown).toEqual(answer)
    expect(exitWarnings()).toHaveLength(0)
    expect(fakes().system.quits).toBe(0)
    // the next press is the page's first one again
    pressBack()
    expect(exitWarnings()).toHaveLength(1)
    // Had the page counted the press that closed the dialog, this would be its second and quits
    // would be 1.
    expect(fakes().system.quits).toBe(0)
  })

  it('the network dialog answered by the back key lets the next failure show it again', async () => {
    const { settle } = await start()
    fakes().net.control(NEWS, { kind: 'fail' })
    await post(NEWS, {})
    await settle()
    expect(fakes().ui.openModal()?.title).toBe('网络异常')
    // modalTime is 1 while the network dialog is up and goes back to 0 once it is answered; left
    // at 1, the next failure would stay silent.
    expect(fakes().storage.get('modalTime')).toBe(1)
    pressBack()
    await flushPromises()
    expect(fakes().storage.get('modalTime')).toBe(0)
    await post(NEWS, {})
    await settle()
    expect(fakes().ui.modals.map((m) => [m.title, m.settled])).toEqual([
      ['网络异常', true],
      ['网络异常', false],
    ])
    expect(exitWarnings()).toHaveLength(0)
  })

  it('the camera view closes as a cancelled scan; the page never hears the press', async () => {
    await start()
    // Keeps the scan unanswered, so the back key meets an open camera view.
    fakes().scanner.willWait()
    const scan = scanner.scanCode({ onlyFromCamera: true })
    await flushPromises()
    expect(fakes().scanner.open).toBe(true)
    pressBack()
    expect(await scan).toEqual({ status: 'cancelled' })
    expect(fakes().scanner.open).toBe(false)
    expect(exitWarnings()).toHaveLength(0)
    expect(fakes().ui.toasts).toHaveLength(0)
  })

  it.each([
    ['denied', '请打开相机权限'],
    ['not-supported', '未找到可用的相机'],
  ] as const)('a scan that cannot open the camera (%s) says so', async (status, text) => {
    fakes().scanner.willAnswer({ status })
    expect(await scanner.scanCode()).toEqual({ status })
    expect(fakes().ui.lastToast()).toBe(text)
  })
})

describe('dialogs of a closed page', () => {
  it('are dropped, shown or waiting; the dialogs of the page that follows show', async () => {
    const { settle } = await start('/t/other')
    const open = ui.showModal({ title: 'A1' })
    // Queued behind A1, so the closing page has both a shown and a waiting dialog to drop.
    const waiting = ui.showModal({ title: 'A2' })
    await reLaunch({ url: '/t/quit' })
    await settle()
    // Both flags false marks a dropped dialog; a back press would have given cancel: true, as B1
    // does below.
    expect(await open).toEqual({ confirm: false, cancel: false })
    expect(await waiting).toEqual({ confirm: false, cancel: false })
    const next = ui.showModal({ title: 'B1' })
    expect(fakes().ui.openModal()?.title).toBe('B1')
    pressBack()
    expect(await next).toEqual({ confirm: false, cancel: true })
  })

  it('an expired login leaves the login page with its own dialog, not the update prompt', async () => {
    Object.assign(fakes().net.school.state.home.version, { latest: '2.2.0' })
    fakes().storage.set('sysToken', 'tk-old')
    const { settle } = await start('/t/other')
    const popup: boolean[] = []
    const checked = checkVersion((v) => popup.push(v))
    await settle()
    const update = fakes().ui.openModal()!
    expect(update.confirmText).toBe('去更新')
    fakes().net.control(NEWS, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -3, message: '', obj: null },
    })
    await post(NEWS, {})
    await settle()
    // Settles only because the dropped prompt was answered; a prompt left pending would hang the
    // test here.
    await checked
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/login/index'])
    expect(update.dropped).toBe(true)
    expect(popup).toEqual([true, false])
    expect(fakes().ui.openModal()?.content).toBe('您的登录信息已过期，请重新登录')
    // Dropping the prompt must not count as a yes to the update.
    expect(fakes().net.sent.filter((s) => s.kind === 'download')).toHaveLength(0)
  })
})
