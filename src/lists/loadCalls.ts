// A page's load calls, each told when it got no reply at all (no envelope: a time-out, an HTTP
// error, an unreadable body), so that the page's next show asks those again and only those.
import { createUnanswered } from './unanswered'

/** Issues one call; `none` hears that the call got no reply at all. */
export type LoadCall = (none: () => void) => Promise<unknown>

export function createLoadCalls<K extends string>(calls: Record<K, LoadCall>, order: readonly K[]) {
  // a newer try of a call forgets what an older one missed, also when the older one misses later
  const unanswered = createUnanswered<K>()
  const one = (name: K): Promise<unknown> => calls[name](unanswered.asking(name, () => one(name)))
  const ask = (names: readonly K[]) => Promise.all(names.map(one))
  return {
    /** every call, in order */
    askAll: () => ask(order),
    /** the named calls (a new choice asks them afresh) */
    ask,
    /** the calls whose last try got no reply, once each; none when all have answered */
    askMissing: () => unanswered.askAgain(),
  }
}
