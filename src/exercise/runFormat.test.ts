/*
 * Pins the run's figures and area parsing through tables of input and expected text, with no state
 * shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { decimalToPace, distanceFigure, parseArea, parsePassArea, timeFigure } from './runFormat'

describe('run figures', () => {
  // The fraction becomes seconds: 12.25 gives 0.25 × 60 = 15. Above 9999 minutes one closing mark
  // is dropped.
  it.each([
    [0, '00`00``'],
    ['0.00', '00`00``'],
    [5.5, '5`30``'],
    ['5.50', '5`30``'],
    [4.999, '4`60``'],
    [12.25, '12`15``'],
    [10000.5, '10000`30`'],
    // the school's texts of the records
    ['6\'40"', '6`40``'],
    ['6′05″', '6`5``'],
    ['5`16``', '5`16``'],
    [' 12\'30" ', '12`30``'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['--', '--'],
  ])('pace %s reads %s', (pace, text) => {
    expect(decimalToPace(pace)).toBe(text)
  })

  // 1.159 becomes 115.9 hundredths, floored to 115. 1.15 × 100 falls just under 115 in floating
  // point, so it is rounded to six places before the floor.
  it.each([
    [2, '2.00'],
    [1.5, '1.50'],
    [1.159, '1.15'],
    [1.15, '1.15'],
    [0.0099, '0.00'],
    [12.3456, '12.34'],
  ])('distance %s km shows %s (cut, not rounded)', (km, text) => {
    expect(distanceFigure(km)).toBe(text)
  })

  // 1999 ms floors to one second; only a floor of zero is rounded, which lifts 500 ms to one.
  it.each([
    [0, '00:00:00'],
    [499, '00:00:00'],
    [500, '00:00:01'],
    [1999, '00:00:01'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
  ])('net time %s ms shows %s', (ms, text) => {
    expect(timeFigure(ms)).toBe(text)
  })

  it('reads area texts longitude first and drops the pass-area end mark', () => {
    expect(parseArea('116.1,39.5;116.2,39.6;')).toEqual([
      [116.1, 39.5],
      [116.2, 39.6],
    ])
    // The last character is cut unread, so a text without the end mark would lose the 8 of 39.68.
    expect(parsePassArea('116.1,39.5;116.2,39.68#')).toEqual([
      [116.1, 39.5],
      [116.2, 39.68],
    ])
    expect(parseArea('garbage;1,x;')).toEqual([])
    expect(parseArea(undefined)).toEqual([])
  })
})
