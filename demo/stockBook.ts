// The demo school's equipment stock book: kinds, a stock per venue and kind (total and in stock), and
// the teachers' documents that move it. A collect takes from the stock, a return gives back, a buy adds,
// a scrap takes; counts that would send a stock below zero are refused.
import { ok, refuse } from './reply.ts'
import { text, type Body } from './request.ts'
import { paged } from './general.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoHandler, DemoArea, RouteTable } from './types.ts'

export interface SbVenue {
  venueId: string
  venueName: string
}

export interface SbKind {
  apparatusId: string
  apparatusName: string
  brand: string
  norms: string
  unit: string
  consumable: boolean
}

/**
 * One row per venue and kind. Owned minus in store equals the noYetNum left on that venue's
 * collect lines for the kind: 篮球 at V1 has 8 - 3 = 5 out, 1 from document 501 and 4 from 503. Each
 * route that moves stock must keep this balance.
 */
export interface SbStock {
  venueId: string
  apparatusId: string
  /** owned at the venue */
  stockSumNum: number
  /** in the store now (owned minus what is out) */
  stockNum: number
}

/**
 * Returns and write-offs find a line by its detailsId alone or within its document. num stays as
 * first recorded; only noYetNum of a collect line falls later, and on the other document types it
 * is 0.
 */
export interface SbLine {
  detailsId: number
  apparatusId: string
  /** collected, returned, bought or scrapped */
  num: number
  /** a collect line: still out */
  noYetNum: number
}

export type SbKindOfDocument = '领用' | '还入' | '买入' | '报废'

/**
 * A document records a movement but does not cause one: the route changes the stock rows itself
 * and then appends the document. The class name is stored as a copy beside its id, and both are
 * empty when no class was chosen.
 */
export interface SbDocument {
  collectReturnId: number
  operateType: SbKindOfDocument
  userId: number
  venueId: string
  date: string
  classId: string
  className: string
  lines: SbLine[]
}

export interface StockBookState {
  venues: SbVenue[]
  kinds: SbKind[]
  stock: SbStock[]
  documents: SbDocument[]
  /** the classes each teacher may collect for */
  classes: Map<number, Array<{ classId: string; className: string }>>
  /**
   * One counter serves new documents, their lines and added kinds, so a document's number and its
   * line numbers are not separate series.
   */
  nextId: number
}

export interface StockBookAreaState {
  stockBook: StockBookState
}

type State = SessionState & StockBookAreaState

const P = '/rudez/mobile/venue/'
const TEACHER_ID = 2001
const OTHER_TEACHER_ID = 2002

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in the same fixed-width form that collect demands of its date, so dates stamped here
 * and dates sent by the app sort together as text. getMonth counts from 0, hence the + 1.
 */
const minuteText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * Builds new arrays and objects on each call, since the routes change them in place and two
 * schools must not share a book. Stock comes first, then the documents, whose open amounts have to
 * agree with it.
 */
export function seedStockBook(): StockBookState {
  const venues: SbVenue[] = [
    { venueId: 'V1', venueName: '东区体育馆' },
    { venueId: 'V2', venueName: '田径场' },
    { venueId: 'V3', venueName: '游泳馆' },
  ]
  // The mixed rows are inferred as arrays of string or boolean, so each field is cast back to its
  // own type; the order of the columns is what makes the casts true.
  const kinds: SbKind[] = [
    ['A1', '篮球', '斯伯丁', '7号', '个', false],
    ['A2', '排球', '米卡萨', '5号', '个', false],
    ['A3', '羽毛球', '尤尼克斯', 'AS-05', '筒', true],
    ['A4', '跳绳', '李宁', '2.8米', '根', true],
    ['A5', '跨栏架', '泰山', '可调高度', '个', false],
    ['A6', '秒表', '天福', 'PC396', '块', false],
    ['A7', '浮板', '英发', '45厘米', '块', false],
    ['A8', '标志桶', '迪卡侬', '23厘米', '个', true],
  ].map(([apparatusId, apparatusName, brand, norms, unit, consumable]) => ({
    apparatusId: apparatusId as string,
    apparatusName: apparatusName as string,
    brand: brand as string,
    norms: norms as string,
    unit: unit as string,
    consumable: consumable as boolean,
  }))
  const stock: SbStock[] = []
  // Without a fourth argument everything owned is also in store, meaning nothing is out.
  const put = (venueId: string, apparatusId: string, stockSumNum: number, stockNum = stockSumNum) =>
    stock.push({ venueId, apparatusId, stockSumNum, stockNum })
  // eight kinds at each venue: 24 rows, more than one page of the overview
  for (const v of venues)
    for (const k of kinds)
      put(v.venueId, k.apparatusId, 10 + ((k.apparatusId.charCodeAt(1) * 3 + v.venueId.charCodeAt(1)) % 20))
  const at = (venueId: string, apparatusId: string) =>
    stock.find((s) => s.venueId === venueId && s.apparatusId === apparatusId)!
  Object.assign(at('V1', 'A1'), { stockSumNum: 8, stockNum: 3 })
  // The row stays, with zeros, so collecting 秒表 at V1 is refused for lack of stock with a current
  // count of 0, not as an unknown item.
  Object.assign(at('V1', 'A6'), { stockSumNum: 0, stockNum: 0 })
  Object.assign(at('V3', 'A5'), { stockSumNum: 12, stockNum: 12 })

  const documents: SbDocument[] = []
  let id = 501
  let detail = 9001
  // Appends a document and leaves the stock alone, so any open amount passed as the third number
  // of a line must also be taken off the stock by hand, as is done for A1 at V1 and A4 at V2. An
  // omitted third number means nothing is out.
  const doc = (
    operateType: SbKindOfDocument,
    userId: number,
    venueId: string,
    date: string,
    lines: Array<[string, number, number?]>,
    klass: [string, string] = ['', ''],
  ) =>
    documents.push({
      collectReturnId: id++,
      operateType,
      userId,
      venueId,
      date,
      classId: klass[0],
      className: klass[1],
      lines: lines.map(([apparatusId, num, noYetNum = 0]) => ({
        detailsId: detail++,
        apparatusId,
        num,
        noYetNum,
      })),
    })
  // the demo teacher's collects: partly returned with a class, one without a class, one all returned;
  // what is still out is what the seeded stock lacks (篮球 at V1: 8 owned, 3 in store)
  doc(
    '领用',
    TEACHER_ID,
    'V1',
    '2026-12-18 09:00',
    [
      ['A1', 3, 1],
      ['A2', 2, 0],
    ],
    ['C301', '2024级体育1班'],
  )
  doc(
    '还入',
    TEACHER_ID,
    'V1',
    '2026-12-18 11:30',
    [
      ['A1', 2],
      ['A2', 2],
    ],
    ['C301', '2024级体育1班'],
  )
  doc('领用', TEACHER_ID, 'V1', '2026-12-20 14:00', [['A1', 4, 4]])
  doc('领用', TEACHER_ID, 'V2', '2026-12-21 08:10', [['A5', 3, 0]], ['C302', '2024级体育2班'])
  doc('还入', TEACHER_ID, 'V2', '2026-12-21 10:00', [['A5', 3]], ['C302', '2024级体育2班'])
  // buys and scraps over several pages
  for (let i = 0; i < 23; i++) {
    // The 23 rounds cycle through the venues and kinds at different lengths. Rounds 3, 7, 11, 15
    // and 19 become scraps and the other 18 buys, with 1 to 5 pieces each and one date per round
    // from 2026-11-01 to 2026-11-23.
    const venueId = venues[i % 3].venueId
    const k = kinds[i % kinds.length].apparatusId
    doc(i % 4 === 3 ? '报废' : '买入', TEACHER_ID, venueId, `2026-11-${pad((i % 28) + 1)} 15:${pad(i)}`, [
      [k, (i % 5) + 1],
    ])
  }
  // another teacher's document, which the demo teacher never lists
  doc('领用', OTHER_TEACHER_ID, 'V2', '2026-12-22 09:00', [['A4', 2, 2]])
  // Matches the 2 pieces of 跳绳 still out in the document above: A4 at V2 starts at 16 owned and 16
  // in store and ends at 16 and 14.
  at('V2', 'A4').stockNum -= 2
  // The seeded documents use 501 to 529, so nextId starts at 530. Only the demo teacher has
  // classes; for another teacher the lookup finds no entry and the routes fall back to an empty
  // list.
  return {
    venues,
    kinds,
    stock,
    documents,
    classes: new Map([
      [
        TEACHER_ID,
        [
          { classId: 'C301', className: '2024级体育1班' },
          { classId: 'C302', className: '2024级体育2班' },
          { classId: 'C303', className: '2025级篮球选项班' },
        ],
      ],
    ]),
    nextId: id,
  }
}

/**
 * Wraps a handler so that it runs only for a signed-in user whose type is not 学生. The handler gets
 * the user found by signedIn, and the routes record and compare against that user's id.
 */
const teacherOnly = (
  handler: (state: State, user: DemoUser, b: Body) => ReturnType<DemoHandler>,
): DemoHandler<State> =>
  signedIn<State>((_req, { state }, user, b) =>
    user.type === '学生' ? refuse('器材台账仅对教师开放') : handler(state, user, b),
  )

/**
 * Ids from a request body are of unknown type and go through text before the comparison. No match
 * gives undefined, which callers turn into a refusal or an empty name.
 */
const kindOf = (s: StockBookState, id: unknown) => s.kinds.find((k) => k.apparatusId === text(id))
const venueOf = (s: StockBookState, id: unknown) => s.venues.find((v) => v.venueId === text(id))
const stockOf = (s: StockBookState, venueId: string, apparatusId: string) =>
  s.stock.find((r) => r.venueId === venueId && r.apparatusId === apparatusId)
/**
 * An empty word matches everything, so callers trim the search word first; otherwise a lone space
 * would be searched for literally.
 */
const matches = (word: string, ...fields: string[]) => !word || fields.some((f) => f.includes(word))
/**
 * Dates compare correctly as text because they are zero-padded from year to minute. Documents of
 * the same minute fall back to the higher number, which was issued later.
 */
const newestFirst = (a: SbDocument, b: SbDocument) =>
  b.date.localeCompare(a.date) || b.collectReturnId - a.collectReturnId

/** a count as the school takes it: a positive whole number */
function pieces(v: unknown): number | undefined {
  // Digits only, so a sign, a decimal point or an empty text fails before Number is used. 1 and
  // 100000 pass, 0 and 100001 do not, and "007" gives 7. Failure is undefined, which callers must
  // test for explicitly.
  const t = text(v).trim()
  return /^\d+$/.test(t) && Number(t) > 0 && Number(t) <= 100000 ? Number(t) : undefined
}

/** the document's label: venue, day and, with one, the class */
export function labelOf(s: StockBookState, d: SbDocument): string {
  // Empty parts are dropped before joining, so no stray dash appears: document 501 gives
  // 东区体育馆-2026-12-18-2024级体育1班, while 503, without a class, gives 东区体育馆-2026-12-20.
  return [venueOf(s, d.venueId)?.venueName ?? '', d.date.slice(0, 10), d.className].filter(Boolean).join('-')
}

const itemsOf = (s: StockBookState, d: SbDocument) =>
  d.lines.map((l) => {
    const k = kindOf(s, l.apparatusId)
    return {
      detailsId: l.detailsId,
      apparatusId: l.apparatusId,
      apparatusName: k?.apparatusName ?? '',
      brand: k?.brand ?? '',
      norms: k?.norms ?? '',
      num: l.num,
      noYetNum: l.noYetNum,
    }
  })

/**
 * Keeps collects with at least one piece still out, of one user or, without userId, of all users.
 * The filters produce a new array, so sorting does not reorder the book's own documents.
 */
const openCollects = (s: StockBookState, userId?: number) =>
  s.documents
    .filter((d) => d.operateType === '领用' && (userId === undefined || d.userId === userId))
    .filter((d) => d.lines.some((l) => l.noYetNum > 0))
    .sort(newestFirst)

/** type true, false or null as the lists send it */
const filterOf = (type: unknown): boolean | null =>
  type === true || text(type) === 'true' ? true : type === false || text(type) === 'false' ? false : null

/**
 * Shared by the two document lists. It returns either a refusal or the book with the sorted rows,
 * and callers tell them apart by the rows key. The order of kinds matters: type true selects the
 * first, false the second, and anything else both.
 */
function listOf(state: State, user: DemoUser, b: Body, kinds: [SbKindOfDocument, SbKindOfDocument]) {
  if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
  const s = state.stockBook
  const filter = filterOf(b.type)
  const word = text(b.searchWord).trim()
  const wanted = filter === null ? kinds : filter ? [kinds[0]] : [kinds[1]]
  const rows = s.documents
    .filter((d) => d.userId === user.id && wanted.includes(d.operateType))
    .filter((d) =>
      matches(
        word,
        venueOf(s, d.venueId)?.venueName ?? '',
        ...d.lines.map((l) => kindOf(s, l.apparatusId)?.apparatusName ?? ''),
      ),
    )
    .sort(newestFirst)
  return { s, rows }
}

/**
 * Each route that changes the book finishes all its checks before the first write, so a refused
 * request leaves stock, documents and nextId as they were. Keep that order when adding a check.
 */
export const stockBookRoutes: RouteTable<State> = {
  [`POST ${P}getVenue`]: teacherOnly((state) => ok(state.stockBook.venues)),
  [`POST ${P}getAllVenue`]: teacherOnly((state) => ok(state.stockBook.venues)),
  [`POST ${P}getEduClass`]: teacherOnly((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    return ok(state.stockBook.classes.get(user.id) ?? [])
  }),
  [`POST ${P}getApparatusType`]: teacherOnly((state, _user, b) => {
    const s = state.stockBook
    // An unknown venue is refused here, because the filter below would otherwise answer with an
    // empty list as if the venue had no equipment.
    if (!venueOf(s, b.venueId)) return refuse('未找到该场馆')
    return ok(
      s.stock
        .filter((r) => r.venueId === text(b.venueId))
        .map((r) => ({
          apparatusId: r.apparatusId,
          apparatusName: kindOf(s, r.apparatusId)?.apparatusName ?? '',
          stockNum: r.stockNum,
          stockSumNum: r.stockSumNum,
        })),
    )
  }),
  [`POST ${P}getAllApparatusType`]: teacherOnly((state) =>
    ok(state.stockBook.kinds.map(({ apparatusId, apparatusName }) => ({ apparatusId, apparatusName }))),
  ),
  [`POST ${P}apparatusTypeList`]: teacherOnly((state, _user, b) => {
    const word = text(b.searchWord).trim()
    return ok(state.stockBook.kinds.filter((k) => matches(word, k.apparatusName, k.brand)))
  }),
  [`POST ${P}addApparatus`]: teacherOnly((state, _user, b) => {
    const s = state.stockBook
    const apparatusName = text(b.apparatusName).trim()
    if (!apparatusName) return refuse('器材名称不可为空')
    const brand = text(b.brand).trim()
    const norms = text(b.norms).trim()
    // Name, brand and norms together identify a kind; unit and consumable are not compared. A 篮球
    // of another size is therefore accepted as a new kind.
    if (s.kinds.some((k) => k.apparatusName === apparatusName && k.brand === brand && k.norms === norms))
      return refuse('该器材已存在')
    // Only the kind is added, with no stock row. It can be chosen for a buy at once but shows up
    // in stockList only after the first Purchase creates its row. The first id issued on a fresh
    // book is A530.
    s.kinds.push({
      apparatusId: `A${s.nextId++}`,
      apparatusName,
      brand,
      norms,
      unit: text(b.unit).trim(),
      consumable: b.consumable === true || text(b.consumable) === 'true',
    })
    return ok(null, '添加成功')
  }),

  [`POST ${P}stockList`]: teacherOnly((state, _user, b) => {
    const s = state.stockBook
    const word = text(b.searchWord).trim()
    // The non-null marks hold because rows come only from the seed or from Purchase, which checks
    // venue and kind first, and no route removes either.
    const rows = s.stock
      .map((r) => ({ r, k: kindOf(s, r.apparatusId)!, v: venueOf(s, r.venueId)! }))
      .filter(({ k, v }) => matches(word, k.apparatusName, v.venueName))
      .map(({ r, k, v }) => ({
        apparatusName: k.apparatusName,
        brand: k.brand,
        norms: k.norms,
        consumable: k.consumable,
        venueName: v.venueName,
        stockSumNum: r.stockSumNum,
        stockNum: r.stockNum,
      }))
    // A page size that is missing, zero or not a number falls back to 20.
    return paged(rows, b.page, Number(b.pageSize) || 20)
  }),

  [`POST ${P}collectReturnList`]: teacherOnly((state, user, b) => {
    const listed = listOf(state, user, b, ['领用', '还入'])
    if (!('rows' in listed)) return listed
    const { s, rows } = listed
    return paged(
      rows.map((d) => ({
        collectReturnId: d.collectReturnId,
        operateType: d.operateType,
        date: d.date,
        venueName: venueOf(s, d.venueId)?.venueName ?? '',
        className: d.className,
        apparatusResList: itemsOf(s, d),
      })),
      b.page,
      Number(b.pageSize) || 10,
    )
  }),
  [`POST ${P}purchaseScrapList`]: teacherOnly((state, user, b) => {
    const listed = listOf(state, user, b, ['买入', '报废'])
    if (!('rows' in listed)) return listed
    const { s, rows } = listed
    return paged(
      rows.map((d) => {
        // Buys and scraps carry a single line, both in the seed and from movement, so the first
        // line stands for the whole document and is flattened into the row.
        const k = kindOf(s, d.lines[0]?.apparatusId)
        return {
          collectReturnId: d.collectReturnId,
          operateType: d.operateType,
          apparatusName: k?.apparatusName ?? '',
          norms: k?.norms ?? '',
          venueName: venueOf(s, d.venueId)?.venueName ?? '',
          date: d.date,
          num: d.lines[0]?.num ?? 0,
        }
      }),
      b.page,
      Number(b.pageSize) || 10,
    )
  }),

  [`POST ${P}collect`]: teacherOnly((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.stockBook
    const venue = venueOf(s, b.venueId)
    if (!venue) return refuse('请选择场馆')
    const classId = text(b.classId)
    // The class is looked up among the caller's own classes, and its name is taken from there, not
    // from the request. An empty classId is allowed and records a collect without a class.
    const klass = (s.classes.get(user.id) ?? []).find((c) => c.classId === classId)
    if (classId && !klass) return refuse('未找到该班级')
    // The fixed form is what newestFirst and the day cut in labelOf depend on.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(b.date))) return refuse('请选择领用时间')
    const list = Array.isArray(b.reqList) ? (b.reqList as Body[]) : []
    if (!list.length) return refuse('请选择领用器材')
    const lines: Array<{ row: SbStock; num: number }> = []
    for (const r of list) {
      const row = stockOf(s, venue.venueId, text(r?.apparatusId))
      if (!row) return refuse('请选择器材')
      const name = kindOf(s, row.apparatusId)?.apparatusName ?? ''
      const num = pieces(r.num)
      if (num === undefined) return refuse(`${name}的数量须为正整数`)
      // Each count is checked against the full stock of its row, so repeats must be refused: two
      // entries of 2 篮球 would each pass against 3 in store but take 4 together.
      if (lines.some((l) => l.row === row)) return refuse(`${name}重复`)
      if (num > row.stockNum) return refuse(`${name}库存不足，当前库存${row.stockNum}`)
      lines.push({ row, num })
    }
    // Reached only when every line has passed, so a bad last entry cannot leave the earlier ones
    // deducted. Only the store count falls; the owned total stays, as the items are merely out.
    for (const l of lines) l.row.stockNum -= l.num
    s.documents.push({
      collectReturnId: s.nextId++,
      operateType: '领用',
      userId: user.id,
      venueId: venue.venueId,
      date: text(b.date),
      classId: klass?.classId ?? '',
      className: klass?.className ?? '',
      lines: lines.map((l) => ({
        detailsId: s.nextId++,
        apparatusId: l.row.apparatusId,
        num: l.num,
        noYetNum: l.num,
      })),
    })
    return ok(null, '领用成功')
  }),
  [`POST ${P}getCollectDoc`]: teacherOnly((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    const s = state.stockBook
    return ok(
      openCollects(s, user.id).map((d) => ({
        apparatusName: labelOf(s, d),
        collectReturnId: d.collectReturnId,
      })),
    )
  }),
  [`POST ${P}getReturnInfo`]: teacherOnly((state, user, b) => {
    const s = state.stockBook
    // The type check is needed because returns, buys and scraps share the same number series. For
    // document 501 the answer is just the 篮球 line with num 1, since its 排球 are all back.
    const d = s.documents.find(
      (x) => String(x.collectReturnId) === text(b.collectReturnId) && x.operateType === '领用',
    )
    if (!d) return refuse('未找到该领用单')
    if (d.userId !== user.id) return refuse('无权查看其他用户的数据')
    // what is still out, all of it offered for return
    return ok(
      itemsOf(s, d)
        .filter((i) => i.noYetNum > 0)
        .map((i) => ({ ...i, num: i.noYetNum })),
    )
  }),
  [`POST ${P}Return`]: teacherOnly((state, user, b) => {
    const s = state.stockBook
    const d = s.documents.find(
      (x) => String(x.collectReturnId) === text(b.collectReturnId) && x.operateType === '领用',
    )
    if (!d) return refuse('请选择领用单据')
    if (d.userId !== user.id) return refuse('无权操作其他用户的数据')
    const list = Array.isArray(b.reqList) ? (b.reqList as Body[]) : []
    const back: Array<{ line: SbLine; num: number }> = []
    for (const r of list) {
      const line = d.lines.find((l) => String(l.detailsId) === text(r?.detailsId))
      if (!line) return refuse('该领用单没有所选器材')
      const name = kindOf(s, line.apparatusId)?.apparatusName ?? ''
      // Lines left blank or at 0 are skipped, so a form may send every line and fill in only some.
      // This has to come before pieces, which would refuse both values.
      if (text(r.num).trim() === '0' || text(r.num).trim() === '') continue
      const num = pieces(r.num)
      if (num === undefined) return refuse(`${name}的归还数量须为正整数`)
      if (num > line.noYetNum) return refuse(`${name}归还数量超过未还数量${line.noYetNum}`)
      back.push({ line, num })
    }
    // An empty list and a list of only skipped lines both end here, so no return document without
    // lines is written.
    if (!back.length) return refuse('请填写归还数量')
    for (const { line, num } of back) {
      line.noYetNum -= num
      // The items go back to the venue they were collected from, taken from the document. The line
      // and the stock row move by the same number, which keeps the owned total equal to store plus
      // out.
      stockOf(s, d.venueId, line.apparatusId)!.stockNum += num
    }
    s.documents.push({
      collectReturnId: s.nextId++,
      operateType: '还入',
      userId: user.id,
      venueId: d.venueId,
      date: minuteText(new Date()),
      classId: d.classId,
      className: d.className,
      lines: back.map(({ line, num }) => ({
        detailsId: s.nextId++,
        apparatusId: line.apparatusId,
        num,
        noYetNum: 0,
      })),
    })
    return ok(null, '归还成功')
  }),

  [`POST ${P}Purchase`]: teacherOnly((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.stockBook
    const venue = venueOf(s, b.venueId)
    if (!venue) return refuse('请选择场馆')
    const kind = kindOf(s, b.apparatusId)
    if (!kind) return refuse('请选择器材')
    const num = pieces(b.num)
    if (num === undefined) return refuse('买入数量须为正整数')
    let row = stockOf(s, venue.venueId, kind.apparatusId)
    // The first buy of a kind at a venue creates its row with zeros. The pushed object and row are
    // the same one, so the additions below reach the book.
    if (!row)
      s.stock.push(
        (row = { venueId: venue.venueId, apparatusId: kind.apparatusId, stockSumNum: 0, stockNum: 0 }),
      )
    row.stockSumNum += num
    row.stockNum += num
    s.documents.push(movement(s, '买入', user.id, venue.venueId, kind.apparatusId, num))
    return ok(null, '买入成功')
  }),
  [`POST ${P}Scrap`]: teacherOnly((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.stockBook
    const venue = venueOf(s, b.venueId)
    if (!venue) return refuse('请选择场馆')
    const row = stockOf(s, venue.venueId, text(b.apparatusId))
    if (!row) return refuse('请选择器材')
    const num = pieces(b.num)
    if (num === undefined) return refuse('报废数量须为正整数')
    // Only pieces in the store can be scrapped here. Both counts then fall together, leaving what
    // is out unchanged: scrapping 2 of 8 owned and 3 in store gives 6 and 1, with 5 still out.
    if (num > row.stockNum) return refuse(`报废数量超过在库数量${row.stockNum}`)
    row.stockSumNum -= num
    row.stockNum -= num
    s.documents.push(movement(s, '报废', user.id, venue.venueId, row.apparatusId, num))
    return ok(null, '已报废')
  }),
  [`POST ${P}getCollectDoc_wh`]: teacherOnly((state) => {
    const s = state.stockBook
    // No user is passed, so the open collects of all teachers are listed. The detailsId of each
    // line is what Scrap_wh takes to find it again.
    return ok(
      openCollects(s).map((d) => ({
        apparatusName: labelOf(s, d),
        collectReturnId: d.collectReturnId,
        apparatusResList: itemsOf(s, d).map(({ detailsId, apparatusName, noYetNum }) => ({
          detailsId,
          apparatusName,
          noYetNum,
        })),
      })),
    )
  }),
  [`POST ${P}Scrap_wh`]: teacherOnly((state, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const s = state.stockBook
    const d = s.documents.find(
      (x) => x.operateType === '领用' && x.lines.some((l) => String(l.detailsId) === text(b.detailsId)),
    )
    if (!d || text(b.detailsId) === '') return refuse('请选择丢失器材')
    // The document was found through this same detailsId, so the line is certain to exist.
    const line = d.lines.find((l) => String(l.detailsId) === text(b.detailsId))!
    const num = pieces(b.num)
    if (num === undefined) return refuse('报废数量须为正整数')
    if (num > line.noYetNum) return refuse(`报废数量超过未还数量${line.noYetNum}`)
    // lost items are out of the store already: only the owned total falls
    line.noYetNum -= num
    stockOf(s, d.venueId, line.apparatusId)!.stockSumNum -= num
    // The write-off is recorded under the user who reports it and at the venue of the collect,
    // which keeps its own document with a smaller open amount.
    s.documents.push(movement(s, '报废', user.id, d.venueId, line.apparatusId, num))
    return ok(null, '已报废')
  }),
}

/**
 * Builds a one-line document for a buy or scrap, dated now and without a class. It uses up two
 * numbers, the document's first and then the line's. The caller has to change the stock and append
 * the result itself.
 */
function movement(
  s: StockBookState,
  operateType: SbKindOfDocument,
  userId: number,
  venueId: string,
  apparatusId: string,
  num: number,
): SbDocument {
  return {
    collectReturnId: s.nextId++,
    operateType,
    userId,
    venueId,
    date: minuteText(new Date()),
    classId: '',
    className: '',
    lines: [{ detailsId: s.nextId++, apparatusId, num, noYetNum: 0 }],
  }
}

export const stockBookArea: DemoArea<StockBookAreaState, State> = {
  seed: () => ({ stockBook: seedStockBook() }),
  routes: stockBookRoutes,
}
