import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts, type Harness } from '../../../test/pageHarness'
import { eventBus, navigateBack, usePage } from '@/runtime'
import { seedPrescription } from '../../../demo/prescription'
import { monthText, previousMonth } from './index'
import index from './index.vue'

const P = '/rudez/mobile/prescription/'
/**
 * Name and id share one text, so a single comparison proves both the target page and the query it
 * received.
 */
const standIn = (name: string) =>
  defineComponent(() => {
    const page = usePage()
    return () => render('div', { 'data-test': 'standIn' }, `${name} ${page?.query.id ?? ''}`)
  })
const pages = {
  'pages/recipe/index': index,
  'pages/recipe/recipereport': standIn('report'),
  'pages/recipe/evaluation': standIn('evaluation'),
  'pages/recipe/recipeinfo': standIn('detail'),
  'pages/recipe/addrecipe': standIn('new'),
}
let h: Harness

/**
 * Waits only long enough for the reply, not for the rows: those need about a second more.
 */
async function open() {
  h = await openPage('pages/recipe/index', { user: 'student', pages })
  await tick(10)
}
/**
 * One entry for each list request, in order and including refused ones, so its length counts the
 * loads.
 */
const months = () =>
  fakes()
    .net.sentTo(P + 'list')
    .map((s) => (s.body as { date: string }).date)
const rows = () => texts('[data-test="row"] .rl-day')
const labels = () => texts('[data-test="label"]')
const empty = () => texts('[data-test="empty"]')
/**
 * Holds for every later list request until the path is released, so a test that goes on to real
 * rows must release it first.
 */
const replyList = (body: unknown) => fakes().net.control(P + 'list', { kind: 'reply', status: 200, body })
// the clock and the demo's prescriptions (seeded around "now") at one day
function at(date: Date) {
  // Has to run before open(): the list takes its month and the picker's last month from the clock
  // when it is created.
  vi.setSystemTime(date)
  Object.assign(fakes().net.school.state, seedPrescription(date.getTime()))
}
/**
 * An accepted empty month carries an array, a refusal carries null. loadMonth tells them apart by
 * Array.isArray alone, so the first clears the rows and the second keeps them.
 */
const NONE = { statusCode: 1, message: '', obj: [] }
const REFUSED = { statusCode: -1, message: '服务繁忙', obj: null }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('month arithmetic', () => {
  // Months count from 0 here, so the first case is January 2027 and must cross the year. The
  // second starts on the 31st: stepping back while keeping the day would give 31 November, which
  // rolls over to 1 December.
  it.each([
    [new Date(2027, 0, 15), '2026-12'],
    [new Date(2026, 11, 31), '2026-11'],
    [new Date(2022, 8, 1), '2022-08'],
  ])('the month before %s is %s, from its first day', (d, m) => {
    const before = previousMonth(d)
    expect(monthText(before)).toBe(m)
    expect(before.getDate()).toBe(1)
  })
})

describe('prescription list', () => {
  it('shows the month a second after its reply, with a label by evaluation', async () => {
    at(new Date(2026, 11, 26, 10))
    await open()
    expect(texts('[data-test="month"]')).toEqual(['2026-12'])
    expect(months()).toEqual(['2026-12'])
    expect(fakes().net.sentTo(P + 'list')[0].body).toEqual({ userId: 1001, date: '2026-12' })
    // open() took 10 ms of the second already
    await tick(980)
    // 10 + 980 = 990 ms after opening, just short of the second; the next 20 ms pass it.
    expect(rows()).toEqual([])
    await tick(20)
    expect(rows()).toEqual(['2026-12-15', '2026-12-08', '2026-12-01'])
    // Of the three, just 301 on 2026-12-01 has been evaluated, so its label alone names the
    // report.
    expect(labels()).toEqual(['运动后自我评价', '运动后自我评价', '锻炼报告'])
    expect(empty()).toEqual([])
  })

  it('an empty month shows its text and button only after the delay; January steps back to December', async () => {
    at(new Date(2027, 0, 3, 10))
    // The first load happens on opening, so the empty answer has to be in place by then.
    replyList(NONE)
    await open()
    await tick(980)
    expect(empty()).toEqual([])
    await tick(20)
    expect(texts('[data-test="empty"] .van-empty__description')).toEqual(['当月暂无科学锻炼记录'])
    // From here the seeded data answers again; otherwise December would come back empty as well.
    fakes().net.release(P + 'list')
    await tap('查看上一月数据')
    expect(months()).toEqual(['2027-01', '2026-12'])
    expect(texts('[data-test="month"]')).toEqual(['2026-12'])
    await tick(1000)
    // December holds the demo's rows of "last month"
    expect(rows()).toEqual(['2026-12-20', '2026-12-06'])
  })

  it('the previous-month button goes past the picker and lets one press through per 2000 ms', async () => {
    // September 2022 is the month of FIRST_DAY, so the very first press already leaves the
    // picker's range.
    at(new Date(2022, 8, 20, 10))
    replyList(NONE)
    await open()
    await tick(1000)
    await tap('查看上一月数据')
    await tick(2000)
    await tap('查看上一月数据')
    await tick(1000)
    expect(months()).toEqual(['2022-09', '2022-08', '2022-07'])
    // 1000 ms after the last accepted press: dropped
    await tap('查看上一月数据')
    expect(months()).toHaveLength(3)
    // Now 2000 ms after the last accepted press. The press dropped halfway did not restart the
    // gate, or this one would be dropped too.
    await tick(1000)
    await tap('查看上一月数据')
    expect(months()).toEqual(['2022-09', '2022-08', '2022-07', '2022-06'])
  })

  // For an evaluated prescription, label and row agree on the report. For an open one they differ:
  // the label leads to the evaluation, the row to the detail.
  it.each([
    ['an evaluated row opens the report from its label', '2026-12-01', 'label', 'report 301'],
    ['an evaluated row opens the report from the row', '2026-12-01', 'row', 'report 301'],
    ['an open row opens the evaluation from its label', '2026-12-08', 'label', 'evaluation 302'],
    ['an open row opens the detail from the row', '2026-12-08', 'row', 'detail 302'],
  ])('%s', async (_, day, where, shown) => {
    at(new Date(2026, 11, 26, 10))
    await open()
    await tick(1000)
    const row = [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')].find((r) =>
      r.textContent?.includes(day),
    )!
    // The row case clicks the day text inside the row, away from the label.
    row.querySelector<HTMLElement>(where === 'label' ? '[data-test="label"]' : '.rl-day')!.click()
    await tick(10)
    expect(texts('[data-test="standIn"]')).toEqual([shown])
  })

  it('a refused delete changes nothing; an accepted one toasts and reloads 500 ms later', async () => {
    at(new Date(2026, 11, 26, 10))
    await open()
    await tick(1000)
    // Only the path ending in 301 is refused; the list itself keeps answering.
    fakes().net.control(P + 'delPre/301', { kind: 'reply', status: 200, body: REFUSED })
    // the last row's action: 2026-12-01
    await tap('删除')
    const modal = fakes().ui.openModal()!
    expect(modal).toMatchObject({ title: '删除提示', content: '确定删除该条科学锻炼吗？' })
    modal.answer(true)
    // Twice RELOAD_AFTER_DELETE_MS, so a reload wrongly set off by the refusal would have shown up
    // in months().
    await tick(1000)
    expect(fakes().net.sentTo(P + 'delPre/301')).toHaveLength(1)
    expect(rows()).toEqual(['2026-12-15', '2026-12-08', '2026-12-01'])
    expect(fakes().ui.toasts).toEqual([])
    expect(months()).toHaveLength(1)

    fakes().net.release(P + 'delPre/301')
    await tap('删除')
    fakes().ui.openModal()!.answer(true)
    await tick(10)
    expect(fakes().ui.toasts).toEqual([{ title: '删除成功', icon: 'success' }])
    // 10 + 489 = 499 ms after the answer, one short of the reload.
    await tick(489)
    expect(months()).toHaveLength(1)
    await tick(1)
    expect(months()).toHaveLength(2)
    // The reloaded rows wait out their own second before they replace the old ones.
    await tick(1000)
    expect(rows()).toEqual(['2026-12-15', '2026-12-08'])
  })

  it('a cancelled delete sends nothing', async () => {
    at(new Date(2026, 11, 26, 10))
    await open()
    await tick(1000)
    await tap('删除')
    fakes().ui.openModal()!.answer(false)
    await tick(10)
    // Matches the path by its prefix, so a delete of any id would be caught.
    expect(fakes().net.sent.filter((s) => s.path.startsWith(P + 'delPre'))).toEqual([])
  })

  it('"reLoadList" reloads the chosen month; a refused month keeps what the list showed', async () => {
    at(new Date(2026, 11, 26, 10))
    replyList(NONE)
    await open()
    await tick(1000)
    fakes().net.release(P + 'list')
    await tap('查看上一月数据')
    await tick(1000)
    expect(rows()).toEqual(['2026-11-20', '2026-11-06'])
    eventBus.emit('reLoadList')
    await tick(10)
    expect(months()).toEqual(['2026-12', '2026-11', '2026-11'])
    // The refusal comes after November's rows are on screen, so there is something to keep.
    replyList(REFUSED)
    eventBus.emit('reLoadList')
    await tick(2000)
    // The fourth request did go out; it is the refusal that leaves the rows alone.
    expect(months()).toHaveLength(4)
    expect(rows()).toEqual(['2026-11-20', '2026-11-06'])
    expect(fakes().ui.toasts).toEqual([])
  })

  it('hears "reLoadList" while the page that sends it is on top', async () => {
    at(new Date(2026, 11, 26, 10))
    h = await openPage('pages/recipe/index', { user: 'student', pages, below: 'pages/recipe/evaluation' })
    await tick(1000)
    expect(months()).toHaveLength(1)
    ;(h.top().querySelector('[data-test="right"]') as HTMLElement).click()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/recipe/addrecipe')
    eventBus.emit('reLoadList')
    await tick(10)
    // The covered list asks at once instead of waiting until it is shown again.
    expect(months()).toHaveLength(2)
    await navigateBack()
    await tick(1000)
    expect(h.top().dataset.page).toBe('pages/recipe/index')
    // Coming back adds no third request, since the reload already happened underneath.
    expect(months()).toHaveLength(2)
  })

  it('the picker runs from September 2022 to this month; confirming loads the picked month', async () => {
    at(new Date(2026, 11, 26, 10))
    await open()
    await tick(1000)
    await tap('2026-12')
    // A column's text is all its years run together, so its start and end give the first and last
    // year.
    const years = texts('.van-picker-column')[0]
    expect(years.startsWith('2022')).toBe(true)
    expect(years.endsWith('2026')).toBe(true)
    await tap('确认')
    await tick(10)
    // Confirming the month already shown loads it again: pickMonth resets the list without
    // comparing.
    expect(months()).toEqual(['2026-12', '2026-12'])
    // the picked month hides the rows' empty text until its reply is shown
    expect(empty()).toEqual([])
  })

  it('the title-bar action opens the new prescription', async () => {
    // Sets no day, as the result does not depend on the date.
    await open()
    ;(h.top().querySelector('[data-test="right"]') as HTMLElement).click()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/recipe/addrecipe')
  })
})
