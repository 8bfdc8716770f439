// The Screen Wake Lock of the browser: held while a recording wants it. The browser drops the
// lock whenever the page is hidden, so it is taken again when the page shows while still wanted.

export interface ScreenLock {
  /** false where the browser has no Screen Wake Lock */
  readonly supported: boolean
  /** a screen lock is held now */
  held(): boolean
  /** takes the lock (and keeps it wanted); true when one is held */
  request(): Promise<boolean>
  /** lets the lock go and stops taking it again */
  release(): Promise<void>
}

const wakeLockApi = (): WakeLock | undefined =>
  typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined

export function createScreenLock(): ScreenLock {
  const api = wakeLockApi()
  let sentinel: WakeLockSentinel | undefined
  let wanted = false
  let taking: Promise<boolean> | undefined

  const isHeld = () => !!sentinel && !sentinel.released

  const take = (): Promise<boolean> => {
    if (!api) return Promise.resolve(false)
    if (isHeld()) return Promise.resolve(true)
    taking ??= api
      .request('screen')
      .then(
        (s) => {
          if (wanted) {
            sentinel = s
            return true
          }
          // released meanwhile: the lock just taken goes at once
          void s.release().catch(() => undefined)
          return false
        },
        // refused (page hidden, no user activation, policy): nothing is held
        () => false,
      )
      .finally(() => (taking = undefined))
    return taking
  }

  const drop = async () => {
    const s = sentinel
    sentinel = undefined
    await s?.release().catch(() => undefined)
  }

  if (api && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && wanted && !isHeld()) void take()
    })
    // the page unloads (or goes into the back-forward cache, whose return shows it again)
    window.addEventListener('pagehide', () => void drop())
  }

  return {
    supported: !!api,
    held: isHeld,
    request() {
      wanted = true
      return take()
    },
    release() {
      wanted = false
      return drop()
    },
  }
}
