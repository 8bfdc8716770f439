/*
 * Runs the class attendance page against a fake school, network, position source and UI, on a
 * clock that moves only when a test advances it. The first groups drive the page module from
 * createSignin directly, or its pure rules on tables of values; the last group mounts the page and
 * reads what is drawn. The usual path is to change the school or script a reply, load the page,
 * act, let the clock run so that replies land, then compare the page state, the toasts and the
 * requests sent. The school's teaching data is seeded anew before each test, so changes made by
 * one do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, signInAs, tap, texts } from '../../../test/pageHarness'
import { NO_NEW_STAGE_TEXT, seedTeaching, type DemoStage } from '../../../demo/teaching'
import { appVisibility, eventBus, getCurrentPages, pressBack } from '@/runtime'
import type { SignClassStage } from '@/api/teachingApi'
import type { PlatformName } from '@/platform/system'
import { POLL_MS, createRosterPoll } from '@/attendance/rosterPoll'
import {
  CLOSE_MARGIN_MS,
  NOTICE_MS,
  bottomOf,
  clampMinutes,
  noticeOf,
  shownUnder,
} from '@/attendance/stageRules'
import { PROVIDER_OFF_TEXT, TIPS, circleOf, columnGap, createSignin } from './signin'

const PAGE = 'pages/manage/signin'
const S = '/rudez/mobile/sign/'
/**
 * Months count from 0, so 11 is December; the hour is local time. Stage ends are set relative to
 * this value, such as NOW - 1 for a stage that closed a millisecond ago.
 */
const NOW = new Date(2026, 11, 1, 10, 0, 0).getTime()
const HERE = { latitude: 31.0301, longitude: 121.4501 }

/**
 * Read through a function because the teaching object is replaced before each test; a constant
 * taken here would keep pointing at the old one.
 */
const school = () => fakes().net.school.state.teaching
const sent = (name: string) => fakes().net.sentTo(S + name)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * The async form also lets pending promises settle, so tick(0) is enough for an undelayed reply to
 * reach the page without moving the clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * The page takes its query as one JSON string under `obj`, so the class id goes in as a number
 * inside that text.
 */
const objQuery = (classId: number) => ({
  obj: JSON.stringify({ modelName: '上课考勤录入', classId, type: '上课考勤' }),
})
/**
 * The school keeps a class's stages oldest first, so at(-1) is the newest; the page lists them the
 * other way round and selects the newest at first.
 */
const stagesOf = (classId: number) => school().stages.filter((s) => s.classId === classId)

/** The page's module on class `classId`, loaded and ready, with the first stage list in. */
async function loaded(classId = 301) {
  // Signing in comes before the page is created, so the first requests already have a teacher to
  // go out for.
  signInAs('teacher')
  const page = createSignin()
  page.load(objQuery(classId))
  page.ready()
  // Without this the stage list would still be under way when the page is handed back, and a poll
  // tick would ask nothing.
  await tick(0)
  return page
}

/** roster requests in the next `ms` */
async function polls(ms: number) {
  // Counts the difference, because the roster request made while loading is already in the log.
  const before = sent('stuList').length
  await tick(ms)
  return sent('stuList').length - before
}

// Timers are faked before any page exists, so its poll runs on the fake clock. The seed is rebuilt
// because tests splice stages and change finish times in place.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  fakes().net.school.state.teaching = seedTeaching().teaching
  fakes().position.play([HERE])
})
// Ends the fake clock, so a poll left running by a test cannot fire in the next one.
afterEach(() => vi.useRealTimers())

describe('attendance page: roster poll', () => {
  it('polls every 5 s from ready with one timer, however often it is started', async () => {
    const page = await loaded()
    // One millisecond short of the period gives no request and the next one gives exactly one:
    // ready starts the wait but does not itself poll.
    expect(await polls(POLL_MS - 1)).toBe(0)
    expect(await polls(1)).toBe(1)
    // Starts twice on top of the running poll: timers that piled up would give three requests in
    // the next period instead of one.
    page.poll.start()
    page.poll.start()
    expect(await polls(POLL_MS)).toBe(1)
    // A tick also moves the page's own clock, which the notice and the bottom bar are judged by.
    expect(page.state.now).toBe(Date.now())
    page.dispose()
  })

  it('the bare poll: a second start replaces the timer, a stop ends it', async () => {
    let ticks = 0
    // With a 5000 ms period the first start would fire at 5000. The second start, at 3000, moves
    // that to 8000, so the count is still 0 at 6000 and becomes 1 at 8000.
    const poll = createRosterPoll(() => ticks++)
    poll.start()
    await tick(3000)
    poll.start()
    await tick(3000)
    expect(ticks).toBe(0)
    await tick(2000)
    expect(ticks).toBe(1)
    poll.stop()
    await tick(POLL_MS * 3)
    // The timer count of 0 shows that stop removes the timer itself and does not merely ignore its
    // ticks.
    expect([ticks, poll.running, vi.getTimerCount()]).toEqual([1, false, 0])
  })

  // Each setup runs inside the test, after the seed; `stagesOf` called while this table is built
  // would read data that is replaced later.
  const stops: Array<[string, () => void, number]> = [
    ['an empty stage list', () => school().stages.splice(0), 301],
    ['a closed selected stage', () => (stagesOf(301).at(-1)!.signFinishTime = NOW - 1), 301],
  ]
  it.each(stops)('stops on %s and a tick then asks nothing', async (_what, setup, classId) => {
    // The school is changed before the page loads, because the page decides whether to go on
    // polling from the stage list it receives.
    setup()
    const page = await loaded(classId)
    expect(page.poll.running).toBe(false)
    expect(await polls(POLL_MS * 2)).toBe(0)
    page.dispose()
  })

  it('a tick before the stage list has come asks nothing', async () => {
    signInAs('teacher')
    // The 60 s delay outlasts the two periods watched, so both ticks fall while the list is still
    // out; `loading` below confirms it.
    fakes().net.control(S + 'getSignClassStageList', { kind: 'delay', ms: 60_000 })
    const page = createSignin()
    page.load(objQuery(301))
    page.ready()
    expect(await polls(POLL_MS * 2)).toBe(0)
    expect(page.state.loading).toBe(true)
    page.dispose()
  })

  it('starts again after a permitted create and after a reopen; stops after a close, at back and at unload', async () => {
    // Starting with a closed stage leaves the poll stopped, so a request seen after the create tap
    // can only come from a poll that the tap started again.
    stagesOf(301).at(-1)!.signFinishTime = NOW - 1
    const page = await loaded()
    expect(page.poll.running).toBe(false)
    await page.createTap()
    expect(page.state.dialog).toBe('create')
    expect(await polls(POLL_MS)).toBe(1)

    // Stopped by hand, so that the request counted next proves the reopen started it and not the
    // create before.
    page.poll.stop()
    await page.confirmReopen()
    expect(await polls(POLL_MS)).toBe(1)
    await page.confirmClose()
    expect(page.poll.running).toBe(false)
    await page.confirmReopen()
    expect(page.poll.running).toBe(true)
    page.back()
    expect(await polls(POLL_MS * 2)).toBe(0)
    // Back has already stopped the poll; it is started once more so that dispose has something to
    // end.
    page.poll.start()
    page.dispose()
    expect(await polls(POLL_MS * 2)).toBe(0)
  })
})

describe('attendance page: create', () => {
  // A row without `toast` leaves the toasts unchecked; `dialog` is the name of the dialog open
  // afterwards, empty for none.
  type Case = [
    what: string,
    setup: () => void,
    classId: number,
    expected: { toast?: string; dialog: string; added: boolean },
  ]
  // Class 303 is refused by the seeded school itself, while the second row scripts a reply with
  // code -1: its message "x" must not be shown, as the page uses its own text there.
  const refusals: Case[] = [
    [
      'refused with 1: the server message',
      () => undefined,
      303,
      { toast: NO_NEW_STAGE_TEXT, dialog: '', added: false },
    ],
    [
      'refused otherwise: the fixed text',
      () =>
        fakes().net.control(S + 'existsV1_0_4', {
          kind: 'reply',
          status: 200,
          body: { statusCode: -1, message: 'x' },
        }),
      301,
      { toast: '当前周次不可新建考勤！', dialog: '', added: false },
    ],
    ['permitted', () => undefined, 301, { dialog: 'create', added: false }],
  ]
  it.each(refusals)('%s', async (_what, setup, classId, expected) => {
    setup()
    const page = await loaded(classId)
    await page.createTap()
    expect(page.state.dialog).toBe(expected.dialog)
    if (expected.toast) expect(toasts()).toContain(expected.toast)
    // The tap only asks whether a stage may be created; the add request waits for confirmCreate,
    // so even the permitted row sends none.
    expect(sent('addV1_0_4')).toHaveLength(0)
    page.dispose()
  })

  // Minutes are held between 1 and 95: "120" comes down to 95, "-3" goes up to 1, and text that is
  // empty or no number counts as 1. Both a value inside the range and the upper edge pass
  // unchanged.
  it.each([
    ['0', 1],
    ['', 1],
    ['-3', 1],
    ['120', 95],
    ['37', 37],
    ['95', 95],
    ['abc', 1],
  ])('minutes typed "%s" become %d', (typed, minutes) => {
    expect(clampMinutes(typed)).toBe(minutes)
  })

  // Both rows expect the same point: the school is sent GCJ-02 whichever system the fix was
  // reported in.
  const fixes: Array<[string, () => void, { latitude: number; longitude: number }]> = [
    ['a GCJ-02 fix goes unchanged', () => undefined, HERE],
    ['a WGS-84 fix goes converted', () => (fakes().position.answerIn = 'wgs84'), HERE],
  ]
  it.each(fixes)('GPS stage: %s', async (_what, setup, expected) => {
    setup()
    const page = await loaded()
    await page.createTap()
    page.state.minutes = 30
    await page.confirmCreate()
    await tick(0)
    // Only the first add request is read; its body is loosely typed, hence the Number() calls
    // before the coordinates are compared.
    const body = sent('addV1_0_4')[0].body as Record<string, unknown>
    // the fake reports the track's GCJ-02 point in WGS-84 when told so (about 200 m off); sent
    // unconverted it would miss by far more than this precision
    expect(Number(body.latitude)).toBeCloseTo(expected.latitude, 5)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre, which leaves
    // room for rounding in the conversion but not for a skipped one.
    expect(Number(body.longitude)).toBeCloseTo(expected.longitude, 5)
    // The minutes set on the page travel as `timeValue`, and `currTime` equals NOW because the
    // clock has not advanced since loading.
    expect(body).toMatchObject({
      userId: 2001,
      eduClassId: '301',
      signWay: 'GPS',
      timeValue: 30,
      currTime: NOW,
    })
    // The day id joins the class id and the date in UTC form: 10:00 on 1 December in a UTC+8 zone
    // gives "301-2026-12-01".
    expect(body.calendarDayId).toBe('301-' + new Date(NOW).toISOString().slice(0, 10))
    page.dispose()
  })

  it('the new stage comes first and selected: picker, roster and bottom bar follow it', async () => {
    const page = await loaded()
    // Moves the selection off the first stage, so the index of 0 seen later shows a reset and not
    // the starting value.
    page.state.index = 3
    await page.createTap()
    page.state.way = '二维码'
    await page.confirmCreate()
    await tick(0)
    // The school appends the new stage last while the page puts it first, so at(-1) here is
    // compared with list[0] there.
    const made = stagesOf(301).at(-1)!
    expect(page.state.index).toBe(0)
    expect(page.state.list[0].id).toBe(made.id)
    expect(page.state.names[0]).toBe(made.name)
    // The roster must be asked for the new stage's id; a reload for the old selection would show
    // marks that belong to another lesson.
    expect(sent('stuList').at(-1)!.body).toMatchObject({ signClassStageId: made.id })
    expect(page.state.roster.every((r) => r.signInStatus === '未签到')).toBe(true)
    expect(bottomOf(page.selected(), page.state.now)).toMatchObject({ text: '扫码考勤', active: true })
    expect([page.state.creating, toasts().at(-1)]).toEqual([false, '新建成功'])
    page.dispose()
  })

  // Three creates in a row: QR, GPS, QR. The first has no position to send, the GPS one takes the
  // only fix, and the last QR stage repeats that fix's coordinates without asking for another.
  it('a QR stage takes no fix and sends the position the page holds (empty at first)', async () => {
    const page = await loaded()
    await page.createTap()
    page.state.way = '二维码'
    await page.confirmCreate()
    await page.createTap()
    page.state.way = 'GPS'
    await page.confirmCreate()
    await page.createTap()
    page.state.way = '二维码'
    await page.confirmCreate()
    const bodies = sent('addV1_0_4').map((r) => r.body as Record<string, unknown>)
    // One fix for three creates: neither QR stage asked the position source.
    expect(fakes().position.asked).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ signWay: '二维码', longitude: '', latitude: '' })
    expect(bodies[2]).toMatchObject({ longitude: bodies[1].longitude, latitude: bodies[1].latitude })
    page.dispose()
  })

  // The settings offer needs both conditions, Android and a switched-off provider; the other two
  // rows each break one of them. The dialog comes back in all three, so the teacher can try again.
  it.each<[string, boolean, PlatformName, boolean]>([
    ['provider off on Android: the modal opens the location-source settings', false, 'android', true],
    ['provider on: no modal', true, 'android', false],
    ['iOS: no modal', false, 'ios', false],
  ])('a failed fix reopens the dialog; %s', async (_what, gps, platform, modal) => {
    fakes().position.failFixes = 2
    fakes().position.state.gps = gps
    fakes().system.info.platform = platform
    const page = await loaded()
    await page.createTap()
    await page.confirmCreate()
    await tick(0)
    expect([page.state.dialog, page.state.creating]).toEqual(['create', false])
    // A stage is not created without its position: the failed fix ends the attempt before the add
    // request.
    expect(sent('addV1_0_4')).toHaveLength(0)
    const shown = fakes().ui.openModal()
    // With no modal open `shown` is undefined, and the comparison gives false, which is what the
    // rows without a modal expect.
    expect(shown?.content === PROVIDER_OFF_TEXT).toBe(modal)
    if (modal) {
      // The settings open only after the modal is answered with yes, so the request is looked for
      // after the answer.
      shown!.answer(true)
      await tick(0)
      expect(fakes().position.requests).toContain('source')
    }
    page.dispose()
  })

  it('no reply removes the overlay and keeps the lists', async () => {
    const page = await loaded()
    // Ids are copied before the attempt, as comparing the live list with itself would prove
    // nothing.
    const before = page.state.list.map((s) => s.id)
    await page.createTap()
    // Set after the create tap, so the permission check and the dialog work normally and only the
    // add request goes unanswered.
    fakes().net.control(S + 'addV1_0_4', { kind: 'fail' })
    await page.confirmCreate()
    await tick(0)
    expect([page.state.creating, page.state.list.map((s) => s.id)]).toEqual([false, before])
    page.dispose()
  })

  it('a refused create shows the message and keeps the lists', async () => {
    const page = await loaded()
    await page.createTap()
    // A lesson day the school does not accept makes it refuse by its own rule, with no scripted
    // reply. The list must still hold the 6 seeded stages.
    page.state.lessonDay = 'another day'
    await page.confirmCreate()
    expect([page.state.creating, page.state.list.length, toasts().at(-1)]).toEqual([
      false,
      6,
      '课程日期有误，请重新新建',
    ])
    page.dispose()
  })
})

describe('attendance page: close, reopen, sign all', () => {
  it('a close keeps the finish time less the margin: a stage ending at the page clock reads closed at once', async () => {
    const page = await loaded()
    // The menu is set open first, so the false seen below shows that a successful close shuts it
    // together with the dialog.
    page.state.menu = true
    page.openDialog('close')
    await page.confirmClose()
    const stage = page.selected()!
    // The finish time lies the margin before NOW, while the page clock still stands at NOW. The
    // stage therefore reads closed without waiting for a poll tick to move that clock.
    expect(stage.signFinishTime).toBe(NOW - CLOSE_MARGIN_MS)
    expect(noticeOf(stage, page.state.now)).toBe('closed')
    expect([page.state.dialog, page.state.menu, toasts().at(-1)]).toEqual(['', false, '考勤关闭成功'])
    // Lets the roster reload that follows the close arrive; the marks on the page are the old ones
    // until then.
    await tick(0)
    // the school marked the unsigned absent; the roster shows it
    expect(page.state.roster.find((r) => r.stuId === 1001)?.signInStatus).toBe('旷课')
    page.dispose()
  })

  it('a refused close closes the dialog with "当前考勤已关闭"', async () => {
    // The school already holds the stage as ended, so it refuses the close; the dialog must go
    // away all the same.
    stagesOf(301).at(-1)!.signFinishTime = NOW - 1
    const page = await loaded()
    page.openDialog('close')
    await page.confirmClose()
    expect([page.state.dialog, toasts().at(-1)]).toEqual(['', '当前考勤已关闭'])
    page.dispose()
  })

  it('a reopen takes the server finish time; a refusal closes the dialog with the message', async () => {
    stagesOf(301).at(-1)!.signFinishTime = NOW - 1
    const page = await loaded()
    page.openDialog('reopen')
    // Typed minutes arrive as text. "20" makes the finish time NOW + 1,200,000 ms, which is
    // compared with the value on the page's selected stage.
    page.setMinutes('20')
    await page.confirmReopen()
    expect(page.selected()!.signFinishTime).toBe(NOW + 20 * 60_000)
    expect([page.state.dialog, toasts().at(-1)]).toEqual(['', '考勤已重新开启'])

    // Scripted only after the first reopen succeeded, so one page goes through both outcomes.
    fakes().net.control(S + 'openSignV1_0_4', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '不可重开' },
    })
    page.openDialog('reopen')
    await page.confirmReopen()
    expect([page.state.dialog, toasts().at(-1)]).toEqual(['', '不可重开'])
    page.dispose()
  })

  it('sign all: the roster reloads, "全签成功", menu and dialog close; a second tap meanwhile signs nothing more', async () => {
    const page = await loaded()
    page.state.menu = true
    page.openDialog('signAll')
    const first = page.confirmSignAll()
    // Called before the first call has finished: it must find that one under way and send nothing,
    // hence one request below.
    void page.confirmSignAll()
    await first
    expect(sent('signAll')).toHaveLength(1)
    // Checked straight after the await, without a tick: the promise resolves only once the
    // reloaded roster is in.
    expect(page.state.roster.every((r) => r.signInStatus === '已签到')).toBe(true)
    expect([page.state.dialog, page.state.menu, toasts().at(-1)]).toEqual(['', false, '全签成功'])
  })

  it('a refused sign-all shows the message and closes the dialog', async () => {
    const page = await loaded()
    page.openDialog('signAll')
    fakes().net.control(S + 'signAll', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '全签失败' },
    })
    await page.confirmSignAll()
    expect([page.state.dialog, toasts().at(-1)]).toEqual(['', '全签失败'])
    page.dispose()
  })

  it('a mark sends its text ("签到" sends "已签到"), shows "更新中" and reloads the roster', async () => {
    const page = await loaded()
    const row = page.state.roster.find((r) => r.stuId === 1103)!
    const marking = page.mark(row)
    // `mark` waits for the action sheet, so its promise is kept and the first choice tapped before
    // it is awaited; awaiting first would hang.
    fakes().ui.sheets.at(-1)!.tap(0)
    await marking
    await tick(0)
    // The request names the roster row's own id, not the student's 1103, and sends the stored
    // status text instead of the choice's label.
    expect(sent('editStatus')[0].body).toEqual({ signClassId: row.id, signClassStatus: '已签到' })
    expect(toasts()).toContain('更新中')
    expect(page.state.roster.find((r) => r.stuId === 1103)!.signInStatus).toBe('已签到')
    page.dispose()
  })
})

describe('attendance page: roster view', () => {
  // The last mark is one the page does not know; it stands for whatever else the school might
  // send.
  const marks = ['已签到', '旷课', '迟到', '请假', '早退', '未签到', '别的']
  // Filter 3 names its marks instead of taking the rest: "早退" and an unknown mark appear under
  // filter 0 only.
  it.each([
    [0, ['已签到', '旷课', '迟到', '请假', '早退', '未签到', '别的']],
    [1, ['已签到']],
    [2, ['未签到']],
    [3, ['旷课', '迟到', '请假']],
  ])('filter %d shows %j', (filter, shown) => {
    expect(marks.filter((m) => shownUnder(filter, m))).toEqual(shown)
  })

  // Doubt changes the look of "已签到" alone, where the text replaces the image and the green stays.
  // An unknown mark is plain even when doubtful.
  it.each([
    ['已签到', false, { look: 'green', image: '/static/img/signin-yes.svg' }],
    ['已签到', true, { look: 'green', text: '存疑' }],
    ['旷课', false, { look: 'red', image: '/static/img/signin-no.svg' }],
    ['迟到', false, { look: 'blue', text: '迟到' }],
    ['请假', false, { look: 'grey', text: '请假' }],
    ['早退', false, { look: 'yellow', text: '早退' }],
    ['未签到', false, { look: 'plain' }],
    ['别的', true, { look: 'plain' }],
  ])('"%s" (doubtful %s) looks %j', (signInStatus, doubtful, look) => {
    expect(circleOf({ signInStatus, doubtful })).toEqual(look)
  })

  // The gap grows by a quarter pixel for each pixel of width: from 375 to 390 is 15 more, and 5.75
  // + 3.75 gives 9.5.
  it.each([
    [375, '5.75px'],
    [390, '9.5px'],
    [414, '15.5px'],
    [360, '2px'],
  ])('a window %d px wide spreads the columns %s apart', (width, gap) => {
    expect(columnGap(width)).toBe(gap)
  })
})

describe('attendance page: notices and bottom bar', () => {
  // Holds just the fields these cases need, cast to the full stage type; the way defaults to GPS.
  const stage = (finish: number, way = 'GPS') =>
    ({
      id: 1,
      name: 's',
      signFinishTime: finish,
      signWayType: way,
      latitude: 1,
      longitude: 2,
    }) as SignClassStage
  // The edge is strict: a stage finishing at NOW + 1 is open, one finishing exactly at NOW is
  // closed. Without a stage there is no bottom bar at all.
  it.each([
    ['no stage', undefined, 'none', undefined],
    [
      'an open GPS stage',
      stage(NOW + 1),
      'open',
      { text: '设置GPS考勤定位', icon: '/static/img/gps.svg', active: true },
    ],
    [
      'a closed QR stage',
      stage(NOW, '二维码'),
      'closed',
      { text: '扫码考勤', icon: '/static/img/ewmgrey.svg', active: false },
    ],
  ])('%s', (_what, s, notice, bottom) => {
    expect(noticeOf(s, NOW)).toBe(notice)
    expect(bottomOf(s, NOW)).toEqual(bottom)
  })
})

describe('attendance page, mounted', () => {
  it('shows only "加载中" until the stage list comes', async () => {
    // Scripted before the page opens, since opening already sends the request.
    fakes().net.control(S + 'getSignClassStageList', { kind: 'delay', ms: 1000 })
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    expect(texts('[data-test="tab"]')).toEqual([])
    await tick(1000)
    expect(texts('[data-test="tab"]')).toEqual(['全部', '已签到', '未签到', '其他'])
  })

  it('a stage list with no reply ends the mark; the next show asks it again, not the answered class', async () => {
    fakes().net.control(S + 'getSignClassStageList', { kind: 'fail' })
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    expect(texts('[data-test="loading"]')).toEqual([])
    // Lifts the scripted failure, so the next request gets the school's real answer.
    fakes().net.release()
    // Hiding and then showing the app stands for the next show, which asks again only for what has
    // not come: the list goes out twice, the class info stays at one.
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(sent('getSignClassStageList')).toHaveLength(2)
    expect(sent('getSignClassInfo')).toHaveLength(1)
    expect(texts('[data-test="tab"]')).toEqual(['全部', '已签到', '未签到', '其他'])
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(sent('getSignClassStageList'), 'a list that came is not asked on a show').toHaveLength(2)
  })

  it('a refused stage list tells why, with no board; "重新加载" asks it and draws the board', async () => {
    fakes().net.control(S + 'getSignClassStageList', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无权查看该班级', obj: null },
    })
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    expect([texts('[data-test="load-reason"]'), texts('[data-test="tab"]')]).toEqual([['无权查看该班级'], []])
    fakes().net.release()
    await tap('重新加载')
    expect(sent('getSignClassStageList')).toHaveLength(2)
    expect(texts('[data-test="tab"]')).toEqual(['全部', '已签到', '未签到', '其他'])
  })

  it('a class without stages: the red notice, the line, no bottom bar, a create dialog counting 1', async () => {
    // Removes this class's stages only; the other classes keep theirs.
    school().stages = school().stages.filter((s: DemoStage) => s.classId !== 301)
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    expect(texts('[data-test="notice"]')).toEqual(['点击右上角新建考勤。'])
    expect(texts('[data-test="no-stage"]')).toEqual(["无签到期次，请点击右上角'+'新建考勤"])
    expect(texts('[data-test="bottom"]')).toEqual([])
    document.querySelector<HTMLElement>('[data-test="add"]')!.click()
    await tick(0)
    // The number is the count of existing stages plus one, so an empty class starts at 1.
    expect(texts('[data-test="create-dialog"] .sg-dialog__head')).toEqual(['新建第1次考勤'])
  })

  it('a closed stage: the two notices take turns every 3 s; the grey bar answers "不在考勤时间范围！"', async () => {
    stagesOf(301).at(-1)!.signFinishTime = NOW - 1
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    expect(texts('[data-test="notice"]')).toEqual([TIPS[0]])
    // Two full turns are watched: the first shows the change, the second that it comes back to the
    // first text.
    await tick(NOTICE_MS)
    expect(texts('[data-test="notice"]')).toEqual([TIPS[1]])
    await tick(NOTICE_MS)
    expect(texts('[data-test="notice"]')).toEqual([TIPS[0]])
    // The grey bar still takes the tap and answers with a toast instead of opening the scanner.
    await tap('扫码考勤')
    expect(toasts().at(-1)).toBe('不在考勤时间范围！')
  })

  it('the roster: filters, "存疑", both badges; an open stage notice', async () => {
    const open = stagesOf(301).at(-1)!
    // Marks are kept per stage by student id, and are set before the page opens so that the first
    // roster already carries them.
    open.marks.set(1103, '早退')
    const athlete = school().students.find((s) => s.id === 1101)!
    athlete.special = true
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    expect(texts('[data-test="notice"]')).toEqual(['点击学生姓名可进行考勤设置。'])
    const circle = (name: string) =>
      [...document.querySelectorAll('[data-test="circle"]')].find((c) =>
        c.textContent?.includes(name),
      ) as HTMLElement
    expect(circle('林一帆').querySelectorAll('[data-test^="badge"]')).toHaveLength(2)
    await tap('其他')
    // A filtered student stays in the document with display none, which is why `circle` still
    // finds the element. "早退" is not among the marks of "其他".
    expect(circle('陈浩').style.display).toBe('none')
    await tap('全部')
    expect(circle('陈浩').style.display).toBe('')
    expect(circle('陈浩').textContent).toContain('早退')
  })

  it('"signListUpdate" reloads the list: each stage once, the selection kept', async () => {
    await openPage(PAGE, { user: 'teacher', query: objQuery(301) })
    const picking = tap('第6周 周二 第3-4节')
    await picking
    // Index 2 counts from the newest: weeks 6, 5, 4, so week 4 is picked.
    fakes().ui.pickers.at(-1)!.choose(2)
    await tick(0)
    expect(texts('[data-test="stage-name"]')).toEqual(['第4周 周二 第3-4节'])
    // Taken just before the event, so the count below measures that event alone.
    const asked = sent('getSignClassStageList').length
    eventBus.emit('signListUpdate', {})
    await tick(0)
    expect(sent('getSignClassStageList')).toHaveLength(asked + 1)
    expect(texts('[data-test="stage-name"]')).toEqual(['第4周 周二 第3-4节'])
    await tap('第4周 周二 第3-4节')
    // Opening the picker again shows its names: a reload that added to the old list would give
    // twelve entries here instead of six.
    expect(fakes().ui.pickers.at(-1)!.columns).toEqual([
      '第6周 周二 第3-4节',
      '第5周 周二 第3-4节',
      '第4周 周二 第3-4节',
      '第3周 周二 第3-4节',
      '第2周 周二 第3-4节',
      '第1周 周二 第3-4节',
    ])
  })

  it('back ends the poll and unload ends listening', async () => {
    await openPage(PAGE, { user: 'teacher', query: objQuery(301), below: 'pages/index' })
    pressBack()
    await tick(0)
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index'])
    // Taken after the page has gone; a listener left on the bus would raise this count when the
    // event is sent.
    const asked = sent('getSignClassStageList').length
    expect(await polls(POLL_MS * 2)).toBe(0)
    eventBus.emit('signListUpdate', {})
    await tick(0)
    expect(sent('getSignClassStageList')).toHaveLength(asked)
  })
})
