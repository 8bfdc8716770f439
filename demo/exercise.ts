// The demo school's exercise hub: sports and their places, the notice, the device check,
// the term summary and the term history.
import { ok, refuse } from './reply.ts'
import { infoOf, text } from './request.ts'
import { readableStudent } from './readers.ts'
import { currentSummary, termFigures, termHistory } from './recordFigures.ts'
import type { RecordsAreaState } from './recordsState.ts'
import type { DemoExerciseState } from './exerciseState.ts'
import { own, signedIn, type SessionState, type SignedInHandler } from './session.ts'
import type { DemoArea, DemoHandler, RouteTable } from './types.ts'

const icon = (name: string) => `/static/exercise/${name}.svg`

/**
 * places is keyed by sport id, and a sport may have no entry: running and swimming are listed but
 * have no places. devices starts with a phone for user 1002 only, so that user's device check
 * reports a mismatch from the start.
 */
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
  }
}

type State = SessionState & { exercise: DemoExerciseState } & RecordsAreaState

/** `own('userId', …)` for the calls that send the user id inside `info` */
const ownInfo =
  (handler: SignedInHandler<State>): DemoHandler<State> =>
  (req, ctx) =>
    own('userId', handler)({ ...req, body: infoOf(req) }, ctx)

const E = '/rudez/mobile/exerciseRecord/'

/**
 * The notice, sports and places are answered as shallow copies, so changing a reply's own fields
 * does not change the stored state.
 */
export const exerciseRoutes: RouteTable<State> = {
  [`GET ${E}getExerciseInstructions`]: signedIn((_req, { state }) => ok({ ...state.exercise.notice })),
  [`GET ${E}getExerciseEvent`]: signedIn((_req, { state }) =>
    ok(state.exercise.sports.map((s) => ({ ...s }))),
  ),
  [`POST ${E}getExerciseLocationAreas`]: signedIn((_req, { state }, _user, b) => {
    // A missing eventId becomes an empty text, which matches no sport and is refused below.
    const eventId = String(b.eventId ?? '')
    if (!state.exercise.sports.some((s) => s.id === eventId)) return refuse('未找到该锻炼项目')
    // An unknown sport was refused above; a known one without an entry, such as sport-run, falls
    // back to an empty list and gets the second refusal.
    const places = state.exercise.places[eventId] ?? []
    return places.length ? ok(places.map((p) => ({ ...p }))) : refuse('该项目暂无锻炼地点')
  }),
  [`POST ${E}getSemesterSummary`]: ownInfo((_r, { state }, user, b) => {
    // a named term (the records page's picker) has its own figures; none means the current term
    const now = new Date()
    // now is taken once and handed to whichever calculation runs, so the figures rest on a single
    // moment.
    if (!text(b.termId)) return ok(currentSummary(state, user.id, now))
    const { number, effectiveDistance, eventResList } = termFigures(state, user.id, b.termId, now)
    return ok({ number, effectiveDistance, eventResList })
  }),
  // also for the teachers of the student's teaching classes (the older health record)
  [`POST ${E}getSemesterSummaryListV1_2_6`]: signedIn<State>((req, { state }, user) => {
    // The asked-for id may differ from the signed-in user's, so this route uses signedIn and
    // leaves the decision to readableStudent; undefined means refused.
    const id = readableStudent(state, user, infoOf(req).userId)
    if (id === undefined) return refuse('无权操作其他用户的数据')
    return ok(termHistory(state, id, new Date()))
  }),
  [`POST ${E}judgeClientId`]: own('userId', (_req, { state }, user, b) => {
    const clientId = String(b.clientId ?? '')
    // Stored before the comparison and even on a mismatch, because delExerciseRecord later takes
    // this value as the new device.
    state.exercise.lastClient[user.id] = clientId
    const known = state.exercise.devices[user.id]
    // True means a different phone is registered. A user with no registered device gets false, and
    // this call registers none.
    return ok({ judgeClientId: known !== undefined && known !== clientId })
  }),
  [`POST ${E}delExerciseRecord`]: own('userId', (_req, { state }, user) => {
    // One entry is added per call, so a user who asks twice appears twice.
    state.exercise.dropped.push(user.id)
    // the phone that asked last becomes the exercise device
    const last = state.exercise.lastClient[user.id]
    // The device check has to come first for this to have a phone to register. User 1002 checking
    // with "phone-b" gets true; after this call the same check gives false. Without an earlier
    // check the registration is removed instead, and then every phone gets false.
    if (last !== undefined) state.exercise.devices[user.id] = last
    else delete state.exercise.devices[user.id]
    return ok(null, '已删除原设备的未上传记录')
  }),
}

export const exerciseArea: DemoArea<{ exercise: DemoExerciseState }, State> = {
  // Seeded under its own key, which is where the handlers look for it in the state shared with the
  // session and the records.
  seed: () => ({ exercise: seedExercise() }),
  routes: exerciseRoutes,
}
