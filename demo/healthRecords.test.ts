/*
 * Posts to the health-record routes through the school's own handler and checks the status code
 * inside the reply body. One school and its two tokens are created before the cases run and serve
 * the whole table, so the requests share state. Each row sends the same body to three tabs.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { issueToken } from './session.ts'

const school = createDemoSchool()
const tokenOf = (id: number) =>
  issueToken(
    school.state,
    school.state.users.find((u) => u.id === id)!,
  )

async function status(token: string, path: string, body: object) {
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/healthRecords/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return (r.body as { statusCode: number }).statusCode
}

describe('demo school: who reads a health record', () => {
  const teacher = tokenOf(2001)
  const student = tokenOf(1001)
  it.each([
    ['the teacher, a student of the class', teacher, 2001, 5001, 1],
    ['the teacher, a student of another of the teacher’s classes', teacher, 2001, 5104, 1],
    ['the student, their own record', student, 1001, 5001, 1],
    ['the student, a classmate’s record', student, 1001, 5102, -1],
    ['the teacher naming another user', teacher, 1001, 5001, -1],
    ['an enrolment the school does not know', teacher, 2001, 9999, -1],
  ])('%s answers %s', async (_who, token, userId, eduClassStudentId, code) => {
    // The path doubles as the assertion message, so a failure names the tab as well as the row.
    for (const path of ['getStuInfo', 'getMyHealthGrade', 'getMyRaceInfo'])
      expect(await status(token, path, { userId, eduClassStudentId }), path).toBe(code)
  })
})
