// The demo clubs' membership: applications and their reviews, recruitment periods, members and their
// posts, and the club profile. Every write comes only from a manager of the club, and a student
// manager neither moves nor removes the president.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { RouteTable } from './types.ts'
import { clubOf, dayOf, isMember, manages, paged, sizeOf, timeOf } from './clubState.ts'
import type {
  ClubsAreaState,
  DemoClub,
  DemoApplication,
  DemoRecruitment,
  MembershipState,
} from './clubState.ts'

/**
 * Goes into each route key below, after the HTTP method. demo/clubs.ts builds its keys from an
 * equal prefix and spreads this table into its own, so the two values have to stay the same.
 */
const A = '/rudez/mobile/association/'
const STUDENT = 1001
const STUDENT2 = 1002
const DAY_MS = 86_400_000

/** the server's names of the posts */
export const POST_NAMES: Record<string, string> = {
  President: '社长',
  DeputyHead: '副社长',
  Minister: '部长',
  DeputyMinister: '副部长',
  Officer: '干事',
  Member: '会员',
  Advisor: '顾问',
}
/**
 * Advisor has a name in POST_NAMES but is absent here, so editMember and addMember refuse it,
 * while a seeded advisor still shows with that name.
 */
const GIVEN_POSTS = ['President', 'DeputyHead', 'Minister', 'DeputyMinister', 'Officer', 'Member']
const byTeacher = (u: DemoUser) => u.type === '教师'
/** the posts a user may give: a student manager never makes a president */
const postsOf = (u: DemoUser) => GIVEN_POSTS.filter((c) => byTeacher(u) || c !== 'President')

export const MAX_INTRO = 230
export const MAX_PROFILE = 500
export const MAX_PURPOSE = 30

/** a period is open from its first to its last day, whichever order they came in */
export function isOpen(r: Pick<DemoRecruitment, 'startDate' | 'endDate'>, today = dayOf(new Date())) {
  // Zero-padded year-month-day text sorts in date order, so sorting puts the earlier day first. A
  // period stored as 2026-03-15 to 2026-03-01 reads as 1 to 15 March, and it is still open on the
  // 15th because both comparisons include their bounds.
  const [from, to] = [r.startDate, r.endDate].sort()
  return from <= today && today <= to
}

/**
 * Builds the membership state and changes the given clubs on the way: members get their ids, and
 * the passed applicant of club 502 joins it. Clubs 501 and 502 must be present, with the demo
 * student a member of 501, or the lookups below throw. Run it once per freshly seeded array, since
 * a second run would renumber the members and add that applicant again.
 */
export function seedMembership(clubs: DemoClub[]): MembershipState {
  let id = 8001
  // One counter runs across the clubs, so a member id is unique in the whole state and memberOf
  // needs no club to find it. The 35 seeded members take 8001 to 8035, and the first application
  // without an id of its own takes 8036.
  for (const c of clubs) for (const m of c.members) m.id = id++
  const now = Date.now()
  // Days relative to now keep part of the seed current: the period from day -20 to day 40 is open
  // at the moment of seeding, whatever the date.
  const day = (offset: number) => dayOf(new Date(now + offset * DAY_MS))
  // The periods stand in order of creation, which the two list routes rely on when they reverse
  // them to show the newest first.
  const recruitments: DemoRecruitment[] = [
    {
      id: 301,
      clubId: 502,
      name: '第1期纳新',
      address: '羽毛球馆门口',
      startDate: '2026-03-01',
      endDate: '2026-03-15',
    },
    { id: 302, clubId: 502, name: '第2期纳新', address: '', startDate: day(-20), endDate: day(40) },
    {
      id: 303,
      clubId: 501,
      name: '第1期纳新',
      address: '体育馆一楼',
      startDate: '2026-09-01',
      endDate: '2026-09-20',
    },
  ]
  // The defaults stand before the spread so that a caller can replace the intro. The id stands
  // after it, so a missing id draws the next number and a given one leaves the counter alone.
  const apply = (
    a: Omit<DemoApplication, 'id' | 'mobile' | 'type' | 'intro'> & { id?: number; intro?: string },
  ): DemoApplication => ({
    mobile: '',
    type: '会员',
    intro: '热爱运动，希望加入社团。',
    ...a,
    id: a.id ?? id++,
  })
  const b501 = clubs.find((c) => c.id === 501)!
  const b502 = clubs.find((c) => c.id === 502)!
  // The demo student has one application in each state: refused in 502, passed in 501, waiting in
  // 504. The passed one reuses 8005, the id of the existing membership, because a membership
  // carries the id of the application that made it.
  const applications = [
    apply({
      clubId: 502,
      userId: STUDENT,
      stuName: '演示学生',
      stuNum: 'S2024001',
      gender: '男',
      intro: '我想学习羽毛球。',
      auditType: 'refuse',
      recruitmentId: 301,
      time: '2026-03-05 10:12:00',
    }),
    apply({
      id: b501.members.find((m) => m.userId === STUDENT)!.id,
      clubId: 501,
      userId: STUDENT,
      stuName: '演示学生',
      stuNum: 'S2024001',
      gender: '男',
      auditType: 'pass',
      recruitmentId: 303,
      time: '2026-09-03 18:30:00',
    }),
    apply({
      clubId: 504,
      userId: STUDENT,
      stuName: '演示学生',
      stuNum: 'S2024001',
      gender: '男',
      auditType: 'wait',
      time: `${day(-3)} 09:00:00`,
    }),
    apply({
      clubId: 502,
      userId: STUDENT2,
      stuName: '演示学生二',
      stuNum: 'S2024002',
      gender: '男',
      auditType: 'wait',
      recruitmentId: 302,
      time: `${day(-5)} 20:15:00`,
    }),
    ...(
      [
        ['韩雪', 'S2024701', '女', 'wait'],
        ['蒋涛', 'S2024702', '男', 'pass'],
        ['沈佳', 'S2024703', '女', 'refuse'],
        ['彭宇', 'S2024704', '男', 'wait'],
      ] as const
    ).map(([stuName, stuNum, gender, auditType], i) =>
      apply({
        clubId: 502,
        stuName,
        stuNum,
        gender,
        auditType,
        recruitmentId: 302,
        time: `${day(-10 + i)} 12:0${i}:00`,
      }),
    ),
    // the permanent club has no periods
    apply({
      clubId: 503,
      stuName: '吕文',
      stuNum: 'S2024705',
      gender: '男',
      auditType: 'wait',
      time: `${day(-2)} 08:30:00`,
    }),
  ]
  // The passed application of club 501 already has its member, so only club 502 needs this. Its
  // one passed application, 8040, becomes the club's seventh member; otherwise it would read as
  // passed with the student missing from the member list.
  for (const a of applications)
    if (a.clubId === 502 && a.auditType === 'pass')
      b502.members.push({
        id: a.id,
        name: a.stuName,
        stuNum: a.stuNum,
        gender: a.gender,
        positionType: 'Member',
        path: '',
        yearGrade: '2024级',
      })
  // nextMemberId starts well above the seeded ids, so new applications and directly added members,
  // which both draw from it, cannot collide with them.
  return {
    applications,
    recruitments,
    roster: [
      { stuNum: 'S2024601', name: '何晨', gender: '男' },
      { stuNum: 'S2024602', name: '许诺', gender: '女' },
    ],
    nextMemberId: 9001,
    nextRecruitmentId: 400,
  }
}

type State = ClubsAreaState & SessionState

/** who the school knows by number: the demo students, every member, applicant and roster student */
function studentOf(state: State, stuNum: string) {
  const s = state.clubs
  // Demo users are tried first because only they bring a user id. Without one, isMember would not
  // match the membership and the student would not find the club among their own.
  const user = state.users.find((u) => u.type === '学生' && u.jobNum === stuNum)
  if (user) return { name: user.name, gender: '男', userId: user.id }
  // The first entry with the number wins, in the order roster, members, applicants. A number found
  // in none of them gives undefined.
  const known = [
    ...s.roster,
    ...s.clubs.flatMap((c) => c.members.map((m) => ({ stuNum: m.stuNum, name: m.name, gender: m.gender }))),
    ...s.applications.map((a) => ({ stuNum: a.stuNum, name: a.stuName, gender: a.gender })),
  ].find((p) => p.stuNum === stuNum)
  return known && { name: known.name, gender: known.gender, userId: undefined }
}

/**
 * Returns an error or the student under who, and callers test error before they touch who. The
 * name must match exactly: S2024601 with 许诺 is refused, as the roster has 何晨 under that number.
 * Trimming is left to the callers.
 */
function checkStudent(state: State, stuNum: string, stuName: string) {
  const who = studentOf(state, stuNum)
  if (!who) return { error: '未找到该学号的学生' }
  if (who.name !== stuName) return { error: '学号与姓名不匹配' }
  return { who }
}

/**
 * The times are fixed-width text from year down to second, so comparing them as text orders them
 * in time. At equal times the higher id goes first.
 */
const newestFirst = (x: DemoApplication, y: DemoApplication) => y.time.localeCompare(x.time) || y.id - x.id

/** the club a manager's write is about, or the refusal */
function managed(user: DemoUser, userId: unknown, club: DemoClub | undefined) {
  // The club returned at the end is the object held in the state, so a handler that changes m.club
  // changes the stored club.
  if (!sameUser(user, userId)) return { error: '无权操作其他用户的数据' }
  if (!club) return { error: '未找到该社团' }
  if (!manages(club, user)) return { error: '仅社团管理员可进行此操作' }
  return { club }
}

function memberOf(state: State, id: unknown) {
  // Returns the club along with the member, so that the caller can check the user's rights against
  // the club the member is really in.
  for (const club of state.clubs.clubs) {
    const member = club.members.find((m) => String(m.id) === text(id))
    if (member) return { club, member }
  }
  return undefined
}

const appOf = (state: State, id: unknown) => state.clubs.applications.find((a) => String(a.id) === text(id))

/**
 * The application's id goes out as associationMemberId, the field that carries a membership's id
 * in memberRow. A club that is not found leaves its name and path empty instead of failing the
 * whole list.
 */
const appRow = (state: State, a: DemoApplication) => {
  const c = clubOf(state.clubs, a.clubId)
  return {
    associationMemberId: a.id,
    stuName: a.stuName,
    stuNum: a.stuNum,
    auditType: a.auditType,
    associationName: c?.name ?? '',
    path: c?.path ?? '',
    type: a.type,
    time: a.time,
  }
}

/**
 * Builds the handler for one verdict, so passing and refusing share their checks. The application
 * is looked up first because the club whose managers may decide comes from it. A verdict is final:
 * once the state has left wait, a further call is refused.
 */
function review(to: 'pass' | 'refuse') {
  return signedIn<State>((_req, { state }, user, b) => {
    const a = appOf(state, b.associationMemberId)
    if (!a) return refuse('未找到该申请')
    const m = managed(user, b.userId, clubOf(state.clubs, a.clubId))
    if (m.error !== undefined) return refuse(m.error)
    if (a.auditType !== 'wait') return refuse('该申请已审核')
    a.auditType = to
    // The student may have been added through addMember while the application waited; then the
    // pass records the verdict and makes no second membership. Otherwise the member takes the
    // application's id, and the year is cut from the student number: S2024701 gives 2024级.
    if (to === 'pass' && !m.club.members.some((x) => x.stuNum === a.stuNum))
      m.club.members.push({
        id: a.id,
        userId: a.userId,
        name: a.stuName,
        stuNum: a.stuNum,
        gender: a.gender,
        positionType: 'Member',
        path: '',
        yearGrade: `${a.stuNum.slice(1, 5)}级`,
      })
    return ok(null, '操作成功')
  })
}

const memberRow = (m: DemoClub['members'][number]) => ({
  associationMemberId: m.id,
  stuName: m.name,
  stuNum: m.stuNum,
  gender: m.gender,
  yearGrade: m.yearGrade,
  path: m.path,
  statusRes: { code: m.positionType, name: POST_NAMES[m.positionType] ?? '' },
})

/**
 * The handlers make their refusals before they change the state, so a refused request leaves it as
 * it was.
 */
export const membershipRoutes: RouteTable<State> = {
  [`POST ${A}getApplyInfo`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的申请')
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    // The filter makes a new array, so sorting does not disturb the stored order. Only the newest
    // application counts; a user who has never applied gets empty fields.
    const [last] = state.clubs.applications
      .filter((a) => a.clubId === c.id && a.userId === user.id)
      .sort(newestFirst)
    return ok({
      stuName: user.name,
      gender: '男',
      stuNum: user.jobNum,
      mobile: user.mobile ?? '',
      associationMemberId: last?.id ?? '',
      auditType: last?.auditType ?? '',
      intro: last?.intro ?? '',
    })
  }),

  [`POST ${A}apply`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权为其他用户报名')
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    if (!c.signUp) return refuse('该社团暂未开放报名')
    if (isMember(c, user)) return refuse('您已是该社团成员')
    // Only a waiting application blocks a new one. After a refusal, or after a passed member was
    // removed, the user may apply again, which is why a user can have several entries for one
    // club.
    const mine = state.clubs.applications.filter((a) => a.clubId === c.id && a.userId === user.id)
    if (mine.some((a) => a.auditType === 'wait')) return refuse('该社团您已提交过申请暂未审核，请勿重复提交')
    const intro = text(b.intro)
    if (!intro.trim()) return refuse('请填写自我介绍')
    // The blank check above trims, but this length and the stored text do not, so surrounding
    // spaces count towards the limit.
    if (intro.length > MAX_INTRO) return refuse(`自我介绍不能超过${MAX_INTRO}字`)
    // Having no open period is no reason to refuse, since signUp alone decides whether the club
    // takes applications. The period id then stays undefined, and searchClubApplyV2_0_2 finds the
    // application when it is called without a period.
    const period = state.clubs.recruitments.find((r) => r.clubId === c.id && isOpen(r))
    state.clubs.applications.push({
      id: state.clubs.nextMemberId++,
      clubId: c.id,
      userId: user.id,
      stuName: user.name,
      stuNum: user.jobNum,
      gender: '男',
      mobile: user.mobile ?? '',
      intro,
      auditType: 'wait',
      recruitmentId: period?.id,
      time: timeOf(new Date()),
      type: '会员',
    })
    return ok(null, '提交成功')
  }),

  [`POST ${A}applyList`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的申请')
    return ok(
      state.clubs.applications
        .filter((a) => a.userId === user.id)
        .sort(newestFirst)
        .map((a) => appRow(state, a)),
    )
  }),

  [`POST ${A}getMyApply`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的申请')
    const a = appOf(state, b.associationMemberId)
    const c = a && clubOf(state.clubs, a.clubId)
    if (!a || !c) return refuse('未找到该申请')
    // Lets a manager read an application filed by someone else, and also goes out in the reply.
    const manage = manages(c, user)
    if (!manage && a.userId !== user.id) return refuse('无权查看该申请')
    return ok({
      stuName: a.stuName,
      gender: a.gender,
      stuNum: a.stuNum,
      mobile: a.mobile,
      intro: a.intro,
      auditType: a.auditType,
      associationName: c.name,
      manage,
    })
  }),

  [`POST ${A}passClubApply`]: review('pass'),
  [`POST ${A}refuseClubApply`]: review('refuse'),

  [`POST ${A}recruitmentList`]: signedIn((_req, { state }, user, b) => {
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    if (!manages(c, user)) return refuse('仅社团管理员可查看纳新')
    // Reversing works on the filtered copy, so the stored periods keep their order. For club 502
    // the seed gives 302 before 301.
    return ok(
      state.clubs.recruitments
        .filter((r) => r.clubId === c.id)
        .reverse()
        .map((r) => ({ associationRecruitmentId: r.id, associationRecruitmentName: r.name })),
    )
  }),

  // Without a period: the applications filed outside any period, in the clubs the user manages.
  [`POST ${A}searchClubApplyV2_0_2`]: signedIn((_req, { state }, user, b) => {
    const periodId = text(b.associationRecruitmentId)
    const s = state.clubs
    let rows: DemoApplication[]
    if (periodId) {
      const r = s.recruitments.find((x) => String(x.id) === periodId)
      const c = r && clubOf(s, r.clubId)
      if (!r || !c) return refuse('未找到该纳新')
      if (!manages(c, user)) return refuse('仅社团管理员可查看报名')
      rows = s.applications.filter((a) => a.recruitmentId === r.id)
    } else {
      // With no period to lead to a club, the clubs the user manages limit the result. In the seed
      // the demo student, who manages club 503, finds one such application there.
      const mine = s.clubs.filter((c) => manages(c, user)).map((c) => c.id)
      if (!mine.length) return refuse('仅社团管理员可查看报名')
      rows = s.applications.filter((a) => a.recruitmentId === undefined && mine.includes(a.clubId))
    }
    const status = b.status === null || b.status === undefined ? '' : text(b.status)
    const key = text(b.keyWord)
    rows = rows
      .filter(
        (a) => (!status || a.auditType === status) && (a.stuNum.includes(key) || a.stuName.includes(key)),
      )
      .sort(newestFirst)
    return ok(
      paged(
        rows.map((a) => appRow(state, a)),
        b.page,
        sizeOf(b, 10),
      ),
    )
  }),

  [`POST ${A}getRecruitmentList`]: signedIn((_req, { state }, user, b) => {
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    if (!manages(c, user)) return refuse('仅社团管理员可查看纳新')
    // Whether a period is open is worked out at each request, so it opens and closes as days pass
    // with no stored flag to update.
    const rows = state.clubs.recruitments
      .filter((r) => r.clubId === c.id)
      .reverse()
      .map((r) => ({
        associationRecruitmentId: r.id,
        associationRecruitmentName: r.name,
        open: isOpen(r),
        addressInfo: r.address,
        startDate: r.startDate,
        endDate: r.endDate,
      }))
    return ok(paged(rows, b.page, sizeOf(b, 10)))
  }),

  [`POST ${A}addRecruitment`]: signedIn((_req, { state }, user, b) => {
    const m = managed(user, b.userId, clubOf(state.clubs, b.associationId))
    if (m.error !== undefined) return refuse(m.error)
    const [startDate, endDate] = [text(b.startDate), text(b.endDate)]
    const day = /^\d{4}-\d{2}-\d{2}$/
    // The shape is tested before the comparison below, because text compares like dates only in
    // this fixed-width form. Equal dates are accepted and give a one-day period.
    if (!day.test(startDate) || !day.test(endDate)) return refuse('请选择开始/结束时间')
    if (endDate < startDate) return refuse('结束时间不能早于开始时间')
    // Numbers the period by counting those the club has. Club 502 starts with two, so its next one
    // is named 第3期纳新.
    const n = state.clubs.recruitments.filter((r) => r.clubId === m.club.id).length + 1
    state.clubs.recruitments.push({
      id: state.clubs.nextRecruitmentId++,
      clubId: m.club.id,
      name: `第${n}期纳新`,
      address: text(b.address),
      startDate,
      endDate,
    })
    return ok(null, '新增成功')
  }),

  [`POST ${A}getMemberList`]: signedIn((_req, { state }, user, b) => {
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    if (!manages(c, user)) return refuse('仅社团管理员可查看成员')
    const key = text(b.keyWord)
    return ok(c.members.filter((m) => m.name.includes(key) || m.stuNum.includes(key)).map(memberRow))
  }),

  [`POST ${A}getPositionType`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    // No club is read from the request, so managing any one club is enough. A student manager then
    // gets five posts and a teacher six.
    if (!state.clubs.clubs.some((c) => manages(c, user))) return refuse('仅社团管理员可设置职位')
    return ok(postsOf(user).map((code) => ({ name: POST_NAMES[code], code })))
  }),

  [`POST ${A}editMember`]: signedIn((_req, { state }, user, b) => {
    const found = memberOf(state, b.associationMemberId)
    if (!found) return refuse('未找到该成员')
    const m = managed(user, b.userId, found.club)
    if (m.error !== undefined) return refuse(m.error)
    // Looks at the post the member holds now, while the postsOf check below looks at the post to
    // be given. Without this one a student manager could turn the president into a plain member.
    if (!byTeacher(user) && found.member.positionType === 'President')
      return refuse('学生管理员不能调整社长的职位')
    const code = text(b.positionType)
    if (!postsOf(user).includes(code)) return refuse('无权设置该职位')
    found.member.positionType = code
    return ok(null, '修改成功')
  }),

  [`POST ${A}deleteMember`]: signedIn((_req, { state }, user, b) => {
    const found = memberOf(state, b.associationMemberId)
    if (!found) return refuse('未找到该成员')
    const m = managed(user, b.userId, found.club)
    if (m.error !== undefined) return refuse(m.error)
    if (!byTeacher(user) && found.member.positionType === 'President') return refuse('学生管理员不能移除社长')
    // Compares by object, so exactly the member found above goes. The application stays as passed,
    // but isMember turns false and the student can apply again.
    m.club.members = m.club.members.filter((x) => x !== found.member)
    return ok(null, '移除成功')
  }),

  [`POST ${A}addMember`]: signedIn((_req, { state }, user, b) => {
    const m = managed(user, b.userId, clubOf(state.clubs, b.associationId))
    if (m.error !== undefined) return refuse(m.error)
    const [stuNum, stuName, code] = [text(b.stuNum).trim(), text(b.stuName).trim(), text(b.positionType)]
    const checked = checkStudent(state, stuNum, stuName)
    if (checked.error !== undefined) return refuse(checked.error)
    if (!postsOf(user).includes(code)) return refuse('无权设置该职位')
    // Duplicates are found by student number, because members without a demo login have no user id
    // to compare.
    if (m.club.members.some((x) => x.stuNum === stuNum)) return refuse('该学生已是本社团成员')
    m.club.members.push({
      id: state.clubs.nextMemberId++,
      userId: checked.who.userId,
      name: stuName,
      stuNum,
      gender: checked.who.gender,
      positionType: code,
      path: '',
      yearGrade: `${stuNum.slice(1, 5)}级`,
    })
    return ok(null, '添加成功')
  }),

  [`POST ${A}auditMember`]: signedIn((_req, { state }, _user, b) => {
    // Runs the same check with the same trimming as addMember, but writes nothing.
    const checked = checkStudent(state, text(b.stuNum).trim(), text(b.stuName).trim())
    return checked.error !== undefined ? refuse(checked.error) : ok(null, '验证通过')
  }),

  [`POST ${A}editAssociation`]: signedIn((_req, { state }, user, b) => {
    const m = managed(user, b.userId, clubOf(state.clubs, b.associationId))
    if (m.error !== undefined) return refuse(m.error)
    // Both lengths are checked before either field is written, so one text that is too long leaves
    // both unchanged. Tags in the profile count towards its limit.
    const [profile, purpose] = [text(b.communityProfile), text(b.communityPurpose)]
    if (profile.length > MAX_PROFILE) return refuse(`社团简介不能超过${MAX_PROFILE}字`)
    if (purpose.length > MAX_PURPOSE) return refuse(`社团宗旨不能超过${MAX_PURPOSE}字`)
    m.club.profile = profile
    m.club.purpose = purpose
    return ok({ communityProfile: profile, communityPurpose: purpose }, '修改成功')
  }),
}
