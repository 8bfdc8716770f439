// The review of one application at one level: the record as filed, its proofs, the note and the
// verdict. A level acts only while its own verdict is "wait" and the application is current.
import { computed, reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type ApplicationReview as ReviewRecord } from '@/api/teachingApi'
import { media } from '@/platform/media'
import { eventBus } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { giveVerdict, type Verdict } from '@/review/verdict'
import { REVIEWS, type ReviewName } from './reviewKinds'
import { signedIn } from '@/store/signedIn'

export const NOTE_MAX = 230
const ALL_TERMS = '所有学期'
const NB = '\u00a0'

export type { ReviewRecord }

export interface ProofGroup {
  label: string
  hint: string
  /** the one image, or none */
  images: string[]
}

const BANNERS: Record<string, string> = { pass: '审核通过', refuse: '不通过' }
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** what the page shows for a record at a level */
export function reviewLayout(name: ReviewName, r: ReviewRecord) {
  const review = REVIEWS[name]
  const verdict = str(r[review.verdictField])
  const decidedFirst = r.auditTypeFir === 'pass' || r.auditTypeFir === 'refuse'
  return {
    banner: r.status !== true ? '已过期' : verdict ? (BANNERS[verdict] ?? '待审核') : '',
    canAct: r.status === true && verdict === 'wait',
    firstNote: !review.first && decidedFirst && !!r.auditReasonFir ? str(r.auditReasonFir) : '',
    counter: !review.first,
  }
}

/** the read-only lines, the labels padded to the width of four characters */
export function reviewLines(name: ReviewName, r: ReviewRecord): Array<[string, string]> {
  const special = REVIEWS[name].kind === 'special'
  const aging = r.aging === ALL_TERMS ? ALL_TERMS : str(r.termName)
  return [
    [`姓${NB.repeat(6)}名`, str(r.stuName)],
    [`学${NB.repeat(6)}号`, str(r.stuNum)],
    ...(special ? [[`教${NB.repeat(2)}学${NB.repeat(2)}班`, str(r.className)] as [string, string]] : []),
    [`手${NB.repeat(2)}机${NB.repeat(2)}号`, str(r.mobile)],
    ['申请时效', aging],
    ['申请原因', str(r.reason)],
    ...(special ? [['就诊医院', str(r.hospitalName)] as [string, string]] : []),
  ]
}

/** the proof groups: by flag on special-student records, the one group always on athlete ones */
export function proofGroups(name: ReviewName, r: ReviewRecord): ProofGroup[] {
  const review = REVIEWS[name]
  const one = (src: unknown) => (str(src) ? [str(src)] : [])
  if (review.kind === 'athlete')
    return [{ label: review.coverLabel, hint: '(最多选取1张)', images: one(r.fileInfo) }]
  return [
    ...(r.hospital ? [{ label: review.coverLabel, hint: '', images: one(r.fileInfo) }] : []),
    ...(r.schoolHospital ? [{ label: '校医凭证', hint: '', images: one(r.schoolHospitalFileInfo) }] : []),
    ...(r.applyForm ? [{ label: '申请表格', hint: '', images: one(r.formFileInfo) }] : []),
  ]
}

export function createReviewPage(name: ReviewName) {
  const review = REVIEWS[name]
  const state = reactive({
    title: '',
    specialId: '',
    record: {} as ReviewRecord,
    note: '',
    warning: false,
  })
  const layout = computed(() => reviewLayout(name, state.record))
  const lines = computed(() => reviewLines(name, state.record))
  const groups = computed(() => proofGroups(name, state.record))
  /** what the verdict part shows */
  const verdict = computed(() => ({
    firstNote: layout.value.firstNote,
    canAct: layout.value.canAct,
    note: state.note,
    noteMax: NOTE_MAX,
    counter: layout.value.counter,
    warning: state.warning,
  }))
  const gate = createPressGate(2000)

  async function load(q: { specialId?: string; modelName?: string }): Promise<void> {
    state.title = q.modelName ?? ''
    state.specialId = str(q.specialId)
    const obj = await accepted(teachingApi.jsonSpecialInfo(state.specialId))
    if (!obj) return
    state.record = obj
    state.note = str(obj[review.noteField])
  }

  const setNote = (v: string) => (state.note = v.slice(0, NOTE_MAX))

  function give(verdict: Verdict): Promise<void> {
    const send = verdict === 'pass' ? review.pass : review.refuse
    return giveVerdict({
      canAct: layout.value.canAct,
      gate,
      note: state.note,
      noNote: () => void (state.warning = true),
      content: verdict === 'pass' ? review.confirmPass : review.confirmRefuse,
      confirmText: '确定',
      send: () => send(signedIn.id(), state.specialId, state.note),
      done: () => {
        eventBus.emit(review.event)
        state.record[review.verdictField] = verdict
        state.warning = false
      },
    })
  }

  const preview = (src: string) => media.previewImage({ urls: [src], current: 0 })

  return { review, state, layout, lines, groups, verdict, load, setNote, give, preview }
}
