/*
 * Drives the page of all bookings through the harness under fake timers: open it, pick a campus
 * and venue, page on, then compare the drawn cards with the requests the fake network recorded.
 * `h` holds the page opened last, and the helpers that emit component events work on it, so a page
 * must be open before they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List, Picker } from 'vant'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

const V = '/rudez/mobile/venue/'
const sent = (name: string) =>
  fakes()
    .net.sentTo(V + name)
    .map((r) => r.body as Record<string, unknown>)
const top = () => getCurrentPages().at(-1)!
let h: Harness

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The 1100 ms cover the opening calls and the 1000 ms wait before the first page is settled.
 */
async function open() {
  h = await openPage('pages/venues/allmyorder', { user: 'student' })
  await tick(1100)
}
/**
 * One string per card, its spans and buttons joined by blanks. The day is left out so that the
 * expected texts don't depend on the date.
 */
const cards = () =>
  [...document.querySelectorAll('[data-test="booking"]')].map((c) =>
    [...c.querySelectorAll('span:not([data-test="day"]), button')]
      .map((e) => e.textContent!.trim())
      .join(' '),
  )
/**
 * Emits the list's own `load` event instead of scrolling; the page decides whether that leads to a
 * request.
 */
const scrollToEnd = async () => {
  h.wrapper.findComponent(List).vm.$emit('load')
  await tick(1100)
}
const picker = () => h.wrapper.findComponent(Picker)
/**
 * Follows the order of a real choice: the bar opens the picker, a move of the first column swaps
 * the venues of the second, and only then does the closing event carry both indexes. The 500 ms at
 * the end are shorter than the 1000 ms wait of the list, so a caller that pages on must wait
 * longer.
 */
async function pick(campus: number, venue: number, how: 'confirm' | 'cancel' = 'confirm') {
  ;(document.querySelector('[data-test="bar"]') as HTMLElement).click()
  await tick(10)
  picker().vm.$emit('change', { columnIndex: 0, selectedIndexes: [campus, 0] })
  await tick(10)
  picker().vm.$emit(how, { selectedIndexes: [campus, venue] })
  await tick(500)
}
const listAsks = () => sent('myConferenceList').map((b) => [b.campusId, b.venueId, b.page])
const bar = () => texts('[data-test="bar"]')[0]

describe('all bookings', () => {
  it('opens on the first venue of the first campus, once the campus list is in', async () => {
    // The delay keeps the campus list out at the 100 ms check: with no venue known yet, neither
    // the bar nor a list request may appear.
    fakes().net.control(V + 'getVenueList', { kind: 'delay', ms: 300 })
    h = await openPage('pages/venues/allmyorder', { user: 'student' })
    await tick(100)
    expect([sent('myConferenceList'), texts('[data-test="bar"]')]).toEqual([[], []])
    await tick(1500)
    expect(bar()).toBe('场地：东校区| 综合体育馆')
    expect(listAsks()).toEqual([['campus-east', 'venue-gym', 1]])
    expect(sent('myConferenceList')[0]).toMatchObject({ pageSize: 10, userId: 1001 })
    expect(sent('myConference')).toEqual([
      { userId: 1001, dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) },
    ])
    // Nine rows are fewer than the page size of 10, so the first page is also the last and the end
    // text shows without a second request.
    expect(cards()).toHaveLength(9)
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
  })

  it('each row carries the day of its booking, so bookings of two days tell apart', async () => {
    await open()
    const days = [...document.querySelectorAll('[data-test="booking"] [data-test="day"]')].map((d) =>
      d.textContent!.trim(),
    )
    expect(days).toHaveLength(cards().length)
    for (const d of days) expect(d).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(new Set(days).size).toBeGreaterThan(1)
  })

  it('a past booking shows its ordinary text and opens companions with "false"', async () => {
    await open()
    const past = cards().findIndex((c) => c.startsWith('综合体育馆-羽毛球场-1号场'))
    // One flag serves all rows, and it is false once today's query has succeeded. This row has no
    // order and belongs to its main booker, so it reads "取消预约" whatever its day.
    expect(cards()[past]).toBe('综合体育馆-羽毛球场-1号场 同伴管理 19:00-20:00 取消预约')
    ;(document.querySelectorAll('[data-test="booking"] [data-test="friends"]')[past] as HTMLElement).click()
    await vi.waitFor(() => expect(top().routePath).toBe('pages/venues/friends'))
    expect(top().query).toMatchObject({ limitsType: 'manage', overDue: 'false' })
  })

  it('pages to the last page with each booking once; a new pair starts at page 1', async () => {
    await open()
    await pick(1, 0)
    expect(bar()).toBe('场地：西校区| 西区运动馆')
    expect(cards()).toHaveLength(10)
    // the list is told of page 1 after 1000 ms; then its end asks page 2
    await tick(600)
    await scrollToEnd()
    expect(cards()).toHaveLength(12)
    // Distinct ids show that page 2 brought new bookings: a repeated row would keep the count at
    // 12 but shrink the set.
    const ids = [...document.querySelectorAll<HTMLElement>('[data-test="booking"]')].map((c) => c.dataset.id)
    expect(new Set(ids).size).toBe(12)
    // The second page held 2 rows of a possible 10 and ended the list, so this event must add no
    // request for page 3.
    await scrollToEnd()
    expect(listAsks()).toEqual([
      ['campus-east', 'venue-gym', 1],
      ['campus-west', 'venue-hall', 1],
      ['campus-west', 'venue-hall', 2],
    ])
    await pick(0, 0)
    expect(listAsks().at(-1)).toEqual(['campus-east', 'venue-gym', 1])
    expect(cards()).toHaveLength(9)
  })

  it('a cancelled picker keeps the pair, the bar and later requests', async () => {
    await open()
    // Moving the first column changes only `pickerCampus`; the chosen pair is written on confirm
    // alone, so a cancel has nothing to undo.
    await pick(1, 0, 'cancel')
    expect(bar()).toBe('场地：东校区| 综合体育馆')
    expect(listAsks()).toEqual([['campus-east', 'venue-gym', 1]])
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(10)
    // the list had ended: nothing more; a confirm of the same first column keeps the venue list
    await pick(0, 1)
    await tick(1000)
    expect(bar()).toBe('场地：东校区| 游泳馆')
    expect(listAsks().at(-1)).toEqual(['campus-east', 'venue-pool', 1])
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无预约信息'])
  })

  it('a campus without venues shows its name alone and asks no list', async () => {
    const state = fakes().net.school.state as unknown as {
      venue: { campuses: Array<Record<string, unknown>> }
    }
    // Has to be added before the page opens, because the campuses are read by the opening calls.
    // It becomes the third campus, index 2.
    state.venue.campuses.push({ campusId: 'campus-new', campus: '南校区', venues: [] })
    await open()
    await pick(2, 0)
    expect(bar()).toBe('场地：南校区')
    expect(listAsks()).toEqual([['campus-east', 'venue-gym', 1]])
  })

  it('a refused today query says why and draws no booking under a wrong state; "重新加载" draws them', async () => {
    // `overDue` starts as true and stays so when this query is refused; cards drawn now would all
    // read "已失效".
    fakes().net.control(V + 'myConference', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙', obj: null },
    })
    await open()
    expect([texts('[data-test="load-reason"]'), cards()]).toEqual([['服务繁忙'], []])
    // Lifts the scripted refusal, so the retry gets an ordinary answer and the flag can turn
    // false.
    fakes().net.release()
    await tap('重新加载')
    await tick(1100)
    const unpaid = cards().findIndex((c) => c.startsWith('综合体育馆-网球场-B场 同伴管理 15:00-16:00'))
    expect(cards()[unpaid]).toMatch(/未支付$/)
  })

  it('the unpaid dialog while the flag is false; a cancel reloads from page 1 and reads "已取消"', async () => {
    await open()
    const unpaid = cards().findIndex((c) => c.startsWith('综合体育馆-网球场-B场 同伴管理 15:00-16:00'))
    expect(cards()[unpaid]).toMatch(/未支付$/)
    ;(document.querySelectorAll('[data-test="friends"]')[unpaid] as HTMLElement).click()
    await tick(10)
    expect(fakes().ui.modals.map((m) => m.content)).toEqual(['订单没有支付成功，请前往订单页面进行支付'])
    // The dialog is awaited by the page, so it is answered before the test goes on to another
    // card.
    fakes().ui.modals[0].answer(true)
    const free = cards().findIndex((c) => c.startsWith('综合体育馆-羽毛球场-4号场'))
    ;(
      document.querySelectorAll('[data-test="booking"]')[free].querySelector('.bc-cancel') as HTMLElement
    ).click()
    // The first click only remembers the row and opens the layer; the layer needs a moment to be
    // drawn before "确定" can be tapped.
    await tick(10)
    await tap('确定')
    await tick(1100)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['取消成功'])
    // Once at the opening and once after the cancellation, which renews the day flag along with
    // the list.
    expect(sent('myConference')).toHaveLength(2)
    expect(listAsks()).toEqual([
      ['campus-east', 'venue-gym', 1],
      ['campus-east', 'venue-gym', 1],
    ])
    expect(free).toBeGreaterThanOrEqual(0)
    expect(cards().filter((c) => c.endsWith('已取消')).length).toBe(2)
  })
})
