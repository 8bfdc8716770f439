// A new competition feedback, or one stored feedback read-only with the organisers' reply.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { groupApi, type FeedbackRecord } from '@/api/groupApi'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'

export const CONTENT_MAX = 300

/** the first failed check's message, '' when the feedback may be sent */
export function feedbackCheck(f: FeedbackRecord): string {
  // Compared with the three empty values and not tested for truth, so an id of 0 would count as
  // chosen.
  if (f.infoId === undefined || f.infoId === null || f.infoId === '') return '请选择需要反馈的赛事'
  if (blank(f.mobile)) return '请输入联系电话'
  if (blank(f.title)) return '请输入反馈标题'
  if (blank(f.content)) return '请输入反馈内容'
  return ''
}

export function createFeedback() {
  const state = reactive({
    ...openingMark(),
    feedbackId: '',
    feedbackData: {} as FeedbackRecord,
    pickerData: [] as Array<{ id: string | number; title: string }>,
    pickerIndex: 0,
    canEdit: true,
    title: '',
  })
  const gate = createPressGate(2000)

  function pickerDataChange(index: number) {
    // An index outside the loaded list changes nothing, so the shown choice and the id to be sent
    // move together or not at all.
    const row = state.pickerData[index]
    if (!row) return
    state.pickerIndex = index
    state.feedbackData.infoId = row.id
  }

  // the competitions of a new feedback, or the stored one, under the mark
  const calls = createLoadCalls(
    {
      // The first row is preselected, in step with pickerIndex 0, so the form can be sent without
      // opening the picker. With no rows infoId stays unset and feedbackCheck refuses the form.
      competitions: (miss) =>
        loadReply(groupApi.getInfoList(true), miss).then((rows) => {
          // undefined ends the step quietly, while a reply that is not a list is reported as
          // unreadable.
          if (rows === undefined) return
          if (!Array.isArray(rows)) return miss(UNREADABLE_TEXT)
          state.pickerData = rows
          if (rows.length) state.feedbackData.infoId = rows[0]!.id
          else ui.showToast({ title: '暂无赛事，无法反馈', icon: 'error' })
        }),
      record: (miss) =>
        loadReply(groupApi.getFreeBackForm(state.feedbackId), miss).then((record) => {
          if (record) state.feedbackData = record
          else if (record === null) miss(UNREADABLE_TEXT)
        }),
    },
    ['competitions', 'record'],
    state,
  )

  return {
    state,
    async load(query: Query) {
      // Only the exact word edit gives a form to fill in; a missing or different pageName opens
      // the read-only view.
      state.canEdit = query.pageName === 'edit'
      state.title = state.canEdit ? '填写赛事反馈' : '赛事反馈详情'
      state.feedbackId = query.id ?? ''
      // Both calls are registered but a page needs just one: the competitions for a new feedback,
      // the record for a stored one.
      await calls.ask([state.canEdit ? 'competitions' : 'record'])
    },
    askAgain: () => void calls.askMissing(),
    pickerDataChange,
    async pickCompetition() {
      const index = await ui.showPicker({
        columns: state.pickerData.map((r) => r.title),
        current: state.pickerIndex,
      })
      // Tested against null because index 0, the first row, is a valid choice.
      if (index !== null) pickerDataChange(index)
    },
    async submitSignup() {
      // Asked before the check, so a press that ends in a refusal toast has gone through the gate
      // too.
      if (!gate()) return
      const f = state.feedbackData
      const refusal = feedbackCheck(f)
      if (refusal) return ui.showToast({ title: refusal, icon: 'error' })
      f.userId = signedIn.id()
      // Copies out the fields of the request, so anything else held in feedbackData is not sent.
      const record = {
        infoId: f.infoId,
        mobile: f.mobile,
        title: f.title,
        content: f.content,
        userId: f.userId,
      }
      // Without an accepted reply the page stays, and what was typed is still in feedbackData for
      // another try.
      if ((await accepted(groupApi.addFreeBack(record))) === undefined) return
      await finishAcceptedForm({ title: '提交成功', delay: 1000, event: 'updateFeedbackList' })
    },
  }
}
