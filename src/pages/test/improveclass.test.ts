/*
 * Checks improvement-class cards first on their own and then inside three list pages: the classes
 * a student can book, the student's own bookings and a teacher's attendance classes. The card
 * cases mount BookingCard with a hand-built row, while the page tests open a route through the
 * harness and compare rendered text with the request bodies the fake network recorded. Page tests
 * keep the opened page in the shared h, which the card lookup reads, so a page must be open before
 * it runs. Timers are fake, so delays pass only when a test ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { List } from 'vant'
import { fakes } from '../../../test/fakes'
import { HEALTH, healthState, sentHealth } from '../../../test/healthCalls'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { eventBus } from '@/runtime'
import BookingCard from './BookingCard.vue'

const H = HEALTH
let h: Harness
const health = healthState
const bodies = sentHealth
const cards = () => texts('[data-test="plan"]').length
/**
 * Returns the first card whose text contains the given string; the `!` hides a miss from the type
 * checker, so an unknown site fails at the caller's next property access.
 */
const card = (site: string) =>
  [...h.top().querySelectorAll('[data-test="plan"]')].find((c) => c.textContent?.includes(site))!
/**
 * Gives undefined for a part that is not rendered, which keeps an absent part distinct from an
 * empty one.
 */
const partOf = (c: Element, part: string) => c.querySelector(`[data-test="${part}"]`)?.textContent?.trim()
/**
 * Emits the List's own load event instead of scrolling, then ticks once so that the request goes
 * out before the caller reads it.
 */
async function scrollToEnd() {
  h.wrapper.findComponent(List).vm.$emit('load')
  await tick(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 11 is December: the clock stands at 10:00 on 26 December 2026, the
  // day the sample booking window opens.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
})
afterEach(() => void vi.useRealTimers())

describe('improvement-class cards', () => {
  type Variant = 'bookable' | 'mine' | 'teacher'
  // variant, status, booked / places, isAttend → status label, count label or attendance mark,
  // booking-window line, row button
  const cases: Array<[Variant, string, string, boolean, string | undefined, string, boolean, string]> = [
    ['bookable', '可预约', '3/20', false, '可预约', '3/20', true, '去预约'],
    ['bookable', '可预约', '20/20', false, '已约满', '20/20', true, '已约满'],
    ['bookable', '已预约', '20/20', false, '已预约', '20/20', true, '查看'],
    ['bookable', '已过期', '20/20', false, '已过期', '', false, '查看'],
    ['mine', '已预约', '20/20', false, '已约满', '未签到', true, '查看'],
    ['mine', '已预约', '3/20', true, '已预约', '已签到', true, '查看'],
    ['mine', '已过期', '20/20', true, '已过期', '已签到', false, '查看'],
    ['mine', '体测中', '5/20', false, '体测中', '未签到', false, '查看'],
    ['teacher', '可预约', '25/25', false, undefined, '25/25', true, '去签到'],
    ['teacher', '已过期', '3/25', false, undefined, '3/25', false, '去签到'],
    ['teacher', '预约未开始', '0/25', false, undefined, '0/25', true, '去签到'],
  ]
  // The four placeholders take the first four columns, so the expected values do not appear in a
  // test's name.
  it.each(cases)(
    '%s, %s, %s, attended %s',
    (variant, status, counts, isAttend, label, second, window, button) => {
      // '20/20' becomes booked 20 and total 20, a full class. The cases show that fullness
      // replaces 可预约 in the bookable list and 已预约 in the student's own list, but never 已过期.
      const [booked, total] = counts.split('/').map(Number)
      const row = {
        status,
        raisePeople: booked,
        totalPeople: total,
        isAttend,
        address: '东区田径场',
        site: '东区',
        items: '50米跑',
        csDate: '2027-01-05',
        yyDate: '2026-12-26 至 2027-01-04',
      }
      // The teacher variant is the bookable list plus the teacher flag, so `list` takes only two
      // values here; attendance is switched on for the student's own bookings alone.
      const w = mount(BookingCard, {
        props: {
          row,
          kind: 'raise',
          list: variant === 'teacher' ? 'bookable' : variant,
          attendance: variant === 'mine',
          teacher: variant === 'teacher',
        },
      })
      const part = (name: string) => w.find(`[data-test="${name}"]`)
      const text = (name: string) => (part(name).exists() ? part(name).text() : '')
      // Existence is checked apart from the text because `text` returns '' for a missing part; the
      // teacher cases expect no status element at all, not a blank one.
      expect(part('status').exists() ? text('status') : undefined).toBe(label)
      // One column serves two parts: the student's own bookings show the attendance mark where the
      // other lists show the count.
      expect(variant === 'mine' ? text('attend') : text('count')).toBe(second)
      expect(part('window').exists()).toBe(window)
      expect(text('row-button')).toBe(button)
      expect(w.text()).toContain('培训地点：东区田径场-东区')
      expect(w.text()).toContain('培训项目：50米跑')
      if (variant === 'teacher') expect(w.text()).toContain('预约人数：')
      // the present mark is a green pill
      if (variant === 'mine') expect(part('attend').classes('bk-attended')).toBe(isAttend)
    },
  )
})

describe('bookable classes', () => {
  it('shows page 1 without a loading mark, asks 10 a page with both filters, and ends after page 2', async () => {
    // The delay has to be in place before the page opens, because opening sends the first request.
    fakes().net.control(H + 'healthRaiseList', { kind: 'delay', ms: 300 })
    h = await openPage('pages/test/improveclass', { user: 'student' })
    expect(texts('[data-test="title"]')).toEqual(['提升班预约'])
    // The reply is still held here, so this proves that createImproveclass's `loading: false`
    // keeps the mark away during the first load.
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(bodies('healthRaiseList')).toEqual([
      { userId: 1001, page: 1, pageSize: 10, isIndoor: -1, searchDate: '' },
    ])
    await tick(300)
    fakes().net.release(H + 'healthRaiseList')
    expect(cards()).toBe(10)
    expect(partOf(card('西区田径场-西区'), 'status')).toBe('已约满')
    await tick(1000)
    await scrollToEnd()
    expect(bodies('healthRaiseList').map((b) => b.page)).toEqual([1, 2])
    // Page 2 brings 2 more classes on top of the 10 from page 1; being shorter than a full page,
    // it ends the list.
    expect(cards()).toBe(12)
    await tick(1000)
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
  })

  it('a filter change shows the loading mark until page 1 of the new filters comes', async () => {
    h = await openPage('pages/test/improveclass', { user: 'student' })
    await tick(1000)
    // Set only after page 1 has arrived, so the delay hits the filtered request and not the
    // opening one.
    fakes().net.control(H + 'healthRaiseList', { kind: 'delay', ms: 300 })
    await tap('全部')
    // The picker opened last is the one the tap raised. Choosing index 2 sends isIndoor 1, and the
    // detail tests show index 1 sending 0, while an unfiltered list sends -1.
    fakes().ui.pickers.at(-1)!.choose(2)
    await tick(0)
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    expect(bodies('healthRaiseList').at(-1)).toEqual({
      userId: 1001,
      page: 1,
      pageSize: 10,
      isIndoor: 1,
      searchDate: '',
    })
    await tick(300)
    fakes().net.release(H + 'healthRaiseList')
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="plan"] .bk-line:first-child').every((t) => t.includes('体育馆'))).toBe(true)
  })

  it('a full class opens the detail in booking mode', async () => {
    h = await openPage('pages/test/improveclass', { user: 'student' })
    ;(card('西区田径场-西区').querySelector('[data-test="row-button"]') as HTMLElement).click()
    await h.settle()
    await tick(0)
    expect(texts('[data-test="title"]')).toEqual(['提升班预约'])
    // The list page has the same title, so it is this button that tells the detail page in booking
    // mode apart.
    expect(texts('.ap-button')).toEqual(['预约'])
  })
})

describe("the student's class bookings", () => {
  it('shows the loading mark until the first reply, then the attendance marks', async () => {
    fakes().net.control(H + 'myHealthRaiseList', { kind: 'delay', ms: 200 })
    h = await openPage('pages/test/improvemy', { user: 'student' })
    // Unlike the bookable list, createImprovemy passes no `loading: false`, so the mark is up
    // during the first load.
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    expect(bodies('myHealthRaiseList')).toEqual([{ userId: 1001, page: 1, pageSize: 10 }])
    await tick(200)
    fakes().net.release(H + 'myHealthRaiseList')
    expect(texts('[data-test="status"]')).toEqual(['已过期', '预约结束'])
    expect(texts('[data-test="attend"]')).toEqual(['已签到', '未签到'])
    expect(texts('[data-test="count"]')).toEqual([])
  })

  it("shows the list's default empty state", async () => {
    h = await openPage('pages/test/improvemy', { user: 'newPhoneStudent' })
    // The records must be emptied before the event goes out, because the event makes the list ask
    // again and the reply is built from this state.
    health().raiseRecords = []
    eventBus.emit('updateAppointList')
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无数据'])
  })
})

describe('the attendance class list', () => {
  it("lists the teacher's classes with the count and 去签到, and opens one's attendance", async () => {
    h = await openPage('pages/test/improveclasstea', { user: 'teacher' })
    expect(texts('[data-test="title"]')).toEqual(['提升班列表'])
    expect(bodies('healthRaiseShowList')).toEqual([
      { userId: 2001, page: 1, pageSize: 10, isIndoor: -1, searchDate: '' },
    ])
    // ten of the teacher's own classes: one page, and the end mark from 9 rows
    expect(cards()).toBe(10)
    expect(texts('[data-test="status"]')).toEqual([])
    // The Set folds the ten labels into one value, so a single button with another text would fail
    // the comparison.
    expect(new Set(texts('[data-test="row-button"]'))).toEqual(new Set(['去签到']))
    const full = card('西区田径场-西区')
    expect(partOf(full, 'count')).toBe('25/25')
    // Accepts both spellings of one colour, as the DOM may hand back hex or rgb: e5 is 229, 60 is
    // 96 and 5a is 90.
    expect((full.querySelector('[data-test="count"]') as HTMLElement).style.color).toMatch(
      /e5605a|229, 96, 90/i,
    )
    // Found by its date, which lies before the fixed clock. An expired class loses the
    // booking-window line, but the teacher still sees its count, which the student's bookable list
    // drops.
    const expired = [...h.top().querySelectorAll('[data-test="plan"]')].find((c) =>
      c.textContent?.includes('2026-12-15'),
    )!
    expect(expired.querySelector('[data-test="window"]')).toBeNull()
    expect(partOf(expired, 'count')).toBe('1/20')
    await tick(1000)
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])

    ;(full.querySelector('[data-test="row-button"]') as HTMLElement).click()
    await h.settle()
    await tick(0)
    expect(texts('[data-test="title"]')).toEqual(['提升班签到'])
    // The class id travels from the tapped row through the `obj` query to the attendance page,
    // whose first request names class 803 with an empty keyword.
    expect(bodies('teaRaiseRecordList')).toEqual([{ raiseId: 803, keyword: '', page: 1, pageSize: 20 }])
  })

  it('a user who takes no attendance sees "暂无可预约项"', async () => {
    h = await openPage('pages/test/improveclasstea', { user: 'student' })
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无可预约项'])
  })
})
