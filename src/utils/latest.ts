// Replies to an earlier choice that arrive after a newer one are dropped: each load takes a
// ticket of its kind, and only the newest ticket of that kind still counts.
export interface Ticket {
  /** still the newest load of its kind (and the owner not disposed) */
  current(): boolean
}

export interface Latest {
  /** a new load of `kind`: earlier tickets of that kind stop counting */
  take(kind?: string): Ticket
  /** every ticket stops counting */
  endAll(): void
}

export function createLatest(): Latest {
  const generations = new Map<string, number>()
  let ended = false
  return {
    take(kind = '') {
      const gen = (generations.get(kind) ?? 0) + 1
      generations.set(kind, gen)
      return { current: () => !ended && generations.get(kind) === gen }
    },
    endAll() {
      ended = true
    },
  }
}
