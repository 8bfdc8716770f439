/*
 * Checks the exam planning routes through a whole demo school, sending requests and reading the
 * answers as a client would. `post` signs a user in and calls one route; a fresh school before
 * each test keeps changed seasons from leaking into the next. The first group checks ownership and
 * the shape of a new season, the second the refusals tied to a season's state and the path from
 * choosing examinees to a finished allotment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'

let school: DemoSchool

async function post(path: string, body: object, user = 2001) {
  const token = `t-${user}`
  // Registers the token for the given user on each call, so a case switches person by passing
  // another id; the default is the demo teacher.
  school.state.tokens.set(token, user)
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/examPlan/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r.body as { statusCode: number; message: string; obj: unknown }
}

beforeEach(() => {
  school = createDemoSchool()
})

describe('demo school: exam planning takes the teacher from the token', () => {
  // class 399 and the template 599 are another teacher's; 1001 is a student
  it.each([
    [
      'a season for another teacher’s class',
      'saveSeason',
      { eduClassId: 399, seasonName: 'x', seasonId: '' },
      2001,
    ],
    [
      'a season of another teacher, body naming its owner',
      'saveSeason',
      { userId: 2001, eduClassId: 301, seasonName: 'x', seasonId: 701 },
      1001,
    ],
    ['the init info of another teacher’s class', 'getExamInitInfo', { eduClassId: 399, userId: 2001 }, 2001],
    ['another teacher’s season to edit', 'getEditExamInitInfo', { seasonId: 701 }, 1001],
    ['another teacher’s season to delete', 'deleteSeason', { seasonId: 701, userId: 2001 }, 1001],
    [
      'a template of another exam type',
      'savePaper',
      { seasonId: 701, paperFormatId: 599, subjectId: 11 },
      2001,
    ],
    ['a make-up of a season not yet finished', 'getResetExamInitInfo', { resetSeasonId: 701 }, 2001],
  ])('refuses %s', async (_what, path, body, user) => {
    // Only the code is compared, as these cases are about being refused and not about the wording.
    expect((await post(path, body, user)).statusCode).toBe(-1)
  })

  it('a new season answers its id and shows in its term; deleting an open one is refused', async () => {
    const saved = await post('saveSeason', {
      seasonId: '',
      seasonName: '新期次',
      eduClassId: 302,
      examTypeId: 1,
      startTime: '2027-01-06 08:00:00',
      resetSeasonId: '',
    })
    // 800 is the first season number the seed leaves free.
    expect(saved).toMatchObject({ statusCode: 1, obj: { id: 800 } })
    const list = await post('getSeasonList', { termId: 22 })
    // The new season is first because `saveSeason` puts it at the front, and it lands in term 22
    // because class 302 belongs to that term.
    expect((list.obj as Array<{ name: string; seasonStatus: string }>)[0]).toMatchObject({
      name: '新期次',
      seasonStatus: '未分配',
    })
    expect(await post('deleteSeason', { seasonId: 703 })).toMatchObject({
      statusCode: -1,
      message: '考试进行中的期次不能删除',
    })
  })

  it.each([
    ['an exam opened before the allotment ended', 'openExam', { seasonId: 701 }, '试卷尚未分配完成'],
    ['an exam opened twice', 'openExam', { seasonId: 703 }, '考试已开放'],
    ['an end of an exam not open', 'finishExam', { seasonId: 702 }, '考试未在进行中，不能结束'],
    [
      'examinees changed once the exam is open',
      'saveExaminee',
      { seasonId: 703, eduClassStudentIds: '30201' },
      '考试已开放，不能修改考生',
    ],
    [
      'an examinee of another class',
      'saveExaminee',
      { seasonId: 701, eduClassStudentIds: '30201' },
      '考生不在该教学班',
    ],
  ])('refuses %s with its message', async (_what, path, body, message) => {
    expect(await post(path, body)).toMatchObject({ statusCode: -1, message })
  })

  it('an allotment ends after a few checks, and the exam page shows its two values escaped', async () => {
    // 30104 is in class 301 but not among the three seeded examinees of 701, so this also shows
    // that the list can take in another student of the class.
    expect(
      (await post('saveExaminee', { seasonId: 701, eduClassStudentIds: '30101,30104' })).statusCode,
    ).toBe(1)
    expect((await post('allotPaper', { seasonId: 701 })).statusCode).toBe(1)
    const checks = [
      await post('getDestFinish', { seasonId: 701 }),
      await post('getDestFinish', { seasonId: 701 }),
    ]
    // The counter starts at 2: the first check lowers it to 1 and answers false, the second
    // reaches 0 and answers true.
    expect(checks.map((c) => (c.obj as { destFinish: boolean }).destFinish)).toEqual([false, true])
    // Sent without a token, since the login page is open to people who have not signed in.
    const page = await school.handle({
      method: 'GET',
      path: '/exam/mobile/login/normal/app',
      query: { remark1: '<b>301</b>', examNo: 'S1"&' },
      headers: {},
      body: undefined,
    })
    expect(page.body).toContain('&lt;b&gt;301&lt;/b&gt;')
    expect(page.body).toContain('S1&quot;&amp;')
    // Guards against the raw value appearing somewhere beside the escaped one.
    expect(page.body).not.toContain('<b>301</b>')
  })
})
