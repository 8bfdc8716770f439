// The class dashboard: six figures asked at once, each filling its own section; the two score-band
// bar charts by sex; the cards that open the three summaries.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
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
  const state = reactive<Dashboard>({
    classId: '',
    people: {},
    grade: { counts: {}, option: {} },
    theory: { counts: {}, option: {} },
    rate: undefined,
    exercise: {},
    races: undefined,
  })

  function load(query: Query) {
    const id = parseJsonQuery<{ classId?: string | number }>(query.obj)?.classId ?? ''
    state.classId = id
    void accepted(teachingApi.peopleCount(id)).then((o) => {
      const r = record<ClassHeadCount>(o)
      if (r) state.people = r
    })
    for (const [part, call] of [
      ['grade', teachingApi.gradeAnalysis],
      ['theory', teachingApi.theoryScoreAnalysis],
    ] as const) {
      void accepted(call(id)).then((o) => {
        const counts = record<ScoreBandCounts>(o)
        if (counts) state[part] = { counts, option: bandChartOption(counts) }
      })
    }
    void accepted(teachingApi.AttendanceAnalysis(id)).then((o) => {
      const r = record<{ rate: number }>(o)
      if (r) state.rate = r.rate
    })
    void accepted(teachingApi.exerciseAnalysis(id)).then((o) => {
      const r = record<Dashboard['exercise']>(o)
      if (r) state.exercise = r
    })
    void accepted(teachingApi.competitionAnalysis(id)).then((o) => {
      const r = record<{ count: number }>(o)
      if (r) state.races = r.count
    })
  }

  const openSummary = (which: keyof typeof SUMMARIES) =>
    void navigateTo({
      url: `/${SUMMARIES[which]}`,
      query: { obj: JSON.stringify({ classId: state.classId }) },
    })

  return { state, load, openSummary }
}
