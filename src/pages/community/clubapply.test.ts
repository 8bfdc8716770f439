/*
 * Exercises the application page in its two uses: sending a new application to a club, and viewing
 * one, where a manager can also pass or refuse it. The obj in the query chooses between them by
 * its type, and its id means a club in the first case and an application in the second. Tests act
 * on the page, then compare the requests, the toasts and the page stack. Some alter the faked
 * school's state beforehand or set a refusal for one path, so that has to precede the tap that
 * meets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts, type DemoUserName } from '../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import { DUPLICATE } from './clubapply'

const A = '/rudez/mobile/association/'
const school = () => fakes().net.school.state.clubs
/**
 * Both name and club are needed, since one student can have applications at several clubs, as 演示学生
 * has at 502 and 504.
 */
const appOf = (stuName: string, clubId: number) =>
  school().applications.find((a) => a.stuName === stuName && a.clubId === clubId)!.id
const sent = (name: string) =>
  fakes()
    .net.sentTo(A + name)
    .map((s) => s.body as Record<string, unknown>)
const top = () => getCurrentPages().at(-1)!
const lastToast = () => fakes().ui.toasts.at(-1)
const refused = (message: string) =>
  ({ kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } }) as const

/**
 * The id is the club's here. Type 未报名 brings up the form, and the name fills its club field.
 */
async function applyTo(user: DemoUserName, id: number, associationName: string) {
  await openPage('pages/community/clubapply', {
    user,
    below: 'pages/community/clubinfo',
    query: { obj: JSON.stringify({ id, associationName, type: '未报名' }) },
  })
  await tick(0)
}
/**
 * The id is the application's here, and type 已报名 shows it without the form. The page below is
 * where a verdict leads back to.
 */
async function look(user: DemoUserName, id: number, below = 'pages/community/clubapplylist') {
  await openPage('pages/community/clubapply', {
    user,
    below,
    query: { obj: JSON.stringify({ id, type: '已报名' }) },
  })
  await tick(0)
}
function typeIntro(text: string) {
  const box = document.querySelector<HTMLTextAreaElement>('[data-test="intro-input"] textarea')!
  box.value = text
  box.dispatchEvent(new Event('input'))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a new application', () => {
  it('starts with an empty introduction after a refused one, goes out, and the form gives way to my applications', async () => {
    await applyTo('student', 502, '羽毛球社')
    // The id stays a number, since it travels inside the JSON and not as a query value of its own.
    expect(sent('getApplyInfo')).toEqual([{ userId: 1001, associationId: 502 }])
    // the server still holds the refused application's text
    expect(texts('[data-test="row"]')).toEqual([
      '姓名演示学生',
      '性别男',
      '学号/工号S2024001',
      '联系电话13800000001',
    ])
    const box = document.querySelector<HTMLTextAreaElement>('[data-test="intro-input"] textarea')!
    expect(box.value).toBe('')
    // 240 characters go in and the box keeps 230, so the last 10 are cut and the counter stands at
    // its limit.
    typeIntro('字'.repeat(240))
    await tick(0)
    expect(box.value).toHaveLength(230)
    expect(texts('.van-field__word-limit')).toEqual(['230/230'])
    expect(document.querySelector<HTMLInputElement>('[data-test="club"] input')!.value).toBe('羽毛球社')
    expect(texts('.pc-body button')).toEqual(['提交'])

    typeIntro('喜欢打羽毛球')
    await tap('提交')
    expect(sent('apply')).toEqual([{ userId: 1001, associationId: 502, intro: '喜欢打羽毛球' }])
    expect(lastToast()).toEqual({ title: '提交成功' })
    // a second tap inside 2000 ms sends nothing
    await tap('提交')
    expect(sent('apply')).toHaveLength(1)
    // The page changes 1000 ms after the success: 999 still shows the form, and one more
    // millisecond starts the move.
    await tick(999)
    expect(top().routePath).toBe('pages/community/clubapply')
    await tick(1)
    // Polls for the route, as the new page need not be on top the moment the timer fires.
    await vi.waitFor(() => expect(top().routePath).toBe('pages/community/myapply'))
    // The form is gone from the stack, so going back from the list leads to the club home and not
    // to a form already sent.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([
      'pages/community/clubinfo',
      'pages/community/myapply',
    ])
    await tick(0)
    expect(texts('[data-test="state"]')[0]).toBe('待审核')
  })

  // A waiting or passed application blocks another one, a refused one does not. The first row also
  // has an empty introduction and still gets DUPLICATE, so that check comes before the one for the
  // text.
  it.each([
    // who, club, introduction → toast
    ['newPhoneStudent', 502, '', 'waiting', DUPLICATE],
    ['student', 501, '想再报一次', 'passed', DUPLICATE],
    ['student', 502, '', 'refused', '请填写自我介绍'],
  ] as const)(
    '%s at %i with "%s" (earlier one %s): %s, nothing sent',
    async (user, club, intro, _earlier, toast) => {
      await applyTo(user, club, '社团')
      typeIntro(intro)
      await tap('提交')
      expect(lastToast()).toEqual({ title: toast, icon: 'error' })
      expect(sent('apply')).toEqual([])
    },
  )

  it('a refused application shows the server’s message and keeps the text', async () => {
    await applyTo('student', 502, '羽毛球社')
    fakes().net.control(A + 'apply', refused('该社团暂未开放报名'))
    typeIntro('喜欢打羽毛球')
    await tap('提交')
    // Waits as long as a success would take to leave, so finding the form still on top means
    // something.
    await tick(1000)
    expect(lastToast()).toMatchObject({ title: '该社团暂未开放报名', icon: 'error' })
    expect(top().routePath).toBe('pages/community/clubapply')
    expect(document.querySelector<HTMLTextAreaElement>('[data-test="intro-input"] textarea')!.value).toBe(
      '喜欢打羽毛球',
    )
  })

  // One value cannot be parsed; the other parses but has a type that is neither of the two known.
  // Both leave the page without requests and without buttons.
  it.each([
    ['no JSON', 'nope'],
    ['another type', JSON.stringify({ id: 502, type: '其他' })],
  ])('with %s in the query loads nothing', async (_what, obj) => {
    await openPage('pages/community/clubapply', { user: 'student', query: { obj } })
    await tick(0)
    expect(fakes().net.sent.filter((s) => s.path.startsWith(A))).toEqual([])
    expect(texts('.pc-body button')).toEqual([])
  })
})

describe('one application', () => {
  // The buttons need both a manager and a waiting application: the student sees none on his own
  // waiting one, nor the teacher on one already decided.
  it.each([
    // who, applicant, club → banner, buttons
    ['student', '演示学生', 502, '不通过', []],
    ['student', '演示学生', 504, '待审核', []],
    ['teacher', '韩雪', 502, '待审核', ['拒绝', '通过']],
    ['teacher', '蒋涛', 502, '审核通过', []],
    ['teacher', '沈佳', 502, '不通过', []],
  ] as const)('%s opening %s’s at %i sees "%s" and %j', async (user, who, club, banner, buttons) => {
    await look(user, appOf(who, club))
    // The request names the user's role as well as the id, and the teacher's 2001 goes with 教师.
    expect(sent('getMyApply')[0]).toMatchObject({
      userId: user === 'teacher' ? 2001 : 1001,
      type: user === 'teacher' ? '教师' : '学生',
    })
    expect(texts('[data-test="banner"]')).toEqual([banner])
    expect(texts('.pc-body button')).toEqual(buttons)
    expect(document.querySelector('[data-test="intro-input"]')).toBeNull()
    expect(texts('[data-test="intro"]')).toHaveLength(1)
  })

  it('a verdict goes back a second later, then tells the club’s list', async () => {
    const id = appOf('韩雪', 502)
    await look('teacher', id)
    const heard: string[] = []
    // The listener notes which page is on top, so the later check shows that the list was back in
    // view before it was told to reload.
    eventBus.on('updateClubApplyList', () => heard.push(top().routePath))
    await tap('通过')
    expect(sent('passClubApply')).toEqual([{ associationMemberId: id, userId: 2001 }])
    expect(lastToast()).toEqual({ title: '操作成功' })
    // The verdict is already accepted and the page is waiting to leave; a second tap in that
    // second sends nothing.
    await tap('通过')
    expect(sent('passClubApply')).toHaveLength(1)
    expect(heard).toEqual([])
    await tick(1000)
    expect(heard).toEqual(['pages/community/clubapplylist'])
    // Read from the school's own state: passing the application made 韩雪 a member of the club.
    expect(
      school()
        .clubs.find((c) => c.id === 502)!
        .members.some((m) => m.name === '韩雪'),
    ).toBe(true)
  })

  it('a review from the user’s own list goes back to it without a reload', async () => {
    // the teacher applied to a club he manages himself
    school().applications.push({
      id: 9900,
      clubId: 502,
      userId: 2001,
      stuName: '演示教师',
      stuNum: 'T1001',
      gender: '男',
      mobile: '',
      intro: '老师也来',
      auditType: 'wait',
      time: '2026-12-01 10:00:00',
      type: '会员',
    })
    // Opened through the list and its detail button, not with look, so that the user's own list is
    // really the page below.
    await openPage('pages/community/myapply', { user: 'teacher' })
    await tick(0)
    await tap('查看详情')
    await tick(0)
    expect(texts('[data-test="banner"]')).toEqual(['待审核'])
    await tap('拒绝')
    await tick(1000)
    expect(top().routePath).toBe('pages/community/myapply')
    // Another second leaves room for a late reload. applyList was sent once, on opening, so the
    // row still shows the state loaded then.
    await tick(1000)
    expect(sent('applyList')).toHaveLength(1)
    expect(texts('[data-test="state"]')).toEqual(['待审核'])
  })

  it('a refused verdict shows the message and stays', async () => {
    await look('teacher', appOf('彭宇', 502))
    fakes().net.control(A + 'refuseClubApply', refused('该申请已审核'))
    await tap('拒绝')
    // A successful verdict would have gone back after this second, so staying on the page shows
    // that the refusal started no way back.
    await tick(1000)
    expect(lastToast()).toMatchObject({ title: '该申请已审核', icon: 'error' })
    expect(top().routePath).toBe('pages/community/clubapply')
  })
})
