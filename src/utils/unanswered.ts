// Loads that got no reply at all (a time-out, an HTTP error, an unreadable body), each kept with the
// way to ask it again, so that the page's next show repeats those and only those. A newer try of the
// same kind replaces an older one, answered or not.

export interface Unanswered<K extends string> {
  /**
   * A try of `kind` starts; an earlier miss of that kind is forgotten. The returned function marks
   * this try missed (with `again` to repeat it), unless a newer try of the kind began since.
   */
  asking(kind: K, again: () => void): () => void
  /** repeats every missed try once, in the order they missed */
  askAgain(): void
}

export function createUnanswered<K extends string>(): Unanswered<K> {
  const missed = new Map<K, () => void>()
  const tries = new Map<K, number>()
  return {
    asking(kind, again) {
      const n = (tries.get(kind) ?? 0) + 1
      tries.set(kind, n)
      missed.delete(kind)
      return () => {
        if (tries.get(kind) === n) missed.set(kind, again)
      }
    },
    askAgain() {
      const repeats = [...missed.values()]
      missed.clear()
      repeats.forEach((again) => again())
    },
  }
}
