/*
 * Runs the teacher's class list page against a fake network and clock, checking the order terms
 * first, classes second. The term list supplies the id that the class request carries, so a
 * refused term list stops the chain before any class is asked. Rows appear after a fixed delay,
 * which is why the tests advance the clock before reading them. Picking a term goes back through
 * the class request alone, and the last cases follow the menu and a row to other pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { currentPage } from '@/runtime'
import { TELL_LIST_MS } from '@/lists/paging'
import { currentTermIndex } from './index'

const PAGE = 'pages/manage/index'
const T = '/rudez/mobile/teaching/'
const TILE = { modelName: '教学管理', modelId: '7', childrenBtn: '[]' }
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const sent = (name: string) => fakes().net.sentTo(T + name)
const classes = () => texts('[data-test="class"] .mi-card__name')
/**
 * Delivers the refusal as a normal HTTP reply with statusCode -1 in the body; it stays in force
 * until the network is released.
 */
const refuse = (path: string, message = '学期信息获取失败') =>
  fakes().net.control(T + path, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 1, 10, 0, 0))
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => vi.useRealTimers())

describe('class list: the term it starts on', () => {
  it.each([
    ['none current: the first', [false, false, false], 0],
    ['one current', [false, true, false], 1],
    ['two current: the later', [true, false, true], 2],
  ])('%s', (_what, flags, index) => {
    // The scan keeps the last match: flags true, false, true give 2, while no match at all falls
    // back to 0.
    expect(currentTermIndex(flags.map((isCurrent) => ({ isCurrent })))).toBe(index)
  })
})

describe('class list page', () => {
  it('lists the current term classes 1000 ms after the reply, and asks no second page', async () => {
    await openPage(PAGE, { user: 'teacher', query: TILE })
    expect(sent('semester')).toHaveLength(1)
    expect(sent('semesterEduClass').map((r) => r.body)).toEqual([{ termId: 22, userId: 2001 }])
    expect(texts('[data-test="term"]')).toEqual(['2026-2027学年第一学期'])
    // Stops one millisecond short of the delay and then steps over it, pinning the moment the rows
    // appear rather than just that they do.
    await tick(TELL_LIST_MS - 1)
    expect(classes()).toEqual([])
    await tick(1)
    expect(classes()).toEqual(['篮球（一）班', '足球（二）班', '排球（三）班'])
    expect(texts('[data-test="class"] .mi-card__line')[0]).toBe('周二/3-4 / 东区篮球馆')
    // Ten more seconds give the paged list time to ask for a second page, which it must not do.
    await tick(10_000)
    expect(sent('semesterEduClass')).toHaveLength(1)
    expect(currentPage()?.route.style.navigationBarTitleText).toBe('教学管理')
  })

  it('a term without classes shows "该学期暂无课程"; choosing a term, the same one too, reloads', async () => {
    await openPage(PAGE, { user: 'teacher', query: TILE })
    await tick(TELL_LIST_MS)
    await tap('2026-2027学年第一学期')
    // Index 1 is the term already chosen; picking it must still reload, hence the repeated 22 in
    // the ids below.
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(TELL_LIST_MS)
    expect(sent('semesterEduClass')).toHaveLength(2)
    // Emptied before the next pick, so the request for term 21 is the one that finds no classes.
    fakes().net.school.state.teaching.classes = []
    await tap('2026-2027学年第一学期')
    fakes().ui.pickers.at(-1)!.choose(0)
    await tick(TELL_LIST_MS)
    expect(sent('semesterEduClass').map((r) => (r.body as { termId: number }).termId)).toEqual([22, 22, 21])
    expect(classes()).toEqual([])
    expect(texts('[data-test="list-empty"]')).toEqual(['该学期暂无课程'])
    // The terms are read once; later picks reuse them.
    expect(sent('semester')).toHaveLength(1)
  })

  it('a refused class list tells its message under the term picked, shows no rows of the old term, and asks again', async () => {
    await openPage(PAGE, { user: 'teacher', query: TILE })
    await tick(TELL_LIST_MS)
    // Set after the first load, so that rows are already on screen when the reload is refused.
    refuse('semesterEduClass', '班级获取失败')
    await tap('2026-2027学年第一学期')
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(TELL_LIST_MS)
    // The old rows must go even though the same term was picked, as they would otherwise pass for
    // the answer to the refused request.
    expect(classes()).toEqual([])
    expect(texts().filter((t) => t.includes('班级获取失败'))).toHaveLength(1)
    // A refusal is not an empty term, so the empty text must stay away while the message shows.
    expect(texts('[data-test="list-empty"]')).toEqual([])
    fakes().net.release()
    await tap('班级获取失败，点击重新加载')
    await tick(TELL_LIST_MS)
    // First load, refused pick and retry all name term 22: the retry keeps the picked term.
    expect(sent('semesterEduClass').map((r) => (r.body as { termId: number }).termId)).toEqual([22, 22, 22])
    expect(classes()).toHaveLength(3)
  })

  it('a refused term list tells its message on the page, and "重新加载" asks for the terms again', async () => {
    refuse('semester')
    await openPage(PAGE, { user: 'teacher', query: TILE })
    await tick(TELL_LIST_MS)
    expect(texts('[data-test="load-reason"]')).toEqual(['学期信息获取失败'])
    // Without terms there is no term id to send, so the class request count stays 0.
    expect([classes(), sent('semesterEduClass').length, texts('[data-test="list-empty"]')]).toEqual([
      [],
      0,
      [],
    ])
    fakes().net.release()
    await tap('重新加载')
    await tick(TELL_LIST_MS)
    // The failed read does not count as the one read of the terms; the reload asks again and then
    // goes on to the classes.
    expect(sent('semester')).toHaveLength(2)
    expect(classes()).toEqual(['篮球（一）班', '足球（二）班', '排球（三）班'])
  })

  it('the menu opens the timetable', async () => {
    await openPage(PAGE, { user: 'teacher', query: TILE })
    await tick(TELL_LIST_MS)
    document.querySelector<HTMLElement>('[data-test="right"]')!.click()
    await tick(0)
    await tap('教学组课表')
    expect(currentPage()?.routePath).toContain('pages/manage/courselist')
    // The menu is closed before navigating, so it is not left open over the list on return.
    expect(texts('[data-test="menu"]')).toEqual([])
  })

  it('a row opens the class home with its classId', async () => {
    await openPage(PAGE, { user: 'teacher', query: TILE })
    await tick(TELL_LIST_MS)
    await tap('足球（二）班')
    // The class id is expected as text in the opened page's query.
    expect([currentPage()?.routePath, currentPage()?.query]).toEqual([
      'pages/manage/classindex',
      { classId: '302' },
    ])
  })
})
