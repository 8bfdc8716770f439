/*
 * Fetches the chart module by dynamic import on first demand and wraps its charts in a small
 * handle; init answers synchronously, so load must have resolved before it.
 */
import type { ChartLibrary } from './types'

type Echarts = typeof import('./echarts')

export function createWebChart(): ChartLibrary {
  let lib: Echarts | undefined
  let loading: Promise<void> | undefined
  return {
    isLoaded: () => !!lib,
    load() {
      loading ??= import('./echarts').then((m) => {
        lib = m
      })
      return loading
    },
    init(el) {
      if (!lib) throw new Error('chart library not loaded')
      const chart = lib.init(el)
      return {
        setOption: (o) => chart.setOption(o),
        dispose: () => chart.dispose(),
      }
    },
  }
}
