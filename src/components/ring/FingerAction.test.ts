/*
 * Checks which event a finger move sends and with what signed distance. `swipe` mounts the
 * component, plays one touchstart and one touchend, and returns everything emitted. The last case
 * skips the component and calls `classifySwipe` directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FingerAction from './FingerAction.vue'
import { classifySwipe } from './swipe'

const NAMES = { topMed: 'goUp', bottomMed: 'goDown', leftMed: 'goLeft', rightMed: 'goRight' }

async function swipe(props: Record<string, unknown>, dx: number, dy: number) {
  const w = mount(FingerAction, { props, slots: { default: '<p>content</p>' } })
  await w.trigger('touchstart', { touches: [{ clientX: 100, clientY: 200 }] })
  // A lifted finger is no longer in `touches`, so the end point goes into `changedTouches`.
  await w.trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 200 + dy }] })
  return w.emitted()
}

describe('FingerAction', () => {
  // For dx 80, dy 120 both limits are passed and vertical wins; with dy 90, within 100, dx 80
  // decides.
  it.each([
    [80, 120, 'goDown', 120],
    [80, -120, 'goUp', -120],
    [80, 90, 'goRight', 80],
    [-60, 90, 'goLeft', -60],
  ])('dx %i, dy %i sends %s with %i', async (dx, dy, name, distance) => {
    const events = await swipe(NAMES, dx, dy)
    expect(events[name]).toEqual([[distance]])
  })

  it.each([
    [40, 90],
    [0, 100],
    [50, -100],
  ])('dx %i, dy %i sends nothing (a distance equal to the threshold does not count)', async (dx, dy) => {
    const events = await swipe(NAMES, dx, dy)
    expect(Object.keys(events).filter((k) => k.startsWith('go'))).toEqual([])
  })

  it('sends nothing for a swipe whose event name is empty, and takes the page’s thresholds', async () => {
    // dy 150 is a down move and has no name here; `goRight` is no fallback.
    const none = await swipe({ rightMed: 'goRight' }, 0, 150)
    expect(Object.keys(none).filter((k) => k.startsWith('go'))).toEqual([])
    // dy 150 stays within 200 while dx 20 passes 10.
    const custom = await swipe({ ...NAMES, updDistance: 200, lrDistance: 10 }, 20, 150)
    expect(custom.goRight).toEqual([[20]])
  })

  it('vertical wins over horizontal in the classification', () => {
    expect(classifySwipe(300, -101, 100, 50)).toEqual({ direction: 'up', distance: -101 })
  })
})
