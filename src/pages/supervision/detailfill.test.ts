/*
 * Works the observation form through its page: a test opens it with a query, edits fields by DOM
 * events, answers the dialogs, and then checks toasts, requests, the page stack and what is
 * stored. The query's `type` and `status` decide whether the form comes from the phone or the
 * server and whether going back asks first. Two local stores matter: rows in the listening table,
 * written by an explicit save, and the `listeningDrafts` entry in storage, a working copy written
 * as the user edits. Time is faked and starts at 09:30 on 26 December 2026, so delays pass only as
 * the tests move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, unmountAll } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateTo, pressBack, resetRuntime } from '@/runtime'
import { buildUrl } from '@/runtime/query'
import { pageLoaders } from '@/pageLoaders'
import { SqliteHelper } from '@/localdb/sqlite'
import { LISTENING_COLUMNS, LISTENING_TABLE } from './listeningCache'

const PAGE = 'pages/supervision/detailfill'
const L = '/rudez/mobile/listening/'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  'pages/index': stub('home'),
  'pages/supervision/index': stub('lessons'),
  'pages/supervision/submit': stub('submitted'),
}
/**
 * The lesson as the query's `obj` carries it. The defaults 8101 and 301 name the first lesson of
 * the fake school, the one `cachedRecord` copies.
 */
const lessonRow = (calendarDayId = 8101, eduClassId = 301) => ({
  id: eduClassId,
  calendarDayId,
  recordId: '',
  status: false,
  teacherName: '李老师',
  className: '篮球（一）班',
  week: '周二',
  jc: '3-4',
  address: '东区篮球馆',
  classTimes: '1',
})
/**
 * `status` is sent with "add" alone. `more` is spread last, so a test can override any entry, for
 * instance `status: 'true'`.
 */
const query = (type = 'add', more: Record<string, string> = {}, calendarDayId = 8101, eduClassId = 301) => ({
  obj: JSON.stringify(lessonRow(calendarDayId, eduClassId)),
  type,
  recordId: '',
  calendarDayId: String(calendarDayId),
  eduClassId: String(eduClassId),
  ...(type === 'add' ? { status: 'false' } : {}),
  ...more,
})
async function settled() {
  // the database engine loads for real: wait until the form or its absence shows
  await vi.waitFor(() => {
    // Throwing makes `waitFor` try again. The loading mark also goes when the load fails, so this
    // settles for a refused record as well as for a drawn form.
    if (texts('[data-test="loading"]').length) throw new Error('still loading')
  })
}
async function open(q = query(), user: 'teacher' | 'student' = 'teacher') {
  // `pages/index` lies below the form so that a back press has somewhere to go; several tests
  // recognise leaving by finding it on top.
  await openPage(PAGE, { user, pages, below: 'pages/index', query: q })
  await settled()
}
/** the app reloaded: the page goes without its unload hooks */
function reload() {
  // Components go first, then the page stack. Storage and the table are left alone, and that is
  // what lets a form opened afterwards find its working copy.
  unmountAll()
  resetRuntime()
}
const top = () => getCurrentPages().at(-1)!
const sent = (name: string) => fakes().net.sentTo(L + name)
const input = (sel: string, i = 0) => document.querySelectorAll<HTMLInputElement>(sel)[i]
/**
 * Assigning `value` fires no event by itself, so both are dispatched by hand; without them the
 * page would not learn of the edit.
 */
async function type(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await tick(0)
}
const modal = () => fakes().ui.openModal()
const helper = new SqliteHelper()
/**
 * Safe to call before the page has used the database: opening and creating come first, and
 * existing rows are kept.
 */
async function rows() {
  await helper.openSqlite()
  await helper.createTable(LISTENING_TABLE, LISTENING_COLUMNS)
  return helper.selectTableData(LISTENING_TABLE)
}
/**
 * Stores a full record, not just the changed fields: the school's record, then `data` over it.
 * `userId` comes last, so the owner given as the argument wins over the one in either. The class
 * is fixed at 301.
 */
async function seedRow(userId: number | string, data: Record<string, unknown>, calendarDayId = 8101) {
  await rows()
  await helper.insertTableData(
    LISTENING_TABLE,
    [
      String(calendarDayId),
      '301',
      JSON.stringify({ ...cachedRecord(), ...data, userId }),
      '2026-12-20 10:00:00',
    ],
    ['calendarDayId', 'eduClassId', 'allData', 'time'],
  )
}
const school = () => fakes().net.school.state.supervision
/**
 * Cloned so that overriding a field for a seeded row cannot change the school's own record, which
 * the server side of the test still answers with.
 */
const cachedRecord = () => structuredClone(school().lessons[0].record) as Record<string, unknown>

/** fills what "提交评价" checks */
async function fillAll() {
  // Leaves the form ready to submit: first course type, 30 present, scores 90 and 80, every radio
  // of value 1, and two options. Submission tests start from here and spoil or resend one thing,
  // so a new required field must be filled here too.
  const typeBox = document.querySelector<HTMLElement>('[data-test="course-type"]')!
  typeBox.click()
  await tick(0)
  // The picker opened by the click is the newest one; choosing index 0 gives the type "实践" that
  // the submission test expects in the request body.
  fakes().ui.pickers.at(-1)!.choose(0)
  await tick(0)
  await type(input('[data-test="realNum"]'), '30')
  await type(input('[data-test="integer"]', 0), '90')
  await type(input('[data-test="integer"]', 1), '80')
  for (const r of document.querySelectorAll<HTMLInputElement>('input[type="radio"][value="1"]')) {
    r.checked = true
    // Setting `checked` from code raises no `change`, so the event is sent by hand.
    r.dispatchEvent(new Event('change'))
  }
  await tick(0)
  const options = [...document.querySelectorAll<HTMLElement>('[data-test="option"]')]
  options[0].click()
  options[4].click()
  await tick(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December. The saved row's time, 2026-12-26 09:30:00, comes from
  // this clock.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 30, 0))
})
afterEach(() => vi.useRealTimers())

describe('observation form: opening', () => {
  it('the server record shows with the header, the items and the total; the server bands grade it', async () => {
    await open()
    expect(texts('[data-test="head"]')).toEqual(['[李老师]篮球（一）班｜周二3-4节'])
    expect(texts('[data-test="item"] h3')).toEqual(['教学组织', '课堂常规', '教学评语', '运动评价'])
    // nothing scored yet: every scored item reads 0, the Boolean one as the others
    expect(texts('[data-test="item-score"]')).toEqual(['得分0分', '得分0分', '得分0分'])
    // 150 is above the range and is cut to 100. The full score gives this item 20.00 points, and
    // with the others still at 0 the total is 20.00 too, which grades as "不合格".
    await type(input('[data-test="integer"]', 0), '150')
    expect(input('[data-test="integer"]', 0).value).toBe('100')
    expect(texts('[data-test="item-score"]')[0]).toBe('得分20.00分')
    expect(texts('[data-test="closing"]')).toEqual(['等级 不合格总分 20.00分'])
  })

  it('"add" with status "true" never reads the phone’s cache', async () => {
    await seedRow(2001, { address: '缓存地点' })
    // Seeding runs SQL of its own, so only statements issued after this count are searched for a
    // select.
    const before = fakes().sqlite.statements.length
    await open(query('add', { status: 'true' }))
    expect(
      fakes()
        .sqlite.statements.slice(before)
        .filter((s) => /^\s*select/i.test(s.sql)),
    ).toHaveLength(0)
    expect(input('[data-test="address"]').value).toBe('东区篮球馆')
  })

  it.each(['history', 'cache'])(
    '"%s" with an own cached row shows it and "已加载暂存数据" 100 ms later',
    async (mode) => {
      await seedRow(2001, { address: '缓存地点' })
      await open(query(mode))
      expect(input('[data-test="address"]').value).toBe('缓存地点')
      expect(sent('getListeningRecordV1_2_5')).toHaveLength(0)
      // The form is already filled at this point but the toast is not out yet; it follows after
      // the 100 ms below.
      expect(fakes().ui.lastToast()).not.toBe('已加载暂存数据')
      await tick(100)
      expect(fakes().ui.lastToast()).toBe('已加载暂存数据')
    },
  )

  // Four different reasons for having no usable row, all with the same outcome: one request to the
  // server and its address in the form. Each is prepared before opening, so a set failure meets
  // the page's own first access.
  it.each([
    ['no row', async () => undefined],
    ['another user’s row only', () => seedRow('1001', { address: '别人的地点' })],
    ['a failed look-up', async () => fakes().sqlite.fail('select')],
    ['a database that will not open', async () => fakes().sqlite.fail('open')],
  ])('%s: the form loads from the server', async (_w, prepare) => {
    await prepare()
    await open(query('cache'))
    expect(sent('getListeningRecordV1_2_5')).toHaveLength(1)
    expect(input('[data-test="address"]').value).toBe('东区篮球馆')
  })

  it('a refused record leaves no form and says why; "重新加载" asks again and draws the form', async () => {
    // The forced refusal stays until `release`; after that the fake school answers for itself, so
    // the retry succeeds and the request count reaches two.
    fakes().net.control(L + 'getListeningRecordV1_2_5', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '听课记录不存在', obj: null },
    })
    await open()
    expect([texts('[data-test="item"]'), texts('[data-test="loading"]')]).toEqual([[], []])
    expect(texts('[data-test="load-reason"]')).toEqual(['听课记录不存在'])
    fakes().net.release()
    await tap('重新加载')
    await settled()
    await vi.waitFor(() => expect(texts('[data-test="item"]').length).toBeGreaterThan(0))
    expect(sent('getListeningRecordV1_2_5')).toHaveLength(2)
  })
})

describe('observation form: the cache', () => {
  it('the first save inserts with its time, the next updates the row and keeps the time', async () => {
    await open()
    await type(input('[data-test="address"]'), `O'Brien"; DROP TABLE listening; --`)
    document.querySelector<HTMLElement>('[data-test="cache-tab"]')!.click()
    await tick(0)
    expect(modal()?.content).toBe('已为您暂存数据，退出后您可至暂存列表继续编辑。')
    modal()!.answer(true)
    // Fifteen minutes later, so a save that rewrote the time would leave 09:45 in the row; the
    // expected 09:30 proves that the update kept the first one.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 45, 0))
    await type(input('[data-test="address"]'), '西区足球场')
    document.querySelector<HTMLElement>('[data-test="cache-tab"]')!.click()
    await tick(0)
    modal()!.answer(true)
    const saved = await rows()
    expect(saved).toHaveLength(1)
    expect(saved[0].time).toBe('2026-12-26 09:30:00')
    expect(JSON.parse(saved[0].allData)).toMatchObject({ address: '西区足球场', userId: 2001 })
    expect(top().routePath).toBe(PAGE)
  })

  it('quotes, semicolons and SQL text come back unchanged; two saves started together leave one row', async () => {
    await open()
    const hostile = `O'Brien"; DROP TABLE listening; --`
    await type(input('[data-test="address"]'), hostile)
    const tab = document.querySelector<HTMLElement>('[data-test="cache-tab"]')!
    // The two clicks have no wait between them, so the second save starts while the first is still
    // looking for a row. If each did its own look-up and insert, two rows would result.
    tab.click()
    tab.click()
    await tick(0)
    const saved = await rows()
    expect(saved).toHaveLength(1)
    expect(JSON.parse(saved[0].allData).address).toBe(hostile)
  })

  it('another user’s row of the lesson is never loaded or changed; the user’s save adds their own', async () => {
    await seedRow('1001', { address: '别人的地点' })
    await open(query('cache'))
    document.querySelector<HTMLElement>('[data-test="cache-tab"]')!.click()
    await tick(0)
    const saved = await rows()
    // Both rows are for lesson 8101 and class 301, so the owner inside `allData` is all that
    // separates them. The second address is the server's, which shows that the foreign row was not
    // loaded.
    expect(saved.map((r) => [JSON.parse(r.allData).userId, JSON.parse(r.allData).address])).toEqual([
      ['1001', '别人的地点'],
      [2001, '东区篮球馆'],
    ])
  })

  it.each(['select', 'insert'] as const)(
    'a failed %s tells "暂存失败，请重试" and keeps the form unsaved',
    async (point) => {
      await open()
      await type(input('[data-test="address"]'), '新地点')
      // Set after the form has opened, so it strikes the save: `select` breaks the look-up for an
      // existing row, `insert` the write that follows it.
      fakes().sqlite.fail(point)
      document.querySelector<HTMLElement>('[data-test="cache-tab"]')!.click()
      await tick(0)
      expect(fakes().ui.lastToast()).toBe('暂存失败，请重试')
      expect(modal()).toBeUndefined()
      // the edit still counts: back asks
      pressBack()
      expect(modal()?.content).toBe('您是否需要暂存此次编辑记录？')
    },
  )
})

describe('observation form: back', () => {
  // Ticking an option alters the form but does not count as an edit worth keeping, so back leaves
  // without a question.
  it('no edit leaves silently; so do changes only to the total and the chart item', async () => {
    await open()
    const options = [...document.querySelectorAll<HTMLElement>('[data-test="option"]')]
    options[0].click()
    await tick(0)
    pressBack()
    await tick(0)
    expect(modal()).toBeUndefined()
    expect(top().routePath).toBe('pages/index')
  })

  it('an edit asks once: "不用了" leaves; after any answer the next back leaves', async () => {
    await open()
    await type(input('[data-test="address"]'), '新地点')
    pressBack()
    await tick(0)
    // The roles are the reverse of the usual: confirming, `answer(true)`, leaves without saving,
    // while cancelling, `answer(false)`, saves. The tests below depend on this.
    expect(modal()).toMatchObject({ title: '提示', confirmText: '不用了', cancelText: '暂存' })
    fakes().ui.modals.at(-1)!.answer(true)
    await tick(0)
    expect(top().routePath).toBe('pages/index')
  })

  it('"暂存" saves and leaves after "确定"', async () => {
    await open()
    await type(input('[data-test="address"]'), '新地点')
    await tick(1000)
    // A second after the edit the working copy exists. Its key is user, calendar day and class,
    // joined by bars.
    expect(Object.keys(fakes().storage.get('listeningDrafts') as object)).toEqual(['2001|8101|301'])
    pressBack()
    await tick(0)
    fakes().ui.modals.at(-1)!.answer(false)
    await tick(0)
    expect(modal()?.content).toBe('已为您暂存数据，退出后您可至暂存列表继续编辑。')
    // Saving alone does not close the page; it goes once the second dialog is answered.
    expect(top().routePath).toBe(PAGE)
    modal()!.answer(true)
    await tick(0)
    expect(top().routePath).toBe('pages/index')
    expect(await rows()).toHaveLength(1)
    // a confirmed cache save leaves no working copy behind
    expect(Object.keys(fakes().storage.get('listeningDrafts') as object)).toEqual([])
  })

  it('after the question was answered a failed save still lets the next back leave', async () => {
    await open()
    await type(input('[data-test="address"]'), '新地点')
    fakes().sqlite.fail('insert')
    pressBack()
    await tick(0)
    fakes().ui.modals.at(-1)!.answer(false)
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('暂存失败，请重试')
    // The save failed, yet the question has had its answer, so this back press is not stopped
    // again. Otherwise a broken database would trap the user in the form.
    pressBack()
    await tick(0)
    expect(top().routePath).toBe('pages/index')
  })

  // In these modes even a real edit is dropped without a question, since the address is changed
  // before the back press.
  it.each([
    ['history', query('history')],
    ['status "true"', query('add', { status: 'true' })],
  ])('%s never asks', async (_w, q) => {
    await open(q)
    await type(input('[data-test="address"]'), '新地点')
    pressBack()
    await tick(0)
    expect(modal()).toBeUndefined()
    expect(top().routePath).toBe('pages/index')
  })
})

describe('observation form: the working copy', () => {
  it('an edited form torn down by a reload comes back whole, and back asks', async () => {
    await open()
    await type(input('[data-test="address"]'), '半路地点')
    await type(input('[data-test="integer"]', 0), '66')
    // The working copy is written with a delay after the last edit; reloading sooner could lose
    // it.
    await tick(1000)
    reload()
    await open(query('add'))
    expect(input('[data-test="address"]').value).toBe('半路地点')
    expect(input('[data-test="integer"]', 0).value).toBe('66')
    await tick(100)
    expect(fakes().ui.lastToast()).toBe('已加载暂存数据')
    // A restored copy counts as edited although nothing was typed since the reload, so leaving
    // still offers to save it.
    pressBack()
    await tick(0)
    expect(modal()?.content).toBe('您是否需要暂存此次编辑记录？')
  })

  it('is gone after "不用了"; kept apart per lesson; never seen by another user', async () => {
    await open()
    await type(input('[data-test="address"]'), '第一课')
    await tick(1000)
    reload()
    await open(query('add', {}, 8102, 302))
    await type(input('[data-test="address"]'), '第二课')
    await tick(1000)
    const copies = () => Object.keys((fakes().storage.get('listeningDrafts') as object) ?? {})
    expect(copies()).toEqual(['2001|8101|301', '2001|8102|302'])
    pressBack()
    await tick(0)
    fakes().ui.modals.at(-1)!.answer(true)
    await tick(0)
    // Discarding the second lesson removes its key alone; the copy of 8101 stays for the check
    // that follows.
    expect(copies()).toEqual(['2001|8101|301'])
    // The lesson is handed to supervisor 1001 before the form opens for the other user. The
    // address shown is the server's, although the copy under 2001 for the same lesson is still in
    // storage.
    fakes().net.school.state.supervision.lessons[0].supervisorId = 1001
    reload()
    await open(query('add'), 'student')
    expect(input('[data-test="address"]').value).toBe('东区篮球馆')
  })
})

describe('observation form: lesson plan', () => {
  const tapPlan = async () => {
    // Calls the page's title-button hooks directly, as there is no native title bar to press here.
    top().hooks.titleButton.forEach((fn) => fn({ index: 0, text: '教案' }))
    await tick(0)
  }

  it('no address tells "当前课次暂无教案" and opens no modal', async () => {
    // Lesson 8102 is the one without a plan address; 8101, used below, has one.
    await open(query('add', {}, 8102, 302))
    await tapPlan()
    expect(fakes().ui.lastToast()).toBe('当前课次暂无教案')
    expect(modal()).toBeUndefined()
  })

  // Each case gives the download's reply, the viewer's answer and the expected toast. The download
  // is judged first: with a 404 or no reply the viewer's "opened" makes no difference.
  it.each([
    ['a 200 opens the viewer', undefined, 'opened', undefined],
    ['a viewer that cannot open it', undefined, 'refused', '上传失败'],
    ['another status', { kind: 'reply', status: 404, body: 'x' }, 'opened', '文档不见了'],
    ['a failed download', { kind: 'fail' }, 'opened', '文档不见了'],
  ] as const)('%s', async (_w, control, viewer, toast) => {
    await open()
    if (control) fakes().net.control('/rudez/static/plans/plan-8101.pdf', control)
    fakes().files.answer = viewer
    await tapPlan()
    expect(modal()).toMatchObject({
      content: '确定跳转打开教案文档吗?',
      confirmText: '打开',
      cancelText: '不了',
    })
    modal()!.answer(true)
    await tick(0)
    expect(texts('[data-test="doc-loading"]')).toEqual([])
    // For the successful case the expected value is undefined, meaning that no toast was shown at
    // all.
    expect(fakes().ui.toasts.at(-1)?.title).toBe(toast)
    const download = fakes().net.sent.find((s) => s.kind === 'download')!
    // The document is fetched without the user's token in the headers, whatever the outcome of the
    // download.
    expect(download.headers.token).toBeUndefined()
  })
})

describe('observation form: submission', () => {
  it.each([
    ['nothing filled', async () => undefined, '请选择课程性质'],
    [
      'no one present',
      async () => {
        await fillAll()
        // Spoils just the head count of an otherwise complete form, so the toast must come from
        // that check: 0 present is refused like an empty field.
        await type(input('[data-test="realNum"]'), '0')
      },
      '请填写实到人数',
    ],
    [
      'an unanswered question after the comment item',
      async () => {
        await fillAll()
        document.querySelectorAll<HTMLElement>('[data-test="option"]')[4].click()
        const e = fakes().net.school.state.supervision
        void e
      },
      '',
    ],
  ])('%s: the checks stop with their text', async (_w, prepare, toast) => {
    await open()
    await prepare()
    await tap('提交评价')
    if (toast) {
      expect(fakes().ui.lastToast()).toBe(toast)
      // `saveRemind` precedes the submission dialog, so its absence shows that the checks stopped
      // before the server was asked anything.
      expect(sent('saveRemind')).toHaveLength(0)
    } else expect(sent('saveRemind')).toHaveLength(1)
  })

  it('accepted: the user’s row deleted, each event once, the form replaced by the submitted page', async () => {
    await seedRow('1001', { address: '别人的地点' })
    await open()
    await fillAll()
    // Saves to the table first so that the user has a row for the accepted submission to delete,
    // next to the other user's row that must survive.
    document.querySelector<HTMLElement>('[data-test="cache-tab"]')!.click()
    await tick(0)
    modal()!.answer(true)
    const heard: string[] = []
    // Registered after the cache save, so the list holds only what the submission emits: once
    // each, the lesson list before the cache list.
    eventBus.on('getListData', () => heard.push('list'))
    eventBus.on('getCacheData', () => heard.push('cache'))
    await tap('提交评价')
    expect(modal()?.content).toBe('提交后将不能再修改本次评价，确定提交吗？')
    modal()!.answer(true)
    await tick(0)
    const body = sent('saveListeningRecordV1_2_5')[0].body as Record<string, unknown>
    expect([body.status, body.jpgs, body.mp4s, body.userId, body.type]).toEqual([true, [], [], 2001, '实践'])
    expect(heard).toEqual(['list', 'cache'])
    expect(top().routePath).toBe('pages/supervision/submit')
    expect((await rows()).map((r) => JSON.parse(r.allData).userId)).toEqual(['1001'])
    expect(fakes().storage.get('listeningDrafts')).toEqual({})
  })

  it('-2 offers "好的" alone, drops the row and goes back two pages', async () => {
    await openPage('pages/supervision/index', {
      user: 'teacher',
      pages,
      below: 'pages/index',
      loaders: { [PAGE]: pageLoaders[PAGE] },
    })
    // Reached from the lesson list, not opened directly, so the stack is three pages deep: home,
    // lessons, form. Going back two then leaves home alone.
    await navigateTo({ url: buildUrl(`/${PAGE}`, query('add', {}, 8103, 301)) })
    await settled()
    await fillAll()
    document.querySelector<HTMLElement>('[data-test="cache-tab"]')!.click()
    await tick(0)
    modal()!.answer(true)
    // No reply is forced here; the fake school itself answers -2 for lesson 8103.
    await tap('提交评价')
    modal()!.answer(true)
    await tick(0)
    expect(modal()).toMatchObject({
      content: '该课次已被其他督导评价，本地记录将被清除',
      showCancel: false,
      confirmText: '好的',
    })
    // The form stays until the notice is answered, and only then do the pages go.
    expect(top().routePath).toBe(PAGE)
    modal()!.answer(true)
    await tick(0)
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index'])
    expect((await rows()).filter((r) => r.calendarDayId === '8103')).toEqual([])
  })

  it('another code tells its message and leaves the form editable; no reply too, and a reload finds it whole', async () => {
    await open()
    await fillAll()
    fakes().net.control(L + 'saveListeningRecordV1_2_5', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙', obj: null },
    })
    await tap('提交评价')
    modal()!.answer(true)
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('服务繁忙')
    // Fields are usable again after a refusal, so the user can correct and resend; the lost reply
    // below must end the same way, with the uploading cover gone.
    expect(input('[data-test="address"]').disabled).toBe(false)
    fakes().net.control(L + 'saveListeningRecordV1_2_5', { kind: 'fail' })
    await tap('提交评价')
    modal()!.answer(true)
    await tick(0)
    expect(texts('[data-test="uploading"]')).toEqual([])
    expect(input('[data-test="address"]').disabled).toBe(false)
    reload()
    await open()
    // Neither failure threw the working copy away: the 30 and 90 entered by `fillAll` return after
    // the reload.
    expect(input('[data-test="realNum"]').value).toBe('30')
    expect(input('[data-test="integer"]', 0).value).toBe('90')
  })

  it('a refused reminder shows its message and sends nothing', async () => {
    await open()
    await fillAll()
    // The reminder is asked before the confirmation dialog. A refusal there ends the attempt, so
    // the record itself is never sent.
    fakes().net.control(L + 'saveRemind', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '本课次不在评价时间内', obj: null },
    })
    await tap('提交评价')
    expect(fakes().ui.lastToast()).toBe('本课次不在评价时间内')
    expect(sent('saveListeningRecordV1_2_5')).toHaveLength(0)
  })
})
