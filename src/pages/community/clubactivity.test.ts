/*
 * Drives the club activity page through the harness, first as the new-activity form, then
 * read-only with its sign-in bar. Each test opens the page as a demo user, acts on the DOM, the
 * calendar or the event bus, and checks what reached the faked network, the toasts and the page
 * stack. The opening helpers must run first, because they sign the user in and set up the page
 * that later steps act on. Time is faked, so the two-second waits are stepped by hand with tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, texts, type DemoUserName, type Harness } from '../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import Clubactivity from './clubactivity.vue'
import { createClubactivity, signBarOf } from './clubactivity'
import { ACTIVITY_DATE_MISSING, ACTIVITY_TITLE_MISSING } from '../../../demo/clubs'

const A = '/rudez/mobile/association/'
/**
 * Just the activity page is mounted for real. Its neighbours mount PageTarget, so a test sees
 * which route was reached and with what query, not what the real page does with it.
 */
const pages = {
  'pages/community/clubactivity': Clubactivity,
  'pages/community/fwb': PageTarget,
  'pages/community/clubsignin': PageTarget,
  'pages/community/clubinfo': PageTarget,
}
const top = () => getCurrentPages().at(-1)!
const field = (name: string) =>
  document.querySelector<HTMLInputElement>(
    `[data-page="pages/community/clubactivity"] [data-test="${name}"] input`,
  )!
/**
 * Assigning value fires no event by itself, so the input event is dispatched by hand to make the
 * form take the text. The tick lets the page render before the next check.
 */
async function type(name: string, value: string) {
  field(name).value = value
  field(name).dispatchEvent(new Event('input'))
  await tick(0)
}

let h: Harness
/** a range chosen on the form's calendar */
async function chooseDays(...days: Date[]) {
  // The confirm event is emitted on the calendar component itself, without tapping days. It needs
  // the wrapper in h, so openForm has to come first.
  h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', days)
  await tick(0)
}

/**
 * The club home lies below the form so that the way back after a save has a page to land on.
 */
async function openForm(user: DemoUserName = 'teacher') {
  h = await openPage('pages/community/clubactivity', {
    user,
    pages,
    below: 'pages/community/clubinfo',
    query: { clubId: 502 },
  })
  await tick(0)
}

// Dates are faked along with the timers, so a tick moves both together. Whatever is not listed
// here keeps running for real.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
)
afterEach(() => vi.useRealTimers())

describe('new activity form', () => {
  it('shows and sends the first teacher without a choice; a picked one replaces it', async () => {
    await openForm()
    expect(field('teacher').value).toBe('演示教师')
    document.querySelector<HTMLElement>('[data-test="teacher"]')!.click()
    await tick(0)
    expect(fakes().ui.pickers[0].columns).toEqual(['演示教师', '李老师', '王老师'])
    // The picker answers with an index into the loaded teachers: 2 is the third one, 王老师, whose
    // teacherId 2003 is sent below.
    fakes().ui.pickers[0].choose(2)
    await tick(0)
    expect(field('teacher').value).toBe('王老师')
    await type('title', '冬训')
    // Months count from 0 in a Date, so 11 is December.
    await chooseDays(new Date(2026, 11, 28), new Date(2026, 11, 29))
    await tap('新增')
    expect(fakes().net.sentTo(A + 'addActivity')[0].body).toMatchObject({ teacherId: 2003 })
  })

  it('one day chosen twice is sent as that day twice around "~"', async () => {
    await openForm()
    // A second form is built without a page, so its state can be read directly. openForm is still
    // needed before it for the signed-in user and the fakes.
    const form = createClubactivity()
    form.load({ clubId: '502' })
    form.confirmDates([new Date(2026, 11, 28), new Date(2026, 11, 28)])
    expect([form.state.activityDate, form.state.calendarShown]).toEqual(['2026-12-28~2026-12-28', false])
    await form.submit()
    expect(fakes().net.sentTo(A + 'addActivity')[0].body).toMatchObject({ time: '2026-12-28~2026-12-28' })
    // The range crosses the year: month 0 of 2027 is January, which gives 2027-01-02 as the last
    // day.
    form.confirmDates([new Date(2026, 11, 28), new Date(2027, 0, 2)])
    expect(form.state.activityDate).toBe('2026-12-28~2027-01-02')
  })

  it('takes the content from the editor while open and hands it over whole, "&" and "#" included', async () => {
    await openForm()
    const html = '<p>A &amp; B #2 <b>见</b></p>'
    eventBus.emit('updateContent', { content: html })
    await tick(0)
    // The content is drawn as HTML, so the entity shows as a plain "&" and the tags vanish, while
    // the state keeps the markup.
    expect(texts('[data-test="content"]')).toEqual(['A & B #2 见'])
    document.querySelector<HTMLElement>('[data-test="content"]')!.click()
    await tick(0)
    expect(top().routePath).toBe('pages/community/fwb')
    // openContent wraps the text in JSON, so the query holds the quoted string, not the bare HTML.
    expect(top().query.content).toBe(JSON.stringify(html))
  })

  it('saves as filled, unchecked; goes back after 2 s and only then tells the club home', async () => {
    await openForm()
    await type('title', '冬训')
    await type('nums', '')
    await type('place', '羽毛球馆')
    await chooseDays(new Date(2026, 11, 28), new Date(2026, 11, 29))
    const heard: string[] = []
    // Noting the page on top when the event arrives proves the order: had the event come before
    // the way back, the form's own route would be recorded.
    eventBus.on('refreshList', () => heard.push(top().routePath))
    await tap('新增')
    expect(fakes().net.sentTo(A + 'addActivity')[0].body).toEqual({
      userId: 2001,
      associationId: '502',
      teacherId: 2001,
      time: '2026-12-28~2026-12-29',
      title: '冬训',
      address: '羽毛球馆',
      number: '',
      intro: '',
    })
    expect(fakes().ui.toasts.at(-1)?.title).toBe('新增成功')
    // BACK_AFTER_SAVE is 2000 ms, so at 1999 the form is still on top and nothing was told; one
    // more millisecond does both.
    await tick(1999)
    expect([top().routePath, heard]).toEqual(['pages/community/clubactivity', []])
    await tick(1)
    expect(heard).toEqual(['pages/community/clubinfo'])
  })

  it.each([
    ['nothing filled', '', [], ACTIVITY_TITLE_MISSING],
    ['a title of blanks', '   ', [new Date(2026, 11, 28)], ACTIVITY_TITLE_MISSING],
    ['no date', '冬训', [], ACTIVITY_DATE_MISSING],
  ])(
    'sends %s as it stands and shows the school’s refusal; no activity is kept',
    async (_, title, days, message) => {
      await openForm()
      const before = fakes().net.school.state.clubs.activities.length
      if (title) await type('title', title)
      // One day is passed as both first and last, as the calendar does for a range of a single
      // day.
      if (days.length) await chooseDays(days[0], days[0])
      await tap('新增')
      // submit itself checks nothing but the number of people, so a missing title or date still
      // goes out and the refusal comes back as the reply.
      expect(fakes().net.sentTo(A + 'addActivity')).toHaveLength(1)
      expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
      expect(fakes().net.school.state.clubs.activities).toHaveLength(before)
      expect(top().routePath).toBe('pages/community/clubactivity')
    },
  )

  // The fraction is cut at the point, not merely stripped of it: "2.5" becomes "2", never "25".
  it.each([
    ['-3', '3'],
    ['2.5', '2'],
    ['三十', ''],
  ])('活动人数 takes digits only: "%s" stands as "%s"', async (typed, shown) => {
    await openForm()
    await type('nums', typed)
    expect(field('nums').value).toBe(shown)
  })

  // "0" consists of digits, so the field keeps it; submit then stops at typedCount, before any
  // request.
  it('活动人数 "0" is asked again and nothing is sent', async () => {
    await openForm()
    await type('title', '冬训')
    await type('nums', '0')
    await tap('新增')
    expect(fakes().ui.toasts.at(-1)?.title).toBe('活动人数须为正整数')
    expect(fakes().net.sentTo(A + 'addActivity')).toEqual([])
  })

  it('a refusal shows the server’s message and keeps the form; a second tap waits 2 s', async () => {
    await openForm('newPhoneStudent')
    await type('title', '冬训')
    await tap('新增')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '仅社团管理员可新增活动', icon: 'error' })
    // The first tap closed the press gate for 2000 ms, and a refusal does not open it early. This
    // tap is dropped without a toast or a request.
    await tap('新增')
    expect(fakes().net.sentTo(A + 'addActivity')).toHaveLength(1)
    await tick(2000)
    await tap('新增')
    expect(fakes().net.sentTo(A + 'addActivity')).toHaveLength(2)
    expect([top().routePath, field('title').value]).toEqual(['pages/community/clubactivity', '冬训'])
  })
})

describe('activity read-only', () => {
  // manage wins whatever the status is, and isSignUp counts only while status is true.
  it.each([
    // manage, status, isSignUp → bar
    [true, true, true, 'manage'],
    [true, false, false, 'manage'],
    [false, true, false, 'sign'],
    [false, true, true, 'signed'],
    [false, false, false, 'none'],
    [false, false, true, 'none'],
  ] as const)('manage %s, status %s, signed %s: %s', (manage, status, isSignUp, bar) => {
    expect(signBarOf({ manage, status, isSignUp })).toBe(bar)
  })

  // In this view the query's clubId carries the activity's id, which is why 605 comes back below
  // as activityId.
  async function look(user: DemoUserName, id: number) {
    await openPage('pages/community/clubactivity', { user, pages, query: { clubId: id, type: 'look' } })
    await tick(0)
  }

  it('shows the rows read-only; a manager’s bar opens the sign-in records with the status as text', async () => {
    await look('teacher', 605)
    expect(texts('[data-test="rows"] .van-cell')).toEqual([
      '活动标题羽毛球社年终总结',
      '指导老师演示教师',
      '活动时间2026-12-15~2026-12-15',
      '活动人数30',
      '活动地点体育馆',
    ])
    const body = '[data-page="pages/community/clubactivity"] .pc-body'
    expect(document.querySelector(`${body} input, ${body} button`)).toBeNull()
    document.querySelector<HTMLElement>('[data-test="sign-bar"]')!.click()
    await tick(0)
    // The status goes through String(), so the records page gets the text "false" and not a
    // boolean.
    expect(top().query).toEqual({ name: '羽毛球社年终总结', activityId: '605', status: 'false' })
  })

  it('after "签到成功" the bar says "状态：已签到" at once, and a tap still reaches the scanner', async () => {
    await look('student', 601)
    expect(texts('[data-test="sign-bar"]')).toEqual(['活动签到签到'])
    // The scan result is set before the tap, because the tap starts the scanner at once.
    fakes().scanner.willRead('clubact-601-1')
    document.querySelector<HTMLElement>('[data-test="sign-bar"]')!.click()
    await tick(0)
    expect(fakes().ui.toasts.at(-1)?.title).toBe('签到成功')
    // read again from the school, without reopening the page
    expect(texts('[data-test="sign-bar"]')).toEqual(['活动签到状态：已签到'])
    // tapBar stops only at "none", so a bar that says "signed" still scans, and the repeat ends in
    // the error toast.
    fakes().scanner.willRead('clubact-601-1')
    document.querySelector<HTMLElement>('[data-test="sign-bar"]')!.click()
    await tick(0)
    expect(fakes().scanner.calls).toHaveLength(2)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '您已签到，请勿重复签到', icon: 'error' })
  })
})
