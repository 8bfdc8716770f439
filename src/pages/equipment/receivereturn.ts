// The user's stock-book collect and return documents: searched, filtered to one kind, paged; a
// collect with items still out can be returned from its row or its detail.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import {
  COLLECT,
  createDocumentList,
  returnProgress,
  unreturnedTotal,
  type OnlyOne,
  type SbDocument,
  type SbItem,
} from './stockBook'

export const isCollect = (d: Pick<SbDocument, 'operateType'>) => d.operateType === COLLECT

export function createReceivereturn() {
  const state = reactive({
    searchText: '',
    only: null as OnlyOne,
    /** the detail's place in the rows; -1 while closed */
    detail: -1,
  })
  const list = createDocumentList<SbDocument>(state, venueApi.collectReturnList)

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
    ...list,
    openCollect: () => void navigateTo({ url: '/pages/equipment/receive' }),
    openReturn,
    openDetail: (n: number) => void (state.detail = n),
    closeDetail: () => void (state.detail = -1),
    /** the document's kinds, "篮球、排球" */
    names: (d: SbDocument) => (d.apparatusResList ?? []).map((i) => i.apparatusName).join('、'),
    /** an item of the detail: "篮球-李宁-7号" */
    itemLabel: (i: SbItem) => [i.apparatusName, i.brand, i.norms].join('-'),
    canReturn: (d: SbDocument) => unreturnedTotal(d) !== 0,
    progress: returnProgress,
  }
}
