/*
 * Opens two application lists in the page harness: a student's own applications, and those made to
 * one club. Requests go to a fake server that can be told to refuse a path until it is released,
 * and the tests compare what was asked with what the page shows. The club's list depends on its
 * recruitment periods, so the tests also follow that order: periods first, then page 1 for the
 * chosen period, state and search. Fake timers hold the rows back until a test ticks on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, texts, type DemoUserName } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { eventBus, getCurrentPages } from '@/runtime'
import Myapply from './myapply.vue'
import Clubapplylist from './clubapplylist.vue'

const A = '/rudez/mobile/association/'
const pages = {
  'pages/community/myapply': Myapply,
  'pages/community/clubapplylist': Clubapplylist,
  'pages/community/clubapply': PageTarget,
}
const top = () => getCurrentPages().at(-1)!
/**
 * The bodies of the club list's requests, oldest first. Requests for the periods go to another
 * path and are not counted here.
 */
const asked = () =>
  fakes()
    .net.sentTo(A + 'searchClubApplyV2_0_2')
    .map((s) => s.body as Record<string, unknown>)
const rowTexts = () => texts('[data-test="row"]')
/**
 * A reply with HTTP 200 whose negative statusCode marks the refusal; its message is the text the
 * pages must show as the reason.
 */
const refused = { kind: 'reply', status: 200, body: { statusCode: -1, message: '无权', obj: null } } as const

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my applications', () => {
  it('lists every state with its label and opens one read-only; loads on open only', async () => {
    await openPage('pages/community/myapply', { user: 'student', pages })
    await tick(0)
    expect(texts('[data-test="name"]')).toEqual(['武术社', '篮球社', '羽毛球社'])
    expect(texts('[data-test="state"]')).toEqual(['待审核', '审核通过', '审核驳回'])
    expect(rowTexts()[1]).toContain('申请岗位：会员')
    expect(rowTexts()[1]).toContain('查看详情')
    await tap('篮球社')
    expect(top().routePath).toBe('pages/community/clubapply')
    const { obj } = JSON.parse(texts('[data-target]')[0]) as { obj: string }
    // The expected id is looked up in the fake server's own data, by user and club, so the test
    // does not depend on how ids are handed out.
    const mine = fakes().net.school.state.clubs.applications.find(
      (a) => a.userId === 1001 && a.clubId === 501,
    )!
    expect(JSON.parse(obj)).toEqual({ id: mine.id, type: '已报名' })
  })

  // An empty list and a refused load must not look alike: the first shows '暂无报名' and no reason,
  // the second the reason and no empty text.
  it.each([
    ['teacher', 'no applications', undefined, ['暂无报名'], []],
    ['student', 'a refused load', refused, [], ['无权']],
  ] as const)('%s with %s', async (user: DemoUserName, _what, control, empty, reason) => {
    if (control) fakes().net.control(A + 'applyList', control)
    await openPage('pages/community/myapply', { user, pages })
    await tick(0)
    expect(texts('[data-test="empty"]')).toEqual(empty)
    expect(texts('[data-test="load-reason"]')).toEqual(reason)
    expect(texts()).not.toContain('加载中')
  })
})

describe('a club’s applications', () => {
  async function open(user: DemoUserName = 'teacher', clubId = 502) {
    await openPage('pages/community/clubapplylist', { user, pages, query: { clubId } })
    await tick(0)
  }

  it('asks page 1 of the first period with all states; the rows come a second after the reply', async () => {
    await open()
    expect(texts('[data-test="period"]')).toEqual(['第2期纳新'])
    expect(texts('[data-test="state"]')).toEqual(['全部状态'])
    // Comparing the whole array also proves that a single request went out: the five rows fit in
    // one page of 10. All states are sent as null, not as an empty text.
    expect(asked()).toEqual([
      { page: 1, pageSize: 10, associationRecruitmentId: 302, status: null, keyWord: '' },
    ])
    expect(rowTexts()).toEqual([])
    await tick(1000)
    expect(rowTexts()).toHaveLength(5)
    // Name and number, state, club and post run together in the row's text. Of the date only the
    // form of its year is checked.
    expect(rowTexts()[0]).toMatch(/^演示学生二 · S2024002待审核羽毛球社 · 会员\d{4}-/)
    expect(texts('[data-test="row-state"]')).toEqual(['待审核', '待审核', '审核驳回', '审核通过', '待审核'])
  })

  it('a period, a state and a search each ask page 1 afresh; the verdict event too', async () => {
    await open()
    await tick(1000)
    document.querySelector<HTMLElement>('[data-test="period"]')!.click()
    await tick(0)
    expect(fakes().ui.pickers[0].columns).toEqual(['第2期纳新', '第1期纳新'])
    // Index 1 is '第1期纳新', whose id 301 must replace 302 in the next request while the state stays
    // null.
    fakes().ui.pickers[0].choose(1)
    await tick(0)
    expect(asked().at(-1)).toMatchObject({ page: 1, associationRecruitmentId: 301, status: null })
    // page 1 empties the rows at the reply
    expect(rowTexts()).toEqual([])
    await tick(1000)
    expect(rowTexts()).toHaveLength(1)

    document.querySelector<HTMLElement>('[data-test="state"]')!.click()
    await tick(0)
    expect(fakes().ui.pickers[1].columns).toEqual(['全部状态', '待审核', '审核通过', '已拒绝'])
    // Index 3 sends 'refuse'. The picker calls that state '已拒绝', whereas a row in it reads '审核驳回'.
    fakes().ui.pickers[1].choose(3)
    await tick(1000)
    // The period picked before is still sent, so the filters add up instead of replacing one
    // another.
    expect(asked().at(-1)).toMatchObject({ page: 1, associationRecruitmentId: 301, status: 'refuse' })
    expect(texts('[data-test="state"]')).toEqual(['已拒绝'])

    submitSearch('S2024001')
    await tick(1000)
    expect(asked().at(-1)).toMatchObject({ page: 1, status: 'refuse', keyWord: 'S2024001' })
    expect(rowTexts()).toHaveLength(1)

    // The event must cause exactly one more request, from page 1 and with the search text kept.
    const before = asked().length
    eventBus.emit('updateClubApplyList')
    await tick(1000)
    expect(asked()).toHaveLength(before + 1)
    expect(asked().at(-1)).toMatchObject({ page: 1, keyWord: 'S2024001' })
  })

  it('a club without periods asks without one and shows no period picker', async () => {
    await open('student', 503)
    await tick(1000)
    expect(texts('[data-test="period"]')).toEqual([])
    // The key is left out altogether for a club without periods; a null value would fail this
    // check.
    expect(asked()[0]).not.toHaveProperty('associationRecruitmentId')
    expect(rowTexts()).toHaveLength(1)
    expect(rowTexts()[0]).toContain('吕文 · S2024705')
    await tap('吕文 · S2024705')
    expect(top().routePath).toBe('pages/community/clubapply')
  })

  it('with the periods refused says why and asks no list; "重新加载" or a pick asks them again', async () => {
    // Only the periods are refused. The list's own path would answer, so an empty asked() shows
    // that the page holds the list back until the periods have come.
    fakes().net.control(A + 'recruitmentList', refused)
    await open()
    await tick(1000)
    expect(asked()).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['无权'])
    expect(texts().filter((t) => t.includes('暂无'))).toEqual([])
    document.querySelector<HTMLElement>('[data-test="state"]')!.click()
    await tick(0)
    // With the periods missing, a pick asks for them again instead of the list, which makes two
    // requests: the opening one and this one. The choice is kept, as the 'wait' sent after the
    // reload shows.
    fakes().ui.pickers[0].choose(1)
    await tick(1000)
    expect(fakes().net.sentTo(A + 'recruitmentList')).toHaveLength(2)
    expect(asked()).toEqual([])
    // Lifts the refusal, so the next ask gets the fake server's ordinary answer.
    fakes().net.release()
    await tap('重新加载')
    await tick(1000)
    // The array holds one entry, so the recovered periods lead to a single list request, made with
    // the state picked during the failure.
    expect(asked()).toEqual([expect.objectContaining({ page: 1, status: 'wait' })])
    expect(asked()[0].associationRecruitmentId).toBeDefined()
    expect(texts('[data-test="load-reason"]')).toEqual([])
  })

  it('a refused first page fails the list with the message; "重新加载" asks again', async () => {
    // Here the periods load normally and only the list is refused, so the reason shown belongs to
    // page 1.
    fakes().net.control(A + 'searchClubApplyV2_0_2', refused)
    await open()
    await tick(1000)
    expect(texts('[data-test="load-reason"]')).toEqual(['无权'])
    fakes().net.release()
    await tap('重新加载')
    await tick(1000)
    expect(texts('[data-test="load-reason"]')).toEqual([])
    // The refused request counts as sent too, so two means the first ask and one retry.
    expect(fakes().net.sentTo(A + 'searchClubApplyV2_0_2')).toHaveLength(2)
  })
})
