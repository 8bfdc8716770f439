// @vitest-environment happy-dom
// The examinee choice over a class of 1,000: the cost of one keystroke's filter and of the
// select-all box, the table and the count line redrawn (Vue's patch and the DOM, in happy-dom; no layout).
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fakes, installFakes } from '../test/fakes'
import { openPage } from '../test/pageHarness'
import { emptySeasonForm } from '@/api/examPlanApi'

const N = 1000

beforeAll(() => {
  installFakes()
  fakes().net.school.state.examPlan.students[301] = Array.from({ length: N }, (_, i) => ({
    eduClassStudentId: 50000 + i,
    name: `考生${i}`,
    examNo: `S${String(i).padStart(6, '0')}`,
    headImg: '',
  }))
})

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function timed(work: () => void): Promise<number> {
  const t0 = performance.now()
  work()
  await nextTick()
  return performance.now() - t0
}

describe('examinee choice over 1,000 examinees', () => {
  it('prints the median cost of a keystroke and of select-all', async () => {
    await openPage('pages/controlexam/chosestu', {
      user: 'teacher',
      query: { curr: { ...emptySeasonForm(), seasonId: 701, classId: 301 }, isMakeUp: 0 },
    })
    const rows = () => document.querySelectorAll('[data-test="student"]').length
    expect(rows()).toBe(N)
    const search = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    const all = document.querySelector<HTMLElement>('[data-test="all"]')!
    const keys: number[] = []
    const ticks: number[] = []
    for (let r = 0; r < 15; r++) {
      // "S0001" narrows to 100 rows, clearing it brings the 1,000 back
      for (const text of ['S0001', '']) {
        keys.push(
          await timed(() => {
            search.value = text
            search.dispatchEvent(new Event('input'))
          }),
        )
      }
      ticks.push(await timed(() => all.click()))
    }
    expect(rows()).toBe(N)
    expect(document.querySelector('[data-test="count"]')!.textContent).toMatch(/总数1000人，已选择(0|1000)人/)
    console.log(
      `examinee choice of ${N}: a keystroke's filter ${median(keys).toFixed(2)} ms, select-all ${median(ticks).toFixed(2)} ms`,
    )
  })
})
