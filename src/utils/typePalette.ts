// Colour of an exercise type on record cards and summary tiles.

import { groups } from '@/styles/paletteGroups'

export const TYPE_COLOURS = groups.exerciseTypes

export interface Coloured {
  /** six hex digits without "#" */
  color?: string | null
}

/** The server's colour when the type has one, else the colour of its position (from 0) in the type list. */
export function typeColour(type: Coloured | undefined, position: number): string {
  if (type?.color) return `#${type.color}`
  const p = Math.max(0, Math.trunc(position)) % TYPE_COLOURS.length
  return TYPE_COLOURS[p]
}
