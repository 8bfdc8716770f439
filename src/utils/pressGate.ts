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

/**
 * Runs one piece of work at a time: a call while one is under way does nothing. Unlike the press gate
 * this follows the work, however long it takes, not a time window.
 */
export interface OneAtATime {
  (work: () => Promise<void>): Promise<void>
  /** true while a piece of work is under way */
  busy(): boolean
}

export function createOneAtATime(): OneAtATime {
  let busy = false
  const run = async (work: () => Promise<void>) => {
    if (busy) return
    busy = true
    try {
      await work()
    } finally {
      busy = false
    }
  }
  return Object.assign(run, { busy: () => busy })
}

/**
 * Sends keyed by what they save: a send whose key is already out is dropped (the same value for
 * the same row twice), one with another key goes at once.
 */
export function createSendsOut() {
  const out = new Set<string>()
  return async (key: string, work: () => Promise<void>): Promise<void> => {
    if (out.has(key)) return
    out.add(key)
    try {
      await work()
    } finally {
      out.delete(key)
    }
  }
}
