import { describe, expect, it } from 'vitest'
import { preselectedTerm, type TermRule } from './termClasses'

describe('the preselected term', () => {
  // the class list starts on the last current term, the course list on the first
  it.each([
    [[false, false, false], 'lastCurrent', 0],
    [[false, false, false], 'firstCurrent', 0],
    [[false, true, false], 'lastCurrent', 1],
    [[false, true, false], 'firstCurrent', 1],
    [[true, false, true], 'lastCurrent', 2],
    [[true, false, true], 'firstCurrent', 0],
    [[], 'lastCurrent', 0],
  ] as Array<[boolean[], TermRule, number]>)('current flags %j, %s: term %i', (flags, rule, index) => {
    expect(
      preselectedTerm(
        flags.map((isCurrent) => ({ isCurrent })),
        rule,
      ),
    ).toBe(index)
  })
})
