import { describe, expect, it } from 'vitest'
import type { ExamineeChoiceRow } from '@/api/examPlanApi'
import {
  allTicked,
  arrivingChosen,
  chosenText,
  tickAll,
  tickKind,
  tickRow,
  type Kind,
} from './examineeChoice'
import { matchesSearch } from './examinees'

const row = (id: number, more: Partial<ExamineeChoiceRow> = {}): ExamineeChoiceRow => ({
  eduClassStudentId: id,
  name: `学生${id}`,
  examNo: `S00${id}`,
  chose: false,
  ...more,
})
// 3 absent, 4 absent and failed, 5 failed; 1 arrives chosen
const ROWS = [
  row(1, { chose: true }),
  row(2),
  row(3, { miss: true }),
  row(4, { miss: true, fail: true }),
  row(5, { fail: true }),
]

type Step = ['row', number, boolean] | ['all', boolean] | [Kind, boolean]

function apply(chosen: Array<string | number>, step: Step) {
  if (step[0] === 'row') return tickRow(chosen, step[1], step[2])
  if (step[0] === 'all') return tickAll(ROWS, step[1])
  return tickKind(chosen, ROWS, step[0], step[1])
}

describe('examinee choice', () => {
  it('rows marked chosen arrive chosen, in row order', () => {
    expect(arrivingChosen([row(7, { chose: true }), row(2), row(5, { chose: true })])).toEqual([7, 5])
  })

  it.each<[string, Step[], Array<number>, boolean]>([
    ['a row added goes last', [['row', 3, true]], [1, 3], false],
    ['a row removed', [['row', 1, false]], [], false],
    [
      'select-all takes every row in row order',
      [
        ['row', 5, true],
        ['all', true],
      ],
      [1, 2, 3, 4, 5],
      true,
    ],
    [
      'select-all off empties',
      [
        ['all', true],
        ['all', false],
      ],
      [],
      false,
    ],
    ['"缺考" adds the absent after the chosen', [['miss', true]], [1, 3, 4], false],
    [
      '"不合格" adds the failed not chosen yet',
      [
        ['miss', true],
        ['fail', true],
      ],
      [1, 3, 4, 5],
      false,
    ],
    [
      '"缺考" off drops every absent one, also one "不合格" added',
      [
        ['fail', true],
        ['miss', true],
        ['miss', false],
      ],
      [1, 5],
      false,
    ],
    [
      '"不合格" off after "缺考" drops the one both absent and failed',
      [
        ['miss', true],
        ['fail', true],
        ['fail', false],
      ],
      [1, 3],
      false,
    ],
    [
      'all chosen by rows ticks select-all',
      [
        ['miss', true],
        ['fail', true],
        ['row', 2, true],
      ],
      [1, 3, 4, 5, 2],
      true,
    ],
  ])('%s', (_what, steps, ids, all) => {
    let chosen: Array<string | number> = arrivingChosen(ROWS)
    for (const s of steps) chosen = apply(chosen, s)
    expect(chosen).toEqual(ids)
    expect(allTicked(chosen, ROWS)).toBe(all)
  })

  it('sends the ids joined by "," in selection order, empty text for none', () => {
    expect(chosenText([4, '12', 1])).toBe('4,12,1')
    expect(chosenText([])).toBe('')
  })

  it.each([
    ['', true],
    ['S003', true],
    ['学生3', true],
    ['00', true],
    ['s003', false],
    ['学生9', false],
  ])('search "%s" keeps the row: %s', (search, kept) => {
    expect(matchesSearch(row(3), search)).toBe(kept)
  })
})
