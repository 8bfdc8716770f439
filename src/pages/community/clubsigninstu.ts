// The student sign-in card, unfinished: a clock renewed every second and a refresh that only shows
// itself. It sends nothing.
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { getTime } from '@/utils/getDate'
import { createPageTimers } from '@/utils/pageTimers'

export const CLOCK_MS = 1000
export const REFRESH_MS = 2000

export function createClubsigninstu() {
  const state = reactive({ name: '', time: getTime(), refreshing: false })
  const timers = createPageTimers()

  function load(query: Query) {
    state.name = query.name ?? ''
    timers.every(CLOCK_MS, () => void (state.time = getTime()))
  }

  function refreshTap() {
    if (state.refreshing) return
    state.refreshing = true
    timers.later(REFRESH_MS, () => {
      state.refreshing = false
      ui.showToast({ title: '已刷新', icon: 'none' })
    })
  }

  return { state, load, refreshTap, dispose: timers.dispose }
}
