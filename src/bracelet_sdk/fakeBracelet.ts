// A simulated heart-rate bracelet: a small program that answers the bracelet's frames.
import {
  BRACELET_ADVERTISED,
  BRACELET_NOTIFY,
  BRACELET_SERVICE,
  BRACELET_WRITE,
  FRAME_LENGTH,
  frame,
} from './braceletSDK'
import type { BleCharacteristic, BleDevice, BleService } from '@/platform/ble'
import type { FakePeripheral } from '@/platform/ble/fake'

export const DEVICE_INFO_SERVICE = '0000180A-0000-1000-8000-00805F9B34FB'
export const MODEL_NUMBER = '00002A24-0000-1000-8000-00805F9B34FB'

export interface SleepNight {
  /** [year % 100, month, day] of the night */
  date: [number, number, number]
  /** 720 sleep bytes (42 packets of 17 and one of 6); made up when absent */
  bytes?: number[]
}

export interface FakeBraceletOptions {
  deviceId?: string
  name?: string
  RSSI?: number
  battery?: number
  liveRate?: number
  /** advertised service UUIDs in order; the bracelet's FFF0 alone by default */
  advertised?: string[]
}

const SLEEP_BYTES = 42 * 17 + 6
const bcdToNumber = (b: number) => 10 * (b >> 4) + (b & 0x0f)
const toBcd = (n: number) => 16 * Math.floor(n / 10) + (n % 10)

export class FakeBracelet implements FakePeripheral {
  readonly notifyFrom = { serviceId: BRACELET_SERVICE, characteristicId: BRACELET_NOTIFY }
  deviceId: string
  /** advertised name; empty for a device that advertises none */
  name: string
  RSSI: number
  /** advertised service UUIDs, in the order the device reports them */
  advertised: string[]
  /** advertising and in reach */
  present = true
  battery: number
  /** live heart rate, bpm */
  liveRate: number
  /** setting bytes 2 to 10 */
  settings: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0]
  /** timed heart-rate switch: 1 on, 2 off */
  rateSwitch = 2
  /** the clock as last set: [yy, mm, dd, hh, mi, ss] */
  clockSetTo: number[] | null = null
  /** day history by request time (seconds): 288 values */
  readonly heartRateDays = new Map<number, { blockTime: number; values: number[] }>()
  /** night history by request day (0 = last night) */
  readonly sleepNights = new Map<number, SleepNight>()
  /** every frame written to the bracelet, well-formed or not */
  readonly received: number[][] = []

  constructor(options: FakeBraceletOptions = {}) {
    this.deviceId = options.deviceId ?? 'C4:7F:51:0A:3B:9E'
    this.name = options.name ?? 'VM-B2'
    this.RSSI = options.RSSI ?? -58
    this.battery = options.battery ?? 86
    this.liveRate = options.liveRate ?? 76
    this.advertised = options.advertised ?? [BRACELET_ADVERTISED]
  }

  /** Stores a day of history, answered to a request with that time (seconds). */
  addHeartRateDay(requestTime: number, values: number[], blockTime = requestTime): void {
    const day = [...values.slice(0, 288), ...new Array<number>(Math.max(0, 288 - values.length)).fill(0)]
    this.heartRateDays.set(requestTime, { blockTime, values: day })
  }

  addSleepNight(day: number, night: SleepNight): void {
    this.sleepNights.set(day, night)
  }

  device(): BleDevice {
    return {
      deviceId: this.deviceId,
      name: this.name,
      RSSI: this.RSSI,
      advertisServiceUUIDs: [...this.advertised],
    }
  }

  services(): BleService[] {
    return [
      { uuid: BRACELET_SERVICE, isPrimary: true },
      { uuid: DEVICE_INFO_SERVICE, isPrimary: true },
    ]
  }

  characteristics(serviceId: string): BleCharacteristic[] | undefined {
    const props = (p: Partial<BleCharacteristic['properties']>) => ({
      read: false,
      write: false,
      notify: false,
      indicate: false,
      ...p,
    })
    if (serviceId === BRACELET_SERVICE)
      return [
        { uuid: BRACELET_WRITE, properties: props({ write: true }) },
        { uuid: BRACELET_NOTIFY, properties: props({ notify: true, read: true }) },
      ]
    if (serviceId === DEVICE_INFO_SERVICE) return [{ uuid: MODEL_NUMBER, properties: props({ read: true }) }]
    return undefined
  }

  readValue(characteristicId: string, lastReply: number[]): number[] {
    if (characteristicId === MODEL_NUMBER) return [...new TextEncoder().encode(this.name)]
    return lastReply
  }

  /** The notifications a frame brings, in order; a frame that is not well-formed brings none. */
  answer(bytes: number[]): number[][] {
    this.received.push(bytes)
    if (bytes.length !== FRAME_LENGTH) return []
    if (frame(bytes.slice(0, 15))[15] !== bytes[15]) return []
    const [cmd, a1, a2] = bytes
    switch (cmd) {
      case 0x01:
        this.clockSetTo = bytes.slice(1, 7).map(bcdToNumber)
        return [frame([0x01])]
      case 0x03:
        return [frame([0x03, this.battery])]
      case 0x0a:
        if (a1 === 0x01) return [frame([0x0a, 0x01, ...this.settings])]
        if (a1 === 0x02) {
          this.settings = bytes.slice(2, 11)
          return [frame([0x0a, 0x02])]
        }
        return []
      case 0x16:
        if (a1 === 0x02 && (a2 === 1 || a2 === 2)) this.rateSwitch = a2
        return a1 === 0x01 || a1 === 0x02 ? [frame([0x16, a1, a1 === 0x01 ? this.rateSwitch : a2])] : []
      case 0x15:
        return this.heartRatePackets(bytes[1] | (bytes[2] << 8) | (bytes[3] << 16) | (bytes[4] * 2 ** 24))
      case 0x44:
        return this.sleepPackets(bytes[1])
      case 0x69:
        return [frame([0x69, a1, 0x00, this.liveRate])]
      default:
        return []
    }
  }

  private heartRatePackets(requestTime: number): number[][] {
    const day = this.heartRateDays.get(requestTime)
    if (!day) return [frame([0x15, 0xff])]
    const t = day.blockTime
    const v = day.values
    const packets = [frame([0x15, 0x00])]
    packets.push(
      frame([0x15, 0x01, t & 0xff, (t >>> 8) & 0xff, (t >>> 16) & 0xff, (t >>> 24) & 0xff, ...v.slice(0, 9)]),
    )
    for (let i = 0; i < 21; i++) packets.push(frame([0x15, 0x02 + i, ...v.slice(9 + 13 * i, 22 + 13 * i)]))
    packets.push(frame([0x15, 0x17, ...v.slice(282, 288)]))
    return packets
  }

  private sleepPackets(day: number): number[][] {
    const night = this.sleepNights.get(day)
    if (!night) return [frame([0xc4])]
    const bytes = night.bytes ?? Array.from({ length: SLEEP_BYTES }, (_, i) => (i * 7 + day) & 0xff)
    const pad = (p: number[]) => [...p, ...new Array<number>(Math.max(0, 20 - p.length)).fill(0)]
    const [yy, mm, dd] = night.date
    const packets = [pad([0x44, 0xf0, 0x00, toBcd(yy), toBcd(mm), toBcd(dd)])]
    for (let i = 0; i < 42; i++) packets.push(pad([0x44, i, ...bytes.slice(17 * i, 17 * i + 17)]))
    packets.push(pad([0x44, 0x2a, ...bytes.slice(714, 720)]))
    return packets
  }
}
