// The class summaries' shared logic: one server call's rows in the server's order, and the sort
// panel's applied choices (shown and sent) beside the pending ones (highlighted in the panel).
import { reactive } from 'vue'
import { accepted, type Reply } from '@/api/http'
import { parseJsonQuery, type Query } from '@/runtime'

export interface SortKey {
  name: string
  code: string
}

export const SORT_WAYS = [
  { name: '降序', code: false },
  { name: '升序', code: true },
] as const

export type SortKind = 'way' | 'type'

type Id = string | number

/** asks for the rows; `sortType` is undefined on a page without keys */
export type SummaryFetch<R> = (classId: Id, asc: boolean, sortType: string | undefined) => Reply<R[]>

export interface SummaryState<R> {
  classId: Id
  rows: R[]
  sortWayIndex: number
  sortTypeIndex: number
  wayIndex: number
  typeIndex: number
  ifShowSort: boolean
}

export function createSummary<R>(fetch: SummaryFetch<R>, keys: readonly SortKey[]) {
  const state = reactive({
    classId: '',
    rows: [],
    sortWayIndex: 0,
    sortTypeIndex: 0,
    wayIndex: 0,
    typeIndex: 0,
    ifShowSort: false,
  }) as SummaryState<R>

  function request() {
    const asc = SORT_WAYS[state.sortWayIndex].code
    return accepted(fetch(state.classId, asc, keys[state.sortTypeIndex]?.code)).then((obj) => {
      if (obj !== undefined) state.rows = Array.isArray(obj) ? obj : []
    })
  }

  function load(query: Query) {
    state.classId = parseJsonQuery<{ classId?: Id }>(query.obj)?.classId ?? ''
    return request()
  }

  const rightAction = () => void (state.ifShowSort = !state.ifShowSort)
  /** a tap outside the panel: nothing is applied, the pending choices stay */
  const closeSort = () => void (state.ifShowSort = false)

  function filterAndSort(index: number, kind: SortKind) {
    if (kind === 'way') state.wayIndex = index
    else if (kind === 'type') state.typeIndex = index
  }

  function comfirmSort() {
    state.sortWayIndex = state.wayIndex
    if (keys.length) state.sortTypeIndex = state.typeIndex
    state.ifShowSort = !state.ifShowSort
    return request()
  }

  /** the head line: the applied direction, and the applied key where the page has keys */
  const headLine = () => {
    const way = `排序方式: ${SORT_WAYS[state.sortWayIndex].name}`
    return keys.length ? [way, `排序类型: ${keys[state.sortTypeIndex].name}`] : [way]
  }

  return { state, keys, load, request, rightAction, closeSort, filterAndSort, comfirmSort, headLine }
}

export type Summary<R> = ReturnType<typeof createSummary<R>>

const IMG = '/static/img/'

/** a row's colours and line picture by sex; none for any other gender */
export function genderLook(gender: unknown): { color: string; line: string } {
  if (gender === '男') return { color: '#99d7ff', line: `${IMG}blue.svg` }
  if (gender === '女') return { color: '#d4a3fc', line: `${IMG}pink.svg` }
  return { color: '', line: '' }
}

/** "运动员" before "特殊生"; nothing for neither */
export const tagOf = (row: { player?: boolean; special?: boolean }) =>
  row.player ? '运动员' : row.special ? '特殊生' : ''
