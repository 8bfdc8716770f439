/*
 * Checks the keyboard arithmetic and the chat address as plain functions, then both together on
 * the opened page. There the fake system changes the keyboard and window heights, and the fake
 * clock steps through the delay before the frame is resized.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tick, type Harness } from '../../../test/pageHarness'
import { chatAddress, coveredPart } from './online'

let h: Harness
const frame = () => h.top().querySelector<HTMLIFrameElement>('[data-test="web-view"]')!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('online service', () => {
  // The screen is 812 high in each case. With the window down to 712 it has already given up 100
  // of the keyboard's 300, which leaves 200 covered.
  it.each([
    ['a keyboard over the whole window', 300, 812, 300],
    ['a window that shrank by the keyboard', 300, 512, 0],
    ['a window that shrank by part of it', 300, 712, 200],
    ['no keyboard', 0, 812, 0],
  ])('%s covers the right part', (_, keyboard, windowHeight, covered) => {
    expect(coveredPart(keyboard, 812, windowHeight)).toBe(covered)
  })

  it('carries the user id encoded, on the school root', () => {
    // Unencoded, the & in the id would end userId early and make x=1 a parameter of its own.
    expect(chatAddress('https://school.example/root', '10 01&x=1')).toBe(
      'https://school.example/root/chat/front/mobile/index?userId=10%2001%26x%3D1',
    )
  })

  it('places the chat under the bar with height H, 100 ms after each keyboard change H minus the covered part', async () => {
    const sys = fakes().system
    h = await openPage('pages/mine/online', { user: 'student', storage: { configUrl: '/demo-school' } })
    // 812 − 44 − 20
    const H = 748
    expect(frame().getAttribute('src')).toBe(`${sys.origin}/demo-school/chat/front/mobile/index?userId=1001`)
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts')
    expect([frame().style.top, frame().style.height]).toEqual(['64px', `${H}px`])
    sys.setKeyboardHeight(300)
    await tick(99)
    expect(frame().style.height).toBe(`${H}px`)
    await tick(1)
    expect(frame().style.height).toBe(`${H - 300}px`)
    // a keyboard the window made room for by shrinking covers nothing
    sys.resizeWindow(375, 512)
    // The height is recomputed on a keyboard change, not on the resize. 301 - (812 - 512) leaves 1
    // px covered, so the frame is 747 high.
    sys.setKeyboardHeight(301)
    await tick(100)
    expect(frame().style.height).toBe(`${H - 1}px`)
    sys.resizeWindow(375, 812)
    sys.setKeyboardHeight(0)
    await tick(100)
    expect(frame().style.height).toBe(`${H}px`)
  })
})
