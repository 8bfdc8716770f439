/*
 * Checks which steps planPolyline gives for going from a drawn polyline to the next one, and that
 * afterPlan keeps the drawn record in line with them. The table covers single transitions, and the
 * last test feeds the record back through thousands of ticks.
 */
import { describe, expect, it } from 'vitest'
import { afterPlan, planPolyline, type DrawnSegment } from './polyline'
import type { MapSegment } from './types'

/**
 * Equal ids give equal coordinates in separate objects, so a case's before and after match by
 * value, not by identity.
 */
const pt = (i: number) => ({ latitude: 30 + i / 1e4, longitude: 120 })
const counted = (...ids: number[]): MapSegment => ({
  points: ids.map(pt),
  color: '#FFCCFF',
  width: 7,
  dottedLine: true,
  arrowLine: true,
})
const red = (...ids: number[]): MapSegment => ({ points: ids.map(pt), color: '#FF0000', width: 7 })

/**
 * Plans from an empty record, so the result is what a first drawing leaves behind.
 */
function drawnFrom(segments: MapSegment[]): DrawnSegment[] {
  const drawn: DrawnSegment[] = []
  afterPlan(drawn, segments, planPolyline(drawn, segments))
  return drawn
}

describe('planPolyline', () => {
  // Order matters: a remove cuts the list from its index on before an add fills that place. In an
  // extend, `from` is the number of points already drawn, so 2 means the third point is the first
  // new one.
  it.each([
    ['nothing changed', [counted(1, 2)], [counted(1, 2)], []],
    [
      'a point appended to the last segment',
      [counted(1, 2)],
      [counted(1, 2, 3)],
      [{ kind: 'extend', index: 0, from: 2 }],
    ],
    ['an empty segment filled', [counted()], [counted(1)], [{ kind: 'extend', index: 0, from: 0 }]],
    [
      'a new segment opened with the last point',
      [counted(1, 2)],
      [counted(1, 2), red(2, 3)],
      [{ kind: 'add', index: 1 }],
    ],
    [
      'a restored track replacing the drawn one',
      [counted(1, 2)],
      [counted(7, 8)],
      [
        { kind: 'remove', from: 0 },
        { kind: 'add', index: 0 },
      ],
    ],
    [
      'a segment that changed its kind',
      [counted(1), counted(1, 2)],
      [counted(1), red(1, 2)],
      [
        { kind: 'remove', from: 1 },
        { kind: 'add', index: 1 },
      ],
    ],
    ['a shorter polyline', [counted(1), red(1, 2)], [counted(1)], [{ kind: 'remove', from: 1 }]],
  ])('%s', (_label, before, after, steps) => {
    expect(planPolyline(drawnFrom(before), after)).toEqual(steps)
  })

  // The same array grows in place, so the drawn record has to remember a count: at i = 5, five
  // points are drawn and the sixth goes out as from 5.
  it('keeps a long track drawn and only extends it, tick after tick', () => {
    const track = counted()
    const drawn: DrawnSegment[] = []
    for (let i = 0; i < 7200; i++) {
      track.points.push(pt(i))
      const steps = planPolyline(drawn, [track])
      expect(steps).toEqual([i === 0 ? { kind: 'add', index: 0 } : { kind: 'extend', index: 0, from: i }])
      afterPlan(drawn, [track], steps)
    }
    expect(drawn[0].count).toBe(7200)
  })
})
