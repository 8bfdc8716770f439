import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vTap } from './tap'

// a row with v-tap (named by `name` when given), an input inside it, and its taps counted
function row(attrs: Record<string, unknown> = {}, name?: string) {
  const taps = ref(0)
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
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    expect(taps.value).toBe(times)
    // Space must not scroll the page as well
    expect(e.defaultPrevented).toBe(times === 1)
  })

  it('leaves keys typed in a field inside the row to the field', () => {
    const { el, taps } = row()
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
