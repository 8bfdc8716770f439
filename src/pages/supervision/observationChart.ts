// The class heart-rate chart of an observed lesson: asked for the lesson, drawn, and its presets put
// into the form's chart item.
import { accepted } from '@/api/http'
import type { ObservationRecord } from '@/api/listeningApi'
import { listeningApi } from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import { presetFromChart } from './heartChart'

export interface ObservationChartDeps {
  state: {
    mode: string
    eduClassId: string
    calendarDayId: string
    recordId: string
    record: ObservationRecord | null
    chart: { labels: string[]; values: number[] }
  }
  closed(): boolean
  /** the form's total again, after the presets */
  settle(): void
}

export function createObservationChart({ state, closed, settle }: ObservationChartDeps) {
  /** `user`: asked by the refresh button, which tells an empty or an unchanged chart */
  async function load(user: boolean) {
    const obj = await accepted(
      listeningApi.getHeartRateChartAndroid(state.eduClassId, state.calendarDayId, state.recordId),
      { toast: true },
    )
    if (!obj || closed() || !state.record) return
    presetFromChart(state.record, obj)
    settle()
    const values = Array.isArray(obj.doubleList) ? obj.doubleList.map(Number) : []
    const labels = Array.isArray(obj.stringList) ? obj.stringList.map(String) : []
    if (user && !values.length) {
      ui.showToast({ title: '暂无心率数据', icon: 'error', duration: 1000 })
      return
    }
    if (user && state.mode === 'add' && values.length === state.chart.values.length)
      ui.showToast({ title: '已最新', icon: 'none' })
    state.chart = { labels, values }
  }
  return { load }
}
