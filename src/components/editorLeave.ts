// Leaving a rich-text editor page: "完成" hands the typing over as "确定修改" does and closes the
// page; going back with typing not yet handed over asks first, so nothing typed is lost unasked.
import { ui } from '@/platform/ui'
import { navigateBack } from '@/runtime'

export interface EditorHandle {
  unconfirmed(): boolean
  keep(): void
}

export const LEAVE_QUESTION = '输入的内容尚未确定，返回前是否确定修改？'

export function createEditorLeave(editor: () => EditorHandle | undefined) {
  let asking = false

  function done(): void {
    const e = editor()
    if (e?.unconfirmed()) e.keep()
    void navigateBack()
  }

  /** true keeps the page: the question is asked, and its answer leaves or stays */
  function backPress(): boolean {
    const e = editor()
    if (!e?.unconfirmed()) return false
    if (asking) return true
    asking = true
    void ui
      .showModal({ title: '提示', content: LEAVE_QUESTION, confirmText: '确定修改', cancelText: '继续编辑' })
      .then((answer) => {
        asking = false
        if (!answer.confirm) return
        e.keep()
        void navigateBack()
      })
    return true
  }

  return { done, backPress }
}
