// Each capability is reached through a provider: the browser implementation by default,
// a test double (or a native shell's implementation) once `use` is called.

export interface Provider<T extends object> {
  /** the capability as callers see it; always forwards to the current implementation */
  readonly api: T
  use(impl: T): void
  reset(): void
  readonly current: T
}

export function provide<T extends object>(makeDefault: () => T): Provider<T> {
  let impl: T | undefined
  const current = (): T => (impl ??= makeDefault())
  const api = new Proxy({} as T, {
    get(_t, key) {
      const target = current() as Record<PropertyKey, unknown>
      const value = target[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
  return {
    api,
    use(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
    get current() {
      return current()
    },
  }
}

/** A real failure of a platform call (expected outcomes come back as values). */
export class PlatformError extends Error {
  constructor(
    public readonly code: string | number,
    message: string,
  ) {
    super(message)
    this.name = 'PlatformError'
  }
}
