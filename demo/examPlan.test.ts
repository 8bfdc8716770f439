import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'

let school: DemoSchool

async function post(path: string, body: object, user = 2001) {
  const token = `t-${user}`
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
    expect(saved).toMatchObject({ statusCode: 1, obj: { id: 800 } })
    const list = await post('getSeasonList', { termId: 22 })
    expect((list.obj as Array<{ name: string; seasonStatus: string }>)[0]).toMatchObject({
      name: '新期次',
      seasonStatus: '未分配',
    })
    expect(await post('deleteSeason', { seasonId: 703 })).toMatchObject({
      statusCode: -1,
      message: '考试进行中的期次不能删除',
    })
  })
})
