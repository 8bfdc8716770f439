/*
 * Checks the administrators' collect, return and unreturned lists against a fake school under fake
 * timers. The collect and return lists run through the same tests from a table, which holds the
 * type number, placeholder and detail page in which they differ. Replies are either the fake
 * school's own or set just before the step that asks for them. The request bodies are then
 * compared along with the rows, so paging and filters are checked on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import {
  bodies,
  listShown,
  parts,
  refusal,
  replyWith,
  textOf,
  textsOf,
  toasts,
  top,
  typeInto,
  pickFrom,
} from '../../../test/equipmentKit'

let h: Harness
const open = async (path: string) => {
  h = await openPage(path, { user: 'teacher' })
  await listShown()
}
/**
 * The search starts from a click on the field's left icon; typing alone is not relied on to send
 * it.
 */
const search = async (text: string) => {
  await typeInto(parts(h, 'search')[0], text)
  parts(h, 'search')[0].querySelector<HTMLElement>('.van-field__left-icon')!.click()
  await listShown()
}
const row = (userName: string, items: Array<[string, number]>) => ({
  collectReturnId: 77,
  userName,
  userNum: 'S1',
  date: '2026-12-01 09:30:00',
  venueName: '东区体育馆',
  resList: items.map(([apparatusName, num]) => ({ apparatusName, num })),
})
/**
 * The count defaults to the number of rows given, so one page holds the whole list: one row gives
 * the end mark, none gives the empty text.
 */
const pageOf = (rows: unknown[], count = rows.length) => ({
  statusCode: 1,
  message: '',
  obj: { data: rows, count, pageSize: 10 },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['collect', 'pages/equipment/managelist', 1, '器材/场馆/领用人', 'pages/equipment/myreceive', '领用详情'],
  [
    'return',
    'pages/equipment/managelistreturn',
    0,
    '器材/场馆/归还人',
    'pages/equipment/myreturn',
    '归还详情',
  ],
])('administrators’ %s list', (_, path, type, placeholder, detail, detailTitle) => {
  it('pages of 10 with its type and search; three items on one line; a tap opens the detail in manager mode', async () => {
    replyWith(
      'getCollectOrReturnList',
      pageOf([
        row('甲', [
          ['篮球', 1],
          ['排球', 2],
          ['跨栏架', 3],
        ]),
      ]),
    )
    await open(path)
    expect(parts(h, 'search')[0].querySelector('input')!.placeholder).toBe(placeholder)
    // The row text runs together without gaps: name and number, the time cut to minutes (09:30:00
    // becomes 09:30), then the items as name*count joined by slashes.
    expect(textsOf(h, 'request')).toEqual([
      '甲-S12026-12-01 09:30器材：篮球*1/排球*2/跨栏架*3场馆：东区体育馆',
    ])
    expect(textOf(h.top())).toContain('没有更多了')
    await search('甲')
    // The search starts again at page 1 and keeps the type of its list.
    expect(bodies('getCollectOrReturnList')).toEqual([
      { searchWord: '', type, page: 1, pageSize: 10 },
      { searchWord: '甲', type, page: 1, pageSize: 10 },
    ])
    parts(h, 'request')[0].click()
    await h.settle()
    await tick(0)
    // The numeric id 77 arrives as the text '77', because it travels in the page's query.
    expect([top().routePath, top().query]).toEqual([detail, { type: 'manage', id: '77' }])
    expect(textOf(h.top().querySelector('[data-test="title"]'))).toBe(detailTitle)
  })

  it('a refusal toasts the message and ends the load as failed; an empty reply reads 暂无内容', async () => {
    await open(path)
    const shown = textsOf(h, 'request')
    expect(shown).toHaveLength(10)
    // a refused search: the message, and the list stops instead of asking again
    replyWith('getCollectOrReturnList', refusal('无权查看'))
    await search('x')
    // Counted after the refused search has settled, so a further wait would reveal a list that
    // keeps asking by itself.
    const asked = bodies('getCollectOrReturnList').length
    await listShown()
    expect(toasts().at(-1)).toBe('无权查看')
    expect(bodies('getCollectOrReturnList')).toHaveLength(asked)
    replyWith('getCollectOrReturnList', pageOf([]))
    await search('')
    expect(textOf(h.top())).toContain('暂无内容')
  })
})

describe('unreturned items', () => {
  // Keeps first pages only: each one marks a fresh load, while later pages of the same load would
  // blur the order of the filters.
  const venueIds = () =>
    bodies('getNoYetList')
      .filter((b) => b.page === 1)
      .map((b) => b.venueId)

  it('loads at once with an empty venue id; "全部" sends -1; an emptied search reloads unfiltered', async () => {
    await open('pages/equipment/unreturnlist')
    expect(bodies('getNoYetList')[0]).toEqual({ searchWord: '', venueId: '', page: 1, pageSize: 10 })
    expect(textOf(parts(h, 'venue')[0])).toBe('场馆：全部')
    const all = textsOf(h, 'holder').length
    // "全部" sits at index 0, so index 2 is the second venue, V2.
    await pickFrom(h, 'venue', 2)
    // The old holders are gone right after the pick, before the new reply is in.
    expect(textsOf(h, 'holder')).toEqual([])
    await listShown()
    expect(textsOf(h, 'holder').every((t) => t.includes('田径场'))).toBe(true)
    await pickFrom(h, 'venue', 0)
    await listShown()
    await search('演示学生')
    expect(textsOf(h, 'holder')[0]).toMatch(/^演示学生-S2024001/)
    expect(textsOf(h, 'band').length).toBeGreaterThan(0)
    await search('')
    // In order: the opening, the pick of V2, the pick of "全部", the search by name and the emptied
    // search. The last two keep -1, as searching leaves the venue filter alone.
    expect(venueIds()).toEqual(['', 'V2', '-1', '-1', '-1'])
    expect(
      bodies('getNoYetList')
        .filter((b) => b.page === 1)
        .at(-1),
    ).toMatchObject({ searchWord: '' })
    expect(textsOf(h, 'holder').length).toBeGreaterThanOrEqual(all)
  })

  it('a refused venue load says why with no venue to pick, and "重新加载" asks it again', async () => {
    replyWith('getVenue', refusal('场馆列表不可用'))
    await open('pages/equipment/unreturnlist')
    expect(textsOf(h, 'load-reason')).toEqual(['场馆列表不可用'])
    expect(parts(h, 'venue')).toEqual([])
    // Lifts the set refusal, so the retry gets the fake school's normal reply.
    fakes().net.release()
    await tap('重新加载')
    await tick(1000)
    expect(textOf(parts(h, 'venue')[0])).toBe('场馆：全部')
    expect(parts(h, 'holder').length).toBeGreaterThan(0)
  })
})
