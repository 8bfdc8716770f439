import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIX_DENIED, FIX_TIMEOUT } from './types'
import { createWebPosition } from './web'

// a stand-in for the browser's Screen Wake Lock: the browser drops every sentinel when the page hides
function standInWakeLock(refuse = false) {
  // Released sentinels stay in the list: its length counts the locks ever granted, while held()
  // counts those still live.
  const sentinels: (EventTarget & { released: boolean; release(): Promise<void> })[] = []
  const api = {
    async request(type: string) {
      if (refuse || type !== 'screen') throw new DOMException('not allowed', 'NotAllowedError')
      const s = Object.assign(new EventTarget(), {
        released: false,
        async release() {
          s.released = true
        },
      })
      sentinels.push(s)
      return s
    },
  }
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true })
  const visibility = (state: 'hidden' | 'visible') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    // The flags change before the event goes out, so a listener already sees the lock as lost.
    if (state === 'hidden') for (const s of sentinels) s.released = true
    document.dispatchEvent(new Event('visibilitychange'))
  }
  const held = () => sentinels.filter((s) => !s.released).length
  return { sentinels, visibility, held }
}

/**
 * One timer turn lets pending promise callbacks finish; the visibility listener starts its retake
 * without handing out a promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation')
  Reflect.deleteProperty(navigator, 'permissions')
  Reflect.deleteProperty(navigator, 'wakeLock')
  Reflect.deleteProperty(document, 'visibilityState')
})

describe('browser screen wake lock', () => {
  it('holds a screen lock from the request, takes it again on a show, and lets it go at the release', async () => {
    const wl = standInWakeLock()
    const p = createWebPosition()
    expect((await p.getBackgroundState()).wakeLock).toBe(false)
    expect(await p.requestWakeLock()).toBe(true)
    expect((await p.getBackgroundState()).wakeLock).toBe(true)
    wl.visibility('hidden')
    expect((await p.getBackgroundState()).wakeLock).toBe(false)
    wl.visibility('visible')
    await settle()
    expect(wl.held()).toBe(1)
    expect((await p.getBackgroundState()).wakeLock).toBe(true)
    await p.releaseWakeLock()
    expect(wl.held()).toBe(0)
    wl.visibility('hidden')
    wl.visibility('visible')
    await settle()
    // One sentinel from the request and one from the first return to visible. The second hide and
    // show adds none, since the release cleared the wish for a lock.
    expect(wl.sentinels).toHaveLength(2)
    expect((await p.getBackgroundState()).wakeLock).toBe(false)
  })

  it('keeps no lock that arrives after its release, and takes one lock for two requests at once', async () => {
    const wl = standInWakeLock()
    const p = createWebPosition()
    const asked = p.requestWakeLock()
    // Runs while the request is still pending, so there is no sentinel to drop yet. The one that
    // arrives later finds the lock unwanted, is released at once and makes the request answer
    // false.
    await p.releaseWakeLock()
    expect(await asked).toBe(false)
    expect(wl.held()).toBe(0)
    expect(await Promise.all([p.requestWakeLock(), p.requestWakeLock()])).toEqual([true, true])
    // The first sentinel is the one given back above; the two simultaneous requests share a single
    // pending promise and add just one more.
    expect(wl.sentinels).toHaveLength(2)
    window.dispatchEvent(new Event('pagehide'))
    await settle()
    expect(wl.held()).toBe(0)
  })

  it('reports a refused request, and reads as in order where the browser has no wake lock', async () => {
    standInWakeLock(true)
    const refused = createWebPosition()
    expect(await refused.requestWakeLock()).toBe(false)
    expect((await refused.getBackgroundState()).wakeLock).toBe(false)
    Reflect.deleteProperty(navigator, 'wakeLock')
    // A new instance is needed here: the earlier one still holds the API it found when it was
    // created.
    const none = createWebPosition()
    expect((await none.getBackgroundState()).wakeLock).toBe(true)
    expect(await none.requestWakeLock()).toBe(false)
  })
})

// a stand-in for the browser's geolocation and its permission: `answer` decides each one-shot request
function standInGeolocation(state: PermissionState, answer: 'fix' | 'deny' | 'never') {
  const asked: PositionOptions[] = []
  // Every permission query returns this same object, so the answer to a prompt shows in later
  // state reads.
  const permission = { state }
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options)
      if (answer === 'never') return
      if (answer === 'deny') {
        permission.state = 'denied'
        return fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError)
      }
      permission.state = 'granted'
      const coords = {
        latitude: 31.03,
        longitude: 121.45,
        accuracy: 5,
        altitude: null,
        speed: null,
        heading: null,
      }
      ok({ coords, timestamp: 1 } as unknown as GeolocationPosition)
    },
  }
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => permission },
    configurable: true,
  })
  return { asked, permission }
}

describe('browser location', () => {
  it('ends a one-shot fix the browser never answers a second after its time-out', async () => {
    vi.useFakeTimers()
    try {
      standInGeolocation('granted', 'never')
      // The limit is 5000 + 1000 = 6000 ms, as a granted permission adds no prompt allowance:
      // still pending at 5900, timed out by 6100.
      const fix = createWebPosition().getCurrentPosition({ timeout: 5000 })
      let result: unknown
      void fix.then((r) => (result = r))
      await vi.advanceTimersByTimeAsync(5900)
      expect(result).toBeUndefined()
      await vi.advanceTimersByTimeAsync(200)
      expect(result).toMatchObject({ code: FIX_TIMEOUT })
    } finally {
      // Restored even when an assertion fails, since later tests need real timers.
      vi.useRealTimers()
    }
  })

  // Only the undecided state leads to a request; granted and denied are answered from the
  // permission alone, so their prompt answer is never used.
  it.each([
    // permission, the prompt's answer, what the check reads, what asking answers, one-shots asked
    ['granted', 'fix', true, true, 0],
    ['prompt', 'fix', false, true, 1],
    ['prompt', 'deny', false, false, 1],
    ['denied', 'fix', false, false, 0],
  ] as const)(
    'location %s (prompt answered %s): read %s, asked %s',
    async (state, answer, read, granted, asks) => {
      const geo = standInGeolocation(state, answer)
      const p = createWebPosition()
      // Read before authorize(), which can turn the shared permission state from prompt to
      // granted.
      expect((await p.getBackgroundState()).location).toBe(read)
      expect(await p.openLocationSettings()).toBe('not supported')
      expect(await p.authorize()).toBe(granted)
      expect(geo.asked).toHaveLength(asks)
    },
  )

  it('answers a denied one-shot as a denial', async () => {
    standInGeolocation('prompt', 'deny')
    expect(await createWebPosition().getCurrentPosition()).toMatchObject({ code: FIX_DENIED })
  })
})
