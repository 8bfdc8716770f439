/**
 * One open for every caller: concurrent and later calls share the promise while it is
 * pending or fulfilled; a failed open is forgotten so the next call tries again.
 */
export function sharedOpen(start: () => Promise<void>): {
  open(): Promise<void>
  isOpen(): boolean
  /** forgets the open state (the engine behind it is gone) */
  reset(): void
} {
  let opening: Promise<void> | undefined
  let open = false
  return {
    open() {
      opening ??= start().then(
        () => {
          open = true
        },
        (e: unknown) => {
          opening = undefined
          throw e
        },
      )
      return opening
    },
    isOpen: () => open,
    reset() {
      opening = undefined
      open = false
    },
  }
}
