/*
 * Checks the teacher's list of one student's exercise records from two sides. Some tests open the
 * whole page as a teacher and read its cards, its route and the requests that reached the fake
 * school. Others call createStuexerciseinfo or statusColumn directly: load must come first,
 * because it sets the student id that loadPage sends, and a hand-made ask notes what the list
 * would be told. Timers are faked throughout, since a page's rows are told to the list by a
 * delayed timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { currentPage } from '@/runtime'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import type { PagedAsk } from '@/lists/paging'
import { createStuexerciseinfo, statusColumn } from './stuexerciseinfo'

const PAGE = 'pages/manage/stuexerciseinfo'
const LIST = '/rudez/mobile/teaching/getEduStuExerciseList'
const Stand = defineComponent({ render: () => h('div', 'stand-in') })
/**
 * The routes a card can lead to, drawn as a bare div: the tests look at the route and query
 * reached, not at what those pages show.
 */
const pages = {
  'pages/map/replay': Stand,
  'pages/student/exercise/replayother': Stand,
  'pages/student/exercise/appeal': Stand,
}
const open = () =>
  openPage(PAGE, {
    user: 'teacher',
    query: { eduStuId: '5001' },
    pages,
    // The name has to be in the store before the page opens, because load builds the title from
    // currName once and does not follow later changes.
    beforeOpen: () => useUserStore().setCurrName('演示学生'),
  })
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test="record"]')]

beforeEach(() => {
  vi.useFakeTimers()
  // A fresh seed for each test, so that nothing one test does to the teaching data reaches the
  // next.
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => vi.useRealTimers())

/**
 * Builds an ask together with its log: done adds a [rows, pages] pair, fail and lost add a
 * prefixed string. Its stale answers false, so loadPage does not drop the reply as overtaken by a
 * newer ask.
 */
function ask(page: number) {
  const told: Array<[number, number] | string> = []
  const a: PagedAsk = {
    page,
    generation: 1,
    skip: 0,
    pageSize: 10,
    done: (rows, pages) => void told.push([rows, pages]),
    fail: (why) => void told.push(`failed: ${why}`),
    lost: (why) => void told.push(`lost: ${why}`),
    stale: () => false,
    removed: () => undefined,
  }
  return { a, told }
}

describe('student exercise records', () => {
  it('titles the page by the store’s student and lists page 1 without the records not uploaded', async () => {
    await open()
    expect(texts()).toContain('演示学生锻炼记录')
    expect(
      fakes()
        .net.sentTo(LIST)
        .map((r) => r.body),
    ).toEqual([{ eduClassStudentId: '5001', page: 1, pageSize: 10 }])
    // page 1 of the demo student's records holds one not uploaded
    expect(cards()).toHaveLength(9)
  })

  it('a run card shows distances, duration and pace; another exercise its duration', async () => {
    await open()
    // With whitespace removed, neighbouring texts of a card run together, which the patterns below
    // rely on.
    const texts_ = cards().map((c) => c.textContent!.replace(/\s+/g, ''))
    const run = texts_.find((t) => t.includes('3.21/3.21公里'))!
    // "06:423.21" is the start time 06:42 followed directly by the distance 3.21. The pace follows
    // from the other figures: 21 minutes are 1260 s, over 3.21 km about 392 s per km, which is 6
    // min 32 s.
    expect(run).toMatch(/^跑步\d\d-\d\d06:423\.21\/3\.21公里用时00:21:00平均配速6`32``有效$/)
    const refused = texts_.find((t) => t.includes('0/1.35公里'))
    expect(refused).toBeTruthy()
    const ball = texts_.find((t) => t.startsWith('篮球'))!
    expect(ball).toMatch(/^篮球\d\d-\d\d16:20用时00:45:00有效$/)
  })

  // Pages are the count over 10 rounded up: 15 gives 2, 25 gives 3, and an exact 10 stays at 1.
  it.each([
    [15, 2],
    [25, 3],
    [10, 1],
  ])('a count of %s gives %s pages, told 1000 ms after the reply', async (count, pages) => {
    // The reply carries a count but no rows, so the number of pages told can come from the count
    // alone.
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { data: [], count, pageSize: 10 } },
    })
    // No app is running here, so a store must be made active before load reads the user store.
    setActivePinia(createPinia())
    const page = createStuexerciseinfo()
    page.load({ eduStuId: '5001' })
    const { a, told } = ask(3)
    await page.loadPage(a)
    expect(fakes().net.sentTo(LIST).at(-1)!.body).toEqual({
      eduClassStudentId: '5001',
      page: 3,
      pageSize: 10,
    })
    // loadPage has already resolved, yet done still waits on its timer: at 999 ms the log must be
    // empty.
    await tick(999)
    expect(told).toEqual([])
    await tick(1)
    expect(told).toEqual([[0, pages]])
  })

  it('page 1 empties the list, later pages append, a refusal tells the list why and changes nothing', async () => {
    // No page is opened with a user here, so the test signs in itself before the school is asked
    // for records.
    setTokenFor(2001)
    setActivePinia(createPinia())
    const page = createStuexerciseinfo()
    page.load({ eduStuId: '5001' })
    await page.loadPage(ask(1).a)
    await page.loadPage(ask(2).a)
    // the demo student has records of three terms: two full pages
    expect(page.state.recordList).toHaveLength(20)
    // Asking for page 1 again must replace the 20 rows held; if it appended, there would be 30.
    // The state also counts records not uploaded, which the page leaves out when it draws the
    // cards.
    await page.loadPage(ask(1).a)
    expect(page.state.recordList).toHaveLength(10)
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    const refused = ask(2)
    await page.loadPage(refused.a)
    expect(page.state.recordList).toHaveLength(10)
    // A failure is told at once, without moving the clock, whereas done would wait for the timer.
    expect(refused.told).toEqual(['failed: x'])
  })

  // Each row gives the status, the violation flag and the expected column. An appeal needs both a
  // violation and a status named 可申诉 or 审核中; the label appears only without a violation, so
  // "illegal" without one reads 可申诉 but offers no appeal.
  it.each([
    ['success', false, { appeal: false, label: '有效' }],
    ['refuse', false, { appeal: false, label: '无效' }],
    ['illegal', false, { appeal: false, label: '可申诉' }],
    ['auditing', false, { appeal: false, label: '审核中' }],
    ['success', true, { appeal: false, label: '' }],
    ['refuse', true, { appeal: false, label: '' }],
    ['illegal', true, { appeal: true, label: '' }],
    ['auditing', true, { appeal: true, label: '' }],
  ])('"%s" with violation %s: %j', (recordStatus, isViolation, column) => {
    const c = statusColumn({ recordStatus, isViolation })
    // The column also holds an icon and a verdict, so the two fields are picked out for an exact
    // comparison.
    expect({ appeal: c.appeal, label: c.label }).toEqual(column)
    // The icon follows the status alone; the violation flag does not change it.
    expect(c.icon).toBe(`/static/exercise/verdict-${recordStatus}.svg`)
  })

  it('a run opens its replay, another exercise its detail, "查看" only the appeal', async () => {
    await open()
    const card = (re: RegExp) => cards().find((c) => re.test(c.textContent!.replace(/\s+/g, '')))!
    card(/^跑步.*3\.21\/3\.21/).click()
    await tick()
    expect(currentPage()?.routePath).toBe('pages/map/replay')
    const runId = currentPage()!.query.runId
    expect(runId).toMatch(/^rec-/)
    // The click has left the list, so it is opened again before the next card is looked up.
    await open()
    card(/^篮球/).click()
    await tick()
    expect(currentPage()?.routePath).toBe('pages/student/exercise/replayother')
    expect(currentPage()?.query).toMatchObject({ evName: '篮球' })
    await open()
    const before = currentPage()
    // The tap has to end on the appeal, not on the replay or detail that a click on the card
    // opens.
    await tap('查看')
    expect(currentPage()).not.toBe(before)
    expect(currentPage()?.routePath).toBe('pages/student/exercise/appeal')
    // Either status may come first in the list, since both offer an appeal under a violation.
    expect(currentPage()?.query).toMatchObject({ status: expect.stringMatching(/^(illegal|auditing)$/) })
  })

  it('colours a card by its own colour, else by the sport’s place in the list, else none', async () => {
    await open()
    const colour = (re: RegExp) =>
      cards()
        .find((c) => re.test(c.textContent!.replace(/\s+/g, '')))!
        .querySelector<HTMLElement>('[data-test="pic"]')!.style.background
    // badminton brings its own colour, basketball is the second sport, 太极拳 is no longer listed
    expect(colour(/^羽毛球/).toUpperCase()).toBe('#E5605A')
    expect(colour(/^篮球/).toUpperCase()).toBe('#667BBF')
    expect(colour(/^太极拳/)).toBe('')
  })
})

/**
 * Signs a user in without opening a page. The same token goes into the app's storage and into the
 * school's table, which ties it to the user id; the two must match.
 */
function setTokenFor(id: number) {
  fakes().storage.set('sysToken', 'tk')
  fakes().storage.set('id', id)
  fakes().net.school.state.tokens.set('tk', id)
}
