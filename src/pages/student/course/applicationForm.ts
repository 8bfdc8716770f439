// The application form of one kind: blank or stored, its rows by state, the hospital chooser,
// the proof pictures, the blank-form download and the two submissions.
import { computed, reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'
import { clock } from '@/platform/clock'
import { stampMs } from '@/utils/exerciseRows'
import { firstCurrent } from '@/lists/termClasses'
import { createLoadCalls } from '@/lists/loadCalls'
import { downloadBlankForm, sendApplication } from '@/applications/applicationSend'
import { createLatest } from '@/utils/latest'
import { createPressGate } from '@/utils/pressGate'
import { emptySlot, storedSlot, type ProofSlot } from '@/forms/proofUpload'
import { KINDS, type KindName, type ProofKind, type SubmitValues } from './applicationKinds'
import { signedIn } from '@/store/signedIn'

/**
 * Counted in characters by `charCount`, and checked only at submission.
 */
export const REASON_MIN = 10
export const REASON_MAX = 230
/**
 * Used twice: for the gate on the submit button and for the delay before the page goes back after
 * sending.
 */
export const BACK_AFTER_MS = 2000
export const NOW = 'now'

type Id = string | number

/**
 * One shape serves the blank form and the stored application, so every field is optional and
 * readers must bear its absence.
 */
export interface ApplicationRecord {
  specialId?: Id
  stuName?: string
  stuNum?: string
  mobile?: string
  status?: boolean
  hospital?: boolean
  schoolHospital?: boolean
  applyForm?: boolean
  hospitalList?: Array<{ id: Id; name: string }>
  aging?: string
  termId?: Id
  termName?: string
  reason?: string
  hospitalId?: Id
  hospitalName?: string
  fileInfo?: string
  schoolHospitalFileInfo?: string
  formFileInfo?: string
  coverFileId?: Id
  schoolHospitalFileId?: Id
  formFileId?: Id
  auditType?: string
  auditReasonFir?: string
  reviewNote?: string
}

export interface Period {
  name: string
  code: string
}
export interface Term {
  termId: Id
  term: string
  /** true for the term in progress, where the school marks it */
  isCurrent?: boolean
  /** when the term begins, where the school says */
  startTime?: unknown
}

const BANNERS: Record<string, string> = { pass: '审核通过', refuse: '不通过', wait: '待审核' }

/** what each row shows and allows, from the record (a blank one has no `specialId`) */
export function formLayout(r: ApplicationRecord, isNew: boolean, loaded: boolean) {
  // A new form has no verdict and opens every row. `wait` and `pass` close them all. `refuse`
  // opens them again with the button 重新申请; if it has also expired, the reason row closes and the
  // button goes, so nothing can be sent.
  const verdict = !!r.auditType
  const refused = r.auditType === 'refuse'
  // Only an explicit false means expired; a record without `status` counts as still valid.
  const expired = r.status === false
  // Reviewers' notes appear only after a pass or a refusal; under `wait` they stay hidden even if
  // the record holds them.
  const decided = r.auditType === 'pass' || refused
  return {
    banner: expired ? '已过期' : verdict ? (BANNERS[r.auditType!] ?? '') : '',
    period: (!verdict && !expired) || refused,
    term: !verdict || refused,
    reason: !verdict || (refused && !expired),
    hospital: !verdict || refused,
    pictures: isNew || refused,
    firstNote: decided && !!r.auditReasonFir ? r.auditReasonFir : '',
    finalNote: decided && !!r.reviewNote ? r.reviewNote : '',
    button: !loaded || expired ? '' : !verdict ? '提交' : refused ? '重新申请' : '',
  }
}

/** characters as the user counts them: each Chinese character and each blank is one */
export const charCount = (text: string) => [...text].length

/** the last term whose id is the record's, else the first */
export function termIndexOf(terms: Term[], termId: unknown): number {
  // Index 0 doubles as the answer for no match and for an empty list, so callers must still allow
  // for a missing term.
  let found = 0
  terms.forEach((t, i) => {
    // Compared as text, so an id 3 matches "3". The loop runs on, so the last of several equal ids
    // wins.
    if (String(t.termId) === String(termId ?? '')) found = i
  })
  return found
}

/** a blank form's term: the one marked current, else the latest that has begun, else the first */
export function currentTermIndex(terms: Term[], now: number): number {
  // A mark from the school outranks all dates, even if another term began later.
  if (terms.some((t) => t.isCurrent === true)) return firstCurrent(terms)
  let found = 0
  let latest = -Infinity
  terms.forEach((t, i) => {
    const start = stampMs(t.startTime)
    // With starts at 100, 300 and 500 and now at 400, index 1 wins: 500 has not begun and 300 is
    // later than 100. Terms without a readable start are skipped, and of two equal starts the
    // first stays.
    if (start !== undefined && start <= now && start > latest) [found, latest] = [i, start]
  })
  return found
}

/** the hospitals the chooser shows for the search text, by a plain substring test */
export function hospitalsShown(list: Array<{ id: Id; name: string }>, search: string) {
  // An empty search returns the given list itself, not a copy, so callers must not change it.
  return search ? list.filter((h) => h.name.includes(search)) : list
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Holds the whole state of one form. `load` stores the query and starts three requests; the record
 * then decides through `layout` and `proofRows` what is shown, and `submit` checks those same
 * values before sending.
 */
export function createApplicationForm(kindName: KindName) {
  const kind = KINDS[kindName]
  const state = reactive({
    modelName: '',
    specialId: '',
    loaded: false,
    /** the loading mark: until the form is loaded, or its calls got no reply */
    loading: true,
    record: {} as ApplicationRecord,
    periods: [] as Period[],
    terms: [] as Term[],
    termIndex: 0,
    aging: '',
    reason: '',
    hospitalId: '' as Id,
    hospitalName: '',
    chooserOpen: false,
    search: '',
    proofs: { cover: emptySlot(), school: emptySlot(), form: emptySlot() } as Record<
      ProofKind['key'],
      ProofSlot
    >,
    blankUrl: '',
    downloading: false,
  })
  // Whether the form is new is told by the id from the query, not by the record, and the button
  // stays empty until `loaded` is set.
  const layout = computed(() => formLayout(state.record, !state.specialId, state.loaded))
  // A proof without a flag is always asked for; the others follow the record. `problem` walks
  // these same rows, so a picture that is not shown can never block a submission.
  const proofRows = computed(() => kind.proofs.filter((p) => !p.flag || !!state.record[p.flag]))
  const shownHospitals = computed(() => hospitalsShown(state.record.hospitalList ?? [], state.search))
  const latest = createLatest()
  const gate = createPressGate(BACK_AFTER_MS)

  async function loadApplication(none: () => void): Promise<void> {
    // Each run takes a ticket and checks it after every wait, so a reply to an outdated run cannot
    // overwrite a newer form.
    const ticket = latest.take('application')
    state.loading = true
    // no reply at all: the request road has said why, so the mark ends and the next show asks again
    const lost = () => {
      if (!ticket.current()) return
      state.loading = false
      none()
    }
    // Fixed before the first wait, so the request and the later handling of its reply agree on the
    // kind of form.
    const stored = !!state.specialId
    const obj = (await accepted(stored ? kind.stored(state.specialId) : kind.blank(signedIn.id()), {
      none: lost,
    })) as ApplicationRecord | null | undefined
    if (!obj || !ticket.current()) return
    state.record = obj
    state.aging = str(obj.aging)
    // A blank form takes only the period from the record; reason, hospital and pictures stay as
    // they are in the state.
    if (stored) {
      state.reason = str(obj.reason)
      state.hospitalId = str(obj.hospitalId)
      state.hospitalName = str(obj.hospitalName)
      const refused = obj.auditType === 'refuse'
      // Only a refused application can be sent again, so only then does the slot keep the stored
      // file id. With it an unchanged picture passes the check in `problem` and need not be
      // uploaded anew.
      for (const p of kind.proofs) state.proofs[p.key] = storedSlot(obj[p.info], refused ? obj[p.id] : '')
    }
    // Asked after the record, because a stored application needs its own `termId` to pick the row
    // in the list.
    const terms = await accepted(teachingApi.getTermList(), { none: lost })
    if (!Array.isArray(terms) || !ticket.current()) return
    state.terms = terms as unknown as Term[]
    state.termIndex = stored
      ? termIndexOf(state.terms, obj.termId)
      : currentTermIndex(state.terms, clock.now())
    // Set last, when record and terms are both in place; until then `layout` gives no button and
    // `submit` does nothing.
    state.loaded = true
    state.loading = false
  }

  const calls = createLoadCalls(
    {
      blankForm: (none) =>
        accepted(kind.blankForm(), { none }).then((obj) => {
          // Any other reply leaves `blankUrl` as it was, so it always holds text.
          if (obj && typeof obj.url === 'string') state.blankUrl = obj.url
        }),
      periods: (none) =>
        accepted(teachingApi.getAgingTypes(), { none }).then((rows) => {
          // Until this list arrives no period can match, and `problem` stops at its first check.
          if (Array.isArray(rows)) state.periods = rows as Period[]
        }),
      application: loadApplication,
    },
    ['blankForm', 'periods', 'application'],
  )

  function load(q: { modelName?: string; specialId?: string }): Promise<unknown> {
    state.modelName = q.modelName ?? ''
    // Must be set before the calls start, since `loadApplication` chooses between the stored and
    // the blank request by it.
    state.specialId = str(q.specialId)
    return calls.askAll()
  }

  // Cuts at once on input, so a longer paste keeps its first 230 units and the state never exceeds
  // the limit.
  const setReason = (v: string) => (state.reason = v.slice(0, REASON_MAX))

  // Id and name change together, because the name is what the user sees and the id is what gets
  // sent.
  function chooseHospital(h: { id: Id; name: string }): void {
    state.hospitalId = h.id
    state.hospitalName = h.name
    state.chooserOpen = false
  }

  /** the first check that fails, or null */
  function problem(resubmit: boolean): string | null {
    // The code must be in the loaded list; a stored period that the school no longer offers has to
    // be chosen again.
    if (!state.periods.some((p) => p.code === state.aging)) return '请选择申请时效'
    if (!state.reason) return '请填写申请原因'
    if (charCount(state.reason) < REASON_MIN) return '申请原因不可少于10字'
    // On a first submission the record's flag decides whether a hospital is needed; a resubmission
    // of this kind always needs one.
    if (kind.hospital && (resubmit || state.record.hospital) && str(state.hospitalId) === '')
      return '请选择就诊医院'
    for (const p of proofRows.value) {
      const slot = state.proofs[p.key]
      // Both are needed: the picture is what the page shows, the file id is what the submission
      // sends.
      if (!slot.picture || !slot.fileId) return p.missing
    }
    return null
  }

  // Collects the values for either kind, and each kind's sender picks what it needs. An empty term
  // list gives an empty `termId`.
  function values(): SubmitValues {
    const { cover, school, form } = state.proofs
    return {
      specialId: state.specialId,
      reason: state.reason,
      aging: state.aging,
      termId: state.terms[state.termIndex]?.termId ?? '',
      hospitalId: str(state.hospitalId),
      coverFileId: cover.fileId,
      schoolHospitalFileId: school.fileId,
      formFileId: form.fileId,
    }
  }

  async function submit(): Promise<void> {
    // Read from the label that `formLayout` sets, so a change of that wording must be made in both
    // places.
    const resubmit = layout.value.button === '重新申请'
    // The button is tested first, so a press on a form that cannot be sent does not use up the
    // gate.
    if (!layout.value.button || !gate()) return
    const send = resubmit ? kind.resubmit : kind.submit
    await sendApplication({
      problem: problem(resubmit),
      confirm: kind.confirm,
      // A function, not ready values, so the user id and the form are read when the sending
      // starts.
      send: () => send(signedIn.id(), values()),
      back: { delay: BACK_AFTER_MS, event: 'getData' },
    })
  }

  return {
    kind,
    state,
    layout,
    proofRows,
    shownHospitals,
    load,
    // Asks again only for what got no reply, so parts of the form already loaded are left alone.
    askAgain: () => void calls.askMissing(),
    setReason,
    chooseHospital,
    submit,
    downloadBlankForm: () => downloadBlankForm(state),
    // Ends the tickets that `loadApplication` checks after each wait, so a late reply does not
    // write into a form that was left.
    dispose: () => latest.endAll(),
  }
}
