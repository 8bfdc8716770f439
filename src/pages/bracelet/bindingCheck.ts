// Which binding stands. At the opening and after a refused call about the binding, the school is
// asked; when it is not the stored one (a teacher unbound the bracelet, or another was bound since),
// the caller stops what it does, the stored binding is forgotten, the student is told, and the bind
// page opens as for a missing binding. One question at a time.
import { accepted, type Reply } from '@/api/http'
import { braceletApi } from '@/api/braceletApi'
import { ui } from '@/platform/ui'
import { redirectTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { getItem, removeItem } from '@/utils/storageKeys'

export const BIND_PAGE = '/pages/bracelet/index'
export const UNBOUND_TEXT = '您的手环已解除绑定，请重新绑定手环'

/** forgets the stored binding: the bracelet pages then start from the bind page */
export function forgetBinding(): void {
  removeItem('bindId')
  removeItem('macAddress')
}

export interface BindingCheckHooks {
  /** the page went */
  closed(): boolean
  /** the binding is gone: everything under way stops */
  unbound(): void
}

export function createBindingCheck(hooks: BindingCheckHooks) {
  let unbound = false
  let asking: Promise<void> | undefined

  function check(): Promise<void> {
    asking ??= ask().finally(() => (asking = undefined))
    return asking
  }

  async function ask(): Promise<void> {
    if (hooks.closed() || unbound) return
    const binding = await accepted(braceletApi.searchBracelet({ stuNum: signedIn.jobNum() }))
    // no answer to the question: nothing is known
    if (hooks.closed() || unbound || binding === undefined) return
    if (binding && String(binding.id) === String(getItem('bindId'))) return
    unbound = true
    hooks.unbound()
    forgetBinding()
    await ui.showModal({ title: '提示', content: UNBOUND_TEXT, showCancel: false, confirmText: '去绑定' })
    if (!hooks.closed()) void redirectTo({ url: BIND_PAGE })
  }

  return {
    check,
    /** the binding was found gone in this visit */
    isUnbound: () => unbound,
    /** an upload or a record ask, with a refusal that makes the binding checked */
    call: <T>(reply: Reply<T>) => accepted(reply, { refused: () => void check() }),
  }
}

export type BindingCheck = ReturnType<typeof createBindingCheck>
