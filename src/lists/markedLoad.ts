// Load calls that hold the page's load state (`LoadMark`): a reply ends the mark; a refusal or no
// reply leaves the page failed with its reason, and the next show or "重新加载" asks again.
import { UNREADABLE_TEXT, type Reply } from '@/api/http'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, underMark, type LoadMark } from '@/lists/loadState'
import { createLatest } from '@/utils/latest'

export interface MarkedRows<T> extends LoadMark {
  rows: T[]
}

/**
 * The rows of one list call under the mark: an accepted list replaces them, a refusal or no reply
 * fails the mark with its reason, and a reply to an ask that a newer one superseded is dropped.
 * `askAgain` (the next show, "重新加载") asks again a list that did not come; otherwise nothing.
 */
export function createMarkedRows<T, R = unknown>(
  state: MarkedRows<T>,
  fetch: () => Reply<R>,
  /** the rows of an accepted reply; the reply is its rows unless told */
  rowsOf: (obj: R | null) => unknown = (obj) => obj,
) {
  const latest = createLatest()
  const calls = createLoadCalls(
    {
      rows: async (miss) => {
        const ticket = latest.take()
        const obj = await loadReply(fetch(), (reason) => ticket.current() && miss(reason))
        if (!ticket.current() || obj === undefined) return
        const rows = rowsOf(obj)
        if (Array.isArray(rows)) state.rows = rows as T[]
        else miss(UNREADABLE_TEXT)
      },
    },
    ['rows'],
    state,
  )
  return {
    /** asks the list (the opening, an event) */
    load: () => calls.askAll().then(() => undefined),
    askAgain: () => void calls.askMissing(),
    dispose: () => latest.endAll(),
  }
}

/** One call under the mark: an accepted reply is taken; a refusal or no reply fails the mark. */
export function markedCall<T>(mark: LoadMark, send: () => Reply<T>, take: (obj: T | null) => void): LoadCall {
  return underMark(mark, (miss) =>
    loadReply(send(), miss).then((obj) => {
      if (obj !== undefined) take(obj)
    }),
  )
}
