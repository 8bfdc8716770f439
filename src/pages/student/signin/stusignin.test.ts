/*
 * Drives the student's class sign-in page through a fake school, scanner, position source and
 * clock. Tests change the stage on the school side and then let time pass, since the page learns
 * of changes by asking again every 5 s. The page is reached by two roads, a home tile or a class,
 * which differ in their query and in how they treat refusals. A tap then either scans a code or
 * sends a position, depending on the open stage. Stages are seeded from the fake clock, so the
 * clock is set before them, and both before a page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../../test/fakes'
import { mountPages, texts, type Harness } from '../../../../test/pageHarness'
import { DEMO_CHECK_CODE, DEMO_SIGN_POINT, seedTeaching, type DemoStage } from '../../../../demo/teaching'
import type { ScanResult } from '@/platform/scanner'
import { currentPage, navigateBack, navigateTo, runHook } from '@/runtime'
import { SIGN_IN_FIX, wgs84togcj02 } from '@/geo/location'
import Stusignin from './stusignin.vue'

const PAGE = 'pages/student/signin/stusignin'
const S = '/rudez/mobile/sign/'
const T = '/rudez/mobile/teaching/'
const ONE = { id: 1001, type: '学生' } // class 301, open QR stage
const TWO = { id: 1002, type: '学生' } // class 302, open GPS stage
/**
 * The query of the tile road; it names no class.
 */
const TILE = { modelName: '上课考勤', modelId: '112', childrenBtn: '[]' }
/**
 * The class road packs its values into one JSON text under `obj`.
 */
const classRoad = (classId: number) => ({ obj: JSON.stringify({ titleName: '考勤签到', classId }) })

const GREY = '#d1d1d1'
const DARK = 'linear-gradient(180deg, #464646, #2f2f2f)'
const GREEN = '#339571'

const Base = defineComponent({ render: () => render('div', 'base') })
let h: Harness
/**
 * Advances the fake clock and lets promises settle between timers, so replies and the page's
 * updates are done when it returns.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Gives null for a missing element, which keeps it apart from one with empty text.
 */
const textOf = (test: string) => find(test)?.textContent?.trim() ?? null
const school = () => fakes().net.school.state.teaching
/**
 * Returns the school's live stage, so a change to its marks shows in the next reply.
 */
const stageOf = (id: number) => school().stages.find((s) => s.id === id)!
const sent = (name: string) => fakes().net.sentTo(S + name)
const toasts = () => fakes().ui.toasts.map((t) => t.title)

function signIn(user: { id: number; type: string }) {
  const f = fakes()
  const token = `test-token-${user.id}`
  // The same token goes to the school and into the phone's storage, so the page's requests are
  // recognised as this user's. Both must be in place before the page is mounted.
  f.net.school.state.tokens.set(token, user.id)
  for (const [k, v] of Object.entries({ sysToken: token, id: user.id, type: user.type })) f.storage.set(k, v)
}

async function open(user: { id: number; type: string }, query: Record<string, string>) {
  signIn(user)
  // A bare page lies underneath, so that navigateBack really closes the sign-in page.
  h = await mountPages({ pages: { 'pages/index': Base, [PAGE]: Stusignin }, entry: 'pages/index' })
  await navigateTo({ url: `/${PAGE}`, query })
  // These 10 ms count towards the page's timers; the tests on exact times below include them.
  await tick(10)
}

async function tap() {
  // Without a button this throws, so a test cannot pass by tapping nothing.
  find('sign')!.click()
  await tick(10)
}

/** the button's background as the page set it */
const colour = () => find('sign')!.style.background

beforeEach(() => {
  // The order matters: the clock must be faked and set before the seed, which opens its stages
  // relative to the current time. The start at 08:00:00 is also what the clock test reads.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 1, 8, 0, 0))
  // the school's stages are open from this clock on
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => vi.useRealTimers())

describe('class sign-in: state', () => {
  // the demo student's state in the open QR stage, set on the school side
  const rels: Array<[rel: string, setup: (s: DemoStage) => void, text: string, background: string]> = [
    ['没有签到期次', (s) => (s.signFinishTime = 0), '暂无签到', GREY],
    ['未签到', () => undefined, '点击签到', DARK],
    ['已签到', (s) => s.marks.set(1001, '已签到'), '签到成功', GREEN],
    ['迟到', (s) => s.marks.set(1001, '迟到'), '迟到', '#4d65b5'],
    ['请假', (s) => s.marks.set(1001, '请假'), '请假', GREY],
    ['旷课', (s) => s.marks.set(1001, '旷课'), '旷课', '#e8746f'],
    ['早退', (s) => s.marks.set(1001, '早退'), '早退', GREEN],
  ]

  it.each(rels)('rel "%s" shows its text and colour', async (_rel, setup, text, background) => {
    // Done before opening, so the very first reply already carries the state. A signFinishTime of
    // 0 takes the open stage away.
    setup(stageOf(9001))
    await open(ONE, TILE)
    expect(textOf('button-text')).toBe(text)
    // The expected colour passes through the same style parser as the page's, so a different
    // notation of one colour does not fail the test.
    expect(colour()).toBe(fakeStyle(background))
  })

  it('moves with the school at each refresh, both ways', async () => {
    await open(ONE, TILE)
    expect(textOf('button-text')).toBe('点击签到')
    stageOf(9001).marks.set(1001, '迟到')
    // One refresh period; the change cannot show earlier without a new request.
    await tick(5000)
    expect(textOf('button-text')).toBe('迟到')
    stageOf(9001).marks.delete(1001) // the teacher takes the mark back
    // The page has to follow the school backwards too, and not hold on to a mark it has once seen.
    await tick(5000)
    expect(textOf('button-text')).toBe('点击签到')
  })

  it('the class line comes from the stage reply on the tile road and from the class on the class road', async () => {
    await open(ONE, TILE)
    expect(textOf('stage')).toBe('第6周 周二 第3-4节')
    expect(textOf('class-line')).toBe('演示教师 篮球（一）班 周二')
    // The tile road gets its class line without asking for the class.
    expect(fakes().net.sentTo(T + 'eduClassInfo')).toEqual([])

    // Closes the first visit, so the class road starts with a fresh page.
    await navigateBack()
    await navigateTo({ url: `/${PAGE}`, query: classRoad(301) })
    await tick(10)
    expect(textOf('class-line')).toBe('演示教师 篮球（一）班 周二 3-4节')
    // The class id goes in as the number 301 and goes out as a text.
    expect(fakes().net.sentTo(T + 'eduClassInfo')[0].body).toEqual({ eduClassId: '301' })
    // The stage is asked for by user alone; the class of the road is not sent with it.
    expect(sent('getSignClassStage').at(-1)?.body).toEqual({ userId: 1001 })
  })

  const refusal = { statusCode: -1, message: '服务繁忙', obj: null }

  it('on the tile road a refusal clears the stage silently: grey, and a tap does nothing', async () => {
    await open(ONE, TILE)
    // Set after a good first load, so it is the refresh that is refused.
    fakes().net.control(S + 'getSignClassStage', { kind: 'reply', status: 200, body: refusal })
    await tick(5000)
    expect(colour()).toBe(fakeStyle(GREY))
    expect(toasts()).toEqual([])
    await tap()
    // With the stage cleared, the tap must neither open the scanner nor show a message.
    expect(fakes().scanner.calls).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('on the class road a refusal shows "签到信息请求失败" and keeps the state', async () => {
    await open(ONE, classRoad(301))
    fakes().net.control(S + 'getSignClassStage', { kind: 'reply', status: 200, body: refusal })
    await tick(5000)
    // Exactly one toast, because only one refresh falls into the 5 s.
    expect(fakes().ui.toasts).toEqual([{ title: '签到信息请求失败', icon: 'error' }])
    // The last known state stays, unlike on the tile road, where the same refusal turns the button
    // grey.
    expect(textOf('button-text')).toBe('点击签到')
    expect(colour()).toBe(fakeStyle(DARK))
  })

  it('a first reply without a state ends the mark with the reason instead of a button', async () => {
    // The reply is accepted, with statusCode 1, but its object holds no sign-in state. It is in
    // place before opening, so the page has no earlier state to fall back on.
    fakes().net.control(S + 'getSignClassStage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { name: 'x' } },
    })
    await open(ONE, TILE)
    expect(document.querySelector('[data-test="loading"]')).toBeNull()
    expect(texts('[data-test="load-reason"]')).toEqual(['签到信息无法识别'])
    expect(document.querySelector('[data-test="sign"]')).toBeNull()
  })

  it('a reply without a state keeps the page as it was and says so once', async () => {
    await open(ONE, TILE)
    fakes().net.control(S + 'getSignClassStage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { name: 'x' } },
    })
    // Two refreshes pass, both with the unreadable reply, yet the list below holds a single toast.
    await tick(10000)
    expect(textOf('button-text')).toBe('点击签到')
    expect(textOf('stage')).toBe('第6周 周二 第3-4节')
    expect(toasts()).toEqual(['签到信息无法识别'])
  })
})

describe('class sign-in: by scan', () => {
  const scans: Array<[what: string, result: ScanResult, toast: string, sentCode: string | null]> = [
    ['the code', { status: 'ok', text: DEMO_CHECK_CODE }, '签到成功', DEMO_CHECK_CODE],
    [
      'another text, unchanged',
      { status: 'ok', text: ` ${DEMO_CHECK_CODE}&x=1 ` },
      '签到码无效',
      ` ${DEMO_CHECK_CODE}&x=1 `,
    ],
    ['a cancelled scan', { status: 'cancelled' }, '扫码失败请重试', null],
    ['a denied camera', { status: 'denied' }, '扫码失败请重试', null],
    ['no camera', { status: 'not-supported' }, '扫码失败请重试', null],
  ]

  it.each(scans)('%s', async (_what, result, toast, sentCode) => {
    await open(ONE, TILE)
    // The answer has to be lined up before the tap that opens the scanner.
    fakes().scanner.willAnswer(result)
    await tap()
    // Only the live camera is allowed, so a code cannot be picked from a saved picture.
    expect(fakes().scanner.calls).toEqual([{ onlyFromCamera: true }])
    expect(toasts().at(-1)).toContain(toast)
    // A scan without text must not reach the school. A text that was read goes out as it is, with
    // its blanks and extra characters; the school decides whether it is valid.
    if (sentCode === null) expect(sent('signQRIn')).toEqual([])
    else
      expect(sent('signQRIn')[0].body).toEqual({
        userId: 1001,
        checkCode: sentCode,
        deviceId: 'fake-device-0001',
      })
    // Only the accepted code may change the button; the other outcomes leave it ready for another
    // tap.
    const signed = toast === '签到成功'
    expect(textOf('button-text')).toBe(signed ? '签到成功' : '点击签到')
    expect(colour()).toBe(fakeStyle(signed ? GREEN : DARK))
  })

  it.each([
    ['signed', '已签到', '签到成功'],
    ['marked late', '迟到', '迟到'],
  ])('a %s student gets "请勿重复签到" and no scanner', async (_what, mark, text) => {
    // Marked before opening, so the page already knows the state and can refuse the tap without a
    // scan.
    stageOf(9001).marks.set(1001, mark)
    await open(ONE, TILE)
    expect(textOf('button-text')).toBe(text)
    await tap()
    expect(fakes().ui.toasts).toEqual([{ title: '请勿重复签到', icon: 'error' }])
    expect(fakes().scanner.calls).toEqual([])
  })

  it('with no stage a tap does nothing', async () => {
    // Ends the stage, so the page opens with nothing to sign in to.
    stageOf(9001).signFinishTime = 0
    await open(ONE, TILE)
    await tap()
    expect(fakes().scanner.calls).toEqual([])
    expect(toasts()).toEqual([])
    expect(sent('signQRIn')).toEqual([])
  })

  it('no reply keeps the state; the next tap tries again', async () => {
    await open(ONE, TILE)
    // Only the sign-in call fails; the stage refreshes still get their replies.
    fakes().net.control(S + 'signQRIn', { kind: 'fail' })
    fakes().scanner.willRead(DEMO_CHECK_CODE)
    await tap()
    expect(textOf('button-text')).toBe('点击签到')
    expect(fakes().ui.openModal()?.title).toBe('网络异常')
    fakes().net.release()
    // Closes the network message of the failed try before the second tap.
    fakes().ui.openModal()?.answer(true)
    // Each tap uses up one planned scan, so the second needs its own.
    fakes().scanner.willRead(DEMO_CHECK_CODE)
    await tap()
    expect(textOf('button-text')).toBe('签到成功')
  })
})

describe('class sign-in: by position', () => {
  // About 90 m north of the sign point and a little to the east, which the school accepts; the
  // refusal case further down uses 0.01 degrees, over 1 km.
  const near = { latitude: DEMO_SIGN_POINT.latitude + 0.0008, longitude: DEMO_SIGN_POINT.longitude + 0.0005 }

  async function openGps(point: { latitude: number; longitude: number } = near) {
    // Position and permission are set first because the page asks for the permission, and picks
    // its hint, while it opens.
    fakes().position.play([point])
    fakes().permissions.grant('android.permission.ACCESS_FINE_LOCATION')
    await open(TWO, TILE)
  }

  it('asks for the sign-in fix with the overlay "签到中" and sends a GCJ-02 fix unchanged', async () => {
    fakes().position.answerIn = 'gcj02'
    await openGps()
    expect(textOf('hint')).toBe('已开启GPS定位')
    // The delay keeps the fix pending after tap's own 10 ms, which leaves time to see the overlay
    // and to check that nothing was sent yet.
    fakes().position.fixDelay = 500
    await tap()
    expect(textOf('overlay')).toBe('签到中')
    expect(sent('signLocationIn')).toEqual([])
    await tick(500)
    // One entry proves that the fix is asked for on the tap and not already when the page opens.
    expect(fakes().position.asked).toEqual([SIGN_IN_FIX.android])
    expect(find('overlay')).toBeNull()
    expect(sent('signLocationIn')[0].body).toEqual({
      userId: 1002,
      longitude: near.longitude,
      latitude: near.latitude,
      deviceId: 'fake-device-0001',
    })
    expect(toasts()).toEqual(['签到成功'])
    expect(textOf('button-text')).toBe('签到成功')
  })

  it('sends a WGS-84 fix converted to GCJ-02', async () => {
    fakes().position.answerIn = 'wgs84'
    await openGps()
    await tap()
    const wgs = sent('signLocationIn')[0].body as { latitude: number; longitude: number }
    // the fake reported the point in WGS-84; what goes out is that point converted back
    expect(wgs.latitude).toBeCloseTo(near.latitude, 7)
    expect(wgs.longitude).toBeCloseTo(near.longitude, 7)
    // Guards the two checks above: the conversion moves this point by more than 0.0001 degrees,
    // about 11 m, so an unconverted fix could not pass them.
    expect(Math.abs(wgs84togcj02(near).latitude - near.latitude)).toBeGreaterThan(1e-4)
    expect(toasts()).toEqual(['签到成功'])
  })

  it('on iOS asks without provider or coordinate system', async () => {
    fakes().system.info.platform = 'ios'
    await openGps()
    await tap()
    expect(fakes().position.asked).toEqual([SIGN_IN_FIX.other])
    // Spells the options out, because the line before compares with the same constant and would
    // not notice a change in it.
    expect(SIGN_IN_FIX.other).toEqual({ enableHighAccuracy: true, maximumAge: 1000, geocode: true })
    expect(toasts()).toEqual(['签到成功'])
  })

  it.each([
    ['in another coordinate system', () => void (fakes().position.answerIn = 'bd09')],
    ['that fails', () => void (fakes().position.failFixes = 4)],
  ])('a fix %s sends nothing and leaves the hint for the visit', async (_what, arrange) => {
    await openGps()
    // Applied after opening, so the page first shows its normal hint and the trouble begins with
    // the tap.
    arrange()
    await tap()
    expect(sent('signLocationIn')).toEqual([])
    expect(fakes().ui.toasts).toEqual([{ title: '定位获取失败请重试', icon: 'error' }])
    expect(find('overlay')).toBeNull()
    expect(textOf('hint')).toBe('请打开手机定位权限')
    // a good fix later in the visit signs in; the hint stays
    fakes().position.answerIn = null
    // Both obstacles are lifted, whichever one this case had set.
    fakes().position.failFixes = null
    await tap()
    expect(textOf('button-text')).toBe('签到成功')
    // Lets a refresh pass with the permission granted; it must not replace the hint that the
    // failed fix left.
    await tick(5000)
    expect(textOf('hint')).toBe('请打开手机定位权限')
  })

  it.each([
    [
      'far from the point',
      { latitude: DEMO_SIGN_POINT.latitude + 0.01, longitude: DEMO_SIGN_POINT.longitude },
      /^不在签到范围内/,
    ],
    [
      'without a latitude',
      { latitude: Number.NaN, longitude: DEMO_SIGN_POINT.longitude },
      /^定位获取失败，请重试$/,
    ],
  ])('a refusal %s shows its text', async (_what, point, toast) => {
    fakes().position.answerIn = 'gcj02'
    await openGps(point)
    await tap()
    // The request does go out: the school judges the position, and the page only shows its answer.
    expect(sent('signLocationIn')).toHaveLength(1)
    // The first pattern fixes just the beginning of the text, the second the whole of it.
    expect(fakes().ui.toasts).toEqual([{ title: expect.stringMatching(toast), icon: 'error' }])
    expect(textOf('button-text')).toBe('点击签到')
  })

  it('the empty latitude goes out as an empty text', async () => {
    fakes().position.answerIn = 'gcj02'
    await openGps({ latitude: Number.NaN, longitude: DEMO_SIGN_POINT.longitude })
    await tap()
    // JSON would turn NaN into null, so the page has to replace it with an empty text itself.
    expect(sent('signLocationIn')[0].body).toMatchObject({ latitude: '' })
  })

  it('no reply removes the overlay and keeps the state', async () => {
    fakes().net.control(S + 'signLocationIn', { kind: 'fail' })
    await openGps()
    await tap()
    expect(find('overlay')).toBeNull()
    expect(textOf('button-text')).toBe('点击签到')
    // Without a reply there is no answer from the school to show as a toast.
    expect(toasts()).toEqual([])
  })

  it('without the permission the hint asks to switch it on in the settings', async () => {
    fakes().position.play([near])
    // A position is available, but the permission was never granted, so the hint depends on the
    // permission alone.
    await open(TWO, TILE)
    expect(textOf('hint')).toBe('请在设置中开启GPS定位')
    fakes().permissions.grant('android.permission.ACCESS_FINE_LOCATION')
    // The permission is asked for again at each refresh, so a grant made during the visit is
    // noticed without reopening the page.
    await tick(5000)
    expect(textOf('hint')).toBe('已开启GPS定位')
  })

  it('a change of way in one visit: after a position stage, a QR stage makes the next tap scan', async () => {
    await openGps()
    expect(textOf('hint')).not.toBeNull()
    // the teacher opens a QR stage for the class
    school().stages.push({ ...stageOf(9001), id: 9100, classId: 302, marks: new Map(), devices: new Map() })
    // The new stage has its own maps for marks and devices, so signing in to it does not touch
    // stage 9001. The page finds it at its next refresh.
    await tick(5000)
    expect(find('hint')).toBeNull()
    fakes().scanner.willRead(DEMO_CHECK_CODE)
    await tap()
    expect(fakes().scanner.calls).toHaveLength(1)
    // The way is chosen from the newest stage at the time of the tap; the earlier position stage
    // must leave no request behind.
    expect(fakes().position.asked).toEqual([])
    expect(sent('signQRIn')[0].body).toMatchObject({ userId: 1002, checkCode: DEMO_CHECK_CODE })
    expect(textOf('button-text')).toBe('签到成功')
  })
})

describe('class sign-in: the provider check of the class road', () => {
  it('on Android with the provider off shows the modal once and opens the location-source settings', async () => {
    // Switched off before opening, since the check belongs to the first load.
    fakes().position.state.gps = false
    await open(TWO, classRoad(302))
    const modal = fakes().ui.openModal()
    expect(modal).toMatchObject({
      title: '提示',
      content: '当前为GPS签到，请打开定位服务后签到。',
      showCancel: false,
    })
    await tick(10000) // refreshes while the modal is up ask nothing more
    expect(fakes().ui.modals).toHaveLength(1)
    // The settings open only once the student has answered the modal.
    modal!.answer(true)
    await tick(10)
    expect(fakes().position.requests).toEqual(['source'])
  })

  it.each([
    ['the tile road', 'android', TILE],
    ['iOS', 'ios', classRoad(302)],
  ] as const)('on %s there is no modal', async (_what, platform, query) => {
    // The modal needs both Android and the class road; each case takes away one of the two and
    // keeps the provider off.
    fakes().position.state.gps = false
    fakes().system.info.platform = platform
    await open(TWO, query)
    // Covers a refresh as well, so the modal cannot turn up later either.
    await tick(5000)
    expect(fakes().ui.modals).toEqual([])
  })
})

describe('class sign-in: timers', () => {
  it('the clock text advances each second', async () => {
    await open(ONE, TILE)
    expect(textOf('clock')).toBe('08:00:00')
    await tick(1000)
    expect(textOf('clock')).toBe('08:00:01')
    // Carries the seconds over into the next minute.
    await tick(59_000)
    expect(textOf('clock')).toBe('08:01:00')
  })

  it('the state and the permission refresh every 5 s, also while the scanner covers the page', async () => {
    // The scanner stays open until finishOpen, so the page remains covered while time passes.
    fakes().scanner.willWait()
    await open(ONE, TILE)
    const asked = () => [sent('getSignClassStage').length, fakes().permissions.requested.length]
    expect(asked()).toEqual([1, 1])
    // 10 + 4989 = 4999 ms since opening, one short of the first refresh; the next single
    // millisecond brings it.
    await tick(4989) // 10 ms went by opening the page
    expect(asked()).toEqual([1, 1])
    await tick(1)
    expect(asked()).toEqual([2, 2])
    await tap() // the scanner is up
    await tick(10_000)
    // The time is now 5000 + 10 + 10000 = 15010 ms, so the refreshes at 10 and 15 s have raised
    // both counts from 2 to 4.
    expect(asked()).toEqual([4, 4])
    expect(fakes().scanner.open).toBe(true)
    fakes().scanner.finishOpen({ status: 'ok', text: DEMO_CHECK_CODE })
    await tick(10)
    expect(textOf('button-text')).toBe('签到成功')
  })

  it('nothing runs after the page closes', async () => {
    await open(ONE, TILE)
    await tick(1000)
    await navigateBack()
    // Counted after the page has closed, so whatever is added later comes from a timer that was
    // left running.
    const before = fakes().net.sent.length
    const requests = fakes().permissions.requested.length
    await tick(30_000)
    expect(fakes().net.sent.length).toBe(before)
    expect(fakes().permissions.requested.length).toBe(requests)
    // Thirty quiet seconds could hide a timer that sends nothing, such as the clock's; this shows
    // that none is left.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the refresh button covers the page until the state is in, and says "已刷新" 2000 ms after the tap', async () => {
    await open(ONE, TILE)
    // Set after the first load, so only the refresh from the button is slow.
    fakes().net.control(S + 'getSignClassStage', { kind: 'delay', ms: 700 })
    find('right')!.click()
    await tick(10)
    expect(textOf('overlay')).toBe('刷新中')
    // At 710 ms the reply is in and the overlay goes, well before the message.
    await tick(700)
    expect(find('overlay')).toBeNull()
    // 10 + 700 + 1279 = 1989 ms after the tap, still too early; the next 20 ms cross the 2000
    // mark.
    await tick(1279)
    expect(toasts()).toEqual([])
    await tick(20)
    expect(toasts()).toEqual(['已刷新'])
    // One request from opening and one from the button: the periodic refresh is not due yet.
    expect(sent('getSignClassStage')).toHaveLength(2)
  })

  it('the pull-down refreshes without the overlay and ends 2000 ms later with "已刷新"', async () => {
    await open(ONE, TILE)
    const stop = vi.fn()
    // The page's own stop function is replaced by a spy, which shows when the pull-down ends.
    currentPage()!.stopPullDownRefresh = stop
    runHook(currentPage()!, 'pullDownRefresh')
    await tick(10)
    expect(sent('getSignClassStage')).toHaveLength(2)
    expect(find('overlay')).toBeNull()
    // 10 + 1980 = 1990 ms: the reply has long arrived, yet the pull-down stays open until the full
    // 2000 ms are over.
    await tick(1980)
    expect(stop).not.toHaveBeenCalled()
    await tick(20)
    expect(stop).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['已刷新'])
  })
})

/** a colour as happy-dom writes it back into the style */
function fakeStyle(background: string): string {
  // The element is never added to the document; it serves only to have the style parsed and read
  // back.
  const probe = document.createElement('div')
  probe.style.background = background
  return probe.style.background
}
