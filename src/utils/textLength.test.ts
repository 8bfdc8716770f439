/*
 * Checks textLength and cutText on strings whose UTF-16 length differs from what a reader sees,
 * with the default split and with byCodePoints passed in.
 */
import { describe, expect, it } from 'vitest'
import { byCodePoints, cutText, graphemeSplit, textLength } from './textLength'

describe('text length', () => {
  // Three emoji held together by joiners: one grapheme but five code points, so counting code
  // points would give 10, not 2, for the pair below.
  const family = '👨‍👩‍👧'
  it.each([
    ['plain Chinese', '问题和意见', 5],
    ['emoji with a skin tone', '👍🏽'.repeat(15), 15],
    ['joined emoji', family + family, 2],
    ['a flag and a letter', '🇨🇳a', 2],
    ['an accent joined to its letter', 'e\u0301', 1],
  ])('%s counts as seen', (_, text, count) => {
    expect(textLength(text)).toBe(count)
  })

  it('cuts after whole characters, never inside an emoji', () => {
    expect(cutText('ab👍🏽c', 3)).toBe('ab👍🏽')
    expect(cutText(family.repeat(3), 2)).toBe(family + family)
  })

  it('counts code points where the platform cannot segment text, never UTF-16 units', () => {
    expect(textLength('😀'.repeat(15), byCodePoints)).toBe(15)
    expect(cutText('a😀b', 2, byCodePoints)).toBe('a😀')
    expect(graphemeSplit()).toBeTypeOf('function')
  })
})
