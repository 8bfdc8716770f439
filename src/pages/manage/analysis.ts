// One class's performance analysis for one grade type: the totals and levels as the school sends
// them, and a pie of the levels.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type PerformanceAnalysis } from '@/api/teachingApi'
import type { ChartOption } from '@/platform/chart'
import { parseJsonQuery, type Query } from '@/runtime'
import { createUnanswered } from '@/lists/unanswered'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'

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
    isLoading: true,
    /** an analysis has come */
    drawn: false,
    stuNum: '' as unknown,
    qualified: '' as unknown,
    proficiency: '' as unknown,
    levels: [] as Level[],
    option: {} as ChartOption,
  })

  // no reply at all: the request road has said why, so the mark ends and the next show asks again
  // under it (a refusal keeps it)
  const unanswered = createUnanswered<'analysis'>()

  function ask(classId: string | number, type: string) {
    state.isLoading = true
    const none = unanswered.asking(
      'analysis',
      () => ask(classId, type),
      () => (state.isLoading = false),
    )
    void accepted(teachingApi.getPerformanceAnalysis(classId, type), { none }).then((a) => {
      if (!a || typeof a !== 'object') return
      state.levels = Array.isArray(a.gradeLevelResList)
        ? a.gradeLevelResList.filter((l): l is Level => !!l && typeof l === 'object')
        : []
      state.stuNum = a.stuNum
      state.qualified = a.qualified
      state.proficiency = a.proficiency
      state.option = pieOption(state.levels)
      state.isLoading = false
      state.drawn = true
    })
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ classId?: string | number; type?: string }>(query.obj)
    const type = obj?.type ?? ''
    state.title = `${type}分析`
    ask(obj?.classId ?? '', type)
  }

  return { state, load, askAgain: unanswered.askAgain }
}
