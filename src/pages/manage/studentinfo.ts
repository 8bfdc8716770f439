// A student's health record: the basics first, then one tab per list, each asked again at every
// selection (tap or swipe) and filled only by its own replies, with its own set of unfolded items;
// and the export that opens the record's print page in the system browser.
import { reactive } from 'vue'
import { UNREADABLE_TEXT, type Reply } from '@/api/http'
import {
  healthRecordsApi,
  type ExerciseStageRecord,
  type FitnessItem,
  type FitnessTestYear,
  type HealthMeasure,
  type HealthMonitorYear,
  type HealthRecordBasics,
  type PeGradeCourse,
  type PeGradeTerm,
  type RaceYear,
} from '@/api/healthRecordsApi'
import { system } from '@/platform/system'
import type { Query } from '@/runtime'
import { ROSTER_AVATARS, avatarOf } from '@/utils/avatar'
import { log } from '@/utils/log'
import { getItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'
import { createTabCalls } from '@/lists/tabCalls'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export const MONITOR_TAB = '健康监测'
export const FIVE_TABS = ['基本信息', '体质测试', '课外锻炼', '体育成绩', '比赛成绩']
export const SIX_TABS = ['基本信息', '体质测试', '课外锻炼', '体育成绩', MONITOR_TAB, '比赛成绩']

export const EMPTY_IMAGE = '/static/greenempty.svg'

/** the measures of a monitoring year, in the order shown */
export const HEALTH_REPORT_ITEMS: Array<{ name: string; field: HealthMeasure }> = [
  { name: '体脂率', field: 'fat' },
  { name: '肌肉率', field: 'muscle' },
  { name: '水分', field: 'water' },
  { name: '内脏脂肪', field: 'inFat' },
  { name: '皮下脂肪', field: 'subFat' },
  { name: '去脂体重', field: 'head' },
  { name: '蛋白质', field: 'protein' },
  { name: '骨量', field: 'bone' },
  { name: '骨骼肌重量', field: 'shank' },
]

const said = (v: unknown) => v !== undefined && v !== null && v !== ''
/** a value, or "--" when there is none */
export const orDash = (v: unknown): string => (said(v) ? String(v) : '--')

/** "身高" and "体重" are measures without a level */
export const showsLevel = (item: Pick<FitnessItem, 'name'>) => item.name !== '身高' && item.name !== '体重'

/** the line under a folded year that has a composite score */
export const foldedSummary = (y: FitnessTestYear) =>
  `总分 ${y.grade} ${y.gradeLevel}  综合 ${y.allScore} ${y.allScoreLevel}`

/** What a course card shows: its right-hand text, the parts table of an ordinary student, or the special mark. */
export function peCard(c: PeGradeCourse): { right: string; parts: PeGradeCourse['scoreData']; mark: string } {
  const parts = Array.isArray(c.scoreData) ? c.scoreData : []
  const mark = said(c.specialType) ? String(c.specialType) : ''
  return {
    right: parts.length ? `总分：${c.grade}` : '该课程暂无成绩',
    parts: mark ? [] : parts,
    mark,
  }
}

/**
 * The exercise bar and its marker, in percent of the width: the bar stops at 100, the marker does
 * not; without a target both stand at the start.
 */
export function progressOf(done: unknown, target: unknown): { bar: number; marker: number } {
  const d = Number(done)
  const t = Number(target)
  if (!(t > 0) || !(d > 0)) return { bar: 0, marker: 0 }
  const p = (d / t) * 100
  return { bar: Math.min(100, p), marker: p }
}

/**
 * The print page of the record. Only whole path segments of the root are removed ("apptest" where
 * the path has one, else "app"), never a part of the scheme or the host; the key is encoded.
 */
export function exportUrl(root: string, uuid: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i.exec(root)
  const origin = m ? m[1] : ''
  const segments = (m ? m[2] : root).split('/')
  const drop = segments.includes('apptest') ? 'apptest' : 'app'
  const rest = segments.filter((s) => s !== drop).join('/')
  return `${origin}${rest.replace(/\/+$/, '')}/print/index?data=${encodeURIComponent(uuid)}`
}

const listOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

/** the positions of a fresh list added to an open set */
const withAll = (open: number[], count: number) => [
  ...new Set([...open, ...Array.from({ length: count }, (_, i) => i)]),
]

export type OpenKey = 'tzcsOpenIndex' | 'kwdlOpenIndex' | 'tycjOpenIndex' | 'jkjcOpenIndex' | 'bscjOpenIndex'

export function createStudentinfo() {
  const state = reactive({
    eduClassStudentId: '',
    currCardId: undefined as unknown,
    statusSelect: [...FIVE_TABS],
    currStatus: 0,
    /** the basics' load: the tabs show once they have come */
    ...openingMark(),
    currStuData: {} as Partial<HealthRecordBasics>,
    currStu: [] as FitnessTestYear[],
    exerciseData: [] as ExerciseStageRecord[],
    exNumsObj: { currNums: 0, targetNums: 0 },
    tyScore: [] as PeGradeTerm[],
    healthReport: [] as HealthMonitorYear[],
    raceData: [] as RaceYear[],
    tzcsOpenIndex: [] as number[],
    kwdlOpenIndex: [] as number[],
    tycjOpenIndex: [] as number[],
    jkjcOpenIndex: [] as number[],
    bscjOpenIndex: [] as number[],
  })

  const ask = () => [state.currCardId, state.eduClassStudentId] as const
  const tabs = createTabCalls()
  const tabCall = <T>(tab: string, reply: Reply<T>, take: (obj: T | null) => void) =>
    tabs.call(tab, reply, take, () => TAB_LOADS[tab]?.())

  // each tab's call and where its reply goes, by the tab's name
  const TAB_LOADS: Record<string, () => void> = {
    体质测试: () =>
      tabCall('体质测试', healthRecordsApi.getMyHealthGrade(...ask()), (obj) => {
        state.currStu = listOf<FitnessTestYear>(obj)
        state.tzcsOpenIndex = withAll(state.tzcsOpenIndex, state.currStu.length)
      }),
    课外锻炼: () =>
      tabCall('课外锻炼', healthRecordsApi.getMyExercise(...ask()), (obj) => {
        state.exerciseData = listOf<ExerciseStageRecord>(obj?.exerciseInfoResList)
        state.exNumsObj = { currNums: Number(obj?.count) || 0, targetNums: Number(obj?.targetNumber) || 0 }
        state.kwdlOpenIndex = withAll(state.kwdlOpenIndex, state.exerciseData.length)
      }),
    体育成绩: () =>
      tabCall('体育成绩', healthRecordsApi.getStuTyGradeList(...ask()), (obj) => {
        state.tyScore = listOf<PeGradeTerm>(obj)
        state.tycjOpenIndex = withAll(state.tycjOpenIndex, state.tyScore.length)
      }),
    [MONITOR_TAB]: () =>
      tabCall(MONITOR_TAB, healthRecordsApi.getMyHealthMonitor(...ask()), (obj) => {
        state.healthReport = listOf<HealthMonitorYear>(obj)
        state.jkjcOpenIndex = withAll(state.jkjcOpenIndex, state.healthReport.length)
      }),
    比赛成绩: () =>
      tabCall('比赛成绩', healthRecordsApi.getMyRaceInfo(...ask()), (obj) => {
        state.raceData = listOf<RaceYear>(obj)
        state.bscjOpenIndex = withAll(state.bscjOpenIndex, state.raceData.length)
      }),
  }

  // the basics hold the page's mark: a refusal or no reply shows why, and the next show or
  // "重新加载" asks again
  const basics = createLoadCalls(
    {
      basics: async (miss) => {
        const obj = await loadReply(healthRecordsApi.getStuInfo(...ask()), miss)
        if (obj === undefined) return
        if (!obj || typeof obj !== 'object') return miss(UNREADABLE_TEXT)
        state.currStuData = {
          ...obj,
          headImg: avatarOf({ imgPath: obj.headImg, gender: obj.gender }, ROSTER_AVATARS),
        }
        if (obj.healthMonitorOpen === true) state.statusSelect = [...SIX_TABS]
      },
    },
    ['basics'],
    state,
  )
  const loadBasics = () => void basics.askAll()

  function load(query: Query) {
    state.eduClassStudentId = query.eduClassStudentId ?? ''
    state.currCardId = signedIn.id()
    loadBasics()
  }

  /** A tab selected by a tap or a swipe: it becomes current and its list is asked for again. */
  function select(index: number) {
    state.currStatus = index
    TAB_LOADS[state.statusSelect[index]]?.()
  }

  /** The items of one tab now unfolded (their positions) replace that tab's open set only. */
  function fold(key: OpenKey, open: Array<number | string>) {
    state[key] = open.map(Number)
  }

  function exportRecord() {
    const uuid = state.currStuData.uuid
    if (!said(uuid)) return
    const root = getItem('configUrl')
    try {
      system.openURL(exportUrl(typeof root === 'string' ? root : '', String(uuid)))
    } catch (e) {
      log('health record export failed', e)
    }
  }

  function askAgain() {
    void basics.askMissing()
    tabs.askAgain()
  }

  return { state, load, askAgain, select, fold, exportRecord, tabMark: tabs.mark }
}
