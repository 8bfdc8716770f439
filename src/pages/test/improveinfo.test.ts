/*
 * Drives the class detail page in its two modes, from the first paint through booking, cancelling
 * and the return to the page below. Each test opens the page with an `obj` query holding id,
 * status and mode, optionally over another page, then checks rows, buttons, toasts and sent
 * bodies. Bookings are seeded by writing to the fake server's records, which the test must do
 * before opening the page if the first detail is to include them. Fake timers expose the 2000 ms
 * press gate and the 1000 ms wait before going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { HEALTH, healthState, sentHealth, toastPairs, refusedReply } from '../../../test/healthCalls'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { bookingQuery } from './booking'

const H = HEALTH
let h: Harness
const health = healthState
const sent = sentHealth
const toasts = toastPairs
/**
 * Each row becomes 'label|value'. join turns a missing or empty value into nothing, so a row still
 * waiting for its detail ends in a bare bar.
 */
const rows = () =>
  [...h.top().querySelectorAll('[data-test="row"]')].map((r) =>
    [r.querySelector('.ap-label')?.textContent, r.querySelector('.ap-value')?.textContent].join('|'),
  )
const buttons = () => texts('.ap-button')
/**
 * Names the route on top of the page stack, which shows whether the page has gone back; h.top()
 * gives the element instead.
 */
const top = () => getCurrentPages().at(-1)?.routePath
const refused = refusedReply

/**
 * `below` puts a page under the detail, so that a successful booking or cancellation has a list to
 * return to.
 */
async function openDetail(id: number, mode: 'booking' | 'view', status: string, below?: string) {
  h = await openPage('pages/test/improveinfo', {
    user: 'student',
    query: { obj: bookingQuery(id, status, mode) },
    below,
  })
}
/**
 * Writes the booking straight into the fake server's state, so no addRaiseRecord request is
 * recorded and no event is sent.
 */
const bookRaise = (raiseId: number, isAttend = false) =>
  health().raiseRecords.push({ healthRaiseRecordId: 990, raiseId, userId: 1001, isAttend })

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('class detail', () => {
  it('shows the rows at once with "-" placeholders, then the detail; booking works before it arrives', async () => {
    fakes().net.control(H + 'healthRaiseInfo', { kind: 'delay', ms: 500 })
    await openDetail(801, 'booking', '可预约')
    expect(texts('[data-test="title"]')).toEqual(['提升班预约'])
    // Only campus, count and mobile go through `held` in raiseRows and show '-' without a detail;
    // the other four turn a missing value into an empty string.
    expect(rows()).toEqual([
      '校\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0区|-',
      '场\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0地|',
      '培训时间|',
      '培训项目|',
      '预约时间|',
      '预约情况|-',
      '手\u00a0\u00a0机\u00a0\u00a0号|-',
    ])
    // the query's id serves before the detail has come
    await tap('预约')
    expect(sent('addRaiseRecord')).toEqual([{ userId: 1001, raiseId: 801 }])
    expect(toasts()).toEqual([['预约成功', 'success']])
    // Long enough for the held detail, yet short of the 1000 ms after which a successful booking
    // leaves the page, so the filled rows can still be read.
    await tick(500)
    fakes().net.release(H + 'healthRaiseInfo')
    await tick(0)
    expect(sent('healthRaiseInfo')).toEqual([{ userId: 1001, raiseId: 801 }])
    expect(rows()).toEqual([
      '校\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0区|主校区',
      '场\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0地|东区田径场',
      '培训时间|2027-01-05 16:00-17:30',
      '培训项目|50米跑、立定跳远',
      '预约时间|2026-12-26 至 2027-01-04',
      '预约情况|3/30',
      '手\u00a0\u00a0机\u00a0\u00a0号|010-00000002',
    ])
  })

  it.each([
    ['booked in the query, expired in the detail', 806, '已预约', ['撤销预约'], []],
    ['not booked in the query, booked in the detail', 810, '可预约', [], ['撤销预约']],
  ])(
    'view mode: the cancel button follows the query, then the detail (%s)',
    async (_n, id, status, before, after) => {
      // The detail must report 810 as booked although the query says 可预约, so the record has to
      // exist before the page asks for it.
      if (id === 810) bookRaise(810)
      fakes().net.control(H + 'healthRaiseInfo', { kind: 'delay', ms: 300 })
      await openDetail(id, 'view', status)
      expect(texts('[data-test="title"]')).toEqual(['查看'])
      // With the reply held, the button depends on the query's status alone: 已预约 offers 撤销预约 and
      // 可预约 offers nothing.
      expect(buttons()).toEqual(before)
      await tick(300)
      fakes().net.release(H + 'healthRaiseInfo')
      await tick(0)
      // load has now replaced the status with the detail's, so each case ends opposite to where it
      // began.
      expect(buttons()).toEqual(after)
    },
  )

  it('heads the page with "已签到" for a booking marked present; the icon shows in booking mode only', async () => {
    await openDetail(806, 'view', '已过期')
    expect(texts('[data-test="attended"]')).toEqual(['已签到'])
    expect(h.top().querySelector('[data-test="refresh-icon"]')).toBeNull()
    await openDetail(801, 'booking', '可预约')
    expect(texts('[data-test="attended"]')).toEqual([])
    expect(h.top().querySelector('[data-test="refresh-icon"]')).not.toBeNull()
  })

  it.each([
    [801, ['提升班须知']],
    // 802 carries a notice but does not show it
    [802, []],
  ])('class %s: the notice shows only with tipAlive', async (id, titles) => {
    await openDetail(id, 'booking', '可预约')
    expect(texts('[data-test="notice"] .ri-notice-title')).toEqual(titles)
  })

  it('refreshes the count in both modes; a refused refresh changes nothing', async () => {
    await openDetail(802, 'view', '可预约')
    // Another student's booking is added after the detail has loaded, so the page can learn of it
    // only through a refresh.
    health().raiseRecords.push({ healthRaiseRecordId: 991, raiseId: 802, userId: 1101, isAttend: false })
    // This element exists in view mode too; it is not the `refresh-icon`, which only booking mode
    // shows.
    const refresh = () => (h.top().querySelector('[data-test="refresh"]') as HTMLElement).click()
    refresh()
    await tick(0)
    expect(sent('refreshRaiseRecordNumber')).toEqual([{ raiseId: 802 }])
    expect(rows()[5]).toBe('预约情况|1/20')
    expect(toasts()).toEqual([['已刷新', 'none']])
    fakes().net.control(H + 'refreshRaiseRecordNumber', refused('刷新失败'))
    // With the record gone the true count would be 0/20. A count still at 1/20 therefore proves
    // that the refused refresh was ignored, and the toast count shows that it stayed silent.
    health().raiseRecords.pop()
    refresh()
    await tick(0)
    expect(rows()[5]).toBe('预约情况|1/20')
    expect(toasts()).toHaveLength(1)
  })
})

describe('booking and cancelling', () => {
  it('books once per 2000 ms, goes back after 1000 ms, and the list below reloads page 1 with its filters', async () => {
    h = await openPage('pages/test/improveclass', { user: 'student' })
    await tick(1000)
    await tap('全部')
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(1000)
    // Remembers how many requests were sent so far, so that slice(asked) later leaves just those
    // caused by the booking.
    const asked = sent('healthRaiseList').length
    // the last bookable outdoor class
    await tap('去预约')
    await h.settle()
    await tick(0)
    await tap('预约')
    await tap('预约')
    // The second tap falls within the 2000 ms of bookGate and sends nothing.
    expect(sent('addRaiseRecord')).toEqual([{ userId: 1001, raiseId: 811 }])
    await tick(999)
    expect(top()).toBe('pages/test/improveinfo')
    await tick(1)
    await h.settle()
    expect(top()).toBe('pages/test/improveclass')
    // isIndoor 0 is the filter picked before the detail was opened, so the reload starts at page 1
    // but keeps the choice.
    expect(sent('healthRaiseList').slice(asked)).toEqual([
      { userId: 1001, page: 1, pageSize: 10, isIndoor: 0, searchDate: '' },
    ])
    expect(texts('[data-test="status"]').at(-1)).toBe('已预约')
  })

  it('the event of a class booking reaches the test-plan lists too', async () => {
    await openDetail(809, 'booking', '可预约', 'pages/test/myappointment')
    const asked = sent('myHealthPlanList').length
    await tap('预约')
    await tick(1000)
    await h.settle()
    expect(top()).toBe('pages/test/myappointment')
    // The test-plan list below reloads although the booking was for a class, because the two kinds
    // share one event.
    expect(sent('myHealthPlanList').slice(asked)).toEqual([{ userId: 1001, page: 1 }])
  })

  it("a refused booking shows the server's message and keeps the page", async () => {
    await openDetail(803, 'booking', '已约满')
    await tap('预约')
    expect(toasts()).toEqual([['该提升班已约满', 'error']])
    // Waits well past the 1000 ms that a successful booking takes to go back, so staying here is
    // due to the refusal.
    await tick(2000)
    expect(top()).toBe('pages/test/improveinfo')
  })

  it('cancelling asks once, sends the user and the class, and the bookings below reload', async () => {
    bookRaise(809)
    await openDetail(809, 'view', '已预约', 'pages/test/improvemy')
    await tap('撤销预约')
    const modal = fakes().ui.openModal()!
    expect([modal.title, modal.content, modal.confirmText, modal.cancelText]).toEqual([
      '提示',
      '确定要撤销预约吗？',
      '确定',
      '取消',
    ])
    modal.answer(false)
    await tick(0)
    expect(sent('removeRaiseRecord')).toEqual([])
    // cancelGate closes on the tap, before the question is asked, so even a declined cancellation
    // blocks the next tap until 2000 ms have passed.
    await tick(2000)
    await tap('撤销预约')
    // a second tap within 2000 ms asks nothing more
    await tap('撤销预约')
    // One modal from the declined round and one from this round; the extra tap added none.
    expect(fakes().ui.modals).toHaveLength(2)
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(sent('removeRaiseRecord')).toEqual([{ userId: 1001, raiseId: 809 }])
    expect(toasts()).toEqual([['撤销成功', 'success']])
    const asked = sent('myHealthRaiseList').length
    await tick(1000)
    await h.settle()
    expect(top()).toBe('pages/test/improvemy')
    expect(sent('myHealthRaiseList').slice(asked)).toEqual([{ userId: 1001, page: 1, pageSize: 10 }])
    // Looks at the fake server's own records, since the toast and the reload alone would not prove
    // that the booking is gone.
    expect(health().raiseRecords.some((r) => r.userId === 1001 && r.raiseId === 809)).toBe(false)
  })

  it("a refused cancellation shows the server's message", async () => {
    bookRaise(809)
    fakes().net.control(H + 'removeRaiseRecord', refused('已过取消时间'))
    await openDetail(809, 'view', '已预约')
    await tap('撤销预约')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(toasts()).toEqual([['已过取消时间', 'error']])
    await tick(2000)
    expect(top()).toBe('pages/test/improveinfo')
  })
})
