// @vitest-environment happy-dom
// The booking grid: the cost of applying one grid reply and drawing it, and of one cell chosen, over
// a day's intervals, with 5 blocks and with 40 (Vue's patch and the DOM it builds, in happy-dom; no
// layout). Prints the figures; a choice at 40 blocks costs at most 1.5× one at 5.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, markRaw, nextTick, reactive } from 'vue'
import BookingGrid from '@/pages/venues/BookingGrid.vue'
import type { BookingGrid as Grid } from '@/api/venueApi'
import { budgetLine, median } from './benchBudget'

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

function mountGrid(blocks: number) {
  const first = reply(blocks, 0)
  // held as the booking page holds a reply: whole, not deep-watched
  const state = reactive({
    rows: markRaw(first.venueTimeResList),
    blocks: markRaw(first.blocks),
    cells: markRaw(first.openRes),
    chosenRow: 2,
    chosenCol: 1,
  })
  const host = defineComponent({
    setup: () => () =>
      h(BookingGrid, {
        rows: state.rows,
        blocks: state.blocks,
        cells: state.cells,
        chosenRow: state.chosenRow,
        chosenCol: state.chosenCol,
      }),
  })
  const w = mount(host, { global: { stubs: { 'van-icon': true } } })
  return { state, w }
}

async function applyCost(blocks: number, rounds = 20): Promise<number> {
  const times: number[] = []
  for (let r = 0; r < rounds; r++) {
    const { state, w } = mountGrid(blocks)
    await nextTick()
    const next = reply(blocks, r + 1)
    const t0 = performance.now()
    state.rows = markRaw(next.venueTimeResList)
    state.blocks = markRaw(next.blocks)
    state.cells = markRaw(next.openRes)
    await nextTick()
    times.push(performance.now() - t0)
    expect(w.findAll('[data-test="cell"]')).toHaveLength(HOURS.length * blocks)
    w.unmount()
  }
  return median(times)
}

/** one cell chosen after another, as a tap does */
async function chooseCost(blocks: number, rounds = 200): Promise<number> {
  const { state, w } = mountGrid(blocks)
  await nextTick()
  const times: number[] = []
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now()
    state.chosenRow = r % HOURS.length
    state.chosenCol = (r * 3) % blocks
    await nextTick()
    times.push(performance.now() - t0)
  }
  w.unmount()
  return median(times)
}

describe('booking grid: one reply applied and drawn, one cell chosen', () => {
  it('prints the median costs at 5 and at 40 blocks', async () => {
    await applyCost(5, 3)
    const small = await applyCost(5)
    const large = await applyCost(40)
    await chooseCost(5, 5)
    const tap: number[][] = [[], []]
    for (let k = 0; k < 5; k++) {
      tap[0]!.push(await chooseCost(5))
      tap[1]!.push(await chooseCost(40))
    }
    const [tap5, tap40] = tap.map(median) as [number, number]
    console.log(
      [
        `booking grid over ${HOURS.length} intervals (happy-dom; medians)`,
        `  reply applied and drawn: ${small.toFixed(2)} ms at 5 blocks, ${large.toFixed(2)} ms at 40 blocks`,
        `  one cell chosen: ${tap5.toFixed(2)} ms at 5 blocks, ${tap40.toFixed(2)} ms at 40 blocks`,
        budgetLine('one cell chosen, 40 vs 5 blocks', tap40 / tap5, 1.5, '×'),
      ].join('\n'),
    )
  })
})
