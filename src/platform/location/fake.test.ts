/*
 * Scripts the position double through fakes().position and reads the outcome through the position
 * API: streams, one-shot fixes, permission and the wake lock. Stream cases need fake timers,
 * because each fix comes from an interval tick. One-shot fixes do not, as their default delay of 0
 * settles them in a microtask.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { position, FIX_DENIED, FIX_MOCKED, FIX_UNAVAILABLE, type StreamResult } from '.'
import { wgs84togcj02 } from '@/platform/location/gcj02'

/**
 * Each point lies 1e-5° north and 2e-5° east of the one before, so a skipped or repeated fix shows
 * in the comparison.
 */
const track = Array.from({ length: 600 }, (_, i) => ({
  latitude: 30.5 + i * 1e-5,
  longitude: 114.3 + i * 2e-5,
  speed: 3,
}))

/**
 * Starts a stream whose results keep filling got as the clock advances, until stop is called.
 */
function listen(options = {}) {
  const got: StreamResult[] = []
  const stop = position.watchPosition(options, (r) => got.push(r))
  return { got, stop }
}

describe('fake position feed', () => {
  it('plays a 600-fix track into the stream, one fix a second on the fake clock', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_800_000_000_000)
    fakes().position.play(track)
    const { got, stop } = listen({ background: true })
    expect(fakes().position.streams).toEqual([{ background: true }])
    // The first fix comes only after a full interval, so 599 seconds give 599 fixes.
    await vi.advanceTimersByTimeAsync(599_000)
    expect(got).toHaveLength(599)
    await vi.advanceTimersByTimeAsync(1000)
    expect(got).toHaveLength(600)
    expect(got.every((r) => r.code === 0)).toBe(true)
    expect(got.map((r) => ('latitude' in r ? [r.latitude, r.longitude] : null))).toEqual(
      track.map((p) => [p.latitude, p.longitude]),
    )
    // Fix 600 falls 600 × 1000 ms after the start time set above.
    expect(got[599]).toMatchObject({ timestamp: 1_800_000_600_000, speed: 3 })
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(got).toHaveLength(600)
    expect(fakes().position.streams).toEqual([])
    vi.useRealTimers()
  })

  it('drops fixes, jumps, refuses mock positions and stops fixing once permission is denied', async () => {
    vi.useFakeTimers()
    const far = { latitude: 31, longitude: 115 }
    fakes().position.play([track[0], track[1], { ...track[2], mock: true }, track[3]])
    const { got } = listen({ refuseMock: true })
    fakes().position.drop(2)
    await vi.advanceTimersByTimeAsync(3000)
    fakes().position.jump(far)
    await vi.advanceTimersByTimeAsync(4000)
    fakes().position.denyPermission()
    await vi.advanceTimersByTimeAsync(1000)
    const codes = got.map((r) => r.code)
    // By tick: 1 and 2 are dropped without using up the track, 3 is point 0, 4 the jump, 5 point
    // 1, 6 the mock point 2, 7 point 3, 8 the denial.
    expect(codes).toEqual([FIX_UNAVAILABLE, FIX_UNAVAILABLE, 0, 0, 0, FIX_MOCKED, 0, FIX_DENIED])
    expect(got[3]).toMatchObject(far)
    expect(got[6]).toMatchObject({ latitude: track[3].latitude })
    expect(await position.getCurrentPosition()).toMatchObject({ code: FIX_DENIED })
    expect(await position.getBackgroundState()).toMatchObject({ location: false, backgroundLocation: false })
    vi.useRealTimers()
  })

  it('answers one-shot fixes in the coordinate system asked for', async () => {
    fakes().position.play([track[0]])
    const g = await position.getCurrentPosition({ coordsType: 'gcj02' })
    const w = await position.getCurrentPosition({ coordsType: 'wgs84' })
    if (!('fix' in g) || !('fix' in w)) throw new Error('no fix')
    // The track is already in GCJ-02, so the point comes back unchanged.
    expect(g.fix.coords.latitude).toBe(track[0].latitude)
    // The WGS-84 answer comes from inverting the transform in rounds, so converting it forward
    // again is compared within a tolerance, not exactly.
    const back = wgs84togcj02(w.fix.coords)
    expect(Math.abs(back.latitude - track[0].latitude)).toBeLessThan(1e-9)
    expect(Math.abs(back.longitude - track[0].longitude)).toBeLessThan(1e-9)
  })

  it('records the background requests and grants them as told', async () => {
    const p = fakes().position
    p.state.batteryOptimizationIgnored = false
    p.grantRequests = false
    expect(await position.requestIgnoreBatteryOptimization('keep alive')).toBe(false)
    p.grantRequests = true
    expect(await position.requestWakeLock()).toBe(true)
    await position.openLocationSettings()
    expect(p.requests).toEqual(['battery', 'wakeLock', 'settings'])
    expect(p.batteryMessages).toEqual(['keep alive'])
    // The battery request was refused and not repeated, so its flag stays false although requests
    // are granted by now.
    expect(await position.getBackgroundState()).toMatchObject({
      batteryOptimizationIgnored: false,
      wakeLock: true,
    })
  })

  it('drops the wake lock on a hide and takes it again on a show until it is released', async () => {
    const p = fakes().position
    const held = async () => (await position.getBackgroundState()).wakeLock
    // No lock has been asked for yet, so this hide and show neither take one nor add to the log.
    p.hidePage()
    p.showPage()
    expect(await held()).toBe(false)
    await position.requestWakeLock()
    p.hidePage()
    expect(await held()).toBe(false)
    p.showPage()
    expect(await held()).toBe(true)
    await position.releaseWakeLock()
    // The release also ended the wish for a lock, so the show after this hide does not take it
    // again.
    p.hidePage()
    p.showPage()
    expect(await held()).toBe(false)
    expect(p.wakeLockLog).toEqual(['taken', 'lost', 'taken', 'released'])
  })
})
