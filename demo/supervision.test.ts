/*
 * Each test sends requests through a freshly built demo school and checks what the observation
 * routes answer to a given user. `post` registers a token for the user number and returns only the
 * answer's body, so refusals are read from `statusCode` and not from the HTTP status. The expected
 * counts rest on the seeded lessons and history, so changing the seed means changing them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'

let school: DemoSchool

async function post(path: string, body: object, user: number) {
  const token = `t-${user}`
  // The token has to be in the session map before the request goes out, since the header is all
  // that ties the request to `user`.
  school.state.tokens.set(token, user)
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/listening/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r.body as { statusCode: number; message: string; obj: unknown }
}

beforeEach(() => {
  school = createDemoSchool()
})

describe('demo school: observation lists take the supervisor from the token', () => {
  it.each([
    ['the lessons', 'listeningClass', { userId: 2001, eduCourseId: '', teacherId: '' }, (o: unknown) => o],
    [
      'the history',
      'getHistoryListeningRecordListV1_2_5',
      { userId: 2001, page: 1, keyWord: '' },
      (o: unknown) => (o as { data: unknown[] }).data,
    ],
  ])('%s of another user are empty, whatever the body says', async (_, path, body, rows) => {
    expect(rows((await post(path, body, 2001)).obj)).not.toHaveLength(0)
    expect(rows((await post(path, body, 1001)).obj)).toEqual([])
  })

  it("a history search matches teacher or class names and never lists another supervisor's observation", async () => {
    const search = async (keyWord: string) =>
      (await post('getHistoryListeningRecordListV1_2_5', { page: 1, keyWord }, 2001)).obj as {
        data: Array<{ teacherName: string }>
        count: number
      }
    expect((await search('')).count).toBe(14)
    // Four of the thirteen seeded rows are football (i = 2, 5, 8, 11), and the lesson seeded as
    // already submitted is the fifth.
    expect((await search('足球')).count).toBe(5)
    expect((await search('赵老师')).count).toBe(0)
  })

  it('a plan is read for its lesson and time only; a lesson without one is refused', async () => {
    expect((await post('getTeachingPlan', { calendarDayId: 8101, classTimes: '1' }, 2001)).statusCode).toBe(1)
    expect((await post('getTeachingPlan', { calendarDayId: 8101, classTimes: '2' }, 2001)).statusCode).toBe(
      -1,
    )
    expect(await post('getTeachingPlan', { calendarDayId: 8102, classTimes: '1' }, 2001)).toMatchObject({
      statusCode: -1,
      message: '该课次暂无教案',
    })
    expect((await post('getTeachingPlan', { calendarDayId: 8199, classTimes: '1' }, 2001)).statusCode).toBe(
      -1,
    )
  })
})
