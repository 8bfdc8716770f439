/*
 * Checks the video list page in two parts: the partial shuffle as a plain function with given
 * draws, then the mounted page over the fake network. The page tests follow the two calls, types
 * and list, through choosing, searching, pulling down, refusals and missing replies. They watch
 * which requests go out, since a call that was answered should not be repeated just because the
 * page shows again. The order of names is compared only where the page keeps the school's order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { PullRefresh } from 'vant'
import { appVisibility, getCurrentPages } from '@/runtime'
import { REQUEST_TIMEOUT } from '@/api/http'
import { VIDEO_TYPES, seedVideos } from '../../../demo/video'
import { partialShuffle } from './shuffle'
import { INDICATOR_MS } from './index'

const V = '/rudez/mobile/eduVideo/'
const LIST = V + 'getVideoList'
const TYPES = V + 'getVideoType'
const seeded = seedVideos().videos.list
/**
 * The defaults make an accepted reply; a statusCode of -1 with a message makes a refusal, still
 * under status 200.
 */
const listReply = (obj: unknown, statusCode = 1, message = '') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message, obj },
})
/**
 * Limited to the list page, so elements of another page on the stack are not picked up.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`[data-page="pages/course/index"] ${sel}`)
/** the cards' names in list order (the columns take every other one) */
const names = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="card"]')]
    .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    .map((c) => c.querySelector('[data-test="name"]')?.textContent ?? '')
const asked = () =>
  fakes()
    .net.sentTo(LIST)
    .map((r) => r.body)

let h: Harness
async function open() {
  h = await openPage('pages/course/index', {
    user: 'student',
    pages: { 'pages/course/details': { template: '<div />' } },
  })
  // Long enough for the replies but far below the 500 ms of the indicator, so tests begin with the
  // indicator still up.
  await tick(10)
}
async function type(text: string) {
  const input = q('[data-test="search"] input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await tick(0)
}
/**
 * Typing alone sends nothing; the Enter key starts the search. Tests that need text waiting in the
 * box use type instead.
 */
async function search(text: string) {
  await type(text)
  q('[data-test="search"] input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await tick(10)
}

// a seeded source: the numbers given, in turn
const source = (...xs: number[]) => {
  let i = 0
  // Starts over when the numbers run out, so a single number serves as a constant source.
  return () => xs[i++ % xs.length]
}
/**
 * Each value equals its position, so a shuffled result shows directly what moved where.
 */
const seq = (n: number) => Array.from({ length: n }, (_, i) => i)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('partial shuffle', () => {
  // Each step swaps position i with floor(r × (i + 1)). For 6 videos, 0.5 swaps positions 5 and 3,
  // giving 0 1 2 5 4 3; then 0.1 swaps positions 4 and 0, giving 4 1 2 5 0 3.
  it.each([
    [0, [0.9], []],
    [3, [0.9], [0, 1, 2]],
    // n = 4: one swap, position 3 with floor(r × 4)
    [4, [0], [3, 1, 2, 0]],
    [4, [0.99], [0, 1, 2, 3]],
    // n = 5: i = 4, 3
    [5, [0, 0.5], [4, 1, 3, 2, 0]],
    // n = 6: i = 5, 4
    [6, [0.5, 0.1], [4, 1, 2, 5, 0, 3]],
  ])('%i videos with the draws %j give %j', (n, draws, order) => {
    expect(partialShuffle(seq(n), source(...draws))).toEqual(order)
  })

  // There is one draw for each position above n / 2. With 10 videos these are 9, 8, 7 and 6, so
  // four draws; with 11 they are 10 down to 6, so five.
  it.each([
    [4, 1],
    [5, 2],
    [6, 2],
    [10, 4],
    [11, 5],
  ])('%i videos: %i draws; positions at or below n / 2 move only when drawn', (n, swaps) => {
    let draws = 0
    // The comma expression counts the draw and returns 0.9999, which for these small n picks the
    // loop position itself: floor(0.9999 × 11) is 10.
    const never = partialShuffle(seq(n), () => (draws++, 0.9999))
    expect(draws).toBe(swaps)
    // drawing the loop position itself each time keeps every video in place
    expect(never).toEqual(seq(n))
    // drawing 0 each time: only position 0 and the loop positions change
    const moved = partialShuffle(seq(n), () => 0)
    seq(n).forEach((p) => {
      if (p > 0 && p <= n / 2) expect(moved[p]).toBe(p)
    })
    // Sorting back to the full sequence proves that no video is lost or doubled by the swaps.
    expect([...moved].sort((a, b) => a - b)).toEqual(seq(n))
  })
})

describe('video list', () => {
  it('opens with the types after "全部", the shuffled list in two columns and the indicator for 500 ms', async () => {
    await open()
    expect(texts('[data-test="type"]')).toEqual(['全部', ...VIDEO_TYPES.map((t) => t.name)])
    expect(asked()).toEqual([{ typeIds: '', searchText: '', userId: 1001 }])
    // Both sides are sorted because the page shuffles this list with a source the test does not
    // set.
    expect([...names()].sort()).toEqual(seeded.map((v) => v.name).sort())
    expect(q('[data-test="refreshing"]')).not.toBeNull()
    // The toggle for the types is absent while the indicator shows, so it is clicked only after
    // the 500 ms have passed.
    expect(q('[data-test="types-toggle"]')).toBeNull()
    await tick(500)
    expect(q('[data-test="refreshing"]')).toBeNull()
    q('[data-test="types-toggle"]')!.click()
    await tick(0)
    expect(q('.cv-types--open')).not.toBeNull()
    // cover width: (375 − 3 × 16) / 2
    expect(q('[data-test="cover"]')?.style.width).toBe('163.5px')
  })

  it('a search covers all types and keeps the school’s order; the chosen type stays marked', async () => {
    await open()
    await tap('田径')
    await search('王老师')
    // The type chosen before does not narrow the search: typeIds is empty although 田径 stays
    // marked.
    expect(asked().at(-1)).toEqual({ typeIds: '', searchText: '王老师', userId: 1001 })
    // Compared without sorting, since search results must not be shuffled.
    expect(names()).toEqual(['短跑起跑技术', '立定跳远技巧', '中长跑节奏控制'])
    expect(texts('.cv-type--chosen')).toEqual(['田径'])
  })

  it('a type chosen while the box holds text sends the text with the type, then empties the box', async () => {
    await open()
    // The text is left in the box without Enter, so the choice of a type is what sends it.
    await type('跑')
    await tap('田径')
    expect(asked().at(-1)).toEqual({ typeIds: 1, searchText: '跑', userId: 1001 })
    expect((q('[data-test="search"] input') as HTMLInputElement).value).toBe('')
    expect([...names()].sort()).toEqual(['中长跑节奏控制', '短跑起跑技术'].sort())
  })

  it.each([
    ['a type', '冰雪运动', '该分类下暂无视频,换个试试'],
    ['all types', '全部', '暂无视频'],
  ])('no videos with %s chosen: %s', async (_, entry, text) => {
    await open()
    // Set after opening, so the first list is filled and the empty reply belongs to the chosen
    // entry.
    fakes().net.control(LIST, listReply([]))
    await tap(entry)
    expect(texts('[data-test="empty"]')).toEqual([text])
  })

  it('a refused type call leaves only "全部" and shows the message; a refused list says why, not "暂无", and "重新加载" draws it', async () => {
    fakes().net.control(V + 'getVideoType', listReply(null, -1, '类型维护中'))
    await open()
    expect(texts('[data-test="type"]')).toEqual(['全部'])
    expect(fakes().ui.lastToast()).toBe('类型维护中')
    const before = names()
    fakes().net.control(LIST, listReply(null, -1, '列表维护中'))
    await tap('全部')
    // The old cards go, and neither the empty text nor the indicator takes their place: a refusal
    // must not look like a list without videos.
    expect([names(), texts('[data-test="empty"]'), texts('[data-test="refreshing"]')]).toEqual([[], [], []])
    expect(texts('[data-test="load-reason"]')).toEqual(['列表维护中'])
    fakes().net.release()
    await tap('重新加载')
    await tick(INDICATOR_MS)
    // Compared as sets, because the reloaded list is shuffled again.
    expect(new Set(names())).toEqual(new Set(before))
    // The types were refused at opening and are still missing, so the same tap fetches them along
    // with the list.
    expect(texts('[data-test="type"]').length).toBeGreaterThan(1)
  })

  it('a row without teacher or time shows neither line', async () => {
    await open()
    const card = [...document.querySelectorAll('[data-test="card"]')].find((c) =>
      c.textContent?.includes('晨间瑜伽拉伸'),
    )!
    expect(card.querySelector('[data-test="teacher"]')).toBeNull()
    expect(card.querySelector('[data-test="time"]')).toBeNull()
    const other = [...document.querySelectorAll('[data-test="card"]')].find((c) =>
      c.textContent?.includes('短跑起跑技术'),
    )!
    // The card shows the date without the time of day.
    expect(other.querySelector('[data-test="time"]')?.textContent).toBe('2026-11-02')
  })

  it('an external video opens its http address with the system, never the player; a non-http one opens nothing', async () => {
    fakes().net.control(
      LIST,
      listReply([
        { id: 1, name: '外部', external: true, url: 'https://video.example.org/a' },
        { id: 2, name: '脚本', external: true, url: 'javascript:alert(1)' },
        { id: 3, name: '站内', external: false, url: '' },
      ]),
    )
    await open()
    await tap('外部')
    await tap('脚本')
    // Exactly one address reaches the system: the entry whose address is not http is dropped
    // without a page or a message being needed.
    expect(fakes().system.openedUrls).toEqual(['https://video.example.org/a'])
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/course/index'])
    await tap('站内')
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/course/details')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '3' })
  })

  it('a pull-down hides the indicator at once and loads the list again', async () => {
    await open()
    const pull = h.wrapper.findComponent(PullRefresh)
    // The two events imitate a pull: the component first sets its model to true, then asks for the
    // refresh.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await tick(0)
    // The component's own spinner is put back at once instead of waiting for the reply.
    expect(pull.props('modelValue')).toBe(false)
    expect(q('[data-test="refreshing"]')).toBeNull()
    expect(asked()).toHaveLength(2)
  })

  it('a list with no reply ends the indicator; the next show asks the list again, not the answered types', async () => {
    fakes().net.control(LIST, { kind: 'timeout' })
    await open()
    // Passes the request timeout, after which the page counts the list as missing.
    await tick(REQUEST_TIMEOUT + 1000)
    expect(q('[data-test="refreshing"]')).toBeNull()
    fakes().net.release()
    // Hiding and showing the app makes the page ask for what is still missing: the list again, but
    // not the types, which were answered.
    appVisibility(false)
    appVisibility(true)
    await tick(INDICATOR_MS)
    expect(fakes().net.sentTo(TYPES)).toHaveLength(1)
    expect(asked()).toHaveLength(2)
    expect(names()).toHaveLength(seeded.length)
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(asked(), 'a show after a good list asks nothing').toHaveLength(2)
  })

  it('types with no reply: a pull-down asks them again with the list', async () => {
    fakes().net.control(TYPES, { kind: 'timeout' })
    await open()
    await tick(REQUEST_TIMEOUT + 1000)
    expect(texts('[data-test="type"]')).toEqual(['全部'])
    fakes().net.release()
    h.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await tick(0)
    // The types timed out at opening, so the pull asks both calls, and each count rises to two.
    expect(fakes().net.sentTo(TYPES)).toHaveLength(2)
    expect(asked()).toHaveLength(2)
    expect(texts('[data-test="type"]').length).toBeGreaterThan(1)
  })
})
