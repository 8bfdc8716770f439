/*
 * Runs the bracelet calls against a fake school and checks both ends: the request that left the
 * client and the answer that came back. For the table, a test seeds the signed-in state, awaits
 * the row's call, then reads path, token and body from the last recorded request. Two longer tests
 * follow what a series of calls leaves in the school's state and how cabinet mode limits binding.
 * The dates depend on one another: the seeded history falls on Tuesday 3 March 2026, so the
 * summaries of that week carry it in their second value.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { setItem } from '@/utils/storageKeys'
import type { Reply } from './http'
import { braceletApi } from './braceletApi'

/**
 * Written out here independently of the module's own prefix, so a path changed there makes the
 * rows fail.
 */
const B = '/rudez/mobile/bracelet'
const H = '/rudez/mobile/heartRate'

// Monday 2026-03-02 12:00 local time, in seconds
const MONDAY = new Date(2026, 2, 2, 12).getTime() / 1000
/**
 * Pads to three digits, so day(80) is "080" 288 times over, 864 characters. Unpadded it would be
 * 576 characters, and the values could no longer be cut at fixed places.
 */
const day = (v: number) => String(v).padStart(3, '0').repeat(288)
// one byte per minute: 60 minutes of light sleep (01), 30 of deep sleep (02), 30 awake (00)
const NIGHT = '01'.repeat(60) + '02'.repeat(30) + '00'.repeat(30)

/** The demo student signed in, with bracelet 901 bound and a day and a night already sent. */
function signedInWithBracelet() {
  // This is the fake's live state, so the pushes below are what the next call meets. The token
  // goes in twice: the school maps it to user 1001, and storage hands it to the client for the
  // token header.
  const school = fakes().net.school.state
  school.tokens.set('tk', 1001)
  setItem('sysToken', 'tk')
  school.bracelet.bindings.push({
    id: 901,
    userId: 1001,
    model: 'VM-B2-3B9E',
    macAddress: 'C4:7F:51:0A:3B:9E',
    system: 'Android',
    active: true,
  })
  // 901 is taken by the binding above; the first row expects 902 as the id of the new one.
  school.bracelet.nextBindId = 902
  school.bracelet.heartRates.push({ bindId: 901, userId: 1001, data: day(80), timestamp: MONDAY + 86400 })
  school.bracelet.sleeps.push({ bindId: 901, userId: 1001, data: NIGHT, time: '2026-03-03' })
  return school
}

/**
 * The call is a function so that its request goes out inside the test, after the sign-in, and not
 * while the table is built. A row without obj leaves the reply's obj unchecked, as the refusals
 * and plain saves do.
 */
type Row = [name: string, call: () => Reply, path: string, body: unknown, statusCode: number, obj?: unknown]

// What the school must receive for each function, and what it answers the demo student.
const rows: Row[] = [
  [
    'addBracelet',
    () =>
      braceletApi.addBracelet({
        model: 'VM-B2-5217',
        macAddress: 'C4:7F:51:0A:52:17',
        system: 'iOS',
        stuNum: 'S2024001',
      }),
    `${B}/addBracelet`,
    { model: 'VM-B2-5217', macAddress: 'C4:7F:51:0A:52:17', system: 'iOS', stuNum: 'S2024001' },
    1,
    { id: 902, model: 'VM-B2-5217', macAddress: 'C4:7F:51:0A:52:17' },
  ],
  [
    'addBracelet of a bracelet bound to another student',
    () =>
      braceletApi.addBracelet({
        model: 'VM-B2-61C0',
        macAddress: 'C4:7F:51:0A:61:C0',
        system: 'Android',
        stuNum: 'S2024001',
      }),
    `${B}/addBracelet`,
    { model: 'VM-B2-61C0', macAddress: 'C4:7F:51:0A:61:C0', system: 'Android', stuNum: 'S2024001' },
    -1,
  ],
  [
    'addFeedBack',
    () => braceletApi.addFeedBack(1001, '搜不到手环'),
    '/rudez/mobile/vek/BraceletFeedback/addFeedBack',
    { userId: 1001, remark: '搜不到手环' },
    1,
  ],
  [
    'addFeedBack with an empty text',
    () => braceletApi.addFeedBack(1001, ''),
    '/rudez/mobile/vek/BraceletFeedback/addFeedBack',
    { userId: 1001, remark: '' },
    -1,
  ],
  [
    'addHeartRate',
    () => braceletApi.addHeartRate({ bindId: 901, data: day(72), timestamp: MONDAY }),
    `${H}/addHeartRate`,
    { bindId: 901, data: day(72), timestamp: MONDAY },
    1,
  ],
  [
    'addHeartRate of a short block',
    () => braceletApi.addHeartRate({ bindId: 901, data: '072'.repeat(287), timestamp: MONDAY }),
    `${H}/addHeartRate`,
    { bindId: 901, data: '072'.repeat(287), timestamp: MONDAY },
    -1,
  ],
  [
    'addHeartRate for a bind id of another student',
    () => braceletApi.addHeartRate({ bindId: 801, data: day(72), timestamp: MONDAY }),
    `${H}/addHeartRate`,
    { bindId: 801, data: day(72), timestamp: MONDAY },
    -1,
  ],
  [
    'addSleepData',
    () => braceletApi.addSleepData({ bindId: 901, data: 'a1b2', time: '2026-03-01' }),
    `${B}/addSleep`,
    { bindId: 901, data: 'a1b2', time: '2026-03-01' },
    1,
  ],
  [
    'addSleepData without its date',
    () => braceletApi.addSleepData({ bindId: 901, data: 'a1b2', time: '' }),
    `${B}/addSleep`,
    { bindId: 901, data: 'a1b2', time: '' },
    -1,
  ],
  [
    'getBracelet',
    () => braceletApi.getBracelet({ bindId: 901, stuNum: 'S2024001' }),
    `${B}/getBracelet`,
    { bindId: 901, stuNum: 'S2024001' },
    1,
    { model: 'VM-B2-3B9E', rateDay: 3, sleepDay: 2 },
  ],
  [
    'getSleep',
    () => braceletApi.getSleep({ time: '2026-03-03', stuNum: 'S2024001' }),
    `${B}/getSleep`,
    { time: '2026-03-03', stuNum: 'S2024001' },
    1,
    { sleepInfo: { sumSleep: 1.5, deepSleep: 0.5, lightSleep: 1 } },
  ],
  [
    'getWeekHeartRates',
    () => braceletApi.getWeekHeartRates({ stuNum: 'S2024001', bindId: 901, time: '2026-03-05' }),
    `${H}/getWeekHeartRates`,
    { stuNum: 'S2024001', bindId: 901, time: '2026-03-05' },
    1,
    [0, 80, 0, 0, 0, 0, 0],
  ],
  [
    'getWeekSleep',
    () => braceletApi.getWeekSleep({ stuNum: 'S2024001', bindId: 901, time: '2026-03-08' }),
    `${B}/getWeekSleep`,
    { stuNum: 'S2024001', bindId: 901, time: '2026-03-08' },
    1,
    [0, 1.5, 0, 0, 0, 0, 0],
  ],
  [
    'searchBraceletBox',
    () => braceletApi.searchBraceletBox({ userId: 1001, stuNum: 'S2024001' }),
    `${B}/veksearchBraceletBox`,
    { userId: 1001, stuNum: 'S2024001' },
    1,
    { braceletCabinetIsOpen: false, model: '' },
  ],
  [
    'getHeartRate',
    () => braceletApi.getHeartRate({ bindId: 901 }),
    `${H}/getHeartRate`,
    { bindId: 901 },
    1,
    [{ data: day(80), timestamp: MONDAY + 86400 }],
  ],
  [
    'searchBracelet',
    () => braceletApi.searchBracelet({ stuNum: 'S2024001' }),
    `${B}/searchBracelet`,
    { stuNum: 'S2024001' },
    1,
    { id: 901, model: 'VM-B2-3B9E', macAddress: 'C4:7F:51:0A:3B:9E' },
  ],
  [
    'throwBracelet',
    () => braceletApi.throwBracelet({ bindId: 901 }),
    `${B}/throwBracelet`,
    { bindId: 901 },
    1,
  ],
  [
    'throwBracelet of another student',
    () => braceletApi.throwBracelet({ bindId: 801 }),
    `${B}/throwBracelet`,
    { bindId: 801 },
    -1,
  ],
  [
    'allThrowBracelet',
    () => braceletApi.allThrowBracelet({ userId: 1001 }),
    `${B}/allThrowBracelet`,
    { userId: 1001 },
    1,
  ],
  [
    'allThrowBracelet for another user',
    () => braceletApi.allThrowBracelet({ userId: 1002 }),
    `${B}/allThrowBracelet`,
    { userId: 1002 },
    -1,
  ],
]

describe('braceletApi against the demo school', () => {
  it.each(rows)('%s', async (_name, call, path, body, statusCode, obj) => {
    // Seeded again for each row, because rows such as throwBracelet change the bindings while
    // others count on 901 being active.
    signedInWithBracelet()
    const reply = await call()
    // The seeding writes state and storage directly, so the last recorded request is the one the
    // row's call made.
    const sent = fakes().net.sent.at(-1)!
    // Reads are POSTs too. The token is compared because no argument carries it: the client has to
    // take it from storage.
    expect([sent.method, sent.path, sent.headers.token]).toEqual(['POST', path, 'tk'])
    expect(sent.body).toEqual(body)
    // The second argument prints the school's message when the code differs, so an unexpected
    // refusal shows its reason.
    expect(reply?.statusCode, reply?.message).toBe(statusCode)
    if (statusCode !== 1) expect(reply?.message).toBeTruthy()
    // For getSleep, 60 light and 30 deep minutes make 1 and 0.5 hours; sumSleep is 1.5 because the
    // 30 awake minutes stay out.
    if (obj !== undefined) expect(reply?.obj).toEqual(obj)
  })

  it('binds to the token’s user, and the school keeps what the calls changed', async () => {
    const school = signedInWithBracelet()
    // Sent before addBracelet, while 901 is still the binding in force.
    await braceletApi.addHeartRate({ bindId: 901, data: day(0), timestamp: MONDAY })
    await braceletApi.addFeedBack(1001, '连接不上')
    // No userId is passed; that 902 is found under 1001 below rests on the signed-in token.
    await braceletApi.addBracelet({
      model: 'VM-B2-5217',
      macAddress: 'C4:7F:51:0A:52:17',
      system: 'Android',
      stuNum: 'S2024001',
    })
    // a day of no readings is kept as it came; the new binding ends the earlier one
    expect(school.bracelet.heartRates.find((d) => d.timestamp === MONDAY)?.data).toBe('000'.repeat(288))
    expect(school.bracelet.feedback).toEqual([{ userId: 1001, remark: '连接不上' }])
    // 901 belongs to the same user, so the filter on active is what shows that it has ended.
    expect(school.bracelet.bindings.filter((b) => b.userId === 1001 && b.active).map((b) => b.id)).toEqual([
      902,
    ])
    // The same call answers 1 in the table while 901 is active; once ended, the binding is refused
    // even to its former owner.
    expect((await braceletApi.getBracelet({ bindId: 901, stuNum: 'S2024001' }))?.statusCode).toBe(-1)
  })

  it('answers cabinet mode with the borrowed model for the student who borrowed one', async () => {
    // Signs in 1002 by hand, since signedInWithBracelet would sign in 1001. No loan is added: the
    // fake starts with one for this student.
    const school = fakes().net.school.state
    school.tokens.set('tk2', 1002)
    setItem('sysToken', 'tk2')
    const reply = await braceletApi.searchBraceletBox({ userId: 1002, stuNum: 'S2024002' })
    expect(reply?.obj).toEqual({ braceletCabinetIsOpen: true, model: 'VM-CAB-084D' })
    // The table lets 1001 bind this very bracelet. Here it is refused because its name is not the
    // borrowed VM-CAB-084D.
    const other = await braceletApi.addBracelet({
      model: 'VM-B2-5217',
      macAddress: 'C4:7F:51:0A:52:17',
      system: 'Android',
      stuNum: 'S2024002',
    })
    expect([other?.statusCode, other?.message]).toEqual([-1, '只能绑定您借出的手环'])
  })
})
