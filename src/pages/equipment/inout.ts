// The stock overview: the first page of stock rows for a search, and a sheet with a tapped row's detail.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { openingMark } from '@/lists/loadState'
import { createMarkedRows } from '@/lists/markedLoad'
import { stockPercent, type SbStockRow } from './stockBook'

export const STOCK_PAGE_SIZE = 20

export function createInout() {
  const state = reactive({
    ...openingMark(),
    searchText: '',
    rows: [] as SbStockRow[],
    page: 1,
    pageSize: STOCK_PAGE_SIZE,
    currIndex: -1,
    popshow: false,
  })

  const list = createMarkedRows(
    state,
    () => venueApi.stockList(state.searchText, state.page, state.pageSize),
    (obj) => obj?.data,
  )

  function clickTr(n: number) {
    state.currIndex = n
    state.popshow = true
  }

  const chosen = () => state.rows[state.currIndex]

  return {
    state,
    load: list.load,
    search: list.load,
    askAgain: list.askAgain,
    dispose: list.dispose,
    clickTr,
    /** a row's cells: name, brand, venue, total, in stock */
    cells: (r: SbStockRow) => [r.apparatusName, r.brand, r.venueName, r.stockSumNum, r.stockNum],
    close: () => void (state.popshow = false),
    chosen,
    percent: () => {
      const r = chosen()
      return r ? stockPercent(r) : '0.00'
    },
  }
}
