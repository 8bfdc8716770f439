// One class's performance analysis for one grade type: the totals and levels as the school sends
// them, and a pie of the levels.
import { reactive } from 'vue'
import { teachingApi, type PerformanceAnalysis } from '@/api/teachingApi'
import type { ChartOption } from '@/platform/chart'
import { parseJsonQuery, type Query } from '@/runtime'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export const PIE_COLOURS = groups.analysis

export type Level = PerformanceAnalysis['gradeLevelResList'][number]

/** The pie of the levels, one slice each in their order, the colours repeating after the ninth. */
export function pieOption(levels: Level[]): ChartOption {
  return {
    tooltip: { trigger: 'item' },
    series: [
      {
        name: 'Access From',
        type: 'pie',
        radius: '50%',
        data: levels.map((l, i) => ({
          name: l.name,
          value: l.value,
          itemStyle: { color: PIE_COLOURS[i % PIE_COLOURS.length] },
        })),
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: palette.shadow } },
      },
    ],
  }
}

export function createAnalysis() {
  const state = reactive({
    title: '',
    ...openingMark(),
    /** an analysis has come */
    drawn: false,
    stuNum: '' as unknown,
    qualified: '' as unknown,
    proficiency: '' as unknown,
    levels: [] as Level[],
    option: {} as ChartOption,
  })

  let classId: string | number = ''
  let type = ''
  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      analysis: (miss) =>
        loadReply(teachingApi.getPerformanceAnalysis(classId, type), miss).then((a) => {
          if (a && typeof a === 'object') take(a)
        }),
    },
    ['analysis'],
    state,
  )

  function take(a: PerformanceAnalysis) {
    state.levels = Array.isArray(a.gradeLevelResList)
      ? a.gradeLevelResList.filter((l): l is Level => !!l && typeof l === 'object')
      : []
    state.stuNum = a.stuNum
    state.qualified = a.qualified
    state.proficiency = a.proficiency
    state.option = pieOption(state.levels)
    state.drawn = true
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ classId?: string | number; type?: string }>(query.obj)
    type = obj?.type ?? ''
    classId = obj?.classId ?? ''
    state.title = `${type}分析`
    void calls.askAll()
  }

  return { state, load, askAgain: () => void calls.askMissing() }
}
