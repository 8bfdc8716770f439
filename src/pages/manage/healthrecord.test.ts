/*
 * Opens the health record page on a fake network, a seeded school state and a fixed clock, then
 * compares the request bodies sent and the texts rendered. The cases follow the data's path: the
 * user id is settled first, the facts and term totals are asked with that id, and the tabs then
 * ask their own lists with it. Replies can be forced per path, and releasing them lets the seeded
 * school answer again, which is how refusals and reloads are played. The last group checks the
 * card layout as a pure function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { seedHealthRecords } from '../../../demo/healthRecords'
import { seedTeaching } from '../../../demo/teaching'
import { SCORE_AVATARS } from '@/components/score/scoreCard'
import { currentPage } from '@/runtime'
import { cardLayout } from './healthrecord'

const PAGE = 'pages/manage/healthrecord'
const M = '/rudez/mobile/'
const USER_ID = `${M}user/getUserId`
const FACTS = `${M}teaching/getStuInfo`
const SUMMARY = `${M}exerciseRecord/getSemesterSummaryListV1_2_6`
const GRADES = `${M}health/getMyGrade`
const COURSES = `${M}grade/getStuTyGradeList`
const RECIPES = `${M}prescription/list`
const Stand = defineComponent({ render: () => h('div', 'report') })

/**
 * The report page is replaced by a plain stand, so opening a prescription row has a route to land
 * on without running that page's own loads.
 */
const open = (user: 'teacher' | 'student', eduClassStudentId = '5001') =>
  openPage(PAGE, { user, query: { eduClassStudentId }, pages: { 'pages/recipe/recipereport': Stand } })
const sent = (path: string) =>
  fakes()
    .net.sentTo(path)
    .map((r) => r.body)
/**
 * The HTTP status stays 200 and the outcome travels in the body's statusCode, so a refusal here is
 * a delivered reply, unlike the timeouts used further down.
 */
const reply = (path: string, statusCode: number, obj: unknown) =>
  fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode, message: 'x', obj } })
const empties = () => texts('.van-empty__description')

/**
 * Emits the swipe component's own dragEnd event with the final index instead of imitating touches;
 * the returned tick lets the calls it starts settle before the test looks.
 */
function swipeTo(hs: Harness, index: number) {
  hs.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('dragEnd', { index })
  return tick()
}

beforeEach(() => {
  // Mid-January is chosen so that one step back crosses into the previous year. Just timeouts and
  // the date are faked, so the press gate and the chosen month follow the test's clock.
  vi.useFakeTimers({ now: new Date(2027, 0, 15, 10), toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const state = fakes().net.school.state
  // Seeded afresh before each test, because cases change the state, such as a student's gender.
  state.teaching = seedTeaching().teaching
  state.healthRecords = seedHealthRecords()
})
afterEach(() => vi.useRealTimers())

describe('older health record: whose record', () => {
  it.each([
    ['a student, whatever the query names', 'student', '5102', undefined, 1001],
    ['a teacher, through the enrolment’s user', 'teacher', '5001', undefined, 1001],
    [
      'a teacher, a reply that names the user despite its status',
      'teacher',
      '5001',
      [-1, { id: 1102 }],
      1102,
    ],
    ['a teacher, a reply without a user', 'teacher', '5001', [1, null], undefined],
    ['a teacher, an enrolment not of the teacher’s classes', 'teacher', '9999', undefined, undefined],
  ] as const)('%s', async (_who, user, enrolment, userIdReply, shown) => {
    // Without a forced reply the seeded school answers, as for enrolment 5001, which leads to user
    // 1001.
    if (userIdReply) reply(USER_ID, userIdReply[0], userIdReply[1])
    await open(user, enrolment)
    // A student's id comes from the sign-in, so the lookup is skipped: the query names 5102, yet
    // the record read is 1001.
    expect(sent(USER_ID)).toEqual(user === 'student' ? [] : [{ eduClassStudentId: enrolment }])
    // Both a reply without an id and an unknown enrolment end the opening load at its first step,
    // so the facts request, which needs the id, must not go out.
    if (shown === undefined) {
      // no user to read: the page says so, never a record of nobody
      expect(sent(FACTS)).toEqual([])
      expect([texts('[data-test="loading"]'), texts('[data-test="load-reason"]').length]).toEqual([[], 1])
      return
    }
    // Both calls must carry the same id, though the summary call wraps it in an info object.
    expect(sent(FACTS)).toEqual([{ userId: shown }])
    expect(sent(SUMMARY)).toEqual([{ info: { userId: shown } }])
    expect(texts('[data-test="loading"]')).toEqual([])
  })

  it.each([
    ['男', SCORE_AVATARS.male],
    ['女', SCORE_AVATARS.female],
    ['', SCORE_AVATARS.female],
  ])('an empty portrait of "%s" shows %s', async (gender, src) => {
    // The seed is changed before the page opens, since the portrait is worked out when the facts
    // arrive. The cast lets the empty gender through the type.
    fakes().net.school.state.teaching.students.find((s) => s.id === 1001)!.gender = gender as '男'
    const hs = await open('teacher')
    expect(hs.top().querySelector('[data-test="portrait"]')!.getAttribute('src')).toBe(src)
  })

  it('shows the basics and the exercise totals that came with them', async () => {
    await open('teacher')
    expect(texts('[data-test="basic-row"]')).toContain('运动等级国家二级运动员')
    // This tab has no loader of its own; tapping it just shows the totals fetched during the
    // opening.
    await tap('课外锻炼')
    expect(texts('[data-test="exercise-total"]')[0]).toMatch(
      /^锻炼总记录有效锻炼总次数 \d+次有效锻炼总公里数 [\d.]+公里$/,
    )
    expect(texts('[data-test="stage"]')[0]).toContain('2026-2027学年第一学期(秋季课外锻炼)')
    // the basics' tabs ask nothing
    expect(sent(SUMMARY)).toHaveLength(1)
  })
})

describe('older health record: tabs', () => {
  it('asks a tab’s list on a tap and on a swipe that ends on it, every time', async () => {
    const hs = await open('teacher')
    // Fitness is asked by this tap and by the swipe to 1, courses by two taps in a row, and
    // prescriptions by the two swipes to 4. The swipes to 2 and 0 land on tabs without a loader,
    // so each list ends at two requests.
    await tap('体质测试')
    await swipeTo(hs, 2)
    await swipeTo(hs, 1)
    await tap('体育成绩')
    await tap('体育成绩')
    await swipeTo(hs, 4)
    // past the last page back to the first, and on round to the prescriptions
    await swipeTo(hs, 0)
    await swipeTo(hs, 4)
    expect(sent(GRADES)).toEqual([{ userId: 1001 }, { userId: 1001 }])
    expect(sent(COURSES)).toHaveLength(2)
    // Both bodies name the same month, because coming back to the tab does not move the chosen
    // date.
    expect(sent(RECIPES)).toEqual([
      { userId: 1001, date: '2027-01' },
      { userId: 1001, date: '2027-01' },
    ])
  })

  it('leaves out years without items and courses without their course', async () => {
    // The year 2025 is dropped for its empty scoreData, not for its grade of 0; the filter does
    // not look at the grade.
    reply(GRADES, 1, [
      { year: '2026', grade: 80, scoreData: [{ name: '肺活量', data: '4000', score: 80 }] },
      { year: '2025', grade: 0, scoreData: [] },
    ])
    await open('teacher')
    await tap('体质测试')
    expect(texts('[data-test="year"] h3')).toEqual(['2026'])
    await tap('体育成绩')
    expect(texts('[data-test="course"] h3')).toEqual(['2026-2027学年第一学期', '2025-2026学年第二学期'])
    expect(texts('[data-test="course-line"]')[0]).toBe('篮球（一）班 ｜周二 3-4｜演示教师')
  })

  it('shows the empty texts only after an empty first reply', async () => {
    // A timeout leaves both lists undefined, which the page must keep apart from an accepted empty
    // list: no empty text may claim there is nothing.
    fakes().net.control(COURSES, { kind: 'timeout' })
    fakes().net.control(GRADES, { kind: 'timeout' })
    await open('teacher', '5102')
    await tap('体育成绩')
    expect(empties()).toEqual([])
    await tap('体质测试')
    expect(empties()).toEqual([])
    // From here replies get through, and tapping the tab asks again, so this student's empty
    // course list now counts as an answer.
    fakes().net.release()
    await tap('体育成绩')
    expect(empties()).toEqual(['暂无体育成绩'])
    reply(GRADES, 1, [])
    await tap('体质测试')
    expect(empties()).toEqual(['暂无体测成绩'])
  })

  it('a refused tab says why in the tab, not an empty text; its "重新加载" fills it', async () => {
    reply(COURSES, -1, null)
    await open('teacher')
    await tap('体育成绩')
    // The reason and the empty text are compared together because they must exclude each other.
    expect([texts('[data-test="load-reason"]'), empties()]).toEqual([['x'], []])
    fakes().net.release()
    await tap('重新加载')
    expect(texts('[data-test="load-reason"]')).toEqual([])
    expect(texts('[data-test="course"] h3').length).toBeGreaterThan(0)
  })

  it('walks back a month per accepted tap, across the year', async () => {
    // a student without prescriptions: every month is empty
    await open('teacher', '5102')
    await tap('科学锻炼')
    expect(texts('[data-test="month"]')).toEqual(['2027-01'])
    expect(empties()).toEqual(['当月暂无锻炼报告'])
    // Accepted, and it starts the 2000 ms gate. The tap 500 ms later is dropped; the one after a
    // further 1500 ms falls at 2000 ms and passes, so the dropped tap did not restart the wait.
    await tap('查看上一月数据')
    await tick(500)
    await tap('查看上一月数据')
    expect(texts('[data-test="month"]')).toEqual(['2026-12'])
    await tick(1500)
    await tap('查看上一月数据')
    expect(texts('[data-test="month"]')).toEqual(['2026-11'])
    // Three requests for four taps: opening the tab asks for January, and the dropped tap sends
    // nothing.
    expect(sent(RECIPES)).toEqual(['2027-01', '2026-12', '2026-11'].map((date) => ({ userId: 1102, date })))
  })

  it('lists the month’s prescriptions; a row opens its report', async () => {
    // The month number is zero-based and must be padded to two digits, so that comparing these
    // texts orders them by time, as the loop below relies on.
    const month = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const seeded = fakes().net.school.state.prescription.rows.filter((r) => r.userId === 1001)
    // The first seven characters give year and month, and sorting them as text puts the newest
    // last. Taking it from the seed keeps the test independent of which months are seeded.
    const latest = seeded
      .map((r) => r.exerciseDate.slice(0, 7))
      .sort()
      .at(-1)!
    await open('teacher')
    await tap('科学锻炼')
    // step back to the latest month with prescriptions
    for (
      let m = new Date(2027, 0, 1);
      month(m) > latest;
      m = new Date(m.getFullYear(), m.getMonth() - 1, 1)
    ) {
      await tap('查看上一月数据')
      // Waits out the press gate; otherwise the next tap would be dropped and the page would lag
      // behind the loop's month.
      await tick(2000)
    }
    expect(texts('[data-test="month"]')).toEqual([latest])
    const rows = texts('[data-test="recipe"]')
    expect(rows).toHaveLength(seeded.filter((r) => r.exerciseDate.startsWith(latest)).length)
    expect(rows.every((r) => r.startsWith(`${latest}-`))).toBe(true)
    document.querySelector<HTMLElement>('[data-test="recipe"]')!.click()
    await tick()
    expect(currentPage()?.routePath).toBe('pages/recipe/recipereport')
    expect(currentPage()?.query.id).toBeTruthy()
  })
})

describe('older health record: card layout', () => {
  it.each([
    [375, { row: '4px', cardml: '0px' }],
    [400, { row: '4px', cardml: '17px' }],
    [800, { row: '68px', cardml: '0px' }],
    [1200, { row: '59px', cardml: '0px' }],
  ])('a %s px window: %j', (width, figures) => {
    // Usable width is the window less 32. At 375 it is 343, under one card, so the defaults stay.
    // At 400 it is 368: one column, moved by 184 - 167 = 17. At 800, 768 holds two cards and
    // leaves 68 for one gap; at 1200, 1168 holds three and leaves 118 for two gaps of 59.
    expect(cardLayout(width)).toEqual(figures)
  })
})
