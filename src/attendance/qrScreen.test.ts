// The QR screen over both kinds it serves: a class's running QR stage and a team's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, texts } from '../../test/pageHarness'
import { seedTeaching } from '../../demo/teaching'
import { seedSportTeam, teamStage } from '../../demo/sportTeam'

const NOW = new Date(2026, 11, 1, 10, 0, 0).getTime()
/**
 * One entry for each draw on the canvas; a canvas the page has not used gives an empty list, so a
 * missing code fails the length check instead of throwing.
 */
const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []

const kinds = [
  {
    kind: 'class',
    page: 'pages/manage/qrcode',
    query: { classId: 301 },
    code: '/rudez/mobile/sign/getCheckCode',
    stage: '第6周 周二 第3-4节',
    line: ['class-line', '演示教师：篮球（一）班 周二 3-4节'],
    note: ['二维码10s刷新一次'],
  },
  {
    kind: 'team',
    page: 'pages/student/sportsteam/teamQr',
    query: { teamId: 501, signinId: 8899 },
    code: '/rudez/mobile/sportTeam/getCheckCode',
    stage: '第9次考勤',
    line: ['creator', '考勤创建教练：演示教师'],
    note: [],
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  fakes().net.school.state.teaching = seedTeaching().teaching
  const team = seedSportTeam(NOW).sportTeam
  // Stage 8899 of team 501 carries the ids of the team query above and ends 3,600,000 ms, one
  // hour, after the frozen clock, so it stays open through the test.
  team.stages.push(teamStage(8899, 501, team.terms[0], '第9次考勤', '二维码', NOW, NOW + 3_600_000))
  fakes().net.school.state.sportTeam = team
})
afterEach(() => vi.useRealTimers())

describe.each(kinds)('the QR screen of a $kind stage', ({ page, query, code, stage, line, note }) => {
  it('shows the stage, its line and the code; the refresh button asks and draws again', async () => {
    await openPage(page, { user: 'teacher', query, below: 'pages/index' })
    expect(texts('[data-test="stage"]')).toEqual([stage])
    expect(texts(`[data-test="${line[0]}"]`)).toEqual([line[1]])
    expect(texts('.qr-note')).toEqual(note)
    expect(frames()).toHaveLength(1)
    // Counted after the opening, so the check below measures only what the click adds.
    const asked = fakes().net.sentTo(code).length
    // the title bar's refresh icon
    document.querySelector<HTMLElement>(`[data-page="${page}"] [data-test="right"]`)!.click()
    // Moving the clock by 0 ms lets the reply arrive but brings no periodic refresh nearer, so the
    // second request and the second frame come from the click.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().net.sentTo(code).length).toBe(asked + 1)
    expect(frames()).toHaveLength(2)
  })
})
