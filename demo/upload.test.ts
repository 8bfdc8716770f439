/*
 * Sends requests through the whole demo school in memory, to check how it answers and counts
 * uploads. Each test builds its own school with tokens and runs already in its state, so no login
 * or run start comes first. Posts go through a helper that hands back just the envelope's status
 * code. What was stored or counted is then read from the school's state, from `uploadCounts` or
 * from the counts endpoint.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { uploadCounts } from './run.ts'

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

/**
 * Tokens go straight into the session map. The two runs differ only in id and owner, so a refusal
 * for `run-t` comes down to who owns it.
 */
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

/**
 * `userId` stays 1001 whatever run id is passed, so a body for `run-t` still names the caller and
 * the refusal has to rest on the stored run's owner.
 */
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
    // The teacher names their own id here, so the -1 comes from the student-only check, not from
    // an id mismatch.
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
      // The same body a second time: the part is already held, so the answer is 2 instead of 1.
      expect(await post(school, path, body('run-s'), 'stu')).toBe(2)
      expect(await post(school, path, body('run-t'), 'stu')).toBe(-1)
    }
    // A refusal code alone would not show that nothing was written, so the teacher's run is looked
    // up too.
    expect(school.state.run.runs.find((r) => r.id === 'run-t')?.record).toBeUndefined()
  })
})

describe('demo school upload counts', () => {
  const counts = async (school: DemoSchool) =>
    (await school.handle({ method: 'GET', path: '/__demo/uploads', query: {}, headers: {}, body: {} })).body

  it('counts each upload call under its run id, and how many the school stored', async () => {
    const school = signedIn()
    school.state.run.runs.push({
      id: 'run-e',
      userId: 1001,
      eventId: 'place-1',
      venueId: 'venue-1',
      startTime: '2026-03-01',
    })
    // Two rounds make `received` 2 while `stored` stays 1, since the second round only repeats
    // parts already held.
    for (let i = 0; i < 2; i++) {
      await post(school, 'run/updateRecord', record('run-s'), 'stu')
      await post(school, 'run/updateFiles', files('run-s'), 'stu')
    }
    await post(school, 'run/endRun', record('run-e'), 'stu')
    // `nobody` is not in the token map, so `run-e` must end up without an `updateRecord` entry.
    await post(school, 'run/updateRecord', record('run-e'), 'nobody') // refused before it reaches the run

    const expected = {
      'run-s': { updateRecord: { received: 2, stored: 1 }, updateFiles: { received: 2, stored: 1 } },
      'run-e': { endRun: { received: 1, stored: 1 } },
    }
    expect(uploadCounts(school.state)).toEqual(expected)
    expect(await counts(school)).toEqual(expected)
  })

  it('answers the counts as a copy and starts empty', async () => {
    const school = signedIn()
    expect(await counts(school)).toEqual({})
    await post(school, 'run/updateRecord', record('run-s'), 'stu')
    const seen = uploadCounts(school.state)
    // Writes into the returned object; a fresh call must still say 1, or callers could alter the
    // school's own counters.
    seen['run-s']!.updateRecord!.received = 99
    expect(uploadCounts(school.state)['run-s']?.updateRecord?.received).toBe(1)
  })
})
