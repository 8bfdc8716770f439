/*
 * Mounts the QR component and reads what it painted from the fake canvas, where each drawing is a
 * frame of rectangles and pictures. The first test goes the whole way: it turns the rectangles
 * into pixels and decodes them back to the text.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import jsQR from 'jsqr'
import { fakes } from '../../test/fakes'
import { raster } from '../../test/qrRaster'
import QrCodeCanvas from './QrCodeCanvas.vue'
import { qrModules } from './qrCodeCanvas'

/**
 * A canvas nobody has drawn on may be unknown to the fake; that counts as no frames.
 */
const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []

describe('QrCodeCanvas', () => {
  it('draws a code that decodes to its text, dark "#333333" on "#FFFFFF", 224 × 224', async () => {
    mount(QrCodeCanvas, { props: { canvasId: 'couponQrcode', text: 'velmora-9101-483920' } })
    await flushPromises()
    const frame = frames().at(-1)!
    // The background has to be the first rectangle, or it would cover the code. One rectangle per
    // dark module follows, hence the `1 +` below.
    expect(frame.rects[0]).toEqual({ x: 0, y: 0, w: 224, h: 224, color: '#FFFFFF' })
    expect(new Set(frame.rects.slice(1).map((r) => r.color))).toEqual(new Set(['#333333']))
    expect(frame.rects).toHaveLength(1 + qrModules('velmora-9101-483920', 'H').dark.length)
    expect(jsQR(raster(frame, 224, 224), 224, 224)?.data).toBe('velmora-9101-483920')
  })

  it('shows the loading text until there is a text to draw, and draws again on a new key', async () => {
    const w = mount(QrCodeCanvas, { props: { canvasId: 'couponQrcode', text: '' } })
    await flushPromises()
    expect(w.find('[data-test="qr-loading"]').text()).toBe('二维码生成中')
    expect(frames()).toHaveLength(0)
    await w.setProps({ text: 'a' })
    await flushPromises()
    expect([frames().length, w.find('[data-test="qr-loading"]').exists()]).toEqual([1, false])
    // The text stays "a", so the second frame is due to the key alone.
    await w.setProps({ drawKey: 1 })
    await flushPromises()
    expect(frames()).toHaveLength(2)
  })

  it('puts the centre picture over the code', async () => {
    mount(QrCodeCanvas, {
      props: { canvasId: 'couponQrcode', text: 'kiosk', image: '/static/school-logo.svg', correctLevel: 'L' },
    })
    await flushPromises()
    expect(frames().at(-1)!.images).toEqual(['/static/school-logo.svg'])
  })
})
