// The statistics page's charts: the cost of building both options from a reply and of drawing both
// charts with ECharts (server-side SVG renderer, no browser layout), at 5 and at 60 kinds.
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { barChartHeight, barOption, ringOption, type KindFigures } from '@/pages/equipment/statistics'

// The core build of ECharts draws only what is registered here, so a chart type, component or
// renderer that the options or init name must be in this list.
use([BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

const WIDTH = 375

/**
 * Figures are fixed by the index, so every run draws the same data: i = 4 gives 器材5 with 28 % 23 =
 * 5 received and 20 % 17 = 3 returned.
 */
const kindsOf = (n: number): KindFigures[] =>
  Array.from({ length: n }, (_, i) => ({
    apparatusName: `器材${i + 1}`,
    receiveNum: (i * 7) % 23,
    returnNum: (i * 5) % 17,
  }))

/**
 * Sorts the caller's array in place; 15 rounds give index 7, the true middle.
 */
function median(times: number[]): number {
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]!
}

function cost(n: number, rounds = 15) {
  const kinds = kindsOf(n)
  const build: number[] = []
  const draw: number[] = []
  // Both charts are made anew each round, so no draw is an update of an earlier one.
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now()
    const ring = ringOption(kinds)
    const bars = barOption(kinds)
    build.push(performance.now() - t0)
    const t1 = performance.now()
    const pie = init(null, null, { renderer: 'svg', ssr: true, width: WIDTH, height: 400 })
    pie.setOption(ring)
    const bar = init(null, null, { renderer: 'svg', ssr: true, width: WIDTH, height: barChartHeight(n) })
    bar.setOption(bars)
    // Rendering to a string belongs inside the timed span, as it produces the SVG.
    const svg = pie.renderToSVGString() + bar.renderToSVGString()
    draw.push(performance.now() - t1)
    // Checked after the clock has stopped: the last kind's name must appear in the output.
    expect(svg).toContain(`器材${n}`)
    pie.dispose()
    bar.dispose()
  }
  return { build: median(build), draw: median(draw) }
}

describe('statistics charts: options built and both charts drawn', () => {
  it('prints the median costs at 5 and at 60 kinds', () => {
    // A warm-up whose result is dropped.
    cost(5, 3)
    for (const n of [5, 60]) {
      const c = cost(n)
      console.log(
        `statistics with ${n} kinds: options ${c.build.toFixed(3)} ms, both charts drawn ${c.draw.toFixed(2)} ms (bar chart ${barChartHeight(n)} px high)`,
      )
    }
  })
})
