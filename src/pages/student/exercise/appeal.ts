// The ruling on a record that broke a rule, and the student's one appeal against it. A teacher
// reads the same page without the form's controls.
import { computed, reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { openingMark, type LoadMark } from '@/lists/loadState'
import { markedCall } from '@/lists/markedLoad'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'
import { createPressGate } from '@/utils/pressGate'
import type { Ruling } from '@/api/exerciseRecordApi'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'

export const REASON_MAX = 300
export const PHONE_MAX = 11
/** evidence thumbnails shown */
export const EVIDENCE_SHOWN = 3
const BACK_AFTER_MS = 1000

export type { Ruling }

export interface AppealView extends LoadMark {
  recordId: string
  teacher: boolean
  /** the record's status as the list gave it */
  status: string
  /** the status as this page knows it: "auditing" once an appeal was accepted here */
  submitState: string
  auditRemark: string
  violationsStratTime: string
  evidence: string[]
  reason: string
  phone: string
}

/** What each viewer sees in each state. */
export function appealLayout(teacher: boolean, status: string, submitState: string) {
  const editable = !teacher && submitState === 'illegal'
  return {
    band: !teacher,
    noAppeal: teacher && status === 'illegal',
    form: !teacher || status === 'auditing',
    heading: teacher ? '申诉' : '我的申诉',
    editable,
    submit: editable,
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function createAppeal() {
  const state: AppealView = reactive({
    ...openingMark(),
    recordId: '',
    teacher: false,
    status: '',
    submitState: '',
    auditRemark: '',
    violationsStratTime: '',
    evidence: [],
    reason: '',
    phone: '',
  })
  const layout = computed(() => appealLayout(state.teacher, state.status, state.submitState))
  const gate = createPressGate(2000)
  const timers = createPageTimers()
  /** the timed return after an accepted appeal still waits */
  let backPending = false

  // the ruling holds the page: a refusal or no reply says why (no form to fill against no ruling),
  // and "重新加载" or the next show asks again
  const calls = createLoadCalls(
    { ruling: markedCall(state, () => exerciseRecordApi.getRunViolationsV1_2_16(state.recordId), take) },
    ['ruling'],
  )

  async function load(q: { exerciseId?: string; status?: string }): Promise<void> {
    state.recordId = q.exerciseId ?? ''
    state.status = q.status ?? ''
    state.submitState = state.status
    state.teacher = signedIn.role() === '教师'
    await calls.askAll()
  }

  function take(obj: Ruling | null): void {
    if (!obj) return
    state.auditRemark = str(obj.auditRemark)
    state.violationsStratTime = str(obj.violationsStratTime)
    state.evidence = Array.isArray(obj.stringList) ? obj.stringList.map(str) : []
    state.reason = str(obj.appealRemark).slice(0, REASON_MAX)
    state.phone = str(obj.mobile).slice(0, PHONE_MAX)
  }

  function setReason(v: string): void {
    state.reason = v.slice(0, REASON_MAX)
  }
  function setPhone(v: string): void {
    state.phone = v.slice(0, PHONE_MAX)
  }

  function openEvidence(i: number): void {
    const urls = state.evidence.slice(0, EVIDENCE_SHOWN)
    if (urls[i]) media.previewImage({ urls, current: i })
  }

  function backAndReload(): void {
    backPending = false
    void navigateBack().then(() => eventBus.emit('reloadRecordList'))
  }

  async function submit(): Promise<void> {
    if (!layout.value.submit || !gate()) return
    if (blank(state.reason)) return ui.showToast({ title: '请填写申诉理由', icon: 'error' })
    if (blank(state.phone)) return ui.showToast({ title: '请填写联系电话', icon: 'error' })
    const reply = exerciseRecordApi.getRunAppeal({
      exerciseRecordId: state.recordId,
      userId: signedIn.id(),
      appealRemark: state.reason,
      telephone: state.phone,
    })
    if ((await accepted(reply, { toast: true })) === undefined) return
    ui.showToast({ title: '提交成功', icon: 'success' })
    state.submitState = 'auditing'
    backPending = true
    timers.later(BACK_AFTER_MS, backAndReload)
  }

  function dispose(): void {
    // left before the timed return: the list below still has to learn of the appeal
    timers.dispose()
    if (!backPending) return
    backPending = false
    eventBus.emit('reloadRecordList')
  }

  return {
    state,
    layout,
    load,
    askAgain: () => void calls.askMissing(),
    setReason,
    setPhone,
    openEvidence,
    submit,
    dispose,
  }
}
