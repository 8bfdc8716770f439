/*
 * Opens the class home against the fake school and checks what it shows and where its tiles lead.
 * Tiles are tapped on the rendered page, and the result is read back from the route and query of
 * the page then on top. Class 301 has grade entry open and class 302 has it closed, so the choice
 * of class decides which side of the gate a test covers. The demo teaching data is seeded afresh
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { currentPage } from '@/runtime'
import { gradePage } from './classindex'

const PAGE = 'pages/manage/classindex'
const T = '/rudez/mobile/teaching/'
/**
 * An empty page put behind every target route, so a tap can be followed to its route and query
 * without loading the real page and its requests.
 */
const Stand = defineComponent({ render: () => h('div', 'stand-in') })
// the pages the tiles open, those not built yet among them
const TARGETS = [
  'signin studentlist stuexercise studentwatch watchuntie stuheartrate analysislist',
  'resultinput normalinput specialinput resultquery',
]
  .join(' ')
  .split(' ')
const pages = Object.fromEntries(TARGETS.map((p) => [`pages/manage/${p}`, Stand]))
const open = (classId: number) => openPage(PAGE, { user: 'teacher', query: { classId }, pages })
/**
 * A page opened without obj yields null here instead of making JSON.parse throw.
 */
const opened = () => ({ path: currentPage()?.routePath, obj: JSON.parse(currentPage()?.query.obj ?? 'null') })
const toasts = () => fakes().ui.toasts.map((t) => t.title)

beforeEach(() => {
  fakes().net.school.state.teaching = seedTeaching().teaching
})

describe('class home', () => {
  it('shows the class block and the grade tiles of the teacher type', async () => {
    await open(301)
    expect(texts('[data-test="class-name"]')).toEqual(['篮球（一）班'])
    // Two non-breaking spaces separate the periods from the head count, so the expected text has
    // to spell them as escapes; ordinary spaces would not match.
    expect(document.querySelector('[data-test="class-time"]')?.textContent).toBe(
      '周二 第3-4 节\u00a0\u00a032人',
    )
    expect(texts('[data-test="class-place"]')).toEqual(['上课地点：东区篮球馆'])
    expect(fakes().net.sentTo('/rudez/mobile/grade/getTestProject')[0].body).toEqual({ type: '教师' })
    expect(texts('[data-test="grade-tile"]')).toEqual(['身体素质', '专项技术', '平时成绩', '理论考试'])
  })

  // The last row is a type gradePage does not name: whatever is neither of the two item types nor
  // the ordinary grade falls through to specialinput.
  it.each([
    ['身体素质', 'pages/manage/resultinput'],
    ['专项技术', 'pages/manage/resultinput'],
    ['平时成绩', 'pages/manage/normalinput'],
    ['理论考试', 'pages/manage/specialinput'],
    ['游泳', 'pages/manage/specialinput'],
  ])('grade type "%s" opens %s', (typeName, page) => {
    expect(gradePage(typeName)).toBe(page)
  })

  it('an open grade entry opens the entry page with its obj', async () => {
    await open(301)
    await tap('平时成绩')
    // classId comes back as the text '301' although the test opened the page with a number, since
    // the page keeps it as it stands in the query. typeId comes from the grade row and stays a
    // number.
    expect(opened()).toEqual({
      path: 'pages/manage/normalinput',
      obj: { typeId: 3, classId: '301', modelName: '平时成绩录入' },
    })
  })

  it('reportCard false answers "未到成绩录入时间"; the query link and fixed tiles still open', async () => {
    await open(302)
    await tap('身体素质')
    // The toast and the unchanged route are checked together: a closed gate must both tell the
    // teacher and keep the page where it is.
    expect([toasts(), currentPage()?.routePath]).toEqual([['未到成绩录入时间'], PAGE])
    await tap('综合成绩查询')
    expect([currentPage()?.routePath, currentPage()?.query]).toEqual([
      'pages/manage/resultquery',
      { classId: '302' },
    ])
  })

  it('the grade tiles wait for the class and its grade-entry gate: none is offered before its reply', async () => {
    // The delay is far longer than the test runs, so the class reply is still outstanding when the
    // tiles are read, even though the grade types are not held back.
    fakes().net.control(T + 'eduClassInfo', { kind: 'delay', ms: 60_000 })
    await open(301)
    expect([texts('[data-test="grade-tile"]'), texts('[data-test="loading"]')]).toEqual([[], ['加载中']])
  })

  it.each([
    ['上课考勤', 'pages/manage/signin'],
    ['学生列表', 'pages/manage/studentlist'],
    ['锻炼数据', 'pages/manage/stuexercise'],
    ['手环管理', 'pages/manage/studentwatch'],
    ['手环解绑', 'pages/manage/watchuntie'],
    ['上课心率', 'pages/manage/stuheartrate'],
    ['数据分析', 'pages/manage/analysislist'],
  ])('the tile "%s" opens %s with its obj', async (name, path) => {
    // Class 302 is used on purpose: its grade entry is closed, and the fixed tiles must open all
    // the same because openTile does not look at the gate.
    await open(302)
    await tap(name)
    await tick(0)
    expect(opened()).toEqual({ path, obj: { modelName: `${name}录入`, classId: '302', type: name } })
  })
})
