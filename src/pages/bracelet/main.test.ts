/*
 * Runs the bracelet home page, with its bind and legacy neighbours, against a fake bracelet, a
 * fake school server and a faked clock, and checks what reaches the bracelet, the server, storage
 * and the screen. A test seeds the school state, builds a bracelet with `rig`, arms any failure,
 * and then calls `openHome`, so the page meets those conditions from its first step. The
 * bracelet's `answer` is wrapped so that frames reaching it land in a shared log, by which order
 * and timing are judged. Time moves through `tick`, which makes the waits between frames exact.
 * The closing groups check the pure card functions and the data cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { button, openPage, tap, testRoute, texts, tick } from '../../../test/pageHarness'
import { FakeBracelet } from '@/bracelet_sdk/fakeBracelet'
import { BLE_CONNECTION_FAIL, BLE_SYSTEM_ERROR } from '@/platform/ble'
import { getCurrentPages, navigateBack } from '@/runtime'
import Main from './main.vue'
import Legacy from './bracelet.vue'
import { REPLY_LIMIT_MS } from '@/bracelet_sdk/replyChannel'
import { UNBOUND_TEXT } from './bindingCheck'
import { SYNC_FAILED_TEXT } from './braceletSync'
import { countdownText, extremes, mergeSleep } from './cards'

const HOME = 'pages/bracelet/main'
const BIND = 'pages/bracelet/index'
const Bind = defineComponent({ render: () => h('div', { 'data-test': 'bind' }, '手环链接') })
const Below = defineComponent({ render: () => h('div', '首页') })
const MAC = 'C4:7F:51:0A:3B:9E'
const BIND_ID = 901
const SLEEP_UP = '/rudez/mobile/bracelet/addSleep'
const RATE_UP = '/rudez/mobile/heartRate/addHeartRate'
const GET_BRACELET = '/rudez/mobile/bracelet/getBracelet'

/**
 * The part of the fake school's state these tests use. `rateDay` and `sleepDay` set how many days
 * and nights a sync asks for, while `sleeps` and `heartRates` hold the stored uploads and can also
 * be seeded by a test.
 */
type SchoolBracelet = {
  bindings: Array<Record<string, unknown>>
  rateDay: number
  sleepDay: number
  sleeps: unknown[]
  heartRates: unknown[]
}
/**
 * Looked up again on each call, so a test reads and changes the current fake state instead of a
 * reference kept from an earlier one. The double cast is needed because the shared state type is
 * narrowed to the shape declared above.
 */
const school = () => (fakes().net.school.state as unknown as { bracelet: SchoolBracelet }).bracelet

/** the demo student holds binding 901 of the fake bracelet */
function bindAtSchool() {
  // `active` is what the teacher tests later turn false. The id and MAC match the default storage
  // of `openHome`, so the page finds a standing binding unless a test changes one side.
  school().bindings.push({
    id: BIND_ID,
    userId: 1001,
    model: 'VM-B2',
    macAddress: MAC,
    system: 'Android',
    active: true,
  })
}

/** seconds of the local midnight ending the day `back` days ago, as the request names it */
function dayRequest(back: number): number {
  const d = new Date(Date.now())
  // Adding 1 to the date gives the midnight that ends the day, and the Date constructor rolls over
  // month ends. On 1 March 2026, `back` 0 gives 2 March 00:00 and `back` 2 gives 28 February
  // 00:00, both in local time.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1 - back).getTime() / 1000
}

/**
 * Couples the fake bracelet with the record of its traffic. `log` is the very array the wrapped
 * `answer` pushes to, so a test that wants a fresh record has to empty it in place.
 */
interface Rig {
  bracelet: FakeBracelet
  /** frames written, named, with the time of each write and the overlay at that moment */
  log: Array<{ at: number; frame: string; shown: string }>
}

const NAMES: Record<string, string> = { '01': 'time', '03': 'battery', '69': 'measure' }
/**
 * Turns raw bytes into a short readable name so that whole sequences can be compared as string
 * lists. An unknown first byte falls through to its bare hex, which makes an unexpected frame
 * visible in a failed comparison.
 */
function frameName(b: number[]): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0')
  if (NAMES[hex(b[0])]) return NAMES[hex(b[0])]
  // A second byte of 1 is a read; otherwise the nine bytes from index 2 are spelled out as 18 hex
  // digits, so a test can see exactly which setting a write changed.
  if (b[0] === 0x0a) return b[1] === 1 ? 'settings?' : `settings=${b.slice(2, 11).map(hex).join('')}`
  if (b[0] === 0x16) return `rate(${b[1]},${b[2]})`
  if (b[0] === 0x44) return `night${b[1]}`
  if (b[0] === 0x15) {
    // The request time is four bytes, lowest first. Seconds in 2026 lie below 2^31, so the bitwise
    // OR, which yields a signed 32-bit number, keeps the value positive.
    const t = b[1] | (b[2] << 8) | (b[3] << 16) | (b[4] * 2 ** 24)
    // Counts days back from the midnight that ends today: a request 86400 seconds earlier becomes
    // day1. Rounding absorbs the hour a clock change can add to or take from a local day.
    return `day${Math.round((dayRequest(0) - t) / 86400)}`
  }
  return hex(b[0])
}

/** A bracelet in reach with `nights` nights and `days` days of history. */
function rig(nights = 0, days = 0, setUp?: (b: FakeBracelet) => void): Rig {
  const bracelet = fakes().ble.addBracelet(new FakeBracelet({ deviceId: MAC, battery: 80 }))
  // Automatic heart rate starts as on, so the default sync skips the switching step; tests of that
  // step set 2 through `setUp`.
  bracelet.rateSwitch = 1
  // Night 0 is dated 28 February 2026, the day before the faked today, and each further night is
  // one day earlier. The upload test expects these dates back as '2026-02-28' and '2026-02-27'.
  for (let n = 0; n < nights; n++) bracelet.addSleepNight(n, { date: [26, 2, 28 - n] })
  // Each day is stored under the time the page will request, with a start 86400 seconds earlier
  // that reappears as the upload's timestamp. The readings include 0 and 255 on purpose, to show
  // how the parser writes values that are no normal pulse.
  for (let d = 0; d < days; d++)
    bracelet.addHeartRateDay(dayRequest(d), [72, 5, 0, 255, 130], dayRequest(d) - 86400)
  // Must run before `answer` is wrapped below: a test that replaces `answer` in `setUp` is then
  // called by the recorder, and its frames are still logged. A replacement made after `rig`
  // returns sits outside the recorder instead.
  setUp?.(bracelet)
  const log: Rig['log'] = []
  const answer = bracelet.answer.bind(bracelet)
  // Logs the frame before answering, so the time is that of the write and not of the reply. A
  // write that fails on the way does not reach this function and therefore leaves no entry.
  bracelet.answer = (bytes) => {
    const entry = { at: Date.now(), frame: frameName(bytes), shown: '' }
    log.push(entry)
    // what the overlay shows once the view caught up with the stage that wrote
    void Promise.resolve().then(() => {
      // Fills in the entry after it was pushed; the log holds the same object, so the text appears
      // there too. Reading the page immediately would catch the overlay of the stage before.
      entry.shown = [...texts('[data-test="sync-text"]'), ...texts('.van-progress__pivot')].join(' ')
    })
    return answer(bytes)
  }
  return { bracelet, log }
}

/**
 * Opens the home for the demo student above another page, so that going back has somewhere to
 * land. It advances no time itself; callers tick as far as their scenario needs. Passing a partial
 * storage replaces the default completely, which is how the missing-key cases are made.
 */
async function openHome(storage: Record<string, unknown> = { macAddress: MAC, bindId: BIND_ID }) {
  return openPage(HOME, {
    user: 'student',
    storage,
    below: 'pages/below',
    pages: { [HOME]: Main, [BIND]: Bind, 'pages/below': Below },
    routes: [testRoute('/pages/below')],
  })
}

const frames = (r: Rig) => r.log.map((l) => l.frame)
const modalTexts = () => fakes().ui.modals.map((m) => m.content)
const toastTexts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * Routes carry a leading slash and the page constants do not, so it is stripped before comparing.
 */
const topPath = () => getCurrentPages().at(-1)?.route.path.replace(/^\//, '')
/** found (scan), connected, the pause, and long enough for a sync of a few nights and days */
const SYNC_MS = 20_000

beforeEach(() => {
  // Only timers and Date are faked, so promise callbacks still run on their own between ticks. The
  // clock has to be set before `rig` is called, because the history is stored under times computed
  // from Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // A Sunday and the first of a month: the day before falls in February, and the week chart of
  // this date ends with today.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0))
  bindAtSchool()
})
afterEach(() => vi.useRealTimers())

describe('reconnection', () => {
  it.each([
    ['no bind id', { macAddress: MAC }],
    ['no device id', { bindId: BIND_ID }],
  ])('%s: the bind page replaces the home, nothing searched', async (_, storage) => {
    rig()
    await openHome(storage)
    await tick(100)
    expect(topPath()).toBe(BIND)
    // The stack proves a replacement: the home is gone, so going back from the bind page leads to
    // the page below and not to a home that would redirect again.
    expect(getCurrentPages().map((p) => p.route.path.replace(/^\//, ''))).toEqual(['pages/below', BIND])
    expect(fakes().ble.calls).not.toContain('openAdapter')
    // the cards never asked with the missing keys
    expect(fakes().net.sent.filter((r) => r.path.startsWith('/rudez/mobile/bracelet/'))).toEqual([])
  })

  it('waits under the overlay while other bracelets are reported, then opens the data tab', async () => {
    fakes().ble.addBracelet(new FakeBracelet({ deviceId: 'AA:00', name: 'other' }))
    fakes().ble.scanDelay = 500
    const r = rig()
    const ble = fakes().ble
    // the bound one answers only later
    r.bracelet.present = false
    await openHome()
    // The scan reports after 500 ms, so by now the unrelated bracelet has been seen while the
    // bound one is still absent. The page must keep waiting instead of connecting to whatever came
    // first.
    await tick(600)
    expect(texts('[data-test="waiting"]').join()).toContain('蓝牙连接请求中')
    expect(texts()).toContain('若长时间无法连接请先解绑手环后重进')
    expect(texts('[data-test="bottom-bar"]')).toEqual([])
    expect(ble.calls).not.toContain('connect')
    expect(ble.calls.slice(0, 3)).toEqual(['openAdapter', 'getAdapterState', 'startDiscovery'])

    r.bracelet.present = true
    ble.addBracelet(new FakeBracelet({ deviceId: 'AA:01', name: 'late' }))
    // a second report of the bound bracelet: the fake reports each bracelet added while discovering
    ble.bracelets.splice(ble.bracelets.indexOf(r.bracelet), 1)
    ble.addBracelet(r.bracelet)
    await tick(600)
    expect(texts('[data-test="waiting"]')).toEqual([])
    expect(texts('[data-test="data-tab"]').join()).toContain('睡眠')
    expect(
      fakes()
        .net.sentTo(GET_BRACELET)
        .map((s) => s.body),
    ).toEqual([{ bindId: BIND_ID, stuNum: 'S2024001' }])
    expect(toastTexts()).toEqual(expect.arrayContaining(['连接蓝牙...', '连接成功']))
    expect(ble.calls).toContain('stopDiscovery')
  })

  it.each([
    ['the adapter state', () => fakes().ble.failNextAdapterState(BLE_SYSTEM_ERROR)],
    ['the discovery start', () => fakes().ble.failNextDiscovery(BLE_SYSTEM_ERROR)],
    ['the adapter', () => void (fakes().ble.bluetoothOn = false)],
  ])('a failure of %s shows the device tab with the fallback and the failure', async (_, fail) => {
    rig()
    // Each failure is armed before the page opens, because the adapter steps begin with the
    // opening and the fake fails the next call of that kind.
    fail()
    await openHome()
    await tick(100)
    expect(texts('[data-test="waiting"]')).toEqual([])
    const tab = texts('[data-test="device-tab"]').join(' ')
    expect(tab).toContain('手环信息获取失败！请点击解绑后重新绑定')
    expect(texts('[data-test="failure"]')[0]).toMatch(/^100\d/)
    expect(texts('[data-test="bottom-bar"]').join()).toContain('手环数据')
    // the data cards still load the school's data
    await tap('手环数据')
    expect(fakes().net.sentTo('/rudez/mobile/bracelet/getSleep')).toHaveLength(1)
  })

  it('the adapter closed by the page before while the home opens it: opened again, the sync runs', async () => {
    const r = rig(1, 1)
    const ble = fakes().ble
    const read = ble.getAdapterState.bind(ble)
    // `closes-- > 0` holds for the first state read alone. That read finds the adapter closed and
    // makes the page open it again; the second read passes, which gives exactly two openAdapter
    // calls.
    let closes = 1
    // the bind page's late close lands between the home's open and its state read
    ble.getAdapterState = async () => {
      if (closes-- > 0) await ble.closeAdapter()
      return read()
    }
    await openHome()
    await tick(SYNC_MS)
    expect(ble.calls.filter((c) => c === 'openAdapter')).toHaveLength(2)
    expect(frames(r)).toContain('day0')
    expect(toastTexts()).toContain('同步完成')
  })

  it('a refused connection leaves the data tab without a sync', async () => {
    const r = rig(1, 1)
    fakes().ble.failNextConnect(BLE_CONNECTION_FAIL)
    await openHome()
    await tick(SYNC_MS)
    // No frame at all, not even the time: the sync depends on a connection, so a refused one must
    // not start it or leave its overlay up.
    expect(frames(r)).toEqual([])
    expect(texts('[data-test="syncing"]')).toEqual([])
    expect(modalTexts()).toEqual(['连接失败'])
  })
})

describe('the sync against the bracelet', () => {
  // The frames before any history request: `rate(1,1)` reads the automatic heart-rate switch, and
  // `rate(2,1)` in the cases below turns it on.
  const HEAD = ['time', 'battery', 'settings?', 'rate(1,1)']
  // Each case pairs what the school asks for with what the bracelet holds. The request that finds
  // nothing still appears in `frames` but adds no upload: with three days asked and one held, day0
  // and day1 are requested, one day is uploaded, and day2 is not requested.
  it.each<{
    name: string
    nights: number
    days: number
    counts?: { rateDay?: number; sleepDay?: number }
    setUp?: (b: FakeBracelet) => void
    frames: string[]
    sleeps: number
    rates: number
  }>([
    {
      name: 'two nights and three days asked, all there',
      nights: 2,
      days: 3,
      counts: { rateDay: 3, sleepDay: 2 },
      frames: [...HEAD, 'night0', 'night1', 'day0', 'day1', 'day2'],
      sleeps: 2,
      rates: 3,
    },
    {
      name: 'counts missing: one night and one day',
      nights: 2,
      days: 3,
      counts: { rateDay: 0, sleepDay: undefined },
      frames: [...HEAD, 'night0', 'day0'],
      sleeps: 1,
      rates: 1,
    },
    {
      name: 'no night 0: the days at once',
      nights: 0,
      days: 1,
      frames: [...HEAD, 'night0', 'day0'],
      sleeps: 0,
      rates: 1,
    },
    {
      name: 'no day 1 of three: day 0 uploaded, then the end',
      nights: 1,
      days: 1,
      counts: { rateDay: 3, sleepDay: 1 },
      frames: [...HEAD, 'night0', 'day0', 'day1'],
      sleeps: 1,
      rates: 1,
    },
    {
      name: 'automatic heart rate read as off: read, switch on, read',
      nights: 1,
      days: 1,
      setUp: (b) => void (b.rateSwitch = 2),
      frames: [...HEAD, 'rate(2,1)', 'rate(1,1)', 'night0', 'day0'],
      sleeps: 1,
      rates: 1,
    },
  ])('$name', async (c) => {
    // Object.assign also copies a key whose value is undefined, so `sleepDay: undefined` really
    // removes the 1 set just before it. A case without `counts` keeps one night and one day.
    Object.assign(school(), { rateDay: 1, sleepDay: 1 }, c.counts)
    const r = rig(c.nights, c.days, c.setUp)
    await openHome()
    await tick(SYNC_MS)
    expect(frames(r)).toEqual(c.frames)
    expect(fakes().net.sentTo(SLEEP_UP)).toHaveLength(c.sleeps)
    expect(fakes().net.sentTo(RATE_UP)).toHaveLength(c.rates)
    // Running out of history is a normal end, so even the cases with no night or a missing day
    // must finish with the success toast and no modal.
    expect(toastTexts()).toContain('同步完成')
    expect(texts('[data-test="syncing"]')).toEqual([])
    expect(modalTexts()).toEqual([])
    expect(school().sleeps).toHaveLength(c.sleeps)
    expect(school().heartRates).toHaveLength(c.rates)
  })

  it('writes in stage order with the progress and texts, each history request 1000 ms after the step before', async () => {
    Object.assign(school(), { rateDay: 2, sleepDay: 2 })
    const r = rig(2, 2, (b) => void (b.rateSwitch = 2))
    await openHome()
    await tick(SYNC_MS)
    expect(r.log.map((l) => [l.frame, l.shown])).toEqual([
      ['time', '手环同步中... 0%'],
      ['battery', '获取电量中... 10%'],
      ['settings?', '获取设置中... 20%'],
      ['rate(1,1)', '获取设置中... 40%'],
      ['rate(2,1)', '打开定时心率功能... 50%'],
      ['rate(1,1)', '打开定时心率功能... 50%'],
      ['night0', '获取睡眠数据中... 60%'],
      ['night1', '获取睡眠数据中... 60%'],
      ['day0', '获取心率数据中... 80%'],
      ['day1', '获取心率数据中... 80%'],
    ])
    // The intervals are built from the fake's own delays, so changing those does not break the
    // test. One frame's reply takes `delay` to its first packet and `packetGap` for each packet
    // after it.
    const { delay, packetGap } = fakes().ble
    // `nth` is needed because `rate(1,1)` is written twice in this run, before and after switching
    // on; night 0 is timed from the second.
    const at = (f: string, nth = 0) => r.log.filter((l) => l.frame === f)[nth].at
    // night 0: a second after the automatic heart-rate reply
    expect(at('night0') - at('rate(1,1)', 1)).toBe(delay + 1000)
    // each later request: a second after the upload of the one before, made at its last packet
    expect(at('night1') - at('night0')).toBe(delay + 43 * packetGap + 1000)
    // Moving from nights to days costs the same as moving between nights. The 43 gaps mean that a
    // night's reply has 44 packets, and the pause starts after the last of them.
    expect(at('day0') - at('night1')).toBe(delay + 43 * packetGap + 1000)
    // A day needs 23 gaps, hence 24 packets, so its step is shorter than a night's.
    expect(at('day1') - at('day0')).toBe(delay + 23 * packetGap + 1000)
    // the uploads: in order, with the parsers' records
    const sleeps = fakes()
      .net.sentTo(SLEEP_UP)
      .map((s) => s.body as Record<string, string>)
    expect(sleeps.map((b) => [b.bindId, b.time, b.data.length])).toEqual([
      [BIND_ID, '2026-02-28', 1440],
      [BIND_ID, '2026-02-27', 1440],
    ])
    const rates = fakes()
      .net.sentTo(RATE_UP)
      .map((s) => s.body as Record<string, unknown>)
    // Each reading is written as three digits: 72, 5, 0, 255, 130 becomes 072 005 000 000 130,
    // with 255 turned into 000. The length of 864 is 288 readings, so the day is padded far beyond
    // the five given here.
    expect(rates.map((b) => [b.timestamp, String(b.data).slice(0, 15), String(b.data).length])).toEqual([
      [dayRequest(0) - 86400, '072005000000130', 864],
      [dayRequest(1) - 86400, '072005000000130', 864],
    ])
    expect(toastTexts().at(-1)).toBe('同步完成')
    // The battery belongs to the device tab, which is not rendered until it is tapped, although
    // its value was read during the sync.
    expect(texts('[data-test="electric"]')).toEqual([])
    await tap('设备')
    expect(texts('[data-test="electric"]')).toEqual(['80%'])
    expect(texts('[data-test="model"]')).toEqual(['VM-B2'])
  })

  it.each([
    ['a battery reply sets the battery', 80, [0x03, 0x50], '80%'],
    ['a notification of another kind moves on', 80, [0x05, 0x50], '--'],
  ])('%s', async (_, battery, reply, shown) => {
    const r = rig(0, 0, (b) => {
      const answer = b.answer.bind(b)
      b.battery = battery
      // Still calls the original, so its side effects are kept, but sends back one substituted
      // packet: two reply bytes and 14 zeros make 16. The byte 0x50 is 80, shown as 80% when the
      // first byte is 0x03; with 0x05 the battery stays '--' and the sync goes on to the settings.
      b.answer = (bytes) =>
        bytes[0] === 0x03 ? (answer(bytes), [[...reply, ...new Array(14).fill(0)]]) : answer(bytes)
    })
    await openHome()
    await tick(SYNC_MS)
    expect(frames(r).slice(0, 3)).toEqual(['time', 'battery', 'settings?'])
    await tap('设备')
    expect(texts('[data-test="electric"]')).toEqual([shown])
  })

  // The two bytes have opposite senses: 1 in the first means 12-hour on, while 0 in the second
  // means metric on. Reading both the same way would show one switch reversed.
  it.each([
    ['12-hour on, metric on', [0x01, 0x00], [true, true]],
    ['12-hour off, metric off', [0x00, 0x01], [false, false]],
  ])('settings bytes to switches: %s', async (_, bytes, [clock12, metric]) => {
    rig(0, 0, (b) => void (b.settings = [...bytes, 3, 4, 5, 6, 7, 8, 9]))
    await openHome()
    await tick(SYNC_MS)
    await tap('设备')
    const checked = (row: number) => !!document.querySelector(`[data-test="row-${row}"] .van-switch--on`)
    expect([checked(0), checked(2)]).toEqual([clock12, metric])
    expect(document.querySelector('[data-test="row-1"]')).toBeNull()
  })

  it('0xFF after some packets of a day uploads nothing of it and ends the sync', async () => {
    const r = rig(0, 1, (b) => {
      const answer = b.answer.bind(b)
      b.answer = (bytes) => {
        const out = answer(bytes)
        // Five real packets pass before the end marker, so the page already holds part of a day.
        // That part must be dropped, because uploading it would store an incomplete day at the
        // school.
        return bytes[0] === 0x15 ? [...out.slice(0, 5), [0x15, 0xff, ...new Array(14).fill(0)]] : out
      }
    })
    await openHome()
    await tick(SYNC_MS)
    expect(frames(r).slice(-2)).toEqual(['night0', 'day0'])
    expect(fakes().net.sentTo(RATE_UP)).toHaveLength(0)
    expect(toastTexts()).toContain('同步完成')
  })
})

describe('sync failures', () => {
  it('a failed write shows the code’s message, then the modal; 确定 goes back', async () => {
    const r = rig(1, 1)
    const ble = fakes().ble
    const write = ble.write.bind(ble)
    // the battery frame's write fails
    ble.write = (ref, value) => {
      // The failure is armed just as the battery frame is written. Arming it earlier would hit the
      // time frame, since it applies to the next write of any kind.
      if (new Uint8Array(value)[0] === 0x03) ble.failNextWrite(10006)
      return write(ref, value)
    }
    await openHome()
    await tick(SYNC_MS)
    expect(frames(r)).toEqual(['time'])
    // Two modals come in this order: the message for code 10006 first, then the general one whose
    // confirmation leaves the page. The test answers both, and the second answer causes the
    // navigation.
    expect(modalTexts()).toEqual(['当前连接已断开', SYNC_FAILED_TEXT])
    expect(texts('[data-test="syncing"]')).toEqual([])
    const modal = fakes().ui.modals[1]
    expect([modal.title, modal.showCancel]).toEqual(['提示', true])
    fakes().ui.modals[0].answer(true)
    modal.answer(true)
    await tick(100)
    expect(topPath()).toBe('pages/below')
  })

  it.each([
    ['a refused sleep upload closes silently, no heart-rate request', SLEEP_UP, ['night0']],
    ['a refused heart-rate upload stops', RATE_UP, ['night0', 'night1', 'day0']],
  ])('%s', async (_, path, tail) => {
    Object.assign(school(), { rateDay: 3, sleepDay: 2 })
    const r = rig(2, 3)
    // The refusal is an HTTP 200 with a statusCode of 0 in the body, so the page has to judge the
    // body and cannot rely on the transport status.
    fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode: 0, message: '拒绝' } })
    await openHome()
    await tick(SYNC_MS)
    // Skips the four opening frames. The bracelet has two nights and three days ready and the
    // school asks for all of them, so the short tail shows that the refusal stopped the sync and
    // not a lack of data.
    expect(frames(r).slice(4)).toEqual(tail)
    expect(texts('[data-test="syncing"]')).toEqual([])
    expect(modalTexts()).toEqual([])
    expect(toastTexts()).not.toContain('同步完成')
    expect(toastTexts()).not.toContain('拒绝')
  })

  /** ticks until the bracelet received `frame` */
  async function until(r: Rig, frame: string) {
    // Polls in 10 ms steps for at most 4 seconds, so a frame that does not come fails the
    // expectation below instead of looping forever. The caller resumes within about one step of
    // the write.
    for (let i = 0; i < 400 && !frames(r).includes(frame); i++) await tick(10)
    expect(frames(r)).toContain(frame)
  }

  it('a silent bracelet ends the sync with the modal at the limit', async () => {
    const r = rig(1, 1)
    fakes().ble.dropNotifications(1000)
    await openHome()
    await until(r, 'time')
    // `until` may return up to 10 ms late, so 100 ms before the limit leaves room for that. The
    // following 200 ms then pass the limit for certain.
    await tick(REPLY_LIMIT_MS - 100)
    expect(modalTexts()).toEqual([])
    expect(texts('[data-test="syncing"]')).not.toEqual([])
    await tick(200)
    expect(modalTexts()).toEqual([SYNC_FAILED_TEXT])
    expect(texts('[data-test="syncing"]')).toEqual([])
    expect(frames(r)).toEqual(['time'])
  })

  it('a bracelet that stops between the packets of a night ends the sync at the limit', async () => {
    const r = rig(1, 1)
    await openHome()
    await until(r, 'night0')
    fakes().ble.dropNotifications(1000)
    await tick(REPLY_LIMIT_MS + 500)
    expect(modalTexts()).toEqual([SYNC_FAILED_TEXT])
    // The packets received before the silence are discarded; a partial night must not be uploaded.
    expect(fakes().net.sentTo(SLEEP_UP)).toHaveLength(0)
  })

  it('a dropped link during the sync shows the modal at once', async () => {
    const r = rig(1, 1)
    await openHome()
    await until(r, 'rate(1,1)')
    fakes().ble.dropConnection(MAC)
    // No time passes here, so the modal has to come from the disconnection itself and cannot be
    // the reply limit running out.
    await tick(0)
    expect(modalTexts()).toEqual([SYNC_FAILED_TEXT])
    expect(texts('[data-test="syncing"]')).toEqual([])
    // Runs long past the pause before night 0, to show that a step already scheduled does not
    // write once the link is gone.
    await tick(SYNC_MS)
    expect(frames(r)).toEqual(['time', 'battery', 'settings?', 'rate(1,1)'])
  })

  it('leaving mid-sync writes nothing more and shows nothing', async () => {
    Object.assign(school(), { rateDay: 3, sleepDay: 2 })
    const r = rig(2, 3)
    await openHome()
    // up to the first night's request being scheduled
    for (let i = 0; i < 400 && !frames(r).includes('rate(1,1)'); i++) await tick(10)
    // Taken while the first night's request is still waiting out its 1000 ms pause. If leaving did
    // not cancel that wait, the count would grow during the long tick below.
    const before = frames(r).length
    const toasts = toastTexts().length
    await navigateBack()
    await tick(SYNC_MS)
    expect(frames(r)).toHaveLength(before)
    expect(toastTexts().slice(toasts)).toEqual([])
    expect(modalTexts()).toEqual([])
    // Leaving the page also gives up the adapter, so the next page starts by opening its own.
    expect(fakes().ble.adapterOpen).toBe(false)
  })
})

describe('the device card', () => {
  // Runs a complete sync first, because a switch can be written back only once the nine settings
  // bytes are known. The default bytes 0 and 1 mean both switches are off.
  async function synced(settings = [0x00, 0x01, 3, 4, 5, 6, 7, 8, 9]) {
    const r = rig(0, 0, (b) => void (b.settings = settings))
    await openHome()
    await tick(SYNC_MS)
    await tap('设备')
    // Emptied in place, since the recorder keeps pushing to this same array. Afterwards the log
    // holds just what the device card writes.
    r.log.length = 0
    return r
  }
  const flip = async (row: number) => {
    document.querySelector<HTMLElement>(`[data-test="row-${row}"] .van-switch`)!.click()
    await tick(200)
  }
  const checked = (row: number) => !!document.querySelector(`[data-test="row-${row}"] .van-switch--on`)

  // From 00 01 03..., turning on the 12-hour clock writes 01 01 03..., and turning on metric
  // writes 00 00 03.... The seven other bytes have to go back unchanged, or a flip would overwrite
  // settings the card does not show. The read that follows supplies the state displayed.
  it.each([
    ['12小时制 changes only the clock byte', 0, 'settings=010103040506070809', [true, false]],
    ['公制单位 changes only the unit byte', 2, 'settings=000003040506070809', [false, true]],
  ])('%s, and the switches follow the reply', async (_, row, written, shown) => {
    const r = await synced()
    await flip(row)
    expect(frames(r)).toEqual([written, 'settings?'])
    expect([checked(0), checked(2)]).toEqual(shown)
  })

  it('a switch the bracelet does not take shows what the bracelet reports', async () => {
    const r = await synced()
    // Binds the recording `answer`. The replacement answers the settings write itself, so that
    // write is missing from the log while the read after it is recorded as usual.
    const answer = r.bracelet.answer.bind(r.bracelet)
    // the bracelet acknowledges the write but keeps its settings
    r.bracelet.answer = (bytes) =>
      bytes[0] === 0x0a && bytes[1] === 2 ? [[0x0a, 0x02, ...new Array(14).fill(0)]] : answer(bytes)
    await flip(0)
    expect(checked(0)).toBe(false)
  })

  it('a switch flipped before the settings were read writes nothing and reads them', async () => {
    const r = rig(0, 0, (b) => void (b.settings = [0x00, 0x01, 3, 4, 5, 6, 7, 8, 9]))
    const ble = fakes().ble
    const write = ble.write.bind(ble)
    // the sync stops at the battery frame, so no settings were read
    ble.write = (ref, value) => {
      // The failing battery write leaves no log entry, so the sync ends with the time frame and
      // the settings stay unread.
      if (new Uint8Array(value)[0] === 0x03 && !frames(r).includes('battery')) ble.failNextWrite(10006)
      return write(ref, value)
    }
    await openHome()
    await tick(SYNC_MS)
    // Answering false keeps the page open; confirming the failed-sync modal would go back and
    // leave no device card to test.
    for (const m of fakes().ui.modals) m.answer(false)
    await tick(100)
    await tap('设备')
    r.log.length = 0
    await flip(0)
    // Without the bracelet's bytes there is nothing to build a write from, and inventing them
    // would overwrite its other settings. The flip turns into a read, and the switches show the
    // reply: both off.
    expect(frames(r)).toEqual(['settings?'])
    expect([checked(0), checked(2)]).toEqual([false, false])
  })

  it('tapping the picture reads the battery again', async () => {
    const r = await synced()
    r.bracelet.battery = 41
    document.querySelector<HTMLElement>('.watch__pic')!.click()
    await tick(200)
    expect(frames(r)).toEqual(['battery'])
    expect(texts('[data-test="electric"]')).toEqual(['41%'])
  })

  it('a failed write of a switch shows the failed-sync modal', async () => {
    await synced()
    fakes().ble.failNextWrite(BLE_SYSTEM_ERROR)
    await flip(0)
    expect(modalTexts().at(-1)).toBe(SYNC_FAILED_TEXT)
  })
})

describe('unbinding', () => {
  const keys = () => [fakes().storage.get('bindId'), fakes().storage.get('macAddress')]

  it('the device card unbinds by bind id and opens the bind page at once', async () => {
    rig()
    await openHome()
    await tick(SYNC_MS)
    await tap('设备')
    await tap('解除绑定')
    expect(
      fakes()
        .net.sentTo('/rudez/mobile/bracelet/throwBracelet')
        .map((s) => s.body),
    ).toEqual([{ bindId: BIND_ID }])
    expect(keys()).toEqual(['', ''])
    // Checked with no tick after the tap: this route shows no toast and therefore has no delay,
    // unlike the fallback further down.
    expect(topPath()).toBe(BIND)
    expect(toastTexts()).not.toContain('已解绑')
  })

  it('a refused unbinding by bind id shows nothing and keeps the bracelet', async () => {
    rig()
    fakes().net.control('/rudez/mobile/bracelet/throwBracelet', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '不行' },
    })
    await openHome()
    await tick(SYNC_MS)
    await tap('设备')
    // Counted before the tap so that the toasts of connecting and syncing do not hide a new one.
    const toasts = toastTexts().length
    await tap('解除绑定')
    expect(keys()).toEqual([BIND_ID, MAC])
    expect(topPath()).toBe(HOME)
    expect(toastTexts().slice(toasts)).toEqual([])
  })

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('the fallback unbinds every bracelet of the user: %s', async (_, ok) => {
    rig()
    // The failed search leads to the fallback view, where no bracelet information was loaded, so
    // its button unbinds by user id and not by bind id.
    fakes().ble.failNextDiscovery()
    if (!ok)
      fakes().net.control('/rudez/mobile/bracelet/allThrowBracelet', {
        kind: 'reply',
        status: 200,
        body: { statusCode: -1, message: '您还没有绑定手环' },
      })
    await openHome()
    await tick(100)
    await tap('解除绑定')
    expect(
      fakes()
        .net.sentTo('/rudez/mobile/bracelet/allThrowBracelet')
        .map((s) => s.body),
    ).toEqual([{ userId: 1001 }])
    if (ok) {
      expect(toastTexts().at(-1)).toBe('已解绑')
      expect(keys()).toEqual(['', ''])
      // The toast stays readable before the page changes: at 900 ms the home is still on top, and
      // 200 ms later the bind page has replaced it.
      await tick(900)
      expect(topPath()).toBe(HOME)
      await tick(200)
      expect(topPath()).toBe(BIND)
    } else {
      expect(fakes().ui.toasts.at(-1)).toMatchObject({
        title: '您还没有绑定手环',
        icon: 'error',
        duration: 1000,
      })
      expect(keys()).toEqual([BIND_ID, MAC])
      // Twice the delay of the accepted case, so a navigation scheduled despite the refusal would
      // show here.
      await tick(2000)
      expect(topPath()).toBe(HOME)
    }
  })
})

describe('a bracelet unbound by a teacher', () => {
  const keys = () => [fakes().storage.get('bindId'), fakes().storage.get('macAddress')]
  const unbindAtSchool = () => school().bindings.forEach((b) => (b.active = false))

  it.each([
    ['before the page opened', () => unbindAtSchool(), 100],
    [
      'before the page opened, the bracelet out of reach',
      (r: Rig) => {
        unbindAtSchool()
        r.bracelet.present = false
      },
      100,
    ],
    [
      'during the sync: the night upload is refused',
      (r: Rig) => {
        const answer = r.bracelet.answer.bind(r.bracelet)
        r.bracelet.answer = (bytes) => {
          // The binding ends when the night is requested, after the opening check passed. The
          // upload that follows is refused, and this is how the page comes to learn of it.
          if (bytes[0] === 0x44) unbindAtSchool()
          return answer(bytes)
        }
      },
      SYNC_MS,
    ],
  ])('%s: the student is told of the unbinding and goes to the bind page', async (_, unbind, wait) => {
    const r = rig(2, 2)
    unbind(r)
    await openHome()
    await tick(wait)
    const modal = fakes().ui.openModal()
    expect(modal).toMatchObject({ title: '提示', content: UNBOUND_TEXT, showCancel: false })
    expect(texts('[data-test="syncing"]')).toEqual([])
    // Both keys are cleared before the modal is answered, so a student who closes the page at this
    // point does not come back to a binding that no longer exists.
    expect(keys()).toEqual(['', ''])
    // Counted before the answer, because the mid-sync case has already tried an upload. Equality
    // afterwards shows that confirming does not let the sync go on.
    const uploads = fakes().net.sent.filter((s) => s.path === SLEEP_UP || s.path === RATE_UP).length
    modal!.answer(true)
    await tick(SYNC_MS)
    expect(topPath()).toBe(BIND)
    expect(getCurrentPages().map((p) => p.route.path.replace(/^\//, ''))).toEqual(['pages/below', BIND])
    expect(fakes().net.sent.filter((s) => s.path === SLEEP_UP || s.path === RATE_UP)).toHaveLength(uploads)
  })

  it('a refused upload while the binding stands keeps the bracelet and its page', async () => {
    rig(2, 2)
    // A refusal alone does not prove an unbinding. The page asks the school again and, finding the
    // binding still active, keeps the keys and stays, where the cases above would clear them.
    fakes().net.control(SLEEP_UP, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙' },
    })
    await openHome()
    await tick(SYNC_MS)
    // asked at the opening and after the refusal
    expect(fakes().net.sentTo('/rudez/mobile/bracelet/searchBracelet')).toHaveLength(2)
    expect(modalTexts()).not.toContain(UNBOUND_TEXT)
    expect(keys()).toEqual([BIND_ID, MAC])
    expect(topPath()).toBe(HOME)
  })
})

describe('the legacy page', () => {
  it('sets bind false, opens the bind page over itself; its 解除绑定 clears the flags only', async () => {
    await openPage('pages/bracelet/bracelet', {
      user: 'student',
      storage: { bind: true, connected: true, bindId: BIND_ID },
      pages: { 'pages/bracelet/bracelet': Legacy, [BIND]: Bind },
    })
    await tick(100)
    expect(fakes().storage.get('bind')).toBe(false)
    // Both pages are on the stack: unlike the home, the legacy page is covered and not replaced,
    // so the test can go back to it.
    expect(getCurrentPages().map((p) => p.route.path.replace(/^\//, ''))).toEqual([
      'pages/bracelet/bracelet',
      BIND,
    ])
    await navigateBack()
    await tick(100)
    expect(texts('[data-test="legacy-card"]').join()).toContain('蓝牙未开启')
    // Opening already set the flag to false, so it is raised again to make the effect of the tap
    // visible. `bindId` survives, which shows that this button touches the flags alone.
    fakes().storage.set('bind', true)
    await tap('解除绑定')
    expect([
      fakes().storage.get('bind'),
      fakes().storage.get('connected'),
      fakes().storage.get('bindId'),
    ]).toEqual([false, false, BIND_ID])
  })
})

describe('card rules', () => {
  it.each([
    ['all given', { sumSleep: 7.5, deepSleep: 2, lightSleep: 5.5 }, { sleepLong: 7.5, ss: 2, qs: 5.5 }],
    ['zeros keep the earlier', { sumSleep: 0, deepSleep: 0, lightSleep: 3 }, { sleepLong: 6, ss: 1, qs: 3 }],
    ['missing keeps the earlier', {}, { sleepLong: 6, ss: 1, qs: 4 }],
  ])('sleep values: %s', (_, info, out) => {
    // Each value is judged on its own: in the second case the zeros keep 6 and 1 while the light
    // sleep of 3 still replaces 4. The total is therefore not recomputed and need not match the
    // sum of the parts.
    expect(mergeSleep({ sleepLong: 6, ss: 1, qs: 4 }, info)).toEqual(out)
  })

  it('extremes over a run of readings, with a 0 that resets the lowest', () => {
    let x = { min: 0, max: 0 }
    const seen: Array<[number, number]> = []
    // A lowest of 0 counts as not set yet, so the first reading of 80 becomes both extremes. The
    // reading of 0 is stored as the lowest, and the next one, 88, then replaces it although 70 had
    // been seen before.
    for (const r of [80, 70, 95, 0, 88, 60]) {
      x = extremes(x.min, x.max, r)
      seen.push([x.min, x.max])
    }
    expect(seen).toEqual([
      [80, 80],
      [70, 80],
      [70, 95],
      [0, 95],
      [88, 95],
      [60, 95],
    ])
  })

  // Whole seconds padded to two digits, then the remaining milliseconds padded to three: 5004 is 5
  // s and 4 ms, so 05:004. A tick that arrives late can make the rest negative, and this reads as
  // zero.
  it.each([
    [30000, '30:000'],
    [29963, '29:963'],
    [5004, '05:004'],
    [-3, '00:000'],
  ])('count-down %i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('the data cards', () => {
  const GET_SLEEP = '/rudez/mobile/bracelet/getSleep'
  const WEEK_SLEEP = '/rudez/mobile/bracelet/getWeekSleep'
  const WEEK_RATE = '/rudez/mobile/heartRate/getWeekHeartRates'
  const refuse = (path: string) =>
    fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode: 0, message: '拒绝' } })
  /** a night at the school: 2 h deep (stage 2), 4 h light (stage 1) */
  const night = (time: string) => ({
    bindId: BIND_ID,
    userId: 1001,
    time,
    data: '02'.repeat(120) + '01'.repeat(240),
  })
  const shown = () => [texts('[data-test="ss"]')[0], texts('[data-test="qs"]')[0]]
  // The chart fake keeps each option it was given, so the last one is what the chart shows now and
  // the length tells how often it was drawn.
  const weekOption = (id: string) =>
    fakes().chart.chart(id)?.options.at(-1) as { series: Array<{ data: number[] }> }

  it('the sleep card reloads after the sync’s last night, and empty or refused replies keep what it shows', async () => {
    school().sleeps.push(night('2026-03-01'))
    school().sleepDay = 1
    rig(1, 1)
    await openHome()
    await tick(SYNC_MS)
    // on creation and after the last night's upload
    expect(fakes().net.sentTo(GET_SLEEP)).toHaveLength(2)
    expect(fakes().net.sentTo(WEEK_SLEEP)).toHaveLength(2)
    expect(shown()).toEqual(['2', '4'])
    // Saturday: the night the sync just uploaded; Sunday: the school's
    expect(weekOption('week').series[0].data).toEqual([0, 0, 0, 0, 0, 9, 6])

    // the date now has no night: zeros keep the hours shown
    school().sleeps.length = 0
    await tap(texts('[data-test="date"]')[0])
    await tap('确认')
    await tick(1000)
    expect(fakes().net.sentTo(GET_SLEEP)).toHaveLength(3)
    expect(shown()).toEqual(['2', '4'])
    // The week chart follows the empty reply with zeros while the hours above keep their values:
    // the two are updated by different rules.
    expect(weekOption('week').series[0].data).toEqual([0, 0, 0, 0, 0, 0, 0])

    refuse(GET_SLEEP)
    refuse(WEEK_SLEEP)
    school().sleeps.push(night('2026-03-01'))
    // The number of draws before the refusal. An unchanged count shows that a refused week reply
    // does not redraw the chart at all, not even with the same data.
    const drawn = fakes().chart.chart('week')!.options.length
    await tap(texts('[data-test="date"]')[0])
    await tap('确认')
    await tick(1000)
    expect(fakes().net.sentTo(GET_SLEEP)).toHaveLength(4)
    expect(shown()).toEqual(['2', '4'])
    expect(fakes().chart.chart('week')!.options).toHaveLength(drawn)
  })

  it('a cancelled picker keeps date and data; the picker offers nothing after today', async () => {
    rig()
    // Without Bluetooth there is no sync, so no upload or reload can disturb the request count
    // taken below.
    fakes().ble.bluetoothOn = false
    await openHome()
    await tap('手环数据')
    const sent = fakes().net.sent.length
    await tap('2026-03-01')
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()),
    )
    // The last entry of each column is today's year, month and day, so a later date cannot be
    // chosen.
    expect(columns.map((c) => c.at(-1))).toEqual(['2026年', '03月', '01日'])
    expect(columns[0][0]).toBe('1970年')
    await tap('取消')
    expect(fakes().net.sent.length).toBe(sent)
    expect(texts('[data-test="date"]')).toEqual(['2026-03-01'])
  })

  it('heart rate: the extremes with a 0 reading, the count-down, a reading after it, and a fresh card on return', async () => {
    const r = rig()
    await openHome()
    await tick(SYNC_MS)
    await tap('心率')
    expect(fakes().net.sentTo(WEEK_RATE)).toHaveLength(1)
    const extremesShown = () => [texts('[data-test="min"]')[0], texts('[data-test="max"]')[0]]
    const measureOnce = async (bpm: number) => {
      // Set before the tap, since the fake reports this value when the measurement starts.
      r.bracelet.liveRate = bpm
      await tap('一键测量')
      await tick(100)
    }

    await measureOnce(80)
    expect(frames(r).at(-1)).toBe('measure')
    expect(texts('[data-test="reading"]')).toEqual(['80'])
    expect(texts('[data-test="ecg"]')).toHaveLength(1)
    expect(button('一键测量')).toBeUndefined()
    await tick(10_000)
    // 10.1 of the 30 seconds have passed, leaving about 19.9, so the pattern accepts 19 or 20.
    // Another 20 seconds go past the end, after which the button returns and the display is back
    // at 30:000.
    expect(texts('[data-test="countdown"]')[0]).toMatch(/^(19|20):\d{3}$/)
    await tick(20_000)
    expect(button('一键测量')).toBeDefined()
    expect(texts('[data-test="countdown"]')).toEqual(['30:000'])

    // a reading that comes after the count-down still counts
    fakes().ble.delay = 31_000
    await measureOnce(0)
    await tick(31_000)
    expect(button('一键测量')).toBeDefined()
    expect(texts('[data-test="reading"]')).toEqual(['--'])
    // After 80, the reading of 0 becomes the lowest and is shown as '--', while the highest stays
    // 80. The 70 that follows then sets the lowest anew.
    expect(extremesShown()).toEqual(['--', '80'])
    fakes().ble.delay = 10
    await measureOnce(70)
    expect(extremesShown()).toEqual(['70', '80'])

    await tap('睡眠')
    await tap('心率')
    // Switching tabs builds the card again, so the extremes are lost and the week is requested a
    // second time; they last as long as the card does.
    expect(extremesShown()).toEqual(['--', '--'])
    expect(fakes().net.sentTo(WEEK_RATE)).toHaveLength(2)
    expect(fakes().net.sentTo(WEEK_SLEEP).length).toBeGreaterThanOrEqual(2)
  })
})
