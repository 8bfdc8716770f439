// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, settled } from '@/runtime'

/**
 * The two list endpoints share this prefix, and one name begins with the other:
 * getCommonProblemV1_2_5 serves the opening list, getCommonProblem the searches. Tests that count
 * searches rely on sentTo keeping the two apart.
 */
const FAQ = '/rudez/mobile/commonProblem/'
const sent = (p: string) => fakes().net.sentTo(p)
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ problemId: i + 1, title: `问题${i + 1}`, answer: '' }))
/**
 * Builds the reply envelope. A refusal still travels on HTTP 200 and differs just by its
 * statusCode, such as -1 with a message. The set reply stays in force until release() is called.
 */
const answer = (path: string, obj: unknown, statusCode = 1, message = '') =>
  fakes().net.control(FAQ + path, { kind: 'reply', status: 200, body: { statusCode, message, obj } })
let h: Harness
const titles = () => texts('[data-test="question"]')
const top = () => getCurrentPages().at(-1)!

/**
 * Sets the shared h that titles and the tests read, then lets the first reply arrive without
 * moving the fake clock on.
 */
async function open(path = 'pages/mine/faq', query = {}) {
  h = await openPage(path, { user: 'student', query })
  await tick(0)
}

/**
 * Assigning value fires no event, so the input event is sent by hand for the page to take the text
 * over. Typing alone asks nothing; the box is returned so that a caller can submit its form.
 */
function typeSearch(text: string) {
  const box = h.top().querySelector<HTMLInputElement>('[data-test="search"]')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  return box
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('question list', () => {
  it('loads with an empty search text and the user id, in the server order', async () => {
    await open()
    expect(sent(FAQ + 'getCommonProblemV1_2_5')[0].body).toEqual({ searchText: '', userId: 1001 })
    expect(titles().slice(0, 2)).toEqual(['跑步轨迹不显示怎么办', '手环连接不上怎么办'])
  })

  // END_AFTER is 13 and the list must be longer than that: 13 rows show no end line, 14 do.
  it.each([
    [13, false],
    [14, true],
  ])('%i rows: "—— END ——" shown %s', async (n, end) => {
    // Must come before open(), since the page asks for its list while opening.
    answer('getCommonProblemV1_2_5', rows(n))
    await open()
    expect(titles()).toHaveLength(n)
    expect(texts().includes('—— END ——')).toBe(end)
  })

  it('a search sends the typed text only, an empty one too, and replaces the list', async () => {
    await open()
    // The first search goes through the form's submit event, the second through the icon, so both
    // ways of starting one are covered.
    typeSearch('手环').form!.dispatchEvent(new Event('submit'))
    await tick(0)
    expect(titles()).toEqual(['手环连接不上怎么办'])
    typeSearch('')
    h.top().querySelector<HTMLElement>('[data-test="search-icon"]')!.click()
    await tick(0)
    // The opening request went to the other endpoint, so just the two searches are counted.
    // Neither body carries a userId, unlike the opening one.
    expect(sent(FAQ + 'getCommonProblem').map((s) => s.body)).toEqual([
      { searchText: '手环' },
      { searchText: '' },
    ])
    // An empty search sets query to '' and not to null, so it still goes to the search endpoint
    // and brings back the full list.
    expect(titles()).toHaveLength(15)
  })

  it('a refused search says why on the page, and "重新加载" asks the same search again', async () => {
    await open()
    typeSearch('手环')
    answer('getCommonProblem', null, -1, '搜索服务不可用')
    h.top().querySelector<HTMLElement>('[data-test="search-icon"]')!.click()
    await tick(0)
    expect(texts('[data-test="load-reason"]')).toEqual(['搜索服务不可用'])
    expect(titles()).toEqual([])
    fakes().net.release()
    // Typed but not submitted: the retry repeats the query kept by the last search, not the text
    // now in the box, so both bodies below say 手环.
    typeSearch('跑步')
    await tap('重新加载')
    await tick(0)
    expect(sent(FAQ + 'getCommonProblem').map((s) => s.body)).toEqual([
      { searchText: '手环' },
      { searchText: '手环' },
    ])
    expect(titles()).toEqual(['手环连接不上怎么办'])
  })

  it('a row opens its answer', async () => {
    await open()
    await tap('手环连接不上怎么办')
    expect(top().routePath).toBe('pages/mine/helpinfo')
    // questionRows turns each problemId into a string, hence '2' in the query.
    expect(top().query).toEqual({ problemId: '2' })
  })
})

describe('answer page', () => {
  it('keeps the placeholder until 500 ms after the reply, then the title and the cleaned answer', async () => {
    await open('pages/mine/helpinfo', { problemId: '1' })
    expect(h.top().querySelector('[data-test="placeholder"]')).not.toBeNull()
    // The reply came in during open(), so the 500 ms count from there: at 499 the placeholder
    // still stands, and one more millisecond removes it.
    await tick(499)
    expect(h.top().querySelector('[data-test="placeholder"]')).not.toBeNull()
    await tick(1)
    expect(h.top().querySelector('[data-test="placeholder"]')).toBeNull()
    expect(texts('[data-test="answer-title"]')).toEqual(['跑步轨迹不显示怎么办'])
    const shown = h.top().querySelector('.rich-text')!
    expect(shown.querySelector('b')?.textContent).toBe('定位权限')
    // The answer is shown as markup: bold text survives while a script element must not reach the
    // page.
    expect(shown.querySelector('script')).toBeNull()
  })

  it('a refusal ends the placeholder with its reason on the page', async () => {
    await open('pages/mine/helpinfo', { problemId: '99' })
    // 600 ms is past the 500 ms answer delay, so a title missing below is not merely one still
    // waiting to appear.
    await tick(600)
    expect(h.top().querySelector('[data-test="placeholder"]')).toBeNull()
    expect(texts('[data-test="load-reason"]')[0]).toBeTruthy()
    expect(texts('[data-test="answer-title"]')).toEqual([])
  })
})

describe('help entries', () => {
  it.each([
    ['online', 'pages/mine/online'],
    ['opinion', 'pages/mine/opinion'],
  ])('%s opens %s', async (test, path) => {
    await open()
    h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
    await settled()
    expect(top().routePath).toBe(path)
  })
})
