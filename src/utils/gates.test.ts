/*
 * Runs two press guards on fake time: one that lets presses through at intervals, and one that
 * warns once before quitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { createPressGate } from './pressGate'
import { createBackQuit } from '@/shell/backQuit'

describe('press gate', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('lets one press through per 2000 ms, counted from the accepted press', () => {
    const gate = createPressGate()
    const seen: boolean[] = []
    // These are gaps between presses, not times. The refused press at 1999 does not restart the
    // wait: the one at 2000 passes because it is measured from t = 0.
    for (const wait of [0, 500, 1499, 1, 1999, 1]) {
      vi.advanceTimersByTime(wait)
      seen.push(gate())
    }
    // t = 0, 500, 1999, 2000, 3999, 4000
    expect(seen).toEqual([true, false, false, true, false, true])
  })
})

describe('back key on the login page', () => {
  it('warns on the first press and quits on every later one, however late', () => {
    vi.useFakeTimers()
    const press = createBackQuit()
    expect(press()).toBe(true)
    expect(fakes().ui.lastToast()).toBe('再按一次退出应用')
    expect(fakes().system.quits).toBe(0)
    // Ten minutes pass to show that the warning does not expire: the next press quits without a
    // second toast.
    vi.advanceTimersByTime(10 * 60_000)
    press()
    press()
    expect(fakes().system.quits).toBe(2)
    expect(fakes().ui.toasts).toHaveLength(1)
    vi.useRealTimers()
  })
})
