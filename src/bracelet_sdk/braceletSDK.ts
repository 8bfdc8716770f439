// Frames the heart-rate bracelet understands, and the parsers of its history replies.
import { clock } from '@/platform/clock'

/** GATT layout of the bracelet. */
export const BRACELET_SERVICE = '6E40FFF0-B5A3-F393-E0A9-E50E24DCCA9E'
export const BRACELET_WRITE = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E'
export const BRACELET_NOTIFY = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'
export const BRACELET_FILTER = 'FFF0'
export const BRACELET_ADVERTISED = '0000FFF0-0000-1000-8000-00805F9B34FB'

export const FRAME_LENGTH = 16
/** packets of one day of heart-rate history, of one night of sleep history */
export const HEART_RATE_PACKETS = 24
export const SLEEP_PACKETS = 44

/** 16 byte values in wire order: command, 14 argument bytes (00-padded), checksum. */
export type BraceletFrame = number[]

export interface HeartRateHistory {
  /** block time in seconds as the bracelet counts them */
  time: number
  /** one three-digit decimal field per 5-minute slot */
  heartRateData: string
}

export interface SleepHistory {
  /** "20YY-MM-DD" */
  time: string
  /** the sleep bytes as lowercase hex */
  sleepData: string
}

/** Pads the bytes to 15 and appends the checksum (sum of bytes 0–14, low 8 bits). */
export function frame(bytes: number[]): BraceletFrame {
  const body = [...bytes, ...new Array<number>(Math.max(0, 15 - bytes.length)).fill(0)].slice(0, 15)
  return [...body, body.reduce((s, b) => s + b, 0) & 0xff]
}

export const bcd = (n: number): number => 16 * Math.floor(n / 10) + (n % 10)

const hexByte = (text: string | number): number => parseInt(String(text), 16)

/** Little-endian bytes of an unsigned 32-bit number. */
const le32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]

/** Set the bracelet clock to the phone's local date and time. */
export function settingTime(): BraceletFrame {
  const d = new Date(clock.now())
  return frame([
    0x01,
    bcd(d.getFullYear() % 100),
    bcd(d.getMonth() + 1),
    bcd(d.getDate()),
    bcd(d.getHours()),
    bcd(d.getMinutes()),
    bcd(d.getSeconds()),
  ])
}

export const getElectric = (): BraceletFrame => frame([0x03])
export const getSetting = (): BraceletFrame => frame([0x0a, 0x01])

/** Write the nine setting bytes, each given as hex text ("01"). */
export function settingFormat(...settings: string[]): BraceletFrame {
  return frame([0x0a, 0x02, ...settings.slice(0, 9).map(hexByte)])
}

/** Timed heart-rate switch: mode 1 reads, 2 writes; state 1 on, 2 off. */
export function switchRate(mode: number | string, state: number | string): BraceletFrame {
  return frame([0x16, hexByte(mode), hexByte(state)])
}

/** Seconds of the local midnight that began today. */
function todayMidnightSeconds(): number {
  const d = new Date(clock.now())
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** One day of heart-rate history: day 0 is the coming midnight, day 1 the last one. */
export function heartRate(day = 0): BraceletFrame {
  return frame([0x15, ...le32(todayMidnightSeconds() + 86400 - 86400 * day)])
}

/** One night of sleep history, counted back from 0. */
export const sleepData = (day: number): BraceletFrame => frame([0x44, day, 0x0f, 0x00, 0x96])

export const measureHeartRate = (): BraceletFrame => frame([0x69, 0x01])

/** Lowercase hex text of a notification's bytes. */
export function ab2hex(buffer: ArrayBuffer | ArrayLike<number>): string {
  const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : Array.from(buffer)
  let out = ''
  for (const b of bytes) out += (b & 0xff).toString(16).padStart(2, '0')
  return out
}

const isHex = (text: unknown): text is string => typeof text === 'string' && /^([0-9a-fA-F]{2})*$/.test(text)
/** byte n of a reply text */
export const replyByte = (text: string, n: number): string => text.slice(2 * n, 2 * n + 2).toLowerCase()

/** A heart-rate value as exactly three digits; 00 and FF mean no reading. */
function rateField(b: number): string {
  return b === 0 || b === 0xff ? '000' : String(b).padStart(3, '0')
}

/**
 * One day of heart-rate history from its notifications, in arrival order.
 * Null for an empty list; notifications that are not well-formed hex are left out.
 */
export function Bracelet_Api_15(list: string[]): HeartRateHistory | null {
  if (!Array.isArray(list) || list.length === 0) return null
  let time = 0
  let bytes = ''
  for (const raw of list) {
    if (!isHex(raw) || raw.length < 4) continue
    const text = raw.toLowerCase()
    const index = replyByte(text, 1)
    if (index === 'ff') continue
    if (index === '01') {
      // header values: bytes 6–14; block time: bytes 2–5, little-endian
      if (text.length < 30) continue
      bytes += text.slice(12, 30)
      time = parseInt(text.slice(10, 12) + text.slice(8, 10) + text.slice(6, 8) + text.slice(4, 6), 16)
    } else if (index === '17') {
      bytes += text.slice(4, 16)
    } else if (parseInt(index, 16) > 1) {
      bytes += text.slice(4, 30)
    }
  }
  let heartRateData = ''
  for (let i = 0; i + 2 <= bytes.length; i += 2)
    heartRateData += rateField(parseInt(bytes.slice(i, i + 2), 16))
  return { time, heartRateData }
}

/** One night of sleep history from its notifications, in arrival order; undefined for an empty list. */
export function Bracelet_Api_44(list: string[]): SleepHistory | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  let time = '20'
  let sleep = ''
  for (const raw of list) {
    if (!isHex(raw) || raw.length < 4) continue
    const text = raw.toLowerCase()
    const index = replyByte(text, 1)
    if (index === 'f0') {
      if (text.length < 12) continue
      time += `${text.slice(6, 8)}-${text.slice(8, 10)}-${text.slice(10, 12)}`
    } else if (index === '2a') {
      sleep += text.slice(4, 16)
    } else {
      sleep += text.slice(4, 38)
    }
  }
  return { time, sleepData: sleep }
}
