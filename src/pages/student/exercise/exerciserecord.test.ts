/*
 * Drives the records page, with its month list and its term summary, against a fake school server
 * under a fixed clock. The helpers open the page, choose through the fake pickers and read back
 * either the drawn text or the request bodies in the order sent. Many cases count requests, so a
 * load too many fails as surely as one too few. Replies are controlled before the action that asks
 * for them and released before a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { DatePicker } from 'vant'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import { NETWORK_TEXT, REQUEST_TIMEOUT } from '@/api/http'
import { appVisibility, eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { createExerciserecord } from './exerciserecord'
import { busEvents } from '@/runtime'
import page from './exerciserecord.vue'

const E = '/rudez/mobile/exerciseRecord/'
const LIST = E + 'getAllMessage'
const SUMMARY = E + 'getSemesterSummary'
const SLOTS = E + 'getTimeSummary'
const school = () => fakes().net.school.state
const Blank = defineComponent({ render: () => render('div') })
let h: Harness

// a day in the middle of a month, so the seeded records of "this month" lie before it
const NOW = new Date(2026, 11, 20, 10, 0, 0)

async function open() {
  h = await openPage('pages/student/exercise/exerciserecord', {
    user: 'student',
    query: { modelName: '锻炼记录', modelId: 3 },
    pages: {
      'pages/student/exercise/exerciserecord': page,
      'pages/index': Blank,
    },
    below: 'pages/index',
  })
  await tick(0)
}
/**
 * One body for each list request, oldest first, so the length doubles as a count of list loads.
 */
const bodies = () =>
  fakes()
    .net.sentTo(LIST)
    .map((s) => s.body)
const lastBody = () => bodies().at(-1)
const names = () => texts('[data-test="records-pane"] [data-test="record"] b')
/**
 * Index 1 is the term summary. It can be read without switching to it, as the case on lost replies
 * does.
 */
const pane = (i: number) => h.top().querySelectorAll('.van-swipe-item')[i] as HTMLElement
const summaryTexts = (sel: string) => [...pane(1).querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Settled pickers stay in the fake's list, so the newest one still waiting for an answer is the
 * one on screen.
 */
const picker = () =>
  fakes()
    .ui.pickers.filter((p) => !p.settled)
    .at(-1)!
/**
 * Chooses by label rather than position, so a case does not depend on the order of the columns.
 * The label must be in the picker, since indexOf gives -1 for an unknown one.
 */
async function choose(label: string) {
  const p = picker()
  p.choose(p.columns.indexOf(label))
  await tick(0)
  await h.settle()
}
async function chooseTerm(name: string) {
  pane(1).querySelector<HTMLElement>('[data-test="term"]')!.click()
  await tick(0)
  await choose(name)
}
/**
 * The position counts from zero: tapSport(2) taps the third type.
 */
async function tapSport(i: number) {
  pane(1).querySelectorAll<HTMLElement>('[data-test="sport"]')[i].click()
  await tick(0)
  await h.settle()
}
const filter = async (which: 'type' | 'status', label: string) => {
  h.top().querySelector<HTMLElement>(`[data-test="${which}"]`)!.click()
  await tick(0)
  await choose(label)
}
/**
 * The request itself succeeds with HTTP 200; statusCode -1 is what makes it a refusal, and message
 * is the reason the page shows.
 */
const refused = (message: string) =>
  ({ kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } }) as const

beforeEach(() => {
  // Only the listed timers and Date are replaced. Promises and other scheduling stay real, so
  // awaiting a page update still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

describe('records page opening', () => {
  it('asks the statuses, the terms, the current term, then the month; offers no "未上传"', async () => {
    await open()
    // Other requests made while opening are filtered out, so the case fixes the order of these
    // four alone.
    const order = fakes()
      .net.sent.map((s) => s.path.split('/').pop())
      .filter((p) => ['getStatus', 'semester', 'getSemesterSummary', 'getAllMessage'].includes(p!))
    expect(order).toEqual(['getStatus', 'semester', 'getSemesterSummary', 'getAllMessage'])
    expect(fakes().net.sentTo(SUMMARY)[0].body).toEqual({ info: { termId: 22, userId: 1001 } })
    // Before anything is chosen, month, type and status all go out as empty strings.
    expect(bodies()).toEqual([{ userId: 1001, startTime: '', eventId: '', status: '' }])
    await filter('status', '全部')
    expect(fakes().ui.pickers[0].columns).toEqual(['全部', '有效', '无效', '可申诉', '审核中'])
  })

  it('sends the month, type and status as chosen; "全部" sends no type and "all"', async () => {
    await open()
    await filter('type', '篮球')
    expect(lastBody()).toEqual({ userId: 1001, startTime: '', eventId: 'sport-basketball', status: '' })
    await filter('status', '可申诉')
    expect(lastBody()).toMatchObject({ eventId: 'sport-basketball', status: 'illegal' })
    h.top().querySelector<HTMLElement>('[data-test="month"]')!.click()
    await tick(0)
    // The confirm event is raised on the date picker directly, in place of scrolling its columns.
    // Its months count from 1 and those of Date from 0, so '10' becomes new Date(2026, 9, 1), the
    // start of October in local time.
    h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2026', '10'] })
    await tick(0)
    expect(lastBody()).toMatchObject({ startTime: new Date(2026, 9, 1).getTime(), status: 'illegal' })
    await filter('type', '全部')
    await filter('status', '全部')
    // "全部" differs by filter: the type goes back to an empty string, while the status becomes
    // "all", not the empty string sent at opening.
    expect(lastBody()).toEqual({ userId: 1001, startTime: new Date(2026, 9, 1).getTime(), status: 'all' })
    // One load at opening and one for each of the five choices.
    expect(bodies()).toHaveLength(6)
  })

  it.each([
    ['refused', refused('查询失败'), '查询失败'],
    ['without a reply', { kind: 'timeout' } as const, NETWORK_TEXT],
  ])(
    'a list %s says why in place of the month, never "当前月份暂无数据", and "重新加载" draws it',
    async (_, control, reason) => {
      await open()
      // Rows must be there beforehand, or their absence after the failure would prove nothing.
      const shown = names()
      expect(shown.length).toBeGreaterThan(0)
      fakes().net.control(LIST, control)
      await filter('status', '无效')
      // Kept so that the retry can be compared with it: "重新加载" has to repeat the failed question
      // with its filters.
      const asked = lastBody()
      // Ends the case without a reply; the refused one was answered before this.
      await tick(REQUEST_TIMEOUT)
      expect([names(), texts('[data-test="empty"]')]).toEqual([[], []])
      expect(texts('[data-test="load-reason"]')).toEqual([reason])
      fakes().net.release(LIST)
      await tap('重新加载')
      await h.settle()
      expect(bodies().at(-1)).toEqual(asked)
      expect(names().length).toBeGreaterThan(0)
    },
  )

  // The last column lists what the next show sends. Lost statuses bring the list along, because it
  // is asked after them, and a lost summary brings the slots of its first type. A lost list stands
  // alone.
  it.each([
    ['the statuses', E + 'getStatus', [E + 'getStatus', LIST]],
    ['the list', LIST, [LIST]],
    ['the summary', SUMMARY, [SUMMARY, SLOTS]],
  ])(
    'without a reply to %s the mark ends and the next show asks that again, and only that',
    async (_what, lost, again) => {
      const f = fakes()
      f.net.control(lost, { kind: 'timeout' })
      await open()
      await tick(REQUEST_TIMEOUT * 2)
      expect(texts('[data-test="loading"]')).toEqual([])
      // Without a path, release lifts every control.
      f.net.release()
      const before = f.net.sent.length
      // Hiding and then showing the app stands for the user coming back to it.
      appVisibility(false)
      appVisibility(true)
      await tick(0)
      await h.settle()
      expect(f.net.sent.slice(before).map((r) => r.path)).toEqual(again)
      expect(names().length).toBeGreaterThan(0)
      expect(summaryTexts('[data-test="sport"]').length).toBeGreaterThan(0)
      // A second return must send nothing, since by now everything has been answered; the count
      // therefore stays where it was.
      appVisibility(false)
      appVisibility(true)
      await tick(0)
      expect(f.net.sent.length - before).toBe(again.length)
    },
  )

  it('a reply of a superseded list load never replaces the later one', async () => {
    await open()
    // The basketball request takes the 500 ms delay and the running one sent after it is answered
    // at once. After 600 ms the older reply has come in last, and the rows must still all be
    // running.
    fakes().net.control(LIST, { kind: 'delay', ms: 500 })
    await filter('type', '篮球')
    fakes().net.release(LIST)
    await filter('type', '跑步')
    await tick(600)
    expect(new Set(names())).toEqual(new Set(['跑步']))
  })
})

describe('reloadRecordList', () => {
  // these cases start on last term: the school marks it current
  beforeEach(() => school().teaching.terms.forEach((t) => (t.isCurrent = t.id === 21)))

  it('reloads once with the filters as they stand, also on the summary pane, and leaves the summary', async () => {
    await open()
    await filter('status', '有效')
    await tap('学期汇总')
    // Counted before the event, so that any summary or slot request it causes shows as a
    // difference.
    const summaries = fakes().net.sentTo(SUMMARY).length
    const slots = fakes().net.sentTo(SLOTS).length
    eventBus.emit('reloadRecordList')
    await tick(0)
    // Opening, the status filter and the event make three.
    expect(bodies()).toHaveLength(3)
    expect(lastBody()).toEqual({ userId: 1001, startTime: '', eventId: '', status: 'success' })
    expect(fakes().net.sentTo(SUMMARY)).toHaveLength(summaries)
    expect(fakes().net.sentTo(SLOTS)).toHaveLength(slots)
    expect(summaryTexts('[data-test="times"] b')).toEqual(['30'])
  })

  it('is not heard once the page closed', async () => {
    await open()
    // Closing the page has to end its subscription, so the event below leaves the opening load as
    // the single one.
    await navigateBack()
    await tick(0)
    expect(getCurrentPages()).toHaveLength(1)
    eventBus.emit('reloadRecordList')
    await tick(0)
    expect(bodies()).toHaveLength(1)
  })

  it('a subscription made before the terms arrive is never left behind by a closed page', async () => {
    fakes().net.control('/rudez/mobile/teaching/semester', { kind: 'delay', ms: 500 })
    const events = busEvents()
    const records = createExerciserecord({ events })
    const loading = records.load()
    // The page is disposed while its load still waits for the terms. When they arrive after 500 ms
    // the load goes on, and it must not leave a listener on the bus.
    records.dispose()
    // The clock has to move before loading is awaited; under fake timers the delayed reply would
    // otherwise not come and the await would hang.
    await tick(600)
    await loading
    eventBus.emit('reloadRecordList')
    await tick(0)
    // Empty means that neither the resumed load nor the event asked for the list.
    expect(bodies()).toEqual([])
  })
})

describe('term summary', () => {
  // these cases start on last term: the school marks it current
  beforeEach(() => school().teaching.terms.forEach((t) => (t.isCurrent = t.id === 21)))
  // These add up to 47 runs, more than the 25 of the term shown, because the slot request names a
  // user and a type but no term.
  const RUN_SLOTS = ['06:00-08:00 : 27', '16:00-18:00 : 10', '18:00-20:00 : 10']

  it('shows the figures, the types in order with their colours, and the first type’s slots', async () => {
    await open()
    await tap('学期汇总')
    expect(summaryTexts('[data-test="term"]')).toEqual(['2025-2026学年第二学期'])
    // The total over all types: 25 + 2 + 3.
    expect(summaryTexts('[data-test="times"] b')).toEqual(['30'])
    // the term's records: 25 valid runs of 80 km, 2 basketball games and 3 swims
    expect(summaryTexts('[data-test="distance"] b')).toEqual(['80'])
    expect(summaryTexts('[data-test="sport"]')).toEqual(['跑步25次', '篮球2次', '游泳3次'])
    const tile = pane(1).querySelector<HTMLElement>('[data-test="sport"]')!
    // Accepts both spellings, as the DOM may rewrite a hex colour: 4D, A2 and 82 are 77, 162 and
    // 130.
    const green = /#4DA282|rgb\(77, 162, 130\)/i
    expect(tile.style.background).toMatch(green)
    expect(tile.querySelector('[data-test="chosen-mark"]')).not.toBeNull()
    expect(summaryTexts('[data-test="slot-head"]')).toEqual(['跑步次数时段分布'])
    expect(pane(1).querySelector<HTMLElement>('.er-flag')!.style.background).toMatch(green)
    // the student's valid runs of every term by their start
    expect(summaryTexts('[data-test="slot"]')).toEqual(RUN_SLOTS)
    const slot = pane(1).querySelector<HTMLElement>('[data-test="slot"]')!
    // The same green with an alpha of 0D, which is 13 of 255, or about 0.05.
    expect(slot.getAttribute('style')).toMatch(/background: (#4DA2820D|rgba\(77, 162, 130, 0\.05)/i)
    expect(fakes().net.sentTo(SLOTS)[0].body).toEqual({ userId: 1001, eventId: 'sport-run' })
  })

  it('a term without types: no grid, no heading, "暂无" and the toast "暂无锻炼类型"', async () => {
    // Added before opening, because the page fetches the terms while it loads. No records belong
    // to it, so its summary has no types.
    school().teaching.terms.push({ id: 23, name: '2026-2027学年第二学期', isCurrent: false })
    await open()
    await tap('学期汇总')
    await chooseTerm('2026-2027学年第二学期')
    expect(fakes().net.sentTo(SUMMARY).at(-1)!.body).toEqual({ info: { termId: 23, userId: 1001 } })
    expect(summaryTexts('[data-test="sport"]')).toEqual([])
    expect(summaryTexts('[data-test="slot-head"]')).toEqual([])
    expect(summaryTexts('[data-test="no-slots"]')).toEqual(['暂无'])
    expect(summaryTexts('[data-test="times"] b')).toEqual(['0'])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '暂无锻炼类型', icon: 'none' })
  })

  it('a term change keeps the position: tile, heading and slots all of the type there', async () => {
    // the slots of the type chosen before come late; they must not show over the new term's
    await open()
    await tap('学期汇总')
    await tapSport(2)
    expect(summaryTexts('[data-test="slot-head"]')).toEqual(['游泳次数时段分布'])
    // Delays the basketball slots alone; the control is lifted before the term changes, so the new
    // term's replies are not held back.
    fakes().net.control(SLOTS, { kind: 'delay', ms: 400 })
    await tapSport(1)
    fakes().net.release(SLOTS)
    await chooseTerm('2026-2027学年第一学期')
    // Longer than the 400 ms delay, so the late reply has arrived by the time the pane is read.
    await tick(500)
    const tiles = [...pane(1).querySelectorAll('[data-test="sport"]')]
    expect(tiles.findIndex((t) => t.querySelector('[data-test="chosen-mark"]'))).toBe(1)
    expect(summaryTexts('[data-test="slot-head"]')).toEqual(['篮球次数时段分布'])
    expect(summaryTexts('[data-test="slot"]')).toEqual(['16:00-18:00 : 6'])
  })

  it('falls back to the first type when the new term has fewer types than the kept position', async () => {
    await open()
    await tap('学期汇总')
    await chooseTerm('2026-2027学年第一学期')
    // Position 5 exists in this term but not in the next one, which has three types, so the choice
    // must return to position 0.
    await tapSport(5)
    expect(summaryTexts('[data-test="slot-head"]')).toEqual(['健身操次数时段分布'])
    await chooseTerm('2025-2026学年第二学期')
    const tiles = [...pane(1).querySelectorAll('[data-test="sport"]')]
    expect(tiles.findIndex((t) => t.querySelector('[data-test="chosen-mark"]'))).toBe(0)
    expect(summaryTexts('[data-test="slot-head"]')).toEqual(['跑步次数时段分布'])
    expect(fakes().net.sentTo(SLOTS).at(-1)!.body).toMatchObject({ eventId: 'sport-run' })
  })

  it('a refused slot load says why in place of the slots; a refused summary in place of the figures', async () => {
    await open()
    await tap('学期汇总')
    fakes().net.control(SLOTS, refused('统计中，请稍后'))
    await tapSport(1)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '统计中，请稍后', icon: 'error' })
    // Both are absent: "暂无" would claim that there are no slots, when the truth is that they could
    // not be loaded.
    expect([summaryTexts('[data-test="slot"]'), summaryTexts('[data-test="no-slots"]')]).toEqual([[], []])
    expect(summaryTexts('[data-test="load-reason"]')).toEqual(['统计中，请稍后'])
    fakes().net.control(SUMMARY, refused('无数据'))
    await chooseTerm('2026-2027学年第一学期')
    expect([summaryTexts('[data-test="times"] b'), summaryTexts('[data-test="sport"]')]).toEqual([[], []])
    // A single reason remains: that of the slots has gone together with the figures it stood
    // under.
    expect(summaryTexts('[data-test="load-reason"]')).toEqual(['无数据'])
    fakes().net.release()
    await tap('重新加载')
    await h.settle()
    // The retry asks for the term just chosen, although its summary was refused, and the slots
    // follow once it is answered.
    expect(fakes().net.sentTo(SUMMARY).at(-1)!.body).toMatchObject({ info: { termId: 22 } })
    expect(summaryTexts('[data-test="times"] b')).toHaveLength(1)
    expect(summaryTexts('[data-test="slot"]').length).toBeGreaterThan(0)
  })

  it('an empty term list: "暂无数据" in place of blank figures', async () => {
    // An accepted reply with an empty list, unlike the refusal in the next case: here the page
    // knows that there are no terms.
    fakes().net.control('/rudez/mobile/teaching/semester', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: [] },
    })
    await open()
    expect([summaryTexts('[data-test="times"]'), summaryTexts('[data-test="empty"]')]).toEqual([
      [],
      ['暂无数据'],
    ])
  })

  it('no term list: an empty picker label and no summary', async () => {
    fakes().net.control('/rudez/mobile/teaching/semester', refused('无学期'))
    await open()
    expect(summaryTexts('[data-test="term"]')).toEqual([''])
    // Without a term there is no termId to ask with. The record list does not depend on the terms
    // and still loads once.
    expect(fakes().net.sentTo(SUMMARY)).toEqual([])
    expect(bodies()).toHaveLength(1)
  })
})
