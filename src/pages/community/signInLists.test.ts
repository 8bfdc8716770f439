/*
 * Opens the sign-in pages through the page harness and checks what they render and what they send
 * to the fake network. Each test opens a page with its query, moves the fake clock with `tick`,
 * then reads texts by their `data-test` marks. The timers are faked before a page opens, so a
 * reply, a delayed page of rows or a clock step takes effect only when a test advances the time.
 * `top` and `bodies` read the page stack and the sent requests afresh at each call, so they show
 * the state after the last step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, texts, type DemoUserName } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { getCurrentPages, navigateBack } from '@/runtime'
import Clubsignin from './clubsignin.vue'
import Mysignin from './mysignin.vue'
import Morenews from './morenews.vue'
import Clubsigninstu from './clubsigninstu.vue'

const A = '/rudez/mobile/association/'
const pages = {
  'pages/community/clubsignin': Clubsignin,
  'pages/community/mysignin': Mysignin,
  'pages/community/morenews': Morenews,
  'pages/community/clubsigninstu': Clubsigninstu,
  'pages/community/clubqrcode': PageTarget,
  'pages/community/clubactivity': PageTarget,
  'pages/community/clubinfo': PageTarget,
}
const top = () => getCurrentPages().at(-1)!
const title = () => texts('[data-test="title"]').at(-1)
/**
 * The refusal travels in the body: the HTTP status is 200, and only `statusCode` -1 marks the
 * reply as refused.
 */
const refused = { kind: 'reply', status: 200, body: { statusCode: -1, message: '不行', obj: null } } as const
const bodies = (op: string) =>
  fakes()
    .net.sentTo(A + op)
    .map((s) => s.body as Record<string, unknown>)

/**
 * The selector names the page on top, so the text goes to that page's search box. The tick of 0 ms
 * is enough for the request to be sent; the tests wait another 1000 ms before they read the rows.
 */
async function search(text: string) {
  submitSearch(text, `[data-page="${top().routePath}"]`)
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sign-in records of an activity', () => {
  async function open(status: string, user: DemoUserName = 'teacher') {
    await openPage('pages/community/clubsignin', {
      user,
      pages,
      query: { name: '羽毛球新手教学', activityId: 602, status },
    })
    // Nothing more is needed for the first 20 records, unlike the history list below, whose rows
    // come a second later.
    await tick(0)
  }

  it('lists pages of 20 with the count, the photo rule and the end of the sign-in time', async () => {
    await open('true')
    expect(title()).toBe('羽毛球新手教学签到')
    expect(texts('[data-test="count"]')).toEqual(['已签到数：23'])
    expect(texts('[data-test="record"]')).toHaveLength(20)
    expect(texts('[data-test="time"]')[0]).toBe('12-20 14:10:05')
    // A row without a photo element and a photo without a `src` both become '', so the third row
    // passes in either case.
    const photos = [...document.querySelectorAll('[data-test="record"]')].map(
      (r) => r.querySelector('[data-test="photo"]')?.getAttribute('src') ?? '',
    )
    // 男, 女, and none for a row without a gender
    expect(photos.slice(0, 3)).toEqual(['/static/avatar-male.svg', '/static/avatar-female.svg', ''])
    // The second page is asked for without any scrolling. It brings 3 rows, 20 + 3 = 23, and being
    // short of 20 it is the last: no request for page 3 follows.
    await tick(1000)
    expect(bodies('getAssociationActivitySign').map((b) => [b.page, b.pageSize])).toEqual([
      [1, 20],
      [2, 20],
    ])
    expect(texts('[data-test="record"]')).toHaveLength(23)
  })

  it.each([
    ['true', ['二维码']],
    ['false', []],
    ['', []],
  ])('status "%s": QR bar %j', async (status, bar) => {
    await open(status)
    expect(texts('[data-test="qr-bar"]')).toEqual(bar)
    // Only status "true" goes on to the tap; the other two cases end with the check that no bar is
    // there.
    if (!bar.length) return
    await tap('二维码')
    expect(top().routePath).toBe('pages/community/clubqrcode')
    // The query comes back as text, so the number 602 given to `open` is '602' here. The status is
    // not handed on.
    expect(top().query).toEqual({ name: '羽毛球新手教学', activityId: '602' })
  })

  it('a submitted search reloads from page 1; no match says so, and the count stays that of the activity', async () => {
    await open('false')
    await search('没有的人')
    expect(bodies('getAssociationActivitySign').at(-1)).toMatchObject({ page: 1, keyWord: '没有的人' })
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无人员签到'])
    expect(texts('[data-test="count"]')).toEqual(['已签到数：23'])
    await search('')
    await tick(1000)
    expect([texts('[data-test="record"]').length, texts('[data-test="count"]')]).toEqual([
      20,
      ['已签到数：23'],
    ])
  })
})

describe('my sign-in history', () => {
  // The title has its count at 0 ms while the rows are still missing, so the two are applied
  // separately. Of the 12 sign-ins the first page holds 10.
  it('titles the count and applies each page a second after its reply; a row opens its activity', async () => {
    await openPage('pages/community/mysignin', { user: 'student', pages })
    await tick(0)
    expect(title()).toBe('共参与活动12次')
    expect(texts('[data-test="row"]')).toEqual([])
    await tick(1000)
    expect(texts('[data-test="row"]')).toHaveLength(10)
    expect(texts('[data-test="row"]')[0]).toMatch(/^篮球社-篮球社第\d+次训练签到时间：2026-/)
    document.querySelector<HTMLElement>('[data-test="row"]')!.click()
    await tick(0)
    // Only `type` is compared, so the test does not depend on which activity stands in the first
    // row.
    expect(top().query).toMatchObject({ type: 'look' })
    expect(top().routePath).toBe('pages/community/clubactivity')
  })

  it('keeps its title without sign-ins', async () => {
    await openPage('pages/community/mysignin', { user: 'teacher', pages })
    await tick(1000)
    expect(title()).toBe('我参与的活动')
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无参与活动'])
  })

  it('a refused page ends the load with the message, never as an empty list', async () => {
    // The refusal has to be in place before the page opens, because the page asks for its first
    // rows on opening.
    fakes().net.control(A + 'getActivitySignRecord', refused)
    await openPage('pages/community/mysignin', { user: 'student', pages })
    await tick(1000)
    expect(title()).toBe('我参与的活动')
    expect(texts('[data-test="load-reason"]')).toEqual(['不行'])
    expect(texts().join()).not.toContain('暂无')
  })
})

describe('a club’s activity list', () => {
  async function open() {
    await openPage('pages/community/morenews', {
      user: 'student',
      pages,
      query: { associationId: 501, associationName: '篮球社' },
    })
    await tick(1000)
  }
  // The end mark is found by the class of Vant's list.
  const endMark = () => texts('.van-list__finished-text')

  // One match shows no end mark and six do; the cases leave open at which number of rows it begins
  // to show.
  it.each([
    ['周末', 1, []],
    ['第2', 6, ['没有更多了']],
  ])('search "%s": %i rows, end mark %j', async (key, n, mark) => {
    await open()
    expect(title()).toBe('篮球社活动')
    await search(key)
    await tick(1000)
    expect(bodies('getAssociationActivityList').at(-1)).toEqual({
      associationId: '501',
      page: 1,
      pageSize: 20,
      keyWord: key,
    })
    expect(texts('[data-test="row"]')).toHaveLength(n)
    expect(endMark()).toEqual(mark)
  })

  it('an empty list shows only its picture', async () => {
    await open()
    await search('无此活动')
    await tick(1000)
    expect(document.querySelector('[data-test="list-empty"] img')).not.toBeNull()
    // One empty string means that the element is there without text. A missing element would give
    // an empty array instead.
    expect(texts('[data-test="list-empty"]')).toEqual([''])
  })
})

describe('student sign-in card', () => {
  it('renews its clock every second until the page is gone; the refresh only shows itself', async () => {
    // Set before the page opens, since the first time shown is read on opening. Month 11 is
    // December.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0))
    await openPage('pages/community/clubsigninstu', {
      user: 'student',
      pages,
      below: 'pages/community/clubinfo',
      query: { name: '篮球社' },
    })
    expect(texts('[data-test="time"]')).toEqual(['09:00:00'])
    await tick(1000)
    expect(texts('[data-test="time"]')).toEqual(['09:00:01'])
    document
      .querySelector<HTMLElement>('[data-page="pages/community/clubsigninstu"] [data-test="right"]')!
      .click()
    await tick(0)
    expect(texts('[data-test="overlay"]')).toEqual(['刷新中'])
    await tick(2000)
    expect(texts('[data-test="overlay"]')).toEqual([])
    expect(fakes().ui.toasts.at(-1)?.title).toBe('已刷新')
    // Counts from the start of the test, so neither the opening nor the refresh has sent a
    // request.
    expect(fakes().net.sent).toHaveLength(0)
    await navigateBack()
    // An interval left running by the page would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
