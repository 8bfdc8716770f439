// One test plan: booking mode books a place, view mode cancels the student's booking.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import { createPressGate } from '@/utils/pressGate'
import {
  CANCEL_ASK,
  PRESS_GATE_MS,
  ROW_LABELS,
  readBookingQuery,
  refreshedRate,
  sendBookingChange,
  type BookingMode,
} from './booking'
import type { PlanDetail } from '@/api/healthApi'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export type { PlanDetail }

/**
 * `afterPrompt` is the second question, put after the server's prompt was confirmed; `plain` is
 * the only question when there is no prompt.
 */
export const FINAL_ASK = { afterPrompt: '请再次确认是否要撤销预约！', plain: CANCEL_ASK }

/** the seven rows as label and value */
export function detailRows(d: PlanDetail, rate: unknown): Array<[string, string]> {
  // Only null and undefined become an empty text. Other values keep their text, so a count of 0
  // shows as "0".
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    [ROW_LABELS.campus, s(d.campus)],
    [ROW_LABELS.address, `${s(d.address)}-${d.indoor === true ? '室内' : '室外'}`],
    ['测试时间', s(d.csDate)],
    ['测试项目', s(d.items)],
    ['预约时间', s(d.yyDate)],
    ['预约情况', s(rate)],
    [ROW_LABELS.mobile, s(d.mobile)],
  ]
}

/**
 * Builds the page's state and actions. `load` has to come first, because it sets the plan id and
 * mode the others work with. Booking and cancelling end in `sendBookingChange`, which shows the
 * result and goes back.
 */
export function createAppointment() {
  const state = reactive({
    ...openingMark(),
    mode: 'view' as BookingMode,
    status: '',
    title: '查看',
    detail: null as PlanDetail | null,
    rate: '' as unknown,
    /** the server's cancellation prompt while its dialog shows */
    promptHtml: null as string | null,
  })
  // Set by `load` and read when a request is made, so asking again uses the same plan. It stays
  // outside the reactive state.
  let planId: string | number = ''
  // Booking and cancelling have a gate each, so a tap on one does not hold up the other.
  const bookGate = createPressGate(PRESS_GATE_MS)
  const cancelGate = createPressGate(PRESS_GATE_MS)

  // what did not come is asked again at the next show and by "重新加载"
  const calls = createLoadCalls(
    {
      detail: (miss) =>
        loadReply(healthApi.healthPlanInfo(planId, signedIn.id()), miss).then((d) => {
          // Without a detail the earlier one and its count stay as they are.
          if (!d) return
          state.detail = d
          // Copied out of the detail so that `refresh` can replace the count alone.
          state.rate = d.rate
        }),
    },
    ['detail'],
    state,
  )

  async function load(query: Record<string, string | undefined>) {
    const q = readBookingQuery(query.obj)
    // With no usable plan id no request goes out that could end the loading mark, so it is ended
    // here with the failure text.
    if (!q) {
      ui.showToast({ title: '缺少体测计划', icon: 'none' })
      state.loading = false
      state.failed = '缺少体测计划'
      return
    }
    // Must be set before `askAll`, whose detail request reads it.
    planId = q.id
    state.mode = q.mode
    state.status = q.status
    state.title = q.mode === 'booking' ? '体测预约' : '查看'
    await calls.askAll()
  }

  async function refresh() {
    const r = await refreshedRate(healthApi.refreshReservationNumber(planId))
    if (r) state.rate = r.rate
  }

  async function book() {
    if (!bookGate()) return
    await sendBookingChange(healthApi.addReservation(planId, signedIn.id()), '预约成功')
  }

  async function cancel() {
    if (!cancelGate() || !state.detail) return
    // Only an exact `true` leads to the server's prompt; any other value goes straight to the
    // final question.
    if (state.detail.prompt !== true) return finalAsk(FINAL_ASK.plain)
    const html = await accepted(healthApi.prompt(signedIn.id()), { toast: true })
    // Undefined means refused, and the dialog stays closed. A null reply passes and becomes an
    // empty text, which still differs from the null that means closed.
    if (html === undefined) return
    state.promptHtml = String(html ?? '')
  }

  const closePrompt = () => void (state.promptHtml = null)
  function confirmPrompt() {
    state.promptHtml = null
    return finalAsk(FINAL_ASK.afterPrompt)
  }

  // Both ways of cancelling meet here, and nothing is sent until this modal is confirmed.
  async function finalAsk(content: string) {
    const answer = await ui.showModal({ title: '提示', content, confirmText: '确定', cancelText: '取消' })
    if (!answer.confirm) return
    const reserveId = state.detail?.reserveId ?? ''
    await sendBookingChange(healthApi.removeReservation_2_0_6(reserveId), '撤销成功')
  }

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    refresh,
    book,
    cancel,
    closePrompt,
    confirmPrompt,
    dispose: () => undefined,
  }
}
