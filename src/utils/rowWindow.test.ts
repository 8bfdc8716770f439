/*
 * Checks which rows are drawn and how much height stands in for the others, at the top, middle and
 * end of a list and for lists that are empty, shrunken or not yet laid out.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow } from './rowWindow'

describe('rowWindow', () => {
  // Expected values are start, end, before and after. In the middle row, 4000 / 40 is 100 and 4400
  // / 40 is 110; eight extra rows on each side give 92 to 118, leaving 1000 - 118 = 882 rows
  // below. With top -300 the view ends 100 px into the list, so 3 + 8 = 11 rows are drawn.
  it.each([
    ['no layout yet: the first rows', { count: 1000, rowHeight: 37, top: 0, height: 0 }, [0, 40, 0, 0]],
    ['no layout, a short list: all', { count: 12, rowHeight: 37, top: 0, height: 0 }, [0, 12, 0, 0]],
    ['at the top', { count: 1000, rowHeight: 40, top: 0, height: 400 }, [0, 18, 0, 982 * 40]],
    [
      'the list starts below the view top',
      { count: 1000, rowHeight: 40, top: -300, height: 400 },
      [0, 11, 0, 989 * 40],
    ],
    [
      'scrolled into the middle',
      { count: 1000, rowHeight: 40, top: 4000, height: 400 },
      [92, 118, 92 * 40, 882 * 40],
    ],
    ['at the end', { count: 1000, rowHeight: 40, top: 39_800, height: 400 }, [987, 1000, 987 * 40, 0]],
    [
      'scrolled past a list that shrank',
      { count: 10, rowHeight: 40, top: 4000, height: 400 },
      [10, 10, 400, 0],
    ],
    ['empty', { count: 0, rowHeight: 40, top: 0, height: 400 }, [0, 0, 0, 0]],
  ] as const)('%s', (_, view, [start, end, before, after]) => {
    const w = rowWindow(view)
    expect(w).toEqual({ start, end, before, after })
    // drawn and left-out rows always add up to the whole list's height
    expect(w.before + (w.end - w.start) * view.rowHeight + w.after).toBe(
      view.height > 0 ? view.count * view.rowHeight : (w.end - w.start) * view.rowHeight,
    )
  })
})
