import type { SystemApi, SystemInfo } from './types'

export interface FakeSystem extends SystemApi {
  info: SystemInfo
  orientation: string | null
  splashOpen: boolean
  splashCloses: number
  quits: number
  openedUrls: string[]
  /** what `appOrigin` answers */
  origin: string
  /** drive the app lifecycle and the back key */
  goBackground(): void
  goForeground(): void
  pressBack(): void
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const show: Array<() => void> = []
  const hide: Array<() => void> = []
  const back: Array<() => void> = []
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
    origin: 'http://localhost:3000',
    appOrigin: () => sys.origin,
    getSystemInfoSync: () => ({ ...sys.info }),
    lockOrientation: (o) => void (sys.orientation = o),
    closeSplash() {
      sys.splashOpen = false
      sys.splashCloses++
    },
    quit: () => void sys.quits++,
    openURL: (url) => void sys.openedUrls.push(url),
    onAppShow: (cb) => void show.push(cb),
    onAppHide: (cb) => void hide.push(cb),
    onBackKey: (cb) => void back.push(cb),
    goBackground: () => hide.forEach((cb) => cb()),
    goForeground: () => show.forEach((cb) => cb()),
    pressBack: () => back.forEach((cb) => cb()),
  }
  return sys
}
