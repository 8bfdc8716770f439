// Loads that got no reply at all (a time-out, an HTTP error, an unreadable body), each kept with the
// way to ask it again, so that the page's next show repeats those and only those. A newer try of the
// same kind replaces an older one, answered or not.

export interface Unanswered<K extends string> {
  /**
   * A try of `kind` starts; an earlier miss of that kind is forgotten. The returned function marks
   * this try missed (with `again` to repeat it), unless a newer try of the kind began since; it
   * calls `heard` first in any case (e.g. to end the page's loading mark).
   */
  asking(kind: K, again: () => unknown, heard?: () => void): () => void
  /** a newer load of `kind` that is not to be repeated began: earlier tries of it are forgotten */
  forget(kind: K): void
  /** repeats every missed try once, in the order they missed; settles when the repeats have */
  askAgain(): Promise<void>
}

export function createUnanswered<K extends string>(): Unanswered<K> {
  const missed = new Map<K, () => unknown>()
  const tries = new Map<K, number>()
  function forget(kind: K) {
    tries.set(kind, (tries.get(kind) ?? 0) + 1)
    missed.delete(kind)
  }
  return {
    asking(kind, again, heard) {
      forget(kind)
      const n = tries.get(kind)
      return () => {
        heard?.()
        if (tries.get(kind) === n) missed.set(kind, again)
      }
    },
    forget,
    askAgain() {
      const repeats = [...missed.values()]
      missed.clear()
      return Promise.all(repeats.map((again) => again())).then(() => undefined)
    },
  }
}
