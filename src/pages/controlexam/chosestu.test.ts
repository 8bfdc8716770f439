/*
 * Drives the examinee page through the page harness against a fake school: how the rows load,
 * filter and get ticked, then how a save passes through the save call, the allotment call and the
 * finish poll. The tests run on fake timers, so the progress bar, the delayed replies and the poll
 * move only as far as a test ticks the clock. A test that needs a refusal, a delay or a fixed
 * answer overrides that one endpoint, and the outcome is read back from the DOM, the requests sent
 * and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { button, openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, pressBack } from '@/runtime'
import { emptySeasonForm, type SeasonForm } from '@/api/examPlanApi'

const PAGE = 'pages/controlexam/chosestu'
const P = '/rudez/mobile/examPlan/'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  'pages/controlexam/excontrol': stub('control'),
  'pages/controlexam/addexam': stub('form'),
  'pages/index': stub('home'),
}
/**
 * The overrides are spread last, so a test's own season, class or make-up ids win over the 701 /
 * 301 defaults.
 */
const form = (more: Partial<SeasonForm>): SeasonForm => ({
  ...emptySeasonForm(),
  name: '篮球期末理论考试',
  seasonId: 701,
  classId: 301,
  className: '篮球（一）班',
  ...more,
})
/**
 * The form travels in the query as `curr`, which is where `load` reads it. The test's query is
 * spread last, so it can add `edit` or replace the `isMakeUp: 0` default.
 */
const open = (f: SeasonForm = form({}), query: Record<string, string | number> = {}) =>
  openPage(PAGE, { user: 'teacher', pages, below: 'pages/index', query: { curr: f, isMakeUp: 0, ...query } })
const sent = (name: string) => fakes().net.sentTo(P + name)
/**
 * With no bar on the page the chain gives undefined and the result is NaN, so a missing bar cannot
 * pass for a bar at 0.
 */
const bar = () => Number(document.querySelector('[data-test="progress-bar"]')?.getAttribute('data-value'))
const overlay = () => texts('[data-test="progress"]')
const top = () => getCurrentPages().at(-1)!
/**
 * A refusal is told by `statusCode` in the body, here -1 against the default 1, while the HTTP
 * status stays 200.
 */
const control = (name: string, obj: unknown, statusCode = 1, message = '') =>
  fakes().net.control(P + name, { kind: 'reply', status: 200, body: { statusCode, message, obj } })
const slow = (name: string, ms: number) => fakes().net.control(P + name, { kind: 'delay', ms })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('examinee page: rows', () => {
  it('the class rows arrive with the season examinees chosen; the select-all box waits for a change', async () => {
    await open(form({}), { edit: 1 })
    expect(sent('getEduClassStudentList')[0].body).toEqual({ eduClassId: 301, seasonId: 701 })
    // The three are the rows the reply marks `chose`, picked up by `arrivingChosen`; nothing has
    // been clicked yet.
    expect(texts('[data-test="count"]')).toEqual(['总数8人，已选择3人'])
    expect(texts('[data-test="student"]')).toHaveLength(8)
    expect(texts('[data-test="miss"]')).toEqual([])
  })

  // Season 705 is the make-up and 704 the finished season whose students are listed. The first
  // case turns the view on by the query; in the second the query says 0 and the form's
  // `resetSeasonId` alone is enough.
  it.each([
    ['isMakeUp 1 with the old season', { seasonIdOld: 704 }, { isMakeUp: 1 }, '704'],
    ['a loaded make-up season', { resetSeasonId: 704 }, { isMakeUp: 0 }, '704'],
  ])('make-up view (%s) lists the finished season with scores', async (_w, more, query, reset) => {
    await open(form({ seasonId: 705, classId: 302, ...more }), query)
    expect(sent('getResetStudentList')[0].body).toEqual({ resetSeasonId: Number(reset), seasonId: 705 })
    expect(texts('[data-test="miss"]')).toEqual(['缺考'])
    expect(texts('th')).toContain('得分')
    await tap('缺考')
    await tap('不合格')
    // 陈浩 was absent, 周小雨 and 赵磊 failed
    expect(texts('[data-test="count"]')).toEqual(['总数8人，已选择3人'])
  })

  it('a search hides rows; select-all still takes every row', async () => {
    await open()
    const search = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    search.value = 'S301002'
    // Setting `value` from a script fires no event, so the input event has to be dispatched for
    // the page to take the text.
    search.dispatchEvent(new Event('input'))
    await tick(0)
    expect(texts('[data-test="student"]')).toEqual(['林一帆S301002'])
    // `toggleAll` works on `state.rows` and not on the filtered `shown`, so all 8 are taken while
    // the search leaves one row visible.
    document.querySelector<HTMLElement>('[data-test="all"]')!.click()
    await tick(0)
    expect(texts('[data-test="count"]')).toEqual(['总数8人，已选择8人'])
  })

  it('over a class of 1,000 the table draws a window of rows; the search and ticks still act on the rows found', async () => {
    // Even rows get a name with a full-width "Ｋ", odd rows "考生". Numbers are padded to six digits,
    // so row 990 is S000990 and the text S00099 fits rows 990 to 999 and no other.
    fakes().net.school.state.examPlan.students[301] = Array.from({ length: 1000 }, (_, i) => ({
      eduClassStudentId: 50000 + i,
      name: i % 2 ? `考生${i}` : `Ｋ生${i}`,
      examNo: `S${String(i).padStart(6, '0')}`,
      headImg: '',
    }))
    await open()
    const drawn = () => texts('[data-test="student"]')
    expect(drawn().length).toBeGreaterThan(0)
    // All 1,000 rows match the empty search here, so a count under 100 can only come from drawing
    // part of them.
    expect(drawn().length).toBeLessThan(100)
    expect(drawn()[0]).toBe('Ｋ生0S000000')
    const search = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    const type = async (text: string) => {
      search.value = text
      search.dispatchEvent(new Event('input'))
      await tick(0)
    }
    // Only the first two rows are compared, because a long result is itself drawn in part. The
    // half-width "K生99" finds nothing: the search does not fold character widths.
    for (const [text, first] of [
      ['S00099', ['Ｋ生990S000990', '考生991S000991']],
      ['Ｋ生99', ['Ｋ生990S000990', 'Ｋ生992S000992']],
      ['K生99', []],
      ['考生9', ['考生9S000009', '考生91S000091']],
    ] as const) {
      await type(text)
      expect(drawn().slice(0, 2)).toEqual(first)
    }
    await type('S00099')
    expect(drawn()).toHaveLength(10)
    // The box belongs to row 990 with id 50990. The choice is kept by id, so the same box reads
    // ticked afterwards and the total still counts the whole class.
    document.querySelector<HTMLElement>('[data-test="student"] [role="checkbox"]')!.click()
    await tick(0)
    expect(texts('[data-test="count"]')).toEqual(['总数1000人，已选择1人'])
    expect(
      document.querySelector('[data-test="student"] [role="checkbox"]')!.getAttribute('aria-checked'),
    ).toBe('true')
  })

  it('a refused list says why, with no table and nothing to save', async () => {
    // Set before the page opens, because the list is asked for during the opening.
    control('getEduClassStudentList', null, -1, '教学班不存在')
    await open()
    expect(texts('[data-test="load-reason"]')).toEqual(['教学班不存在'])
    expect(texts('[data-test="student"], [data-test="table-empty"]')).toEqual([])
    expect(button('保存')).toBeFalsy()
  })
})

describe('examinee page: save, allotment and poll', () => {
  it('climbs 2 a tick to 50 and then to 96, polls every 3 s from the allotment, hands over once on the end', async () => {
    await open()
    slow('saveExaminee', 8000)
    await tap('保存')
    expect(overlay()[0]).toContain('考试信息生成中，请勿退出')
    expect(overlay()[0]).toContain('保存考生信息中')
    // Ten steps of 2 in 5000 ms, so the bar moves once every 500 ms.
    await tick(5000)
    expect(bar()).toBe(20)
    await tick(3000)
    // Climbing alone would have brought the bar to 32 after 8 s; the reply to the save lifts it to
    // the step's `end`, 50.
    expect(bar()).toBe(50)
    expect(sent('saveExaminee')[0].body).toEqual({
      userId: 2001,
      seasonId: 701,
      eduClassStudentIds: '30101,30102,30103',
    })
    expect(overlay()[0]).toContain('分配考生试卷中')
    // The first check comes a full interval after the allotment's reply, not at once. Within 2999
    // ms the bar makes five more moves, from 50 to 60.
    await tick(2999)
    expect(sent('getDestFinish')).toHaveLength(0)
    expect(bar()).toBe(50 + 2 * 5)
    await tick(1)
    // the demo school reports the end at the second check
    expect(sent('getDestFinish')).toHaveLength(1)
    expect(top().routePath).toBe(PAGE)
    await tick(3000)
    expect(overlay()).toEqual([])
    expect([top().routePath, top().query]).toEqual([
      'pages/controlexam/excontrol',
      { num: '701', first: '1' },
    ])
  })

  it('a server that never reports the end keeps the bar at 96 and polls on; back stops the poll', async () => {
    control('getDestFinish', { destFinish: false })
    await open(form({}), { edit: 1 })
    let refreshes = 0
    eventBus.on('myRefresh', () => refreshes++)
    await tap('保存')
    // One minute holds 20 checks at 3 s each. The bar needs 23 moves of 2 from 50 to 96, about
    // 11.5 s, and then rests at its ceiling while the poll goes on.
    await tick(60000)
    expect(bar()).toBe(96)
    expect(sent('getDestFinish')).toHaveLength(20)
    pressBack()
    await tick(0)
    expect(refreshes).toBe(1)
    expect([top().routePath, top().query]).toEqual(['pages/controlexam/addexam', { num: '701', edit: '1' }])
    // Nine more seconds would hold three further checks if the poll had outlived the page.
    await tick(9000)
    expect(sent('getDestFinish')).toHaveLength(20)
  })

  it('an end reported while an earlier check is still out opens the control page once', async () => {
    await open()
    slow('getDestFinish', 5000)
    await tap('保存')
    // checks at 3, 6 and 9 s answer at 8, 11 and 14 s; the second says the end
    await tick(11000)
    expect(top().routePath).toBe('pages/controlexam/excontrol')
    // The third check, sent at 9 s, answers at 14 s, after the hand-over. It must be ignored, or a
    // second redirect would follow; the stack therefore still holds the home page and one control
    // page.
    await tick(10000)
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index', 'pages/controlexam/excontrol'])
    expect(sent('getDestFinish')).toHaveLength(3)
  })

  it.each(['saveExaminee', 'allotPaper', 'getDestFinish'])(
    'a refused %s closes the overlay with its message and stops',
    async (step) => {
      await open()
      control(step, null, -1, '服务繁忙')
      await tap('保存')
      // Long enough to reach the first finish check, which is the step under test in the last
      // case; the other two are refused before any poll exists.
      await tick(3000)
      expect(overlay()).toEqual([])
      expect(fakes().ui.lastToast()).toBe('服务繁忙')
      await tick(9000)
      // A refused save or allotment returns before the poll starts. A refused check stops the poll
      // it came from, so the count stays at 1.
      expect(sent('getDestFinish')).toHaveLength(step === 'getDestFinish' ? 1 : 0)
      expect(top().routePath).toBe(PAGE)
    },
  )

  it('nothing chosen sends an empty text; the server decides', async () => {
    await open()
    // The select-all box starts unticked, so the first click takes every row and the second
    // empties the choice, including those that arrived chosen.
    document.querySelector<HTMLElement>('[data-test="all"]')!.click()
    await tick(0)
    document.querySelector<HTMLElement>('[data-test="all"]')!.click()
    await tick(0)
    await tap('保存')
    expect((sent('saveExaminee')[0].body as { eduClassStudentIds: string }).eduClassStudentIds).toBe('')
    // The page does not test for an empty choice itself; this text is the server's refusal of the
    // save.
    expect(fakes().ui.lastToast()).toBe('请选择考生')
  })
})
