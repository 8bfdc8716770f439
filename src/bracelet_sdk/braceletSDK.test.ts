/*
 * Checks the bracelet codec from both ends: builders run at a frozen time and their whole frames
 * are compared as hex, while the history parsers are fed the replies of a FakeBracelet. A request
 * frame goes into the fake's answer(), the packets it returns become hex texts, and the parser's
 * result is compared with the stored values. Builders and heart-rate requests depend on the local
 * midnight, so all of it relies on the time zone set once for the file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  Bracelet_Api_15,
  Bracelet_Api_44,
  ab2hex,
  getElectric,
  getSetting,
  heartRate,
  measureHeartRate,
  settingFormat,
  settingTime,
  sleepData,
  switchRate,
  type BraceletFrame,
} from './braceletSDK'
import * as older from '@/pages/bluetooth/olderCodec'
import { FakeBracelet } from './fakeBracelet'

// local-time frames are checked on a phone at UTC+8
const savedTz = process.env.TZ
// The builders read local date fields, so the expected hex holds only in this zone: 2026-12-20
// begins at 1797696000 s here, the 00aa266b of heartRate(1).
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = savedTz
})

const hex = (f: BraceletFrame) => ab2hex(f)
const at = (local: string) => vi.setSystemTime(new Date(`${local}+08:00`))
/**
 * Zero padding up to byte 14: seven clock bytes need eight more, five history-request bytes need
 * ten; the checksum follows as byte 15.
 */
const Z8 = '00'.repeat(8)
const Z10 = '00'.repeat(10)

describe('builders', () => {
  // Rows hold functions, not frames, because a builder reads the clock when called. The 2099 row
  // makes the checksum overflow: the bytes add up to 434 (0x1b2), of which b2 is kept.
  it.each<[string, string, () => BraceletFrame, string]>([
    ['measureHeartRate', '2026-12-20T15:25:09', measureHeartRate, '6901' + '00'.repeat(13) + '6a'],
    ['getElectric', '2026-12-20T15:25:09', getElectric, '03' + '00'.repeat(14) + '03'],
    ['getSetting', '2026-12-20T15:25:09', getSetting, '0a01' + '00'.repeat(13) + '0b'],
    ['switchRate(2, 1)', '2026-12-20T15:25:09', () => switchRate(2, 1), '160201' + '00'.repeat(12) + '19'],
    ['switchRate(1, 1)', '2026-12-20T15:25:09', () => switchRate(1, 1), '160101' + '00'.repeat(12) + '18'],
    ['sleepData(0)', '2026-12-20T15:25:09', () => sleepData(0), '44000f0096' + Z10 + 'e9'],
    ['sleepData(2)', '2026-12-20T15:25:09', () => sleepData(2), '44020f0096' + Z10 + 'eb'],
    [
      'settingFormat(nine 00)',
      '2026-12-20T15:25:09',
      () => settingFormat(...Array(9).fill('00')),
      '0a02' + '00'.repeat(13) + '0c',
    ],
    [
      'settingFormat(01 00 0a …)',
      '2026-12-20T15:25:09',
      () => settingFormat('01', '00', '0a', '00', '00', '00', '00', '00', 'ff'),
      '0a020100' + '0a' + '00'.repeat(5) + 'ff' + '00'.repeat(4) + '16',
    ],
    ['settingTime', '2026-12-20T15:25:09', settingTime, '01261220152509' + Z8 + '9c'],
    ['settingTime (sum 434)', '2099-12-31T23:59:59', settingTime, '01991231235959' + Z8 + 'b2'],
    ['heartRate(1)', '2026-12-20T15:25:09', () => heartRate(1), '1500aa266b' + Z10 + '50'],
    ['heartRate()', '2026-12-20T00:00:00', () => heartRate(), '1580fb276b' + Z10 + '22'],
    ['older getTime', '2026-12-20T15:25:09', older.getTime, '01261220152509' + Z8 + '9c'],
    ['older heartRate', '2026-12-20T23:59:59', older.heartRate, '1500aa266b' + Z10 + '50'],
    ['older measure', '2026-12-20T15:25:09', older.measure, '6904' + '00'.repeat(13) + '6d'],
    ['older sleepData', '2026-12-20T15:25:09', older.sleepData, '44000f0096' + Z10 + 'e9'],
  ])('%s at %s', (_name, time, build, expected) => {
    vi.useFakeTimers()
    at(time)
    const f = build()
    expect(f).toHaveLength(16)
    // ab2hex masks each value to 8 bits, so the hex comparison alone would let an out-of-range
    // number through.
    expect(f.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
    expect(hex(f)).toBe(expected)
    vi.useRealTimers()
  })
})

describe('ab2hex', () => {
  it('gives lowercase pairs without separators', () => {
    expect(ab2hex(new Uint8Array([0x15, 0x01, 0xff]).buffer)).toBe('1501ff')
    expect(ab2hex(new ArrayBuffer(0))).toBe('')
  })
})

const texts = (packets: number[][]) => packets.map((p) => ab2hex(p))

describe('Bracelet_Api_15', () => {
  // The cycle covers both no-reading codes (00 and FF) and values of one, two and three digits, so
  // padding is tested too.
  const values = Array.from({ length: 288 }, (_, i) => [0x00, 0xff, 0x3c, 0x78, 0x05][i % 5])

  it('turns a 24-packet day into 288 three-digit values and the block time', () => {
    const b = new FakeBracelet()
    // The block time is a day earlier than the request time, which shows that the parser takes it
    // from packet 01.
    b.addHeartRateDay(1797868800, values, 0x6b27fb80)
    const packets = b.answer(frameFor(1797868800))
    // Packet 00 carries no values; then 9 + 21 × 13 + 6 = 288.
    expect(packets).toHaveLength(24)
    const r = Bracelet_Api_15(texts(packets))!
    expect(r.time).toBe(0x6b27fb80)
    expect(r.heartRateData).toHaveLength(864)
    expect(r.heartRateData.slice(0, 15)).toBe('000000060120005')
    expect(r.heartRateData.match(/.{3}/g)).toEqual(
      values.map((v) => ({ 0: '000', 255: '000', 60: '060', 120: '120', 5: '005' })[v]),
    )
  })

  it('an FF reply gives no values; an empty list gives null', () => {
    const packets = new FakeBracelet().answer(frameFor(1797868800))
    expect(texts(packets)[0].slice(0, 4)).toBe('15ff')
    expect(Bracelet_Api_15(texts(packets))).toEqual({ time: 0, heartRateData: '' })
    expect(Bracelet_Api_15([])).toBeNull()
  })

  it('without a packet 01 the block time stays 0; malformed texts are left out without a crash', () => {
    const b = new FakeBracelet()
    b.addHeartRateDay(1797868800, values)
    const good = texts(b.answer(frameFor(1797868800)))
    const noHeader = good.filter((t) => t.slice(2, 4) !== '01')
    expect(Bracelet_Api_15(noHeader)!.time).toBe(0)
    // Each broken text fails differently: not hex, too short for an index, a header without its
    // values, an odd digit count. slice(2) also removes the real header, so exactly its nine
    // values are missing.
    const broken = ['zz', '15', '1501', '15020', ...good.slice(2)]
    const r = Bracelet_Api_15(broken)!
    expect(r.heartRateData).toHaveLength((288 - 9) * 3)
  })
})

describe('Bracelet_Api_44', () => {
  it('turns a 44-packet night into its date and sleep bytes; C4 ends', () => {
    const b = new FakeBracelet()
    const bytes = Array.from({ length: 720 }, (_, i) => (i * 13) & 0xff)
    b.addSleepNight(0, { date: [26, 12, 19], bytes })
    const packets = b.answer(sleepData(0))
    // One date packet (f0), 42 packets of 17 bytes and a last one (2a) of 6 give 720 bytes.
    expect(packets).toHaveLength(44)
    const r = Bracelet_Api_44(texts(packets))!
    expect(r.time).toBe('2026-12-19')
    expect(r.sleepData).toBe(ab2hex(bytes))
    const none = b.answer(sleepData(1))
    expect(texts(none)[0].slice(0, 2)).toBe('c4')
  })

  it('an empty list gives no result; short or broken texts do not crash', () => {
    expect(Bracelet_Api_44([])).toBeUndefined()
    // The cut-off date packet adds nothing, so the time stays at its "20" prefix; the short data
    // packet still yields its two bytes.
    expect(Bracelet_Api_44(['44f0', 'xyz', '4401abcd'])).toEqual({ time: '20', sleepData: 'abcd' })
  })
})

/** a heart-rate request for a given block time */
function frameFor(seconds: number): BraceletFrame {
  // heartRate(0) asks for the coming midnight, so the clock is put one second into the day before.
  // The given time must itself be a local midnight, or the frame would carry another time and miss
  // the fake's stored day.
  vi.useFakeTimers()
  vi.setSystemTime((seconds - 86400) * 1000 + 1000)
  const f = heartRate(0)
  vi.useRealTimers()
  return f
}
