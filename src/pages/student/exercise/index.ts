// The exercise home's data: five load calls, each reply handled on its own as it arrives.
import { computed, reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { accepted } from '@/api/http'
import { runApi } from '@/api/runApi'
import { useUserStore } from '@/store'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { hasUnfinished } from '@/exercise/localTables'
import { SqliteHelper } from '@/localdb/sqlite'
import { typeColour } from '@/utils/typePalette'
import { createStartGate, RUN_NAME, type SportTile, type StartGate } from './startGate'
import { progressPercent } from './targets'
import { signedIn } from '@/store/signedIn'

export const RUN_ICON = '/static/exercise/run.svg'
export const COLLAPSED_MAX = 5

export const FIXED_TIPS = [
  '开始锻炼前需要先在学校指定签到机处完成签到，方可开始训练并记录有效成绩。',
  '若签到人脸无法正确识别，请重新录入人脸信息并同步。',
  '如您还有其他问题无法解决，可至【我的】-【问题与反馈】添加问题反馈群。',
  '建议每周至少进行一次跑步或其他项目的锻炼。',
]

export interface TermSummary {
  effectiveDistance?: number | string
  targetDistance?: number | string
  totalNumber?: number | string
  targetNumber?: number | string
  stringList?: string[]
}

export interface HomeState {
  sports: SportTile[]
  /** the summary has answered (with any status) or got no reply at all */
  summaryDone: boolean
  summary: TermSummary
  /** the phone held an unfinished run or other exercise of the signed-in user at load */
  hasUnuploaded: boolean
}

const isSport = (v: unknown): v is SportTile =>
  !!v && typeof v === 'object' && typeof (v as SportTile).name === 'string' && !!(v as SportTile).name

/** What the view shows of the state. */
export function homeView(state: HomeState) {
  const s = state.summary
  const tips = Array.isArray(s.stringList) && s.stringList.length ? s.stringList : FIXED_TIPS
  return {
    tiles: state.sports.map((sport, i) => ({ sport, index: i, colour: typeColour(sport, i) })),
    foldable: state.sports.length > COLLAPSED_MAX,
    tips,
    distancePercent: progressPercent(s.effectiveDistance, s.targetDistance),
    countPercent: progressPercent(s.totalNumber, s.targetNumber),
  }
}

/** The load calls, in the order the page issues them. */
export const LOAD_CALLS = ['instructions', 'events', 'summary', 'device', 'places'] as const
export type HomeCall = (typeof LOAD_CALLS)[number]

/** One load call each; a call tells `none` that it got no reply at all. */
function loadCalls(state: HomeState, gate: StartGate): Record<HomeCall, LoadCall> {
  const userId = () => signedIn.id()
  return {
    instructions: (none) =>
      accepted(exerciseRecordApi.getExerciseInstructions(), { none }).then((obj) => {
        if (obj) gate.state.notice = { open: !!obj.open, article: obj.article ?? '' }
      }),
    events: (none) =>
      accepted(exerciseRecordApi.getExerciseEvent(), { none }).then((obj) => {
        if (Array.isArray(obj)) state.sports = obj.filter(isSport)
      }),
    // the mark ends on any answer and on none at all: the request module has said why
    summary: (none) =>
      accepted(exerciseRecordApi.getSemesterSummary({ info: { userId: userId() } }), {
        toast: true,
        refused: () => (state.summaryDone = true),
        none: () => {
          state.summaryDone = true
          none()
        },
      }).then((obj) => {
        if (obj === undefined) return
        state.summaryDone = true
        state.summary = obj ?? ({} as TermSummary)
      }),
    device: (none) =>
      accepted(exerciseRecordApi.judgeClientId({ userId: userId(), clientId: useUserStore().clientId }), {
        none,
      }).then((obj) => {
        if (obj !== undefined) gate.state.deviceChanged = obj?.judgeClientId === true
      }),
    places: (none) =>
      accepted(runApi.getSelectEventId(), { toast: { duration: 1000 }, none }).then((obj) => {
        if (obj !== undefined) gate.setRunPlaces(Array.isArray(obj) ? obj : [])
      }),
  }
}

/** The exercise home: its data, the start gate behind the sport tiles, and what the view shows. */
export function createExerciseHome(gate: StartGate = createStartGate(), db = new SqliteHelper()) {
  const state = reactive<HomeState>({
    sports: [{ name: RUN_NAME, iconFile: RUN_ICON }],
    summaryDone: false,
    summary: {},
    hasUnuploaded: false,
  })
  // what got no reply is asked again at the next show; what answered is kept
  const calls = createLoadCalls(loadCalls(state, gate), LOAD_CALLS)

  return {
    state,
    gate,
    view: computed(() => homeView(state)),
    /** issues the load calls in order; each reply fills its own part when it arrives */
    load(): Promise<unknown> {
      const asked = calls.askAll()
      const rows = hasUnfinished(db, signedIn.id()).then((found) => (state.hasUnuploaded = found))
      return Promise.all([asked, rows])
    },
    askAgain: () => calls.askMissing(),
    dispose: () => gate.dispose(),
  }
}

export type ExerciseHome = ReturnType<typeof createExerciseHome>
