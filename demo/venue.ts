// The demo school's venues: two campuses with venues (one without areas), free and paid areas with a
// booking grid per day (one area whose grid is empty), live occupancy, bookings, their orders in every
// payment and refund state, the payment mark and refund applications.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'
import { bookingRoutes, seedBookings, seedNotices, seedPeople } from './venueBookings.ts'
import type { DemoCampus, DemoOrder, DemoVenueArea, VenueAreaState } from './venueState.ts'

type State = VenueAreaState & SessionState

/**
 * Pads to two digits; longer numbers pass unchanged, so 7 gives "07" and 123 stays "123".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local calendar fields, not UTC. The zero padding makes plain string comparison of two days
 * chronological, which `blockEnded` and `inBookingWindow` depend on.
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The Date constructor carries day overflow into the next or previous month, so 31 January plus 1
 * gives 1 February. Building from year, month and day drops the time of day.
 */
const dayAfter = (days: number, from = new Date()) =>
  dayText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + days))

/**
 * An entry's position is the row number used in `fixed` keys and in the grid, so reordering these
 * moves every fixed cell. `blockEnded` reads the end time from the text after the dash.
 */
const HOURS = ['08:00-09:00', '09:00-10:00', '10:00-11:00', '14:00-15:00', '15:00-16:00', '19:00-20:00']
/**
 * `blocks('B', ['1号场'])` gives id "B-1" and blockId "B1". Each area needs its own prefix, because
 * `areaOfBlock` finds an area from the blockId alone.
 */
const blocks = (prefix: string, names: string[]) =>
  names.map((blockName, i) => ({ id: `${prefix}-${i + 1}`, blockId: `${prefix}${i + 1}`, blockName }))

export const DEMO_STUDENT = 1001
const OTHER_STUDENT = 1002

/** the texts every order carries */
const ORDER_TEXTS = {
  instructionsBook: '请提前十分钟到场，凭校园卡入场；每次预约限本人及同伴使用。',
  refundRules: '开场前24小时以上可全额退款；开场前24小时内不予退款。',
  retrofitInformation: '如需改期，请先申请退款后重新预定。',
  instructionsUse: '请穿运动鞋入场，爱护场地设施，使用结束后带走个人物品。',
}

/**
 * Builds new campuses, orders and bookings on each call, with order dates relative to `now` so
 * that the demo stays current. Keys in `fixed` are "row,column" into `times` and `blocks`: in the
 * badminton area '0,3' is 08:00-09:00 on 4号场. An area with empty `times` and `blocks` yields an
 * empty grid, even where its `areaSum` is not zero.
 */
export function seedVenues(now = new Date()): VenueAreaState['venue'] {
  const campuses: DemoCampus[] = [
    {
      campusId: 'campus-east',
      campus: '东校区',
      venues: [
        {
          venueId: 'venue-gym',
          venueName: '综合体育馆',
          areas: [
            {
              areaId: 'area-badminton',
              areaName: '羽毛球场',
              itemName: '羽毛球',
              price: 0,
              times: HOURS,
              blocks: blocks('B', ['1号场', '2号场', '3号场', '4号场']),
              fixed: { '0,3': '不可预约', '5,0': '不可预约', '1,1': '已支付', '2,2': '未支付' },
              areaSum: 20,
              areaNum: 5,
            },
            {
              areaId: 'area-tennis',
              areaName: '网球场',
              itemName: '网球',
              price: 30,
              times: HOURS,
              blocks: blocks('T', ['A场', 'B场']),
              fixed: { '0,0': '已支付', '4,1': '不可预约' },
              areaSum: 8,
              areaNum: 8,
            },
          ],
        },
        { venueId: 'venue-pool', venueName: '游泳馆', areas: [] },
      ],
    },
    {
      campusId: 'campus-west',
      campus: '西校区',
      venues: [
        {
          venueId: 'venue-hall',
          venueName: '西区运动馆',
          areas: [
            {
              areaId: 'area-pingpong',
              areaName: '乒乓球室',
              itemName: '乒乓球',
              price: 10,
              times: HOURS.slice(0, 4),
              blocks: blocks('P', ['1台', '2台', '3台', '4台', '5台', '6台', '7台']),
              fixed: { '0,6': '不可预约', '3,2': '未支付' },
              areaSum: 7,
              areaNum: 0,
            },
            {
              areaId: 'area-basketball',
              areaName: '篮球场',
              itemName: '篮球',
              price: 0,
              times: [],
              blocks: [],
              fixed: {},
              areaSum: 0,
              areaNum: 0,
            },
            {
              areaId: 'area-climbing',
              areaName: '攀岩墙',
              itemName: '攀岩',
              price: 0,
              times: [],
              blocks: [],
              fixed: {},
              areaSum: 6,
              areaNum: 2,
            },
          ],
        },
      ],
    },
  ]
  // `createTime` falls one day before the earlier of today and the played day: `days` 2 gives
  // yesterday, and `days` -5 gives six days ago. An order is therefore never created after its own
  // session.
  const order = (
    orderNum: string,
    payStatus: string,
    refundType: string,
    days: number,
    time: string,
    userId = DEMO_STUDENT,
  ): DemoOrder => ({
    orderNum,
    userId,
    price: 30,
    payStatus,
    refundType,
    date: dayAfter(days, now),
    timeInterval: time,
    venueName: '综合体育馆',
    areaName: '网球场',
    blockName: 'B场',
    venueItem: '网球',
    createTime: `${dayAfter(Math.min(days, 0) - 1, now)} 20:15:00`,
    registered: true,
  })
  // The first four cover unpaid, paid, refund pending and refunded for the demo student. The last
  // belongs to another user, so `ownOrder` has something to hide.
  const orders = [
    order('VO202612001', '未支付', '未申请', 2, '15:00-16:00'),
    order('VO202612002', '支付成功', '未申请', 3, '19:00-20:00'),
    order('VO202612003', '退款审核中', '待退款', 1, '14:00-15:00'),
    order('VO202612004', '已退款', '已退款', -5, '09:00-10:00'),
    order('VO202612005', '支付成功', '未申请', 1, '08:00-09:00', OTHER_STUDENT),
  ]
  // `seedBookings` receives these orders and also returns orders of its own, which are appended
  // after them below.
  const booked = seedBookings(now, orders)
  return {
    campuses,
    bookings: booked.bookings,
    orders: [...orders, ...booked.orders],
    withMessages: [DEMO_STUDENT],
    nextId: 1,
    people: seedPeople(),
    notices: seedNotices(),
  }
}

/**
 * Returns the first area with this id together with its venue and campus, or undefined when there
 * is none.
 */
function areaOf(state: State, areaId: string) {
  for (const c of state.venue.campuses)
    for (const v of c.venues) {
      const a = v.areas.find((x) => x.areaId === areaId)
      if (a) return { campus: c, venue: v, area: a }
    }
  return undefined
}

/**
 * The booking request carries a blockId but no area id, so the area is recovered from its blocks.
 * The first match wins, which is why blockIds must be unique across all venues.
 */
function areaOfBlock(state: State, blockId: string) {
  for (const c of state.venue.campuses)
    for (const v of c.venues)
      for (const a of v.areas) if (a.blocks.some((b) => b.blockId === blockId)) return { venue: v, area: a }
  return undefined
}

/** whether a block of `day` at `interval` ("08:00-09:00") has ended by `now` */
export function blockEnded(day: string, interval: string, now = new Date()): boolean {
  // Only today needs the clock. Any earlier day has ended and any later one has not.
  const today = dayText(now)
  if (day !== today) return day < today
  const end = /-(\d{2}):(\d{2})$/.exec(interval)
  // An interval without a readable end time counts as not ended.
  if (!end) return false
  // Compares minutes since midnight, and the end minute itself counts as ended: "08:00-09:00" ends
  // at 540, so at 09:00 sharp the answer is true.
  return now.getHours() * 60 + now.getMinutes() >= Number(end[1]) * 60 + Number(end[2])
}

/** the state of one cell of an area's grid on a day; a block that has ended takes no booking */
function cellState(state: State, area: DemoVenueArea, day: string, row: number, col: number): string {
  // A fixed cell wins over bookings and the clock, and it applies to every day.
  const fixed = area.fixed[`${row},${col}`]
  if (fixed) return fixed
  // Only an `isState` of exactly 0 frees the cell. Bookings pushed by `addConference` carry no
  // `isState`, so they hold theirs.
  const b = state.venue.bookings.find(
    (x) =>
      x.isState !== 0 &&
      x.dateTime === day &&
      x.areaId === area.areaId &&
      x.blockId === area.blocks[col].blockId &&
      x.timeInterval === area.times[row],
  )
  // An unbooked cell closes once its time is over; a booked one keeps showing its payment state.
  if (!b) return blockEnded(day, area.times[row]) ? '不可预约' : '可预约'
  const o = state.venue.orders.find((x) => x.orderNum === b.orderNum)
  // A booking in a free area has an empty `orderNum` and normally matches no order, so it shows as
  // 已支付. With an order, just the status 未支付 keeps the cell unpaid.
  return !o || o.payStatus !== '未支付' ? '已支付' : '未支付'
}

/**
 * Rows are times and columns are blocks, so `openRes[r].setStatus[c]` describes `times[r]` on
 * `blocks[c]`. `cellState` works out each cell on request; nothing is cached, so a new booking or
 * payment shows in the next reply.
 */
function grid(state: State, area: DemoVenueArea, day: string) {
  return {
    venueTimeResList: area.times.map((name, i) => ({ id: `${area.areaId}-t${i}`, name })),
    blocks: area.blocks,
    openRes: area.times.map((_t, r) => ({
      setStatus: area.blocks.map((b, c) => ({
        id: `${b.blockId}-${r}`,
        state: cellState(state, area, day, r, c),
      })),
    })),
  }
}

/**
 * Both ends are included, which makes four dates: on 1 March, 1 to 4 March. An empty day sorts
 * before today and is turned down.
 */
const inBookingWindow = (day: string) => day >= dayAfter(0) && day <= dayAfter(3)

/**
 * Leaves the internal `userId` and `registered` out of the reply and adds the shared texts. Name,
 * number and phone come from the signed-in user, so callers must have checked that the order is
 * theirs.
 */
function orderReply(user: DemoUser, o: DemoOrder) {
  const { userId: _u, registered: _r, ...res } = o
  return ok({
    name: user.name,
    userNum: user.jobNum,
    mobile: user.mobile ?? '',
    venueOrderRes: { ...res, ...ORDER_TEXTS },
  })
}

/**
 * Another user's order gives undefined just like an unknown number, so the handlers answer both
 * alike and don't reveal that it exists.
 */
const ownOrder = (state: State, user: DemoUser, orderNum: unknown) =>
  state.venue.orders.find((o) => o.orderNum === text(orderNum) && o.userId === user.id)

const M = '/rudez/mobile/venue/'

/**
 * `bookingRoutes` is spread first, so an entry below with the same key would replace the one from
 * there.
 */
const venueRoutes: RouteTable<State> = {
  ...bookingRoutes,
  [`GET ${M}getOptions`]: signedIn((_req, { state }) =>
    ok(
      state.venue.campuses.map((c) => ({
        campus: c.campus,
        campusId: c.campusId,
        res: c.venues.map((v) => ({
          venueName: v.venueName,
          venueId: v.venueId,
          setStatus: v.areas.map((a) => ({ areaName: a.areaName, areaId: a.areaId })),
        })),
      })),
    ),
  ),
  [`POST ${M}getOrderOpen`]: signedIn((_req, { state }, _user, b) => {
    const found = areaOf(state, text(b.areaId))
    if (!found) return refuse('场地不存在')
    // The day is not held to the booking window here, so a grid can be viewed for dates that
    // `addConference` refuses.
    return ok(grid(state, found.area, text(b.dateTime)))
  }),
  [`GET ${M}getArea`]: signedIn((_req, { state }) =>
    ok(
      state.venue.campuses.flatMap((c) =>
        c.venues.flatMap((v) =>
          v.areas.map((a) => ({
            campusId: c.campusId,
            campusName: c.campus,
            venueId: v.venueId,
            venueName: v.venueName,
            areaId: a.areaId,
            areaName: a.areaName,
            itemName: a.itemName,
            areaSum: a.areaSum,
            areaNum: a.areaNum,
          })),
        ),
      ),
    ),
  ),
  [`POST ${M}isVenueMessage`]: signedIn((_req, { state }, user) =>
    ok({ hasMessage: state.venue.withMessages.includes(user.id) }),
  ),
  [`POST ${M}addConference`]: signedIn((_req, { state }, user, b) => {
    const day = text(b.dateTime)
    if (!inBookingWindow(day)) return refuse('仅可预约今天起三天内的场地')
    const found = areaOfBlock(state, text(b.blockId))
    // -1 stands for both an unknown block and an interval the area doesn't offer, so one check
    // covers the two.
    const row = found ? found.area.times.indexOf(text(b.timeInterval)) : -1
    if (!found || row < 0) return refuse('预约的片场不存在')
    // Cannot be -1, since `areaOfBlock` picked this area for containing that very block.
    const col = found.area.blocks.findIndex((x) => x.blockId === text(b.blockId))
    // Uses the same function as the grid, so a cell can be booked exactly when the grid shows it
    // as 可预约. Nothing is awaited between this check and the push below, so two requests cannot
    // both take the cell.
    if (cellState(state, found.area, day, row, col) !== '可预约') return refuse('该片场已被预约或未开放')
    // Taken after the last refusal, so a rejected request uses up no number.
    const id = state.venue.nextId++
    const paid = found.area.price > 0
    // For 2026-03-05, id 1 and user 1001 this gives "VO20260305011001". A free area gets an empty
    // string, and that also tells the caller there is nothing to pay.
    const orderNum = paid ? `VO${day.replaceAll('-', '')}${pad(id)}${user.id}` : ''
    state.venue.bookings.push({
      conferenceId: 9000 + id,
      userId: user.id,
      dateTime: day,
      areaId: found.area.areaId,
      blockId: text(b.blockId),
      timeInterval: text(b.timeInterval),
      orderNum,
    })
    // Booking and order are linked by `orderNum` alone. The order starts as 未支付, so the cell shows
    // as unpaid until `payOrder` changes it.
    if (paid)
      state.venue.orders.push({
        orderNum,
        userId: user.id,
        price: found.area.price,
        payStatus: '未支付',
        refundType: '未申请',
        date: day,
        timeInterval: text(b.timeInterval),
        venueName: found.venue.venueName,
        areaName: found.area.areaName,
        blockName: found.area.blocks[col].blockName,
        venueItem: found.area.itemName,
        createTime: `${dayAfter(0)} 12:00:00`,
        registered: false,
      })
    return ok({ orderNum }, '预约成功')
  }),
  [`POST ${M}addOrder`]: signedIn((_req, { state }, user, b) => {
    const o = ownOrder(state, user, b.orderNum)
    if (!o) return refuse('订单不存在')
    // Marks an order that `addConference` created with `registered: false`. Repeating the call
    // changes nothing.
    o.registered = true
    return ok(null)
  }),
  [`POST ${M}orderDetail`]: signedIn((_req, { state }, user, b) => {
    const o = ownOrder(state, user, b.orderNum)
    // The body's `userId` must also match the signed-in user; a mismatch gets the same answer as a
    // missing order.
    return o && text(b.userId) === String(user.id) ? orderReply(user, o) : refuse('订单不存在')
  }),
  [`POST ${M}orderInfo`]: signedIn((_req, { state }, user, b) => {
    const o = ownOrder(state, user, b.orderNum)
    return o && text(b.userId) === String(user.id) ? orderReply(user, o) : refuse('订单不存在')
  }),
  [`POST ${M}payOrder`]: signedIn((_req, { state }, user, b) => {
    const o = ownOrder(state, user, b.orderNum)
    if (!o) return refuse('订单不存在')
    // Anything but 未支付 stops here, including orders under refund or refunded, so payment happens
    // at most once.
    if (o.payStatus !== '未支付') return refuse('该订单已支付，请勿重复支付')
    if (blockEnded(o.date, o.timeInterval)) return refuse('该场次已结束，无法支付')
    // Changes the order in the shared state, so the grid cell of a booking linked to it turns from
    // 未支付 to 已支付.
    o.payStatus = '支付成功'
    return ok(null, '支付成功')
  }),
  [`POST ${M}applyRefund`]: signedIn((_req, { state }, user, b) => {
    const o = ownOrder(state, user, b.orderNum)
    if (!o) return refuse('订单不存在')
    // Comes before the payment check because an order under refund is no longer 支付成功 and would
    // otherwise be told that it was never paid.
    if (o.refundType !== '未申请') return refuse('该订单已申请退款')
    if (o.payStatus !== '支付成功') return refuse('该订单未支付，无法退款')
    if (blockEnded(o.date, o.timeInterval)) return refuse('该场次已结束，无法退款')
    // Both fields move together: `payStatus` blocks another payment, while `refundType` blocks a
    // second application and puts the order in `myRefundList`.
    o.payStatus = '退款审核中'
    o.refundType = '待退款'
    return ok(null, '申请成功')
  }),
  [`POST ${M}myRefundList`]: signedIn((_req, { state }, user) =>
    ok(
      state.venue.orders
        .filter((o) => o.userId === user.id && o.refundType !== '未申请')
        .map((o) => ({
          orderNum: o.orderNum,
          refundType: o.refundType,
          venueName: o.venueName,
          areaName: o.areaName,
          blockName: o.blockName,
          date: o.date,
          timeInterval: o.timeInterval,
        })),
    ),
  ),
}

export const venueArea: DemoArea<VenueAreaState, State> = {
  // Calling `seedVenues` inside the function gives each school its own arrays and reads the date
  // at seeding time, not when the module loads.
  seed: () => ({ venue: seedVenues() }),
  routes: venueRoutes,
}
