/*
 * Sends requests through a demo school and checks the envelopes that come back: refusals with
 * their exact messages, the absences written when a stage closes, sort orders, and the switch of a
 * heart-rate day. Both request helpers put a token for the chosen user straight into the school's
 * state and then call its handler, so no login comes first. The school is rebuilt before each
 * test, because closing a stage or switching a day changes state in place. User 2001, the default
 * caller, teaches class 301 but not class 311.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { NO_NEW_STAGE_TEXT, seedTeaching } from './teaching.ts'

let school: DemoSchool
/**
 * Must equal the calendarDayId the school computes for class 301 (class id, hyphen, UTC day). The
 * day is checked before the minutes and the position, so a wrong value here would bring the date
 * refusal instead of the two expected messages.
 */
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

// Seeding again gives new mark maps and end times counted from now, so a mark or a close in one
// test cannot reach the next.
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
    // The message shows which check refused; statusCode -1 alone would also pass if an earlier
    // check had stopped the request.
    expect(await post(path, body, user)).toMatchObject({ statusCode: -1, message })
  })

  it('a week without room answers 1 with canCreate false and the reason', async () => {
    // Class 303 is the seeded class with an entry in noNewStage. The answer is a success that
    // carries the reason, whereas addV1_0_4 refuses the same class.
    expect(await post('existsV1_0_4', { eduClassId: 303, userId: 2001 })).toMatchObject({
      statusCode: 1,
      message: NO_NEW_STAGE_TEXT,
      obj: { canCreate: false },
    })
  })

  it('a close marks the unsigned absent and keeps the marks made', async () => {
    // The handler changes this same stage object, so the reference taken before the call shows the
    // result. The seed marks only 1101 here, which leaves 1001 unsigned.
    const stage = school.state.teaching.stages.find((s) => s.id === 9001)!
    await post('closeSignV1_0_4', { userId: 2001, signClassStageId: 9001 })
    expect([stage.marks.get(1101), stage.marks.get(1001), stage.signFinishTime <= Date.now()]).toEqual([
      '已签到',
      '旷课',
      true,
    ])
  })
})

/**
 * Differs from post in its prefix: these calls lie beside the sign group, not under it.
 */
async function ask(path: string, body: object, user = 2001) {
  const token = `t-${user}`
  school.state.tokens.set(token, user)
  const r = await school.handle({
    method: 'POST',
    path: `/rudez/mobile/${path}`,
    query: {},
    headers: { token },
    body,
  })
  return r.body as { statusCode: number; message: string; obj: Array<Record<string, number>> }
}

describe('demo school: class figures and heart rate', () => {
  const today = new Date().toISOString().slice(0, 10)
  // every call of the dashboard, the summaries and the day's heart rate, for class 301
  const CALLS: Array<[string, object]> = [
    ['dataAnalysis/peopleCount', {}],
    ['dataAnalysis/gradeAnalysis', {}],
    ['dataAnalysis/theoryScoreAnalysis', {}],
    ['dataAnalysis/AttendanceAnalysis', {}],
    ['dataAnalysis/exerciseAnalysis', {}],
    ['dataAnalysis/competitionAnalysis', {}],
    ['dataAnalysis/AttendanceAnalysisDetail', { asc: false, sortType: 'total' }],
    ['dataAnalysis/exerciseAnalysisDetail', { asc: false, sortType: 'distance' }],
    ['dataAnalysis/competitionAnalysisDetail', { asc: true }],
    ['exerciseLoad/getClassStudentHeartRateList', { keyWord: '', time: today }],
    ['exerciseLoad/getStudentDetails', { studentId: 1101, time: today }],
    ['exerciseLoad/changeAlive', { studentId: 1101, time: today }],
  ]

  // Three callers per endpoint: the teacher of 301, the same teacher asking for class 311 of
  // teacher 2002, and student 1001, who attends 301 but does not teach it.
  it.each(CALLS)('%s answers the class teacher only', async (path, body) => {
    expect((await ask(path, { eduClassId: 301, ...body })).statusCode).toBe(1)
    expect(await ask(path, { eduClassId: 311, ...body })).toMatchObject({
      statusCode: -1,
      message: '无权查看该班级',
    })
    expect((await ask(path, { eduClassId: 301, ...body }, 1001)).statusCode).toBe(-1)
  })

  // The second column is the requested key, the third the reply field it orders. They differ for
  // total, which sorts by count; the competition list takes no key.
  it.each([
    ['AttendanceAnalysisDetail', 'total', 'count'],
    ['AttendanceAnalysisDetail', 'late', 'late'],
    ['AttendanceAnalysisDetail', 'leave', 'leave'],
    ['AttendanceAnalysisDetail', 'truant', 'truant'],
    ['AttendanceAnalysisDetail', 'rate', 'rate'],
    ['exerciseAnalysisDetail', 'exerciseNum', 'exerciseNum'],
    ['exerciseAnalysisDetail', 'distance', 'distance'],
    ['exerciseAnalysisDetail', 'violationNum', 'violationNum'],
    ['competitionAnalysisDetail', undefined, 'count'],
  ])('%s sorts by %s both ways', async (call, sortType, field) => {
    for (const asc of [true, false]) {
      const { obj } = await ask(`dataAnalysis/${call}`, { eduClassId: 301, asc, sortType })
      const values = obj.map((r) => r[field])
      // Compared with a sorted copy, since sort works in place and would otherwise reorder the
      // values under test.
      expect(values).toEqual([...values].sort((a, b) => (asc ? a - b : b - a)))
      // A column of equal values would pass in both directions, so at least two distinct ones are
      // required.
      expect(new Set(values).size).toBeGreaterThan(1)
    }
  })

  // The key rate is valid for attendance but not for exercise. Student 1104 is taught by 2001 in
  // other classes, so that refusal comes from the class roster, not from the teacher check.
  it.each([
    [
      'an unknown key',
      'dataAnalysis/exerciseAnalysisDetail',
      { asc: true, sortType: 'rate' },
      '排序参数有误',
    ],
    ['no direction', 'dataAnalysis/competitionAnalysisDetail', {}, '排序参数有误'],
    [
      'a student of another class',
      'exerciseLoad/getStudentDetails',
      { studentId: 1104, time: today },
      '该学生不在本班级',
    ],
    [
      'a day not written as a date',
      'exerciseLoad/changeAlive',
      { studentId: 1101, time: '12/16' },
      '日期格式有误',
    ],
  ])('refuses %s', async (_what, path, body, message) => {
    expect(await ask(path, { eduClassId: 301, ...body })).toMatchObject({ statusCode: -1, message })
  })

  it('a day holds readings unless nothing was uploaded; changeAlive turns the day over and back', async () => {
    const list = (
      await ask('exerciseLoad/getClassStudentHeartRateList', { eduClassId: 301, keyWord: '', time: today })
    ).obj as unknown as Array<{ studentId: number; upload: boolean; alive: boolean; avgHeartRate: number }>
    const none = list.find((r) => r.studentId === 1102)!
    expect([none.upload, none.avgHeartRate]).toEqual([false, 0])
    // Class 301 has 32 students. The multiple-of-5 rule empties at most 8 of them on one day, and
    // 1102 has no data, so at least 23 keep readings.
    expect(list.filter((r) => r.upload).length).toBeGreaterThan(20)
    const details = await ask('exerciseLoad/getStudentDetails', {
      eduClassId: 301,
      studentId: 1102,
      time: today,
    })
    expect(details.obj).toEqual({ timeList: [], heartRates: [] })
    // Reads the flag afresh through the list on each call; the name given as keyword leaves
    // student 1101 as the first row.
    const alive = async () =>
      (
        (
          await ask('exerciseLoad/getClassStudentHeartRateList', {
            eduClassId: 301,
            keyWord: '林一帆',
            time: today,
          })
        ).obj as unknown as Array<{ alive: boolean }>
      )[0].alive
    expect(await alive()).toBe(true)
    await ask('exerciseLoad/changeAlive', { eduClassId: 301, studentId: 1101, time: today })
    expect(await alive()).toBe(false)
    await ask('exerciseLoad/changeAlive', { eduClassId: 301, studentId: 1101, time: today })
    expect(await alive()).toBe(true)
  })
})
