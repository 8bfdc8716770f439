// Load calls that hold the page's loading mark: no reply at all ends the mark (the request road
// has said why), and asking the call again puts the mark back until its answer.
import { accepted, type Reply } from '@/api/http'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { createLatest } from '@/utils/latest'

export function underMark(mark: { loading: boolean }, call: LoadCall): LoadCall {
  let lost = false
  return (none) => {
    if (lost) mark.loading = true
    lost = false
    return call(() => {
      lost = true
      mark.loading = false
      none()
    })
  }
}

/**
 * The rows of one list call under the mark: an accepted list replaces them and ends the mark, a
 * refusal keeps the mark, and a reply to an ask that a newer one superseded is dropped. After no
 * reply `askAgain` (the next show) asks again; otherwise it asks nothing.
 */
export function createMarkedRows<T>(state: { rows: T[]; loading: boolean }, fetch: () => Reply<unknown>) {
  const latest = createLatest()
  const calls = createLoadCalls(
    {
      rows: underMark(state, async (none) => {
        const ticket = latest.take()
        const rows = await accepted(fetch(), { none: () => ticket.current() && none() })
        if (!ticket.current() || !Array.isArray(rows)) return
        state.rows = rows as T[]
        state.loading = false
      }),
    },
    ['rows'],
  )
  return {
    /** asks the list (the opening, an event) */
    load: () => calls.askAll().then(() => undefined),
    askAgain: () => void calls.askMissing(),
    dispose: () => latest.endAll(),
  }
}
