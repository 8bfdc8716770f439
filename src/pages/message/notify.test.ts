/*
 * Runs the companion invitation page against a fake school and checks what it shows, sends and
 * toasts. The card rule is called directly; the other cases mount the page, tap it and read the
 * DOM beside the recorded requests. Time is faked, so a case must move the clock past the list's
 * delay before rows exist. The list requests tell the two kinds of refresh apart: a reload asks
 * for page 1 again, while a local removal asks for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List, SwipeCell } from 'vant'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import type { InvitationRow } from '@/api/venueApi'
import { getCurrentPages } from '@/runtime'
import { answerSide } from './notify'

const V = '/rudez/mobile/venue/'
const sent = (name: string) =>
  fakes()
    .net.sentTo(V + name)
    .map((r) => r.body as Record<string, unknown>)
/**
 * A toast shown without a duration gives undefined in the third place, which separates the join
 * and refuse toasts from the delete toasts at 1000.
 */
const toasts = () => fakes().ui.toasts.map((t) => [t.title, t.icon, t.duration])
type School = {
  venue: {
    bookings: Array<{ conferenceId: number; userId: number; companions?: Array<Record<string, unknown>> }>
    notices: Array<{ deleted?: boolean }>
  }
}
/**
 * This is the live state the fake school answers from, so a case that needs other data must change
 * it before `open()`.
 */
const school = () => fakes().net.school.state as unknown as School
let h: Harness

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function open() {
  h = await openPage('pages/message/notify', { user: 'student' })
  // 1100 ms passes the 1000 ms that the rows wait after the reply; with a shorter tick the list
  // would still be empty.
  await tick(1100)
}
/**
 * A card that can still be answered reads "加入拒绝", because the texts of its two buttons run
 * together.
 */
const answers = () => texts('[data-test="answer"]')
const cardOf = (i: number) => document.querySelectorAll('[data-test="invitation"]')[i] as HTMLElement
/**
 * One entry per list request, so `[1]` after an action proves that no reload took place.
 */
const pageAsks = () => sent('myConferenceApplicationListV1_2_16').map((b) => b.page)

describe('invitation card', () => {
  // The order of the rules matters: isState 0 wins over "Added", so a withdrawn invitation offers
  // no buttons. A type that no rule names gives null.
  it.each([
    [{ isState: 0, applicationType: 'Added' }, 'withdrawn'],
    [{ isState: 0, applicationType: 'Joined' }, 'withdrawn'],
    [{ isState: 1, applicationType: 'Added' }, 'buttons'],
    [{ isState: 1, applicationType: 'Joined' }, 'joined'],
    [{ isState: 1, applicationType: 'Rejected' }, 'rejected'],
    [{ isState: 1, applicationType: 'Other' }, null],
  ])('%o shows %s', (row, side) => {
    expect(answerSide({ conferenceId: 1, ...row } as InvitationRow)).toBe(side)
  })
})

describe('companion invitations', () => {
  it('shows the rows 1000 ms after the reply: invitations in every state and the notices', async () => {
    h = await openPage('pages/message/notify', { user: 'student' })
    expect(sent('myConferenceApplicationListV1_2_16')).toEqual([{ userId: 1001, page: 1, pageSize: 10 }])
    // The two ticks enclose the delay: nothing at 900 ms, everything at 1100 ms.
    await tick(900)
    expect(texts('[data-test="invitation"]')).toEqual([])
    await tick(200)
    expect(answers()).toEqual(['加入拒绝', '已撤回', '加入拒绝', '已拒绝', '已同意'])
    expect(cardOf(1).querySelector('.nt-off')).toBeTruthy()
    expect(texts('[data-test="invitation"] b')[0]).toBe('同伴邀请（来自 演示学生二)')
    expect(texts('.nt-sub')[0]).toMatch(/^预约时间：\d{4}-\d\d-\d\d 14:00-15:00$/)
    expect(texts('[data-test="notice"] b')).toEqual(['体质测试安排通知', '场馆开放时间调整'])
  })

  it('join and refuse reload from page 1 and show the new answer', async () => {
    await open()
    // Two cards offer "加入". The tap reaches booking 8010 at index 2, which leaves 8013 at index 0
    // as the only card for "拒绝" to act on.
    await tap('加入')
    await tick(1100)
    expect(sent('agreeApplication')).toEqual([{ conferenceId: 8010 }])
    expect(answers()[2]).toBe('已同意')
    await tap('拒绝')
    await tick(1100)
    expect(sent('refuseApplication')).toEqual([{ conferenceId: 8013 }])
    expect(answers()).toEqual(['已拒绝', '已撤回', '已同意', '已拒绝', '已同意'])
    // One request from opening the page, one after joining and one after refusing.
    expect(pageAsks()).toEqual([1, 1, 1])
    expect(toasts()).toEqual([
      ['已接受邀请', 'success', undefined],
      ['已拒绝邀请', 'error', undefined],
    ])
  })

  it('a single delete removes the row without a reload; a cancel closes the card', async () => {
    await open()
    // Index 1 is the withdrawn invitation, booking 8012, so a card without answer buttons can be
    // deleted too.
    const cell = h.wrapper.findAllComponents(SwipeCell)[1]
    ;(cell.vm as unknown as { open(side: string): void }).open('right')
    await tick(10)
    cardOf(1).querySelector<HTMLElement>('.nt-del')!.click()
    await tick(10)
    expect(texts('.layer-box')).toEqual([expect.stringContaining('确定删除该条信息吗？')])
    await tap('取消')
    // Cancelling has to close both the dialog and the swiped card; the cell's single close event
    // shows the second.
    expect([texts('.layer-box'), cell.emitted('close')?.length]).toEqual([[], 1])
    cardOf(1).querySelector<HTMLElement>('.nt-del')!.click()
    await tick(10)
    await tap('确定')
    expect(sent('deleteSingleApplication')).toEqual([{ conferenceId: 8012 }])
    expect(toasts()).toEqual([['删除成功', 'success', 1000]])
    expect(answers()).toEqual(['加入拒绝', '加入拒绝', '已拒绝', '已同意'])
    // Still only the opening request: the row left the list through `pages.remove`.
    expect(pageAsks()).toEqual([1])
  })

  it('a refused delete shows the message for 1000 ms and keeps the row', async () => {
    await open()
    // The HTTP status is 200, but statusCode -1 makes it a refusal. `confirmDelete` then closes
    // the dialog and returns before it removes the row, so all five answers remain.
    fakes().net.control(V + 'deleteSingleApplication', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '邀请不存在', obj: null },
    })
    cardOf(0).querySelector<HTMLElement>('.nt-del')!.click()
    await tick(10)
    await tap('确定')
    expect([texts('.layer-box'), toasts(), answers().length]).toEqual([
      [],
      [['邀请不存在', 'error', 1000]],
      5,
    ])
  })

  it('deleting the only row shows the empty state without a reload', async () => {
    // Leaves the user a single row: the companion entries in bookings other than 8009 are marked
    // deleted, and so are all the notices.
    for (const b of school().venue.bookings)
      for (const c of b.companions ?? []) if (c.userId === 1001 && b.conferenceId !== 8009) c.deleted = true
    for (const n of school().venue.notices) n.deleted = true
    await open()
    expect(answers()).toEqual(['已同意'])
    cardOf(0).querySelector<HTMLElement>('.nt-del')!.click()
    await tick(10)
    await tap('确定')
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无消息通知'])
    // The empty state has to follow from the local removal, since no second request was made.
    expect(pageAsks()).toEqual([1])
  })

  it('the menu: a tap beside the entry only closes it; delete all asks, then reloads', async () => {
    await open()
    // Looked up again at each use, within the last page in the document.
    const right = () => document.querySelector<HTMLElement>('[data-page]:last-child [data-test="right"]')!
    right().click()
    await tick(10)
    document.querySelector<HTMLElement>('[data-test="menu-cover"]')!.click()
    await tick(10)
    expect([texts('[data-test="menu-cover"]'), texts('.layer-box')]).toEqual([[], []])
    right().click()
    await tick(10)
    await tap('全部删除')
    expect(texts('[data-test="menu-cover"]')).toEqual([])
    expect(texts('.nt-warn')).toEqual(['（删除后不可恢复，请谨慎操作）'])
    await tap('取消')
    expect(sent('deleteApplication')).toEqual([])
    // Choosing "全部删除" closed the menu, and cancelling the dialog does not bring it back, so it is
    // opened again.
    right().click()
    await tick(10)
    await tap('全部删除')
    await tap('确定')
    await tick(1100)
    expect(sent('deleteApplication')).toEqual([{ userId: 1001 }])
    expect(toasts()).toEqual([['删除成功', 'success', 1000]])
    // Unlike a single delete, deleting all asks for page 1 again, and the empty state comes from
    // that reply.
    expect(pageAsks()).toEqual([1, 1])
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无消息通知'])
  })

  it('a notice with a message opens it; one without does nothing', async () => {
    await open()
    const notices = document.querySelectorAll<HTMLElement>('[data-test="notice"]')
    notices[1].click()
    await tick(10)
    // `openNotice` returns early when the row has no id, so the page stack keeps its one entry.
    expect(getCurrentPages()).toHaveLength(1)
    notices[0].click()
    // The page does not wait for `navigateTo`, so the new route is polled for. The id arrives as
    // the string "1" because `openNotice` converts it.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.routePath).toBe('pages/message/msginfo'))
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '1' })
  })

  it('pages 25 rows as 10, 20 and 25; a refused page toasts its message', async () => {
    const bookings = school().venue.bookings
    // Five invitations, two notices and these 18 copies make 25 rows, or pages of 10, 10 and 5.
    // The deep clone gives each copy its own companions, and ids 8500 to 8517 keep the bookings
    // distinct.
    for (let i = 0; i < 18; i++)
      bookings.push({
        ...structuredClone(bookings.find((b) => b.conferenceId === 8013)!),
        conferenceId: 8500 + i,
      })
    await open()
    const count = () => document.querySelectorAll('[data-test="invitation"]').length
    expect(count()).toBe(10)
    for (const n of [20, 25]) {
      h.wrapper.findComponent(List).vm.$emit('load')
      await tick(1100)
      expect(count()).toBe(n)
    }
    // One more load after the short third page must send nothing, so the pages asked for stay 1, 2
    // and 3.
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(1100)
    expect(pageAsks()).toEqual([1, 2, 3])
    fakes().net.control(V + 'myConferenceApplicationListV1_2_16', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙', obj: null },
    })
    // The join itself is accepted; it is the reload after it that is refused. The last toast is
    // therefore the list's message, and the 25 rows already shown stay.
    await tap('加入')
    await tick(1100)
    expect(toasts().at(-1)).toEqual(['服务繁忙', 'error', undefined])
    expect(count()).toBe(25)
  })
})
