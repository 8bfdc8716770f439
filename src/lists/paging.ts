// The list pages' paging: the page convention (pages from 1, page 1 replaces, later pages append,
// the count of pages from the reply), the cursor of a paged list control, and the rows feeds that
// load a page for the control: a paged list, a list held in one reply, and a people search.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type PagedList, type Reply, type ReplyOptions } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { createLatest } from '@/utils/latest'

// ---- the page convention ----

/** as a rule the list control is told of a page this long after its reply */
export const TELL_LIST_MS = 1000

/** ceil(count / pageSize); 0 for an empty list or a size that is no positive number. */
export function pageCount(count: number, pageSize: number): number {
  if (!(count > 0) || !(pageSize > 0)) return 0
  return Math.ceil(count / pageSize)
}

export function loadStatusOf(page: number, pages: number): 'loadmore' | 'nomore' {
  return page >= pages ? 'nomore' : 'loadmore'
}

// ---- the cursor of a paged list control ----

/**
 * Where a paged list control stands: the pages told so far and the ask under way. Each reset
 * starts a new generation; an answer of an older generation is dropped.
 */
export interface ListCursor {
  generation: number
  /** the page asked for and not yet answered; 0 when none */
  asking: number
  /** the last page answered, 0 before the first */
  page: number
  pages: number
  /** rows listed over the pages answered */
  rows: number
}

/** one ask of a page, as the control hands it to the page that loads it */
export interface PageAsk {
  page: number
  generation: number
}

export function createListCursor(): ListCursor {
  return { generation: 0, asking: 0, page: 0, pages: 0, rows: 0 }
}

/**
 * The next ask: on a reset, page 1 of a new generation, whatever is under way; otherwise the page
 * after the last answered, unless one is under way or the list has ended.
 */
export function askPage(c: ListCursor, reset: boolean): PageAsk | undefined {
  if (reset) {
    c.generation += 1
    c.asking = 1
    return { page: 1, generation: c.generation }
  }
  if (c.asking || (c.page > 0 && loadStatusOf(c.page, c.pages) === 'nomore')) return undefined
  c.asking = c.page + 1
  return { page: c.asking, generation: c.generation }
}

export const isStale = (c: ListCursor, ask: PageAsk): boolean =>
  ask.generation !== c.generation || ask.page !== c.asking

/** Takes the page's count of rows and of pages for `ask`; false (and nothing changes) for a stale ask. */
export function answerPage(c: ListCursor, ask: PageAsk, rows: number, pages: number): boolean {
  if (isStale(c, ask)) return false
  c.asking = 0
  c.page = ask.page
  c.pages = Math.max(0, Math.trunc(Number(pages)) || 0)
  const n = Math.max(0, Math.trunc(Number(rows)) || 0)
  c.rows = ask.page <= 1 ? n : c.rows + n
  return true
}

/** answered to its last page, with nothing under way */
export const hasEnded = (c: ListCursor): boolean =>
  !c.asking && c.page > 0 && loadStatusOf(c.page, c.pages) === 'nomore'

/** Ends `ask` without an answer (the page got nothing), so the same page can be asked again. */
export function dropAsk(c: ListCursor, ask: PageAsk): boolean {
  if (isStale(c, ask)) return false
  c.asking = 0
  return true
}

/** An ask as the list control hands it to the page's handler. */
export interface PagedAsk extends PageAsk {
  pageSize: number
  /** tells the list the rows of this page and the pages of the whole list */
  done(rows: number, pages: number): void
  /** the page was refused (with the school's message): the list shows why, and "重新加载" or the
   * page's next show asks the page again */
  fail(reason?: string): void
  /** the page got no reply at all (with the request road's text): as a refusal */
  lost(reason?: string): void
  /** a reset or a pull-down superseded this ask: its reply belongs to no list */
  stale(): boolean
}

/**
 * The `obj` of an accepted reply to `ask`, as `accepted` gives it; a refusal or a call with no reply
 * at all tells the list so (its mark ends with the reason, and "重新加载" or the page's next show
 * asks again), which makes the ask stale.
 */
export const pageReply = <T>(ask: PagedAsk, reply: Reply<T>, options: ReplyOptions = {}) =>
  accepted(reply, {
    ...options,
    refused: (message, code, obj) => {
      options.refused?.(message, code, obj)
      ask.fail(message)
    },
    none: (reason) => {
      options.none?.(reason)
      ask.lost(reason)
    },
  })

// ---- rows of a paged list, page by page ----

export interface PagedRows<T> {
  /** `failed`: why the last page did not come; '' when it did */
  state: { rows: T[]; loading: boolean; failed: string }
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
}

export function createPagedRows<T>(
  fetch: (page: number) => Reply<PagedList<T>>,
  options: PagedRowsOptions = {},
): PagedRows<T> {
  const { pageSize } = options
  const state = reactive({ rows: [], loading: options.loading ?? true, failed: '' }) as PagedRows<T>['state']
  const timers = new Set<Timer>()

  async function load(ask: PagedAsk) {
    const failed = (reason: string) => {
      if (ask.stale()) return
      state.loading = false
      state.failed = reason
    }
    // A failed list stops asking by itself, so it cannot ask the same page over and over while its
    // end is in view: "重新加载", a pull-down or the next show asks again.
    const list = await pageReply(ask, fetch(ask.page), {
      toast: options.toast,
      refused: failed,
      none: failed,
    })
    // a superseded ask, a refusal or no reply at all
    if (ask.stale()) return
    if (!list || !Array.isArray(list.data)) {
      failed(UNREADABLE_TEXT)
      ask.fail(UNREADABLE_TEXT)
      return
    }
    state.loading = false
    state.failed = ''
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

// ---- rows of a list held in one reply: its only page ----

export interface OnePageOptions<T, R> {
  /** a refused reply shows the server's message */
  toast?: boolean
  /** the first accepted reply shows at once, not after the wait */
  firstAtOnce?: boolean
  /** the rows of a reply; a reply is its rows unless told */
  rowsOf?: (obj: R) => T[] | undefined
}

export function createOnePageRows<T, R = T[]>(fetch: () => Reply<R>, options: OnePageOptions<T, R> = {}) {
  /** `first` until the first reply, whatever it said */
  const state = reactive({ rows: [] as T[], first: true }) as { rows: T[]; first: boolean }
  const latest = createLatest()
  const timers = new Set<Timer>()
  const rowsOf = (obj: R | null | undefined): T[] | undefined => {
    const rows = obj == null ? undefined : options.rowsOf ? options.rowsOf(obj) : obj
    return Array.isArray(rows) ? rows : undefined
  }

  /** the list control's ask: page 1 on opening, pull-down and restart */
  async function load(ask: PagedAsk): Promise<void> {
    const ticket = latest.take('rows')
    let missed = false
    const miss = () => void (missed = true)
    const obj = await pageReply(ask, fetch(), { toast: options.toast, refused: miss, none: miss })
    if (ticket.current() && missed) state.first = false
    // a superseded ask, a refusal or no reply at all (the list shows why and the next show asks again)
    if (!ticket.current() || ask.stale()) return
    const rows = rowsOf(obj)
    if (!rows) {
      ask.fail(UNREADABLE_TEXT)
      return
    }
    const show = () => {
      state.rows = rows
      ask.done(rows.length, 1)
    }
    const atOnce = options.firstAtOnce && state.first
    state.first = false
    if (atOnce) return show()
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (ticket.current()) show()
    }, TELL_LIST_MS)
    timers.add(t)
  }

  /** asks again and replaces the rows as soon as the reply is in */
  async function reloadNow(): Promise<void> {
    const ticket = latest.take('rows')
    const rows = rowsOf(await accepted(fetch()))
    if (ticket.current() && rows) state.rows = rows
  }

  function dispose(): void {
    latest.endAll()
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { state, load, reloadNow, dispose }
}

// ---- paging of a people search ----
// A search takes page 1 of its text; "more" takes the next page of the text then in the box, shown
// no sooner than a floor after the tap, and a full page offers more.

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
