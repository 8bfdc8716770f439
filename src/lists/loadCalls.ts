// A page's load calls, each told when it did not succeed (a refusal, or no reply at all: a time-out,
// an HTTP error, an unreadable body), so that the page's next show asks those again and only those.
// Given the page's mark, the calls hold it: loading while any runs, then failed with the first
// reason, or neither.
import { underMark, type LoadMark } from './loadState'
import { createUnanswered } from './unanswered'

/** Issues one call; `miss` hears that the call did not succeed, and why when it knows. */
export type LoadCall = (miss: (reason?: string) => void) => Promise<unknown>

export function createLoadCalls<K extends string>(
  calls: Record<K, LoadCall>,
  order: readonly K[],
  mark?: LoadMark,
) {
  // a newer try of a call forgets what an older one missed, also when the older one misses later
  const unanswered = createUnanswered<K>()
  const held = (name: K): LoadCall => (mark ? underMark(mark, calls[name]) : calls[name])
  const one = (name: K): Promise<unknown> => {
    const missed = unanswered.asking(name, () => one(name))
    return held(name)(missed)
  }
  const ask = (names: readonly K[]) => Promise.all(names.map(one))
  return {
    /** every call, in order */
    askAll: () => ask(order),
    /** the named calls (a new choice asks them afresh) */
    ask,
    /** the calls whose last try did not succeed, once each; none when all have */
    askMissing: () => unanswered.askAgain(),
    /** a newer load took the place of the named call: its miss is not asked again */
    forget: (name: K) => unanswered.forget(name),
  }
}
