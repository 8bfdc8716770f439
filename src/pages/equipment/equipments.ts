// The stock book's equipment kinds: searched by name, one row marked at a time.
import { reactive } from 'vue'
import { venueApi } from '@/api/venueApi'
import { openingMark } from '@/lists/loadState'
import { createMarkedRows } from '@/lists/markedLoad'
import { navigateTo } from '@/runtime'
import type { SbKind } from './stockBook'

export function createEquipments() {
  const state = reactive({ ...openingMark(), searchText: '', rows: [] as SbKind[], currTr: -1 })
  // the opening lists every kind, whatever the box holds; a search lists those of its word
  let word = ''
  const list = createMarkedRows(state, () => venueApi.apparatusTypeList(word))
  const search = (text: string) => {
    word = text
    return list.load()
  }

  return {
    state,
    load: () => search(''),
    search: () => search(state.searchText),
    askAgain: list.askAgain,
    dispose: list.dispose,
    /** a row's cells: name, brand, norms, unit, consumable or not */
    cells: (r: SbKind) => [r.apparatusName, r.brand, r.norms, r.unit, r.consumable ? '易耗' : '非易耗'],
    choose: (n: number) => void (state.currTr = n),
    add: () => void navigateTo({ url: '/pages/equipment/addequipment' }),
  }
}
