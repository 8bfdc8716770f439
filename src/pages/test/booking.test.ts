/*
 * Checks the booking rules at two levels. The first suite hands status texts and counts straight
 * to `bookingRowView` and compares labels, tones and buttons. The others open the bookable list or
 * the student's own bookings over a faked network and a clock fixed at 26 December 2026, and steer
 * them through pickers, scrolling, pull-downs, shows and events. They mostly judge by the request
 * bodies in order and by the cards drawn. `h` holds the page opened last, so `openList` comes
 * before any helper that reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, List, PullRefresh } from 'vant'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { appVisibility, eventBus } from '@/runtime'
import { TONES, bookingRowView, type BookingList, type BookingRowView } from './booking'

describe('BookingStatus', () => {
  // `countTone` is optional because the closed cases show no count and leave its tone out.
  type Want = Pick<BookingRowView, 'label' | 'labelTone' | 'showWindow' | 'showCount' | 'button' | 'mode'> & {
    countTone?: BookingRowView['countTone']
  }
  const b = (list: BookingList, status: string, booked: number, total: number) => ({
    list,
    row: { status, reservationPeople: booked, totalPeople: total },
  })
  // The booking window and the count show or hide together, as both follow the one `open` flag of
  // the status.
  const open = { showWindow: true, showCount: true }
  const closed = { showWindow: false, showCount: false }
  const view = { button: '查看', mode: 'view' } as const
  // The pairs show where the two lists differ when full. At 30 of 30 the status "已预约" keeps its
  // label in the bookable list but reads "已约满" among the student's own, orange in both. "已过期" is
  // never relabelled in either.
  const cases: Array<[string, ReturnType<typeof b>, Want]> = [
    [
      'bookable, places left',
      b('bookable', '可预约', 3, 30),
      { label: '可预约', labelTone: 'green', ...open, countTone: 'green', button: '去预约', mode: 'booking' },
    ],
    [
      'bookable, full',
      b('bookable', '可预约', 30, 30),
      { label: '已约满', labelTone: 'red', ...open, countTone: 'red', button: '已约满', mode: 'booking' },
    ],
    [
      'bookable, more booked than places is not full',
      b('bookable', '可预约', 31, 30),
      { label: '可预约', labelTone: 'green', ...open, countTone: 'green', button: '去预约', mode: 'booking' },
    ],
    [
      'mine, full and open',
      b('mine', '可预约', 30, 30),
      { label: '已约满', labelTone: 'red', ...open, countTone: 'red', button: '已约满', mode: 'booking' },
    ],
    [
      'bookable, booked and full',
      b('bookable', '已预约', 30, 30),
      { label: '已预约', labelTone: 'orange', ...open, countTone: 'red', ...view },
    ],
    [
      'mine, booked and full',
      b('mine', '已预约', 30, 30),
      { label: '已约满', labelTone: 'orange', ...open, countTone: 'red', ...view },
    ],
    [
      'mine, booked',
      b('mine', '已预约', 3, 30),
      { label: '已预约', labelTone: 'orange', ...open, countTone: 'green', ...view },
    ],
    [
      'bookable, not started',
      b('bookable', '预约未开始', 0, 30),
      { label: '预约未开始', labelTone: 'grey', ...open, countTone: 'green', ...view },
    ],
    [
      'mine, not started and full',
      b('mine', '预约未开始', 30, 30),
      { label: '已约满', labelTone: 'grey', ...open, countTone: 'red', ...view },
    ],
    [
      'bookable, testing',
      b('bookable', '体测中', 5, 30),
      { label: '体测中', labelTone: 'blue', ...closed, ...view },
    ],
    [
      'mine, testing and full',
      b('mine', '体测中', 30, 30),
      { label: '已约满', labelTone: 'blue', ...closed, ...view },
    ],
    [
      'bookable, expired and full',
      b('bookable', '已过期', 30, 30),
      { label: '已过期', labelTone: 'grey', ...closed, ...view },
    ],
    [
      'mine, expired and full',
      b('mine', '已过期', 30, 30),
      { label: '已过期', labelTone: 'grey', ...closed, ...view },
    ],
    [
      'bookable, booking over',
      b('bookable', '预约结束', 30, 30),
      { label: '预约结束', labelTone: 'grey', ...closed, ...view },
    ],
    [
      'mine, booking over',
      b('mine', '预约结束', 2, 30),
      { label: '预约结束', labelTone: 'grey', ...closed, ...view },
    ],
    [
      'bookable, a status outside the table',
      b('bookable', '已取消', 30, 30),
      { label: '已取消', labelTone: 'plain', ...closed, ...view },
    ],
    [
      'mine, a status outside the table and full',
      b('mine', '已取消', 30, 30),
      { label: '已约满', labelTone: 'plain', ...closed, ...view },
    ],
  ]
  it.each(cases)('%s', (_name, { list, row }, want) => {
    const got = bookingRowView(row, list)
    // Compares only the listed fields, so the count text gets its own check below and the button
    // colours their own test.
    expect(got).toMatchObject(want)
    expect(got.count).toBe(`${row.reservationPeople}/${row.totalPeople}`)
  })

  it('colours the buttons that book: green with places left, red when full; "查看" has none', () => {
    // Every row has two places, so 1 leaves one free and 2 is full. The booked row has a "查看"
    // button and therefore no colour.
    const colour = (status: string, n: number) =>
      bookingRowView({ status, reservationPeople: n, totalPeople: 2 }, 'bookable').buttonColour
    expect([colour('可预约', 1), colour('可预约', 2), colour('已预约', 1)]).toEqual([
      '#339571',
      '#E5605A',
      undefined,
    ])
    expect(TONES.red).toEqual({ color: '#E5605A', background: '#FCEBEA' })
  })
})

// ---- the bookable list on the net double and the fake clock ----

const LIST = '/rudez/mobile/health/healthPlanListV1_2_7'
const MINE = '/rudez/mobile/health/myHealthPlanList'
let h: Harness
/**
 * Request bodies in the order sent, by default those of the bookable list. Tests read page numbers
 * and filters from them.
 */
const bodies = (path = LIST) =>
  fakes()
    .net.sentTo(path)
    .map((s) => s.body as Record<string, unknown>)
/**
 * Counts the cards by their status labels, taking one label for each card.
 */
const cards = () => texts('[data-test="plan"] [data-test="status"]').length
const places = () => texts('[data-test="plan"] .bk-line:first-child')

async function openList(path = 'pages/test/appointmentlist') {
  h = await openPage(path, { user: 'student' })
}
const spinners = () => h.top().querySelectorAll('.van-loading').length
/**
 * Hides and shows the app, which is the moment a page asks again for what got no reply.
 */
async function show() {
  appVisibility(false)
  appVisibility(true)
  await tick(0)
}
/** asks the next page as the list does when its end scrolls into view */
async function scrollToEnd() {
  // Emitting `load` skips the control's own checks of scroll position and state, so what holds
  // back a request too many is the page's own paging.
  h.wrapper.findComponent(List).vm.$emit('load')
  await tick(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December. The date matters because the date picker starts at
  // today.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
})
afterEach(() => void vi.useRealTimers())

describe('bookable plans', () => {
  it('asks page 1 with every venue and no date, shows the rows at once and tells the list 1000 ms later', async () => {
    // The 300 ms delay keeps page 1 waiting, so the loading mark and the first request can be seen
    // before any row.
    fakes().net.control(LIST, { kind: 'delay', ms: 300 })
    await openList()
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    // -1 stands for every venue, and the empty date means no date filter.
    expect(bodies()).toEqual([{ userId: 1001, page: 1, searchDate: '', isIndoor: -1 }])
    await tick(300)
    fakes().net.release(LIST)
    expect(cards()).toBe(10)
    expect(texts('[data-test="loading"]')).toEqual([])
    // the list is still loading until told: the end of the list asks nothing yet
    await tick(999)
    await scrollToEnd()
    expect(bodies()).toHaveLength(1)
    await tick(1)
    await scrollToEnd()
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    // 10 rows from page 1 and 2 from page 2: a later page is added to the rows, not put in their
    // place.
    expect(cards()).toBe(12)
    // The end mark waits as well: the list learns that page 2 was the last only 1000 ms after it
    // came.
    expect(texts('.van-list__finished-text')).toEqual([])
    await tick(1000)
    // 12 rows in two pages: the end mark shows
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
  })

  it('each filter asks page 1 again with both filters as they stand, under the loading mark', async () => {
    await openList()
    await tick(1000)
    const f = fakes()
    await tap('全部')
    // Index 2 in `VENUE_TYPES` is "室内", sent as `isIndoor: 1`.
    f.ui.pickers.at(-1)!.choose(2)
    await tick(0)
    expect(bodies().at(-1)).toEqual({ userId: 1001, page: 1, searchDate: '', isIndoor: 1 })
    expect(places().every((p) => p.startsWith('测试地点：体育馆'))).toBe(true)
    await tick(1000)

    await tap('请选择日期')
    const picker = h.wrapper.findComponent(DatePicker)
    // With no date chosen the picker stands at today, the date set on the fake clock.
    expect(picker.props('modelValue')).toEqual(['2026', '12', '26'])
    picker.vm.$emit('confirm', { selectedValues: ['2026', '12', '29'] })
    await tick(0)
    // The venue chosen earlier goes along with the new date, since each request reads both filters
    // as they are then.
    expect(bodies().at(-1)).toEqual({ userId: 1001, page: 1, searchDate: '2026-12-29', isIndoor: 1 })
    expect(texts('[data-test="date"]')).toEqual(['日期筛选：2026-12-29'])
    expect(cards()).toBe(1)
    await tick(1000)

    // the picker reopens at the date last chosen; cancelling it changes nothing
    const asked = bodies().length
    await tap('日期筛选：2026-12-29')
    expect(h.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2026', '12', '29'])
    h.wrapper.findComponent(DatePicker).vm.$emit('cancel')
    await tick(0)
    expect(bodies()).toHaveLength(asked)

    // Forgets the pickers opened so far, so the last entry can only be the one the next tap opens.
    f.ui.pickers.length = 0
    await tap('室内')
    f.ui.pickers.at(-1)!.choose(1)
    await tick(0)
    // Now the venue changes and the date stays, the reverse of the step before.
    expect(bodies().at(-1)).toEqual({ userId: 1001, page: 1, searchDate: '2026-12-29', isIndoor: 0 })
    expect(texts('[data-test="loading"]')).toEqual([])
    await tick(1000)

    ;(h.top().querySelector('[data-test="clear-date"]') as HTMLElement).click()
    await tick(0)
    expect(bodies().at(-1)).toEqual({ userId: 1001, page: 1, searchDate: '', isIndoor: 0 })
    expect(texts('[data-test="date"]')).toEqual(['日期筛选：请选择日期'])
    // The control for clearing exists only while a date is chosen.
    expect(h.top().querySelector('[data-test="clear-date"]')).toBeNull()
    await tap('请选择日期')
    // Clearing also moves the picker from the 29th back to today, not just the text.
    expect(h.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2026', '12', '26'])
  })

  it('a filter whose reply is refused ends the loading mark with the message', async () => {
    await openList()
    await tick(1000)
    // The request itself succeeds with status 200 and the refusal is in the body, so this is not
    // the same as getting no reply.
    fakes().net.control(LIST, { kind: 'reply', status: 200, body: { statusCode: -1, message: '服务繁忙' } })
    await tap('全部')
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(0)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('.van-list__error-text')).toEqual(['服务繁忙，点击重新加载'])
    // The rows of the old filter are dropped when the filter changes, so a refusal leaves no card
    // that would not match it.
    expect(cards()).toBe(0)
  })

  it('a refused later page keeps the rows and says why under them; a pull-down asks page 1 afresh', async () => {
    await openList()
    // Set once page 1 has come, so the refusal meets page 2.
    fakes().net.control(LIST, { kind: 'reply', status: 200, body: { statusCode: -1, message: '服务繁忙' } })
    await tick(1000)
    await scrollToEnd()
    await tick(1000)
    // A second scroll to the end after the refusal asks nothing: the pages asked remain 1 and 2.
    await scrollToEnd()
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    expect(cards()).toBe(10)
    expect(texts('.van-list__error-text')).toEqual(['服务繁忙，点击重新加载'])
    fakes().net.release(LIST)
    const pull = h.wrapper.findComponent(PullRefresh)
    // The pull control reports that it is pulled before it asks for a refresh, so the test emits
    // both in that order.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await tick(0)
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 1])
    // Still 10 and not 20: page 1 after a pull-down replaces the rows.
    expect(cards()).toBe(10)
  })

  it('page 1 without a reply ends the mark and the wait; the next show asks it again, once', async () => {
    // `fail` means no reply at all. Only this case is asked again at a show, unlike a refusal with
    // a message.
    fakes().net.control(LIST, { kind: 'fail' })
    await openList()
    await tick(0)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(spinners()).toBe(0)
    fakes().net.release(LIST)
    await show()
    expect(bodies().map((b) => b.page)).toEqual([1, 1])
    expect(cards()).toBe(10)
    await show()
    // The show before got its reply, so this one has nothing left to ask.
    expect(bodies()).toHaveLength(2)
  })

  it('a pull-down without a reply keeps the rows; a filter without one shows none of the old filter', async () => {
    await openList()
    await tick(1000)
    const shown = cards()
    expect(shown).toBeGreaterThan(0)
    fakes().net.control(LIST, { kind: 'fail' })
    const pull = h.wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await tick(0)
    // A pull-down keeps the filters, so the old rows still fit and stay. The filter change below
    // has to empty the list instead.
    expect(cards()).toBe(shown)
    expect(spinners()).toBe(0)
    await tap('全部')
    fakes().ui.pickers.at(-1)!.choose(2)
    await tick(0)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(cards()).toBe(0)
    fakes().net.release(LIST)
    await show()
    // The request made at the show carries the new venue, although the one sent when it was chosen
    // got no reply.
    expect(bodies().at(-1)).toEqual({ userId: 1001, page: 1, searchDate: '', isIndoor: 1 })
    // Needed because `every` is true for an empty list, and the next check would then prove
    // nothing.
    expect(places().length).toBeGreaterThan(0)
    expect(places().every((p) => p.startsWith('测试地点：体育馆'))).toBe(true)
  })

  it('hears updateAppointList from load to unload: page 1 again with the filters, replacing the rows', async () => {
    await openList()
    await tick(1000)
    await scrollToEnd()
    await tick(1000)
    await tap('全部')
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(1000)
    eventBus.emit('updateAppointList')
    await tick(0)
    // The event carries no filters; the page adds its own, here index 1, "室外", sent as 0.
    expect(bodies().at(-1)).toEqual({ userId: 1001, page: 1, searchDate: '', isIndoor: 0 })
    expect(places().every((p) => !p.includes('体育馆'))).toBe(true)
  })

  it('a full plan reads "已约满" in red and still opens booking mode', async () => {
    await openList()
    // Finds the card by its venue name, so the test does not depend on its place in the list.
    const full = [...h.top().querySelectorAll('[data-test="plan"]')].find((c) =>
      c.textContent?.includes('羽毛球馆'),
    )!
    expect(full.querySelector('[data-test="status"]')?.textContent).toBe('已约满')
    // Accepts the colour in hex or as rgb, as a DOM may give a style back in either form.
    expect((full.querySelector('[data-test="count"]') as HTMLElement).style.color).toMatch(
      /e5605a|229, 96, 90/i,
    )
    ;(full.querySelector('[data-test="row-button"]') as HTMLElement).click()
    await h.settle()
    await tick(0)
    // "已约满" is only a label here: the status underneath is still "可预约", and that is what chooses
    // booking mode.
    expect(texts('.title-bar__title, [data-test="title"]')).toContain('体测预约')
    expect(texts('button')).toContain('预约')
  })
})

describe('my bookings', () => {
  it("lists the student's bookings with their label rule and reloads on updateAppointList", async () => {
    const health = fakes().net.school.state.health
    health.reservations.push({ healthReserveId: 650, planId: 504, userId: 1001 })
    await openList('pages/test/myappointment')
    expect(bodies(MINE)).toEqual([{ userId: 1001, page: 1 }])
    // booked and full (504 had two of its two places taken, one more now): not equal, so "已预约"
    expect(texts('[data-test="status"]')).toEqual(['已预约'])
    // Taking away another student's reservation brings plan 504 from 3 of 2 to exactly 2 of 2,
    // which counts as full.
    health.reservations = health.reservations.filter((r) => r.userId !== 1104)
    eventBus.emit('updateAppointList')
    await tick(0)
    // One request from the opening and one from the event.
    expect(bodies(MINE)).toHaveLength(2)
    expect(texts('[data-test="status"]')).toEqual(['已约满'])
    expect(texts('[data-test="count"]')).toEqual(['2/2'])
    // The button follows the status "已预约" and not the label, so a full plan the student has booked
    // still offers "查看".
    expect(texts('[data-test="row-button"]')).toEqual(['查看'])
  })

  it("shows the list's default empty state", async () => {
    await openList('pages/test/myappointment')
    // No reservation was added for this student, so the reply is empty; the empty mark is checked
    // once the list has been told, 1000 ms later.
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无数据'])
  })
})
