/*
 * Mounts the exam list page over a faked network, storage and UI, then checks the requests it
 * sends, the texts it shows and the store values an entry leaves behind. A test first programs the
 * replies or school state it needs, opens the page, taps an icon by row position and lets pending
 * promises run before it looks. The replies must be in place before the step that asks for them,
 * because the season list is requested at opening and the entry calls go out on the tap. The order
 * of the sent paths is the main evidence of where an entry went on or stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick } from '../../../test/pageHarness'
import { SERVER_ERROR_TEXT } from '@/api/http'
import { getCurrentPages } from '@/runtime'
import { useExamStore } from '@/store/exam'
import type { NetControl } from '@/platform/net/fake'
import type { MySeasonRow } from '@/api/examServiceApi'

const PAGE = 'pages/exam/examlist'
/**
 * A stub stands in for the paper page, so a finished entry can be seen from the route alone and
 * the real page's own requests do not mix into `examCalls`.
 */
const pages = { 'pages/exam/paper': defineComponent({ render: () => h('div', 'paper') }) }
const SEASONS = '/ksapi/season/exam/myseason'
const reply = (body: unknown, status = 200): NetControl => ({ kind: 'reply', status, body })
/**
 * `more` is spread last, so a test names only the fields it cares about; without overrides the row
 * is open and enterable.
 */
const row = (more: Partial<MySeasonRow>): MySeasonRow => ({
  key: 'ks-fb-final',
  name: '足球理论期末考试',
  openTime: '2026-12-28 09:00',
  isLogin: true,
  status: 'open',
  quantity: 5,
  totalScore: 100,
  optionRandom: true,
  timeUseType: 1,
  peroration: '再见',
  ...more,
})

const open = (storage: Record<string, unknown> = {}, store: { examNo?: string; name?: string } = {}) =>
  openPage(PAGE, {
    user: 'student',
    storage,
    pages,
    // The store has to be filled before the page opens, because `load` reads `examNo` and `name`
    // at the moment it sends the season request.
    beforeOpen: () => {
      if (store.examNo) useExamStore().SET_EXAMNO(store.examNo)
      if (store.name) useExamStore().SET_NAME(store.name)
    },
  })
const LOGIN = '/ksapi/login/ks-fb-final/Single'
const LIST = '/ksapi/paper/ks-fb-final/list'
const PAPER = '/ksapi/paper/ks-fb-final/7001'
const CARD = '/ksapi/question/ks-fb-final/7001/card/map'
const FIRST_QUESTION = '/ksapi/question/ks-fb-final/7001/70011'
const COUNTDOWN = '/ksapi/countdown/paper/ks-fb-final'
/**
 * Matches the login prefix rather than `LOGIN`, so entries into other seasons, such as ks-vb-quiz,
 * are counted too.
 */
const logins = () => fakes().net.sent.filter((s) => s.path.startsWith('/ksapi/login/'))
/** the exam service's paths after the season list, in the order sent */
const examCalls = () =>
  fakes()
    .net.sent.map((s) => s.path)
    .filter((p) => p.startsWith('/ksapi/') && p !== SEASONS)
const top = () => getCurrentPages().at(-1)?.routePath
/**
 * `i` is the row's position from 0, locked rows included. The two zero ticks let the first awaited
 * steps of `enter` run; longer entries need further ticks from the test.
 */
async function tapIcon(i: number) {
  document.querySelectorAll<HTMLElement>('.exam__icon')[i].click()
  await tick(0)
  await tick(0)
}

describe('exam list', () => {
  it('asks with the store as it stands and shows the rows: name, time, greyed lock, the icons', async () => {
    await open({}, { examNo: 'S2024001', name: '演示学生' })
    expect(fakes().net.sentTo(SEASONS)[0].query).toEqual({ examNo: 'S2024001', name: '演示学生' })
    expect(texts('.exam__name')).toEqual(['足球理论期末考试', '篮球理论期中考试', '排球理论随堂考'])
    expect(texts('.exam__name--lock')).toEqual(['篮球理论期中考试'])
    expect(texts('.exam__time')[0]).toBe('开放时间：2026-12-28 09:00 至 2026-12-28 10:00')
    expect([...document.querySelectorAll('.exam__icon')].map((e) => e.getAttribute('data-test'))).toEqual([
      'enter',
      'locked',
      'enter',
    ])
    expect(texts('[data-test="loading"]')).toEqual([])
  })

  it.each([
    [
      'an empty store sends empty values; an empty list says so',
      reply({ statusCode: 1, obj: [] }),
      ['暂无考试'],
      [],
    ],
    ['a refused list says why, not "暂无考试"', reply({ statusCode: -1, message: '无' }), [], ['无']],
    ['HTTP 500 says what the request road said', reply('', 500), [], [SERVER_ERROR_TEXT]],
  ])('%s', async (_name, control, shown, reason) => {
    fakes().net.control(SEASONS, control)
    await open()
    // Nothing was put in the store here, and `load` turns missing values into empty strings, so
    // both parameters are still sent.
    expect(fakes().net.sentTo(SEASONS)[0].query).toEqual({ examNo: '', name: '' })
    expect(texts('.van-empty__description')).toEqual(shown)
    expect(texts('[data-test="load-reason"]')).toEqual(reason)
    expect(document.querySelectorAll('[data-test="loading"]').length).toBe(0)
  })

  // Entering depends on `isLogin` alone, while `status` only greys the name. That is why the third
  // case, locked with `isLogin` true, expects one login.
  it.each([
    ['locked, isLogin false', { status: 'lock', isLogin: false }, 0],
    ['open, isLogin false', { status: 'open', isLogin: false }, 0],
    ['locked, isLogin true (greyed, still enterable)', { status: 'lock', isLogin: true }, 1],
  ])('a row %s', async (_name, more, count) => {
    fakes().net.control(SEASONS, reply({ statusCode: 1, obj: [row(more)] }))
    await open()
    expect(texts('.exam__name--lock')).toEqual(more.status === 'lock' ? ['足球理论期末考试'] : [])
    await tapIcon(0)
    expect(logins()).toHaveLength(count)
  })

  it('the entry: store, login with storage jobNum, examToken kept out of requests, first paper, paper page', async () => {
    // two papers allotted: the first is taken
    fakes().net.control(
      '/ksapi/paper/ks-fb-final/list',
      reply([
        { paperId: 601, examineePaperId: 7001 },
        { paperId: 602, examineePaperId: 7002 },
      ]),
    )
    fakes().net.control(SEASONS, reply({ statusCode: 1, obj: [row({})] }))
    // The two numbers differ on purpose: the login must carry S2024001 from storage, not S-other
    // from the store.
    await open({ jobNum: 'S2024001' }, { examNo: 'S-other' })
    await tapIcon(0)
    await tick(0)
    expect(logins()[0].url).toMatch(/\/ksapi\/login\/ks-fb-final\/Single\?loginNum=S2024001$/)
    const examToken = fakes().storage.get('examToken')
    expect(examToken).toMatch(/^exam-ks-fb-final-1001-/)
    // the paper list goes out once the exam login is accepted, the card and the first question beside the
    // paper's check; the clock, which the paper's opening starts, once the paper is open
    expect(examCalls()).toEqual([LOGIN, LIST, CARD, PAPER, FIRST_QUESTION, COUNTDOWN])
    // The exam token is only kept in storage; it must not turn up as a header value of any
    // request, those sent after the login included.
    for (const s of fakes().net.sent) expect(Object.values(s.headers)).not.toContain(examToken)
    // `paperId` and `examineePaperId` must come from the same row: 601 goes with 7001, and nothing
    // of the second row, 602 and 7002, may appear. The other fields are those `commitSeason`
    // copies from the tapped row.
    expect(useExamStore().$state).toMatchObject({
      key: 'ks-fb-final',
      examName: '足球理论期末考试',
      openTime: '2026-12-28 09:00',
      quantity: 5,
      totalScore: 100,
      optionRandom: true,
      timeUseType: 1,
      peroration: '再见',
      paperId: 601,
      examineePaperId: 7001,
    })
    expect(top()).toBe('pages/exam/paper')
  })

  // The last column shows how far `run` got before it stopped. A refused login ends after one call
  // and a refused or empty list after two. A refused paper already has the card and the first
  // question beside it, since these are sent before its check is awaited, but no countdown. The
  // message of one blank is trimmed to nothing, so the fallback text appears.
  it.each([
    [
      'a refused login shows its message and keeps the old examToken',
      LOGIN,
      reply({ statusCode: -1, message: '考试尚未开放', obj: null }),
      ['考试尚未开放'],
      [LOGIN],
    ],
    ['an empty paper list says "暂无试卷", asked once', LIST, reply([]), ['暂无试卷'], [LOGIN, LIST]],
    [
      "a refused paper list shows the school's message",
      LIST,
      reply({ statusCode: -1, message: '试卷未发布' }),
      ['试卷未发布'],
      [LOGIN, LIST],
    ],
    [
      'a paper list refused without words says "操作失败"',
      LIST,
      reply({ statusCode: -1, message: ' ' }),
      ['操作失败'],
      [LOGIN, LIST],
    ],
    [
      'a refused paper shows its message; the clock is never asked',
      PAPER,
      reply({ statusCode: -1, message: '考试尚未开放', obj: null }),
      ['考试尚未开放'],
      [LOGIN, LIST, CARD, PAPER, FIRST_QUESTION],
    ],
  ])('%s', async (_name, path, control, toasts, calls) => {
    fakes().net.control(path, control)
    // An older token is stored first, so that a refused login can be seen to leave it alone; `run`
    // writes `examToken` only after the login was accepted.
    await open({ examToken: 'earlier' })
    await tapIcon(0)
    await tick(0)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(examCalls()).toEqual(calls)
    // Checked for the login case only, because in the other cases the login succeeded and has
    // replaced the token.
    if (path === LOGIN) expect(fakes().storage.get('examToken')).toBe('earlier')
    expect(top()).toBe(PAGE)
  })

  it('a service that lists the papers only after the exam login: the list, asked once after it, opens the paper', async () => {
    // The delay keeps the login unanswered beyond the zero ticks of `tapIcon`; the 40 ms tick
    // below outlasts it, and only then can the list be asked.
    fakes().net.control(LOGIN, { kind: 'delay', ms: 20 })
    await open()
    await tapIcon(0)
    await tick(40)
    await tick(0)
    expect(examCalls().slice(0, 2)).toEqual([LOGIN, LIST])
    expect(useExamStore().examineePaperId).toBe(7001)
    expect(top()).toBe('pages/exam/paper')
  })

  it('the paper page takes the card and the first question sent beside its code and shows the question', async () => {
    // Opened without the stub, so the real paper page mounts and has to use the calls the list
    // sent ahead.
    await openPage(PAGE, { user: 'student' })
    await tapIcon(0)
    // Loading the real page takes no fixed number of ticks, so the test polls for the route and
    // then for the question.
    await vi.waitFor(() => expect(top()).toBe('pages/exam/paper'))
    await vi.waitFor(() => expect(texts('[data-test="stem"]')).toHaveLength(1))
    expect(texts('[data-test="stem"]')).toEqual(['1、足球比赛中，每队上场队员最多为几人？'])
    // One call each shows that the page took over the replies already under way; asking again
    // would list a path twice.
    expect(examCalls().filter((p) => p === CARD || p === FIRST_QUESTION)).toEqual([CARD, FIRST_QUESTION])
  })

  it('a season whose paper was handed in shows "试卷已交" and stays on the list', async () => {
    // The refusal comes from the fake school's own state here, not from a programmed reply.
    fakes().net.school.state.examService.seasons[0].papers[0].handed = true
    await open()
    await tapIcon(0)
    await tick(0)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['试卷已交'])
    expect(top()).toBe(PAGE)
  })

  it('two quick taps make one login; once the entry ended a tap enters again', async () => {
    // The slow paper list keeps the first entry running while the second tap arrives. `enter` sets
    // its flag before it first awaits, so even two clicks in the same turn give one login.
    fakes().net.control('/ksapi/paper/ks-vb-quiz/list', { kind: 'delay', ms: 30 })
    await open()
    const icon = document.querySelectorAll<HTMLElement>('.exam__icon')[2]
    icon.click()
    icon.click()
    await tick(120)
    expect(logins()).toHaveLength(1)
    expect(top()).toBe(PAGE)
    // The `finally` in `enter` clears the flag even when an entry ends without reaching the paper,
    // so this tap logs in a second time.
    await tapIcon(2)
    expect(logins()).toHaveLength(2)
  })
})
