/*
 * Drives the hold button step by step on fake time. The test and the HoldToEnd object share one
 * state object, which press, release and the interval change in place, while full counts the calls
 * to onFull.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HoldToEnd, HOLD_STEP_MS, type HoldState } from './holdToEnd'

describe('hold to end', () => {
  let state: HoldState
  let full: number
  let hold: HoldToEnd
  beforeEach(() => {
    vi.useFakeTimers()
    state = { ifStop: false, percentage: 0 }
    full = 0
    hold = new HoldToEnd(state, () => full++)
  })
  afterEach(() => vi.useRealTimers())

  // Ten steps bring the ring to 100 without asking; only a step that finds it already full calls
  // onFull. So 11 steps ask once and 14 ask four times.
  it.each<[string, number, number, number]>([
    // held for (ms), then the ring and how often the end was asked for
    ['a short press', 3 * HOLD_STEP_MS, 30, 0],
    ['just full', 10 * HOLD_STEP_MS, 100, 0],
    ['one step past full', 11 * HOLD_STEP_MS, 100, 1],
    ['held on', 14 * HOLD_STEP_MS, 100, 4],
  ])('%s', (_, ms, percentage, asked) => {
    hold.press()
    expect(state.ifStop).toBe(true)
    vi.advanceTimersByTime(ms)
    expect([state.percentage, full]).toEqual([percentage, asked])
  })

  it('lifting the finger empties the ring and stops it; stopping keeps the ring as it is', () => {
    hold.press()
    vi.advanceTimersByTime(5 * HOLD_STEP_MS)
    hold.release()
    // Twenty more steps would fill the ring and call onFull if the timer were still running.
    vi.advanceTimersByTime(20 * HOLD_STEP_MS)
    expect(state).toEqual({ ifStop: false, percentage: 0 })
    expect(full).toBe(0)

    hold.press()
    vi.advanceTimersByTime(4 * HOLD_STEP_MS)
    hold.stop()
    vi.advanceTimersByTime(20 * HOLD_STEP_MS)
    expect(state).toEqual({ ifStop: true, percentage: 40 })
  })

  it('a second press does not start a second timer', () => {
    hold.press()
    hold.press()
    // press clears the running interval first; two live timers would have reached 40 after these
    // two steps.
    vi.advanceTimersByTime(2 * HOLD_STEP_MS)
    expect(state.percentage).toBe(20)
  })
})
