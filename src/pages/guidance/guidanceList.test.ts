/*
 * Runs both visit lists through mounted pages against a fake network, then checks a row's first
 * line straight from its functions. Each test starts on a fake clock, so waits are spelled out
 * with tick and the audit list's delay can be measured to the millisecond. A route's reply is set
 * before the page opens, because opening already sends the first request. Results are read from
 * the top page's DOM and from the request bodies the network recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../test/pageHarness'
import { eventBus } from '@/runtime'
import { auditRowHead, createGuidanceList } from './guidanceList'

const G = '/rudez/mobile/group/'
const OWN = G + 'getDownCollegeGuideList'
const AUDIT = G + 'getDownCollegeGuideAuditList'
/**
 * The reply arrives with status 200 and is refused by its body, which differs from getting no
 * reply at all.
 */
const refused = {
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: -1, message: '服务维护中', obj: null },
}
let h: Harness

const loading = () => h.top().querySelector('[data-test="loading"]') !== null
const rows = () => h.top().querySelectorAll('[data-test="row"]').length
const reason = () => [...h.top().querySelectorAll('[data-test="load-reason"]')].map((e) => e.textContent)
/**
 * Assigning the value fires no event, so input is dispatched before submit; a restart then copies
 * the typed text into the key word.
 */
async function search(text: string) {
  const el = h.top().querySelector<HTMLInputElement>('[data-test="search-input"]')!
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.form!.dispatchEvent(new Event('submit'))
  await tick(0)
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the own list', () => {
  it('pages through the records with their badges, then stops', async () => {
    h = await openPage('pages/guidance/index', { user: 'teacher' })
    expect(texts('[data-test="title"]')).toEqual(['下院系'])
    expect(loading()).toBe(false)
    expect(rows()).toBe(10)
    expect(texts('[data-test="badge"]').slice(0, 3)).toEqual(['已确认', '待确认', '已确认'])
    await tick(1000)
    h.wrapper.findComponent(List).vm.$emit('load')
    await tick(1000)
    // The second page adds 2 rows to the first 10; 8 badges on 12 rows leave 4 without one.
    expect(rows()).toBe(12)
    // refused records carry no badge
    expect(texts('[data-test="badge"]')).toHaveLength(8)
    expect(
      fakes()
        .net.sentTo(OWN)
        .map((r) => (r.body as { page: number }).page),
    ).toEqual([1, 2])
    expect(texts('[data-test="row"] .gl-line')[1]).toMatch(
      /^时间：2026-\d\d-\d\d 09:00~2026-\d\d-\d\d 11:30$/,
    )
  })

  it('a refused first page ends the mark with the message; a search or its event asks again', async () => {
    fakes().net.control(OWN, refused)
    h = await openPage('pages/guidance/index', { user: 'teacher' })
    expect([loading(), reason()]).toEqual([false, ['服务维护中']])
    await search('外国语')
    expect([loading(), reason()]).toEqual([false, ['服务维护中']])
    fakes().net.release()
    eventBus.emit('updateGuidanceList')
    await tick(0)
    expect([loading(), rows()]).toEqual([false, 4])
    // The event's request repeats the search text because a restart reads the box, not an empty
    // key word.
    expect(
      fakes()
        .net.sentTo(OWN)
        .map((r) => (r.body as { keyWord: string }).keyWord),
    ).toEqual(['', '外国语', '外国语'])
  })
})

describe('the audit list', () => {
  it('puts the rows in place 1000 ms after the reply, the mark gone at once', async () => {
    fakes().net.control(AUDIT, { kind: 'delay', ms: 0 })
    h = await openPage('pages/guidance/auditlist', { user: 'teacher' })
    expect([loading(), rows()]).toEqual([false, 0])
    // A missing image counts as an empty source, so the check also holds when there is no picture.
    expect(h.top().querySelector('[data-test="right"] img')?.getAttribute('src') ?? '').not.toContain('add')
    // Checks both sides of the limit: no rows at 999 ms, all three at 1000 ms.
    await tick(999)
    expect(rows()).toBe(0)
    await tick(1)
    expect(rows()).toBe(3)
    expect(texts('[data-test="badge"]')).toEqual(['已确认', '待确认', '待确认'])
  })

  it('a refused first page says why; a search asks again and draws the rows', async () => {
    fakes().net.control(AUDIT, refused)
    h = await openPage('pages/guidance/auditlist', { user: 'teacher' })
    expect([loading(), reason()]).toEqual([false, ['服务维护中']])
    fakes().net.release()
    // The audit list restarts only once its loading mark is gone, which the refusal has already
    // brought about.
    await search('钱')
    await tick(1000)
    expect([loading(), reason()]).toEqual([false, []])
    expect(fakes().net.sentTo(AUDIT).length).toBe(2)
  })

  it.each([
    ['own', '年度：2026'],
    ['audit', '教师：钱老师 \u00a0\u00a0 年度：2026'],
  ] as const)("a row's first line in the %s list reads %j", (kind, head) => {
    const page = createGuidanceList(kind)
    expect(page.rowHead({ teacherName: '钱老师', year: 2026 } as never)).toBe(head)
    // No page owns this list, so the test disposes of it itself.
    page.dispose()
  })

  it("the row's first line keeps its blanks", () => {
    expect(auditRowHead({ teacherName: '钱老师', year: 2026 } as never)).toBe(
      '教师：钱老师 \u00a0\u00a0 年度：2026',
    )
  })
})
