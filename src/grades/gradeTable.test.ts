/*
 * Opens the grade pages through the page harness over a faked network, then checks what they show
 * and which calls they send. The page tests put their harness into the shared `h`, and the lookup
 * helpers read its top page, so a page has to be open before anything is looked up or tapped.
 * Replies meant for the load are set before the page opens, those meant for a sort after it, and
 * `release` lets the retried call succeed. `avgText`, `itemColumns` and `zeroScore` are also
 * called directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, tick, type Harness } from '../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { avgText } from './gradeTable'
import { itemColumns, zeroScore } from '@/pages/manage/newscoreshow'
import { TYPE_ICONS } from '@/pages/manage/resultquery'

const GRADE = '/rudez/mobile/grade/'
let h: Harness

/**
 * Searches the top page anew on every call and returns a plain array, so a result taken before a
 * tap does not follow the later render.
 */
const all = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
/** the texts shown in `e`, one space between */
function text(e: Element | null | undefined): string {
  // A missing element reads as '', so comparing with '' cannot tell an absent element from an
  // empty one.
  if (!e) return ''
  const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  while (walk.nextNode()) parts.push(walk.currentNode.textContent?.trim() ?? '')
  // Blank nodes between tags drop out, while the text '0' stays because a non-empty string is
  // truthy; a score of zero therefore still shows up in the joined text.
  return parts.filter(Boolean).join(' ')
}
/**
 * Names in the order sent, without the prefix; calls outside the grade path are left out, so they
 * do not disturb the counts.
 */
const sentNames = () =>
  fakes()
    .net.sent.filter((s) => s.path.startsWith(GRADE))
    .map((s) => s.path.slice(GRADE.length))
const bodies = (name: string) =>
  fakes()
    .net.sentTo(GRADE + name)
    .map((s) => s.body)
/**
 * The HTTP status is 200 even for a refusal, which the body carries as `statusCode: -1`. It has to
 * be set before the step that sends the call.
 */
const reply = (name: string, body: unknown) =>
  fakes().net.control(GRADE + name, { kind: 'reply', status: 200, body })
const names = () => all('name').map(text)
async function tapIn(test: string, label: string) {
  // The whole text must match, not a part of it. The expectation names the control and label when
  // nothing matches, before the click would fail on undefined.
  const e = all(test).find((x) => text(x) === label)
  expect(e, `${test} ${label}`).toBeTruthy()
  e!.click()
  await h.settle()
}
async function retry() {
  // Works only while a failed load is showing; without that block the lookup throws.
  el('load-failed')!.querySelector('button')!.click()
  await h.settle()
}
async function sortBy(way: string, type: string) {
  el('right')!.click()
  await h.settle()
  await tapIn('sort-way', way)
  await tapIn('sort-type', type)
  el('sort-confirm')!.click()
  await h.settle()
  await tick(0)
}

/**
 * The pages read their arguments from one JSON string under `obj`. `hasChild` must be the boolean
 * true there, as the table compares it strictly.
 */
const obj = (typeId: number, typeName: string, hasChild: boolean) => ({
  obj: JSON.stringify({ classId: '301', typeId, typeName, hasChild }),
})
async function open(
  page: 'totalscore' | 'newscoreshow',
  typeId: number,
  typeName: string,
  hasChild: boolean,
) {
  h = await openPage(`pages/manage/${page}`, { user: 'teacher', query: obj(typeId, typeName, hasChild) })
  await tick(0)
}

// Time stands still unless a test ticks, which lets the delayed reply below be held at a known
// point.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('grade tables: loaders', () => {
  // Each case gives the title, the page, the type as id, name and `hasChild`, the calls at load,
  // the body of the sort call, and the sort types offered. The calls at load end with the table
  // call, except for a table with items, where the closing call comes last. "学号" is the second
  // base type with subId 1, and "升序" has index 1, hence `subId: 1, sortWay: 1` in each body.
  it.each([
    [
      'the total grade',
      'totalscore',
      [0, '总成绩', true],
      ['getTyGradeList'],
      { eduClassId: '301', subId: 1, sortWay: 1 },
      ['总分', '学号'],
    ],
    [
      'a type with items',
      'totalscore',
      [1, '身体素质', true],
      ['getSubList', 'getGradeList', 'getGradeListSub'],
      { eduClassId: '301', typeId: 1, subId: 1, sortWay: 1 },
      ['总分', '学号', '50米跑', '立定跳远', '1000米跑'],
    ],
    [
      'a type without items',
      'totalscore',
      [4, '理论考试', false],
      ['getGrade'],
      { eduClassId: '301', typeName: '理论考试', subId: 1, sortWay: 1 },
      ['总分', '学号'],
    ],
    [
      'the item cards',
      'newscoreshow',
      [2, '专项技术', true],
      ['getSubList', 'getGradeList'],
      { eduClassId: '301', typeId: 2, subId: 1, sortWay: 1 },
      ['总分', '学号', '运球上篮', '定点投篮'],
    ],
  ] as const)(
    '%s: its calls at load, the sort types, and the sort call',
    async (_, page, type, calls, sorted, types) => {
      await open(page, ...(type as unknown as [number, string, boolean]))
      // Both sides are sorted, because the order in which the load calls leave is not part of the
      // check.
      expect(sentNames().sort()).toEqual([...calls].sort())
      expect(el('loading')).toBeNull()
      el('right')!.click()
      await h.settle()
      expect(all('sort-type').map(text)).toEqual(types)
      await tapIn('sort-way', '升序')
      await tapIn('sort-type', '学号')
      el('sort-confirm')!.click()
      await h.settle()
      await tick(0)
      // only the table is asked again
      expect(sentNames().slice(calls.length)).toEqual([
        calls.at(-1) === 'getGradeListSub' ? 'getGradeList' : calls.at(-1),
      ])
      expect(fakes().net.sent.at(-1)!.body).toEqual(sorted)
      expect(text(el('sort-line'))).toContain('排序方式: 升序 排序类型: 学号')
      expect(el('sort-panel')).toBeNull()
      // Only the table page announces a sort; the card page closes its panel before the reply and
      // shows no toast.
      expect(fakes().ui.toasts.map((t) => t.title)).toEqual(page === 'totalscore' ? ['已排序'] : [])
    },
  )

  it.each([
    ['the table refused', 'getGradeList', 'totalscore'],
    ['the closing call refused', 'getGradeListSub', 'totalscore'],
    ['the cards refused', 'getGradeList', 'newscoreshow'],
  ] as const)(
    '%s: the overlay ends with the message, no half table, and "重新加载" asks that call again',
    async (_, call, page) => {
      reply(call, { statusCode: -1, message: '服务繁忙', obj: null })
      await open(page, 1, '身体素质', true)
      expect(el('loading')).toBeNull()
      // With the closing call refused the rows have already arrived, yet neither the sort line nor
      // the empty text may stand beside the reason.
      expect([text(el('load-reason')!), el('sort-line'), el('empty')]).toEqual(['服务繁忙', null, null])
      fakes().net.release()
      // Counted before the retry, so the slice below holds just what the button sends: the refused
      // call, not those that were answered.
      const before = sentNames().length
      await retry()
      await tick(0)
      expect(sentNames().slice(before)).toEqual([call])
      // The table page is counted by its rows; the card page has none, so the zero falls through
      // to its names.
      expect(all('row').length || all('name').length).toBe(32)
    },
  )

  it("the overlay stays until the item table's closing call answers", async () => {
    // Only the closing call is held back, so the overlay seen after opening is due to it alone.
    fakes().net.control(GRADE + 'getGradeListSub', { kind: 'delay', ms: 400 })
    await open('totalscore', 1, '身体素质', true)
    expect(text(el('loading'))).toBe('加载中')
    await tick(400)
    expect(el('loading')).toBeNull()
    expect(all('row')).toHaveLength(32)
  })

  it('a reply without rows is an empty table; avg shows two decimals, max and min as sent', async () => {
    // The student list is absent rather than empty; it is read as no rows, while the three summary
    // values are still taken.
    reply('getGrade', { statusCode: 1, message: '', obj: { max: 95, min: 7, avg: 7.5 } })
    await open('totalscore', 6, '考勤成绩', false)
    expect(text(el('summary'))).toBe('95 最高分 7 最低分 7.50 平均')
    expect(text(el('empty'))).toBe('暂无成绩')
    expect(avgText(71.33333)).toBe('71.33')
  })

  it('a refused sort tells why instead of rows of the old order; "重新加载" asks the new sort', async () => {
    await open('totalscore', 0, '总成绩', true)
    const count = names().length
    reply('getTyGradeList', { statusCode: -1, message: '排序失败', obj: null })
    await sortBy('升序', '学号')
    // The old rows are gone, the reason shows, and no toast appears, since that needs a table call
    // that succeeded.
    expect([names(), text(el('load-reason')!), fakes().ui.toasts]).toEqual([[], '排序失败', []])
    fakes().net.release()
    await retry()
    await tick(0)
    expect(text(el('sort-line'))).toContain('排序方式: 升序 排序类型: 学号')
    // The last two bodies are the retry and the refused sort; being equal, they show that the
    // refusal did not undo the applied sort.
    expect(bodies('getTyGradeList').at(-1)).toEqual(bodies('getTyGradeList').at(-2))
    expect(names()).toHaveLength(count)
  })

  it('marks closed beside the panel apply nothing and stay marked', async () => {
    await open('totalscore', 0, '总成绩', true)
    el('right')!.click()
    await h.settle()
    await tapIn('sort-way', '升序')
    el('sort-mask')!.click()
    await h.settle()
    expect(text(el('sort-line'))).toContain('排序方式: 降序')
    el('right')!.click()
    await h.settle()
    expect(
      all('sort-way')
        .find((w) => w.classList.contains('sp-choice--on'))
        ?.textContent?.trim(),
    ).toBe('升序')
    // The single request is the one at load: marking and closing sent nothing.
    expect(bodies('getTyGradeList')).toHaveLength(1)
  })

  it('rows come in the server order of the sort asked', async () => {
    await open('totalscore', 1, '身体素质', true)
    await sortBy('升序', '学号')
    expect(text(all('row')[0])).toContain('林一帆 S1101')
  })
})

describe('grade tables: sex filter and the open row', () => {
  it('the filter hides rows and tags without a request; the summary stays', async () => {
    await open('totalscore', 0, '总成绩', true)
    const summary = text(el('summary'))
    const requests = fakes().net.sent.length
    el('right')!.click()
    await h.settle()
    // The sex filter works at the tap, with no confirm, unlike the way and type of the sort.
    await tapIn('sort-sex', '男')
    // `every` also holds for an empty list; the tags expected next show that something is still
    // displayed.
    expect(all('row').every((r) => r.classList.contains('ts-row--m'))).toBe(true)
    expect(all('tag').map(text).sort()).toEqual(['伤病', '运动员', '运动员'])
    expect(text(el('summary'))).toBe(summary)
    expect(fakes().net.sent.length).toBe(requests)
    expect(text(el('sort-line'))).toContain('性别: 男')
  })

  it('with every row hidden neither rows nor the empty state show', async () => {
    reply('getTyGradeList', {
      statusCode: 1,
      message: '',
      obj: {
        eduClassStudentResList: [{ stuId: 1, name: '甲', stuNum: 'A1', gender: '女', grade: 80 }],
        max: 80,
        min: 80,
        avg: 80,
      },
    })
    await open('totalscore', 0, '总成绩', true)
    el('right')!.click()
    await h.settle()
    await tapIn('sort-sex', '男')
    // The empty text is for a reply without rows. Here one row arrived and is merely hidden, so it
    // stays away.
    expect([all('row').length, el('empty')]).toEqual([0, null])
  })

  it('one row is open at a time, the first at load; a hidden open row shows neither form', async () => {
    await open('totalscore', 1, '身体素质', true)
    expect(all('card')).toHaveLength(1)
    expect(all('row')[0].querySelector('[data-test="card"]')).toBeTruthy()
    all('row')[2].click()
    await h.settle()
    expect(all('card')).toHaveLength(1)
    expect(all('row')[2].querySelector('[data-test="card"]')).toBeTruthy()
    // Tapping the open row again keeps it open, because a tap sets the open index and does not
    // toggle it.
    all('row')[2].click()
    await h.settle()
    expect(all('row')[2].querySelector('[data-test="card"]')).toBeTruthy()
    // open a woman's row, then show the men only: neither her card nor her short form shows
    const woman = all('row').findIndex(
      (r) => r.classList.contains('ts-row--f') && !!r.querySelector('[data-test="short"]'),
    )
    const herName = text(all('row')[woman].querySelector('[data-test="name"]'))
    // The numbered ending makes the name specific enough to search the remaining rows for it.
    expect(herName).toMatch(/-S\d+$/)
    all('row')[woman].click()
    await h.settle()
    el('right')!.click()
    await h.settle()
    await tapIn('sort-sex', '男')
    // The open index still points at the hidden woman, and no visible row opens in her place.
    expect(all('card')).toHaveLength(0)
    expect(all('row').some((r) => text(r).includes(herName))).toBe(false)
  })

  it('a type without items shows short rows that take no tap', async () => {
    await open('totalscore', 4, '理论考试', false)
    all('row')[1].click()
    await h.settle()
    // Not even the first row has a card, although the open index starts at 0.
    expect(all('card')).toHaveLength(0)
    expect(all('short')).toHaveLength(32)
  })
})

describe('item cards', () => {
  // For example, five items fill a row of three and a row of two, while four stand two by two.
  it.each([
    [0, 2],
    [1, 3],
    [2, 2],
    [4, 2],
    [5, 3],
    [6, 3],
  ])('%i items stand %i to a grid row', (count, columns) => {
    expect(itemColumns(count)).toBe(columns)
  })

  // The score counts by its numeric value, so '0.0' is as red as 0, and an empty score is treated
  // as zero.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['0.0', true],
    [12, false],
    ['5', false],
  ])('score %j is red: %s', (score, red) => {
    expect(zeroScore(score)).toBe(red)
  })

  it('cards show the badge, the tag, the items with their units and red zeros', async () => {
    await open('newscoreshow', 1, '身体素质', true)
    expect(text(el('title'))).toBe('身体素质成绩')
    const lin = all('card').find((c) => c.textContent?.includes('林一帆'))!
    expect(text(lin.querySelector('[data-test="badge"]'))).toBe('4 分')
    expect(text(lin.querySelector('[data-test="tag"]'))).toBe('运动员')
    expect(lin.querySelector<HTMLElement>('[data-test="items"]')!.style.gridTemplateColumns).toBe(
      'repeat(3, 1fr)',
    )
    const items = [...lin.querySelectorAll('[data-test="item"]')].map(text)
    expect(items).toEqual(['50米跑 12 10.9秒', '立定跳远 0 170厘米', '1000米跑'])
    const red = [...lin.querySelectorAll('[data-test="score"]')].map((s) =>
      s.classList.contains('ns-item__score--zero'),
    )
    // The third item has no score text, but its score element exists and is marked red like the
    // zero before it.
    expect(red).toEqual([false, true, true])
  })
})

describe('grade query hub', () => {
  it('shows the class, the groups with icons by position, and opens each table', async () => {
    h = await openPage('pages/manage/resultquery', { user: 'teacher', query: { classId: '301' } })
    await tick(0)
    expect(text(el('total'))).toContain('篮球（一）班')
    expect(text(el('total'))).toContain('周二 3-4节')
    const groups = all('group').map((g) => [
      g.querySelector('h3')?.textContent,
      [...g.querySelectorAll('[data-test="type"]')].map((t) => [
        text(t),
        t.querySelector('img')?.getAttribute('src') ?? null,
      ]),
    ])
    // Icons go by place within a group, not by name: attendance starts at index 3 and the other
    // types at 4. The third of the others has no picture, hence the null.
    expect(groups).toEqual([
      [
        '测试分数',
        [
          ['专项技术', TYPE_ICONS[0]],
          ['身体素质', TYPE_ICONS[1]],
          ['理论考试', TYPE_ICONS[2]],
          // a fourth test type takes the first attendance icon
          ['体质测试', TYPE_ICONS[3]],
        ],
      ],
      ['考勤分数', [['考勤成绩', TYPE_ICONS[3]]]],
      [
        '其他分数',
        [
          ['课外锻炼', TYPE_ICONS[4]],
          ['比赛成绩', TYPE_ICONS[5]],
          ['平时成绩', null],
        ],
      ],
    ])
  })

  // The total goes to the table page even though its `hasChild` is true; among the types, the one
  // with items opens the cards and the one without opens the table.
  it.each([
    [
      'total',
      '',
      'pages/manage/totalscore',
      { classId: '301', typeId: 0, typeName: '总成绩', hasChild: true },
    ],
    [
      'type',
      '身体素质',
      'pages/manage/newscoreshow',
      { classId: '301', typeId: 1, typeName: '身体素质', hasChild: true },
    ],
    [
      'type',
      '考勤成绩',
      'pages/manage/totalscore',
      { classId: '301', typeId: 6, typeName: '考勤成绩', hasChild: false },
    ],
  ])('%s %s opens %s', async (test, label, path, query) => {
    h = await openPage('pages/manage/resultquery', { user: 'teacher', query: { classId: '301' } })
    await tick(0)
    // An empty label stands for the total, which is a single element and is tapped directly.
    if (label) await tapIn(test, label)
    else {
      el(test)!.click()
      await h.settle()
    }
    await tick(0)
    const top = getCurrentPages().at(-1)!
    expect(top.routePath).toBe(path)
    // Parsed before comparing, so the order of the keys in the string does not matter.
    expect(JSON.parse(String(top.query.obj))).toEqual(query)
  })

  it('a refused call tells why instead of a half hub, and "重新加载" asks it again', async () => {
    reply('getAllProject', { statusCode: -1, message: '无', obj: null })
    h = await openPage('pages/manage/resultquery', { user: 'teacher', query: { classId: '301' } })
    await tick(0)
    expect([all('type').length, el('class-name'), text(el('load-reason')!)]).toEqual([0, null, '无'])
    fakes().net.release()
    await retry()
    await tick(0)
    // Eight types are the four tests, the one attendance entry and the three others.
    expect([all('type').length, text(el('class-name')!)]).toEqual([8, '篮球（一）班'])
  })
})
