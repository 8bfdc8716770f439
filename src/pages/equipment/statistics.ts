// Collect and return statistics as the page shows them: the overview bars' fill, the per-kind grid
// and the two chart options.
import type { ChartOption } from '@/platform/chart'
import type { StatisticsReply } from '@/api/apparatusApi'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'

export type KindFigures = StatisticsReply['apparatusMapResList'][number]

export const COLLECT_COLOUR = groups.equipment.collect
export const RETURN_COLOUR = groups.equipment.return
/** height of the bar chart per kind, px */
export const BAR_HEIGHT_PER_KIND = 140
export const GRID_COLUMNS = 3

/** slice colours of the ring, taken in turn */
export const RING_PALETTE = groups.equipment.ring

/** The larger total fills its bar; the smaller fills its share of the larger. */
export function collectPercent(collected: number, returned: number): number {
  if (collected === 0) return 0
  if (returned === 0 || collected > returned) return 100
  return (collected / returned) * 100
}

export function returnPercent(collected: number, returned: number): number {
  if (returned === 0) return 0
  if (collected === 0) return 100
  if (collected > returned) return (returned / collected) * 100
  return 100
}

/** `#rrggbb` at `alpha` opacity */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

/** One overview bar: a total of 0 shows as a faint track of its colour over 30 % of the width. */
export function overviewBar(total: number, percent: number, colour: string) {
  return total === 0
    ? { empty: true, width: '30vw', background: withAlpha(colour, 0.2) }
    : { empty: false, width: `${percent}%`, background: colour }
}

export interface Overview {
  collected: number
  returned: number
  collectBar: ReturnType<typeof overviewBar>
  returnBar: ReturnType<typeof overviewBar>
}

export function overviewOf(collected: number, returned: number): Overview {
  return {
    collected,
    returned,
    collectBar: overviewBar(collected, collectPercent(collected, returned), COLLECT_COLOUR),
    returnBar: overviewBar(returned, returnPercent(collected, returned), RETURN_COLOUR),
  }
}

/** the grid's rows of three cells, in reply order */
export function gridRows<T>(kinds: T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < kinds.length; i += GRID_COLUMNS) rows.push(kinds.slice(i, i + GRID_COLUMNS))
  return rows
}

export const barChartHeight = (kinds: number) => kinds * BAR_HEIGHT_PER_KIND

/** the ring: one slice per kind, its collect count as value */
export function ringOption(kinds: KindFigures[]): ChartOption {
  return {
    color: RING_PALETTE,
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: '{b}：{c}（{d}%）' },
    series: [
      {
        name: '器材领用',
        type: 'pie',
        radius: ['20%', '50%'],
        avoidLabelOverlap: true,
        itemStyle: { borderRadius: 10, borderColor: palette.white, borderWidth: 2 },
        label: { show: true, formatter: '{b}\n{c}' },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: palette.shadow } },
        data: kinds.map((k) => ({ name: k.apparatusName, value: Number(k.receiveNum) })),
      },
    ],
  }
}

const valueLabel = { show: true, position: 'right', color: palette.textLabel }

/** horizontal bars: kinds down the category axis in reply order, collect and return side by side */
export function barOption(kinds: KindFigures[]): ChartOption {
  return {
    legend: { right: 10, top: 0, data: ['领用数', '归还数'] },
    grid: { left: 10, right: 40, top: 30, bottom: 10, containLabel: true },
    xAxis: { type: 'value', name: '数量', axisLabel: { interval: 0, rotate: 30 } },
    yAxis: {
      type: 'category',
      name: '类别',
      nameLocation: 'start',
      inverse: true,
      data: kinds.map((k) => k.apparatusName),
    },
    series: [
      {
        name: '领用数',
        type: 'bar',
        data: kinds.map((k) => Number(k.receiveNum)),
        itemStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 1,
            y2: 0,
            colorStops: [
              { offset: 0, color: groups.equipment.collectGradient[0] },
              { offset: 1, color: groups.equipment.collectGradient[1] },
            ],
          },
        },
        label: valueLabel,
      },
      {
        name: '归还数',
        type: 'bar',
        data: kinds.map((k) => Number(k.returnNum)),
        itemStyle: { color: RETURN_COLOUR },
        label: valueLabel,
      },
    ],
  }
}
