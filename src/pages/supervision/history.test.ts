/*
 * Mounts the history page on a fake network and fake timers, then checks the requests it sends
 * against the rows it shows. Each test opens the page, optionally replaces the list's reply, types
 * or clicks, and moves the clock with tick. Time matters because a page's rows appear with its
 * reply, while the next page is asked only 1000 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tick, texts } from '../../../test/pageHarness'
import { getCurrentPages, usePage } from '@/runtime'
import history from './history.vue'

const L = '/rudez/mobile/listening/'
const standIn = defineComponent(() => {
  const page = usePage()
  return () => h('div', { 'data-test': 'standIn' }, JSON.stringify(page?.query ?? {}))
})
const pages = { 'pages/supervision/history': history, 'pages/supervision/detailfill': standIn }
/**
 * Each list request cut down to its page and search text, in sending order, so one comparison
 * covers count, order and content.
 */
const asked = () =>
  fakes()
    .net.sentTo(L + 'getHistoryListeningRecordListV1_2_5')
    .map((s) => {
      const b = s.body as { page: number; keyWord: string }
      return [b.page, b.keyWord]
    })
const names = () => texts('[data-test="row"] .hs-name')
const box = () => document.querySelector<HTMLInputElement>('[data-test="search"]')!
/**
 * Setting the value from code fires no event, so input is dispatched by hand for the page to
 * notice the text.
 */
async function type(value: string) {
  box().value = value
  box().dispatchEvent(new Event('input'))
  await tick(0)
}
// jsdom lays nothing out, so the end of the list is always in view: the list control asks the
// next page as soon as it is told of one, 1000 ms after its reply
async function open() {
  await openPage('pages/supervision/history', { user: 'teacher', pages })
}
/**
 * The reply stays in force for later list requests until another replaces it or release() brings
 * back the fake's own data.
 */
const reply = (obj: unknown, statusCode = 1, message = '') =>
  fakes().net.control(L + 'getHistoryListeningRecordListV1_2_5', {
    kind: 'reply',
    status: 200,
    body: { statusCode, message, obj },
  })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('observation history', () => {
  it('lists page 1, and page 2 once the list is told of page 1; nothing after the last page', async () => {
    await open()
    expect(asked()).toEqual([[1, '']])
    expect(names()).toHaveLength(10)
    expect(names()[0]).toBe('王老师/足球（二）班 评分:88.00')
    expect(texts('[data-test="row"] .hs-line').slice(0, 2)).toEqual([
      '周五 第1-2节 / 西区足球场',
      '2026-12-22 10:00',
    ])
    // 999 ms and then 1 ms pin the delay from both sides: nothing before it, page 2 exactly at it.
    await tick(999)
    expect(asked()).toHaveLength(1)
    await tick(1)
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
    ])
    // another supervisor's observation is never listed
    expect(names()).toHaveLength(14)
    expect(names().some((n) => n.startsWith('赵老师'))).toBe(false)
    await tick(3000)
    expect(asked()).toHaveLength(2)
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
  })

  it('typing or clearing asks nothing; the search key and the icon restart at page 1 with the text', async () => {
    await open()
    // Page 2 is asked at 1000 ms and the list is told of it at 2000 ms, so any request after these
    // two comes from a search.
    await tick(2000)
    await type('王')
    await type('')
    await type('王老师')
    expect(asked()).toHaveLength(2)
    box().form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await tick(0)
    expect(asked().at(-1)).toEqual([1, '王老师'])
    expect(names()).toHaveLength(5)
    expect(names().every((n) => n.startsWith('王老师'))).toBe(true)
    await tick(1000)
    document.querySelector<HTMLElement>('[data-test="search-icon"]')!.click()
    await tick(1000)
    expect(asked().slice(2)).toEqual([
      [1, '王老师'],
      [1, '王老师'],
    ])
  })

  it('a search made with three pages loaded shows page 1 of the matches, then page 2 with the same text', async () => {
    // Numbering starts at from, so a row's name tells which reply it came from.
    const rows = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => ({
        teacherName: `李老师${from + i}`,
        className: '篮球班',
        recordId: from + i,
      }))
    // 30 rows at 10 a page make three pages, asked at 0, 1000 and 2000 ms. Every page returns the
    // same ten rows, so the 30 names below count appended rows, not distinct ones.
    reply({ data: rows(10), count: 30, pageSize: 10 })
    await open()
    await tick(3000)
    expect(asked().map(([p]) => p)).toEqual([1, 2, 3])
    expect(names()).toHaveLength(30)
    reply({ data: rows(10, 100), count: 12, pageSize: 10 })
    await type('李')
    document.querySelector<HTMLElement>('[data-test="search-icon"]')!.click()
    await tick(0)
    expect(names()).toHaveLength(10)
    expect(names()[0]).toBe('李老师100/篮球班 评分:')
    // Set before the clock moves, because page 2 is asked within the next tick. Its two rows,
    // numbered 110 and 111, join the first ten to make 12.
    reply({ data: rows(2, 110), count: 12, pageSize: 10 })
    await tick(1000)
    expect(asked().slice(3)).toEqual([
      [1, '李'],
      [2, '李'],
    ])
    expect(names()).toHaveLength(12)
    expect(names().at(-1)).toBe('李老师111/篮球班 评分:')
  })

  it('count 0 shows the empty state; a refused page shows its message and keeps the rows', async () => {
    reply({ data: [], count: 0, pageSize: 10 })
    await open()
    await tick(1000)
    expect(texts('.van-empty__description')).toEqual(['暂无历史听课'])
    fakes().net.release()
    await type('王老师')
    document.querySelector<HTMLElement>('[data-test="search-icon"]')!.click()
    await tick(1000)
    expect(names()).toHaveLength(5)
    // The HTTP status is still 200; the refusal is the -1 in the body. The page then returns
    // before touching its rows, so the five matches stay.
    reply(null, -1, '历史记录暂不可查')
    document.querySelector<HTMLElement>('[data-test="search-icon"]')!.click()
    await tick(1000)
    expect(fakes().ui.lastToast()).toBe('历史记录暂不可查')
    expect(names()).toHaveLength(5)
  })

  it('a row opens the form in mode "history" with the whole row', async () => {
    await open()
    document.querySelector<HTMLElement>('[data-test="row"]')!.click()
    await tick(0)
    const q = getCurrentPages().at(-1)!.query
    // obj is compared with itself here because it is a JSON string, whose fields are checked after
    // parsing below.
    expect(q).toEqual({
      obj: q.obj,
      type: 'history',
      recordId: '6100',
      calendarDayId: '8104',
      eduClassId: '302',
    })
    expect(JSON.parse(q.obj)).toMatchObject({
      teacherName: '王老师',
      sumScore: '88.00',
      startDate: '2026-12-22 10:00',
    })
  })
})
