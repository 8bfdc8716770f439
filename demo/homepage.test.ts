/*
 * Drives the demo school's homepage routes through its request handler, the way a client would,
 * and checks directories, access to closed pages, QR texts and page creation. The tests build a
 * new school per run, so pages closed or created in one do not show in another. Replies are judged
 * by statusCode, 1 for success and -1 for refusal, and by the obj they carry. The QR text is also
 * fed to the app's own parser, which ties the server's format to the scanner's.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { parseQr } from '../src/utils/qrPayload.ts'

const H = '/rudez/mobile/homepage/'

interface Reply {
  statusCode: number
  message: string
  obj: Record<string, unknown> & { data?: Array<{ name: string }>; count?: number }
}

/**
 * Tokens are written straight into the state, which skips the login: "stu" is user 1001 and "tea"
 * is user 2001.
 */
function signedInSchool() {
  const school = createDemoSchool()
  school.state.tokens.set('stu', 1001)
  school.state.tokens.set('tea', 2001)
  const call = async (token: string, path: string, body: object) =>
    (await school.handle({ method: 'POST', path: H + path, query: {}, headers: { token }, body }))
      .body as Reply
  return { school, call }
}

describe('demo school: homepages', () => {
  // Teachers: 41 seeded, less the closed last one, plus the open demo teacher, make 41, so page 2
  // holds 11. The 36 students are all open, so page 2 holds 6.
  it.each([
    ['getTeaPersonalPageList', 41],
    ['getStuPersonalPageList', 36],
  ])('%s pages the open homepages by 30 and searches by name', async (path, open) => {
    const { call } = signedInSchool()
    const first = await call('stu', path, { page: 1, key: '' })
    expect(first.obj.count).toBe(open)
    expect(first.obj.data).toHaveLength(30)
    expect((await call('stu', path, { page: 2, key: '' })).obj.data).toHaveLength(open - 30)
    const found = (await call('stu', path, { page: 1, key: '王' })).obj
    expect(found.data!.length).toBeGreaterThan(0)
    expect(found.data!.length).toBeLessThan(30)
    expect(found.data!.every((r) => r.name.includes('王'))).toBe(true)
  })

  it('refuses a closed homepage to others with a message, never to its owner', async () => {
    const { school, call } = signedInSchool()
    // hp-2141 is the last seeded teacher, the one the seed closes.
    expect((await call('stu', 'getPersonalPage', { homePageId: 'hp-2141' })).message).toBe('该个人主页未开放')
    await call('tea', 'closeMyPersonalPage', { userId: 2001 })
    expect((await call('stu', 'getPersonalPage', { homePageId: 'hp-2001' })).statusCode).toBe(-1)
    // A second token for user 2001 shows that ownership follows the user id, not the token that
    // closed the page.
    school.state.tokens.set('own', 2001)
    expect((await call('own', 'getPersonalPage', { homePageId: 'hp-2001' })).statusCode).toBe(1)
  })

  it("answers the own homepage's QR text, which the scanner reads as that homepage", async () => {
    const { call } = signedInSchool()
    // User 1001 starts without a homepage, so the QR route has to refuse until addPersonalPage has
    // run.
    expect((await call('stu', 'QRCode', { userId: 1001 })).statusCode).toBe(-1)
    await call('stu', 'addPersonalPage', { userId: 1001 })
    const qr = (await call('stu', 'QRCode', { userId: 1001 })).obj
    expect(parseQr(String(qr.data))).toEqual({ kind: 'homePage', student: true, homePageId: 'hp-1001' })
    const teacher = (await call('tea', 'QRCode', { userId: 2001 })).obj
    expect(parseQr(String(teacher.data))).toEqual({ kind: 'homePage', student: false, homePageId: 'hp-2001' })
  })

  it('creates a student homepage in "template1" with the three student modules', async () => {
    const { call } = signedInSchool()
    expect((await call('stu', 'addPersonalPage', { userId: 1001 })).obj).toEqual({
      homePageId: 'hp-1001',
      alive: true,
    })
    const mine = (await call('stu', 'getMyPersonalPage', { userId: 1001 })).obj
    expect(mine.code).toBe('template1')
    expect((mine.homePageExtendResList as Array<{ moduleName: string }>).map((m) => m.moduleName)).toEqual([
      '个人简介',
      '获奖情况',
      '社团情况',
    ])
  })
})
