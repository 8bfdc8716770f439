/*
 * Runs the three grade entry pages through one set of tests, with the entry kind as parameter,
 * against the rendered page and a fake school. open() stores the page in h, which the helpers
 * below read, so it has to come before them. Text is entered by clicking keypad keys; results are
 * read from the shown rows, the request bodies, the toasts and the modals. Time is faked, so a
 * reply that is delayed or never comes is reached by moving the clock with tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, pressBack } from '@/runtime'
import { UNSAVED_TEXT } from '@/forms/unsavedGuard'
import { NO_STUDENTS, SAVED } from './gradeEntry'
import type { EntryKind } from './gradeLines'

const GRADE = '/rudez/mobile/grade/'
/**
 * Typing the tables by EntryKind makes the type checker demand an entry in each of them when a
 * kind is added.
 */
const PAGES: Record<EntryKind, string> = {
  item: 'pages/manage/resultinput',
  normal: 'pages/manage/normalinput',
  special: 'pages/manage/specialinput',
}
/** the demo's types: 身体素质, 平时成绩 and 理论考试 */
const TYPES: Record<EntryKind, [number, string]> = {
  item: [1, '身体素质录入'],
  normal: [3, '平时成绩录入'],
  special: [4, '理论考试录入'],
}
const UPLOADS: Record<EntryKind, string> = {
  item: 'uploadIndividualScore',
  normal: 'uploadNormalGrade',
  special: 'uploadTotalScore',
}
let h: Harness

/**
 * The page is searched again on every call, so a test never holds an element from before a redraw.
 * Starting from h.top() keeps the page below out of the result.
 */
const all = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
/** the texts shown in `e`, one space between */
function words(e: Element | null | undefined): string {
  // A missing element reads as an empty text, so an expected '' also covers a header that is not
  // there at all, as while a list loads.
  if (!e) return ''
  // Text nodes are collected one by one because textContent would run neighbouring elements
  // together: 7.1 and 88 would read 7.188 instead of "7.1 88".
  const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  while (walk.nextNode()) parts.push(walk.currentNode.textContent?.trim() ?? '')
  return parts.filter(Boolean).join(' ')
}
/** the panel's lines, each "name result points" as shown */
const lines = () => all('line').map(words)
/**
 * A row with neither result nor points is the bare name, hence the second test. The space in the
 * first keeps a name from matching a longer one that starts with it.
 */
const line = (name: string) => lines().find((l) => l.startsWith(`${name} `) || l === name)
const names = () => all('name').map(words)
const chosenName = () =>
  all('name')
    .find((n) => n.classList.contains('ge__name--on'))
    ?.textContent?.trim()
const head = () => words(el('head'))
const cards = () => all('card').map(words)
const sent = (name: string) => fakes().net.sentTo(GRADE + name)
const bodies = (name: string) => sent(name).map((s) => s.body)
const reply = (name: string, body: unknown) =>
  fakes().net.control(GRADE + name, { kind: 'reply', status: 200, body })
/**
 * Answered modals stay in this list, so its length counts the guards raised since the start of the
 * test. A length still at 1 after a second action means that no new guard came up.
 */
const guards = () => fakes().ui.modals.filter((m) => m.content === UNSAVED_TEXT)
const classStudents = () => fakes().net.school.state.teaching.classes.find((c) => c.id === 301)!.students
/** class 303 (王悦, 赵磊) with boys only */
const boysOnly = () =>
  void (fakes().net.school.state.teaching.students.find((s) => s.id === 1104)!.gender = '男')

/**
 * The keys are clicked in a row with a single settle at the end. A label missing from the keypad
 * fails by name here, rather than later as a wrong text in a row.
 */
async function keys(...pressed: string[]) {
  for (const k of pressed) {
    const key = h.top().querySelector<HTMLElement>(`.key-board [data-key="${k}"]`)
    expect(key, `key ${k}`).toBeTruthy()
    key!.click()
  }
  await h.settle()
}
/**
 * Matching by the start of the text lets a card be found by its student's name whatever result
 * follows it. The first match wins.
 */
async function tapIn(test: string, text: string) {
  const e = all(test).find((x) => words(x).startsWith(text))
  expect(e, `${test} ${text}`).toBeTruthy()
  e!.click()
  await h.settle()
}
const tapName = (name: string) => tapIn('name', name)
const tapLine = (name: string) => tapIn('line', name)
const tapCard = (name: string) => tapIn('card', name)
/**
 * The entry is looked up in the columns the page gave the picker, so tests name what the user sees
 * and do not depend on positions. The tick lets the choice and an immediate reply take effect.
 */
async function pickIn(test: string, entry: string) {
  el(test)!.click()
  await h.settle()
  const picker = fakes().ui.pickers.at(-1)!
  picker.choose(picker.columns.indexOf(entry))
  await tick(0)
}
const pickItem = (name: string) => pickIn('item-picker', name)
const pickSex = (name: string) => pickIn('sex-picker', name)

async function open(kind: EntryKind, classId = 301) {
  const [typeId, modelName] = TYPES[kind]
  // The page below gives the back arrow and back key somewhere to go, which the leaving tests rely
  // on. The query has the shape the class home sends.
  h = await openPage(PAGES[kind], {
    user: 'teacher',
    below: 'pages/manage/index',
    query: { obj: JSON.stringify({ typeId, classId, modelName }) },
  })
  await tick(0)
}

/** each page with a row chosen to type into */
const READY: Record<EntryKind, { open: () => Promise<void>; row: () => string | undefined }> = {
  item: {
    // Item entry opens in the column layout with no line chosen, and keys would be ignored, so a
    // line has to be tapped first. The other two kinds can be typed into straight after opening.
    open: async () => {
      await open('item')
      await tapLine('立定跳远')
    },
    row: () => line('立定跳远'),
  },
  normal: { open: () => open('normal'), row: () => line('平时成绩') },
  special: { open: () => open('special'), row: () => line('总分') },
}
const ROW_NAME: Record<EntryKind, string> = { item: '立定跳远', normal: '平时成绩', special: '总分' }

// The fake clock must be in place before a page opens, so that its timers and the delayed replies
// follow tick.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('grade entry: opening', () => {
  it.each([
    ['item', '点击学生卡片，根据需要输入成绩或得分。', '演示学生(男) S2024001'],
    ['normal', '点击录入平时成绩。', '演示学生(男) S2024001'],
    ['special', '用于运动员、特殊生等人员录入总成绩。', '林一帆(男) 运动员 S1101'],
  ] as const)('%s: title, tip, the first student chosen in the column layout', async (kind, tip, shown) => {
    await open(kind)
    expect(words(el('title'))).toBe(TYPES[kind][1])
    expect(texts()).toContain(tip)
    expect(head()).toBe(shown)
    expect(chosenName()).toBe(shown.split('(')[0])
    expect(all('item-picker')).toHaveLength(kind === 'item' ? 1 : 0)
    expect(words(el('sex-picker'))).toBe('全部学生')
  })

  it('item entry: the column layout opens with no line chosen; picking "全部项目" chooses the first', async () => {
    await open('item')
    expect(lines()).toEqual(['50米跑 7.1 88', '立定跳远 248 78', `1000米跑 4'03" 67`])
    expect(all('line-result').some((r) => r.classList.contains('ge__result--on'))).toBe(false)
    // With no line chosen, both the digit and the save must come to nothing: the row keeps its
    // values and no upload is sent.
    await keys('5', '保存')
    expect(lines()[0]).toBe('50米跑 7.1 88')
    expect(sent('uploadIndividualScore')).toHaveLength(0)
    await pickItem('全部项目')
    expect(all('line-result')[0].classList.contains('ge__result--on')).toBe(true)
    // Picking "全部项目" asks the student list again with the same body as at load, subId 0, so two
    // equal requests are expected.
    expect(bodies('getSubs')).toEqual([
      { subId: 0, eduClassId: 301, typeId: 1 },
      { subId: 0, eduClassId: 301, typeId: 1 },
    ])
  })

  it.each(['item', 'normal', 'special'] as const)(
    '%s: cards until the items arrive; a refused item list keeps them',
    async (kind) => {
      // Without the item list the page cannot build its column layout and stays with the cards.
      // The student list was answered, so this is no load failure and no toast appears.
      reply('getSubList', { statusCode: -1, message: '无项目', obj: null })
      await open(kind)
      expect(all('name')).toHaveLength(0)
      expect(cards()[0]).toBe(
        kind === 'item' ? '演示学生 7.1 88' : kind === 'normal' ? '演示学生 70' : '林一帆 92',
      )
      if (kind === 'item') expect(words(el('item-picker'))).toBe('全部项目')
      expect(fakes().ui.toasts).toHaveLength(0)
    },
  )

  it.each(['item', 'normal', 'special'] as const)(
    '%s: a refused student list tells why, with no keypad; "重新加载" asks it and the refused items again',
    async (kind) => {
      reply('getSubs', { statusCode: -1, message: '成绩录入未开放', obj: null })
      reply('getSubList', { statusCode: -1, message: '无项目', obj: null })
      await open(kind)
      expect([words(el('load-reason')), cards(), names()]).toEqual(['成绩录入未开放', [], []])
      // The keypad stays in the document and is hidden by its style, so the test reads display
      // instead of looking for a missing element.
      expect(h.top().querySelector<HTMLElement>('.key-board')!.style.display).toBe('none')
      fakes().net.release()
      el('load-failed')!.querySelector('button')!.click()
      await h.settle()
      await tick(0)
      // Both lists were refused, so the one button has to ask for both: each count goes from 1 to
      // 2.
      expect([sent('getSubs').length, sent('getSubList').length]).toEqual([2, 2])
      expect([el('load-reason'), names().length > 0]).toEqual([null, true])
    },
  )

  it('the ordinary and special cards choose without the guard and send the entry for that student', async () => {
    reply('getSubList', { statusCode: -1, message: '无项目', obj: null })
    await open('special')
    await tapCard('周小雨')
    await keys('8', '8')
    // The 88 typed here is never saved. Moving to another card raises no guard in this layout, and
    // the single upload expected below shows that the abandoned entry is not sent along.
    expect(cards()[1]).toBe('周小雨 88')
    await tapCard('林一帆')
    expect(guards()).toHaveLength(0)
    await keys('9', '5', '保存')
    await tick(0)
    expect(bodies('uploadTotalScore')).toEqual([{ grade: '95', eduClassStudentId: 5101 }])
    expect(cards()[0]).toBe('林一帆 95')
  })

  it('a class without students: "当前无学生", nothing chosen, keys change nothing', async () => {
    // statusCode 1 with an empty list is a success, which sets this case apart from a refusal: the
    // page shows a toast, not a reason with a reload button.
    reply('getSubs', { statusCode: 1, message: '', obj: [] })
    await open('item')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: NO_STUDENTS, icon: 'error' })
    expect(all('name')).toHaveLength(0)
    expect(el('head')).toBeNull()
    await keys('5', '保存')
    expect(sent('uploadIndividualScore')).toHaveLength(0)
  })

  it('the size toggle enlarges the text and sets the cards two to a row', async () => {
    await open('item')
    await pickItem('50米跑')
    expect([words(el('size')), h.top().querySelector('.ge--big')]).toEqual(['A+', null])
    el('size')!.click()
    await h.settle()
    expect(words(el('size'))).toBe('A-')
    expect(h.top().querySelector('.ge--big .ge__cards')).toBeTruthy()
  })
})

describe('grade entry: the keypad', () => {
  // the text each key sequence leaves in the chosen row, its points "0" and the page changed
  it.each([
    ['item', ['2', '6', '0'], '立定跳远 260 0'],
    ['item', [':'], '立定跳远 0'],
    ['item', ['退格'], '立定跳远 0'],
    ['normal', ['8', '5', '.', '5'], '平时成绩 85.5'],
    ['normal', ['清空'], '平时成绩'],
    ['special', ['9', '0'], '总分 90'],
    ['special', ["'"], '总分'],
  ] as const)('%s: %j leaves "%s"', async (kind, pressed, shown) => {
    // The first key replaces the stored result instead of adding to it: 248 followed by 2, 6, 0
    // reads 260. The points drop to 0 until the school has worked them out again.
    await READY[kind].open()
    await keys(...pressed)
    expect(READY[kind].row()).toBe(shown)
    // Choosing another student is the probe for unsaved changes. The guard must appear even when
    // the keys left an empty text.
    await tapName('周小雨')
    expect(guards()).toHaveLength(1)
  })

  it.each([
    ['item: no line chosen at load', () => open('item')],
    [
      'item: a filter without students',
      async () => {
        // The demo class has to be changed before the page opens, because the page shows the
        // students as they were when it asked for them.
        boysOnly()
        await open('item', 303)
        await pickItem('全部项目')
        await pickSex('女')
      },
    ],
    [
      'normal: a filter without students',
      async () => {
        boysOnly()
        await open('normal', 303)
        await pickSex('女')
      },
    ],
    [
      'special: a type without students',
      async () => {
        await open('special')
        await pickSex('残疾')
      },
    ],
  ])('%s: keys change nothing and "保存" sends nothing', async (_, ready) => {
    await ready()
    // Lines and cards are both recorded so that one check serves either layout, whichever the case
    // ends up in.
    const before = [lines(), cards()]
    await keys('7', '保存')
    await tick(0)
    expect([lines(), cards()]).toEqual(before)
    expect([
      ...sent('uploadIndividualScore'),
      ...sent('uploadNormalGrade'),
      ...sent('uploadTotalScore'),
    ]).toEqual([])
  })

  it.each(['item', 'normal'] as const)(
    '%s: a sex filter without students shows "暂无数据" with no name highlighted',
    async (kind) => {
      boysOnly()
      await open(kind, 303)
      await pickSex('男')
      // The female student of class 303 was turned into a male one, so "男" lists both names and
      // "女" leaves nobody to choose.
      expect([names(), head(), chosenName()]).toEqual([['王悦', '赵磊'], '王悦(男) S1104', '王悦'])
      await pickSex('女')
      expect([names(), head(), chosenName()]).toEqual([[], '暂无数据', undefined])
    },
  )

  it.each([
    ['item', { subId: 12, resultStr: '', eduClassStudentId: 5001 }],
    ['normal', { grade: '', eduClassStudentId: 5001 }],
    ['special', { grade: '', eduClassStudentId: 5101 }],
  ] as const)(
    '%s: "保存" sends nothing untyped; "清空" then "保存" sends an empty text and the school clears the grade',
    async (kind, body) => {
      await READY[kind].open()
      // Nothing was typed, so the save is dropped. After "清空" the same key does send, because an
      // emptied row counts as a change while an untouched one does not.
      await keys('保存')
      await tick(0)
      expect(bodies(UPLOADS[kind])).toEqual([])
      await keys('清空', '保存')
      await tick(0)
      expect(bodies(UPLOADS[kind])).toEqual([body])
      expect(fakes().ui.toasts.at(-1)).toEqual({ title: SAVED, icon: 'none' })
      const g = fakes().net.school.state.grades
      // Item results are kept under student and item together, here 5001:12, while ordinary and
      // total grades are kept under the student alone. An empty text is expected in the store, not
      // a missing entry.
      const stored =
        kind === 'item'
          ? g.results.get('5001:12')?.result
          : (kind === 'normal' ? g.normal : g.totals).get(body.eduClassStudentId)
      expect(stored).toBe('')
    },
  )
})

describe('grade entry: a double tap on "保存"', () => {
  const TYPED: Record<EntryKind, { keys: string[]; body: Record<string, unknown>; shown: string }> = {
    item: {
      keys: ['2', '4', '0'],
      body: { subId: 12, resultStr: '240', eduClassStudentId: 5001 },
      shown: '立定跳远 240',
    },
    normal: {
      keys: ['8', '8', '.', '5'],
      body: { grade: '88.5', eduClassStudentId: 5001 },
      shown: '平时成绩 88.5',
    },
    special: { keys: ['9', '0'], body: { grade: '90', eduClassStudentId: 5101 }, shown: '总分 90' },
  }
  // This yields six cases: each kind with both taps at the same moment and with 60 ms between
  // them.
  it.each(
    (['item', 'normal', 'special'] as const).flatMap((kind) => [
      [kind, 0],
      [kind, 60],
    ]),
  )('%s: taps %i ms apart save the value once and never an empty one', async (kind, gap) => {
    await READY[kind].open()
    await keys(...TYPED[kind].keys)
    const save = h.top().querySelector<HTMLElement>('.key-board [data-key="保存"]')!
    save.click()
    await tick(gap)
    save.click()
    await h.settle()
    // Three seconds more give a late second request time to show up before the uploads are
    // counted.
    await tick(3000)
    expect(bodies(UPLOADS[kind])).toEqual([TYPED[kind].body])
    expect(READY[kind].row()).toContain(TYPED[kind].shown)
    // the page opened again shows the stored value
    await open(kind)
    if (kind === 'item') await tapLine('立定跳远')
    expect(READY[kind].row()).toContain(TYPED[kind].shown)
  })
})

describe('grade entry: saves', () => {
  it.each([
    ['item: equal as numbers keeps the typed form', 'item', ['2', '6', '0', '.', '0'], '立定跳远 260.0 90'],
    ['normal: 85.0 stays against 85', 'normal', ['8', '5', '.', '0'], '平时成绩 85.0'],
    ['special: 90 stays against 90', 'special', ['9', '0'], '总分 90'],
  ] as const)('%s', async (_, kind, pressed, shown) => {
    // A stored value that equals the typed one as a number leaves the typed form alone: 260.0
    // stays 260.0 and does not jump to 260. The points still come from the reply.
    await READY[kind].open()
    await keys(...pressed, '保存')
    await tick(0)
    expect(READY[kind].row()).toBe(shown)
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: SAVED, icon: 'none' })
  })

  it('item, card layout: results typed card after card land on those cards, the others keep theirs', async () => {
    await open('item')
    await pickItem('立定跳远')
    // The cards are recorded in the unfiltered order. The later comparison goes by position, so
    // the filter has to be back at "全部学生" before the second reading.
    const before = cards()
    const typed: Array<[string, string]> = [
      ['周小雨', '210'],
      ['陈浩', '231'],
      ['林一帆', '265'],
    ]
    for (const [name, result] of typed) {
      await tapCard(name)
      await keys(...result, '保存')
      await tick(0)
    }
    // Under the filter a card's position differs from its place in the full list. The 222 must
    // still land on the same student and replace the 210 saved before.
    await pickSex('女')
    await tapCard(typed[0][0])
    await keys('2', '2', '2', '保存')
    await tick(0)
    await pickSex('全部学生')
    const after = cards()
    // Cards equal to their earlier text are dropped, and the rest are cut to name and result, so
    // the points do not have to be spelled out. Any other card that changed would appear as an
    // extra entry.
    const changed = after.flatMap((c, i) => (c === before[i] ? [] : [c.split(' ').slice(0, 2).join(' ')]))
    expect(changed.sort()).toEqual(['周小雨 222', '林一帆 265', '陈浩 231'].sort())
    expect(bodies('uploadIndividualScore').map((b) => (b as { resultStr: string }).resultStr)).toEqual([
      '210',
      '231',
      '265',
      '222',
    ])
  })

  it('a result typed with a mark shows the stored form', async () => {
    await open('item')
    await tapLine('1000米跑')
    // The time is typed with a colon, and the row takes over the school's form once the reply is
    // in, along with its points.
    await keys('3', ':', '4', '5', '保存')
    await tick(0)
    expect(line('1000米跑')).toBe(`1000米跑 3'45" 81`)
  })

  it.each([
    ['normal', 'uploadNormalGrade', '平时成绩 86'],
    ['special', 'uploadTotalScore', '总分 86'],
  ] as const)('%s: a stored number other than the typed one replaces it', async (kind, call, shown) => {
    // The forced reply says 86 although 85 is typed. The two differ as numbers, so the row must
    // follow the school.
    reply(call, { statusCode: 1, message: '', obj: { grade: 86 } })
    await READY[kind].open()
    await keys('8', '5', '保存')
    await tick(0)
    expect(READY[kind].row()).toBe(shown)
  })

  it.each([
    ['item', () => tapName('林一帆'), '立定跳远 170 0', '立定跳远 250 80'],
    ['normal', () => tapName('林一帆'), '平时成绩 83', '平时成绩 88'],
    ['special', () => tapName('周小雨'), '总分', '总分 88'],
  ] as const)(
    '%s: the reply lands on the student it was sent for',
    async (kind, other, otherShown, saved) => {
      await READY[kind].open()
      // The delay leaves time to move to another student while the save is under way. A reply
      // applied to whoever is chosen on arrival would overwrite that student's row.
      fakes().net.control(GRADE + UPLOADS[kind], { kind: 'delay', ms: 500 })
      await keys(...(kind === 'item' ? ['2', '5', '0'] : ['8', '8']), '保存')
      await other()
      await tick(500)
      expect(READY[kind].row()).toBe(otherShown)
      await tapName(kind === 'special' ? '林一帆' : '演示学生')
      expect(READY[kind].row()).toBe(saved)
    },
  )

  it('item: the reply lands on its line after another line was chosen', async () => {
    await READY.item.open()
    fakes().net.control(GRADE + 'uploadIndividualScore', { kind: 'delay', ms: 500 })
    await keys('2', '5', '0', '保存')
    // The student stays the same and the line changes, so the reply must remember its item too:
    // 250 and 80 belong to the jump, and the 50 m line keeps 7.1 and 88.
    await tapLine('50米跑')
    await tick(500)
    expect(lines()).toEqual(['50米跑 7.1 88', '立定跳远 250 80', `1000米跑 4'03" 67`])
  })

  it.each(['item', 'normal', 'special'] as const)(
    '%s: a refusal shows the message and reloads that student, found by id',
    async (kind) => {
      await READY[kind].open()
      fakes().net.control(GRADE + UPLOADS[kind], { kind: 'delay', ms: 500 })
      // 400 is out of range for every kind: above 350 cm for the jump and above 100 for the two
      // grades.
      await keys('4', '0', '0', '保存')
      // the list comes back in another order before the reload
      classStudents().reverse()
      await tick(500)
      const message = {
        item: '立定跳远成绩应在100到350厘米之间',
        normal: '平时成绩应在0到100之间',
        special: '总成绩应在0到100之间',
      }[kind]
      expect(fakes().ui.toasts.at(-1)).toEqual({ title: message, icon: 'error' })
      expect(READY[kind].row()).toBe(
        { item: '立定跳远 248 78', normal: '平时成绩 70', special: '总分 92' }[kind],
      )
      expect(bodies('getSubs').at(-1)).toMatchObject({ subId: 0, eduClassId: 301 })
      // the keypad was emptied
      await keys('1')
      expect(READY[kind].row()).toBe({ item: '立定跳远 1 0', normal: '平时成绩 1', special: '总分 1' }[kind])
    },
  )

  it.each(['item', 'normal', 'special'] as const)(
    '%s: a save without reply keeps the guard while its row is edited',
    async (kind) => {
      await READY[kind].open()
      fakes().net.control(GRADE + UPLOADS[kind], { kind: 'timeout' })
      await keys('6', '0', '保存')
      // The save counts as failed once these 15 seconds have passed. The student is still chosen,
      // so the typed 60 is kept as unsaved and the next tap on a name must ask.
      await tick(15000)
      await tapName('周小雨')
      expect(guards()).toHaveLength(1)
      fakes().net.release()
      guards()[0].answer(true)
      await tick(0)
      // Answering "保存" sends the kept text again, so the second upload carries the same 60 as the
      // one that got no reply.
      expect(sent(UPLOADS[kind])).toHaveLength(2)
      expect(sent(UPLOADS[kind])[1].body).toMatchObject(
        kind === 'item' ? { resultStr: '60' } : { grade: '60' },
      )
    },
  )

  it.each(['item', 'normal', 'special'] as const)(
    '%s: a save without reply reloads the row once another student is chosen',
    async (kind) => {
      await READY[kind].open()
      fakes().net.control(GRADE + UPLOADS[kind], { kind: 'timeout' })
      await keys('6', '0', '保存')
      // The difference from the case before is that the student is left before the timeout. Nobody
      // is editing the row any more, so it goes back to the stored value instead of holding the
      // 60.
      await tapName('周小雨')
      await tick(15000)
      expect(guards()).toHaveLength(0)
      await tapName(kind === 'special' ? '林一帆' : '演示学生')
      expect(READY[kind].row()).toBe(
        { item: '立定跳远 248 78', normal: '平时成绩 70', special: '总分 92' }[kind],
      )
    },
  )
})

describe('grade entry: the unsaved-change guard', () => {
  // Both ways of leaving must pass through the same guard, so the leaving tests run once for each.
  const back: Array<[string, () => Promise<unknown>]> = [
    ['the back arrow', async () => (el('left')!.click(), await h.settle())],
    ['the back key', async () => (pressBack(), await h.settle())],
  ]
  // Every action here would move the entry to another student, line or list, and so has to be held
  // back while a text is unsaved.
  const triggers: Array<[EntryKind, string, () => Promise<unknown>]> = [
    ['item', 'a name', () => tapName('周小雨')],
    ['item', 'a line', () => tapLine('50米跑')],
    ['item', 'an item pick', () => pickItem('50米跑')],
    ['item', 'a sex pick', () => pickSex('女')],
    ['normal', 'a name', () => tapName('周小雨')],
    ['normal', 'a sex pick', () => pickSex('女')],
    ['special', 'a name', () => tapName('周小雨')],
    ['special', 'a filter pick', () => pickSex('伤病')],
  ]
  /** what the page shows chosen */
  const where = () => [
    head(),
    chosenName(),
    all('line-result').findIndex((r) => r.classList.contains('ge__result--on')),
    words(el('sex-picker')),
    words(el('item-picker')),
  ]

  it.each(triggers)('%s, %s: "保存" saves the typed text and drops the action', async (kind, _, trigger) => {
    await READY[kind].open()
    // The extra 2 makes the item result 266, which lies within the accepted 100 to 350 cm; 66
    // alone would be refused and the row reloaded.
    await keys(...(kind === 'item' ? ['2'] : []), '6', '6')
    const before = where()
    const lists = sent('getSubs').length
    await trigger()
    const modal = guards()[0]
    expect([modal.title, modal.cancelText, modal.confirmText]).toEqual(['提示', '不用了', '保存'])
    modal.answer(true)
    await tick(0)
    expect(sent(UPLOADS[kind])).toHaveLength(1)
    // An unchanged number of list requests shows that the held-back action was dropped after the
    // save, not carried out late.
    expect(sent('getSubs')).toHaveLength(lists)
    expect(where()).toEqual(before)
    expect(READY[kind].row()).toBe(
      { item: '立定跳远 266 96', normal: '平时成绩 66', special: '总分 66' }[kind],
    )
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: SAVED, icon: 'none' })
  })

  it.each(triggers)('%s, %s: "不用了" reloads the row and keeps the choice', async (kind, _, trigger) => {
    await READY[kind].open()
    const stored = READY[kind].row()
    await keys('6', '6')
    const [shownHead, shownName] = where()
    await trigger()
    guards()[0].answer(false)
    await tick(0)
    expect(READY[kind].row()).toBe(stored)
    expect([head(), chosenName()]).toEqual([shownHead, shownName])
    expect(sent(UPLOADS[kind])).toHaveLength(0)
    // the keypad was emptied and the page is clean: the action now goes through
    await trigger()
    expect(guards()).toHaveLength(1)
  })

  it.each([
    ['normal', () => tapLine('平时成绩')],
    ['special', () => tapLine('总分')],
  ] as const)(
    '%s: its line tap raises no guard, empties the keypad and the page stays changed',
    async (kind, tap) => {
      await READY[kind].open()
      await keys('6', '6')
      // These pages have a single line, so tapping it moves the entry nowhere and needs no guard.
      // It does restart the keypad: the next key gives 7, not 667.
      await tap()
      expect(guards()).toHaveLength(0)
      await keys('7')
      expect(READY[kind].row()).toBe(`${ROW_NAME[kind]} 7`)
      await tapName('周小雨')
      expect(guards()).toHaveLength(1)
    },
  )

  it.each((['item', 'normal', 'special'] as const).flatMap((k) => back.map(([n, b]) => [k, n, b] as const)))(
    '%s, %s: "保存" saves and stays, a second back leaves; "不用了" leaves',
    async (kind, _, leave) => {
      await READY[kind].open()
      await keys('6', '6')
      await leave()
      guards()[0].answer(true)
      await tick(0)
      // "保存" answers the question but does not leave, so the page must still be on top. The second
      // back then passes without another guard, as the total of 1 below shows.
      expect(getCurrentPages().at(-1)?.routePath).toBe(PAGES[kind])
      expect(sent(UPLOADS[kind])).toHaveLength(1)
      await leave()
      expect(getCurrentPages().at(-1)?.routePath).toBe('pages/manage/index')
      expect(guards()).toHaveLength(1)
    },
  )

  it('"不用了" on leaving closes the page without a save', async () => {
    await READY.item.open()
    await keys('6')
    pressBack()
    await h.settle()
    // On leaving, "不用了" lets the page close. For the choices inside the page the same answer drops
    // the action and keeps the user where they were.
    guards()[0].answer(false)
    await tick(0)
    await h.settle()
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/manage/index')
    expect(sent('uploadIndividualScore')).toHaveLength(0)
  })

  it('item: a card tap raises the guard; "不用了" keeps the previous card with its stored values', async () => {
    await open('item')
    await pickItem('立定跳远')
    await tapCard('林一帆')
    await keys('2', '0', '0')
    // The typed 200 shows on the card at once with 0 points. Giving it up must bring back both
    // parts, the 170 and its own points.
    expect(cards()[1]).toBe('林一帆 200 0')
    await tapCard('周小雨')
    guards()[0].answer(false)
    await tick(0)
    expect(cards()[1]).toBe('林一帆 170 0')
    expect(all('card')[1].classList.contains('ge__card--on')).toBe(true)
    // The first tap on this card was dropped along with the typed text, so it takes a second tap
    // to choose it.
    await tapCard('周小雨')
    expect(all('card')[2].classList.contains('ge__card--on')).toBe(true)
  })
})

describe('grade entry: choosing', () => {
  it('item: a name tap keeps the chosen line; the chosen card stays across item and sex picks', async () => {
    await open('item')
    await tapLine('1000米跑')
    await tapName('林一帆')
    await keys('4', ':', '1', '0', '保存')
    await tick(0)
    expect(line('1000米跑')).toBe(`1000米跑 4'10" 62`)
    expect(bodies('uploadIndividualScore')).toEqual([
      { subId: 13, resultStr: '4:10', eduClassStudentId: 5101 },
    ])

    await pickItem('50米跑')
    await tapCard('周小雨')
    await pickItem('立定跳远')
    await pickSex('女')
    // Two picks lie between the tap and this check. The female student is in both lists, so
    // nothing forces a new choice.
    expect(all('card').find((c) => c.classList.contains('ge__card--on'))?.textContent).toContain('周小雨')
    expect(bodies('getSubs').at(-1)).toEqual({ subId: 12, eduClassId: 301, typeId: 1 })
  })

  it('normal: after picking "男" the first male student is chosen and takes the next save', async () => {
    await open('normal')
    await tapName('周小雨')
    await pickSex('男')
    // The chosen student is not in the filtered list, so the choice moves to its first student.
    // The save below must go to the one now highlighted, 5102, and not to an earlier choice.
    expect(chosenName()).toBe('演示学生')
    await pickSex('女')
    expect(chosenName()).toBe('周小雨')
    await keys('9', '1', '保存')
    await tick(0)
    expect(bodies('uploadNormalGrade')).toEqual([{ grade: '91', eduClassStudentId: 5102 }])
  })

  it('special: a filter pick reloads with it, shows the loading mark meanwhile, then chooses its first student', async () => {
    await open('special')
    expect(names()).toEqual(['林一帆', '周小雨', '陈浩', '陈思远', '赵梓萱'])
    expect(bodies('getSubs')).toEqual([{ subId: 0, eduClassId: 301, typeId: 4, specialName: '全部学生' }])
    await tapName('周小雨')
    fakes().net.control(GRADE + 'getSubs', { kind: 'delay', ms: 300 })
    await pickSex('特殊生')
    // Here the filter is answered by the school, so the old names and the header are cleared while
    // the request runs. A student of the previous list can therefore not be typed into meanwhile.
    expect([names(), head(), words(el('loading'))]).toEqual([[], '', '加载中'])
    await tick(300)
    expect([names(), head()]).toEqual([['周小雨', '赵梓萱'], '周小雨(女) 特殊生 S1102'])
    await pickSex('残疾')
    // The 300 ms delay is still in force for this second pick, so the clock has to move again
    // before the empty list arrives.
    await tick(300)
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: NO_STUDENTS, icon: 'error' })
    // An empty result leaves the total line on the page without a value, and the header says that
    // there is no data.
    expect([names(), head(), line('总分')]).toEqual([[], '暂无数据', '总分'])
  })
})
