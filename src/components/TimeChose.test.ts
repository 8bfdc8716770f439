/*
 * Mounts the time picker inside a parent div that counts clicks, then taps two boxes and checks
 * the emitted texts, the single active box and that no click bubbled up to the parent.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import TimeChose from './TimeChose.vue'

describe('TimeChose', () => {
  it('keeps one active box, emits its text on every tap and stops the tap there', async () => {
    let below = 0
    const host = mount(
      defineComponent(() => () => h('div', { onClick: () => below++ }, [h(TimeChose, { ref: 'chooser' })])),
    )
    const w = host.findComponent(TimeChose)
    const boxes = () => w.findAll('[data-test="time-box"]')
    expect(w.findAll('h4').map((t) => t.text())).toEqual(['上午', '下午', '晚上'])
    expect(boxes()).toHaveLength(13)
    expect(w.findAll('.active')).toHaveLength(0)
    await boxes()[1].trigger('click')
    await boxes()[12].trigger('click')
    // The last box is tapped twice: the repeat emits again and does not switch the box off.
    await boxes()[12].trigger('click')
    expect(w.emitted('getTimes')).toEqual([['08:30 - 09:30'], ['19:30 - 20:30'], ['19:30 - 20:30']])
    expect(w.findAll('.active').map((b) => b.text())).toEqual(['19:30 - 20:30'])
    expect(below).toBe(0)
  })
})
