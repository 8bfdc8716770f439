// What the bracelet home's cards compute: the sleep values kept over empty replies, the
// heart-rate extremes, the count-down text and the chart options.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { braceletApi, type WeekValues } from '@/api/braceletApi'
import type { ChartOption } from '@/platform/chart'
import { clock } from '@/platform/clock'
import { getToday } from '@/utils/getDate'
import { getItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'
import { palette } from '@/styles/palette'
import { createPageTimers } from '@/utils/pageTimers'

export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
export const MEASURE_MS = 30000
/** the count-down's milliseconds move on this often */
const COUNTDOWN_TICK_MS = 37
/** the earliest date the picker offers: a time on 1 January 1970 */
export const PICKER_MIN = 15875248

export interface SleepShown {
  sleepLong: number
  ss: number | string
  qs: number | string
}

type SleepInfo = { sumSleep?: unknown; deepSleep?: unknown; lightSleep?: unknown }

const given = (v: unknown): v is number => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** a value missing or 0 keeps what was shown before */
export function mergeSleep(shown: SleepShown, info: SleepInfo): SleepShown {
  return {
    sleepLong: given(info.sumSleep) ? Number(info.sumSleep) : shown.sleepLong,
    ss: given(info.deepSleep) ? Number(info.deepSleep) : shown.ss,
    qs: given(info.lightSleep) ? Number(info.lightSleep) : shown.qs,
  }
}

/** 0 is "none yet" for both extremes, so a reading of 0 resets the lowest */
export function extremes(min: number, max: number, r: number): { min: number; max: number } {
  if (min === 0) min = r
  if (max === 0) max = r
  return { min: r < min ? r : min, max: r > max ? r : max }
}

/** "ss:SSS" of the time left */
export function countdownText(ms: number): string {
  const left = Math.max(0, Math.round(ms))
  return `${String(Math.floor(left / 1000)).padStart(2, '0')}:${String(left % 1000).padStart(3, '0')}`
}

export const bpm = (n: number): string => (n ? String(n) : '--')

/** the seven values as Monday-to-Sunday bars */
export function weekBars(values: unknown[], name: string): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 36, right: 12, top: 24, bottom: 28 },
    xAxis: { type: 'category', data: WEEK_DAYS },
    yAxis: { type: 'value' },
    series: [
      {
        name,
        type: 'bar',
        barWidth: '60%',
        data: values.slice(0, 7).map((v) => Number(v) || 0),
        itemStyle: { color: palette.brand, borderRadius: [6, 6, 0, 0] },
      },
    ],
  }
}

/** The week's bars of a reply of seven values; null without them. */
export async function loadWeekBars(reply: Reply<WeekValues>, name: string): Promise<ChartOption | null> {
  const obj = await accepted(reply)
  return Array.isArray(obj) ? weekBars(obj, name) : null
}

/** the ring of hours slept, 0 to 12 */
export function sleepGauge(hours: number): ChartOption {
  return {
    series: [
      {
        type: 'gauge',
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 12,
        splitNumber: 12,
        pointer: { show: false },
        progress: { show: true, roundCap: true, width: 14, itemStyle: { color: palette.brand } },
        axisLine: { lineStyle: { width: 14, color: [[1, palette.brandSoft]] } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { offsetCenter: [0, '-20%'], fontSize: 14 },
        detail: { offsetCenter: [0, '20%'], formatter: '{value}h', fontSize: 24, color: palette.brand },
        data: [{ value: hours, name: '睡眠时长' }],
      },
    ],
  }
}

/** year-month-day of a picked date */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The heart-rate card: the day's extremes, the week's bars and the measuring count-down. */
export function createHeartRateCard(onMeasure: () => void) {
  const card = reactive({
    currDate: getToday(),
    minHeartRate: 0,
    maxHeartRate: 0,
    ifMeasure: false,
    left: MEASURE_MS,
    week: null as ChartOption | null,
  })
  const timers = createPageTimers()
  let stopCountdown: () => void = () => undefined
  let endsAt = 0

  async function loadWeek() {
    const week = await loadWeekBars(
      braceletApi.getWeekHeartRates({
        stuNum: signedIn.jobNum(),
        bindId: getItem('bindId'),
        time: card.currDate,
      }),
      '心率',
    )
    if (!timers.closed() && week) card.week = week
  }
  function measure() {
    card.ifMeasure = true
    endsAt = clock.now() + MEASURE_MS
    card.left = MEASURE_MS
    stopCountdown()
    stopCountdown = timers.every(COUNTDOWN_TICK_MS, () => {
      card.left = Math.max(0, endsAt - clock.now())
      if (card.left > 0) return
      stopCountdown()
      card.ifMeasure = false
      card.left = MEASURE_MS
    })
    onMeasure()
  }
  function confirmDate(d: Date) {
    card.currDate = dayText(d)
    void loadWeek()
  }
  /** a reading from the bracelet widens the day's extremes */
  function reading(r: number) {
    const next = extremes(card.minHeartRate, card.maxHeartRate, r)
    card.minHeartRate = next.min
    card.maxHeartRate = next.max
  }
  void loadWeek()
  return { card, measure, confirmDate, reading, dispose: timers.dispose }
}

/** The sleep card: the day's deep and light sleep, its gauge and the week's bars. */
export function createSleepCard() {
  const card = reactive({
    currDate: getToday(),
    sleepLong: 0,
    ss: '--' as number | string,
    qs: '--' as number | string,
    gauge: {} as ChartOption,
    week: null as ChartOption | null,
    showGauge: false,
  })

  async function loadDay() {
    const obj = await accepted(
      braceletApi.getSleep({ time: card.currDate || getToday(), stuNum: signedIn.jobNum() }),
    )
    if (!obj?.sleepInfo) return
    Object.assign(card, mergeSleep(card, obj.sleepInfo))
    card.gauge = sleepGauge(card.sleepLong)
    card.showGauge = true
  }
  async function loadWeek() {
    const time = card.currDate || getToday()
    const week = await loadWeekBars(
      braceletApi.getWeekSleep({ stuNum: signedIn.jobNum(), bindId: getItem('bindId'), time }),
      '时长',
    )
    if (week) card.week = week
  }
  function loadAll() {
    void loadDay()
    void loadWeek()
  }
  function confirmDate(d: Date) {
    card.currDate = dayText(d)
    loadAll()
  }
  loadAll()
  return { card, confirmDate, reload: loadAll }
}
