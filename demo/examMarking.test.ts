// The exam plan and the exam service joined: the demo student's paper handed in at the exam service
// reads "已交卷" on the teacher's control page and shows its mark in the teacher's results.
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { FORM_TYPE } from './examService.ts'

describe('a paper handed in under the exam plan', () => {
  it('reaches the teacher’s control page and, once the exam is ended, the results with its mark', async () => {
    // A school of its own, since the test changes the season for good.
    const school = createDemoSchool()
    // Tokens are put straight into the session state, so the test needs no login step.
    school.state.tokens.set('stu', 1001)
    school.state.tokens.set('tea', 2001)
    const student = (path: string, method = 'GET', body: object = {}, form = false) =>
      school.handle({
        method,
        path,
        query: {},
        headers: { token: 'stu', ...(form ? { 'content-type': FORM_TYPE } : {}) },
        body,
      })
    const teacher = async (name: string, body: object) =>
      (
        await school.handle({
          method: 'POST',
          path: `/rudez/mobile/examPlan/${name}`,
          query: {},
          headers: { token: 'tea' },
          body,
        })
      ).body as { statusCode: number; obj: { examineeResList: Array<Record<string, unknown>> } }

    const paper = school.state.examService.seasons.find((s) => s.key === 'ks-fb-final')!.papers[0]
    // right, right, wrong, one blank of two, an essay: 20 + 20 + 0 + 10 + 10
    const answers = ['C', 'A,B,D', 'F', '90|100', '越位位置与越位犯规不同']
    // Flattened in the order `markPaper` uses, so the answer at position i belongs to question i.
    const questions = paper.sections.flatMap((s) => s.questions)
    for (const [i, q] of questions.entries()) {
      const path = `/ksapi/question/ks-fb-final/7001/${q.id}/${q.paperQuestionId}/${q.examQuestion.id}/answer`
      const r = await student(path, 'POST', { parentId: String(q.id), userAns: answers[i] }, true)
      // Checked for each answer, so a failed save shows up here and not as a lower score at the
      // end.
      expect(r.status).toBe(200)
    }
    expect(
      ((await student('/ksapi/paper/ks-fb-final/7001/hand')).body as { statusCode: number }).statusCode,
    ).toBe(1)

    // The first student of a seeded class has this number, and it is how the hand-in finds its
    // examinee.
    const mine = (rows: Array<Record<string, unknown>>) => rows.find((r) => r.examNo === 'S2024001')
    const control = await teacher('getExamInfo', { seasonId: 703 })
    // Season 703 seeds this examinee as "未登录", so this status can come only from the hand-in.
    expect(mine(control.obj.examineeResList)).toMatchObject({ examineeStatus: '已交卷' })
    expect((await teacher('finishExam', { seasonId: 703 })).statusCode).toBe(1)
    const results = await teacher('getSeasonInfo', { seasonId: 703 })
    // The 60 proves the handed-in mark was kept: without one, ending the exam would give the first
    // examinee 86 when not missed.
    expect(mine(results.obj.examineeResList)).toMatchObject({ examScore: 60, miss: false, status: '已完成' })
  })
})
