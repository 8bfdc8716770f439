/*
 * Opens the list of a student's result records and checks its rows, badges and closing text for a
 * full, an empty and a refused reply. The rows appear only 1000 ms after the reply, so the tests
 * tick a fake clock before reading them. A final case follows a row into the application page and
 * back, counting requests to show that the list is not asked for again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../../test/pageHarness'
import { getCurrentPages, navigateBack } from '@/runtime'

const LIST = '/rudez/mobile/vek/Competition/getParticipantsList'
let h: Harness
const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="row"]')]
const badges = () => rows().map((r) => r.querySelector('[data-test="badge"]')!.textContent!.trim())
const open = async () => {
  h = await openPage('pages/student/sportsteam/gradeapplylist', { user: 'student' })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('result-record list', () => {
  it('shows the whole list 1000 ms after the reply as its only page, with badges and the end mark', async () => {
    await open()
    expect(
      fakes()
        .net.sentTo(LIST)
        .map((s) => s.body),
    ).toEqual([{ userId: 1001 }])
    // The reply is already in, yet nothing is drawn until the delay has passed.
    expect(rows()).toHaveLength(0)
    await tick(1000)
    // Six records, one badge each in list order; three of them share the refused text.
    expect(badges()).toEqual(['未申请', '待审核', '申请驳回', '申请驳回', '申请驳回', '申请通过'])
    const badge = rows()[0]!.querySelector<HTMLElement>('[data-test="badge"]')!
    // The DOM may return the colour as written or as rgb numbers; hex 88 is 136, so both forms
    // mean the same grey.
    expect(badge.style.background).toMatch(/#888|136, 136, 136/)
    expect(rows()[1]!.textContent).toContain('项目：田径-男子200米-23.9秒')
    expect(rows()[1]!.textContent).toContain('学年：2026')
    expect(h.top().textContent).toContain('没有更多了')
    // one page in all: the end of the list asks nothing more
    h.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await tick(1000)
    expect(fakes().net.sentTo(LIST)).toHaveLength(1)
  })

  it('no rows: "暂无内容"', async () => {
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { data: [] } },
    })
    await open()
    await tick(1000)
    expect(h.top().textContent).toContain('暂无内容')
    // An empty list must not show the end mark as well.
    expect(h.top().textContent).not.toContain('没有更多了')
  })

  it('a refusal: the error state and the message', async () => {
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙', obj: null },
    })
    await open()
    await tick(1000)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(texts('[data-test="load-reason"]')).toEqual(['服务繁忙'])
    expect(h.top().textContent).not.toContain('暂无内容')
  })

  it('a row opens the application with its participation; coming back does not reload', async () => {
    await open()
    await tick(1000)
    rows()[0]!.click()
    await h.settle()
    const pages = getCurrentPages()
    expect(pages.at(-1)!.routePath).toBe('pages/student/sportsteam/gradeapply')
    // The id arrives as a string, since it travels in the page query.
    expect(pages.at(-1)!.query).toEqual({ participantsId: '801' })
    await navigateBack()
    await h.settle()
    await tick(1000)
    // The one request is the one made on opening.
    expect(fakes().net.sentTo(LIST)).toHaveLength(1)
  })
})
