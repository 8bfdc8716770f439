// @vitest-environment jsdom
// the sanitiser needs a full HTML parser
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { DEMO_TEAMS } from '../../../../demo/sportTeam'

const INFO = '/rudez/mobile/sportTeam/getSportTeamInfo'
/**
 * Opens the swimming team unless told otherwise; the article page is replaced by a bare template,
 * since only the move to it matters here.
 */
const open = (teamId: number = DEMO_TEAMS.swimming) =>
  openPage('pages/student/sportsteam/apply', {
    user: 'student',
    query: { teamId },
    pages: { 'pages/aid/detail': { template: '<div>article</div>' } },
  })
/**
 * Reads the result text of whichever member rows are unfolded, so an empty array means that all
 * are folded.
 */
const grades = () => texts('[data-test="grade"]')

describe('team detail', () => {
  it('shows the record; the introduction folds at 160 px with "展开"', async () => {
    await open()
    expect(texts('[data-test="name"]')).toEqual(['游泳队'])
    expect(texts('[data-test="facts"] span')).toEqual(['校级', '游泳', '2人'])
    expect(texts('[data-test="coach"]')).toEqual(['孙教练T2101'])
    expect(texts('[data-test="player"]')).toEqual(['陈浩S2024103', '周小雨S2024102'])
    expect(document.querySelector('[data-test="intro"]')!.classList).toContain('ap-intro--folded')
    await tap('展开')
    expect(document.querySelector('[data-test="intro"]')!.classList).not.toContain('ap-intro--folded')
    expect(texts('[data-test="unfold"]')).toEqual([])
    // The id went in as a number but is sent as the string '503', because it has passed through
    // the page query.
    expect(fakes().net.sentTo(INFO)[0].body).toEqual({ sportTeamId: '503', userId: 1001, userType: '学生' })
  })

  it('members unfold one at a time to their results or "暂无内容"; the open row folds', async () => {
    await open()
    // Queried afresh at each use, so that a click reaches the row as currently drawn.
    const rows = () => document.querySelectorAll<HTMLElement>('[data-test="player"]')
    rows()[0].click()
    await tick(0)
    expect(grades()).toEqual(['50米自由泳 26.4s'])
    // Opening row 1 moves the single open index from 0 to 1, which is why the first row's result
    // is gone without a click on it.
    rows()[1].click()
    await tick(0)
    expect(grades()).toEqual(['暂无内容'])
    // A click on the row that is already open sets the index back to -1.
    rows()[1].click()
    await tick(0)
    expect(grades()).toEqual([])
  })

  it('an announcement row opens the article page as a team announcement', async () => {
    await open()
    ;(document.querySelector('[data-test="report"]') as HTMLElement).click()
    await tick(20)
    const top = getCurrentPages().at(-1)!
    expect(top.routePath).toBe('pages/aid/detail')
    // The article page receives its target as JSON text in one query value, so the check parses it
    // before comparing.
    expect(JSON.parse(top.query.obj)).toEqual({ id: 6203, type: '校运动队' })
  })

  it('a refusal ends the mark with the message and draws no half team', async () => {
    // Set before the page opens, because the record is requested during opening.
    fakes().net.control(INFO, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    await open()
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['x'])
    expect(texts('[data-test="name"]')).toEqual([])
  })

  it('server HTML shows without scripts, handlers or javascript: links', async () => {
    // Changes the fake school's own data before opening, so the markup reaches the page by the
    // same route as any team record.
    const team = fakes().net.school.state.sportTeam.teams.find((t) => t.id === DEMO_TEAMS.swimming)!
    team.intro = '<p>简介</p><script>window.hit = 1</script><a href="javascript:alert(1)">链接</a>'
    // This must be the first player, as the test unfolds the first member row to get the result
    // drawn.
    team.players[0].grade = '<img src="x.png" onerror="window.hit = 2"><b>成绩</b>'
    await open()
    ;(document.querySelector('[data-test="player"]') as HTMLElement).click()
    await tick(0)
    // Introduction and result are joined, so that one set of checks covers both places where
    // server HTML is drawn.
    const html =
      document.querySelector('[data-test="intro"]')!.innerHTML +
      document.querySelector('[data-test="grade"]')!.innerHTML
    expect(html).toContain('简介')
    expect(html).toContain('<b>成绩</b>')
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
  })
})
