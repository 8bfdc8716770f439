/*
 * Mounts the team list page against a fake network and checks what its two tabs ask for, show and
 * open. Fake timers are switched on before a delayed reply is set up, so that the loading mark can
 * be seen before the clock is moved on. The cases without a delay run on real timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

const LIST = '/rudez/mobile/sportTeam/getAllSportTeam'
const stand = { template: '<div>stand-in</div>' }
const open = () =>
  openPage('pages/student/sportsteam/teamlist', {
    user: 'student',
    pages: { 'pages/student/sportsteam/myteam': stand, 'pages/student/sportsteam/apply': stand },
  })
const names = () => texts('[data-test="team"] .tl-name')
const top = () => getCurrentPages().at(-1)!

describe('team list', () => {
  it('shows "加载中" until the own teams come, then their rows with the coach line', async () => {
    vi.useFakeTimers()
    fakes().net.control(LIST, { kind: 'delay', ms: 100 })
    await open()
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    fakes().net.release(LIST)
    await tick(100)
    vi.useRealTimers()
    expect(names()).toEqual(['田径队'])
    expect(texts('[data-test="team"] .tl-coach')).toEqual(['教练：演示教师、孙教练'])
  })

  it('the tabs send the user id and nothing; a switch shows the loading mark until its reply', async () => {
    vi.useFakeTimers()
    await open()
    // The delay is set after the page has opened, so the own tab's rows are already in and only
    // the switch has to wait. The old rows must be gone while it does.
    fakes().net.control(LIST, { kind: 'delay', ms: 100 })
    await tap('校运动队')
    expect(names()).toEqual([])
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    await tick(100)
    vi.useRealTimers()
    expect(names()).toEqual(['田径队', '女子篮球队', '游泳队', '武术队'])
    // The first body belongs to the own tab asked on opening, the second to the tab tapped
    // afterwards, which sends no user id.
    expect(
      fakes()
        .net.sentTo(LIST)
        .map((r) => r.body),
    ).toEqual([{ userId: 1001 }, {}])
  })

  it.each([
    ['校运动队', 'pages/student/sportsteam/apply'],
    ['我的校运动队', 'pages/student/sportsteam/myteam'],
  ])('on the tab "%s" the own team opens %s', async (tab, page) => {
    await open()
    // Going to the other tab first makes the second case a real switch back, rather than a tap on
    // the tab already open.
    await tap('校运动队')
    await tap(tab)
    await tap('田径队')
    expect(top().routePath).toBe(page)
    expect(top().query).toEqual({ teamId: '501' })
  })

  it('an empty list says "您暂未加入校运动队"; a refused tab says why instead', async () => {
    fakes().net.control(LIST, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: [] } })
    await open()
    expect(texts('[data-test="empty"]')).toEqual(['您暂未加入校运动队'])
    // The second control replaces the empty reply, so the refusal meets only the tab tapped next.
    // Its message must appear in place of the empty note.
    fakes().net.control(LIST, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: null },
    })
    await tap('校运动队')
    expect(texts('[data-test="empty"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['x'])
  })
})
