/*
 * Drives the score entry page through its real DOM, with a faked network, faked dialogs and fake
 * timers, and checks both what is shown and what is sent. A case opens the page, searches, chooses
 * a student and a row, presses keypad keys, then reads the rows, toasts, modals and request
 * bodies. The helpers share the harness in `h`, so a page must be open before any of them runs.
 * Fake replies have to be set before the action that sends the call, and time moves on only
 * through `tick`. The groups run from searching and typing to double taps, save replies and the
 * unsaved-change guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, pressBack } from '@/runtime'
import { UNSAVED_TEXT } from '@/forms/unsavedGuard'
import { INDEX_REFUSED, NO_STUDENT, SAVED } from './scoreinput'

const HEALTH = '/rudez/mobile/health/'
const PAGE = 'pages/test/scoreinput'
/**
 * Replaced at each `open()`. The helpers read it when called, so after a second open they look at
 * the new page.
 */
let h: Harness

/**
 * Looks only in the page on top and gives null when the element is absent, which some cases use to
 * prove that a part is not drawn.
 */
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const cell = (e: Element, test: string) => e.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
/** each shown item row as "name data score" */
const rows = () =>
  all('row').map((r) => `${r.children[0].textContent?.trim()} ${cell(r, 'data')} ${cell(r, 'score')}`)
/**
 * The space after the name is part of the match: without it "体重" would also match "体重指数" when the
 * index row comes first.
 */
const rowOf = (name: string) => rows().find((r) => r.startsWith(`${name} `))
const sent = (name: string) => fakes().net.sentTo(HEALTH + name)
const bodies = (name: string) => sent(name).map((s) => s.body)
const reply = (name: string, body: unknown) =>
  fakes().net.control(HEALTH + name, { kind: 'reply', status: 200, body })
/**
 * Matched by content, so a dialog with another text does not count as the guard.
 */
const guardModals = () => fakes().ui.modals.filter((m) => m.content === UNSAVED_TEXT)
const keypad = () => h.top().querySelector('.key-board')

async function keys(...pressed: string[]) {
  // The key is looked up afresh for each press, and the presses follow one another without waiting
  // for a redraw; the page settles once after the last.
  for (const k of pressed) {
    const key = [...h.top().querySelectorAll<HTMLElement>('.key-board [data-key]')].find(
      (b) => b.dataset.key === k,
    )
    expect(key, `key ${k}`).toBeTruthy()
    key!.click()
  }
  await h.settle()
}
async function search(text: string, how = 'search-button') {
  const input = el('search') as HTMLInputElement
  input.value = text
  // Setting `value` alone fires nothing; the page takes the text over from the input event.
  input.dispatchEvent(new Event('input'))
  if (how === 'enter') input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  else el(how)!.click()
  await h.settle()
  // A reply arrives through timers, which stand still here, so a zero tick is needed before the
  // list can be read.
  await tick(0)
}
async function chooseRow(name: string) {
  // Compares the whole name, not a part of it, so "体重" cannot tap "体重指数". A name that is not shown
  // makes the helper throw.
  all('row')
    .find((r) => r.children[0].textContent?.trim() === name)!
    .click()
  await h.settle()
}
async function chooseStudent(name: string) {
  all('student')
    .find((s) => s.textContent?.trim() === name)!
    .click()
  await h.settle()
}
async function open() {
  // The page lies above the test index, so leaving it has a page to land on that the back cases
  // can check.
  h = await openPage(PAGE, { user: 'teacher', below: 'pages/test/index' })
}
/** the demo's 林一帆 chosen and, when named, one of his rows */
async function ready(row?: string) {
  await open()
  // "S11" finds five students with 林一帆 first, and a search chooses index 0, so no tap on a student
  // is needed.
  await search('S11')
  if (row) await chooseRow(row)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('score entry: opening and searching', () => {
  it('opens with the first season and no panes; a search lists students, the first chosen', async () => {
    await open()
    expect(el('title')?.textContent?.trim()).toBe('体测成绩录入')
    expect(texts()).toContain('每次输入成绩必须点击确定方可保存，')
    expect(el('season')?.textContent).toContain('体测期次：2026-2027学年体测')
    expect(all('student')).toHaveLength(0)
    expect(keypad()).toBeTruthy()
    await search('S11')
    expect(all('student').map((s) => s.textContent?.trim())).toEqual([
      '林一帆',
      '周小雨',
      '陈浩',
      '王悦',
      '赵磊',
    ])
    expect(el('head')?.textContent?.replace(/\s+/g, '')).toBe('林一帆(男)S1101')
    expect(rows()).toEqual([
      '体重 70 ',
      '身高 182 ',
      '体重指数 21.1 100',
      '肺活量 5100 100',
      '50米跑 6.6 100',
      '立定跳远 275 100',
      '坐位体前屈 20.0 80',
    ])
    expect(all('data').some((d) => d.classList.contains('entry__data--on'))).toBe(false)
    // 22 is the id of the first season, sent because the season index starts at 0.
    expect(bodies('searchStudents')).toEqual([{ seasonId: 22, content: 'S11' }])
  })

  it.each(['search-button', 'search-icon', 'refresh', 'enter'])(
    '%s searches with the text in the box',
    async (how) => {
      await open()
      await search('王悦', how)
      expect(bodies('searchStudents')).toEqual([{ seasonId: 22, content: '王悦' }])
      expect(all('student').map((s) => s.textContent?.trim())).toEqual(['王悦'])
    },
  )

  it('a season pick reruns the search with the text in the box, never searched before', async () => {
    await open()
    ;(el('search') as HTMLInputElement).value = '演示学生'
    el('search')!.dispatchEvent(new Event('input'))
    el('season')!.click()
    await h.settle()
    expect(fakes().ui.pickers[0].columns).toEqual(['2026-2027学年体测', '2025-2026学年体测'])
    // The index is set before the search runs, so the request already carries 21, the id of the
    // second season.
    fakes().ui.pickers[0].choose(1)
    await tick(0)
    expect(el('season')?.textContent).toContain('2025-2026学年体测')
    expect(bodies('searchStudents')).toEqual([{ seasonId: 21, content: '演示学生' }])
    expect(rowOf('体重')).toBe('体重 66 ')
  })

  it('no hit: "未搜索到学生", no panes, and keys change nothing', async () => {
    await ready('肺活量')
    await search('无此人')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: NO_STUDENT, icon: 'error', duration: 1000 })
    expect(all('student')).toHaveLength(0)
    // The search without a hit also dropped the chosen row. The key finds no row to write to and
    // sets no unsaved mark, so the next search passes the guard.
    await keys('5')
    await search('S1101')
    expect(rowOf('肺活量')).toBe('肺活量 5100 100')
    expect(guardModals()).toHaveLength(0)
  })

  it('a refused search shows its message and keeps the list', async () => {
    await ready()
    reply('searchStudents', { statusCode: -1, message: '检索服务繁忙', obj: null })
    await search('王悦')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '检索服务繁忙', icon: 'error', duration: 1000 })
    // A refusal gives `undefined`, and the search returns before it touches the students or the
    // chosen row.
    expect(all('student')).toHaveLength(5)
  })

  it('seasons refused: the school\'s message and "重新加载", no entry; "重新加载" draws the seasons', async () => {
    reply('getYear', { statusCode: -1, message: '无期次', obj: null })
    await open()
    expect(texts()).toContain('无期次')
    expect([el('season'), el('search'), keypad()]).toEqual([null, null, null])
    // Takes the scripted refusal away, so the repeated call gets the fake server's normal answer.
    fakes().net.release(HEALTH + 'getYear')
    await tap('重新加载')
    expect(el('season')?.textContent?.trim()).toBe('体测期次：2026-2027学年体测')
    expect(texts()).not.toContain('无期次')
  })

  it('without seasons the picker shows no name and calls go out without a season', async () => {
    reply('getYear', { statusCode: 1, message: '', obj: [] })
    await open()
    expect(el('season')?.textContent?.trim()).toBe('体测期次：')
    await search('S11')
    // An empty season list leaves the placeholder entry `{}` in place. Its id is undefined, so the
    // body has no `seasonId` at all.
    expect(bodies('searchStudents')).toEqual([{ content: 'S11' }])
    expect(fakes().ui.lastToast()).toBe('体测期次不存在')
  })
  it('a student without a name shows "暂无数据"; rows that are no list show none and take no key', async () => {
    reply('searchStudents', {
      statusCode: 1,
      message: '',
      obj: [
        { name: '', gender: '', stuNum: 'X9', scoreData: [{ id: 1, name: '身高', data: '', score: '' }] },
        { name: '坏数据', gender: '男', stuNum: 'X8', scoreData: 'none' },
      ],
    })
    await open()
    await search('X')
    expect(el('head')?.textContent?.replace(/\s+/g, '')).toBe('暂无数据X9')
    await chooseStudent('坏数据')
    expect(rows()).toEqual([])
    await keys('1')
    // The nameless student is found by the empty text of the list entry. The key before it had no
    // row to change, so this move raises no guard.
    await chooseStudent('')
    expect(guardModals()).toHaveLength(0)
  })

  it('the font toggle switches the panes between the small and the large font', async () => {
    await ready()
    expect([el('font')?.textContent?.trim(), h.top().querySelector('.entry--big')]).toEqual(['A+', null])
    el('font')!.click()
    await h.settle()
    expect(el('font')?.textContent?.trim()).toBe('A-')
    expect(h.top().querySelector('.entry--big')).toBeTruthy()
  })
})

describe('score entry: typing on the keypad', () => {
  // every case hands its text to the chosen row, turns its score "0" and counts as unsaved
  it.each([
    [['5', '0', '0', '0'], '5000'],
    [['0', '5'], '0'],
    [['0', '.', '5'], '0.5'],
    [['.'], '0.'],
    [['1', '.', '2', '3', '4'], '1.23'],
    [[':'], ''],
    [['"'], ''],
    [['-'], '-'],
    [['1', ':', ':', "'"], "1:'"],
    [['1', '2', '退格'], '1'],
    [['4', '清空'], ''],
    [['退格'], ''],
  ])('%j shows "%s"', async (pressed, shown) => {
    await ready('肺活量')
    // Choosing the row emptied the keypad, so the first key replaces the stored 5100 instead of
    // adding to it. Even "退格" on an empty text hands over an empty text and counts as a change.
    await keys(...pressed)
    expect(rowOf('肺活量')).toBe(`肺活量 ${shown} 0`)
    // 肺活量 is the fourth of the rows, hence index 3.
    expect(all('data')[3].classList.contains('entry__data--on')).toBe(true)
    await chooseStudent('周小雨')
    expect(guardModals()).toHaveLength(1)
  })

  it('with no row chosen, keys change nothing', async () => {
    await ready()
    const before = rows()
    await keys('1', '2', ':')
    expect(rows()).toEqual(before)
    await chooseStudent('周小雨')
    expect(guardModals()).toHaveLength(0)
    expect(el('head')?.textContent).toContain('周小雨')
  })

  it('"保存" right after choosing a row sends nothing; after "清空" it sends an empty result', async () => {
    await ready('立定跳远')
    await keys('保存')
    await tick(0)
    // Choosing a row hands no text over; the stored 275 is not sent back as if it had been typed.
    expect(bodies('confirmScore_v1')).toEqual([])
    await keys('清空', '保存')
    await tick(0)
    expect(bodies('confirmScore_v1')).toEqual([{ id: expect.any(Number), result: '', seasonId: 22 }])
    // the server now holds nothing for the row
    expect(rowOf('立定跳远')).toBe('立定跳远  ')
    expect(fakes().ui.lastToast()).toBe(SAVED)
  })

  it('"保存" with no row chosen goes out with an empty id; a refusal shows its message', async () => {
    await ready()
    // The page ignores the "8" because no row is chosen, but the keypad still holds it and hands
    // it over on "保存".
    await keys('8', '保存')
    await tick(0)
    expect(bodies('confirmScore_v1')).toEqual([{ id: '', result: '8', seasonId: 22 }])
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '成绩项不存在', icon: 'error', duration: 1000 })
  })
})

const accept = (obj: Record<string, unknown>) =>
  reply('confirmScore_v1', {
    statusCode: 1,
    message: '',
    obj: { score: 90, result: '', bmiResult: '', bmiScore: '', ...obj },
  })

describe('score entry: a double tap on "保存"', () => {
  it.each([0, 60])('taps %i ms apart save 3600 once; the page opened again shows it', async (gap) => {
    await open()
    await search('S110')
    await chooseStudent('王悦')
    await chooseRow('肺活量')
    await keys('3', '6', '0', '0')
    const save = h.top().querySelector<HTMLElement>('.key-board [data-key="保存"]')!
    // Both taps carry the same student index, row index and text, and a save with an equal key is
    // dropped while the first is out.
    save.click()
    await tick(gap)
    save.click()
    await h.settle()
    // Waits long enough for a late second request to show up before the bodies are counted.
    await tick(3000)
    expect(bodies('confirmScore_v1').map((b) => (b as { result: string }).result)).toEqual(['3600'])
    expect(rowOf('肺活量')).toMatch(/^肺活量 3600 /)
    // A fresh page has no rows of its own, so the 3600 shown after this search comes from the
    // server.
    await open()
    await search('S110')
    await chooseStudent('王悦')
    expect(rowOf('肺活量')).toMatch(/^肺活量 3600 /)
  })
})

describe('score entry: saves', () => {
  it('a height brings its score 0 and the recomputed index back; the next key starts anew', async () => {
    await ready('身高')
    await keys('1', '8', '0', '保存')
    await tick(0)
    expect(bodies('confirmScore_v1')).toEqual([{ id: expect.any(Number), result: '180', seasonId: 22 }])
    expect(rowOf('身高')).toBe('身高 180 0')
    // With the stored weight of 70 the new height gives 70 / 1.8² = 21.6. The height's own score
    // is set to 0, whatever the reply says.
    expect(rowOf('体重指数')).toBe('体重指数 21.6 100')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: SAVED, icon: 'none' })
    await keys('2')
    // A successful save empties the keypad but keeps the row chosen, so "2" starts a new value
    // instead of making "1802".
    expect(rowOf('身高')).toBe('身高 2 0')
  })

  it('a reply lands on the row and student it was sent for after the teacher moved on', async () => {
    await ready('肺活量')
    fakes().net.control(HEALTH + 'confirmScore_v1', { kind: 'delay', ms: 500 })
    await keys('4', '2', '0', '0', '保存')
    // Sending clears the unsaved mark before the reply is there, so the teacher can move on
    // without the guard.
    await chooseStudent('王悦')
    await chooseRow('体重')
    await tick(500)
    // This is 王悦's own row. The save kept hold of the student and row it started with, so the late
    // reply must not write 4200 here.
    expect(rowOf('肺活量')).toBe('肺活量 2900 30')
    expect(rowOf('体重')).toBe('体重 49 ')
    await chooseStudent('林一帆')
    expect(rowOf('肺活量')).toBe('肺活量 4200 80')
  })

  it.each([
    ['equal as numbers keeps the typed form', ['1', '2', '.', '5', '0'], 12.5, '12.50'],
    ['a text with a mark takes the server form', ['1', '2', ':'], "12'", "12'"],
    ['a different number takes the server form', ['5'], '5.1', '5.1'],
    ['an empty text reads as 0', ['3', '清空'], 0, ''],
  ])('%s', async (_, pressed, result, shown) => {
    await ready('50米跑')
    // Set before the keys, since "保存" is the last of them and sends at once.
    accept({ result, score: 77 })
    await keys(...pressed, '保存')
    await tick(0)
    // The typed text stays when it equals the result as a number: "12.50" against 12.5, or an
    // empty text against 0. Otherwise the row takes the result, as "5" becomes "5.1".
    expect(rowOf('50米跑')).toBe(`50米跑 ${shown} 77`)
  })

  // the server's rows, the index listed first or not at all
  const listed = (withIndex: boolean) => ({
    statusCode: 1,
    message: '',
    obj: [
      {
        name: '测试生',
        gender: '女',
        stuNum: 'X1',
        scoreData: [
          ...(withIndex ? [{ id: 1, name: '体重指数', data: '18', score: 100 }] : []),
          { id: 2, name: '体重', data: '50', score: '' },
          { id: 3, name: '身高', data: '165', score: '' },
          { id: 4, name: '肺活量', data: '3000', score: 60 },
        ],
      },
    ],
  })
  it.each([
    [
      'found by name when listed first',
      true,
      ['体重指数 19.8 100', '体重 54 0', '身高 165 ', '肺活量 3000 60'],
    ],
    ['none written when there is none', false, ['体重 54 0', '身高 165 ', '肺活量 3000 60']],
  ])('the index row is %s', async (_, withIndex, shown) => {
    reply('searchStudents', listed(withIndex))
    await open()
    await search('X1')
    await chooseRow('体重')
    // The index values go to the row named 体重指数, wherever it stands, and no row is added when
    // there is none. The weight's score becomes 0 although the reply holds an empty one.
    accept({ result: '54', score: '', bmiResult: 19.8, bmiScore: 100 })
    await keys('5', '4', '保存')
    await tick(0)
    expect(rows()).toEqual(shown)
  })

  it('a refused save shows the message and the stored values again', async () => {
    await ready('身高')
    await keys('3', '0', '0', '保存')
    await tick(0)
    expect(fakes().ui.toasts.at(-1)).toEqual({
      title: '身高成绩应在100到250之间',
      icon: 'error',
      duration: 1000,
    })
    // The reload asks by the student's number, not by the "S11" in the search box, so the first
    // hit can be taken as this student.
    expect(bodies('searchStudents').at(-1)).toEqual({ seasonId: 22, content: 'S1101' })
    expect(rowOf('身高')).toBe('身高 182 ')
    // the keypad was emptied; the row is still chosen
    await keys('1')
    // The reload replaced the row objects, but the chosen row is kept as an index, so the key
    // reaches the new 身高 row.
    expect(rowOf('身高')).toBe('身高 1 0')
  })

  it('a save without reply keeps the guard while its row is chosen', async () => {
    await ready('肺活量')
    fakes().net.control(HEALTH + 'confirmScore_v1', { kind: 'timeout' })
    await keys('4', '2', '0', '0', '保存')
    // Runs past the time at which the call gives up; until then the value does not count as
    // unsaved.
    await tick(15000)
    expect(rowOf('肺活量')).toBe('肺活量 4200 0')
    await chooseStudent('王悦')
    // With no reply it is unknown whether 4200 was stored. The page marks it unsaved again and
    // keeps the text for the guard to save.
    expect(guardModals()).toHaveLength(1)
    // Has to come before the answer, or the save started by the modal would time out as well.
    fakes().net.release()
    guardModals()[0].answer(true)
    await tick(0)
    expect(bodies('confirmScore_v1').at(-1)).toMatchObject({ result: '4200' })
    expect(rowOf('肺活量')).toBe('肺活量 4200 80')
  })

  it('a save without reply reloads the row once another row is chosen', async () => {
    await ready('肺活量')
    fakes().net.control(HEALTH + 'confirmScore_v1', { kind: 'timeout' })
    await keys('4', '2', '0', '0', '保存')
    await chooseRow('立定跳远')
    await tick(15000)
    expect(bodies('searchStudents').at(-1)).toEqual({ seasonId: 22, content: 'S1101' })
    // The fake server never stored 4200, so the reload brings back 5100. The unsaved mark stays
    // off, and the next move is free.
    expect(rowOf('肺活量')).toBe('肺活量 5100 100')
    await chooseStudent('王悦')
    expect(guardModals()).toHaveLength(0)
  })
})

describe('score entry: the unsaved-change guard', () => {
  // The order matters: the cases below slice this list, the first five triggers staying on the
  // page and the last two leaving it.
  const triggers: Array<[string, () => Promise<unknown>]> = [
    ['the search button', () => search('王悦')],
    ['the refresh icon', () => search('王悦', 'refresh')],
    [
      'a season pick',
      async () => {
        el('season')!.click()
        await h.settle()
        // The picker is answered first and the guard asks only then, so the season must still be
        // the old one while the modal is open.
        fakes().ui.pickers[0].choose(1)
        await tick(0)
      },
    ],
    ['a student', () => chooseStudent('王悦')],
    ['another row', () => chooseRow('立定跳远')],
    [
      'the back arrow',
      async () => {
        el('left')!.click()
        await h.settle()
      },
    ],
    [
      'the back key',
      async () => {
        pressBack()
        await h.settle()
      },
    ],
  ]

  /** what the page shows: season, student, chosen row, page on top */
  const where = () => [
    el('season')?.textContent?.trim(),
    el('head')?.textContent?.replace(/\s+/g, ''),
    all('data').findIndex((d) => d.classList.contains('entry__data--on')),
    getCurrentPages().at(-1)?.routePath,
  ]

  it.each(triggers)('%s raises it; "保存" saves the last text and drops the action', async (_, trigger) => {
    await ready('肺活量')
    await keys('4', '2', '0', '0')
    // Taken after typing and before the trigger, so an equal result later proves that the
    // held-back action did not run.
    const before = where()
    const searches = sent('searchStudents').length
    await trigger()
    const modal = guardModals()[0]
    expect([modal.title, modal.content, modal.cancelText, modal.confirmText]).toEqual([
      '提示',
      UNSAVED_TEXT,
      '不用了',
      '保存',
    ])
    modal.answer(true)
    await tick(0)
    expect(bodies('confirmScore_v1')).toEqual([{ id: expect.any(Number), result: '4200', seasonId: 22 }])
    expect(where()).toEqual(before)
    expect(sent('searchStudents')).toHaveLength(searches)
    expect(rowOf('肺活量')).toBe('肺活量 4200 80')
  })

  it.each(triggers.slice(0, 5))('%s: "不用了" reloads the student and chooses no row', async (_, trigger) => {
    await ready('肺活量')
    await keys('4', '2')
    await trigger()
    fakes().ui.openModal()!.answer(false)
    await tick(0)
    // This is the reload of the current student, still under season 22: the search, season or
    // student that raised the guard is not carried out afterwards.
    expect(bodies('searchStudents').at(-1)).toEqual({ seasonId: 22, content: 'S1101' })
    expect(el('head')?.textContent).toContain('林一帆')
    expect(rowOf('肺活量')).toBe('肺活量 5100 100')
    expect(where()[2]).toBe(-1)
    expect(sent('confirmScore_v1')).toHaveLength(0)
  })

  it.each(triggers.slice(5))('%s: "不用了" closes the page', async (_, trigger) => {
    await ready('肺活量')
    await keys('4', '2')
    await trigger()
    fakes().ui.openModal()!.answer(false)
    await tick(0)
    await h.settle()
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/test/index')
    expect(sent('confirmScore_v1')).toHaveLength(0)
  })

  it('the reload after "不用了" goes to the student whose number it sent', async () => {
    await ready('肺活量')
    await keys('4', '2')
    await chooseStudent('王悦')
    // Holds the reload back for 500 ms, so that another student and row can be chosen while it is
    // out.
    fakes().net.control(HEALTH + 'searchStudents', { kind: 'delay', ms: 500 })
    guardModals()[0].answer(false)
    await tick(0)
    await chooseStudent('王悦')
    await chooseRow('体重')
    await tick(500)
    expect(rowOf('体重')).toBe('体重 49 ')
    // The reload drops the chosen row only if its own student is still the chosen one, so 王悦's row
    // stays marked.
    expect(all('data')[0].classList.contains('entry__data--on')).toBe(true)
    await chooseStudent('林一帆')
    expect(rowOf('肺活量')).toBe('肺活量 5100 100')
  })

  it('without a typed value back leaves at once', async () => {
    await ready('肺活量')
    pressBack()
    await h.settle()
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/test/index')
    expect(fakes().ui.modals).toHaveLength(0)
  })

  it('the index row is always refused and never raises the guard', async () => {
    await ready('肺活量')
    await keys('4')
    await chooseRow('体重指数')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: INDEX_REFUSED, icon: 'error', duration: 1000 })
    expect(fakes().ui.modals).toHaveLength(0)
    await keys('1')
    // The refusal comes before the guard and before the keypad is emptied, so "1" joins the "4"
    // already typed and makes "41".
    expect(rowOf('肺活量')).toBe('肺活量 41 0')
  })

  it('focusing the search box removes the keypad; it comes back empty and the mark stays', async () => {
    await ready('肺活量')
    await keys('1', '2')
    el('search')!.dispatchEvent(new Event('focus'))
    await h.settle()
    expect(keypad()).toBeNull()
    el('search')!.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(keypad()).toBeTruthy()
    await keys('3')
    // The keypad lost its "12" when it was removed, so the text is "3" and not "123". The unsaved
    // mark lives in the page's state and outlasts the keypad.
    expect(rowOf('肺活量')).toBe('肺活量 3 0')
    await search('王悦')
    expect(guardModals()).toHaveLength(1)
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(bodies('confirmScore_v1').at(-1)).toMatchObject({ result: '3' })
  })
})
