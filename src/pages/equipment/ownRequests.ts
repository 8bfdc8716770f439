// The user's own collect or return requests: search, state filter, paged rows, swipe-to-delete of
// a request still waiting, and the button to a new request.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type EquipmentRequest, type RequestKind, type StateFilter } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createShownQuery } from '@/lists/paging'
import { createPagedRows, createSender } from './requestKit'
import { signedIn } from '@/store/signedIn'

/**
 * What differs between the two lists; createOwnRequests takes its endpoint argument, labels and
 * pages from here and has no branch on the kind.
 */
export interface OwnListKind {
  type: RequestKind
  /**
   * The name is shown in the picker and the code goes to the server. The picker's answer is an
   * index into this array, and index 0 is the filter a new list starts with.
   */
  filters: Array<[name: string, code: StateFilter]>
  /** the label of a waiting request and of any other */
  waiting: string
  done: string
  deletePrompt: string
  detail: string
  add: string
}

export const COLLECTS: OwnListKind = {
  type: 1,
  filters: [
    ['全部', 'All'],
    ['已领用', 'Completed'],
    ['未领用', 'UnCompleted'],
  ],
  waiting: '未领用',
  done: '已领用',
  deletePrompt: '确定删除该条未领用记录吗?',
  detail: '/pages/equipment/myreceive',
  add: '/pages/equipment/receiveadd',
}

export const RETURNS: OwnListKind = {
  type: false,
  filters: [
    ['全部', 'All'],
    ['已归还', 'Completed'],
    ['未归还', 'UnCompleted'],
  ],
  waiting: '未归还',
  done: '已归还',
  deletePrompt: '确定删除该条未归还记录吗?',
  detail: '/pages/equipment/myreturn',
  add: '/pages/equipment/returnadd',
}

export const isWaiting = (r: EquipmentRequest) => r.complete === 'UnCompleted'

export function createOwnRequests(kind: OwnListKind) {
  const state = reactive({ searchWord: '', filter: 0 })
  // later pages go on with the search shown, whatever the box holds by then
  const word = createShownQuery(() => state.searchWord)
  // The filter is read from state for each page, unlike the search word, so pickFilter reloads at
  // once: otherwise the next page would come from another filter than the rows above it.
  const list = createPagedRows<EquipmentRequest>((page, pageSize, ask) =>
    apparatusApi.getMyCollectOrReturnList(
      word(ask),
      kind.type,
      signedIn.id(),
      kind.filters[state.filter][1],
      page,
      pageSize,
    ),
  )
  const sender = createSender()

  // A cancelled picker (null) or an index without a filter leaves both the state and the rows as
  // they are.
  async function pickFilter() {
    const i = await ui.showPicker({ columns: kind.filters.map((f) => f[0]), current: state.filter })
    if (i === null || !kind.filters[i]) return
    state.filter = i
    list.reload(true)
  }

  const remove = (row: EquipmentRequest) =>
    sender.send(async () => {
      // Only a waiting request with an id can be deleted, so the check comes before the question
      // and nothing is asked for other rows.
      if (!isWaiting(row) || row.collectReturnId === undefined) return false
      const { confirm } = await ui.showModal({ title: '提示', content: kind.deletePrompt })
      if (!confirm) return false
      // An undefined result means the server did not accept the delete; the row then stays in the
      // list.
      if ((await accepted(apparatusApi.delCollectReturn(row.collectReturnId))) === undefined) return false
      ui.showToast({ title: '已删除', icon: 'success' })
      // The row is taken out locally, without asking for the pages again.
      list.remove(row)
      return false
    })

  return {
    state,
    kind,
    ...list,
    label: (r: EquipmentRequest) => (isWaiting(r) ? kind.waiting : kind.done),
    filterName: () => kind.filters[state.filter][0],
    search: () => list.reload(true),
    pickFilter,
    remove,
    // A request without an id still opens the detail page, with an empty id in the query.
    open: (r: EquipmentRequest) =>
      void navigateTo({ url: kind.detail, query: { id: String(r.collectReturnId ?? '') } }),
    add: () => void navigateTo({ url: kind.add }),
  }
}

export type OwnRequests = ReturnType<typeof createOwnRequests>
