/*
 * Runs sequences of prescription stage calls against a fresh demo school and compares the status
 * codes, 1 for accepted and -1 for refused. The table covers the proper order, calls out of order
 * and malformed heart-rate data. The last test looks at the stored stages and the heart-function
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import type { PrescriptionAreaState } from './prescription.ts'

const P = '/rudez/mobile/prescription/'
/**
 * Two digits repeated 288 times give the 576 the start route asks for; upper case is refused.
 */
const HEX = 'ab'.repeat(288)
const sample = (data: number, time = 1_766_000_000_000) => ({ time, data })

/** a fresh school with the demo student signed in; `calls` run in order, each answer kept */
async function run(calls: Array<[string, object]>) {
  const school = createDemoSchool()
  school.state.tokens.set('stu', 1001)
  // this month's third prescription: its stages not done
  const row = (school.state as unknown as PrescriptionAreaState).prescription.rows.find((r) => !r.ended)!
  // One code for each call, in order, so a case shows exactly which step was refused.
  const codes: number[] = []
  let last: unknown
  for (const [path, body] of calls) {
    const r = await school.handle({
      method: 'POST',
      path: P + path,
      query: {},
      headers: { token: 'stu' },
      body: { id: row.id, ...body },
    })
    const env = r.body as { statusCode: number; obj: unknown }
    codes.push(env.statusCode)
    last = env.obj
  }
  // The row is the object the school itself holds, so it shows the stages as the calls left them.
  return { codes, last, row }
}

describe('demo school prescription stages', () => {
  it.each<[string, Array<[string, object]>, number[]]>([
    [
      'the four calls in order',
      [
        ['start', { heartRateData: HEX }],
        ['endExercise', { heartRateList: [] }],
        ['startCalm', {}],
        ['endCalm', { heartRateList: [sample(80)] }],
      ],
      [1, 1, 1, 1],
    ],
    ['history that is not 576 hex digits', [['start', { heartRateData: 'AB'.repeat(288) }]], [-1]],
    ['an end before a start', [['endExercise', { heartRateList: [] }]], [-1]],
    [
      'a sample out of range',
      [
        ['start', { heartRateData: '' }],
        ['endExercise', { heartRateList: [sample(0)] }],
      ],
      [1, -1],
    ],
    [
      'the calm stage before the exercise ended',
      [
        ['start', { heartRateData: '' }],
        ['startCalm', {}],
      ],
      [1, -1],
    ],
    [
      'a second start after the end',
      [
        ['start', { heartRateData: '' }],
        ['endExercise', { heartRateList: [] }],
        ['start', { heartRateData: '' }],
      ],
      [1, 1, -1],
    ],
    [
      'a calm end without its start',
      [
        ['start', { heartRateData: '' }],
        ['endExercise', { heartRateList: [] }],
        ['endCalm', { heartRateList: [] }],
      ],
      [1, 1, -1],
    ],
  ])('%s', async (_, calls, codes) => {
    expect((await run(calls)).codes).toEqual(codes)
  })

  it('keeps the samples and answers the index of the highest exercise and the first and last calm readings', async () => {
    const { last, row } = await run([
      ['start', { heartRateData: HEX }],
      ['endExercise', { heartRateList: [sample(120), sample(150)] }],
      ['startCalm', {}],
      ['endCalm', { heartRateList: [sample(110), sample(95), sample(90)] }],
    ])
    // The highest exercise reading is 150, the calm ones start at 110 and end at 90: (150 + 110 +
    // 90 - 200) / 10 = 15.0, which still falls in this grade because its upper bound is inclusive.
    expect(last).toEqual({ index: '15.0', evaluta: '较差' })
    expect([row.stages?.heartRateData, row.stages?.exercise.length, row.stages?.calm.length]).toEqual([
      HEX,
      2,
      3,
    ])
    expect(row.stages?.endTime).not.toBe('')
  })
})
