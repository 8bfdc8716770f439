/*
 * Drives the demo school's login, recovery and password-change endpoints in memory, calling
 * `handle` directly with no network between. Credentials are encrypted with the app's own cipher
 * helper, so the tests also check that app and school agree on it. Tests create their own school,
 * and several prepare a situation by editing `school.state` before the request. A password change
 * is confirmed by logging in afterwards, not by the reply alone, and the refusal tests for
 * signed-in changes likewise check that the old password still works.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { aesMinEncrypt } from '../src/utils/cipher.ts'
import { buildTiles } from '../src/home/tileMenu.ts'
import { tableForRole } from '../src/home/tileTables.ts'

const enc = aesMinEncrypt

/**
 * `path` is relative to the mobile API root. The token travels as a header, and leaving it out
 * sends an empty one, which is how the tests act as a signed-out caller.
 */
async function post(school: DemoSchool, path: string, body: object, token = '') {
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r.body as { statusCode: number; message: string; obj: Record<string, unknown> }
}

/**
 * `system` and `number` accompany the credentials as client details; the login handler decides on
 * the two encrypted fields alone.
 */
const login = (school: DemoSchool, loginId: string, pwd: string) =>
  post(school, 'user/login', { loginId: enc(loginId), pwd: enc(pwd), system: 'Android', number: '2.1.4' })

/**
 * Looks the id up by account so that tests need not repeat seeded ids; an account missing from the
 * seeds makes it throw.
 */
function userId(school: DemoSchool, jobNum: string): number {
  return school.state.users.find((u) => u.jobNum === jobNum)!.id
}

describe('demo school login', () => {
  it('decrypts both fields and answers the student with a token bound to the user', async () => {
    const school = createDemoSchool()
    const r = await login(school, 'S2024001', 'demo-student-1')
    expect(r.statusCode).toBe(1)
    expect(r.obj).toMatchObject({ type: '学生', jobNum: 'S2024001', id: userId(school, 'S2024001') })
    expect(r.obj).toHaveProperty('macAddress')
    // No first login is pending in a fresh school, so the handler answers 2 here.
    expect(r.obj.times).not.toBe(1)
    // The token map leads from token to user id, which is what ties later signed-in requests to
    // this student.
    expect(school.state.tokens.get(r.obj.token as string)).toBe(userId(school, 'S2024001'))
  })

  it('the teacher reply carries no student keys', async () => {
    const r = await login(createDemoSchool(), 'T1001', 'demo-teacher-1')
    expect(r.obj).toMatchObject({ type: '教师', isTeacher: true })
    expect(r.obj).not.toHaveProperty('bindId')
  })

  // All four cases end in the same refusal: a field that cannot be decrypted becomes undefined,
  // and one that decrypts to something else matches no account.
  it.each([
    ['a wrong password', { loginId: enc('S2024001'), pwd: enc('wrong') }],
    ['an unknown account', { loginId: enc('nobody'), pwd: enc('demo-student-1') }],
    ['plain text instead of cipher text', { loginId: 'S2024001', pwd: 'demo-student-1' }],
    ['missing fields', {}],
  ])('refuses %s', async (_name, body) => {
    const school = createDemoSchool()
    const r = await post(school, 'user/login', body)
    expect(r.statusCode).toBe(-1)
    expect(r.message).toBeTruthy()
    // The handler returns its refusal before it issues a token, so a failed login must leave the
    // map empty.
    expect(school.state.tokens.size).toBe(0)
  })

  // The last column lists the role's tiles that this account must not receive; the student's is
  // empty because the gates apply to teachers only.
  it.each([
    ['S2024001', 'demo-student-1', '学生', []],
    // the demo teacher is neither the department reviewer nor the dean of competition results
    ['T1001', 'demo-teacher-1', '教师', ['TEACHER_TEAM_VERIFY_SEC', 'TEACHER_TEAM_VERIFY']],
  ])(
    'the login of %s carries the role’s menu less the tiles of work it does not do: the info refresh’s, and every page entry has a tile',
    async (jobNum, pwd, type, withheld: string[]) => {
      const school = createDemoSchool()
      const r = await login(school, jobNum, pwd)
      const menu = r.obj.moduleList as Array<{ category: string; code: string }>
      const info = await post(school, 'user/getInfo', { id: r.obj.id, type }, r.obj.token as string)
      // Login and info refresh must give the same menu, or tiles would appear or vanish after the
      // first refresh.
      expect(menu).toEqual(info.obj.moduleList)
      // `home.menus` holds the role's full menu before any gate. Comparing whole arrays of codes
      // also fixes the order of the tiles, not just their presence.
      const codes = school.state.home.menus[type].map((t) => t.code)
      expect(menu.map((t) => t.code)).toEqual(codes.filter((c) => !withheld.includes(c)))
      const tiles = buildTiles(tableForRole(type), menu)!
      expect(tiles.sortList.length).toBeGreaterThan(0)
      // Equal lengths mean that no page entry was dropped for want of a counterpart in the role's
      // tile table.
      expect(tiles.models).toHaveLength(menu.filter((e) => e.category === '页面').length)
    },
  )

  it('marks a pending first login with times 1', async () => {
    const school = createDemoSchool()
    // Membership of this set alone turns `times` from 2 into 1. Logging in does not clear it; a
    // successful password change does.
    school.state.firstLoginPending.add(userId(school, 'S2024001'))
    expect((await login(school, 'S2024001', 'demo-student-1')).obj.times).toBe(1)
  })

  it('tells whether unified identity login is on', async () => {
    const school = createDemoSchool()
    expect((await post(school, 'public/isOpenSSO', {})).obj).toEqual({ ssoStatus: false })
    // The flag is read on each request, so switching it affects the same school at once.
    school.state.ssoOpen = true
    expect((await post(school, 'public/isOpenSSO', {})).obj).toEqual({ ssoStatus: true })
  })
})

describe('demo school password changes', () => {
  // Signs in and keeps the token with its user id, because the change endpoints compare the id in
  // the body with the token's owner.
  async function session(school: DemoSchool, jobNum = 'S2024001', pwd = 'demo-student-1') {
    const r = await login(school, jobNum, pwd)
    return { token: r.obj.token as string, id: r.obj.id as number }
  }

  // The order of the requests matters: the two refused ones must leave the pending mark in place
  // for the third to succeed, and that success removes the mark, so repeating the same request is
  // refused.
  it('the first-login change works only for the token’s own user, once, while pending', async () => {
    const school = createDemoSchool()
    const student = userId(school, 'S2024001')
    school.state.firstLoginPending.add(student)
    const { token, id } = await session(school)
    const teacher = userId(school, 'T1001')
    const body = (forId: number) => ({ id: forId, pwd: enc('NewPass123'), newPwd: enc('NewPass123') })

    expect((await post(school, 'user/savePwd', body(teacher), token)).statusCode).toBe(-1) // another user
    expect((await post(school, 'user/savePwd', body(id))).statusCode).toBe(-3) // no token
    expect((await post(school, 'user/savePwd', body(id), token)).statusCode).toBe(1)
    expect((await post(school, 'user/savePwd', body(id), token)).statusCode).toBe(-1) // no longer pending
    expect((await login(school, 'S2024001', 'NewPass123')).statusCode).toBe(1)
    // The teacher's old password still works, which shows that the first request, naming the
    // teacher's id, changed nothing.
    expect((await login(school, 'T1001', 'demo-teacher-1')).statusCode).toBe(1)
  })

  it('a user without a pending first login cannot change the password without the old one', async () => {
    const school = createDemoSchool()
    const { token, id } = await session(school)
    const r = await post(
      school,
      'user/savePwd',
      { id, pwd: enc('NewPass123'), newPwd: enc('NewPass123') },
      token,
    )
    expect(r.statusCode).toBe(-1)
    expect((await login(school, 'S2024001', 'demo-student-1')).statusCode).toBe(1)
  })

  // The refused changes come first because the successful one replaces the old password that they
  // all start from.
  it('changePwd checks the old password, the confirmation and the id', async () => {
    const school = createDemoSchool()
    const { token, id } = await session(school)
    const change = (oldPwd: string, pwd: string, newPwd: string, forId = id) =>
      post(
        school,
        'user/changePwd',
        { id: forId, oldPwd: enc(oldPwd), pwd: enc(pwd), newPwd: enc(newPwd) },
        token,
      )
    expect((await change('wrong', 'NewPass123', 'NewPass123')).statusCode).toBe(-1)
    // The message is checked here because several refusals share the code -1, and only the text
    // tells a failed confirmation from a wrong old password.
    expect((await change('demo-student-1', 'NewPass123', 'Other1234')).message).toBe('两次输入的密码不一致')
    expect(
      (await change('demo-student-1', 'NewPass123', 'NewPass123', userId(school, 'T1001'))).statusCode,
    ).toBe(-1)
    expect((await change('demo-student-1', 'NewPass123', 'NewPass123')).statusCode).toBe(1)
    expect((await login(school, 'S2024001', 'NewPass123')).statusCode).toBe(1)
  })

  // Recovery works without a token, so name and mobile number must both match the account. The
  // tests spoil one of them at a time, then send the right pair.
  it('recovery needs the matching name and mobile number', async () => {
    const school = createDemoSchool()
    const user = school.state.users.find((u) => u.jobNum === 'S2024001')!
    const body = (name: string, mobile: string) => ({
      name,
      mobile,
      loginId: enc('S2024001'),
      pwd: enc('Reset1234'),
      newPwd: enc('Reset1234'),
    })
    expect((await post(school, 'user/retrievePassword', body('冒名', user.mobile ?? ''))).statusCode).toBe(-1)
    expect((await post(school, 'user/retrievePassword', body(user.name, '19900000000'))).statusCode).toBe(-1)
    expect((await post(school, 'user/retrievePassword', body(user.name, user.mobile ?? ''))).statusCode).toBe(
      1,
    )
    expect((await login(school, 'S2024001', 'Reset1234')).statusCode).toBe(1)
  })

  // `signed` tells whether the endpoint needs a token. Recovery asks for at least 6 characters,
  // the other two for at least 8 and a sufficient mix; the lowercase case is long enough, so it
  // fails on the mix alone.
  it.each([
    ['user/retrievePassword', 'a five-character password', '12345', false],
    ['user/changePwd', 'a password of one kind of character', 'onlylowercase', true],
    ['user/savePwd', 'a seven-character password', 'Ab12345', true],
    ['user/changePwd', 'a password with a space', 'New Pass123', true],
  ])('%s refuses %s that the app would not send', async (path, _name, pwd, signed) => {
    const school = createDemoSchool()
    const user = school.state.users.find((u) => u.jobNum === 'S2024001')!
    // Without the pending mark `savePwd` would refuse before looking at the new password, and its
    // case would pass for the wrong reason.
    school.state.firstLoginPending.add(user.id)
    const { token, id } = signed ? await session(school) : { token: '', id: user.id }
    // One body carries the fields of all three endpoints with correct identity and old password,
    // leaving the new password as the only ground for refusal.
    const r = await post(
      school,
      path,
      {
        id,
        name: user.name,
        mobile: user.mobile,
        loginId: enc('S2024001'),
        oldPwd: enc('demo-student-1'),
        pwd: enc(pwd),
        newPwd: enc(pwd),
      },
      token,
    )
    expect(r.statusCode).toBe(-1)
    expect((await login(school, 'S2024001', 'demo-student-1')).statusCode).toBe(1)
  })
})
