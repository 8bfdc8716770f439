/*
 * Mounts the dialog layer with different props and slots and checks which buttons it offers, what
 * each one emits, and how it treats its heading and cover.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LayerOpen from './LayerOpen.vue'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('LayerOpen', () => {
  // "tips" outranks `oneBtn`: it shows the single "关闭" either way. For "confirm", `oneBtn` removes
  // "取消" and leaves "确定".
  it.each([
    ['tips', false, ['关闭']],
    ['tips', true, ['关闭']],
    ['', false, ['取消', '确定']],
    ['confirm', false, ['取消', '确定']],
    ['confirm', true, ['确定']],
  ])('layerType "%s", oneBtn %s shows %j', (layerType, oneBtn, expected) => {
    expect(buttons(mount(LayerOpen, { props: { layerType, oneBtn } }))).toEqual(expected)
  })

  it('emits closeLayer for "关闭" and "取消", confirm only for "确定"', async () => {
    const tips = mount(LayerOpen, { props: { layerType: 'tips', oneBtn: true } })
    await tips.find('button').trigger('click')
    // Looked for among the keys because `emitted()` can also hold native events such as the click
    // itself.
    expect(Object.keys(tips.emitted())).toContain('closeLayer')
    expect(tips.emitted('confirm')).toBeUndefined()

    const w = mount(LayerOpen, { props: { layerTitle: '提示' }, slots: { default: '确认移除该同伴吗？' } })
    // The buttons stand as in the table above: index 0 is "取消", index 1 is "确定".
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('closeLayer')).toBeUndefined()
    // Confirming does not hide the layer; taking it away is left to the parent.
    expect(w.find('.layer-box').exists()).toBe(true)
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('closeLayer')).toHaveLength(1)
  })

  it('shows the heading and content, no heading when empty, and ignores taps on the cover', async () => {
    const w = mount(LayerOpen, { props: { layerTitle: '用户协议' }, slots: { default: '<p>正文</p>' } })
    expect(w.find('.layer-title').text()).toBe('用户协议')
    expect(w.find('.layer-content').text()).toBe('正文')
    await w.find('[data-test="cover"]').trigger('click')
    expect(w.emitted('closeLayer')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(mount(LayerOpen).find('.layer-title').exists()).toBe(false)
  })
})
