/*
 * Drives the cached-forms page against the database engine: each test writes rows straight into
 * the listening table, opens the page as the teacher, and compares what is drawn with what the
 * table still holds. The ids decide ownership: 2001 is the signed-in teacher, 9999 someone else.
 * Rows are put in before the page opens, because it lists what it finds on its first read; later
 * changes reach it through its next show or the `getCacheData` event. The last two tests are about
 * the order in which overlapping reads answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack, usePage } from '@/runtime'
import { SqliteHelper } from '@/localdb/sqlite'
import cachelist from './cachelist.vue'
import { LISTENING_COLUMNS, LISTENING_TABLE, ListeningCache } from './listeningCache'

/**
 * Registered under the form's path so that an opened row has a page to land on without the real
 * form and its loading.
 */
const standIn = defineComponent(() => {
  const page = usePage()
  return () => h('div', { 'data-test': 'standIn' }, JSON.stringify(page?.query ?? {}))
})
const pages = { 'pages/supervision/cachelist': cachelist, 'pages/supervision/detailfill': standIn }
const helper = new SqliteHelper()
/**
 * Opens and creates before selecting, so it works whether or not the page has touched the database
 * yet; rows already stored stay when it runs again.
 */
async function table() {
  await helper.openSqlite()
  await helper.createTable(LISTENING_TABLE, LISTENING_COLUMNS)
  return helper.selectTableData(LISTENING_TABLE)
}
const form = (calendarDayId: number, userId: unknown, teacherName: string) => ({
  userId,
  recordId: '',
  calendarDayId: String(calendarDayId),
  eduClassId: '301',
  teacherName,
  className: '篮球（一）班',
  week: '周二',
  jc: '3-4',
  address: '东区篮球馆',
  startDate: '2026-12-22',
})
/**
 * Takes `allData` as raw text, so a test can store something that is not JSON. The lesson's day is
 * also a column of its own and is set even when the text is unreadable.
 */
async function seed(allData: string, calendarDayId = 8101) {
  await table()
  await helper.insertTableData(
    LISTENING_TABLE,
    [String(calendarDayId), '301', allData, '2026-12-20 10:00:00'],
    ['calendarDayId', 'eduClassId', 'allData', 'time'],
  )
}
const seedForm = (calendarDayId: number, userId: unknown, teacherName: string) =>
  seed(JSON.stringify(form(calendarDayId, userId, teacherName)), calendarDayId)
const names = () => texts('[data-test="row"] .cl-name')
// the database engine loads for real: real timers, and waits for what shows
async function open() {
  await openPage('pages/supervision/cachelist', { user: 'teacher', pages })
  // Waits for either the empty marker or a row, since both mean that the first read has answered;
  // an assertion made earlier would see a blank list.
  await vi.waitFor(() => expect(texts('[data-test="empty"]').length + names().length).toBeGreaterThan(0))
}
async function deleteRow(i: number, confirm = true) {
  document.querySelectorAll<HTMLElement>('.cl-delete')[i].click()
  await tick(0)
  const modal = fakes().ui.openModal()!
  expect(modal).toMatchObject({
    title: '提示',
    content: '是否删除该暂存记录',
    confirmText: '删除',
    cancelText: '取消',
  })
  modal.answer(confirm)
  await tick(50)
}

describe('cached forms', () => {
  it("lists the user's own rows only (a number and its text alike) and skips a broken row alone", async () => {
    await seedForm(8101, 2001, '李老师')
    await seedForm(8102, '9999', '外人')
    await seed('{broken', 8103)
    await seedForm(8104, '2001', '王老师')
    await open()
    // Four rows went in and two are listed: 8102 belongs to 9999 and 8103 cannot be parsed. The
    // owners 2001 and '2001' count as the same user.
    expect(names()).toEqual(['李老师/篮球（一）班', '王老师/篮球（一）班'])
    expect(texts('[data-test="row"] .cl-line').slice(0, 2)).toEqual([
      '周二 第3-4节 / 东区篮球馆',
      '2026-12-22',
    ])
  })

  it("deleting the only own form says so, then shows the empty state; another user's row stays", async () => {
    await seedForm(8101, '9999', '外人')
    await seedForm(8102, 2001, '李老师')
    await open()
    await deleteRow(0, false)
    expect(names()).toEqual(['李老师/篮球（一）班'])
    await deleteRow(0)
    expect(fakes().ui.lastToast()).toBe('删除成功')
    expect(names()).toEqual([])
    expect(texts('[data-test="empty"]')).toEqual(['暂无暂存数据'])
    // Checked in the table, because the page would hide the other user's row even if it still
    // existed.
    expect((await table()).map((r) => JSON.parse(r.allData).teacherName)).toEqual(['外人'])
  })

  it('a failed deletion keeps the row, in the list and in the table, with its message', async () => {
    await seedForm(8101, 2001, '李老师')
    await open()
    // Set only after the page has opened, so the failure meets the deletion. `remove` then returns
    // before it filters `state.rows`.
    fakes().sqlite.fail('delete', 1)
    await deleteRow(0)
    expect(fakes().ui.lastToast()).toBe('删除失败，请重试')
    expect(names()).toEqual(['李老师/篮球（一）班'])
    expect(await table()).toHaveLength(1)
  })

  it('a row opens the form in mode "cache" with its record', async () => {
    await seedForm(8104, 2001, '李老师')
    await open()
    await tap('李老师/篮球（一）班')
    const q = getCurrentPages().at(-1)!.query
    // `obj` is compared with itself here because its key order is of no interest; the next line
    // checks its parsed content.
    expect(q).toEqual({ obj: q.obj, type: 'cache', recordId: '', calendarDayId: '8104', eduClassId: '301' })
    expect(JSON.parse(q.obj)).toEqual(form(8104, 2001, '李老师'))
  })

  it('back from a form that submitted its cached copy, the list is without it; overlapping re-reads list each form once', async () => {
    await seedForm(8101, 2001, '李老师')
    await seedForm(8102, 2001, '王老师')
    await open()
    await tap('李老师/篮球（一）班')
    // the form's row goes with its submission; the page sees it on its next show
    await new ListeningCache().remove({ calendarDayId: '8101', eduClassId: '301' }, 2001)
    await navigateBack()
    await vi.waitFor(() => expect(names()).toEqual(['王老师/篮球（一）班']))
    await seedForm(8103, 2001, '赵老师')
    eventBus.emit('getCacheData')
    eventBus.emit('getCacheData')
    eventBus.emit('getCacheData')
    await vi.waitFor(() => expect(names()).toEqual(['王老师/篮球（一）班', '赵老师/篮球（一）班']))
    // Leaves time for a late answer to show up: a re-read that appended instead of replacing would
    // list a form twice by now.
    await tick(1100)
    expect(names()).toEqual(['王老师/篮球（一）班', '赵老师/篮球（一）班'])
  })

  it('a re-read that answers after a newer one is dropped', async () => {
    await seedForm(8101, 2001, '李老师')
    await seedForm(8102, 2001, '王老师')
    await open()
    await vi.waitFor(() => expect(names()).toHaveLength(2))
    // the next read of the table answers only when let go
    const db = fakes().sqlite
    const select = db.select.bind(db)
    let letGo: () => void = () => undefined
    // Holds back one read only: the wrapper puts the real `select` back on its first call. The
    // query itself starts at once, so its result still contains both rows; just the answer is
    // delayed.
    db.select = (...args: Parameters<typeof select>) => {
      db.select = select
      const read = select(...args)
      return new Promise((resolve) => (letGo = () => resolve(read)))
    }
    eventBus.emit('getCacheData')
    // Gives the first re-read time to reach `select` and be held; otherwise a later read could
    // take its place.
    await tick(20)
    await new ListeningCache().remove({ calendarDayId: '8101', eduClassId: '301' }, 2001)
    eventBus.emit('getCacheData')
    await vi.waitFor(() => expect(names()).toEqual(['王老师/篮球（一）班']))
    // The old answer with two rows arrives now. Its ticket is no longer the current one, so
    // `reread` returns without touching the list.
    letGo()
    await tick(50)
    expect(names()).toEqual(['王老师/篮球（一）班'])
  })
})
