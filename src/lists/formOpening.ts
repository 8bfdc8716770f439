// A form whose choices load as it opens (the venues, the classes, the kinds a picker offers): its
// opening calls under one load mark. Until every one has come the form is not drawn (the view wraps
// it in LoadState) and cannot be sent; a call that did not succeed is asked again by "重新加载" and
// by the page's next show, and only that call.
import { reactive } from 'vue'
import { UNREADABLE_TEXT, type Reply } from '@/api/http'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

/**
 * A record the page shows: an accepted object is taken (a call that follows it may be awaited); an
 * answer of none, or one that is no object or that `readable` turns down, misses as unreadable.
 */
export const recordCall =
  <T>(
    send: () => Reply<T>,
    take: (obj: T) => unknown,
    readable: (obj: T) => boolean = () => true,
  ): LoadCall =>
  (miss) =>
    loadReply(send(), miss).then((obj) => {
      if (obj === undefined) return
      if (!obj || typeof obj !== 'object' || !readable(obj)) return miss(UNREADABLE_TEXT)
      return take(obj)
    })

/**
 * A list the form picks from: an accepted list is taken, an answer of none (null) leaves it empty,
 * and anything else misses as unreadable.
 */
export const choicesCall =
  <T>(send: () => Reply<T[]>, take: (rows: T[]) => unknown): LoadCall =>
  (miss) =>
    loadReply(send(), miss).then((obj) => {
      if (obj === undefined || obj === null) return
      if (!Array.isArray(obj)) return miss(UNREADABLE_TEXT)
      return take(obj)
    })

/** `first`: the calls the opening asks (by default every one); the others follow them by `ask` */
export function createFormOpening<K extends string>(
  calls: Record<K, LoadCall>,
  first: readonly K[] = Object.keys(calls) as K[],
) {
  const mark = reactive(openingMark())
  const loads = createLoadCalls(calls, first, mark)
  return {
    /** the view's LoadState mark */
    mark,
    /** the opening calls */
    load: () => loads.askAll().then(() => undefined),
    /** the named calls, under the mark (a call that follows an earlier one's reply) */
    ask: (names: readonly K[]) => loads.ask(names).then(() => undefined),
    /** the calls that did not succeed ("重新加载", the next show) */
    askAgain: () => void loads.askMissing(),
    /** every choice has come: the form may be sent */
    ready: () => !mark.loading && !mark.failed,
  }
}
