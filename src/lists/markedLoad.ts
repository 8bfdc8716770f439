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

export interface MarkedRows<T> {
  rows: T[]
  loading: boolean
  /** the last ask got no reply: the rows say nothing of the list, so no empty mark shows */
  unanswered: boolean
}

/**
 * The rows of one list call under the mark: an accepted list replaces them and ends the mark, a
 * refusal keeps the mark, and a reply to an ask that a newer one superseded is dropped. After no
 * reply `askAgain` (the next show) asks again; otherwise it asks nothing.
 */
export function createMarkedRows<T>(state: MarkedRows<T>, fetch: () => Reply<unknown>) {
  const latest = createLatest()
  const calls = createLoadCalls(
    {
      rows: underMark(state, async (none) => {
        const ticket = latest.take()
        const lost = () => {
          if (!ticket.current()) return
          state.unanswered = true
          none()
        }
        const rows = await accepted(fetch(), { none: lost })
        if (!ticket.current() || !Array.isArray(rows)) return
        state.rows = rows as T[]
        state.unanswered = false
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

/** One call under the mark: an accepted reply is taken and ends the mark; a refusal keeps it. */
export function markedCall<T>(
  mark: { loading: boolean },
  send: () => Reply<T>,
  take: (obj: T | null) => void,
): LoadCall {
  return underMark(mark, (none) =>
    accepted(send(), { none }).then((obj) => {
      if (obj === undefined) return
      take(obj)
      mark.loading = false
    }),
  )
}
