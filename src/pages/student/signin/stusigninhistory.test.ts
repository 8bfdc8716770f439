import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { mountPages, type Harness } from '../../../../test/pageHarness'
import { appVisibility, openEntry } from '@/runtime'
import Stusigninhistory from './stusigninhistory.vue'

const PAGE = 'pages/student/signin/stusigninhistory'
const S = '/rudez/mobile/sign/'
const NBSP2 = '\u00a0\u00a0'

let h: Harness
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...h.top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const school = () => fakes().net.school.state.teaching

function signIn(id: number) {
  const token = `test-token-${id}`
  fakes().net.school.state.tokens.set(token, id)
  fakes().storage.set('sysToken', token)
  fakes().storage.set('id', id)
}

async function open(classId: unknown = 301, user = 1001) {
  signIn(user)
  h = await mountPages({ pages: { [PAGE]: Stusigninhistory } })
  await openEntry(`${PAGE}?obj=${encodeURIComponent(JSON.stringify({ titleName: '考勤记录', classId }))}`)
  await tick(10)
}

/** a colour as happy-dom writes it back into the style */
function css(prop: 'background' | 'border' | 'color', value: string): string {
  const probe = document.createElement('div')
  probe.style[prop] = value
  return probe.style[prop]
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sign-in history', () => {
  it('shows the totals line with "早退" counted, and one numbered line per stage in reply order, "早退" drawn as such', async () => {
    await open()
    expect(find('loading')).toBeNull()
    expect(find('totals')?.textContent).toBe('考勤统计：正常1,迟到1,早退1,请假1,旷课1。')
    expect(all('cell').map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(all('line-text').map((t) => t.textContent)).toEqual([
      `第6周 周二 第3-4节${NBSP2}未签到`,
      `第5周 周二 第3-4节${NBSP2}早退`,
      `第4周 周二 第3-4节${NBSP2}旷课`,
      `第3周 周二 第3-4节${NBSP2}请假`,
      `第2周 周二 第3-4节${NBSP2}迟到`,
      `第1周 周二 第3-4节${NBSP2}签到成功`,
    ])
    expect(fakes().net.sentTo(S + 'stuAttendanceList')[0].body).toEqual({ userId: 1001, eduClassId: '301' })
    expect(fakes().net.sentTo(S + 'getSignClassHistory')[0].body).toEqual({ userId: 1001, eduClassId: '301' })
  })

  const looks: Array<
    [mark: string, after: string, line: string, border: string, cell: string, number: string]
  > = [
    ['已签到', '签到成功', 'var(--app-brand-soft)', 'none', 'var(--app-brand-mid)', 'var(--app-white)'],
    ['旷课', '旷课', 'var(--app-danger-soft)', 'none', 'var(--app-danger-light)', 'var(--app-white)'],
    ['迟到', '迟到', 'var(--app-info-soft)', 'none', 'var(--app-info)', 'var(--app-white)'],
    ['早退', '早退', 'var(--app-warning-soft)', 'none', 'var(--app-warning)', 'var(--app-white)'],
    ['请假', '请假', 'var(--app-border)', 'none', 'var(--app-text-hint)', 'var(--app-white)'],
    [
      '未签到',
      '未签到',
      'var(--app-white)',
      '1px solid var(--app-text-disabled)',
      'var(--app-white)',
      'var(--app-text-hint)',
    ],
    ['缺勤', '', 'transparent', 'none', 'transparent', 'inherit'],
  ]

  it.each(looks)('a "%s" line reads "%s" in its colours', async (mark, after, line, border, cell, number) => {
    fakes().net.control(S + 'stuAttendanceList', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: [{ signClassStageId: 1, name: '第9周', signInType: mark }] },
    })
    await open()
    const [row] = all('line')
    expect(find('line-text')?.textContent).toBe(after ? `第9周${NBSP2}${after}` : '第9周')
    expect(row.style.background).toBe(css('background', line))
    expect(row.style.border).toBe(css('border', border))
    expect(find('cell')?.style.background).toBe(css('background', cell))
    expect(find('cell')?.style.color).toBe(css('color', number))
  })

  it('the lines wait under the mark for the totals: no totals of 0 are drawn', async () => {
    fakes().net.control(S + 'getSignClassHistory', { kind: 'delay', ms: 3000 })
    await open()
    expect(find('loading')?.textContent).toBe('加载中')
    expect(all('line')).toHaveLength(0)
    await tick(3000)
    expect(all('line')).toHaveLength(6)
    expect(find('totals')?.textContent).toBe('考勤统计：正常1,迟到1,早退1,请假1,旷课1。')
  })

  it('a refused list ends the mark with the message, without totals or "暂无"', async () => {
    const body = { statusCode: -1, message: '未加入该班级', obj: null }
    fakes().net.control(S + 'stuAttendanceList', { kind: 'reply', status: 200, body })
    await open()
    await tick(1000)
    expect(find('loading')).toBeNull()
    expect(find('load-reason')?.textContent).toBe('未加入该班级')
    expect(find('totals')).toBeNull()
    expect(find('empty')).toBeNull()
  })

  it('an unanswered list ends the mark; the next show asks it again, and only it', async () => {
    const f = fakes()
    f.net.control(S + 'stuAttendanceList', { kind: 'fail' })
    await open()
    expect(find('loading')).toBeNull()
    expect(all('line')).toEqual([])
    f.net.release()
    appVisibility(false)
    appVisibility(true)
    await tick(10)
    expect(all('line')).toHaveLength(6)
    expect(f.net.sentTo(S + 'stuAttendanceList')).toHaveLength(2)
    expect(f.net.sentTo(S + 'getSignClassHistory')).toHaveLength(1)
    // answered now: a further show asks nothing
    appVisibility(false)
    appVisibility(true)
    await tick(10)
    expect(f.net.sentTo(S + 'stuAttendanceList')).toHaveLength(2)
  })

  it('a class without stages shows the empty picture with "该课程暂无历史签到"', async () => {
    school().stages = school().stages.filter((s) => s.classId !== 302)
    await open(302, 1002)
    expect(find('totals')?.textContent).toBe('考勤统计：正常0,迟到0,早退0,请假0,旷课0。')
    expect(all('line')).toEqual([])
    expect(find('empty')?.textContent).toContain('该课程暂无历史签到')
    expect(find('empty')?.querySelector('img')).not.toBeNull()
  })

  it('a query without a class says so, asks nothing and ends the mark', async () => {
    await open(null)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['课程信息有误'])
    expect(find('loading')).toBeNull()
    expect(find('load-reason')?.textContent).toBe('课程信息有误')
    expect(fakes().net.sentTo(S + 'stuAttendanceList')).toHaveLength(0)
  })
})
