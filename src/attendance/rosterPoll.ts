// The attendance page's roster refresh: one repeating timer with a stop flag. Starting again
// replaces the running timer, so two never run; a tick after a stop ends the timer.
import { createPageTimers } from '@/utils/pageTimers'

export const POLL_MS = 5000

export interface RosterPoll {
  /** `keepFlag`: a stop made before stays in force, so the new timer ends at its first tick */
  start(keepFlag?: boolean): void
  stop(): void
  readonly running: boolean
}

export function createRosterPoll(tick: () => void, ms = POLL_MS): RosterPoll {
  const timers = createPageTimers()
  let clear: (() => void) | undefined
  let stopped = false

  function end() {
    clear?.()
    clear = undefined
  }

  return {
    start(keepFlag = false) {
      if (!keepFlag) stopped = false
      end()
      clear = timers.every(ms, () => {
        if (stopped) return end()
        tick()
      })
    },
    stop() {
      stopped = true
      end()
    },
    get running() {
      return clear !== undefined && !stopped
    },
  }
}
