// One verdict at one level of a review chain: the level acts only while its verdict waits, one
// send per tap, a note first, the teacher's yes in the modal, then the send and what follows it.
import { accepted, type Reply } from '@/api/http'
import { ui } from '@/platform/ui'
import { blank } from '@/utils/requiredText'

export type Verdict = 'pass' | 'refuse'

/** the modal's question about the student `who` ("name-number") */
export const verdictQuestion = (verdict: Verdict, who: string) =>
  `${verdict === 'pass' ? '确定要通过' : '确定要拒绝'}${who}同学的申请吗？`

export interface VerdictStep {
  /** the level's own verdict waits and the application is current */
  canAct: boolean
  /** the press gate of the button */
  gate(): boolean
  note: string
  /** what the page shows for a missing note */
  noNote(): void
  content: string
  confirmText: string
  send(): Reply<unknown>
  /** the school took the verdict */
  done(): unknown
}

/** Resolves once the verdict was sent and followed up, or the step stopped on its way. */
export async function giveVerdict(step: VerdictStep): Promise<void> {
  if (!step.canAct || !step.gate()) return
  if (blank(step.note)) return step.noNote()
  const answer = await ui.showModal({
    title: '提示',
    content: step.content,
    confirmText: step.confirmText,
    cancelText: '取消',
  })
  if (!answer.confirm) return
  if ((await accepted(step.send(), { toast: true })) === undefined) return
  await step.done()
}
