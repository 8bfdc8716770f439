/*
 * Covers the two month statistics pages, the coach's and the member's, with the clock held in May
 * 2024 so that the opening month is known. A case sets the reply for a month, opens the page or
 * picks another month, then moves the clock and reads the drawn rows beside the dates that were
 * sent. The reply control has to be in place before the action that sends the request. Hiding and
 * showing the app stands for the page's next show, which repeats a month left without a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { DatePicker } from 'vant'
import { openPage, texts, tick, type Harness } from '../../../../test/pageHarness'
import { colourOf } from './stusigninsum'
import { REQUEST_TIMEOUT } from '@/api/http'
import { appVisibility } from '@/runtime'

const ST = '/rudez/mobile/sportTeam/'
/**
 * The id is a number inside the JSON, yet it reaches the server as the text '501'.
 */
const query = { obj: JSON.stringify({ id: 501, name: '田径队', teachers: '演示教师' }) }
const reply = (obj: unknown) => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: 1, message: '', obj },
})
/**
 * imgPath is empty, so the picture drawn depends on gender alone.
 */
const member = (name: string, gender = '男') => ({
  sportTeamPlayerName: name,
  stuNum: 'S1',
  gender,
  imgPath: '',
  signCount: 2,
})
const mark = (signType: string) => ({ stageName: '第1次考勤', signType, date: '2024-05-02 10:00' })
/**
 * The months asked for under one request name, in the order sent; a repeated ask appears twice.
 */
const dates = (name: string) =>
  fakes()
    .net.sentTo(ST + name)
    .map((r) => (r.body as { date: string }).date)

/** opens the month picker and confirms a year and month in it */
async function pickMonth(year: number, month: number) {
  ;(document.querySelector('[data-test="month"]') as HTMLElement).click()
  await tick(0)
  const picker = h.wrapper.findComponent(DatePicker)
  // The picker has to start at the opening month. A case can therefore call this only once, as a
  // second call would find the month picked before.
  expect(picker.props('modelValue')).toEqual(['2024', '05'])
  // The confirm event is raised directly instead of turning the wheels. The month is padded to two
  // digits, so 1 becomes '01' and the date sent is 2024-01.
  picker.vm.$emit('confirm', { selectedValues: [String(year), String(month).padStart(2, '0')] })
  await tick(0)
}
let h: Harness

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in Date, so 4 is May and the first request carries 2024-05.
  vi.setSystemTime(new Date(2024, 4, 15, 9, 0))
})
afterEach(() => void vi.useRealTimers())

describe('coach month statistics', () => {
  it('sends the current month, then the picked one; the member count follows each reply', async () => {
    fakes().net.control(
      ST + 'getSignStatistics',
      reply({
        number: 12,
        competitionStageCount: 3,
        sportTeamPlayerResList: [member('甲'), member('乙', '女')],
      }),
    )
    h = await openPage('pages/student/sportsteam/signinsum', { user: 'teacher', query })
    expect(dates('getSignStatistics')).toEqual(['2024-05'])
    // The 12 comes from the reply's number field; only two rows were sent, so the head does not
    // count rows.
    expect(texts('[data-test="head"] p')).toEqual([
      '田径队成员12人',
      '指导教师：演示教师',
      '2024-05 月考勤次数：3次',
    ])
    expect(texts('[data-test="end"]')).toEqual(['-- 到底了 --'])
    const photos = [...document.querySelectorAll('[data-test="row"] .ms-photo')].map((i) =>
      i.getAttribute('src'),
    )
    // 男 gets the boy's picture and 女 the other one.
    expect(photos).toEqual(['/static/img/boyphoto.svg', '/static/img/photo.svg'])

    // Replaces the former control, so the picked month gets its own reply.
    fakes().net.control(
      ST + 'getSignStatistics',
      reply({ number: 7, competitionStageCount: 1, sportTeamPlayerResList: [member('丙')] }),
    )
    await pickMonth(2024, 1)
    expect(texts('[data-test="month"]')).toEqual(['2024-01'])
    expect(dates('getSignStatistics')).toEqual(['2024-05', '2024-01'])
    // the counts at the reply, the rows 1000 ms later
    expect(texts('[data-test="members"]')).toEqual(['成员7人'])
    // One millisecond short of TELL_LIST_MS: the count is already the new one while the rows are
    // held back.
    await tick(999)
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    await tick(1)
    expect(texts('[data-test="row"] .ms-name')).toEqual(['丙'])
    // A single row draws no end line, while the two rows before did.
    expect(texts('[data-test="end"]')).toEqual([])
  })

  it('a refused first reply ends the mark with its message and no head', async () => {
    fakes().net.control(ST + 'getSignStatistics', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    await openPage('pages/student/sportsteam/signinsum', { user: 'teacher', query })
    expect([texts('[data-test="loading"]'), texts('[data-test="load-reason"]')]).toEqual([[], ['x']])
    expect(texts('[data-test="head"]')).toEqual([])
  })

  it('a month without reply ends the mark, says why and is asked again at the next show', async () => {
    const f = fakes()
    f.net.control(ST + 'getSignStatistics', { kind: 'timeout' })
    h = await openPage('pages/student/sportsteam/signinsum', { user: 'teacher', query })
    // Lets the request run into its time limit, which ends the loading mark.
    await tick(REQUEST_TIMEOUT)
    expect(texts('[data-test="loading"]')).toEqual([])
    f.net.control(ST + 'getSignStatistics', reply({ number: 1, sportTeamPlayerResList: [member('甲')] }))
    // Leaving and coming back is the show that asks again for a missing month.
    appVisibility(false)
    appVisibility(true)
    // No wait of 1000 ms is needed here: rows of the opening month appear with the reply, those of
    // a picked month later.
    await tick(0)
    expect(texts('[data-test="row"] .ms-name')).toEqual(['甲'])
    expect(dates('getSignStatistics')).toEqual(['2024-05', '2024-05'])

    // a picked month without reply shows no rows of another month, and the next show asks for it
    f.net.control(ST + 'getSignStatistics', { kind: 'timeout' })
    await pickMonth(2024, 1)
    await tick(REQUEST_TIMEOUT)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="row"] .ms-name')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toHaveLength(1)
    f.net.control(ST + 'getSignStatistics', reply({ number: 1, sportTeamPlayerResList: [member('丙')] }))
    appVisibility(false)
    appVisibility(true)
    await tick(1000)
    expect(texts('[data-test="row"] .ms-name')).toEqual(['丙'])
    // Each month stands twice, its unanswered ask and the repeat; the repeat keeps the picked
    // month and does not fall back to May.
    expect(dates('getSignStatistics')).toEqual(['2024-05', '2024-05', '2024-01', '2024-01'])
    appVisibility(false)
    appVisibility(true)
    await tick(1000)
    // January has arrived by now, so one more show sends nothing and the count stays at 4.
    expect(dates('getSignStatistics')).toHaveLength(4)
  })
})

describe('member month statistics', () => {
  it('shows the loading mark until the reply, the empty state only for an empty month', async () => {
    fakes().net.control(ST + 'getPlayerSignByMonth', { kind: 'delay', ms: 100 })
    h = await openPage('pages/student/sportsteam/stusigninsum', { user: 'student', query })
    // While the reply is out only the mark is drawn; an empty state here would claim a month
    // without marks.
    expect([texts('[data-test="loading"]'), texts('[data-test="empty"]')]).toEqual([['加载中'], []])
    await tick(100)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="month"]')).toEqual(['2024-05'])
    fakes().net.control(
      ST + 'getPlayerSignByMonth',
      reply({
        teamName: '田径队',
        coachName: '演示教师',
        monthNum: 2,
        myNum: 1,
        competitionSignClassResList: [mark('已签到'), mark('未签到')],
      }),
    )
    await pickMonth(2024, 1)
    // Unlike the coach's page, this one shows a picked month without a further wait.
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(dates('getPlayerSignByMonth')).toEqual(['2024-05', '2024-01'])
    expect(fakes().net.sentTo(ST + 'getPlayerSignByMonth')[1].body).toEqual({
      userId: 1001,
      sportTeamId: '501',
      date: '2024-01',
    })
    expect(texts('[data-test="head"] p')).toEqual([
      '田径队月考勤总数：2次',
      '指导教师：演示教师',
      '2024-01 我的考勤数：1次',
    ])
    // One row for each mark, in the order of the reply: 已签到 green, 未签到 red.
    expect(
      [...document.querySelectorAll('[data-test="row"]')].map((r) => r.getAttribute('data-colour')),
    ).toEqual(['green', 'red'])
    expect(texts('[data-test="end"]')).toEqual(['-- 到底了 --'])
  })

  // The last entry is a mark without a colour of its own, which gives an empty text.
  it.each([
    ['已签到', 'green'],
    ['旷课', 'red'],
    ['未签到', 'red'],
    ['迟到', 'blue'],
    ['早退', 'yellow'],
    ['请假', 'grey'],
    ['缺勤', ''],
  ])('the mark %s colours the row %j', (m, colour) => expect(colourOf(m)).toBe(colour))

  it('the demo school names every coach of the team', async () => {
    vi.setSystemTime(new Date())
    await openPage('pages/student/sportsteam/stusigninsum', { user: 'student', query })
    // The query names only 演示教师, so the second name can come from the reply alone.
    expect(texts('[data-test="head"] p')[1]).toBe('指导教师：演示教师、孙教练')
  })
})
