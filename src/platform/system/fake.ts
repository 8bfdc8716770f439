import type { SystemApi, SystemInfo, WindowSize } from './types'

export interface FakeSystem extends SystemApi {
  info: SystemInfo
  orientation: string | null
  splashOpen: boolean
  splashCloses: number
  quits: number
  openedUrls: string[]
  /** numbers handed to the dialler, in order */
  phoneCalls: string[]
  /** the window's title as last set */
  title: string
  /** what `appOrigin` answers */
  origin: string
  /** drive the app lifecycle and the back key */
  goBackground(): void
  goForeground(): void
  pressBack(): void
  /** open, resize or close (0) the on-screen keyboard */
  setKeyboardHeight(height: number): void
  /** change the window size; `getSystemInfoSync` answers it from then on */
  resizeWindow(width: number, height: number): void
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const show: Array<() => void> = []
  const hide: Array<() => void> = []
  const back: Array<() => void> = []
  const keyboard = new Set<(height: number) => void>()
  const resize = new Set<(size: WindowSize) => void>()
  let keyboardHeight = 0
  // Holding callbacks in a Set means one registered twice runs once per change, and the first
  // unsubscribe removes it; the show, hide and back arrays would run it twice and offer no
  // removal.
  const listen = <T>(set: Set<T>, cb: T) => {
    set.add(cb)
    return () => void set.delete(cb)
  }
  const sys: FakeSystem = {
    info: {
      platform: 'android',
      brand: 'Fake',
      model: 'Fake Phone',
      system: 'Android 13',
      osName: 'android',
      osVersion: '13',
      romName: '',
      windowWidth: 375,
      windowHeight: 812,
      statusBarHeight: 20,
      pixelRatio: 2,
      deviceId: 'fake-device-0001',
      ...info,
    },
    orientation: null,
    splashOpen: true,
    splashCloses: 0,
    quits: 0,
    openedUrls: [],
    phoneCalls: [],
    title: '',
    setTitle: (t) => void (sys.title = t),
    // the page the tests run in stands for the app's own origin
    origin: globalThis.location?.origin ?? 'http://localhost:3000',
    appOrigin: () => sys.origin,
    // Returns a copy, so a caller keeps the sizes it read even after resizeWindow changes
    // sys.info.
    getSystemInfoSync: () => ({ ...sys.info }),
    lockOrientation: (o) => void (sys.orientation = o),
    closeSplash() {
      sys.splashOpen = false
      sys.splashCloses++
    },
    styleSheetsFirst: () => undefined,
    quit: () => void sys.quits++,
    openURL: (url) => void sys.openedUrls.push(url),
    makePhoneCall: (n) => void sys.phoneCalls.push(n),
    onAppShow: (cb) => void show.push(cb),
    onAppHide: (cb) => void hide.push(cb),
    onBackKey: (cb) => void back.push(cb),
    goBackground: () => hide.forEach((cb) => cb()),
    goForeground: () => show.forEach((cb) => cb()),
    pressBack: () => back.forEach((cb) => cb()),
    keyboardHeight: () => keyboardHeight,
    onKeyboardHeightChange: (cb) => listen(keyboard, cb),
    onWindowResize: (cb) => listen(resize, cb),
    setKeyboardHeight(height) {
      // Only a real change is announced: setting 300 twice calls the listeners once, and closing
      // an already closed keyboard calls none.
      if (height === keyboardHeight) return
      keyboardHeight = height
      // Loops over a copy, so a callback that subscribes or unsubscribes others does not alter who
      // is called in this round.
      for (const cb of [...keyboard]) cb(height)
    },
    resizeWindow(width, height) {
      if (width === sys.info.windowWidth && height === sys.info.windowHeight) return
      // The new size is stored before the callbacks run, so a listener that calls
      // getSystemInfoSync already gets it.
      sys.info.windowWidth = width
      sys.info.windowHeight = height
      for (const cb of [...resize]) cb({ windowWidth: width, windowHeight: height })
    },
  }
  return sys
}
