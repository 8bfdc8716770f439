/*
 * Exercises the student health record both as a page opened through the harness and through its
 * model and formatting functions called directly. Teaching data and health records are seeded into
 * the fake school before each test, and the assertions read either the rendered texts or the
 * requests the fake net has logged. Tests that need a late, refused or absent reply set it with
 * net.control before the selection that sends the request. Those that then expect an ordinary
 * answer call release first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { seedHealthRecords } from '../../../demo/healthRecords'
import { seedTeaching } from '../../../demo/teaching'
import { FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import { setItem } from '@/utils/storageKeys'
import { createStudentinfo, exportUrl, peCard, progressOf } from './studentinfo'

const PAGE = 'pages/manage/studentinfo'
const H = '/rudez/mobile/healthRecords/'
// enrolments: the demo student (full record, monitoring open), a special student with a portrait,
// an athlete, and a student of the teacher's other class with a bare record
const OWN = '5001'
const SPECIAL = '5102'
const ATHLETE = '5103'
const BARE = '5104'

const open = (eduClassStudentId: string, user: 'teacher' | 'student' = 'teacher') =>
  openPage(PAGE, { user, query: { eduClassStudentId } })
/**
 * Returns the requests logged so far in the test, not just those of the latest page, so counts
 * carry on when a second record is opened.
 */
const asked = (name: string) => fakes().net.sentTo(H + name)
const tabs = () => texts('[data-test="tab"]')
const empties = () => texts('.van-empty__description')
/** each shown element's parts, one space between them */
const cells = (selector: string) =>
  texts(selector).length
    ? [...document.querySelectorAll(selector)].map((e) =>
        [...e.querySelectorAll('span, b, td, p')]
          .filter((c) => !c.querySelector('span, b, td, p'))
          .map((c) => c.textContent!.trim())
          .filter(Boolean)
          .join(' '),
      )
    : []

/**
 * Emits the swipe component's dragEnd event directly instead of simulating touches, then waits a
 * tick so the page can react.
 */
function swipeTo(h: Harness, index: number) {
  h.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('dragEnd', { index })
  return tick()
}

// Some tests edit these records in place, so both are seeded again before each one.
beforeEach(() => {
  const state = fakes().net.school.state
  state.teaching = seedTeaching().teaching
  state.healthRecords = seedHealthRecords()
})

describe('health record: basics and tabs', () => {
  it('shows the basics with the default portrait, six tabs when monitoring is open', async () => {
    await open(OWN)
    expect(asked('getStuInfo').map((r) => r.body)).toEqual([{ userId: 2001, eduClassStudentId: OWN }])
    // The state starts with the five-tab list and switches to six when the basics say monitoring
    // is open. 健康监测 then takes index 4 and pushes 比赛成绩 to index 5.
    expect(tabs()).toEqual(['基本信息', '体质测试', '课外锻炼', '体育成绩', '健康监测', '比赛成绩'])
    expect(cells('[data-test="basic-row"]')).toEqual([
      '性别 男',
      '学号 S2024001',
      '学院 体育学院',
      '专业 社会体育指导与管理',
      '联系电话 13800000001',
      '邮箱 student@demo.invalid',
      '运动等级 国家二级运动员',
    ])
    expect(document.querySelector('[data-test="portrait"]')!.getAttribute('src')).toBe(MALE_AVATAR)
    // only the basics are asked for at opening
    expect(fakes().net.sent.filter((r) => r.path.startsWith(H))).toHaveLength(1)
  })

  it('has five tabs without monitoring; an empty rank reads "暂无等级", a portrait stays', async () => {
    await open(SPECIAL)
    expect(tabs()).toEqual(['基本信息', '体质测试', '课外锻炼', '体育成绩', '比赛成绩'])
    expect(cells('[data-test="basic-row"]')).toContain('运动等级 暂无等级')
    expect(document.querySelector('[data-test="portrait"]')!.getAttribute('src')).toBe(
      '/static/demo/portrait-2.svg',
    )
    // The stored record is found under 1102, while the page is opened with the enrolment id 5102.
    // The edit is made on the fake school's side, so the record has to be opened again to show it.
    fakes().net.school.state.healthRecords.get(1102)!.headImg = ''
    const h = await open(SPECIAL)
    expect(h.top().querySelector('[data-test="portrait"]')!.getAttribute('src')).toBe(FEMALE_AVATAR)
  })

  it('a refused basics reply ends "加载中" with the message and shows no tab', async () => {
    // a student asking for a classmate's record
    await open(SPECIAL, 'student')
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toHaveLength(1)
    // The model already holds the five default tab names at this point, so this proves that the
    // page holds them back until the basics have come.
    expect(tabs()).toEqual([])
  })

  it('a student reads their own record with their own id', async () => {
    await open(OWN, 'student')
    // The enrolment id is the same as in the teacher's request; only userId changes, because load
    // takes it from the signed-in user.
    expect(asked('getStuInfo').at(-1)!.body).toEqual({ userId: 1001, eduClassStudentId: OWN })
    expect(tabs()).toHaveLength(6)
  })

  it('every selection, by tap or by swipe, asks for its tab again, by the tab’s name', async () => {
    const h = await open(OWN)
    await tap('体质测试')
    await tap('体质测试')
    await swipeTo(h, 2)
    await swipeTo(h, 1)
    // wrapping round from the first page to the last
    await swipeTo(h, 0)
    // Index 5 exists only in the six-tab list, where it is 比赛成绩. The swipe to index 0 before it
    // sends nothing, since 基本信息 has no entry among the tab loads.
    await swipeTo(h, 5)
    await tap('健康监测')
    // The three fitness requests are the two taps and the swipe to index 1; tapping the tab that
    // is already current counts too.
    expect(asked('getMyHealthGrade')).toHaveLength(3)
    expect(asked('getMyExercise')).toHaveLength(1)
    expect(asked('getMyRaceInfo')).toHaveLength(1)
    expect(asked('getMyHealthMonitor')).toHaveLength(1)
    // Covers the basics request as well as the tabs'. It has to run before the next record is
    // opened, whose requests carry another enrolment id.
    for (const r of fakes().net.sent.filter((s) => s.path.startsWith(H)))
      expect(r.body).toEqual({ userId: 2001, eduClassStudentId: OWN })
    // in a five-tab record the fifth tab is the competitions
    const five = await open(SPECIAL)
    await swipeTo(five, 4)
    expect(texts('[data-test="tab"].tab-swiper__tab--on')).toEqual(['比赛成绩'])
    // Index 4 would be 健康监测 in a six-tab record. The competition count going from 1 to 2 while
    // monitoring stays at 1 shows that the load is looked up by tab name, not by position.
    expect(asked('getMyRaceInfo')).toHaveLength(2)
    expect(asked('getMyHealthMonitor')).toHaveLength(1)
  })
})

describe('health record: replies and folding', () => {
  it('a late reply fills only its own tab, whichever tab is current', async () => {
    // The model is created without openPage here, so the test stores the token and id itself and
    // registers the token for user 2001 with the fake school.
    setItem('sysToken', 'tk')
    setItem('id', 2001)
    fakes().net.school.state.tokens.set('tk', 2001)
    fakes().net.control(`${H}getMyHealthGrade`, { kind: 'delay', ms: 30 })
    const page = createStudentinfo()
    page.load({ eduClassStudentId: OWN })
    // The basics must arrive before the selections: index 5 has a name only after the switch to
    // six tabs, and without a name select sends no request.
    await tick(5)
    page.select(1)
    page.select(5)
    await tick(5)
    expect(page.state.raceData).toHaveLength(2)
    // About 5 ms after the selections the competitions have come, but the fitness reply is held
    // for 30 ms. The wait of 40 below lets it through while tab 5 is current.
    expect(page.state.currStu).toEqual([])
    await tick(40)
    expect(page.state.currStatus).toBe(5)
    expect(page.state.currStu.map((y) => y.year)).toEqual([2026, 2025])
    expect(page.state.raceData.map((y) => y.year)).toEqual([2026, 2025])
    // Two years arrived, so withAll added positions 0 and 1 to an open set that started empty.
    expect(page.state.tzcsOpenIndex).toEqual([0, 1])
    // folding one tab leaves the others' open sets
    page.fold('tzcsOpenIndex', [1])
    expect(page.state.tzcsOpenIndex).toEqual([1])
    expect(page.state.bscjOpenIndex).toEqual([0, 1])
    // The exercise tab was not selected in this test, so nothing has filled its open set.
    expect(page.state.kwdlOpenIndex).toEqual([])
  })

  it('a refused tab says why in the tab, never "暂无体测成绩"; its "重新加载" fills it', async () => {
    fakes().net.control(H + 'getMyHealthGrade', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '体测成绩正在核对', obj: null },
    })
    await open(OWN)
    await tap('体质测试')
    // The refusal carries a null obj. Reading that as an empty list would show the empty text, so
    // both the reason and the absence of that text are checked.
    expect([texts('[data-test="load-reason"]'), empties()]).toEqual([['体测成绩正在核对'], []])
    fakes().net.release()
    // The button repeats the tab's own load through the retry function handed to the tab calls;
    // release comes first so that this request gets the seeded reply.
    await tap('重新加载')
    expect(texts('[data-test="load-reason"]')).toEqual([])
    expect(texts('[data-test="year-total"]')).toEqual(['58 不及格'])
  })

  it('fitness years arrive unfolded; a folded year with a composite score shows its summary', async () => {
    await open(OWN)
    await tap('体质测试')
    expect(texts('[data-test="summary"]')).toEqual([])
    // the year without a composite score shows its total in the title line
    expect(texts('[data-test="year-total"]')).toEqual(['58 不及格'])
    const items = cells('[data-test="item"]')
    // 身高 and 体重 are shown without a level by rule, whereas 坐位体前屈 should have one and shows "--"
    // because it is missing.
    expect(items.slice(0, 6)).toEqual([
      '身高 176.2cm',
      '体重 68.5kg',
      '肺活量 4620ml 良好',
      '50米跑 7.1秒 优秀',
      '坐位体前屈 12.4cm --',
      '1000米跑 4\'05" 及格',
    ])
    await tap('2026年度')
    expect(texts('[data-test="summary"]')).toEqual(['总分 82.5 良好 综合 84 良好'])
    // the races tab keeps its own set: both its years open
    await tap('比赛成绩')
    expect(cells('[data-test="race"]')).toEqual([
      '校运会男子3000米 第三名',
      '新生篮球赛 冠军',
      '院系越野跑 第12名',
    ])
  })

  it('shows the empty texts, the fitness tab’s also before its first reply', async () => {
    const h = await open(BARE)
    fakes().net.control(`${H}getMyHealthGrade`, { kind: 'timeout' })
    await tap('体质测试')
    expect(empties()).toEqual(['暂无体测成绩'])
    fakes().net.release()
    // The first tap got no reply at all; this one gets a real but empty list. The page shows the
    // same text in both cases.
    await tap('体质测试')
    expect(empties()).toEqual(['暂无体测成绩'])
    await tap('体育成绩')
    expect(empties()).toEqual(['暂无体育成绩'])
    // The bare record has five tabs, so index 4 is 比赛成绩 here.
    await swipeTo(h, 4)
    expect(empties()).toEqual(['暂无比赛成绩记录'])
    // the exercise tab has no empty text
    await tap('课外锻炼')
    expect(empties()).toEqual([])
    // Cleared before the record is opened, so the monitoring request finds no years although the
    // tab itself is still offered.
    fakes().net.school.state.healthRecords.get(1001)!.monitor = []
    await open(OWN)
    await tap('健康监测')
    expect(empties()).toEqual(['暂无健康监测记录'])
  })

  it('exercise tab: target, the bar, stages with and without extra items', async () => {
    await open(OWN)
    await tap('课外锻炼')
    expect(texts('[data-test="target"]')).toEqual(['30次'])
    // the term's six valid exercises of the records and two extra ones
    expect(texts('[data-test="marker"]')).toEqual(['8次'])
    const stages = cells('[data-test="stage"]')
    // The stage's own sum, 6 + 2, gives the same 8 that the marker shows.
    expect(stages[0]).toContain('合计锻炼次数 8 = 锻炼次数 6 + 附加锻炼次数 2')
    expect(stages[0]).toContain('校运会 1 2 马拉松志愿 1 1')
    expect(stages[1]).toContain('该锻炼期次无附加项')
  })

  it('PE grades: an athlete’s course shows only the ticked mark, an empty course its text', async () => {
    await open(ATHLETE)
    await tap('体育成绩')
    const courses = cells('[data-test="course"]')
    expect(courses[0]).toBe('篮球（一）班 总分：88.6 体育生')
    // A course with a special mark gets no parts table from peCard even though its total is shown,
    // and a course without scores has no parts to list.
    expect(document.querySelectorAll('[data-test="parts"]')).toHaveLength(1)
    expect(courses[2]).toBe('健美操班 该课程暂无成绩')
  })

  it('monitoring shows "--" for missing values', async () => {
    await open(OWN)
    await tap('健康监测')
    const measures = cells('[data-test="measure"]')
    // Each year lists nine measures in a fixed order, so positions 9 to 11 are the first three of
    // the second year.
    expect(measures.slice(0, 3)).toEqual(['体脂率 16.2% --', '肌肉率 78.4% --', '水分 58.9% --'])
    expect(measures.slice(9, 12)).toEqual(['体脂率 18.0% --', '肌肉率 76.0% --', '水分 -- --'])
  })
})

describe('health record: export', () => {
  // Only whole path segments go. If apptest is among them it alone is dropped, so /apptest/app
  // keeps /app; otherwise each app segment goes, so /app/mobile/app leaves /mobile. The host
  // app.x.edu and the segment application stay untouched.
  it.each([
    ['https://school.edu/app', 'https://school.edu/print/index?data=U-1'],
    ['https://school.edu/apptest', 'https://school.edu/print/index?data=U-1'],
    ['https://school.edu/apptest/app', 'https://school.edu/app/print/index?data=U-1'],
    ['https://app.x.edu/app', 'https://app.x.edu/print/index?data=U-1'],
    ['https://apptest.x.edu/app/', 'https://apptest.x.edu/print/index?data=U-1'],
    ['https://school.edu/app/mobile/app', 'https://school.edu/mobile/print/index?data=U-1'],
    ['https://school.edu/application', 'https://school.edu/application/print/index?data=U-1'],
    ['https://school.edu', 'https://school.edu/print/index?data=U-1'],
  ])('%s prints at %s', (root, url) => {
    expect(exportUrl(root, 'U-1')).toBe(url)
  })

  it('encodes the key', () => {
    // Left as they are, the & and = in the key would split the query and data would end at "a/b".
    expect(exportUrl('https://s.edu/app', 'a/b&c=d ?')).toBe(
      'https://s.edu/print/index?data=a%2Fb%26c%3Dd%20%3F',
    )
  })

  it('"导出" opens the print page of the loaded record in the system browser', async () => {
    await open(OWN)
    // Stored after the page has opened, which works because the export reads configUrl at the
    // moment of the tap.
    setItem('configUrl', 'https://app.demo.edu/app')
    await tap('导出')
    expect(fakes().system.openedUrls).toEqual(['https://app.demo.edu/print/index?data=9f3c2a1e-demo-1001'])
  })
})

describe('health record: formats', () => {
  // 9 of 30 is 30 percent for both. 45 of 30 is 150, which the marker keeps while the bar is
  // capped at 100. A missing target becomes NaN, and since NaN > 0 is false it ends at zero just
  // like a target of 0.
  it.each([
    [9, 30, { bar: 30, marker: 30 }],
    [45, 30, { bar: 100, marker: 150 }],
    [5, 0, { bar: 0, marker: 0 }],
    [5, undefined, { bar: 0, marker: 0 }],
    [0, 30, { bar: 0, marker: 0 }],
  ])('%s of %s sessions: %j', (done, target, shown) => {
    expect(progressOf(done, target)).toEqual(shown)
  })

  const course = (specialType: string, parts: number) => ({
    className: 'c',
    grade: 90,
    specialType,
    scoreData: Array.from({ length: parts }, (_, i) => ({ name: `p${i}`, score: 1, weight: 1 })),
  })
  // The right-hand text is decided from the real parts before a mark hides them. That is why 特殊生
  // with two parts still reads 总分：90 while its parts count is 0.
  it.each([
    ['', 2, { right: '总分：90', parts: 2, mark: '' }],
    ['', 0, { right: '该课程暂无成绩', parts: 0, mark: '' }],
    ['特殊生', 2, { right: '总分：90', parts: 0, mark: '特殊生' }],
    ['体育生', 0, { right: '该课程暂无成绩', parts: 0, mark: '体育生' }],
  ])('a course of "%s" with %s parts', (specialType, parts, shown) => {
    const c = peCard(course(specialType, parts))
    // Replaces the parts with their number, so the table above can state a count instead of whole
    // rows.
    expect({ ...c, parts: c.parts.length }).toEqual(shown)
  })
})
