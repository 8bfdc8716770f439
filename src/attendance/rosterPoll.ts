// The attendance page's roster refresh: one repeating timer with a stop flag. Starting again
// replaces the running timer, so two never run; a tick after a stop ends the timer.
import { clock, type Timer } from '@/platform/clock'

export const POLL_MS = 5000

export interface RosterPoll {
  /** `keepFlag`: a stop made before stays in force, so the new timer ends at its first tick */
  start(keepFlag?: boolean): void
  stop(): void
  readonly running: boolean
}

export function createRosterPoll(tick: () => void, ms = POLL_MS): RosterPoll {
  let timer: Timer | undefined
  let stopped = false

  function clear() {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }

  return {
    start(keepFlag = false) {
      if (!keepFlag) stopped = false
      clear()
      timer = clock.setInterval(() => {
        if (stopped) return clear()
        tick()
      }, ms)
    },
    stop() {
      stopped = true
      clear()
    },
    get running() {
      return timer !== undefined && !stopped
    },
  }
}
