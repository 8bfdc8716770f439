// The user's stock-book buy and scrap documents: searched, filtered to one kind, paged.
import { reactive } from 'vue'
import type { PagedList } from '@/api/http'
import { venueApi } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import { getItem } from '@/utils/storageKeys'
import { BUY, createAskedPages, tickFilter, typed, typeOf, type OnlyOne, type SbMovement } from './stockBook'

export const isBuy = (d: Pick<SbMovement, 'operateType'>) => d.operateType === BUY

export function createBuyscrap() {
  const state = reactive({ searchText: '', only: null as OnlyOne })
  const list = createAskedPages<SbMovement>((page, pageSize) =>
    typed<PagedList<SbMovement>>(
      venueApi.purchaseScrapList(state.searchText, typeOf(state.only), getItem('id'), page, pageSize),
    ),
  )

  function filter(box: 'first' | 'second', ticked: boolean) {
    const next = tickFilter(state.only, box, ticked)
    if (next === state.only) return
    state.only = next
    list.restart()
  }

  return {
    state,
    rows: list.state,
    loadPage: list.loadPage,
    bindList: list.bindList,
    reload: list.restart,
    search: list.restart,
    filter,
    openBuy: () => void navigateTo({ url: '/pages/equipment/buy' }),
    openScrap: () => void navigateTo({ url: '/pages/equipment/scrap' }),
    dispose: list.dispose,
  }
}
