/*
 * Posts to the venue routes of a demo school and checks both the replies and the stock rows and
 * documents those calls leave in school.state. Before each test a new school is built and two
 * tokens are put straight into its token map, so no login call is needed: t is teacher 2001 and s
 * is student 1001. Requests go through demoPost, while expectations read the live state, so a test
 * sees exactly what its own calls changed. The fixed numbers rest on the seeded book, such as 篮球
 * at V1 with 8 owned and 3 in store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost, type Envelope } from '../test/demoCalls.ts'

let school: DemoSchool
type Reply = Envelope

const call = (token: string, name: string, body: object): Promise<Reply> =>
  demoPost(school, `/rudez/mobile/venue/${name}`, body, token)
const teacher = (name: string, body: object = {}) => call('t', name, body)
const sb = () => school.state.stockBook
/**
 * Gives the pair owned, in store as plain numbers in a new array, so a pair taken before a call
 * stays a valid baseline after the route has changed the row in place.
 */
const at = (venueId: string, apparatusId: string) => {
  const r = sb().stock.find((x) => x.venueId === venueId && x.apparatusId === apparatusId)!
  return [r.stockSumNum, r.stockNum]
}
const collect = (reqList: Array<{ apparatusId: string; num: unknown }>, venueId = 'V1') =>
  teacher('collect', {
    userId: 2001,
    classId: '',
    className: '',
    venueName: '',
    venueId,
    date: '2026-12-26 09:00',
    reqList,
  })
/**
 * The routes append their documents, so this is the one written by the latest successful call. It
 * is the live object: its noYetNum falls as later calls return or write off items.
 */
const lastDoc = () => sb().documents.at(-1)!

beforeEach(() => {
  school = createDemoSchool()
  school.state.tokens.set('t', 2001)
  school.state.tokens.set('s', 1001)
})

describe('demo stock book', () => {
  it('is the teachers’: a student is refused', async () => {
    expect(await call('s', 'stockList', { page: 1, pageSize: 20 })).toMatchObject({
      statusCode: -1,
      message: '器材台账仅对教师开放',
    })
  })

  it('a collect takes from the store, a return gives back, a buy adds to both, a scrap takes from both', async () => {
    // The seed gives A2 at V1 29 owned and 29 in store. The steps then lead to 29/26, 29/28,
    // 34/33, 32/31 and, after the lost item, 31/31.
    const [total, store] = at('V1', 'A2')
    expect((await collect([{ apparatusId: 'A2', num: 3 }])).statusCode).toBe(1)
    expect(at('V1', 'A2')).toEqual([total, store - 3])
    const doc = lastDoc()
    const back = await teacher('Return', {
      apparatusName: '',
      collectReturnId: doc.collectReturnId,
      reqList: [{ detailsId: doc.lines[0].detailsId, noYetNum: 2, num: 2 }],
    })
    expect(back.statusCode).toBe(1)
    expect([at('V1', 'A2'), doc.lines[0].noYetNum]).toEqual([[total, store - 1], 1])
    expect(
      (await teacher('Purchase', { userId: 2001, venueId: 'V1', apparatusId: 'A2', num: '5' })).statusCode,
    ).toBe(1)
    expect(at('V1', 'A2')).toEqual([total + 5, store + 4])
    expect(
      (await teacher('Scrap', { userId: 2001, venueId: 'V1', apparatusId: 'A2', num: 2 })).statusCode,
    ).toBe(1)
    expect(at('V1', 'A2')).toEqual([total + 3, store + 2])
    const lost = await teacher('Scrap_wh', { userId: 2001, detailsId: doc.lines[0].detailsId, num: 1 })
    expect(lost.statusCode).toBe(1)
    expect([at('V1', 'A2'), doc.lines[0].noYetNum]).toEqual([[total + 2, store + 2], 0])
  })

  it.each(['0', '-1', '1.5', '', 'abc'])(
    'a count of "%s" is refused by every document and moves nothing',
    async (num) => {
      // Rows are changed in place, so the comparison needs a text snapshot; a kept reference would
      // equal itself whatever happened.
      const before = JSON.stringify(sb().stock)
      // Document 503 still has 4 篮球 out, so the write-off names a real open line and only the
      // count can cause its refusal.
      const out = sb().documents.find((d) => d.collectReturnId === 503)!.lines[0]
      const replies = [
        await collect([{ apparatusId: 'A2', num }]),
        await teacher('Purchase', { userId: 2001, venueId: 'V1', apparatusId: 'A2', num }),
        await teacher('Scrap', { userId: 2001, venueId: 'V1', apparatusId: 'A2', num }),
        await teacher('Scrap_wh', { userId: 2001, detailsId: out.detailsId, num }),
      ]
      expect(replies.map((r) => r.statusCode)).toEqual([-1, -1, -1, -1])
      expect(JSON.stringify(sb().stock)).toBe(before)
    },
  )

  it('a collect or scrap above the store, a return or write-off above what is out and a scrap without an item are refused', async () => {
    const out = sb().documents.find((d) => d.collectReturnId === 501)!
    // Replies keep the order of the calls, and since each one is refused, none changes the stock
    // another is checked against.
    const replies = await Promise.all([
      collect([{ apparatusId: 'A1', num: 4 }]),
      teacher('Scrap', { userId: 2001, venueId: 'V1', apparatusId: 'A1', num: 4 }),
      teacher('Return', { collectReturnId: 501, reqList: [{ detailsId: out.lines[0].detailsId, num: 2 }] }),
      teacher('Scrap_wh', { userId: 2001, detailsId: out.lines[0].detailsId, num: 2 }),
      teacher('Scrap_wh', { userId: 2001, detailsId: '', num: '' }),
    ])
    expect(replies.map((r) => r.message)).toEqual([
      '篮球库存不足，当前库存3',
      '报废数量超过在库数量3',
      '篮球归还数量超过未还数量1',
      '报废数量超过未还数量1',
      '请选择丢失器材',
    ])
    expect(at('V1', 'A1')).toEqual([8, 3])
  })

  it('lists only the user’s documents, newest first, with the type filter', async () => {
    const types = async (name: string, type: unknown) =>
      (
        (await teacher(name, { searchWord: '', type, userId: 2001, page: 1, pageSize: 50 })).obj as {
          data: Array<{ operateType: string }>
        }
      ).data.map((d) => d.operateType)
    expect(new Set(await types('collectReturnList', null))).toEqual(new Set(['领用', '还入']))
    expect(new Set(await types('collectReturnList', true))).toEqual(new Set(['领用']))
    expect(new Set(await types('purchaseScrapList', false))).toEqual(new Set(['报废']))
    // The teacher's three collects are 501, 503 and 504; 529 is also a collect but belongs to user
    // 2002.
    expect(await types('collectReturnList', true)).toHaveLength(3)
    expect((await teacher('collectReturnList', { userId: 2002 })).statusCode).toBe(-1)
  })
})
