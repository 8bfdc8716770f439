// What every application form does: download its blank form under one overlay at a time, and send
// itself after its checks and the "提交确认" modal, then thank and go back.
import { accepted, type Reply } from '@/api/http'
import { ui } from '@/platform/ui'
import { finishAcceptedForm, type AcceptedForm } from '@/forms/acceptedForm'
import { openBlankForm } from '@/forms/blankForm'

export interface BlankFormState {
  blankUrl: string
  downloading: boolean
}

/** Opens the blank form once; a second tap while it downloads does nothing. */
export async function downloadBlankForm(state: BlankFormState): Promise<void> {
  if (!state.blankUrl || state.downloading) return
  state.downloading = true
  await openBlankForm(state.blankUrl)
  state.downloading = false
}

export interface ApplicationSend {
  /** the first check that fails, or null */
  problem: string | null
  /** the modal's question */
  confirm: string
  send(): Reply<unknown>
  /** how the accepted form goes back */
  back: Omit<AcceptedForm, 'title'>
}

/** Sends a checked and confirmed application; a refusal shows the server's message. */
export async function sendApplication(a: ApplicationSend): Promise<void> {
  if (a.problem) return ui.showToast({ title: a.problem, icon: 'error' })
  const answer = await ui.showModal({ title: '提交确认', content: a.confirm })
  if (!answer.confirm) return
  if ((await accepted(a.send(), { toast: true })) === undefined) return
  await finishAcceptedForm({ title: '提交成功', ...a.back })
}
