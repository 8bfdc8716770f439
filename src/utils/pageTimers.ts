// Timers that end with their page: each runs once after its delay; dispose drops those still waiting.
import { clock, type Timer } from '@/platform/clock'

export function createPageTimers() {
  const timers = new Set<Timer>()
  return {
    later(ms: number, fn: () => void): void {
      const t = clock.setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    dispose(): void {
      for (const t of timers) clock.clearTimeout(t)
      timers.clear()
    },
  }
}
