// A row or tile that opens a page after asking the server first: the runtime opens one navigation
// per address at a time, but two taps send two requests whose answers come one after the other.
// Wrapped in `opensPage`, a tap while the last one is still asking or opening does nothing.

export function opensPage<A extends unknown[]>(
  open: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let busy = false
  return async (...args) => {
    if (busy) return
    busy = true
    try {
      await open(...args)
    } finally {
      busy = false
    }
  }
}
