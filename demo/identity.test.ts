// One identity per demo account across the areas, and figures that add up.
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'

const M = '/rudez/mobile'

/**
 * Builds a new school per call, with the teacher and the student already signed in by token. post
 * checks for success itself, so a refusal fails the test at once, with the server's message as the
 * explanation.
 */
function school() {
  const s = createDemoSchool()
  s.state.tokens.set('tea', 2001)
  s.state.tokens.set('stu', 1001)
  const post = async <T = unknown>(path: string, body: object, token = 'tea') => {
    const reply = await s.handle({ method: 'POST', path: M + path, query: {}, headers: { token }, body })
    const env = reply.body as { statusCode: number; message: string; obj: T }
    expect(env.statusCode, env.message).toBe(1)
    return env.obj
  }
  return { s, post }
}

type ExerciseRow = { stuNum: string; count: number; distance: number }

describe('demo identities', () => {
  it('every student account is known to the teaching area under the number it signs in with', () => {
    const { s } = school()
    const accounts = s.state.users.filter((u) => u.type === '学生')
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(accounts.length).toBeGreaterThan(1)
    for (const u of accounts) {
      const known = s.state.teaching.students.find((x) => x.id === u.id)
      // Comparing pairs puts the job number into the failure output, so it is clear which account
      // is wrong. An account the teaching area lacks gives undefined and fails as well.
      expect([u.jobNum, known?.jobNum]).toEqual([u.jobNum, u.jobNum])
    }
  })

  it('the teacher finds the demo student by S2024001 in the class exercise list', async () => {
    const { post } = school()
    const rows = await post<ExerciseRow[]>('/teaching/getAllEduStuExercise', {
      eduClassId: 301,
      keyword: 'S2024001',
      sortType: 'times',
      sortMode: true,
    })
    expect(rows.map((r) => r.stuNum)).toEqual(['S2024001'])
  })

  // Follows one binding through three views: the student creates it, the teacher finds it in the
  // class list and in the search, and then ends it. The id from the first reply links the steps,
  // so their order matters.
  it('the bracelet the student binds is the one the teacher sees and can unbind', async () => {
    const { s, post } = school()
    const bound = await post<{ id: number }>(
      '/bracelet/addBracelet',
      { stuNum: 'S2024001', model: 'VM-B2-3B9E', macAddress: 'C4:7F:51:0A:3B:9E', system: 'Android' },
      'stu',
    )
    // No token is passed, so this request and the later ones are sent as the teacher.
    const list = await post<Array<{ stuNum: string; braceletId: string }>>('/bracelet/getEduClassBracelet', {
      eduClassId: 301,
      keyword: 'S2024001',
      receive: null,
      force: null,
    })
    expect(list).toMatchObject([{ stuNum: 'S2024001', braceletId: 'VM-B2-3B9E' }])
    const found = await post<Array<{ id: number; sbm: string }>>('/teaching/searchBraceletBindInfo', {
      key: 0,
      content: 'S2024001',
    })
    expect(found).toEqual([{ id: bound.id, name: '演示学生', stuNum: 'S2024001', sbm: 'VM-B2-3B9E' }])
    await post('/teaching/unbindingBracelet', { userId: 2001, bindId: bound.id })
    // The record has to remain in the state with active set to false; if it were deleted, the
    // lookup would give undefined and the test would fail.
    expect(s.state.bracelet.bindings.find((b) => b.id === bound.id)?.active).toBe(false)
  })
})

describe('demo class figures', () => {
  it.each([301, 302])(
    'class %i: no kilometres without exercises, and the dashboard sums the list',
    async (id) => {
      const { post } = school()
      const rows = await post<ExerciseRow[]>('/teaching/getAllEduStuExercise', {
        eduClassId: id,
        keyword: '',
        sortType: 'times',
        sortMode: true,
      })
      // Applies to rows with no exercises only. The student number stands on both sides so that a
      // failure names the row.
      for (const r of rows) if (r.count === 0) expect([r.stuNum, r.distance]).toEqual([r.stuNum, 0])
      const totals = await post<{ exerciseNum: number; distance: number }>('/dataAnalysis/exerciseAnalysis', {
        eduClassId: id,
      })
      // The dashboard and the list are separate endpoints; summing the rows here shows that their
      // figures agree for the same class.
      expect(totals.exerciseNum).toBe(rows.reduce((n, r) => n + r.count, 0))
      // Distances are fractions, and adding floats leaves small errors, so the totals may differ
      // by less than 0.05 instead of having to be equal.
      expect(totals.distance).toBeCloseTo(
        rows.reduce((n, r) => n + r.distance, 0),
        1,
      )
    },
  )
})
