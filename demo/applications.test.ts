/*
 * Drives the application and review endpoints by name against a demo school that each case builds
 * for itself, so a verdict given in one case is not seen by the next. Users are signed in by
 * tokens written straight into the state. A table of single calls pins the refusals by their
 * message; the later cases change the reviewers or give verdicts, then read the lists or the state
 * to see the effect. The expectations lean on the seeded ids and counts, so a change of the seeds
 * can break them.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost } from '../test/demoCalls.ts'

const G = '/rudez/mobile/grade/'

/**
 * Token 'stu' is the student who owns the hand-written applications and the files f-1 to f-4,
 * 'stu2' owns none of them, and 'tea' is seeded with both review levels.
 */
function school() {
  const s = createDemoSchool()
  s.state.tokens.set('stu', 1001)
  s.state.tokens.set('stu2', 1002)
  s.state.tokens.set('tea', 2001)
  return s
}
const call = (s: DemoSchool, token: string, name: string, body: object) => demoPost(s, G + name, body, token)
/**
 * Valid but for the pictures: the reason has 11 characters against a minimum of 10. Each case adds
 * the file ids it wants to test.
 */
const FULL = { reason: '膝盖受伤需要休养三个月', aging: 'now', termId: 22, hospitalId: 'h1' }

describe('demo applications: who may do what', () => {
  // Several checks could refuse a call, and the first that fails names the message. That is why
  // each row is valid up to the check it aims at: the expired at-3, for one, is still waiting and
  // has a note.
  it.each([
    ['a student lists for review', 'stu', 'getSpecialFirListV1_2_7', { page: 1 }, '无权审核'],
    [
      'a first verdict by a student',
      'stu',
      'passAuditSpecialFir',
      { userId: 1001, specialId: 'sp-1', reviewNote: '好' },
      '无权审核',
    ],
    [
      'a verdict already given at its level',
      'tea',
      'passAuditSpecialFir',
      { userId: 2001, specialId: 'sp-2', reviewNote: '好' },
      '该申请已审核，请勿重复操作',
    ],
    [
      'a final verdict before the first passed',
      'tea',
      'passAuditSpecial',
      { userId: 2001, specialId: 'sp-1', reviewNote: '好' },
      '申请不存在',
    ],
    [
      'a verdict without a note',
      'tea',
      'passAuditSpecialFir',
      { userId: 2001, specialId: 'sp-1', reviewNote: '' },
      '请填写审核备注',
    ],
    [
      'a verdict on an expired application',
      'tea',
      'passAuditExerciseFir',
      { userId: 2001, specialId: 'at-3', reviewNote: '好' },
      '申请已过期',
    ],
    [
      'another student reads a stored application',
      'stu2',
      'getApplySpecialInfoV1_3_1',
      { specialId: 'sp-1' },
      '申请不存在',
    ],
    [
      'a submission with a file of another student',
      'stu2',
      'applyExerciseAddV1_3_1',
      { userId: 1002, ...FULL, coverFileId: 'f-4' },
      '凭证文件无效，请重新上传',
    ],
    [
      'a submission without the pictures its form asks for',
      'stu',
      'applySpecialAddV1_3_1',
      { userId: 1001, ...FULL, coverFileId: 'f-1' },
      '请上传所需凭证',
    ],
    [
      'a resubmission of a waiting application',
      'stu',
      'applySpecialResubmitV1_3_1',
      { userId: 1001, specialId: 'sp-1', ...FULL },
      '该申请不可重新提交',
    ],
    [
      'a webp proof',
      'stu',
      'uploadFileSpecial',
      { userId: 1001, file: { name: 'a.png', type: 'image/webp', size: 9 } },
      '不可上传.webp格式图片',
    ],
  ])('%s is refused', async (_name, token, name, body, message) => {
    expect(await call(school(), token, name, body)).toMatchObject({ statusCode: -1, message })
  })

  it('a teacher without the first level may not act there', async () => {
    const s = school()
    s.state.reviewers.set(2001, ['final'])
    expect((await call(s, 'tea', 'getExerciseFirListV1_2_7', { page: 1, userId: 2001 })).message).toBe(
      '无权审核',
    )
    // Sent without a userId, so this also covers the lists accepting a call that leaves it out.
    expect((await call(s, 'tea', 'getExerciseListV1_2_7', { page: 1 })).statusCode).toBe(1)
  })

  it('a first refusal ends the application; a first pass hands it to the final level', async () => {
    const s = school()
    // The keyword narrows the list to the demo student, whose few applications fit on the first
    // page, so a missing sp-1 cannot be a matter of paging.
    const final = async () =>
      (
        (await call(s, 'tea', 'getSpecialListV1_2_7', { page: 1, keyword: 'S2024001' })).obj as {
          data: Array<{ specialId: string }>
        }
      ).data.map((r) => r.specialId)
    expect(await final()).not.toContain('sp-1')
    await call(s, 'tea', 'passAuditSpecialFir', { userId: 2001, specialId: 'sp-1', reviewNote: '属实' })
    expect(await final()).toContain('sp-1')
    await call(s, 'tea', 'refuseAuditExerciseFir', { userId: 2001, specialId: 'at-21', reviewNote: '不符' })
    expect(s.state.applications.find((a) => a.specialId === 'at-21')).toMatchObject({
      firAuditType: 'refuse',
      auditType: 'refuse',
    })
  })

  it('pages the lists by ten with their count, searched by name or number', async () => {
    const s = school()
    const page = async (p: number, keyword = '') =>
      (await call(s, 'tea', 'getSpecialFirListV1_2_7', { page: p, keyword })).obj as {
        data: unknown[]
        count: number
        pageSize: number
      }
    const [one, two] = [await page(1), await page(2)]
    // The seeds give 4 special applications of the demo student and 14 of others, 18 in all, so
    // page two holds 8. The sum works only while the total lies between 10 and 20.
    expect([one.data.length, one.pageSize, two.data.length]).toEqual([10, 10, one.count - 10])
    expect((await page(1, '林一帆')).count).toBe(1)
    expect((await page(1, 'S2024001')).count).toBe(4)
  })
})
