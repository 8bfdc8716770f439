/*
 * Plays the chart library in memory: a load is a timer, and each chart records the options it is
 * given and whether it was disposed. A load must finish before init, which throws otherwise.
 * Charts stay listed after disposal, so they can still be inspected.
 */
import type { ChartHandle, ChartLibrary, ChartOption } from './types'

export interface FakeChart extends ChartHandle {
  el: HTMLElement
  /** the options set, in order */
  options: ChartOption[]
  disposed: boolean
}

export interface FakeChartLibrary extends ChartLibrary {
  loaded: boolean
  loads: number
  /** ms a load takes (advance fake timers to finish it) */
  loadTime: number
  charts: FakeChart[]
  /** the chart made on the element with this id */
  chart(id: string): FakeChart | undefined
}

export function createFakeChart(): FakeChartLibrary {
  let loading: Promise<void> | undefined
  const lib: FakeChartLibrary = {
    loaded: false,
    loads: 0,
    loadTime: 300,
    charts: [],
    chart: (id) => lib.charts.find((c) => c.el.id === id),
    isLoaded: () => lib.loaded,
    load() {
      // The promise is kept for good, so calls during or after the load share it and loads stays
      // at 1. A loadTime changed after the first call has no effect.
      loading ??= new Promise<void>((resolve) => {
        lib.loads++
        setTimeout(() => {
          lib.loaded = true
          resolve()
        }, lib.loadTime)
      })
      return loading
    },
    init(el) {
      if (!lib.loaded) throw new Error('chart library not loaded')
      const chart: FakeChart = {
        el,
        options: [],
        disposed: false,
        setOption: (o) => void chart.options.push(o),
        dispose: () => void (chart.disposed = true),
      }
      lib.charts.push(chart)
      return chart
    },
  }
  return lib
}
