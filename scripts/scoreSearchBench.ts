// @vitest-environment happy-dom
// The score search's load more: the cost of appending one page of 10 result cards to the list when it
// holds 20 rows and when it holds 500 (Vue's patch and the DOM it builds, in happy-dom; no layout).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import StudentTile from '@/components/score/StudentTile.vue'
import type { ScoreCardRecord } from '@/components/score/scoreCard'

const row = (i: number): ScoreCardRecord => ({
  name: `体测同学${i}`,
  stuNum: `S${i}`,
  gender: i % 2 ? '男' : '女',
  grade: i % 3 ? 80 : '缺项',
})
const page = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i))

async function appendCost(held: number, rounds = 20): Promise<number> {
  const times: number[] = []
  for (let r = 0; r < rounds; r++) {
    const state = reactive({ rows: Array.from({ length: held }, (_, i) => row(i)) })
    const list = defineComponent({
      setup: () => () =>
        h(
          'div',
          state.rows.map((x, i) => h(StudentTile, { key: i, row: x, showNumber: true })),
        ),
    })
    const w = mount(list, { global: { stubs: { 'van-image': true } } })
    await nextTick()
    const t0 = performance.now()
    state.rows.push(...page(held))
    await nextTick()
    times.push(performance.now() - t0)
    expect(w.findAll('[data-test="tile"]')).toHaveLength(held + 10)
    w.unmount()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

describe('score search: appending a page of 10 cards', () => {
  it('prints the median cost at 20 and at 500 rows', async () => {
    await appendCost(20, 3)
    const small = await appendCost(20)
    const large = await appendCost(500)
    console.log(
      `score search append of 10 cards: ${small.toFixed(2)} ms at 20 rows, ${large.toFixed(2)} ms at 500 rows`,
    )
  })
})
