// The list pages' paging convention: pages from 1, page 1 replaces, later pages append.
import type { PagedList, ResponseEnvelope } from '@/api/http'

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
  if (!reply) return false
  if (reply.statusCode !== 1) {
    state.error = reply.message ?? ''
    return false
  }
  const list = reply.obj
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
