/*
 * Checks the selection rules and the search as plain functions, without a page. Each selection
 * case starts from the ids that arrive chosen, feeds them through a list of steps and compares
 * both the resulting order and the select-all state. The search cases run typed texts against a
 * few names and numbers that differ in case and character width.
 */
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
import { searchIndex } from './examinees'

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

/**
 * The first item says which box was used: a row with its id, the select-all box, or one of the two
 * kinds. The last item is the new state of that box.
 */
type Step = ['row', number, boolean] | ['all', boolean] | [Kind, boolean]

/**
 * Calls the same functions as the page's toggles, but takes the new state from the step instead of
 * flipping a stored flag.
 */
function apply(chosen: Array<string | number>, step: Step) {
  if (step[0] === 'row') return tickRow(chosen, step[1], step[2])
  if (step[0] === 'all') return tickAll(ROWS, step[1])
  return tickKind(chosen, ROWS, step[0], step[1])
}

describe('examinee choice', () => {
  it('rows marked chosen arrive chosen, in row order', () => {
    // The result is 7, 5: it follows the rows and is not sorted by id.
    expect(arrivingChosen([row(7, { chose: true }), row(2), row(5, { chose: true })])).toEqual([7, 5])
  })

  // Each case lists the steps, the expected ids in order and whether select-all ends up ticked.
  // All begin with [1], the one row of `ROWS` that arrives chosen. Row 4 is both absent and
  // failed, so either kind's box can add it and switching off either one removes it, even while
  // the other stays on.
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
    // Only the final choice is judged: five ids for five rows tick the box whatever their order,
    // as in [1, 3, 4, 5, 2].
    expect(allTicked(chosen, ROWS)).toBe(all)
  })

  it('sends the ids joined by "," in selection order, empty text for none', () => {
    // Numbers and text may be mixed in one choice; the order is kept and nothing is sorted.
    expect(chosenText([4, '12', 1])).toBe('4,12,1')
    expect(chosenText([])).toBe('')
  })

  // names and numbers as a class lists them, with full-width and mixed-case ones
  const NAMED = [
    { eduClassStudentId: 1, name: '林一帆', examNo: 'S301001', chose: false },
    { eduClassStudentId: 2, name: 'Anna Lee', examNo: 'S301002', chose: false },
    { eduClassStudentId: 3, name: '周小雨', examNo: 'Ｓ３０１００３', chose: false },
    { eduClassStudentId: 4, name: 'anna lee', examNo: 's301004', chose: false },
    { eduClassStudentId: 5, name: '陈浩Ａ', examNo: 'S301005', chose: false },
  ]
  // "S301" finds 1, 2 and 5, because 3 is written in full-width characters and 4 has a small "s".
  // "01" finds all but 3, whose digits are full-width. "S301002林" finds nothing, since number and
  // name are searched separately and never as one joined text.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['S301', [1, 2, 5]],
    ['s301', [4]],
    ['Ｓ３０１', [3]],
    ['００３', [3]],
    ['003', []],
    ['Anna', [2]],
    ['anna', [4]],
    ['ANNA', []],
    ['a L', [2]],
    ['a l', [4]],
    ['Ａ', [5]],
    ['A', [2]],
    ['一帆', [1]],
    ['01', [1, 2, 4, 5]],
    ['S301002林', []],
  ])('search "%s" finds %j, exactly as typed', (search, ids) => {
    // The index is built once and asked twice, so a search that altered the prepared rows would
    // show up in the second answer.
    const find = searchIndex(NAMED)
    expect(find(search).map((r) => r.eduClassStudentId)).toEqual(ids)
    // the same index answers every keystroke
    expect(find(search).map((r) => r.eduClassStudentId)).toEqual(ids)
  })
})
