import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'

async function post(school: DemoSchool, path: string, body: object, token: string) {
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return (r.body as { statusCode: number }).statusCode
}

function signedIn(): DemoSchool {
  const school = createDemoSchool()
  school.state.tokens.set('stu', 1001)
  school.state.tokens.set('tea', 2001)
  school.state.run.runs.push(
    { id: 'run-s', userId: 1001, eventId: 'place-1', venueId: 'venue-1', startTime: '2026-03-01' },
    { id: 'run-t', userId: 2001, eventId: 'place-1', venueId: 'venue-1', startTime: '2026-03-01' },
  )
  return school
}

const record = (id: string) => ({
  info: { id, userId: 1001, jobNum: 'S2024001', bindId: '', eventId: 'place-1', startTime: '', endTime: '' },
  runInfo: { distance: 1, time: 60, pace: 6 },
})
const files = (id: string) => ({ info: { id, userId: 1001, heartRate: [] }, runInfo: { points: [] } })

describe('demo school uploads', () => {
  it('answers the recovery check for the student only, about their own id', async () => {
    const school = signedIn()
    expect(
      await post(school, 'exerciseRecord/judgeLocalUploaded', { userId: 1001, clientId: 'c' }, 'stu'),
    ).toBe(1)
    expect(
      await post(school, 'exerciseRecord/judgeLocalUploaded', { userId: 2001, clientId: 'c' }, 'stu'),
    ).toBe(-1)
    expect(
      await post(school, 'exerciseRecord/judgeLocalUploaded', { userId: 2001, clientId: 'c' }, 'tea'),
    ).toBe(-1)
    expect(await post(school, 'exerciseRecord/judgeLocalUploaded', { userId: 1001 }, '')).toBe(-3)
  })

  it('answers 2 for a run part it already holds and refuses another user’s run', async () => {
    const school = signedIn()
    for (const [path, body] of [
      ['run/updateRecord', record],
      ['run/updateFiles', files],
    ] as const) {
      expect(await post(school, path, body('run-s'), 'stu')).toBe(1)
      expect(await post(school, path, body('run-s'), 'stu')).toBe(2)
      expect(await post(school, path, body('run-t'), 'stu')).toBe(-1)
    }
    expect(school.state.run.runs.find((r) => r.id === 'run-t')?.record).toBeUndefined()
  })
})
