/*
 * Drives the visit routes of the demo school through its `handle` entry and checks both the
 * replies and the stored records. Each case builds its own school with `school()`, so a visit
 * added or confirmed in one case does not reach the next. The last case is one chain: the upload's
 * id goes into the new visit, the visit's id opens it as its manager, and the picture address
 * found there is fetched before the visit is confirmed.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'

// the demo teacher's token, and that of the teacher whose visits he confirms
async function school() {
  const s = createDemoSchool()
  s.state.tokens.set('t-2001', 2001)
  // The stored visit takes its teacher's name from this row; the token leads only to the id.
  s.state.users.push({ id: 2011, jobNum: 'T1011', name: '钱老师', type: '教师', password: 'x' })
  s.state.tokens.set('t-2011', 2011)
  const call = (token: string, path: string, body: object) =>
    s.handle({ method: 'POST', path: `/rudez/mobile/group/${path}`, query: {}, headers: { token }, body })
  return { s, call }
}

describe('demo college visits', () => {
  // 7201 waits for manager 2001, so caller 2011 fails although the body says `userId: 2001`; 7202
  // has the right manager but is already 'pass'.
  it.each([
    ['a teacher who is not its manager', 't-2011', 7201, '您不是该记录的审核人'],
    ['a confirmed record', 't-2001', 7202, '该记录已处理'],
  ])('refuses a confirmation by %s', async (_name, token, id, message) => {
    const { call } = await school()
    const reply = await call(token, 'passDownCollegeGuide', { downCollegeGuideId: id, userId: 2001 })
    expect(reply.body).toMatchObject({ statusCode: -1, message })
  })

  it("records a visit as the token user's, whatever the body names, and lets its manager confirm it", async () => {
    const { s, call } = await school()
    const file = { name: 'proof.png', type: 'image/png', size: 3, bytes: new Uint8Array([1, 2, 3]) }
    const up = await call('t-2011', 'uploadCertificationMaterials', { userId: 2011, file })
    const fileId = (up.body as { obj: { id: string } }).obj.id
    const added = await call('t-2011', 'addDownCollegeGuide', {
      teacherId: 2001,
      year: 2026,
      startTime: '2026-12-01 09:00',
      endTime: '2026-12-01 10:00',
      content: '座谈',
      collegeId: 41,
      managerId: 2001,
      managerName: '演示教师',
      coverFileId: fileId,
    })
    expect(added.body).toMatchObject({ statusCode: 1 })
    const stored = s.state.guidance.records.at(-1)!
    expect(stored).toMatchObject({ teacherId: 2011, teacherName: '钱老师', auditType: 'wait' })
    const read = await call('t-2001', 'getDownCollegeGuide', {
      downCollegeGuideId: stored.downCollegeGuideId,
    })
    const picture = (read.body as { obj: { imgs: Array<{ file: string }> } }).obj.imgs[0].file
    expect(picture).toMatch(/^\/demo-school\/rudez\/static\/guidance\//)
    // `handle` takes the path without the app's `/demo-school` prefix; no token is sent, since the
    // picture route asks for none.
    const served = await s.handle({
      method: 'GET',
      path: picture.replace('/demo-school', ''),
      query: {},
      headers: {},
      body: {},
    })
    expect([served.status, served.body]).toEqual([200, file.bytes])
    const pass = await call('t-2001', 'passDownCollegeGuide', {
      downCollegeGuideId: stored.downCollegeGuideId,
    })
    expect(pass.body).toMatchObject({ statusCode: 1 })
  })
})
