// Paging of a people search: a search takes page 1 of its text; "more" takes the next page of the
// text then in the box, shown no sooner than a floor after the tap, and a full page offers more.
import { reactive } from 'vue'
import { clock, type Timer } from '@/platform/clock'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const DIRECTORY_PAGE_SIZE = 30
/** a load-more's rows are shown this long after the tap at the earliest */
export const LOAD_MORE_FLOOR_MS = 2000

/** one page of rows for a text; undefined when the reply was refused or lost */
export type DirectoryFetch<T> = (page: number, text: string) => Promise<T[] | undefined>

export interface DirectoryState<T> {
  rows: T[]
  /** the last page asked for; 1 at start */
  page: number
  status: LoadMoreStatus
  /** the last search found nobody */
  empty: boolean
  /** a search's reply is awaited */
  searching: boolean
}

export interface DirectoryPaging<T> {
  state: DirectoryState<T>
  /** page 1 of `text`; the rows are replaced when the reply is accepted */
  search(text: string): Promise<void>
  /** the next page of `text`; only while the mark reads "loadmore" */
  more(text: string): Promise<void>
  dispose(): void
}

export interface DirectoryOptions {
  pageSize?: number
  floorMs?: number
}

export function createDirectoryPaging<T>(
  fetch: DirectoryFetch<T>,
  options: DirectoryOptions = {},
): DirectoryPaging<T> {
  const pageSize = options.pageSize ?? DIRECTORY_PAGE_SIZE
  const floorMs = options.floorMs ?? LOAD_MORE_FLOOR_MS
  const state = reactive({
    rows: [],
    page: 1,
    status: 'loadmore',
    empty: false,
    searching: false,
  }) as DirectoryState<T>
  // a new search makes every earlier reply stale
  let generation = 0
  let disposed = false
  const timers = new Set<Timer>()

  const ask = async (page: number, text: string): Promise<T[] | undefined> => {
    try {
      const rows = await fetch(page, text)
      return Array.isArray(rows) ? rows : undefined
    } catch {
      return undefined
    }
  }

  const floor = () =>
    new Promise<void>((resolve) => {
      const t = clock.setTimeout(() => {
        timers.delete(t)
        resolve()
      }, floorMs)
      timers.add(t)
    })

  async function search(text: string): Promise<void> {
    const gen = ++generation
    state.page = 1
    state.status = 'loadmore'
    state.searching = true
    const rows = await ask(1, text)
    if (disposed || gen !== generation) return
    state.searching = false
    if (!rows) return
    state.rows = rows
    state.empty = rows.length === 0
  }

  async function more(text: string): Promise<void> {
    if (state.status !== 'loadmore' || disposed) return
    const gen = generation
    const before = state.page
    state.status = 'loading'
    state.page = before + 1
    const [rows] = await Promise.all([ask(state.page, text), floor()])
    if (disposed || gen !== generation) return
    if (rows) state.rows.push(...rows)
    else state.page = before
    state.status = rows?.length === pageSize ? 'loadmore' : 'nomore'
  }

  function dispose(): void {
    disposed = true
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { state, search, more, dispose }
}
