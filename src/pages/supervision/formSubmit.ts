// Submitting the observation form: the checks, the school's reminder to confirm, then the record;
// an accepted one leaves the form and its cached copies, a refused one stays to be sent again.
import { accepted } from '@/api/http'
import { listeningApi } from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, redirectTo } from '@/runtime'
import { clone, type FormContext } from './formState'
import { submitProblem } from './scoring'

export interface SubmitDeps {
  /** writes the working copy at once, so a lost reply loses nothing */
  writeCopy(): void
  leaveForGood(): void
}

export function createFormSubmit(ctx: FormContext, deps: SubmitDeps) {
  const { state } = ctx
  const closed = ctx.timers.closed

  async function submit() {
    const record = state.record
    if (!record || !ctx.editable()) return
    record.id = state.recordId
    record.userId = ctx.userId()
    const problem = submitProblem(record)
    if (problem) {
      ui.showToast({ title: problem, icon: 'error' })
      return
    }
    const reply = listeningApi.saveRemind(record.eduClassId)
    const obj = await accepted(reply, { toast: true })
    if (obj === undefined || closed()) return
    const answer = await ui.showModal({
      title: '提示',
      content: String((await reply)?.message ?? ''),
      confirmText: '提交',
      cancelText: '取消',
    })
    if (answer.confirm && !closed()) await send()
  }

  /** the form is done with: its cached row and working copy go */
  async function forget() {
    await ctx.cache.remove(ctx.lesson(), ctx.userId())
    deps.leaveForGood()
  }

  async function send() {
    const record = state.record!
    deps.writeCopy()
    state.uploading = true
    record.status = true
    let code = 0
    let message = ''
    const obj = await accepted(
      listeningApi.saveListeningRecordV1_2_5({ ...clone(record), jpgs: [], mp4s: [] }),
      {
        refused: (m, c) => {
          code = c
          message = m
        },
      },
    )
    if (closed()) return
    if (obj !== undefined) {
      state.uploading = false
      await forget()
      eventBus.emit('getListData')
      eventBus.emit('getCacheData')
      void redirectTo({ url: '/pages/supervision/submit' })
      return
    }
    if (code === -2) {
      const answer = await ui.showModal({
        title: '提示',
        content: message,
        showCancel: false,
        confirmText: '好的',
      })
      if (!answer.confirm || closed()) return
      await forget()
      void navigateBack({ delta: 2 })
      return
    }
    state.uploading = false
    record.status = false
    if (code !== 0) ui.showToast({ title: message, icon: 'error' })
  }

  return { submit }
}
