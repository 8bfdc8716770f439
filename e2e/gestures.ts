// Touch gestures the browser tests draw on the page.
import type { Page } from 'playwright-core'
import { settled } from './browser'

/**
 * a finger drawn from right to left across the swipe track inside `within` (a carousel's by default,
 * or the element `track` names), `y` px below its top; resolves once the track has come to rest
 * (the fourth argument, a pause once, is no longer used)
 */
export async function swipeLeft(
  page: Page,
  within: string,
  y: number,
  _settleMs: number,
  track = '.van-swipe__track',
): Promise<void> {
  await page.evaluate(
    ([sel, dy, part]) => {
      const el = document.querySelector(`${sel} ${part}`)!
      const r = el.getBoundingClientRect()
      const at = r.y + dy
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: at })
      const fire = (type: string, x: number, ended = false) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: ended ? [] : [touch(x)],
            targetTouches: ended ? [] : [touch(x)],
            changedTouches: [touch(x)],
            bubbles: true,
            cancelable: true,
          }),
        )
      fire('touchstart', r.right - 20)
      for (let x = r.right - 40; x > r.x + 40; x -= 30) fire('touchmove', x)
      fire('touchend', r.x + 40, true)
    },
    [within, y, track] as const,
  )
  await settled(page)
}
