// @vitest-environment happy-dom
// The booking grid: the cost of applying one grid reply and drawing it, over a day's intervals, with
// 5 blocks and with 40 (Vue's patch and the DOM it builds, in happy-dom; no layout).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import BookingGrid from '@/pages/venues/BookingGrid.vue'
import type { BookingGrid as Grid } from '@/api/venueApi'

const STATES = ['可预约', '已支付', '未支付', '不可预约']
/** a day's hourly intervals, 07:00 to 22:00 */
const HOURS = Array.from(
  { length: 15 },
  (_, i) => `${String(7 + i).padStart(2, '0')}:00-${String(8 + i).padStart(2, '0')}:00`,
)

function reply(blocks: number, seed: number): Grid {
  return {
    venueTimeResList: HOURS.map((name, i) => ({ id: i, name })),
    blocks: Array.from({ length: blocks }, (_, i) => ({
      id: i,
      blockId: `B${i}`,
      blockName: `${i + 1}号场`,
    })),
    openRes: HOURS.map((_, r) => ({
      setStatus: Array.from({ length: blocks }, (_, c) => ({
        id: `${r}-${c}`,
        state: STATES[(r * 7 + c + seed) % 4],
      })),
    })),
  }
}

async function applyCost(blocks: number, rounds = 20): Promise<number> {
  const times: number[] = []
  for (let r = 0; r < rounds; r++) {
    const first = reply(blocks, 0)
    const state = reactive({ rows: first.venueTimeResList, blocks: first.blocks, cells: first.openRes })
    const host = defineComponent({
      setup: () => () =>
        h(BookingGrid, {
          rows: state.rows,
          blocks: state.blocks,
          cells: state.cells,
          chosenRow: 2,
          chosenCol: 1,
        }),
    })
    const w = mount(host, { global: { stubs: { 'van-icon': true } } })
    await nextTick()
    const next = reply(blocks, r + 1)
    const t0 = performance.now()
    state.rows = next.venueTimeResList
    state.blocks = next.blocks
    state.cells = next.openRes
    await nextTick()
    times.push(performance.now() - t0)
    expect(w.findAll('[data-test="cell"]')).toHaveLength(HOURS.length * blocks)
    w.unmount()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

describe('booking grid: one reply applied and drawn', () => {
  it('prints the median cost at 5 and at 40 blocks', async () => {
    await applyCost(5, 3)
    const small = await applyCost(5)
    const large = await applyCost(40)
    console.log(
      `booking grid reply over ${HOURS.length} intervals: ${small.toFixed(2)} ms at 5 blocks, ${large.toFixed(2)} ms at 40 blocks`,
    )
  })
})
