/*
 * Drives the run reporter with hand-made fixes under fake time and checks its figures, track
 * segments and pass-area reports. A fix only becomes the newest position; the tick one second
 * later turns it into a track point, so the tests deliver a fix first and then advance the clock.
 * The early cases share a helper that opens the first segment and starts the run, while the resume
 * cases build their own reporter and restore it before the start. The last groups place starts,
 * pauses and continues between ticks to show that no running time is lost or added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RunReporter } from './runReporter'
import { COUNTED_COLOR, type TrackSegment } from '@/exercise/runTrack'
import { stepDistance } from '@/geo/location'
import { timeFigure } from '@/exercise/runFormat'

// a square run area; 0.0001° of latitude is about 11 m, 0.0003° about 33 m (a jump)
const AREA = '116.300,39.990;116.310,39.990;116.310,40.000;116.300,40.000'
/**
 * The strip from latitude 39.998 up to the top edge of the run area, with longitude first in each
 * pair. A fix at 39.995 is inside the run area but outside this strip.
 */
const PASS = [
  [
    [116.3, 39.998],
    [116.31, 39.998],
    [116.31, 40.0],
    [116.3, 40.0],
  ] as [number, number][],
]
/**
 * The zero timestamp doesn't matter, since receive() replaces it with the clock's time.
 */
const fix = (latitude: number, longitude = 116.305) => ({
  code: 0 as const,
  latitude,
  longitude,
  speed: 1,
  accuracy: 5,
  timestamp: 0,
})

/**
 * toggle(false) runs before start(), so the track already holds one empty counted segment and the
 * first point opens no other.
 */
function setup() {
  const passEntries: number[] = []
  const r = new RunReporter(undefined, { onPassEntered: () => passEntries.push(Date.now()) })
  r.toggle(false) // the page's ready step: first, counted segment
  r.start(AREA)
  /** a fix arrives, then a second passes */
  const walk = (lat: number, lng?: number) => {
    // The order matters: the tick fired by the advance reads the fix delivered just before it.
    r.receive(fix(lat, lng))
    vi.advanceTimersByTime(1000)
  }
  return { r, walk, passEntries }
}

/**
 * Reduces a track to its segment colours; whatever is not the counted colour is named red.
 */
const kinds = (p: TrackSegment[]) => p.map((s) => (s.color === COUNTED_COLOR ? 'counted' : 'red'))

beforeEach(() => {
  // The fake clock has to be in place before its time is set. Month 2 is March, as months count
  // from zero.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('run reporter', () => {
  // Without a fix the tick draws only the time, so the pace keeps its initial text with one
  // closing backtick. The first fix sends "0.00" through decimalToPace, which closes with two.
  it('moves only the time figure before the first fix, then shows the zero pace', () => {
    const { r, walk } = setup()
    expect(r.startTime).toBe('2026-03-01 08:00:00')
    vi.advanceTimersByTime(3000)
    expect(r.display).toEqual({ distance: '0.00', time: '00:00:03', pace: '00`00`' })
    expect(r.polyline[0].points).toHaveLength(0)
    walk(39.995)
    expect(r.display).toEqual({ distance: '0.00', time: '00:00:04', pace: '00`00``' })
  })

  it('counts short steps inside the area and gives the figures cut, with the pace text', () => {
    const { r, walk } = setup()
    // Eleven fixes make ten steps of about 0.011 km, each below the 0.02 km jump limit. The first
    // fix has no previous point and adds nothing, yet its second counts, hence a time of 11.
    for (let k = 0; k <= 10; k++) walk(39.995 + k * 0.0001)
    let expected = 0
    for (let k = 1; k <= 10; k++)
      expected += stepDistance(
        { latitude: 39.995 + (k - 1) * 0.0001, longitude: 116.305 },
        { latitude: 39.995 + k * 0.0001, longitude: 116.305 },
      )
    expect(r.distance).toBeCloseTo(expected, 9)
    // The text is cut, not rounded: a total of 0.119 would show as 0.11.
    expect(r.display.distance).toBe((Math.floor(expected * 100) / 100).toFixed(2))
    expect(r.time).toBe(11)
    expect(r.pace).toBeCloseTo(11 / 60 / expected, 9)
    const p = Number(r.pace.toFixed(2))
    expect(r.display.pace).toBe(`${Math.floor(p)}\`${Math.round(60 * (p - Math.floor(p)))}\`\``)
    expect(kinds(r.polyline)).toEqual(['counted'])
    expect(r.polyline[0].points).toHaveLength(11)
  })

  it('a jump and the step leaving it add nothing and open a red segment joined to the line', () => {
    const { r, walk } = setup()
    walk(39.995)
    walk(39.9951)
    const before = r.distance
    // The step is over the limit, so it is not added and the point is flagged. The next step of 11
    // m is short, but the tick still sees the flag of the point it leaves; only after that tick is
    // the flag cleared.
    walk(39.9954) // 33 m: a jump
    expect(r.distance).toBe(before)
    expect(r.isCheckPoint).toBe(true)
    walk(39.9955) // short, but leaves a flagged point
    expect(r.distance).toBe(before)
    walk(39.9956) // counts again
    expect(r.distance).toBeGreaterThan(before)
    expect(kinds(r.polyline)).toEqual(['counted', 'red', 'counted'])
    // each new segment starts with the last point of the one before
    expect(r.polyline[1].points[0]).toBe(r.polyline[0].points.at(-1))
    expect(r.polyline[2].points[0]).toBe(r.polyline[1].points.at(-1))
    // The red segment holds the joined point and the jump. The fix at 39.9955 is not flagged
    // itself, so it already goes into the next counted segment.
    expect(r.polyline[1].points.map((p) => p.latitude)).toEqual([39.9951, 39.9954])
  })

  // Distance is decided by the flag of the point being left, before the new point gets its own.
  // From 39.9999 to 40.00005 is about 17 m, below the jump limit, so it counts although it ends
  // outside.
  it('counts the short step onto the first outside point, not the steps leaving outside points', () => {
    const { r, walk } = setup()
    walk(39.9998)
    walk(39.9999)
    const inside = r.distance
    walk(40.00005) // outside, short step: counts
    const onto = r.distance
    expect(onto).toBeGreaterThan(inside)
    walk(40.0001) // outside again: nothing
    walk(39.99995) // back inside: leaves an outside point, nothing
    expect(r.distance).toBe(onto)
    walk(39.9999)
    expect(r.distance).toBeGreaterThan(onto)
    expect(kinds(r.polyline)).toEqual(['counted', 'red', 'counted'])
  })

  it('while paused the figures stand still and points go to a red segment', () => {
    const { r, walk } = setup()
    walk(39.995)
    walk(39.9951)
    // With one segment in the track, toggle() passes no joining point, so the red segment starts
    // empty. While paused, flag changes open no segments.
    r.toggle(true)
    const frozen = { ...r.display }
    const d = r.distance
    walk(39.9952)
    walk(39.9953)
    walk(39.9954)
    expect(r.display).toEqual(frozen)
    expect(r.distance).toBe(d)
    expect(kinds(r.polyline)).toEqual(['counted', 'red'])
    expect(r.polyline[1].points).toHaveLength(3) // one segment only: the pause starts it empty
    r.toggle(false)
    walk(39.9955)
    // Six seconds have passed since the start and three were paused, so 6 - 3 gives 3.
    expect(r.time).toBe(3) // the three paused seconds are left out
    expect(r.distance).toBeGreaterThan(d)
    expect(kinds(r.polyline)).toEqual(['counted', 'red', 'counted'])
    expect(r.polyline[2].points[0]).toBe(r.polyline[1].points.at(-1))
  })

  // Each tick leaves a copy of its point as the next fix, and a failed result copies the previous
  // point. Without those copies, one object would sit in the track several times. Equal
  // coordinates give a zero step.
  it('repeats the last point as a new object when no new fix came', () => {
    const { r, walk } = setup()
    walk(39.995)
    vi.advanceTimersByTime(1000)
    r.receive({ code: 4, message: 'no fix' })
    vi.advanceTimersByTime(1000)
    const pts = r.polyline[0].points
    expect(pts).toHaveLength(3)
    expect(new Set(pts).size).toBe(3)
    expect(pts.every((p) => p.latitude === 39.995)).toBe(true)
    expect(r.distance).toBe(0)
  })

  it('reports a pass-area entry once per window', () => {
    const { r, walk, passEntries } = setup()
    r.passArea = PASS
    walk(39.995)
    // This step is far over the jump limit, but pass areas are tested by position alone, so the
    // entry is still reported.
    walk(39.9985)
    walk(39.9986)
    expect(passEntries).toHaveLength(1)
    r.isPass = false // the cover ended the window
    walk(39.9987)
    expect(passEntries).toHaveLength(2)
  })

  it('a resumed run continues time, distance and track from the last stored point', () => {
    const stored: TrackSegment[] = [
      {
        points: [{ latitude: 39.995, longitude: 116.305, timestamp: 1, isCheckPoint: false }],
        color: COUNTED_COLOR,
        width: 7,
        dottedLine: true,
        arrowLine: true,
        borderColor: '#000000',
        borderWidth: 2,
      },
    ]
    const r = new RunReporter()
    r.restore({ time: 120, distance: 0.5, points: stored })
    r.start(AREA)
    // Comes at the same clock time as start(), so the pause covers the whole stretch and the five
    // ticks leave the time at 120 s.
    r.toggle(true) // a resumed run starts paused
    vi.advanceTimersByTime(5000)
    expect(r.display.time).toBe('00:02:00')
    r.toggle(false)
    r.receive(fix(39.9951))
    vi.advanceTimersByTime(1000)
    const step = stepDistance(
      { latitude: 39.995, longitude: 116.305 },
      { latitude: 39.9951, longitude: 116.305 },
    )
    // restore() takes the last stored point as the previous one, so the first new fix already adds
    // a step: 0.5 km plus about 0.011 km, shown as 0.51.
    expect(r.distance).toBeCloseTo(0.5 + step, 9)
    expect(r.time).toBe(121)
    expect(r.display.distance).toBe('0.51')
    // The red segment from the pause is empty, as no fix came during it, so the continue has no
    // point to join on to.
    expect(kinds(r.polyline)).toEqual(['counted', 'red', 'counted'])
  })

  // the page restores, then starts the reporter a few ms later (the stored run's read, the cover's reply)
  it.each([
    { stored: 10, gap: 1 },
    { stored: 15, gap: 7 },
    { stored: 7, gap: 400 },
    { stored: 600, gap: 999 },
  ])('a resume keeps every stored second: $stored s, start $gap ms after the restore', ({ stored, gap }) => {
    const r = new RunReporter()
    r.restore({ time: stored, distance: 0.5, points: [] })
    // drawn at once, before the first tick
    expect(r.display.time).toBe(timeFigure(stored * 1000))
    // This gap must not count: the run's clock begins at start(), not at restore().
    vi.advanceTimersByTime(gap)
    r.start(AREA)
    r.toggle(true) // a resumed run starts paused
    for (let k = 0; k < 5; k++) {
      vi.advanceTimersByTime(1000)
      expect(r.display.time).toBe(timeFigure(stored * 1000))
    }
    r.toggle(false)
    r.receive(fix(39.9951))
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    // Seven seconds since the start less five paused leaves two on top of the stored ones. The
    // second tick has no new fix and repeats the last point.
    expect(r.time).toBe(stored + 2)
    expect(r.pace).toBeCloseTo((stored + 2) / 60 / r.distance, 9)
  })

  // pauses and continues fall between the one-second ticks, as taps do
  describe.each([
    { name: 'a fresh run', stored: 0 },
    { name: 'a resumed run', stored: 120 },
  ])('running seconds across pauses: $name', ({ stored }) => {
    it.each([
      { pause: 2900, cont: 3100 },
      { pause: 2990, cont: 5010 },
      { pause: 2010, cont: 4990 },
      { pause: 2500, cont: 5500 },
    ])('paused from $pause to $cont ms, then 10 s more', ({ pause, cont }) => {
      const r = new RunReporter()
      if (stored) r.restore({ time: stored, distance: 0.5, points: [] })
      r.toggle(false)
      r.start(AREA)
      vi.advanceTimersByTime(pause)
      r.toggle(true)
      vi.advanceTimersByTime(cont - pause)
      r.toggle(false)
      // to the first tick at least 10 s after the continue
      const until = Math.ceil((cont + 10000) / 1000) * 1000
      // finishTime changes only in a tick, so the check has to land on one. With a pause from 2900
      // to 3100 the end is 14000 ms, and 2900 + 10900 gives 13800 running.
      vi.advanceTimersByTime(until - cont)
      const running = pause + (until - cont)
      expect(r.finishTime).toBe(stored * 1000 + running)
      expect(r.display.time).toBe(timeFigure(stored * 1000 + running))
      // a second pause and continue lose nothing either
      vi.advanceTimersByTime(300)
      r.toggle(true)
      vi.advanceTimersByTime(1400)
      r.toggle(false)
      vi.advanceTimersByTime(2300)
      // The three advances add up to 4000 ms and end on a tick again; the 1400 ms of the pause are
      // left out.
      expect(r.finishTime).toBe(stored * 1000 + running + 300 + 2300)
      r.stopTick()
    })
  })
})
