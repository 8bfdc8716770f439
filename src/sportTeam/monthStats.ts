// The month the team statistics pages show and load: the current month at first, then the one
// picked, under the page's load mark. A month that did not come says why, and "重新加载" or the
// next show asks it again.
import { reactive } from 'vue'
import { UNREADABLE_TEXT, type Reply } from '@/api/http'
import { clock } from '@/platform/clock'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { createLatest } from '@/utils/latest'
import { createPageTimers } from '@/utils/pageTimers'

/** "YYYY-MM" */
export const monthText = (year: number, month: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`

export interface MonthOptions {
  /** after a pick, the mark goes this long after the accepted reply */
  settleMs: number
}

export function createMonthLoader<T>(
  call: (month: string) => Reply<T>,
  take: (obj: T | null) => void,
  options: MonthOptions,
) {
  const state = reactive({
    ...openingMark(),
    month: '',
    picked: [0, 0] as number[],
    /** a month has been taken: the head has its figures */
    shown: false,
  })
  const timers = createPageTimers()
  const latest = createLatest()
  // how long the mark of the month asked stays after its reply
  let settleMs = 0

  const calls = createLoadCalls(
    {
      month: async (miss) => {
        const ticket = latest.take()
        const settle = settleMs
        const obj = await loadReply(call(state.month), (reason) => ticket.current() && miss(reason))
        if (obj === undefined || timers.closed() || !ticket.current()) return
        if (obj !== null && typeof obj !== 'object') return miss(UNREADABLE_TEXT)
        take(obj)
        state.shown = true
        if (settle > 0) await new Promise<void>((resolve) => timers.later(settle, resolve))
      },
    },
    ['month'],
    state,
  )

  function start() {
    const now = new Date(clock.now())
    state.picked = [now.getFullYear(), now.getMonth() + 1]
    state.month = monthText(now.getFullYear(), now.getMonth() + 1)
    settleMs = 0
    return calls.askAll().then(() => undefined)
  }

  function pick(year: number, month: number) {
    state.picked = [year, month]
    state.month = monthText(year, month)
    settleMs = options.settleMs
    return calls.askAll().then(() => undefined)
  }

  function askAgain(): void {
    if (!timers.closed()) void calls.askMissing()
  }

  function dispose() {
    latest.endAll()
    timers.dispose()
  }

  return { state, start, pick, askAgain, dispose }
}
