// The demo school's clubs: the demo users' clubs among more than two pages of others; posts, recruiting
// and permanent clubs; activities in every audit state with their sign-in codes and sign-ins; the
// membership routes of clubMembership.ts.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { sameUser, signedIn, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'
import { clubOf, isMember, manages, paged, sizeOf } from './clubState.ts'
import type { ClubsAreaState, DemoActivity, DemoClub, DemoClubsState, DemoMember } from './clubState.ts'
import { membershipRoutes, seedMembership } from './clubMembership.ts'

/** the refusals of a new activity without a title or a date range */
export const ACTIVITY_TITLE_MISSING = '请输入活动标题'
export const ACTIVITY_DATE_MISSING = '请选择活动时间'

const A = '/rudez/mobile/association/'

/**
 * manages and isMember compare these ids with the id of the signed-in user, so the seed has to use
 * the ids the demo users have.
 */
export const STUDENT = 1001
export const TEACHER = 2001
/** the server's page size of the all-clubs list */
export const CLUB_PAGE = 10

/**
 * getQrcode sends this picture for a club that has no path of its own.
 */
export const LOGO = '/static/community/club-logo.svg'
/**
 * getAuditTypes answers with a copy of each entry, so these shared objects stay out of the reply.
 */
export const AUDIT_TYPES = [
  { name: '全部', code: '' },
  { name: '待审核', code: 'wait' },
  { name: '审核通过', code: 'pass' },
  { name: '审核不通过', code: 'refuse' },
]
const AUDIT_NAME: Record<string, string> = { wait: '待审核', pass: '审核通过', refuse: '审核不通过' }

/** the club code's text: a web address whose query values are "club" and the club id */
export const clubQrText = (id: number | string) => `https://demo.velmora.example/app/open?type=club&id=${id}`
/**
 * Joins the activity id, which keeps codes of different activities apart, with the revision, which
 * sets each new code apart from the one before. Activity 602 at revision 1 gives clubact-602-1.
 */
export const codeOf = (a: Pick<DemoActivity, 'id' | 'codeRev'>) => `clubact-${a.id}-${a.codeRev}`

// ids are given once the clubs are seeded
const member = (
  name: string,
  stuNum: string,
  gender: string,
  positionType: string,
  userId?: number,
): DemoMember => ({
  id: 0,
  userId,
  name,
  stuNum,
  gender,
  positionType,
  path: '',
  yearGrade: `${stuNum.slice(1, 5)}级`,
})

/**
 * These 19 names and the four clubs written out in seedClubs make 23 clubs, which fill two pages
 * of 10 and start a third.
 */
const OTHER_NAMES = [
  '田径社',
  '游泳社',
  '乒乓球社',
  '网球社',
  '排球社',
  '跆拳道社',
  '瑜伽社',
  '街舞社',
  '轮滑社',
  '登山社',
  '定向越野社',
  '飞盘社',
  '棋艺社',
  '健美操社',
  '太极社',
  '击剑社',
  '射箭社',
  '攀岩社',
  '桌球社',
]

/**
 * The first four clubs cover different cases: 501 is managed by a student and closed to
 * applications, 502 is managed by the teacher, 503 is permanent and managed by the demo student,
 * and 504 has neither managers nor members. seedMembership looks up 501 and 502 by id, so those
 * two must stay.
 */
function seedClubs(): DemoClub[] {
  const clubs: DemoClub[] = [
    {
      id: 501,
      name: '篮球社',
      path: '',
      teacherName: '演示教师',
      purpose: '以球会友，强身健体',
      profile:
        '<p>篮球社成立于2010年，每周二、四晚在体育馆训练。</p><p>社团每学期举办<b>新生杯</b>和<b>院系联赛</b>，欢迎热爱篮球的同学加入。</p><p>训练内容：运球、传球、投篮、战术配合。</p><p>社团设有技术部、宣传部、外联部。</p>',
      signUp: false,
      permanent: false,
      managers: [1002],
      members: [
        member('演示学生二', 'S2024002', '男', 'President', 1002),
        member('周婷', 'S2024101', '女', 'DeputyHead'),
        member('陈浩', 'S2024102', '男', 'Minister'),
        member('林悦', 'S2024103', '女', 'DeputyMinister'),
        member('演示学生', 'S2024001', '男', 'Member', STUDENT),
        member('孙磊', 'S2024105', '男', 'Officer'),
      ],
    },
    {
      id: 502,
      name: '羽毛球社',
      path: '',
      teacherName: '演示教师',
      purpose: '推广羽毛球运动',
      profile: '<p>每周三、五下午在羽毛球馆活动。</p>',
      signUp: true,
      permanent: false,
      managers: [TEACHER],
      members: [
        member('赵敏', 'S2024201', '女', 'President'),
        member('钱程', 'S2024202', '男', 'DeputyHead'),
        member('孙琪', 'S2024203', '女', 'Minister'),
        member('李响', 'S2024204', '男', 'DeputyMinister'),
        member('周舟', 'S2024205', '男', 'Minister'),
        member('吴桐', 'S2024206', '女', 'Officer'),
      ],
    },
    {
      id: 503,
      name: '足球社',
      path: '',
      teacherName: '李老师',
      purpose: '',
      profile: '',
      signUp: true,
      permanent: true,
      managers: [STUDENT],
      members: [
        member('演示学生', 'S2024001', '男', 'President', STUDENT),
        member('郑凯', 'S2024301', '男', 'DeputyHead'),
        member('王芳', 'S2024302', '女', 'Minister'),
        member('冯远', 'S2024303', '男', 'Advisor'),
      ],
    },
    {
      id: 504,
      name: '武术社',
      path: '',
      teacherName: '',
      purpose: '传承中华武术',
      profile: '',
      signUp: true,
      permanent: false,
      managers: [],
      members: [],
    },
  ]
  // The index sets the details. For i = 2, 乒乓球社 gets id 507, teacher 李老师, a male president 社长3
  // with number S2024502, and is neither open to applications nor permanent. Ids run from 505 to
  // 523, clear of the four above.
  OTHER_NAMES.forEach((name, i) =>
    clubs.push({
      id: 505 + i,
      name,
      path: '',
      teacherName: i % 2 ? '王老师' : '李老师',
      purpose: `${name.slice(0, -1)}爱好者的家园`,
      profile: `<p>${name}欢迎你。</p>`,
      signUp: i % 3 === 0,
      permanent: i % 4 === 0,
      managers: [],
      members: [
        member(`社长${i + 1}`, `S20245${String(i).padStart(2, '0')}`, i % 2 ? '女' : '男', 'President'),
      ],
    }),
  )
  return clubs
}

/**
 * Used in turn for the seeded sign-ins. There are 12 names for 23 entries, so the running number
 * added to each is what keeps them distinct.
 */
const names = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙']

/**
 * Makes a one-day activity with no sign-ins. Its code is left blank here and filled in by
 * seedActivities, so an activity made elsewhere with this function would need the same step.
 */
function activity(
  id: number,
  clubId: number,
  name: string,
  day: string,
  auditType: DemoActivity['auditType'],
  open: boolean,
): DemoActivity {
  return {
    id,
    clubId,
    name,
    teacherId: TEACHER,
    teacherName: '演示教师',
    startTime: day,
    endTime: day,
    number: '30',
    address: '体育馆',
    content: `<p>${name}，请准时参加。</p>`,
    auditType,
    open,
    checkCode: '',
    codeRev: 1,
    signIns: [],
  }
}

function seedActivities(): DemoActivity[] {
  // The order matters: the sign-ins further down go to list[1], which is activity 602. The five
  // entries combine the states: 601 and 602 take sign-ins, 603 is waiting, 604 is refused, and 605
  // is passed but not open.
  const list: DemoActivity[] = [
    activity(601, 501, '篮球社周末友谊赛', '2026-12-27', 'pass', true),
    activity(602, 502, '羽毛球新手教学', '2026-12-20', 'pass', true),
    activity(603, 502, '羽毛球社冬季联赛', '2027-01-05', 'wait', true),
    activity(604, 502, '羽毛球器材清点', '2026-12-30', 'refuse', true),
    activity(605, 502, '羽毛球社年终总结', '2026-12-15', 'pass', false),
  ]
  // more than a page of the club's activity list, the demo student at twelve of them
  for (let i = 0; i < 24; i++) {
    // Three trainings a month from January to August, on the 5th, 12th and 19th. For i = 4 the
    // month is 1 + 1 and the day 5 + 7, so the date is 2026-02-12.
    const day = `2026-${String(1 + Math.floor(i / 3)).padStart(2, '0')}-${String(5 + (i % 3) * 7).padStart(2, '0')}`
    const a = activity(610 + i, 501, `篮球社第${i + 1}次训练`, day, 'pass', false)
    if (i < 12)
      a.signIns.push({
        userId: STUDENT,
        stuName: '演示学生',
        stuNum: 'S2024001',
        gender: '男',
        imgPath: '',
        signInTime: `${day} 19:0${i % 10}:00`,
      })
    list.push(a)
  }
  // 23 sign-ins, past one page of the records
  const lesson = list[1]
  // These entries have no user id, so they never count as a demo user's own sign-in, and the demo
  // student can still sign in to this activity. The times run from 14:10:05 to 14:32:05, and every
  // third gender is left empty.
  for (let i = 0; i < 23; i++)
    lesson.signIns.push({
      stuName: `${names[i % names.length]}同学${i + 1}`,
      stuNum: `S2024${String(400 + i)}`,
      gender: i % 3 === 2 ? '' : i % 2 ? '女' : '男',
      imgPath: '',
      signInTime: `2026-12-20 14:${String(10 + i).padStart(2, '0')}:05`,
    })
  // Must run after the list is complete, so that each activity has the code that signQRIn looks
  // for.
  for (const a of list) a.checkCode = codeOf(a)
  return list
}

/**
 * Builds new objects on each call, so two schools share no state. seedMembership gets the same
 * array that is returned as clubs, and that is how its member ids and the extra member of club 502
 * reach the state. New activities count from 700, above the highest seeded id, 633.
 */
export function seedClubsState(): DemoClubsState {
  const clubs = seedClubs()
  return {
    ...seedMembership(clubs),
    clubs,
    activities: seedActivities(),
    teachers: [
      { teacherId: TEACHER, name: '演示教师' },
      { teacherId: 2002, name: '李老师' },
      { teacherId: 2003, name: '王老师' },
    ],
    nextActivityId: 700,
  }
}

type State = ClubsAreaState & SessionState

/**
 * people is counted from the members at the time of the request, so it follows joins and removals
 * without a stored number.
 */
const summary = (c: DemoClub) => ({
  associationId: c.id,
  associationName: c.name,
  path: c.path,
  people: c.members.length,
  signUp: c.signUp,
  teacherName: c.teacherName,
  communityPurpose: c.purpose,
  communityProfile: c.profile,
})

/**
 * Activity 602 starts and ends on one day and gives 2026-12-20. Two different days are joined by
 * the same ~ that addActivity splits on.
 */
const dateOf = (a: DemoActivity) => (a.startTime === a.endTime ? a.startTime : `${a.startTime}~${a.endTime}`)
/**
 * Compares start dates as text, which works because they are zero-padded year-month-day. On the
 * same day the higher id goes first.
 */
const byDateDesc = (x: DemoActivity, y: DemoActivity) => y.startTime.localeCompare(x.startTime) || y.id - x.id
/**
 * Both conditions are needed: 603 is open but still waiting, 605 is passed but not open, and
 * neither takes sign-ins.
 */
const takesSignIns = (a: DemoActivity) => a.open && a.auditType === 'pass'

function activityOf(s: DemoClubsState, id: unknown) {
  return s.activities.find((a) => String(a.id) === text(id))
}

/**
 * Builds the handler for passing or refusing an activity. Only a waiting activity can get a
 * verdict, so a second call is refused and cannot turn the first one around. A pass is also what
 * lets an activity marked open take sign-ins.
 */
function verdict(to: 'pass' | 'refuse') {
  return signedIn<State>((_req, { state }, user, b) => {
    if (user.type !== '教师') return refuse('仅教师可审核社团活动')
    const a = activityOf(state.clubs, b.associationActivityId)
    if (!a) return refuse('未找到该活动')
    if (a.auditType !== 'wait') return refuse('该活动已审核')
    a.auditType = to
    return ok(null, to === 'pass' ? '已通过' : '已拒绝')
  })
}

/**
 * membershipRoutes is spread in last, so a key present in both tables would take its handler from
 * there.
 */
export const clubsRoutes: RouteTable<State> = {
  [`POST ${A}getAssociation`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的社团')
    // Managing counts as well as membership: the teacher is no member of club 502 but manages it,
    // so it is in the teacher's list.
    return ok(state.clubs.clubs.filter((c) => isMember(c, user) || manages(c, user)).map(summary))
  }),

  [`POST ${A}getAllAssociation`]: signedIn((_req, { state }, _user, b) => {
    const key = text(b.keyWord)
    const rows = state.clubs.clubs.filter((c) => c.name.includes(key)).map(summary)
    // The page size is fixed, so a pageSize in the request has no effect here. count covers the
    // clubs that match the keyword, not just those on the page.
    return ok(paged(rows, b.page, CLUB_PAGE))
  }),

  [`POST ${A}getAssociationInfo`]: signedIn((_req, { state }, user, b) => {
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    // Drops two fields of the summary: the id is left out of this reply, and the number of members
    // goes out as number instead of people.
    const { associationId: _id, people: _p, ...rest } = summary(c)
    // Plain members are left out of the member list but still counted in number. The activities
    // are the five newest passed ones; for club 501 the seed gives 601, 633, 632, 631 and 630.
    return ok({
      ...rest,
      number: c.members.length,
      permanent: c.permanent,
      haveJoin: isMember(c, user),
      manage: manages(c, user),
      associationMemberResList: c.members
        .filter((m) => m.positionType !== 'Member')
        .map((m) => ({
          associationMemberName: m.name,
          positionType: m.positionType,
          path: m.path,
          gender: m.gender,
        })),
      associationActivityResList: state.clubs.activities
        .filter((a) => a.clubId === c.id && a.auditType === 'pass')
        .sort(byDateDesc)
        .slice(0, 5)
        .map((a) => ({ associationActivityId: a.id, associationActivityName: a.name, date: dateOf(a) })),
    })
  }),

  [`POST ${A}getQrcode`]: signedIn((_req, { state }, user, b) => {
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    if (!manages(c, user)) return refuse('仅社团管理员可查看社团二维码')
    return ok({ data: clubQrText(c.id), path: c.path || LOGO })
  }),

  [`POST ${A}getCheckCode`]: signedIn((_req, { state }, user, b) => {
    const a = activityOf(state.clubs, b.associationActivityId)
    const c = a && clubOf(state.clubs, a.clubId)
    if (!a || !c) return refuse('未找到该活动')
    if (!manages(c, user)) return refuse('仅社团管理员可查看签到码')
    // The revision has to go up before the code is built, or the reply would repeat the old code.
    // Since the activity keeps one code, the previous one stops working at once, also for someone
    // who has just scanned it.
    a.codeRev += 1
    a.checkCode = codeOf(a)
    return ok({ checkCode: a.checkCode })
  }),

  [`POST ${A}signQRIn`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权为其他用户签到')
    const code = text(b.checkCode)
    // The code alone identifies the activity, so the request needs no activity id. A replaced code
    // matches nothing and gets the same answer as an unknown one.
    const a = state.clubs.activities.find((x) => x.checkCode === code)
    if (!a) return refuse('签到码无效或已过期')
    if (!takesSignIns(a)) return refuse('该活动未开放签到')
    // Compares user ids, which the seeded entries without one can never match.
    if (a.signIns.some((s) => s.userId === user.id)) return refuse('您已签到，请勿重复签到')
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    a.signIns.push({
      userId: user.id,
      stuName: user.name,
      stuNum: user.jobNum,
      gender: '男',
      imgPath: '',
      signInTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    })
    return ok(null, '签到成功')
  }),

  [`GET ${A}searchTeacher`]: signedIn((_req, { state }) => ok(state.clubs.teachers.map((t) => ({ ...t })))),

  [`POST ${A}addActivity`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const c = clubOf(state.clubs, b.associationId)
    if (!c) return refuse('未找到该社团')
    if (!manages(c, user)) return refuse('仅社团管理员可新增活动')
    // a real server keeps no nameless or undated activity: the form itself checks nothing
    if (!text(b.title).trim()) return refuse(ACTIVITY_TITLE_MISSING)
    // A single day without ~ serves as both start and end: 2026-12-28 gives a one-day activity.
    // With 2026-12-28~2026-12-29 the two parts are the first and last day.
    const [start = '', end = start] = text(b.time).split('~')
    const day = /^\d{4}-\d{2}-\d{2}$/
    // The shape tests come first because comparing as text gives date order only for this
    // fixed-width form.
    if (!day.test(start) || !day.test(end) || end < start) return refuse(ACTIVITY_DATE_MISSING)
    // An unknown teacher does not stop the activity; it is stored without a teacher id and with an
    // empty teacher name.
    const teacher = state.clubs.teachers.find((t) => String(t.teacherId) === text(b.teacherId))
    // The activity starts out waiting but already open, so a teacher's pass is enough for it to
    // take sign-ins.
    const a: DemoActivity = {
      id: state.clubs.nextActivityId++,
      clubId: c.id,
      name: text(b.title),
      teacherId: teacher?.teacherId,
      teacherName: teacher?.name ?? '',
      startTime: start,
      endTime: end,
      number: text(b.number),
      address: text(b.address),
      content: text(b.intro),
      auditType: 'wait',
      open: true,
      checkCode: '',
      codeRev: 1,
      signIns: [],
    }
    // Built after the object, because the code needs the id that was just drawn from the counter.
    a.checkCode = codeOf(a)
    state.clubs.activities.push(a)
    return ok(null, '新增成功')
  }),

  [`POST ${A}getAssociationActivity1_2_17`]: signedIn((_req, { state }, user, b) => {
    const a = activityOf(state.clubs, b.associationActivityId)
    const c = a && clubOf(state.clubs, a.clubId)
    if (!a || !c) return refuse('未找到该活动')
    return ok({
      associationActivityName: a.name,
      teacherName: a.teacherName,
      startTime: a.startTime,
      endTime: a.endTime,
      activityNumber: a.number,
      activityAddress: a.address,
      activityContent: a.content,
      manage: manages(c, user),
      status: takesSignIns(a),
      isSignUp: a.signIns.some((s) => s.userId === user.id),
      auditType: a.auditType,
    })
  }),

  // the article page's form of an activity
  [`POST ${A}getAssociationActivity`]: signedIn((_req, { state }, _user, b) => {
    const a = activityOf(state.clubs, b.associationActivityId)
    return a ? ok({ title: a.name, date: dateOf(a), article: a.content }) : refuse('未找到该活动')
  }),

  [`POST ${A}getAuditTypes`]: signedIn(() => ok(AUDIT_TYPES.map((t) => ({ ...t })))),

  [`POST ${A}getAssociationActivityAuditList`]: signedIn((_req, { state }, user, b) => {
    if (user.type !== '教师') return refuse('仅教师可审核社团活动')
    const type = text(b.auditType)
    const key = text(b.keyWord)
    // The filters make new arrays, so the sort leaves the stored activities in their order. The
    // row has both the state's code and its display name.
    const rows = state.clubs.activities
      .filter((a) => String(a.clubId) === text(b.associationId))
      .filter((a) => (!type || a.auditType === type) && a.name.includes(key))
      .sort(byDateDesc)
      .map((a) => ({
        associationActivityId: a.id,
        associationActivityName: a.name,
        teacherName: a.teacherName,
        activityNumber: a.number,
        startTime: a.startTime,
        endTime: a.endTime,
        auditType: a.auditType,
        auditTypeName: AUDIT_NAME[a.auditType],
      }))
    return ok(paged(rows, b.page, sizeOf(b, 10)))
  }),

  [`POST ${A}passAudit`]: verdict('pass'),
  [`POST ${A}refuseAudit`]: verdict('refuse'),

  [`POST ${A}getAssociationActivityList`]: signedIn((_req, { state }, _user, b) => {
    const key = text(b.keyWord)
    // Waiting and refused activities are left out for everyone, managers included. Club 501 has 25
    // passed ones in the seed, so at the default size of 20 its list takes two pages.
    const rows = state.clubs.activities
      .filter(
        (a) => String(a.clubId) === text(b.associationId) && a.auditType === 'pass' && a.name.includes(key),
      )
      .sort(byDateDesc)
      .map((a) => ({ associationActivityId: a.id, associationActivityName: a.name, date: dateOf(a) }))
    return ok(paged(rows, b.page, sizeOf(b, 20)))
  }),

  [`POST ${A}getAssociationActivitySign`]: signedIn((_req, { state }, user, b) => {
    const a = activityOf(state.clubs, b.associationActivityId)
    const c = a && clubOf(state.clubs, a.clubId)
    if (!a || !c) return refuse('未找到该活动')
    if (!manages(c, user)) return refuse('仅社团管理员可查看签到记录')
    const key = text(b.keyWord)
    // Takes the user id out of each row by copying the other fields, so the stored sign-in keeps
    // its id for the duplicate check in signQRIn.
    const rows = a.signIns
      .filter((s) => s.stuName.includes(key) || s.stuNum.includes(key))
      .map(({ userId: _u, ...s }) => s)
    return ok(paged(rows, b.page, sizeOf(b, 20)))
  }),

  [`POST ${A}getActivitySignRecord`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的签到')
    // Sign-ins are stored under their activities, so this goes through all of them and pairs each
    // of the user's own with its activity and club. The demo student starts with 12, newest
    // 2026-04-19 19:01:00, which makes pages of 10 and 2.
    const rows = state.clubs.activities
      .flatMap((a) =>
        a.signIns
          .filter((s) => s.userId === user.id)
          .map((s) => ({
            associationName: clubOf(state.clubs, a.clubId)?.name ?? '',
            associationCompetitionId: a.id,
            associationCompetitionName: a.name,
            signInTime: s.signInTime,
          })),
      )
      .sort((x, y) => y.signInTime.localeCompare(x.signInTime))
    return ok(paged(rows, b.page, sizeOf(b, 10)))
  }),

  ...membershipRoutes,
}

export const clubsArea: DemoArea<ClubsAreaState, State> = {
  // The state sits under the key clubs, which is what handlers read as state.clubs; the array of
  // clubs itself is therefore state.clubs.clubs.
  seed: () => ({ clubs: seedClubsState() }),
  routes: clubsRoutes,
}
