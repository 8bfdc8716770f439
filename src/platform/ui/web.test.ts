/*
 * Drives the web kit against real Vant components in the test document and reads the result from
 * their `.van-` elements. The cases cover the dialog queue, focus, the back key, dropping by
 * owner, and the loading mark. Dialogs and marks live in the shared document, so the cases answer
 * or hide what they opened before the next one starts. Waits between steps let Vue render and let
 * promises and lazily loaded modules arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createWebUi } from './web'

/**
 * Clicks a button of the dialog on screen by its label. A closed dialog can stay in the document
 * with `display: none`, so hidden ones are skipped. The final flush lets the answer arrive and the
 * next waiting dialog open.
 */
async function press(label: string): Promise<void> {
  await nextTick()
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  )
  const button = [...(dialog?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  )
  // Fails here with the label, rather than later on a promise that would not settle.
  if (!button) throw new Error(`no button ${label}`)
  button.click()
  await flushPromises()
}

const title = () => document.querySelector('.van-dialog__header')?.textContent

describe('web dialogs', () => {
  it('a dialog asked for while another is open waits for it; both answers arrive', async () => {
    const ui = createWebUi()
    const first = ui.showModal({ title: '网络异常', content: 'a', showCancel: false, confirmText: '好的' })
    const second = ui.showModal({
      title: '提示',
      content: 'b',
      confirmText: '去更新',
      cancelText: '下次再说',
    })
    await flushPromises()
    // The second request is only queued so far, so the title is still the first one's.
    expect(title()).toBe('网络异常')
    await press('好的')
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(title()).toBe('提示')
    await press('下次再说')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })
})

describe('web dialogs and focus', () => {
  it('a dialog is named by its title and, answered, gives focus back to the control focused when it was asked for', async () => {
    const opener = document.createElement('button')
    opener.textContent = '注销账号'
    document.body.appendChild(opener)
    // Focus must be on the opener before `showModal`, which notes the focused element when it
    // opens the dialog.
    opener.focus()
    const ui = createWebUi()
    const asked = ui.showModal({ title: '提示', content: '确定注销吗？' })
    // the focus keeping comes after the kit has moved focus into its dialog
    const box = await vi.waitFor(() => {
      // `holdDialog` sets `aria-modal` after its module has loaded, so matching on it waits for
      // the hold and not just for the dialog.
      const d = document.querySelector<HTMLElement>('.van-dialog[aria-modal="true"]')
      expect(d).not.toBeNull()
      return d!
    })
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    await vi.waitFor(() => expect(box.contains(document.activeElement)).toBe(true))
    await press('取消')
    expect(await asked).toEqual({ confirm: false, cancel: true })
    // The hold is released before the promise resolves, so focus is already back once the answer
    // has been awaited.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('web dialogs and the back key', () => {
  it('back answers the dialog on screen as its cancel and the waiting one shows; a lone button is confirmed', async () => {
    const ui = createWebUi()
    const first = ui.showModal({ title: '提示', content: 'a', confirmText: '去更新', cancelText: '下次再说' })
    const second = ui.showModal({ title: '网络异常', content: 'b', showCancel: false, confirmText: '好的' })
    await flushPromises()
    expect(ui.backPress()).toBe(true)
    // The first dialog has a cancel button, so back means cancel. Finishing it opens the second,
    // whose lone button makes the next back a confirm.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(title()).toBe('网络异常')
    expect(ui.backPress()).toBe(true)
    expect(await second).toEqual({ confirm: true, cancel: false })
    // Both closers have been removed, so back reports nothing to close and the caller may handle
    // it.
    expect(ui.backPress()).toBe(false)
    // the kit still answers later dialogs
    const third = ui.showModal({ title: '第三个', content: 'c' })
    await flushPromises()
    expect(title()).toBe('第三个')
    await press('确定')
    expect(await third).toEqual({ confirm: true, cancel: false })
  })

  it('back dismisses an open action sheet without a choice', async () => {
    const ui = createWebUi()
    const sheet = ui.showActionSheet({ itemList: ['拍摄', '从相册选择'] })
    // the sheet's code loads when it is first shown
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    expect(ui.backPress()).toBe(true)
    // Resolves once the sheet has finished closing; its result stays null because no entry was
    // selected.
    expect(await sheet).toBeNull()
  })

  it("dropping an owner's dialogs closes its open one and its waiting ones; another owner's still shows", async () => {
    const owners = await import('./owner')
    let owner = 1
    // The source is asked at each `showModal`, so changing `owner` affects later dialogs and
    // leaves the earlier two tagged 1.
    owners.setPromptOwner(() => owner)
    try {
      const ui = createWebUi()
      const open = ui.showModal({ title: '旧页面一' })
      const queued = ui.showModal({ title: '旧页面二' })
      owner = 2
      const other = ui.showModal({ title: '新页面' })
      await flushPromises()
      // Owner 1 has one dialog on screen and one waiting. The waiting one is removed first, so
      // closing the shown one moves on to owner 2's dialog instead of opening another that is to
      // be dropped.
      ui.dropPrompts(1)
      expect(await open).toEqual({ confirm: false, cancel: false })
      expect(await queued).toEqual({ confirm: false, cancel: false })
      await flushPromises()
      expect(title()).toBe('新页面')
      await press('确定')
      expect(await other).toEqual({ confirm: true, cancel: false })
    } finally {
      // The source is module state shared with other cases, so it is reset even when an
      // expectation fails.
      owners.setPromptOwner(() => undefined)
    }
  })
})

describe('web loading mark', () => {
  const marks = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')

  it('a new title updates the one mark on screen in place, on one line', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '正在下载', mask: true })
    await nextTick()
    const first = marks()
    ui.showLoading({ title: '  正在下载10%  ', mask: true })
    await nextTick()
    ui.showLoading({ title: '  正在下载11%  ', mask: true })
    await nextTick()
    expect(marks()).toHaveLength(1)
    // Identity, not just equal text: the later calls must reuse the element that the first one put
    // up.
    expect(marks()[0]).toBe(first[0])
    // The spaces around the title are kept as given.
    expect(marks()[0].textContent).toBe('  正在下载11%  ')
    expect(marks()[0].classList).toContain('velmora-loading')
    ui.hideLoading()
    await flushPromises()
  })

  it('"暂无网络" shows above the network dialog opened after it', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '暂无网络' })
    // Not awaited, because it stays open until `backPress` below confirms its lone button.
    void ui.showModal({ title: '网络异常', content: '请求超时，请检查网络后重试。', showCancel: false })
    await flushPromises()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (d) => d.style.display !== 'none',
    )!
    const mark = marks().find((t) => t.textContent?.includes('暂无网络'))!
    // `style.zIndex` is a string, so both are turned into numbers; as text, "10000" would sort
    // below "2001".
    expect(Number(mark.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex))
    ui.hideLoading()
    ui.backPress()
    await flushPromises()
  })
})
