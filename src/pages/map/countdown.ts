// The start count-down: 3, 2, 1 fade out and shrink in 1000 ms each, then "Go" stays while
// the dimmed layer fades in 400 ms, and the page closes.
import { computed, reactive } from 'vue'
import { clock } from '@/platform/clock'
import { navigateBack } from '@/runtime'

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
  let timer: ReturnType<typeof setTimeout> | undefined
  const step = () => {
    if (MARKS[state.index] === 'Go') {
      state.leaving = true
      timer = clock.setTimeout(done, LAYER_MS)
      return
    }
    state.fading = true
    timer = clock.setTimeout(() => {
      state.fading = false
      state.index++
      step()
    }, MARK_MS)
  }
  timer = clock.setTimeout(step, FIRST_DELAY_MS)
  return () => clock.clearTimeout(timer)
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
