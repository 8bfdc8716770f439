// Timers that end with their page: a one-shot runs once after its delay, a repeat every period, and
// dispose drops those still waiting and marks the page closed, for the replies that come after it.
import { clock, type Timer } from '@/platform/clock'

export interface PageTimers {
  /** runs `fn` once after `ms`; the returned function drops it if it still waits */
  later(ms: number, fn: () => void): () => void
  /** runs `fn` every `ms` until the returned function or dispose stops it */
  every(ms: number, fn: () => void): () => void
  /** true once the page has been disposed of */
  closed(): boolean
  dispose(): void
}

export function createPageTimers(): PageTimers {
  const once = new Set<Timer>()
  const repeats = new Set<Timer>()
  let closed = false
  return {
    later(ms, fn) {
      const t = clock.setTimeout(() => {
        once.delete(t)
        fn()
      }, ms)
      once.add(t)
      return () => {
        if (once.delete(t)) clock.clearTimeout(t)
      }
    },
    every(ms, fn) {
      const t = clock.setInterval(fn, ms)
      repeats.add(t)
      return () => {
        if (repeats.delete(t)) clock.clearInterval(t)
      }
    },
    closed: () => closed,
    dispose() {
      closed = true
      for (const t of once) clock.clearTimeout(t)
      for (const t of repeats) clock.clearInterval(t)
      once.clear()
      repeats.clear()
    },
  }
}
