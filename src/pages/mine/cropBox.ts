// The crop box of the second crop page, held by its four insets from the shown picture's edges.

export interface Size {
  width: number
  height: number
}

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

/** what a drag holds: the inside of the box, one side (its edge or middle handle) or one corner */
export type CropAction =
  'move' | 'top' | 'left' | 'right' | 'bottom' | 'bottomRight' | 'topRight' | 'bottomLeft' | 'topLeft'

/** the picture at the full screen width and the matching height */
export function shownSize(screenWidth: number, natural: Size): Size {
  const ratio = natural.width / natural.height
  return { width: screenWidth, height: screenWidth / ratio }
}

/** the largest centred square */
export function startBox({ width, height }: Size): Insets {
  if (width >= height) {
    const side = (width - height) / 2
    return { top: 0, right: side, bottom: 0, left: side }
  }
  const gap = (height - width) / 2
  return { top: gap, right: 0, bottom: gap, left: 0 }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/**
 * The insets after a drag of (dx, dy) from `from`. A move stops where an inset would fall below 0;
 * the top and left sides move between the picture's edge and the opposite side; the right and
 * bottom sides (and the bottom-right corner) stop at the picture's edge, and never cross the
 * opposite side. The other three corners do nothing.
 */
export function drag(from: Insets, action: CropAction, dx: number, dy: number, shown: Size): Insets {
  const box = { ...from }
  const right = () => (box.right = clamp(from.right - dx, 0, shown.width - from.left))
  const bottom = () => (box.bottom = clamp(from.bottom - dy, 0, shown.height - from.top))
  switch (action) {
    case 'move': {
      const x = clamp(dx, -from.left, from.right)
      const y = clamp(dy, -from.top, from.bottom)
      return {
        top: from.top + y,
        right: from.right - x,
        bottom: from.bottom - y,
        left: from.left + x,
      }
    }
    case 'top':
      box.top = clamp(from.top + dy, 0, shown.height - from.bottom)
      break
    case 'left':
      box.left = clamp(from.left + dx, 0, shown.width - from.right)
      break
    case 'right':
      right()
      break
    case 'bottom':
      bottom()
      break
    case 'bottomRight':
      right()
      bottom()
      break
    default:
      break
  }
  return box
}

/** the box's place and size in the shown picture */
export function boxRect(insets: Insets, shown: Size) {
  return {
    x: insets.left,
    y: insets.top,
    width: shown.width - insets.left - insets.right,
    height: shown.height - insets.top - insets.bottom,
  }
}
