import { clock } from '@/platform/clock'

/** Lets one press through per `ms`; presses inside the window after an accepted one are dropped. */
export function createPressGate(ms = 2000): () => boolean {
  let last = -Infinity
  return () => {
    const now = clock.now()
    if (now - last < ms) return false
    last = now
    return true
  }
}
