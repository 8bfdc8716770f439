// Campus competitions of the demo school: current and past competitions over three years, their
// groups and items, sign-up forms, ranks, scores, certificates and feedback. Sign-ups, cancels and
// feedback change the state; a user reads and writes only their own forms, lists and files.
import { ok, refuse } from './reply.ts'
import { onePagePdf } from './pdf.ts'
import { text } from './request.ts'
import { sameUser, signedIn, userOf, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, DemoRequest, RouteTable } from './types.ts'

export interface DemoCompetition {
  id: number
  title: string
  remark: string
  address: string
  year: number
  /** listed under "当前赛事" */
  current: boolean
  isSignUpStart: boolean
  isSignUpEnd: boolean
  content: string
  /**
   * A DemoItem belongs to one of these groups when its raceType equals the group's code. The list
   * may be empty, as in seeded competition 21.
   */
  groups: Array<{ code: string; name: string }>
}

export interface DemoItem {
  id: number
  /**
   * Must be the id of an existing competition: several handlers look it up with a non-null
   * assertion and would throw otherwise.
   */
  infoId: number
  title: string
  content: string
  open: boolean
  isTeam: boolean
  /**
   * When undefined, itemRow leaves the key out, while formOf and the score list turn it into
   * false.
   */
  needTeam?: boolean
  gender: string
  raceType: string
  eventName: string
  /**
   * Extra questions of the sign-up form. Their order matters, because answers are stored by
   * position and not by name.
   */
  extras: Array<{ name: string; unit?: string }>
  teams: Array<{ id: number; name: string }>
  ranks: Array<{ rank: number; name: string; userNum?: string; college?: string }>
}

export interface DemoSignUp {
  id: number
  userId: number
  itemId: number
  mobile: string
  /**
   * The handlers act on two values: only 'wait' may be cancelled, and 'pass' blocks an update. The
   * seed also holds 'refuse' and 'cancel'.
   */
  auditType: string
  auditRemark: string
  /**
   * Four cases: true for a team item's signer, false for a member who may not edit, null for an
   * individual entry, and undefined, which keeps the key out of the form response.
   */
  leader: boolean | null | undefined
  teamId: number | null
  teamName: string
  /**
   * answers[n] belongs to extras[n] of the item, so reordering an item's extras would attach old
   * answers to the wrong questions.
   */
  answers: string[]
  submissionTime: string
}

export interface DemoFeedback {
  id: number
  userId: number
  infoId: number
  mobile: string
  title: string
  content: string
  auditType: string
  auditRemark: string
  time: string
}

export interface DemoCompetitionState {
  competition: {
    infos: DemoCompetition[]
    items: DemoItem[]
    signUps: DemoSignUp[]
    feedback: DemoFeedback[]
    /** users who may be named as teammates */
    teammates: Array<{ id: number; userId: number; name: string; stuNum: string; gender: string }>
    scores: Array<{ userId: number; itemId: number; raceTime: string; score: string; rank: number }>
    certificates: Array<{
      uuid: string
      userId: number
      itemId: number
      scoreContent: string
      getTime: string
    }>
    /** no competition is open for feedback */
    noOpenCompetition: boolean
    /**
     * One counter serves both sign-ups and feedback. It must start above every seeded id; 9100
     * clears 9006 and 7003.
     */
    nextId: number
  }
}

/**
 * Handlers need the session part as well, since tokens are resolved to users from the same state
 * object.
 */
type State = DemoCompetitionState & SessionState

const RULES =
  '<h3>比赛章程</h3><p>一、参赛对象：全校在籍学生与教职工。</p><p>二、报名方式：在报名期内通过本应用报名，' +
  '每人每项限报一次。</p><table><tr><th>项目</th><th>组别</th><th>时间</th><th>地点</th><th>备注</th></tr>' +
  '<tr><td>100米</td><td>本科组</td><td>上午 9:00</td><td>东区田径场</td><td>预赛取前八名进入决赛</td></tr></table>' +
  '<p><img src="/static/demo/race-rules.svg" alt="场地图"></p><p>三、奖励：各项目前八名颁发证书。</p>'

const GROUPS = [
  { code: 'bkz', name: '本科组' },
  { code: 'jsz', name: '教工组' },
  { code: 'yzsz', name: '研究生组' },
  { code: 'gk', name: '公开组' },
]

/**
 * Builds the whole starting state with years relative to now, so the current and past lists stay
 * filled whenever the demo runs. The records refer to each other by id, and an item must name a
 * seeded competition, a sign-up a seeded item.
 */
function seedCompetition(now = new Date()): DemoCompetitionState {
  const year = now.getFullYear()
  // The start day is id % 27 + 1, which stays within 1 to 27 and so is a valid day: id 30 gives 3
  // + 1, written as 04. Odd ids get the field, even ids the gym.
  const info = (
    id: number,
    title: string,
    y: number,
    current: boolean,
    start: boolean,
    end: boolean,
    groups = GROUPS,
  ): DemoCompetition => ({
    id,
    title,
    remark: `${y}-05-${String((id % 27) + 1).padStart(2, '0')} 至 ${y}-06-30`,
    address: id % 2 ? '东区田径场' : '体育馆一层',
    year: y,
    current,
    isSignUpStart: start,
    isSignUpEnd: end,
    content: RULES,
    groups,
  })
  // Twelve competitions are current, and eleven fall two years back. Both exceed the default page
  // size of 10, so paging has a second page to show.
  const infos = [
    info(1, '校园田径运动会', year, true, true, false),
    info(2, '师生篮球联赛', year, true, false, false),
    info(3, '冬季游泳比赛', year, true, true, true),
    ...Array.from({ length: 9 }, (_, i) => info(4 + i, `校园趣味赛第${i + 1}场`, year, true, true, false)),
    info(20, '春季越野赛', year - 1, false, true, true),
    info(21, '羽毛球团体赛', year - 1, false, true, true, []),
    ...Array.from({ length: 11 }, (_, i) =>
      info(30 + i, `${year - 2}年度联赛第${i + 1}轮`, year - 2, false, true, true),
    ),
  ]
  // over is spread last, so a given field replaces its default. The defaults describe an open
  // individual item in group bkz.
  const item = (id: number, infoId: number, title: string, over: Partial<DemoItem> = {}): DemoItem => ({
    id,
    infoId,
    title,
    content: `<p>${title}：按照田径竞赛规则进行。</p><p><b>注意</b>：请提前 30 分钟检录。</p>`,
    open: true,
    isTeam: false,
    needTeam: false,
    gender: '',
    raceType: 'bkz',
    eventName: '田径',
    extras: [],
    teams: [],
    ranks: [],
    ...over,
  })
  // Two entries share rank 1, so rank cannot serve as a unique key. Items 101 and 701 hold this
  // same array; changing it in place through one would change the other.
  const individualRanks = [
    { rank: 1, name: '李明', userNum: 'S2023011', college: '体育学院' },
    { rank: 1, name: '王芳', userNum: 'S2023012', college: '文学院' },
    { rank: 4, name: '赵强', userNum: 'S2023013', college: '理学院' },
    { rank: 5, name: '演示学生', userNum: 'S2024001', college: '体育学院' },
  ]
  // The items under competition 1 cover all four group codes, and 102 is closed while its
  // competition accepts sign-ups, which reaches the refusal for a closed item.
  const items = [
    item(101, 1, '男子100米', { gender: '男', ranks: individualRanks }),
    item(102, 1, '女子跳远', { open: false, gender: '女' }),
    item(103, 1, '4×100米接力', {
      isTeam: true,
      needTeam: true,
      teams: [
        { id: 1, name: '体育学院一队' },
        { id: 2, name: '体育学院二队' },
      ],
      ranks: [
        { rank: 1, name: '体育学院一队' },
        { rank: 2, name: '理学院队' },
        { rank: 3, name: '文学院队' },
      ],
    }),
    item(104, 1, '男子1500米', {
      extras: [{ name: '身高', unit: 'cm' }, { name: '最好成绩' }],
      ranks: [
        { rank: 1, name: '孙磊', userNum: 'S2023021', college: '体育学院' },
        { rank: 2, name: '周杰', userNum: 'S2023022', college: '法学院' },
        { rank: 3, name: '吴涛', userNum: 'S2023023', college: '理学院' },
        { rank: 4, name: '郑浩', userNum: 'S2023024', college: '文学院' },
      ],
    }),
    item(201, 1, '教工拔河', { raceType: 'jsz', isTeam: true, eventName: '趣味' }),
    item(301, 1, '研究生800米', { raceType: 'yzsz' }),
    item(401, 1, '趣味定向', { raceType: 'gk', eventName: '趣味' }),
    item(501, 2, '三人篮球', { isTeam: true, eventName: '篮球' }),
    item(601, 3, '50米自由泳', { eventName: '游泳' }),
    item(701, 20, '男子5公里越野', { eventName: '越野', ranks: individualRanks }),
  ]
  // The day is a single digit after a literal 0, so id % 9 + 1 has to stay within 1 to 9. For 9001
  // that is 1 + 1, giving 05-02.
  const su = (
    id: number,
    itemId: number,
    auditType: string,
    leader: boolean | null | undefined,
    over: Partial<DemoSignUp> = {},
  ): DemoSignUp => ({
    id,
    userId: 1001,
    itemId,
    mobile: '13800000001',
    auditType,
    auditRemark: auditType === 'refuse' ? '报名信息不完整，请补充后重新提交' : '',
    leader,
    teamId: null,
    teamName: '',
    answers: [],
    submissionTime: `${year}-05-0${(id % 9) + 1} 10:30`,
    ...over,
  })
  // Sign-ups, feedback, scores and certificates refer to user 1001; 1002 appears only as a
  // possible teammate. That leaves a second user for trying out the ownership checks.
  return {
    competition: {
      infos,
      items,
      signUps: [
        su(9001, 103, 'wait', true, { teamId: 1, teamName: '体育学院一队' }),
        su(9002, 401, 'refuse', null),
        su(9003, 501, 'wait', false),
        su(9004, 601, 'pass', true),
        su(9005, 701, 'refuse', true),
        su(9006, 301, 'cancel', undefined),
      ],
      feedback: [
        {
          id: 7001,
          userId: 1001,
          infoId: 1,
          mobile: '13800000001',
          title: '检录时间',
          content: '希望公布检录时间。',
          auditType: 'wait',
          auditRemark: '',
          time: `${year}-05-10 09:00`,
        },
        {
          id: 7002,
          userId: 1001,
          infoId: 3,
          mobile: '13800000001',
          title: '泳池开放',
          content: '赛前能否开放泳池练习？',
          auditType: 'pass',
          auditRemark: '赛前一周每天下午开放。',
          time: `${year}-04-02 15:20`,
        },
        {
          id: 7003,
          userId: 1001,
          infoId: 20,
          mobile: '13800000001',
          title: '成绩有误',
          content: '我的成绩录入有误。',
          auditType: 'refuse',
          auditRemark: '经核对成绩无误。',
          time: `${year - 1}-10-12 11:00`,
        },
      ],
      teammates: [
        { id: 1, userId: 1002, name: '演示学生二', stuNum: 'S2024002', gender: '男' },
        { id: 2, userId: 1190, name: 'A/B?队员', stuNum: 'S2024190', gender: '女' },
      ],
      scores: [
        { userId: 1001, itemId: 104, raceTime: `${year}-05-20 09:00`, score: '4分32秒', rank: 4 },
        { userId: 1001, itemId: 701, raceTime: `${year - 1}-11-03 08:30`, score: '18分05秒', rank: 5 },
      ],
      certificates: [
        {
          uuid: 'cert-1001-run',
          userId: 1001,
          itemId: 701,
          scoreContent: '第五名',
          getTime: `${year - 1}-11-10`,
        },
        {
          uuid: 'cert-1001-gone',
          userId: 1001,
          itemId: 104,
          scoreContent: '第四名',
          getTime: `${year}-05-25`,
        },
      ],
      noOpenCompetition: false,
      nextId: 9100,
    },
  }
}

/**
 * Used both in the route keys and in the prefixes passed to segments, so the two must change
 * together.
 */
const G = '/rudez/mobile/group'

/** the path's segments after `prefix`, decoded; undefined when one cannot be read */
function segments(req: DemoRequest, prefix: string): string[] | undefined {
  // decodeURIComponent throws on a malformed escape such as a lone %. The catch turns that into
  // undefined, which callers handle as a path without segments.
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment:
    // 1001/A%2FB%3F/1/103 becomes 1001, A/B?, 1 and 103. Decoding first would yield five segments.
    // The prefix is cut by length alone, so it must be the one the route matched.
    return req.path.slice(prefix.length).split('/').map(decodeURIComponent)
  } catch {
    return undefined
  }
}

/**
 * Short form for the paged list. The detail route adds the rules text and groups to it.
 */
const infoRow = (c: DemoCompetition) => ({
  id: c.id,
  title: c.title,
  remark: c.remark,
  address: c.address,
  isSignUpStart: c.isSignUpStart,
  isSignUpEnd: c.isSignUpEnd,
})
/**
 * needTeam is left out when undefined and gender when empty, so a client sees a missing key and
 * not a blank value.
 */
const itemRow = (i: DemoItem) => ({
  id: i.id,
  title: i.title,
  content: i.content,
  open: i.open,
  isTeam: i.isTeam,
  raceType: i.raceType,
  ...(i.needTeam === undefined ? {} : { needTeam: i.needTeam }),
  ...(i.gender ? { gender: i.gender } : {}),
})

/**
 * Makes one form shape for both cases: without a sign-up the personal answers are blank and id is
 * null, with one they are filled from it. It reads state and changes nothing.
 */
function formOf(s: State, user: DemoUser, item: DemoItem, signUp: DemoSignUp | undefined) {
  const info = s.competition.infos.find((c) => c.id === item.infoId)!
  const group = info.groups.find((g) => g.code === item.raceType)
  // Answers are matched to extras by index. For item 104 with answers ['180'], the first extra
  // gets 180 and the second an empty string. Typed as a loose record so that leader can be added
  // afterwards.
  const form: Record<string, unknown> = {
    id: signUp?.id ?? null,
    infoId: info.id,
    infoItemId: item.id,
    name: user.name,
    gender: '男',
    userNum: user.jobNum,
    collegeName: '体育学院',
    mobile: signUp?.mobile ?? '',
    raceTypeName: group?.name ?? '',
    eventName: item.eventName,
    itemName: item.title,
    signUpExtends: item.extras.map((e, n) => ({ otherInfo: e, result: signUp?.answers[n] ?? '' })),
    needTeam: !!item.needTeam,
    teamResList: item.teams,
    teamId: signUp?.teamId ?? null,
    teamName: signUp?.teamName ?? '',
    teamMember: signUp ? [{ userId: user.id, name: user.name }] : [],
    auditType: signUp?.auditType ?? '',
    auditRemark: signUp?.auditRemark ?? '',
    open: info.current,
    isSignUpStart: info.isSignUpStart,
    isSignUpEnd: info.isSignUpEnd,
  }
  // null passes this test and is sent as null; only undefined drops the key. A truthiness check
  // would also lose false, which marks a member who is not the leader.
  if (signUp && signUp.leader !== undefined) form.leader = signUp.leader
  return form
}

/** takes the user's answers from a sent form; a refusal text when the form cannot be taken */
function takeForm(s: State, b: Record<string, unknown>): { item: DemoItem } | string {
  // The checks run from the competition to the item to the form, and the first failure picks the
  // message. Item 601 gets the closed-period text because competition 3 has started and ended;
  // item 102 passes both period checks and fails on open. Nothing is stored here, so a refusal
  // leaves the state untouched.
  const item = s.competition.items.find((i) => String(i.id) === text(b.infoItemId))
  if (!item) return '没有该比赛项目'
  const info = s.competition.infos.find((c) => c.id === item.infoId)!
  if (!info.isSignUpStart) return '报名未开始'
  if (info.isSignUpEnd) return '报名已截止'
  if (!item.open) return '未开放报名'
  if (!text(b.mobile)) return '请输入手机号'
  return { item }
}

/**
 * Keeps the sent order and length, since formOf pairs answers with extras by position. A null
 * entry still takes its place, thanks to the optional access, and a value that is not an array
 * gives an empty list.
 */
function answersOf(b: Record<string, unknown>): string[] {
  return Array.isArray(b.signUpExtends)
    ? b.signUpExtends.map((e) => text((e as { result?: unknown })?.result))
    : []
}

/**
 * Cuts the ISO text to minutes, so 2025-05-10T09:00:12.345Z becomes 2025-05-10 09:00, the same
 * shape as the seeded times. The result is in UTC.
 */
const stamp = () => new Date(Date.now()).toISOString().slice(0, 16).replace('T', ' ')

/**
 * Compares the whole first segment with the user's id. An unreadable path yields undefined, which
 * never equals a string, so it is refused as well.
 */
const mine = (req: DemoRequest, prefix: string, user: DemoUser) =>
  segments(req, prefix)?.[0] === String(user.id)

const routes: RouteTable<State> = {
  [`POST ${G}/getInfoListV1_3_4`]: signedIn<State>((_req, { state }, _user, b) => {
    const key = text(b.keyWord)
    // Any isOpen other than true selects past competitions. The year must match here, unlike in
    // info/list, and an empty keyword matches every title.
    const rows = state.competition.infos.filter(
      (c) => c.current === (b.isOpen === true) && String(c.year) === text(b.year) && c.title.includes(key),
    )
    // Missing, zero or non-numeric input falls back to the default, and a negative number is
    // raised to 1, so the slice never starts below 0.
    const page = Math.max(1, Number(b.page) || 1)
    const size = Math.max(1, Number(b.pageSize) || 10)
    // count is the number of matches before slicing, so a client can work out the pages: with 12
    // matches and size 10, page 2 carries two rows and count stays 12.
    return ok({
      data: rows.slice((page - 1) * size, page * size).map(infoRow),
      count: rows.length,
      pageSize: size,
    })
  }),
  [`POST ${G}/info/list`]: signedIn<State>((_req, { state }, _user, b) => {
    // The switch empties only the list of current competitions; past ones are still returned.
    if (b.isOpen === true && state.competition.noOpenCompetition) return ok([])
    // Without a year the list covers all years, and it is not paged.
    const rows = state.competition.infos.filter(
      (c) => c.current === (b.isOpen === true) && (b.year === undefined || String(c.year) === text(b.year)),
    )
    return ok(rows.map((c) => ({ id: c.id, title: c.title })))
  }),
  [`GET ${G}/info/*`]: signedIn<State>((req, { state }) => {
    // When the path cannot be decoded, id is undefined, matches no competition and ends in the
    // ordinary not-found refusal.
    const [id] = segments(req, `${G}/info/`) ?? []
    const c = state.competition.infos.find((x) => String(x.id) === id)
    if (!c) return refuse('比赛不存在')
    return ok({ ...infoRow(c), content: c.content, raceTypeListMap: c.groups })
  }),
  [`GET ${G}/infoItem/list/*`]: signedIn<State>((req, { state }) => {
    const [infoId, code] = segments(req, `${G}/infoItem/list/`) ?? []
    // An unknown competition or group code gives an empty list, not a refusal. Closed items are
    // listed too, with their open flag.
    return ok(
      state.competition.items.filter((i) => String(i.infoId) === infoId && i.raceType === code).map(itemRow),
    )
  }),
  [`GET ${G}/rank/list/*`]: signedIn<State>((req, { state }) => {
    const [id] = segments(req, `${G}/rank/list/`) ?? []
    const item = state.competition.items.find((i) => String(i.id) === id)
    if (!item) return refuse('没有该比赛项目')
    // The id is the position, because tied entries repeat their rank: the two first places of item
    // 101 get ids 1 and 2.
    return ok(item.ranks.map((r, n) => ({ id: n + 1, ...r })))
  }),
  [`GET ${G}/signUp/form/*`]: signedIn<State>((req, { state }, user) => {
    const [userId, itemId] = segments(req, `${G}/signUp/form/`) ?? []
    // Ownership is checked before the item is looked up, so the form is always built for the
    // signed-in user.
    if (userId !== String(user.id)) return refuse('无权查看其他用户的报名')
    const item = state.competition.items.find((i) => String(i.id) === itemId)
    if (!item) return refuse('没有该比赛项目')
    // Finding nothing is normal here: formOf then returns a blank form for a first sign-up.
    const signUp = state.competition.signUps.find((x) => x.userId === user.id && x.itemId === item.id)
    return ok(formOf(state, user, item, signUp))
  }),
  [`POST ${G}/signUp/add`]: signedIn<State>((_req, { state }, user, b) => {
    const taken = takeForm(state, b)
    if (typeof taken === 'string') return refuse(taken)
    // Any stored sign-up counts, whatever its auditType. Cancelling removes the record, so the
    // same item can then be signed up for again.
    if (state.competition.signUps.some((x) => x.userId === user.id && x.itemId === taken.item.id))
      return refuse('您已报名该项目，请勿重复报名')
    // The owner comes from the session, not from the body. teamId is tested for null, undefined
    // and '' before conversion because Number(null) and Number('') are 0, which would look like a
    // real team id; '2' becomes 2.
    state.competition.signUps.push({
      id: state.competition.nextId++,
      userId: user.id,
      itemId: taken.item.id,
      mobile: text(b.mobile),
      auditType: 'wait',
      auditRemark: '',
      leader: taken.item.isTeam ? true : null,
      teamId: b.teamId === null || b.teamId === undefined || b.teamId === '' ? null : Number(b.teamId),
      teamName: text(b.teamName),
      answers: answersOf(b),
      submissionTime: stamp(),
    })
    return ok(null, '提交成功')
  }),
  [`POST ${G}/signUp/update`]: signedIn<State>((_req, { state }, user, b) => {
    const signUp = state.competition.signUps.find((x) => String(x.id) === text(b.id))
    // Another user's sign-up gets the same answer as a missing one.
    if (!signUp || signUp.userId !== user.id) return refuse('报名不存在')
    if (signUp.auditType === 'pass') return refuse('报名已通过审核')
    // Only an explicit false blocks the edit. Individual entries carry null and must pass, so this
    // cannot become a plain falsy check.
    if (signUp.leader === false) return refuse('仅队长可修改报名')
    const taken = takeForm(state, b)
    if (typeof taken === 'string') return refuse(taken)
    // Edits the stored record in place, keeping its id, owner and leader flag. Status returns to
    // 'wait' and the old remark is cleared, so a refused form goes back into the queue.
    Object.assign(signUp, {
      mobile: text(b.mobile),
      answers: answersOf(b),
      teamId: b.teamId === null || b.teamId === undefined || b.teamId === '' ? null : Number(b.teamId),
      teamName: text(b.teamName),
      auditType: 'wait',
      auditRemark: '',
      submissionTime: stamp(),
    })
    return ok(null, '提交成功')
  }),
  [`POST ${G}/signUp/cancel`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    // The index is needed for the splice below. Owner and id must both match, otherwise the result
    // is -1.
    const n = state.competition.signUps.findIndex((x) => String(x.id) === text(b.id) && x.userId === user.id)
    if (n < 0) return refuse('报名不存在')
    if (state.competition.signUps[n]!.auditType !== 'wait') return refuse('仅待审核的报名可以取消')
    state.competition.signUps.splice(n, 1)
    return ok(null, '取消成功')
  }),
  [`GET ${G}/mySignUp/list/*`]: signedIn<State>((req, { state }, user) => {
    if (!mine(req, `${G}/mySignUp/list/`, user)) return refuse('无权查看其他用户的报名')
    const c = state.competition
    return ok(
      c.signUps
        .filter((x) => x.userId === user.id)
        .map((x) => {
          // The assertions here hold because no route removes items or competitions. Adding such a
          // route would make this list throw for old sign-ups.
          const item = c.items.find((i) => i.id === x.itemId)!
          const info = c.infos.find((i) => i.id === item.infoId)!
          return {
            id: x.id,
            infoName: info.title,
            itemName: item.title,
            infoItemId: item.id,
            isTeam: item.isTeam,
            auditType: x.auditType,
            isSignUpEnd: info.isSignUpEnd,
            submissionTime: x.submissionTime,
          }
        }),
    )
  }),
  [`GET ${G}/teammate/list/*`]: signedIn<State>((req, { state }, user) => {
    // The keyword is a path segment and may contain an encoded slash, which segments keeps in one
    // piece, so page and item id stay in their places.
    const [userId, keyWord = '', page, itemId] = segments(req, `${G}/teammate/list/`) ?? []
    // itemId does not filter the result; it is only required, so a path with fewer than four
    // segments is refused.
    if (userId !== String(user.id) || !itemId) return refuse('无权操作其他用户的数据')
    const rows = state.competition.teammates.filter(
      (t) => t.name.includes(keyWord) || t.stuNum.includes(keyWord),
    )
    // Pages hold 30 rows, so page 1 starts at 0 and page 2 at 30. A page that is not a number
    // counts as 1, and one past the end gives an empty list.
    const from = (Math.max(1, Number(page) || 1) - 1) * 30
    return ok(rows.slice(from, from + 30).map((t) => ({ ...t, headImg: '', phoneNum: '' })))
  }),
  [`GET ${G}/myScore/list/*`]: signedIn<State>((req, { state }, user) => {
    if (!mine(req, `${G}/myScore/list/`, user)) return refuse('无权查看其他用户的成绩')
    const c = state.competition
    // Scores are kept apart from sign-ups, so a result is listed even if the user has no sign-up
    // for that item.
    return ok(
      c.scores
        .filter((x) => x.userId === user.id)
        .map((x) => {
          const item = c.items.find((i) => i.id === x.itemId)!
          return {
            infoName: c.infos.find((i) => i.id === item.infoId)!.title,
            itemName: item.title,
            raceTime: x.raceTime,
            score: x.score,
            rank: x.rank,
            infoItemRes: { id: item.id, title: item.title, isTeam: item.isTeam, needTeam: !!item.needTeam },
          }
        }),
    )
  }),
  [`GET ${G}/myCert/list/*`]: signedIn<State>((req, { state }, user) => {
    if (!mine(req, `${G}/myCert/list/`, user)) return refuse('无权查看其他用户的证书')
    const c = state.competition
    // id is only the row's position in this user's list. The uuid is what the print route takes.
    return ok(
      c.certificates
        .filter((x) => x.userId === user.id)
        .map((x, n) => {
          const item = c.items.find((i) => i.id === x.itemId)!
          return {
            id: n + 1,
            uuid: x.uuid,
            infoName: c.infos.find((i) => i.id === item.infoId)!.title,
            itemName: item.title,
            scoreContent: x.scoreContent,
            getTime: x.getTime,
          }
        }),
    )
  }),
  // a file, not an envelope: 400 for an unknown or withdrawn certificate, 403 without the owner's token
  [`GET ${G}/myCert/print/*`]: (req, { state }) => {
    const rest = segments(req, `${G}/myCert/print/`)
    // Exactly one segment counts as a uuid; a longer path is not cut down to its first part.
    const uuid = rest && rest.length === 1 ? rest[0]! : ''
    const cert = state.competition.certificates.find((x) => x.uuid === uuid)
    // The -gone ending marks a withdrawn certificate: it stays in the user's list, but printing it
    // gives 400. This test precedes the token check, so an unknown uuid gives 400 with or without
    // a valid token.
    if (!cert || uuid.endsWith('-gone'))
      return { status: 400, body: 'no such certificate', contentType: 'text/plain' }
    // The route is not wrapped in signedIn, so it resolves the user itself and can reply with a
    // plain status instead of an envelope.
    const user = userOf(state, req.headers.token)
    if (!user || user.id !== cert.userId) return { status: 403, body: 'forbidden', contentType: 'text/plain' }
    return {
      status: 200,
      body: onePagePdf(['Velmora campus competition certificate', user.jobNum, cert.getTime]),
      contentType: 'application/pdf',
    }
  },
  [`GET ${G}/myFreeBack/list/*`]: signedIn<State>((req, { state }, user) => {
    if (!mine(req, `${G}/myFreeBack/list/`, user)) return refuse('无权查看其他用户的反馈')
    const c = state.competition
    // Keeps the stored order, which is newest first because new feedback goes to the front.
    return ok(
      c.feedback
        .filter((f) => f.userId === user.id)
        .map((f) => ({
          id: f.id,
          title: f.title,
          infoName: c.infos.find((i) => i.id === f.infoId)?.title ?? '',
          time: f.time,
          auditType: f.auditType,
        })),
    )
  }),
  [`GET ${G}/freeBack/form/*`]: signedIn<State>((req, { state }, user) => {
    const [id] = segments(req, `${G}/freeBack/form/`) ?? []
    // The owner is part of the search, so someone else's feedback id is answered like one that
    // does not exist.
    const f = state.competition.feedback.find((x) => String(x.id) === id && x.userId === user.id)
    if (!f) return refuse('反馈不存在')
    const infoName = state.competition.infos.find((i) => i.id === f.infoId)?.title ?? ''
    return ok({ ...f, infoName })
  }),
  [`POST ${G}/freeBack/add`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    // Feedback is taken only for a current competition; id 20 from last year finds nothing here.
    const info = state.competition.infos.find((c) => String(c.id) === text(b.infoId) && c.current)
    if (!info || state.competition.noOpenCompetition) return refuse('请选择需要反馈的赛事')
    const content = text(b.content)
    if (!text(b.mobile) || !text(b.title) || !content) return refuse('请完整填写反馈')
    // Exactly 300 passes. length counts UTF-16 units, so a character outside the basic plane, such
    // as many emoji, counts as two.
    if (content.length > 300) return refuse('反馈内容不能超过300字')
    // Added at the front, whereas sign-ups are appended. The id comes from the counter they share.
    state.competition.feedback.unshift({
      id: state.competition.nextId++,
      userId: user.id,
      infoId: info.id,
      mobile: text(b.mobile),
      title: text(b.title),
      content,
      auditType: 'wait',
      auditRemark: '',
      time: stamp(),
    })
    return ok(null, '提交成功')
  }),
}

export const competitionArea: DemoArea<DemoCompetitionState, State> = {
  // The wrapper passes no argument, so seedCompetition falls back to the current time on each call
  // and builds new lists.
  seed: () => seedCompetition(),
  routes,
}
