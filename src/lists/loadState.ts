// A page's load state: loading; then what came (the rows, or "empty" when the school answered an
// empty list, which the page tells from its rows); or failed, with the reason (the school's
// message for a refusal, the request road's text for no reply). A failed load is asked again by
// the page's "重新加载" and by its next show.
import { accepted, NO_REPLY_TEXT, type Reply, type ReplyOptions } from '@/api/http'
import type { LoadCall } from './loadCalls'

export interface LoadMark {
  /** a load is under way */
  loading: boolean
  /** why the last load did not succeed; '' when it did */
  failed: string
}

/** a mark as a page opens: loading, nothing failed */
export const openingMark = (): LoadMark => ({ loading: true, failed: '' })

/**
 * The mark a list stands under beside the page's other opening calls: loading only until the list
 * may ask (`ready`: what it asks with has come), failed with the page's reason.
 */
export const markBefore = (mark: LoadMark, ready: boolean): LoadMark => ({
  loading: mark.loading && !ready,
  failed: mark.failed,
})

/** The shown state of a mark with its rows: what the page draws. */
export type LoadPhase = 'loading' | 'failed' | 'empty' | 'done'

export function phaseOf(mark: LoadMark, empty = false): LoadPhase {
  if (mark.loading) return 'loading'
  if (mark.failed) return 'failed'
  return empty ? 'empty' : 'done'
}

/**
 * The `obj` of an accepted reply (null when it carried none); undefined otherwise, and `miss` hears
 * why: the school's message for a refusal, the request road's text for no reply.
 */
export function loadReply<T>(
  reply: Reply<T>,
  miss: (reason: string) => void,
  options: Pick<ReplyOptions, 'toast'> = {},
): Promise<T | null | undefined> {
  return accepted(reply, { toast: options.toast, refused: (message) => miss(message), none: miss })
}

// the calls of each mark still under way: the mark stands until the last has settled
const running = new WeakMap<LoadMark, number>()

/**
 * A call under the mark: its try puts the mark up (forgetting an earlier failure when no other call
 * of the mark is running), a miss records the first reason, and the mark ends once every call
 * under it has settled.
 */
export function underMark(mark: LoadMark, call: LoadCall): LoadCall {
  return async (miss) => {
    const n = running.get(mark) ?? 0
    if (!n) mark.failed = ''
    running.set(mark, n + 1)
    mark.loading = true
    try {
      return await call((reason) => {
        if (!mark.failed) mark.failed = reason || NO_REPLY_TEXT
        miss(reason)
      })
    } finally {
      const left = (running.get(mark) ?? 1) - 1
      running.set(mark, left)
      if (!left) mark.loading = false
    }
  }
}
