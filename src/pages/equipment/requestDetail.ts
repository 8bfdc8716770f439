// One request in detail, for its owner (state, QR image of its code while waiting, delete) or for
// an administrator ("manage": the information alone).
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type EquipmentRequest } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { BACK_DELAY_MS, createSender } from './requestKit'
import { createPageTimers } from '@/utils/pageTimers'
import { createFormOpening, recordCall } from '@/lists/formOpening'

export const QR_DELAY_MS = 500

export interface DetailKind {
  done: string
  waiting: string
  itemsHeading: string
  deletePrompt: string
  event: 'getCollectList' | 'getReturnList'
}

export const COLLECT_DETAIL: DetailKind = {
  done: '已领用',
  waiting: '待领用',
  itemsHeading: '领用物品',
  deletePrompt: '确定删除该条未领用记录吗?',
  event: 'getCollectList',
}

export const RETURN_DETAIL: DetailKind = {
  done: '已归还',
  waiting: '待归还',
  itemsHeading: '归还物品',
  deletePrompt: '确定删除该条未归还记录吗?',
  event: 'getReturnList',
}

export function createRequestDetail(kind: DetailKind) {
  const state = reactive({
    id: '',
    manage: false,
    detail: null as EquipmentRequest | null,
    /** the text drawn as the QR image, set 500 ms after the detail came */
    qrText: '',
  })
  const timers = createPageTimers()
  const sender = createSender()
  const waiting = () => state.detail?.complete === 'UnCompleted'
  /** the QR block and the delete action: the owner's, while the request waits */
  const ownWaiting = () => !state.manage && waiting()
  const completed = () => state.detail?.complete === 'Completed'

  const opening = createFormOpening({
    detail: recordCall(
      () => apparatusApi.getDetails(state.id),
      (obj) => {
        state.detail = obj
        timers.later(QR_DELAY_MS, () => (state.qrText = String(obj.code ?? '')))
      },
    ),
  })

  function load(query: { id?: unknown; type?: unknown }) {
    state.id = String(query.id ?? '')
    state.manage = query.type === 'manage'
    return opening.load()
  }

  const remove = () =>
    sender.send(async () => {
      if (!ownWaiting()) return false
      const { confirm } = await ui.showModal({ title: '提示', content: kind.deletePrompt })
      if (!confirm) return false
      if ((await accepted(apparatusApi.delCollectReturn(state.id))) === undefined) return false
      void finishAcceptedForm({ title: '已删除', delay: BACK_DELAY_MS, event: kind.event })
      return true
    })

  return {
    state,
    kind,
    ownWaiting,
    completed,
    stateText: () => (completed() ? kind.done : kind.waiting),
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    remove,
    dispose: timers.dispose,
  }
}
