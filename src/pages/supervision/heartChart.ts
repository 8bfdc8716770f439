// The class heart-rate chart of an observation form: its size, its option and the answers its
// reply presets.
import type { HeartRateChart, ObservationRecord } from '@/api/listeningApi'
import type { ChartOption } from '@/platform/chart'
import { chooseEnum } from './scoring'
import { palette } from '@/styles/palette'

/** the presets fill the item at this position: intensity first, density second */
export const PRESET_ITEM = 3

/** as wide as the window, 0.75 × (width − 32) high */
export const chartSize = (windowWidth: number) => ({ width: windowWidth, height: 0.75 * (windowWidth - 32) })

/** the line of the values against the labels */
export function heartChartOption(labels: string[], values: number[]): ChartOption {
  return {
    grid: { left: 40, right: 16, top: 20, bottom: 28 },
    tooltip: { trigger: 'axis' },
    xAxis: { type: 'category', boundaryGap: false, data: [...labels], splitLine: { show: false } },
    yAxis: { type: 'value', scale: true, splitLine: { show: true } },
    series: [
      {
        type: 'line',
        data: [...values],
        symbol: 'circle',
        symbolSize: 5,
        itemStyle: { color: palette.danger },
      },
    ],
  }
}

/** the chart's intensity and density on the fourth item, by the Enum rule; unmatched codes change nothing */
export function presetFromChart(record: ObservationRecord, chart: Pick<HeartRateChart, 'qdType' | 'mdType'>) {
  const items = record.listeningItemInfos
  if (!items.some((i) => i.dataType === 'Enum')) return
  const item = items[PRESET_ITEM]
  if (!item) return
  ;[chart.qdType, chart.mdType].forEach((code, q) => {
    const option = item.listeningContentInfos[q]?.statusResList?.find((o) => String(o.code) === String(code))
    if (option) chooseEnum(record, item, q, option)
  })
}
