// The demo school's bookings as their users see them: the days with bookings, the bookings of a day
// and of a venue, cancellation, the companions of a booking with the people search, and the
// invitations a user received, with plain notices among them.
import { ok, refuse } from './reply.ts'
import { text, type Body } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { RouteTable } from './types.ts'
import type {
  AnswerType,
  DemoBooking,
  DemoCampus,
  DemoCompanion,
  DemoNotice,
  DemoOrder,
  DemoPerson,
  VenueAreaState,
} from './venueState.ts'

type State = VenueAreaState & SessionState

/**
 * Fixed by the server: getCompanion reads no page size from the body and reports this one back.
 */
export const COMPANION_PAGE = 30
/**
 * Accounts have their gender looked up here by id; person() falls back to 男 for an id that is not
 * listed.
 */
const GENDERS: Record<number, string> = { 1001: '男', 1002: '女', 2001: '男' }

const FAMILY = '王李张刘陈杨赵黄周吴'
const GIVEN = ['子涵', '雨桐', '浩然', '欣怡', '梓轩']
/** 40 students S2025001… that the search pages through */
export function seedPeople(): DemoPerson[] {
  // Index i gives userId 1101 + i and a three-digit number, so i = 9 is 1110 with S2025010. Names
  // repeat every ten students, since both name lists cycle within ten; only the id and number are
  // unique. seedBookings invites 1101 to 1105, so these ids must stay in place.
  return Array.from({ length: 40 }, (_, i) => ({
    userId: 1101 + i,
    userName: `${FAMILY[i % 10]}${GIVEN[i % 5]}`,
    stuOrJobNum: `S2025${String(i + 1).padStart(3, '0')}`,
    gender: i % 2 ? '女' : '男',
    headImg: '',
  }))
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar day with zero padding, so that comparing two of these strings as text also
 * compares the dates. The past check and the sorting depend on that.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * The Date constructor carries a day number outside the month over, so one day after 31 December
 * is 1 January. The time of day is dropped.
 */
const dayAfter = (days: number, from = new Date()) =>
  dayText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + days))

const ME = 1001
const SECOND = 1002

/** the demo student's bookings and those they were invited into, around `now` */
export function seedBookings(
  now: Date,
  orders: DemoOrder[],
): { bookings: DemoBooking[]; orders: DemoOrder[] } {
  // Ids are handed out as b() is called, the first being 8001. Inserting a booking in the middle
  // of the list shifts the id of each later one, and the tests name ids directly.
  let id = 8000
  // `more` is spread last, so it overrides the defaults: an active, free booking of the demo
  // student without companions.
  const b = (
    days: number,
    areaId: string,
    blockId: string,
    timeInterval: string,
    more: Partial<DemoBooking> = {},
  ): DemoBooking => ({
    conferenceId: ++id,
    userId: ME,
    dateTime: dayAfter(days, now),
    areaId,
    blockId,
    timeInterval,
    orderNum: '',
    isState: 1,
    companions: [],
    ...more,
  })
  const c = (userId: number, applicationType: AnswerType, more: Partial<DemoCompanion> = {}) => ({
    userId,
    applicationType,
    ...more,
  })
  // The orders passed in must include VO202612001 to VO202612005, because paid() reads the date of
  // what is found here.
  const orderOf = (orderNum: string) => orders.find((o) => o.orderNum === orderNum)!
  const paid = (orderNum: string, blockId: string, companions: DemoCompanion[] = [], userId = ME) => {
    const o = orderOf(orderNum)
    // Turns the order's date back into a day offset so that booking and order fall on the same
    // day. Both texts are parsed the same way, so an order dated two days before `now` gives
    // -172,800,000 / 86,400,000 = -2.
    const days = Math.round((Date.parse(o.date) - Date.parse(dayAfter(0, now))) / 86_400_000)
    return b(days, 'area-tennis', blockId, o.timeInterval, { orderNum, userId, companions })
  }
  // past bookings at the table-tennis room, paid, for the paging of all bookings
  const tables: DemoOrder[] = Array.from({ length: 12 }, (_, i) => ({
    ...orderOf('VO202612002'),
    orderNum: `VO2026T${pad(i + 1)}`,
    price: 10,
    date: dayAfter(-(i + 1), now),
    timeInterval: '10:00-11:00',
    venueName: '西区运动馆',
    areaName: '乒乓球室',
    blockName: `${(i % 7) + 1}台`,
    venueItem: '乒乓球',
    createTime: `${dayAfter(-(i + 2), now)} 18:00:00`,
  }))
  // The order of entries fixes the ids: 8001 to 8004 are the free ones, 8005 to 8008 paid tennis,
  // 8009 to 8013 those of the second student, and 8014 to 8025 the table-tennis ones.
  const bookings = [
    // free badminton of the demo student: past, today, later, cancelled
    b(-2, 'area-badminton', 'B1', '19:00-20:00', {
      companions: [c(SECOND, 'Joined'), c(1101, 'Rejected')],
    }),
    b(0, 'area-badminton', 'B2', '14:00-15:00', {
      companions: [c(1102, 'Joined'), c(1103, 'Rejected'), c(1104, 'Added')],
    }),
    b(1, 'area-badminton', 'B4', '15:00-16:00'),
    b(2, 'area-badminton', 'B3', '19:00-20:00', { isState: 0 }),
    // paid tennis of the demo student in every state of its order
    paid('VO202612001', 'T2'),
    paid('VO202612002', 'T2', [c(1105, 'Joined')]),
    paid('VO202612003', 'T1'),
    paid('VO202612004', 'T2'),
    // bookings of the second demo student, with the demo student invited in every state
    b(0, 'area-badminton', 'B3', '15:00-16:00', { userId: SECOND, companions: [c(ME, 'Joined')] }),
    paid('VO202612005', 'T1', [c(ME, 'Added')], SECOND),
    b(1, 'area-badminton', 'B1', '19:00-20:00', { userId: SECOND, companions: [c(ME, 'Rejected')] }),
    b(2, 'area-badminton', 'B2', '15:00-16:00', {
      userId: SECOND,
      companions: [c(ME, 'Joined', { withdrawn: true })],
    }),
    b(3, 'area-badminton', 'B4', '14:00-15:00', { userId: SECOND, companions: [c(ME, 'Added')] }),
    ...tables.map((o, i) =>
      b(-(i + 1), 'area-pingpong', `P${(i % 7) + 1}`, o.timeInterval, { orderNum: o.orderNum }),
    ),
  ]
  // Only the newly made table-tennis orders are returned, not the ones passed in. conferenceRow
  // finds them only if they end up in state.venue.orders.
  return { bookings, orders: tables }
}

export function seedNotices(): DemoNotice[] {
  return [
    {
      id: 1,
      userId: ME,
      title: '体质测试安排通知',
      describe: '本学期体质测试将于12月28日在东区体育场进行',
      time: '2026-12-20 08:30',
    },
    {
      userId: ME,
      title: '场馆开放时间调整',
      describe: '元旦期间综合体育馆闭馆一天',
      time: '2026-12-18 10:00',
    },
  ]
}

/**
 * Worked out on each call, so the past check follows the clock while the server keeps running.
 */
const today = () => dayAfter(0)

/**
 * The block has to sit in the area the booking names; a matching block id in another area does not
 * count. Without a match the result is undefined, which the row builders turn into empty names.
 */
function placeOf(campuses: DemoCampus[], booking: DemoBooking) {
  for (const campus of campuses)
    for (const venue of campus.venues)
      for (const area of venue.areas) {
        const block = area.blocks.find((x) => x.blockId === booking.blockId)
        if (area.areaId === booking.areaId && block) return { campus, venue, area, block }
      }
  return undefined
}

/** the token user's part in a booking: main booker, an invited companion, or none */
const companionOf = (b: DemoBooking, userId: number) =>
  (b.companions ?? []).find((c) => c.userId === userId && !c.withdrawn)

/** bookings the user holds: made by them or joined as a companion */
const holds = (b: DemoBooking, userId: number) =>
  b.userId === userId || companionOf(b, userId)?.applicationType === 'Joined'

/**
 * Looks among the accounts first, then among the seeded people, and gives both the same shape. An
 * unknown id yields undefined, which addCompanion uses to refuse it.
 */
function person(state: State, userId: number): DemoPerson | undefined {
  const u = state.users.find((x) => x.id === userId)
  if (u)
    return {
      userId: u.id,
      userName: u.name,
      stuOrJobNum: u.jobNum,
      gender: GENDERS[u.id] ?? '男',
      headImg: '',
    }
  return state.venue.people.find((p) => p.userId === userId)
}

/**
 * The row is built from the viewpoint of `userId`: the same booking has isMian true for its main
 * booker and false for a companion.
 */
function conferenceRow(state: State, b: DemoBooking, userId: number) {
  const place = placeOf(state.venue.campuses, b)
  // A free booking has an empty orderNum, so no order is looked up and venueOrderRes is null.
  const order = b.orderNum ? state.venue.orders.find((o) => o.orderNum === b.orderNum) : undefined
  return {
    conferenceId: b.conferenceId,
    venueName: place?.venue.venueName ?? '',
    areaName: place?.area.areaName ?? '',
    blockName: place?.block.blockName ?? '',
    timeInterval: b.timeInterval,
    dateTime: b.dateTime,
    isState: b.isState ?? 1,
    isMian: b.userId === userId,
    orderNum: b.orderNum,
    venueOrderRes: order
      ? { orderNum: order.orderNum, payStatus: order.payStatus, refundType: order.refundType }
      : null,
  }
}

/**
 * Latest day first, but within one day the earlier interval first: 14:00-15:00 comes before
 * 15:00-16:00.
 */
const byDay = (a: DemoBooking, b: DemoBooking) =>
  b.dateTime.localeCompare(a.dateTime) || a.timeInterval.localeCompare(b.timeInterval)

/**
 * Compared as text, so an id may arrive as a number or as a string.
 */
const bookingOf = (state: State, id: unknown) =>
  state.venue.bookings.find((b) => String(b.conferenceId) === text(id))

/** the booking the token user made and may still change */
function changeable(state: State, user: DemoUser, id: unknown): DemoBooking | string {
  // Returns either the booking or the refusal text, and callers tell them apart with typeof. A
  // missing booking and someone else's get the same answer. Today's booking still passes, as only
  // an earlier day counts as past. Payment is not checked here, so companions of a paid booking
  // can be changed while delConference adds its own check.
  const b = bookingOf(state, id)
  if (!b || b.userId !== user.id) return '只有预约人可以操作'
  if (b.dateTime < today()) return '预约已过期'
  if (b.isState === 0) return '预约已取消'
  return b
}

/**
 * For routes whose body repeats the caller's id: it must agree with the user the token belongs to.
 */
const samePerson = (user: DemoUser, body: Body) => text(body.userId) === String(user.id)

function invitations(state: State, user: DemoUser) {
  const rows: Array<Record<string, unknown>> = []
  // Sorts a copy, because sort works in place and would otherwise reorder the bookings in the
  // shared state.
  for (const b of [...state.venue.bookings].sort(byDay)) {
    // Only entries the invitee deleted are hidden. Withdrawn ones stay and are reported with
    // isState 0, just like those of a cancelled booking.
    const mine = (b.companions ?? []).find((c) => c.userId === user.id && !c.deleted)
    if (!mine || b.userId === user.id) continue
    const place = placeOf(state.venue.campuses, b)
    rows.push({
      conferenceId: b.conferenceId,
      mainUserName: person(state, b.userId)?.userName ?? '',
      campus: place?.campus.campus ?? '',
      venueName: place?.venue.venueName ?? '',
      areaName: place?.area.areaName ?? '',
      blockName: place?.block.blockName ?? '',
      applicationDate: b.dateTime,
      timeInterval: b.timeInterval,
      isState: b.isState === 0 || mine.withdrawn ? 0 : 1,
      applicationType: mine.applicationType,
    })
  }
  // Notices follow the bookings. Their conferenceId carries the index in the whole notices array,
  // other users' and deleted ones included, so notices must be marked as deleted rather than
  // removed, or later ids would point at the wrong one.
  state.venue.notices.forEach((n, i) => {
    if (n.userId !== user.id || n.deleted) return
    rows.push({
      type: 'notify',
      conferenceId: `notice-${i}`,
      id: n.id,
      title: n.title,
      describe: n.describe,
      time: n.time,
    })
  })
  return rows
}

/** the token user's invitation to a booking, while it stands */
function standingInvitation(state: State, user: DemoUser, id: unknown) {
  // An invitation stands while it is neither withdrawn nor deleted and its booking is not
  // cancelled. The entry returned is the one in the state, so a caller changes the booking by
  // assigning to it.
  const b = bookingOf(state, id)
  const mine = b && companionOf(b, user.id)
  return b && mine && b.isState !== 0 && !mine.deleted ? mine : undefined
}

const M = '/rudez/mobile/venue/'

/**
 * Keys join the HTTP method and path. Handlers act for the `user` that signedIn passes in and
 * change the shared state in place, so a later request sees the result.
 */
export const bookingRoutes: RouteTable<State> = {
  [`POST ${M}getVenueList`]: signedIn((_req, { state }) =>
    ok(
      state.venue.campuses.map((c) => ({
        campusId: c.campusId,
        name: c.campus,
        venueCampusResList: c.venues.map((v) => ({ venueId: v.venueId, name: v.venueName })),
      })),
    ),
  ),
  [`POST ${M}myDate`]: signedIn((_req, { state }, user, b) => {
    if (!samePerson(user, b)) return refuse('无权查看其他用户的预约')
    // Several bookings on one day collapse into one entry through the Set: 8002 and 8009 are both
    // today and give a single date. Cancelled bookings count too.
    const days = state.venue.bookings.filter((x) => holds(x, user.id)).map((x) => `${x.dateTime} 00:00:00`)
    return ok([...new Set(days)].sort())
  }),
  [`POST ${M}myConference`]: signedIn((_req, { state }, user, b) => {
    if (!samePerson(user, b)) return refuse('无权查看其他用户的预约')
    // Must equal the stored day exactly, without the time that myDate appends.
    const day = text(b.dateTime)
    return ok(
      state.venue.bookings
        .filter((x) => x.dateTime === day && holds(x, user.id))
        .sort(byDay)
        .map((x) => conferenceRow(state, x, user.id)),
    )
  }),
  [`POST ${M}myConferenceList`]: signedIn((_req, { state }, user, b) => {
    if (!samePerson(user, b)) return refuse('无权查看其他用户的预约')
    // A missing, non-numeric or zero page becomes 1, a negative one is raised to 1, and 2.7 is cut
    // to 2. The size works alike, with 10 as its default.
    const page = Math.max(1, Math.floor(Number(b.page)) || 1)
    const size = Math.max(1, Math.floor(Number(b.pageSize)) || 10)
    const rows = state.venue.bookings
      .filter((x) => {
        const place = placeOf(state.venue.campuses, x)
        // A booking whose place is not found fails the campus comparison and is left out.
        return (
          holds(x, user.id) &&
          place?.campus.campusId === text(b.campusId) &&
          place.venue.venueId === text(b.venueId)
        )
      })
      .sort(byDay)
    // Page 2 with size 10 takes rows 10 to 19. count is the total before slicing, and a page past
    // the end returns empty data.
    return ok({
      data: rows.slice((page - 1) * size, page * size).map((x) => conferenceRow(state, x, user.id)),
      count: rows.length,
      pageSize: size,
    })
  }),
  [`POST ${M}delConference`]: signedIn((_req, { state }, user, b) => {
    const booking = changeable(state, user, b.conferenceId)
    if (typeof booking === 'string') return refuse(booking)
    // Paid bookings are turned away here and sent to the refund of their order, so isState changes
    // only for free ones.
    if (booking.orderNum) return refuse('付费预约请在订单中申请退款')
    // The booking is marked, not removed, so it remains in the lists and invitees see it as
    // cancelled.
    booking.isState = 0
    return ok(null, '取消成功')
  }),
  [`POST ${M}myCompanion`]: signedIn((_req, { state }, user, b) => {
    const booking = bookingOf(state, b.conferenceId)
    // A companion may look whatever their answer was, even Rejected, until the main booker
    // withdraws the invitation.
    if (!booking || (booking.userId !== user.id && !companionOf(booking, user.id)))
      return refuse('无权查看该预约')
    const place = placeOf(state.venue.campuses, booking)
    // The code depends on the id alone and so stays the same between calls: 8002 * 7919 =
    // 63367838, whose last six digits give C367838.
    return ok({
      campusName: place?.campus.campus ?? '',
      venueName: place?.venue.venueName ?? '',
      blockName: place?.block.blockName ?? '',
      datetime: booking.dateTime,
      timeInterval: booking.timeInterval,
      code: `C${String(booking.conferenceId * 7919).slice(-6)}`,
      setStatus: (booking.companions ?? [])
        .filter((x) => !x.withdrawn)
        .map((x) => ({ ...person(state, x.userId), applicationType: x.applicationType })),
    })
  }),
  [`POST ${M}getCompanion`]: signedIn((_req, { state }, user, b) => {
    if (!samePerson(user, b)) return refuse('无权操作其他用户的数据')
    const typed = text(b.stuOrJobNum).trim()
    const page = Math.max(1, Math.floor(Number(b.page)) || 1)
    // Accounts come before seeded people, and only those of type 学生 or 教师 can be found.
    const everyone = [
      ...state.users.filter((u) => u.type === '学生' || u.type === '教师').map((u) => person(state, u.id)!),
      ...state.venue.people,
    ]
    // Matches any part of the number. The check for empty input is needed because includes('') is
    // true for every string and would list everybody.
    const found = everyone.filter(
      (p) => p.userId !== user.id && typed !== '' && p.stuOrJobNum.includes(typed),
    )
    return ok({
      data: found.slice((page - 1) * COMPANION_PAGE, page * COMPANION_PAGE),
      count: found.length,
      pageSize: COMPANION_PAGE,
    })
  }),
  [`POST ${M}addCompanion`]: signedIn((_req, { state }, user, b) => {
    const booking = changeable(state, user, b.conferenceId)
    if (typeof booking === 'string') return refuse(booking)
    // Text that is not a number becomes NaN, which matches no person and is refused on the next
    // line.
    const invited = Number(text(b.userId))
    if (invited === user.id || !person(state, invited)) return refuse('用户不存在')
    // The new array is stored on the booking itself; a plain fallback to [] would lose the pushed
    // entry.
    const list = (booking.companions ??= [])
    const earlier = list.find((x) => x.userId === invited)
    // Someone who rejected still counts as invited, as 1103 does on 8002; only a withdrawn person
    // can be invited again.
    if (earlier && !earlier.withdrawn) return refuse('已邀请过该同伴')
    // Reuses the old entry, because lookups take the first match by userId and a second entry
    // would stay hidden behind it. Clearing `deleted` brings the invitation back into the
    // invitee's list.
    if (earlier) Object.assign(earlier, { applicationType: 'Added', withdrawn: false, deleted: false })
    else list.push({ userId: invited, applicationType: 'Added' })
    // Keeps each user id in the list at most once, however many invitations they receive.
    if (!state.venue.withMessages.includes(invited)) state.venue.withMessages.push(invited)
    return ok(null, '邀请已发送')
  }),
  [`POST ${M}deleteCompanion`]: signedIn((_req, { state }, user, b) => {
    const booking = changeable(state, user, b.conferenceId)
    if (typeof booking === 'string') return refuse(booking)
    const entry = companionOf(booking, Number(text(b.userId)))
    if (!entry) return refuse('该同伴不在预约中')
    // Marking keeps the entry for the invitee's list, while companionOf skips it, so the person no
    // longer holds the booking and cannot accept.
    entry.withdrawn = true
    return ok(null, '移除成功')
  }),
  [`POST ${M}myConferenceApplicationListV1_2_16`]: signedIn((_req, { state }, user, b) => {
    if (!samePerson(user, b)) return refuse('无权查看其他用户的邀请')
    const page = Math.max(1, Math.floor(Number(b.page)) || 1)
    const size = Math.max(1, Math.floor(Number(b.pageSize)) || 10)
    const rows = invitations(state, user)
    // count covers invitations and notices together, since both are paged as one list.
    return ok({ data: rows.slice((page - 1) * size, page * size), count: rows.length, pageSize: size })
  }),
  [`POST ${M}agreeApplication`]: signedIn((_req, { state }, user, b) => {
    const mine = standingInvitation(state, user, b.conferenceId)
    // Only an unanswered invitation can be accepted, so a second call or an earlier rejection is
    // refused.
    if (!mine || mine.applicationType !== 'Added') return refuse('该邀请无法加入')
    // From here on holds() is true for this user, and the booking appears in their days and lists.
    mine.applicationType = 'Joined'
    return ok(null, '已加入')
  }),
  [`POST ${M}refuseApplication`]: signedIn((_req, { state }, user, b) => {
    const mine = standingInvitation(state, user, b.conferenceId)
    // Someone who has already joined cannot reject afterwards; only Added leads to either answer.
    if (!mine || mine.applicationType !== 'Added') return refuse('该邀请无法拒绝')
    mine.applicationType = 'Rejected'
    return ok(null, '已拒绝')
  }),
  [`POST ${M}deleteSingleApplication`]: signedIn((_req, { state }, user, b) => {
    const id = text(b.conferenceId)
    // The prefix is seven characters long, so notice-1 leads to index 1. An index without a notice
    // falls through to the booking lookup.
    const notice = id.startsWith('notice-') ? state.venue.notices[Number(id.slice(7))] : undefined
    if (notice && notice.userId === user.id && !notice.deleted) {
      notice.deleted = true
      return ok(null, '删除成功')
    }
    const booking = bookingOf(state, id)
    // Searches the raw list instead of using companionOf, so that withdrawn invitations can be
    // deleted as well.
    const mine = booking?.companions?.find((x) => x.userId === user.id && !x.deleted)
    if (!mine || booking?.userId === user.id) return refuse('邀请不存在')
    // Hides the invitation from the list only: a companion who had joined keeps holding the
    // booking, as holds() does not look at this flag.
    mine.deleted = true
    return ok(null, '删除成功')
  }),
  // deletes the token user's invitations whatever the body names
  [`POST ${M}deleteApplication`]: signedIn((_req, { state }, user) => {
    // Goes through all bookings but marks just the caller's own entries, and succeeds even when
    // there are none. Answers already given stay as they are.
    for (const booking of state.venue.bookings)
      for (const x of booking.companions ?? [])
        if (x.userId === user.id && booking.userId !== user.id) x.deleted = true
    // Notices share the list with invitations, so they are marked too; that is what brings the
    // count down to 0.
    for (const n of state.venue.notices) if (n.userId === user.id) n.deleted = true
    return ok(null, '删除成功')
  }),
}
