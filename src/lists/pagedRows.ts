// Rows of a paged list control, page by page: page 1 replaces, later pages append, and the control
// is told of each page a while after its rows were shown.
import { reactive } from 'vue'
import { accepted, type PagedList, type Reply } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { pageCount, type PagedAsk } from '@/lists/paging'

/** the list is told of a page this long after its rows were shown */
export const TELL_LIST_MS = 1000

export interface PagedRows<T> {
  state: { rows: T[]; loading: boolean }
  /** the list control's ask for a page */
  load(ask: PagedAsk): Promise<void>
  dispose(): void
}

export interface PagedRowsOptions {
  /** count pages by the size sent instead of the reply's `pageSize` */
  pageSize?: number
  /** the loading mark stands until the first reply (the default); false shows the list at once */
  loading?: boolean
  /** the rows too are shown only when the list is told, not at the reply */
  rowsWithTelling?: boolean
  /** a refused page shows the server's message */
  toast?: boolean
  /** with `rowsWithTelling`: page 1 empties the rows at the reply already */
  emptyAtReply?: boolean
  /** a refusal tells the list its page failed (its error state) */
  failOnRefusal?: boolean
}

export function createPagedRows<T>(
  fetch: (page: number) => Reply<PagedList<T>>,
  options: PagedRowsOptions = {},
): PagedRows<T> {
  const { pageSize } = options
  const state = reactive({ rows: [], loading: options.loading ?? true }) as { rows: T[]; loading: boolean }
  const timers = new Set<Timer>()

  async function load(ask: PagedAsk) {
    let none = false
    const list = await accepted(fetch(ask.page), { toast: options.toast, none: () => (none = true) })
    if (ask.stale()) return
    // no reply at all: the mark ends and the next show asks the page again
    if (none) return ask.lost()
    // By default a refusal changes nothing: the list stays loading, so it cannot ask the same page
    // over and over while its end is in view; a pull-down or a filter asks page 1 afresh.
    // A failed list stops asking by itself too, until a tap on its error text.
    if (!list || !Array.isArray(list.data)) {
      if (options.failOnRefusal) ask.fail()
      return
    }
    state.loading = false
    if (options.emptyAtReply && ask.page <= 1) state.rows = []
    const show = () => {
      if (ask.page <= 1) state.rows = []
      state.rows.push(...list.data)
    }
    if (!options.rowsWithTelling) show()
    const rows = list.data.length
    const pages = pageCount(Number(list.count), Number(pageSize ?? list.pageSize))
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (options.rowsWithTelling) {
        if (ask.stale()) return
        show()
      }
      ask.done(rows, pages)
    }, TELL_LIST_MS)
    timers.add(t)
  }

  return {
    state,
    load,
    dispose: () => {
      for (const t of timers) clock.clearTimeout(t)
      timers.clear()
    },
  }
}
