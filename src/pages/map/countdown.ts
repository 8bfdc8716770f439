// The start count-down: 3, 2, 1 fade out and shrink in 1000 ms each, then "Go" stays while
// the dimmed layer fades in 400 ms, and the page closes.
import { computed, reactive } from 'vue'
import { navigateBack } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'

export const MARKS = [3, 2, 1, 'Go'] as const
export const FIRST_DELAY_MS = 100
export const MARK_MS = 1000
export const LAYER_MS = 400

export interface CountdownState {
  index: number
  /** the current mark is fading */
  fading: boolean
  /** the whole layer is fading */
  leaving: boolean
}

export function runCountdown(state: CountdownState, done: () => void): () => void {
  const timers = createPageTimers()
  const step = () => {
    if (MARKS[state.index] === 'Go') {
      state.leaving = true
      timers.later(LAYER_MS, done)
      return
    }
    state.fading = true
    timers.later(MARK_MS, () => {
      state.fading = false
      state.index++
      step()
    })
  }
  timers.later(FIRST_DELAY_MS, step)
  return timers.dispose
}

/** The count-down layer: it starts when the page is ready and closes the page after "Go". */
export function createCountdown() {
  const state = reactive<CountdownState>({ index: 0, fading: false, leaving: false })
  const current = computed(() => MARKS[state.index])
  const next = computed(() => MARKS[state.index + 1])
  let stop = () => {}
  const ready = () => void (stop = runCountdown(state, () => void navigateBack()))
  const dispose = () => stop()
  return { state, current, next, ready, dispose }
}
