// The user's stock-book collect and return documents: searched, filtered to one kind, paged; a
// collect with items still out can be returned from its row or its detail.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import {
  COLLECT,
  createAskedPages,
  returnProgress,
  tickFilter,
  typed,
  typeOf,
  unreturnedTotal,
  type OnlyOne,
  type SbDocument,
} from './stockBook'
import type { PagedList } from '@/api/http'

export const isCollect = (d: Pick<SbDocument, 'operateType'>) => d.operateType === COLLECT

export function createReceivereturn() {
  const state = reactive({
    searchText: '',
    only: null as OnlyOne,
    /** the detail's place in the rows; -1 while closed */
    detail: -1,
  })
  const list = createAskedPages<SbDocument>((page, pageSize) =>
    typed<PagedList<SbDocument>>(
      venueApi.collectReturnList(state.searchText, typeOf(state.only), getItem('id'), page, pageSize),
    ),
  )

  function filter(box: 'first' | 'second', ticked: boolean) {
    const next = tickFilter(state.only, box, ticked)
    if (next === state.only) return
    state.only = next
    list.restart()
  }

  function openReturn(d?: SbDocument) {
    state.detail = -1
    void navigateTo(
      d
        ? {
            url: '/pages/equipment/return',
            query: { id: String(d.collectReturnId), info: JSON.stringify(d) },
          }
        : { url: '/pages/equipment/return' },
    )
  }

  return {
    state,
    rows: list.state,
    loadPage: list.loadPage,
    bindList: list.bindList,
    reload: list.restart,
    search: list.restart,
    filter,
    openCollect: () => void navigateTo({ url: '/pages/equipment/receive' }),
    openReturn,
    openDetail: (n: number) => void (state.detail = n),
    closeDetail: () => void (state.detail = -1),
    canReturn: (d: SbDocument) => unreturnedTotal(d) !== 0,
    progress: returnProgress,
    dispose: list.dispose,
  }
}
