// My sign-ups, scores, certificates and feedback: lists of one reply each.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import type { NetControl } from '@/platform/net/fake'
import { signUpRowLabel } from './signuplist'
import { feedbackLabel } from './feedbacklist'

const net = () => fakes().net
/**
 * A refusal by the school: the HTTP status is 200, and the statusCode of -1 with its message
 * carries the no.
 */
const refused: NetControl = {
  kind: 'reply',
  status: 200,
  body: { statusCode: -1, message: '不行', obj: null },
}
const top = () => getCurrentPages().at(-1)!
const LIST = '/rudez/mobile/group/mySignUp/list/1001'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('labels', () => {
  // Once the period is over, a passed sign-up keeps its label, waiting and refused ones turn to
  // 已过期, and a cancelled one has no label at all.
  it.each<[string, boolean, string | null]>([
    ['pass', false, '审核通过'],
    ['refuse', false, '不通过'],
    ['wait', false, '待审核'],
    ['cancel', false, '已取消'],
    ['pass', true, '审核通过'],
    ['refuse', true, '已过期'],
    ['wait', true, '已过期'],
    ['cancel', true, null],
  ])('sign-up %s, period over %s: %s', (auditType, ended, text) => {
    // A missing label comes back without a text, and ?? null brings that to the null used in the
    // table.
    expect(signUpRowLabel(auditType, ended)?.text ?? null).toBe(text)
  })

  it.each([
    ['wait', '待处理'],
    ['pass', '已处理'],
    ['refuse', '已处理'],
    ['other', null],
  ])('feedback %s: %s', (auditType, text) => {
    expect(feedbackLabel(auditType)?.text ?? null).toBe(text)
  })
})

describe('my sign-ups', () => {
  it('shows the rows 1000 ms after the reply, asks for no second page, and opens the form without lastpage', async () => {
    await openPage('pages/campus/signuplist', {
      user: 'student',
      pages: { 'pages/campus/signup': { template: '<i/>' } },
    })
    // Nothing is shown yet, which separates the arrival of the reply from the 1000 ms the rows
    // wait.
    expect(texts('[data-test="signup-row"]')).toEqual([])
    await tick(1000)
    expect(texts('[data-test="signup-row"] [data-test="label"]')).toEqual([
      '待审核',
      '不通过',
      '待审核',
      '审核通过',
      '已过期',
      '已取消',
    ])
    // Scrolling is what would make a paged list ask for more. After 3000 ms there is still one
    // request, so the list treats its single reply as complete.
    window.dispatchEvent(new Event('scroll'))
    await tick(3000)
    expect(net().sentTo(LIST)).toHaveLength(1)
    await tap('4×100米接力')
    // The query has no lastpage, which the form takes to mean that it wasn't opened from the
    // competition page.
    expect([top().routePath, top().query]).toEqual([
      'pages/campus/signup',
      { infoItemId: '103', isTeam: 'true' },
    ])
  })

  // No stub is given for the form here, so the real sign-up page opens and its cancel runs through
  // to the list.
  it('a cancel in a form opened from the list returns to a reloaded list', async () => {
    await openPage('pages/campus/signuplist', { user: 'student' })
    await tick(1000)
    await tap('4×100米接力')
    await tick(0)
    await tap('取消报名')
    fakes().ui.openModal()!.answer(true)
    // The form waits 1000 ms after a successful cancel before it steps back.
    await tick(1000)
    expect(top().routePath).toBe('pages/campus/signuplist')
    // The reloaded rows need their own 1000 ms. The two requests are the opening and the reload,
    // and one of the six rows is gone.
    await tick(1000)
    expect(net().sentTo(LIST)).toHaveLength(2)
    expect(texts('[data-test="signup-row"] .cl-name')).toHaveLength(5)
  })

  it('a refusal keeps the rows and asks nothing more; no sign-ups shows 暂无报名', async () => {
    net().control(LIST, refused)
    await openPage('pages/campus/signuplist', { user: 'student' })
    // Waits well past the 1000 ms row delay, so a repeated request would have been counted.
    await tick(3000)
    expect(net().sentTo(LIST)).toHaveLength(1)
    // Lifts the refusal so that the second opening gets a normal reply, now with an empty list.
    net().release(LIST)
    net().school.state.competition.signUps = []
    await openPage('pages/campus/signuplist', { user: 'student' })
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无报名'])
  })
})

describe('my scores', () => {
  it('a card opens the rank of its item; no scores shows 暂无比赛成绩', async () => {
    await openPage('pages/campus/mygamescore', {
      user: 'student',
      pages: { 'pages/campus/rank': { template: '<i/>' } },
    })
    await tick(1000)
    expect(texts('[data-test="score-row"] .gs-big')).toEqual(['4分32秒', '4', '18分05秒', '5'])
    await tap('男子1500米')
    // Numbers and flags of the item arrive as text, the form in which the rank page compares them.
    expect(top().query).toEqual({
      infoItemId: '104',
      infoItemName: '男子1500米',
      isTeam: 'false',
      needTeam: 'false',
    })
    net().school.state.competition.scores = []
    await openPage('pages/campus/mygamescore', { user: 'student' })
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无比赛成绩'])
  })
})

describe('my certificates', () => {
  const RUN = '/rudez/mobile/group/myCert/print/cert-1001-run'
  const layer = () => texts('[data-test="downloading"]')
  // Each case holds its name, the controlled reply, the expected toast and the number of files
  // opened. An undefined reply means that the fake school serves the file itself.
  const outcomes: Array<[string, NetControl | undefined, string | undefined, number]> = [
    ['200 opens the file', undefined, undefined, 1],
    ['400 tells the address is wrong', { kind: 'reply', status: 400, body: '' }, '抱歉，下载地址出错！', 0],
    ['another status asks to try again', { kind: 'reply', status: 503, body: '' }, '下载失败请重试！', 0],
    ['a failed transfer asks to try again', { kind: 'fail' }, '下载失败请重试！', 0],
  ]
  it.each(outcomes)('%s, the overlay ended', async (_what, control, toast, opened) => {
    await openPage('pages/campus/certificate', { user: 'student' })
    await tick(1000)
    // The successful download is slowed by 100 ms, otherwise the overlay would be gone before it
    // could be seen.
    if (control) net().control(RUN, control)
    else net().control(RUN, { kind: 'delay', ms: 100 })
    ;(document.querySelector('[data-test="cert-row"] button') as HTMLElement).click()
    await tick(0)
    if (!control) expect(layer()).toEqual(['下载中'])
    // Lets the delayed reply arrive; by now the overlay must have ended in the failing cases as
    // well.
    await tick(100)
    expect(layer()).toEqual([])
    // Compares the whole list of toasts, so a success must show none and a failure exactly one.
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(fakes().files.opened).toHaveLength(opened)
  })

  // Without a stored content the request falls back to application/json; a stored one is sent as
  // it stands.
  it.each([
    [undefined, 'application/json'],
    ['application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'],
  ])('the address and headers with a stored content of %s', async (content, type) => {
    await openPage('pages/campus/certificate', { user: 'student', storage: content ? { content } : {} })
    await tick(1000)
    ;(document.querySelector('[data-test="cert-row"] button') as HTMLElement).click()
    await tick(0)
    const [sent] = net().sentTo(RUN)
    expect(sent!.headers).toMatchObject({ token: 'tk', 'content-type': type })
    // PDF files start with %PDF, so this shows that the opened path holds the downloaded file and
    // not an error body.
    expect(net().readFile(fakes().files.opened[0]!.filePath)).toMatch(/^%PDF/)
  })

  it('the viewer refusing the file ends the overlay with 下载失败请重试！; no certificates shows 暂无比赛证书', async () => {
    // The transfer itself succeeds here and the viewer says no, yet the user gets the same message
    // as for a failed download.
    fakes().files.answer = 'refused'
    await openPage('pages/campus/certificate', { user: 'student' })
    await tick(1000)
    ;(document.querySelector('[data-test="cert-row"] button') as HTMLElement).click()
    await tick(0)
    expect([layer(), fakes().ui.lastToast()]).toEqual([[], '下载失败请重试！'])
    net().school.state.competition.certificates = []
    await openPage('pages/campus/certificate', { user: 'student' })
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无比赛证书'])
  })
})
