// The exercise home's data: five load calls, each reply handled on its own as it arrives. The
// term summary holds the page's mark; a refusal or no reply of any call is asked again by "重新加载"
// and the next show. The sport tiles stay usable
// whatever the school answers: a run starts and is kept on the phone.
import { computed, reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import type { Reply } from '@/api/http'
import { runApi } from '@/api/runApi'
import { useUserStore } from '@/store'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, openingMark, underMark, type LoadMark } from '@/lists/loadState'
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
  /** the term summary's load: the page waits for it, and its figures show only once it came */
  summaryMark: LoadMark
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

/** One load call each; a call tells `miss` that it was refused or got no reply. The summary's and the
 * places' refusals are toasted; the others' are only asked again. */
function loadCalls(state: HomeState, gate: StartGate): Record<HomeCall, LoadCall> {
  const userId = () => signedIn.id()
  const told =
    <T>(
      send: () => Reply<T>,
      take: (obj: T | null) => void,
      toast: boolean | { duration: number } = false,
    ): LoadCall =>
    (miss) =>
      loadReply(send(), miss, { toast }).then((obj) => {
        if (obj !== undefined) take(obj)
      })
  return {
    instructions: told(exerciseRecordApi.getExerciseInstructions, (obj) => {
      if (obj) gate.state.notice = { open: !!obj.open, article: obj.article ?? '' }
    }),
    events: told(exerciseRecordApi.getExerciseEvent, (obj) => {
      if (Array.isArray(obj)) state.sports = obj.filter(isSport)
    }),
    summary: underMark(
      state.summaryMark,
      told(
        () => exerciseRecordApi.getSemesterSummary({ info: { userId: userId() } }),
        (obj) => (state.summary = obj ?? ({} as TermSummary)),
        true,
      ),
    ),
    device: told(
      () => exerciseRecordApi.judgeClientId({ userId: userId(), clientId: useUserStore().clientId }),
      (obj) => (gate.state.deviceChanged = obj?.judgeClientId === true),
    ),
    places: told(runApi.getSelectEventId, (obj) => gate.setRunPlaces(Array.isArray(obj) ? obj : []), {
      duration: 1000,
    }),
  }
}

/** The exercise home: its data, the start gate behind the sport tiles, and what the view shows. */
export function createExerciseHome(gate: StartGate = createStartGate(), db = new SqliteHelper()) {
  const state = reactive<HomeState>({
    sports: [{ name: RUN_NAME, iconFile: RUN_ICON }],
    summaryMark: openingMark(),
    summary: {},
    hasUnuploaded: false,
  })
  // what was refused or got no reply is asked again by "重新加载" and the next show; what answered is kept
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
