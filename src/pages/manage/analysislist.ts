// The class dashboard: six figures asked at once, each filling its own section; the two score-band
// bar charts by sex; the cards that open the three summaries. The six hold one load state: one
// that did not succeed shows why instead of a half dashboard, and the next show or "重新加载" asks
// those again.
import { reactive } from 'vue'
import type { Reply } from '@/api/http'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { teachingApi, type ClassHeadCount, type ScoreBandCounts } from '@/api/teachingApi'
import type { ChartOption } from '@/platform/chart'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'

export const BANDS = ['0-59分', '60-69分', '70-79分', '80-89分', '90-100分']
export const BAND_COLOURS = groups.scoreBands

const hidden = { show: false }
const HIDDEN_AXIS = { axisTick: hidden, axisLabel: hidden, axisLine: hidden, splitLine: hidden }

/** The bar chart of one score-band reply: "男" and "女" per band, each bar labelled with "人". */
export function bandChartOption(counts: Partial<ScoreBandCounts>): ChartOption {
  const bars = (name: string, data: unknown, color: string) => ({
    name,
    type: 'bar',
    data: Array.isArray(data) ? data : [],
    itemStyle: { color },
    label: { show: true, position: 'top', formatter: '{c}人', fontSize: 10, color: palette.textMuted },
  })
  return {
    tooltip: { trigger: 'axis' },
    legend: { show: false },
    grid: { left: 16, right: 16, top: 20, bottom: 0, containLabel: true },
    xAxis: { type: 'category', data: BANDS, ...HIDDEN_AXIS },
    yAxis: { type: 'value', ...HIDDEN_AXIS },
    series: [bars('男', counts.boy, groups.bandBars.male), bars('女', counts.girl, groups.bandBars.female)],
  }
}

/** a band's box under the chart: the count with "人", "-人" for 0 or none */
export const bandCount = (n: unknown) => (typeof n === 'number' && n > 0 ? `${n}人` : '-人')

/** a figure before its unit: nothing until there is one */
export const figure = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface Dashboard {
  classId: string | number
  people: Partial<ClassHeadCount>
  grade: { counts: Partial<ScoreBandCounts>; option: ChartOption }
  theory: { counts: Partial<ScoreBandCounts>; option: ChartOption }
  rate: unknown
  exercise: { exerciseNum?: unknown; distance?: unknown; violationNum?: unknown }
  races: unknown
}

const SUMMARIES = {
  attendance: 'pages/manage/attendancesum',
  exercise: 'pages/manage/exercisesum',
  races: 'pages/manage/joinracesum',
} as const

const record = <T extends object>(obj: T | null | undefined): Partial<T> | undefined =>
  obj && typeof obj === 'object' ? obj : undefined

export function createAnalysislist() {
  const state = reactive<Dashboard & { loading: boolean; failed: string }>({
    classId: '',
    people: {},
    grade: { counts: {}, option: {} },
    theory: { counts: {}, option: {} },
    rate: undefined,
    exercise: {},
    races: undefined,
    ...openingMark(),
  })

  /** one figure: its record, when the school sent one, goes in place */
  const part =
    <T extends object>(send: (id: string | number) => Reply<T>, take: (r: Partial<T>) => void): LoadCall =>
    (miss) =>
      loadReply(send(state.classId), miss).then((o) => {
        const r = record<T>(o)
        if (r) take(r)
      })
  const bands = (which: 'grade' | 'theory') => (counts: Partial<ScoreBandCounts>) =>
    void (state[which] = { counts, option: bandChartOption(counts) })

  const calls = createLoadCalls(
    {
      people: part(teachingApi.peopleCount, (r) => (state.people = r)),
      grade: part(teachingApi.gradeAnalysis, bands('grade')),
      theory: part(teachingApi.theoryScoreAnalysis, bands('theory')),
      rate: part<{ rate: number }>(teachingApi.AttendanceAnalysis, (r) => (state.rate = r.rate)),
      exercise: part<NonNullable<Dashboard['exercise']>>(
        teachingApi.exerciseAnalysis,
        (r) => (state.exercise = r),
      ),
      races: part<{ count: number }>(teachingApi.competitionAnalysis, (r) => (state.races = r.count)),
    },
    ['people', 'grade', 'theory', 'rate', 'exercise', 'races'],
    state,
  )

  function load(query: Query) {
    state.classId = parseJsonQuery<{ classId?: string | number }>(query.obj)?.classId ?? ''
    void calls.askAll()
  }

  const openSummary = (which: keyof typeof SUMMARIES) =>
    void navigateTo({
      url: `/${SUMMARIES[which]}`,
      query: { obj: JSON.stringify({ classId: state.classId }) },
    })

  return { state, load, askAgain: () => void calls.askMissing(), openSummary }
}
