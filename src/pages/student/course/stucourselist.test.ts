/*
 * Runs the student's class list against a fake network and clock: which term it opens on, the wait
 * before cards appear, switching terms, and the empty and refused endings. open mounts the page
 * into the shared h, and pickTerm then works the term picker on it. Times in the tests count from
 * the reply, which arrives within the tick(0) of either helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tick, type Harness } from '../../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { NO_COURSES } from './stucourselist'

const TEACH = '/rudez/mobile/teaching/'
let h: Harness

const all = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Runs of whitespace are collapsed so that the template's line breaks do not matter to the
 * comparison.
 */
const cards = () => all('course').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())
const empty = () => el('list-empty')?.textContent?.trim()
const classBodies = () =>
  fakes()
    .net.sentTo(TEACH + 'semesterStuEduClass')
    .map((s) => s.body)
const reply = (name: string, body: unknown) =>
  fakes().net.control(TEACH + name, { kind: 'reply', status: 200, body })
/**
 * Builds a term reply from isCurrent flags: ids count from 21 and names from 1, so terms(false,
 * true, true) gives 21, 22 and 23 with the last two current.
 */
const terms = (...current: boolean[]) => ({
  statusCode: 1,
  message: '',
  obj: current.map((isCurrent, i) => ({ id: 21 + i, name: `第${i + 1}学期`, isCurrent })),
})

async function open() {
  h = await openPage('pages/student/course/stucourselist', { user: 'student' })
  await tick(0)
}
async function pickTerm(index: number) {
  el('term')!.click()
  await h.settle()
  // Answers the newest picker, which exists only once the click has settled.
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('course list', () => {
  it.each([
    ['the current term', undefined, '2026-2027学年第一学期', 22],
    ['the first current of two', terms(false, true, true), '第2学期', 22],
    ['the first when none is current', terms(false, false), '第1学期', 21],
  ])('opens on %s', async (_, termReply, shown, termId) => {
    // Without a termReply the fake's own terms are used, whose current one is 22.
    if (termReply) reply('semester', termReply)
    await open()
    expect(el('term')?.textContent?.trim()).toBe(shown)
    expect(classBodies()).toEqual([{ termId, userId: 1001 }])
  })

  it('shows the cards 1000 ms after the reply, and a card opens its course home', async () => {
    await open()
    // One millisecond short of the wait, which pins the boundary at exactly 1000.
    await tick(999)
    expect(cards()).toEqual([])
    await tick(1)
    expect(cards()).toEqual(['篮球（一）班周二/3-4 / 东区篮球馆'])
    all('course')[0].click()
    await h.settle()
    const top = getCurrentPages().at(-1)!
    expect([top.routePath, top.query]).toEqual(['pages/student/course/stucourseindex', { classId: '301' }])
  })

  it('another term picked during the wait replaces the cards once; the terms are not asked again', async () => {
    await open()
    await tick(500)
    // Picked at 500 ms, so the new term's wait ends at 1500 while the first would have ended at
    // 1000.
    await pickTerm(0)
    await tick(500)
    // the first reply's wait is over, but a newer load is under way
    expect(cards()).toEqual([])
    await tick(500)
    expect(cards()).toEqual(['篮球（初级）班周一/3-4 / 东区篮球馆'])
    expect(classBodies().map((b) => (b as { termId: number }).termId)).toEqual([22, 21])
    expect(fakes().net.sentTo(TEACH + 'semester')).toHaveLength(1)
  })

  it('an empty term list ends the list empty', async () => {
    reply('semester', { statusCode: 1, message: '', obj: [] })
    await open()
    // Shown without advancing the clock: with no term there is no class request and no wait.
    expect(empty()).toBe(NO_COURSES)
    expect(classBodies()).toEqual([])
  })

  it.each([
    ['term list', 'semester', '学期服务不可用'],
    ['class list', 'semesterStuEduClass', '无课程'],
  ])('a refused %s tells its message, never "暂无…", and "重新加载" asks again', async (_, name, message) => {
    reply(name, { statusCode: -1, message, obj: null })
    await open()
    // undefined means the empty text is not rendered at all, so a refusal cannot pass for a term
    // without classes.
    expect([el('load-reason')?.textContent, empty()]).toEqual([message, undefined])
    fakes().net.release()
    el('load-failed')!.querySelector('button')!.click()
    // Covers the 1000 ms wait after the retried replies; in the term list case the classes are
    // asked for only now.
    await tick(1000)
    expect(cards()).toHaveLength(1)
  })

  it('a term without classes ends the list empty', async () => {
    await open()
    // Changed after opening on term 22 and before picking term 21, whose only class for this
    // student this is.
    fakes().net.school.state.teaching.classes.find((c) => c.id === 201)!.students = []
    await pickTerm(0)
    await tick(1000)
    expect([cards(), empty()]).toEqual([[], NO_COURSES])
  })
})
