/*
 * Drives the message routes through a fresh demo school, signed in as student 1001, and compares
 * the answers with the school's own state. The helper sets the token directly, so no login call
 * comes first. The cases cover where the seeded links lead, how the unread count moves, and that
 * calls on the teacher's messages are refused without a change.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { unreadCount } from './message.ts'
import { appPage } from '@/home/messageText'

const M = '/rudez/mobile/message/'

function studentSchool() {
  const school = createDemoSchool()
  school.state.tokens.set('stu', 1001)
  const call = async (method: 'GET' | 'POST', path: string, body: object = {}) =>
    (await school.handle({ method, path: M + path, query: {}, headers: { token: 'stu' }, body })).body as {
      statusCode: number
      obj: unknown
    }
  return { school, call }
}

describe('demo school: the message box', () => {
  it('leads the student from a message to the exam list and to the keep-alive tutorials', () => {
    const targets = createDemoSchool()
      .state.messages.filter((m) => m.userId === 1001 && m.jump)
      .map((m) => appPage(m.url)?.path)
    // Message 3 also jumps, to an outside address, so the list is checked for the two pages and
    // not for equality.
    expect(targets).toEqual(expect.arrayContaining(['/pages/exam/examlist', '/pages/map/tutorials']))
  })

  it('the count follows reads and deletes of the own messages', async () => {
    const { school, call } = studentSchool()
    // Messages 1, 2, 3 and 5 are seeded unread. Reading 1 leaves three, and deleting 2 leaves two.
    expect((await call('GET', 'count/1001')).obj).toBe(4)
    await call('POST', 'read', { id: 1 })
    expect((await call('GET', 'count/1001')).obj).toBe(3)
    await call('POST', 'delete', { id: 2 })
    expect(unreadCount(school.state, 1001)).toBe(2)
    await call('POST', 'readAll', { userId: 1001 })
    expect(unreadCount(school.state, 1001)).toBe(0)
  })

  it.each([
    ['read', 'POST', 'read', { id: 500 }],
    ['delete', 'POST', 'delete', { id: 500 }],
    ['detail', 'GET', 'detail/500', {}],
    ['read all', 'POST', 'readAll', { userId: 2001 }],
    ['delete all', 'POST', 'deleteAll', { userId: 2001 }],
    ['list', 'POST', 'list/', { userId: 2001, page: 1 }],
    ['count', 'GET', 'count/2001', {}],
  ] as const)("the student cannot %s the teacher's messages", async (_, method, path, body) => {
    const { school, call } = studentSchool()
    // A deep copy is needed because the read routes change message objects in place.
    const before = structuredClone(school.state.messages)
    expect((await call(method, path, body)).statusCode).toBe(-1)
    expect(school.state.messages).toEqual(before)
  })
})
