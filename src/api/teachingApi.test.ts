/*
 * Tests the teaching client in two layers. The first walks a table of endpoints, calls each
 * function with placeholder values and compares the recorded request with the row. The second
 * plays class sign-in against the demo school as a teacher and as two students, checking codes,
 * positions, repeated attempts, history and access. Both depend on the token stored by the latest
 * sign-in, so the order of sign-ins within a test decides on whose behalf the next calls are
 * answered. The sign-in tests also expect the demo marks to be untouched at their start.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { aesMinEncrypt as enc } from '@/utils/cipher'
import { setItem } from '@/utils/storageKeys'
import { DEMO_CHECK_CODE, DEMO_SIGN_POINT } from '../../demo/teaching'
import { api } from './api'
import { teachingApi } from './teachingApi'

/**
 * Sent with each login in this suite; it is separate from the `deviceId` strings that the sign-in
 * calls take.
 */
const device = { system: 'Android 13', brand: 'Fake' }

/**
 * Logs in, stores the token and returns the user's id as a number for calls that take a user id.
 * The status is checked before the token is read, so a refused login fails here and not in a later
 * request. Each call replaces the previous token: there is one current user at a time.
 */
async function signIn(jobNum: string, password: string): Promise<number> {
  const reply = await api.loginUrl(enc(jobNum), enc(password), 'Android', '2.1.4', device)
  expect(reply?.statusCode).toBe(1)
  setItem('sysToken', reply!.obj.token)
  return Number(reply!.obj.id)
}
const teacher = () => signIn('T1001', 'demo-teacher-1')
/**
 * The two students sit in different classes: this one's open stage is signed by QR code, the
 * other's by GPS position. The scenarios below rely on that difference.
 */
const student1 = () => signIn('S2024001', 'demo-student-1')
const student2 = () => signIn('S2024002', 'demo-student-2')

// group/name, then the body's fields in the order the arguments fill them (written out by hand)
const GET = 'GET'
/**
 * The third element is given just for the GET endpoints; a row without it is expected to be a
 * POST. An empty field string means the function takes no arguments.
 */
const rows: Array<[path: string, fields: string, method?: string]> = [
  ['sign/existsV1_0_4', 'eduClassId userId'],
  ['sign/addV1_0_4', 'userId eduClassId calendarDayId signWay timeValue longitude latitude currTime'],
  ['sign/openSignV1_0_4', 'userId signClassStageId timeValue currTime'],
  ['sign/closeSignV1_0_4', 'userId signClassStageId currTime'],
  ['sign/getSignClassStageList', 'eduClassId'],
  ['sign/getSignClassInfo', 'eduClassId'],
  ['sign/stuList', 'eduClassId signClassStageId'],
  ['sign/editStatus', 'signClassId signClassStatus'],
  ['sign/signAll', 'signClassStageId'],
  ['sign/editPosition', 'signClassStageId longitude latitude'],
  ['sign/getCheckCode', 'eduClassId'],
  ['sign/getSignClassStage', 'userId'],
  ['sign/signQRIn', 'userId checkCode deviceId'],
  ['sign/signLocationIn', 'userId longitude latitude deviceId'],
  ['sign/stuAttendanceList', 'userId eduClassId'],
  ['sign/getSignClassHistory', 'userId eduClassId'],
  ['sign/add', 'eduClassId signWay timeValue longitude latitude'],
  ['sign/exists', 'eduClassId'],
  ['sign/openSign', 'signClassStageId timeValue'],
  ['sign/closeSign', 'signClassStageId'],
  ['sign/start', 'eduClassId longitude latitude'],

  ['teaching/semester', '', GET],
  ['teaching/eduClassInfo', 'eduClassId'],
  ['teaching/teachingGroup', 'termId'],
  ['teaching/semesterEduClass', 'termId userId'],
  ['teaching/semesterStuEduClass', 'termId userId'],
  ['teaching/getStudentList', 'eduClassId'],
  ['teaching/getStuInfo', 'userId'],
  ['teaching/getAllEduStuExercise', 'eduClassId keyword sortType sortMode'],
  ['teaching/getEduStuExerciseList', 'eduClassStudentId page pageSize'],
  ['teaching/searchBraceletBindInfo', 'key content'],
  ['teaching/unbindingBracelet', 'userId bindId'],
  ['teaching/eduClass', 'userId termId'],
  ['teaching/eduClassInfoByStudent', 'eduClassStudentId'],
  ['teaching/getStudentInfo', 'eduClassId'],
  ['teaching/studentGroup', 'userId'],
  ['teaching/teachGroup', ''],

  ['dataAnalysis/peopleCount', 'eduClassId'],
  ['dataAnalysis/gradeAnalysis', 'eduClassId'],
  ['dataAnalysis/theoryScoreAnalysis', 'eduClassId'],
  ['dataAnalysis/AttendanceAnalysis', 'eduClassId'],
  ['dataAnalysis/exerciseAnalysis', 'eduClassId'],
  ['dataAnalysis/competitionAnalysis', 'eduClassId'],
  ['dataAnalysis/AttendanceAnalysisDetail', 'eduClassId asc sortType'],
  ['dataAnalysis/exerciseAnalysisDetail', 'eduClassId asc sortType'],
  ['dataAnalysis/competitionAnalysisDetail', 'eduClassId asc'],

  ['bracelet/getEduClassBracelet', 'eduClassId keyword receive force'],
  ['bracelet/allReceive', 'eduClassId'],
  ['bracelet/allForce', 'eduClassId'],
  ['bracelet/cancelForce', 'eduClassId'],
  ['bracelet/changeReceive', 'studentId receive'],
  ['bracelet/changeForce', 'studentId force'],

  ['exerciseLoad/getClassStudentHeartRateList', 'eduClassId keyWord time'],
  ['exerciseLoad/getStudentDetails', 'studentId time eduClassId'],
  ['exerciseLoad/changeAlive', 'studentId time eduClassId'],

  ['grade/getTestProject', 'type'],
  ['grade/isReportCard', 'eduClassId'],
  ['grade/getSubList', 'eduClassId typeId'],
  ['grade/getSubs', 'subId eduClassId typeId specialName'],
  ['grade/getSpecial', '', GET],
  ['grade/uploadIndividualScore', 'subId resultStr eduClassStudentId itemGradeName'],
  ['grade/uploadNormalGrade', 'grade eduClassStudentId'],
  ['grade/uploadTotalScore', 'grade eduClassStudentId'],
  ['grade/getScore', 'subId grade eduClassStudentId'],
  ['grade/getAllProject', '', GET],
  ['grade/getTyGradeList', 'eduClassId subId sortWay'],
  ['grade/getGradeList', 'eduClassId typeId subId sortWay'],
  ['grade/getGradeListSub', 'eduClassId typeId'],
  ['grade/getGrade', 'eduClassId typeName subId sortWay'],
  ['grade/getPerformanceAnalysis', 'eduClassId type'],
  ['grade/getQTGrade', 'eduClassId userId type'],
  ['grade/sportGrade', 'userId eduClassId typeId'],
  ['grade/getStuTyGradeList', 'userId'],
  ['grade/getAnalysisProject', '', GET],
  ['grade/getGradeSubGroup', 'eduClassId subId typeId sortWay'],
  ['grade/getSubGroup', 'eduClassId subId typeName sortWay'],
  ['grade/getStuTCGrade', 'eduClassStudentId type'],
  ['grade/getTyGrade', 'eduClassStudentId'],
  ['grade/teacherGetTyGradeList', 'eduClassStudentId'],

  ['grade/getSpecialApplication', ''],
  ['grade/stuSpecialAddPageV1_3_1', 'userId'],
  [
    'grade/applySpecialAddV1_3_1',
    'userId reason coverFileId aging termId hospitalId schoolHospitalFileId formFileId',
  ],
  [
    'grade/applySpecialResubmitV1_3_1',
    'userId specialId reason coverFileId hospitalId aging termId schoolHospitalFileId formFileId',
  ],
  ['grade/stuMySpecialAdd', 'userId specialId'],
  ['grade/getApplySpecialInfoV1_3_1', 'specialId'],
  ['grade/getStuMySpecialList', 'userId auditType'],
  ['grade/getSpecialFirListV1_2_7', 'auditType page keyword'],
  ['grade/getSpecialListV1_2_7', 'auditType page keyword'],
  ['grade/jsonSpecialInfo', 'specialId'],
  ['grade/passAuditSpecialFir', 'userId specialId reviewNote'],
  ['grade/refuseAuditSpecialFir', 'userId specialId reviewNote'],
  ['grade/passAuditSpecial', 'userId specialId reviewNote'],
  ['grade/refuseAuditSpecial', 'userId specialId reviewNote'],
  ['grade/getApplySpecial', 'userId coverFileId reason aging'],
  ['grade/getSpecialList', 'auditType page'],
  ['grade/getStuMySpecial', 'classId userId'],

  ['grade/getAthleteApplication', ''],
  ['grade/stuExerciseAddPage', 'userId'],
  ['grade/applyExerciseAddV1_3_1', 'userId reason coverFileId aging termId'],
  ['grade/applyExerciseResubmit', 'userId specialId reason coverFileId aging termId'],
  ['grade/stuMyExerciseAdd', 'userId specialId'],
  ['grade/getApplyExerciseInfo', 'specialId'],
  ['grade/getStuMyExerciseList', 'userId auditType'],
  ['grade/getExerciseFirListV1_2_7', 'auditType page keyword userId'],
  ['grade/getExerciseListV1_2_7', 'auditType page keyword'],
  ['grade/passAuditExerciseFir', 'userId specialId reviewNote'],
  ['grade/refuseAuditExerciseFir', 'userId specialId reviewNote'],
  ['grade/passAuditExercise', 'userId specialId reviewNote'],
  ['grade/refuseAuditExercise', 'userId specialId reviewNote'],
  ['grade/getApplyExercise', 'userId coverFileId reason aging'],
  ['grade/getExerciseList', 'auditType page'],
  ['grade/getStuMyExercise', 'classId userId'],

  ['grade/getAgingTypes', ''],
  ['grade/getTermList', ''],
  ['grade/getAuditTypes', ''],
  ['grade/auditSpecial', 'specialId auditType userId'],
  ['grade/uploadFileSpecial', 'classId userId file'],
]

/**
 * Loose signature for calling functions by name: it accepts the placeholder strings where the real
 * parameters may have other types.
 */
type Fn = (...args: unknown[]) => Promise<{ statusCode: number } | undefined>
const fn = (name: string) => (teachingApi as unknown as Record<string, Fn>)[name]
/**
 * The client is flat, so the group before the slash is dropped: 'sign/stuList' is called as
 * `stuList`. Function names therefore have to be unique across the groups.
 */
const nameOf = (path: string) => path.split('/')[1]
/**
 * Splitting an empty string would give one empty field name, not none, so rows without fields need
 * their own branch.
 */
const fieldsOf = (fields: string) => (fields ? fields.split(' ') : [])

describe('teaching api', () => {
  it('has one row above for each of its 117 functions', () => {
    // Compares both lists after sorting, so a function without a row, a row without a function or
    // a name used twice fails here.
    expect(Object.keys(teachingApi).sort()).toEqual(rows.map(([p]) => nameOf(p)).sort())
    // Pins the size as well: adding an endpoint to both the client and the table still requires
    // changing this number on purpose.
    expect(rows).toHaveLength(117)
  })

  // each argument gets its own value, so a field filled from the wrong argument shows
  it.each(rows)('%s sends its fields in order', async (path, fields, method = 'POST') => {
    // The teacher's token is used for the student endpoints too. That is enough here, because the
    // reply only needs a numeric status and a refusal such as -1 has one.
    await teacher()
    const names = fieldsOf(fields)
    const args = names.map((_, i) => `v${i}`)
    const reply = await fn(nameOf(path))(...args)
    // The last recorded request is the call just made; the login came before it.
    const sent = fakes().net.sent.at(-1)!
    // The path keeps the group that the function name lost, so a function posting to the wrong
    // group is caught. `method` falls back to POST when the row has just two elements.
    expect(sent).toMatchObject({ method, path: `/rudez/mobile/${path}`, query: {} })
    // For 'sign/signAll' this expects signClassStageId to be v0. Rows without fields, the GET ones
    // included, expect an empty object. Key order is not compared here, only which value each
    // field holds.
    expect(sent.body).toEqual(Object.fromEntries(names.map((f, i) => [f, `v${i}`])))
    // the demo school answers every one of them
    expect(reply).toMatchObject({ statusCode: expect.any(Number) })
  })

  // Calls with fewer arguments than the function takes. In the `addV1_0_4` case five of eight are
  // given, so longitude, latitude and currTime must not appear in the body.
  it.each([
    ['teaching/teachingGroup', [], {}],
    ['grade/getStuMySpecialList', [1001], { userId: 1001 }],
    ['grade/getStuMyExerciseList', [1001], { userId: 1001 }],
    [
      'sign/addV1_0_4',
      [2001, 301, 7, '二维码', 10],
      { userId: 2001, eduClassId: 301, calendarDayId: 7, signWay: '二维码', timeValue: 10 },
    ],
  ] as Array<[string, unknown[], object]>)(
    '%s without its trailing arguments sends no such fields',
    async (path, args, body) => {
      await teacher()
      await fn(nameOf(path))(...args)
      // The strict comparison matters: toEqual would also accept keys that are present with the
      // value undefined.
      expect(fakes().net.sent.at(-1)!.body).toStrictEqual(body)
    },
  )
})

const S = '/rudez/mobile/sign/'
/**
 * A thousandth of a degree of latitude is about 111 m, a hundredth about 1.1 km. The longitude is
 * unchanged, so the offset is purely north-south. The stage's reach has to lie between these two
 * distances for the position test to hold.
 */
const near = { latitude: DEMO_SIGN_POINT.latitude + 0.001, longitude: DEMO_SIGN_POINT.longitude }
const far = { latitude: DEMO_SIGN_POINT.latitude + 0.01, longitude: DEMO_SIGN_POINT.longitude }

describe('demo school: class sign-in', () => {
  it('reports each student the latest open stage of their class, with the state in rel', async () => {
    const one = await student1()
    expect(await teachingApi.getSignClassStage(one)).toMatchObject({
      statusCode: 1,
      obj: {
        eduClassName: '篮球（一）班',
        eduTeacherName: '演示教师',
        weekday: '周二',
        signWayType: '二维码',
      },
      rel: '未签到',
    })
    // From here the second student's token is the current one. That is why the final request,
    // which asks again with the first student's id, is expected to be refused although it
    // succeeded above.
    const two = await student2()
    expect(await teachingApi.getSignClassStage(two)).toMatchObject({
      obj: { signWayType: 'GPS', eduClassName: '足球（二）班' },
      rel: '未签到',
    })
    // another user's state is not for this token
    expect(await teachingApi.getSignClassStage(one)).toMatchObject({ statusCode: -1 })
  })

  it('a QR sign-in needs the open stage’s code, a device and counts once', async () => {
    const id = await student1()
    // The order matters, since the cases run against the same stage. The two refused attempts come
    // first and must leave the student unsigned; the third succeeds, and repeating it unchanged
    // must then be refused.
    const cases: Array<[code: string, deviceId: string, status: number, message: RegExp]> = [
      ['not-the-code', 'dev-1', -1, /签到码无效/],
      [DEMO_CHECK_CODE, '', -1, /设备/],
      [DEMO_CHECK_CODE, 'dev-1', 1, /签到成功/],
      [DEMO_CHECK_CODE, 'dev-1', -1, /请勿重复签到/],
    ]
    // Awaited one by one, because the outcome of the last case depends on the one before it.
    for (const [code, deviceId, status, message] of cases) {
      const r = await teachingApi.signQRIn(id, code, deviceId)
      // The second argument of expect is printed on failure and shows which code and device were
      // in use.
      expect(r, `${code} ${deviceId}`).toMatchObject({
        statusCode: status,
        message: expect.stringMatching(message),
      })
    }
    // Reads the state back through another endpoint, so the success message alone is not enough:
    // the mark itself must have changed from 未签到.
    expect((await teachingApi.getSignClassStage(id))?.rel).toBe('已签到')
    // a position sign-in is refused on a QR stage
    expect(await teachingApi.signLocationIn(id, near.longitude, near.latitude, 'dev-1')).toMatchObject({
      statusCode: -1,
    })
  })

  it('a position sign-in needs a position within reach of the stage’s point', async () => {
    const id = await student2()
    // Again a sequence on one stage: too far away, no position at all, within reach, then a
    // repeat. Neither of the first two may use up the sign-in, or the third would not succeed.
    const cases: Array<[lng: unknown, lat: unknown, status: number, message: RegExp]> = [
      [far.longitude, far.latitude, -1, /不在签到范围内/],
      ['', '', -1, /定位/],
      [near.longitude, near.latitude, 1, /签到成功/],
      [near.longitude, near.latitude, -1, /请勿重复签到/],
    ]
    for (const [lng, lat, status, message] of cases) {
      // The casts only satisfy the compiler; the empty strings are passed on as they are, which is
      // how a missing position is tried.
      const r = await teachingApi.signLocationIn(id, lng as number, lat as number, 'dev-2')
      expect(r, `${lng},${lat}`).toMatchObject({
        statusCode: status,
        message: expect.stringMatching(message),
      })
    }
    // Counterpart of the last check in the QR test: a valid code and a device do not help a
    // student whose open stage is signed by position.
    expect(await teachingApi.signQRIn(id, DEMO_CHECK_CODE, 'dev-2')).toMatchObject({ statusCode: -1 })
  })

  it('history: the stages of the class newest first, totals by mark; other classes are refused', async () => {
    const id = await student1()
    const rows = (await teachingApi.stuAttendanceList(id, 301))?.obj
    // The newest entry is the stage still open, so it must be unsigned when this test starts. A
    // sign-in left over from the QR test would turn it into 已签到.
    expect(rows?.map((r) => r.signInType)).toEqual(['未签到', '早退', '旷课', '请假', '迟到', '已签到'])
    // The six stages above add up to four here: 已签到, 迟到, 请假 and 旷课 count once each, while 未签到 and
    // 早退 have no total of their own.
    expect((await teachingApi.getSignClassHistory(id, 301))?.obj).toEqual({
      normal: 1,
      late: 1,
      leave: 1,
      absenteeism: 1,
    })
    expect(await teachingApi.stuAttendanceList(id, 302)).toMatchObject({ statusCode: -1 })
    // Both calls, for class 301 and for class 302, must have reached the network. The refusal is
    // thus the school's answer and not a check in the client. The count also needs a request log
    // that starts empty for this test.
    expect(fakes().net.sentTo(S + 'stuAttendanceList')).toHaveLength(2)
  })

  it('the teacher reads the open QR stage’s code; a student may not', async () => {
    // The same call with the same class id is made twice, with only the stored token changed in
    // between, so the different outcomes come from who is asking.
    await teacher()
    expect((await teachingApi.getCheckCode(301))?.obj).toMatchObject({ checkCode: DEMO_CHECK_CODE })
    await student1()
    expect(await teachingApi.getCheckCode(301)).toMatchObject({ statusCode: -1 })
  })
})
