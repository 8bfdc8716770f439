/*
 * Mounts the grid inside a small parent that passes reactive state down as props, so a test
 * changes the state, waits for the redraw and reads the look of each cell. Taps travel the other
 * way and are collected as row and column pairs.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import BookingGrid from './BookingGrid.vue'
import type { GridCell } from '@/api/venueApi'

const rows = [0, 1, 2, 3].map((id) => ({ id, name: `${8 + id}:00-${9 + id}:00` }))
const blocks = [0, 1, 2].map((id) => ({ id, blockId: `B${id}`, blockName: `${id + 1}号场` }))
const cells = (state: (r: number, c: number) => string) =>
  rows.map((_, r) => ({
    setStatus: blocks.map((_, c): GridCell => ({ id: `${r}-${c}`, state: state(r, c) })),
  }))

function grid() {
  const state = reactive({ cells: cells(() => '可预约'), chosenRow: -1, chosenCol: -1 })
  const taps: Array<[number, number]> = []
  const w = mount(
    defineComponent({
      // The inner function reads `state` at each render, so a changed choice or a new cell table
      // reaches the grid as new props.
      setup: () => () =>
        h(BookingGrid, {
          rows,
          blocks,
          cells: state.cells,
          chosenRow: state.chosenRow,
          chosenCol: state.chosenCol,
          onTap: (r: number, c: number) => taps.push([r, c]),
        }),
    }),
    { global: { stubs: { 'van-icon': true } } },
  )
  /** the cells drawn with each look, as "row-col" */
  const looks = () => {
    // Cells are found row by row, so with 3 blocks index 5 becomes "1-2".
    const out: Record<string, string[]> = {}
    w.findAll('[data-test="cell"]').forEach((cell, i) => {
      const look = cell.attributes('data-look')!
      ;(out[look] ??= []).push(`${Math.floor(i / blocks.length)}-${i % blocks.length}`)
    })
    return out
  }
  const choose = async (r: number, c: number) => {
    state.chosenRow = r
    state.chosenCol = c
    await nextTick()
  }
  return { state, w, taps, looks, choose }
}

describe('booking grid', () => {
  it('draws the choice on one cell as it moves, clears it, and keeps it over a new reply', async () => {
    const g = grid()
    await g.choose(0, 0)
    await g.choose(3, 2)
    // Exactly one entry proves that the earlier choice at 0-0 was cleared.
    expect(g.looks().chosen).toEqual(['3-2'])
    expect(g.w.find('[data-look="chosen"]').attributes('aria-label')).toBe('3号场 11:00-12:00 已选')
    await g.choose(-1, -1)
    expect(g.looks().chosen).toBeUndefined()
    await g.choose(1, 1)
    // A new table replaces the old one while the choice stays at 1-1. Of 12 cells one is chosen
    // and one booked, which leaves 10 free.
    g.state.cells = cells((r, c) => (r === 2 && c === 0 ? '已支付' : '可预约'))
    await nextTick()
    expect(g.looks()).toMatchObject({ chosen: ['1-1'], booked: ['2-0'] })
    expect(g.looks().free).toHaveLength(10)
  })

  it('a tap on a cell tells its row and column', async () => {
    const g = grid()
    await g.w.findAll('[data-test="cell"]')[5]!.trigger('click')
    expect(g.taps).toEqual([[1, 2]])
  })
})
