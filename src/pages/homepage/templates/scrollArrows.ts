// The arrows of the scrolling tab strip: each tap moves the strip by a step, within its length.

export const TAB_WIDTH = 84
export const ARROW_STEP = 20
/** the window width the strip does not get: both arrows and the margins */
export const STRIP_SIDES = 81
/** the window width until the system has told it */
export const DEFAULT_WINDOW_WIDTH = 375

export interface Strip {
  /** the width of all tabs */
  length: number
  /** the width shown */
  visible: number
}

export const stripOf = (tabs: number, windowWidth: number): Strip => ({
  length: TAB_WIDTH * tabs,
  visible: windowWidth - STRIP_SIDES,
})

/** the furthest offset; 0 when every tab fits */
export const endOf = (s: Strip): number => Math.max(0, s.length - s.visible)

export const leftTap = (offset: number): number => Math.max(0, offset - ARROW_STEP)

export function rightTap(offset: number, s: Strip): number {
  const end = endOf(s)
  return offset + s.visible < s.length ? Math.min(offset + ARROW_STEP, end) : end
}

/** which arrows are dimmed at an offset */
export const dimmed = (offset: number, s: Strip) => ({ left: offset <= 0, right: offset >= endOf(s) })
