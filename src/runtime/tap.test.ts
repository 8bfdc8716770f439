/*
 * Checks that keys act as taps in two settings: `vTap` on a mounted Vue row, and `answerKeys` over
 * the document for plain HTML controls. Both send made-up keydown events and count the clicks that
 * follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { answerKeys, vTap } from './tap'

// a row with v-tap (named by `name` when given), an input inside it, and its taps counted
function row(attrs: Record<string, unknown> = {}, name?: string) {
  const taps = ref(0)
  // A ref read while rendering, so that setting it draws the row again and hands the directive a
  // new value.
  const label = ref(name)
  const w = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { ...attrs, onClick: () => taps.value++ }, [h('span', '篮球（一）班'), h('input')]),
          [[vTap, label.value]],
        ),
    }),
    { attachTo: document.body },
  )
  return { w, el: w.element as HTMLElement, taps, label }
}

describe('v-tap', () => {
  it('makes a plain row a button in the tab order, and keeps a role the row has', () => {
    const plain = row().el
    // A div without a tabindex reports -1, so 0 shows that the row was put in the tab order.
    expect([plain.getAttribute('role'), plain.tabIndex, plain.hasAttribute('aria-label')]).toEqual([
      'button',
      0,
      false,
    ])
    const tab = row({ role: 'tab' }).el
    expect(tab.getAttribute('role')).toBe('tab')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps the row %i time(s)', (key, times) => {
    const { el, taps } = row()
    // `cancelable` is needed for the check of `defaultPrevented`; without it `preventDefault`
    // would have no effect.
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    expect(taps.value).toBe(times)
    // Space must not scroll the page as well
    expect(e.defaultPrevented).toBe(times === 1)
  })

  it('leaves keys typed in a field inside the row to the field', () => {
    const { el, taps } = row()
    // The event must bubble to reach the row at all, otherwise the count of 0 would prove nothing.
    el.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(taps.value).toBe(0)
  })

  it('names the row by its value and follows a new value', async () => {
    const { el, label, w } = row({}, '场地1 08:00-09:00 可预约')
    expect(el.getAttribute('aria-label')).toBe('场地1 08:00-09:00 可预约')
    label.value = '场地1 08:00-09:00 已选'
    await w.vm.$nextTick()
    expect(el.getAttribute('aria-label')).toBe('场地1 08:00-09:00 已选')
  })
})

describe('Enter and Space over the document', () => {
  // a control by role only, as the kit draws its checkboxes, radios and cells
  function control(html: string) {
    // Called again for each case on the same document, yet the expected counts stay at 2, so
    // repeated calls must not add taps.
    answerKeys(document)
    const host = document.createElement('div')
    host.innerHTML = html
    document.body.appendChild(host)
    const el = host.firstElementChild as HTMLElement
    let taps = 0
    el.addEventListener('click', () => taps++)
    const press = (key: string, init: KeyboardEventInit = {}) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
    return { press, taps: () => taps }
  }

  it.each([
    ['a checkbox', '<div role="checkbox" tabindex="0">登录即代表同意</div>', 2],
    ['a radio', '<div role="radio" tabindex="0">A. 跑步</div>', 2],
    ['a cell', '<div role="button" tabindex="0">版本更新</div>', 2],
    ['a read-only picker field', '<input readonly value="2024-2025">', 2],
    ['a link without an address', '<a role="button">用户协议</a>', 2],
    ['a disabled cell', '<div role="button" aria-disabled="true">已被预约</div>', 0],
    ['a field one types in', '<input value="13900000000">', 0],
    ['a native button (it answers itself)', '<button>登录</button>', 0],
    ['a plain text', '<span>篮球</span>', 0],
  ])('%s: Enter and Space tap it %i times', (_, html, times) => {
    const { press, taps } = control(html)
    press('Enter')
    press(' ')
    // a held key and a key with a modifier tap nothing more
    press('Enter', { repeat: true })
    press(' ', { ctrlKey: true })
    // 2 is one tap for Enter and one for Space; the held Enter and Ctrl+Space add none. A scripted
    // keydown does not set off a native button's own click, so its 0 means the handler left the
    // button alone.
    expect(taps()).toBe(times)
  })
})
