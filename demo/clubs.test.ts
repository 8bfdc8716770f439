/*
 * Posts to the demo school's club routes as different demo users and checks the status, message or
 * data that comes back. A new school is built before each test, so codes, sign-ins and verdicts
 * from one test do not reach the next. Within a test the order matters: a code is fetched before
 * it is used, and an activity is added before it gets its verdict. The expected names, counts and
 * ids rest on the seed in demo/clubs.ts, so changing that seed can break these tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost, tokenFor } from '../test/demoCalls.ts'
import { ACTIVITY_DATE_MISSING, ACTIVITY_TITLE_MISSING, clubQrText } from './clubs.ts'
import { parseQr } from '../src/utils/qrPayload.ts'

let school: DemoSchool
type Paged = { data: Array<Record<string, unknown>>; count: number; pageSize: number }
const STUDENT = 1001
const STUDENT2 = 1002
const TEACHER = 2001

/**
 * The user argument picks the token, while a userId in the body is sent as given, so a test can
 * make the two disagree. T defaults to never, so a call that reads obj has to name its type.
 */
const post = <T = never>(path: string, body: object, user = STUDENT) =>
  demoPost<T>(school, `/rudez/mobile/association/${path}`, body, tokenFor(school, user))

beforeEach(() => {
  school = createDemoSchool()
})

describe('demo school clubs', () => {
  it('lists more than two pages of clubs, the user’s own among them', async () => {
    const page3 = (await post<Paged>('getAllAssociation', { page: 3, keyWord: '' })).obj
    expect(page3.data.length).toBeGreaterThan(0)
    // The seed has 23 clubs and the page size is 10, which gives three pages with three clubs on
    // the last.
    expect(Math.ceil(page3.count / page3.pageSize)).toBe(3)
    // The student is a member of both clubs and the list keeps the seed order. The same body under
    // the teacher's token is refused below.
    const mine = (await post<Array<{ associationName: string }>>('getAssociation', { userId: STUDENT })).obj
    expect(mine.map((c) => c.associationName)).toEqual(['篮球社', '足球社'])
    expect((await post('getAssociation', { userId: STUDENT }, TEACHER)).statusCode).toBe(-1)
  })

  it('gives the club code only to a manager, as an address the home scanner opens as the club', async () => {
    expect((await post('getQrcode', { associationId: 502 })).statusCode).toBe(-1)
    const { obj } = await post<{ data: string }>('getQrcode', { associationId: 502 }, TEACHER)
    expect(obj.data).toBe(clubQrText(502))
    expect(parseQr(obj.data)).toEqual({ kind: 'club', associationId: '502' })
  })

  it('accepts the current code of an open activity once per user; a fetched code replaces it', async () => {
    const old = (await post<{ checkCode: string }>('getCheckCode', { associationActivityId: 602 }, TEACHER))
      .obj.checkCode
    const current = (
      await post<{ checkCode: string }>('getCheckCode', { associationActivityId: 602 }, TEACHER)
    ).obj.checkCode
    // Activity 602 starts at revision 1, so the two fetches give clubact-602-2 and clubact-602-3.
    expect(current).not.toBe(old)
    expect((await post('signQRIn', { userId: STUDENT, checkCode: old })).statusCode).toBe(-1)
    expect((await post('signQRIn', { userId: STUDENT, checkCode: current })).statusCode).toBe(1)
    expect((await post('signQRIn', { userId: STUDENT, checkCode: current })).message).toBe(
      '您已签到，请勿重复签到',
    )
    // a waiting activity takes no sign-in
    const waiting = (
      await post<{ checkCode: string }>('getCheckCode', { associationActivityId: 603 }, TEACHER)
    ).obj.checkCode
    expect((await post('signQRIn', { userId: STUDENT, checkCode: waiting })).message).toBe('该活动未开放签到')
  })

  it('takes a new activity only from a manager and verdicts only from a teacher', async () => {
    const body = {
      userId: STUDENT2,
      associationId: 502,
      teacherId: 2001,
      time: '2026-12-28~2026-12-29',
      title: 't',
      address: '',
      number: '',
      intro: '',
    }
    expect((await post('addActivity', body, STUDENT2)).message).toBe('仅社团管理员可新增活动')
    // Each change spoils one field of an otherwise valid body: a blank title, no date, and an end
    // before the start.
    for (const [change, message] of [
      [{ title: ' ' }, ACTIVITY_TITLE_MISSING],
      [{ time: '' }, ACTIVITY_DATE_MISSING],
      [{ time: '2026-12-29~2026-12-28' }, ACTIVITY_DATE_MISSING],
    ] as const)
      expect((await post('addActivity', { ...body, ...change, userId: TEACHER }, TEACHER)).message).toBe(
        message,
      )
    expect((await post('addActivity', { ...body, userId: TEACHER }, TEACHER)).statusCode).toBe(1)
    const list = async () =>
      (
        await post<Paged>(
          'getAssociationActivityAuditList',
          { associationId: 502, auditType: 'wait', page: 1, pageSize: 10, keyWord: 't' },
          TEACHER,
        )
      ).obj.data
    const [row] = await list()
    expect(row).toMatchObject({
      associationActivityName: 't',
      startTime: '2026-12-28',
      endTime: '2026-12-29',
      auditTypeName: '待审核',
    })
    expect(
      (
        await post(
          'passAudit',
          { associationActivityId: row.associationActivityId, userId: STUDENT },
          STUDENT,
        )
      ).statusCode,
    ).toBe(-1)
    expect(
      (
        await post(
          'passAudit',
          { associationActivityId: row.associationActivityId, userId: TEACHER },
          TEACHER,
        )
      ).statusCode,
    ).toBe(1)
    // The list asks for waiting activities, so the passed one drops out of it.
    expect(await list()).toEqual([])
  })
})
