/*
 * Mounts the bottom bar and checks its labels, badge, tap event and grey state through rendered
 * output.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './BottomBar.vue'

/**
 * Throws when there is no badge, so a missing one is tested with `exists()` instead.
 */
const badge = (w: ReturnType<typeof mount>) => w.find('[data-tab="1"] .van-badge').text()

describe('BottomBar', () => {
  it('shows the three tabs and caps the badge at 99, at creation and on change', async () => {
    const w = mount(BottomBar, { props: { msgNum: 150 } })
    expect(w.findAll('.bottom-bar__text').map((t) => t.text())).toEqual(['首页', '消息', '我的'])
    expect(badge(w)).toBe('99')
    await w.setProps({ msgNum: 7 })
    expect(badge(w)).toBe('7')
    // Zero takes the badge element away; it does not show "0".
    await w.setProps({ msgNum: 0 })
    expect(w.find('[data-tab="1"] .van-badge').exists()).toBe(false)
  })

  it('reports the tapped tab and is grey only on the home tab', async () => {
    const w = mount(BottomBar, { props: { setGrey: true, currShow: 0 } })
    expect(w.classes()).toContain('bottom-bar--grey')
    await w.find('[data-tab="2"]').trigger('click')
    expect(w.emitted('changeShowPage')).toEqual([[2]])
    // `setGrey` is still true here, so the class goes because of the tab alone.
    await w.setProps({ currShow: 2 })
    expect(w.classes()).not.toContain('bottom-bar--grey')
  })
})
