import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { NO_NEW_STAGE_TEXT, seedTeaching } from './teaching.ts'

let school: DemoSchool
const DAY = `301-${new Date().toISOString().slice(0, 10)}`

async function post(path: string, body: object, user = 2001) {
  const token = `t-${user}`
  school.state.tokens.set(token, user)
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/sign/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r.body as { statusCode: number; message: string; obj: unknown }
}

beforeEach(() => {
  school = createDemoSchool()
  school.state.teaching = seedTeaching().teaching
})

describe('demo school: what the attendance calls check', () => {
  // 1001 is a student of class 301, not its teacher; stage 9002 belongs to class 302
  it.each([
    [
      'another teacher asks for a class roster',
      'getSignClassInfo',
      { eduClassId: 301 },
      1001,
      '无权查看该班级',
    ],
    [
      'a stage of another class',
      'stuList',
      { eduClassId: 301, signClassStageId: 9002 },
      2001,
      '无权查看该班级',
    ],
    [
      'a create for someone else',
      'existsV1_0_4',
      { eduClassId: 301, userId: 2002 },
      2001,
      '无权操作其他用户的数据',
    ],
    [
      'minutes out of range',
      'addV1_0_4',
      { userId: 2001, eduClassId: 301, calendarDayId: DAY, signWay: '二维码', timeValue: 96 },
      2001,
      '签到有效时间须为1到95分钟',
    ],
    [
      'a GPS stage without a position',
      'addV1_0_4',
      {
        userId: 2001,
        eduClassId: 301,
        calendarDayId: DAY,
        signWay: 'GPS',
        timeValue: 10,
        latitude: '',
        longitude: '',
      },
      2001,
      'GPS考勤需要教师的定位信息',
    ],
    [
      'a mark nobody uses',
      'editStatus',
      { signClassId: '9001-1001', signClassStatus: '出差' },
      2001,
      '考勤状态有误',
    ],
    [
      'a mark by someone who does not teach the class',
      'editStatus',
      { signClassId: '9001-1001', signClassStatus: '迟到' },
      1001,
      '无权查看该班级',
    ],
    [
      'closing a closed stage',
      'closeSignV1_0_4',
      { userId: 2001, signClassStageId: 8001 },
      2001,
      '当前考勤已关闭',
    ],
  ])('refuses %s', async (_what, path, body, user, message) => {
    expect(await post(path, body, user)).toMatchObject({ statusCode: -1, message })
  })

  it('a week without room answers 1 with canCreate false and the reason', async () => {
    expect(await post('existsV1_0_4', { eduClassId: 303, userId: 2001 })).toMatchObject({
      statusCode: 1,
      message: NO_NEW_STAGE_TEXT,
      obj: { canCreate: false },
    })
  })

  it('a close marks the unsigned absent and keeps the marks made', async () => {
    const stage = school.state.teaching.stages.find((s) => s.id === 9001)!
    await post('closeSignV1_0_4', { userId: 2001, signClassStageId: 9001 })
    expect([stage.marks.get(1101), stage.marks.get(1001), stage.signFinishTime <= Date.now()]).toEqual([
      '已签到',
      '旷课',
      true,
    ])
  })
})
