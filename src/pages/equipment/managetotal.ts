// Collect and return statistics of one venue over a range of days: totals, a grid per kind and two
// charts rebuilt a second after each reply. Only the reply of the newest load fills the page.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type VenueRow } from '@/api/apparatusApi'
import type { ChartOption } from '@/platform/chart'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { pickRow } from '@/forms/pickRow'
import { compare, getToday } from '@/utils/getDate'
import { createLatest } from '@/utils/latest'
import { createUnanswered } from '@/utils/unanswered'
import { barChartHeight, barOption, overviewOf, ringOption, type KindFigures } from './statistics'
import { createPageTimers } from '@/utils/pageTimers'

export const CHART_REBUILD_MS = 1000

/** a date picker's values as the school writes the day */
const dateOf = (values: unknown[]) => values.map(String).join('-')

export function createManagetotal() {
  const today = getToday()
  const state = reactive({
    venues: [] as VenueRow[],
    venueId: '' as VenueRow['venueId'],
    venueName: '',
    startDate: today,
    endDate: today,
    /** no day after the time the page loaded */
    maxDate: new Date(clock.now()),
    overview: overviewOf(0, 0),
    kinds: [] as KindFigures[],
    chartHeight: 0,
    ring: {} as ChartOption,
    bars: {} as ChartOption,
    startOpen: false,
    endOpen: false,
    /** the open date picker's columns, from the date it edits */
    picked: [] as string[],
  })
  const latest = createLatest()
  const timers = createPageTimers()

  function rebuildCharts() {
    state.ring = state.kinds.length ? ringOption(state.kinds) : {}
    state.bars = state.kinds.length ? barOption(state.kinds) : {}
  }

  // a call with no reply at all is asked again on the next show
  const unanswered = createUnanswered<'venues' | 'statistics'>()

  async function loadStatistics() {
    const ticket = latest.take('statistics')
    const none = unanswered.asking('statistics', () => void loadStatistics())
    state.kinds = []
    state.ring = {}
    state.bars = {}
    const obj = await accepted(
      apparatusApi.getStatisticsList(state.venueId, state.startDate, state.endDate),
      { none },
    )
    if (!obj || !ticket.current()) return
    const kinds = Array.isArray(obj.apparatusMapResList) ? obj.apparatusMapResList : []
    state.overview = overviewOf(Number(obj.receiveTotalNum) || 0, Number(obj.returnTotalNum) || 0)
    state.kinds = kinds
    state.chartHeight = barChartHeight(kinds.length)
    timers.later(CHART_REBUILD_MS, rebuildCharts)
  }

  async function loadVenues() {
    const none = unanswered.asking('venues', () => void loadVenues())
    const obj = await accepted(apparatusApi.getVenue(), { toast: true, none })
    if (!Array.isArray(obj)) return
    state.venues = obj
    const first = obj[0]
    if (!first) return
    state.venueId = first.venueId
    state.venueName = first.venueName
    await loadStatistics()
  }

  async function load() {
    state.maxDate = new Date(clock.now())
    await loadVenues()
  }

  async function pickVenue() {
    const picked = await pickRow(state.venues, (x) => x.venueName)
    const v = picked?.row
    if (!v) return
    state.venueId = v.venueId
    state.venueName = v.venueName
    await loadStatistics()
  }

  function openStart() {
    state.picked = state.startDate.split('-')
    state.startOpen = true
  }

  function openEnd() {
    state.picked = state.endDate.split('-')
    state.endOpen = true
  }

  /** the two overview lines: collected, then returned */
  const overviewLines = () => [
    { label: '领用量', test: 'collect', bar: state.overview.collectBar, total: state.overview.collected },
    { label: '归还量', test: 'return', bar: state.overview.returnBar, total: state.overview.returned },
  ]

  /** false (the picker stays open, the range unchanged) for a start after the end */
  function confirmStart(values: unknown[]): boolean {
    const date = dateOf(values)
    if (compare(date, state.endDate)) {
      ui.showToast({ title: '开始时间不可大于结束时间', icon: 'error' })
      return false
    }
    state.startDate = date
    state.startOpen = false
    void loadStatistics()
    return true
  }

  /** false (the picker stays open, the range unchanged) for an end before the start */
  function confirmEnd(values: unknown[]): boolean {
    const date = dateOf(values)
    if (compare(state.startDate, date)) {
      ui.showToast({ title: '结束时间不可小于开始时间', icon: 'error' })
      return false
    }
    state.endOpen = false
    state.endDate = date
    void loadStatistics()
    return true
  }

  function dispose() {
    latest.endAll()
    timers.dispose()
  }

  return {
    state,
    load,
    askAgain: unanswered.askAgain,
    pickVenue,
    openStart,
    openEnd,
    overviewLines,
    confirmStart,
    confirmEnd,
    dispose,
  }
}
