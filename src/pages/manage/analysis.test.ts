/*
 * Opens the class analysis page as a teacher against the fake school's seeded teaching data, and
 * checks the request, the figures shown and the option handed to the chart. Time is faked, so a
 * case moves it with tick before it reads the chart or the end of loading. The last case calls
 * pieOption directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick } from '../../../test/pageHarness'
import { DEMO_ANALYSES, seedTeaching } from '../../../demo/teaching'
import { PIE_COLOURS, pieOption } from './analysis'
import { appVisibility } from '@/runtime'

const PAGE = 'pages/manage/analysis'
const CALL = '/rudez/mobile/grade/getPerformanceAnalysis'
/**
 * The page takes its input as one JSON string in the query. typeId travels in it but is not part
 * of the request, as the first case's body shows.
 */
const obj = (type: string, classId = 301) => JSON.stringify({ classId, typeId: 5, type })
const open = (type: string, classId?: number) =>
  openPage(PAGE, { user: 'teacher', query: { obj: obj(type, classId) } })
/**
 * Joins the texts of an element's children with a space, so a label and its figure read as one
 * string such as 总人数 32.
 */
const cells = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) =>
    [...e.children].map((c) => c.textContent!.trim()).join(' '),
  )

// The clock is faked before any page opens, so timers started while opening are under tick's
// control; the teaching data is seeded anew for each case.
beforeEach(() => {
  vi.useFakeTimers()
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => vi.useRealTimers())

describe('class performance analysis', () => {
  it('asks once with the class and the type, titles the page and shows totals, levels and the pie', async () => {
    await open('总成绩')
    // Comparing the full list of bodies checks both that one request went out and that classId is
    // sent as eduClassId.
    expect(
      fakes()
        .net.sentTo(CALL)
        .map((r) => r.body),
    ).toEqual([{ eduClassId: 301, type: '总成绩' }])
    expect(texts('[data-test="title"]')).toEqual(['总成绩分析'])
    expect(texts('.van-divider')).toEqual(['总体情况', '各等级人数', '统计图表'])
    expect(cells('[data-test="totals"] > div')).toEqual(['总人数 32', '合格率 87.5%', '优秀率 18.75%'])
    expect(cells('[data-test="level"]')).toEqual(['优秀 6', '良好 11', '中等 8', '及格 3', '不及格 4'])
    await tick(2000)
    const drawn = fakes().chart.chart('performance-pie')!
    expect(drawn.options.at(-1)).toEqual(pieOption(DEMO_ANALYSES['总成绩'].levels))
  })

  // This type's rates come as plain fractions, 0.72 and 0.16, and must not be turned into
  // percentages; 总成绩 already arrives with its % sign.
  it('shows the rates as sent', async () => {
    await open('课外锻炼')
    expect(cells('[data-test="totals"] > div')).toEqual(['总人数 32', '合格率 0.72', '优秀率 0.16'])
  })

  it('an empty level list: the totals still shown, no level cells, a pie without slices', async () => {
    await open('校园竞赛')
    expect(cells('[data-test="totals"] > div')).toEqual(['总人数 32', '合格率 0%', '优秀率 0%'])
    expect(cells('[data-test="level"]')).toEqual([])
    await tick(2000)
    const series = fakes().chart.chart('performance-pie')!.options.at(-1)!.series as Array<{
      data: unknown[]
    }>
    // The chart is still given an option when there are no levels, with an empty data list in its
    // one series.
    expect(series[0].data).toEqual([])
  })

  // The fake school refuses class 999. The reason must appear once, and no dividers, because the
  // figures wait for an analysis to arrive.
  it.each([['a refusal', () => open('总成绩', 999)]])(
    "%s ends the mark with the school's message and draws no figures",
    async (_what, opening) => {
      await opening()
      await tick(100)
      expect(texts('[data-test="loading"]')).toEqual([])
      expect(texts('[data-test="load-reason"]')).toHaveLength(1)
      expect(texts('.van-divider')).toEqual([])
    },
  )

  it('no reply ends the mark and draws nothing; the next show asks again and draws the analysis', async () => {
    // Set before the page opens, so that its first request is the one that fails.
    fakes().net.control(CALL, { kind: 'fail' })
    await open('总成绩')
    await tick(100)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('.van-divider')).toEqual([])
    fakes().net.release()
    // Hiding and showing the app counts as the next show, which repeats only a call that hasn't
    // succeeded; the two requests are the failed one and this one.
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(fakes().net.sentTo(CALL)).toHaveLength(2)
    expect(cells('[data-test="totals"] > div')).toEqual(['总人数 32', '合格率 87.5%', '优秀率 18.75%'])
  })

  it('builds one "Access From" pie at 50 %, slices in the levels’ order, colours repeating after the ninth', () => {
    // Eleven levels are two more than the nine colours: index 9 gives 9 % 9 = 0 and index 10 gives
    // 1, so the last two slices take the first two colours again.
    const levels = Array.from({ length: 11 }, (_, i) => ({ name: `L${i}`, value: i + 1 }))
    const option = pieOption(levels)
    expect(option.tooltip).toEqual({ trigger: 'item' })
    // The rest of the list must be empty, which proves there is a single series.
    const [series, ...more] = option.series as Array<Record<string, unknown>>
    expect(more).toEqual([])
    expect(series).toMatchObject({
      name: 'Access From',
      type: 'pie',
      radius: '50%',
      emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
    })
    const data = series.data as Array<{ name: string; value: number; itemStyle: { color: string } }>
    expect(data.map((d) => [d.name, d.value])).toEqual(levels.map((l) => [l.name, l.value]))
    expect(data.map((d) => d.itemStyle.color)).toEqual([...PIE_COLOURS, PIE_COLOURS[0], PIE_COLOURS[1]])
  })
})
