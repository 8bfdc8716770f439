// The customer-service chat: the school's page in a web view under the title bar, kept above
// the on-screen keyboard.
import { reactive } from 'vue'
import { system } from '@/platform/system'
import { createPageTimers } from '@/utils/pageTimers'
import { getItem } from '@/utils/storageKeys'
import { schoolPageAddress } from '@/utils/schoolPage'
import { signedIn } from '@/store/signedIn'

export const CHAT_PATH = '/chat/front/mobile/index'
const BAR = 44
export const KEYBOARD_DELAY = 100

/** the chat page's address; the user id goes encoded and proves nothing to the server */
export function chatAddress(root: string, userId: string): string {
  return schoolPageAddress(root, `${root}${CHAT_PATH}?userId=${encodeURIComponent(userId)}`)
}

/** the part of the window a keyboard of `keyboard` px covers, once the window has shrunk by itself */
export function coveredPart(keyboard: number, screenHeight: number, windowHeight: number): number {
  return Math.max(0, keyboard - (screenHeight - windowHeight))
}

export function createOnline() {
  const info = system.getSystemInfoSync()
  // the window's height on opening stands for the screen's: no keyboard covers it yet
  const screenHeight = info.windowHeight
  const full = screenHeight - BAR - info.statusBarHeight
  const state = reactive({ address: '', top: info.statusBarHeight + BAR, height: full })
  const timers = createPageTimers()
  let stopFit = () => {}
  let stop: (() => void) | undefined

  function load(): void {
    state.address = chatAddress(String(getItem('configUrl') ?? ''), String(signedIn.id() ?? ''))
    stop = system.onKeyboardHeightChange((k) => {
      stopFit()
      stopFit = timers.later(KEYBOARD_DELAY, () => {
        const covered = coveredPart(k, screenHeight, system.getSystemInfoSync().windowHeight)
        state.height = full - covered
      })
    })
  }

  function dispose(): void {
    stop?.()
    timers.dispose()
  }

  return { state, full, load, dispose }
}
