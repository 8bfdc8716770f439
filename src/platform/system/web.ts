/*
 * Answers the app's system calls from browser objects: user agent, storage, viewport, history and
 * document. Device details are worked out afresh on each request, while the device id comes from
 * storage or, failing that, from a variable shared by the whole page. Keyboard and window-size
 * reports share one viewport subscription helper and pass on real changes only. Back-key handlers
 * live in the system that registered them, which takes over browser history at the first
 * registration.
 */
import type { PlatformName, SystemApi, SystemInfo, WindowSize } from './types'

function detect(): {
  platform: PlatformName
  osName: string
  osVersion: string
  brand: string
  model: string
} {
  const ua = navigator.userAgent
  const android = /Android\s([\d.]+)/.exec(ua)
  // iOS writes its version with underscores: "iPhone OS 17_2" captures "17_2", which is returned
  // as "17.2".
  const ios = /(?:iPhone|iPad).*?OS\s([\d_]+)/.exec(ua)
  // Tested before the platform matches, so a development build reports devtools whatever the user
  // agent says.
  if (import.meta.env.DEV)
    return { platform: 'devtools', osName: 'web', osVersion: '', brand: 'devtools', model: 'devtools' }
  if (android) {
    // "; Pixel 7 Build/" gives the model "Pixel 7" and the brand "Pixel". A user agent without
    // "Build/" gives "Android" for both.
    const model = /;\s*([^;)]+)\s+Build\//.exec(ua)?.[1] ?? 'Android'
    return {
      platform: 'android',
      osName: 'android',
      osVersion: android[1],
      brand: model.split(' ')[0],
      model,
    }
  }
  if (ios)
    return {
      platform: 'ios',
      osName: 'ios',
      osVersion: ios[1].replace(/_/g, '.'),
      brand: 'Apple',
      model: 'iPhone',
    }
  return { platform: 'web', osName: 'web', osVersion: '', brand: 'browser', model: 'browser' }
}

const DEVICE_KEY = 'velmora.deviceId'

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  // Padding keeps two digits per byte (10 becomes "0a"), so 16 bytes give exactly 32 hex digits.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// Made once per browser and kept; where storage is refused, the id lasts as long as the page.
let sessionId: string | undefined
function deviceId(): string {
  try {
    const kept = localStorage.getItem(DEVICE_KEY)
    if (kept) return kept
    const made = randomId()
    localStorage.setItem(DEVICE_KEY, made)
    return made
  } catch {
    // Reached when reading or writing storage throws. An id made just before a failed write is
    // discarded for this one, so repeated calls on the page agree.
    return (sessionId ??= randomId())
  }
}

// The part of the layout viewport the visual viewport leaves uncovered at the bottom: the keyboard.
function coveredHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  // With an inner height of 812, a visual height of 512 and no offset, 300 is covered; an offset
  // of 100 leaves 200. A negative difference counts as 0.
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function windowSize(): WindowSize {
  const vv = window.visualViewport
  return {
    windowWidth: Math.round(vv?.width ?? window.innerWidth),
    windowHeight: Math.round(vv?.height ?? window.innerHeight),
  }
}

// Listens on the visual viewport where there is one, else on the window.
function onViewportChange(cb: () => void): () => void {
  const target: EventTarget = window.visualViewport ?? window
  target.addEventListener('resize', cb)
  // Scrolling moves `offsetTop` without a resize, and the covered height depends on it.
  if (window.visualViewport) window.visualViewport.addEventListener('scroll', cb)
  return () => {
    target.removeEventListener('resize', cb)
    window.visualViewport?.removeEventListener('scroll', cb)
  }
}

export function createWebSystem(): SystemApi {
  const backHandlers: Array<() => void> = []
  let historyArmed = false
  // Keep one spare history entry: every browser back becomes a back-key press for the runtime.
  const armHistory = () => {
    if (historyArmed) return
    historyArmed = true
    window.history.pushState({ velmora: true }, '')
    window.addEventListener('popstate', () => {
      // The back press has used up the spare entry, so it is put back before the handlers run;
      // without it the next back would leave the page. `pushState` itself fires no `popstate`, so
      // this does not loop.
      window.history.pushState({ velmora: true }, '')
      for (const cb of backHandlers) cb()
    })
  }
  const openURL = (url: string) => void window.open(url, '_blank', 'noopener')
  return {
    getSystemInfoSync(): SystemInfo {
      const d = detect()
      return {
        ...d,
        system:
          `${d.osName === 'ios' ? 'iOS' : d.osName === 'android' ? 'Android' : 'Web'} ${d.osVersion}`.trim(),
        romName: '',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        deviceId: deviceId(),
      }
    },
    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Does nothing where the browser has no `lock`. A refused lock rejects its promise, which is
      // swallowed to avoid an unhandled rejection.
      o?.lock?.(orientation).catch(() => undefined)
    },
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
    styleSheetsFirst() {
      const first = document.head.firstChild
      // `first` is fixed before the loop, so the moved sheets keep their own order ahead of what
      // the head already held. With an empty head it is null and the sheets are appended.
      for (const sheet of document.body.querySelectorAll('link[rel="stylesheet"]'))
        document.head.insertBefore(sheet, first)
    },
    quit() {
      window.close()
      // a browser tab opened by the user cannot be closed by script: leave the app instead
      window.location.replace('about:blank')
    },
    openURL,
    // the number is data, not part of the address: encoded whole
    makePhoneCall: (phoneNumber) => openURL(`tel:${encodeURIComponent(phoneNumber)}`),
    appOrigin: () => window.location.origin,
    setTitle(title) {
      document.title = title
    },
    onAppShow(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
    },
    onAppHide(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb())
    },
    onBackKey(cb) {
      // Armed at the first registration, so until a handler exists the browser's back works as
      // usual.
      armHistory()
      backHandlers.push(cb)
    },
    keyboardHeight: coveredHeight,
    onKeyboardHeightChange(cb) {
      // Starts from the height at subscription, so the callback first runs on a change, not at
      // once.
      let last = coveredHeight()
      return onViewportChange(() => {
        const now = coveredHeight()
        if (now === last) return
        last = now
        cb(now)
      })
    },
    onWindowResize(cb) {
      let last = windowSize()
      return onViewportChange(() => {
        const now = windowSize()
        // `windowSize` returns a new object each time, so the fields are compared rather than the
        // references.
        if (now.windowWidth === last.windowWidth && now.windowHeight === last.windowHeight) return
        last = now
        cb(now)
      })
    },
  }
}
