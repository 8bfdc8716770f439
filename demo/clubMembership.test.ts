/*
 * Drives the club endpoints of a demo school through posted requests: applying, reviewing,
 * changing members and opening recruitment periods. Each test starts from a newly seeded school,
 * and the calls inside it build on one another, so their order matters. Replies are judged by
 * status code or exact message, while ids are looked up in the school's state by name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost, tokenFor } from '../test/demoCalls.ts'

let school: DemoSchool
const STUDENT = 1001
const STUDENT2 = 1002
const TEACHER = 2001

/**
 * The user argument picks the token, while the body carries its own userId. Keeping them apart
 * lets a test send a body that names someone else.
 */
const post = <T = never>(path: string, body: object, user = STUDENT) =>
  demoPost<T>(school, `/rudez/mobile/association/${path}`, body, tokenFor(school, user))
/**
 * A function, because beforeEach replaces the school and a stored reference would go on pointing
 * at the old one.
 */
const clubs = () => school.state.clubs
const memberId = (club: number, name: string) =>
  clubs()
    .clubs.find((c) => c.id === club)!
    .members.find((m) => m.name === name)!.id
/**
 * Takes the first application of that name in the club, so it suits applicants who have just one
 * there.
 */
const appId = (club: number, name: string) =>
  clubs().applications.find((a) => a.clubId === club && a.stuName === name)!.id
type Rows = { data: Array<Record<string, unknown>> }

beforeEach(() => {
  school = createDemoSchool()
})

describe('demo school club membership', () => {
  it('takes one open application per user and club; a refused applicant applies again', async () => {
    const info = await post<{ associationMemberId: number; auditType: string; intro: string }>(
      'getApplyInfo',
      {
        userId: STUDENT,
        associationId: 502,
      },
    )
    // The starting point is an application already refused, which must not block a new one.
    expect(info.obj).toMatchObject({ auditType: 'refuse', intro: '我想学习羽毛球。' })
    const body = { userId: STUDENT, associationId: 502, intro: '再试一次' }
    expect((await post('apply', body)).statusCode).toBe(1)
    // The identical body is refused the second time because the first is still waiting for a
    // decision.
    expect((await post('apply', body)).message).toBe('该社团您已提交过申请暂未审核，请勿重复提交')
    expect((await post('apply', { ...body, associationId: 501 })).message).toBe('该社团暂未开放报名')
    // The body names the second student, but the token is still the first student's.
    expect((await post('apply', { ...body, userId: STUDENT2 })).message).toBe('无权为其他用户报名')
    const mine = await post<Array<{ associationName: string; auditType: string }>>('applyList', {
      userId: STUDENT,
    })
    // The new application heads the list, and the refused one for the same club is kept at the end
    // rather than overwritten.
    expect(mine.obj.map((a) => [a.associationName, a.auditType])).toEqual([
      ['羽毛球社', 'wait'],
      ['武术社', 'wait'],
      ['篮球社', 'pass'],
      ['羽毛球社', 'refuse'],
    ])
  })

  it('lets only a manager of the club review, once; a pass makes a member', async () => {
    const id = appId(502, '韩雪')
    // Reading an application is restricted as well as deciding on it: this student is neither its
    // applicant nor a manager of the club.
    expect(
      (await post('getMyApply', { associationMemberId: id, userId: STUDENT, type: '学生' })).message,
    ).toBe('无权查看该申请')
    expect((await post('passClubApply', { associationMemberId: id, userId: STUDENT })).message).toBe(
      '仅社团管理员可进行此操作',
    )
    const look = await post<{ manage: boolean }>(
      'getMyApply',
      { associationMemberId: id, userId: TEACHER, type: '教师' },
      TEACHER,
    )
    expect(look.obj.manage).toBe(true)
    expect(
      (await post('passClubApply', { associationMemberId: id, userId: TEACHER }, TEACHER)).statusCode,
    ).toBe(1)
    // A decision is final: after a pass, the opposite decision is refused too.
    expect(
      (await post('refuseClubApply', { associationMemberId: id, userId: TEACHER }, TEACHER)).message,
    ).toBe('该申请已审核')
    // The new member carries the id of the application that was passed.
    expect(memberId(502, '韩雪')).toBe(id)
  })

  it('lists a period’s applications, or without one those filed outside any period in the clubs managed', async () => {
    // The defaults stand for an unfiltered first page; each call overrides only what it is about.
    const ask = (body: object, user: number) =>
      post<Rows>('searchClubApplyV2_0_2', { page: 1, pageSize: 10, status: null, keyWord: '', ...body }, user)
    expect((await ask({ associationRecruitmentId: 302 }, TEACHER)).obj.data).toHaveLength(5)
    expect((await ask({ associationRecruitmentId: 302, status: 'pass' }, TEACHER)).obj.data).toHaveLength(1)
    expect((await ask({ associationRecruitmentId: 302 }, STUDENT)).message).toBe('仅社团管理员可查看报名')
    // Without a period the student gets rows, though the call before was refused: the answer is
    // then drawn from the clubs the user manages. The teacher gets an empty list, not a refusal.
    expect((await ask({}, STUDENT)).obj.data.map((r) => r.stuName)).toEqual(['吕文'])
    expect((await ask({}, TEACHER)).obj.data).toEqual([])
  })

  it('keeps the president from a student manager and gives the post only a teacher may give', async () => {
    const president = memberId(503, '演示学生')
    const posts = await post<Array<{ code: string }>>('getPositionType', { userId: STUDENT })
    // The list of posts on offer leaves out the one a student may not give, and the edit further
    // down shows that sending it anyway is refused.
    expect(posts.obj.map((p) => p.code)).not.toContain('President')
    expect(
      (await post('editMember', { userId: STUDENT, associationMemberId: president, positionType: 'Member' }))
        .message,
    ).toBe('学生管理员不能调整社长的职位')
    expect((await post('deleteMember', { userId: STUDENT, associationMemberId: president })).message).toBe(
      '学生管理员不能移除社长',
    )
    const deputy = memberId(503, '郑凯')
    expect(
      (await post('editMember', { userId: STUDENT, associationMemberId: deputy, positionType: 'President' }))
        .message,
    ).toBe('无权设置该职位')
    // The counterpart to the refusals above: a teacher may move a president to an ordinary post.
    const teacherPresident = memberId(502, '赵敏')
    expect(
      (
        await post(
          'editMember',
          { userId: TEACHER, associationMemberId: teacherPresident, positionType: 'Member' },
          TEACHER,
        )
      ).statusCode,
    ).toBe(1)
  })

  // Each row is a complete request from a student who doesn't manage club 502, so the same refusal
  // is expected whatever the endpoint.
  it.each([
    [
      'addRecruitment',
      { userId: STUDENT, associationId: 502, address: '', startDate: '2027-01-01', endDate: '2027-01-02' },
    ],
    [
      'addMember',
      { stuNum: 'S2024601', stuName: '何晨', userId: STUDENT, associationId: 502, positionType: 'Member' },
    ],
    ['editMember', { userId: STUDENT, associationMemberId: 'zhao', positionType: 'Member' }],
    ['deleteMember', { userId: STUDENT, associationMemberId: 'zhao' }],
    [
      'editAssociation',
      { associationId: 502, userId: STUDENT, communityProfile: 'x', communityPurpose: 'y' },
    ],
  ])('refuses %s from a non-manager', async (path, body) => {
    const b = { ...body } as Record<string, unknown>
    // The table is built before beforeEach has made a school, so it holds a marker that is swapped
    // for the real member id here. The copy above keeps the shared row unchanged.
    if (b.associationMemberId === 'zhao') b.associationMemberId = memberId(502, '赵敏')
    expect((await post(path, b)).message).toBe('仅社团管理员可进行此操作')
  })

  it('adds a known student once, under the name the school has for the number', async () => {
    const add = (stuNum: string, stuName: string) =>
      post(
        'addMember',
        { stuNum, stuName, userId: TEACHER, associationId: 502, positionType: 'Member' },
        TEACHER,
      )
    // The number exists under another name. This refusal adds nobody, which is why the same number
    // succeeds two calls later.
    expect((await add('S2024601', '许诺')).message).toBe('学号与姓名不匹配')
    expect((await add('S2029999', '无名')).message).toBe('未找到该学号的学生')
    expect((await add('S2024601', '何晨')).statusCode).toBe(1)
    expect((await add('S2024601', '何晨')).message).toBe('该学生已是本社团成员')
  })

  it('lists the periods open or closed and a new one under its number; an end before the start is refused', async () => {
    const add = (startDate: string, endDate: string) =>
      post(
        'addRecruitment',
        { userId: TEACHER, associationId: 502, address: '', startDate, endDate },
        TEACHER,
      )
    expect((await add('2027-01-10', '2027-01-01')).message).toBe('结束时间不能早于开始时间')
    // Equal dates are accepted, so a period may last a single day.
    expect((await add('2027-01-01', '2027-01-01')).statusCode).toBe(1)
    const list = await post<Rows>(
      'getRecruitmentList',
      { associationId: 502, page: 1, pageSize: 10 },
      TEACHER,
    )
    // The new period takes the next number and comes first. The refused attempt used up no number.
    expect(list.obj.data.map((r) => [r.associationRecruitmentName, r.open])).toEqual([
      ['第3期纳新', false],
      ['第2期纳新', true],
      ['第1期纳新', false],
    ])
  })
})
