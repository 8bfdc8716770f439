/*
 * Feeds progressPercent numbers, texts and a missing value to fix its rounding and its limits.
 */
import { describe, expect, it } from 'vitest'
import { progressPercent } from './targets'

describe('progressPercent', () => {
  it.each([
    [12, 10, 100],
    [0.5, 1, 50],
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 100],
    [0, 0, 0],
    [0, 30, 0],
    [0.145, 1, 15],
    [undefined, 10, 0],
    ['18.6', '60', 31],
  ])('%s of %s is %i', (value, target, percent) => {
    // 0.145 × 100 comes out just below 14.5; rounding to six decimals first restores 14.5, which
    // gives 15.
    expect(progressPercent(value, target)).toBe(percent)
  })
})
