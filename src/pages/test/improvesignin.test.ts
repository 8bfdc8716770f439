/*
 * Exercises a teacher's attendance page: paging and searching the students of one class, marking
 * and unmarking them, and the pictures in their rows. openClass opens the page for a class, the
 * lookup helpers find a student's row by name or number, and toggle and search act on it the way a
 * tap or key would. Replies appear 1000 ms after they arrive, so tests tick that long before
 * reading rows. The last test calls the API directly to pin the demo server's rules on who may
 * mark whom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List, Search } from 'vant'
import { fakes } from '../../../test/fakes'
import { HEALTH, healthState, sentHealth, toastPairs } from '../../../test/healthCalls'
import { openPage, texts, tick, type Harness } from '../../../test/pageHarness'
import { healthApi } from '@/api/healthApi'
import { NOT_YOUR_CLASS, TEACHERS_ONLY } from '../../../demo/health'
import { bookingQuery } from './booking'
import { rowPicture } from './improvesignin'

const H = HEALTH
let h: Harness
const health = healthState
const sent = sentHealth
const students = () => [...h.top().querySelectorAll('[data-test="student"]')]
const student = (name: string) => students().find((r) => r.textContent?.includes(name))!
const markOf = (name: string) => student(name).querySelector('[data-test="mark"]')?.textContent
/**
 * Clicks the row's switch and lets the reply in; when the student is already marked, it leaves the
 * question open for the test to answer.
 */
const toggle = async (name: string) => {
  ;(student(name).querySelector('[data-test="toggle"]') as HTMLElement).click()
  await tick(0)
}
const toasts = toastPairs

/**
 * The page reads only the id from this query, so the status and mode given here do not affect it.
 */
async function openClass(raiseId = 803) {
  h = await openPage('pages/test/improvesignin', {
    user: 'teacher',
    query: { obj: bookingQuery(raiseId, '可预约', 'view') },
  })
}
/** the search box's text, then its search key */
async function search(keyword: string, how: 'key' | 'icon' = 'key') {
  const box = h.wrapper.findComponent(Search)
  // The text has to reach the page's state through the v-model event first, because the request
  // takes its keyword from there and not from the search event.
  box.vm.$emit('update:modelValue', keyword)
  await tick(0)
  if (how === 'key') box.vm.$emit('search', keyword)
  else (h.top().querySelector('[data-test="search-icon"]') as HTMLElement).click()
  await tick(0)
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('attendance list', () => {
  it('asks 20 a page and shows each reply 1000 ms after it came', async () => {
    await openClass()
    expect(texts('[data-test="title"]')).toEqual(['提升班签到'])
    expect(sent('teaRaiseRecordList')).toEqual([{ raiseId: 803, keyword: '', page: 1, pageSize: 20 }])
    // One millisecond short of the delay nothing may show, and the next tick brings the whole
    // first page.
    await tick(999)
    expect(students()).toHaveLength(0)
    await tick(1)
    expect(students()).toHaveLength(20)
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(1000)
    expect(sent('teaRaiseRecordList').map((b) => b.page)).toEqual([1, 2])
    // Class 803 has 25 bookings: 20 on page 1 and the last 5 on page 2.
    expect(students()).toHaveLength(25)
  })

  it('the search key and the search icon ask page 1 with the keyword; clearing the box asks nothing', async () => {
    await openClass()
    await tick(1000)
    await search('S1302')
    expect(sent('teaRaiseRecordList').at(-1)).toEqual({
      raiseId: 803,
      keyword: 'S1302',
      page: 1,
      pageSize: 20,
    })
    await tick(1000)
    expect(students()).toHaveLength(1)
    await search('王', 'icon')
    expect(sent('teaRaiseRecordList').at(-1)).toMatchObject({ keyword: '王', page: 1 })
    await tick(1000)
    const asked = sent('teaRaiseRecordList').length
    // Clearing the box fires both events, and neither may send a request; the rows found last stay
    // until the next search.
    h.wrapper.findComponent(Search).vm.$emit('update:modelValue', '')
    h.wrapper.findComponent(Search).vm.$emit('clear')
    await tick(1000)
    expect(sent('teaRaiseRecordList')).toHaveLength(asked)
  })

  it('shows "暂无内容" for a class nobody booked', async () => {
    await openClass(802)
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无内容'])
  })
})

describe('marking attendance', () => {
  it('marks an unmarked student at once, without reloading the list', async () => {
    await openClass()
    await tick(1000)
    // Holds the live server record, not a copy, so the check of isAttend at the end sees what the
    // request changed.
    const rec = health().raiseRecords.find((r) => r.userId === 1302)!
    expect(markOf('S1302')).toBe('未签到')
    await toggle('S1302')
    // Marking someone present asks nothing; only removing a mark needs a confirmation.
    expect(fakes().ui.modals).toEqual([])
    expect(sent('attend')).toEqual([
      { userId: 2001, healthRaiseRecordId: rec.healthRaiseRecordId, attend: true },
    ])
    expect(markOf('S1302')).toBe('已签到')
    expect(student('S1302').querySelector('.si-check.on')).not.toBeNull()
    expect(toasts()).toEqual([['签到成功', 'none']])
    expect(rec.isAttend).toBe(true)
    // no page 1 again (the list may go on to page 2 as its end shows)
    expect(sent('teaRaiseRecordList').filter((b) => b.page === 1)).toHaveLength(1)
  })

  it('unmarking asks first: cancel sends nothing, confirm sends false', async () => {
    await openClass()
    await tick(1000)
    // S1301 is marked present in the demo
    expect(markOf('S1301')).toBe('已签到')
    await toggle('S1301')
    const modal = fakes().ui.openModal()!
    expect([modal.title, modal.content]).toEqual(['提示', '确定要取消李子涵-S1301的签到吗？'])
    modal.answer(false)
    await tick(0)
    expect(sent('attend')).toEqual([])
    expect(markOf('S1301')).toBe('已签到')
    // No wait is needed after the declined question, because toggle has no press gate, unlike
    // cancelling a booking.
    await toggle('S1301')
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    // The list holds exactly one request, which shows that the declined round sent none.
    expect(sent('attend')).toEqual([expect.objectContaining({ attend: false })])
    expect(markOf('S1301')).toBe('未签到')
    expect(toasts()).toEqual([['已取消', 'none']])
  })

  it("a refused mark keeps the row and shows the server's message", async () => {
    await openClass()
    await tick(1000)
    // The HTTP status is 200, so the refusal lies in the body's statusCode. accepted then yields
    // undefined, and toggle returns before it touches the row.
    fakes().net.control(H + 'attend', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '签到已截止' },
    })
    await toggle('S1302')
    expect(markOf('S1302')).toBe('未签到')
    expect(toasts()).toEqual([['签到已截止', 'error']])
  })

  it("pictures: the row's own, else the default by sex", async () => {
    // The row's own picture wins whatever the sex; without one, 女 and 男 each have a default, and
    // an unknown sex gives ''.
    expect(
      [
        { headImg: '/static/demo/portrait-1.svg', gender: '女' },
        { headImg: '', gender: '女' },
        { headImg: '', gender: '男' },
        { headImg: '', gender: '' },
      ].map(rowPicture),
    ).toEqual(['/static/demo/portrait-1.svg', '/static/img/photo.svg', '/static/img/boyphoto.svg', ''])
    await openClass()
    await tick(1000)
    // S1303 and S1306 have no picture
    const src = (name: string) => student(name).querySelector('img')?.getAttribute('src')
    expect(src('S1303')).toBe('/static/img/boyphoto.svg')
    expect(src('S1306')).toBe('/static/img/photo.svg')
    expect(src('S1302')).toBe('/static/demo/portrait-2.svg')
  })
})

describe('the demo school', () => {
  it("lets only the teacher of a booking's class mark it", async () => {
    h = await openPage('pages/test/improveclasstea', { user: 'teacher' })
    // Booked in class 811, which this teacher does not hold, so both marking the record and
    // listing the class must be refused.
    health().raiseRecords.push({ healthRaiseRecordId: 995, raiseId: 811, userId: 1101, isAttend: false })
    // A refusal resolves to a reply with a message instead of throwing, so it can be matched
    // directly.
    expect(await healthApi.attend(2001, 995, true)).toMatchObject({ message: NOT_YOUR_CLASS })
    expect(await healthApi.teaRaiseRecordList(811, '', 1, 20)).toMatchObject({ message: NOT_YOUR_CLASS })
    h = await openPage('pages/test/improvemy', { user: 'student' })
    expect(await healthApi.attend(1001, 901, true)).toMatchObject({ message: TEACHERS_ONLY })
    // The refused call must also leave the record itself unmarked.
    expect(health().raiseRecords.find((r) => r.healthRaiseRecordId === 901)!.isAttend).toBe(false)
  })
})
