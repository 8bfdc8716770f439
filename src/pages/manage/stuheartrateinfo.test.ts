/*
 * Checks one student's heart rate over a day, first as the bare chart option built by
 * heartRateDayOption, then on the opened page. The page tests read the options handed to the fake
 * chart, the caption and the requests sent. A day with empty lists still gets a chart, while a
 * refusal, an unreadable reply or no reply draws none and leaves the day to be asked for again.
 * Timers and the date are faked, so each test moves the clock before it looks at the chart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { heartRateDayOption } from './stuheartrateinfo'
import { appVisibility } from '@/runtime'
import { UNREADABLE_TEXT } from '@/api/http'

const L = '/rudez/mobile/exerciseLoad/'
/**
 * stuNum is the user id sent to the school, while stuNum2 is the number shown in the caption;
 * mixing them up would ask for the wrong student.
 */
const query = (stuNum: string, stuNum2: string, stuName: string) => ({
  stuNum,
  time: '2026-12-16',
  classId: '301',
  stuNum2,
  stuName,
})
const open = (q = query('1101', 'S1101', '林一帆')) =>
  openPage('pages/manage/stuheartrateinfo', { user: 'teacher', query: q })
const chart = () => fakes().chart.chart('semester')
/**
 * The fake chart keeps the options it was given in order, so the last one is what is drawn now.
 */
const seriesType = () => (chart()?.options.at(-1) as { series: Array<{ type: string }> }).series[0].type
const toggle = () => document.querySelector<HTMLImageElement>('[data-test="toggle"]')!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0))
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => void vi.useRealTimers())

describe('heart-rate detail', () => {
  it('the option: every label rotated, whole steps, a gradient series with values above its points', () => {
    // The cast spells out just the parts of the option that are read below.
    const o = heartRateDayOption({ timeList: ['08:00', '08:05'], heartRates: [88, 120] }, false) as never as {
      grid: object
      xAxis: { data: string[]; axisLabel: object; axisLine: object }
      yAxis: { minInterval: number; axisLabel: object; splitLine: object }
      series: Array<{
        type: string
        data: number[]
        barWidth: string
        itemStyle: { color: { colorStops: object[] } }
        label: object
      }>
    }
    expect(o.grid).toEqual({ left: '0%', right: '2%', bottom: '3%', containLabel: true })
    expect(o.xAxis.data).toEqual(['08:00', '08:05'])
    // An interval of 0 makes the chart show each label instead of skipping some; the rotation
    // keeps them from running into each other.
    expect(o.xAxis.axisLabel).toEqual({ interval: 0, rotate: 45, color: '#2f2f2f' })
    expect(o.xAxis.axisLine).toEqual({ show: false })
    // A partial match, because the axis also carries a type and a line style that are not checked
    // here.
    expect(o.yAxis).toMatchObject({
      minInterval: 1,
      axisLabel: { color: '#8b8b8b' },
      splitLine: { lineStyle: { type: 'dashed' } },
    })
    const [s] = o.series
    // The bar width is set on a line series as well, as the flag changes nothing but the type.
    expect([s.type, s.data, s.barWidth]).toEqual(['line', [88, 120], '30%'])
    // top of the drawing area first: the light blue above, the strong blue at the bottom
    expect(s.itemStyle.color.colorStops).toEqual([
      { offset: 0, color: '#80CCFE' },
      { offset: 1, color: '#009AFE' },
    ])
    expect(s.label).toEqual({ show: true, position: 'top', color: '#009AFE' })
    // Empty lists still give a full option, which is what lets a day without readings have its
    // chart.
    expect(
      (heartRateDayOption({ timeList: [], heartRates: [] }, true) as { series: Array<{ type: string }> })
        .series[0].type,
    ).toBe('bar')
  })

  it('asks for the student’s day, heads it by the number and toggles line, bar, line', async () => {
    await open()
    expect(fakes().net.sentTo(L + 'getStudentDetails')[0].body).toEqual({
      studentId: '1101',
      time: '2026-12-16',
      eduClassId: '301',
    })
    expect(texts('[data-test="caption"]')).toEqual(['林一帆-S1101的心率数据'])
    await tick(1000)
    // The first option already holds the day's 20 time labels, before any toggle.
    expect((chart()!.options[0] as { xAxis: { data: string[] } }).xAxis.data).toHaveLength(20)
    expect(seriesType()).toBe('line')
    expect(toggle().getAttribute('src')).toContain('chart-line')
    // The order matters: each round starts from the type the last one left, so line becomes bar
    // and then line again. The button's picture names the type being shown.
    for (const [type, picture] of [
      ['bar', 'chart-bar'],
      ['line', 'chart-line'],
    ]) {
      toggle().click()
      await tick(500)
      expect(seriesType()).toBe(type)
      expect(toggle().getAttribute('src')).toContain(picture)
    }
    // Toggling rebuilds the option from the day already held, so the opening request stays the
    // only one.
    expect(fakes().net.sentTo(L + 'getStudentDetails')).toHaveLength(1)
    expect(texts()).not.toContain('暂无数据')
  })

  it('a day without readings shows "暂无数据" above the empty chart', async () => {
    // This student's reply is accepted with its lists empty, which counts as a day: the notice
    // appears and the chart is made all the same.
    await open(query('1102', 'S1102', '周小雨'))
    await tick(1000)
    expect(texts()).toContain('暂无数据')
    expect(texts('[data-test="caption"]')).toEqual(['周小雨-S1102的心率数据'])
    expect(chart()).toBeDefined()
  })

  // The reason differs by case: a refusal shows the school's own message, while an accepted reply
  // that fails the check for both lists shows the general unreadable text.
  it.each([
    ['a refusal', { kind: 'reply', status: 200, body: { statusCode: -1, message: '无权查看' } }],
    [
      'an accepted reply without the lists',
      { kind: 'reply', status: 200, body: { statusCode: 1, obj: null } },
    ],
  ] as const)(
    '%s ends the loading mark with why and draws nothing; "重新加载" draws the day',
    async (how, c) => {
      fakes().net.control(L + 'getStudentDetails', c)
      await open()
      await tick(1000)
      expect(texts('[data-test="loading"]')).toEqual([])
      expect(texts('[data-test="load-reason"]')).toEqual([how === 'a refusal' ? '无权查看' : UNREADABLE_TEXT])
      // Without a day neither the caption nor a chart may appear, or the reason would stand beside
      // an empty drawing.
      expect(document.querySelector('[data-test="caption"]')).toBeNull()
      expect(fakes().chart.charts).toHaveLength(0)
      // The school answers normally again from here, so the retry can succeed.
      fakes().net.release()
      await tap('重新加载')
      await tick(1000)
      expect(texts('[data-test="caption"]')).toEqual(['林一帆-S1101的心率数据'])
    },
  )

  it('no reply ends the mark and draws nothing; the next show asks again and draws the day', async () => {
    fakes().net.control(L + 'getStudentDetails', { kind: 'fail' })
    await open()
    await tick(1000)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts()).not.toContain('暂无数据')
    expect(fakes().chart.charts).toHaveLength(0)
    fakes().net.release()
    // Hiding and showing the app counts as the next show, which asks again for a load that did not
    // succeed.
    appVisibility(false)
    appVisibility(true)
    await tick(1000)
    // One request is the failed opening, the other comes from the show.
    expect(fakes().net.sentTo(L + 'getStudentDetails')).toHaveLength(2)
    expect(texts('[data-test="caption"]')).toEqual(['林一帆-S1101的心率数据'])
    expect(chart()).toBeDefined()
  })
})
