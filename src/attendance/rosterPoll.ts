// The attendance page's roster refresh: one repeating timer with a stop flag. Starting again
// replaces the running timer, so two never run; a tick after a stop ends the timer.
import { clock, type Timer } from '@/platform/clock'

export const POLL_MS = 5000

export interface RosterPoll {
  start(): void
  stop(): void
  readonly running: boolean
}

export function createRosterPoll(tick: () => void, ms = POLL_MS): RosterPoll {
  let timer: Timer | undefined
  let stopped = true

  function clear() {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }

  return {
    start() {
      stopped = false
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
