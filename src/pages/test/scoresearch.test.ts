/*
 * Checks the score search mostly on the bare object that createScoresearch returns, against the
 * fake server, and once through the mounted page. Every test runs on fake timers, so delayed
 * replies and the load-more wait only pass when tick moves the clock. A typical case loads the
 * page with opened, searches with searchFor, then reads page.state for the outcome and bodies for
 * what was sent. The fake server is shared through fakes, so a control set in a test affects the
 * searches that come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { setItem } from '@/utils/storageKeys'
import { MORE_WAIT_MS, createScoresearch } from './scoresearch'

const SEARCH = '/rudez/mobile/health/searchStudent'
const net = () => fakes().net
const bodies = () =>
  net()
    .sentTo(SEARCH)
    .map((s) => s.body)
/**
 * A refusal travels in the body: the HTTP status is 200 and only statusCode -1 says no.
 */
const refused = { kind: 'reply', status: 200, body: { statusCode: -1, message: '不行', obj: null } } as const

beforeEach(() => {
  vi.useFakeTimers()
  setItem('sysToken', 'tk')
  setItem('id', 2001)
  // The stored token and the server's token table must name the same user, here tk for 2001.
  net().school.state.tokens.set('tk', 2001)
})
afterEach(() => void vi.useRealTimers())

async function opened() {
  const page = createScoresearch()
  await page.load()
  return page
}
async function searchFor(page: ReturnType<typeof createScoresearch>, text: string) {
  page.state.text = text
  await page.search()
}

describe('score search', () => {
  it('the first search sends an empty text for the first season at page 1, under the mark until its reply', async () => {
    net().control(SEARCH, { kind: 'delay', ms: 300 })
    const page = createScoresearch()
    const loading = page.load()
    // By 10 ms the season list has come and the search has gone out, but its 300 ms delay still
    // holds the reply back.
    await tick(10)
    expect(bodies()).toEqual([{ seasonId: 22, content: '', page: 1 }])
    expect(page.state.loading).toBe(true)
    await tick(300)
    await loading
    expect(page.state).toMatchObject({ loading: false, failed: '' })
  })

  // Only a count equal to PAGE_ROWS offers another page: 10 gives more, while 1 and 0 give nomore.
  it.each([
    ['体测', 10, 'more'],
    ['林', 1, 'nomore'],
    ['nobody', 0, 'nomore'],
  ])('a search for %s: %i rows, then %s', async (text, rows, more) => {
    const page = await opened()
    await searchFor(page, text)
    expect(page.state.rows).toHaveLength(rows)
    expect(page.state.more).toBe(more)
  })

  it('load more waits 2000 ms after the tap and continues the last search after the box was edited', async () => {
    const page = await opened()
    await searchFor(page, '体测')
    // Only the box changes here. loadMore takes its text from the last completed search, so page 2
    // is still asked with the old one.
    page.state.text = '林'
    const more = page.loadMore()
    await tick(0)
    expect(page.state.more).toBe('loading')
    expect(bodies().at(-1)).toEqual({ seasonId: 22, content: '体测', page: 2 })
    // loadMore awaits both the reply and its own timer, so at 1999 ms the ten old rows stand alone
    // and the next millisecond lets the other two in.
    await tick(MORE_WAIT_MS - 1)
    expect(page.state.rows).toHaveLength(10)
    await tick(1)
    await more
    expect(page.state.rows.map((r) => r.name).slice(-2)).toEqual(['体测同学11', '体测同学12'])
    expect(page.state.more).toBe('nomore')
  })

  it('a full page followed by an empty one appends nothing and ends', async () => {
    const h = net().school.state.health
    // Leaves exactly ten matches, so page 1 is full and offers more although page 2 will be empty.
    h.students = h.students.filter((s) => s.userId < 1211)
    const page = await opened()
    await searchFor(page, '体测')
    expect(page.state.more).toBe('more')
    const more = page.loadMore()
    await tick(MORE_WAIT_MS)
    await more
    expect(page.state.rows).toHaveLength(10)
    expect(page.state.more).toBe('nomore')
  })

  it('a refused load more appends nothing and offers more again', async () => {
    const page = await opened()
    await searchFor(page, '体测')
    // Set after the first search, so that only page 2 is refused. state.page stays at 1 then, and
    // another tap would ask for page 2 again.
    net().control(SEARCH, refused)
    const more = page.loadMore()
    await tick(MORE_WAIT_MS)
    await more
    expect([page.state.rows.length, page.state.more]).toEqual([10, 'more'])
  })

  it('a season change searches the new season from page 1 behind the loading mark and replaces the rows', async () => {
    const page = await opened()
    await searchFor(page, '体测')
    // Brings the list to twelve rows and page 2 first. The ten rows at the end then show a
    // replacement, not an append, and the request shows the return to page 1.
    const more = page.loadMore()
    await tick(MORE_WAIT_MS)
    await more
    net().control(SEARCH, { kind: 'delay', ms: 500 })
    const picked = page.pickSeason()
    await tick(0)
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(10)
    expect(page.state.loading).toBe(true)
    expect(bodies().at(-1)).toEqual({ seasonId: 21, content: '体测', page: 1 })
    await tick(500)
    await picked
    expect([page.state.loading, page.state.rows.length]).toEqual([false, 10])
  })

  it('a load more under way when a new search starts is dropped', async () => {
    const page = await opened()
    await searchFor(page, '体测')
    // Takes a ticket that the next search makes stale. loadMore looks at it again after its wait,
    // so even a page 2 reply that arrived early cannot add rows under the new result.
    const more = page.loadMore()
    await tick(0)
    await searchFor(page, '林')
    await tick(MORE_WAIT_MS)
    await more
    expect(page.state.rows.map((r) => r.name)).toEqual(['林一帆'])
  })

  it('a refused season list ends the mark with the message; with no season a search sends nothing', async () => {
    net().control('/rudez/mobile/health/getYear', refused)
    const page = await opened()
    expect(page.state.loading).toBe(false)
    expect(page.state.failed).toBeTruthy()
    await searchFor(page, '林')
    // With the list refused, seasons stays empty, season() is undefined and search returns before
    // it calls the server.
    expect(bodies()).toEqual([])
  })

  it('shows the season, the placeholder, the results and the card overlay', async () => {
    await openPage('pages/test/scoresearch', { user: 'teacher' })
    expect(texts('[data-test="season"]')).toEqual(['当前期次：2026-2027学年体测'])
    const input = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    expect(input.placeholder).toBe('输入学号/姓名搜索，当前期次2026-2027学年体测')
    expect(texts('[data-test="empty"]')).toEqual(['暂无搜索内容'])
    input.value = '体测'
    // Setting value from a script fires no event, so the input event has to be sent by hand before
    // Enter starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(0)
    expect(texts()).toContain('搜索结果：')
    expect(texts('[data-test="tile"] .st-num').slice(0, 2)).toEqual(['S2403001', 'S2403002'])
    expect(texts('[data-test="more"]')).toEqual(['点击加载更多'])
    await tap('体测同学03')
    expect(texts('[data-test="score-overlay"] .sc-num')).toEqual(['S2403003'])
  })
})
