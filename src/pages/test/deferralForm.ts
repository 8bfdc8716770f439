// The deferral or exemption form: a season's application in add mode, an earlier one read-only in
// history mode; the proof and form pictures, the blank-form download and the submission.
import { computed, reactive } from 'vue'
import type { healthReduction } from '@/api/healthApi'
import { healthApi } from '@/api/healthApi'
import { accepted } from '@/api/http'
import { downloadBlankForm, sendApplication } from '@/applications/applicationSend'
import { createLatest } from '@/utils/latest'
import { createPressGate } from '@/utils/pressGate'
import { emptySlot, storedSlot, type ProofSlot, type ProofTarget } from '@/forms/proofUpload'
import { DEFERRALS, type DeferralKindName } from './deferralKinds'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { underMark } from '@/lists/markedLoad'

export const REASON_MAX = 230
export const BACK_AFTER_MS = 1000

export interface Stamp {
  text: string
  tone: 'expired' | 'pass' | 'refuse' | 'wait'
}

const STAMPS: Record<string, Stamp> = {
  pass: { text: '审核通过', tone: 'pass' },
  refuse: { text: '不通过', tone: 'refuse' },
  wait: { text: '待审核', tone: 'wait' },
}

/** what the form shows for a record; history mode reads only */
export function deferralLayout(r: healthReduction, add: boolean, loaded: boolean) {
  const verdict = r.auditType ?? ''
  const decided = verdict === 'pass' || verdict === 'refuse'
  const open = !verdict || verdict === 'refuse'
  return {
    stamp: !r.alive ? { text: '已过期', tone: 'expired' as const } : (STAMPS[verdict] ?? null),
    editor: add && !!r.alive && open,
    pick: add && verdict !== 'wait' && verdict !== 'pass',
    firstNote: decided ? (r.auditReasonFir ?? '') : '',
    finalNote: decided ? (r.reviewReason ?? '') : '',
    button: add && loaded && r.alive ? (!verdict ? '提交' : verdict === 'refuse' ? '重新申请' : '') : '',
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const firstFile = (list: unknown) =>
  Array.isArray(list) && list[0] && typeof list[0].file === 'string' ? (list[0].file as string) : ''

function parseQuery(obj: unknown): { id: string; add: boolean } {
  try {
    const q = JSON.parse(String(obj ?? '')) as { id?: unknown; edit?: unknown }
    return { id: str(q?.id), add: q?.edit === 'add' }
  } catch {
    return { id: '', add: false }
  }
}

export function createDeferralForm(name: DeferralKindName) {
  const kind = DEFERRALS[name]
  const state = reactive({
    add: true,
    seasonId: '',
    applicationId: '',
    /** the record's loading mark: it ends on the record, and on no reply at all */
    loading: true,
    loaded: false,
    record: {} as healthReduction,
    reason: '',
    prove: emptySlot() as ProofSlot,
    form: emptySlot() as ProofSlot,
    blankUrl: '',
    downloading: false,
  })
  const layout = computed(() => deferralLayout(state.record, state.add, state.loaded))
  const title = computed(() => (state.add ? kind.title : '申请详情'))
  const latest = createLatest()
  const gate = createPressGate(2000)

  /** the upload of a picture: the season and the student go with it; a failure keeps the held id */
  const target = (): ProofTarget => ({
    path: kind.uploadPath,
    fields: { id: state.seasonId, userId: signedIn.id() },
    keepHeldId: true,
  })

  async function loadRecord(none: () => void): Promise<void> {
    const ticket = latest.take('record')
    const reply = state.add
      ? kind.record(signedIn.id(), state.seasonId)
      : healthApi.getMyPlanInfo(state.applicationId)
    const obj = await accepted(reply, { none: () => ticket.current() && none() })
    if (!obj || !ticket.current()) return
    state.record = obj
    state.reason = str(obj.reason)
    const refused = obj.auditType === 'refuse'
    state.prove = storedSlot(firstFile(obj.fileResList), refused ? obj.coverFileId : '')
    state.form = storedSlot(firstFile(obj.formResList), refused ? obj.formFileId : '')
    state.loaded = true
    state.loading = false
  }

  // what got no reply is asked again at the next show
  const calls = createLoadCalls(
    {
      record: underMark(state, loadRecord),
      blank: (none) =>
        accepted(kind.blankForm(), { none }).then((obj) => {
          if (obj && typeof obj.url === 'string') state.blankUrl = obj.url
        }),
    },
    ['record', 'blank'],
  )

  function load(q: { obj?: unknown }): Promise<unknown> {
    const { id, add } = parseQuery(q.obj)
    state.add = add
    state.seasonId = add ? id : ''
    state.applicationId = add ? '' : id
    return calls.askAll()
  }

  const setReason = (v: string) => (state.reason = [...v].slice(0, REASON_MAX).join(''))

  /** the first check that fails, or null */
  function problem(): string | null {
    if (!state.reason) return '请填写申请原因'
    if (!state.prove.fileId) return '请上传医疗凭证'
    if (!state.form.fileId) return '请上传申请表格'
    return null
  }

  async function submit(): Promise<void> {
    if (!layout.value.button || !gate()) return
    await sendApplication({
      problem: problem(),
      confirm: kind.confirm,
      send: () =>
        kind.submit(signedIn.id(), state.seasonId, state.prove.fileId, state.form.fileId, state.reason),
      back: { delay: BACK_AFTER_MS, event: kind.event },
    })
  }

  return {
    kind,
    state,
    layout,
    title,
    target,
    load,
    askAgain: () => void calls.askMissing(),
    setReason,
    submit,
    downloadBlankForm: () => downloadBlankForm(state),
    dispose: () => latest.endAll(),
  }
}
