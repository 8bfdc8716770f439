// The demo school's equipment lending: venues with the kinds they lend and a stock of each, collect
// and return requests waiting for or past an administrator's scan, and what each person still holds.
import { ok, refuse } from './reply.ts'
import { text, type Body } from './request.ts'
import { paged } from './general.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, DemoHandler, RouteTable } from './types.ts'

export interface DemoVenue {
  venueId: string
  venueName: string
}

export interface DemoKind {
  apparatusId: string
  apparatusName: string
  venueId: string
  /**
   * Pieces left to lend. Filing a request leaves this alone; `confirm` takes a collection's count
   * off it and puts a return's count back.
   */
  stock: number
}

export interface DemoLine {
  apparatusId: string
  apparatusName: string
  num: number
}

/**
 * A request starts as 'UnCompleted' in `create` and ends in `confirm`, the one route handler path
 * that sets 'Completed'. Until then its owner may delete it, and neither stock nor holdings have
 * moved.
 */
export interface DemoEquipmentRequest {
  collectReturnId: number
  /** "领用" or "还入" */
  operateType: string
  userId: number
  venueId: string
  /**
   * "YYYY-MM-DD HH:mm" as `minuteText` writes it. Sorting and the statistics' range compare it as
   * text, which works because the parts are zero-padded and run from year to minute.
   */
  date: string
  complete: 'UnCompleted' | 'Completed'
  code: string
  /**
   * What was asked for until the scan. On confirmation `confirm` replaces it with the lines the
   * administrator sent, so a completed request shows what really moved.
   */
  lines: DemoLine[]
}

export interface DemoPerson {
  name: string
  num: string
}

export interface DemoEquipmentState {
  venues: DemoVenue[]
  kinds: DemoKind[]
  requests: DemoEquipmentRequest[]
  /** "user|venue|kind" → pieces held */
  held: Map<string, number>
  /** people of the seeded requests who are not demo logins */
  people: Map<number, DemoPerson>
  /** users with the equipment administrator's right */
  admins: Set<number>
  /**
   * One counter for both new requests and kinds added to a venue, so a number used for one is not
   * used again for the other.
   */
  nextId: number
}

export interface EquipmentAreaState {
  equipment: DemoEquipmentState
}

/**
 * `users` comes from the session part and `equipment` from this area; `personOf` needs both.
 */
type State = SessionState & EquipmentAreaState

const P = '/rudez/mobile/apparatus/'
export const STUDENT_ID = 1001
export const TEACHER_ID = 2001
/**
 * These two texts are stored in `operateType` and compared with it, so they are data as well as
 * labels.
 */
const COLLECT = '领用'
const RETURN = '还入'

/** the request code of a request: opaque to the app, and holding characters a URL query treats specially */
export const requestCode = (id: number, kind: string) =>
  `EQ#${id}&kind=${kind === RETURN ? 'back' : 'out'}=v1`

/**
 * The order user, venue, kind is relied on by the list of outstanding items, which splits the key
 * at the bars. An id holding a bar would break that split.
 */
const heldKey = (userId: number, venueId: string, kindId: string) => `${userId}|${venueId}|${kindId}`

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time, with `getMonth` counted from 0 and so raised by one: 3 February 2026, 7:05 gives
 * "2026-02-03 07:05".
 */
export const minuteText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * Builds new arrays, maps and sets on each call, so two schools share no equipment state. Requests
 * and holdings are written separately here, since the seeding does not go through `confirm`.
 */
export function seedEquipment(): DemoEquipmentState {
  const venues: DemoVenue[] = [
    { venueId: 'V1', venueName: '东区体育馆' },
    { venueId: 'V2', venueName: '田径场' },
    { venueId: 'V3', venueName: '游泳馆' },
  ]
  const kinds: DemoKind[] = [
    { apparatusId: 'K11', apparatusName: '篮球', venueId: 'V1', stock: 20 },
    { apparatusId: 'K12', apparatusName: '排球', venueId: 'V1', stock: 12 },
    { apparatusId: 'K13', apparatusName: '羽毛球拍', venueId: 'V1', stock: 3 },
    { apparatusId: 'K21', apparatusName: '跨栏架', venueId: 'V2', stock: 10 },
    { apparatusId: 'K22', apparatusName: '接力棒', venueId: 'V2', stock: 30 },
  ]
  const people = new Map<number, DemoPerson>()
  const requests: DemoEquipmentRequest[] = []
  const held = new Map<string, number>()
  // The seeded requests take 41 to 73 (five for the student, 24 in the loop, four for today), and
  // the counter is handed over as `nextId`, so the first number given out later is 74.
  let id = 41
  // Files a request without touching `held` or `stock`. The kind must already be in `kinds`,
  // because its name is looked up without a fallback.
  const add = (
    userId: number,
    kind: string,
    venueId: string,
    date: string,
    complete: DemoEquipmentRequest['complete'],
    lines: Array<[string, number]>,
  ) => {
    // Taken once into a constant because both the id and the code are built from it; the counter
    // has already moved on.
    const collectReturnId = id++
    requests.push({
      collectReturnId,
      operateType: kind,
      userId,
      venueId,
      date,
      complete,
      code: requestCode(collectReturnId, kind),
      lines: lines.map(([k, num]) => ({
        apparatusId: k,
        apparatusName: kinds.find((x) => x.apparatusId === k)!.apparatusName,
        num,
      })),
    })
  }
  // the demo student: collected and returned, one of each waiting; holds items at two venues
  add(STUDENT_ID, COLLECT, 'V1', '2026-12-01 09:30', 'Completed', [
    ['K11', 2],
    ['K12', 1],
  ])
  add(STUDENT_ID, COLLECT, 'V2', '2026-12-02 14:05', 'Completed', [['K21', 3]])
  add(STUDENT_ID, RETURN, 'V1', '2026-12-03 16:40', 'Completed', [['K12', 1]])
  add(STUDENT_ID, COLLECT, 'V1', '2026-12-20 08:15', 'UnCompleted', [['K13', 1]])
  add(STUDENT_ID, RETURN, 'V2', '2026-12-21 17:20', 'UnCompleted', [['K21', 1]])
  // These agree with the completed requests above: two K11 collected, and three K21. The one K12
  // came back, so it has no entry, and the waiting return of one K21 does not count yet.
  held.set(heldKey(STUDENT_ID, 'V1', 'K11'), 2)
  held.set(heldKey(STUDENT_ID, 'V2', 'K21'), 3)
  // other people's requests, over several pages of the administrators' lists
  for (let i = 0; i < 24; i++) {
    // Users 1100 to 1123. They are entered in `people` so that `personOf` can still name them when
    // `users` has no such id.
    const userId = 1100 + i
    people.set(userId, {
      name: `学生${String.fromCharCode(0x7532 + (i % 10))}${i + 1}`,
      num: `S2024${pad(i + 10)}1`,
    })
    const venueId = i % 2 ? 'V2' : 'V1'
    const k = venueId === 'V1' ? 'K11' : 'K22'
    const day = `2026-11-${pad((i % 28) + 1)}`
    // Every third request is a return, every fourth is still waiting and every fifth has a second
    // line. For i = 5: user 1105 at V2, a completed return dated 2026-11-06 10:05, with three K22
    // and one K21.
    add(
      userId,
      i % 3 === 2 ? RETURN : COLLECT,
      venueId,
      `${day} 10:${pad(i)}`,
      i % 4 ? 'Completed' : 'UnCompleted',
      [
        [k, (i % 3) + 1],
        ...(i % 5 === 0 ? ([[venueId === 'V1' ? 'K12' : 'K21', 1]] as Array<[string, number]>) : []),
      ],
    )
    // A completed collection leaves its first kind held. i = 1 gives user 1101 two K22; i = 0 is
    // still waiting and i = 2 is a return, so neither adds an entry.
    if (i % 3 !== 2 && i % 4) held.set(heldKey(userId, venueId, k), (i % 3) + 1)
  }
  // today's movements, so the statistics' default range shows figures: several kinds at one venue,
  // equal totals at the other (early in the day, below anything filed later on)
  const today = `${minuteText(new Date()).slice(0, 10)} 00:00`
  add(1100, COLLECT, 'V1', today, 'Completed', [
    ['K11', 4],
    ['K12', 2],
    ['K13', 1],
  ])
  // With the collection before it, V1 shows seven pieces collected and two returned for today.
  // Like the other rows of today it changes neither stock nor holdings.
  add(1100, RETURN, 'V1', today, 'Completed', [['K11', 2]])
  add(1101, COLLECT, 'V2', today, 'Completed', [
    ['K21', 3],
    ['K22', 2],
  ])
  // Mirrors the collection above, so V2 shows five out and five back for today.
  add(1101, RETURN, 'V2', today, 'Completed', [
    ['K21', 3],
    ['K22', 2],
  ])
  return {
    venues,
    kinds,
    requests,
    held,
    people,
    admins: new Set([TEACHER_ID]),
    nextId: id,
  }
}

/**
 * Looks among the logins first, then among the seeded people, and ends with empty texts, so
 * callers can read and search `name` and `num` without a check.
 */
const personOf = (state: State, userId: number): DemoPerson => {
  const u = state.users.find((x) => x.id === userId)
  return u ? { name: u.name, num: u.jobNum } : (state.equipment.people.get(userId) ?? { name: '', num: '' })
}
const venueName = (s: DemoEquipmentState, venueId: string) =>
  s.venues.find((v) => v.venueId === venueId)?.venueName ?? ''
/**
 * Drops the kind's id: the lists and the details show a name and a count. `scanCode` sends whole
 * lines instead, because the confirmation has to send the ids back.
 */
const items = (r: DemoEquipmentRequest) => r.lines.map(({ apparatusName, num }) => ({ apparatusName, num }))
/**
 * Two requests of the same minute fall back to the id, the higher one first: 71 comes before 70.
 */
const newestFirst = (a: DemoEquipmentRequest, b: DemoEquipmentRequest) =>
  b.date.localeCompare(a.date) || b.collectReturnId - a.collectReturnId
/**
 * False, "0" and "false" select returns; a value that matches none of these falls to collections.
 */
const isReturnType = (type: unknown) => type === false || text(type) === '0' || text(type) === 'false'
/**
 * An empty word keeps every row. Otherwise it is a plain, case-sensitive search for the word
 * inside one of the fields.
 */
const matches = (word: string, ...fields: string[]) => !word || fields.some((f) => f.includes(word))

/** a count as the school takes it: a positive whole number */
const pieces = (v: unknown): number | undefined => {
  // Digits alone pass, so "1.5", "-2" and "1e3" give undefined, while "007" counts as 7. Zero and
  // counts above 100000 are turned away too.
  const t = text(v).trim()
  return /^\d+$/.test(t) && Number(t) > 0 && Number(t) <= 100000 ? Number(t) : undefined
}

/**
 * Puts the right check between sign-in and the handler, so a handler wrapped here runs for
 * administrators alone. The set is read on every call, so a change to it takes effect at once.
 */
const admin = (
  handler: (state: State, user: DemoUser, b: Body) => ReturnType<DemoHandler>,
): DemoHandler<State> =>
  signedIn<State>((_req, { state }, user, b) =>
    state.equipment.admins.has(user.id) ? handler(state, user, b) : refuse('您没有器材管理员权限'),
  )

/** the request lines of a body, each a kind of the venue with a positive whole count */
function linesOf(s: DemoEquipmentState, venueId: string, list: unknown): DemoLine[] | string {
  // A string result is the refusal message and an array is the accepted lines; callers tell them
  // apart with `typeof`. An empty list is refused, so accepted lines number at least one.
  if (!Array.isArray(list) || !list.length) return '器材不可为空'
  const lines: DemoLine[] = []
  for (const row of list as Body[]) {
    // The venue must match as well as the id: K21 belongs to V2 and is refused for V1. The
    // optional access lets a null row end as an unknown kind instead of throwing.
    const kind = s.kinds.find((k) => k.apparatusId === text(row?.apparatusId) && k.venueId === venueId)
    if (!kind) return '该场馆没有所选器材'
    const num = pieces(row.num)
    if (num === undefined) return `${kind.apparatusName}的数量须为正整数`
    // `confirm` depends on this. It checks each line by itself against the stock, so two lines of
    // two K13 would both pass a stock of three and together take four.
    if (lines.some((l) => l.apparatusId === kind.apparatusId)) return `${kind.apparatusName}重复`
    // The name comes from the school's own list, so a name sent in the body has no effect.
    lines.push({ apparatusId: kind.apparatusId, apparatusName: kind.apparatusName, num })
  }
  return lines
}

/**
 * Files a request for the signed-in user and moves nothing yet. Whether the stock or the holdings
 * suffice is decided in `confirm`, when an administrator acts on it.
 */
function create(state: State, user: DemoUser, b: Body, kind: string) {
  if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
  const s = state.equipment
  const venueId = text(b.venueId)
  if (!s.venues.some((v) => v.venueId === venueId)) return refuse('请选择场馆')
  const lines = linesOf(s, venueId, b.reqList)
  if (typeof lines === 'string') return refuse(lines)
  // Taken after the last check, so a refused request uses up no number.
  const collectReturnId = s.nextId++
  // A collection keeps the date of the body when one is given; a return is stamped with the
  // current minute whatever the body says. The owner is the signed-in user, not the body's
  // `userId`.
  s.requests.push({
    collectReturnId,
    operateType: kind,
    userId: user.id,
    venueId,
    date: kind === COLLECT && text(b.date) ? text(b.date) : minuteText(new Date()),
    complete: 'UnCompleted',
    code: requestCode(collectReturnId, kind),
    lines,
  })
  return ok(null, kind === COLLECT ? '新建领用成功' : '归还单已生成')
}

/**
 * Walks the venue's kinds instead of the map, which gives the venue's order. Entries that came
 * down to 0 after a full return are filtered out.
 */
function holdingsOf(s: DemoEquipmentState, userId: number, venueId: string) {
  return s.kinds
    .filter((k) => k.venueId === venueId)
    .map((k) => ({ kind: k, num: s.held.get(heldKey(userId, venueId, k.apparatusId)) ?? 0 }))
    .filter((h) => h.num > 0)
}

/**
 * Carries out a request in two passes: the first tests every line, the second changes stock and
 * holdings. A refusal therefore leaves the state as it was.
 */
function confirm(state: State, b: Body, kind: string) {
  const s = state.equipment
  // Both sides are compared as text, so an id arriving as 44 or "44" finds the same request.
  const r = s.requests.find((x) => String(x.collectReturnId) === text(b.collectReturnId))
  if (!r) return refuse('未找到该申请')
  if (r.operateType !== kind) return refuse(kind === COLLECT ? '该申请不是领用申请' : '该申请不是归还申请')
  // Without this a second confirmation would move the same pieces again.
  if (r.complete === 'Completed') return refuse('该申请已确认，请勿重复确认')
  // The lines come from the administrator's body, not from the request, so the counts may differ
  // from what was asked. They are still held to the venue of the request.
  const lines = linesOf(s, r.venueId, b.reqList)
  if (typeof lines === 'string') return refuse(lines)
  for (const l of lines) {
    const key = heldKey(r.userId, r.venueId, l.apparatusId)
    // The lookup cannot fail here: `linesOf` has just found each of these kinds in the same list,
    // with nothing awaited in between.
    const kindRow = s.kinds.find((k) => k.apparatusId === l.apparatusId)!
    // Taking the whole stock is allowed: with three K13 left, a line of three passes and a line of
    // four is refused.
    if (kind === COLLECT && l.num > kindRow.stock)
      return refuse(`${l.apparatusName}库存不足，当前库存${kindRow.stock}`)
    // A person cannot give back more than the record shows, so holdings do not drop below zero.
    // Someone with three K21 may return up to three.
    if (kind === RETURN && l.num > (s.held.get(key) ?? 0))
      return refuse(`${l.apparatusName}归还数量超过未归还数量${s.held.get(key) ?? 0}`)
  }
  for (const l of lines) {
    const key = heldKey(r.userId, r.venueId, l.apparatusId)
    const kindRow = s.kinds.find((k) => k.apparatusId === l.apparatusId)!
    // One sign serves both directions. With ten K21 in stock and three held, a return of one gives
    // 10 - (-1) = 11 in stock and 3 - 1 = 2 held.
    const sign = kind === COLLECT ? 1 : -1
    kindRow.stock -= sign * l.num
    // A full return leaves the entry in place at 0, which is why readers of the map skip counts
    // that are not positive.
    s.held.set(key, (s.held.get(key) ?? 0) + sign * l.num)
  }
  // The statistics add up these lines, so they must be the confirmed ones.
  r.lines = lines
  r.complete = 'Completed'
  return ok(null, '已确认')
}

/**
 * Filing and confirming share one function per step, with the direction fixed by the route. The
 * body cannot choose it, and `confirm` refuses a request filed in the other direction.
 */
export const equipmentRoutes: RouteTable<State> = {
  [`POST ${P}addCollect`]: signedIn<State>((_req, { state }, user, b) => create(state, user, b, COLLECT)),
  [`POST ${P}addReturn`]: signedIn<State>((_req, { state }, user, b) => create(state, user, b, RETURN)),

  [`POST ${P}getMyCollectOrReturnList`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    const s = state.equipment
    const kind = isReturnType(b.type) ? RETURN : COLLECT
    // A missing or empty value means both states.
    const complete = text(b.complete) || 'All'
    const word = text(b.searchWord).trim()
    // The filters come before the sort for a reason besides speed: `filter` returns a new array,
    // so sorting it does not reorder the stored requests.
    const rows = s.requests
      .filter((r) => r.userId === user.id && r.operateType === kind)
      .filter((r) => complete === 'All' || r.complete === complete)
      .filter((r) => matches(word, venueName(s, r.venueId), ...r.lines.map((l) => l.apparatusName)))
      .sort(newestFirst)
      .map((r) => ({
        collectReturnId: r.collectReturnId,
        venueName: venueName(s, r.venueId),
        date: r.date,
        complete: r.complete,
        apparatusResList: items(r),
      }))
    // A page size that is missing, zero or not a number becomes 10.
    return paged(rows, b.page, Number(b.pageSize) || 10)
  }),

  [`POST ${P}getCollectOrReturnList`]: admin((state, _user, b) => {
    const s = state.equipment
    const kind = isReturnType(b.type) ? RETURN : COLLECT
    const word = text(b.searchWord).trim()
    // The person is looked up before filtering because the search word may match a name or number,
    // and is then carried along to the answer.
    const rows = s.requests
      .filter((r) => r.operateType === kind)
      .map((r) => ({ r, who: personOf(state, r.userId) }))
      .filter(({ r, who }) =>
        matches(word, who.name, who.num, venueName(s, r.venueId), ...r.lines.map((l) => l.apparatusName)),
      )
      .sort((a, b2) => newestFirst(a.r, b2.r))
      .map(({ r, who }) => ({
        collectReturnId: r.collectReturnId,
        userName: who.name,
        userNum: who.num,
        date: r.date,
        venueName: venueName(s, r.venueId),
        resList: items(r),
      }))
    return paged(rows, b.page, Number(b.pageSize) || 10)
  }),

  [`POST ${P}getDetails`]: signedIn<State>((_req, { state }, user, b) => {
    const s = state.equipment
    const r = s.requests.find((x) => String(x.collectReturnId) === text(b.collectReturnId))
    if (!r) return refuse('未找到该申请')
    // The owner may read a request, and so may an administrator, who handles those of other
    // people.
    if (r.userId !== user.id && !s.admins.has(user.id)) return refuse('无权查看其他用户的数据')
    const who = personOf(state, r.userId)
    // The two request lists leave `code` out; the owner gets it here, and `scanCode` later finds
    // the request by it.
    return ok({
      collectReturnId: r.collectReturnId,
      complete: r.complete,
      venueName: venueName(s, r.venueId),
      userName: who.name,
      userNum: who.num,
      date: r.date,
      apparatusResList: items(r),
      code: r.code,
    })
  }),

  [`POST ${P}delCollectReturn`]: signedIn<State>((_req, { state }, user, b) => {
    const s = state.equipment
    const r = s.requests.find((x) => String(x.collectReturnId) === text(b.collectReturnId))
    if (!r) return refuse('未找到该申请')
    // Here the administrator's right makes no difference: a request is deleted by its owner.
    if (r.userId !== user.id) return refuse('无权删除其他用户的申请')
    // Completed requests are what the statistics add up, so deleting one would change past
    // figures.
    if (r.complete === 'Completed') return refuse('已确认的申请不可删除')
    // Nothing has to be given back, since a request that is not confirmed has not moved stock or
    // holdings.
    s.requests = s.requests.filter((x) => x !== r)
    return ok(null, '已删除')
  }),

  [`POST ${P}scanCode`]: admin((state, _user, b) => {
    const s = state.equipment
    // The text must equal the stored code in full; it is not taken apart to get at the id.
    const r = s.requests.find((x) => x.code === text(b.code))
    if (!r) return refuse('无效的二维码')
    if (r.complete === 'Completed') return refuse('该申请已确认，请勿重复确认')
    const who = personOf(state, r.userId)
    // beside the request: what the requester still holds at that venue
    const last = holdingsOf(s, r.userId, r.venueId).map((h) => ({
      apparatusId: h.kind.apparatusId,
      apparatusName: h.kind.apparatusName,
      num: h.num,
    }))
    // A scan changes nothing. It gives the administrator the id and lines to send on to
    // `auditCollect` or `auditReturn`. The lines are copied, so the answer does not share objects
    // with the stored request.
    return ok({
      now: {
        collectReturnId: r.collectReturnId,
        code: r.code,
        operateType: r.operateType,
        userName: who.name,
        userNum: who.num,
        venueId: r.venueId,
        venueName: venueName(s, r.venueId),
        date: r.date,
        complete: r.complete,
        resList: r.lines.map((l) => ({ ...l })),
      },
      last: { resList: last },
    })
  }),
  [`POST ${P}auditCollect`]: admin((state, _user, b) => confirm(state, b, COLLECT)),
  [`POST ${P}auditReturn`]: admin((state, _user, b) => confirm(state, b, RETURN)),

  [`POST ${P}getNoYetList`]: admin((state, _user, b) => {
    const s = state.equipment
    const venueId = text(b.venueId)
    const word = text(b.searchWord).trim()
    // Gathers the holdings by person and venue. "1001|V1|K11" and "1001|V2|K21" end as two rows,
    // while two kinds at one venue share a row.
    const holders = new Map<
      string,
      { userId: number; venueId: string; resList: Array<{ apparatusName: string; num: number }> }
    >()
    for (const [key, num] of s.held) {
      if (num <= 0) continue
      const [userId, v, k] = key.split('|')
      // An empty venue or "-1" means all venues.
      if (venueId && venueId !== '-1' && v !== venueId) continue
      const h = holders.get(`${userId}|${v}`) ?? { userId: Number(userId), venueId: v, resList: [] }
      h.resList.push({ apparatusName: s.kinds.find((x) => x.apparatusId === k)?.apparatusName ?? '', num })
      holders.set(`${userId}|${v}`, h)
    }
    // The word is tried on the person and the kinds, not on the venue's name. A match on one kind
    // keeps the whole row with its other kinds.
    const rows = [...holders.values()]
      .map((h) => ({ ...personOf(state, h.userId), h }))
      .filter(({ name, num, h }) => matches(word, name, num, ...h.resList.map((x) => x.apparatusName)))
      .map(({ name, num, h }) => ({
        userName: name,
        userNum: num,
        venueName: venueName(s, h.venueId),
        resList: h.resList,
      }))
    return paged(rows, b.page, Number(b.pageSize) || 10)
  }),

  [`POST ${P}getStatisticsList`]: admin((state, _user, b) => {
    const s = state.equipment
    const from = text(b.startDate)
    const to = text(b.endDate)
    // Both ends of the range are included and an empty end is open. Cutting the time off matters
    // for the last day: "2026-12-03 16:40" is greater as text than "2026-12-03" and would drop
    // out.
    const done = s.requests.filter(
      (r) =>
        r.complete === 'Completed' &&
        r.venueId === text(b.venueId) &&
        (!from || r.date.slice(0, 10) >= from) &&
        (!to || r.date.slice(0, 10) <= to),
    )
    // the kinds that moved in the range, in the venue's order
    const rows = s.kinds
      .filter((k) => k.venueId === text(b.venueId))
      .map((k) => {
        // Adds one kind's pieces over the completed requests of one direction. For V1 from
        // 2026-12-01 to 2026-12-03, the dated seed rows give K11 two out and none back, and K12
        // one out and one back.
        const sum = (kind: string) =>
          done
            .filter((r) => r.operateType === kind)
            .flatMap((r) => r.lines)
            .filter((l) => l.apparatusId === k.apparatusId)
            .reduce((n, l) => n + l.num, 0)
        return { apparatusName: k.apparatusName, receiveNum: sum(COLLECT), returnNum: sum(RETURN) }
      })
      .filter((r) => r.receiveNum || r.returnNum)
    // The totals are added from the rows shown, so they agree with the list below them. In the
    // example above that is three collected and one returned.
    return ok({
      receiveTotalNum: rows.reduce((n, r) => n + r.receiveNum, 0),
      returnTotalNum: rows.reduce((n, r) => n + r.returnNum, 0),
      apparatusMapResList: rows,
    })
  }),

  [`POST ${P}getVenue`]: signedIn<State>((_req, { state }) => ok(state.equipment.venues)),
  [`POST ${P}getVenueList`]: signedIn<State>((_req, { state }) => ok(state.equipment.venues)),
  // the venues where the user holds something
  [`POST ${P}getVenueByUserId`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    const s = state.equipment
    // A length of 0 counts as false, so venues where nothing is held drop out.
    return ok(s.venues.filter((v) => holdingsOf(s, user.id, v.venueId).length))
  }),
  [`POST ${P}getApparatusByVenueId`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    const s = state.equipment
    if (!s.venues.some((v) => v.venueId === text(b.venueId))) return refuse('未找到该场馆')
    return ok(
      holdingsOf(s, user.id, text(b.venueId)).map((h) => ({
        apparatusId: h.kind.apparatusId,
        apparatusName: h.kind.apparatusName,
        num: h.num,
      })),
    )
  }),
  [`POST ${P}searchApparatusByVenueId`]: signedIn<State>((_req, { state }, _user, b) => {
    const word = text(b.searchWord).trim()
    return ok(
      state.equipment.kinds
        .filter((k) => k.venueId === text(b.venueId) && matches(word, k.apparatusName))
        .map(({ apparatusId, apparatusName }) => ({ apparatusId, apparatusName })),
    )
  }),
  [`POST ${P}getAllApparatus`]: signedIn<State>((_req, { state }) =>
    ok(state.equipment.kinds.map(({ apparatusId, apparatusName }) => ({ apparatusId, apparatusName }))),
  ),
  [`POST ${P}getVenueApparatusList`]: signedIn<State>((_req, { state }, _user, b) => {
    const word = text(b.searchWord).trim()
    const s = state.equipment
    // Rows are copies with the venue's name added, so the stored kinds stay as they are. The word
    // may match the kind or its venue.
    const rows = s.kinds
      .filter((k) => matches(word, k.apparatusName, venueName(s, k.venueId)))
      .map((k) => ({ ...k, venueName: venueName(s, k.venueId) }))
    return paged(rows, b.page, Number(b.pageSize) || 10)
  }),
  [`POST ${P}AddVenueApparatus`]: admin((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.equipment
    const venueId = text(b.venueId)
    if (!s.venues.some((v) => v.venueId === venueId)) return refuse('未找到该场馆')
    const names = Array.isArray(b.stringList) ? b.stringList.map((n) => text(n).trim()) : []
    // One blank name refuses the whole list. It also means that `taken` below cannot be an empty
    // text, which would read as no duplicate.
    if (!names.length || names.some((n) => !n)) return refuse('器材名称不可为空')
    // Finds a name repeated within the list or already present at this venue; the same name at
    // another venue is allowed. Nothing is added until the whole list has passed.
    const taken = names.find(
      (n, i) => names.indexOf(n) !== i || s.kinds.some((k) => k.venueId === venueId && k.apparatusName === n),
    )
    if (taken) return refuse(`器材名称重复：${taken}`)
    // Right after seeding the first id is K74, clear of the seeded K11 to K22. The stock starts at
    // 0, so `confirm` refuses a collection of the kind while it stays there.
    for (const apparatusName of names)
      s.kinds.push({ apparatusId: `K${s.nextId++}`, apparatusName, venueId, stock: 0 })
    return ok(null, '添加成功')
  }),
  [`POST ${P}deleteVenueApparatus`]: admin((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.equipment
    const before = s.kinds.length
    s.kinds = s.kinds.filter((k) => k.apparatusId !== text(b.apparatusId))
    // An unchanged length shows that no kind had this id.
    return before === s.kinds.length ? refuse('未找到该器材') : ok(null, '已删除')
  }),
}

export const equipmentArea: DemoArea<EquipmentAreaState, State> = {
  // Seeding inside the function gives every new school its own state, with today's movements dated
  // by the clock at that moment.
  seed: () => ({ equipment: seedEquipment() }),
  routes: equipmentRoutes,
}
