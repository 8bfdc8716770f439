/*
 * Drives the competition-result calls of the demo school through its request handler, from a
 * student's application to the verdicts of the reviewers. A table of refused calls checks one rule
 * per row, and two longer tests follow an application through pass, refusal and resubmission, and
 * through upload, saving and download. The expected ids and counts come from the seeded
 * participations 801 to 808 and applications 702 to 708, so a change to that seed changes the
 * numbers here.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool, type DemoSchool } from './school.ts'
import { demoPost } from '../test/demoCalls.ts'

const C = '/rudez/mobile/vek/Competition/'

function school() {
  const s = createDemoSchool()
  s.state.tokens.set('stu', 1001)
  s.state.tokens.set('stu2', 1002)
  s.state.tokens.set('coach', 2001)
  s.state.tokens.set('dept', 2002)
  return s
}
const call = (s: DemoSchool, token: string, name: string, body: object) =>
  demoPost<Record<string, unknown>>(s, C + name, body, token)
/**
 * Asks for page 1 with an empty keyword and no verdict filter, so it answers at most the ten rows
 * of one page.
 */
const ids = async (s: DemoSchool, token: string, list: string, userId: number) =>
  (
    (await call(s, token, list, { userId, keyword: '', page: 1, auditType: '' })).obj.data as Array<{
      auditId: number
    }>
  ).map((r) => r.auditId)
/**
 * Valid for user 1001: participation 801 has no application yet, and p-2 and f-2 belong to that
 * user through application 702. The refused rows below therefore fail on the rule they name, not
 * on a bad grade or file.
 */
const SAVE = { participantsId: 801, gradeId: 11, photoId: 'p-2', fileId: 'f-2' }

describe('demo competition results', () => {
  it.each([
    ['another member’s participation', 'stu2', 'saveResultInfo', SAVE, '未找到该参赛记录'],
    [
      'a participation already applied for',
      'stu',
      'saveResultInfo',
      { ...SAVE, participantsId: 802 },
      '该成绩已提交申请',
    ],
    [
      'a resubmission of a waiting one',
      'stu',
      'updateResultInfo',
      { ...SAVE, participantsId: 802, id: 702 },
      '只有被驳回的申请可以重新提交',
    ],
    [
      'a coach verdict from another teacher',
      'dept',
      'passCompetitionAuditFir',
      { auditId: 702, userId: 2002, auditReason: '好' },
      '您不是该申请的审核人',
    ],
    [
      'a department verdict before the coach passed',
      'dept',
      'passCompetitionAuditSec',
      { auditId: 702, userId: 2002, auditReason: '好' },
      '您不是该申请的审核人',
    ],
    [
      'a verdict given twice',
      'coach',
      'refuseCompetitionAuditFir',
      { auditId: 704, userId: 2001, auditReason: '不' },
      '该申请当前不在您的审核环节',
    ],
    [
      'a verdict without a note',
      'coach',
      'passCompetitionAuditFir',
      { auditId: 702, userId: 2001, auditReason: '' },
      '请填写审核备注',
    ],
  ])('refuses %s', async (_what, token, name, body, message) => {
    expect(await call(school(), token, name, body)).toMatchObject({ statusCode: -1, message })
  })

  it('each list holds what reached its reviewer; a coach pass hands it to the chosen reviewer', async () => {
    const s = school()
    // Applications 702 to 708 share one coach and stay listed after the verdict; 801 is absent
    // because nothing was applied for.
    expect(await ids(s, 'coach', 'getCompetitionAuditFirList', 2001)).toHaveLength(7)
    expect(await ids(s, 'dept', 'getCompetitionAuditFirList', 2002)).toEqual([])
    // 702 still waits for the coach and 703 was refused by the coach, so neither reached the
    // department.
    expect(await ids(s, 'dept', 'getCompetitionAuditSecList', 2002)).toEqual([704, 705, 706, 707, 708])
    // 704 was refused by the department and 707 still waits there, so the dean level lacks both.
    expect(await ids(s, 'dept', 'getCompetitionAuditList', 2002)).toEqual([705, 706, 708])
    // Application 702 has no department reviewer yet, so this pass must name one or it is refused.
    const pass = { auditId: 702, userId: 2001, auditReason: '属实', auditPersonSecId: 2002 }
    expect(await call(s, 'coach', 'passCompetitionAuditFir', pass)).toMatchObject({ statusCode: 1 })
    expect(await ids(s, 'dept', 'getCompetitionAuditSecList', 2002)).toContain(702)
    const refusal = { auditId: 702, userId: 2002, auditReason: '缺章' }
    expect(await call(s, 'dept', 'refuseCompetitionAuditSec', refusal)).toMatchObject({ statusCode: 1 })
    const info = (await call(s, 'stu', 'getResultInfo', { participantsId: 802 })).obj
    expect(info).toMatchObject({
      auditTypeStu: 'refuse',
      auditPersonSec: '演示教师二',
      auditReasonSec: '缺章',
    })
    // The same photo and PDF are sent again: a resubmission needs no new upload while the files
    // still belong to the student.
    const again = {
      participantsId: 802,
      gradeId: info.gradeId,
      photoId: info.photoId,
      fileId: info.fileId,
      id: info.id,
    }
    expect(await call(s, 'stu', 'updateResultInfo', again)).toMatchObject({ statusCode: 1 })
    // The department refused, yet the first level waits again as well: a resubmission starts over
    // at the coach.
    expect((await call(s, 'stu', 'getResultInfo', { participantsId: 802 })).obj).toMatchObject({
      auditTypeStu: 'wait',
      auditTypeFir: 'wait',
      auditReasonSec: '',
    })
  })

  it('a first application with its uploads; the PDF downloads, a lost one answers 400', async () => {
    const s = school()
    const upload = (name: string, file: object) =>
      s.handle({
        method: 'POST',
        path: C + name,
        query: {},
        headers: { token: 'stu' },
        body: { userId: '1001', file },
      })
    const photo = (
      (await upload('uploadPhoto', { name: 'a.jpg', type: 'image/jpeg', size: 9 })).body as {
        obj: { id: string }
      }
    ).obj
    const pdf = (
      (await upload('uploadFile', { name: 'a.pdf', type: 'application/pdf', size: 9 })).body as {
        obj: { fileId: string; filePath: string }
      }
    ).obj
    expect(
      await call(s, 'stu', 'saveResultInfo', {
        participantsId: 801,
        gradeId: 11,
        photoId: photo.id,
        fileId: pdf.fileId,
      }),
    ).toMatchObject({
      statusCode: 1,
    })
    // No token is sent, because proof PDFs are served without a login.
    const get = (path: string) => s.handle({ method: 'GET', path, query: {}, headers: {}, body: {} })
    expect(await get(pdf.filePath)).toMatchObject({ status: 200, contentType: 'application/pdf' })
    // f-5 is the PDF that the seed removes while its application 705 still refers to it.
    expect(await get(`${C}file/f-5.pdf`)).toMatchObject({ status: 400 })
  })
})
