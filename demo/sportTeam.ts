// Sports-team endpoints of the demo school: teams with their coaches, players and announcements.
// Changes (players, announcements, the introduction) are taken only from a coach or manager of
// the team named, as the token says; a body's user id must be the token's own.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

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
}

export interface DemoReport {
  id: number
  title: string
  date: string
  content: string
}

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
  /** stages of the current term */
  stageCount: number
}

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
  nextPlayerId: number
  nextReportId: number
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

function player(
  id: number,
  name: string,
  stuNum: string,
  gender: '男' | '女',
  extra: Partial<DemoPlayer> = {},
): DemoPlayer {
  return { id, name, stuNum, gender, imgPath: '', grade: '', ...extra }
}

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

export function seedSportTeam(): SportTeamAreaState {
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
              grade: '<p>跳远 6.85m</p><ul><li>校运会第一名</li></ul>',
            }),
            player(7004, '周小雨', 'S2024102', '女'),
            player(7005, '陈浩', 'S2024103', '男'),
          ],
          reports: reports(6001, 23, '田径队'),
          stageCount: 6,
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
          stageCount: 0,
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
          stageCount: 2,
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
          stageCount: 0,
        },
      ],
      nextPlayerId: 7301,
      nextReportId: 6301,
    },
  }
}

type State = SessionState & SportTeamAreaState
type S = DemoSportTeamState

const ST = '/rudez/mobile/sportTeam'
const NOT_YOURS = '无权操作该运动队'

const teamOf = (s: S, id: unknown) => s.teams.find((t) => String(t.id) === text(id))
const coachOf = (s: S, id: number) => s.coaches.find((c) => c.id === id)
const belongs = (t: DemoTeam, user: DemoUser) =>
  t.coaches.includes(user.id) || t.players.some((p) => p.userId === user.id)
/** a coach or manager of the team may change it */
const mayChange = (t: DemoTeam, user: DemoUser) => t.coaches.includes(user.id) || t.managers.includes(user.id)

const coachNames = (s: S, t: DemoTeam) =>
  t.coaches
    .map((id) => coachOf(s, id)?.name ?? '')
    .filter(Boolean)
    .join('、')

const reportRow = (r: DemoReport) => ({ sportTeamReportId: r.id, title: r.title, date: r.date })
const newestFirst = (t: DemoTeam) => [...t.reports].reverse()
/** how many announcements the team record lists */
const RECORD_REPORTS = 3

function record(s: S, t: DemoTeam, user: DemoUser) {
  return {
    sportTeamName: t.name,
    intro: t.intro,
    manage: t.managers.includes(user.id),
    competitionStageCount: t.stageCount,
    level: t.level,
    teamType: t.teamType,
    number: t.players.length,
    sportTeamCoachResList: t.coaches.flatMap((id) => {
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

const today = () => new Date(Date.now()).toISOString().slice(0, 10)
const positive = (v: unknown, fallback: number) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const sportTeamRoutes: RouteTable<State> = {
  [`POST ${ST}/getAllSportTeam`]: signedIn((_req, { state }, user, b) => {
    const s = state.sportTeam
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的运动队')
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
    if (!t || !sameUser(user, b.userId) || !mayChange(t, user)) return refuse(NOT_YOURS)
    const stuNum = text(b.stuNum).trim()
    const name = text(b.stuName).trim()
    const student = s.students.find((x) => x.stuNum === stuNum)
    if (!student || student.name !== name) return refuse('学号与姓名不匹配')
    if (t.players.some((p) => p.stuNum === stuNum)) return refuse('该学生已是队员')
    t.players.push(player(s.nextPlayerId++, student.name, stuNum, student.gender, { userId: student.userId }))
    return ok(null, '添加成功')
  }),

  [`POST ${ST}/deletePlayer`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse(NOT_YOURS)
    const t = state.sportTeam.teams.find((x) => x.players.some((p) => String(p.id) === text(b.playerId)))
    if (!t) return refuse('该队员不存在')
    if (!mayChange(t, user)) return refuse(NOT_YOURS)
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
    if (content.length > 10000) return refuse('公告内容过长')
    t.reports.push({ id: s.nextReportId++, title, date: today(), content })
    return ok(null, '新增成功')
  }),

  [`POST ${ST}/editInfo`]: signedIn((_req, { state }, user, b) => {
    const t = teamOf(state.sportTeam, b.sportTeamId)
    if (!t || !sameUser(user, b.userId) || !mayChange(t, user)) return refuse(NOT_YOURS)
    const intro = text(b.intro)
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
    const rows = newestFirst(t).filter((r) => !keyWord || r.title.includes(keyWord))
    return ok({
      data: rows.slice((page - 1) * pageSize, page * pageSize).map(reportRow),
      count: rows.length,
      pageSize,
    })
  }),

  [`POST ${ST}/getSportReportInfo`]: signedIn((_req, { state }, _user, b) => {
    for (const t of state.sportTeam.teams) {
      const r = t.reports.find((x) => String(x.id) === text(b.sportReportId))
      if (r) return ok({ id: r.id, title: r.title, date: r.date, content: r.content })
    }
    return refuse('该公告不存在')
  }),

  [`POST ${ST}/auditPlayer`]: signedIn((_req, { state }, _user, b) => {
    const student = state.sportTeam.students.find((x) => x.stuNum === text(b.stuNum))
    return student && student.name === text(b.stuName) ? ok(null) : refuse('学号与姓名不匹配')
  }),

  [`POST ${ST}/getMySportTeam`]: signedIn(() => ok(null)),
  [`POST ${ST}/getMySportTeamInfo`]: signedIn(() => ok(null)),
}

// The attendance endpoints, answered plainly after the login check until their pages come.
const ATTENDANCE =
  'addTeamSignClassStage closeCompetitionSignStage editPosition editStatus existsTeamSignClassStage ' +
  'getCheckCode getCompetitionSignClassStageList getCompetitionSignClassStageListV1_2_2 getCompetitionSignStage ' +
  'getPlayerSignByMonth getSignStatistics openCompetitionSignStage signAll signClassList signLocationIn signQRIn'

const attendanceRoutes: RouteTable<State> = Object.fromEntries(
  ATTENDANCE.split(' ').map((name) => [
    `POST ${ST}/${name}`,
    signedIn<State>(() => (/list/i.test(name) ? ok([]) : refuse('暂未开放'))),
  ]),
)

export const sportTeamArea: DemoArea<SportTeamAreaState, State> = {
  seed: seedSportTeam,
  routes: { ...attendanceRoutes, ...sportTeamRoutes },
}
