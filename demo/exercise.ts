// The demo school's exercise hub: sports and their places, the notice, the device check,
// the term summary and the term history.
import { ok, refuse } from './reply.ts'
import { infoOf, text } from './request.ts'
import { readableStudent } from './readers.ts'
import { termSummary } from './records.ts'
import type { RecordsAreaState } from './recordsState.ts'
import type { DemoExerciseState, DemoSummary } from './exerciseState.ts'
import { own, signedIn, type SessionState, type SignedInHandler } from './session.ts'
import type { DemoArea, DemoHandler, RouteTable } from './types.ts'

const icon = (name: string) => `/static/exercise/${name}.svg`

export function seedExercise(): DemoExerciseState {
  return {
    sports: [
      { id: 'sport-run', name: '跑步', iconFile: icon('run') },
      { id: 'sport-basketball', name: '篮球', iconFile: icon('ball') },
      { id: 'sport-badminton', name: '羽毛球', iconFile: icon('racket'), color: 'E5605A' },
      { id: 'sport-football', name: '足球', iconFile: icon('ball') },
      { id: 'sport-swim', name: '游泳', iconFile: icon('swim') },
      { id: 'sport-aerobics', name: '健身操', iconFile: icon('fitness'), color: '8E6FD8' },
      { id: 'sport-tabletennis', name: '乒乓球', iconFile: icon('racket') },
    ],
    places: {
      'sport-basketball': [
        { eventId: 'sport-basketball', eventName: '东区篮球场', venueId: 'venue-court-east' },
        { eventId: 'sport-basketball', eventName: '演示校区综合体育馆', venueId: 'venue-other-1' },
      ],
      'sport-badminton': [
        { eventId: 'sport-badminton', eventName: '演示校区综合体育馆', venueId: 'venue-other-1' },
      ],
      'sport-football': [
        { eventId: 'sport-football', eventName: '演示校区综合体育馆', venueId: 'venue-other-1' },
      ],
      'sport-aerobics': [
        { eventId: 'sport-aerobics', eventName: '演示校区综合体育馆', venueId: 'venue-other-1' },
      ],
      'sport-tabletennis': [
        { eventId: 'sport-tabletennis', eventName: '演示校区综合体育馆', venueId: 'venue-other-1' },
      ],
    },
    notice: {
      open: true,
      article:
        '<h4>课外锻炼须知</h4><p>1. 锻炼前请先完成签到，并在指定地点内锻炼。</p>' +
        '<p>2. 锻炼过程中请保持定位开启，不要关闭APP。</p>' +
        '<p>3. 每天最多记录两次有效锻炼，<b>代跑、骑车等作弊行为记为无效</b>。</p>',
    },
    devices: { 1002: 'demo-former-phone' },
    lastClient: {},
    dropped: [],
    summaries: {
      1001: {
        number: 9,
        effectiveDistance: 18.6,
        targetDistance: 60,
        totalNumber: 12,
        targetNumber: 30,
        stringList: ['本学期还需完成18次锻炼。', '跑步配速需在3至10分钟每公里之间才记为有效。'],
      },
    },
    history: {
      1001: [
        {
          termName: '2026-2027学年第一学期',
          exerciseTermName: '秋季课外锻炼',
          number: 12,
          effectiveDistance: 18.6,
          noRunNumber: 3,
          runNumber: 9,
        },
        {
          termName: '2025-2026学年第二学期',
          exerciseTermName: '春季课外锻炼',
          number: 30,
          effectiveDistance: 62.4,
          noRunNumber: 6,
          runNumber: 24,
        },
        {
          termName: '2025-2026学年第一学期',
          number: 28,
          effectiveDistance: 55,
          noRunNumber: 4,
          runNumber: 24,
        },
      ],
    },
  }
}

const EMPTY_SUMMARY: DemoSummary = {
  number: 0,
  effectiveDistance: 0,
  targetDistance: 60,
  totalNumber: 0,
  targetNumber: 30,
  stringList: [],
}

type State = SessionState & { exercise: DemoExerciseState } & RecordsAreaState

/** `own('userId', …)` for the calls that send the user id inside `info` */
const ownInfo =
  (handler: SignedInHandler<State>): DemoHandler<State> =>
  (req, ctx) =>
    own('userId', handler)({ ...req, body: infoOf(req) }, ctx)

const E = '/rudez/mobile/exerciseRecord/'

export const exerciseRoutes: RouteTable<State> = {
  [`GET ${E}getExerciseInstructions`]: signedIn((_req, { state }) => ok({ ...state.exercise.notice })),
  [`GET ${E}getExerciseEvent`]: signedIn((_req, { state }) =>
    ok(state.exercise.sports.map((s) => ({ ...s }))),
  ),
  [`POST ${E}getExerciseLocationAreas`]: signedIn((_req, { state }, _user, b) => {
    const eventId = String(b.eventId ?? '')
    if (!state.exercise.sports.some((s) => s.id === eventId)) return refuse('未找到该锻炼项目')
    const places = state.exercise.places[eventId] ?? []
    return places.length ? ok(places.map((p) => ({ ...p }))) : refuse('该项目暂无锻炼地点')
  }),
  [`POST ${E}getSemesterSummary`]: ownInfo((_r, { state }, user, b) => {
    // a named term (the records page's picker) has its own figures; none means the current term
    if (text(b.termId)) return ok(termSummary(state, user.id, b.termId))
    const s = state.exercise.summaries[user.id] ?? EMPTY_SUMMARY
    const eventResList = state.exercise.sports.map((sport, i) => ({ ...sport, eventNumber: i % 3 }))
    return ok({ ...s, stringList: [...s.stringList], eventResList })
  }),
  // also for the teachers of the student's teaching classes (the older health record)
  [`POST ${E}getSemesterSummaryListV1_2_6`]: signedIn<State>((req, { state }, user) => {
    const id = readableStudent(state, user, infoOf(req).userId)
    if (id === undefined) return refuse('无权操作其他用户的数据')
    const rows = state.exercise.history[id] ?? []
    return ok({
      count: rows.reduce((n, r) => n + r.number, 0),
      distance: rows.reduce((n, r) => n + r.effectiveDistance, 0),
      exerciseResList: rows.map((r) => ({ ...r })),
    })
  }),
  [`POST ${E}judgeClientId`]: own('userId', (_req, { state }, user, b) => {
    const clientId = String(b.clientId ?? '')
    state.exercise.lastClient[user.id] = clientId
    const known = state.exercise.devices[user.id]
    return ok({ judgeClientId: known !== undefined && known !== clientId })
  }),
  [`POST ${E}delExerciseRecord`]: own('userId', (_req, { state }, user) => {
    state.exercise.dropped.push(user.id)
    // the phone that asked last becomes the exercise device
    const last = state.exercise.lastClient[user.id]
    if (last !== undefined) state.exercise.devices[user.id] = last
    else delete state.exercise.devices[user.id]
    return ok(null, '已删除原设备的未上传记录')
  }),
}

export const exerciseArea: DemoArea<{ exercise: DemoExerciseState }, State> = {
  seed: () => ({ exercise: seedExercise() }),
  routes: exerciseRoutes,
}
