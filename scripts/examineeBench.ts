// @vitest-environment happy-dom
// The examinee choice over classes of 100, 1,000 and 5,000: the cost of one keystroke in the name
// filter, the table and the count line redrawn (Vue's patch and the DOM, in happy-dom; no layout,
// so the table draws its first window of rows). Each size is opened three times, in turn, and the
// medians are over all its keystrokes. Prints the figures with their budgets.
import { afterAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fakes, installFakes } from '../test/fakes'
import { openPage } from '../test/pageHarness'
import { emptySeasonForm } from '@/api/examPlanApi'
import { budgetLine, median } from './benchBudget'

const SIZES = [100, 1000, 5000] as const
const TURNS = 3
const FRAME_MS = 16
const RATIO = 1.5
/** a student number typed one key after the other, then taken back: at every size the same rows show */
const KEYS = [
  'S',
  'S0',
  'S00',
  'S000',
  'S0000',
  'S00000',
  'S000001',
  'S00000',
  'S0000',
  'S000',
  'S00',
  'S0',
  'S',
  '',
]

const keystrokes = new Map<number, number[]>(SIZES.map((n) => [n, []]))

async function timed(work: () => void): Promise<number> {
  const t0 = performance.now()
  work()
  await nextTick()
  return performance.now() - t0
}

describe('examinee choice: one keystroke of the filter', () => {
  // a first class warms the code up and counts for nothing
  const runs = [
    [SIZES[0], false] as const,
    ...Array.from({ length: TURNS }, () => SIZES.map((n) => [n, true] as const)).flat(),
  ]
  it.each(runs)('class of %i (counted: %s)', async (n, counted) => {
    installFakes()
    fakes().net.school.state.examPlan.students[301] = Array.from({ length: n }, (_, i) => ({
      eduClassStudentId: 50000 + i,
      name: `考生${i}`,
      examNo: `S${String(i).padStart(6, '0')}`,
      headImg: '',
    }))
    await openPage('pages/controlexam/chosestu', {
      user: 'teacher',
      query: { curr: { ...emptySeasonForm(), seasonId: 701, classId: 301 }, isMakeUp: 0 },
    })
    expect(document.querySelector('[data-test="count"]')!.textContent).toContain(`总数${n}人`)
    const search = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    for (let r = 0; r < 5; r++)
      for (const text of KEYS) {
        const t = await timed(() => {
          search.value = text
          search.dispatchEvent(new Event('input'))
        })
        if (counted && r > 0) keystrokes.get(n)!.push(t)
      }
    expect(document.querySelectorAll('[data-test="student"]').length).toBeGreaterThan(0)
  })

  afterAll(() => {
    const at = (n: number) => median(keystrokes.get(n)!)
    const lines = [
      `examinee filter keystroke (happy-dom; medians of ${keystrokes.get(SIZES[0])!.length} keystrokes per size)`,
      ...SIZES.map((n) => budgetLine(`${String(n).padStart(4)} examinees`, at(n), FRAME_MS, 'ms')),
      budgetLine('1,000 vs 100 examinees', at(1000) / at(100), RATIO, '×'),
    ]
    console.log(lines.join('\n'))
  })
})
