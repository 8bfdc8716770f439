/*
 * Tests the statistics page of one venue over a range of days, from the opening load to changes of
 * venue and dates. Replies are set before the action that asks for them, and fake time is moved by
 * exact steps to separate what shows at the reply from the charts that follow later. `sentRanges`
 * turns the recorded requests into short texts, so a test can prove both what was asked and that a
 * refused date asked nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tick, type Harness } from '../../../test/pageHarness'
import { AP, bodies, parts, refusal, replyWith, textsOf, toasts, pickFrom } from '../../../test/equipmentKit'
import { getToday } from '@/utils/getDate'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/managetotal', { user: 'teacher' })
  await tick(0)
}
const shown = (test: string) => parts(h, test).length
/**
 * Builds an accepted reply; each tuple is name, collected, returned. The totals are passed apart
 * from the kinds, so a test can have totals without any kind.
 */
const statistics = (kinds: Array<[string, number, number]>, collected: number, returned: number) => ({
  statusCode: 1,
  message: '',
  obj: {
    receiveTotalNum: collected,
    returnTotalNum: returned,
    apparatusMapResList: kinds.map(([apparatusName, receiveNum, returnNum]) => ({
      apparatusName,
      receiveNum,
      returnNum,
    })),
  },
})
/**
 * One text for each request in the order sent, such as "V1 2026-12-10~2026-12-20".
 */
const sentRanges = () => bodies('getStatisticsList').map((b) => `${b.venueId} ${b.startDate}~${b.endDate}`)

/** picks a date on the start or end picker and confirms it */
async function pickDate(which: 'start' | 'end', date: string) {
  parts(h, which)[0].click()
  await tick(0)
  const picker = document.querySelector(`[data-test="${which}-picker"]`)!
  const columns = [...picker.querySelectorAll('.van-picker-column')]
  // The n-th part of the date is picked in the n-th column, so '2026-12-09' needs items reading
  // exactly 2026, 12 and 09.
  date.split('-').forEach((value, i) => {
    const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent?.trim() === value,
    )
    // Throws when the value is not offered, so this helper cannot be used for a day past the
    // picker's limit.
    item!.click()
  })
  await tick(0)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await tick(0)
}
/**
 * A closed popup may stay in the document with display none, so finding the picker is not enough
 * to call it open.
 */
const pickerOpen = (which: string) => {
  const popup = document.querySelector(`[data-test="${which}-picker"]`)?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('collect and return statistics', () => {
  it('loads today for the first venue; totals and grid at the reply, charts a second later', async () => {
    fakes().chart.loaded = true
    replyWith(
      'getStatisticsList',
      statistics(
        [
          ['篮球', 4, 2],
          ['排球', 2, 0],
          ['跳绳', 0, 3],
          ['哑铃', 1, 1],
        ],
        7,
        6,
      ),
    )
    await open()
    expect(sentRanges()).toEqual([`V1 ${getToday()}~${getToday()}`])
    expect(textsOf(h, 'venue')).toEqual(['场馆：东区体育馆'])
    expect(textsOf(h, 'start')).toEqual([`开始：${getToday()}`])
    expect(textsOf(h, 'collect-total')).toEqual(['7'])
    expect(parts(h, 'collect-bar')[0].style.width).toBe('100%')
    // The bars are measured against the larger total: 7 collected fills the width and 6 returned
    // takes 6/7 of it, about 85.7%.
    expect(parts(h, 'return-bar')[0].style.width).toBe(`${(6 / 7) * 100}%`)
    expect(textsOf(h, 'cell')).toEqual(['篮球4/2', '排球2/0', '跳绳0/3', '哑铃1/1'])
    expect(shown('empty')).toBe(0)

    // One millisecond before `CHART_REBUILD_MS` has passed the ring still has the empty option set
    // when the load began.
    await tick(999)
    const ring = () => fakes().chart.chart('pieCharts')!
    const bars = () => fakes().chart.chart('summary')!
    expect(ring().options.at(-1)).toEqual({})
    await tick(1)
    await tick(600)
    const slices = (ring().options.at(-1)!.series as Array<{ data: unknown[] }>)[0].data
    // The ring shows collected numbers only, so 跳绳, with 0 collected and 3 returned, has the value
    // 0.
    expect(slices).toEqual([
      { name: '篮球', value: 4 },
      { name: '排球', value: 2 },
      { name: '跳绳', value: 0 },
      { name: '哑铃', value: 1 },
    ])
    expect((bars().options.at(-1)!.yAxis as { data: string[] }).data).toEqual([
      '篮球',
      '排球',
      '跳绳',
      '哑铃',
    ])
    expect(bars().el.style.height).toBe('560px')
  })

  it('no kinds: both empty texts while the totals still show', async () => {
    replyWith('getStatisticsList', statistics([], 3, 0))
    await open()
    await tick(1000)
    expect(textsOf(h, 'empty')).toEqual(['当前日期范围暂无数据', '当前日期范围暂无数据'])
    expect(shown('charts')).toBe(0)
    expect(textsOf(h, 'collect-total')).toEqual(['3'])
    // A total of 0 beside 3 collected still gets a bar with a width of its own.
    expect(parts(h, 'return-bar')[0].style.width).toBe('30vw')
  })

  // Neither case reaches the statistics call: a refusal never stores the venues, and an empty list
  // has no first venue to ask for. The empty list still shows the venue line, with a blank name.
  it.each([
    [
      'a refused venue list says why, with no venue to choose,',
      refusal('场馆服务维护中'),
      [],
      ['场馆服务维护中'],
    ],
    ['an empty venue list', { statusCode: 1, message: '', obj: [] }, ['场馆：'], []],
  ])('%s and loads no statistics', async (_, reply, venue, reason) => {
    replyWith('getVenue', reply)
    await open()
    expect(bodies('getStatisticsList')).toEqual([])
    expect(textsOf(h, 'venue')).toEqual(venue)
    expect(textsOf(h, 'load-reason')).toEqual(reason)
  })

  it('a late reply for an earlier venue is dropped', async () => {
    await open()
    // Only the request for the first venue, picked again, is held back for 3000 ms. The release
    // comes after it was sent, so the next venue's request is answered at once.
    fakes().net.control(AP + 'getStatisticsList', { kind: 'delay', ms: 3000 })
    await pickFrom(h, 'venue', 0)
    fakes().net.release(AP + 'getStatisticsList')
    await pickFrom(h, 'venue', 1)
    await tick(100)
    const v2 = textsOf(h, 'cell')
    expect(v2).toEqual(['跨栏架3/3', '接力棒2/2'])
    // By now the delayed reply has arrived. Its ticket was replaced by the second pick, so cells
    // and total must stay those of V2, where 3 and 2 collected make 5.
    await tick(3000)
    // V1 appears twice because picking the venue already shown loads again.
    expect(bodies('getStatisticsList').map((b) => b.venueId)).toEqual(['V1', 'V1', 'V2'])
    expect(textsOf(h, 'venue')).toEqual(['场馆：田径场'])
    expect(textsOf(h, 'cell')).toEqual(v2)
    expect(textsOf(h, 'collect-total')).toEqual(['5'])
  })
})

describe('date range', () => {
  // Months count from 0, so this is 26 December 2026. It runs after the outer `beforeEach`, and
  // before the page reads today's date for its range and its latest day.
  beforeEach(() => vi.setSystemTime(new Date(2026, 11, 26, 10, 0)))

  it('a start after the end and an end before the start keep the range and the picker open', async () => {
    await open()
    await pickDate('start', '2026-12-10')
    await pickDate('end', '2026-12-20')
    expect(pickerOpen('start') || pickerOpen('end')).toBe(false)
    // `slice(1)` leaves out the opening load. Each accepted pick asks once and keeps the other end
    // of the range: first 10 to 26, then 10 to 20.
    expect(sentRanges().slice(1)).toEqual(['V1 2026-12-10~2026-12-26', 'V1 2026-12-10~2026-12-20'])

    await pickDate('start', '2026-12-21')
    expect(toasts().at(-1)).toBe('开始时间不可大于结束时间')
    expect(pickerOpen('start')).toBe(true)
    // The refused pick left this picker open, so it is cancelled before the other one is used.
    document.querySelector<HTMLElement>('[data-test="start-picker"] .van-picker__cancel')!.click()
    await tick(0)

    await pickDate('end', '2026-12-09')
    expect(toasts().at(-1)).toBe('结束时间不可小于开始时间')
    expect(pickerOpen('end')).toBe(true)
    expect(textsOf(h, 'start').concat(textsOf(h, 'end'))).toEqual(['开始：2026-12-10', '结束：2026-12-20'])
    // The opening load and the two accepted picks; the refused dates sent nothing.
    expect(sentRanges()).toHaveLength(3)
  })

  it('a one-day range is accepted and reloads; no day after today is offered', async () => {
    await open()
    await pickDate('start', '2026-12-26')
    // Equal days pass both range checks, and confirming an unchanged date still asks again.
    expect(sentRanges()).toEqual(['V1 2026-12-26~2026-12-26', 'V1 2026-12-26~2026-12-26'])
    parts(h, 'end')[0].click()
    await tick(0)
    // The third column holds the days; in the current month it must end at today, the 26th.
    const days = [
      ...document.querySelectorAll(
        '[data-test="end-picker"] .van-picker-column:nth-child(3) .van-picker-column__item',
      ),
    ].map((o) => o.textContent?.trim())
    expect(days.at(-1)).toBe('26')
  })
})
