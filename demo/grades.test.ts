/*
 * Checks grade entry on two levels: storedResult directly, for how typed results are normalised
 * and scored, and whole requests to a demo school, for who may read or save. The requests go
 * through post, which puts a token into the current school's state and returns the reply body. The
 * school is rebuilt before each test, so a grade saved in one cannot show up in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { GRADE_ITEMS, storedResult } from './grades.ts'

let school: DemoSchool

async function post(path: string, body: object, user = 2001) {
  const token = `t-${user}`
  // Signs the user in without the login endpoint; 2001, the default, teaches class 301.
  school.state.tokens.set(token, user)
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/grade/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r.body as { statusCode: number; message: string; obj: unknown }
}

beforeEach(() => {
  school = createDemoSchool()
})

const item = (name: string) =>
  Object.values(GRADE_ITEMS)
    .flat()
    .find((i) => i.name === name)!

describe('demo school: grade results', () => {
  // An object is the stored form, a string the refusal. 8.50 gives (8.5 - 11.5) / (6.5 - 11.5) =
  // 0.6, so 60 points; 3:45 is 225 seconds, (225 - 330) / (200 - 330) = 0.81, so 81. 6.0 beats the
  // best time and is capped at 100.
  it.each([
    ['50米跑', '8.50', { result: '8.5', grade: 60 }],
    ['50米跑', '6.0', { result: '6', grade: 100 }],
    ['立定跳远', '220', { result: '220', grade: 50 }],
    ['1000米跑', '3:45', { result: `3'45"`, grade: 81 }],
    ['1000米跑', `4'5"`, { result: `4'05"`, grade: 65 }],
    ['定点投篮', '', { result: '', grade: '' }],
    ['50米跑', '8:5', '50米跑成绩应在5到20秒之间'],
    ['1000米跑', '225', `1000米跑成绩应为分'秒"，在2'30"到10'00"之间`],
    ['1000米跑', `3'75"`, `1000米跑成绩应为分'秒"，在2'30"到10'00"之间`],
    ['定点投篮', '7.5', '定点投篮成绩应为整数'],
  ])('%s %j is stored as %j', (name, typed, stored) => {
    expect(storedResult(item(name), typed)).toEqual(stored)
  })
})

describe('demo school: who may enter grades', () => {
  // 5001 is 演示学生 in class 301 (open), 5002 演示学生二 in class 302 (entry closed)
  it.each([
    ['a student lists a class', 'getSubs', { subId: 0, eduClassId: 301, typeId: 1 }, 1001, '无权查看该班级'],
    ['another teacher’s class', 'getSubList', { eduClassId: 311, typeId: 1 }, 2001, '无权查看该班级'],
    [
      'a class whose entry is closed',
      'uploadNormalGrade',
      { grade: '80', eduClassStudentId: 5002 },
      2001,
      '未到成绩录入时间',
    ],
    [
      'a student saves their own',
      'uploadIndividualScore',
      { subId: 11, resultStr: '7', eduClassStudentId: 5001 },
      1001,
      '无权录入该学生的成绩',
    ],
    [
      'a total for a student without special status',
      'uploadTotalScore',
      { grade: '80', eduClassStudentId: 5001 },
      2001,
      '该学生不是特殊学生，不能录入总成绩',
    ],
    [
      'an ordinary grade over 100',
      'uploadNormalGrade',
      { grade: '101', eduClassStudentId: 5001 },
      2001,
      '平时成绩应在0到100之间',
    ],
  ])('%s is refused', async (_, path, body, user, message) => {
    // The exact message is compared, so a request refused for a different reason fails the case.
    expect(await post(path, body, user)).toMatchObject({ statusCode: -1, message })
  })

  it('a save is listed afterwards in its stored form', async () => {
    expect(
      await post('uploadIndividualScore', { subId: 13, resultStr: '3:45', eduClassStudentId: 5001 }),
    ).toMatchObject({ statusCode: 1, obj: { result: `3'45"`, grade: 81 } })
    // Reads the grade back through the list, which shows that the save reached the state and not
    // just its reply. subId 13 narrows scoreList to one line.
    const list = await post('getSubs', { subId: 13, eduClassId: 301, typeId: 1 })
    expect((list.obj as Array<{ scoreList: unknown[] }>)[0].scoreList).toEqual([
      { subId: 13, name: '1000米跑', resultStr: `3'45"`, result: `3'45"`, grade: 81 },
    ])
  })
})
