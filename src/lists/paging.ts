// The list pages' paging: the page convention (pages from 1, page 1 replaces, later pages append,
// the count of pages from the reply), the cursor of a paged list control, and the rows feeds that
// load a page for the control: a paged list, a list held in one reply, and a people search.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type PagedList, type Reply, type ReplyOptions } from '@/api/http'
import { createLatest } from '@/utils/latest'
import { createPageTimers } from '@/utils/pageTimers'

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
 * starts a new generation; an answer of an older generation is dropped. A row the page takes out
 * of the list (a delete, an accept, a refusal) moves the school's later rows up: the next ask is
 * for the page that now holds the first row not listed, and skips its rows listed already.
 */
export interface ListCursor {
  generation: number
  /** the page asked for and not yet answered; 0 when none */
  asking: number
  /** the last page answered, 0 before the first */
  page: number
  pages: number
  /** rows listed over the pages answered, less those taken out */
  rows: number
  /** rows taken out of the answered pages that no ask has made up for yet */
  removed: number
  /** of `removed`, those the ask under way makes up for */
  madeUp: number
  /** the generation has had a page answered: until then its page 1 is asked again */
  started: boolean
}

/** one ask of a page, as the control hands it to the page that loads it */
export interface PageAsk {
  page: number
  generation: number
  /** rows at the head of the page that are listed already (rows taken out moved them up) */
  skip: number
}

export function createListCursor(): ListCursor {
  return { generation: 0, asking: 0, page: 0, pages: 0, rows: 0, removed: 0, madeUp: 0, started: false }
}

/**
 * The next ask: on a reset, page 1 of a new generation, whatever is under way; otherwise the page
 * after the last answered (moved up by the rows taken out, for pages of `pageSize`), unless one is
 * under way or the list has ended.
 */
export function askPage(c: ListCursor, reset: boolean, pageSize = 0): PageAsk | undefined {
  if (reset) {
    c.generation += 1
    c.asking = 1
    c.removed = 0
    c.madeUp = 0
    c.started = false
    return { page: 1, generation: c.generation, skip: 0 }
  }
  if (c.asking) return undefined
  // a reset whose page 1 got nothing: the pages answered before belong to the list it replaces
  if (c.generation > 0 && !c.started) {
    c.asking = 1
    return { page: 1, generation: c.generation, skip: 0 }
  }
  if (c.page > 0 && loadStatusOf(c.page, c.pages) === 'nomore') return undefined
  const moved = pageSize > 0 ? Math.min(c.removed, c.page * pageSize) : 0
  // the school's first row not listed yet, counted from 0
  const next = c.page * pageSize - moved
  c.madeUp = moved
  c.asking = moved ? Math.floor(next / pageSize) + 1 : c.page + 1
  return { page: c.asking, generation: c.generation, skip: moved ? next % pageSize : 0 }
}

export const isStale = (c: ListCursor, ask: PageAsk): boolean =>
  ask.generation !== c.generation || ask.page !== c.asking

/** Takes the page's count of rows and of pages for `ask`; false (and nothing changes) for a stale ask. */
export function answerPage(c: ListCursor, ask: PageAsk, rows: number, pages: number): boolean {
  if (isStale(c, ask)) return false
  c.asking = 0
  c.started = true
  c.page = ask.page
  c.pages = Math.max(0, Math.trunc(Number(pages)) || 0)
  const n = Math.max(0, Math.trunc(Number(rows)) || 0)
  c.rows = ask.page <= 1 && !ask.skip ? n : c.rows + n
  // rows taken out while the page was asked are made up by the next ask
  c.removed -= c.madeUp
  c.madeUp = 0
  return true
}

/** answered to its last page, with nothing under way */
export const hasEnded = (c: ListCursor): boolean =>
  !c.asking && c.page > 0 && loadStatusOf(c.page, c.pages) === 'nomore'

/** Ends `ask` without an answer (the page got nothing), so the same page can be asked again. */
export function dropAsk(c: ListCursor, ask: PageAsk): boolean {
  if (isStale(c, ask)) return false
  c.asking = 0
  c.madeUp = 0
  return true
}

/** `n` rows of `generation`'s answered pages were taken out; false for an older generation */
export function removeRows(c: ListCursor, generation: number, n: number): boolean {
  if (generation !== c.generation || !(n > 0)) return false
  c.removed += n
  c.rows = Math.max(0, c.rows - n)
  return true
}

/**
 * The query a paged list shows: read from the page's boxes when the list starts over (page 1 of a
 * new generation) and kept for every later page of that list, whatever has been typed since.
 */
export function createShownQuery<Q>(read: () => Q): (ask: PageAsk) => Q {
  let generation = -1
  let shown: Q
  return (ask) => {
    if (ask.generation !== generation) {
      generation = ask.generation
      shown = read()
    }
    return shown
  }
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
  /** `n` rows listed so far were taken out of the list (and of the school's): later asks move up */
  removed(n: number): void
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
  /** takes the rows `gone` picks out of the list (the school has taken them out) */
  remove(gone: (row: T) => boolean): void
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
  fetch: (page: number, ask: PagedAsk) => Reply<PagedList<T>>,
  options: PagedRowsOptions = {},
): PagedRows<T> {
  const { pageSize } = options
  const state = reactive({ rows: [], loading: options.loading ?? true, failed: '' }) as PagedRows<T>['state']
  const timers = createPageTimers()
  let last: PagedAsk | undefined

  async function load(ask: PagedAsk) {
    last = ask
    const failed = (reason: string) => {
      if (ask.stale()) return
      state.loading = false
      state.failed = reason
    }
    // A failed list stops asking by itself, so it cannot ask the same page over and over while its
    // end is in view: "重新加载", a pull-down or the next show asks again.
    const list = await pageReply(ask, fetch(ask.page, ask), {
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
    const fresh = ask.page <= 1 && !ask.skip
    if (options.emptyAtReply && fresh) state.rows = []
    const data = ask.skip ? list.data.slice(ask.skip) : list.data
    const show = () => {
      if (fresh) state.rows = []
      state.rows.push(...data)
    }
    if (!options.rowsWithTelling) show()
    const rows = data.length
    const pages = pageCount(Number(list.count), Number(pageSize ?? list.pageSize))
    timers.later(TELL_LIST_MS, () => {
      if (options.rowsWithTelling) {
        if (ask.stale()) return
        show()
      }
      ask.done(rows, pages)
    })
  }

  function remove(gone: (row: T) => boolean) {
    const kept = state.rows.filter((r) => !gone(r))
    const n = state.rows.length - kept.length
    state.rows = kept
    if (n) last?.removed(n)
  }

  return {
    state,
    load,
    remove,
    dispose: timers.dispose,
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
  const timers = createPageTimers()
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
    timers.later(TELL_LIST_MS, () => {
      if (ticket.current()) show()
    })
  }

  /** asks again and replaces the rows as soon as the reply is in */
  async function reloadNow(): Promise<void> {
    const ticket = latest.take('rows')
    const rows = rowsOf(await accepted(fetch()))
    if (ticket.current() && rows) state.rows = rows
  }

  function dispose(): void {
    latest.endAll()
    timers.dispose()
  }

  return { state, load, reloadNow, dispose }
}

// ---- paging of a people search ----
// A search takes page 1 of its text; "more" takes the next page of the search shown (not of the
// text now in the box), shown no sooner than a floor after the tap, and a full page offers more.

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
  /** the next page of the search shown; only while the mark reads "loadmore" */
  more(): Promise<R | undefined>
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
  /** the text of the rows shown */
  let shown = ''
  const timers = createPageTimers()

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

  const floor = () => new Promise<void>((resolve) => void timers.later(floorMs, resolve))

  async function search(text: string): Promise<R | undefined> {
    const gen = ++generation
    const before = { page: state.page, status: state.status }
    state.page = 1
    state.status = 'loadmore'
    state.searching = true
    const page = await ask(1, text)
    if (timers.closed() || gen !== generation) return undefined
    state.searching = false
    if (!page) {
      // the rows shown, and where their paging stood, stay
      Object.assign(state, before)
      return undefined
    }
    shown = text
    state.rows = page.rows
    state.empty = page.rows.length === 0
    return page.got
  }

  async function more(): Promise<R | undefined> {
    if (state.status !== 'loadmore' || timers.closed()) return undefined
    const gen = generation
    const before = state.page
    state.status = 'loading'
    state.page = before + 1
    const [page] = await Promise.all([ask(state.page, shown), floor()])
    if (timers.closed() || gen !== generation) return undefined
    if (page) state.rows.push(...page.rows)
    else state.page = before
    state.status = page?.rows.length === pageSize ? 'loadmore' : 'nomore'
    return page?.got
  }

  return { state, search, more, dispose: timers.dispose }
}
