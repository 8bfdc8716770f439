/*
 * Follows one-shot and repeating timers through running, being stopped by their own handles and
 * being ended by dispose, all on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from './pageTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('runs each once after its delay, and dispose drops only those still waiting', () => {
    const timers = createPageTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('a'))
    timers.later(300, () => ran.push('b'))
    // At 200 ms a has run and b still has 100 ms to wait, so dispose drops b alone.
    vi.advanceTimersByTime(200)
    timers.dispose()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    // still usable after a dispose
    timers.later(50, () => ran.push('c'))
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['a', 'c'])
  })

  it('a one-shot or a repeat stopped by its own handle, the other timers going on', () => {
    const timers = createPageTimers()
    const ran: string[] = []
    const dropA = timers.later(100, () => ran.push('a'))
    timers.later(100, () => ran.push('b'))
    const stopC = timers.every(40, () => ran.push('c'))
    dropA()
    // c runs at 40 and 80 ms and b at 100; a was dropped before its time came.
    vi.advanceTimersByTime(100)
    stopC()
    // a second stop, or a drop after the run, does nothing
    stopC()
    dropA()
    vi.advanceTimersByTime(200)
    expect(ran).toEqual(['c', 'c', 'b'])
  })

  it('a repeat runs until dispose, which marks the page closed', () => {
    const timers = createPageTimers()
    let n = 0
    timers.every(10, () => n++)
    // 35 ms hold three full periods of 10, at 10, 20 and 30.
    vi.advanceTimersByTime(35)
    expect([n, timers.closed()]).toEqual([3, false])
    timers.dispose()
    vi.advanceTimersByTime(100)
    expect([n, timers.closed()]).toEqual([3, true])
  })
})
