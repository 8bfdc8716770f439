// A press held still for LONG_PRESS_MS: the finger may lift after it, but the tap that follows is not a tap.
import { clock, type Timer } from '@/platform/clock'

export const LONG_PRESS_MS = 500
const STILL_PX = 10

export function createLongPress<T>(onLong: (target: T) => void) {
  let timer: Timer | undefined
  let fired = false
  let from = { x: 0, y: 0 }
  const cancel = () => {
    clock.clearTimeout(timer)
    timer = undefined
  }
  return {
    down(target: T, x: number, y: number) {
      cancel()
      fired = false
      from = { x, y }
      timer = clock.setTimeout(() => {
        timer = undefined
        fired = true
        onLong(target)
      }, LONG_PRESS_MS)
    },
    move(x: number, y: number) {
      if (Math.hypot(x - from.x, y - from.y) > STILL_PX) cancel()
    },
    up: cancel,
    /** true, once, for the click that ends a long press */
    swallowsClick(): boolean {
      const was = fired
      fired = false
      return was
    },
    dispose: cancel,
  }
}
