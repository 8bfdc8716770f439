/*
 * Checks the fitness-test calls from two sides: the exact request each function sends, and how the
 * demo school behind the fake network answers. The request half is driven by a handwritten table
 * whose rows become calls with recognisable argument values, compared with the last request
 * recorded. The behaviour half plays short stories through the same functions, such as booking and
 * cancelling or applying and reviewing. Both halves depend on the stored sign-in token: signing in
 * replaces it, so later calls run as whoever signed in last, and a test must switch user before
 * calling on that user's behalf.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { aesMinEncrypt as enc } from '@/utils/cipher'
import { setItem } from '@/utils/storageKeys'
import { NOT_YOURS, TEACHERS_ONLY } from '../../demo/health'
import { api } from './api'
import { healthApi } from './healthApi'

const device = { system: 'Android 13', brand: 'Fake' }

/**
 * Logs in through the real login call with number and password encrypted separately, then stores
 * the token for the calls that follow. The status is checked before `obj` is read, so a refused
 * login fails at the expectation instead of on a missing token. The returned id is turned into a
 * number so that tests can compare it and pass it on as one.
 */
async function signIn(jobNum: string, password: string): Promise<number> {
  const reply = await api.loginUrl(enc(jobNum), enc(password), 'Android', '2.1.4', device)
  expect(reply?.statusCode).toBe(1)
  setItem('sysToken', reply!.obj.token)
  return Number(reply!.obj.id)
}
/**
 * Functions rather than stored results, because each call signs in afresh and thereby makes that
 * user the current one again.
 */
const teacher = () => signIn('T1001', 'demo-teacher-1')
const student = () => signIn('S2024001', 'demo-student-1')

// function, path below "/rudez/mobile/", the arguments in the order the function takes them, and
// the body's fields in the order sent when that differs (written out by hand)
const GET = 'GET'
/**
 * Lists are written as words separated by blanks, and an empty string means none. An absent `body`
 * means the fields equal the arguments, and an absent `method` means POST. The GET rows spell out
 * an empty body only to reach the fifth place.
 */
type Row = [name: string, path: string, args: string, body?: string, method?: string]
/**
 * The `searchStudents` row, for example, calls it with "v-content", "v-seasonId" and expects
 * `seasonId` first in the body, then `content`. In the `signUpStage` row the word `extra` is
 * passed but missing from the fields, so the test fails if it is sent. Several paths differ from
 * the function name on purpose, down to the capital V in `getMyStage_V1`, so don't derive one from
 * the other.
 */
const rows: Row[] = [
  ['getClass', 'health/getClass', ''],
  ['getClassStatistics', 'health/getClassStatistics', 'id seasonId'],
  ['getStudentV1_2_13', 'health/getStudentV1_2_13', 'id seasonId'],
  ['getStudent', 'health/getStudent', 'id seasonId itemId'],
  ['getEduClass', 'health/getEduClass', 'termId'],
  ['getEduClassStatistics', 'health/getEduClassStatistics', 'eduClassId seasonId'],
  ['getEduStudentHealthGrade', 'health/getEduStudentHealthGrade', 'eduClassId seasonId'],
  ['searchStudent', 'health/searchStudent', 'seasonId content page'],
  ['searchStudents', 'health/searchStudents', 'content seasonId', 'seasonId content'],
  ['getHealthItem', 'health/getHealthItem', '', '', GET],
  ['confirmScore_v1', 'health/confirmScore_v1', 'id result seasonId'],
  ['confirmScore', 'health/confirmScore', 'id result seasonId'],
  ['getMyGrade', 'health/getMyGrade', 'userId'],
  ['teacherGetMyGrade', 'health/teacherGetMyGrade', 'eduClassStudentId'],
  ['getPhysical', 'health/getPhysical', 'eduClassStudentId seasonId'],
  ['downloadCertificate', 'health/downloadCertificate', 'userId'],

  ['getYear', 'health/getYear', ''],
  ['getYear_v1_3_4', 'health/getYear_v1_3_4', ''],
  ['getCurrentYear', 'health/getCurrentYear', 'eduClassStudentId'],
  ['getHealthStandard', 'health/getHealthStandard', ''],
  ['getHealthWeight', 'health/getHealthWeight', ''],

  ['getHealthPlan', 'health/getHealthPlan', '', '', GET],
  ['getHealthPlanInfo', 'health/getHealthPlanInfo', 'id'],
  ['healthPlanListV1_2_7', 'health/healthPlanListV1_2_7', 'userId page searchDate isIndoor'],
  ['HealthPlan', 'health/healthPlanListV1_2_7', 'userId isIndoor'],
  ['healthPlanInfo', 'health/healthPlanInfo', 'planId userId'],
  ['refreshReservationNumber', 'health/refreshReservationNumber', 'planId'],
  ['addReservation', 'health/addReservation', 'planId userId'],
  ['removeReservation_2_0_6', 'health/removeReservation_2_0_6', 'healthReserveId'],
  ['removeReservation', 'health/removeReservation', 'planId userId'],
  ['prompt', 'health/prompt', 'userId'],
  ['myHealthPlanList', 'health/myHealthPlanList', 'userId page'],
  ['myHealthPlanInfo', 'health/myHealthPlanInfo', 'healthReserveId'],

  ['getStageType', 'health/getStageType', ''],
  ['getPlanInfo_v1', 'health/getStageInfo_v1', 'userId'],
  ['getPlanInfo', 'health/getStageInfo', 'userId'],
  ['planInfo_v1', 'health/stageInfo_v1', 'userId stageId'],
  ['planInfo', 'health/stageInfo', 'userId stageId'],
  ['signUpStage_v1', 'health/signUpStage_v1', 'stageId userId timeIntervals'],
  ['signUpStage', 'health/signUpStage', 'planId userId extra', 'planId userId'],
  ['removeStage_v1', 'health/removeStage_v1', 'userId stageId'],
  ['removeStage', 'health/removeStage', 'userId planId'],
  ['getMyStage_v1', 'health/getMyStage_V1', 'id'],
  ['getMyStage', 'health/getMyStage', 'id'],

  ['getHealthRaiseList', 'health/healthRaiseList', 'userId page pageSize isIndoor searchDate'],
  ['healthRaiseShowList', 'health/healthRaiseShowList', 'userId page pageSize isIndoor searchDate'],
  ['getHealthRaiseInfo', 'health/healthRaiseInfo', 'userId raiseId'],
  ['RefreshRaiseRecord', 'health/refreshRaiseRecordNumber', 'raiseId'],
  ['addRaiseRecord', 'health/addRaiseRecord', 'userId raiseId'],
  ['removeRaiseRecord', 'health/removeRaiseRecord', 'userId raiseId'],
  ['getMyHealthRaiseList', 'health/myHealthRaiseList', 'userId page pageSize'],
  ['teaRaiseRecordList', 'health/teaRaiseRecordList', 'raiseId keyword page pageSize'],
  ['attend', 'health/attend', 'userId healthRaiseRecordId attend'],

  ['getMyPlanSlow', 'health/getMyPlanSlow', 'id'],
  ['getMySeasonReduction', 'health/getMySeasonReduction', 'id'],
  ['getThisSlow', 'health/getThisSlow', 'userId seasonId'],
  ['getThisReduction', 'health/getThisReduction', 'userId seasonId'],
  ['getMyPlanInfo', 'health/getMyPlanInfo', 'reductionId'],
  ['getSlowApplication', 'health/getSlowApplication', ''],
  ['getFreeApplication', 'health/getFreeApplication', ''],
  ['addSlow', 'health/addSlow', 'userId seasonId coverFileId formFileId content'],
  ['addReduction', 'health/addReduction', 'userId seasonId coverFileId formFileId content'],
  ['getMyPlanSlowList', 'health/getMyPlanSlowList', 'userId'],
  ['getMyPlanFreeList', 'health/getMyPlanFreeList', 'userId'],
  ['teacherSlowReviewFirList', 'health/teacherSlowReviewFirList', 'seasonId status page content'],
  ['teacherSlowReviewList', 'health/teacherSlowReviewList', 'seasonId status page content'],
  ['teacherFreeReviewFirList', 'health/teacherFreeReviewFirList', 'seasonId status page content'],
  ['teacherFreeReviewList', 'health/teacherFreeReviewList', 'seasonId status page content'],
  ['teacherReviewInfo', 'health/teacherReviewInfo', 'healthReductionId'],
  ['passAuditFir', 'health/passAuditFir', 'userId healthReductionId reviewReason'],
  ['refuseAuditFir', 'health/refuseAuditFir', 'userId healthReductionId reviewReason'],
  ['passAudit', 'health/passAudit', 'userId healthReductionId reviewReason'],
  ['refuseAudit', 'health/refuseAudit', 'userId healthReductionId reviewReason'],
  ['uploadFileSlow', 'health/uploadFileSlow', 'file id userId', 'userId id file'],
  ['uploadFileReduction', 'health/uploadFileReduction', 'file id userId', 'userId id file'],
  ['getAddThisSlow', 'health/getAddThisSlow', 'userId seasonId'],
  ['getAddThisReduction', 'health/getAddThisReduction', 'userId seasonId'],
  ['getHisToryThisReduction', 'health/getHisToryThisReduction', 'reductionId'],
  ['searchHCApply', 'health/searchHCApply', 'userId seasonId status'],
  ['searchMCApply', 'health/searchMCApply', 'userId seasonId status'],

  ['getQRCode', 'tovaran/getQRCode', 'userId'],
  ['getYearList', 'tovaran/getYearList', 'userId extra', 'userId'],
  ['getHealthAnalysisReport', 'tovaran/getHealthAnalysisReport', 'userId year'],
]

type Fn = (...args: unknown[]) => Promise<{ statusCode: number; message: string } | undefined>
/**
 * Looking a function up by its name gives up the argument types, which lets one test body call
 * them all. A name that doesn't exist yields undefined and fails when called.
 */
const fn = (name: string) => (healthApi as unknown as Record<string, Fn>)[name]
/**
 * The check for an empty string matters: `''.split(' ')` gives one empty word, not none, and a
 * call without arguments would then be tested with a stray "v-" and an empty field name.
 */
const words = (s: string) => (s ? s.split(' ') : [])

describe('fitness-test api', () => {
  it('has the 84 functions: one row above each, and the whole-body call', () => {
    // Both lists are sorted, so the order of the rows is free, but a function without a row, a row
    // without a function or a row entered twice fails. `submitScore` is added by hand because it
    // has no field list to put in a row.
    expect(Object.keys(healthApi).sort()).toEqual([...rows.map(([name]) => name), 'submitScore'].sort())
    // Adding or removing a function means changing this number as well as the table: 83 rows and
    // `submitScore`.
    expect(Object.keys(healthApi)).toHaveLength(84)
  })

  // each argument carries its own name as its value, so a field filled from the wrong argument,
  // a field out of order or an argument that should have been dropped shows
  it.each(rows)(
    '%s sends its method, path and body',
    async (name, path, args, body = args, method = 'POST') => {
      // Signing in has to come before the call under test, so that the last request recorded below
      // is that call's own.
      await teacher()
      const reply = await fn(name)(...words(args).map((a) => `v-${a}`))
      const sent = fakes().net.sent.at(-1)!
      // The empty query shows that arguments travel in the body alone. For the GET rows the field
      // list is empty too, so their recorded body must be an empty object.
      expect(sent).toMatchObject({ method, path: `/rudez/mobile/${path}`, query: {} })
      const fields = words(body)
      // The strict comparison also rejects a field that is present but undefined, which `toEqual`
      // would let pass.
      expect(sent.body).toStrictEqual(Object.fromEntries(fields.map((f) => [f, `v-${f}`])))
      // Object comparison ignores the order of keys, so the order is checked separately here.
      expect(Object.keys(sent.body as object)).toEqual(fields)
      // the demo school answers every one of them
      expect(reply).toMatchObject({ statusCode: expect.any(Number), message: expect.any(String) })
    },
  )

  it('submitScore sends its argument as the whole body', async () => {
    await teacher()
    // Nested on purpose: wrapping the argument in another field, or picking fields out of it,
    // would change the recorded body.
    const whole = { seasonId: 22, rows: [{ id: 1, result: '7.1' }] }
    await healthApi.submitScore(whole)
    expect(fakes().net.sentTo('/rudez/mobile/health/submitScore')[0].body).toStrictEqual(whole)
  })

  it('sends the arguments as given, without defaults or conversion', async () => {
    await teacher()
    // The empty date and `false` are falsy, so a fallback written with `||` would replace them and
    // show up here. In the next call the comma-joined intervals must stay one string, not become
    // an array.
    await healthApi.healthPlanListV1_2_7(2001, 1, '', false)
    await healthApi.signUpStage_v1(701, 2001, '08:00-10:00,10:00-12:00')
    // The two newest requests, in the order they were sent.
    const [list, signUp] = fakes().net.sent.slice(-2)
    expect(list.body).toStrictEqual({ userId: 2001, page: 1, searchDate: '', isIndoor: false })
    expect(signUp.body).toStrictEqual({
      stageId: 701,
      userId: 2001,
      timeIntervals: '08:00-10:00,10:00-12:00',
    })
  })
})

describe('demo school: fitness tests', () => {
  it('answers only for the token’s user and keeps the teachers’ calls from a student', async () => {
    // The call is wrapped in a function so that it doesn't run while the table is being built, but
    // only once the right user has signed in.
    type Case = [who: 'student' | 'teacher', call: () => ReturnType<Fn>, status: number, message: string]
    // The refused shift and attendance calls carry the student's own id, 1001, so it is the role
    // that gets them refused and not a foreign id.
    const cases: Case[] = [
      // a body naming someone else
      ['student', () => healthApi.getMyGrade(1002), -1, NOT_YOURS],
      ['student', () => healthApi.getMyPlanSlow(1002), -1, NOT_YOURS],
      ['student', () => healthApi.addReservation(501, 1002), -1, NOT_YOURS],
      ['teacher', () => healthApi.getMyStage_v1(1001), -1, NOT_YOURS],
      // teachers only: class scores, score entry, shifts, improvement-class attendance, reviews
      ['student', () => healthApi.getStudentV1_2_13(401, 22), -1, TEACHERS_ONLY],
      ['student', () => healthApi.confirmScore_v1(70001, '66', 22), -1, TEACHERS_ONLY],
      ['student', () => healthApi.signUpStage_v1(701, 1001, '08:00-10:00'), -1, TEACHERS_ONLY],
      ['student', () => healthApi.attend(1001, 901, true), -1, TEACHERS_ONLY],
      ['student', () => healthApi.teacherSlowReviewList(22, '', 1, ''), -1, TEACHERS_ONLY],
      // and what they may do
      ['student', () => healthApi.getMyGrade(1001), 1, '成功'],
      ['teacher', () => healthApi.getStudentV1_2_13(401, 22), 1, '成功'],
    ]
    // Leaves the teacher signed in, which does no harm because the loop signs in again before each
    // case.
    const ids = { student: await student(), teacher: await teacher() }
    // The cases run one after another because they share the stored token; run in parallel, one
    // case's sign-in could change the user of another.
    for (const [who, call, status, message] of cases) {
      await (who === 'student' ? student() : teacher())
      // The second argument of `expect` labels a failure with the user and the source text of the
      // call, since the cases have no names of their own.
      expect(await call(), `${who} ${String(call)}`).toMatchObject({ statusCode: status, message })
    }
    // Backs the literals in the table: 1001 and 2001 really are the two users' own ids, so 1002 is
    // someone else for the student and 1001 is someone else for the teacher.
    expect(ids).toEqual({ student: 1001, teacher: 2001 })
  })

  it('the seasons: a plain list, and the choice with the current season', async () => {
    await student()
    const list = (await healthApi.getYear())?.obj
    // The order counts: season 22 comes before 21.
    expect(list?.map((s) => s.healthSeasonId)).toEqual([22, 21])
    const choice = (await healthApi.getYear_v1_3_4())?.obj
    // The id is a number but the year is text, and it goes by `year` here instead of
    // `healthSeasonName`.
    expect(choice?.currYear).toMatchObject({ healthSeasonId: 22, year: '2026' })
    expect(choice?.yearList.map((s) => s.year)).toEqual(['2026', '2025'])
  })

  it('a booking counts once per student and frees its place when cancelled', async () => {
    const id = await student()
    expect(await healthApi.addReservation(503, id)).toMatchObject({ statusCode: 1 })
    // The repeat is refused with a message, and the count is read only afterwards: had the second
    // attempt taken a place, the rate would be "2/2" instead of "1/2".
    expect(await healthApi.addReservation(503, id)).toMatchObject({
      statusCode: -1,
      message: '您已预约该场次',
    })
    expect((await healthApi.refreshReservationNumber(503))?.obj).toEqual({ rate: '1/2' })
    const mine = (await healthApi.myHealthPlanList(id, 1))?.obj
    expect(mine?.data.map((p) => p.planId)).toEqual([503])
    // Cancelling needs the id of the booking, not of the plan. `HealthPlan` doesn't declare
    // `reserveId`, so it comes through the index signature as `unknown` and has to be cast.
    const reserveId = mine?.data[0].reserveId as number
    expect(await healthApi.removeReservation_2_0_6(reserveId)).toMatchObject({ statusCode: 1 })
    // Back to "0/2": the cancelled booking has given its place back.
    expect((await healthApi.refreshReservationNumber(503))?.obj).toEqual({ rate: '0/2' })
  })

  it('an exemption goes through the first and the final review', async () => {
    const id = await student()
    // The files go up first because the application refers to them by the ids these uploads
    // return. The arguments are the file, the season and the user.
    const cover = (await healthApi.uploadFileReduction('proof.jpg', 22, id))?.obj as { id: number }
    const form = (await healthApi.uploadFileReduction('form.jpg', 22, id))?.obj as { id: number }
    // Without a reason the application is refused, and the same two file ids then serve for the
    // second attempt.
    expect(await healthApi.addReduction(id, 22, cover.id, form.id, '')).toMatchObject({
      statusCode: -1,
      message: '请填写申请原因',
    })
    expect(await healthApi.addReduction(id, 22, cover.id, form.id, '膝伤')).toMatchObject({ statusCode: 1 })
    // The application now shows in the student's season row, waiting for a verdict.
    expect((await healthApi.getMySeasonReduction(id))?.obj[0]).toMatchObject({
      healthSeasonId: 22,
      auditType: 'wait',
    })

    // From here the calls run as the teacher, while `id` still holds the student's id for the last
    // check.
    const reviewer = await teacher()
    // "演示" is only the beginning of the student's name, so this also shows that the search accepts
    // part of a name. Exactly one waiting application is expected.
    const first = (await healthApi.teacherFreeReviewFirList(22, 'wait', 1, '演示'))?.obj
    expect(first?.data.map((r) => r.studentName)).toEqual(['演示学生'])
    const appId = first!.data[0].healReductionId
    // not in the final list before the first level passed it
    expect((await healthApi.teacherFreeReviewList(22, '', 1, '演示'))?.obj.data).toEqual([])
    // An empty opinion is refused and must leave the application undecided, so that the next line
    // can still pass it.
    expect(await healthApi.passAuditFir(reviewer, appId, '')).toMatchObject({ message: '请填写审核意见' })
    expect(await healthApi.passAuditFir(reviewer, appId, '属实')).toMatchObject({ statusCode: 1 })
    // The final verdict comes after the first one, since the final list was still empty before it.
    expect(await healthApi.passAudit(reviewer, appId, '同意')).toMatchObject({ statusCode: 1 })

    await student()
    // Each level keeps its own verdict, and `reviewReason` holds the final reviewer's words, "同意",
    // not the "属实" of the first level.
    expect((await healthApi.getThisReduction(id, 22))?.obj).toMatchObject({
      healReductionId: appId,
      auditTypeFir: 'pass',
      auditType: 'pass',
      reviewReason: '同意',
    })
  })
})
