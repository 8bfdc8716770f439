/*
 * Checks page counting, the list cursor, the two feeds that fill a paged list, and the people
 * search. The feeds are driven by asks from a test list control, whose `told` keeps what each ask
 * heard, as "page: rows/pages" or the failure with its reason. Time is faked, so a page is told
 * only once a test moves the clock on, and the next page is asked for after that. The people
 * search has no list control; it runs over a directory held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVER_ERROR_TEXT } from '@/api/http'
import { api, type NewsRow } from '@/api/api'
import { groupApi, type CertificateRow } from '@/api/groupApi'
import { fakes } from '../../test/fakes'
import { signInAs } from '../../test/pageHarness'
import { listControl } from '../../test/listControl'
import {
  TELL_LIST_MS,
  createDirectoryPaging,
  createOnePageRows,
  createPagedRows,
  pageCount,
  type PagedRowsOptions,
} from '@/lists/paging'

const NEWS = '/rudez/mobile/cms/schoolNews'
const CERTS = '/rudez/mobile/group/myCert/list/1001'
/**
 * A refusal comes with HTTP 200 and is known by its `statusCode`; the HTTP 500 below counts as no
 * reply at all, though a body came. The list hears the first as `failed` with the school's
 * message, the second as `lost` with the general server text.
 */
const REFUSED = {
  kind: 'reply',
  status: 200,
  body: { statusCode: -1, message: '维护中', obj: null },
} as const
const NO_REPLY = { kind: 'reply', status: 500, body: { message: 'internal error' } } as const

const control = () => {
  // The cursor gives no ask while one is under way or after the last page, and the `!` hides that:
  // a test must end one ask before it takes the next.
  const c = listControl()
  return { next: (reset = false) => c.next(reset)!, told: c.told }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the page convention', () => {
  // A part page counts as a whole one: 11 / 10 = 1.1 gives 2. A size of 0 or a count of NaN gives
  // 0 pages, where plain division would give Infinity or NaN.
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [21, 20, 2],
    [5, 0, 0],
    [Number.NaN, 10, 0],
  ])('%d rows of %d a page make %d pages', (count, size, pages) => {
    expect(pageCount(count, size)).toBe(pages)
  })
})

describe('the cursor after rows taken out', () => {
  /** `answered` full pages of 10 of a list of 5 pages, the last ask kept */
  function answeredPages(answered: number) {
    // Page 1 is answered before the loop, so `answered` is at least 1. The ask returned is already
    // answered, yet it can still report rows taken out, since `removed` checks only the
    // generation.
    const c = listControl()
    let ask = c.next(true)!
    ask.done(10, 5)
    for (let p = 2; p <= answered; p++) {
      ask = c.next()!
      ask.done(10, 5)
    }
    return { c, ask }
  }

  // The first row not listed is at answered * 10 - out, counted from 0. With 2 pages and 12 rows
  // out that is 8: page 1, skipping 8. With 1 out it is 19: page 2, skipping 9. With nothing out
  // the cursor simply takes the page after the last.
  it.each([
    [2, 0, 3, 0],
    [2, 1, 2, 9],
    [2, 10, 2, 0],
    [2, 12, 1, 8],
    [3, 30, 1, 0],
  ])('%i pages answered, %i rows out: the next ask is page %i skipping %i', (answered, out, page, skip) => {
    const { c, ask } = answeredPages(answered)
    ask.removed(out)
    const next = c.next()!
    expect([next.page, next.skip]).toEqual([page, skip])
    // once that page is in, the list goes on page by page
    next.done(10 - skip, 5)
    expect(c.next()).toMatchObject({ page: page + 1, skip: 0 })
    // Only the rows after the skipped ones are new. For 2 pages and 12 out: 20 - 12 + 2 = 10 rows
    // listed.
    expect(c.cursor.rows).toBe(answered * 10 - out + 10 - skip)
  })

  it('after a reset whose page 1 failed, the next ask is page 1 again, not the page after the old list', () => {
    const { c } = answeredPages(3)
    // The reset leaves the old page number 3 in the cursor; only `started` being false keeps the
    // next ask from being page 4 of the replaced list.
    c.next(true)!.fail()
    expect(c.next()).toMatchObject({ page: 1, skip: 0 })
    expect(c.told).toEqual(['1: 10/5', '2: 10/5', '3: 10/5', expect.stringMatching(/^1: failed/)])
  })

  it('a row out while a page is asked moves the ask after it; one of an older list moves nothing', () => {
    const { c } = answeredPages(1)
    const asked = c.next()!
    // Page 2 was asked before this row went, so its ask makes up for nothing and the removal waits
    // for the one after: 20 - 1 = 19, page 2 skipping 9.
    asked.removed(1)
    asked.done(10, 5)
    expect(c.next()).toMatchObject({ page: 2, skip: 9 })
    const old = c.next(true)!
    const fresh = c.next(true)!
    // `old` belongs to the generation before `fresh`; if its 3 rows counted, the next ask would be
    // page 1 skipping 7.
    old.removed(3)
    fresh.done(10, 5)
    expect(c.next()).toMatchObject({ page: 2, skip: 0 })
  })
})

describe('paged rows', () => {
  const news = (options: PagedRowsOptions = {}) =>
    createPagedRows<NewsRow>((page) => api.schoolNews('', page), options)

  it('page 1 replaces, later pages append; the list is told a while after the reply', async () => {
    const c = control()
    const rows = news()
    // A row left from before shows that page 1 replaces: appending would give 11 rows.
    rows.state.rows = [{ id: 0, title: 'old', date: '' }]
    await rows.load(c.next(true))
    expect(rows.state.rows).toHaveLength(10)
    expect(c.told).toEqual([])
    // The rows are drawn at the reply, but the cursor counts page 1 as under way until this wait
    // ends in `done`; without it there is no ask for page 2.
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    await rows.load(c.next())
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    expect(rows.state.rows).toHaveLength(20)
    expect(c.told).toEqual(['1: 10/3', '2: 10/3'])
  })

  it.each([
    ['no reply', NO_REPLY, [`2: lost ${SERVER_ERROR_TEXT}`]],
    ['a refusal', REFUSED, [`2: failed ${REFUSED.body.message}`]],
  ] as const)('%s on page 2 keeps the rows and fails the list: %j', async (_, reply, heard) => {
    const c = control()
    const rows = news()
    await rows.load(c.next(true))
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    fakes().net.control(NEWS, reply)
    await rows.load(c.next())
    // Had the failed page still set its timer, a `done` would be heard here after the failure.
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    expect(rows.state.rows).toHaveLength(10)
    expect(rows.state).toMatchObject({ loading: false, failed: heard[0].replace(/^2: \w+ /, '') })
    expect(c.told).toEqual(['1: 10/3', ...heard])
  })
})

describe('paged rows, first page', () => {
  it.each([
    ['no reply', NO_REPLY, SERVER_ERROR_TEXT, 'lost'],
    ['a refusal', REFUSED, REFUSED.body.message, 'failed'],
  ] as const)('%s to page 1 ends the loading mark with its reason', async (_, reply, reason, heard) => {
    const c = control()
    const rows = createPagedRows<NewsRow>((page) => api.schoolNews('', page))
    fakes().net.control(NEWS, reply)
    await rows.load(c.next(true))
    // The clock is not moved: a failure ends the mark and reaches the list as soon as the reply is
    // in, with no wait.
    expect(rows.state).toEqual({ rows: [], loading: false, failed: reason })
    expect(c.told).toEqual([`1: ${heard} ${reason}`])
  })
})

describe('one-page rows', () => {
  beforeEach(() => signInAs('student'))
  const certs = () => createOnePageRows<CertificateRow>(() => groupApi.getMyCertList(1001))

  it('shows the whole list as the only page a while after the reply', async () => {
    const c = control()
    const rows = certs()
    await rows.load(c.next(true))
    // Unlike the paged feed, this one holds back the rows as well, and shows them in the same step
    // that tells the list.
    expect(rows.state.rows).toEqual([])
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    expect(rows.state.rows.length).toBeGreaterThan(0)
    expect(c.told).toEqual([`1: ${rows.state.rows.length}/1`])
  })

  it.each([
    ['no reply', NO_REPLY, [`1: lost ${SERVER_ERROR_TEXT}`]],
    ['a refusal', REFUSED, [`1: failed ${REFUSED.body.message}`]],
  ] as const)('%s keeps the rows and fails the list: %j', async (_, reply, heard) => {
    const c = control()
    const rows = certs()
    fakes().net.control(CERTS, reply)
    await rows.load(c.next(true))
    await vi.advanceTimersByTimeAsync(TELL_LIST_MS)
    expect(rows.state.rows).toEqual([])
    expect(c.told).toEqual(heard)
  })
})
/** a directory of `total` people whose number starts with the text; `refuse` pages answer undefined */
function directory(total: number, delayMs = 0) {
  const asked: Array<[number, string]> = []
  const refuse = new Set<number>()
  const fetch = (page: number, text: string) => {
    asked.push([page, text])
    // Pages are cut at 30, the search's default page size, which it compares with the rows it got
    // to tell a full page. Rows read as text plus index, so "50" is the first match of "5".
    const rows = Array.from({ length: total }, (_, i) => `${text}${i}`).slice((page - 1) * 30, page * 30)
    // `refuse` is read when the reply falls due, not when the page is asked.
    return new Promise<string[] | undefined>((resolve) =>
      setTimeout(() => resolve(refuse.has(page) ? undefined : rows), delayMs),
    )
  }
  return { asked, refuse, fetch }
}

describe('directory paging', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('pages through 65 matches: full pages keep "loadmore", the short one ends it', async () => {
    const d = directory(65)
    const p = createDirectoryPaging(d.fetch)
    void p.search('20')
    // Moving the clock by 0 ms still fires the directory's zero-delay reply and lets the promises
    // behind it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state).toMatchObject({ page: 1, status: 'loadmore', empty: false })
    expect(p.state.rows).toHaveLength(30)
    void p.more()
    expect(p.state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.state).toMatchObject({ page: 2, status: 'loadmore' })
    void p.more()
    // Page 3 holds 65 - 60 = 5 rows, fewer than 30, so the mark ends; the `more` after it returns
    // without a fetch, and `asked` stays at three.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.state.rows).toHaveLength(65)
    expect(p.state).toMatchObject({ page: 3, status: 'nomore' })
    void p.more()
    await vi.advanceTimersByTimeAsync(2000)
    expect(d.asked).toEqual([
      [1, '20'],
      [2, '20'],
      [3, '20'],
    ])
  })

  it('a short first page still offers more; an empty page after a full one ends it', async () => {
    // 30 people fill page 1 exactly, so only asking page 2 shows that there are no more. Its empty
    // list is an answer, not a refusal, so the page stays at 2.
    const d = directory(30)
    const p = createDirectoryPaging(d.fetch)
    void p.search('7')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.status).toBe('loadmore')
    void p.more()
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.state).toMatchObject({ status: 'nomore', page: 2 })
    expect(p.state.rows).toHaveLength(30)
  })

  it('shows a quick reply only 2000 ms after the tap, a slow one when it comes', async () => {
    const quick = createDirectoryPaging(directory(90, 100).fetch)
    void quick.search('1')
    await vi.advanceTimersByTimeAsync(100)
    void quick.more()
    // The reply came 100 ms after the tap and is held by the floor. In the slow case below the
    // floor passes at 2000 ms and the reply at 3000 ms decides.
    await vi.advanceTimersByTimeAsync(1999)
    expect(quick.state.rows).toHaveLength(30)
    expect(quick.state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(quick.state.rows).toHaveLength(60)

    const slow = createDirectoryPaging(directory(90, 3000).fetch)
    void slow.search('1')
    await vi.advanceTimersByTimeAsync(3000)
    void slow.more()
    await vi.advanceTimersByTimeAsync(2999)
    expect(slow.state.rows).toHaveLength(30)
    await vi.advanceTimersByTimeAsync(1)
    expect(slow.state.rows).toHaveLength(60)
  })

  it('a new search after load-mores asks page 1 of its text, then page 2 of it, whatever the box holds', async () => {
    const d = directory(200)
    const p = createDirectoryPaging(d.fetch)
    void p.search('a')
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 0; i < 2; i++) {
      void p.more()
      await vi.advanceTimersByTimeAsync(2000)
    }
    void p.search('b')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.rows[0]).toBe('b0')
    expect(p.state.rows).toHaveLength(30)
    void p.more()
    await vi.advanceTimersByTimeAsync(2000)
    // The first three asks are pages 1 to 3 of "a". Page 2 of "b" shows that an accepted search
    // resets both the page and the text `more` goes on with.
    expect(d.asked.slice(3)).toEqual([
      [1, 'b'],
      [2, 'b'],
    ])
  })

  it('a refused load-more adds nothing, puts the page back and ends the mark; a refused search keeps the rows, their page and their mark', async () => {
    const d = directory(90)
    const p = createDirectoryPaging(d.fetch)
    void p.search('5')
    await vi.advanceTimersByTimeAsync(0)
    d.refuse.add(2)
    void p.more()
    await vi.advanceTimersByTimeAsync(2000)
    // The page was raised to 2 at the tap and goes back to 1, so a later `more` does not leave out
    // page 2.
    expect(p.state).toMatchObject({ page: 1, status: 'nomore' })
    expect(p.state.rows).toHaveLength(30)
    d.refuse.add(1)
    void p.search('6')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.rows[0]).toBe('50')
    expect(p.state).toMatchObject({ page: 1, status: 'nomore' })
    // a load-more after a refused search goes on with the search shown
    d.refuse.clear()
    // Set by hand because the refused `more` left "nomore", at which `more` does nothing. The ask
    // then shows that the refused "6" never became the text shown.
    p.state.status = 'loadmore'
    void p.more()
    await vi.advanceTimersByTimeAsync(2000)
    expect(d.asked.at(-1)).toEqual([2, '5'])
  })

  it('marks a search that found nobody, and drops a load-more overtaken by a search', async () => {
    const d = directory(0)
    const p = createDirectoryPaging(d.fetch)
    void p.search('x')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.empty).toBe(true)

    const full = directory(90, 500)
    const q = createDirectoryPaging(full.fetch)
    void q.search('a')
    await vi.advanceTimersByTimeAsync(500)
    void q.more()
    // The search starts a new generation while `more` waits for its floor. When that wait ends,
    // `more` must touch neither rows, page nor mark; otherwise 30 rows of "a" would follow those
    // of "b".
    void q.search('b')
    await vi.advanceTimersByTimeAsync(2000)
    expect(q.state.rows).toHaveLength(30)
    expect(q.state.rows[0]).toBe('b0')
    expect(q.state).toMatchObject({ page: 1, status: 'loadmore' })
  })
})
