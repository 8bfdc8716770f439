/*
 * Checks the chart options and the panel texts as data, without drawing a chart. The three rhythm
 * curves are sampled once at the top and shared by the curve and mark tests, which compare them
 * with known values. The option tests read the result back through narrow local types. The panel
 * tests mount the components and read what they render, which also covers a missing record and
 * numbers that arrive as text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PulseRecord, RhythmRow, TestItemResult } from '@/api/prescriptionApi'
import {
  RHYTHMS,
  computedMarks,
  detailBiorhythmOption,
  radarOption,
  reportBiorhythmOption,
  rhythmCurve,
} from './charts'
import MyPulse from './MyPulse.vue'
import MyOxygan from './MyOxygan.vue'
import BodyFigure from './BodyFigure.vue'

const [physical, emotional, intellectual] = RHYTHMS.map((r) => rhythmCurve(r.params))
const curves = { physical, emotional, intellectual }
const row = (type: string, day: number, extra: Partial<RhythmRow> = {}): RhythmRow => ({
  biologicalRhythmType: type,
  day,
  term: '高潮期',
  tide: '上升潮',
  ...extra,
})
type Series = {
  name: string
  data: number[]
  markPoint: { data: Array<{ name: string; coord: [string, number] }> }
}
const seriesOf = (o: Record<string, unknown>) => o.series as Series[]

describe('biorhythm curves', () => {
  it('are sampled on days 0 to 32', () => {
    for (const c of Object.values(curves)) expect(c).toHaveLength(33)
  })

  // Physical has a first half-wave of 5 + 5 = 10 days, one day of rest and a second half-wave up
  // to day 21. Day 13 gives 5 · sin(π · (11 − 13) / 10) = −2.94, and the trough of −5 falls on day
  // 16. Emotional turns at days 12, 14 and 26, intellectual at 14, 17 and 31.
  it.each([
    ['physical', 0, 0],
    ['physical', 5, 5],
    ['physical', 10, 0],
    ['physical', 11, 0],
    ['physical', 13, -2.94],
    ['physical', 16, -5],
    ['physical', 21, 0],
    ['emotional', 0, 0],
    ['emotional', 6, 6],
    ['emotional', 13, 0],
    ['emotional', 20, -6],
    ['intellectual', 0, 0],
    ['intellectual', 7, 7],
    ['intellectual', 24, -7],
    ['intellectual', 32, 0],
  ] as const)('%s on day %i is %d', (name, day, value) => {
    // Math.sin(Math.PI) is not exactly 0 in floating point, so the zero crossings on days 10 and
    // 21 need a tolerance.
    expect(curves[name][day]).toBeCloseTo(value, 2)
  })

  // Each start is the day after the second half-wave ends (21, 26 and 31). On the end day itself
  // the sine leaves a tiny remainder, so an exact 0 holds only from the next day.
  it.each([
    ['physical', 22],
    ['emotional', 27],
    ['intellectual', 32],
  ] as const)('%s stays 0 from day %i on: the curve does not repeat', (name, from) => {
    expect(curves[name].slice(from).every((v) => v === 0)).toBe(true)
    expect(curves[name][from - 2]).toBeLessThan(0)
  })

  it('the rest between the half-waves is 0', () => {
    // Rest days return a literal 0, so exact comparison works; the last day of the first half-wave
    // is left out because it still goes through the sine.
    expect(physical[11]).toBe(0)
    expect(emotional.slice(13, 15)).toEqual([0, 0])
    expect(intellectual.slice(15, 18)).toEqual([0, 0, 0])
  })
})

describe('biorhythm marks', () => {
  it('the report marks each rhythm at (day, its computed value), found by name', () => {
    // The rows come in another order than the series and the emotional one is missing: marks
    // follow the order of RHYTHMS, with undefined in the gap.
    const rows = [
      row('智力节律', 7, { term: '高潮期', tide: '顶峰' }),
      row('体力节律', 13, { term: '低潮期', tide: '下降潮' }),
    ]
    const marks = computedMarks(rows)
    expect(marks[0]).toEqual({ x: 13, y: expect.closeTo(-2.94, 2), label: '低潮期 下降潮' })
    expect(marks[1]).toBeUndefined()
    expect(marks[2]).toEqual({ x: 7, y: expect.closeTo(7, 5), label: '高潮期 顶峰' })
    const series = seriesOf(reportBiorhythmOption(rows))
    expect(series.map((s) => s.name)).toEqual(['体力节律', '情绪节律', '智力节律'])
    // The x coordinate is the category's text, not a number, because the axis data is made with
    // String().
    expect(series[0].markPoint.data).toEqual([
      { name: '低潮期 下降潮', coord: ['13', expect.closeTo(-2.94, 2)] },
    ])
    expect(series[1].markPoint.data).toEqual([])
    expect(series[2].data).toEqual(intellectual)
  })

  // isDay() accepts whole days from 0 to 32, and names are compared exactly, so 体能节律 does not
  // count as 体力节律.
  it.each([
    ['beyond day 32', [row('体力节律', 33)]],
    ['before day 0', [row('体力节律', -1)]],
    ['not a whole day', [row('体力节律', 4.5)]],
    ['without a row of its name', [row('体能节律', 5)]],
  ])('a rhythm %s has no mark', (_, rows) => {
    expect(computedMarks(rows)[0]).toBeUndefined()
    expect(seriesOf(reportBiorhythmOption(rows))[0].markPoint.data).toEqual([])
  })

  it('the detail takes the server lists by position, whatever the rows are named', () => {
    const xlist = ['a', 'b', 'c', 'd']
    // This row is named 智力节律 but still feeds the first series. The axis comes from its xlist
    // alone, and the marks read x, not day.
    const rows = [
      row('智力节律', 0, { xlist, ylist: [1, 2, 3, 4], x: 2, term: 'T1', tide: 'U' }),
      row('体力节律', 0, { ylist: [5, 6, 7, 8], x: 0, term: 'T2', tide: 'V' }),
      row('情绪节律', 0, { ylist: [9, 10, 11, 12], x: 3, term: 'T3', tide: 'W' }),
    ]
    const option = detailBiorhythmOption(rows) as { xAxis: { data: string[]; boundaryGap: boolean } }
    expect(option.xAxis).toMatchObject({ data: xlist, boundaryGap: false })
    const series = seriesOf(option)
    expect(series.map((s) => s.data)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
    ])
    // x indexes both lists: x = 2 gives 'c' from the shared xlist and 3 from the first row's own
    // ylist.
    expect(series.map((s) => s.markPoint.data[0])).toEqual([
      { name: 'T1 U', coord: ['c', 3] },
      { name: 'T2 V', coord: ['a', 5] },
      { name: 'T3 W', coord: ['d', 12] },
    ])
  })
})

describe('radar', () => {
  const items: TestItemResult[] = [
    { id: 1, name: '50米跑', level: '及格', score: 120, suggest: '' },
    { id: 2, name: '肺活量', level: '良好', score: 85, suggest: '' },
  ]
  type Radar = {
    radar: { indicator: Array<{ name: string; max?: number; axisLabel?: { show: boolean } }> }
    series: Array<{ label: { show: boolean }; data: Array<{ name: string; value: number[] }> }>
  }

  it('report: every axis to 120, no value labels; detail: labels and no maximum', () => {
    const report = radarOption(items, 'report') as Radar
    const detail = radarOption(items, 'detail') as Radar
    expect(report.radar.indicator.map((i) => i.max)).toEqual([120, 120])
    expect(report.series[0].label.show).toBe(false)
    expect(detail.radar.indicator.every((i) => !('max' in i))).toBe(true)
    expect(detail.series[0].label.show).toBe(true)
    for (const o of [report, detail]) {
      expect(o.radar.indicator.map((i) => i.name)).toEqual(['50米跑', '肺活量'])
      // only the first axis shows its values
      expect(o.radar.indicator.map((i) => i.axisLabel?.show ?? false)).toEqual([true, false])
      expect(o.series[0].data).toEqual([{ name: '成绩详情', value: [120, 85] }])
    }
  })
})

const pulse = (extra: Partial<PulseRecord> = {}): PulseRecord => ({
  sleepTime: '7小时',
  quality: '良好',
  basisRatio: 1,
  deepSleep: 0.4567,
  lightSleep: 0,
  calmTime: '10分钟',
  calmHeartRate: 72,
  exerciseTime: '30分钟',
  exerciseHeartRate: 140,
  bee: 1500,
  ree: 300.5,
  eee: 250.25,
  ...extra,
})

describe('panels', () => {
  it('MyPulse labels and fills the bars from the ratios', () => {
    const w = mount(MyPulse, { props: { pulse: pulse() } })
    expect(w.findAll('[data-test="barLabel"]').map((b) => b.text())).toEqual(['100.00%', '45.67%', '0.00%'])
    expect(w.findAll('.mp-fill').map((b) => b.attributes('style'))).toEqual([
      'width: 100%;',
      'width: 45.67%;',
      'width: 0%;',
    ])
    expect(w.find('[data-test="grid"]').text()).toContain('静息心率72')
  })

  // A record with empty texts still draws its three bars; a missing record draws none.
  it.each([
    ['no record', null],
    ['empty values', pulse({ sleepTime: '', quality: '' })],
  ])('MyPulse with %s shows "--"', (_, p) => {
    const w = mount(MyPulse, { props: { pulse: p } })
    expect(w.find('[data-test="sleepTime"]').text()).toBe('--')
    expect(w.find('[data-test="quality"]').text()).toBe('--')
    expect(w.findAll('[data-test="bar"]')).toHaveLength(p ? 3 : 0)
  })

  it('MyOxygan sums the energies as numbers; without a record everything is 0', () => {
    const w = mount(MyOxygan, { props: { pulse: pulse() } })
    expect(w.find('[data-test="energyTotal"]').text()).toBe('能量消耗共2050.75(Kcal)')
    expect(w.findAll('[data-test="energy"]').map((t) => t.text())).toEqual([
      '1500基础',
      '300.5静息',
      '250.25运动',
    ])
    // With a text energy a plain + would join instead of add, giving '1500300.5250.25', so each
    // value has to be converted before the sum.
    const texts = mount(MyOxygan, { props: { pulse: pulse({ bee: '1500' as unknown as number }) } })
    expect(texts.find('[data-test="energyTotal"]').text()).toBe('能量消耗共2050.75(Kcal)')
    const none = mount(MyOxygan, { props: { pulse: null } })
    // A missing record shows a plain 0, not the 0.00 that adding up zeros would give.
    expect(none.find('[data-test="energyTotal"]').text()).toBe('能量消耗共0(Kcal)')
    expect(none.findAll('[data-test="energy"]').map((t) => t.text())).toEqual(['0基础', '0静息', '0运动'])
  })

  it.each([
    [3, 3],
    [7, 7],
    [9, 7],
  ])('the body figure shows %i rows in %i places', (n, shown) => {
    // Each place shows the name and then the result, so the first reads 项1 and 0. Of nine rows the
    // last one shown is the seventh, 项7 and 6.
    const rows = Array.from({ length: n }, (_, i) => ({ bodyCompositionType: `项${i + 1}`, result: `${i}` }))
    const places = mount(BodyFigure, { props: { rows } }).findAll('[data-test="place"]')
    expect(places).toHaveLength(shown)
    expect(places[0].text()).toBe('项10')
    expect(places.at(-1)?.text()).toBe(`项${shown}${shown - 1}`)
  })
})
