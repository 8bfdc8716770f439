/*
 * Runs one set of tests over the two lists of a user's own requests, collects and returns, which
 * differ in path, `type`, wording and reload event. The tests cover paging, filter, search and
 * deletion, then what stays on screen when a reload is refused or gets no reply. `listBodies` is
 * the main evidence: the number of recorded requests shows whether an action reloaded the list or
 * only changed the rows in place. Fake timers are needed because rows appear 1000 ms after their
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import {
  AP,
  answer,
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
import { fakes } from '../../../test/fakes'
import { appVisibility, eventBus } from '@/runtime'

let h: Harness
/**
 * Each entry holds the title word, page path, `type` sent, filter codes in picker order, and the
 * event that reloads the list. `type` is the number 1 for collects but the boolean false for
 * returns, so the tests branch on `type === 1`.
 */
const LISTS = [
  ['collect', 'pages/equipment/receivelist', 1, ['All', 'Completed', 'UnCompleted'], 'getCollectList'],
  ['return', 'pages/equipment/returnlist', false, ['All', 'Completed', 'UnCompleted'], 'getReturnList'],
] as const

const open = async (path: string) => {
  h = await openPage(path, { user: 'student' })
  await listShown()
}
const listBodies = () => bodies('getMyCollectOrReturnList')
const states = () => textsOf(h, 'state')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(LISTS)('own %s list', (_, path, type, codes, event) => {
  it('loads page 1 of 10 and shows rows 1000 ms after the reply; completed rows have no swipe', async () => {
    h = await openPage(path, { user: 'student' })
    await tick(999)
    expect(parts(h, 'request')).toEqual([])
    await tick(1)
    expect(listBodies()).toEqual([
      { searchWord: '', type, userId: 1001, complete: 'All', page: 1, pageSize: 10 },
    ])
    const rows = parts(h, 'request')
    // The one row with a delete button must be the unfinished request; its index is then used to
    // check the state text of the same row.
    const waiting = rows.findIndex((r) => !!r.querySelector('[data-test="delete"]'))
    expect(waiting).toBeGreaterThanOrEqual(0)
    expect(rows.filter((r) => r.querySelector('[data-test="delete"]'))).toHaveLength(1)
    expect(states()[waiting]).toBe(type === 1 ? '未领用' : '未归还')
    // Sets are compared because several rows may share a state; both states must occur and no
    // third one.
    expect(new Set(states())).toEqual(new Set(type === 1 ? ['未领用', '已领用'] : ['未归还', '已归还']))
    expect(textOf(h.top())).toContain('没有更多了')
  })

  it('each filter sends its code; a search sends its text from page 1', async () => {
    await open(path)
    // Starts away from 0, the filter the page opens with, and returns to it last, so each pick is
    // a real change.
    for (const i of [1, 2, 0]) {
      await pickFrom(h, 'filter', i)
      await listShown()
    }
    await typeInto(parts(h, 'search')[0], '篮球')
    parts(h, 'search')[0].querySelector<HTMLElement>('.van-field__left-icon')!.click()
    await listShown()
    expect(listBodies().map((b) => [b.complete, b.searchWord, b.page])).toEqual([
      ['All', '', 1],
      [codes[1], '', 1],
      [codes[2], '', 1],
      ['All', '', 1],
      ['All', '篮球', 1],
    ])
  })

  it('a deletion asks, removes the row without a reload; the event reloads page 1 with search and filter', async () => {
    await open(path)
    // Entry 2 is UnCompleted, which leaves the single row that can be deleted.
    await pickFrom(h, 'filter', 2)
    await listShown()
    expect(parts(h, 'request')).toHaveLength(1)
    parts(h, 'delete')[0].click()
    await tick(0)
    expect((await answer(true)).content).toBe(
      type === 1 ? '确定删除该条未领用记录吗?' : '确定删除该条未归还记录吗?',
    )
    await tick(0)
    expect(toasts().at(-1)).toBe('已删除')
    expect(parts(h, 'request')).toHaveLength(0)
    // The opening and the filter made these two requests; the deletion took the row out without a
    // third.
    expect(listBodies()).toHaveLength(2)
    // The word is typed but no search is pressed, so the event's reload must read the box as it
    // stands.
    await typeInto(parts(h, 'search')[0], '球')
    eventBus.emit(event)
    await listShown()
    expect(listBodies().at(-1)).toMatchObject({ searchWord: '球', complete: 'UnCompleted', page: 1 })
  })

  it('a refused page toasts the message and keeps the rows', async () => {
    await open(path)
    const shown = textsOf(h, 'request')
    replyWith('getMyCollectOrReturnList', refusal('查询失败'))
    eventBus.emit(event)
    await listShown()
    expect(toasts().at(-1)).toBe('查询失败')
    expect(textsOf(h, 'request')).toEqual(shown)
  })

  it('a reload without reply keeps the rows; the next show asks page 1 again, a later show nothing', async () => {
    await open(path)
    const shown = textsOf(h, 'request')
    // A status 500 with an empty body stands for a call without a usable reply, unlike the refusal
    // above, which carries a message.
    fakes().net.control(AP + 'getMyCollectOrReturnList', { kind: 'reply', status: 500, body: '' })
    eventBus.emit(event)
    await tick(0)
    // Answers each dialog still waiting, so that none stays open over the list.
    fakes().ui.modals.forEach((m) => m.settled || m.answer(true))
    await listShown()
    expect(textsOf(h, 'request')).toEqual(shown)
    fakes().net.release()
    const shows = async () => {
      // The app has to be hidden first for the next call to count as a new show.
      appVisibility(false)
      appVisibility(true)
      await listShown()
    }
    await shows()
    // The opening, the failed reload and the show's retry, each for page 1.
    expect(listBodies().map((b) => b.page)).toEqual([1, 1, 1])
    expect(textsOf(h, 'request')).toEqual(shown)
    await shows()
    // The retry succeeded, so a further show has nothing left to ask for and the count stays at 3.
    expect(listBodies()).toHaveLength(3)
  })

  it('a row opens its detail, and the button the new request', async () => {
    await open(path)
    // Clicks the row's inner part, as the request element also holds the delete button.
    parts(h, 'request')[0].querySelector<HTMLElement>('.eq-own__row')!.click()
    await h.settle()
    expect(top().routePath).toBe(type === 1 ? 'pages/equipment/myreceive' : 'pages/equipment/myreturn')
    // Only `id` is passed; the administrators' list adds a `type` of 'manage' when it opens the
    // same detail pages.
    expect(Object.keys(top().query)).toEqual(['id'])
  })
})

describe('own list rows', () => {
  it('read venue, date and items', async () => {
    await open('pages/equipment/receivelist')
    // The row's parts run together without separators; each item reads as name*count, so 篮球*2 is
    // two basketballs.
    expect(textsOf(h, 'request').at(-1)).toBe('场馆：东区体育馆2026-12-01 09:30器材：篮球*2 排球*1已领用详情')
    await tap('新增领用')
    await h.settle()
    expect(top().routePath).toBe('pages/equipment/receiveadd')
  })
})
