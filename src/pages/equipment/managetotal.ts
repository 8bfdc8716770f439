// Collect and return statistics of one venue over a range of days: totals, a grid per kind and two
// charts rebuilt a second after each reply. Only the reply of the newest load fills the page.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { apparatusApi, type VenueRow } from '@/api/apparatusApi'
import type { ChartOption } from '@/platform/chart'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { pickRow } from '@/forms/pickRow'
import { compare, getToday } from '@/utils/getDate'
import { createLatest } from '@/utils/latest'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { choicesCall } from '@/lists/formOpening'
import { barChartHeight, barOption, overviewOf, ringOption, type KindFigures } from './statistics'
import { createPageTimers } from '@/utils/pageTimers'

export const CHART_REBUILD_MS = 1000

/** a date picker's values as the school writes the day */
const dateOf = (values: unknown[]) => values.map(String).join('-')

export function createManagetotal() {
  const today = getToday()
  const state = reactive({
    ...openingMark(),
    venues: [] as VenueRow[],
    /** the venue list came: the venue and the range can be chosen */
    venuesCame: false,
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

  // a newer ask of the figures ends the wait of the one before, so that it holds the mark no longer
  let supersede = () => undefined as void
  async function takeStatistics(miss: (reason?: string) => void) {
    supersede()
    const ticket = latest.take('statistics')
    const overtaken = new Promise<undefined>((resolve) => (supersede = () => resolve(undefined)))
    state.kinds = []
    state.ring = {}
    state.bars = {}
    const reply = loadReply(
      apparatusApi.getStatisticsList(state.venueId, state.startDate, state.endDate),
      (reason) => ticket.current() && miss(reason),
    )
    const obj = await Promise.race([reply, overtaken])
    if (obj === undefined || !ticket.current()) return
    if (!obj || typeof obj !== 'object') return miss(UNREADABLE_TEXT)
    const kinds = Array.isArray(obj.apparatusMapResList) ? obj.apparatusMapResList : []
    state.overview = overviewOf(Number(obj.receiveTotalNum) || 0, Number(obj.returnTotalNum) || 0)
    state.kinds = kinds
    state.chartHeight = barChartHeight(kinds.length)
    timers.later(CHART_REBUILD_MS, rebuildCharts)
  }

  // the venues, then the first venue's figures, under the page's mark; a call that did not succeed
  // is asked again by "重新加载" and the next show
  const calls = createLoadCalls<'venues' | 'statistics'>(
    {
      venues: (miss) =>
        choicesCall(apparatusApi.getVenue, async (venues) => {
          state.venues = venues
          state.venuesCame = true
          const first = venues[0]
          if (!first) return
          state.venueId = first.venueId
          state.venueName = first.venueName
          await calls.ask(['statistics'])
        })(miss),
      statistics: takeStatistics,
    },
    ['venues'],
    state,
  )
  const loadStatistics = () => calls.ask(['statistics'])

  async function load() {
    state.maxDate = new Date(clock.now())
    await calls.askAll()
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
    askAgain: () => void calls.askMissing(),
    pickVenue,
    openStart,
    openEnd,
    overviewLines,
    confirmStart,
    confirmEnd,
    dispose,
  }
}
