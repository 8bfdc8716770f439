// All users' collect or return requests for administrators: search, paged rows, a tap to the
// detail in manager mode. No state, filter or deletion.
import { reactive } from 'vue'
import { apparatusApi, type EquipmentRequest, type RequestKind } from '@/api/apparatusApi'
import { navigateTo } from '@/runtime'
import { createPagedRows } from './requestKit'
import { createShownQuery } from '@/lists/paging'

export interface ManageKind {
  placeholder: string
  type: RequestKind
  detail: string
}

export const MANAGE_COLLECTS: ManageKind = {
  placeholder: '器材/场馆/领用人',
  type: 1,
  detail: '/pages/equipment/myreceive',
}
export const MANAGE_RETURNS: ManageKind = {
  placeholder: '器材/场馆/归还人',
  type: 0,
  detail: '/pages/equipment/myreturn',
}

export function createManageRequests(kind: ManageKind) {
  const state = reactive({ searchWord: '' })
  // later pages go on with the search shown, whatever the box holds by then
  const word = createShownQuery(() => state.searchWord)
  const list = createPagedRows<EquipmentRequest>((page, pageSize, ask) =>
    apparatusApi.getCollectOrReturnList(word(ask), kind.type, page, pageSize),
  )
  return {
    state,
    ...list,
    search: () => list.reload(true),
    open: (r: EquipmentRequest) =>
      void navigateTo({ url: kind.detail, query: { type: 'manage', id: String(r.collectReturnId ?? '') } }),
  }
}
