/*
 * Mounts the four deferral and exemption review lists and their four review pages over a fake
 * network, fake dialogs and fake timers, and checks what they send and draw. A test first sets the
 * replies it needs, then opens a page through `open` or `openReview`, which put the mounted page
 * in the shared `h`; the helpers read the top page from there, so they work only after an opening.
 * Since the timers are fake, a delay passes only when `tick` moves the clock. Requests are judged
 * by their recorded bodies, in the order sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../test/pageHarness'
import { appVisibility, eventBus, getCurrentPages } from '@/runtime'
import { currentSeasonIndex } from './reviewList'
import { reviewPill } from './deferralReviews'

/**
 * Joined with a call's name to give the path that both `control` and `sentTo` match on.
 */
const H = '/rudez/mobile/health/'
const AUDIT = '/rudez/mobile/grade/getAuditTypes'
let h: Harness

/**
 * Each level's list page and the call that fills it. The keys are the names `DEFERRAL_REVIEWS`
 * uses, and `as const` keeps the strings literal so that the tables below can be typed by them.
 */
const LISTS = {
  firstSlow: ['pages/test/firstslowchecklist', 'teacherSlowReviewFirList'],
  slow: ['pages/test/slowchecklist', 'teacherSlowReviewList'],
  firstFree: ['pages/test/firstfreechecklist', 'teacherFreeReviewFirList'],
  free: ['pages/test/freechecklist', 'teacherFreeReviewList'],
} as const
/**
 * Queried afresh at each use, because a reload or a navigation changes what the top page holds.
 */
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')]
const sent = (call: string) =>
  fakes()
    .net.sentTo(H + call)
    .map((s) => s.body)
/** the asks for page 1: a full list asks its next pages by itself */
const firstPages = (call: string) => sent(call).filter((b) => (b as { page: number }).page === 1)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * A refusal differs from a success only in the body: `statusCode` 1 is the success, the tests pass
 * 0 to refuse, and the HTTP status stays 200 in both cases.
 */
const reply = (obj: unknown, statusCode = 1, message = '') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})
/**
 * The two ids differ (row 1 has `healReductionId` 101) and so do the two verdicts, so a page that
 * reads the wrong field of either pair gives a visibly different result.
 */
const row = (i: number, extra: object = {}) => ({
  id: i,
  healReductionId: 100 + i,
  studentName: `生${i}`,
  jobNum: `N${i}`,
  applicationTime: '2026-12-01',
  year: '2026',
  reason: '理由',
  auditTypeFir: 'wait',
  auditType: 'pass',
  ...extra,
})
/**
 * By default the count equals the rows given, which makes one page the whole list; a larger
 * `count` makes the list go on asking.
 */
const page = (rows: object[], count = rows.length) => reply({ data: rows, count, pageSize: 10 })

async function open(name: keyof typeof LISTS) {
  h = await openPage(LISTS[name][0], { user: 'teacher' })
}
/**
 * The picker exists only after the click's promises have run, so the flush must come before
 * `pickers.at(-1)` is read. The closing `tick(0)` lets the reload that follows the choice go out.
 */
async function pick(test: 'season' | 'state', index: number) {
  h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await flushPromises()
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick(0)
}

// The timers must be faked before a page opens, or its delays would run on the real clock and
// `tick` would not reach them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('review lists: seasons and states', () => {
  // Columns: season ids, current season id, expected index. With 22, 21, 22 and current 22 the
  // last match wins, giving 2; an empty list gives -1, so a caller must be ready for an index that
  // points at no row.
  it.each([
    ['the current season', [21, 22], 22, 1],
    ['none matching: the first', [21, 22], 9, 0],
    ['several matching: the last', [22, 21, 22], 22, 2],
    ['no current season', [21], undefined, 0],
    ['no seasons', [], 22, -1],
  ])('%s', (_name, ids, current, index) => {
    const rows = ids.map((id) => ({ healthSeasonId: id }))
    expect(currentSeasonIndex(rows, current === undefined ? undefined : { healthSeasonId: current })).toBe(
      index,
    )
  })

  it('asks the year, then the states and at once page 1 with the state "全部"', async () => {
    // The states are held back for 5000 ms while the clock stands still, so a list request seen
    // below cannot have waited for them.
    fakes().net.control(AUDIT, { kind: 'delay', ms: 5000 })
    await open('firstSlow')
    expect(sent('teacherSlowReviewFirList')).toEqual([{ seasonId: 22, status: '', page: 1, content: '' }])
    expect(h.top().querySelector('[data-test="state"]')!.textContent).toContain('状态：全部')
    expect(h.top().querySelector('[data-test="season"]')!.textContent).toContain('期次：2026')
    // rows and the end of the load 1000 ms after the reply
    expect(cards()).toHaveLength(0)
    // Moves the clock by exactly the time the rows are held back, so the same query that found no
    // card just above now finds some.
    await tick(1000)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('a school without seasons: no season shown, an empty season id sent', async () => {
    // A successful reply whose object holds no seasons, as opposed to the refused reply of the
    // next test: here the list is still asked.
    fakes().net.control(H + 'getYear_v1_3_4', reply({}))
    await open('free')
    expect(sent('teacherFreeReviewList')[0]).toMatchObject({ seasonId: '' })
    expect(fakes().net.sentTo(AUDIT)).toHaveLength(1)
    // Only blank space may stand between the label and the arrow, so a stray "undefined" in place
    // of the year would fail here.
    expect(h.top().querySelector('[data-test="season"]')!.textContent!.trim()).toMatch(/^期次：\s*▾$/)
  })

  it('a refused season reply: its message and "重新加载", no list asked; "重新加载" lists the season', async () => {
    // A control stays in force for later requests until it is released, so the retry below would
    // be refused again without the `release`.
    fakes().net.control(H + 'getYear_v1_3_4', reply(null, 0, '无权审核'))
    await open('free')
    await tick(1000)
    expect(texts()).toContain('无权审核')
    // A refusal must not look like an empty list, so no text with "暂无" may appear.
    expect(texts().filter((t) => t.includes('暂无'))).toEqual([])
    expect(sent('teacherFreeReviewList')).toEqual([])
    fakes().net.release(H + 'getYear_v1_3_4')
    await tap('重新加载')
    await tick(1000)
    expect(sent('teacherFreeReviewList')[0]).toMatchObject({ seasonId: 22, page: 1 })
    expect(texts()).not.toContain('无权审核')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('a pick reloads from page 1 with the text in the box; typing alone does not', async () => {
    await open('firstSlow')
    await tick(1000)
    const search = h.top().querySelector<HTMLInputElement>('[data-test="search"] input')!
    search.value = '李'
    search.dispatchEvent(new Event('input'))
    await tick(0)
    // Counts page 1 alone, since the list may have asked further pages by itself in the meantime.
    expect(firstPages('teacherSlowReviewFirList')).toHaveLength(1)
    await pick('state', 1)
    await pick('season', 1)
    // The first ask is the opening's and is cut off. State index 1 is "wait", as index 0 is "全部";
    // the season pick then keeps both that state and the typed text, so the two filters add up.
    expect(firstPages('teacherSlowReviewFirList').slice(1)).toEqual([
      { seasonId: 22, status: 'wait', page: 1, content: '李' },
      { seasonId: 21, status: 'wait', page: 1, content: '李' },
    ])
    search.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(0)
    // Four asks for page 1: the opening, the two picks and the Enter key.
    expect(firstPages('teacherSlowReviewFirList')).toHaveLength(4)
  })
})

describe('review lists: a show after no reply', () => {
  // Hides the app and shows it again, then gives the rows the 1000 ms they need to be drawn.
  async function show() {
    appVisibility(false)
    appVisibility(true)
    await tick(1000)
  }

  // The last two columns are the season asks and the list pages expected after the first show.
  // When the seasons fail, no list is asked until the show, hence 2 and [1]; when page 1 fails,
  // the seasons are already there and only the page is repeated, hence 1 and [1, 1].
  it.each([
    ['the seasons', 'getYear_v1_3_4', 2, [1]],
    ['page 1', LISTS.slow[1], 1, [1, 1]],
  ])(
    '%s: no empty mark; the next show asks again and draws the rows, once',
    async (_what, call, years, pages) => {
      const rows = page([row(1), row(2)])
      fakes().net.control(H + LISTS.slow[1], rows)
      // Must follow the control for the rows: in the "page 1" case both name the same call, and
      // the failure has to be the one that holds.
      fakes().net.control(H + call, { kind: 'fail' })
      await open('slow')
      await tick(1000)
      expect(cards()).toHaveLength(0)
      expect(h.top().querySelector('.van-loading')).toBeNull()
      expect(texts()).not.toContain('暂无内容')
      fakes().net.release(H + call)
      // Set again because in the "page 1" case the release above concerned this very call.
      fakes().net.control(H + LISTS.slow[1], rows)
      await show()
      expect(sent('getYear_v1_3_4')).toHaveLength(years)
      expect(sent(LISTS.slow[1]).map((b) => (b as { page: number }).page)).toEqual(pages)
      expect(cards()).toHaveLength(2)
      await show()
      // A show after a complete load asks nothing, so the count stays where the first show left
      // it.
      expect(sent(LISTS.slow[1])).toHaveLength(pages.length)
    },
  )
})

describe('review lists: paging and rows', () => {
  // The end follows from count and page size, 25 over 10 making three pages, and not from the rows
  // received: each reply brings only 2, so 6 cards are drawn and the list still stops.
  it('25 rows over pages of 10: three pages, then no more asks', async () => {
    const call = LISTS.slow[1]
    fakes().net.control(H + call, page([row(1), row(2)], 25))
    await open('slow')
    await tick(1000)
    // Four load events, more than the two pages left, so that the surplus ones prove the list has
    // stopped asking.
    for (let i = 0; i < 4; i++) {
      h.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
      await tick(1000)
    }
    expect(sent(call).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(6)
  })

  it('a count of 0 shows "暂无内容"', async () => {
    fakes().net.control(H + LISTS.free[1], page([]))
    await open('free')
    await tick(1000)
    expect(texts()).toContain('暂无内容')
  })

  // A verdict outside the three known ones, or none at all, gives an empty text and not the raw
  // value.
  it.each([
    ['wait', '待审核'],
    ['pass', '审核通过'],
    ['refuse', '审核不通过'],
    ['checked', ''],
    [undefined, ''],
  ])('the pill of "%s" reads "%s"', (verdict, text) => expect(reviewPill(verdict).text).toBe(text))

  it.each([
    ['firstSlow', 'auditTypeFir', 'pages/test/firstslowcheck'],
    ['free', 'auditType', 'pages/test/freecheck'],
  ] as const)('%s: the card shows %s and opens its review page', async (name, _field, target) => {
    // The two verdicts are set against each other: a first level must read "refuse" and a final
    // level "pass" from the same row.
    fakes().net.control(H + LISTS[name][1], page([row(1, { auditTypeFir: 'refuse', auditType: 'pass' })]))
    await open(name)
    await tick(1000)
    expect(cards()[0].textContent).toContain('生1-N1')
    expect(cards()[0].querySelector('[data-test="label"]')!.textContent).toBe(
      name === 'firstSlow' ? '审核不通过' : '审核通过',
    )
    cards()[0].click()
    await tick(0)
    await h.settle()
    expect(getCurrentPages().at(-1)!.routePath).toBe(target)
    // The page gets `healReductionId`, 101 for row 1, and not the row's own `id`.
    expect(JSON.parse(String(getCurrentPages().at(-1)!.query.obj))).toEqual({ id: 101 })
  })

  // Only the deferral lists show the server's message, as `refusalToast` says; the loading mark
  // must go in all four, or the list would seem to load for ever.
  it.each([
    ['firstSlow', ['来自服务器']],
    ['slow', ['来自服务器']],
    ['firstFree', []],
    ['free', []],
  ] as const)('%s: a refused page shows %j and ends the load', async (name, shown) => {
    fakes().net.control(H + LISTS[name][1], reply(null, 0, '来自服务器'))
    await open(name)
    await tick(1000)
    expect(toasts()).toEqual(shown)
    expect(h.top().querySelector('.van-list__loading')).toBeNull()
  })
})

describe('which list hears which event', () => {
  // Two of the event names differ only in the case of one letter. The lists listen for
  // "updateslowList", so the spelling with a capital S must reload none of them.
  it.each([
    ['firstSlow', ['updateslowList']],
    ['slow', ['updateslowList']],
    ['firstFree', ['updateFreeList']],
    ['free', ['updateFreeList']],
  ] as const)('%s reloads from page 1 on %j alone', async (name, heard) => {
    await open(name)
    await tick(1000)
    const reloadedOn: string[] = []
    for (const event of ['updateslowList', 'updateSlowList', 'updateFreeList'] as const) {
      // Counted anew before each event, so a reload is credited to the event just sent and not to
      // an earlier one.
      const before = firstPages(LISTS[name][1]).length
      eventBus.emit(event)
      await tick(1000)
      if (firstPages(LISTS[name][1]).length > before) reloadedOn.push(event)
    }
    expect(reloadedOn).toEqual(heard)
  })
})

describe('review pages', () => {
  // `obj` is a JSON text holding the id, the same form the list's `open` builds. `below` names a
  // page to lie under this one, needed where the test goes back.
  async function openReview(path: string, id: number, below?: string) {
    h = await openPage(path, { user: 'teacher', query: { obj: JSON.stringify({ id }) }, below })
  }
  // Null once the note is no longer an input, which the tests use as a check in its own right.
  const note = () => h.top().querySelector<HTMLTextAreaElement>('[data-test="note"] textarea')
  // Setting the value alone tells the page nothing; the input event is what makes it take the text
  // over.
  const type = async (text: string) => {
    note()!.value = text
    note()!.dispatchEvent(new Event('input'))
    await tick(0)
  }
  const press = async (label: '通过' | '驳回') => {
    await tap(label)
    await flushPromises()
  }

  it('the application as filed, with its labels and photos', async () => {
    await openReview('pages/test/firstslowcheck', 1201)
    // The id went in as the number 1201 and is sent as text, because `parseId` turns it into a
    // string.
    expect(fakes().net.sentTo(H + 'teacherReviewInfo')[0].body).toEqual({ healthReductionId: '1201' })
    const all = texts()
    for (const t of [
      '缓测初审',
      '申请年份',
      '姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名',
      '演示学生二',
      '缓测原因',
      '缓测凭证',
      '待审核',
    ])
      expect(all).toContain(t)
    // Two pictures at most: the first proof file and the first form file. Each is its own group,
    // so the preview opened below holds one picture and not both.
    expect(h.top().querySelectorAll('[data-test="thumb"]')).toHaveLength(2)
    ;(h.top().querySelector('[data-test="thumb"]') as HTMLElement).click()
    expect(fakes().media.previews).toEqual([{ urls: ['/static/demo/proof-1.svg'], current: 0 }])
  })

  it('an empty note stops before the modal; cancelling keeps the error line', async () => {
    await openReview('pages/test/firstslowcheck', 1201)
    await press('驳回')
    expect(fakes().ui.openModal()).toBeUndefined()
    expect(texts()).toContain('请填写审核备注')
    await tick(2000)
    // a note of blanks is no note
    await type('  ')
    await press('通过')
    expect(fakes().ui.openModal()).toBeUndefined()
    await tick(2000)
    await type('情况属实')
    await press('通过')
    expect(fakes().ui.openModal()).toMatchObject({
      title: '提示',
      content: '确定要通过演示学生二-S2024002同学的申请吗？',
      confirmText: '通过',
    })
    fakes().ui.openModal()!.answer(false)
    await flushPromises()
    // The line from the earlier tries is still there although the note is now filled, and the
    // cancelled question has sent nothing.
    expect(texts()).toContain('请填写审核备注')
    expect(fakes().net.sentTo(H + 'passAuditFir')).toEqual([])
  })

  it('a success: event, verdict, "审核完成", back 1500 ms later; the list below reloads from page 1', async () => {
    await openReview('pages/test/firstslowcheck', 1201, 'pages/test/firstslowchecklist')
    const order: string[] = []
    // Records how many toasts existed when the event fired; the 0 expected below shows that the
    // event comes before "审核完成".
    eventBus.on('updateslowList', () =>
      order.push(`event:${texts().includes('审核通过')}:${toasts().length}`),
    )
    await type('材料不全')
    await press('驳回')
    expect(fakes().ui.openModal()!.content).toBe('确定要拒绝演示学生二-S2024002同学的申请吗？')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    // The note travels as `reviewReason` at this level too, although the record keeps it in
    // `auditReasonFir`.
    expect(fakes().net.sentTo(H + 'refuseAuditFir')[0].body).toEqual({
      userId: 2001,
      healthReductionId: '1201',
      reviewReason: '材料不全',
    })
    expect(order).toEqual(['event:false:0'])
    expect(toasts()).toEqual(['审核完成'])
    expect(texts()).toContain('不通过')
    expect(note()).toBeNull()
    expect(h.top().querySelector('[data-test="verdict-buttons"]')).toBeNull()
    // One millisecond short of `BACK_AFTER_MS` the page must still be there; the next one takes it
    // away.
    await tick(1499)
    expect(getCurrentPages().at(-1)!.routePath).toBe('pages/test/firstslowcheck')
    await tick(1)
    await h.settle()
    expect(getCurrentPages().at(-1)!.routePath).toBe('pages/test/firstslowchecklist')
    // The opening and one reload: the list heard the event while it lay under the review page.
    expect(firstPages('teacherSlowReviewFirList')).toHaveLength(2)
  })

  it('a decided verdict shows the stamp and the note as text, no buttons', async () => {
    // 1202 passed both levels
    await openReview('pages/test/firstfreecheck', 1202)
    expect(texts()).toEqual(expect.arrayContaining(['审核通过', '情况属实']))
    expect(note()).toBeNull()
    expect(h.top().querySelector('[data-test="verdict-buttons"]')).toBeNull()
  })

  it('a refusal toasts its message and keeps note and buttons', async () => {
    fakes().net.control(
      H + 'teacherReviewInfo',
      reply({ studentName: '甲', jobNum: '1', auditTypeFir: 'wait' }),
    )
    await openReview('pages/test/firstfreecheck', 1)
    // Set after the opening, so the record loads normally and only the verdict is refused.
    fakes().net.control(H + 'passAuditFir', reply(null, 0, '该申请已审核'))
    await type('同意')
    await press('通过')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(toasts()).toEqual(['该申请已审核'])
    // Nothing is cleared on a refusal, so the teacher can send again without retyping.
    expect(note()!.value).toBe('同意')
    expect(h.top().querySelector('[data-test="verdict-buttons"]')).not.toBeNull()
  })

  // In the first row the first level refused and the final one still waits, so the buttons show;
  // in the third the final verdict is empty, so there are none, even though the first level waits.
  // The first note shows whenever it has text, whatever the verdicts.
  it.each([
    // final page, record → buttons, "初审备注"
    ['pages/test/slowcheck', { auditTypeFir: 'refuse', auditType: 'wait', auditReasonFir: '' }, true, false],
    ['pages/test/freecheck', { auditTypeFir: 'wait', auditType: 'wait', auditReasonFir: '属实' }, true, true],
    ['pages/test/slowcheck', { auditTypeFir: 'wait', auditType: '', auditReasonFir: '属实' }, false, true],
  ] as const)('%s acts on its own verdict alone: %o', async (path, record, buttons, firstNote) => {
    fakes().net.control(H + 'teacherReviewInfo', reply({ studentName: '甲', jobNum: '1', ...record }))
    await openReview(path, 1)
    expect(!!h.top().querySelector('[data-test="verdict-buttons"]')).toBe(buttons)
    expect(!!h.top().querySelector('[data-test="first-note"]')).toBe(firstNote)
    // An empty verdict means no stamp element at all, which is different from a stamp without
    // text.
    expect(!!h.top().querySelector('[data-test="stamp"]')).toBe(record.auditType !== '')
  })
})
