/*
 * Checks the season form in two ways: its pure helpers directly, and the whole page through the
 * harness with fake replies, pickers and clock. `filledNewSeason` brings a new form to the point
 * where it can be saved; the saving tests then delay, refuse or fail one request, press "下一步" and
 * look at the overlay, the sent bodies and the page on top. A controlled request keeps its
 * behaviour until it is released, which is how a test turns a failed save into a successful retry.
 * Time moves only through `tick`, and the press gate counts it too, so a second press needs 2000
 * ms after the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, pressBack } from '@/runtime'
import { emptySeasonForm } from '@/api/examPlanApi'
import { formProblem, startTimeText } from './addexam'

const PAGE = 'pages/controlexam/addexam'
const P = '/rudez/mobile/examPlan/'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  'pages/controlexam/chosestu': stub('examinees'),
  'pages/controlexam/excontrol': stub('control'),
  'pages/index': stub('home'),
}
/**
 * The home page lies below the form, so the tests can tell a replaced form from one that is still
 * on the stack.
 */
const open = (query: Record<string, string | number> = {}) =>
  openPage(PAGE, { user: 'teacher', pages, below: 'pages/index', query })
const sent = (name: string) => fakes().net.sentTo(P + name)
const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-test="${name}"] input`)!
const press = async (name: string) => {
  document.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()
  await tick(0)
}
/**
 * Without a bar on the page this is NaN, which equals no expected value, so a missing bar cannot
 * pass for one at 0.
 */
const bar = () => Number(document.querySelector('[data-test="progress-bar"]')?.getAttribute('data-value'))
const overlay = () => texts('[data-test="progress"]')
const refuse = (name: string, message: string) =>
  fakes().net.control(P + name, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })
const slow = (name: string, ms: number) => fakes().net.control(P + name, { kind: 'delay', ms })
const top = () => getCurrentPages().at(-1)!
/**
 * The form travels in the query as JSON text, so numbers such as the class id are numbers again
 * after parsing.
 */
const handedForm = () => JSON.parse(top().query.curr)

/**
 * Setting `value` from code fires no event. The dispatched `input` event is what carries the text
 * into the form.
 */
async function type(name: string, value: string) {
  const input = field(name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick(0)
}

/**
 * The picker exists only after the press, so the last one opened is the one to answer. The index
 * counts the class rows: 0 is class 301 and 1 is class 302.
 */
async function pickClass(index: number) {
  await press('class')
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick(0)
}

async function pickTemplate(index: number) {
  await press('template')
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick(0)
}

async function pickTime() {
  await press('start')
  // the group's confirm reads "下一步" on the date tab and "确认" on the time tab
  for (let i = 0; i < 2; i++) {
    document.querySelector<HTMLElement>('.van-picker-group .van-picker__confirm')!.click()
    await tick(0)
  }
}

/** a new season filled in: class 301, template A, the start time picked */
async function filledNewSeason() {
  // The class has to come before the template: its init reply brings the templates, and until then
  // the list holds one blank entry. The same reply fills the name, the type and the subject, which
  // is why no step here types them.
  await open()
  await pickClass(0)
  await pickTemplate(0)
  await pickTime()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Fixed before any page opens, because the pickers start from this moment. Its 30 seconds are
  // dropped: the picked start time is 09:05:00.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 30))
})
afterEach(() => vi.useRealTimers())

describe('season form: pieces', () => {
  it.each([
    [['2027', '1', '5'], ['8', '0'], '2027-01-05 08:00:00'],
    [['2026', '12', '26'], ['21', '45'], '2026-12-26 21:45:00'],
  ])('%j %j is %s', (date, time, text) => {
    expect(startTimeText(date, time)).toBe(text)
  })

  // Each case fills in what the case before was missing, so the message moves on by one check at a
  // time. A name made of spaces counts as missing.
  it.each([
    [{}, '请选择教学班'],
    [{ classId: 301, name: '  ' }, '请填写期次名称'],
    [{ classId: 301, name: '期末' }, '请选择考试开始时间'],
    [{ classId: 301, name: '期末', startTime: '2027-01-05 08:00:00' }, '请选择试卷模板'],
    [{ classId: 301, name: '期末', startTime: '2027-01-05 08:00:00', paperId: 501 }, ''],
  ])('checks in order: %j → "%s"', (fields, problem) => {
    expect(formProblem({ ...emptySeasonForm(), ...fields })).toBe(problem)
  })
})

describe('season form: modes', () => {
  // The columns after the query are: class locked, template locked, warning shown, init requests
  // sent, class name shown. The template lock follows the saved season and not the mode: season
  // 702 has it, while 701 and 704 leave the template open.
  it.each([
    ['new', {}, false, false, true, [], ''],
    ['continue', { num: 701 }, true, false, false, ['getEditExamInitInfo'], '篮球（一）班'],
    ['edit', { num: 702, edit: 1 }, true, true, false, ['getEditExamInitInfo'], '篮球（一）班'],
    ['make-up', { num: 704, makeup: 1 }, true, false, false, ['getResetExamInitInfo'], '足球（二）班'],
  ])(
    '%s: class locked %s, template locked %s, warning %s, init %j',
    async (_mode, query, classLocked, templateLocked, warning, init, className) => {
      await open(query)
      expect(field('class').disabled).toBe(classLocked)
      expect(field('template').disabled).toBe(templateLocked)
      expect(texts('[data-test="warning"]')).toEqual(warning ? ['仅可新增当前学期考试期次'] : [])
      const inits = ['getExamInitInfo', 'getEditExamInitInfo', 'getResetExamInitInfo']
      // A new season asks for no init information on opening; its request waits until a class is
      // picked.
      expect(inits.filter((n) => sent(n).length)).toEqual(init)
      expect(field('class').value).toBe(className)
    },
  )

  it('a saved season fills the form, its template and the template parts', async () => {
    await open({ num: 701 })
    expect(field('name').value).toBe('篮球期末理论考试')
    expect(field('start').value).toBe('2026-12-28 09:00:00')
    expect(field('template').value).toBe('理论考试A卷')
    expect(texts('[data-test="type"] p')).toEqual([
      '类型名称：体育理论考试',
      '考试科目：体育与健康理论 (时长45分钟)',
      '题型：单选题、判断题',
    ])
    // Each row is read as the run of its cell texts, with nothing between the cells.
    expect(texts('[data-test="parts"] tbody tr')).toEqual([
      '体育与健康理论单选题23060',
      '体育与健康理论判断题22040',
    ])
  })

  // The season reply is still applied, so the name is there. The class name is looked up in the
  // class rows, and without it the type and rules sections keep their hint although the type
  // information has arrived.
  it('a class missing from the class rows leaves the class field empty and the sections unset', async () => {
    fakes().net.control(P + 'getClassList', { kind: 'reply', status: 200, body: { statusCode: 1, obj: [] } })
    await open({ num: 701 })
    expect(field('class').value).toBe('')
    expect(field('name').value).toBe('篮球期末理论考试')
    expect(texts('.season-form__grey')).toEqual(['请先选择教学班', '请先选择教学班'])
  })

  it('another class replaces name, type and template choices but keeps the chosen template and its table', async () => {
    await open()
    await pickClass(0)
    expect(field('name').value).toBe('篮球（一）班理论考试')
    await pickTemplate(1)
    expect(texts('[data-test="parts"] tbody tr')).toEqual(['体育与健康理论单选题425100'])
    // A name typed by hand does not survive the next class pick; the init reply of class 302
    // overwrites it.
    await type('name', '我的名字')
    await pickClass(1)
    expect(sent('getExamInitInfo').map((r) => r.body)).toEqual([
      { eduClassId: 301, userId: 2001 },
      { eduClassId: 302, userId: 2001 },
    ])
    expect(field('class').value).toBe('足球（二）班')
    expect(field('name').value).toBe('足球（二）班理论考试')
    expect(field('template').value).toBe('理论考试B卷')
    expect(texts('[data-test="parts"] tbody tr')).toEqual(['体育与健康理论单选题425100'])
  })

  it('"下一步" with nothing filled in tells "请选择教学班" and sends nothing', async () => {
    await open()
    await tap('下一步')
    expect(fakes().ui.lastToast()).toBe('请选择教学班')
    // The check runs before the overlay opens and before the first request.
    expect(sent('saveSeason')).toHaveLength(0)
  })

  it('the time picker starts at the opening and gives the picked time as full text', async () => {
    await open()
    await pickTime()
    expect(field('start').value).toBe('2026-12-26 09:05:00')
  })
})

describe('season form: saving', () => {
  // Two steps times two failures: either request can be the one that breaks, and the form must be
  // usable again after each.
  it.each([
    ['saveSeason', 'a network failure', { kind: 'fail', message: 'network is unreachable' }],
    ['savePaper', 'a network failure', { kind: 'fail', message: 'network is unreachable' }],
    ['saveSeason', 'no reply in 15 s', { kind: 'timeout' }],
    ['savePaper', 'no reply in 15 s', { kind: 'timeout' }],
  ] as const)(
    'after %s met %s, the overlay is gone: the form stays under its back arrow and "下一步" sends again',
    async (step, _what, control) => {
      await filledNewSeason()
      fakes().net.control(P + step, control)
      await tap('下一步')
      // Longer than the 15 s after which a request without a reply fails, so both kinds of failure
      // are over by now.
      await tick(20000)
      expect(overlay()).toEqual([])
      expect(top().routePath).toBe('pages/controlexam/addexam')
      expect(field('start').value).toBe('2026-12-26 09:05:00')
      // Only requests of the failing step are counted. When `savePaper` failed, the retry sends
      // `saveSeason` again as well, which this number leaves out.
      const sent = fakes().net.sentTo(P + step).length
      fakes().net.release(P + step)
      await tick(2000)
      await tap('下一步')
      await tick(5000)
      expect(fakes().net.sentTo(P + step).length).toBe(sent + 1)
      document
        .querySelector<HTMLElement>('[data-page="pages/controlexam/addexam"] [data-test="left"]')
        ?.click()
    },
  )

  // The replies take 2000 and 3000 ms, and the ticks add up to the same 5000. At 2000 the season
  // is saved and the bar stands at 50; at 3500 it has crept to 53 while the template is still
  // being saved; at 5000 both are done, `myRefresh` is emitted and the examinee page opens.
  it('a save with replies goes through both steps and hands over the whole form', async () => {
    await filledNewSeason()
    let refreshes = 0
    eventBus.on('myRefresh', () => refreshes++)
    slow('saveSeason', 2000)
    slow('savePaper', 3000)
    await tap('下一步')
    await tick(2000)
    expect(bar()).toBe(50)
    expect(overlay()[0]).toContain('保存试卷信息中')
    await tick(1500)
    expect(bar()).toBe(53)
    // The season is saved by now, but the event waits for the template too.
    expect(refreshes).toBe(0)
    await tick(1500)
    expect(refreshes).toBe(1)
    expect(top().routePath).toBe('pages/controlexam/chosestu')
    expect(top().query.isMakeUp).toBe('0')
    const form = handedForm()
    expect(form).toMatchObject({
      name: '篮球（一）班理论考试',
      seasonId: 800,
      classId: 301,
      className: '篮球（一）班',
      typeId: 1,
      startTime: '2026-12-26 09:05:00',
      paperId: 501,
      paperName: '理论考试A卷',
      subjectId: 11,
      destFinish: false,
    })
    // An empty `seasonId` asks for a new season. The 800 in the template's body below is the id
    // that the reply to this request gave.
    expect(sent('saveSeason')[0].body).toEqual({
      userId: 2001,
      seasonId: '',
      seasonName: '篮球（一）班理论考试',
      eduClassId: 301,
      examTypeId: 1,
      startTime: '2026-12-26 09:05:00',
      resetSeasonId: '',
    })
    expect(sent('savePaper')[0].body).toEqual({
      userId: 2001,
      seasonId: 800,
      subjectId: 11,
      paperFormatId: 501,
    })
  })

  it.each([['saveSeason'], ['savePaper']])(
    'a refused %s closes the overlay with its message; the next press saves the same season again',
    async (step) => {
      await filledNewSeason()
      refuse(step, '服务繁忙')
      await tap('下一步')
      expect(overlay()).toEqual([])
      expect(fakes().ui.lastToast()).toBe('服务繁忙')
      expect(top().routePath).toBe(PAGE)
      fakes().net.release(P + step)
      await tick(2000)
      await tap('下一步')
      expect(top().routePath).toBe('pages/controlexam/chosestu')
      // A refused `saveSeason` gives no id, so the retry sends '' again. A refused `savePaper`
      // comes after the season got id 800, so the retry sends 800 and no second season is created.
      const ids = sent('saveSeason').map((r) => (r.body as { seasonId: unknown }).seasonId)
      expect(ids).toEqual(step === 'saveSeason' ? ['', ''] : ['', 800])
    },
  )

  // The press at 1500 ms is swallowed and does not start a new wait: the one at 1500 + 500 = 2000
  // ms, counted from the first, goes through.
  it('"下一步" takes one press per 2000 ms', async () => {
    await filledNewSeason()
    refuse('saveSeason', '服务繁忙')
    await tap('下一步')
    await tick(1500)
    await tap('下一步')
    expect(sent('saveSeason')).toHaveLength(1)
    await tick(500)
    await tap('下一步')
    expect(sent('saveSeason')).toHaveLength(2)
  })

  // Season 702 comes with `destFinish` set, which locks its template. There is nothing to save
  // after the season itself, so the second step and its event are skipped.
  it('an allotted season saves no template, emits no myRefresh and hands over at once', async () => {
    await open({ num: 702, edit: 1 })
    let refreshes = 0
    eventBus.on('myRefresh', () => refreshes++)
    await tap('下一步')
    expect(sent('savePaper')).toHaveLength(0)
    expect(refreshes).toBe(0)
    expect(top().routePath).toBe('pages/controlexam/chosestu')
    expect(top().query.edit).toBe('1')
    expect(handedForm()).toMatchObject({ seasonId: 702, destFinish: true })
  })

  // The first save sends no season id but names the finished season in `resetSeasonId`. Its reply
  // gives 800, the template is then refused, and the retry sends 800 together with the same '704'.
  it('a make-up first creates a new season for the finished one, and a retry updates that new season', async () => {
    await open({ num: 704, makeup: 1 })
    await pickTime()
    refuse('savePaper', '模板保存失败')
    await tap('下一步')
    fakes().net.release(P + 'savePaper')
    await tick(2000)
    await tap('下一步')
    expect(sent('saveSeason').map((r) => r.body)).toMatchObject([
      { seasonId: '', resetSeasonId: '704', seasonName: '足球理论第一次考试（补考）' },
      { seasonId: 800, resetSeasonId: '704' },
    ])
    expect(top().query.isMakeUp).toBe('1')
    // The body's `resetSeasonId` is filled from the form's `seasonIdOld`; the form's own
    // `resetSeasonId` stays empty. The id is text because it comes from the page query.
    expect(handedForm()).toMatchObject({ seasonId: 800, seasonIdOld: '704', resetSeasonId: '' })
  })

  it('a season name with query characters and Chinese reaches the examinee page whole', async () => {
    await filledNewSeason()
    // Unescaped, `&`, `=`, `%`, `?` and `#` would split or cut a query string, so the name comes
    // through only if it is encoded on the way.
    const name = '期末 A&B=100% 考试?#'
    await type('name', name)
    await tap('下一步')
    expect(handedForm().name).toBe(name)
  })

  it('back from the edit mode returns to the control page of the season, also while the overlay is up', async () => {
    await open({ num: 701, edit: 1 })
    // A minute's delay keeps the save pending and the overlay open while back is pressed.
    slow('saveSeason', 60000)
    await tap('下一步')
    expect(overlay()).not.toEqual([])
    pressBack()
    await tick(0)
    expect([top().routePath, top().query]).toEqual(['pages/controlexam/excontrol', { num: '701' }])
    // The form has been replaced by the control page and not covered by it, so another back leads
    // to the home page.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index', 'pages/controlexam/excontrol'])
  })
})
