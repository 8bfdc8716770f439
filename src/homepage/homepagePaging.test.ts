/*
 * Runs the homepage directory's paging against a faked school server, under fake timers, through
 * its first load, load-more, searches and failed calls. Each test builds its own paging, sets a
 * controlled reply where the server should be slow, refuse or stay silent, and moves the clock by
 * hand. Results are read as one snapshot of row count, page, page count and status, often together
 * with the requests the fake network recorded. The snapshot joins two objects, because the page
 * count lives in `extra` and the rest in `state`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { homepageApi } from '@/api/homepageApi'
import { LOAD_MORE_FLOOR_MS as MORE_DELAY_MS } from '@/lists/paging'
import { createHomepagePaging } from '@/homepage/homepagePaging'

const LIST = '/rudez/mobile/homepage/getTeaPersonalPageList'

/**
 * Advancing by zero lets pending promises run without moving the clock, so the state can be read
 * while the load-more floor is still running.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function directory() {
  const d = createHomepagePaging(homepageApi.getTeaPersonalPageList)
  // A function rather than an object, because the paging changes its state in place and each check
  // needs a fresh reading.
  const view = () => ({
    rows: d.state.rows.length,
    page: d.state.page,
    pages: d.extra.pages,
    status: d.state.status,
  })
  return { d, view }
}

/** one more page of the demo directory: 41 homepages, 30 a page */
beforeEach(() => {
  // The load-more floor and the delayed replies run on timers, so the clock is faked before a
  // paging is built.
  vi.useFakeTimers()
  fakes().storage.set('sysToken', 'tk')
  fakes().net.school.state.tokens.set('tk', 1001)
})
afterEach(() => vi.useRealTimers())

describe('homepage directory paging', () => {
  it('loads page 1, then appends page 2 no earlier than 2000 ms after the tap and ends', async () => {
    const { d, view } = directory()
    await d.load()
    expect(d.extra.loading).toBe(false)
    // 41 homepages at 30 a page round up to 2 pages, and a first page of 30 rows is not under the
    // limit, so more is offered.
    expect(view()).toEqual({ rows: 30, page: 1, pages: 2, status: 'loadmore' })
    const more = d.more()
    await settle()
    // The page number moves at the tap; the rows wait for the floor.
    expect(view()).toEqual({ rows: 30, page: 2, pages: 2, status: 'loading' })
    await vi.advanceTimersByTimeAsync(MORE_DELAY_MS - 1)
    expect(d.state.rows).toHaveLength(30)
    await vi.advanceTimersByTimeAsync(1)
    await more
    expect(view()).toEqual({ rows: 41, page: 2, pages: 2, status: 'nomore' })
    // The status now reads "nomore", so this call returns before it asks; the two requests counted
    // are page 1 and page 2.
    await d.more()
    expect(fakes().net.sentTo(LIST)).toHaveLength(2)
  })

  it('a slow reply to "more" appends its rows once, when it arrives', async () => {
    const { d, view } = directory()
    await d.load()
    // 5000 ms outlasts the 2000 ms floor, so here the reply decides when the rows appear: `more`
    // waits for the later of the two.
    fakes().net.control(LIST, { kind: 'delay', ms: 5000 })
    const more = d.more()
    await vi.advanceTimersByTimeAsync(4999)
    expect(view()).toMatchObject({ rows: 30, status: 'loading' })
    await vi.advanceTimersByTimeAsync(1)
    await more
    expect(view()).toEqual({ rows: 41, page: 2, pages: 2, status: 'nomore' })
  })

  it.each([
    ['refused', { kind: 'reply', status: 200, body: { statusCode: -1, message: '系统繁忙', obj: null } }],
    ['lost', { kind: 'timeout' }],
  ] as const)('a %s "more" puts the page back, and the next tap asks the same page', async (_, control) => {
    const { d, view } = directory()
    await d.load()
    fakes().net.control(LIST, control)
    const more = d.more()
    // A lost call ends only at its time limit, so the clock runs far past the floor before `more`
    // is awaited.
    await vi.advanceTimersByTimeAsync(20_000)
    await more
    // With the page back at 1 and 2 pages known, the status returns to "loadmore"; left at 2, it
    // would read as the end and page 2 could not be asked again.
    expect(view()).toEqual({ rows: 30, page: 1, pages: 2, status: 'loadmore' })
    fakes().net.release()
    const again = d.more()
    await vi.advanceTimersByTimeAsync(MORE_DELAY_MS)
    await again
    expect(
      fakes()
        .net.sentTo(LIST)
        .map((r) => (r.body as { page: number }).page),
    ).toEqual([1, 2, 2])
    expect(view()).toEqual({ rows: 41, page: 2, pages: 2, status: 'nomore' })
  })

  it('a search restarts at page 1 with its own count; a wider one offers more again', async () => {
    const { d, view } = directory()
    await d.load()
    await d.search('王')
    expect(view()).toMatchObject({ page: 1, pages: 1, status: 'nomore' })
    expect(d.state.rows.every((r) => r.name.includes('王'))).toBe(true)
    await d.search('')
    expect(view()).toEqual({ rows: 30, page: 1, pages: 2, status: 'loadmore' })
    expect(
      fakes()
        .net.sentTo(LIST)
        .map((r) => r.body),
    ).toEqual([
      { page: 1, key: '' },
      { page: 1, key: '王' },
      { page: 1, key: '' },
    ])
  })

  it('a first page under 30 rows ends the list whatever the page count says', async () => {
    // 90 homepages at 12 a page make 7.5, rounded up to 8 pages, yet 12 rows are under the 30 that
    // keep the list open.
    const rows = Array.from({ length: 12 }, (_, i) => ({ homePageId: i, name: `n${i}` }))
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { data: rows, count: 90, pageSize: 12 } },
    })
    const { d, view } = directory()
    await d.load()
    expect(view()).toEqual({ rows: 12, page: 1, pages: 8, status: 'nomore' })
    await d.more()
    expect(fakes().net.sentTo(LIST)).toHaveLength(1)
  })

  it('a refused search keeps the rows and shows the message; a refused first page fails with it', async () => {
    const { d, view } = directory()
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '目录暂不可用', obj: null },
    })
    await d.load()
    expect(d.extra).toMatchObject({ loading: false, failed: '目录暂不可用' })
    fakes().net.release()
    // The list is loaded and grown to 41 rows first, so that the refused search has something to
    // lose.
    await d.load()
    const more = d.more()
    await vi.advanceTimersByTimeAsync(MORE_DELAY_MS)
    await more
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '目录暂不可用', obj: null },
    })
    await d.search('王')
    expect(view()).toEqual({ rows: 41, page: 2, pages: 2, status: 'nomore' })
    // The key is written only after an accepted search, so it still names the text the shown rows
    // belong to.
    expect(d.extra.key).toBe('')
    // One message from the refused first page and one from the refused search; the two accepted
    // calls between them add none.
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['目录暂不可用', '目录暂不可用'])
  })
})
