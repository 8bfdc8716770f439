// One student's heart rate over a day, as a line or as bars. The chart is built only from an
// accepted reply that holds both lists; a refusal, no reply or a reply without them ends the
// loading mark with why, and the next show or "重新加载" asks again.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { teachingApi, type HeartRateDayDetail } from '@/api/teachingApi'
import type { ChartOption } from '@/platform/chart'
import type { Query } from '@/runtime'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'

/** the series' fill: info blue at the bottom to a paler blue at the top */
const GRADIENT = {
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: groups.heartRateDay.top },
    { offset: 1, color: groups.heartRateDay.bottom },
  ],
}

/** The day's chart: every time label shown rotated, whole-number steps, values above the points. */
export function heartRateDayOption(day: HeartRateDayDetail, bar: boolean): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: '0%', right: '2%', bottom: '3%', containLabel: true },
    xAxis: {
      type: 'category',
      data: day.timeList,
      axisLabel: { interval: 0, rotate: 45, color: palette.textStrong },
      axisLine: { show: false },
      axisTick: { lineStyle: { color: palette.white } },
    },
    yAxis: {
      type: 'value',
      minInterval: 1,
      axisLine: { lineStyle: { color: palette.white } },
      axisLabel: { color: palette.textFaint },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    series: [
      {
        type: bar ? 'bar' : 'line',
        data: day.heartRates,
        barWidth: '30%',
        itemStyle: { color: GRADIENT },
        lineStyle: { color: GRADIENT },
        label: { show: true, position: 'top', color: palette.info },
      },
    ],
  }
}

const isDay = (obj: HeartRateDayDetail | null | undefined): obj is HeartRateDayDetail =>
  !!obj && typeof obj === 'object' && Array.isArray(obj.timeList) && Array.isArray(obj.heartRates)

export function createStuheartrateinfo() {
  const state = reactive({
    stuName: '',
    stuNum: '',
    rateData: null as HeartRateDayDetail | null,
    totalData: {} as ChartOption,
    bar: false,
    ...openingMark(),
  })
  let query: Query = {}

  const calls = createLoadCalls(
    {
      day: async (miss) => {
        const obj = await loadReply(
          teachingApi.getStudentDetails(query.stuNum ?? '', query.time ?? '', query.classId ?? ''),
          miss,
        )
        if (obj === undefined) return
        if (!isDay(obj)) return miss(UNREADABLE_TEXT)
        state.rateData = obj
        state.totalData = heartRateDayOption(obj, state.bar)
      },
    },
    ['day'],
    state,
  )

  async function load(q: Query) {
    query = q
    state.stuName = q.stuName ?? ''
    state.stuNum = q.stuNum2 ?? ''
    await calls.askAll()
  }

  function changeBar() {
    if (!state.rateData) return
    state.bar = !state.bar
    state.totalData = heartRateDayOption(state.rateData, state.bar)
  }

  return { state, load, askAgain: () => void calls.askMissing(), changeBar }
}
