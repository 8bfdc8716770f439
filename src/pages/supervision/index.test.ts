import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack, usePage } from '@/runtime'
import { courseFace } from './index'
import index from './index.vue'

const L = '/rudez/mobile/listening/'
// a stand-in that shows what it was opened with
const standIn = (name: string) =>
  defineComponent(() => {
    const page = usePage()
    return () => h('div', { 'data-test': 'standIn' }, `${name} ${JSON.stringify(page?.query ?? {})}`)
  })
const pages = {
  'pages/supervision/index': index,
  'pages/supervision/detailfill': standIn('form'),
  'pages/supervision/history': standIn('history'),
  'pages/supervision/cachelist': standIn('cachelist'),
}
const sent = (name: string) => fakes().net.sentTo(L + name)
/**
 * One [course, teacher] pair per list request, in sending order. The length therefore counts the
 * asks, and at(-1) is the filter state of the latest one.
 */
const filters = () =>
  sent('listeningClass').map((s) => {
    const b = s.body as { eduCourseId: string; teacherId: string }
    return [b.eduCourseId, b.teacherId]
  })
const rows = () => texts('[data-test="row"] .sv-name')
/**
 * Answered pickers stay in the list, so the open one is found by not being settled. With none
 * open, the next access throws and the test fails there.
 */
const picker = () => fakes().ui.pickers.find((p) => !p.settled)!
const topQuery = () => getCurrentPages().at(-1)!.query

async function open() {
  await openPage('pages/supervision/index', { user: 'teacher', pages })
  // loadList stores the rows first and tells the list control behind a timer, so the clock has to
  // pass both the replies and that timer.
  await tick(1000)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('course picker face', () => {
  // Only the first "[" counts: in "[]大学体育[足球]" it stands at 0 and its "]" at 1, a distance of 1,
  // so the face is empty and the later pair is not tried. An unclosed bracket gives -1 and ends
  // the same way.
  it.each([
    ['[篮球]大学体育（三）', '篮球'],
    ['[全部课程]', '全部课程'],
    ['大学体育', ''],
    ['[]大学体育[足球]', ''],
    ['大学[游泳]体育', '游泳'],
    ['[未闭合', ''],
  ])('%s shows %j', (name, face) => expect(courseFace(name)).toBe(face))
})

describe('lessons to observe', () => {
  it('asks the three calls at opening, both filters empty before and after the options arrive', async () => {
    // Holding back the course options shows that the list request does not wait for them: all
    // three calls are already sent before the clock moves.
    fakes().net.control(L + 'getCourse', { kind: 'delay', ms: 500 })
    await openPage('pages/supervision/index', { user: 'teacher', pages })
    expect(fakes().net.sent.map((s) => s.path.replace(L, ''))).toEqual([
      'getTeachers',
      'listeningClass',
      'getCourse',
    ])
    expect(sent('listeningClass')[0].body).toEqual({ userId: 2001, eduCourseId: '', teacherId: '' })
    expect(texts('[data-test="course"]')).toEqual([])
    await tick(1000)
    expect(texts('[data-test="teacher"]')).toEqual(['全部教师'])
    expect(texts('[data-test="course"]')).toEqual(['全部课程'])
    expect(rows()).toEqual([
      '李老师/篮球（一）班',
      '王老师/足球（二）班',
      '李老师/篮球（一）班',
      '王老师/足球（二）班',
    ])
    expect(texts('[data-test="row"] .sv-line')[0]).toBe('周二 第3-4节 / 东区篮球馆')
    expect(texts('[data-test="row-button"]')).toEqual(['评价', '评价', '评价', '查看'])
    await tap('重置')
    expect(filters()).toEqual([
      ['', ''],
      ['', ''],
    ])
  })

  it('a teacher or a course asks at once with both filters; "重置" empties both', async () => {
    await open()
    await tap('全部教师')
    // Index 0 is the "all" entry put before the school's teachers, so 2 is the school's second
    // teacher, id 502.
    picker().choose(2)
    await tick(0)
    expect(filters().at(-1)).toEqual(['', '502'])
    await tick(1000)
    expect(rows()).toEqual(['王老师/足球（二）班', '王老师/足球（二）班'])
    await tap('全部课程')
    // The picker lists the full course names, while the button shows only the bracketed part of
    // the chosen one.
    expect(picker().columns).toEqual(['[全部课程]', '[篮球]大学体育（三）', '[足球]大学体育（三）'])
    picker().choose(1)
    await tick(1000)
    expect(filters().at(-1)).toEqual(['11', '502'])
    expect(texts('[data-test="course"]')).toEqual(['篮球'])
    // no lesson of that pair: the empty state, and no further ask
    expect(texts('.van-empty__description')).toEqual(['暂无听课课程'])
    // An empty answer is still told to the list as a finished single page. Three more seconds
    // without a request show that it does not go on loading.
    const asked = filters().length
    await tick(3000)
    expect(filters()).toHaveLength(asked)
    // back to "all" on one picker: its filter is the empty text again
    await tap('篮球')
    picker().choose(0)
    await tick(1000)
    expect(filters().at(-1)).toEqual(['', '502'])
    await tap('重置')
    await tick(1000)
    expect(filters().at(-1)).toEqual(['', ''])
    expect(texts('[data-test="teacher"]')).toEqual(['全部教师'])
    expect(rows()).toHaveLength(4)
  })

  it.each([
    ['评价', 0, { status: 'false', calendarDayId: '8101', eduClassId: '301', recordId: '' }],
    ['查看', 3, { status: 'true', calendarDayId: '8104', eduClassId: '302', recordId: '6100' }],
  ])('the button "%s" opens the form with the whole row and its status', async (_, i, expected) => {
    await open()
    const row = document.querySelectorAll<HTMLElement>('[data-test="row-button"]')[i]
    row.click()
    await tick(0)
    expect(getCurrentPages()).toHaveLength(2)
    const q = topQuery()
    // The ids and the status travel as text in the query, while the lesson inside obj keeps its
    // numbers and its boolean. That is why the same values are compared in two forms below.
    expect(q).toMatchObject({ type: 'add', ...expected })
    const lesson = JSON.parse(q.obj) as Record<string, unknown>
    expect(lesson).toMatchObject({
      id: Number(expected.eduClassId),
      calendarDayId: Number(expected.calendarDayId),
    })
    expect(lesson.classTimes).toBe('1')
    expect(lesson.status).toBe(expected.status === 'true')
  })

  it('a row whose texts need encoding reaches the form whole', async () => {
    // The texts hold %, &, =, +, #, ? and a space, each of which has its own meaning in an
    // address. Without encoding, the JSON would be cut or changed on the way to the form.
    const row = {
      id: 301,
      calendarDayId: 8101,
      recordId: '',
      status: false,
      teacherName: '李%老师&a=1',
      className: '篮球+（一）班 #2',
      week: '周二',
      jc: '3-4',
      address: '东区?馆',
      classTimes: '1',
    }
    fakes().net.control(L + 'listeningClass', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: [row] },
    })
    await open()
    await tap('李%老师&a=1/篮球+（一）班 #2')
    expect(JSON.parse(topQuery().obj)).toEqual(row)
  })

  it('a getListData while the form lies on top refreshes with the filters kept', async () => {
    await open()
    await tap('全部教师')
    picker().choose(1)
    await tick(1000)
    await tap('评价')
    expect(getCurrentPages()).toHaveLength(2)
    const before = filters().length
    eventBus.emit('getListData')
    await tick(1000)
    // Exactly one more request, with teacher 501 still in it: refresh only resets the list and
    // leaves the filters alone.
    expect(filters()).toHaveLength(before + 1)
    expect(filters().at(-1)).toEqual(['', '501'])
  })

  it('the menu closes on the dimmed layer, on an entry and on a row; the row button is one tap', async () => {
    await open()
    const menuOpen = () => texts('[data-test="menu"]').length > 0
    const right = () => document.querySelector<HTMLElement>('[data-test="right"]')!.click()
    right()
    await tick(0)
    expect(texts('[data-test="menu"] button')).toEqual(['历史记录', '暂存记录'])
    document.querySelector<HTMLElement>('[data-test="menu-layer"]')!.click()
    await tick(0)
    expect(menuOpen()).toBe(false)

    right()
    await tick(0)
    await tap('暂存记录')
    // The entry closes the menu before it navigates, so the menu is still closed after coming
    // back.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([
      'pages/supervision/index',
      'pages/supervision/cachelist',
    ])
    await navigateBack()
    await tick(0)
    expect(menuOpen()).toBe(false)

    right()
    await tick(0)
    document.querySelectorAll<HTMLElement>('[data-test="row-button"]')[0].click()
    await tick(0)
    // one page on top, not two
    expect(getCurrentPages()).toHaveLength(2)
    await navigateBack()
    await tick(0)
    expect(menuOpen()).toBe(false)
  })

  it('a refused reply shows its message and keeps the rows', async () => {
    await open()
    // Set only after open(), so that four rows are there to keep. HTTP 200 with statusCode -1 is a
    // refusal, and loadList fails the list before it reaches the assignment of the rows.
    fakes().net.control(L + 'listeningClass', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '督导名单更新中', obj: null },
    })
    await tap('重置')
    await tick(1000)
    expect(fakes().ui.lastToast()).toBe('督导名单更新中')
    expect(rows()).toHaveLength(4)
  })
})
