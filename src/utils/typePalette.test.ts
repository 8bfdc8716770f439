/*
 * Checks typeColour's two sources: the type's own colour, else the palette entry for the position.
 */
import { describe, expect, it } from 'vitest'
import { typeColour } from './typePalette'

describe('typeColour', () => {
  // Positions past the end wrap round the five colours: 11 % 5 = 1 gives the second, 7 % 5 = 2 the
  // third.
  it.each([
    [{ color: 'E5605A' }, 3, '#E5605A'],
    [{}, 0, '#4DA282'],
    [{ color: '' }, 1, '#667BBF'],
    [{ color: null }, 2, '#FFB612'],
    [{}, 3, '#33aefe'],
    [{}, 4, '#fa904f'],
    [{}, 5, '#4DA282'],
    [{}, 11, '#667BBF'],
    [undefined, 7, '#FFB612'],
  ])('%o at %i is %s', (type, position, colour) => {
    expect(typeColour(type, position)).toBe(colour)
  })
})
