/*
 * Runs the simulated central on a pinned clock, so the scan delay passes at once and the midnights
 * and dates of its history can be worked out in advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BRACELET_FILTER } from './braceletSDK'
import { DEMO_BRACELETS } from './demoBracelets'
import { createSimulatedBle } from './simulated'
import type { DeviceFound } from '@/platform/ble'

afterEach(() => {
  vi.useRealTimers()
})

describe('simulated central', () => {
  it('reports each demo bracelet once and answers a day of history from the coming midnight', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 4, 20, 15, 30))
    const central = createSimulatedBle()
    const found: DeviceFound[] = []
    central.onDeviceFound((e) => found.push(e))
    await central.openAdapter()
    await central.startDiscovery({ services: [BRACELET_FILTER] })
    await vi.advanceTimersByTimeAsync(central.scanDelay)
    expect(found.map((e) => e.devices.map((d) => d.name))).toEqual(DEMO_BRACELETS.map((b) => [b.name]))

    // The newest day is keyed by the midnight that ends it, 21 May 00:00 local time in seconds;
    // its block starts 86400 s earlier, and 288 values at five minutes each fill it.
    const coming = new Date(2026, 4, 21).getTime() / 1000
    const today = central.bracelets[0].heartRateDays.get(coming)
    expect(today?.values).toHaveLength(288)
    expect(today?.blockTime).toBe(coming - 86400)
    expect(central.bracelets[0].sleepNights.get(0)?.date).toEqual([26, 5, 20])
  })
})
