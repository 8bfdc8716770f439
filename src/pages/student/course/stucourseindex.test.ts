/*
 * Mounts the course home and then the score page on a fake network and fake clock, and checks what
 * they show, what they send and where their tiles lead. openHome and openScore put the opened page
 * into the shared h, which the query helpers read when called, so a test opens a page first.
 * Replies are overridden through the fake net before the request they should affect, and sent
 * bodies are read back from its log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { useExamStore, useUserStore } from '@/store'
import { SCORE_PICTURES } from './stucourseindex'

const GRADE = '/rudez/mobile/grade/'
const TEACH = '/rudez/mobile/teaching/'
let h: Harness

const all = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const el = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const label = (e: Element) => e.textContent?.trim()
const stand = (name: string) => defineComponent({ render: () => render('div', name) })
/**
 * The home's own key holds undefined and is dropped in openHome. The others are stubs that render
 * only a word, so following a tile proves the route and query without mounting the real target.
 */
const PAGES = {
  'pages/student/course/stucourseindex': undefined,
  'pages/student/signin/stusignin': stand('签到'),
  'pages/student/signin/stusigninhistory': stand('签到历史'),
  'pages/exam/webexam': stand('考试'),
  'pages/student/course/coursescore': stand('成绩'),
}

async function openHome(beforeOpen?: () => void) {
  const { 'pages/student/course/stucourseindex': _, ...pages } = PAGES
  h = await openPage('pages/student/course/stucourseindex', {
    user: 'student',
    query: { classId: '301' },
    pages,
    beforeOpen,
  })
  // Lets undelayed replies land; one delayed with control is still outstanding afterwards.
  await tick(0)
}
const top = () => getCurrentPages().at(-1)!

// The fake clock has to be in place before a page opens, or a delayed reply would wait in real
// time and tick could not reach it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('course home', () => {
  it('shows 加载中 until the class arrives, whichever reply comes first', async () => {
    // Set before opening because load asks for the class and the types at once. Only the class is
    // held back, for 300 ms.
    fakes().net.control(TEACH + 'eduClassInfo', { kind: 'delay', ms: 300 })
    await openHome()
    expect(texts()).toContain('加载中')
    // The type list was not delayed, so having no tiles here means they wait for the class as
    // well.
    expect(all('score-tile')).toHaveLength(0)
    await tick(300)
    expect(texts()).not.toContain('加载中')
    // The second line is classWhen: week 周二 and jc 3-4 give "周二 第3-4 节". The third is compared
    // with its two non-breaking spaces, which ordinary spaces would not match.
    expect([...el('class')!.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '篮球（一）班',
      '周二 第3-4 节',
      '老师：演示教师\u00a0\u00a0上课地点：东区篮球馆',
    ])
    // Three types from the server plus the two of FIXED_TYPES.
    expect(all('score-tile')).toHaveLength(5)
  })

  it('lists the score tiles with the fixed two after the server types, pictures by position', async () => {
    await openHome()
    const tiles = all('score-tile').map((t) => [
      label(t),
      t.querySelector('img')?.getAttribute('src') ?? null,
    ])
    // Pictures go by index, not by type: 其他成绩 gets the fourth only because three server types
    // precede it. Index 4 is past the end of SCORE_PICTURES, so the last tile has no img.
    expect(tiles).toEqual([
      ['身体素质', SCORE_PICTURES[0]],
      ['专项技术', SCORE_PICTURES[1]],
      ['平时成绩', SCORE_PICTURES[2]],
      ['其他成绩', SCORE_PICTURES[3]],
      ['全部成绩', null],
    ])
    // The signed-in role's text is the request's type, and the list is asked for exactly once.
    expect(
      fakes()
        .net.sentTo(GRADE + 'getTestProject')
        .map((s) => s.body),
    ).toEqual([{ type: '学生' }])
  })

  it('a refused type list fails the page with the message, not a score section without tiles', async () => {
    // The refusal travels in the body as statusCode -1 while the HTTP status stays 200.
    fakes().net.control(GRADE + 'getTestProject', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无', obj: null },
    })
    await openHome()
    expect(all('score-tile')).toHaveLength(0)
    // The attendance and exam tiles stay away too, although the class itself was not refused.
    expect(all('tile')).toHaveLength(0)
    expect(texts('[data-test="load-reason"]')).toEqual(['无'])
    // Lifts the override so that the retry gets the fake's normal reply.
    fakes().net.release()
    await tap('重新加载')
    expect(all('tile').map(label)).toEqual(['考勤签到', '考勤记录', '理论考试'])
    expect(all('score-tile').length).toBeGreaterThan(0)
  })

  it.each([
    ['考勤签到', 'pages/student/signin/stusignin'],
    ['考勤记录', 'pages/student/signin/stusigninhistory'],
    ['理论考试', 'pages/exam/webexam'],
  ])('%s sets the exam store in order, then opens %s with the tile query', async (name, path) => {
    // Collects each exam store action with its first argument, in call order. The listener is
    // added before the page opens, so no earlier call is missed.
    const order: Array<[string, unknown]> = []
    await openHome(() => {
      useExamStore().$onAction(({ name: action, args }) => void order.push([action, args[0]]))
    })
    all('tile')
      .find((t) => label(t) === name)!
      .click()
    // openTile does not return the navigation's promise, so the test has to wait for the route to
    // change.
    await h.settle()
    // An exact list: a further action or a swapped order fails. openTile makes these calls
    // synchronously before it navigates, so the exam page can rely on them.
    expect(order).toEqual([
      ['SET_EXAMNO', 'S2024001'],
      ['SET_NAME', '演示学生'],
      ['SET_CLASSID', '301'],
    ])
    expect(top().routePath).toBe(path)
    expect(JSON.parse(String(top().query.obj))).toEqual({ titleName: name, classId: '301' })
  })

  it('a score tile opens the score page with its type, the class id as text', async () => {
    await openHome()
    // Index 4 is the last of the five tiles, the fixed 全部成绩 with id 99.
    all('score-tile')[4].click()
    await h.settle()
    expect(top().routePath).toBe('pages/student/course/coursescore')
    // Compared as raw text, so key order and types count: classId is quoted, typeId is a bare
    // number.
    expect(String(top().query.obj)).toBe('{"typeName":"全部成绩","classId":"301","typeId":99}')
  })
})

describe('course score', () => {
  async function openScore(typeName: string, typeId: number, userImg = '') {
    h = await openPage('pages/student/course/coursescore', {
      user: 'student',
      query: { obj: JSON.stringify({ typeName, classId: '301', typeId }) },
      // The picture goes into the store before opening because load copies it into the page's
      // state once.
      beforeOpen: () => useUserStore().setUserImg(userImg),
    })
    await tick(0)
  }

  // The first two names are in BY_NAME, so their requests carry the name and no id, not even 99.
  // The others send typeId and no name.
  it.each([
    ['其他成绩', 0, 'getQTGrade', { eduClassId: '301', userId: 1001, type: '其他成绩' }, '特殊生', 'special'],
    ['全部成绩', 99, 'getQTGrade', { eduClassId: '301', userId: 1001, type: '全部成绩' }, '', ''],
    ['专项技术', 2, 'sportGrade', { userId: 1001, eduClassId: '301', typeId: 2 }, '运动员', 'primary'],
    ['身体素质', 1, 'sportGrade', { userId: 1001, eduClassId: '301', typeId: 1 }, '', ''],
  ])('%s is read with %s; the tag "%s"', async (typeName, typeId, call, body, tag, colour) => {
    await openScore(typeName, typeId)
    expect(label(el('title')!)).toBe(`我的${typeName}`)
    expect(
      fakes()
        .net.sentTo(GRADE + call)
        .map((s) => s.body),
    ).toEqual([body])
    const shown = el('tag')
    expect(shown ? label(shown) : '').toBe(tag)
    // Without a tag the optional chain falls back to false, which fits the rows whose colour is
    // empty. For 'primary' this checks only that the special class is absent.
    expect(shown?.classList.contains('cs-tag--special') ?? false).toBe(colour === 'special')
    expect(!!h.top().querySelector('.cs--tagged')).toBe(tag !== '')
    expect(texts()).toContain('演示学生')
  })

  it.each([
    ['no grade and no items', { grade: '', scoreData: [] }, '暂无成绩'],
    ['no record at all', null, '暂无成绩'],
  ])('"我的平时成绩" with %s shows the empty state, not an empty table head', async (_, obj, empty) => {
    // A null obj stays null; otherwise the case's fields are laid over a name and number, so a
    // record that does exist but has neither grade nor items must also count as empty.
    fakes().net.control(GRADE + 'sportGrade', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: obj && { name: '演示学生', stuNum: 'S2024001', ...obj } },
    })
    await openScore('平时成绩', 3)
    expect(texts()).not.toContain('项目')
    // If the element is absent this compares null with the text, and the test fails on the
    // expectation instead of throwing inside label.
    expect(el('empty') && label(el('empty')!)).toBe(empty)
  })

  it('"我的平时成绩" with a grade and no items shows the grade, the table saying it has no items', async () => {
    await openScore('平时成绩', 3)
    expect(el('empty')).toBeNull()
    // No override here: the fake's own reply for this type has a numeric grade and no items.
    expect(label(el('grade')!)).toMatch(/^\d+$/)
    expect(texts()).not.toContain('项目')
    expect(label(el('score-empty')!)).toBe('暂无成绩明细')
  })

  // The id is 5 here, not the fixed tile's 0, so only the name can have chosen the call.
  it('a type from the server named 其他成绩 is read by name', async () => {
    await openScore('其他成绩', 5)
    expect(fakes().net.sentTo(GRADE + 'getQTGrade')).toHaveLength(1)
    expect(fakes().net.sentTo(GRADE + 'sportGrade')).toHaveLength(0)
  })

  it('the card shows the user picture from the store; a refusal says why instead', async () => {
    await openScore('身体素质', 1, '/u/me.png')
    expect(h.top().querySelector('[data-test="avatar"] img')?.getAttribute('src')).toBe('/u/me.png')
    // Set after the first page has loaded, so it meets only the request of the page opened next,
    // which also replaces h.
    fakes().net.control(GRADE + 'sportGrade', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无成绩', obj: null },
    })
    await openScore('身体素质', 1)
    expect(texts()).not.toContain('加载中')
    expect(texts('[data-test="load-reason"]')).toEqual(['无成绩'])
    expect(h.top().querySelector('[data-test="avatar"]')).toBeNull()
  })
})
