// Sports-team endpoints of the demo school: teams with their coaches, players and announcements.
// Changes (players, announcements, the introduction) are taken only from a coach or manager of
// the team named, as the token says; a body's user id must be the token's own.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

/**
 * A player has two ids. `id` belongs to the place in the team and keys the attendance marks;
 * `userId` links to a login. A player without a `userId` can be marked by a coach but cannot sign
 * in personally, since `playerOf` finds players by user id.
 */
export interface DemoPlayer {
  id: number
  /** the student's user id, when the student has an account here */
  userId?: number
  name: string
  stuNum: string
  gender: '男' | '女'
  imgPath: string
  /** HTML */
  grade: string
  /** athlete */
  exercise?: boolean
  /** special student */
  special?: boolean
}

export interface DemoReport {
  id: number
  title: string
  /**
   * "YYYY-MM-DD"
   */
  date: string
  content: string
}

/**
 * The two lists of user ids give different rights. A coach may run attendance and change the team;
 * a manager who is not a coach may change players, announcements and the introduction and read the
 * monthly statistics, but may not open, close or mark a stage.
 */
export interface DemoTeam {
  id: number
  name: string
  level: string
  teamType: string
  intro: string
  /** user ids of the coaches, first one named on the team's rows */
  coaches: number[]
  /** user ids who may edit the introduction and post announcements */
  managers: number[]
  players: DemoPlayer[]
  /** newest last */
  reports: DemoReport[]
}

/**
 * One round of attendance for a team. Whether it is open is not stored: `stageOpen` compares
 * `signFinishTime` with the clock, so a stage closes by itself when its time runs out.
 */
export interface DemoTeamStage {
  id: number
  teamId: number
  /**
   * One of the names in `terms`; stages are listed and numbered within it.
   */
  term: string
  name: string
  /** "GPS" or "二维码" */
  signWayType: string
  /** ms */
  start: number
  /**
   * ms; closing a stage sets this to the current time, reopening moves it ahead again
   */
  signFinishTime: number
  /** GCJ-02; empty until a GPS stage has its point */
  latitude: number | ''
  longitude: number | ''
  /**
   * What a member's scan must match; `teamStage` leaves it empty for a GPS stage.
   */
  checkCode: string
  /** player id → mark; a player without one has "未签到" */
  marks: Map<number, string>
}

/**
 * `id` is the user id that the teams' `coaches` lists refer to.
 */
export interface DemoCoach {
  id: number
  name: string
  jobNum: string
}

export interface DemoSportTeamState {
  teams: DemoTeam[]
  coaches: DemoCoach[]
  /** the students a coach may add: student number → name and user id */
  students: Array<{ stuNum: string; name: string; gender: '男' | '女'; userId?: number }>
  /**
   * The counters start above the highest seeded ids and only go up, so an id is not given out
   * twice, even after a player is removed.
   */
  nextPlayerId: number
  nextReportId: number
  /** newest first; the first is the current term */
  terms: string[]
  /** in creation order */
  stages: DemoTeamStage[]
  nextStageId: number
}

export interface SportTeamAreaState {
  sportTeam: DemoSportTeamState
}

/** The demo teams: the student's and teacher's own, and one of other people. */
export const DEMO_TEAMS = { track: 501, basketball: 502, swimming: 503, empty: 504 }
/** a student who is in no team and may be added */
export const DEMO_NEW_PLAYER = { stuNum: 'S2024105', name: '赵磊' }

const TRACK_INTRO =
  '田径队成立于2002年，现有短跑、中长跑、跳跃和投掷四个训练组，每周一、三、五下午在东区田径场集中训练。' +
  '近五年在省大学生田径锦标赛中获团体前三名三次，多名队员达到国家二级运动员标准。' +
  '队伍欢迎热爱跑步、能坚持训练的同学加入，训练之余也组织体能测试、营养讲座和周末越野跑等活动。' +
  '新队员入队后先参加为期一个月的基础训练，再由教练根据专项测试结果分配训练组。'

/**
 * `extra` is spread last, so it overrides the empty picture and grade.
 */
function player(
  id: number,
  name: string,
  stuNum: string,
  gender: '男' | '女',
  extra: Partial<DemoPlayer> = {},
): DemoPlayer {
  return { id, name, stuNum, gender, imgPath: '', grade: '', ...extra }
}

/**
 * Builds `count` announcements, oldest first, with dates derived from the index. Index 22 gives
 * 2026-09-23 and index 28 gives 2026-10-01; days stay within 1 to 28 so that the date exists in
 * every month. Up to 112 announcements fit before the month would pass 12. Indexes 0, 4, 8 and so
 * on become match notices, the others training plans.
 */
function reports(from: number, count: number, prefix: string): DemoReport[] {
  return Array.from({ length: count }, (_, i) => {
    const day = String(1 + (i % 28)).padStart(2, '0')
    const month = String(9 + Math.floor(i / 28)).padStart(2, '0')
    return {
      id: from + i,
      title: i % 4 === 0 ? `${prefix}比赛通知第${i + 1}期` : `${prefix}训练安排第${i + 1}期`,
      date: `2026-${month}-${day}`,
      content: `<p>${prefix}第${i + 1}期：请按时到场，带好训练装备。</p>`,
    }
  })
}

/**
 * Newest first, as the first entry is taken as the current term. Seeded states hold this same
 * array, not a copy, so a change to it would show in every school made in the process.
 */
export const TEAM_TERMS = ['2026-2027学年第一学期', '2025-2026学年第二学期', '2025-2026学年第一学期']
const HOUR = 3600_000
const DAY = 24 * HOUR

/** One team stage of the seed; tests add their own the same way. */
export function teamStage(
  id: number,
  teamId: number,
  term: string,
  name: string,
  way: string,
  start: number,
  finish: number,
  marks: Array<[number, string]> = [],
): DemoTeamStage {
  // The scan code contains the stage id, so two stages never share one. The position starts empty
  // whatever the sign-in way; the caller fills it in for GPS. The marks are copied into a new Map
  // owned by this stage.
  return {
    id,
    teamId,
    term,
    name,
    signWayType: way,
    start,
    signFinishTime: finish,
    latitude: '',
    longitude: '',
    checkCode: way === '二维码' ? `team-${id}-5931` : '',
    marks: new Map(marks),
  }
}

/** The seeded stages: the track team's in two terms (none in the oldest), basketball's one open stage. */
function seedStages(now: number): DemoTeamStage[] {
  const [current, last] = TEAM_TERMS
  const t = DEMO_TEAMS.track
  // Listed in creation order, which `newestStages` and `openStageOf` rely on. Times are set back
  // from `now`, so the basketball stage is open whenever the demo starts (begun an hour ago,
  // closing in twelve) and the track stages are over. Stage 8402 holds a mark for player 7001
  // alone; the other players read as not signed.
  return [
    teamStage(8401, t, last, '第1次考勤', '二维码', now - 200 * DAY, now - 200 * DAY + HOUR, [
      [7001, '已签到'],
      [7002, '已签到'],
    ]),
    teamStage(8402, t, last, '第2次考勤', 'GPS', now - 190 * DAY, now - 190 * DAY + HOUR, [[7001, '迟到']]),
    teamStage(8501, t, current, '第1次考勤', '二维码', now - 40 * DAY, now - 40 * DAY + HOUR, [
      [7001, '已签到'],
      [7002, '迟到'],
      [7003, '请假'],
      [7004, '缺勤'],
      [7005, '早退'],
    ]),
    teamStage(8502, t, current, '第2次考勤', 'GPS', now - 3 * HOUR, now - 2 * HOUR, [
      [7001, '已签到'],
      [7002, '已签到'],
      [7003, '旷课'],
      [7004, '已签到'],
      [7005, '缺勤'],
    ]),
    teamStage(8601, DEMO_TEAMS.basketball, current, '第1次考勤', '二维码', now - HOUR, now + 12 * HOUR),
  ]
}

/**
 * `now` moves the stages only; the announcements keep their fixed dates. The ids of the first two
 * students and the first coach are those of the demo logins, and user 1001 is both player and
 * manager of the track team, so a student login can try out the editing calls.
 */
export function seedSportTeam(now = Date.now()): SportTeamAreaState {
  return {
    sportTeam: {
      coaches: [
        { id: 2001, name: '演示教师', jobNum: 'T1001' },
        { id: 2101, name: '孙教练', jobNum: 'T2101' },
      ],
      students: [
        { stuNum: 'S2024001', name: '演示学生', gender: '男', userId: 1001 },
        { stuNum: 'S2024002', name: '演示学生二', gender: '女', userId: 1002 },
        { stuNum: 'S2024101', name: '林一帆', gender: '男' },
        { stuNum: 'S2024102', name: '周小雨', gender: '女' },
        { stuNum: 'S2024103', name: '陈浩', gender: '男' },
        { stuNum: 'S2024104', name: '王悦', gender: '女' },
        { stuNum: DEMO_NEW_PLAYER.stuNum, name: DEMO_NEW_PLAYER.name, gender: '男' },
      ],
      teams: [
        {
          id: DEMO_TEAMS.track,
          name: '田径队',
          level: '校级',
          teamType: '田径',
          intro: TRACK_INTRO,
          coaches: [2001, 2101],
          managers: [2001, 1001],
          players: [
            player(7001, '演示学生', 'S2024001', '男', {
              userId: 1001,
              grade: '<p>2026年省大学生田径锦标赛 100米 <b>第三名</b>（11.02s）</p>',
            }),
            player(7002, '演示学生二', 'S2024002', '女', {
              userId: 1002,
              imgPath: '/static/demo/portrait-2.svg',
            }),
            player(7003, '林一帆', 'S2024101', '男', {
              imgPath: '/static/demo/portrait-1.svg',
              exercise: true,
              grade: '<p>跳远 6.85m</p><ul><li>校运会第一名</li></ul>',
            }),
            player(7004, '周小雨', 'S2024102', '女', { special: true }),
            player(7005, '陈浩', 'S2024103', '男', { exercise: true, special: true }),
          ],
          reports: reports(6001, 23, '田径队'),
        },
        {
          id: DEMO_TEAMS.basketball,
          name: '女子篮球队',
          level: '院级',
          teamType: '篮球',
          intro: '女子篮球队每周二、四晚在体育馆训练。',
          coaches: [2001],
          managers: [],
          players: [player(7101, '王悦', 'S2024104', '女', { grade: '' })],
          reports: reports(6101, 2, '篮球队'),
        },
        {
          id: DEMO_TEAMS.swimming,
          name: '游泳队',
          level: '校级',
          teamType: '游泳',
          intro:
            '<p>游泳队在<b>北区游泳馆</b>训练，面向全校招收有游泳基础的同学。</p>' +
            '<p>每学期参加两次校际比赛，寒暑假组织集训。队员需通过200米自由泳测试。</p>' +
            '<p>训练时间：周二、周四 18:30—20:30；周六 9:00—11:00。</p>' +
            '<p>联系人：孙教练。</p>',
          coaches: [2101],
          managers: [2101],
          players: [
            player(7201, '陈浩', 'S2024103', '男', { grade: '<p>50米自由泳 26.4s</p>' }),
            player(7202, '周小雨', 'S2024102', '女'),
          ],
          reports: reports(6201, 3, '游泳队'),
        },
        {
          id: DEMO_TEAMS.empty,
          name: '武术队',
          level: '校级',
          teamType: '武术',
          intro: '',
          coaches: [],
          managers: [],
          players: [],
          reports: [],
        },
      ],
      nextPlayerId: 7301,
      nextReportId: 6301,
      terms: TEAM_TERMS,
      stages: seedStages(now),
      nextStageId: 8701,
    },
  }
}

type State = SessionState & SportTeamAreaState
type S = DemoSportTeamState

const ST = '/rudez/mobile/sportTeam'
const NOT_YOURS = '无权操作该运动队'

/**
 * Compared as text, so 501 and "501" name the same team. A missing id becomes an empty string and
 * finds none.
 */
const teamOf = (s: S, id: unknown) => s.teams.find((t) => String(t.id) === text(id))
const coachOf = (s: S, id: number) => s.coaches.find((c) => c.id === id)
/**
 * Being a manager does not count here: a manager who neither coaches nor plays does not get the
 * team in the list of their own teams.
 */
const belongs = (t: DemoTeam, user: DemoUser) =>
  t.coaches.includes(user.id) || t.players.some((p) => p.userId === user.id)
/** a coach or manager of the team may change it */
const mayChange = (t: DemoTeam, user: DemoUser) => t.coaches.includes(user.id) || t.managers.includes(user.id)

/**
 * Ids without a coach entry turn into empty names and are filtered out, so no stray separator
 * appears. The order is that of `coaches`.
 */
const coachNames = (s: S, t: DemoTeam) =>
  t.coaches
    .map((id) => coachOf(s, id)?.name ?? '')
    .filter(Boolean)
    .join('、')

/**
 * `filter` keeps creation order, so the newest stage of the term comes last.
 */
const termStages = (s: S, teamId: number, term: string) =>
  s.stages.filter((x) => x.teamId === teamId && x.term === term)

/**
 * The short form for lists; the content is fetched with getSportReportInfo.
 */
const reportRow = (r: DemoReport) => ({ sportTeamReportId: r.id, title: r.title, date: r.date })
/**
 * Copied first because `reverse` works in place: without the copy, each read would flip the stored
 * order that new announcements are pushed onto.
 */
const newestFirst = (t: DemoTeam) => [...t.reports].reverse()
/** how many announcements the team record lists */
const RECORD_REPORTS = 3

/**
 * The team as this user sees it. `manage` follows the `managers` list alone, and the stage count
 * covers the current term, which makes 2 for the seeded track team although it has 4 stages in
 * all.
 */
function record(s: S, t: DemoTeam, user: DemoUser) {
  return {
    sportTeamName: t.name,
    intro: t.intro,
    manage: t.managers.includes(user.id),
    competitionStageCount: termStages(s, t.id, s.terms[0]).length,
    level: t.level,
    teamType: t.teamType,
    number: t.players.length,
    sportTeamCoachResList: t.coaches.flatMap((id) => {
      // `flatMap` with an empty array drops an id that has no coach entry, instead of leaving a
      // hole in the list.
      const c = coachOf(s, id)
      return c ? [{ coachId: c.id, coachName: c.name, jobNum: c.jobNum }] : []
    }),
    sportTeamPlayerResList: t.players.map((p) => ({
      sportTeamPlayerId: p.id,
      sportTeamPlayerName: p.name,
      stuNum: p.stuNum,
      gender: p.gender,
      imgPath: p.imgPath,
      grade: p.grade,
    })),
    sportTeamReportResList: newestFirst(t).slice(0, RECORD_REPORTS).map(reportRow),
  }
}

/**
 * The date in UTC, like the months and times of the attendance lists.
 */
const today = () => new Date(Date.now()).toISOString().slice(0, 10)
/**
 * Reads a page number or size: "2.9" gives 2, while 0, negative numbers, text and missing values
 * give the fallback.
 */
const positive = (v: unknown, fallback: number) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const sportTeamRoutes: RouteTable<State> = {
  [`POST ${ST}/getAllSportTeam`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的运动队')
    // Without a user id the call lists every team; with one, which must be the caller's own, it
    // lists the teams the caller coaches or plays in. User 1001 gets the track team alone.
    const teams = b.userId === undefined ? s.teams : s.teams.filter((t) => belongs(t, user))
    return ok(
      teams.map((t) => ({
        sportTeamResId: t.id,
        sportTeamName: t.name,
        sportTeamCoachName: coachNames(s, t),
      })),
    )
  }),

  [`POST ${ST}/getSportTeamInfo`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的运动队')
    const t = teamOf(state.sportTeam, b.sportTeamId)
    return t ? ok(record(state.sportTeam, t, user)) : refuse('该运动队不存在')
  }),

  [`POST ${ST}/addPlayer`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    // An unknown team, another user's id and a lack of rights share one refusal.
    if (!t || !sameUser(user, b.userId) || !mayChange(t, user)) return refuse(NOT_YOURS)
    const stuNum = text(b.stuNum).trim()
    const name = text(b.stuName).trim()
    const student = s.students.find((x) => x.stuNum === stuNum)
    // Number and name must both fit the same student. This also covers an unknown number.
    if (!student || student.name !== name) return refuse('学号与姓名不匹配')
    // Checked within this team only: a student may play in several, as S2024103 does in track and
    // swimming.
    if (t.players.some((p) => p.stuNum === stuNum)) return refuse('该学生已是队员')
    // The counter moves after all checks, so a refused request uses up no id. Name and gender come
    // from the student list, not from the request.
    t.players.push(player(s.nextPlayerId++, student.name, stuNum, student.gender, { userId: student.userId }))
    return ok(null, '添加成功')
  }),

  [`POST ${ST}/deletePlayer`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse(NOT_YOURS)
    // The request names a player but no team, so the team is found through the player, whose id is
    // unique across teams. The right to change can be checked only after that.
    const t = state.sportTeam.teams.find((x) => x.players.some((p) => String(p.id) === text(b.playerId)))
    if (!t) return refuse('该队员不存在')
    if (!mayChange(t, user)) return refuse(NOT_YOURS)
    // Marks already given stay in the stages under the old id. They no longer show, because
    // rosters and statistics start from the current players.
    t.players = t.players.filter((p) => String(p.id) !== text(b.playerId))
    return ok(null, '移除成功')
  }),

  [`POST ${ST}/addAnnouncement`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    if (!t || !sameUser(user, b.userId) || !mayChange(t, user)) return refuse(NOT_YOURS)
    const title = text(b.title)
    const content = text(b.content)
    if (!title || !content) return refuse('公告标题和内容不能为空')
    // The length includes any HTML tags; exactly 10000 still passes.
    if (content.length > 10000) return refuse('公告内容过长')
    // Appended at the end, as `newestFirst` expects the latest there.
    t.reports.push({ id: s.nextReportId++, title, date: today(), content })
    return ok(null, '新增成功')
  }),

  [`POST ${ST}/editInfo`]: signedIn((_req, { state }, user, b) => {
    const t = teamOf(state.sportTeam, b.sportTeamId)
    if (!t || !sameUser(user, b.userId) || !mayChange(t, user)) return refuse(NOT_YOURS)
    const intro = text(b.intro)
    // 500 characters pass, 501 do not. An empty introduction is accepted and clears the old one.
    if (intro.length > 500) return refuse('简介不能超过500字')
    t.intro = intro
    return ok(null, '修改成功')
  }),

  [`POST ${ST}/getSportReportList`]: signedIn((_req, { state }, _user, b) => {
    const t = teamOf(state.sportTeam, b.sportTeamId)
    if (!t) return refuse('该运动队不存在')
    const keyWord = text(b.keyWord).trim()
    const page = positive(b.page, 1)
    const pageSize = positive(b.pageSize, 20)
    // Filtered before the page is cut, so `count` below is the number of matches, not of rows
    // sent. With 23 announcements, page 2 of size 20 takes rows 20 to 39 and returns the last 3,
    // with a count of 23. A page past the end returns no rows and the same count.
    const rows = newestFirst(t).filter((r) => !keyWord || r.title.includes(keyWord))
    return ok({
      data: rows.slice((page - 1) * pageSize, page * pageSize).map(reportRow),
      count: rows.length,
      pageSize,
    })
  }),

  [`POST ${ST}/getSportReportInfo`]: signedIn((_req, { state }, _user, b) => {
    // Announcement ids are unique across teams, so the request need not name the team.
    for (const t of state.sportTeam.teams) {
      const r = t.reports.find((x) => String(x.id) === text(b.sportReportId))
      if (r) return ok({ id: r.id, title: r.title, date: r.date, article: r.content })
    }
    return refuse('该公告不存在')
  }),

  [`POST ${ST}/auditPlayer`]: signedIn((_req, { state }, _user, b) => {
    // Tests number and name without adding anyone; addPlayer makes its own check again.
    const student = state.sportTeam.students.find((x) => x.stuNum === text(b.stuNum))
    return student && student.name === text(b.stuName) ? ok(null) : refuse('学号与姓名不匹配')
  }),

  [`POST ${ST}/getMySportTeam`]: signedIn(() => ok(null)),
  [`POST ${ST}/getMySportTeamInfo`]: signedIn(() => ok(null)),
}

/**
 * Stands for the absence of a mark. It is left out of `HAND_MARKS`, so a coach cannot set it
 * through editStatus.
 */
const NOT_SIGNED = '未签到'
/**
 * The one mark the statistics count as attended; a late arrival, for example, is not counted.
 */
const SIGNED = '已签到'
/** the marks a coach may set */
const HAND_MARKS = [SIGNED, '旷课', '迟到', '请假', '早退']
const NOT_COACH = '只有本队教练可以操作考勤'

const markOf = (st: DemoTeamStage, playerId: number) => st.marks.get(playerId) ?? NOT_SIGNED
/**
 * The comparison is strict, so a stage whose finish is set to the present moment is closed at
 * once.
 */
const stageOpen = (st: DemoTeamStage) => st.signFinishTime > Date.now()
/**
 * Stricter than `mayChange`: managers do not pass. The result does not narrow the type of `t`,
 * which is why callers write `t!` after testing it.
 */
const coaches = (t: DemoTeam | undefined, user: DemoUser) => !!t && t.coaches.includes(user.id)
/** a stage of a team the token's user coaches */
function coachedStage(s: S, user: DemoUser, id: unknown) {
  // An unknown stage and a stage of someone else's team both give undefined, so callers answer the
  // two alike.
  const st = s.stages.find((x) => String(x.id) === text(id))
  return st && coaches(teamOf(s, st.teamId), user) ? st : undefined
}
/**
 * Whole minutes from 1 to 95: "45" gives 45, while "1.5", 0, 96 and an empty string give
 * undefined.
 */
const minutesOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 95 ? n : undefined
}
const coordinate = (v: unknown): number | undefined => {
  // `Number` turns an empty string, null and false into 0 and true into 1, which would pass as
  // real coordinates. They are ruled out before the conversion.
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/**
 * What may be sent to a client about a stage. The scan code and the marks are left out; the code
 * is handed out by getCheckCode, to a coach of the team.
 */
const publicStage = (st: DemoTeamStage) => ({
  id: st.id,
  name: st.name,
  signFinishTime: st.signFinishTime,
  signWayType: st.signWayType,
  latitude: st.latitude,
  longitude: st.longitude,
})
const newestStages = (s: S, teamId: number, term: string) => [...termStages(s, teamId, term)].reverse()

/**
 * One row per current player, so someone who joined after the stage began appears as not signed.
 * The row id joins stage and player, as in "8502-7003", and editStatus takes it apart again.
 */
function roster(t: DemoTeam, st: DemoTeamStage) {
  return t.players.map((p) => ({
    id: `${st.id}-${p.id}`,
    playerName: p.name,
    signInStatus: markOf(st, p.id),
    exercise: p.exercise === true,
    special: p.special === true,
  }))
}

/** "YYYY-MM" of a time, as the statistics pages send it */
const monthOf = (ms: number) => new Date(ms).toISOString().slice(0, 7)
/**
 * Cuts the UTC time to minutes: 2026-10-05T08:30:00.000Z becomes "2026-10-05 08:30".
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ')

const attendanceRoutes: RouteTable<State> = {
  [`POST ${ST}/getCompetitionSignClassStageListV1_2_2`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    if (!coaches(t, user)) return refuse(NOT_COACH)
    // Each term gets an entry, with an empty list if the team had no stage in it.
    return ok(
      s.terms.map((name) => ({
        name,
        competitionSignClassStageResList: newestStages(s, t!.id, name).map(publicStage),
      })),
    )
  }),

  [`POST ${ST}/getCompetitionSignClassStageList`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    if (!coaches(t, user)) return refuse(NOT_COACH)
    return ok(newestStages(s, t!.id, s.terms[0]).map(publicStage))
  }),

  [`POST ${ST}/signClassList`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const st = coachedStage(s, user, b.competitionSignClassStageId)
    // The stage must also belong to the team the request names, so a coach of two teams cannot mix
    // them up.
    if (!st || String(st.teamId) !== text(b.sportTeamId)) return refuse(NOT_COACH)
    return ok(roster(teamOf(s, st.teamId)!, st))
  }),

  [`POST ${ST}/existsTeamSignClassStage`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    if (!coaches(t, user)) return refuse(NOT_COACH)
    const termName = s.terms[0]
    const number = termStages(s, t!.id, termName).length
    // Looks across all terms, while `number` counts the current one. An open stage is reported as
    // a normal reply with `canCreate` false, so the client still receives the term and the number.
    const open = s.stages.some((x) => x.teamId === t!.id && stageOpen(x))
    if (open) return ok({ canCreate: false, termName, number }, '当前有考勤未结束，请先关闭后再新建')
    return ok({ canCreate: true, termName, number })
  }),

  [`POST ${ST}/addTeamSignClassStage`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    if (!coaches(t, user) || !sameUser(user, b.userId)) return refuse(NOT_COACH)
    // Checked here too, since a client may skip existsTeamSignClassStage or a stage may have
    // opened since it asked.
    if (s.stages.some((x) => x.teamId === t!.id && stageOpen(x))) return refuse('当前有考勤未结束！')
    const way = text(b.signWay)
    if (way !== 'GPS' && way !== '二维码') return refuse('考勤方式有误')
    const minutes = minutesOf(b.timeValue)
    if (minutes === undefined) return refuse('签到有效时间须为1到95分钟')
    const latitude = coordinate(b.latitude)
    const longitude = coordinate(b.longitude)
    // Coordinates are read for both ways but required for GPS, where the coach's position becomes
    // the point members are measured against.
    if (way === 'GPS' && (latitude === undefined || longitude === undefined))
      return refuse('GPS考勤需要教练的定位信息')
    const term = s.terms[0]
    // Numbered within the term: with two stages already there, the new one is called 第3次考勤.
    const n = termStages(s, t!.id, term).length + 1
    const now = Date.now()
    // Opens at once; 45 minutes put the finish 2,700,000 ms after the start.
    const st = teamStage(s.nextStageId++, t!.id, term, `第${n}次考勤`, way, now, now + minutes * 60_000)
    if (way === 'GPS') Object.assign(st, { latitude, longitude })
    s.stages.push(st)
    return ok(publicStage(st), '新建成功')
  }),

  [`POST ${ST}/openCompetitionSignStage`]: signedIn((_req, { state }, user, b) => {
    const st = coachedStage(state.sportTeam, user, b.competitionSignClassStageId)
    if (!st || !sameUser(user, b.userId)) return refuse(NOT_COACH)
    const minutes = minutesOf(b.timeValue)
    if (minutes === undefined) return refuse('签到有效时间须为1到95分钟')
    // Counted from now, not from the old finish, so on a stage that is still open this can also
    // shorten the time. Another open stage of the team is not looked for; if there are two,
    // `openStageOf` takes the one created later.
    st.signFinishTime = Date.now() + minutes * 60_000
    return ok({ signFinishTime: st.signFinishTime }, '考勤已重新开启')
  }),

  [`POST ${ST}/closeCompetitionSignStage`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const st = coachedStage(s, user, b.competitionSignClassStageId)
    if (!st || !sameUser(user, b.userId)) return refuse(NOT_COACH)
    // Keeps a second close from moving the finish time of a stage that has already ended.
    if (!stageOpen(st)) return refuse('当前考勤已关闭')
    st.signFinishTime = Date.now()
    // the unsigned are marked absent when a stage closes
    for (const p of teamOf(s, st.teamId)!.players)
      if (markOf(st, p.id) === NOT_SIGNED) st.marks.set(p.id, '缺勤')
    return ok({ signFinishTime: st.signFinishTime }, '考勤关闭成功')
  }),

  [`POST ${ST}/signAll`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const st = coachedStage(s, user, b.competitionSignClassStageId)
    if (!st || !sameUser(user, b.userId)) return refuse(NOT_COACH)
    // Overwrites whatever mark a player had, leave and late arrival included, and works on a
    // closed stage too.
    for (const p of teamOf(s, st.teamId)!.players) st.marks.set(p.id, SIGNED)
    return ok(null, '全签成功')
  }),

  [`POST ${ST}/editStatus`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    // "8502-7003" gives stage "8502" and player "7003". Without a dash the player is undefined and
    // matches no one, which ends in the refusal below.
    const [stageId, playerId] = text(b.competitionSignClassId).split('-')
    const st = coachedStage(s, user, stageId)
    const p = st && teamOf(s, st.teamId)!.players.find((x) => String(x.id) === playerId)
    if (!st || !p || !sameUser(user, b.userId)) return refuse(NOT_COACH)
    const mark = text(b.signClassStatus)
    // The absent mark given on closing is not among these, so a coach cannot set it by hand. The
    // stage need not be open for a correction.
    if (!HAND_MARKS.includes(mark)) return refuse('考勤状态有误')
    st.marks.set(p.id, mark)
    return ok({ signInStatus: mark }, '修改成功')
  }),

  [`POST ${ST}/getSignStatistics`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    // Managers may read this, unlike the other attendance calls for staff, which ask for a coach.
    if (!t || !mayChange(t, user)) return refuse(NOT_COACH)
    // A stage belongs to the UTC month in which it started. A missing date matches no month and
    // gives zero counts, not an error.
    const month = s.stages.filter((x) => x.teamId === t.id && monthOf(x.start) === text(b.date))
    return ok({
      number: t.players.length,
      competitionStageCount: month.length,
      sportTeamPlayerResList: t.players.map((p) => ({
        sportTeamPlayerName: p.name,
        stuNum: p.stuNum,
        gender: p.gender,
        imgPath: p.imgPath,
        signCount: month.filter((x) => markOf(x, p.id) === SIGNED).length,
      })),
    })
  }),

  [`POST ${ST}/getPlayerSignByMonth`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    // Found by login, so a coach who is not also a player is refused here.
    const p = t?.players.find((x) => x.userId === user.id)
    if (!t || !p || !sameUser(user, b.userId)) return refuse('未加入该运动队')
    const month = s.stages.filter((x) => x.teamId === t.id && monthOf(x.start) === text(b.date))
    // With two stages in the month, one signed and one late, `monthNum` is 2 and `myNum` is 1,
    // while the list shows both, newest first.
    return ok({
      teamName: t.name,
      coachName: coachNames(s, t),
      monthNum: month.length,
      myNum: month.filter((x) => markOf(x, p.id) === SIGNED).length,
      competitionSignClassResList: [...month]
        .reverse()
        .map((x) => ({ stageName: x.name, signType: markOf(x, p.id), date: dayText(x.start) })),
    })
  }),
}

/** metres from the stage's point within which a position sign-in counts */
export const TEAM_SIGN_RADIUS_M = 300
const NO_STAGE = '没有签到期次'

/** metres between two points (haversine on a 6371 km sphere) */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const r = (d: number) => (d * Math.PI) / 180
  // A difference of 0.001° in latitude alone comes to about 111 m, so 0.0026° (289 m) lies within
  // the sign-in radius and 0.003° (334 m) outside it.
  const h =
    Math.sin(r(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(r(a.latitude)) * Math.cos(r(b.latitude)) * Math.sin(r(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** the team's current stage for a member: its latest open one */
const openStageOf = (s: S, teamId: number) =>
  s.stages.filter((x) => x.teamId === teamId && stageOpen(x)).at(-1)
const playerOf = (t: DemoTeam | undefined, user: DemoUser) => t?.players.find((p) => p.userId === user.id)

/** the member's stage to sign, or the refusal */
function signable(s: S, user: DemoUser, b: Record<string, unknown>, way: string) {
  // Shared by both ways of signing in. It returns either the stage with the player or a refusal
  // envelope, and callers tell them apart by the `st` key. The stage is the team's open one, never
  // one named by the request, so a closed stage cannot be signed this way.
  const t = teamOf(s, b.sportTeamId)
  const p = playerOf(t, user)
  if (!t || !p || !sameUser(user, b.userId)) return refuse('未加入该运动队')
  const st = openStageOf(s, t.id)
  if (!st) return refuse('当前没有进行中的签到')
  if (st.signWayType !== way) return refuse(way === 'GPS' ? '本次签到为扫码签到' : '本次签到为定位签到')
  // Any mark blocks signing, not just a signed one, so a member cannot replace a leave or late
  // mark set by the coach.
  if (markOf(st, p.id) !== NOT_SIGNED) return refuse('请勿重复签到')
  return { st, p }
}
/**
 * Rounds to six decimals, about 0.1 m on the ground: 31.0283456789 becomes 31.028346.
 */
const stored = (n: number) => Math.round(n * 1e6) / 1e6

const signInRoutes: RouteTable<State> = {
  [`POST ${ST}/getCompetitionSignStage`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    const t = teamOf(s, b.sportTeamId)
    const p = playerOf(t, user)
    if (!t || !p || !sameUser(user, b.userId)) return refuse('未加入该运动队')
    const st = openStageOf(s, t.id)
    // The state travels in `rel` beside the stage: this text when none is open, otherwise the
    // member's own mark.
    if (!st) return { ...ok(null), rel: NO_STAGE }
    return { ...ok({ name: st.name, signWayType: st.signWayType }), rel: markOf(st, p.id) }
  }),

  [`POST ${ST}/signQRIn`]: signedIn((_req, { state }, user, b) => {
    const r = signable(state.sportTeam, user, b, '二维码')
    if (!('st' in r)) return r
    // An empty code is refused before the comparison, so it can never match a stage whose own code
    // is empty.
    if (!text(b.checkCode) || text(b.checkCode) !== r.st.checkCode)
      return refuse('签到码无效，请扫描教练展示的二维码')
    r.st.marks.set(r.p.id, SIGNED)
    return ok(null, '签到成功')
  }),

  [`POST ${ST}/signLocationIn`]: signedIn((_req, { state }, user, b) => {
    const r = signable(state.sportTeam, user, b, 'GPS')
    if (!('st' in r)) return r
    const latitude = coordinate(b.latitude)
    const longitude = coordinate(b.longitude)
    if (latitude === undefined || longitude === undefined) return refuse('未收到定位信息')
    // A GPS stage made by `teamStage` alone has no point yet. The test also narrows both fields to
    // numbers for the distance below.
    if (r.st.latitude === '' || r.st.longitude === '') return refuse('签到点尚未设置')
    const d = metres({ latitude, longitude }, { latitude: r.st.latitude, longitude: r.st.longitude })
    // Exactly 300 m still counts. The refusal gives the distance in whole metres.
    if (d > TEAM_SIGN_RADIUS_M) return refuse(`不在签到范围内（距签到点约${Math.round(d)}米）`)
    r.st.marks.set(r.p.id, SIGNED)
    return ok(null, '签到成功')
  }),

  [`POST ${ST}/getCheckCode`]: signedIn((_req, { state }, user, b) => {
    const st = coachedStage(state.sportTeam, user, b.competitionSignClassStageId)
    if (!st || String(st.teamId) !== text(b.sportTeamId)) return refuse(NOT_COACH)
    if (st.signWayType !== '二维码') return refuse('本次考勤不是扫码签到')
    if (!stageOpen(st)) return refuse('不在考勤时间范围！')
    // `creatorName` is the coach asking for the code; a stage does not record who created it.
    return ok({ checkCode: st.checkCode, id: st.id, name: st.name, creatorName: user.name })
  }),

  [`POST ${ST}/editPosition`]: signedIn((_req, { state }, user, b) => {
    const st = coachedStage(state.sportTeam, user, b.competitionSignClassStageId)
    if (!st || !sameUser(user, b.userId)) return refuse(NOT_COACH)
    if (st.signWayType !== 'GPS') return refuse('本次考勤不是定位签到')
    // The point can be moved while members are signing. Marks already given stay, and later
    // sign-ins are measured from the new point.
    if (!stageOpen(st)) return refuse('不在考勤时间范围！')
    const latitude = coordinate(b.latitude)
    const longitude = coordinate(b.longitude)
    // Kept in a const so that TypeScript carries the undefined check over to the range tests and
    // the assignments below. The limits themselves, 90 and 180, are accepted.
    const bad = latitude === undefined || longitude === undefined
    if (bad || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return refuse('定位信息有误')
    st.latitude = stored(latitude)
    st.longitude = stored(longitude)
    return ok(publicStage(st), '修改成功')
  }),
}

/**
 * `seed` calls the function without an argument, so the stage times are taken from the clock when
 * a school's state is made, not when the module loads. The three route tables have no key in
 * common; if they did, the later one would win.
 */
export const sportTeamArea: DemoArea<SportTeamAreaState, State> = {
  seed: () => seedSportTeam(),
  routes: { ...sportTeamRoutes, ...attendanceRoutes, ...signInRoutes },
}
