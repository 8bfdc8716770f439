import { describe, expect, it } from 'vitest'
import { columnGap as gridGap } from './columnGap'

describe('grid column gap', () => {
  it.each([
    // window, cell → gap
    [375, 80, `${23 / 3}px`],
    [352, 80, '0px'],
    [191, 80, '0px'],
    // one column fits: no gap to spread, no division by zero
    [150, 80, '0px'],
    [100, 80, '0px'],
    [375, 64, `${(343 - 320) / 4}px`],
  ])('%i px, %i px cells: %s', (w, cell, gap) => {
    expect(gridGap(w, cell)).toBe(gap)
  })
})
