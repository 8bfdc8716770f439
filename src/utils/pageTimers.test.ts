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
    vi.advanceTimersByTime(200)
    timers.dispose()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    // still usable after a dispose
    timers.later(50, () => ran.push('c'))
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['a', 'c'])
  })
})
