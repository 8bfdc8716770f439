// The month the team statistics pages show and load: the current month at first, then the one
// picked; the loading mark and when it goes differ between the coach's and the member's page.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { clock } from '@/platform/clock'
import { createPageTimers } from '@/utils/pageTimers'

/** "YYYY-MM" */
export const monthText = (year: number, month: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`

export interface MonthOptions {
  /** the loading mark stands from the start until the first accepted reply */
  loadingAtStart: boolean
  /** after a pick, the mark goes this long after the accepted reply */
  settleMs: number
}

export function createMonthLoader<T>(
  call: (month: string) => Reply<T>,
  take: (obj: T | null) => void,
  options: MonthOptions,
) {
  const state = reactive({ month: '', picked: [0, 0] as number[], loading: options.loadingAtStart })
  const timers = createPageTimers()
  // drops the end of the loading mark still waiting
  let stopSettle: () => void = () => undefined
  // the month got no reply at all: the mark ends (the request road has said why) and the next show
  // asks again under the mark it had
  let missing: { settleMs: number; marked: boolean } | undefined

  async function run(settleMs: number) {
    const marked = state.loading
    missing = undefined
    const obj = await accepted(call(state.month), {
      none: () => {
        stopSettle()
        state.loading = false
        missing = { settleMs, marked }
      },
    })
    if (obj === undefined || timers.closed()) return
    take(obj)
    stopSettle()
    if (settleMs > 0) stopSettle = timers.later(settleMs, () => (state.loading = false))
    else state.loading = false
  }

  function start() {
    const now = new Date(clock.now())
    state.picked = [now.getFullYear(), now.getMonth() + 1]
    state.month = monthText(now.getFullYear(), now.getMonth() + 1)
    return run(0)
  }

  function pick(year: number, month: number) {
    state.picked = [year, month]
    state.month = monthText(year, month)
    state.loading = true
    return run(options.settleMs)
  }

  function askAgain(): void {
    if (!missing || timers.closed()) return
    state.loading = missing.marked
    void run(missing.settleMs)
  }

  function dispose() {
    timers.dispose()
  }

  return { state, start, pick, askAgain, dispose }
}
