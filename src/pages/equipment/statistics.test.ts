/*
 * Checks the pure functions behind the statistics page with fixed figures and no page mounted.
 * Collected and returned totals go through `overviewOf` to become bar widths and colours, and the
 * per-kind rows go through the grid and the two chart builders. Expected colours are mostly
 * written out as literals, so a palette change shows up here.
 */
import { describe, expect, it } from 'vitest'
import { barChartHeight, barOption, gridRows, overviewOf, ringOption, RING_PALETTE } from './statistics'

/**
 * A loose view of a chart series, enough to read its fields without the chart library's types.
 */
type Series = Record<string, unknown> & { data: unknown[] }
const seriesOf = (o: Record<string, unknown>) => o.series as Series[]

describe('overview bars', () => {
  // The track is the bar's own colour at 0.2 opacity: #339571 splits into 51, 149 and 113.
  const TRACK_GREEN = { empty: true, width: '30vw', background: 'rgba(51, 149, 113, 0.2)' }
  const TRACK_ORANGE = { empty: true, width: '30vw', background: 'rgba(253, 160, 133, 0.2)' }
  const green = (w: string) => ({ empty: false, width: w, background: '#339571' })
  const orange = (w: string) => ({ empty: false, width: w, background: '#fda085' })
  // The larger total fills its bar and the other is measured against it: 2 collected against 4
  // returned gives 50% and 100%. A total of 0 gets the track instead. The one-third case repeats
  // the code's own arithmetic, so the strings match to the last digit.
  it.each([
    ['more collected', 3, 0, green('100%'), TRACK_ORANGE],
    ['more returned', 2, 4, green('50%'), orange('100%')],
    ['more collected, some returned', 3, 1, green('100%'), orange(`${(1 / 3) * 100}%`)],
    ['equal', 5, 5, green('100%'), orange('100%')],
    ['nothing collected', 0, 2, TRACK_GREEN, orange('100%')],
    ['both zero', 0, 0, TRACK_GREEN, TRACK_ORANGE],
  ])('%s (%i / %i)', (_, collected, returned, collectBar, returnBar) => {
    expect(overviewOf(collected, returned)).toEqual({ collected, returned, collectBar, returnBar })
  })
})

describe('per-kind figures', () => {
  const kinds = [
    { apparatusName: '篮球', receiveNum: 4, returnNum: 2 },
    { apparatusName: '排球', receiveNum: 2, returnNum: 0 },
    { apparatusName: '羽毛球拍', receiveNum: 1, returnNum: 0 },
    { apparatusName: '跳绳', receiveNum: 0, returnNum: 3 },
  ]

  it('the grid holds three cells a row in reply order; the bar chart 140 px per kind', () => {
    expect(gridRows(kinds).map((r) => r.map((k) => k.apparatusName))).toEqual([
      ['篮球', '排球', '羽毛球拍'],
      ['跳绳'],
    ])
    expect(gridRows([])).toEqual([])
    // Four kinds at 140 px make 560.
    expect(barChartHeight(kinds.length)).toBe(560)
  })

  it('the ring has one slice per kind valued by its collect count', () => {
    const option = ringOption(kinds)
    const [ring] = seriesOf(option)
    expect(ring).toMatchObject({
      name: '器材领用',
      type: 'pie',
      radius: ['20%', '50%'],
      avoidLabelOverlap: true,
      itemStyle: { borderRadius: 10, borderColor: '#fff', borderWidth: 2 },
      label: { formatter: '{b}\n{c}' },
    })
    // A kind never collected keeps its slice with value 0, so slices stay in step with the kinds.
    expect(ring.data).toEqual([
      { name: '篮球', value: 4 },
      { name: '排球', value: 2 },
      { name: '羽毛球拍', value: 1 },
      { name: '跳绳', value: 0 },
    ])
    expect(option.tooltip).toMatchObject({ trigger: 'item', triggerOn: 'click' })
    expect(new Set(option.color as string[]).size).toBe(16)
    // Identity is checked, not equality: the option must hand on the shared palette itself.
    expect(option.color).toBe(RING_PALETTE)
  })

  it('the bars: kinds on the category axis in reply order, both series with grey values', () => {
    const option = barOption(kinds)
    expect(option.yAxis).toMatchObject({
      type: 'category',
      name: '类别',
      data: ['篮球', '排球', '羽毛球拍', '跳绳'],
    })
    expect(option.xAxis).toMatchObject({
      type: 'value',
      name: '数量',
      axisLabel: { interval: 0, rotate: 30 },
    })
    expect(option.grid).toMatchObject({ containLabel: true })
    expect(option.legend).toMatchObject({ right: 10 })
    const [collect, back] = seriesOf(option)
    // Both data lists follow the order of the category axis; a value out of place would be drawn
    // against another kind.
    expect([collect.name, collect.data, back.name, back.data]).toEqual([
      '领用数',
      [4, 2, 1, 0],
      '归还数',
      [2, 0, 0, 3],
    ])
    // Collect bars use a two-stop gradient, while return bars below have one flat colour.
    expect(collect.itemStyle).toMatchObject({
      color: { colorStops: [{ color: '#0ba360' }, { color: '#3cba92' }] },
    })
    expect(back.itemStyle).toEqual({ color: '#fda085' })
    for (const s of [collect, back]) expect(s.label).toEqual({ show: true, position: 'right', color: '#888' })
  })
})
