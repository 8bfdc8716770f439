/*
 * Mounts the review lists of the three competition levels over a fake network and fake timers, and
 * checks their requests, rows and behaviour after failures. Tests pick a level by its index in
 * `LISTS`; `open` mounts it and fills the shared `h`, from which the other helpers read, so it
 * must come first. Replies set with `control` before the opening shape the first load, and later
 * ones shape the reload that a pick, the Enter key or a new show brings about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../test/fakes'
import { openPage, tick, type Harness } from '../../test/pageHarness'
import { REQUEST_TIMEOUT } from '@/api/http'
import { appVisibility, getCurrentPages } from '@/runtime'

const C = '/rudez/mobile/vek/Competition/'
const AUDIT = '/rudez/mobile/grade/getAuditTypes'
let h: Harness

/**
 * Per level: list page, list call, the user who opens it and the review page its rows lead to. The
 * tests address the columns by position, so their order matters.
 */
const LISTS = [
  ['pages/sportteamcheck/onecoachlist', 'getCompetitionAuditFirList', 'teacher', 'onecoachcheck'],
  ['pages/sportteamcheck/twosectionlist', 'getCompetitionAuditSecList', 'reviewer', 'twosectioncheck'],
  ['pages/sportteamcheck/threedeanlist', 'getCompetitionAuditList', 'reviewer', 'threedeancheck'],
] as const

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')]
const labels = () => cards().map((c) => c.querySelector('[data-test="label"]')!.textContent!.trim())
const sent = (call: string) =>
  fakes()
    .net.sentTo(C + call)
    .map((s) => s.body as { page: number })
/**
 * The refusal text is fixed, so the test of a refused page can check that no toast carries it.
 */
const reply = (obj: unknown, statusCode = 1) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode, message: '不行', obj },
})
const row = (i: number, auditType = 'wait') => ({
  auditId: i,
  stuName: `生${i}`,
  stuNum: `N${i}`,
  auditType,
  year: '2026',
  competitionName: '校运会',
  project: '跳远',
  score: '6米',
  teamName: '田径队',
  applyTime: '2026-12-01',
})
const list = () => h.wrapper.findComponent({ name: 'van-list' })
const search = () => h.top().querySelector<HTMLInputElement>('[data-test="search"] input')!

/**
 * The default query supplies the title; a test that wants the fallback title passes an empty one.
 */
async function open(i: number, query: Record<string, string> = { modelName: '竞赛审核' }) {
  h = await openPage(LISTS[i]![0], { user: LISTS[i]![2], query })
}
/**
 * The flush lets the picker open before it is read, and the tick sends the reload that the choice
 * causes.
 */
async function pick(index: number) {
  h.top().querySelector<HTMLElement>('[data-test="state"]')!.click()
  await flushPromises()
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('result review lists', () => {
  it.each([0, 1, 2])(
    'level %s: the first page at once, before the states arrive; rows at once',
    async (i) => {
      fakes().net.control(AUDIT, { kind: 'delay', ms: 5000 })
      await open(i)
      // The states are still 5000 ms away, so page 1 did not wait for them. The user id follows
      // the login of the level: 2001 for the teacher, 2002 for the reviewer.
      expect(sent(LISTS[i]![1])).toEqual([
        { userId: LISTS[i]![2] === 'teacher' ? 2001 : 2002, keyword: '', page: 1, auditType: '' },
      ])
      expect(h.top().querySelector('[data-test="state"]')!.textContent).toContain('状态：全部')
      // No time has been let pass since the opening: these lists draw their rows with the reply,
      // while the deferral lists hold them for 1000 ms.
      expect(cards().length).toBeGreaterThan(0)
      // a row opens its level's review page with its id
      cards()[0]!.click()
      await h.settle()
      expect(getCurrentPages().at(-1)!.routePath).toBe(`pages/sportteamcheck/${LISTS[i]![3]}`)
      expect(getCurrentPages().at(-1)!.query).toEqual({ auditId: expect.any(String) })
    },
  )

  it('the title from modelName, else "列表"; the card lines and labels', async () => {
    await open(0, {})
    expect(h.top().textContent).toContain('列表')
    expect(labels()).toEqual([
      '待审核',
      '申请驳回',
      '申请通过',
      '申请通过',
      '申请通过',
      '申请通过',
      '申请通过',
    ])
    // Blank space is stripped so that the check depends on the text alone and not on how the
    // template breaks its lines.
    const text = cards()[0]!.textContent!.replace(/\s+/g, '')
    expect(text).toContain('演示学生-S2024001')
    expect(text).toContain('学年：2026-市大学生田径锦标赛')
    expect(text).toContain('项目：男子200米-23.9秒')
    expect(text).toContain('队伍：田径队')
    // The next opening overwrites `h`, so the first page has to be unmounted while it can still be
    // reached.
    h.wrapper.unmount()
    await open(0)
    expect(h.top().textContent).toContain('竞赛审核')
  })

  it('a pick reloads from page 1 with the text in the box; typing or clearing does not', async () => {
    await open(0)
    await tick(1000)
    search().value = '演示'
    search().dispatchEvent(new Event('input'))
    await tick(0)
    // Clearing the box is an input like any other and must not send a request either.
    search().value = ''
    search().dispatchEvent(new Event('input'))
    await tick(0)
    search().value = '演示'
    search().dispatchEvent(new Event('input'))
    await tick(0)
    expect(sent('getCompetitionAuditFirList')).toHaveLength(1)
    await pick(1)
    expect(sent('getCompetitionAuditFirList').at(-1)).toEqual({
      userId: 2001,
      keyword: '演示',
      page: 1,
      auditType: 'wait',
    })
    // The reload replaces the rows: of the seven labels of the full list, only the waiting one is
    // left.
    expect(labels()).toEqual(['待审核'])
    search().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(0)
    // The opening, the pick and the Enter key make three.
    expect(sent('getCompetitionAuditFirList')).toHaveLength(3)
  })

  it('count 25 over pages of 10: three pages, then no more asks', async () => {
    fakes().net.control(
      C + 'getCompetitionAuditFirList',
      reply({ data: [row(1), row(2)], count: 25, pageSize: 10 }),
    )
    await open(0)
    // 25 rows over pages of 10 end at page 3, so only two of these four load events may lead to a
    // request; the 6 cards are 2 rows from each page.
    for (let i = 0; i < 4; i++) {
      await tick(1000)
      list().vm.$emit('load')
      await tick(0)
    }
    expect(sent('getCompetitionAuditFirList').map((b) => b.page)).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(6)
  })

  it('an empty page 1 empties the list; a refused page keeps the rows, without a message', async () => {
    await open(0)
    await tick(1000)
    expect(cards().length).toBeGreaterThan(0)
    // A negative `statusCode` is a refusal too. The rows drawn before stay, although the state
    // picked has changed.
    fakes().net.control(C + 'getCompetitionAuditFirList', reply(null, -1))
    await pick(2)
    await tick(1000)
    expect(cards().length).toBeGreaterThan(0)
    expect(fakes().ui.toasts).toEqual([])
    // Takes the place of the refusal above; a successful reply without rows, unlike a refused one,
    // clears the list.
    fakes().net.control(C + 'getCompetitionAuditFirList', reply({ data: [], count: 0, pageSize: 10 }))
    await pick(3)
    await tick(1000)
    expect(cards()).toHaveLength(0)
    expect(h.top().querySelector('[data-test="list-empty"]')).not.toBeNull()
  })

  it('an opening without reply: the next show asks the states and page 1 again, then nothing more', async () => {
    const f = fakes()
    // The star covers every call, so both the states and page 1 stay unanswered.
    f.net.control('*', { kind: 'timeout' })
    await open(0)
    // The whole timeout has to pass before the requests count as failed; only then is the network
    // given back.
    await tick(REQUEST_TIMEOUT)
    f.net.release()
    const show = async () => {
      appVisibility(false)
      appVisibility(true)
      await tick(1000)
    }
    await show()
    expect(cards().length).toBeGreaterThan(0)
    // Page 1 again and not page 2, as the failed ask brought nothing.
    expect(sent('getCompetitionAuditFirList').map((b) => b.page)).toEqual([1, 1])
    expect(f.net.sentTo(AUDIT)).toHaveLength(2)
    await show()
    // Both loads have succeeded by now, so another show leaves the counts at 2.
    expect(sent('getCompetitionAuditFirList')).toHaveLength(2)
    expect(f.net.sentTo(AUDIT)).toHaveLength(2)
  })

  it('after a verdict the row keeps its old label until a reload', async () => {
    await open(0)
    await tick(1000)
    cards()[0]!.click()
    await h.settle()
    const school = fakes().net.school.state as unknown as {
      results: { participations: Array<{ application?: { id: number; auditTypeFir: string } }> }
    }
    // Changes the record directly in the fake school, behind the list's back. Application 702 is
    // the one on the first card, whose label is compared before and after.
    school.results.participations.find((p) => p.application?.id === 702)!.application!.auditTypeFir = 'pass'
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await h.settle()
    // Coming back to the list is not a reason to reload; the new verdict appears only with the
    // search below.
    expect(labels()[0]).toBe('待审核')
    search().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(1000)
    expect(labels()[0]).toBe('申请通过')
  })

  it('a state reply adds its rows after "全部"; a refused one keeps "全部" alone', async () => {
    await open(0)
    // The choice serves to open the picker, whose columns are then read from the first one
    // recorded.
    await pick(1)
    expect(fakes().ui.pickers[0]!.columns[0]).toBe('全部')
    expect(fakes().ui.pickers[0]!.columns.length).toBeGreaterThan(1)
    h.wrapper.unmount()
    fakes().net.control(AUDIT, reply(null, -1))
    await open(1)
    h.top().querySelector<HTMLElement>('[data-test="state"]')!.click()
    await flushPromises()
    // The picker still opens after a refusal, with the built-in entry as its only choice.
    expect(fakes().ui.pickers.at(-1)!.columns).toEqual(['全部'])
  })
})
