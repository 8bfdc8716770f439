// The long-step overlay: while a server step runs, a 500 ms timer raises the bar by one point up to
// the step's ceiling; the reply sets the step's end value, and a refusal or no reply at all (a network
// failure, a time-out, told by the request road) closes the overlay: it ends with its call.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { ui } from '@/platform/ui'
import { createPageTimers } from '@/utils/pageTimers'

export const PROGRESS_TICK_MS = 500

export interface ProgressState {
  show: boolean
  /** 0 to 100 */
  value: number
  text: string
}

export interface ProgressStep<T> {
  /** the bar climbs while below this */
  ceiling: number
  /** points added per tick; 1 by default */
  by?: number
  /** the bar's value once the step was accepted; without one the bar goes on climbing (a step
   * whose end comes later, as a poll's) */
  end?: number
  /** the loading text shown from this step on; the current one when absent */
  text?: string
  call: () => Reply<T>
}

export function createProgress(initialText: string) {
  const state = reactive<ProgressState>({ show: false, value: 0, text: initialText })
  const timers = createPageTimers()
  // stops the climb under way
  let stopTimer: () => void = () => undefined

  function open() {
    state.value = 0
    state.show = true
  }

  function close() {
    stopTimer()
    state.show = false
  }

  /**
   * Runs one step: the obj of an accepted reply (null when it carried none), or undefined when the
   * server refused (its message shown) or no reply came (the request road told why); either closes the overlay.
   */
  async function step<T>(s: ProgressStep<T>): Promise<T | null | undefined> {
    if (s.text) state.text = s.text
    stopTimer()
    const by = s.by ?? 1
    stopTimer = timers.every(PROGRESS_TICK_MS, () => {
      if (state.value < s.ceiling) state.value += by
    })
    const obj = await accepted(s.call(), { toast: true })
    if (timers.closed()) return undefined
    if (obj === undefined) close()
    else if (s.end !== undefined) {
      stopTimer()
      state.value = s.end
    }
    return obj
  }

  /** The bar goes straight to `end` and stops climbing (a skipped step, a poll that saw the end). */
  function skipTo(end: number) {
    stopTimer()
    state.value = end
  }

  /** a message of the page's own closes the overlay, shown as an error toast */
  function fail(message: string) {
    close()
    ui.showToast({ title: message, icon: 'error' })
  }

  return { state, open, close, step, skipTo, fail, dispose: timers.dispose }
}
