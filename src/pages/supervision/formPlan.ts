// The lesson plan of the observed lesson: asked to be opened, then downloaded and handed to the
// system's document viewer.
import { ui } from '@/platform/ui'
import { documentDownload } from '@/schoolFiles/documentDownload'
import { serverFileUrl } from '@/schoolFiles/serverFile'
import type { FormContext } from './formState'

export function createFormPlan(ctx: FormContext) {
  const { state } = ctx
  return async function openPlan() {
    // The path stays empty until the plan's reply has stored one, so a tap while that load is
    // pending or after it was refused also ends here.
    if (!state.planFile) {
      ui.showToast({ title: '当前课次暂无教案', icon: 'error' })
      return
    }
    const answer = await ui.showModal({
      title: '提示',
      content: '确定跳转打开教案文档吗?',
      confirmText: '打开',
      cancelText: '不了',
    })
    if (!answer.confirm || ctx.timers.closed()) return
    const url = serverFileUrl(state.planFile)
    if (!url) {
      ui.showToast({ title: '文档不见了', icon: 'error' })
      return
    }
    state.docLoading = true
    const outcome = await documentDownload(url)
    state.docLoading = false
    // The page may have closed during the download, so the busy mark is cleared first and only a
    // page still open is told of a failure; an opened document needs no toast.
    if (ctx.timers.closed() || outcome.kind === 'opened') return
    ui.showToast({ title: outcome.kind === 'not-opened' ? '上传失败' : '文档不见了', icon: 'error' })
  }
}
