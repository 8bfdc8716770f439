/*
 * Checks when the chart hosts draw and which option they draw, with a fake chart library and a
 * virtual clock, then tests the zero-label helpers directly. twoHosts mounts a page with two
 * hosts; a test advances the clock up to a deadline and compares the options each fake chart
 * received, in order. The fake's load takes 300 ms, so the expected times add that to the delays
 * in VIEW_TIMING or PANEL_TIMING.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import type { ChartOption } from '@/platform/chart'
import ChartView from './ChartView.vue'
import ChartPanel from './ChartPanel.vue'
import ChartClock from './ChartClock.vue'
import { withZeroLabels, zeroLabelFormatter } from './chartOption'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The number marks the option, so a list such as line(1), line(3) shows which drawings arrived and
 * in what order.
 */
const line = (n: number): ChartOption => ({
  xAxis: { type: 'category' },
  series: [{ type: 'line', data: [n] }],
})
/**
 * The first series has an axisLabel object, which withZeroLabels needs before it patches anything.
 * A call builds a fresh object, so a used option can be compared with an untouched one.
 */
const gauge = (): ChartOption => ({
  series: [{ type: 'gauge', axisLabel: { color: '#999' }, data: [{ value: 0 }] }],
})

/** A page with two hosts of one kind whose options it can replace. */
function twoHosts(Host: Component, a: ChartOption, b: ChartOption) {
  const optA = ref(a)
  const optB = ref(b)
  const Page = defineComponent({
    render: () =>
      h('div', [
        h(Host, { param: { id: 'total', width: '100vw', height: '280px' }, optionData: optA.value }),
        h(Host, { param: { id: 'theory', width: '100vw', height: '120px' }, optionData: optB.value }),
      ]),
  })
  const w = mount(Page, { attachTo: document.body })
  const chart = (id: string) => fakes().chart.chart(id)
  return { w, optA, optB, chart }
}

describe.each([
  ['ChartView', ChartView],
  ['ChartClock', ChartClock],
])('%s', (_n, Host) => {
  it('loads the library, then each host draws its own option 500 ms after creating its chart', async () => {
    const { chart, w } = twoHosts(Host, line(1), line(2))
    expect(w.find('#total').attributes('style')).toContain('height: 280px')
    await vi.advanceTimersByTimeAsync(300) // the library loads (once)
    expect(fakes().chart.loads).toBe(1)
    // The chart exists from 300 ms, as loadWait and createWait are 0, but its first drawing is due
    // at 300 + 500 = 800 ms.
    expect(chart('total')?.options).toEqual([])
    expect(chart('theory')).toBeDefined()
    await vi.advanceTimersByTimeAsync(499)
    expect(chart('total')?.options).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(chart('total')?.options).toEqual([line(1)])
    expect(chart('theory')?.options).toEqual([line(2)])
    expect(chart('total')).not.toBe(chart('theory'))
  })

  it('draws two quick replacements in order, each 500 ms after its change, on its own chart only', async () => {
    const { chart, optA } = twoHosts(Host, line(1), line(2))
    await vi.advanceTimersByTimeAsync(800)
    optA.value = line(3)
    await vi.advanceTimersByTimeAsync(200)
    optA.value = line(4)
    // The clock now reaches 800 + 200 + 299 = 1299 ms. line(3) was set at 800 and is due at 1300,
    // line(4) was set at 1000 and is due at 1500: the second change does not cancel the first
    // timer.
    await vi.advanceTimersByTimeAsync(299)
    expect(chart('total')?.options).toEqual([line(1)])
    await vi.advanceTimersByTimeAsync(1)
    expect(chart('total')?.options).toEqual([line(1), line(3)])
    await vi.advanceTimersByTimeAsync(200)
    expect(chart('total')?.options).toEqual([line(1), line(3), line(4)])
    expect(chart('theory')?.options).toEqual([line(2)])
  })

  it('applies the zero-label rule to the first option only, and leaves the page’s option as it was', async () => {
    const first = gauge()
    const { chart, optA } = twoHosts(Host, first, {})
    await vi.advanceTimersByTimeAsync(800)
    const drawn = chart('total')!.options[0] as {
      series: { axisLabel: { formatter: unknown; color: string } }[]
    }
    expect(drawn.series[0].axisLabel.formatter).toBe(zeroLabelFormatter)
    expect(drawn.series[0].axisLabel.color).toBe('#999')
    // withZeroLabels copies the option, the series and the axisLabel, so the formatter must not
    // show up in the page's object.
    expect(first).toEqual(gauge())
    expect(chart('theory')?.options).toEqual([{}]) // an empty option: an empty chart
    const next = gauge()
    optA.value = next
    await vi.advanceTimersByTimeAsync(500)
    // The same object, not just an equal one: it is not the option present at creation, so it goes
    // unpatched, and toRaw strips the ref's proxy before setOption.
    expect(chart('total')!.options[1]).toBe(next)
  })

  it('does not draw a change made before the chart exists on its own: the first drawing takes it', async () => {
    const { chart, optA } = twoHosts(Host, line(1), line(2))
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the load is still running, so the watcher finds no chart and schedules nothing.
    // The chart made at 300 ms reads line(5) and draws it once at 800.
    optA.value = line(5)
    await vi.advanceTimersByTimeAsync(2000)
    expect(chart('total')?.options).toEqual([line(5)])
  })
})

describe('ChartPanel', () => {
  it('waits 200 ms, loads, then creates and draws 200 ms later; changes are drawn 200 ms after', async () => {
    const { chart, optB } = twoHosts(ChartPanel, gauge(), line(2))
    await vi.advanceTimersByTimeAsync(199)
    expect(fakes().chart.loads).toBe(0)
    await vi.advanceTimersByTimeAsync(1 + 300) // wait, then the load
    expect(fakes().chart.loads).toBe(1)
    // The load ended at 500 ms and createWait holds the chart back until 700. With firstDrawWait 0
    // the drawing then follows in the same callback.
    expect(chart('total')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(chart('total')?.options).toEqual([gauge()]) // no zero-label rule
    expect(chart('theory')?.options).toEqual([line(2)])
    optB.value = line(6)
    await vi.advanceTimersByTimeAsync(200)
    expect(chart('theory')?.options).toEqual([line(2), line(6)])
  })
})

describe('chart hosts and the library', () => {
  it('a host made after the load reuses the library and draws at once after its delay', async () => {
    // With the library present a host skips both loadWait and the load, so only createWait's 200
    // ms remain.
    fakes().chart.loaded = true
    const w = mount(ChartPanel, {
      props: { param: { id: 'pie', width: '100px', height: '100px' }, optionData: line(1) },
    })
    await vi.advanceTimersByTimeAsync(200)
    expect(fakes().chart.loads).toBe(0)
    expect(fakes().chart.chart('pie')?.options).toEqual([line(1)])
    w.unmount()
    expect(fakes().chart.chart('pie')?.disposed).toBe(true)
  })

  it('a host removed while waiting draws nothing', async () => {
    const w = mount(ChartView, {
      props: { param: { id: 'rate', width: '100px', height: '100px' }, optionData: line(1) },
    })
    await vi.advanceTimersByTimeAsync(300)
    // The chart was created at 300 ms but its first drawing is due at 800; disposing the timers on
    // unmount cancels it.
    w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().chart.chart('rate')?.options).toEqual([])
  })
})

describe('withZeroLabels', () => {
  // toBe asks for the very same object back: a copy is made only when there is an axisLabel to
  // patch.
  it.each([
    ['an empty option', {}],
    ['a first series without axis labels', line(1)],
    ['no series', { xAxis: {} }],
  ])('leaves %s unchanged', (_l, option) => expect(withZeroLabels(option)).toBe(option))

  it.each([
    [0, ''],
    ['0', ''],
    [5, '5'],
    ['a', 'a'],
  ])('formats %j as %j', (v, out) => expect(zeroLabelFormatter(v)).toBe(out))

  it('patches only the first series', () => {
    const option = { series: [{ axisLabel: {} }, { axisLabel: {} }] }
    const out = withZeroLabels(option) as typeof option
    expect(out.series[0].axisLabel).toHaveProperty('formatter')
    expect(out.series[1]).toBe(option.series[1])
  })
})
