// The demo school's records: a student's exercise records over several terms with the school's
// verdicts, the status filter, the term summaries and time slots, and the mileage rank tables.
// Records are seeded by how many months ago they lie, so "this month" is always the current one;
// uploaded runs and other exercises join them (demo/recordMaking.ts), and every figure is computed
// from them (demo/recordFigures.ts).
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type SessionState } from './session.ts'
import type { DemoExerciseState } from './exerciseState.ts'
import type { TeachingAreaState } from './teachingState.ts'
import { onTrack } from './campusMap.ts'
import { monthsAgoOf, monthsBetween, stamp, startOf } from './recordDates.ts'
import { ownRank, rankRows, timeSlots } from './recordFigures.ts'
import type {
  DemoPeriod,
  DemoRankRow,
  DemoRecord,
  DemoRecordsState,
  DemoVerdict,
  DemoViolation,
  RecordsAreaState,
} from './recordsState.ts'
import type { DemoArea, RouteTable } from './types.ts'

const ICON = '/static/exercise/'
const RUN = 'sport-run'

let seq = 0
function record(
  monthsAgo: number,
  day: number,
  clock: string,
  eventId: string | undefined,
  eventName: string,
  exerciseStatus: DemoVerdict,
  extra: Partial<DemoRecord> = {},
): DemoRecord {
  seq += 1
  const run = eventId === RUN
  return {
    id: `rec-${seq}`,
    userId: 1001,
    monthsAgo,
    day,
    clock,
    eventId,
    eventName,
    exerciseStatus,
    time: run ? 1260 : 2700,
    run,
    ...extra,
  }
}

/** "6'32\"" for 392 s a kilometre */
export const paceText = (secondsPerKm: number) =>
  `${Math.floor(secondsPerKm / 60)}'${String(Math.round(secondsPerKm % 60)).padStart(2, '0')}"`

/** a run's figures: its time from the distance and pace, valid kilometres when it counted */
const runOf = (km: number, secondsPerKm: number, counted: boolean) => ({
  time: Math.round(km * secondsPerKm),
  runInfo: { validDistance: counted ? km : 0, distance: km, speed: paceText(secondsPerKm) },
})

/** evidence pictures of a ruling: `pictures` of the four demo ones */
function violation(auditRemark: string, clock: string, pictures: number, mobile: string): DemoViolation {
  return {
    auditRemark,
    violationsStratTime: clock,
    stringList: Array.from({ length: pictures }, (_, i) => `/static/demo/evidence-${i + 1}.svg`),
    mobile,
  }
}

const validRun = (km: number) => ({
  distanceRemark: `有效里程${km.toFixed(2)}公里`,
  distanceAlive: true,
})

/**
 * A past term of the demo student: a run on four or five days of each month, a swim or a game
 * at the month's end, one slow run that did not count; at most one exercise a day.
 */
const RUN_CLOCKS = ['06:30:00', '07:15:00', '16:40:00', '18:20:00', '06:50:00']

function pastTerm(from: number, to: number, runDays: number[]): DemoRecord[] {
  const rows: DemoRecord[] = []
  for (let m = from; m <= to; m++) {
    runDays.forEach((day, i) => {
      const km = Math.round((2.4 + ((m * 3 + i * 5) % 9) * 0.2) * 100) / 100
      const pace = 350 + ((m + i) % 5) * 12
      rows.push(
        record(m, day, RUN_CLOCKS[i % RUN_CLOCKS.length], RUN, '跑步', 'success', {
          ...runOf(km, pace, true),
          ...validRun(km),
          numRemark: '本日第1次有效锻炼',
          numAlive: true,
        }),
      )
    })
    const game = m % 2 ? ['sport-swim', '游泳'] : ['sport-basketball', '篮球']
    rows.push(record(m, 27, '17:00:00', game[0], game[1], 'success', { numRemark: '有效', numAlive: true }))
  }
  rows.push(
    record(from + 1, 2, '07:00:00', RUN, '跑步', 'refuse', {
      ...runOf(1.8, 660, false),
      distanceRemark: '配速不在3至10分钟每公里之间',
      distanceAlive: false,
    }),
  )
  return rows
}

function seedRecords(): DemoRecord[] {
  seq = 0
  return [
    // this month, all on its first day: one of each verdict and kind of remark; the day's two
    // valid exercises come first, so a third run is refused
    record(0, 1, '06:42:10', RUN, '跑步', 'success', {
      ...runOf(3.21, 392, true),
      time: 1260,
      ...validRun(3.21),
      numRemark: '本日第1次有效锻炼',
      numAlive: true,
    }),
    record(0, 1, '18:05:00', RUN, '跑步', 'refuse', {
      ...runOf(1.35, 400, false),
      distanceRemark: '有效里程0.00公里',
      distanceAlive: false,
      numRemark: '本日有效次数已满',
      numAlive: false,
    }),
    record(0, 1, '07:10:33', RUN, '跑步', 'illegal', {
      ...runOf(5.02, 178, false),
      violationRemark: '配速过快，疑似骑车',
      isViolation: true,
      remark: '配速异常，本次锻炼待申诉',
      violation: violation('配速过快，疑似骑车', '07:18:40', 3, '13800001234'),
    }),
    record(0, 1, '16:20:00', 'sport-basketball', '篮球', 'success', {
      numRemark: '本日第2次有效锻炼',
      numAlive: true,
    }),
    record(0, 1, '19:30:12', 'sport-badminton', '羽毛球', 'auditing', {
      color: 'E5605A',
      violationRemark: '锻炼期间离开场地范围',
      isViolation: true,
      remark: '申诉审核中',
      violation: {
        ...violation('锻炼期间离开场地范围', '19:52:05', 2, '13800001234'),
        appealRemark: '当时去场边取水，很快回到了场地内。',
      },
    }),
    record(0, 1, '20:00:00', 'sport-aerobics', '健身操', 'refuse', {
      color: '8E6FD8',
      time: 900,
      violationRemark: '锻炼时长不足30分钟',
      violationAlive: true,
      numRemark: '本日第3次锻炼',
      numAlive: true,
      isViolation: true,
      remark: '锻炼时长不足30分钟',
      violation: violation('锻炼时长不足30分钟', '20:15:00', 4, ''),
    }),
    record(0, 1, '21:00:00', 'sport-swim', '游泳', 'uploaded'),
    // last month
    record(1, 28, '06:30:00', RUN, '跑步', 'success', {
      ...runOf(10.5, 355, true),
      ...validRun(10.5),
    }),
    record(1, 20, '15:00:00', 'sport-football', '足球', 'success', { numRemark: '有效', numAlive: true }),
    record(1, 12, '15:30:00', undefined, '太极拳', 'refuse', {
      numRemark: '该项目本学期已停止计入',
      numAlive: false,
    }),
    record(1, 3, '07:00:00', 'sport-tabletennis', '乒乓球', 'success'),
    // two months ago: only records the phone has not uploaded yet
    record(2, 15, '06:50:00', RUN, '跑步', 'uploaded'),
    record(2, 16, '17:00:00', 'sport-basketball', '篮球', 'uploaded'),
    // three months ago
    record(3, 9, '06:40:00', RUN, '跑步', 'illegal', {
      ...runOf(2.4, 250, false),
      violationRemark: '轨迹存在跳点',
      isViolation: true,
      remark: '轨迹存在跳点',
      violation: violation('轨迹存在跳点', '06:52:12', 1, ''),
    }),
    record(3, 10, '18:00:00', 'sport-swim', '游泳', 'success', { numRemark: '有效', numAlive: true }),
    // the two terms before
    ...pastTerm(5, 9, [4, 9, 14, 19, 24]),
    ...pastTerm(10, 14, [6, 13, 20, 26]),
    // the second demo student (a woman without a picture), in the teacher's other class
    record(0, 1, '07:05:00', RUN, '跑步', 'success', {
      userId: 1002,
      ...runOf(2.6, 410, true),
      ...validRun(2.6),
    }),
    record(0, 1, '17:30:00', 'sport-badminton', '羽毛球', 'refuse', {
      userId: 1002,
      time: 1200,
      remark: '锻炼时长不足30分钟',
    }),
  ]
}

const NAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['子涵', '浩然', '一诺', '欣怡', '宇轩', '梓萱', '俊杰', '诗雨', '明轩', '雨桐', '思远', '可馨']
const COLLEGES = ['体育学院', '计算机学院', '外国语学院', '经济管理学院', '机械工程学院', '艺术学院']

/** `n` runners, best first; every seventh has no picture */
export function rankTable(n: number, best = 42, step = 0.13, salt = 0): DemoRankRow[] {
  return Array.from({ length: n }, (_, i) => {
    const k = i + salt
    const gender = k % 2 ? '女' : '男'
    return {
      stuName: NAMES[k % NAMES.length] + GIVEN[(k * 7) % GIVEN.length],
      collegeName: COLLEGES[(k * 5) % COLLEGES.length],
      sumDistance: Math.max(0.1, Math.round((best - i * step) * 100) / 100),
      gender,
      ...(i % 7 === 3 ? {} : { image: `/static/img/${gender === '男' ? 'boyphoto' : 'photo'}.svg` }),
    }
  })
}

export function seedRecordsArea(): DemoRecordsState {
  return {
    statuses: [
      { name: '有效', code: 'success' },
      { name: '无效', code: 'refuse' },
      { name: '未上传', code: 'uploaded' },
      { name: '可申诉', code: 'illegal' },
      { name: '审核中', code: 'auditing' },
    ],
    records: seedRecords(),
    terms: [
      {
        id: 22,
        termName: '2026-2027学年第一学期',
        exerciseTermName: '秋季课外锻炼',
        fromMonthsAgo: 0,
        toMonthsAgo: 4,
      },
      {
        id: 21,
        termName: '2025-2026学年第二学期',
        exerciseTermName: '春季课外锻炼',
        fromMonthsAgo: 5,
        toMonthsAgo: 9,
      },
      { id: 20, termName: '2025-2026学年第一学期', fromMonthsAgo: 10, toMonthsAgo: 14 },
    ],
    others: {
      day: rankTable(45, 12, 0.25),
      week: rankTable(260, 36, 0.13, 3),
      month: rankTable(340, 96, 0.27, 5),
      term: rankTable(420, 180, 0.4, 11),
    },
    targets: { distance: 60, number: 30 },
  }
}

/** the record as the school lists it */
export function listed(r: DemoRecord, now: Date, sports: DemoExerciseState['sports']) {
  const sport = sports.find((s) => s.id === r.eventId)
  const { id, eventName, exerciseStatus, time, run, runInfo, ...rest } = r
  return {
    run,
    info: {
      id,
      eventName,
      startTime: stamp(startOf(r, now)),
      time,
      exerciseStatus,
      photo: sport?.iconFile ?? `${ICON}picture-placeholder.svg`,
      color: rest.color,
      distanceRemark: rest.distanceRemark,
      distanceAlive: rest.distanceAlive ?? false,
      numRemark: rest.numRemark,
      numAlive: rest.numAlive ?? false,
      violationRemark: rest.violationRemark,
      violationAlive: rest.violationAlive ?? false,
      isViolation: rest.isViolation ?? false,
    },
    ...(runInfo ? { runInfo: { ...runInfo } } : {}),
  }
}

type State = SessionState & RecordsAreaState & { exercise: DemoExerciseState } & TeachingAreaState

const VALID_STYLE = { color: '#FFCCFF', dottedLine: true, arrowLine: true }
const INVALID_STYLE = { color: '#FF0000', dottedLine: false, arrowLine: false }
/** about 3 m/s: a lap of the track in under three minutes */
const LAPS_PER_SECOND = 1 / 170

/**
 * A seeded run's track of `points` fixes a second apart, laps of the athletics track in
 * `parts` segments, valid and invalid by turns; each lap a lane further in, so the laps lie side
 * by side, and each segment starts with the last point of the one before, as the run map
 * records it.
 */
export function demoTrack(points: number, parts = 3) {
  const fixes = Array.from({ length: points }, (_, i) => {
    const lap = i * LAPS_PER_SECOND
    return {
      ...onTrack(lap, 0.00002 + 0.00008 * (i / Math.max(1, points))),
      timestamp: i * 1000,
      isCheckPoint: false,
    }
  })
  const size = Math.ceil(points / Math.max(1, parts))
  const segments = []
  for (let k = 0; k * size < points; k++) {
    const from = Math.max(0, k * size - 1)
    segments.push({
      points: fixes.slice(from, (k + 1) * size),
      ...(k % 2 ? INVALID_STYLE : VALID_STYLE),
      width: 7,
      borderColor: '#000000',
      borderWidth: 2,
    })
  }
  return segments
}

/** checks every five minutes; a record that did not count was found outside at its third check */
function demoChecks(r: DemoRecord) {
  if (r.checks) return r.checks.map((c) => ({ ...c }))
  const out: Array<{ validTime: number; tempIsRange: boolean }> = []
  for (let t = 0, i = 0; t < r.time; t += 300, i++)
    out.push({
      validTime: Math.min(300, r.time - t),
      tempIsRange: !(r.exerciseStatus !== 'success' && i === 3),
    })
  return out
}

const minutes = (s: number) => `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`

/** the record's owner may read it, and so may the teacher of one of the owner's classes */
function mayRead(state: State, user: { id: number }, r: DemoRecord): boolean {
  if (r.userId === user.id) return true
  return state.teaching.classes.some((c) => c.teacherId === user.id && c.students.includes(r.userId))
}

const recordOf = (state: State, id: unknown) => state.records.records.find((r) => r.id === text(id))

/** One finished record as its detail pages read it. */
function recordInfo(state: State, r: DemoRecord, now: Date) {
  const owner = state.users.find((u) => u.id === r.userId)
  const gender = state.teaching.students.find((s) => s.id === r.userId)?.gender ?? ''
  const { info } = listed(r, now, state.exercise.sports)
  const base = {
    addressId: r.venueId ?? (r.run ? 'venue-1' : 'venue-other-1'),
    addressName: r.venueName ?? (r.run ? '演示校区田径场' : '演示校区综合体育馆'),
    startTime: info.startTime,
    exerciseStatus: r.exerciseStatus,
    remark: r.remark ?? (r.exerciseStatus === 'success' ? '本次锻炼有效' : '本次锻炼未达标'),
    time: minutes(r.time),
    stuName: owner?.name ?? '',
    stuNum: owner?.jobNum ?? '',
    imgPath: r.userId === 1001 ? '/static/img/boyphoto.svg' : '',
    gender,
  }
  if (r.run)
    return {
      ...base,
      coordinatesResList: r.track ? structuredClone(r.track) : demoTrack(r.time),
      distance: `${(r.runInfo?.distance ?? 0).toFixed(2)}公里`,
      speed: r.runInfo?.speed ?? '',
    }
  return {
    ...base,
    image: '/static/demo/exercise-photo.svg',
    OthersportTime: r.time,
    validTimeResList: demoChecks(r),
  }
}

const PERIODS: Record<string, DemoPeriod> = { day: 'day', week: 'week', month: 'month' }
const MAX_PAGE_SIZE = 100

function rankPage(rows: DemoRankRow[], page: unknown, pageSize: unknown) {
  const p = Math.trunc(Number(page))
  const size = Math.trunc(Number(pageSize))
  if (!(p >= 1) || !(size >= 1) || size > MAX_PAGE_SIZE) return refuse('分页参数错误')
  return ok({ data: rows.slice((p - 1) * size, p * size).map((r) => ({ ...r })) })
}

const E = '/rudez/mobile/exerciseRecord/'

export const recordsRoutes: RouteTable<State> = {
  [`POST ${E}getRunRecordInfo`]: signedIn((_req, { state }, user, b) => {
    const r = recordOf(state, b.exerciseRecordId)
    if (!r || !mayRead(state, user, r)) return refuse('未找到该锻炼记录')
    return ok(recordInfo(state, r, new Date()))
  }),
  [`POST ${E}getRunViolationsV1_2_16`]: signedIn((_req, { state }, user, b) => {
    const r = recordOf(state, b.exerciseRecordId)
    if (!r || !mayRead(state, user, r)) return refuse('未找到该锻炼记录')
    if (!r.violation) return refuse('该记录没有违规')
    const { appealRemark, violationsStratTime, ...rest } = r.violation
    const day = listed(r, new Date(), state.exercise.sports).info.startTime.slice(0, 10)
    return ok({
      ...rest,
      stringList: [...rest.stringList],
      violationsStratTime: `${day} ${violationsStratTime}`,
      ...(appealRemark === undefined ? {} : { appealRemark }),
    })
  }),
  [`POST ${E}getRunAppeal`]: own('userId', (_req, { state }, user, b) => {
    const r = recordOf(state, b.exerciseRecordId)
    if (!r || r.userId !== user.id) return refuse('未找到该锻炼记录')
    if (r.exerciseStatus !== 'illegal' || !r.violation) return refuse('该记录不可申诉')
    const remark = text(b.appealRemark).trim()
    const phone = text(b.telephone).trim()
    if (!remark || !phone) return refuse('请填写申诉理由和联系电话')
    if (remark.length > 300 || phone.length > 11) return refuse('申诉内容过长')
    r.violation = { ...r.violation, appealRemark: remark, mobile: phone }
    r.exerciseStatus = 'auditing'
    return ok(null)
  }),
  [`GET ${E}getStatus`]: signedIn((_req, { state }) => ok(state.records.statuses.map((s) => ({ ...s })))),
  [`POST ${E}getAllMessage`]: own('userId', (_req, { state }, user, b) => {
    const now = new Date()
    const start = b.startTime === '' || b.startTime === undefined ? now.getTime() : Number(b.startTime)
    if (!Number.isFinite(start)) return refuse('时间参数错误')
    const ago = monthsBetween(now, new Date(start))
    const eventId = text(b.eventId)
    const status = text(b.status)
    const rows = state.records.records
      .filter((r) => r.userId === user.id && monthsAgoOf(r, now) === ago)
      .filter((r) => !eventId || r.eventId === eventId)
      .filter((r) => !status || status === 'all' || r.exerciseStatus === status)
      .map((r) => listed(r, now, state.exercise.sports))
      .sort((a, b) => b.info.startTime.localeCompare(a.info.startTime))
    return ok(rows)
  }),
  [`POST ${E}getTimeSummary`]: own('userId', (_req, { state }, user, b) => {
    const eventId = text(b.eventId)
    if (!state.exercise.sports.some((s) => s.id === eventId)) return refuse('未找到该锻炼项目')
    return ok({ timeExerciseList: timeSlots(state, user.id, eventId, new Date()) })
  }),
  [`POST ${E}runningTableByTime`]: signedIn((_req, { state }, _user, b) => {
    const period = PERIODS[text(b.dateType)]
    if (!period) return refuse('排行类型错误')
    return rankPage(rankRows(state, period, new Date()), b.page, b.pageSize)
  }),
  [`POST ${E}runningTableByTerm`]: signedIn((_req, { state }, _user, b) =>
    rankPage(rankRows(state, 'term', new Date()), b.page, b.pageSize),
  ),
  [`POST ${E}myRunningTableByTime`]: own('userId', (_req, { state }, user, b) => {
    const period = PERIODS[text(b.dateType)]
    return period ? ok(ownRank(state, user.id, period, new Date())) : refuse('排行类型错误')
  }),
  [`POST ${E}myRunningTableByTerm`]: own('userId', (_req, { state }, user) =>
    ok(ownRank(state, user.id, 'term', new Date())),
  ),
}

export const recordsArea: DemoArea<RecordsAreaState, State> = {
  seed: () => ({ records: seedRecordsArea() }),
  routes: recordsRoutes,
}
