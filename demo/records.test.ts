/*
 * These tests send requests straight into an in-memory demo school and check the replies of its
 * exercise record routes. The first group covers lists, filters and refused parameters, each
 * request going to a new school under a chosen clock. The second covers record details, reading
 * rights and appeals, where several calls share one school so that a change made by one is seen by
 * the next. A reply's `statusCode` is 1 when the request was accepted and -1 when it was refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoSchool } from './school.ts'

const E = '/rudez/mobile/exerciseRecord/'

/**
 * Only `Date` is faked, so promises and timers run as usual. The clock is set before `handle`
 * because the routes date seeded records from the current time.
 */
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

// `post` leaves its fake clock running, so it is undone here before the next test reads the date.
afterEach(() => void vi.useRealTimers())

describe('demo school records', () => {
  it('dates last month’s records in December when the year has just turned', async () => {
    const jan = new Date(2027, 0, 3, 9)
    // Months count from 0, so this is 1 December 2026, one month before `jan`: it selects the
    // records seeded with `monthsAgo` 1.
    const { obj } = await post(
      'getAllMessage',
      { userId: 1001, startTime: new Date(2026, 11, 1).getTime(), eventId: '', status: 'all' },
      jan,
    )
    const rows = obj as Rows
    expect(rows.map((r) => r.info.startTime.slice(0, 7))).toEqual(Array(rows.length).fill('2026-12'))
    // This record is seeded without an `eventId`, so it is listed only while the empty filter lets
    // everything through.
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
    // The student has three runs this month, one each of success, refuse and illegal, so both
    // filters must apply to leave one row.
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

describe('demo school record details and appeals', () => {
  const TOKENS = { stu: 1001, stu2: 1002, tea: 2001 }
  function school() {
    const s = createDemoSchool()
    for (const [t, id] of Object.entries(TOKENS)) s.state.tokens.set(t, id)
    // Unlike `post`, this keeps using the same school, so an appeal is still there for later
    // calls.
    const call = async (token: keyof typeof TOKENS, path: string, body: object) =>
      (await s.handle({ method: 'POST', path: E + path, query: {}, headers: { token }, body })).body as {
        statusCode: number
        message: string
        obj: Record<string, unknown>
      }
    return { s, call }
  }
  // The first match wins, and this month's records are seeded first: an illegal run is this
  // month's, not the one from three months ago. Take the id before appealing, since an appeal
  // changes the status searched for.
  const idOf = (s: ReturnType<typeof createDemoSchool>, name: string, status: string) =>
    s.state.records.records.find(
      (r) => r.eventName === name && r.exerciseStatus === status && r.userId === 1001,
    )!.id

  it('gives a run a multi-segment track with no gaps, and an other exercise its checks', async () => {
    const { s, call } = school()
    const run = (await call('stu', 'getRunRecordInfo', { exerciseRecordId: idOf(s, '跑步', 'success') })).obj
    const segs = run.coordinatesResList as Array<{ points: Array<{ latitude: number }>; color: string }>
    expect(segs.map((g) => g.color)).toEqual(['#FFCCFF', '#FF0000', '#FFCCFF'])
    // The run lasts 1260 s, giving 1260 points in three segments of 420; the second starts again
    // at index 419, the last point of the first.
    for (let i = 1; i < segs.length; i++) expect(segs[i].points[0]).toEqual(segs[i - 1].points.at(-1))
    const other = (await call('stu', 'getRunRecordInfo', { exerciseRecordId: idOf(s, '羽毛球', 'auditing') }))
      .obj
    const checks = other.validTimeResList as Array<{ validTime: number; tempIsRange: boolean }>
    // 2700 s makes nine checks of 300 s, and the one at index 3 is out of range because the record
    // is not a success.
    expect(checks.reduce((n, c) => n + c.validTime, 0)).toBe(other.OthersportTime)
    expect(checks.map((c) => c.tempIsRange)).toContain(false)
  })

  it.each([
    ['the owner', 'stu', 1],
    ['the teacher of the owner’s class', 'tea', 1],
    ['another student', 'stu2', -1],
  ] as const)('lets %s read a record and its ruling', async (_, token, code) => {
    const { s, call } = school()
    const exerciseRecordId = idOf(s, '跑步', 'illegal')
    expect((await call(token, 'getRunRecordInfo', { exerciseRecordId })).statusCode).toBe(code)
    expect((await call(token, 'getRunViolationsV1_2_16', { exerciseRecordId })).statusCode).toBe(code)
  })

  it('refuses a teacher the records of a student no longer in the teacher’s classes', async () => {
    const { s, call } = school()
    // The token and the record stay as they were, so the refusal comes from the class lists, which
    // are read on each request.
    for (const c of s.state.teaching.classes) c.students = c.students.filter((id) => id !== 1001)
    expect(
      (await call('tea', 'getRunRecordInfo', { exerciseRecordId: idOf(s, '跑步', 'illegal') })).statusCode,
    ).toBe(-1)
  })

  it('takes one appeal from the owner of an illegal record, then reads it as under review', async () => {
    const { s, call } = school()
    const exerciseRecordId = idOf(s, '跑步', 'illegal')
    const appeal = { exerciseRecordId, userId: 1001, appealRemark: '手表定位漂移', telephone: '138' }
    // The teacher may read this record, but an appeal needs the record's own student.
    expect((await call('tea', 'getRunAppeal', { ...appeal, userId: 2001 })).statusCode).toBe(-1)
    expect((await call('stu', 'getRunAppeal', appeal)).statusCode).toBe(1)
    // The first appeal moved the record to auditing, and only an illegal one can be appealed.
    expect((await call('stu', 'getRunAppeal', appeal)).message).toBe('该记录不可申诉')
    const ruling = (await call('stu', 'getRunViolationsV1_2_16', { exerciseRecordId })).obj
    expect([ruling.appealRemark, ruling.mobile]).toEqual(['手表定位漂移', '138'])
    const info = (await call('stu', 'getRunRecordInfo', { exerciseRecordId })).obj
    expect(info.exerciseStatus).toBe('auditing')
  })

  it('refuses an appeal of a record that was never illegal', async () => {
    const { s, call } = school()
    const body = {
      exerciseRecordId: idOf(s, '跑步', 'success'),
      userId: 1001,
      appealRemark: 'x',
      telephone: '1',
    }
    expect((await call('stu', 'getRunAppeal', body)).statusCode).toBe(-1)
  })
})
