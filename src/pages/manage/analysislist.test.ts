/*
 * Drives the class dashboard through a rendered page and a fake school, then checks its chart
 * options and count texts as plain functions. open() shows the page for class 301 and lets the
 * charts draw; the readers in SECTIONS then turn each section into plain values that are compared
 * with FILLED. Opening depends on the fake clock and demo data that beforeEach puts in place. The
 * refusal tests override one reply at a time and lift it again before asking for a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedClassFigures, seedTeaching } from '../../../demo/teaching'
import { BANDS, bandChartOption, bandCount } from './analysislist'

const D = '/rudez/mobile/dataAnalysis/'
/**
 * The dashboard takes its class from this JSON text in the query, as the class home sends it. Here
 * classId is a number, and it reaches the request bodies as the number 301.
 */
const obj = JSON.stringify({ modelName: '数据分析录入', classId: 301, type: '数据分析' })
const school = () => fakes().net.school.state
const open = async () => {
  const h = await openPage('pages/manage/analysislist', { user: 'teacher', query: { obj } })
  await tick(1000) // the chart library loads and both panels draw
  return h
}
/**
 * A refusal arrives as HTTP 200 with statusCode -1 in the body, so it exercises the reply's own
 * status rather than a transport failure. It stays in force until release() is called.
 */
const refuse = (call: string) =>
  fakes().net.control(D + call, { kind: 'reply', status: 200, body: { statusCode: -1, message: '暂无数据' } })
/** the bar series on the chart with this id, as last drawn */
const bars = (id: string) => ((fakes().chart.chart(id)?.options.at(-1)?.series as unknown[]) ?? []).length

beforeEach(() => {
  vi.useFakeTimers()
  school().teaching = seedTeaching().teaching
  school().classFigures = seedClassFigures()
})
afterEach(() => void vi.useRealTimers())

// what each section shows filled (class 301 of the demo: no composite score below 60, no theory
// score above 89, 周小雨 without a composite score) and empty
const SECTIONS = {
  peopleCount: () => texts('[data-test="people"] b'),
  gradeAnalysis: () => [bars('total'), ...texts('[data-test="total"] [data-test="band-count"]')],
  theoryScoreAnalysis: () => [bars('theory'), ...texts('[data-test="theory"] [data-test="band-count"]')],
  AttendanceAnalysis: () => texts('[data-test="attendance-card"] b'),
  exerciseAnalysis: () => texts('[data-test="exercise-card"] b'),
  competitionAnalysis: () => texts('[data-test="races-card"] b'),
}
/**
 * The figures agree with each other: 17 and 15 make 32 people. The composite bands add up to 6 + 6
 * + 9 + 10 = 31, one short because one student has no composite score, while the theory bands 14 +
 * 7 + 7 + 4 reach 32. The leading 2 is the number of bar series drawn.
 */
const FILLED = {
  peopleCount: ['17人', '15人', '32人'],
  gradeAnalysis: [2, '-人', '6人', '6人', '9人', '10人'],
  theoryScoreAnalysis: [2, '14人', '7人', '7人', '4人', '-人'],
  AttendanceAnalysis: ['62.5%'],
  exerciseAnalysis: ['369', '992.61', '51'],
  competitionAnalysis: ['22'],
}
type Call = keyof typeof SECTIONS
/**
 * The keys do double duty as endpoint names below D and as names of section readers, so a renamed
 * key changes which request is looked up as well.
 */
const CALLS = Object.keys(SECTIONS) as Call[]

describe('class dashboard', () => {
  it('asks the six figures at once for the class and fills every section', async () => {
    await open()
    for (const call of CALLS)
      expect(
        fakes()
          .net.sentTo(D + call)
          .map((r) => r.body),
      ).toEqual([{ eduClassId: 301 }])
    expect(Object.fromEntries(CALLS.map((c) => [c, SECTIONS[c]()]))).toEqual(FILLED)
    expect(texts('.al-band:not(.al-band--count)').slice(0, 5)).toEqual(BANDS)
  })

  it.each(CALLS)(
    'a refused %s tells why, with no blank figures; "重新加载" asks it alone and fills all',
    async (refused) => {
      refuse(refused)
      await open()
      // The six calls share one load state, so a single refusal hides the five sections that did
      // get a reply. One reason is shown, not one per section.
      expect([texts('[data-test="load-reason"]').length, texts('.al-section')]).toEqual([1, []])
      fakes().net.release()
      // Counting from here leaves the opening requests out, so the list below holds just what the
      // reload sent.
      const sent = fakes().net.sent.length
      await tap('重新加载')
      expect(
        fakes()
          .net.sent.slice(sent)
          .map((r) => r.url.split('/').at(-1)),
      ).toEqual([refused])
      // the charts draw a while after they are put up
      await tick(1000)
      expect(Object.fromEntries(CALLS.map((c) => [c, SECTIONS[c]()]))).toEqual(FILLED)
    },
  )

  it.each([
    ['考勤明细', 'pages/manage/attendancesum', 'AttendanceAnalysisDetail'],
    ['锻炼明细', 'pages/manage/exercisesum', 'exerciseAnalysisDetail'],
    ['参赛明细', 'pages/manage/joinracesum', 'competitionAnalysisDetail'],
  ])('"%s" opens %s with the class alone', async (link, path, call) => {
    const h = await open()
    await tap(link)
    expect(h.top().dataset.page).toBe(path)
    // The body is matched in part because the summary also passes a sort type; what matters here
    // is the class id and the descending start.
    expect(fakes().net.sentTo(D + call)[0].body).toMatchObject({ eduClassId: 301, asc: false })
  })
})

describe('score-band chart', () => {
  it('two bar series by sex over the five bands, labelled with "人", with every axis part hidden', () => {
    // Each count is the sum of both sexes, for example 5 + 4 = 9 in the third band. The chart
    // draws boy and girl only, so count must not turn up as a third series.
    const o = bandChartOption({ boy: [0, 2, 5, 3, 1], girl: [1, 0, 4, 6, 2], count: [1, 2, 9, 9, 3] }) as {
      xAxis: Record<string, unknown>
      yAxis: Record<string, unknown>
      series: Array<{
        name: string
        type: string
        data: number[]
        itemStyle: { color: string }
        label: object
      }>
      grid: object
      legend: object
      tooltip: object
    }
    expect(o.xAxis.data).toEqual(['0-59分', '60-69分', '70-79分', '80-89分', '90-100分'])
    expect(o.series.map((s) => [s.name, s.type, s.itemStyle.color, s.data])).toEqual([
      ['男', 'bar', '#009AFE', [0, 2, 5, 3, 1]],
      ['女', 'bar', '#d4a3fc', [1, 0, 4, 6, 2]],
    ])
    for (const s of o.series)
      expect(s.label).toEqual({
        show: true,
        position: 'top',
        formatter: '{c}人',
        fontSize: 10,
        color: '#666',
      })
    for (const axis of [o.xAxis, o.yAxis])
      for (const part of ['axisTick', 'axisLabel', 'axisLine', 'splitLine'])
        expect(axis[part]).toEqual({ show: false })
    expect(o.grid).toEqual({ left: 16, right: 16, top: 20, bottom: 0, containLabel: true })
    expect(o.legend).toEqual({ show: false })
    expect(o.tooltip).toBeTruthy()
  })

  // Zero and a missing count read the same, because bandCount writes a number only when it is
  // above 0.
  it.each([
    [3, '3人'],
    [0, '-人'],
    [undefined, '-人'],
    [null, '-人'],
  ])('a band count of %s reads "%s"', (n, shown) => expect(bandCount(n)).toBe(shown))
})
