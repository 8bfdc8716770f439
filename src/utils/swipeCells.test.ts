import { describe, expect, it } from 'vitest'
import { createSwipeCells } from './swipeCells'

/** three cells keyed 1..3 that count their closings */
function three() {
  const cells = createSwipeCells<number>()
  // The cell with key k counts at index k - 1.
  const closings = [0, 0, 0]
  ;[1, 2, 3].forEach((k) => cells.bind(k)({ close: () => closings[k - 1]++ }))
  return { cells, closings }
}

describe('swipe cells', () => {
  it('opening one closes the others; close() then closes the open one only once', () => {
    const { cells, closings } = three()
    cells.opened(2)
    expect(closings).toEqual([1, 0, 1])
    cells.close()
    expect(closings).toEqual([1, 1, 1])
    cells.close()
    expect(closings).toEqual([1, 1, 1])
  })

  it('a cell that closed itself, or was unbound, is not closed again', () => {
    const { cells, closings } = three()
    cells.opened(3)
    cells.closed(3)
    cells.close()
    expect(closings).toEqual([1, 1, 0])
    cells.bind(1)(null)
    cells.close(1)
    cells.opened(2)
    // Cell 1 is unbound, so neither close(1) nor opened(2) reaches it; only cell 3 gains a
    // closing.
    expect(closings).toEqual([1, 1, 1])
  })
})
