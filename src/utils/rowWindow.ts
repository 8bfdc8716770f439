// Which rows of a long list to draw: those in view and a few around them, with the heights of the
// rows left out above and below, so the list scrolls as if every row were there.

export interface RowWindow {
  /** first row drawn */
  start: number
  /** one past the last row drawn */
  end: number
  /** height of the rows above `start` */
  before: number
  /** height of the rows from `end` on */
  after: number
}

export interface WindowView {
  /** rows in the list */
  count: number
  /** height of one row, px */
  rowHeight: number
  /** how far the viewport's top is below the list's top, px (negative while the list starts lower) */
  top: number
  /** the viewport's height, px; 0 when not known (no layout yet) */
  height: number
  /** rows drawn beyond each edge of the view */
  overscan?: number
  /** rows drawn while the view's size is not known */
  least?: number
}

export function rowWindow(v: WindowView): RowWindow {
  const { count, rowHeight } = v
  const overscan = v.overscan ?? 8
  if (!(v.height > 0) || !(rowHeight > 0)) {
    const end = Math.min(count, v.least ?? 40)
    return { start: 0, end, before: 0, after: 0 }
  }
  const first = Math.floor(Math.max(0, v.top) / rowHeight)
  const last = Math.ceil(Math.max(0, v.top + v.height) / rowHeight)
  const start = Math.min(count, Math.max(0, first - overscan))
  const end = Math.min(count, Math.max(start, last + overscan))
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight }
}
