/*
 * Checks the geometry and time helpers against independent references or worked values, then
 * `Location` itself against a fake position source. Distances are in kilometres and polygon points
 * are longitude first, while positions are objects with named fields. The recorder tests run on
 * fake timers: they play a position, start recording, advance the clock and read the calls
 * collected by the handler. The fake clock has to be in place before recording starts, or the
 * ticks would follow real time.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { Geodesic } from 'geographiclib-geodesic'
import { fakes } from '../../test/fakes'
import {
  Location,
  inPolygon,
  stepDistance,
  timediff,
  wgs84togcj02,
  type Polygon,
  type PositionPoint,
} from '@/geo/location'

// small deterministic generator so failures reproduce
function rng(seed: number) {
  // The parameter itself is the state: each call overwrites `seed` with the next value below 2^31
  // and returns it divided by 2^31, so results lie from 0 up to but not including 1. Seed 7 gives
  // 7 × 1103515245 + 12345 = 7724619060, which leaves 1282168116, so about 0.597.
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
}

describe('wgs84togcj02', () => {
  it('agrees with gcoord within 1e-7° over a grid across China', () => {
    // Keeps the largest deviation over the 29 × 41 grid points, so a failure reports the worst
    // case. A NaN would stick in `Math.max` and fail the comparison too. The limit of 1e-7° is
    // about one centimetre on the ground.
    let worst = 0
    for (let lat = 18.5; lat <= 53.5; lat += 1.25)
      for (let lng = 74; lng <= 134.5; lng += 1.5) {
        const ours = wgs84togcj02({ latitude: lat, longitude: lng })
        // gcoord takes and returns longitude first, hence the swapped order against the named
        // fields above.
        const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
        worst = Math.max(worst, Math.abs(ours.latitude - gLat), Math.abs(ours.longitude - gLng))
      }
    expect(worst).toBeLessThan(1e-7)
  })

  it('moves a point in China by a few hundred metres and keeps the other fields', () => {
    const p = wgs84togcj02({ latitude: 30.5, longitude: 114.3, speed: 3, timestamp: 7 })
    // 0.1 is in kilometres, so the shift has to exceed 100 metres.
    expect(stepDistance({ latitude: 30.5, longitude: 114.3 }, p)).toBeGreaterThan(0.1)
    expect(p).toMatchObject({ speed: 3, timestamp: 7 })
  })
})

describe('inPolygon', () => {
  const square: Polygon = [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ]
  it.each([
    [[0.5, 0.5], true],
    [[1.5, 0.5], false],
    [[0, 0.5], false], // left edge: outside
    [[1, 0.5], true], // right edge: inside
  ] as [[number, number], boolean][])('%j in the unit square is %s', (p, inside) => {
    expect(inPolygon(p, square)).toBe(inside)
  })

  // classic even-odd crossing test with a horizontal ray, written independently
  function pnpoly([x, y]: [number, number], poly: Polygon): boolean {
    // Edge points come out the other way round than in `inPolygon`: for (0, 0.5) in the unit
    // square the crossing at x = 1 counts and the one at x = 0 does not, giving true where the
    // table above wants false. The two can therefore only be compared on points off the edges.
    let c = false
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const [xi, yi] = poly[i]
      const [xj, yj] = poly[j]
      // The first test lets through only edges whose ends lie on different sides of the ray's
      // height, so a horizontal edge never reaches the division by `yj - yi`. For (0.5, 0.5) in
      // the unit square only the crossing at x = 1 lies to the right: one flip, so inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c
    }
    return c
  }

  it('agrees with an independent ray cast on random points of a concave area', () => {
    const area: Polygon = [
      [114.3, 30.5],
      [114.31, 30.502],
      [114.305, 30.506],
      [114.312, 30.511],
      [114.299, 30.512],
      [114.303, 30.507],
    ]
    const r = rng(7)
    let inside = 0
    for (let i = 0; i < 5000; i++) {
      // The box reaches a little past the area on all four sides, so points fall both inside and
      // outside.
      const p: [number, number] = [114.297 + r() * 0.017, 30.498 + r() * 0.016]
      const ours = inPolygon(p, area)
      expect(ours, `point ${p}`).toBe(pnpoly(p, area))
      if (ours) inside++
    }
    // Guards against an empty agreement: if both functions answered false everywhere, the loop
    // would still pass.
    expect(inside).toBeGreaterThan(500)
  })
})

describe('stepDistance', () => {
  it('agrees with a geodesic within 0.5 % on short steps', () => {
    const r = rng(11)
    for (let i = 0; i < 300; i++) {
      const a = { latitude: 20 + r() * 30, longitude: 80 + r() * 50 }
      // The offset is at most 0.0002° either way, about 22 metres in latitude, which keeps the
      // steps short.
      const b = { latitude: a.latitude + (r() - 0.5) * 0.0004, longitude: a.longitude + (r() - 0.5) * 0.0004 }
      // `s12` is in metres, `stepDistance` in kilometres.
      const geo = Geodesic.WGS84.Inverse(a.latitude, a.longitude, b.latitude, b.longitude).s12! / 1000
      // Steps under one metre are skipped, as a tiny divisor would blow rounding up into a large
      // relative error.
      if (geo < 0.001) continue
      expect(Math.abs(stepDistance(a, b) - geo) / geo).toBeLessThan(0.005)
    }
  })

  // At 1e-12° apart the cosine of the angle is so close to 1 that rounding can push it past 1,
  // where the arccos is NaN.
  it('gives 0, not NaN, for points too close for the arccos', () => {
    const a = { latitude: 30.123456789, longitude: 114.123456789 }
    expect(stepDistance(a, { latitude: a.latitude + 1e-12, longitude: a.longitude })).toBe(0)
  })
})

describe('timediff', () => {
  // 3,723,000 ms is 3600 + 120 + 3 seconds. The other rows fix that hours run on past 24 and past
  // two digits, and that a started second is cut off, not rounded up.
  it.each([
    [0, '00:00:00'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
    [59_999, '00:00:59'],
  ])('%i ms → %s', (ms, text) => expect(timediff(ms)).toBe(text))
})

describe('Location', () => {
  const here = { latitude: 30.52, longitude: 114.36 }

  // Callers get the same GCJ-02 point on both platforms, whichever system the position was asked
  // in. The pool length also shows that `getCurrent` keeps its fix.
  it('hands on GCJ-02 on iOS (asked in WGS-84) and the GCJ-02 fix unchanged on Android', async () => {
    for (const platform of ['ios', 'android'] as const) {
      fakes().system.info.platform = platform
      fakes().position.play([here])
      const loc = new Location()
      expect(loc.watchConfig.coordsType).toBe(platform === 'ios' ? 'wgs84' : 'gcj02')
      const got: (PositionPoint | null)[] = []
      await loc.getCurrent({ currentHandle: (p) => got.push(p) })
      expect(got[0]!.latitude).toBeCloseTo(here.latitude, 8)
      expect(got[0]!.longitude).toBeCloseTo(here.longitude, 8)
      expect(got[0]!.timestamp).toEqual(expect.any(Number))
      expect(loc.locationPool).toHaveLength(1)
    }
  })

  it('getPlace leaves the pools alone; a failed fix never calls the host', async () => {
    fakes().position.play([here])
    const loc = new Location()
    const handle = vi.fn()
    await loc.getPlace({ currentHandle: handle })
    expect(handle).toHaveBeenCalledTimes(1)
    expect(loc.locationPool).toHaveLength(0)
    fakes().position.failFixes = 4
    await loc.getCurrent({ currentHandle: handle })
    // The one call counted is still the one from `getPlace`; the failed fix added none.
    expect(handle).toHaveBeenCalledTimes(1)
  })

  it('a refused permission asks through the modal; cancel shows the toast', async () => {
    fakes().position.permission = 'denied'
    const loc = new Location()
    // Left pending on purpose: the check ends only after the modal is answered, so the test has to
    // wait for the modal first and await `done` last.
    const done = loc.checkPermission()
    await vi.waitFor(() => expect(fakes().ui.openModal()).toBeDefined())
    expect(fakes().ui.openModal()).toMatchObject({ title: '请求授权当前位置' })
    fakes().ui.openModal()!.answer(false)
    await done
    expect(fakes().ui.lastToast()).toBe('你拒绝了授权，无法获取位置信息')
    expect(loc.permission).toBe(false)
  })

  describe('recorder', () => {
    const area: Polygon = [
      [114.35, 30.51],
      [114.37, 30.51],
      [114.37, 30.53],
      [114.35, 30.53],
    ]
    // Points going north in steps of 0.00002°, about 2.2 metres; the 20 used below stay inside the
    // area.
    const walk = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ latitude: 30.515 + i * 0.00002, longitude: 114.36, speed: 2 }))

    // The handler fills `calls` while the clock advances, so the returned array is empty at first
    // and grows. `isRun` is copied by the spread: changing `host` afterwards would not reach the
    // recorder.
    function record(loc: Location, host: { isRun: boolean }) {
      const calls: { d: number; t: number; point: PositionPoint }[] = []
      loc.startRecord({ ...host, area, recordHandle: (point, d, t) => calls.push({ point, d, t }) })
      return calls
    }

    it('counts distance inside the area, nothing for a repeated point, and the active time', async () => {
      vi.useFakeTimers()
      const track = walk(20)
      fakes().position.play(track)
      const loc = new Location()
      const host = { isRun: true }
      const calls = record(loc, host)
      await vi.advanceTimersByTimeAsync(500)
      expect(calls).toHaveLength(0) // no fix had arrived before the first tick
      await vi.advanceTimersByTimeAsync(1000)
      // Ticks come every 500 ms: the one at 500 found no fix, those at 1000 and 1500 each made a
      // call.
      expect(calls).toHaveLength(2)
      expect(calls[1].d).toBe(0) // the same point again adds nothing
      fakes().position.play([track[5]])
      await vi.advanceTimersByTimeAsync(1000) // one tick asks, the next one uses the new fix
      const last = calls.at(-1)!
      expect(last.d).toBeCloseTo(stepDistance(track[0], track[5]), 9)
      // 500 + 1000 + 1000 ms: the active time also covers the first tick, which made no call.
      expect(last.t).toBe(2500)
      expect(loc.distancePool.at(-1)).toBe(last.d)
      vi.useRealTimers()
    })

    it('a pause before the first running tick keeps the active time at 0; totals survive endRecord', async () => {
      vi.useFakeTimers()
      fakes().position.play([here])
      const loc = new Location()
      const host = { isRun: false }
      const calls = record(loc, host)
      await vi.advanceTimersByTimeAsync(2000)
      expect(calls.every((c) => c.t === 0)).toBe(true)
      // Sets a total by hand, in the field and as the last pool entry, since the recorder keeps
      // these two equal. The second recording stands still at one point, so it has to report
      // exactly 1.5.
      loc.distance = 1.5
      loc.distancePool.push(1.5)
      loc.endRecord()
      expect(loc.filterPool).toHaveLength(0)
      const next = record(loc, { isRun: true })
      await vi.advanceTimersByTimeAsync(1500)
      expect(next.at(-1)!.d).toBe(1.5)
      loc.endRecord()
      vi.useRealTimers()
    })

    it('a point outside the area is flagged and adds no distance', async () => {
      vi.useFakeTimers()
      // Latitude 30.6 lies north of the area's upper border at 30.53, while the longitude is
      // within its range.
      const outside = { latitude: 30.6, longitude: 114.36 }
      fakes().position.play([outside])
      const loc = new Location()
      const calls = record(loc, { isRun: true })
      await vi.advanceTimersByTimeAsync(1500)
      expect(calls.at(-1)!.point.isCheckPoint).toBe(true)
      expect(loc.isCheckPoint).toBe(true)
      expect(calls.at(-1)!.d).toBe(0)
      loc.endRecord()
      vi.useRealTimers()
    })
  })
})
