/*
 * Drives the news page with fake requests and fake timers. Each test opens the page, scrolls or
 * searches through the helpers, then compares the rows drawn with the request bodies recorded for
 * the news path. Time matters: the page tells the list that a page is done only after a delay, so
 * the clock has to move before the next one can be asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { appVisibility, getCurrentPages } from '@/runtime'
import { monthDay } from '@/utils/getDate'
import { DEMO_NEWS } from '../../../demo/knowledge'

const NEWS = '/rudez/mobile/cms/schoolNews'
let h: Harness

async function open() {
  // The article page is an empty stub, so a tapped row has a route to land on.
  h = await openPage('pages/aid/news', {
    user: 'student',
    pages: { 'pages/aid/detail': { template: '<div />' } },
  })
  await tick(0)
}
/** the end of the list came into view, once the list was told of the page before */
async function scrollToEnd() {
  await tick(1000)
  // The event is emitted by hand, so the next page is asked without a real scroll; h must have
  // been set by open() first.
  h.wrapper.findComponent(List).vm.$emit('load')
  await tick(0)
}
async function search(text: string) {
  submitSearch(text)
  await tick(0)
}
/**
 * Bodies in the order sent since the test began, so a test that looks at later requests has to
 * skip the earlier ones.
 */
const asked = () =>
  fakes()
    .net.sentTo(NEWS)
    .map((r) => r.body)
const rows = () => texts('[data-test="row"]')
const endNote = () => texts('.van-list__finished-text')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('news list', () => {
  // The parts stay as written, so 2026-1-5 gives 1-5 without padding, and a year alone gives an
  // empty text.
  it.each([
    ['2026-12-20 09:30:00', '12-20'],
    ['2026-12-05', '12-05'],
    ['2026-1-5', '1-5'],
    ['2026', ''],
  ])('the date %j shows as %j', (date, shown) => expect(monthDay(date)).toBe(shown))

  it('loads page by page without a page size until the school’s last page, each row with its date', async () => {
    await open()
    expect(texts('[data-test="title"]')).toContain('新闻资讯')
    expect(document.querySelector<HTMLInputElement>('[data-test="search"] input')?.placeholder).toBe(
      '输入关键字搜索新闻',
    )
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toBe(`${DEMO_NEWS[0].title}12-20`)
    await scrollToEnd()
    await scrollToEnd()
    expect(rows()).toHaveLength(DEMO_NEWS.length)
    await scrollToEnd()
    // One scroll more than there are pages adds no request: pages 1 to 3 are asked once each.
    expect(asked()).toEqual([1, 2, 3].map((page) => ({ searchText: '', page })))
    expect(endNote()).toEqual(['没有更多了'])
  })

  it('a search after several pages shows page 1 of the results, then page 2 with the same text', async () => {
    await open()
    await scrollToEnd()
    await scrollToEnd()
    await search('（')
    expect(rows()).toHaveLength(10)
    // A single old row left in front of the results would fail here.
    expect(rows().every((r) => r.includes('（'))).toBe(true)
    await scrollToEnd()
    expect(rows()).toHaveLength(20)
    // The first three requests belong to the list before the search, so slice(3) leaves the two
    // that carry the text.
    expect(asked().slice(3)).toEqual([
      { searchText: '（', page: 1 },
      { searchText: '（', page: 2 },
    ])
  })

  it('a refused page keeps the rows, says why on the list, and the next show asks that page again', async () => {
    await open()
    // The refusal sits in the body's statusCode; the HTTP status itself is 200.
    fakes().net.control(NEWS, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '维护中', obj: null },
    })
    await scrollToEnd()
    expect(texts().filter((t) => t.includes('维护中'))).toHaveLength(1)
    expect(rows()).toHaveLength(10)
    // Must come before the page is shown again, or the repeated ask would be refused as well.
    fakes().net.release(NEWS)
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    // Page 2 stands twice, refused and then answered; page 1 is not loaded again.
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })

  it('a later page with no reply keeps the rows, ends the mark, and the next show asks that page only', async () => {
    await open()
    const pages = () => asked().map((b) => (b as { page: number }).page)
    fakes().net.control(NEWS, { kind: 'reply', status: 500, body: { message: 'internal error' } })
    // told of page 1, the list asks page 2 by itself as its end is in view
    await tick(1000)
    expect(pages()).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    expect(texts().filter((t) => t.includes('加载中'))).toEqual([])
    fakes().net.release(NEWS)
    // and does not ask it over and over while it waits for the next show
    await tick(3000)
    expect(pages()).toEqual([1, 2])
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(rows()).toHaveLength(20)
    expect(pages()).toEqual([1, 2, 2])
    // once answered, a show asks nothing again
    appVisibility(false)
    appVisibility(true)
    await tick(1000)
    // Only page 2 is counted, because the list may have gone on to page 3 by itself meanwhile.
    expect(pages().filter((p) => p === 2)).toHaveLength(2)
  })

  // The two searches pin the edge of the end note: five rows show it, four do not.
  it.each([
    ['篮球联赛', 5, ['没有更多了']],
    ['羽毛球', 4, []],
  ])('a search for %j lists %i rows, end note %j', async (text, n, note) => {
    await open()
    await search(text)
    await tick(1000)
    expect(rows()).toHaveLength(n)
    expect(endNote()).toEqual(note)
  })

  it('a search that finds nothing shows "暂无新闻"', async () => {
    await open()
    await search('没有这条新闻')
    await tick(1000)
    expect(rows()).toEqual([])
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无新闻'])
  })

  it('a row opens the article page with its id and the news type', async () => {
    await open()
    await tap(DEMO_NEWS[1].title)
    const top = getCurrentPages().at(-1)!
    expect(top.routePath).toBe('pages/aid/detail')
    // news.ts passes an object to navigateTo, and it arrives in the query as JSON text, hence the
    // parse.
    expect(JSON.parse(top.query.obj)).toEqual({ id: DEMO_NEWS[1].id, type: '新闻详情' })
  })
})
