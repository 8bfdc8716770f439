// The student sign-in card, unfinished: a clock renewed every second and a refresh that only shows
// itself. It sends nothing.
import { reactive } from 'vue'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { getTime } from '@/utils/getDate'

export const CLOCK_MS = 1000
export const REFRESH_MS = 2000

export function createClubsigninstu() {
  const state = reactive({ name: '', time: getTime(), refreshing: false })
  let ticking: Timer | undefined
  let refresh: Timer | undefined
  let open = true

  // each tick sets the next; once the page is gone the next tick does nothing
  function tick() {
    if (!open) return
    state.time = getTime()
    ticking = clock.setTimeout(tick, CLOCK_MS)
  }

  function load(query: Query) {
    state.name = query.name ?? ''
    ticking = clock.setTimeout(tick, CLOCK_MS)
  }

  function refreshTap() {
    if (state.refreshing) return
    state.refreshing = true
    refresh = clock.setTimeout(() => {
      state.refreshing = false
      ui.showToast({ title: '已刷新', icon: 'none' })
    }, REFRESH_MS)
  }

  function dispose() {
    open = false
    clock.clearTimeout(ticking)
    clock.clearTimeout(refresh)
  }

  return { state, load, refreshTap, dispose }
}
