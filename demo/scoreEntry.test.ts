/*
 * Tests score entry by sending requests through a whole demo school, not by calling handlers
 * directly. Each case builds its own school, searches a student to learn the ids of the score
 * rows, sends results by those ids, and searches again to see what was kept.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { TEACHERS_ONLY } from './health.ts'

const H = '/rudez/mobile/health/'
type Row = { id: number; name: string; data: string; score: unknown }
type Found = Array<{ name: string; stuNum: string; scoreData: Row[] }>

/**
 * Puts two tokens straight into the session map, so no login is needed: "tea" stands for user 2001
 * and "stu" for user 1001. Calls go out as the teacher unless a token is given.
 */
function school() {
  const s = createDemoSchool()
  s.state.tokens.set('tea', 2001)
  s.state.tokens.set('stu', 1001)
  const post = async (path: string, body: object, token = 'tea') =>
    (await s.handle({ method: 'POST', path: H + path, query: {}, headers: { token }, body })).body as {
      statusCode: number
      message: string
      obj: unknown
    }
  return { post }
}

describe('demo school score entry', () => {
  it('finds students by name or number within a season, with the index listed third', async () => {
    const { post } = school()
    const byNum = (await post('searchStudents', { seasonId: 22, content: 'S110' })).obj as Found
    expect(byNum.map((s) => s.name)).toEqual(['林一帆', '周小雨', '陈浩', '王悦', '赵磊'])
    expect(byNum[0].scoreData.map((r) => r.name).slice(0, 3)).toEqual(['体重', '身高', '体重指数'])
    // a student not measured yet gets empty rows to fill, the index among them
    expect(byNum[4].scoreData.map((r) => [r.name, r.data])[2]).toEqual(['体重指数', ''])
    const byName = (await post('searchStudents', { seasonId: 21, content: '演示学生' })).obj as Found
    // 66 kg at 1.76 m gives 66 / 3.0976 = 21.307, listed as 21.3.
    expect(byName[0].scoreData.map((r) => r.data).slice(0, 3)).toEqual(['66', '176', '21.3'])
    expect((await post('searchStudents', { seasonId: 22, content: '' })).obj).toEqual([])
    expect((await post('searchStudents', { seasonId: 99, content: 'S1' })).statusCode).toBe(-1)
  })

  it('confirms a result with its score and the index from height and weight, and keeps it', async () => {
    const { post } = school()
    const rows = ((await post('searchStudents', { seasonId: 22, content: 'S1105' })).obj as Found)[0]
      .scoreData
    // Row ids are looked up by item name; a name that is not listed makes this throw and fails the
    // test.
    const id = (name: string) => rows.find((r) => r.name === name)!.id
    await post('confirmScore_v1', { id: id('体重'), result: '80', seasonId: 22 })
    // The weight is already stored, so this second value completes the pair: 80 / 1.75² = 80 /
    // 3.0625 = 26.12, answered as 26.1. "175.0" comes back as "175".
    const saved = await post('confirmScore_v1', { id: id('身高'), result: '175.0', seasonId: 22 })
    expect(saved).toMatchObject({ statusCode: 1, obj: { result: '175', bmiResult: '26.1', bmiScore: 80 } })
    const lung = await post('confirmScore_v1', { id: id('肺活量'), result: '4200', seasonId: 22 })
    expect(lung.obj).toMatchObject({ score: 80, result: '4200' })
    // A new search reads the stored rows. Height and weight keep an empty score, while the index
    // computed from them carries the 80.
    const again = ((await post('searchStudents', { seasonId: 22, content: 'S1105' })).obj as Found)[0]
    expect(again.scoreData.slice(0, 4).map((r) => `${r.name} ${r.data} ${r.score}`)).toEqual([
      '体重 80 ',
      '身高 175 ',
      '体重指数 26.1 80',
      '肺活量 4200 80',
    ])
  })

  // The first column fills the test title and the last is the refusal expected. The final case
  // sends a plausible height, so the student's token is what gets it refused.
  it.each([
    ['a result out of the item range', '身高', '300', 'tea', '身高成绩应在100到250之间'],
    ['a result with a mark', '肺活量', "3'20", 'tea', '成绩格式不正确'],
    ['the index itself', '体重指数', '20', 'tea', '体重指数由身高和体重计算'],
    ['a student', '身高', '170', 'stu', TEACHERS_ONLY],
  ])('refuses %s and keeps the stored value', async (_, item, result, token, message) => {
    const { post } = school()
    const rows = ((await post('searchStudents', { seasonId: 22, content: 'S1101' })).obj as Found)[0]
      .scoreData
    const row = rows.find((r) => r.name === item)!
    expect(await post('confirmScore_v1', { id: row.id, result, seasonId: 22 }, token)).toMatchObject({
      statusCode: -1,
      message,
    })
    // Compared with the value read before the call, so the case does not depend on what the seed
    // holds.
    const again = ((await post('searchStudents', { seasonId: 22, content: 'S1101' })).obj as Found)[0]
    expect(again.scoreData.find((r) => r.name === item)!.data).toBe(row.data)
  })
})
