/*
 * Sends requests straight to a demo school's handle function and checks the status, envelope or
 * body that comes back. Each test makes its own school through signedIn, which binds two tokens to
 * users 1001 and 1002, so one test's sign-up stays out of the next. Requests go out as 1001 unless
 * a test passes another token.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'

async function call(school: DemoSchool, method: string, path: string, body: object = {}, token = 'tk') {
  const r = await school.handle({
    method,
    path: `/rudez/mobile/group/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r
}
function signedIn() {
  const school = createDemoSchool()
  school.state.tokens.set('tk', 1001)
  school.state.tokens.set('other', 1002)
  return school
}
const env = (r: { body: unknown }) => r.body as { statusCode: number; message: string; obj: unknown }

describe('demo competitions', () => {
  it('takes one sign-up per user and item', async () => {
    const school = signedIn()
    const form = { infoItemId: 104, mobile: '139', signUpExtends: [] }
    expect(env(await call(school, 'POST', 'signUp/add', form)).statusCode).toBe(1)
    expect(env(await call(school, 'POST', 'signUp/add', form))).toMatchObject({ statusCode: -1 })
    // Item 501 belongs to competition 2, whose sign-up has not started. User 1001 already has a
    // seeded sign-up for it, so the message also shows that the period is checked before
    // duplicates.
    expect(env(await call(school, 'POST', 'signUp/add', { ...form, infoItemId: 501 })).message).toBe(
      '报名未开始',
    )
  })

  it('serves a certificate only with its owner’s token; a withdrawn one answers 400', async () => {
    const school = signedIn()
    const own = await call(school, 'GET', 'myCert/print/cert-1001-run')
    expect([own.status, String(own.body).slice(0, 8)]).toEqual([200, '%PDF-1.4'])
    expect((await call(school, 'GET', 'myCert/print/cert-1001-run', {}, 'other')).status).toBe(403)
    // This certificate belongs to 1001 too, so the 400 comes from its withdrawn state, not from
    // ownership.
    expect((await call(school, 'GET', 'myCert/print/cert-1001-gone')).status).toBe(400)
  })

  it('reads an encoded search segment whole and refuses another user’s lists', async () => {
    const school = signedIn()
    const found = env(await call(school, 'GET', `teammate/list/1001/${encodeURIComponent('A/B?')}/1/103`))
    expect((found.obj as Array<{ name: string }>).map((t) => t.name)).toEqual(['A/B?队员'])
    expect(env(await call(school, 'GET', 'mySignUp/list/1002')).statusCode).toBe(-1)
  })
})
