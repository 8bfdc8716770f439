import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoSchool } from './school.ts'

const E = '/rudez/mobile/exerciseRecord/'

async function post(path: string, body: object, now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  const school = createDemoSchool()
  school.state.tokens.set('stu', 1001)
  const r = await school.handle({
    method: 'POST',
    path: E + path,
    query: {},
    headers: { token: 'stu' },
    body,
  })
  return r.body as { statusCode: number; obj: unknown }
}
type Rows = Array<{ info: { startTime: string; exerciseStatus: string; eventName: string } }>

afterEach(() => void vi.useRealTimers())

describe('demo school records', () => {
  it('dates last month’s records in December when the year has just turned', async () => {
    const jan = new Date(2027, 0, 3, 9)
    const { obj } = await post(
      'getAllMessage',
      { userId: 1001, startTime: new Date(2026, 11, 1).getTime(), eventId: '', status: 'all' },
      jan,
    )
    const rows = obj as Rows
    expect(rows.map((r) => r.info.startTime.slice(0, 7))).toEqual(Array(rows.length).fill('2026-12'))
    expect(rows.map((r) => r.info.eventName)).toContain('太极拳')
  })

  it('keeps this month’s records on or before today, and filters by type and status', async () => {
    const now = new Date(2026, 4, 1, 23)
    const all = (await post('getAllMessage', { userId: 1001, startTime: '', status: '' }, now)).obj as Rows
    expect(all.every((r) => r.info.startTime.startsWith('2026-05-01'))).toBe(true)
    const runs = (
      await post(
        'getAllMessage',
        { userId: 1001, startTime: '', eventId: 'sport-run', status: 'illegal' },
        now,
      )
    ).obj as Rows
    expect(runs.map((r) => [r.info.eventName, r.info.exerciseStatus])).toEqual([['跑步', 'illegal']])
  })

  it.each([
    ['another student’s records', 'getAllMessage', { userId: 1002, startTime: '', status: '' }],
    ['a page size beyond 100', 'runningTableByTerm', { page: 1, pageSize: 500 }],
    ['an unknown period', 'runningTableByTime', { page: 1, pageSize: 20, dateType: 'year' }],
    ['a sport the school does not have', 'getTimeSummary', { userId: 1001, eventId: 'nope' }],
  ])('refuses %s', async (_, path, body) => {
    expect((await post(path, body, new Date())).statusCode).toBe(-1)
  })
})
