// The list pages' paging convention: pages from 1, page 1 replaces, later pages append.
import { accepted, type PagedList, type Reply, type ReplyOptions, type ResponseEnvelope } from '@/api/http'
import { verdictOf } from '@/api/envelope'

export type LoadStatus = 'loadmore' | 'nomore'

export interface PageState<T> {
  rows: T[]
  /** the last page loaded, 0 before the first */
  page: number
  /** number of pages over the whole list */
  pages: number
  loadStatus: LoadStatus
  /** the server's message after a refusal, '' otherwise */
  error: string
}

export function createPageState<T>(): PageState<T> {
  return { rows: [], page: 0, pages: 0, loadStatus: 'loadmore', error: '' }
}

/** ceil(count / pageSize); 0 for an empty list or a size that is no positive number. */
export function pageCount(count: number, pageSize: number): number {
  if (!(count > 0) || !(pageSize > 0)) return 0
  return Math.ceil(count / pageSize)
}

export function loadStatusOf(page: number, pages: number): LoadStatus {
  return page >= pages ? 'nomore' : 'loadmore'
}

/** The page to ask for next: 1 on refresh, else the one after the last loaded. */
export function nextPage(state: PageState<unknown>, refresh: boolean): number {
  return refresh ? 1 : state.page + 1
}

export interface ApplyOptions {
  /** count pages with the size the page sent rather than the reply's `pageSize` */
  sentPageSize?: number
}

/**
 * Applies the reply to `page`. Returns true when rows were taken. A refusal keeps the rows and
 * sets `error` to the server's message; no reply (the request module reported it) changes nothing.
 */
export function applyPage<T>(
  state: PageState<T>,
  page: number,
  reply: ResponseEnvelope<PagedList<T>> | undefined,
  options: ApplyOptions = {},
): boolean {
  const verdict = verdictOf(reply)
  if (verdict.kind === 'none') return false
  if (verdict.kind === 'refused') {
    state.error = verdict.message
    return false
  }
  const list = verdict.obj
  if (!list || !Array.isArray(list.data)) {
    state.error = '服务器返回的数据无法识别'
    return false
  }
  state.rows = page <= 1 ? [...list.data] : [...state.rows, ...list.data]
  state.page = page
  state.pages = pageCount(Number(list.count), Number(options.sentPageSize ?? list.pageSize))
  state.loadStatus = loadStatusOf(page, state.pages)
  state.error = ''
  return true
}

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
  /** the page got nothing for this ask; the list may ask for the page again */
  fail(): void
  /** the page got no reply at all: the loading mark ends and the page's next show asks again */
  lost(): void
  /** a reset or a pull-down superseded this ask: its reply belongs to no list */
  stale(): boolean
}

/**
 * The `obj` of an accepted reply to `ask`, as `accepted` gives it; a call with no reply at all tells
 * the list so (its mark ends and the page's next show asks again), which makes the ask stale.
 */
export const pageReply = <T>(ask: PagedAsk, reply: Reply<T>, options: ReplyOptions = {}) =>
  accepted(reply, { ...options, none: () => ask.lost() })
