// The demo's BLE central: the fake central with the demo bracelets in reach, each holding a few
// days of heart-rate history and a few nights of sleep. Loaded only by builds that ask for it.
import { clock } from '@/platform/clock'
import { createFakeBle, type FakeBle } from '@/platform/ble/fake'
import { FakeBracelet } from './fakeBracelet'
import { DEMO_BRACELETS } from './demoBracelets'

const DAYS = 3
const NIGHTS = 2

/** a resting day with a walk in the morning and a run in the evening, one value per five minutes */
function dayValues(seed: number): number[] {
  return Array.from({ length: 288 }, (_, i) => {
    if (i < 84) return i % 12 === 0 ? 0 : 58 + ((i + seed) % 5) // asleep, a slot without reading now and then
    if (i >= 96 && i < 108) return 95 + ((i * 3 + seed) % 10)
    if (i >= 222 && i < 234) return 140 + ((i * 7 + seed) % 20)
    return 72 + ((i + 2 * seed) % 9)
  })
}

/** seconds of the local midnight that ends the day `back` days before today */
function midnightEnding(back: number): number {
  const d = new Date(clock.now())
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1 - back).getTime() / 1000
}

function dateOf(back: number): [number, number, number] {
  const d = new Date(clock.now())
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() - back)
  return [x.getFullYear() % 100, x.getMonth() + 1, x.getDate()]
}

export function createSimulatedBle(): FakeBle<FakeBracelet> {
  const central = createFakeBle(() => new FakeBracelet())
  central.scanDelay = 800
  DEMO_BRACELETS.forEach(({ deviceId, name }, n) => {
    const bracelet = central.addBracelet(new FakeBracelet({ deviceId, name, RSSI: -52 - 6 * n }))
    for (let day = 0; day < DAYS; day++) {
      const request = midnightEnding(day)
      bracelet.addHeartRateDay(request, dayValues(n + day), request - 86400)
    }
    for (let night = 0; night < NIGHTS; night++) bracelet.addSleepNight(night, { date: dateOf(night) })
  })
  return central
}
