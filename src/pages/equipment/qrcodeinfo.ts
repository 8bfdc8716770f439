// The confirmation of a scanned request code: the request with editable counts and removable
// items, the requester's earlier unreturned items, and the confirmation of a collect or a return.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type EquipmentItem, type EquipmentRequest } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { currentPage, getCurrentPages, navigateBack } from '@/runtime'
import { BACK_DELAY_MS, createSender, noCount } from './requestKit'
import { signedIn } from '@/store/signedIn'
import { createFormOpening, recordCall } from '@/lists/formOpening'
import { createPageTimers } from '@/utils/pageTimers'

export const RETURN_TYPE = '还入'

/** the page's title and head by the kind of the request; a code not (yet) read names neither */
export const KIND_TEXTS = {
  collect: { title: '领用详情', head: '器材领用' },
  return: { title: '归还详情', head: '器材归还' },
  '': { title: '扫码详情', head: '' },
} as const
export type RequestKind = keyof typeof KIND_TEXTS
export const EMPTY_ITEMS = '器材不可为空，请重新扫码确认。若场馆内无申请人所需器材，请告知领用人。'

const HUB = 'pages/equipment/index'

/** back to the hub below, when it is there; else one page */
function backToHub() {
  const pages = getCurrentPages()
  const hub = pages.map((p) => p.routePath).lastIndexOf(HUB)
  return navigateBack({ delta: hub >= 0 ? pages.length - 1 - hub : 1 })
}

export function createQrcodeinfo() {
  const state = reactive({
    /** known once the school answered the code with its request */
    kind: '' as RequestKind,
    now: null as EquipmentRequest | null,
    items: [] as EquipmentItem[],
    last: [] as EquipmentItem[],
    open: false,
  })
  const isReturn = () => state.kind === 'return'
  const texts = () => KIND_TEXTS[state.kind]
  const timers = createPageTimers()

  /** the scanned code; its refusal (e.g. confirmed already) is the load's reason */
  let code = ''
  const opening = createFormOpening({
    scan: recordCall(
      () => apparatusApi.scanCode(code),
      (obj) => {
        state.now = obj.now
        state.items = Array.isArray(obj.now.resList) ? obj.now.resList : []
        state.last = Array.isArray(obj.last?.resList) ? obj.last.resList : []
        state.kind = obj.now.operateType === RETURN_TYPE ? 'return' : 'collect'
      },
      (obj) => !!obj.now && typeof obj.now === 'object',
    ),
  })
  const sender = createSender(opening.ready)

  function load(query: { code?: unknown }) {
    code = String(query.code ?? '')
    return opening.load()
  }

  async function removeItem(n: number) {
    const { confirm } = await ui.showModal({ title: '提示', content: '确定移除该项器材吗?' })
    if (confirm) state.items.splice(n, 1)
  }

  const confirm = () =>
    sender.send(async () => {
      if (!state.items.length) {
        await ui.showModal({ title: '提示', content: EMPTY_ITEMS, showCancel: false, confirmText: '知道了' })
        await backToHub()
        return true
      }
      if (state.items.some((i) => noCount(i.num))) {
        ui.showToast({ title: '器材数量不可为空或0', icon: 'error' })
        return false
      }
      const lines = state.items.map((i) => ({ ...i }))
      const body: EquipmentRequest = { ...state.now, reqList: lines, resList: lines, userId: signedIn.id() }
      let refusal: string | undefined
      const sent = await accepted(
        isReturn() ? apparatusApi.auditReturn(body) : apparatusApi.auditCollect(body),
        {
          refused: (message) => (refusal = message),
        },
      )
      if (sent === undefined) {
        if (refusal === undefined) return false
        await ui.showModal({ title: '提示', content: refusal, showCancel: false, confirmText: '好的' })
        await backToHub()
        return true
      }
      ui.showToast({ title: '已确认', icon: 'success' })
      const page = currentPage()
      timers.later(BACK_DELAY_MS, () => {
        if (page && currentPage() === page) void backToHub()
      })
      return true
    })

  return {
    state,
    isReturn,
    texts,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    removeItem,
    toggle: () => void (state.open = !state.open),
    confirm,
    dispose: timers.dispose,
  }
}
