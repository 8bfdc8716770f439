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
  return createMarkedOne(
    state,
    fetch,
    (obj) => {
      const rows = rowsOf(obj)
      return Array.isArray(rows) ? (rows as T[]) : undefined
    },
    (rows) => (state.rows = rows),
  )
}

/** One call under the mark: an accepted reply is taken; a refusal or no reply fails the mark. */
export function markedCall<T>(mark: LoadMark, send: () => Reply<T>, take: (obj: T | null) => void): LoadCall {
  return underMark(mark, (miss) =>
    loadReply(send(), miss).then((obj) => {
      if (obj !== undefined) take(obj)
    }),
  )
}

/**
 * One opening call under the mark: `read` gives what `take` gets of the `obj` of an accepted reply
 * (null when it carried none), or undefined for an answer that is not what was asked, which fails
 * the mark as unreadable; a refusal or no reply fails the mark with its reason, and a reply to an
 * ask that a newer one superseded is dropped. `askAgain` (the next show, "重新加载") asks again one
 * that did not come.
 */
function createMarkedOne<T, V>(
  mark: LoadMark,
  fetch: () => Reply<T>,
  read: (obj: T | null) => V | undefined,
  take: (value: V) => unknown,
  options: { toast?: boolean } = {},
) {
  const latest = createLatest()
  const calls = createLoadCalls(
    {
      record: async (miss) => {
        const ticket = latest.take()
        const obj = await loadReply(fetch(), (reason) => ticket.current() && miss(reason), options)
        if (!ticket.current() || obj === undefined) return
        const value = read(obj)
        if (value === undefined) miss(UNREADABLE_TEXT)
        else await take(value)
      },
    },
    ['record'],
    mark,
  )
  return {
    /** asks it (the opening, a reload, a new choice) */
    load: () => calls.askAll().then(() => undefined),
    askAgain: () => void calls.askMissing(),
    dispose: () => latest.endAll(),
  }
}

/** A record under the mark: nothing of a record that did not come is drawn. */
export const createMarkedRecord = <T extends object>(
  mark: LoadMark,
  fetch: () => Reply<T>,
  take: (record: T) => unknown,
  options: { toast?: boolean } = {},
) => createMarkedOne(mark, fetch, (obj) => (obj && typeof obj === 'object' ? obj : undefined), take, options)

/** A reply under the mark whose `obj` may rightly be empty (null). */
export const createMarkedReply = <T>(
  mark: LoadMark,
  fetch: () => Reply<T>,
  take: (obj: T | null) => unknown,
  options: { toast?: boolean } = {},
) => createMarkedOne(mark, fetch, (obj): T | null => obj, take, options)
