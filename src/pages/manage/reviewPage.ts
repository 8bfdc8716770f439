// The special-student and athlete chains, each level as the review chain takes it: the record as
// filed, its proofs, the note and the verdict. A level acts only while its own verdict is "wait"
// and the application is current.
import { teachingApi, type ApplicationReview as ReviewRecord } from '@/api/teachingApi'
import { eventBus } from '@/runtime'
import { anyChain, type ReviewChainKind } from '@/review/reviewChain'
import type { Verdict } from '@/review/verdict'
import { REVIEWS, type ReviewKind, type ReviewName } from './reviewKinds'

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
    firstNote: !review.first && decidedFirst && !!r.auditReasonFir ? str(r.auditReasonFir) : '',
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

const sendOf = (review: ReviewKind) => (v: Verdict) => (v === 'pass' ? review.pass : review.refuse)

/** a level of the special-student or athlete chain */
export function reviewChain(name: ReviewName): ReviewChainKind<ReviewRecord> {
  const review = REVIEWS[name]
  return {
    title: (q) => str(q.modelName),
    id: (q) => str(q.specialId),
    fetch: (id) => teachingApi.jsonSpecialInfo(id),
    fetchToast: false,
    verdictField: review.verdictField,
    noteField: review.noteField,
    noteMax: NOTE_MAX,
    current: (r) => r.status === true,
    noNote: 'reminder',
    question: (v) => (v === 'pass' ? review.confirmPass : review.confirmRefuse),
    confirmText: () => '确定',
    gatePerVerdict: false,
    send: (v, a) => sendOf(review)(v)(a.userId, a.id, a.note),
    after: { emit: () => eventBus.emit(review.event), mark: true, toast: false, reload: false },
    look: 'plain',
    head: (r) => {
      const banner = reviewLayout(name, r).banner
      return banner ? { kind: 'banner', text: banner, tone: str(r[review.verdictField]) } : null
    },
    sections: (r) => [
      {
        heading: '申请信息',
        items: [
          { kind: 'lines', lines: reviewLines(name, r), wide: true },
          ...proofGroups(name, r).map((g) => ({ kind: 'pictures' as const, ...g })),
        ],
      },
    ],
    verdictPart: {
      kind: 'inline',
      rows: 3,
      counter: !review.first,
      firstNote: (r) => reviewLayout(name, r).firstNote,
      firstNoteStar: false,
    },
  }
}

export const REVIEW_CHAINS = {
  firstSpecial: anyChain(reviewChain('firstSpecial')),
  special: anyChain(reviewChain('special')),
  firstAthlete: anyChain(reviewChain('firstAthlete')),
  athlete: anyChain(reviewChain('athlete')),
}
