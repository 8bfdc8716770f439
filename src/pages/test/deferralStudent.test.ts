/*
 * Checks the student's side of deferrals and exemptions: the season lists from which an
 * application starts, and the lists of applications already made. A test first sets the fake
 * network's reply, then opens a page, and then reads the drawn text, the route on top, the toasts
 * and the requests sent. The order matters, because the pages ask for their list while they open.
 * The harness in `h` is replaced by each openPage, and the helpers read it at the time they are
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { REFUSED_TEXT } from '@/api/http'

const H = '/rudez/mobile/health/'
let h: Harness

/**
 * Queried anew on each call, so the result belongs to the page that is on top at that moment, even
 * after a navigation or a second openPage.
 */
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')]
const top = () => getCurrentPages().at(-1)!
/**
 * Settling after the navigation lets the uncovered page become the top one before the next check
 * reads it.
 */
const back = async () => {
  await navigateBack()
  await h.settle()
}
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * An accepted reply: statusCode 1 with the payload in obj. The refusals below also come with HTTP
 * status 200 and differ by statusCode 0, so it is the body that decides.
 */
const reply = (obj: unknown) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: 1, message: '', obj },
})

// The clock stands still unless a test moves it with tick, and the real one is put back afterwards
// so that no other test inherits the fake.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('season lists', () => {
  // A closed season without an application is the one row that opens nothing. Once there is a
  // verdict the form opens even when the season is closed, and a verdict the page doesn't know,
  // 'checked', gives no badge but still opens.
  it.each([
    // alive, verdict, badges, button, a tap opens the form
    [true, '', [], '去申请', true],
    [true, 'refuse', ['已驳回'], '重新申请', true],
    [true, 'wait', ['待审核'], '申请详情', true],
    [true, 'pass', ['已通过'], '申请详情', true],
    [false, '', ['已过期'], '已过期', false],
    [false, 'wait', ['已过期', '待审核'], '申请详情', true],
    [false, 'refuse', ['已过期', '已驳回'], '申请详情', true],
    [true, 'checked', [], '申请详情', true],
  ] as const)('alive %s, verdict "%s"', async (alive, auditType, badges, label, opens) => {
    // Set before openPage, since the first request goes out during the opening.
    fakes().net.control(
      H + 'getMyPlanSlow',
      reply([{ healthSeasonId: 22, healthSeasonName: '2026学年', alive, auditType }]),
    )
    h = await openPage('pages/test/slowtestlist', { user: 'student' })
    expect(fakes().net.sentTo(H + 'getMyPlanSlow')[0].body).toEqual({ id: 1001 })
    const [card] = cards()
    expect([...card.querySelectorAll('[data-test="badge"]')].map((b) => b.textContent)).toEqual(badges)
    expect(card.querySelector('button')!.textContent!.trim()).toBe(label)
    // the card and its button do the same, once per tap
    for (const target of [card.querySelector('button')!, card]) {
      // The button lies inside the card, so its click also bubbles up to the card. If both handled
      // it, one tap would act twice.
      target.click()
      await tick(0)
      await h.settle()
      if (opens) {
        expect(top().routePath).toBe('pages/test/slowtest')
        // The form gets its parameters as one JSON string under obj. The id is the season's, and
        // edit is 'add' whatever the verdict.
        expect(JSON.parse(String(top().query.obj))).toEqual({ id: 22, edit: 'add' })
        await back()
      } else {
        expect(top().routePath).toBe('pages/test/slowtestlist')
      }
    }
    // A closed season is tapped twice, once on the button and once on the card, so exactly two
    // messages are due. A bubbling click handled twice would add a third.
    expect(toasts()).toEqual(opens ? [] : ['已过期，申请通道关闭', '已过期，申请通道关闭'])
    if (!opens) expect(fakes().ui.toasts[0].duration).toBe(1000)
  })

  it('an empty list and a refused first load', async () => {
    fakes().net.control(H + 'getMySeasonReduction', reply([]))
    h = await openPage('pages/test/freetestlist', { user: 'student' })
    expect(texts()).toEqual(expect.arrayContaining(['免测申请', '暂无可申请项']))
    // The second control takes the place of the first for the same call, and the page is opened
    // afresh to meet it.
    fakes().net.control(H + 'getMySeasonReduction', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '无' },
    })
    h = await openPage('pages/test/freetestlist', { user: 'student' })
    expect(texts()).not.toContain('加载中')
    // A refusal must not look like an empty list: the loading text goes, the empty text stays away
    // and the server's reason is shown.
    expect(texts()).not.toContain('暂无可申请项')
    expect(texts('[data-test="load-reason"]')).toEqual(['无'])
  })

  it.each([
    ['学生', true],
    ['教师', false],
  ])('the menu for a %s', async (type, menu) => {
    // Both rows sign in the same student. Only the stored type differs, so it alone decides
    // whether the menu opens.
    h = await openPage('pages/test/slowtestlist', { user: 'student', storage: { type } })
    h.top().querySelector<HTMLElement>('[data-test="right"]')!.click()
    await tick(0)
    expect(!!h.top().querySelector('[data-test="menu"]')).toBe(menu)
    if (!menu) return
    await tap('我的申请')
    await h.settle()
    expect(top().routePath).toBe('pages/test/slowlist')
    expect(top().query).toEqual({})
  })

  it('each list reloads on its own event alone; a refused reload says why', async () => {
    h = await openPage('pages/test/slowtestlist', { user: 'student' })
    const sent = () => fakes().net.sentTo(H + 'getMyPlanSlow').length
    expect(sent()).toBe(1)
    // Neither of these may reload the slow season list. The first differs from its own event,
    // 'updateSlowList', in the case of a single letter.
    for (const e of ['updateslowList', 'updateFreeList'] as const) eventBus.emit(e)
    await tick(0)
    expect(sent()).toBe(1)
    fakes().net.control(H + 'getMyPlanSlow', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '' },
    })
    eventBus.emit('updateSlowList')
    await tick(0)
    expect(sent()).toBe(2)
    expect(texts()).not.toContain('加载中')
    expect(texts('[data-test="load-reason"]')).toEqual([REFUSED_TEXT])
    // With the control lifted the retry gets the fake's ordinary data. The requests add up to
    // three: the opening, the event and the retry.
    fakes().net.release()
    await tap('重新加载')
    expect(sent()).toBe(3)
    expect(cards()).toHaveLength(2)
  })
})

describe('own applications', () => {
  // The two kinds hand different extras to their form: the slow list a titleName, the free list
  // edit 'history'. That is why the expected query is part of the row.
  it.each([
    ['slow', 'pages/test/slowlist', 'getMyPlanSlowList', '缓测申请情况', { titleName: '我的申请' }],
    ['free', 'pages/test/freelist', 'getMyPlanFreeList', '我的免测申请', { edit: 'history' }],
  ] as const)('%s: cards, badges and the form in history mode', async (kind, path, call, title, extra) => {
    fakes().net.control(
      H + call,
      reply([
        {
          healReductionId: 7,
          healthSeasonName: '2026学年',
          auditType: 'wait',
          applicationTime: '2026-12-01',
        },
        { healReductionId: 8, healthSeasonName: '2025学年', auditType: 'odd', applicationTime: '2025-11-01' },
      ]),
    )
    h = await openPage(path, { user: 'student' })
    expect(fakes().net.sentTo(H + call)[0].body).toEqual({ userId: 1001 })
    expect(texts()).toContain(title)
    // A card without a badge is mapped to null, so the expected array also pins which card lacks
    // one: 'wait' has a badge, 'odd' has none.
    expect(cards().map((c) => c.querySelector('[data-test="badge"]')?.textContent ?? null)).toEqual([
      '待审核',
      null,
    ])
    expect(cards()[1].textContent).toContain('申请时间：2025-11-01')
    // an unknown verdict still opens the form
    cards()[1].click()
    await tick(0)
    await h.settle()
    expect(top().routePath).toBe(`pages/test/${kind}test`)
    // The id is the application's healReductionId, here 8 from the second card, and not a season
    // id as in the season lists.
    expect(JSON.parse(String(top().query.obj))).toEqual({ id: 8, ...extra })
    await back()
    // Coming back doesn't ask again: the single request is the one from the opening, and both
    // cards are still there.
    expect(fakes().net.sentTo(H + call)).toHaveLength(1)
    expect(cards()).toHaveLength(2)
  })

  it('a student without applications', async () => {
    // No reply is set for this user, so just the title is checked. The empty text is checked
    // below, with an empty list given on purpose.
    h = await openPage('pages/test/slowlist', { user: 'newPhoneStudent' })
    expect(texts()).toContain('缓测申请情况')
    fakes().net.control(H + 'getMyPlanSlowList', reply([]))
    h = await openPage('pages/test/slowlist', { user: 'student' })
    expect(texts()).toContain('暂无申请')
  })
})
