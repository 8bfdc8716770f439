/*
 * Runs the rank list page in a test harness against a fake school network, with the clock frozen,
 * and then checks two of the list's pure helpers directly. A case first arranges tables, runs or
 * reply behaviour in the fake, then opens the page, because opening already sends the day table's
 * first request. From there it taps, moves the fake clock and reads the rendered texts and the
 * requests sent. Rows show only 1000 ms after their reply, so most checks step past that mark
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List, PullRefresh } from 'vant'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import { rankTable } from '../../../../demo/records'
import { useUserStore } from '@/store'
import { FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import { LINE_TEXT, rowPicture, stripTexts } from './ranklist'
import page from './ranklist.vue'

const E = '/rudez/mobile/exerciseRecord/'
const BY_TIME = E + 'runningTableByTime'
const BY_TERM = E + 'runningTableByTerm'
const demo = () => fakes().net.school.state.records
// a Wednesday: the week began two days before, far from the demo student's seeded month start
const NOW = new Date(2026, 11, 16, 10, 0, 0)

/** a valid run of the demo student on that day, which puts the student in the tables */
function ranToday(km: number) {
  // The day and start time match the frozen clock, so the run counts for both the day and the week
  // table. A distance of 12.05 gives a time of 4338, the same pace as the fixed 6'00" speed.
  demo().records.push({
    id: `run-${km}`,
    userId: 1001,
    monthsAgo: 0,
    day: 16,
    clock: '07:00:00',
    startedAt: '2026-12-16 07:00:00',
    eventId: 'sport-run',
    eventName: '跑步',
    exerciseStatus: 'success',
    time: Math.round(km * 360),
    run: true,
    runInfo: { validDistance: km, distance: km, speed: '6\'00"' },
  })
}
let h: Harness

async function open() {
  h = await openPage('pages/student/exercise/ranklist', {
    user: 'student',
    pages: { 'pages/student/exercise/ranklist': page },
    // Set before the page opens, so the strip's picture can be compared with this exact path.
    beforeOpen: () => useUserStore().setUserImg('/static/img/boyphoto.svg'),
  })
}
/** past the 1000 ms mark after the replies */
const shownMark = () => tick(1000)
const rows = () => texts('[data-test="row"] b')
const line = () => texts('[data-test="more"]')[0]
const strip = () => texts('[data-test="mine"] div div')
const podium = () => ['1', '2', '3'].map((n) => texts(`[data-test="place-${n}"] b`)[0])
/**
 * Page numbers in the order they were sent, counted from the test's start. The day and week tabs
 * share one endpoint, so their requests appear in the same list.
 */
const pagesAsked = (path: string) =>
  fakes()
    .net.sentTo(path)
    .map((s) => (s.body as { page: number }).page)
/**
 * Taps the line by its current text and then passes the mark, so the new rows are on screen when
 * it returns. Cases that look at the loading phase tap the line directly instead.
 */
async function tapMore() {
  await tap(line())
  await shownMark()
}

beforeEach(() => {
  // The fake timers go in before the system time is set, and before the page creates any timer of
  // its own.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

describe('rank list', () => {
  it('opens on the day table: tabs and strip only until the 1000 ms mark, then podium and rows', async () => {
    // Five runners from 12.3 km down in steps of 0.1: the third has 12.1 and the fourth 12.0, so a
    // run of 12.05 km takes fourth place.
    demo().others.day = rankTable(5, 12.3, 0.1)
    ranToday(12.05)
    await open()
    expect(
      fakes()
        .net.sentTo(BY_TIME)
        .map((s) => s.body),
    ).toEqual([{ page: 1, pageSize: 20, dateType: 'day' }])
    expect(fakes().net.sentTo(E + 'myRunningTableByTime')[0].body).toEqual({ userId: 1001, dateType: 'day' })
    expect(texts('[data-test="podium"]')).toEqual([])
    expect(texts('[data-test="none"]')).toEqual([])
    expect(strip()).toEqual(['排名：4', '里程：12.05km'])
    expect(h.top().querySelector('[data-test="mine"] img')?.getAttribute('src')).toBe(
      '/static/img/boyphoto.svg',
    )
    // Stopping at 999 ms and then adding one pins the exact moment the rows appear.
    await tick(999)
    expect(texts('[data-test="podium"]')).toEqual([])
    await tick(1)
    expect(podium()).toEqual(
      demo()
        .others.day.slice(0, 3)
        .map((r) => r.stuName),
    )
    expect(texts('[data-test="place-1"] .rk-km')).toEqual(['12.30km'])
    // the student's 12.05 km between the third and the fourth runner
    expect(rows()).toEqual([
      '演示学生',
      ...demo()
        .others.day.slice(3)
        .map((r) => r.stuName),
    ])
    // The podium takes the first three places, so numbering below it starts at 4.
    expect(texts('[data-test="row"] .rk-no')).toEqual(['4', '5', '6'])
    expect(line()).toBe(LINE_TEXT.nomore)
  })

  // Rows shown are the rows loaded less the three on the podium: 45 rows load as 20 + 20 + 5 and
  // show 42, while 150 stop at five pages, 100 rows, and show 97. A full page below the cap still
  // offers more, which is why exactly 20 rows need a second, empty page to end.
  it.each([
    // rows in the table, taps on the line, rows shown, pages asked, the last line, the note
    ['45 rows: the third page ends it', 45, 2, 42, [1, 2, 3], 'nomore', false],
    ['exactly 20 rows: page 2 comes back empty', 20, 1, 17, [1, 2], 'nomore', false],
    ['longer than the cap: five pages', 150, 4, 97, [1, 2, 3, 4, 5], 'nomore', true],
    ['40 rows before the second tap', 40, 0, 17, [1], 'loadmore', false],
  ] as const)('%s', async (_, size, taps, shown, asked, last, note) => {
    demo().others.week = rankTable(size)
    await open()
    await tap('周榜')
    await shownMark()
    for (let i = 0; i < taps; i++) await tapMore()
    expect(rows()).toHaveLength(shown)
    // Drops the day table's request made at opening, which went to the same endpoint.
    expect(pagesAsked(BY_TIME).slice(1)).toEqual(asked)
    expect(line()).toBe(LINE_TEXT[last])
    expect(texts('[data-test="cap"]')).toEqual(note ? ['（仅展示排名前100数据）'] : [])
    // a tap on the final line asks nothing
    if (last === 'nomore') {
      await tapMore()
      expect(pagesAsked(BY_TIME).slice(1)).toEqual(asked)
    }
  })

  it('a reply arriving after a tab switch never reaches the new list or its page counter', async () => {
    // Holds back only the day table; the term table has its own endpoint and answers at once, so
    // the day reply lands after the term rows are showing.
    fakes().net.control(BY_TIME, { kind: 'delay', ms: 3000 })
    demo().others.term = rankTable(60, 99, 0.1, 7)
    await open()
    await tap('学期')
    await shownMark()
    await tick(3000)
    expect(rows()).toEqual(
      demo()
        .others.term.slice(3, 20)
        .map((r) => r.stuName),
    )
    await tapMore()
    // Had the late day reply moved the shared page counter, this request would have asked for page
    // 3.
    expect(pagesAsked(BY_TERM)).toEqual([1, 2])
    expect(rows()).toHaveLength(37)
  })

  it('a pull-down starts again at page 1 and drops the load it superseded', async () => {
    demo().others.day = rankTable(100)
    await open()
    await shownMark()
    await tapMore()
    fakes().net.control(BY_TIME, { kind: 'delay', ms: 2000 })
    // Page 3 is asked under the delay and is still unanswered when the pull-down begins.
    await tap(line())
    fakes().net.release(BY_TIME)
    const pull = h.wrapper.findComponent(PullRefresh)
    // The two events a real pull gesture emits, in the same order, since no touch is simulated.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await tick(0)
    expect(texts('[data-test="podium"]')).toEqual([])
    // Long enough for the 2000 ms delay plus the 1000 ms mark, so a page 3 reply that still
    // counted would have added its rows by now.
    await tick(3000)
    expect(pagesAsked(BY_TIME)).toEqual([1, 2, 3, 1])
    expect(rows()).toHaveLength(17)
    expect(line()).toBe(LINE_TEXT.loadmore)
    await tapMore()
    // The reset put the counter back, so the next page is 2 and not 4.
    expect(pagesAsked(BY_TIME).at(-1)).toBe(2)
    expect(rows()).toHaveLength(37)
  })

  it('a tap on the tab shown empties the list and loads its first page again', async () => {
    await open()
    await shownMark()
    await tap('日榜')
    expect(texts('[data-test="podium"]')).toEqual([])
    await shownMark()
    expect(pagesAsked(BY_TIME)).toEqual([1, 1])
    expect(rows()).toHaveLength(17)
  })

  it('scrolling to the end of the list loads nothing by itself', async () => {
    await open()
    await shownMark()
    // Vant's list emits this event when scrolled near its end; here only a tap on the line may ask
    // for a page.
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(2000)
    expect(pagesAsked(BY_TIME)).toEqual([1])
  })

  it.each([
    ['one row: the middle place alone', 1, [true, false, false]],
    ['two rows: the middle and the left', 2, [true, true, false]],
  ])('%s', async (_, n, places) => {
    demo().others.day = rankTable(n)
    await open()
    await shownMark()
    // A place without a runner has no name to read, so it turns into false.
    expect(podium().map(Boolean)).toEqual(places)
    expect(rows()).toEqual([])
  })

  // The other tabs set their line as soon as the reply is in; the term tab holds it on the loading
  // text until its rows show.
  it('the term tab sets its line at the 1000 ms mark, not at the reply', async () => {
    await open()
    await tap('学期')
    await shownMark()
    await tap(line())
    expect(line()).toBe(LINE_TEXT.loading)
    await tick(999)
    expect(line()).toBe(LINE_TEXT.loading)
    await tick(1)
    expect(line()).toBe(LINE_TEXT.loadmore)
  })

  // The flag says whether the load finishes. A reply accepted without a list counts as zero rows
  // and ends the load, while a refusal or a failure stops before that, so the empty-table text
  // stays away.
  it.each([
    [
      'a reply whose data is no list',
      { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: { data: 'x' } } },
      true,
    ],
    [
      'a reply without obj',
      { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: null } },
      true,
    ],
    [
      'a refused reply',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '无数据', obj: null } },
      false,
    ],
    ['no reply', { kind: 'fail' }, false],
  ] as const)('%s', async (_, control, ends) => {
    fakes().net.control(BY_TIME, control)
    await open()
    await shownMark()
    // an unreadable table ends as an empty one; a refusal leaves the first load as it was
    expect(texts('[data-test="none"]')).toEqual(ends ? ['暂无排行榜数据'] : [])
    expect(rows()).toEqual([])
    expect(fakes().ui.toasts).toEqual([])
    expect(strip()[0]).toBe('排名：--')
  })

  it('the strip keeps its values until the new own-rank reply', async () => {
    demo().others.week = rankTable(10, 36, 1)
    await open()
    await shownMark()
    expect(strip()).toEqual(['排名：--', '里程：--km'])
    // a run after the day table came: the week table has it in seventh place
    ranToday(30.5)
    fakes().net.control(E + 'myRunningTableByTime', { kind: 'delay', ms: 500 })
    await tap('周榜')
    await shownMark()
    // The week table runs from 36 km down in steps of 1, so six runners, the last at 31, are ahead
    // of 30.5. The 1000 ms wait also outlasts the 500 ms delay on the own-rank reply.
    expect(strip()).toEqual(['排名：7', '里程：30.5km'])
  })
})

describe('rank list parts', () => {
  it.each([
    ['a place', { ranking: 3, sumDistance: 12.3 }, 10, ['3', '12.3']],
    ['rank 0', { ranking: 0, sumDistance: 4 }, 10, ['--', '4']],
    ['a place over an empty table', { ranking: 3, sumDistance: 12.3 }, 0, ['--', '12.3']],
    ['no distance', { ranking: 5, sumDistance: 0 }, 10, ['5', '--']],
  ])('strip: %s', (_, mine, tableRows, [rank, distance]) => {
    // Rank and distance fall back to dashes independently: an empty table hides the rank but
    // leaves the distance.
    expect(stripTexts(mine, tableRows)).toEqual({ rank, distance })
  })

  it.each([
    [{ image: '/u/1.png', gender: '女' }, '/u/1.png'],
    [{ image: '', gender: '男' }, MALE_AVATAR],
    [{ image: null, gender: '女' }, FEMALE_AVATAR],
    [{ gender: '' }, ''],
    [{}, ''],
  ])('picture of %j', (row, src) => {
    // The case's fields are spread last over a minimal row, so a missing, null or empty image
    // falls through to the gender, and an unknown gender gives no picture.
    expect(rowPicture({ stuName: 'a', collegeName: 'b', sumDistance: 1, ...row })).toBe(src)
  })
})
