/*
 * Checks the monthly exercise records at two levels. The card, colour, link and month functions
 * and the filter state are called directly with made-up rows; then the whole records page is
 * mounted on a fake network to see the same rules in the DOM, the requests and the page stack.
 * Wherever a month matters the clock is set first, because createDayData reads the time once, when
 * it is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { DatePicker } from 'vant'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import type { ExerciseRecordRow } from '@/api/exerciseRecordApi'
import { getCurrentPages } from '@/runtime'
import {
  GREEN_DOT,
  RED_DOT,
  cardColour,
  cardOf,
  createDayData,
  monthText,
  previousMonth,
  recordTarget,
} from './DayData'
import page from './exerciserecord.vue'

const LIST = '/rudez/mobile/exerciseRecord/getAllMessage'
const Blank = defineComponent({ render: () => render('div') })

/**
 * The overrides are spread last and so win over the defaults; run sits beside info, not in it.
 */
function row(info: Partial<ExerciseRecordRow['info']> = {}, run = false): ExerciseRecordRow {
  return {
    run,
    info: {
      id: 'r1',
      eventName: '篮球',
      startTime: '2026-12-01 16:20:00',
      time: 60,
      exerciseStatus: 'success',
      ...info,
    },
  }
}
/**
 * Every remark has a text, with distance passing and count failing, so each case shows which
 * remarks the verdict lets through and with which dot.
 */
const remarks = {
  distanceRemark: '里程达标',
  distanceAlive: true,
  numRemark: '次数已满',
  numAlive: false,
  violationRemark: '离开场地',
}

describe('record cards', () => {
  // illegal, auditing or violationAlive shows the violation remark alone; otherwise distance, for
  // runs only, and then count. The button follows isViolation by itself, so violationAlive without
  // it gives a remark and no button. A null or empty text adds no remark.
  it.each([
    // code, run, more fields → icon, remarks (text: pass), button
    ['success', true, {}, 'success', ['里程达标:true', '次数已满:false'], undefined],
    ['success', false, {}, 'success', ['次数已满:false'], undefined],
    ['success', true, { isViolation: true }, 'success', ['里程达标:true', '次数已满:false'], '查看'],
    ['success', true, { violationAlive: true }, 'success', ['离开场地:false'], undefined],
    ['refuse', true, { isViolation: true }, 'refuse', ['里程达标:true', '次数已满:false'], '查看'],
    ['refuse', false, { violationAlive: true, isViolation: true }, 'refuse', ['离开场地:false'], '查看'],
    ['illegal', true, { isViolation: true }, 'illegal', ['离开场地:false'], '去申诉'],
    ['illegal', true, { isViolation: false }, 'illegal', ['离开场地:false'], undefined],
    ['auditing', false, { isViolation: true }, 'auditing', ['离开场地:false'], '审核中'],
    ['auditing', false, { isViolation: true, violationRemark: '' }, 'auditing', [], '审核中'],
    ['success', true, { distanceRemark: null, numRemark: '' }, 'success', [], undefined],
  ] as const)('%s (run %s, %j)', (code, run, extra, icon, shown, button) => {
    // extra is spread after remarks, which lets a case blank a text. The result is defined here
    // because only "uploaded" yields no card.
    const card = cardOf(row({ ...remarks, exerciseStatus: code, ...extra }, run))!
    expect(card.icon).toBe(`/static/exercise/verdict-${icon}.svg`)
    expect(card.remarks.map((r) => `${r.text}:${r.pass}`)).toEqual(shown)
    expect(card.appeal).toBe(button)
  })

  it('"uploaded" makes no card, whatever else the row says', () => {
    expect(cardOf(row({ ...remarks, exerciseStatus: 'uploaded', isViolation: true }, true))).toBeUndefined()
  })

  // The name alone decides and must match exactly: with a trailing space it is no longer the run,
  // even when run is true.
  it.each([
    ['跑步', false, '/pages/map/replay', { runId: 'r1' }],
    ['跑步', true, '/pages/map/replay', { runId: 'r1' }],
    ['篮球', true, '/pages/student/exercise/replayother', { otherId: 'r1', evName: '篮球' }],
    ['跑步 ', true, '/pages/student/exercise/replayother', { otherId: 'r1', evName: '跑步 ' }],
  ])('"%s" with run %s opens %s', (eventName, run, url, query) => {
    expect(recordTarget(row({ eventName }, run))).toEqual({ url, query })
  })

  // 篮球 stands at positions 1 and 3, and 足球 at position 5, for the repeated-name and wrap-round
  // cases.
  const sports = [
    { name: '跑步' },
    { name: '篮球' },
    { name: '羽毛球' },
    { name: '篮球' },
    { name: '游泳' },
    { name: '足球' },
  ]
  // A row's own colour wins and gains its "#". Otherwise the position picks it: 5 gives the colour
  // of 0, and a repeated name counts at its first place, 1 and not 3.
  it.each([
    ['its own colour', { eventName: '篮球', color: 'E5605A' }, '#E5605A'],
    ['the first type', { eventName: '跑步' }, '#4DA282'],
    ['the first of a repeated name', { eventName: '篮球' }, '#667BBF'],
    ['position 5 wraps round', { eventName: '足球' }, '#4DA282'],
    ['a type missing from the list', { eventName: '太极拳' }, undefined],
  ])('colour: %s', (_, info, colour) => expect(cardColour(row(info), sports)).toBe(colour))
})

describe('record list filters', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('steps back a month across a year boundary; a second tap within 2000 ms is dropped', () => {
    // January, so that the first step has to change the year as well.
    vi.setSystemTime(new Date(2027, 0, 15, 9, 0))
    const dates: number[] = []
    const list = createDayData({
      updateDate: (ms) => dates.push(ms),
      updateType: () => {},
      updateStatus: () => {},
    })
    expect(monthText(list.state.choseDate)).toBe('2027-01')
    expect(list.stepBack()).toBe(true)
    // At 1999 ms the tap is refused, and 1 ms later one is taken, so the gap runs from the last
    // accepted tap and a refused one does not restart it.
    vi.advanceTimersByTime(1999)
    expect(list.stepBack()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(list.stepBack()).toBe(true)
    // Months count from 0 in Date, so 11 is December and 10 November. Two entries for three taps:
    // the refused one emits nothing.
    expect(dates).toEqual([new Date(2026, 11, 1).getTime(), new Date(2026, 10, 1).getTime()])
    expect(monthText(list.state.choseDate)).toBe('2026-11')
  })

  it('takes no month after the one it was made in', () => {
    vi.setSystemTime(new Date(2026, 8, 20))
    const dates: number[] = []
    const list = createDayData({
      updateDate: (ms) => dates.push(ms),
      updateType: () => {},
      updateStatus: () => {},
    })
    // October starts after September, the month of creation, so it is refused and no date is
    // emitted.
    expect(list.confirmMonth(new Date(2026, 9, 1).getTime())).toBe(false)
    expect(list.confirmMonth(new Date(2026, 8, 1).getTime())).toBe(true)
    // Any moment within a month is cut to its first day: 31 December 23:00 is emitted as 1
    // December 00:00.
    expect(list.confirmMonth(new Date(2025, 11, 31, 23).getTime())).toBe(true)
    expect(dates).toEqual([new Date(2026, 8, 1).getTime(), new Date(2025, 11, 1).getTime()])
  })

  // The step goes to day 1 of the month before. Keeping day 31 would turn "31 February" into 3
  // March and show the wrong month. For January the month index becomes -1, which Date reads as
  // December of the previous year.
  it.each([
    [new Date(2026, 2, 31).getTime(), '2026-02'],
    [new Date(2026, 0, 1).getTime(), '2025-12'],
  ])('the month before %d is %s', (ms, month) => expect(monthText(previousMonth(ms))).toBe(month))
})

describe('record list on the records page', () => {
  let h: Harness
  async function open() {
    // The records page is the real component; the pages it leads to are blank, since only their
    // route and query are checked.
    h = await openPage('pages/student/exercise/exerciserecord', {
      user: 'student',
      pages: {
        'pages/student/exercise/exerciserecord': page,
        'pages/map/replay': Blank,
        'pages/student/exercise/replayother': Blank,
        'pages/student/exercise/appeal': Blank,
        'pages/student/exercise/notupload': Blank,
      },
    })
    await tick(0)
  }
  const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="record"]')]
  const card = (text: string) => cards().find((c) => c.textContent!.includes(text))!
  // m is the calendar month, 1 to 12. The confirm event is emitted straight from the picker
  // component with string values, as if the columns had been set, so no scrolling has to be
  // simulated.
  async function month(y: number, m: number) {
    h.top().querySelector<HTMLElement>('[data-test="month"]')!.click()
    await tick(0)
    h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [String(y), String(m)] })
    await tick(0)
    await h.settle()
  }
  const top = () => getCurrentPages().at(-1)!.route.path

  beforeEach(() => {
    // Only timers and Date are faked; anything else, such as animation frames, keeps running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 20, 10, 0))
  })
  afterEach(() => void vi.useRealTimers())

  it('shows this month’s cards in the reply’s order, without the not-uploaded ones', async () => {
    await open()
    expect(texts('[data-test="month"] b')).toEqual(['2026-12'])
    // The "uploaded" row is in the reply but cardOf gives it no card, so it is not among these
    // six.
    expect(cards()).toHaveLength(6)
    expect(texts('[data-test="records-pane"] [data-test="record"] b')).not.toContain('游泳')
    const run = card('有效里程3.21公里')
    expect(run.textContent).toContain('12-01 06:42')
    expect(texts('[data-test="distance"]')).toContain('3.21/3.21公里')
    expect(run.textContent).toContain('用时 00:21:00')
    expect(run.textContent).toContain('平均配速 6`32``')
    const dots = [...run.querySelectorAll<HTMLElement>('.dd-dot')].map((d) =>
      d.style.background.toLowerCase(),
    )
    // One dot for the distance remark and one for the count remark, both passed.
    expect(dots).toEqual([GREEN_DOT, GREEN_DOT])
    expect(
      card('有效里程0.00公里').querySelector<HTMLElement>('.dd-dot')!.style.background.toLowerCase(),
    ).toBe(RED_DOT)
    // Both sides are sorted, so this checks which buttons exist and not their order on the page.
    expect(texts('[data-test="appeal"]').sort()).toEqual(['去申诉', '审核中', '查看'].sort())
    // The DOM may give a colour back as hex or as rgb, and both are accepted: 8E, 6F, D8 are 142,
    // 111, 216.
    expect(card('健身操').querySelector<HTMLElement>('[data-test="photo"]')!.style.background).toMatch(
      /#8E6FD8|rgb\(142, 111, 216\)/i,
    )
  })

  it('a month of only "uploaded" rows shows neither cards nor the empty picture', async () => {
    await open()
    await month(2026, 10)
    // Month 10 in the picker is index 9 in Date, and the request carries the first day of that
    // month.
    expect(fakes().net.sentTo(LIST).at(-1)!.body).toMatchObject({ startTime: new Date(2026, 9, 1).getTime() })
    expect(cards()).toEqual([])
    // The empty picture depends on the reply having no rows, not on there being no cards to draw.
    expect(texts('[data-test="empty"]')).toEqual([])
  })

  it('an empty month offers the month before; a second tap within 2000 ms is dropped', async () => {
    await open()
    // before the demo student's three terms
    await month(2025, 7)
    expect(texts('[data-test="empty"] p')).toEqual(['当前月份暂无数据,请切换时间查看历史数据'])
    expect(h.top().querySelector('[data-test="empty"] img')).not.toBeNull()
    await tap('查看上一月数据')
    // Falls within the gap of the first tap, so it must neither step nor send.
    await tap('查看上一月数据')
    const sent = fakes()
      .net.sentTo(LIST)
      .map((s) => (s.body as { startTime: unknown }).startTime)
    // The last two requests are July, from the picker, and June, from the first tap. Had the
    // second tap counted, the pair would be June and May.
    expect(sent.slice(-2)).toEqual([new Date(2025, 6, 1).getTime(), new Date(2025, 5, 1).getTime()])
    expect(texts('[data-test="month"] b')).toEqual(['2025-06'])
  })

  it('the month picker offers no month after the current one', async () => {
    // Replaces the December date before the page opens, because maxDate is fixed at creation.
    vi.setSystemTime(new Date(2026, 8, 20, 10, 0))
    await open()
    h.top().querySelector<HTMLElement>('[data-test="month"]')!.click()
    await tick(0)
    // Looked up in the whole document, so the columns are found wherever the popup is attached.
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent!.trim()),
    )
    expect(columns[0].at(-1)).toBe('2026')
    // The latest year stops at the current month, so a later one cannot even be picked;
    // confirmMonth refuses it as well.
    expect(columns[1]).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09'])
  })

  it('"跑步" by name opens the replay even when run is false', async () => {
    // The fake's data is changed before opening, since the page reads its rows on load. Index 3 is
    // the record rec-4.
    fakes().net.school.state.records.records[3].run = false
    fakes().net.school.state.records.records[3].eventName = '跑步'
    await open()
    // Found by its remark, because the event name has just been changed.
    card('本日第2次有效锻炼').click()
    await tick(0)
    expect(top()).toBe('/pages/map/replay')
    expect(getCurrentPages().at(-1)!.query).toEqual({ runId: 'rec-4' })
  })

  it('a tap on an appeal button opens the appeal page and not the record', async () => {
    await open()
    await tap('去申诉')
    // The button sits inside the card, whose own tap opens the record. Comparing the whole stack
    // shows that one tap led to one page.
    expect(getCurrentPages().map((p) => p.route.path)).toEqual([
      '/pages/student/exercise/exerciserecord',
      '/pages/student/exercise/appeal',
    ])
    expect(getCurrentPages().at(-1)!.query).toEqual({ exerciseId: 'rec-3', status: 'illegal' })
  })

  it('"未上传记录" opens the not-uploaded list', async () => {
    await open()
    await tap('未上传记录')
    expect(top()).toBe('/pages/student/exercise/notupload')
  })

  it('without the school’s types the cards are uncoloured unless the row brings a colour', async () => {
    // With no usable reply, load leaves sportsListAll at its first value, "全部" alone, so sports()
    // is empty.
    fakes().net.control('/rudez/mobile/exerciseRecord/getExerciseEvent', { kind: 'fail' })
    await open()
    const photo = (t: string) => card(t).querySelector<HTMLElement>('[data-test="photo"]')!.style.background
    // With no list there is no position to take a colour from, and this row brings none.
    expect(photo('本日第1次有效锻炼')).toBe('')
    expect(photo('羽毛球')).toMatch(/#E5605A|rgb\(229, 96, 90\)/i)
    h.top().querySelector<HTMLElement>('[data-test="type"]')!.click()
    await tick(0)
    // The picker still opens, offering only the entry that needs no reply.
    expect(fakes().ui.pickers.at(-1)!.columns).toEqual(['全部'])
  })
})
