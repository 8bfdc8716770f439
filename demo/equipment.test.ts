/*
 * Exercises the equipment lending of the demo school: students file collect and return requests,
 * and an administrator scans a request's code and confirms it, which moves the stock. The calls go
 * through the school's request handling, while the tests also read the equipment state directly to
 * check stock and stored requests. Each test starts from a new school. The expected lists and
 * totals depend on the seeded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost, type Envelope } from '../test/demoCalls.ts'
import { minuteText, requestCode } from './equipment.ts'

let school: DemoSchool
interface Line {
  apparatusId: string
  num: number | string
}
/**
 * The scanned record. Its further fields stay loosely typed because the tests spread the whole
 * record back into the confirming call.
 */
type Now = Record<string, unknown> & { code: string; operateType: string; resList: Line[] }
/**
 * One wide type for the answers of several calls: a scanned record, a page of requests or a plain
 * list of lines. Each test reads only the part its call gives.
 */
type Reply = Envelope<
  { now: Now; data: Array<{ complete: string; userName: string }>; count: number } & Line[]
>

const call = (token: string, name: string, body: object): Promise<Reply> =>
  demoPost<Reply['obj']>(school, `/rudez/mobile/apparatus/${name}`, body, token)
const student = (name: string, body: object = {}) => call('s', name, body)
const teacher = (name: string, body: object = {}) => call('t', name, body)
/**
 * A function and not a constant, because the school is replaced before each test and a stored
 * reference would point to the previous one.
 */
const s = () => school.state.equipment
const stock = (id: string) => s().kinds.find((k) => k.apparatusId === id)!.stock

beforeEach(() => {
  school = createDemoSchool()
  school.state.tokens.set('s', 1001)
  school.state.tokens.set('t', 2001)
  school.state.tokens.set('s2', 1002)
})

/** files a collect request as the demo student and answers its scanned record */
async function filed(lines: Array<[string, string | number]>) {
  // Covers the two steps that precede a confirmation: the student files, then the administrator
  // scans. The scanned record is returned because auditCollect is sent that record with the counts
  // added as reqList.
  const sent = await student('addCollect', {
    userId: 1001,
    classId: '',
    className: '',
    venueName: '东区体育馆',
    venueId: 'V1',
    date: '2026-12-26 10:00',
    reqList: lines.map(([apparatusId, num]) => ({ apparatusId, apparatusName: '', num, maxnum: '' })),
  })
  expect(sent.statusCode).toBe(1)
  // Takes the last stored request as the one just filed, so it depends on new requests being
  // appended.
  const r = s().requests.at(-1)!
  return (await teacher('scanCode', { code: r.code })).obj.now
}

describe('demo equipment lending', () => {
  it.each([
    'scanCode',
    'auditCollect',
    'auditReturn',
    'getCollectOrReturnList',
    'getNoYetList',
    'getStatisticsList',
    'AddVenueApparatus',
    'deleteVenueApparatus',
  ])('%s needs the administrator right', async (name) => {
    // One body serves all the listed calls, each reading the fields it needs. The exact message
    // matters: a refusal for another reason would also give -1.
    const r = await student(name, { code: requestCode(44, '领用'), collectReturnId: 44, venueId: 'V1' })
    expect([r.statusCode, r.message]).toEqual([-1, '您没有器材管理员权限'])
  })

  it('request codes hold "&", "=" and "#", and an unknown code is refused with a message', async () => {
    // These characters separate the parts of a web address, so a code placed in one unescaped
    // would be cut apart. Seeding them into each code makes such a slip show.
    expect(s().requests.every((r) => /[&]/.test(r.code) && /=/.test(r.code) && /#/.test(r.code))).toBe(true)
    const r = await teacher('scanCode', { code: 'nothing' })
    expect([r.statusCode, r.message]).toEqual([-1, '无效的二维码'])
  })

  it('a request is deleted by its owner only, and only while waiting', async () => {
    // Picked by owner and state rather than by a fixed id, so the test needs one waiting and one
    // completed request of user 1001 in the seed.
    const mine = s().requests.find((r) => r.userId === 1001 && r.complete === 'UnCompleted')!
    const done = s().requests.find((r) => r.userId === 1001 && r.complete === 'Completed')!
    expect((await call('s2', 'delCollectReturn', { collectReturnId: mine.collectReturnId })).message).toBe(
      '无权删除其他用户的申请',
    )
    expect((await student('delCollectReturn', { collectReturnId: done.collectReturnId })).statusCode).toBe(-1)
    expect((await student('delCollectReturn', { collectReturnId: mine.collectReturnId })).statusCode).toBe(1)
    // The other user's attempt had to leave the request in place, or the owner's deletion just
    // before would not have succeeded.
    expect(s().requests).not.toContain(mine)
  })

  it.each(['0', '-1', '1.5', '', 'abc'])(
    'a count of "%s" is refused on filing and on confirming',
    async (num) => {
      const r = await student('addCollect', {
        userId: 1001,
        venueId: 'V1',
        reqList: [{ apparatusId: 'K11', num }],
      })
      expect(r.statusCode).toBe(-1)
      // Files a valid count of 1 first, so that the bad count reaches the confirming call, which
      // has to check it separately from filing.
      const now = await filed([['K11', 1]])
      const audit = await teacher('auditCollect', { ...now, reqList: [{ ...now.resList[0], num }] })
      expect(audit.statusCode).toBe(-1)
    },
  )

  it('a collect above the stock and a return above what is held are refused; stock never goes negative', async () => {
    const now = await filed([['K13', 3]])
    // The stock of K13 is 3 and the request asks for all of it; confirming 4 is one too many.
    const over = await teacher('auditCollect', { ...now, reqList: [{ ...now.resList[0], num: 4 }] })
    expect([over.statusCode, over.message]).toEqual([-1, '羽毛球拍库存不足，当前库存3'])
    // Succeeds on the same record, so the refused attempt neither closed the request nor took
    // stock: 3 - 3 leaves 0.
    expect((await teacher('auditCollect', { ...now, reqList: now.resList })).statusCode).toBe(1)
    expect(stock('K13')).toBe(0)
    // A repeated confirmation must be refused, since taking another 3 from 0 would make the stock
    // negative.
    const again = await teacher('auditCollect', { ...now, reqList: now.resList })
    expect([again.statusCode, again.message]).toEqual([-1, '该申请已确认，请勿重复确认'])
    // A confirmed request can no longer be scanned either.
    expect((await teacher('scanCode', { code: now.code })).statusCode).toBe(-1)

    const held = (await student('getApparatusByVenueId', { venueId: 'V1', userId: 1001 })).obj
    expect(held).toContainEqual({ apparatusId: 'K13', apparatusName: '羽毛球拍', num: 3 })
    await student('addReturn', {
      userId: 1001,
      venueId: 'V1',
      venueName: '东区体育馆',
      reqList: [{ apparatusId: 'K13', apparatusName: '羽毛球拍', num: 3 }],
    })
    const back = (await teacher('scanCode', { code: s().requests.at(-1)!.code })).obj.now
    expect(back.operateType).toBe('还入')
    // The student holds 3, so a return of 4 is refused and the request stays open for the right
    // count below.
    const tooMany = await teacher('auditReturn', { ...back, reqList: [{ ...back.resList[0], num: 4 }] })
    expect(tooMany.statusCode).toBe(-1)
    // A return cannot be confirmed as a collect; that would take stock away instead of giving it
    // back.
    expect((await teacher('auditCollect', { ...back, reqList: back.resList })).statusCode).toBe(-1)
    expect((await teacher('auditReturn', { ...back, reqList: back.resList })).statusCode).toBe(1)
    // The full circle: 3 - 3 + 3 is 3 again, so the refused calls in between changed nothing.
    expect(stock('K13')).toBe(3)
  })

  it('the own lists filter by state and kind; the administrators see every user over pages', async () => {
    // The type is left unknown because the call is tried with a number and with a boolean; 1 and
    // false select different lists.
    const mine = async (type: unknown, complete: string) =>
      (
        await student('getMyCollectOrReturnList', {
          searchWord: '',
          type,
          userId: 1001,
          complete,
          page: 1,
          pageSize: 10,
        })
      ).obj.data.map((r: { complete: string }) => r.complete)
    expect(await mine(1, 'All')).toEqual(['UnCompleted', 'Completed', 'Completed'])
    expect(await mine(1, 'UnCompleted')).toEqual(['UnCompleted'])
    expect(await mine(false, 'All')).toEqual(['UnCompleted', 'Completed'])
    const all = await teacher('getCollectOrReturnList', { searchWord: '', type: 1, page: 1, pageSize: 10 })
    // More than the page size of 10, so the count covers all matches and not just the rows of this
    // page.
    expect(all.obj.count).toBeGreaterThan(10)
    expect(new Set(all.obj.data.map((r: { userName: string }) => r.userName)).size).toBeGreaterThan(1)
    // User 1001 is signed in but asks for the list of 1002, which is refused.
    expect(
      (await student('getMyCollectOrReturnList', { type: 1, userId: 1002, complete: 'All' })).statusCode,
    ).toBe(-1)
  })

  // Each row gives the venue, the date range, both totals and the kinds as "name
  // collected/returned". The totals are the sums over the kinds: 4 + 2 + 1 = 7 collected and 2 + 0
  // + 0 = 2 returned in the first row. The order of the kinds is compared too.
  it.each([
    ['several kinds today', 'V1', 'today', 'today', 7, 2, ['篮球 4/2', '排球 2/0', '羽毛球拍 1/0']],
    ['equal totals today', 'V2', 'today', 'today', 5, 5, ['跨栏架 3/3', '接力棒 2/2']],
    ['a zero collect total', 'V1', '2026-12-03', '2026-12-03', 0, 1, ['排球 0/1']],
    ['a range without movements', 'V1', '2025-01-01', '2025-01-31', 0, 0, []],
  ])('statistics: %s', async (_, venueId, from, to, collected, returned, kinds) => {
    // Resolves 'today' when the test runs, with the same minuteText that the equipment code
    // exports, and keeps the ten characters of the date.
    const day = (d: string) => (d === 'today' ? minuteText(new Date()).slice(0, 10) : d)
    const r = (await teacher('getStatisticsList', { venueId, startDate: day(from), endDate: day(to) }))
      .obj as unknown as {
      receiveTotalNum: number
      returnTotalNum: number
      apparatusMapResList: Array<{ apparatusName: string; receiveNum: number; returnNum: number }>
    }
    expect([r.receiveTotalNum, r.returnTotalNum]).toEqual([collected, returned])
    expect(r.apparatusMapResList.map((k) => `${k.apparatusName} ${k.receiveNum}/${k.returnNum}`)).toEqual(
      kinds,
    )
  })

  it.each([
    ['a blank name', ['实心球', ' '], '器材名称不可为空'],
    ['a name the venue has', ['篮球'], '器材名称重复：篮球'],
    ['a name twice', ['标志桶', '标志桶'], '器材名称重复：标志桶'],
  ])('new kinds: %s is refused and nothing is added', async (_, stringList, message) => {
    // The first case puts a good name before the blank one, so the unchanged count shows that the
    // names are accepted together or not at all.
    const before = s().kinds.length
    const r = await teacher('AddVenueApparatus', { userId: 2001, venueId: 'V1', stringList })
    expect([r.statusCode, r.message]).toEqual([-1, message])
    expect(s().kinds).toHaveLength(before)
  })
})
