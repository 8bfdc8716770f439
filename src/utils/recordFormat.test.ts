/*
 * Checks the start, duration and distance texts of a record against fixed results, mostly at the
 * edges: missing, negative, fractional and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, durationText, startText } from './recordFormat'

describe('record formats', () => {
  // The formatters run while this table is built, so one that throws stops the whole table, not a
  // single row. 3725 s is 1 h, 2 min and 5 s; 61.9 is cut to 61, not rounded to 62.
  it.each([
    ['start', startText('2026-03-07 06:05:09'), '03-07 06:05'],
    ['start missing', startText(undefined), ''],
    ['duration of 3725 s', durationText(3725), '01:02:05'],
    ['duration under a minute', durationText(7), '00:00:07'],
    ['duration of 100 hours', durationText(360000), '100:00:00'],
    ['duration with a fraction', durationText(61.9), '00:01:01'],
    ['duration missing', durationText(undefined), '00:00:00'],
    ['duration below 0', durationText(-5), '00:00:00'],
    ['distance 3.5', distanceText(3.5), '3.50'],
    ['distance rounded', distanceText(2.345678), '2.35'],
    ['distance as text', distanceText('12.3'), '12.30'],
    ['distance 0', distanceText(0), '0'],
    ['distance missing', distanceText(undefined), '0'],
    ['distance null', distanceText(null), '0'],
    ['distance empty text', distanceText(''), '0'],
    ['distance unreadable', distanceText('abc'), '0'],
    ['distance below 0', distanceText(-1), '0'],
  ])('%s', (_, shown, expected) => expect(shown).toBe(expected))
})
