/*
 * Opens the four review list pages on the fake server and checks what they request, when rows and
 * the loading mark appear, and how the cards read. The helpers share the module variable h: open()
 * fills it, and cards(), loading(), pulled() and scrolledToEnd() then act on that page, so open()
 * has to run first. Requests are read back from the fake network, and expected row counts come
 * from the fake school's state. Timers are faked, so the pages' 1000 ms waits pass by way of
 * tick().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List, PullRefresh } from 'vant'
import { fakes } from '../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import { reviewLabel } from './applicationReviews'

const G = '/rudez/mobile/grade/'
const school = () => fakes().net.school.state
let h: Harness

const PAGES = {
  firstSpecial: 'pages/manage/firstspecialchecklist',
  special: 'pages/manage/specialchecklist',
  firstAthlete: 'pages/manage/firstathleteschecklist',
  athlete: 'pages/manage/athleteschecklist',
} as const

async function open(name: keyof typeof PAGES, modelName?: string) {
  h = await openPage(PAGES[name], { user: 'teacher', query: modelName ? { modelName } : {} })
}
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')]
const names = () => cards().map((c) => c.querySelector('.review-card__name')!.textContent)
/** each card's whole text: the same student may have filed more than once */
const cardTexts = () => cards().map((c) => c.textContent)
const loading = () => !!h.top().querySelector('.van-list__loading')
const scrolledToEnd = async () => {
  h.wrapper.findComponent(List).vm.$emit('load')
  await tick(0)
}
const pulled = async () => {
  h.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
  await tick(0)
}
/**
 * A statusCode of 1 marks an accepted reply; the refused ones below use -1. count defaults to the
 * number of rows given, so reply([]) also reports a total of 0.
 */
const reply = (data: object[], count = data.length) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: 1, message: '', obj: { data, count, pageSize: 10 } },
})
/**
 * The two verdicts differ, so the label tells which field a list read: the first level gives 申请通过
 * from auditTypeFir, the final one 申请驳回 from auditType. The empty termName makes the card fall
 * back to aging.
 */
const ROW = {
  specialId: 'x',
  stuName: '甲',
  stuNum: 'S1',
  status: true,
  auditTypeFir: 'pass',
  auditType: 'refuse',
  termName: '',
  aging: '所有学期',
  reason: '理由',
  applyTime: '2026-12-01 10:00',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the four review lists', () => {
  it.each([
    // list, endpoint, sends userId, label of ROW, rows later than the reply, empty mark
    ['firstSpecial', 'getSpecialFirListV1_2_7', false, '申请通过', false, false],
    ['special', 'getSpecialListV1_2_7', false, '申请驳回', false, true],
    ['firstAthlete', 'getExerciseFirListV1_2_7', true, '申请通过', true, false],
    ['athlete', 'getExerciseListV1_2_7', false, '申请驳回', true, true],
  ] as const)('%s: %s', async (name, endpoint, userId, label, later, emptyMark) => {
    fakes().net.control(G + endpoint, reply([ROW]))
    await open(name, '审核')
    const [first] = fakes().net.sentTo(G + endpoint)
    // asked before the server's states are known: no auditType at all
    expect(first.body).toEqual({ page: 1, keyword: '', ...(userId ? { userId: 2001 } : {}) })
    expect(texts()).toContain('审核列表')
    // special lists: rows at once, the load ends 1000 ms later; athlete lists the other way round
    expect([cards().length, loading()]).toEqual(later ? [0, false] : [1, true])
    await tick(1000)
    expect([cards().length, loading()]).toEqual([1, false])
    expect(cards()[0].querySelector('[data-test="label"]')!.textContent).toBe(label)
    expect(cards()[0].textContent).toContain('申请时效：所有学期')

    // An accepted but empty reply clears the row on a pull-down. Final levels then show 暂无数据;
    // first levels have a null emptyText and show no such mark.
    fakes().net.control(G + endpoint, reply([]))
    await pulled()
    await tick(1000)
    expect(cards()).toHaveLength(0)
    expect(texts().includes('暂无数据')).toBe(emptyMark)
  })

  it('cards open their level review page with the id and the title; no title gives "列表"', async () => {
    // Without a modelName, str(undefined) is '' and the title is '' plus 列表. The same empty string
    // travels on to the review page's query.
    await open('firstAthlete')
    // Athlete rows come 1000 ms after the reply, so there is no card to click before this.
    await tick(1000)
    expect(texts()).toContain('列表')
    cards()[0].click()
    await tick(0)
    await h.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.routePath).toBe('pages/manage/firstathletescheck')
    expect(top.query).toEqual({ specialId: expect.any(String), modelName: '' })
  })

  // Status is looked at before the verdict: false with pass is expired, and so is a missing
  // status, since only true counts as current. A verdict outside wait, pass and refuse, such as
  // checked, gives no label.
  it.each([
    [{ status: false, auditType: 'pass' }, '已过期'],
    [{ auditType: 'wait' }, '已过期'],
    [{ status: true, auditType: 'wait' }, '待审核'],
    [{ status: true, auditType: 'pass' }, '申请通过'],
    [{ status: true, auditType: 'refuse' }, '申请驳回'],
    [{ status: true, auditType: 'checked' }, null],
  ])('a final-review card of %o reads %s', (row, text) =>
    expect(reviewLabel({ specialId: 1, ...row }, 'auditType')?.text ?? null).toBe(text),
  )

  it('shows the term when the row has one, else the period', async () => {
    fakes().net.control(
      G + 'getSpecialListV1_2_7',
      reply([{ ...ROW, termName: '2026-2027学年第一学期' }, ROW]),
    )
    await open('special')
    expect(cards().map((c) => c.querySelectorAll('.review-card__cut')[0].textContent)).toEqual([
      '申请时效：2026-2027学年第一学期',
      '申请时效：所有学期',
    ])
  })
})

describe('review list reloads', () => {
  const sent = () =>
    fakes()
      .net.sentTo(G + 'getSpecialFirListV1_2_7')
      .map((s) => s.body as Record<string, unknown>)
  const firstPages = () => sent().filter((b) => b.page === 1)
  // Expected row count from the fake school itself: the first level lists each application of the
  // kind, the final one just those the first level passed.
  const rowsAt = (kind: 'special' | 'athlete', level: 'first' | 'final') =>
    school().applications.filter((a) => a.kind === kind && (level === 'first' || a.firAuditType === 'pass'))
      .length

  // Page-1 requests add up over the test: opening makes 1, the choice 2, the search 3, the
  // pull-down 4 and the event 5.
  it('a status choice, a search, a pull-down and the event load page 1; clearing the search does not', async () => {
    await open('firstSpecial')
    await tick(1000)
    await tap('状态：全部▾')
    expect(fakes().ui.pickers.at(-1)!.columns).toEqual(['全部', '待审核', '已通过', '已驳回'])
    // Entry 1 is 待审核. The request can carry wait only once the server's states have arrived, since
    // the built-in entries have names but no state.
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(1000)
    expect(firstPages().at(-1)).toEqual({ auditType: 'wait', page: 1, keyword: '' })
    expect(texts()).toContain('状态：待审核')

    const input = h.top().querySelector<HTMLInputElement>('[data-test="search"] input')!
    input.value = '林'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(1000)
    expect(sent().at(-1)).toEqual({ auditType: 'wait', page: 1, keyword: '林' })
    expect(names()).toEqual(['林一帆-S2024101'])

    const before = sent().length
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await tick(1000)
    expect(sent()).toHaveLength(before)
    expect(names()).toEqual(['林一帆-S2024101'])

    // The search box is already empty, so this load sends keyword '' while the chosen state wait
    // stays.
    await pulled()
    await tick(1000)
    expect(firstPages()).toHaveLength(4)
    expect(firstPages().at(-1)).toEqual({ auditType: 'wait', page: 1, keyword: '' })
    eventBus.emit('updateFirSLists')
    await tick(1000)
    expect(firstPages()).toHaveLength(5)
  })

  it('before the server answers its states, a choice sends no state', async () => {
    // Refusing the states call leaves the built-in entries in place. Entry 2 then changes the text
    // to 已通过, but there is no state to send with it.
    fakes().net.control(G + 'getAuditTypes', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无', obj: null },
    })
    await open('firstSpecial')
    await tap('状态：全部▾')
    fakes().ui.pickers.at(-1)!.choose(2)
    await tick(1000)
    expect(firstPages().at(-1)).toEqual({ page: 1, keyword: '' })
    expect(texts()).toContain('状态：已通过')
  })

  it.each([
    ['firstSpecial', 'getSpecialFirListV1_2_7', 'updateFirSLists', 'special'],
    ['firstAthlete', 'getExerciseFirListV1_2_7', 'updateFirAList', 'athlete'],
  ] as const)(
    '%s: a reload after paging further shows page 1 again with each row once',
    async (name, endpoint, event, kind) => {
      await open(name)
      await tick(1000)
      await scrolledToEnd()
      await tick(1000)
      const pages = () =>
        fakes()
          .net.sentTo(G + endpoint)
          .map((s) => (s.body as { page: number }).page)
      expect(pages()).toEqual([1, 2])
      expect(cards()).toHaveLength(rowsAt(kind, 'first'))
      // the event comes while page 1 of a pull-down is still to be shown
      await pulled()
      eventBus.emit(event)
      await tick(1000)
      await scrolledToEnd()
      await tick(1000)
      await tick(1000)
      // After the first 1 and 2, the pull-down and the event each ask for page 1, and the scroll
      // then asks for 2, which shows that the page counter went back.
      expect(pages().slice(2)).toEqual([1, 1, 2])
      expect(cards()).toHaveLength(rowsAt(kind, 'first'))
      // A row count alone could hide one row doubled and another missing; distinct card texts rule
      // that out.
      expect(new Set(cardTexts()).size).toBe(cards().length)
    },
  )

  it('an athlete list drops the rows of a reply a newer load overtook', async () => {
    fakes().net.control(G + 'getExerciseListV1_2_7', { kind: 'delay', ms: 600 })
    await open('athlete')
    // the first reply came at 600 ms and would add its rows at 1600 ms; the pull-down's at 1500 ms
    await tick(900)
    await pulled()
    // 3000 ms covers a reply after 600 ms plus the 1000 ms wait for its rows, so both loads have
    // run out before the scroll.
    await tick(3000)
    await scrolledToEnd()
    await tick(3000)
    expect(cards()).toHaveLength(rowsAt('athlete', 'final'))
    expect(new Set(cardTexts()).size).toBe(cards().length)
  })

  it('a refused list call keeps its rows and ends the loading without a toast', async () => {
    await open('special')
    await tick(1000)
    const shown = cards().length
    fakes().net.control(G + 'getSpecialListV1_2_7', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无权', obj: null },
    })
    await pulled()
    await tick(1000)
    expect(cards()).toHaveLength(shown)
    expect(loading()).toBe(false)
    expect(fakes().ui.toasts).toEqual([])
  })
})
