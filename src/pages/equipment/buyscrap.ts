// The user's stock-book buy and scrap documents: searched, filtered to one kind, paged.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import { BUY, createDocumentList, type OnlyOne, type SbMovement } from './stockBook'

export const isBuy = (d: Pick<SbMovement, 'operateType'>) => d.operateType === BUY

export function createBuyscrap() {
  const state = reactive({ searchText: '', only: null as OnlyOne })
  return {
    state,
    ...createDocumentList<SbMovement>(state, venueApi.purchaseScrapList),
    openBuy: () => void navigateTo({ url: '/pages/equipment/buy' }),
    openScrap: () => void navigateTo({ url: '/pages/equipment/scrap' }),
  }
}
