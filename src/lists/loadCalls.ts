// A page's load calls, each told when it got no reply at all (no envelope: a time-out, an HTTP
// error, an unreadable body), so that the page's next show asks those again and only those.

/** Issues one call; `none` hears that the call got no reply at all. */
export type LoadCall = (none: () => void) => Promise<unknown>

export function createLoadCalls<K extends string>(calls: Record<K, LoadCall>, order: readonly K[]) {
  const missing = new Set<K>()
  const ask = (names: readonly K[]) =>
    Promise.all(
      names.map((name) => {
        missing.delete(name)
        return calls[name](() => missing.add(name))
      }),
    )
  return {
    /** every call, in order */
    askAll: () => ask(order),
    /** the named calls (a new choice asks them afresh) */
    ask: (names: readonly K[]) => ask(names),
    /** the calls whose last try got no reply, in order; none when all have answered */
    askMissing: () => ask(order.filter((name) => missing.has(name))),
  }
}
