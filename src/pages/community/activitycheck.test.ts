/*
 * Opens the audit list and the audit detail in the page harness, against a fake server whose
 * replies can be delayed or refused per path. The tests act through taps, pickers and the search
 * box, then compare the visible texts with the recorded request bodies. Fake timers separate the
 * moment a reply arrives from the later moment when rows appear or the page goes back, so the size
 * of each tick matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, texts } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { eventBus, getCurrentPages } from '@/runtime'
import Activitycheck from './activitycheck.vue'
import Activitycheckinfo from './activitycheckinfo.vue'

const A = '/rudez/mobile/association/'
const pages = {
  'pages/community/activitycheck': Activitycheck,
  'pages/community/activitycheckinfo': Activitycheckinfo,
  'pages/community/clubinfo': PageTarget,
}
const top = () => getCurrentPages().at(-1)!
/**
 * Bodies in the order they were sent, so at(-1) is the latest ask and the length tells whether a
 * reload happened.
 */
const sent = () =>
  fakes()
    .net.sentTo(A + 'getAssociationActivityAuditList')
    .map((s) => s.body as Record<string, unknown>)
const rowTexts = () => texts('[data-test="row"] [data-test="state"]')
/**
 * The refusal sits in the body: the HTTP status is 200 and the negative statusCode carries the
 * message, so this takes the path of a server's no rather than of a broken connection.
 */
const refused = {
  kind: 'reply',
  status: 200,
  body: { statusCode: -1, message: '该活动已审核', obj: null },
} as const

/**
 * The zero tick lets undelayed replies in but not the rows, which loadPage holds back on a timer.
 * Tests that need rows tick another 1000 ms.
 */
async function open(clubId = 502) {
  await openPage('pages/community/activitycheck', { user: 'teacher', pages, query: { clubId } })
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('activity audit list', () => {
  it('asks with the first state as it came; rows come a second after the reply, pages of 10', async () => {
    // Holding the states back for 50 ms makes the list ask first, while the placeholder row with
    // its empty code is still the chosen state.
    fakes().net.control(A + 'getAuditTypes', { kind: 'delay', ms: 50 })
    await open(501)
    // before the states: one empty row, which filters nothing
    expect(texts('[data-test="type"]')).toEqual(['状态：'])
    // The harness was given the number 501, but the page reads its id from the query, where it is
    // text.
    expect(sent()[0]).toEqual({ associationId: '501', auditType: '', page: 1, pageSize: 10, keyWord: '' })
    expect(texts('[data-test="row"]')).toEqual([])
    await tick(1000)
    expect(texts('[data-test="type"]')).toEqual(['状态：全部'])
    // the list's end is in view: it asks on until the last page
    expect(sent().map((b) => [b.page, b.pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    // 25 rows in pages of 10 come as 10 + 10 + 5, which is why exactly three pages were asked
    // above.
    expect(texts('[data-test="row"]')).toHaveLength(25)
  })

  it('a state pick reloads from page 1 at once with its code', async () => {
    await open()
    await tick(1000)
    expect(rowTexts()).toEqual(['待审核', '审核不通过', '审核通过', '审核通过'])
    document.querySelector<HTMLElement>('[data-test="type"]')!.click()
    await tick(0)
    expect(fakes().ui.pickers[0].columns).toEqual(['全部', '待审核', '审核通过', '审核不通过'])
    // Index 3 is the last label, '审核不通过', whose code 'refuse' must appear in the next request.
    fakes().ui.pickers[0].choose(3)
    await tick(0)
    // The old rows are gone as soon as the pick reloads; the new ones still wait for their timer.
    expect(rowTexts()).toEqual([])
    expect(sent().at(-1)).toEqual({
      associationId: '502',
      auditType: 'refuse',
      page: 1,
      pageSize: 10,
      keyWord: '',
    })
    await tick(1000)
    expect(rowTexts()).toEqual(['审核不通过'])
  })

  it('a swipe verdict relabels its row without a reload and leaves "查看"; a refused one leaves the row', async () => {
    await open()
    await tick(1000)
    // Counted before the verdict, so the equal count afterwards proves that the row was relabelled
    // locally.
    const asked = sent().length
    // The first entry is the text of two buttons, '拒绝' and '通过', run together. Only the waiting
    // row offers them.
    expect(texts('[data-test="actions"]')).toEqual(['拒绝通过', '查看', '查看', '查看'])
    await tap('通过')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '已通过', icon: 'none' })
    expect(rowTexts()[0]).toBe('审核通过')
    expect(texts('[data-test="actions"]')[0]).toBe('查看')
    expect(sent()).toHaveLength(asked)

    // refreshList reloads like a search: from page 1, the verdict now from the server
    eventBus.emit('refreshList')
    await tick(0)
    expect(rowTexts()).toEqual([])
    expect(sent().at(-1)).toMatchObject({ page: 1 })
    await tick(1000)
    // These rows were fetched anew, so the first label now shows that the server stored the
    // verdict, not just that the page changed its own copy.
    expect(rowTexts()).toEqual(['审核通过', '审核不通过', '审核通过', '审核通过'])
  })

  it('a refused verdict shows the message and changes nothing', async () => {
    await open()
    await tick(1000)
    // Set on the verdict's path alone, so the list itself has loaded normally and there is a
    // waiting row to refuse.
    fakes().net.control(A + 'refuseAudit', refused)
    await tap('拒绝')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '该活动已审核', icon: 'error' })
    expect(rowTexts()[0]).toBe('待审核')
    expect(texts('[data-test="actions"]')[0]).toBe('拒绝通过')
  })

  it('shows "暂无内容" for no rows; a search sends its text from page 1', async () => {
    await open()
    // The search goes in while the rows of the first ask are still on their timer. loadPage drops
    // those by their generation; otherwise they would land in the list and '暂无内容' would not show.
    submitSearch('没有这个')
    await tick(1000)
    expect(sent().at(-1)).toMatchObject({ page: 1, keyWord: '没有这个' })
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无内容'])
  })
})

describe('activity audit detail', () => {
  async function detail(activity: number) {
    // The page put below gives the later step back somewhere to land, and makes the stack two
    // deep.
    await openPage('pages/community/activitycheckinfo', {
      user: 'teacher',
      pages,
      below: 'pages/community/clubinfo',
      query: { activity },
    })
    await tick(0)
  }

  // Only the waiting activity 603 has buttons; 602 and 604 are already decided and show just their
  // banner.
  it.each([
    [603, '待审核', ['拒绝', '通过']],
    [602, '审核通过', []],
    [604, '不通过', []],
  ])('activity %i: banner %s, buttons %j', async (id, banner, buttons) => {
    await detail(id)
    expect(texts('[data-test="banner"]')).toEqual([banner])
    expect(texts('.pc-body button')).toEqual(buttons)
  })

  it('a verdict tells the lists, then goes back a second later', async () => {
    await detail(603)
    const heard: number[] = []
    // Records the depth of the page stack at the moment of the event. A 2 means the detail was
    // still open, so the lists are told before the page goes back, not after.
    eventBus.on('refreshList', () => heard.push(getCurrentPages().length))
    await tap('拒绝')
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '已拒绝', icon: 'none' })
    expect(heard).toEqual([2])
    await tick(1000)
    expect(top().routePath).toBe('pages/community/clubinfo')
  })

  it('a refused verdict stays with the message', async () => {
    await detail(603)
    fakes().net.control(A + 'passAudit', refused)
    await tap('通过')
    // Waits out the full delay of a successful verdict, so a step back scheduled by mistake would
    // have happened by now.
    await tick(1000)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '该活动已审核', icon: 'error' })
    expect(top().routePath).toBe('pages/community/activitycheckinfo')
  })
})
