/*
 * Runs auditSteps over a table of three-level review trails and compares the active index and the
 * steps shown. Each row packs its levels into short strings, which the test splits into the nine
 * trail fields. The resulting steps are flattened back to text, so one array comparison covers
 * their number, order, titles, descriptions and failure marks.
 */
import { describe, expect, it } from 'vitest'
import { ALL_DONE, WAITING_TEXT, auditSteps } from './auditSteps'

const W = WAITING_TEXT
// [coach, department, dean] as "verdict/person/note"; each expected step as "title|text" with "!" for failed
const cases: Array<[string, [string, string, string], number, string[]]> = [
  ['nothing applied yet', ['', '', ''], ALL_DONE, ['待审核|' + W, '待审核|' + W, '待审核|' + W]],
  ['waiting at the coach', ['wait', 'wait', 'wait'], 0, ['待审核|' + W, '待审核|' + W, '待审核|' + W]],
  [
    'refused by the coach: one failed step with the note',
    ['refuse/李教练/图片不清晰', 'wait', 'wait'],
    1,
    ['!李教练-审核不通过|图片不清晰'],
  ],
  [
    'refused by the department: two steps, the second failed',
    ['pass/李教练/属实', 'refuse/王主任/缺章', 'wait'],
    2,
    ['李教练-审核通过|属实', '!王主任-审核不通过|缺章'],
  ],
  [
    'waiting at the department, the coach without a name or note',
    ['pass', 'wait/王主任', 'wait'],
    1,
    ['审核通过|' + W, '待审核|' + W, '待审核|' + W],
  ],
  [
    'refused at the dean: three steps, all done, the last failed',
    ['pass/甲/好', 'pass/乙/好', 'refuse//不符'],
    ALL_DONE,
    ['甲-审核通过|好', '乙-审核通过|好', '!审核不通过|不符'],
  ],
  [
    'passed at every level',
    ['pass/甲/a', 'pass/乙/b', 'pass/丙/c'],
    ALL_DONE,
    ['甲-审核通过|a', '乙-审核通过|b', '丙-审核通过|c'],
  ],
  [
    'an unknown verdict has no title',
    ['pass/甲', 'odd/乙/x', ''],
    ALL_DONE,
    ['甲-审核通过|' + W, '|x', '待审核|' + W],
  ],
  [
    'a later wait counts when the coach passed',
    ['pass', 'pass', 'wait'],
    2,
    ['审核通过|' + W, '审核通过|' + W, '待审核|' + W],
  ],
]

describe('audit steps', () => {
  it.each(cases)('%s', (_what, levels, active, expected) => {
    // Parts left out become undefined: 'pass' gives a verdict only, and '' gives an empty verdict.
    // 'refuse//不符' keeps an empty person, so its title has no name prefix.
    const [fir, sec, dean] = levels.map((l) => l.split('/'))
    const result = auditSteps({
      auditTypeFir: fir[0],
      auditPersonFir: fir[1],
      auditReasonFir: fir[2],
      auditTypeSec: sec[0],
      auditPersonSec: sec[1],
      auditReasonSec: sec[2],
      auditType: dean[0],
      auditPerson: dean[1],
      auditReason: dean[2],
    })
    // The index of the first 'wait', or ALL_DONE without one: 'pass', 'wait/王主任', 'wait' gives 1.
    expect(result.active).toBe(active)
    expect(result.steps.map((s) => `${s.failed ? '!' : ''}${s.title}|${s.description}`)).toEqual(expected)
  })
})
