// Guards the password forms share: one error line, and one request per press.
import { reactive } from 'vue'
import { reLaunch } from '@/runtime'

export const toLogin = () => void reLaunch({ url: '/pages/login/index' })

export function errorLine(initial = '') {
  const line = reactive({ errorText: initial, showError: false })
  return {
    line,
    /** shows `text`; false, as the press it answers did not succeed */
    set(text: string): false {
      line.errorText = text
      line.showError = true
      return false
    },
  }
}

/**
 * One request at a time: presses while it is on its way are dropped, and so is every press
 * after a success (the page is about to go).
 */
export function onePress(action: () => Promise<boolean>): () => Promise<void> {
  let busy = false
  let done = false
  return async () => {
    if (busy || done) return
    busy = true
    try {
      done = await action()
    } finally {
      busy = false
    }
  }
}
