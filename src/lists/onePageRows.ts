// A paged list control filled by one reply that holds the whole list: its rows are shown a while
// after the reply and the list is told that this was its only page.
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { createLatest } from '@/utils/latest'
import type { PagedAsk } from '@/lists/paging'

export const SHOW_ROWS_MS = 1000

export interface OnePageOptions {
  /** a refused reply ends the list's load with the rows kept (the default); false tells it nothing */
  refusalEnds?: boolean
}

export function createOnePageRows<T>(fetch: () => Reply<T[]>, options: OnePageOptions = {}) {
  const state = reactive({ rows: [] as T[] }) as { rows: T[] }
  const latest = createLatest()
  const timers = new Set<Timer>()

  /** the list control's ask: page 1 on opening, pull-down and restart */
  async function load(ask: PagedAsk): Promise<void> {
    const ticket = latest.take('rows')
    let none = false
    const rows = await accepted(fetch(), { none: () => (none = true) })
    if (!ticket.current() || ask.stale()) return
    // no reply at all: the rows stay and the next show asks again
    if (none) return ask.lost()
    // a refused reply ends the load with the rows kept; the list asks nothing more by itself (a
    // pull-down asks again)
    if (!Array.isArray(rows))
      return options.refusalEnds === false ? undefined : ask.done(state.rows.length, 1)
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (!ticket.current()) return
      state.rows = rows
      ask.done(rows.length, 1)
    }, SHOW_ROWS_MS)
    timers.add(t)
  }

  /** asks again and replaces the rows as soon as the reply is in */
  async function reloadNow(): Promise<void> {
    const ticket = latest.take('rows')
    const rows = await accepted(fetch())
    if (ticket.current() && Array.isArray(rows)) state.rows = rows
  }

  function dispose(): void {
    latest.endAll()
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { state, load, reloadNow, dispose }
}
