// Paging of a people search: a search takes page 1 of its text; "more" takes the next page of the
// text then in the box, shown no sooner than a floor after the tap, and a full page offers more.
import { reactive } from 'vue'
import { clock, type Timer } from '@/platform/clock'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export const DIRECTORY_PAGE_SIZE = 30
/** a load-more's rows are shown this long after the tap at the earliest */
export const LOAD_MORE_FLOOR_MS = 2000

/** one page for a text (its rows, or a reply holding them); undefined when refused or lost */
export type DirectoryFetch<R> = (page: number, text: string) => Promise<R | undefined>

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

/** each call ends with the page it took, or undefined: refused, lost, overtaken or disposed */
export interface DirectoryPaging<T, R = T[]> {
  state: DirectoryState<T>
  /** page 1 of `text`; the rows are replaced when the reply is accepted */
  search(text: string): Promise<R | undefined>
  /** the next page of `text`; only while the mark reads "loadmore" */
  more(text: string): Promise<R | undefined>
  dispose(): void
}

export interface DirectoryOptions<T, R> {
  pageSize?: number
  floorMs?: number
  /** the rows of a page; a page is its rows unless told */
  rowsOf?: (page: R) => T[] | undefined
}

export function createDirectoryPaging<T, R = T[]>(
  fetch: DirectoryFetch<R>,
  options: DirectoryOptions<T, R> = {},
): DirectoryPaging<T, R> {
  const pageSize = options.pageSize ?? DIRECTORY_PAGE_SIZE
  const floorMs = options.floorMs ?? LOAD_MORE_FLOOR_MS
  const rowsOf = options.rowsOf ?? ((page: R) => page as unknown as T[])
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

  const ask = async (page: number, text: string): Promise<{ got: R; rows: T[] } | undefined> => {
    try {
      const got = (await fetch(page, text)) as R | undefined
      if (got === undefined) return undefined
      const rows = rowsOf(got)
      return Array.isArray(rows) ? { got, rows } : undefined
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

  async function search(text: string): Promise<R | undefined> {
    const gen = ++generation
    state.page = 1
    state.status = 'loadmore'
    state.searching = true
    const page = await ask(1, text)
    if (disposed || gen !== generation) return undefined
    state.searching = false
    if (!page) return undefined
    state.rows = page.rows
    state.empty = page.rows.length === 0
    return page.got
  }

  async function more(text: string): Promise<R | undefined> {
    if (state.status !== 'loadmore' || disposed) return undefined
    const gen = generation
    const before = state.page
    state.status = 'loading'
    state.page = before + 1
    const [page] = await Promise.all([ask(state.page, text), floor()])
    if (disposed || gen !== generation) return undefined
    if (page) state.rows.push(...page.rows)
    else state.page = before
    state.status = page?.rows.length === pageSize ? 'loadmore' : 'nomore'
    return page?.got
  }

  function dispose(): void {
    disposed = true
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { state, search, more, dispose }
}
