/*
 * Covers the venue menu with its bell, and the success page shown after a booking. Each test
 * mounts one page through `openPage`, keeps the harness in `h`, and then reads the top page
 * through `el` or the whole page stack through `paths`. The bell is asked for while the menu
 * opens, so a reply that should differ has to be set before `openPage`. Navigation is judged by
 * the stack, which tells a page put on top from one that replaces another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, type Harness } from '../../../test/pageHarness'
import { defineComponent, h as render } from 'vue'
import { getCurrentPages, pressBack } from '@/runtime'

const BELL = '/rudez/mobile/venue/isVenueMessage'
const paths = () => getCurrentPages().map((p) => p.routePath)
// the bookings of a day come later: opened here on their address
const myorder = defineComponent(() => () => render('div', '我的预约'))
/**
 * Both addresses load the same one-line component: these tests check which address is reached, not
 * what is drawn there.
 */
const loaders = {
  'pages/venues/myorder': async () => myorder,
  'pages/message/notify': async () => myorder,
}
let h: Harness
/**
 * The `!` only quiets the type checker: an element that isn't there still comes back as null, so a
 * test of absence queries the page directly.
 */
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('venue menu', () => {
  // The first case sets no reply and relies on the fake server's own answer, which reports
  // messages. `marked` is a string because it is read from a data attribute.
  it.each([
    ['with messages', 'true', undefined],
    ['without', 'false', { statusCode: 1, message: '', obj: { hasMessage: false } }],
  ])('the bell %s is marked %s', async (_, marked, body) => {
    if (body) fakes().net.control(BELL, { kind: 'reply', status: 200, body })
    h = await openPage('pages/venues/index', {
      user: 'student',
      query: { modelName: '场馆服务', modelId: 114, childrenBtn: '[]' },
    })
    expect(el('bell').dataset.marked).toBe(marked)
    expect(
      fakes()
        .net.sentTo(BELL)
        .map((r) => r.body),
    ).toEqual([{ userId: 1001 }])
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a refused bell says why beside a working menu, and "重新加载" asks again', async () => {
    // The body carries `hasMessage: true` despite the refusal, so a page that read `obj` without
    // checking `statusCode` would wrongly draw a marked bell.
    fakes().net.control(BELL, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '失败', obj: { hasMessage: true } },
    })
    h = await openPage('pages/venues/index', { user: 'student' })
    // The entries are a constant list that doesn't depend on the bell's reply, so all three stay
    // usable.
    expect([el('load-reason').textContent, texts('.grid-picker__row')]).toEqual([
      '失败',
      ['场馆预约', '场地实况', '我的预约'],
    ])
    expect(h.top().querySelector('[data-test="bell"]')).toBeNull()
    fakes().net.release()
    await tap('重新加载')
    await vi.waitFor(() => expect(el('bell').dataset.marked).toBe('true'))
  })

  // The ids are the menu's own, not positions, hence 3 for the third entry; they are numbers in
  // the menu and strings once in the query.
  it.each([
    ['场馆预约', 'pages/venues/order', '0'],
    ['场地实况', 'pages/venues/actual', '1'],
    ['我的预约', 'pages/venues/myorder', '3'],
  ])('"%s" opens %s with its name and id %s', async (name, path, modelId) => {
    h = await openPage('pages/venues/index', { user: 'student', loaders })
    expect(texts('.grid-picker__row')).toEqual(['场馆预约', '场地实况', '我的预约'])
    await tap(name)
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/index', path]))
    expect(getCurrentPages()[1].query).toEqual({ modelName: name, modelId })
  })

  it('the bell opens the invitations', async () => {
    h = await openPage('pages/venues/index', { user: 'student', loaders })
    el('bell').click()
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/index', 'pages/message/notify']))
  })

  it('the left button opens the home shell on top', async () => {
    h = await openPage('pages/venues/index', { user: 'student' })
    el('left').click()
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/index', 'pages/index']))
  })
})

describe('booking success', () => {
  // Just 'yes' counts as paid: 'no' and a missing `pay` both fall to '预约成功'.
  it.each([
    [{ pay: 'yes' }, '支付成功'],
    [{ pay: 'no' }, '预约成功'],
    [{}, '预约成功'],
  ])('%j reads %s', async (query, headline) => {
    h = await openPage('pages/venues/bookover', { user: 'student', query })
    expect(el('headline').textContent).toBe(headline)
    expect(texts()).toContain('请按时前往预约的场馆')
  })

  it('one back press only toasts; a second, much later, quits', async () => {
    h = await openPage('pages/venues/bookover', { user: 'student' })
    pressBack()
    await vi.advanceTimersByTimeAsync(10)
    expect([fakes().ui.lastToast(), fakes().system.quits]).toEqual(['再按一次退出应用', 0])
    // An hour passes between the presses, so a time limit on the second press would fail this
    // test.
    await vi.advanceTimersByTimeAsync(3_600_000)
    pressBack()
    await vi.advanceTimersByTimeAsync(10)
    expect(fakes().system.quits).toBe(1)
    // Quitting doesn't touch the stack; the success page is still the one entry.
    expect(paths()).toEqual(['pages/venues/bookover'])
  })

  it('"返回首页" opens the home shell on top', async () => {
    h = await openPage('pages/venues/bookover', { user: 'student', below: 'pages/venues/order' })
    await tap('返回首页')
    // `navigateTo` keeps the success page under the home shell, while '查看预约' uses `redirectTo`,
    // which takes its place; the two expected stacks differ by just that entry.
    await vi.waitFor(() =>
      expect(paths()).toEqual(['pages/venues/order', 'pages/venues/bookover', 'pages/index']),
    )
  })

  it('"查看预约" leaves no success page beneath', async () => {
    h = await openPage('pages/venues/bookover', { user: 'student', below: 'pages/venues/order', loaders })
    await tap('查看预约')
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/order', 'pages/venues/myorder']))
  })
})
