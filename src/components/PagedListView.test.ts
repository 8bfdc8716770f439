/*
 * Drives the paged list through a small host component that collects its asks, so each test
 * decides when, in what order and with what a page is answered. The checks then read the rendered
 * rows, the end mark, and the empty, error and refresh states. The second group calls the cursor
 * functions directly, without a component. Both rest on the same rule: a new first-page ask
 * supersedes the asks before it, and their late replies must change nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { List } from 'vant'
import { answerPage, askPage, createListCursor, dropAsk, hasEnded, type PagedAsk } from '@/lists/paging'
import PagedListView from './PagedListView.vue'

// A page over the list: it keeps its rows as the list pages do (page 1 replaces, later pages
// append, a stale ask's reply is dropped) and lets the test answer each ask.
function mountList(props: Record<string, unknown> = {}, refresh = false) {
  // Asks stay here in the order they were made, so a test can hold one back and answer it after a
  // newer one.
  const asks: PagedAsk[] = []
  const refreshes: PagedAsk[] = []
  const rows = ref<string[]>([])
  const list = ref<{ reset(): void; pullDown(): void }>()
  const Host = defineComponent({
    setup: () => () =>
      h(
        PagedListView,
        {
          ref: list,
          pageSize: 2,
          emptyText: '这里什么都没有',
          emptyImage: '/static/exercise/empty-list.svg',
          ...props,
          // `onRefresh` is left out altogether unless a test wants it, because its mere presence
          // decides where a pull-down goes.
          onLoad: (a: PagedAsk) => asks.push(a),
          ...(refresh ? { onRefresh: (a: PagedAsk) => refreshes.push(a) } : {}),
        },
        () => rows.value.map((r) => h('div', { class: 'row' }, r)),
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const answer = async (a: PagedAsk, data: string[], pages: number) => {
    // A stale ask leaves the rows alone, yet `done` is still called for it below: the list itself
    // has to ignore that call.
    if (!a.stale()) rows.value = a.page === 1 ? data : [...rows.value, ...data]
    a.done(data.length, pages)
    await flushPromises()
  }
  const shown = () => wrapper.findAll('.row').map((r) => r.text())
  const endMark = () => wrapper.find('.van-list__finished-text').text()
  const scrolledToEnd = async () => {
    // Raises the load event by hand instead of scrolling. This goes past vant's own checks, so it
    // is up to the list under test to refuse an ask that is not due.
    wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  return { wrapper, asks, refreshes, rows, list, answer, shown, endMark, scrolledToEnd }
}

describe('paged list control', () => {
  it('asks page 1 by itself; page 1 replaces, later pages append, the end mark after the last', async () => {
    const l = mountList()
    // Nothing has scrolled yet: the first ask comes from mounting alone.
    expect(l.asks.map((a) => a.page)).toEqual([1])
    expect(l.asks[0].pageSize).toBe(2)
    await l.answer(l.asks[0], ['a', 'b'], 2)
    expect(l.shown()).toEqual(['a', 'b'])
    expect(l.wrapper.find('.van-list__finished-text').exists()).toBe(false)
    await l.scrolledToEnd()
    // a second scroll while page 2 is under way asks nothing more
    await l.scrolledToEnd()
    expect(l.asks.map((a) => a.page)).toEqual([1, 2])
    await l.answer(l.asks[1], ['c'], 2)
    expect(l.shown()).toEqual(['a', 'b', 'c'])
    expect(l.endMark()).toBe('没有更多了')
    await l.scrolledToEnd()
    // Page 2 of 2 has been answered, so another load event finds nothing left to ask.
    expect(l.asks).toHaveLength(2)
    l.list.value!.reset()
    // Read without waiting after `reset`, so the new ask for page 1 must be made within that call.
    await l.answer(l.asks[2], ['z'], 1)
    expect(l.shown()).toEqual(['z'])
  })

  it('an empty list shows the empty text and picture and no end mark', async () => {
    const l = mountList()
    // No rows before the first reply means "not known yet", so the empty picture must wait for an
    // answer of 0 rows.
    expect(l.wrapper.find('[data-test="list-empty"]').exists()).toBe(false)
    await l.answer(l.asks[0], [], 0)
    const empty = l.wrapper.find('[data-test="list-empty"]')
    expect(empty.text()).toContain('这里什么都没有')
    expect(empty.find('img').attributes('src')).toBe('/static/exercise/empty-list.svg')
    expect(l.wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('shows the end mark only from the given number of rows', async () => {
    const l = mountList({ endMarkFrom: 3 })
    // The list has ended here, with one page of one, but 2 rows are below the limit of 3. Further
    // down, 2 + 1 rows reach it and the mark appears.
    await l.answer(l.asks[0], ['a', 'b'], 1)
    expect(l.wrapper.find('.van-list__finished-text').exists()).toBe(false)
    l.list.value!.reset()
    await flushPromises()
    await l.answer(l.asks[1], ['a', 'b'], 2)
    await l.scrolledToEnd()
    await l.answer(l.asks[2], ['c'], 2)
    expect(l.endMark()).toBe('没有更多了')
  })

  it('a failed page stops the list in its error state; its error text asks the page again', async () => {
    const l = mountList({ errorText: '再试一次' })
    await l.answer(l.asks[0], ['a', 'b'], 3)
    await l.scrolledToEnd()
    l.asks[1].fail()
    await flushPromises()
    expect(l.wrapper.findComponent(List).props('error')).toBe(true)
    // A failure does not ask again by itself; that waits for the tap on the error text.
    expect(l.asks).toHaveLength(2)
    await l.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry repeats page 2: a failed page does not move the list on.
    expect(l.asks.map((a) => a.page)).toEqual([1, 2, 2])
    expect(l.wrapper.findComponent(List).props('error')).toBe(false)
  })

  it('a reset during a load drops the earlier reply and waits for its own', async () => {
    const l = mountList()
    await l.answer(l.asks[0], ['a', 'b'], 3)
    await l.scrolledToEnd()
    const late = l.asks[1]
    l.list.value!.reset()
    await flushPromises()
    const fresh = l.asks[2]
    expect(fresh.page).toBe(1)
    expect(late.stale()).toBe(true)
    // The late reply claims 3 pages and comes while the fresh page 1 is still out. It must neither
    // add rows nor end the loading state, or the load event below would ask for another page.
    await l.answer(late, ['c', 'd'], 3)
    expect(l.shown()).toEqual(['a', 'b'])
    // still loading page 1: the end of the list asks nothing
    await l.scrolledToEnd()
    expect(l.asks).toHaveLength(3)
    await l.answer(fresh, ['x'], 1)
    expect(l.shown()).toEqual(['x'])
    expect(l.endMark()).toBe('没有更多了')
  })

  it('a pull-down goes to the refresh handler, or to the page loader when there is none', async () => {
    const withHandler = mountList({}, true)
    await withHandler.answer(withHandler.asks[0], ['a'], 2)
    withHandler.list.value!.pullDown()
    await flushPromises()
    expect(withHandler.refreshes.map((a) => a.page)).toEqual([1])
    // The loader still has just its first ask: a pull-down goes to one of the two handlers, not to
    // both.
    expect(withHandler.asks).toHaveLength(1)
    expect(withHandler.wrapper.find('.van-pull-refresh__head').text()).toContain('加载中')
    await withHandler.answer(withHandler.refreshes[0], ['r'], 1)
    expect(withHandler.shown()).toEqual(['r'])
    // Calling `done` on the refresh ask is what ends the pull-down's loading text.
    expect(withHandler.wrapper.find('.van-pull-refresh__head').text()).not.toContain('加载中')

    const plain = mountList()
    plain.list.value!.pullDown()
    await flushPromises()
    // The pull-down comes before the first page is answered, so page 1 is asked twice and the
    // earlier ask turns stale.
    expect(plain.asks.map((a) => a.page)).toEqual([1, 1])
    expect(plain.asks[0].stale()).toBe(true)
  })
})

describe('list cursor', () => {
  // In the row with a page count below the page answered, `[2, 1]` already ends the list: no
  // second ask is given, the second answer goes unused and 2 rows remain. A NaN count adds 0 rows
  // and also ends it, so bad data cannot keep the list asking.
  it.each([
    // answers as [rows, pages] per page; then: ended, rows listed, the next ask
    ['one full page of one', [[2, 1]], true, 2, undefined],
    ['the first of three pages', [[2, 3]], false, 2, 2],
    [
      'three pages to the end',
      [
        [2, 3],
        [2, 3],
        [1, 3],
      ],
      true,
      5,
      undefined,
    ],
    ['an empty list', [[0, 0]], true, 0, undefined],
    [
      'a page count below the page answered',
      [
        [2, 1],
        [2, 1],
      ],
      true,
      2,
      undefined,
    ],
    ['an unreadable count', [[Number.NaN, Number.NaN]], true, 0, undefined],
  ] as const)('%s', (_, answers, ended, rows, next) => {
    const c = createListCursor()
    // `true` starts over at page 1; `false`, in the loop, asks for the page after the last one
    // answered and gives undefined once there is none.
    let a = askPage(c, true)
    for (const [n, pages] of answers) {
      if (!a) break
      answerPage(c, a, n, pages)
      a = askPage(c, false)
    }
    // An expected end needs both: the cursor says it has ended and it hands out no further ask.
    expect(hasEnded(c)).toBe(ended && !a)
    expect(c.rows).toBe(rows)
    expect(a?.page).toBe(next)
  })

  it('a failed ask can be asked again; answers of a superseded generation change nothing', () => {
    const c = createListCursor()
    const first = askPage(c, true)!
    const again = askPage(c, true)!
    // `again` has superseded `first`, so the 5 rows are refused: the cursor stays at page 0 with 0
    // rows and still waits for page 1.
    expect(answerPage(c, first, 5, 9)).toBe(false)
    expect(c).toMatchObject({ page: 0, rows: 0, asking: 1 })
    expect(answerPage(c, again, 2, 2)).toBe(true)
    const second = askPage(c, false)!
    expect(second.page).toBe(2)
    // Only one ask may be out at a time. Dropping it frees the cursor, which then hands out page 2
    // again, not page 3.
    expect(askPage(c, false)).toBeUndefined()
    expect(dropAsk(c, second)).toBe(true)
    expect(askPage(c, false)?.page).toBe(2)
  })
})
