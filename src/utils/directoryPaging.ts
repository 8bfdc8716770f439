// A searchable list paged by a load-more control: page 1 on load and on each search, the next page
// on "more", whose rows are added no earlier than MORE_DELAY_MS after the tap. A page of fewer than
// DIRECTORY_PAGE_ROWS rows ends the list at once.
import { reactive } from 'vue'
import { accepted, type PagedList, type Reply } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { createLatest } from './latest'
import { pageCount } from './paging'

export const DIRECTORY_PAGE_ROWS = 30
export const MORE_DELAY_MS = 2000

export type MoreStatus = 'loadmore' | 'loading' | 'nomore'

/** the load-more control's labels */
export const MORE_LABELS: Record<MoreStatus, string> = {
  loadmore: '点击加载更多',
  loading: '加载中...',
  nomore: '没有更多了',
}

export interface DirectoryState<T> {
  rows: T[]
  /** the search text of the rows shown */
  key: string
  /** the last page asked for and kept */
  page: number
  pages: number
  status: MoreStatus
  /** true until a first page was accepted */
  loading: boolean
}

export type DirectoryFetch<T> = (page: number, key: string) => Reply<PagedList<T>>

export function createDirectoryPaging<T>(fetch: DirectoryFetch<T>) {
  const state = reactive<DirectoryState<T>>({
    rows: [],
    key: '',
    page: 1,
    pages: 1,
    status: 'loadmore',
    loading: true,
  }) as DirectoryState<T>
  const latest = createLatest()
  const timers = new Set<Timer>()

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = clock.setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })

  const pagesOf = (list: PagedList<T>) => Math.max(1, pageCount(Number(list.count), Number(list.pageSize)))

  /** page 1 for `key`: replaces the rows; a refusal keeps everything as it was */
  async function search(key = state.key): Promise<void> {
    const ticket = latest.take()
    const list = await accepted(fetch(1, key), { toast: true })
    if (!list || !ticket.current()) return
    const rows = Array.isArray(list.data) ? list.data : []
    state.rows = [...rows]
    state.key = key
    state.page = 1
    state.pages = pagesOf(list)
    state.status = rows.length < DIRECTORY_PAGE_ROWS ? 'nomore' : 'loadmore'
    state.loading = false
  }

  /** the next page, unless the list has ended or a page is on its way */
  async function more(): Promise<void> {
    if (state.status !== 'loadmore' || state.page >= state.pages) return
    const ticket = latest.take()
    state.status = 'loading'
    state.page += 1
    const asked = state.page
    const [list] = await Promise.all([
      accepted(fetch(asked, state.key), { toast: true }),
      wait(MORE_DELAY_MS),
    ])
    if (!ticket.current()) {
      // a search under way that has not replaced the list leaves it as before this tap
      if (state.page === asked && state.status === 'loading') {
        state.page = asked - 1
        state.status = 'loadmore'
      }
      return
    }
    if (list && Array.isArray(list.data)) {
      state.rows.push(...list.data)
      state.pages = pagesOf(list)
    } else {
      // refused or lost: the same page is asked next time
      state.page = asked - 1
    }
    state.status = state.page >= state.pages ? 'nomore' : 'loadmore'
  }

  return {
    state,
    /** the first page, with the empty search text */
    load: () => search(''),
    search,
    more,
    dispose() {
      latest.endAll()
      for (const t of timers) clock.clearTimeout(t)
      timers.clear()
    },
  }
}

export type DirectoryPaging<T> = ReturnType<typeof createDirectoryPaging<T>>
