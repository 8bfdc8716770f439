/*
 * Runs the start count-down on fake timers and reads its plain state object after each advance, so
 * the exact millisecond of every change can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MARKS, runCountdown, type CountdownState } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start count-down', () => {
  it('shows 3, 2, 1 a second each, then Go while the layer fades, then closes', () => {
    const state: CountdownState = { index: 0, fading: false, leaving: false }
    const done = vi.fn()
    runCountdown(state, done)
    const seen = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return [MARKS[state.index], state.fading, state.leaving, done.mock.calls.length]
    }
    // [ms to advance, mark, fading, leaving, closed]
    const steps: Array<[number, ...ReturnType<typeof seen>]> = [
      [99, 3, false, false, 0],
      [1, 3, true, false, 0],
      [999, 3, true, false, 0],
      [1, 2, true, false, 0],
      [1000, 1, true, false, 0],
      [1000, 'Go', false, true, 0],
      [399, 'Go', false, true, 0],
      [1, 'Go', false, true, 1],
      [5000, 'Go', false, true, 1],
    ]
    // The advances add up: the fade starts at 100 ms, 2 shows at 1100, 1 at 2100, Go at 3100, and
    // `done` runs at 3500. The last 5000 ms show it runs once.
    for (const [ms, ...want] of steps) expect(seen(ms)).toEqual(want)
  })

  it('stops when the page closes first', () => {
    const state: CountdownState = { index: 0, fading: false, leaving: false }
    const done = vi.fn()
    const stop = runCountdown(state, done)
    vi.advanceTimersByTime(1500)
    stop()
    vi.advanceTimersByTime(10_000)
    // At 1500 ms only the change at 1100 has happened; stopping cancels the later ones, including
    // the closing call.
    expect(state.index).toBe(1)
    expect(done).not.toHaveBeenCalled()
  })
})
