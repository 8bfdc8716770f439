// The homepage directories' paging, over the shared directory paging: the page count comes from
// the reply, a first page of fewer than 30 rows ends the list, "more" stops at the page count, a
// refused search leaves the list as it was, a first page that did not come says why, and a refusal
// shows the server's message.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type PagedList, type Reply } from '@/api/http'
import { createDirectoryPaging, DIRECTORY_PAGE_SIZE, pageCount, type LoadMoreStatus } from '@/lists/paging'

export type { LoadMoreStatus }

/** the load-more control's labels */
export const MORE_LABELS: Record<LoadMoreStatus, string> = {
  loadmore: '点击加载更多',
  loading: '加载中...',
  nomore: '没有更多了',
}

export type PagedFetch<T> = (page: number, key: string) => Reply<PagedList<T>>

export function createHomepagePaging<T>(fetch: PagedFetch<T>) {
  // why the last call did not succeed (the school's message, the request road's text); '' when it did
  let missed = ''
  const miss = (reason: string) => void (missed = reason)
  const paging = createDirectoryPaging<T, PagedList<T>>(
    async (page, key) => {
      missed = ''
      return (await accepted(fetch(page, key), { toast: true, refused: miss, none: miss })) ?? undefined
    },
    { rowsOf: (list) => (Array.isArray(list.data) ? list.data : undefined) },
  )
  const list = paging.state
  /** the first page's load state: `failed` says why it did not come */
  const extra = reactive({ key: '', pages: 1, loading: true, failed: '' })
  /** a first page that did not come: the next show or "重新加载" asks again */
  let missing = false
  let searches = 0

  const pagesOf = (l: PagedList<T>) => Math.max(1, pageCount(Number(l.count), Number(l.pageSize)))

  /** page 1 for `key`: replaces the rows; a refused or lost one keeps everything as it was */
  async function search(key = extra.key): Promise<void> {
    const mine = ++searches
    const got = await paging.search(key)
    if (mine !== searches) return
    if (!got) {
      // a first page that did not come ends the mark with why; a refused search keeps the list
      if (extra.loading || extra.failed) {
        extra.loading = false
        extra.failed = missed || UNREADABLE_TEXT
        missing = true
      }
      return
    }
    missing = false
    extra.failed = ''
    extra.key = key
    extra.pages = pagesOf(got)
    list.status = got.data.length < DIRECTORY_PAGE_SIZE ? 'nomore' : 'loadmore'
    extra.loading = false
  }

  /** the next page, unless the list has ended or a page is on its way; a lost one is asked again */
  async function more(): Promise<void> {
    if (list.status !== 'loadmore' || list.page >= extra.pages) return
    const mine = searches
    const got = await paging.more()
    if (mine !== searches) return
    if (got) extra.pages = pagesOf(got)
    list.status = list.page >= extra.pages ? 'nomore' : 'loadmore'
  }

  return {
    state: list,
    extra,
    load: () => search(''),
    /** on show: a first page that got no reply is asked again */
    askAgain: () => (missing ? search() : Promise.resolve()),
    search,
    more,
    dispose: paging.dispose,
  }
}
