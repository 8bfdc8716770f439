// The stock book's equipment kinds: searched by name, one row marked at a time.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi } from '@/api/venueApi'
import { navigateTo } from '@/runtime'
import type { SbKind } from './stockBook'

export function createEquipments() {
  const state = reactive({ searchText: '', rows: [] as SbKind[], currTr: -1 })

  async function search(word = state.searchText) {
    const rows = await accepted(venueApi.apparatusTypeList(word), { toast: true })
    if (Array.isArray(rows)) state.rows = rows
  }

  return {
    state,
    load: () => search(''),
    search: () => search(),
    /** a row's cells: name, brand, norms, unit, consumable or not */
    cells: (r: SbKind) => [r.apparatusName, r.brand, r.norms, r.unit, r.consumable ? '易耗' : '非易耗'],
    choose: (n: number) => void (state.currTr = n),
    add: () => void navigateTo({ url: '/pages/equipment/addequipment' }),
  }
}
