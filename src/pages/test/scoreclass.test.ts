/*
 * Tests the class score query mostly through its model, without a rendered page, and at the end
 * through the page itself. The exact order and bodies of the sent calls are the main evidence: the
 * opening goes step by step, a choice sends counts and cards together, and a later show resumes at
 * the step that got no reply. Other tests hold a reply back or change the school's data to check
 * that older replies are dropped and that picker positions stay within the lists. Each test first
 * signs in as the teacher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { setItem } from '@/utils/storageKeys'
import { tileLook } from '@/components/score/studentTile'
import { createScoreclass } from './scoreclass'

const H = '/rudez/mobile/health/'
const SEMESTER = '/rudez/mobile/teaching/semester'
const net = () => fakes().net
/** the calls of the page, in order, as "name body" */
const calls = () =>
  net()
    .sent.map((s) => `${s.path.split('/').pop()} ${JSON.stringify(s.body)}`)
    .filter((c) => !c.startsWith('getNetworkType'))

/**
 * The token is stored on the device and also registered with the fake school under the same user,
 * 2001, so both sides agree on who is calling.
 */
function teacher() {
  setItem('sysToken', 'tk')
  setItem('id', 2001)
  net().school.state.tokens.set('tk', 2001)
}

/**
 * load() resolves only when the opening has run through or stopped, so the calls and the state can
 * be checked right after this returns.
 */
async function opened(type: string) {
  const page = createScoreclass()
  await page.load({ type })
  return page
}

/** the school marks this term current instead */
const markCurrent = (id: number) =>
  net().school.state.teaching.terms.forEach((t) => (t.isCurrent = t.id === id))
/**
 * Reads the cards anew at each call, so a list taken earlier can be compared with a later one.
 */
const names = (page: ReturnType<typeof createScoreclass>) => page.state.cards.map((c) => c.name)

beforeEach(teacher)

describe('class query: the opening', () => {
  // Mode "jxb" sends five calls and "xzb" four, because the term step sends nothing for
  // administrative classes. Later bodies depend on earlier replies: term 22 yields class 301, and
  // position [0, 0] with the first season yields 301 and 22.
  it.each([
    [
      'jxb',
      '教学班成绩查询',
      [
        'semester {}',
        'getYear {}',
        'getEduClass {"termId":22}',
        'getEduClassStatistics {"eduClassId":301,"seasonId":22}',
        'getEduStudentHealthGrade {"eduClassId":301,"seasonId":22}',
      ],
    ],
    [
      'xzb',
      '行政班成绩查询',
      [
        'getYear {}',
        'getClass {}',
        'getClassStatistics {"id":401,"seasonId":22}',
        'getStudentV1_2_13 {"id":401,"seasonId":22}',
      ],
    ],
  ])('%s asks one thing after another', async (type, title, sent) => {
    const page = await opened(type)
    expect(calls()).toEqual(sent)
    expect(page.state.title).toBe(title)
    expect(page.state.loading).toBe(false)
    expect(page.state.cards.length).toBeGreaterThan(0)
  })

  it('waits for each reply before the next call', async () => {
    net().control(H + 'getYear', { kind: 'delay', ms: 500 })
    vi.useFakeTimers()
    try {
      const page = createScoreclass()
      const loading = page.load({ type: 'xzb' })
      // At 499 ms the seasons are still outstanding and nothing else may have gone out; one more
      // millisecond releases the reply and the other three calls follow in turn.
      await vi.advanceTimersByTimeAsync(499)
      expect(calls()).toEqual(['getYear {}'])
      await vi.advanceTimersByTimeAsync(1)
      await loading
      expect(calls()).toHaveLength(4)
    } finally {
      // Restored even when an assertion throws, so the later tests do not inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  // The number is the count of calls sent and the boolean the loading mark afterwards. Lost counts
  // stop at 3: seasons, classes, counts. Without classes or seasons it stops at 2, since target()
  // finds no pair to ask for and clears the mark. Refused counts are still a reply, so the cards
  // are asked as the fourth call.
  it.each([
    [
      'no reply to the counts ends it: no cards, the mark ends',
      H + 'getClassStatistics',
      { kind: 'fail' },
      3,
      false,
    ],
    [
      'refused counts go on to the cards',
      H + 'getClassStatistics',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: 'x', obj: null } },
      4,
      false,
    ],
    ['no reply to the classes: nothing to ask, the empty state', H + 'getClass', { kind: 'fail' }, 2, false],
    ['no seasons: nothing is sent for a class', H + 'getYear', { kind: 'fail' }, 2, false],
    [
      'refused cards keep the mark',
      H + 'getStudentV1_2_13',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: 'x', obj: null } },
      4,
      true,
    ],
  ] as const)('%s', async (_what, path, control, sentCount, loading) => {
    net().control(path, control)
    const page = await opened('xzb')
    expect(calls()).toHaveLength(sentCount)
    expect(page.state.loading).toBe(loading)
  })

  it('a failed term step still goes on, with no term', async () => {
    net().control(SEMESTER, { kind: 'fail' })
    await opened('jxb')
    // With no term chosen the class request carries an empty termId, which shows that the chain
    // goes on instead of stopping at the first failure.
    expect(calls().slice(0, 3)).toEqual(['semester {}', 'getYear {}', 'getEduClass {"termId":""}'])
  })

  // The last column lists what the next show sends. Resuming at the cards skips the counts, which
  // were already answered, while resuming at the terms runs all five steps, because the classes
  // depend on the term.
  it.each([
    [
      'the counts: counts and cards',
      'xzb',
      H + 'getClassStatistics',
      ['getClassStatistics {"id":401,"seasonId":22}', 'getStudentV1_2_13 {"id":401,"seasonId":22}'],
    ],
    [
      'the cards: the cards alone',
      'xzb',
      H + 'getStudentV1_2_13',
      ['getStudentV1_2_13 {"id":401,"seasonId":22}'],
    ],
    [
      'the terms: every step after them, with the current term',
      'jxb',
      SEMESTER,
      [
        'semester {}',
        'getYear {}',
        'getEduClass {"termId":22}',
        'getEduClassStatistics {"eduClassId":301,"seasonId":22}',
        'getEduStudentHealthGrade {"eduClassId":301,"seasonId":22}',
      ],
    ],
  ])('a show after no reply to %s asks again from that step', async (_what, type, path, again) => {
    // A full opening without faults supplies the names that the resumed one must reach; its calls
    // are then cleared from the record.
    const good = names(await opened(type))
    net().sent.length = 0
    net().control(path, { kind: 'fail' })
    const page = await opened(type)
    expect(page.state.loading).toBe(false)
    expect(page.state.unanswered).toBe(true)
    net().release(path)
    // Taken after the failed opening, so the slice below holds only what the show itself sends.
    const before = calls().length
    page.askAgain()
    // Checked before anything is awaited: the mark is set again at once, ahead of the first reply.
    expect(page.state.loading).toBe(true)
    await flushPromises()
    await tick(0)
    expect(calls().slice(before)).toEqual(again)
    expect(names(page)).toEqual(good)
    expect(page.state.loading).toBe(false)
    expect(page.state.unanswered).toBe(false)
    // answered: a later show asks nothing
    page.askAgain()
    await flushPromises()
    // The resumed opening cleared the remembered step and lost nothing, so the second askAgain()
    // returns without a call.
    expect(calls().slice(before)).toEqual(again)
  })

  it('a cards reply whose obj is not a list draws nothing new', async () => {
    const page = await opened('xzb')
    const before = names(page)
    net().control(H + 'getStudentV1_2_13', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { a: 1 } },
    })
    // This sets the loading mark and sends counts and cards without waiting, hence the flushes. A
    // cards reply that yields no rows neither replaces the cards nor clears the mark.
    page.confirmClass([1, 0])
    await flushPromises()
    await tick(0)
    expect(names(page)).toEqual(before)
    expect(page.state.loading).toBe(true)
  })
})

describe('class query: choices', () => {
  it('a class change keeps the season and a season change keeps the class, each sending counts and cards', async () => {
    const page = await opened('xzb')
    const ui = fakes().ui
    // Not awaited, because the promise stays pending until the picker is answered a few lines
    // below.
    void page.pickSeason()
    await flushPromises()
    ui.pickers.at(-1)!.choose(1)
    await flushPromises()
    await tick(0)
    // The first four calls belong to the "xzb" opening. Choosing index 1 moves the season from 22
    // to 21 while class 401 stays.
    expect(calls().slice(4)).toEqual([
      'getClassStatistics {"id":401,"seasonId":21}',
      'getStudentV1_2_13 {"id":401,"seasonId":21}',
    ])
    page.confirmClass([1, 0])
    await flushPromises()
    await tick(0)
    // Six calls are now behind: four of the opening and two of the season change. The class moves
    // to 402 and season 21 is kept.
    expect(calls().slice(6)).toEqual([
      'getClassStatistics {"id":402,"seasonId":21}',
      'getStudentV1_2_13 {"id":402,"seasonId":21}',
    ])
    expect(page.state.loading).toBe(false)
  })

  it('a cancelled picker puts column 2 back: box and line name the class whose figures are shown', async () => {
    // Term 21 has two colleges, which turning column 1 requires; the current term must be set
    // before the opening chooses it.
    markCurrent(21)
    const page = await opened('jxb')
    page.openClassPicker()
    // Turning changes only the picker's second column. The confirmed positions stay at [0, 0], so
    // the cancel has nothing to undo in the figures on show.
    page.turnCollege(1)
    expect(page.state.pickerClasses.map((c) => c.name)).toEqual(['羽毛球（二）班'])
    page.cancelClass()
    expect(page.state.pickerClasses.map((c) => c.name)).toEqual(['排球（三）班', '网球（一）班'])
    expect([page.college()?.name, page.chosenClass()?.name]).toEqual(['外国语学院', '排球（三）班'])
  })

  it('a term change follows the college under column 1, a position beyond the lists falling back to 0', async () => {
    markCurrent(21)
    const page = await opened('jxb')
    page.confirmClass([0, 1])
    await flushPromises()
    const ui = fakes().ui
    void page.pickTerm()
    await flushPromises()
    // Index 0 is the row of term 21, found by the id of the term on show.
    expect(ui.pickers.at(-1)!.current).toBe(0)
    ui.pickers.at(-1)!.choose(1)
    await flushPromises()
    await tick(0)
    // term 22 has one college, 体育学院, with two classes: position [0, 1] stays
    expect(page.state.term).toEqual({ id: 22, name: '2026-2027学年第一学期' })
    expect(page.chosenClass()?.name).toBe('足球（二）班')
    // Position [0, 1] names the second class of term 22, so the figures are asked for class 302
    // and not for the first class, 301.
    expect(calls().slice(-2)).toEqual([
      'getEduClassStatistics {"eduClassId":302,"seasonId":22}',
      'getEduStudentHealthGrade {"eduClassId":302,"seasonId":22}',
    ])
    // back to term 21 from [0, 1] after choosing the second college's only class
    page.state.positions = [1, 0]
    // The positions were set directly, which sends nothing; the picker then returns to term 21,
    // where [1, 0] lies within both lists and is kept.
    void page.pickTerm()
    await flushPromises()
    ui.pickers.at(-1)!.choose(0)
    await flushPromises()
    await tick(0)
    expect(page.chosenClass()?.name).toBe('羽毛球（二）班')
    void page.pickTerm()
    await flushPromises()
    ui.pickers.at(-1)!.choose(1)
    await flushPromises()
    await tick(0)
    // term 22 has no second college: back to its first college and class
    expect(page.state.positions).toEqual([0, 0])
    // Position 1 is beyond the single college of term 22 and becomes 0; the second position is
    // then checked against that college's classes and stays 0.
    expect(page.chosenClass()?.name).toBe('篮球（一）班')
  })

  it('a late reply to an earlier class does not replace the newer cards', async () => {
    vi.useFakeTimers()
    try {
      const page = createScoreclass()
      await page.load({ type: 'xzb' })
      // Set only after the opening is complete, so the delay hits just the two calls of the next
      // class choice.
      net().control(H + 'getStudentV1_2_13', { kind: 'delay', ms: 1000 })
      net().control(H + 'getClassStatistics', { kind: 'delay', ms: 1000 })
      page.confirmClass([1, 0])
      await vi.advanceTimersByTimeAsync(10)
      // Lifts the delay for calls sent from here on; the two already under way still arrive after
      // their 1000 ms.
      net().release()
      page.confirmClass([2, 0])
      await vi.advanceTimersByTimeAsync(10)
      const newer = names(page)
      const counts = { ...page.state.counts }
      // Two seconds carry the clock past the late replies. Their tickets are no longer current, as
      // the choice of [2, 0] took newer ones, so neither cards nor counts may change.
      await vi.advanceTimersByTimeAsync(2000)
      expect(names(page)).toEqual(newer)
      expect(page.state.counts).toEqual(counts)
      // Guards against an empty pass: without a first card the comparison above would hold for two
      // empty lists.
      expect(newer[0]).toMatch(/^体测同学/)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('class query: cards', () => {
  // Only the exact grade 缺项 counts as missing; an empty grade and 未测 do not. The row's own picture
  // wins over the one chosen by gender, and an unknown gender gets neither tone nor picture.
  it.each([
    [
      '男 with a grade',
      { gender: '男', grade: 80 },
      { tone: 'boy', missing: false, picture: '/static/img/boyphoto.svg' },
    ],
    [
      '女 with 缺项',
      { gender: '女', grade: '缺项' },
      { tone: 'girl', missing: true, picture: '/static/img/photo.svg' },
    ],
    [
      '男 with an empty grade',
      { gender: '男', grade: '' },
      { tone: 'boy', missing: false, picture: '/static/img/boyphoto.svg' },
    ],
    [
      '未测 is not 缺项',
      { gender: '女', grade: '未测' },
      { tone: 'girl', missing: false, picture: '/static/img/photo.svg' },
    ],
    [
      'another gender: no colouring, the avatar’s default',
      { gender: '未知', grade: '缺项' },
      { tone: '', missing: true, picture: '' },
    ],
    [
      'the row’s own picture first',
      { gender: '男', imgPath: '/u/1.png' },
      { tone: 'boy', missing: false, picture: '/u/1.png' },
    ],
  ])('%s', (_what, row, look) => {
    expect(tileLook(row)).toEqual(look)
  })

  it('shows the class line and two-per-row cards; a card opens its score card, a tap on the layer closes it', async () => {
    await openPage('pages/test/scoreclass', { user: 'teacher', query: { type: 'xzb' } })
    // The figures add up, 2 tested, 1 untested and 1 exempt making 4, and four tiles follow below.
    expect(texts('[data-test="class-line"]')).toEqual([
      '运动训练2401班级信息：共 4人，参测2人，未测1人，免测1人。',
    ])
    // Administrative classes have no term, so this mode shows the season line alone.
    expect(texts('[data-test="term"]')).toEqual([])
    expect(texts('[data-test="season"]')).toEqual(['当前期次：2026-2027学年体测'])
    const tiles = document.querySelectorAll('[data-test="tile"]')
    expect([...tiles].map((t) => t.className.replace(/\s+/g, ' ').trim())).toEqual([
      'st st-boy',
      'st st-boy',
      'st st-girl',
      'st st-boy',
    ])
    await tap('林一帆')
    expect(texts('[data-test="score-overlay"] .sc-num')).toEqual(['S1101'])
    ;(document.querySelector('[data-test="score-overlay"]') as HTMLElement).click()
    // The layer is removed on the next render, so the page needs a turn before the check.
    await tick(0)
    expect(texts('[data-test="score-overlay"] .sc-num')).toEqual([])
  })

  it('an empty class shows its counts and 暂无参测人员', async () => {
    // Class 401 is the one the opening selects, so its students are removed before the page is
    // opened. The counts still come back, all zero, and the empty text stands in for the tiles.
    net().school.state.health.students = net().school.state.health.students.filter(
      (s) => s.schoolClassId !== 401,
    )
    await openPage('pages/test/scoreclass', { user: 'teacher', query: { type: 'xzb' } })
    expect(texts('[data-test="class-line"]')).toEqual([
      '运动训练2401班级信息：共 0人，参测0人，未测0人，免测0人。',
    ])
    expect(texts('[data-test="empty"]')).toEqual(['暂无参测人员'])
  })
})
