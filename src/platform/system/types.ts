export type PlatformName = 'android' | 'ios' | 'devtools' | 'web'

export interface SystemInfo {
  /** "devtools" in a development build */
  platform: PlatformName
  brand: string
  model: string
  /** system name and version, e.g. "Android 13" */
  system: string
  osName: string
  osVersion: string
  romName: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** this installation's identifier: the same on every start */
  deviceId: string
}

export interface SystemApi {
  getSystemInfoSync(): SystemInfo
  lockOrientation(orientation: 'portrait-primary'): void
  /** closing an already closed splash screen has no effect */
  closeSplash(): void
  /**
   * The style sheets the page came with, which it may name after its launch screen so that screen
   * paints first, go back to the head ahead of every style sheet added later, so that those still
   * come after them (called once they have loaded, before anything is drawn)
   */
  styleSheetsFirst(): void
  quit(): void
  /** opens an address in the system browser */
  openURL(url: string): void
  /** the window's title, as the system and its screen reader name the app's window */
  setTitle(title: string): void
  /** hands a telephone number to the phone's dialler */
  makePhoneCall(phoneNumber: string): void
  /** the origin the app itself is served from ("" where it has none) */
  appOrigin(): string
  /** app comes to the foreground / goes to the background */
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  /** the hardware back key (browser history back in the web build) */
  onBackKey(cb: () => void): void
  /** how much of the window the on-screen keyboard covers now, in px (0 while closed) */
  keyboardHeight(): number
  /** called with the new height whenever the keyboard opens, closes or resizes; returns the unsubscribe */
  onKeyboardHeightChange(cb: (height: number) => void): () => void
  /** called with the new window size whenever it changes; returns the unsubscribe */
  onWindowResize(cb: (size: WindowSize) => void): () => void
}

export interface WindowSize {
  windowWidth: number
  windowHeight: number
}
