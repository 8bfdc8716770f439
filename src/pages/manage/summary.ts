// The class summaries' shared logic: one server call's rows in the server's order, and the sort
// panel's applied choices (shown and sent) beside the pending ones (highlighted in the panel).
// The rows hold the page's load state: a refusal or no reply shows why, and "重新加载" or the next
// show asks again.
import { reactive } from 'vue'
import type { Reply } from '@/api/http'
import { openingMark } from '@/lists/loadState'
import { createMarkedRows, type MarkedRows } from '@/lists/markedLoad'
import { parseJsonQuery, type Query } from '@/runtime'
import { SORT_WAYS as WAY_NAMES, createSortChoice } from '@/utils/sortChoice'
import { groups } from '@/styles/paletteGroups'

export interface SortKey {
  name: string
  code: string
}

/** the directions with what `asc` sends for each */
export const SORT_WAYS = WAY_NAMES.map((name) => ({ name, code: name === '升序' }))

export type SortKind = 'way' | 'type'

type Id = string | number

/** asks for the rows; `sortType` is undefined on a page without keys */
export type SummaryFetch<R> = (classId: Id, asc: boolean, sortType: string | undefined) => Reply<R[]>

export interface SummaryState<R> extends MarkedRows<R> {
  classId: Id
}

export function createSummary<R>(fetch: SummaryFetch<R>, keys: readonly SortKey[]) {
  const state = reactive({ classId: '', rows: [], ...openingMark() }) as SummaryState<R>
  // applied choices (shown and sent) and the ones marked in the panel
  const sort = createSortChoice()
  const rows = createMarkedRows(state, () =>
    fetch(state.classId, SORT_WAYS[sort.state.wayIndex].code, keys[sort.state.typeIndex]?.code),
  )
  const request = rows.load

  function load(query: Query) {
    state.classId = parseJsonQuery<{ classId?: Id }>(query.obj)?.classId ?? ''
    return request()
  }

  const rightAction = sort.toggle
  /** a tap outside the panel: nothing is applied, the pending choices stay */
  const closeSort = sort.close

  const filterAndSort = (index: number, kind: SortKind) => sort.mark(kind, index)

  function comfirmSort() {
    sort.confirm()
    if (!keys.length) sort.state.typeIndex = 0
    sort.toggle()
    return request()
  }

  /** the head line: the applied direction, and the applied key where the page has keys */
  const headLine = () => {
    const way = `排序方式: ${SORT_WAYS[sort.state.wayIndex].name}`
    return keys.length ? [way, `排序类型: ${keys[sort.state.typeIndex].name}`] : [way]
  }

  return {
    state,
    sort,
    keys,
    load,
    request,
    askAgain: rows.askAgain,
    rightAction,
    closeSort,
    filterAndSort,
    comfirmSort,
    headLine,
    dispose: rows.dispose,
  }
}

export type Summary<R> = ReturnType<typeof createSummary<R>>

const IMG = '/static/img/'

/** a row's colours and line picture by sex; none for any other gender */
export function genderLook(gender: unknown): { color: string; line: string } {
  if (gender === '男') return { color: groups.gender.male, line: `${IMG}blue.svg` }
  if (gender === '女') return { color: groups.gender.female, line: `${IMG}pink.svg` }
  return { color: '', line: '' }
}

/** "运动员" before "特殊生"; nothing for neither */
export const tagOf = (row: { player?: boolean; special?: boolean }) =>
  row.player ? '运动员' : row.special ? '特殊生' : ''
