// The student's sign-in over both kinds it serves: a class's stage and a team's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { signInAs } from '../../test/pageHarness'
import { DEMO_CHECK_CODE, seedTeaching } from '../../demo/teaching'
import { seedSportTeam, teamStage } from '../../demo/sportTeam'
import { createStusignin } from '@/pages/student/signin/stusignin'
import { createTeamStuSignin } from '@/pages/student/sportsteam/teamStuSignin'

const NOW = new Date(2026, 11, 1, 10, 0, 0).getTime()
const TEAM_CODE = 'team-8899-5931'
/**
 * With 0 ms it lets pending replies settle while the clock stands still.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => fakes().ui.toasts.map((t) => t.title)

const kinds = [
  {
    kind: 'class',
    qr: '/rudez/mobile/sign/signQRIn',
    code: DEMO_CHECK_CODE,
    // Hands back a page whose first stage read has answered. Without the tick `hasStage` would
    // still be false, and `tapSign` would return without scanning.
    open: async () => {
      signInAs('student') // class 301, an open QR stage
      const page = createStusignin()
      page.load({ modelName: '上课考勤' })
      await tick(0)
      return page
    },
  },
  {
    kind: 'team',
    qr: '/rudez/mobile/sportTeam/signQRIn',
    code: TEAM_CODE,
    open: async () => {
      signInAs('student')
      const team = fakes().net.school.state.sportTeam
      // The stage has to be in the school's state before `load`, which reads it.
      team.stages.push(teamStage(8899, 501, team.terms[0], '第9次考勤', '二维码', NOW, NOW + 3_600_000))
      const page = createTeamStuSignin()
      page.load({ obj: JSON.stringify({ id: 501, teachers: '演示教师' }) })
      await tick(0)
      return page
    },
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  fakes().net.school.state.teaching = seedTeaching().teaching
  fakes().net.school.state.sportTeam = seedSportTeam(NOW).sportTeam
})
afterEach(() => vi.useRealTimers())

describe.each(kinds)('sign-in to a $kind stage', ({ qr, code, open }) => {
  it('a scanned code signs in once: "签到成功", then "请勿重复签到" with nothing sent', async () => {
    const page = await open()
    expect(page.state.buttonText).toBe('点击签到')
    fakes().scanner.willAnswer({ status: 'ok', text: code })
    await page.tapSign()
    expect(fakes().net.sentTo(qr)).toHaveLength(1)
    expect([page.state.buttonText, toasts().at(-1)]).toEqual(['签到成功', '签到成功'])
    // `signedNow` has set `done`, so this tap ends at the toast, before the scanner opens; that is
    // why no second scan answer is prepared.
    await page.tapSign()
    expect(fakes().net.sentTo(qr)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('请勿重复签到')
    page.dispose()
  })

  it('a cancelled scan sends nothing and says "扫码失败请重试"; a tap meanwhile opens no second scan', async () => {
    const page = await open()
    fakes().scanner.willCancel()
    // Both taps start before either can finish: the first sets `busy` ahead of its first await, so
    // the second returns at once, without a toast.
    await Promise.all([page.tapSign(), page.tapSign()])
    expect(fakes().scanner.calls).toHaveLength(1)
    expect(fakes().net.sentTo(qr)).toEqual([])
    // The button keeps its text because the stage is still unsigned, and `busy` is released in a
    // `finally`, so the student can tap again.
    expect([page.state.buttonText, toasts().at(-1)]).toEqual(['点击签到', '扫码失败请重试'])
    page.dispose()
  })

  it('the clock runs each second until the page goes', async () => {
    const page = await open()
    const first = page.state.clock
    // Exactly one period of the clock timer, `CLOCK_MS`.
    await tick(1000)
    expect(page.state.clock).not.toBe(first)
    page.dispose()
    const last = page.state.clock
    // Long enough for five clock ticks and one stage refresh, had `dispose` left either timer
    // running.
    await tick(5000)
    expect(page.state.clock).toBe(last)
  })
})
