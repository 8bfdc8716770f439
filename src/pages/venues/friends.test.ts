/*
 * Mounts the companions page of one booking over the bookings page and checks what is drawn, what
 * is sent and which toasts appear. The tests drive it as a user would: `open` loads the booking,
 * `rightAction` turns to the search view, and `searchFor` fills the box and runs the search, so
 * the three have to be called in that order. Replies can be overridden per endpoint; a test that
 * goes on to a successful try calls `release()` first. Time is faked throughout, so a step that
 * changes the page is followed by a `tick` before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages, pressBack } from '@/runtime'

const V = '/rudez/mobile/venue/'
const sent = (name: string) =>
  fakes()
    .net.sentTo(V + name)
    .map((r) => r.body as Record<string, unknown>)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * The HTTP status stays 200 and the refusal sits in the body's `statusCode`, so these tests reach
 * the refusal handling, not that of a failed connection.
 */
const refuseNext = (name: string, statusCode: number, message = '不可操作') =>
  fakes().net.control(V + name, { kind: 'reply', status: 200, body: { statusCode, message, obj: null } })

// today's free booking of the demo student: a companion who joined, one who refused, one invited
const TODAY_BOOKING = '8002'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Both flags are strings because they travel in the page's query: `load` compares `limitsType`
 * with 'manage', and `mayManage` needs `overDue` to be exactly 'false'.
 */
async function open(limitsType: string, overDue: string, conferenceId = TODAY_BOOKING) {
  await openPage('pages/venues/friends', {
    user: 'student',
    below: 'pages/venues/myorder',
    query: { conferenceId, limitsType, overDue },
  })
  await tick(10)
}
const title = () => texts('[data-test="title"]')[0]
const friends = () => texts('[data-test="friend"]')
/**
 * The selector is held to the last page element, so a right button of the bookings page beneath
 * can't be clicked by mistake.
 */
const rightAction = async () => {
  ;(document.querySelector('[data-page]:last-child [data-test="right"]') as HTMLElement).click()
  await tick(10)
}
async function searchFor(text: string) {
  const input = document.querySelector('[data-test="search"] input') as HTMLInputElement
  input.value = text
  // Setting `value` from script fires no event; without this one the page's `searchValue` would
  // keep the old text and the icon would search for that.
  input.dispatchEvent(new Event('input'))
  ;(document.querySelector('[data-test="search"] .van-field__left-icon') as HTMLElement).click()
  await tick(10)
}
const found = () => [...document.querySelectorAll('[data-test="found"]')]
/**
 * Undefined when the "more" element isn't drawn, which the search without results relies on.
 */
const mark = () => document.querySelector<HTMLElement>('[data-test="more"]')?.dataset.status

describe('companions of a booking', () => {
  it('shows the card, the code and the companions with their answers', async () => {
    await open('manage', 'false')
    expect(sent('myCompanion')).toEqual([{ conferenceId: TODAY_BOOKING }])
    expect(texts('.fr-place')).toEqual(['2号场(东校区综合体育馆)'])
    // A pattern, since the booking is always today's; the three separators are no-break spaces,
    // and ordinary ones would not match.
    expect(document.querySelector('.fr-when')!.textContent).toMatch(/^\d{4}-\d\d-\d\d\u00a0{3}14:00-15:00$/)
    expect(texts('[data-test="code"]')[0]).toMatch(/^C\d+$/)
    expect(texts('.fr-name')).toEqual(['李雨桐', '张浩然', '刘欣怡'])
    expect(texts('.fr-num')).toEqual(['S2025002', 'S2025003', 'S2025004'])
    // '已拒绝' is the fallback of `answerLabel`: whatever is neither 'Added' nor 'Joined' reads so.
    expect(texts('[data-test="answer"]')).toEqual(['已同意', '已拒绝', '待加入'])
    const rows = [...document.querySelectorAll('[data-test="friend"]')]
    expect(rows.map((r) => r.classList.contains('fr-pink'))).toEqual([true, false, true])
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      '/static/avatar-female.svg',
      '/static/avatar-male.svg',
      '/static/avatar-female.svg',
    ])
  })

  // `add` checks the right to manage before the date, so 'look' with 'true' answers '您没有权限' and
  // not the text for a past booking.
  it.each([
    // limitsType, overDue, crosses and refresh mark, the add action's answer
    ['look', 'false', false, '您没有权限'],
    ['look', 'true', false, '您没有权限'],
    ['manage', 'true', false, '已过期不可新增'],
    ['manage', 'false', true, null],
  ])('%s with overDue %s: managing %s, add answers %s', async (limitsType, overDue, manage, answer) => {
    await open(limitsType, overDue)
    expect(document.querySelectorAll('[data-test="remove"]')).toHaveLength(manage ? 3 : 0)
    expect(!!document.querySelector('[data-test="refresh"]')).toBe(manage)
    await rightAction()
    // A null answer means no toast at all; the title then shows that the search view opened
    // instead.
    expect(fakes().ui.toasts.map((t) => [t.title, t.icon])).toEqual(answer ? [[answer, 'error']] : [])
    expect(title()).toBe(answer ? '我的同伴' : '查找同伴')
  })

  it('a refused myCompanion says why, with no code and no "暂无伙伴"; "重新加载" draws the booking', async () => {
    // Set before opening, because the page asks for its companions while it opens.
    refuseNext('myCompanion', -1)
    await open('manage', 'false')
    expect([texts('[data-test="code"]'), texts('.fr-none'), texts('[data-test="load-reason"]')]).toEqual([
      [],
      [],
      ['不可操作'],
    ])
    fakes().net.release()
    await tap('重新加载')
    await tick(10)
    expect(texts('[data-test="code"]')[0]).not.toBe('')
  })

  it('pages the search on the clock: page 1 on a search, on more the next page of the search shown, not of the box', async () => {
    await open('manage', 'false')
    await rightAction()
    await searchFor('S2025')
    // 40 students match 'S2025' and a page brings 30, so the first page leaves 'loadmore' and the
    // second, with the last 10, 'nomore'.
    expect([found().length, mark()]).toEqual([30, 'loadmore'])
    // companions in any state read "已发送邀请", so nobody is asked twice
    const sentTo = found()
      .filter((r) => r.textContent!.includes('已发送邀请'))
      .map((r) => r.querySelector('.fr-num')!.textContent)
    // S2025003 has refused and is still listed: `invited` compares user ids and ignores the
    // answer.
    expect(sentTo).toEqual(['S2025002', 'S2025003', 'S2025004'])
    await tap('点击加载更多')
    expect(mark()).toBe('loading')
    // The rows must still be missing after 1900 ms and be there 100 ms later, which pins the wait
    // before a further page to about two seconds.
    await tick(1900)
    expect(found()).toHaveLength(30)
    await tick(100)
    expect([found().length, mark()]).toEqual([40, 'nomore'])
    await searchFor('S20250')
    expect([found().length, mark()]).toEqual([30, 'loadmore'])
    // Typed without a click on the icon, so 'S202501' is never searched: "more" has to go on with
    // page 2 of 'S20250'.
    const input = document.querySelector('[data-test="search"] input') as HTMLInputElement
    input.value = 'S202501'
    input.dispatchEvent(new Event('input'))
    await tap('点击加载更多')
    await tick(2000)
    expect(sent('getCompanion').map((b) => [b.stuOrJobNum, b.page])).toEqual([
      ['S2025', 1],
      ['S2025', 2],
      ['S20250', 1],
      ['S20250', 2],
    ])
    // every student of the search shown is reachable, each once
    const nums = found().map((r) => r.querySelector('.fr-num')!.textContent!)
    // The set drops repeats, so 40 in both places means that the two pages don't overlap.
    expect([nums.length, new Set(nums).size, nums.every((n) => n.startsWith('S20250'))]).toEqual([
      40,
      40,
      true,
    ])
    expect(mark()).toBe('nomore')
    expect(sent('getCompanion').every((b) => b.userId === 1001)).toBe(true)
  })

  it('a search that finds nobody shows the empty picture', async () => {
    await open('manage', 'false')
    await rightAction()
    await searchFor('X999')
    expect([found().length, !!document.querySelector('[data-test="search-empty"]'), mark()]).toEqual([
      0,
      true,
      undefined,
    ])
  })

  it('an invitation adds the row as "待加入"; a -1 only shows the message; another refusal nothing', async () => {
    await open('manage', 'false')
    await rightAction()
    await searchFor('S2025010')
    // `invite` shows the server's message for code -1 alone; this -2 must leave no toast, which
    // the single entry checked after the second click proves.
    refuseNext('addCompanion', -2)
    ;(found()[0].querySelector('[data-test="invite"]') as HTMLElement).click()
    await tick(10)
    refuseNext('addCompanion', -1, '该用户已有预约')
    ;(found()[0].querySelector('[data-test="invite"]') as HTMLElement).click()
    await tick(10)
    expect(toasts()).toEqual(['该用户已有预约'])
    fakes().net.release()
    ;(found()[0].querySelector('[data-test="invite"]') as HTMLElement).click()
    await tick(10)
    expect(toasts()).toEqual(['该用户已有预约', '邀请已发送'])
    expect(sent('addCompanion').at(-1)).toEqual({ conferenceId: TODAY_BOOKING, userId: 1110 })
    // The accepted invitation is pushed onto the companions already held, so the found row changes
    // without another search.
    expect(found()[0].textContent).toContain('已发送邀请')
    pressBack()
    await tick(10)
    expect(texts('[data-test="answer"]')).toEqual(['已同意', '已拒绝', '待加入', '待加入'])
  })

  it('a removal asks first; a refusal keeps the dialog, an accepted one drops the row', async () => {
    await open('manage', 'false')
    ;(document.querySelectorAll('[data-test="remove"]')[1] as HTMLElement).click()
    await tick(10)
    expect(texts('.layer-box')).toEqual([expect.stringContaining('确认移除该同伴吗？')])
    await tap('取消')
    expect([texts('.layer-box'), sent('deleteCompanion')]).toEqual([[], []])
    ;(document.querySelectorAll('[data-test="remove"]')[1] as HTMLElement).click()
    await tick(10)
    // `confirmRemove` returns before it closes the layer when refused, so the dialog keeps its
    // companion and the second '确定' sends the same removal again.
    refuseNext('deleteCompanion', -1)
    await tap('确定')
    expect(texts('.layer-box')).toHaveLength(1)
    fakes().net.release()
    await tap('确定')
    expect(sent('deleteCompanion').at(-1)).toEqual({ conferenceId: TODAY_BOOKING, userId: 1103 })
    expect([texts('.layer-box'), toasts(), texts('[data-test="answer"]')]).toEqual([
      [],
      ['移除成功'],
      ['已同意', '待加入'],
    ])
  })

  it('the system back closes the search view first, then leaves the page', async () => {
    await open('manage', 'false')
    await rightAction()
    await searchFor('S2025')
    // `backPress` returns true while the search view is open, which uses up the press; the later
    // one finds it closed, returns false and lets the page go.
    pressBack()
    await tick(10)
    expect([title(), friends().length]).toEqual(['我的同伴', 3])
    await rightAction()
    // the earlier text and results are still there
    expect(found()).toHaveLength(30)
    ;(document.querySelector('[data-page]:last-child [data-test="left"]') as HTMLElement).click()
    await tick(10)
    expect(title()).toBe('我的同伴')
    pressBack()
    await vi.waitFor(() =>
      expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/venues/myorder']),
    )
  })
})
