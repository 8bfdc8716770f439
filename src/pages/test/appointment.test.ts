/*
 * Drives the plan detail page over a faked network, UI and clock. A test opens the page with a
 * booking query, taps its buttons, moves the fake timers on, then compares the requests sent, the
 * toasts and the drawn rows. The helpers read through the shared `h`, which holds the page opened
 * last, so a page must be opened before anything is read from it. Reservations pushed into the
 * demo school's data act as the server's side, and the mode and status in the query decide what
 * the page offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { HEALTH, healthState, sentHealth, toastPairs, refusedReply } from '../../../test/healthCalls'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { eventBus } from '@/runtime'
import { bookingQuery } from './booking'

const H = HEALTH
let h: Harness
const health = healthState
const sent = sentHealth
const toasts = toastPairs
/** label and value of each row, spaces as they are */
const rows = () =>
  [...h.top().querySelectorAll('[data-test="row"]')].map((r) =>
    [r.querySelector('.ap-label')?.textContent, r.querySelector('.ap-value')?.textContent].join('|'),
  )
/**
 * `closest` starts at the element itself, so this finds the path whether `h.top()` is the page's
 * root or a node inside it.
 */
const top = () =>
  h.top().closest('[data-page]')?.getAttribute('data-page') ?? h.top().getAttribute('data-page')

/**
 * The status travels only in the query and creates no reservation, so the tests that cancel
 * through the page call `book` first. `below` puts another page under the detail for the test that
 * checks where the page goes back to.
 */
async function openDetail(id: number, mode: 'booking' | 'view', status: string, below?: string) {
  h = await openPage('pages/test/appointment', {
    user: 'student',
    query: { obj: bookingQuery(id, status, mode) },
    below,
  })
}
/**
 * Must run before the page opens: the detail reply then carries reservation 660, and the
 * cancelling tests expect that id to be sent.
 */
function book(planId: number) {
  health().reservations.push({ healthReserveId: 660, planId, userId: 1001 })
}
const refused = refusedReply

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('plan detail', () => {
  it('shows the loading mark, then the seven rows with their spaced labels', async () => {
    // Holding the reply for 200 ms gives the test a moment in which the loading mark is drawn and
    // the rows are not.
    fakes().net.control(H + 'healthPlanInfo', { kind: 'delay', ms: 200 })
    await openDetail(502, 'booking', '可预约')
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    expect(texts('.pc-body button')).toEqual([])
    await tick(200)
    expect(sent('healthPlanInfo')).toEqual([{ planId: 502, userId: 1001 }])
    // The first and second labels hold six no-break spaces, and the phone label two between its
    // characters. The address value joins two fields, so the indoor flag shows up as the "-室内" at
    // its end.
    expect(rows()).toEqual([
      '校\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0区|东校区',
      '场\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0地|体育馆一楼-室内',
      '测试时间|2026-12-29 08:00-17:00',
      '测试项目|身高体重、肺活量、50米跑、立定跳远、坐位体前屈',
      '预约时间|2026-12-20 至 2026-12-27',
      '预约情况|1/80',
      '手\u00a0\u00a0机\u00a0\u00a0号|0571-88880000',
    ])
  })

  // The columns after the name are mode, status, title, buttons and refresh icon. The mode sets
  // the title and the icon. A full plan keeps its "预约" button in booking mode, while view mode
  // offers "撤销预约" only for the status "已预约".
  it.each([
    ['booking mode', 'booking', '可预约', '体测预约', ['预约'], true],
    ['booking mode of a full plan', 'booking', '已约满', '体测预约', ['预约'], true],
    ['view mode of a booking', 'view', '已预约', '查看', ['撤销预约'], false],
    ['view mode, not booked', 'view', '预约未开始', '查看', [], false],
    ['view mode, expired', 'view', '已过期', '查看', [], false],
  ] as const)('%s: title, button and refresh icon', async (_n, mode, status, title, buttons, icon) => {
    await openDetail(503, mode, status)
    expect(texts('[data-test="title"]')).toEqual([title])
    expect(texts('.ap-page button')).toEqual(buttons)
    expect(!!h.top().querySelector('[data-test="refresh-icon"]')).toBe(icon)
    // the tap area refreshes in both modes
    health().reservations.push({ healthReserveId: 661, planId: 503, userId: 1101 })
    ;(h.top().querySelector('[data-test="refresh"]') as HTMLElement).click()
    // The clock is faked, so a tick of 0 ms is what lets the reply and the redraw run before the
    // page is read.
    await tick(0)
    // Plan 503 has two places and opens at 0/2, so 1/2 can only come from the reservation pushed
    // after the page was drawn.
    expect(rows()[5]).toBe('预约情况|1/2')
    expect(toasts()).toEqual([['已刷新', 'none']])
  })

  it('a refused refresh changes nothing', async () => {
    await openDetail(503, 'booking', '可预约')
    fakes().net.control(H + 'refreshReservationNumber', refused('刷新失败'))
    health().reservations.push({ healthReserveId: 661, planId: 503, userId: 1101 })
    ;(h.top().querySelector('[data-test="refresh"]') as HTMLElement).click()
    await tick(0)
    // The school's data already holds one more reservation, but the count from the opening stays
    // because the refusal brought no new one.
    expect(rows()[5]).toBe('预约情况|0/2')
    // Unlike booking and cancelling, a refresh does not ask for a toast on refusal, so the list
    // stays empty.
    expect(toasts()).toEqual([])
  })

  it('books, goes back after 1000 ms, and the list below reloads page 1 with its filters', async () => {
    h = await openPage('pages/test/appointmentlist', { user: 'student' })
    // The list takes its first page as finished only 1000 ms after the reply, so the test waits
    // before it changes a filter.
    await tick(1000)
    await tap('全部')
    // The picker answers with an index into `VENUE_TYPES`: 1 is "室外", whose value 0 is the
    // `isIndoor: 0` expected in the reload below.
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(1000)
    // the last bookable outdoor plan
    await tap('去预约')
    await h.settle()
    await tick(0)
    expect(texts('[data-test="title"]')).toEqual(['体测预约'])
    const heard = vi.fn()
    eventBus.on('updateAppointList', heard)
    // Counted before booking, so that the slice further down holds only the list requests the
    // booking caused.
    const listAsks = fakes().net.sentTo(H + 'healthPlanListV1_2_7').length
    // Two taps in a row must send one request: the press gate drops the second, as it comes within
    // 2000 ms.
    await tap('预约')
    await tap('预约')
    expect(sent('addReservation')).toEqual([{ planId: 512, userId: 1001 }])
    expect(toasts()).toEqual([['预约成功', 'success']])
    // One millisecond short of the delay the page must still be there and the event unsent; the
    // next tick crosses the line.
    await tick(999)
    expect(heard).not.toHaveBeenCalled()
    expect(texts('.ap-page button')).toEqual(['预约'])
    await tick(1)
    await h.settle()
    expect(heard).toHaveBeenCalledTimes(1)
    const after = fakes()
      .net.sentTo(H + 'healthPlanListV1_2_7')
      .slice(listAsks)
    expect(after.map((s) => s.body)).toEqual([{ userId: 1001, page: 1, searchDate: '', isIndoor: 0 }])
    // The plan just booked is the last card, and its new label shows that the rows were replaced
    // by the reload.
    expect(texts('[data-test="status"]').at(-1)).toBe('已预约')
    expect(
      health()
        .reservations.filter((r) => r.userId === 1001)
        .map((r) => r.planId),
    ).toEqual([512])
  })

  it("a refused booking shows the server's message and keeps the page", async () => {
    // The query calls the plan bookable although its two places are taken, so the refusal has to
    // come from the server and not from the page.
    await openDetail(504, 'booking', '可预约')
    await tap('预约')
    expect(toasts()).toEqual([['该场次已约满', 'error']])
    // 3000 ms outlasts both the 1000 ms before going back and the 2000 ms of the press gate, so a
    // page that wrongly left would be noticed here.
    await tick(3000)
    expect(texts('.ap-page button')).toEqual(['预约'])
    // the gate lets the next tap through after 2000 ms
    await tap('预约')
    expect(sent('addReservation')).toHaveLength(2)
  })

  it("cancels with the server's prompt first, then asks again, and sends the booking's id", async () => {
    book(503)
    // A page is placed below so that going back has somewhere to land, which the end of the test
    // checks.
    await openDetail(503, 'view', '已预约', 'pages/test/myappointment')
    const heard = vi.fn()
    eventBus.on('updateAppointList', heard)
    await tap('撤销预约')
    await tap('撤销预约')
    expect(sent('prompt')).toEqual([{ userId: 1001 }])
    expect(texts('.layer-title')).toEqual(['撤销确认'])
    expect(texts('[data-test="prompt"]')[0]).toContain('取消预约后名额将释放给其他同学')
    await tap('确定')
    // The prompt's layer has to be gone before the modal asks, so the two questions never stand on
    // top of each other.
    expect(texts('.layer-title')).toEqual([])
    const modal = fakes().ui.openModal()!
    expect([modal.title, modal.content, modal.confirmText, modal.cancelText]).toEqual([
      '提示',
      '请再次确认是否要撤销预约！',
      '确定',
      '取消',
    ])
    modal.answer(true)
    await tick(0)
    expect(sent('removeReservation_2_0_6')).toEqual([{ healthReserveId: 660 }])
    expect(toasts()).toEqual([['撤销成功', 'success']])
    await tick(1000)
    await h.settle()
    // Booking and cancelling share the same ending: toast, 1000 ms, then one event for the lists.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(top()).toBe('pages/test/myappointment')
    expect(health().reservations.some((r) => r.userId === 1001)).toBe(false)
  })

  it('cancelling the prompt or the modal sends nothing', async () => {
    book(503)
    await openDetail(503, 'view', '已预约')
    await tap('撤销预约')
    await tap('取消')
    expect(texts('.layer-title')).toEqual([])
    // Leaving the prompt ends the cancellation there, so the second question is not even opened.
    expect(fakes().ui.modals).toEqual([])
    // The first tap used up the gate although nothing was cancelled, so the next one counts only
    // after 2000 ms.
    await tick(2000)
    await tap('撤销预约')
    await tap('确定')
    fakes().ui.openModal()!.answer(false)
    await tick(0)
    expect(sent('removeReservation_2_0_6')).toEqual([])
  })

  it("without the server's prompt it asks once", async () => {
    // The detail of plan 512 does not ask for a prompt, so the tap leads straight to the modal
    // with the plain question.
    book(512)
    await openDetail(512, 'view', '已预约')
    await tap('撤销预约')
    expect(sent('prompt')).toEqual([])
    expect(fakes().ui.openModal()?.content).toBe('确定要撤销预约吗？')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(sent('removeReservation_2_0_6')).toEqual([{ healthReserveId: 660 }])
  })

  // The last column is what reaches the removal call: nothing when the prompt is refused, since
  // the flow stops there, and one request when the removal itself is refused.
  it.each([
    ['the prompt', 'prompt', '提示加载失败', []],
    ['the cancellation', 'removeReservation_2_0_6', '撤销失败', [{ healthReserveId: 660 }]],
  ])('a refused %s shows the message and keeps the page', async (_n, path, message, removes) => {
    book(503)
    await openDetail(503, 'view', '已预约')
    // Set after the page has opened, so the detail loads normally and only the call under test is
    // refused.
    fakes().net.control(H + path, refused(message))
    await tap('撤销预约')
    if (path !== 'prompt') {
      await tap('确定')
      fakes().ui.openModal()!.answer(true)
      await tick(0)
    }
    expect(sent('removeReservation_2_0_6')).toEqual(removes)
    expect(toasts()).toEqual([[message, 'error']])
    await tick(2000)
    expect(texts('.ap-page button')).toEqual(['撤销预约'])
  })

  it("the demo school refuses to cancel another student's booking", async () => {
    await openDetail(502, 'view', '已预约')
    // the detail names no booking of this student: send another's id as a forged one would
    const reply = await fetchRemove(601)
    expect(reply).toMatchObject({ statusCode: -1, message: '无权操作其他用户的数据' })
    // The refusal must also leave the data alone, so the other student's reservation is looked up
    // again.
    expect(health().reservations.some((r) => r.healthReserveId === 601)).toBe(true)
  })
})

/**
 * Sends the removal past the page's button and dialogs and returns the reply itself, so the test
 * can read the refusal's code and message.
 */
async function fetchRemove(id: number) {
  const { healthApi } = await import('@/api/healthApi')
  return healthApi.removeReservation_2_0_6(id)
}

describe('after an accepted booking', () => {
  it('closes no page the user opened meanwhile; the list still hears of it', async () => {
    h = await openPage('pages/test/appointment', {
      user: 'student',
      below: 'pages/test/myappointment',
      query: { obj: bookingQuery(501, '可预约', 'booking') },
    })
    const heard = vi.fn()
    eventBus.on('updateAppointList', heard)
    await tap('预约')
    const { navigateTo, getCurrentPages } = await import('@/runtime')
    // Opens a third page inside the 1000 ms between the accepted booking and the step back.
    await navigateTo({ url: '/pages/test/notify' })
    await h.settle()
    await tick(1000)
    await h.settle()
    // All three pages remain: the delayed step back must not close the page now on top, nor the
    // detail beneath it.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([
      'pages/test/myappointment',
      'pages/test/appointment',
      'pages/test/notify',
    ])
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
