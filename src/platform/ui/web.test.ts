import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createWebUi } from './web'

async function press(label: string): Promise<void> {
  await nextTick()
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none',
  )
  const button = [...(dialog?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === label,
  )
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
    expect(title()).toBe('网络异常')
    await press('好的')
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(title()).toBe('提示')
    await press('下次再说')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })
})
