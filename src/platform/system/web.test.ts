/*
 * Checks what callers rely on from the browser system: a lasting device id, change reports from
 * the viewport, and the address built for a call. The viewport and `window.open` are replaced on
 * `window` before the system under test uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './web'

describe('browser system information', () => {
  beforeEach(() => localStorage.clear())

  it('makes one random device id and keeps it for every later start', () => {
    const first = createWebSystem().getSystemInfoSync().deviceId
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(createWebSystem().getSystemInfoSync().deviceId).toBe(first)
    // The id is looked up in storage on each call, so clearing the storage makes the next call
    // draw a new one.
    localStorage.clear()
    expect(createWebSystem().getSystemInfoSync().deviceId).not.toBe(first)
  })
})

describe('browser keyboard height and window size', () => {
  // happy-dom has no visual viewport: stand one in that the test resizes
  function standInViewport(height: number) {
    const vv = Object.assign(new EventTarget(), { width: 375, height, offsetTop: 0 })
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true })
    return (h: number) => {
      vv.height = h
      vv.dispatchEvent(new Event('resize'))
    }
  }

  it('reports the covered bottom part on each change, once per new height, until unsubscribed', () => {
    const resizeTo = standInViewport(812)
    const sys = createWebSystem()
    const heights: number[] = []
    const sizes: number[] = []
    const stop = sys.onKeyboardHeightChange((h) => heights.push(h))
    sys.onWindowResize((s) => sizes.push(s.windowHeight))
    expect(sys.keyboardHeight()).toBe(0)
    resizeTo(512)
    // The same height again: the covered part stays 812 - 512 = 300, so neither listener is called
    // a second time.
    resizeTo(512)
    expect(sys.keyboardHeight()).toBe(300)
    stop()
    // With the keyboard listener removed, this resize reaches the size listener alone: 812 joins
    // `sizes`, while `heights` gets no 0.
    resizeTo(812)
    expect(heights).toEqual([300])
    expect(sizes).toEqual([512, 812])
  })
})

describe('browser dialler', () => {
  it('opens a tel: address with the number encoded whole', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      createWebSystem().makePhoneCall('010-1234 5678#9&x=1')
      expect(open.mock.calls.map((c) => c[0])).toEqual(['tel:010-1234%205678%239%26x%3D1'])
    } finally {
      open.mockRestore()
    }
  })
})
