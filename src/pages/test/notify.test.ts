/*
 * Checks the notice page from its request to the article it opens, with the fake network
 * answering, delaying, refusing or dropping the one call for notices. A first case table covers
 * the date helper alone; the other tests open the page and read its marks, cards and failure
 * texts. An empty list, a refusal and a missing reply must stay distinguishable on screen, and
 * what failed can be asked for again by showing the app or by tapping "重新加载".
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { NETWORK_TEXT } from '@/api/http'
import { appVisibility, getCurrentPages } from '@/runtime'
import { monthDay } from './notify'

const NOTICES = '/rudez/mobile/health/getHealthPlan'
/**
 * A bare component stands at the article path, so opening a notice has somewhere to land.
 */
const article = { template: '<div>article</div>' }
const open = () =>
  openPage('pages/test/notify', {
    user: 'student',
    pages: { 'pages/aid/detail': article },
  })

describe('test notices', () => {
  // The time part is dropped when present, and an empty date gives an empty text instead of
  // failing.
  it.each([
    ['2024-03-07 09:00', '03-07'],
    ['2026-12-28', '12-28'],
    ['', ''],
  ])('the month and day of %j read %j', (date, want) => expect(monthDay(date)).toBe(want))

  it('shows "加载中", then a card per notice; a card opens the article page for the plan', async () => {
    vi.useFakeTimers()
    fakes().net.control(NOTICES, { kind: 'delay', ms: 200 })
    await open()
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    await tick(200)
    vi.useRealTimers()
    // Each card is flattened to its trimmed lines followed by the day, so the comparison below
    // covers both the wording and the order.
    const cards = [...document.querySelectorAll('[data-test="notice"]')].map((c) =>
      [...c.querySelectorAll('.nt-line, [data-test="day"]')].map((l) => l.textContent?.trim()),
    )
    expect(cards).toHaveLength(12)
    expect(cards[0]).toEqual([
      '东区田径场',
      '2026级',
      '预约时间：2026-12-20 至 2026-12-27',
      '测试时间：2026-12-28 08:00-17:00',
      '12-28',
    ])
    expect(texts('[data-test="title"]')).toEqual(['体测通知'])
    ;(document.querySelectorAll('[data-test="notice"]')[1] as HTMLElement).click()
    // the detail's code loads first
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.routePath).toBe('pages/aid/detail'))
    const top = getCurrentPages().at(-1)!
    // The second card, index 1, carries plan 502; the query holds id and type as one JSON text,
    // which has to be parsed back.
    expect(JSON.parse(top.query.obj)).toEqual({ id: 502, type: '体测' })
  })

  // An empty list counts as an answer and shows the empty text. A refusal shows only its message,
  // since "no notices" would claim something unknown.
  it.each([
    ['an empty list', { statusCode: 1, obj: [] }, ['暂无体测通知'], []],
    ['a refusal fails the load with its message', { statusCode: -1, message: '失败' }, [], ['失败']],
  ])('%s', async (_n, body, empty, failed) => {
    fakes().net.control(NOTICES, { kind: 'reply', status: 200, body })
    await open()
    expect(texts('[data-test="empty"]')).toEqual(empty)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(failed)
  })

  it('no reply fails the load with the road\'s text; the next show asks again, and "重新加载" after a refusal', async () => {
    vi.useFakeTimers()
    fakes().net.control(NOTICES, { kind: 'fail' })
    await open()
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual([NETWORK_TEXT])
    fakes().net.control(NOTICES, { kind: 'reply', status: 200, body: { statusCode: -1, message: '失败' } })
    // Hiding and then showing the app counts as the next show, which asks only for what is still
    // missing. Request one failed, this show makes it two, and the tap on "重新加载" makes it three.
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(fakes().net.sentTo(NOTICES)).toHaveLength(2)
    expect(texts('[data-test="load-reason"]')).toEqual(['失败'])
    fakes().net.release(NOTICES)
    await tap('重新加载')
    expect(fakes().net.sentTo(NOTICES)).toHaveLength(3)
    expect(document.querySelectorAll('[data-test="notice"]')).toHaveLength(12)
    vi.useRealTimers()
  })
})
