/*
 * Runs the member's sign-in page, and at the end the coach's QR screen, against a fake school
 * whose stages the tests add and change directly. What the page shows follows from the mark the
 * school returns, read at opening, by the refresh timer or on the refresh button; a tap then scans
 * a code or sends a position, depending on the stage's way. Fake time drives the timers and the
 * delayed replies, so a change on the school's side shows only after time is advanced to the next
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { decoded as decodedFrame } from '../../../../test/qrRaster'
import { fakes } from '../../../../test/fakes'
import { openPage, texts } from '../../../../test/pageHarness'
import { seedSportTeam, type DemoTeamStage } from '../../../../demo/sportTeam'
import { DARK, GREEN, GREY, REFRESH_MS } from '@/attendance/signInRoads'
import { getCurrentPages, navigateBack } from '@/runtime'

const ST = '/rudez/mobile/sportTeam/'
/**
 * Months count from 0, so 11 is December: 1 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 1, 10, 0, 0).getTime()
const POINT = { latitude: 31.0312, longitude: 121.4489 }
/**
 * The async form also lets promises settle between timers, so `tick(0)` is enough for an undelayed
 * reply to reach the page.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const sent = (name: string) => fakes().net.sentTo(ST + name)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
const school = () => fakes().net.school.state.sportTeam
/**
 * A missing element and an empty one both read as '', so tests that care about absence query the
 * element itself.
 */
const text = (id: string) => document.querySelector(`[data-test="${id}"]`)?.textContent?.trim() ?? ''
const colour = () => (document.querySelector('[data-test="sign"]') as HTMLElement).style.background
const tap = async () => {
  ;(document.querySelector('[data-test="sign"]') as HTMLElement).click()
  await tick(0)
}
const TOP = '[data-page="pages/student/sportsteam/teamStuSignin"]'
const query = { obj: JSON.stringify({ id: 501, teachers: '演示教师' }) }
const open = () =>
  openPage('pages/student/sportsteam/teamStuSignin', {
    user: 'student',
    query,
    below: 'pages/student/sportsteam/teamlist',
  })

/** an open stage of the track team; the student's player is 7001 */
function openStage(way: string, mark?: string): DemoTeamStage {
  // Id and name are built from the number of stages, so two stages opened in one test stay
  // distinct.
  const s = school()
  const st: DemoTeamStage = {
    id: 8800 + s.stages.length,
    teamId: 501,
    term: s.terms[0],
    name: `第${s.stages.length}次考勤`,
    signWayType: way,
    start: NOW,
    signFinishTime: NOW + 3_600_000,
    ...POINT,
    checkCode: 'team&code=1#x',
    marks: new Map(mark ? [[7001, mark]] : []),
  }
  // The pushed object is also the one returned, so a test that later edits its end time or marks
  // changes the school's next answer.
  s.stages.push(st)
  return st
}
/** the browser's style text of a colour, as the page's style reads it back */
const styled = (c: string) => {
  // A style may read back in another notation, for instance `#4d65b5` as `rgb(77, 101, 181)`, so
  // the expected colour takes the same route.
  const el = document.createElement('div')
  el.style.background = c
  return el.style.background
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // Reseeding after the clock is set keeps the demo stages' times relative to NOW and drops stages
  // added by an earlier test.
  fakes().net.school.state.sportTeam = seedSportTeam(NOW).sportTeam
})
afterEach(() => vi.useRealTimers())

describe('member sign-in: the state table', () => {
  it.each([
    // rel, text, look, what a tap gives
    [undefined, '暂无签到', GREY, 'nothing'],
    ['未签到', '点击签到', DARK, 'scan'],
    ['已签到', '签到成功', GREEN, '请勿重复签到'],
    ['迟到', '迟到', '#4d65b5', '请勿重复签到'],
    ['请假', '请假', GREY, '请勿重复签到'],
    ['旷课', '旷课', '#e8746f', '请勿重复签到'],
  ])('rel %j reads %j', async (rel, want, look, onTap) => {
    // No `rel` means no open stage at all; "未签到" means an open stage without a mark for this
    // player, which the school reports as that status.
    if (rel) openStage('二维码', rel === '未签到' ? undefined : rel)
    await open()
    expect(text('button-text')).toBe(want)
    expect(colour()).toBe(styled(look))
    // Cancelled in advance, so a tap that does open the scanner ends without signing in.
    fakes().scanner.willCancel()
    await tap()
    if (onTap === 'nothing') expect([fakes().scanner.calls, toasts()]).toEqual([[], []])
    else if (onTap === 'scan') expect(fakes().scanner.calls).toEqual([{ onlyFromCamera: true }])
    else expect(toasts()).toEqual([onTap])
  })

  it('shows the stage name and the coaches; a position stage then a QR stage switches to scanning', async () => {
    const gps = openStage('GPS')
    await open()
    expect([text('stage'), text('coach')]).toEqual([gps.name, '队伍教练：演示教师'])
    expect(text('hint')).not.toBe('')
    // Ending the position stage before adding the QR one leaves a single open stage for the next
    // timed load to find.
    gps.signFinishTime = NOW
    openStage('二维码')
    await tick(REFRESH_MS)
    expect(text('hint')).toBe('')
    fakes().scanner.willCancel()
    await tap()
    expect(fakes().scanner.calls).toHaveLength(1)
    expect(toasts()).toEqual(['扫码失败请重试'])
  })

  it('with no stage after a position stage, a tap does nothing and the position line stays', async () => {
    const gps = openStage('GPS')
    await open()
    gps.signFinishTime = NOW
    await tick(REFRESH_MS)
    expect(text('button-text')).toBe('暂无签到')
    // Without a stage `loadState` does not touch `state.way`, so it stays 'gps' from the earlier
    // load and the hint with it.
    expect(text('hint')).toBe('请在设置中开启GPS定位')
    await tap()
    expect([fakes().position.asked, sent('signLocationIn')]).toEqual([[], []])
  })

  it('"已刷新" comes for refresh-button loads only, also on a refusal', async () => {
    await open()
    // The timer calls `loadState()` with `button` false, which skips the toast.
    await tick(REFRESH_MS)
    expect(toasts()).toEqual([])
    const refresh = () => (document.querySelector(`${TOP} [data-test="right"]`) as HTMLElement).click()
    fakes().net.control(ST + 'getCompetitionSignStage', { kind: 'delay', ms: 100 })
    refresh()
    // Lets the overlay render without moving the clock, so the delayed reply is still outstanding.
    await nextTick()
    expect(text('overlay')).toBe('刷新中')
    await tick(100)
    expect(toasts()).toEqual(['已刷新'])
    expect(document.querySelector('[data-test="overlay"]')).toBeNull()
    fakes().net.control(ST + 'getCompetitionSignStage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    refresh()
    await tick(0)
    // The refusal's toast comes before the second "已刷新" because `accepted` reports it before
    // `loadState` reaches the button branch.
    expect(toasts()).toEqual(['已刷新', '签到信息请求失败', '已刷新'])
  })

  it('a refused opening says why with no button; the next state that comes draws it', async () => {
    openStage('二维码')
    fakes().net.control(ST + 'getCompetitionSignStage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '队伍信息暂不可用', obj: null },
    })
    await open()
    // The selector is limited to this page, as the team list below it is on the stack too.
    expect([text('load-reason'), document.querySelector(`${TOP} [data-test="sign"]`)]).toEqual([
      '队伍信息暂不可用',
      null,
    ])
    fakes().net.release()
    // The timed load succeeds and clears `state.failed`, so the page recovers without a press on
    // "重新加载".
    await tick(REFRESH_MS)
    expect([text('load-reason'), text('button-text')]).toEqual(['', '点击签到'])
  })

  it('the clock runs every second; no timer ticks after unload', async () => {
    await open()
    const before = text('clock')
    await tick(1000)
    expect(text('clock')).not.toBe(before)
    await navigateBack()
    // Counted after leaving the page, so the three intervals that follow must add nothing.
    const calls = sent('getCompetitionSignStage').length
    await tick(REFRESH_MS * 3)
    expect(sent('getCompetitionSignStage').length).toBe(calls)
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('member sign-in: scanning and position', () => {
  it('a scanned text goes unchanged in exactly three fields; a refused code shows its message', async () => {
    openStage('二维码')
    await open()
    fakes().scanner.willRead('wrong&code=2#y')
    await tap()
    expect(toasts()).toEqual(['签到码无效，请扫描教练展示的二维码'])
    // A refused code leaves the mark as it was, so the member can scan again straight away.
    expect(text('button-text')).toBe('点击签到')
    fakes().scanner.willRead('team&code=1#x')
    await tap()
    // Unlike `toEqual`, the strict form also fails on an extra key whose value is undefined, which
    // is what proves "exactly three fields".
    expect(sent('signQRIn').at(-1)!.body).toStrictEqual({
      userId: 1001,
      sportTeamId: '501',
      checkCode: 'team&code=1#x',
    })
    expect(text('button-text')).toBe('签到成功')
    expect(toasts().at(-1)).toBe('签到成功')
  })

  it('a load answering after the sign-in leaves the circle on the server view', async () => {
    const st = openStage('二维码')
    await open()
    // Holds the timed load open for 300 ms, so it starts before the scan and answers after it.
    fakes().net.control(ST + 'getCompetitionSignStage', { kind: 'delay', ms: 300 })
    await tick(REFRESH_MS)
    fakes().scanner.willRead(st.checkCode)
    await tap()
    expect(text('button-text')).toBe('签到成功')
    // the server sets another mark before the late load answers
    st.marks.set(7001, '迟到')
    await tick(300)
    // The late answer is applied although the sign-in finished in between: the school's "迟到"
    // replaces the local "签到成功".
    expect(text('button-text')).toBe('迟到')
  })

  it('by position: "签到中", the fix sent in two coordinates without a device field', async () => {
    openStage('GPS')
    // 0.0005 degrees of latitude is about 55 m, near enough to the stage's point for the school to
    // accept.
    fakes().position.play([{ latitude: POINT.latitude + 0.0005, longitude: POINT.longitude }])
    fakes().position.answerIn = 'gcj02'
    await open()
    // Set after opening, so that the delay falls on the fix asked for by the tap and "签到中" can be
    // seen.
    fakes().position.fixDelay = 200
    await tap()
    expect(text('overlay')).toBe('签到中')
    await tick(200)
    expect(sent('signLocationIn').at(-1)!.body).toStrictEqual({
      userId: 1001,
      sportTeamId: '501',
      longitude: POINT.longitude,
      latitude: POINT.latitude + 0.0005,
    })
    expect(text('button-text')).toBe('签到成功')
  })

  it('a failed fix sends nothing, says so and shows "请打开手机定位权限" until a fix succeeds', async () => {
    openStage('GPS')
    fakes().position.failFixes = 1
    await open()
    await tap()
    expect(sent('signLocationIn')).toEqual([])
    expect(toasts()).toEqual(['定位获取失败请重试'])
    expect(text('hint')).toBe('请打开手机定位权限')
    fakes().position.failFixes = null
    // Hundreds of kilometres from the stage: the fix itself succeeds, which clears the permission
    // hint, while the school still refuses the sign-in.
    fakes().position.play([{ latitude: 40, longitude: 116 }])
    await tap()
    expect(toasts().at(-1)).toMatch(/^不在签到范围内/)
    expect(text('hint')).not.toBe('请打开手机定位权限')
  })
})

describe('team stage QR screen', () => {
  // Before the canvas exists there are no frames, so this gives an empty list instead of failing.
  const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []
  const decoded = () => decodedFrame(frames().at(-1))

  it('draws exactly the check code and keeps it when a refresh is refused', async () => {
    const st = openStage('二维码')
    await openPage('pages/student/sportsteam/teamQr', {
      user: 'teacher',
      query: { teamId: 501, signinId: st.id },
    })
    await tick(0)
    expect(decoded()).toBe('team&code=1#x')
    expect(texts('[data-test="creator"]')).toEqual(['考勤创建教练：演示教师'])
    // The query held both ids as numbers; the request carries them as strings.
    expect(sent('getCheckCode')[0].body).toEqual({
      sportTeamId: '501',
      competitionSignClassStageId: String(st.id),
    })
    fakes().net.control(ST + 'getCheckCode', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    // The frame count is compared as well as the content, because a redraw of the same code would
    // decode to the same text.
    const drawn = frames().length
    ;(document.querySelector('[data-test="right"]') as HTMLElement).click()
    await tick(0)
    expect(sent('getCheckCode')).toHaveLength(2)
    expect(frames().length).toBe(drawn)
    expect(decoded()).toBe('team&code=1#x')
  })
})
