/*
 * Checks when a typed text and a stored result count as the same number, whichever of them is
 * text.
 */
import { describe, expect, it } from 'vitest'
import { sameNumber } from './sameNumber'

describe('sameNumber', () => {
  // emptyAs reaches only the typed side: an empty typed text then equals a stored 0, while an
  // empty stored result matches nothing.
  it.each([
    ['12.50', 12.5, {}, true],
    ['12.50', '12.5', {}, true],
    ['0.', 0, {}, true],
    ['-', '-', {}, false],
    ['3:20', '3:20', {}, false],
    ["1'05", 1.05, {}, false],
    ['7', '7.01', {}, false],
    ['', 0, { emptyAs: 0 }, true],
    ['', '0', { emptyAs: 0 }, true],
    ['', 0, {}, false],
    // an empty stored result is no number, whatever the typed text reads as
    ['', '', { emptyAs: 0 }, false],
    ['0', '', { emptyAs: 0 }, false],
    ['5', null, {}, false],
  ])('%j against %j (%j) is %s', (typed, stored, options, same) => {
    expect(sameNumber(typed, stored, options)).toBe(same)
  })
})
