// The unsaved-change guard of the score entry pages: while a typed value is not saved, an action
// that would drop it (a search, a pick, leaving) asks first and is not carried out.
import { ui } from '@/platform/ui'

export const UNSAVED_TITLE = '提示'
export const UNSAVED_TEXT = '您还未保存成绩，是否需要保存当前修改'
export const DISCARD = '不用了'
export const KEEP = '保存'

export interface UnsavedGuardDeps {
  /** a typed value is not saved */
  dirty(): boolean
  /** "保存": save the last typed value */
  save(): void
  /** "不用了": drop the typed value; `leaving` when leaving raised the guard */
  discard(leaving: boolean): void
  /** closes the page after "不用了" on leaving */
  leave(): void
}

export function createUnsavedGuard(deps: UnsavedGuardDeps) {
  let asking = false

  async function ask(leaving: boolean): Promise<void> {
    if (asking) return
    asking = true
    const answer = await ui.showModal({
      title: UNSAVED_TITLE,
      content: UNSAVED_TEXT,
      cancelText: DISCARD,
      confirmText: KEEP,
    })
    asking = false
    if (answer.confirm) deps.save()
    else if (answer.cancel) {
      deps.discard(leaving)
      if (leaving) deps.leave()
    }
    // neither: the page closed under the dialog
  }

  return {
    /** runs `action` when nothing is unsaved; otherwise asks, and the action is dropped */
    guarded(action: () => void): void {
      if (deps.dirty()) void ask(false)
      else action()
    },
    /** the back key or the back arrow: true keeps the page while asking */
    backPress(): boolean {
      if (!deps.dirty()) return false
      void ask(true)
      return true
    },
  }
}
