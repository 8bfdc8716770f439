/*
 * Drives the announcement list through its paging, its search and the opening of a row. The list
 * control's load event is emitted by hand, and fake timers step over the second that passes before
 * the control is told a page has come. The requests recorded by the fake network then show which
 * page and search text were asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

const LIST = '/rudez/mobile/sportTeam/getSportReportList'
let h: Harness

beforeEach(() => {
  vi.useFakeTimers()
  // 23 seeded announcements and 20 more, 26 of them "比赛"
  const team = fakes().net.school.state.sportTeam.teams[0]
  // Ids run from 6500 to 6519 and titles from 比赛加场1 to 比赛加场20, so the title number is one more
  // than the id's offset.
  for (let i = 0; i < 20; i++)
    team.reports.push({ id: 6500 + i, title: `比赛加场${i + 1}`, date: '2026-12-01', content: '' })
})
afterEach(() => void vi.useRealTimers())

async function open() {
  h = await openPage('pages/student/sportsteam/teammorenews', {
    user: 'student',
    query: { teamId: 501, className: '田径队' },
    pages: { 'pages/aid/detail': { template: '<div>article</div>' } },
  })
}
/** the list's end came into view, after the list was told of the last page */
async function scrollToEnd() {
  // The wait has to come first: a load event sent before the list has been told of its last page
  // asks nothing.
  await tick(1000)
  h.wrapper.findComponent(List).vm.$emit('load')
  await tick(0)
}
async function search(text: string) {
  const el = document.querySelector<HTMLInputElement>('[data-test="search-input"]')!
  el.value = text
  // The input event hands the typed text to the page, and the submit event then starts the search.
  el.dispatchEvent(new Event('input'))
  el.form!.dispatchEvent(new Event('submit'))
  await tick(0)
}
const asked = () =>
  fakes()
    .net.sentTo(LIST)
    .map((r) => r.body as { page: number; keyWord: string })
const rows = () => document.querySelectorAll('[data-test="report"]').length
const endNote = () => texts('.van-list__finished-text')

describe('announcement list', () => {
  it('loads pages of 20 until the last, then stops; a search restarts at page 1 and goes on with page 2', async () => {
    await open()
    expect(texts('[data-test="title"]')).toEqual(['田径队公告'])
    expect(rows()).toBe(20)
    await scrollToEnd()
    await scrollToEnd()
    expect(rows()).toBe(43)
    // 43 rows are 20 + 20 + 3. The short third page ended the list, so this scroll must not add a
    // fourth request.
    await scrollToEnd()
    expect(asked().map((b) => [b.page, b.keyWord])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
    expect(endNote()).toEqual(['没有更多了'])

    await search('比赛')
    expect(rows()).toBe(20)
    await scrollToEnd()
    // The 26 matches come as a full page of 20 and a last page of 6.
    expect(rows()).toBe(26)
    await scrollToEnd()
    // The first three requests belong to the unsearched list and are cut off here.
    expect(
      asked()
        .slice(3)
        .map((b) => [b.page, b.keyWord]),
    ).toEqual([
      [1, '比赛'],
      [2, '比赛'],
    ])
    // The page was opened with the number 501, but the id is sent as a string.
    expect(fakes().net.sentTo(LIST)[0].body).toEqual({
      sportTeamId: '501',
      page: 1,
      pageSize: 20,
      keyWord: '',
    })
  })

  it('rows show at once and the list hears of the page 1000 ms later', async () => {
    await open()
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(0)
    // not yet told of page 1: the end of the list asks nothing
    expect(asked()).toHaveLength(1)
    await tick(1000)
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(0)
    expect(asked()).toHaveLength(2)
  })

  // 比赛加场1 matches itself and 比赛加场10 to 比赛加场19, which makes 11 rows. The end note shows for those
  // 11 but not for a single row, although both lists are complete.
  it.each([
    ['第3期', 1, []],
    ['无此标题', 0, []],
    ['比赛加场1', 11, ['没有更多了']],
  ])('a search for %j shows %d rows and end note %j', async (text, n, note) => {
    await open()
    await search(text)
    await tick(1000)
    expect(rows()).toBe(n)
    expect(endNote()).toEqual(note)
    expect(texts('[data-test="list-empty"]')).toEqual(n ? [] : ['暂无内容'])
  })

  it('a row opens its article', async () => {
    await open()
    await tap('比赛加场20')
    const top = getCurrentPages().at(-1)!
    // 比赛加场20 was seeded with i = 19, hence id 6500 + 19 = 6519.
    expect(JSON.parse(top.query.obj)).toEqual({ id: 6519, type: '校运动队' })
  })
})
