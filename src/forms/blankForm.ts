// A blank application form from the server: asked for, downloaded under its overlay and opened in
// the system viewer; the overlay closes whatever the outcome.
import { ui } from '@/platform/ui'
import { documentDownload, type DownloadOutcome } from '@/schoolFiles/documentDownload'

/** the toast of a blank-form download, if any */
export function blankFormText(o: DownloadOutcome): string {
  if (o.kind === 'opened') return ''
  return o.kind === 'not-opened' ? '失败' : '文档不见了'
}

const isHttp = (url: string) => /^https?:\/\//i.test(url)

/** Resolves once the student cancelled or the download ended. */
export async function openBlankForm(url: string): Promise<void> {
  const answer = await ui.showModal({
    title: '提示',
    content: '确定下载并跳转打开申请表格文档吗?',
    confirmText: '确定',
    cancelText: '取消',
  })
  if (!answer.confirm) return
  ui.showLoading({ title: '申请表格准备中', mask: true })
  // the address comes from the server: only a web address is fetched
  const outcome: DownloadOutcome = isHttp(url) ? await documentDownload(url) : { kind: 'failed' }
  ui.hideLoading()
  const text = blankFormText(outcome)
  if (text) ui.showToast({ title: text, icon: 'error' })
}
