// A bar of timed pieces: each checked interval as a share of the whole, coloured by its verdict.

import { groups } from '@/styles/paletteGroups'

/** one checked interval: its length and whether it counted */
export interface TimelineEntry {
  /** whole seconds */
  validTime: number
  tempIsRange: boolean
}

export const VALID_COLOR = groups.timeline.valid
export const INVALID_COLOR = groups.timeline.invalid

export interface TimelinePiece {
  /** share of the bar, in percent */
  width: number
  color: string
}

/** The check entries side by side on a bar of `total` seconds. */
export function timeline(entries: readonly TimelineEntry[], total: number): TimelinePiece[] {
  const scale = total > 0 ? total : 1
  return entries.map((e) => ({
    width: (100 * Math.max(0, e.validTime)) / scale,
    color: e.tempIsRange ? VALID_COLOR : INVALID_COLOR,
  }))
}
