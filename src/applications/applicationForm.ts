// One application form over every kind it serves: the record (blank or stored), its rows by state,
// the period and term pickers and the hospital chooser where the kind has them, the proof pictures,
// the blank-form download, the checks and the submission. A kind is data: its calls, fields, texts
// and what follows an accepted submission.
import { computed, reactive } from 'vue'
import type { StampTone } from '@/components/StateStamp.vue'
import type { Reply } from '@/api/http'
import { teachingApi, type AgingPeriod as Period, type ApplicationTerm as Term } from '@/api/teachingApi'
import { clock } from '@/platform/clock'
import type { AcceptedForm } from '@/forms/acceptedForm'
import { firstCurrent } from '@/lists/termClasses'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { stampMs } from '@/utils/exerciseRows'
import { createLatest } from '@/utils/latest'
import { createPressGate } from '@/utils/pressGate'
import { emptySlot, storedSlot, type ProofSlot, type ProofTarget } from '@/forms/proofUpload'
import { signedIn } from '@/store/signedIn'
import { downloadBlankForm, sendApplication } from './applicationSend'
import { blank } from '@/utils/requiredText'

export const REASON_MAX = 230
export const NOW = 'now'

type Id = string | number
/** the page's query as it came, or as a test gives it */
type FormQuery = Record<string, unknown>

export type { Term }
export interface Hospital {
  id: Id
  name: string
}

/** the state shown above the form */
export type FormHead =
  { kind: 'banner'; text: string; tone: string } | { kind: 'stamp'; text: string; tone: StampTone }

/** what each row shows and allows for a record */
export interface FormLayout {
  head: FormHead | null
  /** the period radios may change */
  period: boolean
  /** the term picker rather than the term's name */
  term: boolean
  /** the reason box rather than its text */
  editor: boolean
  /** the hospital chooser rather than its name */
  hospital: boolean
  /** "选择图片" */
  pick: boolean
  firstNote: string
  finalNote: string
  button: '' | '提交' | '重新申请'
}

/** one proof picture a kind asks for */
export interface ProofRow<R> {
  key: string
  title: string
  hint: string
  /** asked for only when the record says so */
  asked?(r: R): boolean
  /** the stored picture and its id */
  picture(r: R): unknown
  fileId(r: R): unknown
  /** the toast when it is missing */
  missing: string
  /** the blank-form download sits in this row, with this text */
  download?: string
  example?: string
}

/** where the form stands: the page's ids from its query */
export interface FormRef {
  /** the stored application opened, or '' */
  stored: string
  /** the season applied for, or '' */
  season: string
  /** the form may send (history mode reads only) */
  add: boolean
}

/** what a submission sends besides the user */
export interface SubmitValues {
  specialId: Id
  seasonId: Id
  reason: string
  aging: string
  termId: Id
  hospitalId: Id
  /** the proofs' file ids by key */
  files: Record<string, Id>
}

export interface ApplicationFormKind<R extends object> {
  title(q: FormQuery, ref: FormRef): string
  ref(q: FormQuery): FormRef
  blankForm(): Reply<{ url: string }>
  fetch(ref: FormRef, userId: unknown): Reply<R>
  /** the reason the form starts with */
  reason(r: R, ref: FormRef): string
  /** the period radios and the term picker */
  periods: boolean
  /** the hospital row and chooser, and its check: always on a resubmission, else as the record asks */
  hospital: false | { asked(r: R): boolean }
  layout(r: R, ref: FormRef, loaded: boolean): FormLayout
  proofs: ProofRow<R>[]
  /** a proof counts once uploaded, or also needs its picture on screen */
  proofNeeds: 'file' | 'picture and file'
  /** where a proof picture goes; the special-student upload when none */
  target?(ref: FormRef, userId: unknown): ProofTarget
  /** the shortest reason, in characters, and its toast */
  reasonMin?: { count: number; toast: string }
  confirm: string
  send(userId: unknown, v: SubmitValues, resubmit: boolean): Reply
  backAfterMs: number
  event: AcceptedForm['event']
  view: {
    /** the read-only lines about the student */
    info(r: R): Array<[label: string, value: string]>
    /** greyed fields in one group, or headed plain lines */
    look: 'grey' | 'plain'
    reasonLabel: string
    finalNoteLabel: string
    /** the confirm key of the reason box */
    enterkeyhint?: 'done'
  }
}

/** a kind with its record type put aside, as the form frame takes it */
export type AnyApplicationForm = ApplicationFormKind<object>
export const anyForm = <R extends object>(kind: ApplicationFormKind<R>) =>
  kind as unknown as AnyApplicationForm

/** characters as the user counts them: each Chinese character and each blank is one */
export const charCount = (text: string) => [...text].length

/** the last term whose id is the record's, else the first */
export function termIndexOf(terms: Term[], termId: unknown): number {
  let found = 0
  terms.forEach((t, i) => {
    if (String(t.termId) === String(termId ?? '')) found = i
  })
  return found
}

/** a blank form's term: the one marked current, else the latest that has begun, else the first */
export function currentTermIndex(terms: Term[], now: number): number {
  if (terms.some((t) => t.isCurrent === true)) return firstCurrent(terms)
  let found = 0
  let latest = -Infinity
  terms.forEach((t, i) => {
    const start = stampMs(t.startTime)
    if (start !== undefined && start <= now && start > latest) [found, latest] = [i, start]
  })
  return found
}

/** the hospitals the chooser shows for the search text, by a plain substring test */
export function hospitalsShown(list: Hospital[], search: string) {
  return search ? list.filter((h) => h.name.includes(search)) : list
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createApplicationForm<R extends object>(kind: ApplicationFormKind<R>) {
  const state = reactive({
    title: '',
    ref: { stored: '', season: '', add: true } as FormRef,
    /** the form's load: the record, its blank form and its periods */
    loading: true,
    failed: '',
    loaded: false,
    record: {} as R,
    reason: '',
    proofs: Object.fromEntries(kind.proofs.map((p) => [p.key, emptySlot()])) as Record<string, ProofSlot>,
    blankUrl: '',
    downloading: false,
    periods: [] as Period[],
    aging: '',
    terms: [] as Term[],
    termIndex: 0,
    hospitalId: '' as Id,
    hospitalName: '',
    chooserOpen: false,
    search: '',
  })
  const record = () => state.record as R
  const layout = computed(() => kind.layout(record(), state.ref, state.loaded))
  const proofRows = computed(() => kind.proofs.filter((p) => !p.asked || p.asked(record())))
  const info = computed(() => kind.view.info(record()))
  const hospitals = computed(() => {
    const list = (state.record as { hospitalList?: Hospital[] }).hospitalList
    return hospitalsShown(Array.isArray(list) ? list : [], state.search)
  })
  const latest = createLatest()
  const gate = createPressGate(2000)

  async function loadTerms(
    stored: boolean,
    termId: unknown,
    miss: (reason: string) => void,
  ): Promise<boolean> {
    const terms = await loadReply(teachingApi.getTermList(), miss)
    if (!Array.isArray(terms)) return false
    state.terms = terms
    state.termIndex = stored ? termIndexOf(state.terms, termId) : currentTermIndex(state.terms, clock.now())
    return true
  }

  async function loadRecord(miss: (reason?: string) => void): Promise<void> {
    const ticket = latest.take('application')
    const lost = (reason: string) => ticket.current() && miss(reason)
    const obj = await loadReply(kind.fetch(state.ref, signedIn.id()), lost)
    if (!obj || !ticket.current()) return
    const r = obj as R & Record<string, unknown>
    state.record = r as never
    state.reason = kind.reason(r, state.ref)
    state.aging = str(r.aging)
    state.hospitalId = str(r.hospitalId)
    state.hospitalName = str(r.hospitalName)
    const refused = r.auditType === 'refuse'
    for (const p of kind.proofs) state.proofs[p.key] = storedSlot(p.picture(r), refused ? p.fileId(r) : '')
    if (kind.periods && !((await loadTerms(!!state.ref.stored, r.termId, lost)) && ticket.current())) return
    state.loaded = true
  }

  // what got no reply is asked again at the next show
  const calls = createLoadCalls(
    {
      record: loadRecord,
      blank: (miss) =>
        loadReply(kind.blankForm(), miss).then((obj) => {
          if (obj && typeof obj.url === 'string') state.blankUrl = obj.url
        }),
      periods: (miss) =>
        kind.periods
          ? loadReply(teachingApi.getAgingTypes(), miss).then((rows) => {
              if (Array.isArray(rows)) state.periods = rows
            })
          : Promise.resolve(),
    },
    ['blank', 'periods', 'record'],
    state,
  )

  function load(q: FormQuery): Promise<unknown> {
    state.ref = kind.ref(q)
    state.title = kind.title(q, state.ref)
    return calls.askAll()
  }

  const setReason = (v: string) => (state.reason = [...v].slice(0, REASON_MAX).join(''))

  function chooseHospital(h: Hospital): void {
    state.hospitalId = h.id
    state.hospitalName = h.name
    state.chooserOpen = false
  }

  /** the first check that fails, or null */
  function problem(resubmit: boolean): string | null {
    if (kind.periods && !state.periods.some((p) => p.code === state.aging)) return '请选择申请时效'
    if (blank(state.reason)) return '请填写申请原因'
    if (kind.reasonMin && charCount(state.reason) < kind.reasonMin.count) return kind.reasonMin.toast
    if (kind.hospital && (resubmit || kind.hospital.asked(record())) && str(state.hospitalId) === '')
      return '请选择就诊医院'
    for (const p of proofRows.value) {
      const slot = state.proofs[p.key]
      if (!slot.fileId || (kind.proofNeeds === 'picture and file' && !slot.picture)) return p.missing
    }
    return null
  }

  function values(): SubmitValues {
    return {
      specialId: state.ref.stored,
      seasonId: state.ref.season,
      reason: state.reason,
      aging: state.aging,
      termId: state.terms[state.termIndex]?.termId ?? '',
      hospitalId: str(state.hospitalId),
      files: Object.fromEntries(kind.proofs.map((p) => [p.key, state.proofs[p.key].fileId])),
    }
  }

  async function submit(): Promise<void> {
    const resubmit = layout.value.button === '重新申请'
    if (!layout.value.button || !gate()) return
    await sendApplication({
      problem: problem(resubmit),
      confirm: kind.confirm,
      send: () => kind.send(signedIn.id(), values(), resubmit),
      back: { delay: kind.backAfterMs, event: kind.event },
    })
  }

  const target = () => kind.target?.(state.ref, signedIn.id())

  return {
    kind,
    state,
    layout,
    proofRows,
    info,
    hospitals,
    load,
    askAgain: () => void calls.askMissing(),
    setReason,
    chooseHospital,
    submit,
    target,
    downloadBlankForm: () => downloadBlankForm(state),
    dispose: () => latest.endAll(),
  }
}
