// The prescription's figures as pure functions: the biorhythm curves, the options of the radar,
// biorhythm and heart-rate charts (report and detail variants) and the panels' texts.
import type { ChartOption } from '@/platform/chart'
import type { BodyCompositionRow, PulseRecord, RhythmRow, TestItemResult } from '@/api/prescriptionApi'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'

export type RhythmParams = readonly [number, number, number, number, number, number]

export interface Rhythm {
  name: '体力节律' | '情绪节律' | '智力节律'
  params: RhythmParams
  color: string
}

/** physical, emotional, intellectual: the order of the series and of the server's rows */
export const RHYTHMS: readonly Rhythm[] = [
  { name: '体力节律', params: [5, 5, 1, 5, 5, 2], color: groups.rhythm.physical },
  { name: '情绪节律', params: [6, 6, 2, 6, 6, 2], color: groups.rhythm.emotional },
  { name: '智力节律', params: [7, 7, 3, 7, 7, 2], color: groups.rhythm.intellectual },
]

/** the whole days the curves are sampled on */
export const RHYTHM_DAYS = Array.from({ length: 33 }, (_, t) => t)

/**
 * A rhythm's value on day t: a positive half-wave up to L1, a rest, a negative half-wave (divided by
 * L1 as well), then 0 from L3 on; the curve does not repeat.
 */
export function rhythmValue(t: number, [p1, p2, p3, p4, p5]: RhythmParams): number {
  const a = p1
  const l1 = p1 + p2
  const l2 = l1 + p3
  const l3 = l2 + p4 + p5
  if (t < 0) return 0
  if (t <= l1) return a * Math.sin((Math.PI * t) / l1)
  if (t <= l2) return 0
  if (t <= l3) return a * Math.sin((Math.PI * (l2 - t)) / l1)
  return 0
}

export const rhythmCurve = (params: RhythmParams): number[] => RHYTHM_DAYS.map((t) => rhythmValue(t, params))

export interface RhythmMark {
  /** index on the x axis */
  x: number
  y: number
  label: string
}

const markLabel = (row: RhythmRow) => `${row.term ?? ''} ${row.tide ?? ''}`
const isDay = (day: unknown): day is number =>
  typeof day === 'number' && Number.isInteger(day) && day >= 0 && day < RHYTHM_DAYS.length

/** The report's marks: each rhythm's row found by name, at (`day`, the computed value); none without one. */
export function computedMarks(rows: RhythmRow[]): Array<RhythmMark | undefined> {
  return RHYTHMS.map((r) => {
    const row = rows.find((b) => b.biologicalRhythmType === r.name)
    const day = row === undefined ? undefined : Number(row.day)
    if (row === undefined || !isDay(day)) return undefined
    return { x: day, y: rhythmValue(day, r.params), label: markLabel(row) }
  })
}

/** The detail's marks: row i by position, at (`x`, its own `ylist[x]`). */
export function serverMarks(rows: RhythmRow[]): Array<RhythmMark | undefined> {
  return RHYTHMS.map((_, i) => {
    const row = rows[i]
    const x = Number(row?.x)
    const y = row?.ylist?.[x]
    if (!row || !Number.isInteger(x) || typeof y !== 'number') return undefined
    return { x, y, label: markLabel(row) }
  })
}

function biorhythm(xs: Array<string | number>, values: number[][], marks: Array<RhythmMark | undefined>) {
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: 0, data: RHYTHMS.map((r) => r.name) },
    grid: { top: 30, left: 40, right: 20, bottom: 40 },
    xAxis: { type: 'category', boundaryGap: false, data: xs.map(String) },
    yAxis: { type: 'value', axisLabel: { formatter: '{value} ' } },
    series: RHYTHMS.map((r, i) => {
      const mark = marks[i]
      return {
        name: r.name,
        type: 'line',
        smooth: 0.4,
        showSymbol: false,
        itemStyle: { color: r.color },
        lineStyle: { color: r.color },
        data: values[i] ?? [],
        markPoint: {
          symbolSize: 40,
          label: { formatter: '{b}', fontSize: 9 },
          data: mark ? [{ name: mark.label, coord: [String(xs[mark.x] ?? mark.x), mark.y] }] : [],
        },
      }
    }),
  }
}

/** The report's biorhythm chart: the curves computed here, days 0 to 32. */
export function reportBiorhythmOption(rows: RhythmRow[]): ChartOption {
  return biorhythm(
    RHYTHM_DAYS,
    RHYTHMS.map((r) => rhythmCurve(r.params)),
    computedMarks(rows),
  )
}

/** The detail's biorhythm chart: the server's curves, taken by position. */
export function detailBiorhythmOption(rows: RhythmRow[]): ChartOption {
  return biorhythm(
    rows[0]?.xlist ?? [],
    RHYTHMS.map((_, i) => rows[i]?.ylist ?? []),
    serverMarks(rows),
  )
}

export const RADAR_SCORE_MAX = 120

/** The fitness radar: the report gives every axis 0 to 120 and no value labels; the detail the reverse. */
export function radarOption(items: TestItemResult[], variant: 'report' | 'detail'): ChartOption {
  const report = variant === 'report'
  return {
    radar: {
      radius: '62%',
      axisLabel: { show: false },
      indicator: items.map((item, i) => ({
        name: item.name,
        ...(report ? { max: RADAR_SCORE_MAX } : {}),
        ...(i === 0 ? { axisLabel: { show: true, fontSize: 9 } } : {}),
      })),
    },
    series: [
      {
        type: 'radar',
        symbol: 'circle',
        symbolSize: 5,
        itemStyle: { color: palette.brand },
        areaStyle: { color: groups.radarArea },
        label: { show: !report },
        data: [{ name: '成绩详情', value: items.map((item) => item.score) }],
      },
    ],
  }
}

/** The heart-rate curve of the measured stages. */
export function heartRateOption(xs: Array<string | number>, ys: number[]): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    // the 320 px chart sits under its heading in a 316 px slide: its axis stays above the dots
    grid: { top: 20, left: 40, right: 20, bottom: 90 },
    xAxis: { type: 'category', boundaryGap: false, data: xs.map(String) },
    yAxis: { type: 'value' },
    series: [
      {
        type: 'line',
        symbol: 'circle',
        symbolSize: [4, 4],
        itemStyle: { color: palette.brandDark },
        lineStyle: { color: palette.brandDark },
        data: ys,
      },
    ],
  }
}

// ---- panels ----

/** a ratio (0 to 1) as a bar's label: 0.4567 → "45.67%" */
export const ratioLabel = (ratio: unknown) => `${(Number(ratio || 0) * 100).toFixed(2)}%`
/** a ratio as the bar's fill, clamped to its track */
export const ratioWidth = (ratio: unknown) => `${Math.min(100, Math.max(0, Number(ratio || 0) * 100))}%`

/** "--" for an empty value or a missing record */
export const orDash = (value: unknown) =>
  value === undefined || value === null || value === '' ? '--' : String(value)

/** the three energies as numbers, summed, two decimals; 0 without a record */
export function energyTotal(pulse: PulseRecord | null | undefined): string {
  if (!pulse) return '0'
  return (Number(pulse.bee || 0) + Number(pulse.ree || 0) + Number(pulse.eee || 0)).toFixed(2)
}

export const BODY_PLACES = 7

/** the body figure's places, filled from the first; rows after the seventh have none */
export const bodyPlaces = (rows: BodyCompositionRow[]) => rows.slice(0, BODY_PLACES)
