export type SwipeDirection = 'up' | 'down' | 'left' | 'right'

export interface Swipe {
  direction: SwipeDirection
  /** signed distance in px: dy for up and down, dx for left and right */
  distance: number
}

/** A vertical move beyond `upd` wins; otherwise a horizontal move beyond `lr`; a move equal to a limit is none. */
export function classifySwipe(dx: number, dy: number, upd: number, lr: number): Swipe | null {
  if (dy > upd) return { direction: 'down', distance: dy }
  if (dy < -upd) return { direction: 'up', distance: dy }
  if (dx > lr) return { direction: 'right', distance: dx }
  if (dx < -lr) return { direction: 'left', distance: dx }
  return null
}
