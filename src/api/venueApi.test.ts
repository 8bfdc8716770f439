/*
 * Checks the venue API wrapper in two ways against the request log and the demo server behind
 * `fakes`. The first suite runs a table of calls and compares the last request logged for each
 * path with the expected method, body and key order. The second plays through booking, payment and
 * refund as signed-in demo students, reading the grid or the order back to see that the server's
 * state changed. Those scenarios depend on who is signed in: `signIn` stores the token, and the
 * latest sign-in decides whose calls follow.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { aesMinEncrypt as enc } from '@/utils/cipher'
import { setItem } from '@/utils/storageKeys'
import { getNextDate, getToday } from '@/utils/getDate'
import { api } from './api'
import { venueApi as v, type BookingGrid } from './venueApi'

const V = '/rudez/mobile/venue/'

/**
 * Signs in through the real login call with both credentials encrypted, and returns the user id
 * that later calls pass as `userId`. A null reply makes the next step throw, so a failed login
 * stops the test here and not at a later assertion.
 */
async function signIn(jobNum: string, password: string): Promise<number> {
  const reply = await api.loginUrl(enc(jobNum), enc(password), 'Android', '2.1.4', {
    system: 'Android 13',
    brand: 'Fake',
  })
  // Storing the token is what switches the caller. `payOrder` sends just an order number, so the
  // server can tell two students apart by nothing in its body.
  setItem('sysToken', reply!.obj.token)
  return Number(reply!.obj.id)
}
const student = () => signIn('S2024001', 'demo-student-1')
const student2 = () => signIn('S2024002', 'demo-student-2')

/**
 * Takes the newest request sent to a path, so a row must await its call before looking. With no
 * request logged the result is undefined despite the `!`, and the first property read on it
 * throws.
 */
const last = (name: string) =>
  fakes()
    .net.sentTo(V + name)
    .at(-1)!
/**
 * Passed as the argument and also used as the expected body, so its row proves that `collect`
 * sends the object field for field, the empty list included.
 */
const doc = {
  userId: 7,
  classId: 3,
  className: '篮球1班',
  venueName: '馆',
  venueId: 2,
  date: 'd',
  reqList: [],
}
const ret = {
  apparatusName: '领用单',
  collectReturnId: 5,
  reqList: [{ apparatusName: '球', noYetNum: 2, num: 1 }],
}

// [call, path, body as the server reads it, key order]
const rows: Array<[() => unknown, string, object]> = [
  [() => v.getOrderOpen('2026-12-27', 'a1'), 'getOrderOpen', { dateTime: '2026-12-27', areaId: 'a1' }],
  [() => v.getVenueList(), 'getVenueList', {}],
  [() => v.isVenueMessage(7), 'isVenueMessage', { userId: 7 }],
  [
    () => v.addConference('d', '08:00-09:00', 'B1', 7),
    'addConference',
    { dateTime: 'd', timeInterval: '08:00-09:00', blockId: 'B1', userId: 7 },
  ],
  [() => v.addOrder('N1'), 'addOrder', { orderNum: 'N1' }],
  [() => v.delConference(4), 'delConference', { conferenceId: 4 }],
  [() => v.myConference(7, null), 'myConference', { userId: 7, dateTime: null }],
  [() => v.getMyConference(7, 'd'), 'myConference', { userId: 7, dateTime: 'd' }],
  [() => v.myDate(7), 'myDate', { userId: 7 }],
  [
    () => v.myConferenceList('c', 'v', 2, 10, 7),
    'myConferenceList',
    { campusId: 'c', venueId: 'v', page: 2, pageSize: 10, userId: 7 },
  ],
  [() => v.orderDetail(7, 'N1'), 'orderDetail', { userId: 7, orderNum: 'N1' }],
  [() => v.orderInfo(7, 'N1'), 'orderInfo', { userId: 7, orderNum: 'N1' }],
  [() => v.payOrder('N1'), 'payOrder', { orderNum: 'N1' }],
  [() => v.applyRefund('N1'), 'applyRefund', { orderNum: 'N1' }],
  [() => v.myRefundList(7), 'myRefundList', { userId: 7 }],
  [() => v.myCompanion(4), 'myCompanion', { conferenceId: 4 }],
  [() => v.getCompanion('S1', 7, 2), 'getCompanion', { stuOrJobNum: 'S1', userId: 7, page: 2 }],
  [() => v.addCompanion(4, 8), 'addCompanion', { conferenceId: 4, userId: 8 }],
  [() => v.deleteCompanion(4, 8), 'deleteCompanion', { conferenceId: 4, userId: 8 }],
  [() => v.myConferenceApplicationList(7), 'myConferenceApplicationList', { userId: 7 }],
  [
    () => v.myConferenceApplicationListV1_2_16(7, 1, 10),
    'myConferenceApplicationListV1_2_16',
    { userId: 7, page: 1, pageSize: 10 },
  ],
  [() => v.agreeApplication(4), 'agreeApplication', { conferenceId: 4 }],
  [() => v.refuseApplication(4), 'refuseApplication', { conferenceId: 4 }],
  [() => v.deleteApplication(7), 'deleteApplication', { userId: 7 }],
  [() => v.deleteSingleApplication(4), 'deleteSingleApplication', { conferenceId: 4 }],
  [() => v.getVenue(), 'getVenue', {}],
  [() => v.getAllVenue(), 'getAllVenue', {}],
  [() => v.getEduClass(7), 'getEduClass', { userId: 7 }],
  [() => v.getApparatusType(2), 'getApparatusType', { venueId: 2 }],
  [() => v.getAllApparatusType(), 'getAllApparatusType', {}],
  [() => v.apparatusTypeList(''), 'apparatusTypeList', { searchWord: '' }],
  [
    () => v.addApparatus({ apparatusName: '球', brand: 'b', norms: 'n', unit: '个', consumable: false }),
    'addApparatus',
    { apparatusName: '球', brand: 'b', norms: 'n', unit: '个', consumable: false },
  ],
  [() => v.collect(doc), 'collect', doc],
  [() => v.getCollectDoc(7), 'getCollectDoc', { userId: 7 }],
  [() => v.getReturnInfo(5), 'getReturnInfo', { collectReturnId: 5 }],
  [() => v.Return(ret), 'Return', ret],
  [() => v.Purchase(7, 2, 3, 4), 'Purchase', { userId: 7, venueId: 2, apparatusId: 3, num: 4 }],
  [() => v.Scrap(7, 2, 3, 4), 'Scrap', { userId: 7, venueId: 2, apparatusId: 3, num: 4 }],
  [() => v.getCollectDoc_wh(), 'getCollectDoc_wh', {}],
  [() => v.Scrap_wh(7, 9, 1), 'Scrap_wh', { userId: 7, detailsId: 9, num: 1 }],
  [
    () => v.collectReturnList('x', true, 7, 1, 10),
    'collectReturnList',
    { searchWord: 'x', type: true, userId: 7, page: 1, pageSize: 10 },
  ],
  [
    () => v.collectReturnList('', null, 7, 1, 10),
    'collectReturnList',
    { searchWord: '', type: null, userId: 7, page: 1, pageSize: 10 },
  ],
  [
    () => v.purchaseScrapList('', false, 7, 2, 10),
    'purchaseScrapList',
    { searchWord: '', type: false, userId: 7, page: 2, pageSize: 10 },
  ],
  [() => v.stockList('球', 1, 20), 'stockList', { searchWord: '球', page: 1, pageSize: 20 }],
]

describe('venueApi', () => {
  // Each row is spread into the three parameters, and `%#` puts the row's index in the test title,
  // which tells apart rows that share a path.
  it.each(rows)('%#: POSTs its body in order to its path', async (call, name, body) => {
    await call()
    const sent = last(name)
    expect(sent.method).toBe('POST')
    expect(sent.body).toStrictEqual(body)
    // `toStrictEqual` ignores key order, so the order is compared separately. Reordering the
    // fields in a row of the table therefore breaks its test.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(body))
  })

  it('reads the venue tree and the occupancy by GET without parameters', async () => {
    await v.getVenueData()
    await v.getArea()
    // These are paths, not function names: `getVenueData` requests `getOptions`.
    for (const name of ['getOptions', 'getArea']) {
      expect(last(name).method).toBe('GET')
      expect(last(name).query).toEqual({})
    }
  })

  it('holds a row for each of its 45 functions', () => {
    // every POST is named after its path; the three others are tried above
    const named = new Set(rows.map(([, name]) => name))
    // The set folds repeated paths into one, so the two `collectReturnList` rows count once. What
    // remains are functions whose name is no path in the table.
    const rest = Object.keys(v).filter((k) => !named.has(k))
    // `getMyConference` stays here although it has a row, because it posts to `myConference`. The
    // list follows the order in which the API object declares its functions, so moving one there
    // can break this check.
    expect(rest).toEqual(['getVenueData', 'getArea', 'getMyConference'])
    expect(Object.keys(v)).toHaveLength(45)
  })
})

describe('the demo school venues', () => {
  const today = () => getToday()

  // Finds the first bookable cell, going row by row. The row index also picks the time slot and
  // the column index the block, so the grid's three lists must run parallel. Searching at run time
  // spares the tests a fixed cell that an earlier booking may have taken.
  async function freeCell(areaId: string, day: string) {
    const grid = (await v.getOrderOpen(day, areaId))!.obj as BookingGrid
    for (const [r, row] of grid.openRes.entries()) {
      const c = row.setStatus.findIndex((cell) => cell.state === '可预约')
      if (c >= 0) return { timeInterval: grid.venueTimeResList[r].name, blockId: grid.blocks[c].blockId }
    }
    // Throwing here makes a full grid fail with a clear message, where an undefined cell would
    // fail later inside the booking call.
    throw new Error('no free cell')
  }

  it('books a free cell once; a taken cell or a day outside the window is refused', async () => {
    const id = await student()
    const day = getNextDate(today(), 1)
    const cell = await freeCell('area-badminton', day)
    const first = await v.addConference(day, cell.timeInterval, cell.blockId, id)
    expect(first).toMatchObject({ statusCode: 1, obj: { orderNum: '' } })
    expect((await v.addConference(day, cell.timeInterval, cell.blockId, id))?.statusCode).toBe(-1)
    // With tomorrow accepted above, yesterday and the fourth day from now are tried as days on
    // either side of the window. The same slot and block are reused, so just the date differs.
    for (const outside of [getNextDate(today(), -1), getNextDate(today(), 4)]) {
      expect((await v.addConference(outside, cell.timeInterval, cell.blockId, id))?.statusCode).toBe(-1)
    }
  })

  it('a paid area answers an order that only its booker pays, once', async () => {
    const id = await student()
    const cell = await freeCell('area-tennis', today())
    const booked = await v.addConference(today(), cell.timeInterval, cell.blockId, id)
    const orderNum = booked!.obj!.orderNum!
    expect(orderNum).not.toBe('')
    // The return value is dropped because just the change of token matters: the same order number
    // is now sent by another student, then again by its booker.
    await student2()
    expect((await v.payOrder(orderNum))?.statusCode).toBe(-1)
    await student()
    expect((await v.payOrder(orderNum))?.statusCode).toBe(1)
    expect(await v.payOrder(orderNum)).toMatchObject({
      statusCode: -1,
      message: '该订单已支付，请勿重复支付',
    })
    // Reads the grid afresh after payment. The check asks that some cell of the area shows the
    // paid state, not that it is the very cell booked above.
    const cellNow = ((await v.getOrderOpen(today(), 'area-tennis'))!.obj as BookingGrid).openRes
    expect(cellNow.flatMap((r) => r.setStatus.map((c) => c.state))).toContain('已支付')
  })

  it('a refund is applied for once, for a paid order of the caller only', async () => {
    const id = await student()
    expect(await v.applyRefund('VO202612001')).toMatchObject({ statusCode: -1 }) // not paid
    expect(await v.applyRefund('VO202612005')).toMatchObject({ statusCode: -1 }) // another's
    expect((await v.applyRefund('VO202612002'))?.statusCode).toBe(1)
    // The repeat differs from the call above in nothing but the state it left behind, and the
    // message shows that this is the reason for the refusal.
    expect(await v.applyRefund('VO202612002')).toMatchObject({ statusCode: -1, message: '该订单已申请退款' })
    const info = await v.orderInfo(id, 'VO202612002')
    expect(info?.obj?.venueOrderRes).toMatchObject({ payStatus: '退款审核中', refundType: '待退款' })
    const refunds = (await v.myRefundList(id))!.obj!
    // The new refund appears together with two that this test did not create, and the comparison
    // fixes their order as well.
    expect(refunds.map((r) => r.orderNum)).toEqual(['VO202612002', 'VO202612003', 'VO202612004'])
  })
})
