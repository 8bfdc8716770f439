import { afterEach, describe, expect, it } from 'vitest'
import { createWebPosition } from './web'

// a stand-in for the browser's Screen Wake Lock: the browser drops every sentinel when the page hides
function standInWakeLock(refuse = false) {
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
    if (state === 'hidden') for (const s of sentinels) s.released = true
    document.dispatchEvent(new Event('visibilitychange'))
  }
  const held = () => sentinels.filter((s) => !s.released).length
  return { sentinels, visibility, held }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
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
    expect(wl.sentinels).toHaveLength(2)
    expect((await p.getBackgroundState()).wakeLock).toBe(false)
  })

  it('keeps no lock that arrives after its release, and takes one lock for two requests at once', async () => {
    const wl = standInWakeLock()
    const p = createWebPosition()
    const asked = p.requestWakeLock()
    await p.releaseWakeLock()
    expect(await asked).toBe(false)
    expect(wl.held()).toBe(0)
    expect(await Promise.all([p.requestWakeLock(), p.requestWakeLock()])).toEqual([true, true])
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
    const none = createWebPosition()
    expect((await none.getBackgroundState()).wakeLock).toBe(true)
    expect(await none.requestWakeLock()).toBe(false)
  })
})
