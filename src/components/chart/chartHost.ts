import { onBeforeUnmount, onMounted, toRaw, watch, type Ref } from 'vue'
import { chartLibrary, type ChartHandle, type ChartOption } from '@/platform/chart'
import { withZeroLabels } from './chartOption'
import { createPageTimers } from '@/utils/pageTimers'

export interface ChartParam {
  id: string
  width: string
  height: string
}

export interface HostTiming {
  /** wait before loading a library that is not loaded yet */
  loadWait: number
  /** wait after the library is there before the chart is created */
  createWait: number
  /** wait between creating the chart and its first drawing */
  firstDrawWait: number
  /** wait between an option change and its drawing */
  changeWait: number
  zeroLabels: boolean
}

/** ChartView and ChartClock */
export const VIEW_TIMING: HostTiming = {
  loadWait: 0,
  createWait: 0,
  firstDrawWait: 500,
  changeWait: 500,
  zeroLabels: true,
}
/** ChartPanel: shorter delays, no zero-label rule */
export const PANEL_TIMING: HostTiming = {
  loadWait: 200,
  createWait: 200,
  firstDrawWait: 0,
  changeWait: 200,
  zeroLabels: false,
}

/** Carries one page option to one chart of its own on `el`. */
export function useChartHost(
  el: Ref<HTMLElement | undefined>,
  pageOption: () => ChartOption,
  t: HostTiming,
): void {
  // the library gets plain objects, not the page's reactive proxies
  const option = () => toRaw(pageOption())
  let chart: ChartHandle | undefined
  const timers = createPageTimers()
  const later = timers.later

  const create = () => {
    if (timers.closed() || !el.value) return
    const first = option()
    const prepared = t.zeroLabels ? withZeroLabels(first) : first
    chart = chartLibrary.init(el.value)
    const draw = () => {
      // the rule belongs to the option present at creation; a newer one is drawn as given
      const current = option()
      chart?.setOption(current === first ? prepared : current)
    }
    if (t.firstDrawWait) later(t.firstDrawWait, draw)
    else draw()
  }
  const createSoon = () => (t.createWait ? later(t.createWait, create) : create())

  onMounted(() => {
    if (chartLibrary.isLoaded()) return createSoon()
    const load = () => void chartLibrary.load().then(createSoon)
    if (t.loadWait) later(t.loadWait, load)
    else load()
  })

  // a change before the chart exists is not drawn on its own: the first drawing takes the current option
  watch(pageOption, (next) => {
    next = toRaw(next)
    if (chart) later(t.changeWait, () => chart?.setOption(next))
  })

  onBeforeUnmount(() => {
    timers.dispose()
    chart?.dispose()
    chart = undefined
  })
}
