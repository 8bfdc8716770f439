// The attendance board over both kinds it serves: the class's and the team's attendance pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { signInAs } from '../../test/pageHarness'
import { seedSportTeam, DEMO_TEAMS } from '../../demo/sportTeam'
import { createSignin } from '@/pages/manage/signin'
import { createTeamTeachSignin } from '@/pages/student/sportsteam/teamTeachSignin'
import { POLL_MS } from './rosterPoll'
import { NOT_IN_TIME } from './stageRules'

/**
 * Date counts months from zero, so 11 is December.
 */
const NOW = new Date(2026, 11, 1, 10, 0, 0).getTime()
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * The board leaves codes -3 and -4 to the request module; -1 is neither, so a refused close shows
 * the board's own toast.
 */
const refusal = { kind: 'reply' as const, status: 200, body: { statusCode: -1, message: '不行', obj: null } }

type Page = ReturnType<typeof createSignin> | ReturnType<typeof createTeamTeachSignin>

const kinds = [
  {
    kind: 'class',
    root: '/rudez/mobile/sign/',
    calls: { roster: 'stuList', close: 'closeSignV1_0_4', signAll: 'signAll' },
    closeKeepsDialog: false,
    open: async (): Promise<Page> => {
      const page = createSignin()
      page.load({ obj: JSON.stringify({ classId: 301 }) })
      page.ready()
      await tick(0)
      return page
    },
  },
  {
    kind: 'team',
    root: '/rudez/mobile/sportTeam/',
    calls: { roster: 'signClassList', close: 'closeCompetitionSignStage', signAll: 'signAll' },
    closeKeepsDialog: true,
    open: async (): Promise<Page> => {
      // The seed is built from NOW and handed to the fake school before the page loads, so the
      // page reads the lengthened stage.
      const team = seedSportTeam(NOW).sportTeam
      // the current stage runs for another hour
      team.stages.find((s) => s.id === 8502)!.signFinishTime = NOW + 3_600_000
      fakes().net.school.state.sportTeam = team
      const page = createTeamTeachSignin()
      void page.load({ obj: JSON.stringify({ id: DEMO_TEAMS.track, name: '田径队' }) })
      // Lets the load settle before ready starts the roster refresh, because a refresh with no
      // selected stage asks nothing.
      await tick(0)
      page.ready()
      return page
    },
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  fakes().position.play([{ latitude: 31.0301, longitude: 121.4501 }])
  signInAs('teacher')
})
afterEach(() => vi.useRealTimers())

describe.each(kinds)('attendance board of a $kind', ({ root, calls, closeKeepsDialog, open }) => {
  const sent = (name: string) => fakes().net.sentTo(root + name)

  it('sign all: a second tap meanwhile sends nothing; every circle reads signed, then "全签成功"', async () => {
    const page = await open()
    page.openDialog('signAll')
    const first = page.confirmSignAll()
    // The first call sets signingAll before it awaits anything, so this one returns at the guard.
    void page.confirmSignAll()
    await first
    expect(sent(calls.signAll)).toHaveLength(1)
    expect(page.board.rows.value.map((r) => r.status)).not.toHaveLength(0)
    // The set makes the check fit a roster of any length; one circle with another status would add
    // a second member.
    expect(new Set(page.board.rows.value.map((r) => r.status))).toEqual(new Set(['已签到']))
    expect([page.state.dialog, toasts().at(-1)]).toEqual(['', '全签成功'])
    page.dispose()
  })

  it('closing ends the roster refresh and greys the bottom bar; reopening starts both again', async () => {
    const page = await open()
    page.openDialog('close')
    await page.confirmClose()
    expect(toasts().at(-1)).toBe('考勤关闭成功')
    expect(page.board.bottom.value?.active).toBe(false)
    // confirmClose leaves a last roster reload running, so it has to go out before the requests
    // are counted.
    await tick(0)
    const before = sent(calls.roster).length
    // Two full periods pass, so a refresh still running would raise the count.
    await tick(POLL_MS * 2)
    expect(sent(calls.roster).length).toBe(before)
    page.bottomTap()
    expect(toasts().at(-1)).toBe(NOT_IN_TIME)

    page.openDialog('reopen')
    await page.confirmReopen()
    expect(page.board.bottom.value?.active).toBe(true)
    // Reopening reloads the roster at once as well; counting after that leaves one request for the
    // single period that follows.
    await tick(0)
    const reopened = sent(calls.roster).length
    await tick(POLL_MS)
    expect(sent(calls.roster).length).toBe(reopened + 1)
    page.dispose()
  })

  it(`a refused close shows "当前考勤已关闭" and ${closeKeepsDialog ? 'keeps' : 'closes'} the dialog`, async () => {
    const page = await open()
    fakes().net.control(root + calls.close, refusal)
    page.openDialog('close')
    await page.confirmClose()
    // This is the board's fixed text, not the message carried by the refusal.
    expect(toasts().at(-1)).toBe('当前考勤已关闭')
    expect(page.state.dialog).toBe(closeKeepsDialog ? 'close' : '')
    // A refusal returns before signFinishTime is changed or the refresh is stopped, so the stage
    // stays open.
    expect(page.board.bottom.value?.active).toBe(true)
    page.dispose()
  })

  it('nothing answers after the page has gone', async () => {
    const page = await open()
    fakes().net.control(root + calls.signAll, { kind: 'delay', ms: 100 })
    page.openDialog('signAll')
    const signing = page.confirmSignAll()
    // The page goes while the request is still out, so confirmSignAll finds the timers closed when
    // the reply comes and returns early.
    page.dispose()
    fakes().net.release(root + calls.signAll)
    await tick(100)
    await signing
    expect(toasts()).not.toContain('全签成功')
    // The dialog keeps its value because that return comes before the menu and dialog are cleared.
    expect(page.state.dialog).toBe('signAll')
  })
})
