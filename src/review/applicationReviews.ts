// The special-student and athlete review chains, each kind at the first and the final review: the
// levels' table, each level as the review chain and the review list take it. A level acts only
// while its own verdict is "wait" and the application is current.
import {
  teachingApi,
  type ApplicationReview as ReviewRecord,
  type ApplicationReviewRow,
} from '@/api/teachingApi'
import type { PagedList, Reply } from '@/api/http'
import { eventBus, type AppEvents } from '@/runtime'
import { anyChain, type ReviewChainKind } from './reviewChain'
import { anyList, type ReviewBadge, type ReviewListKind } from './reviewList'
import type { AuditState } from './auditStates'
import type { Verdict } from './verdict'

type Id = string | number

export type ApplicationReviewName = 'firstSpecial' | 'special' | 'firstAthlete' | 'athlete'

export interface ApplicationReview {
  kind: 'special' | 'athlete'
  first: boolean
  list(
    auditType: string | undefined,
    page: number,
    keyword: string,
    userId: unknown,
  ): Reply<PagedList<ApplicationReviewRow>>
  /** the field of the list rows and of the record that holds this level's verdict */
  verdictField: 'auditTypeFir' | 'auditType'
  /** the record's field of this level's note */
  noteField: 'auditReasonFir' | 'reviewNote'
  reviewPage: string
  event: keyof Pick<AppEvents, 'updateFirSLists' | 'updateSLists' | 'updateFirAList' | 'updateAList'>
  /** athlete lists: the load ends at once and the rows follow 1000 ms later */
  rowsLater: boolean
  /** final-review lists mark an empty list */
  emptyMark: boolean
  pass(userId: unknown, specialId: Id, note: string): Reply
  refuse(userId: unknown, specialId: Id, note: string): Reply
  /** the label of the hospital (or the athlete's only) proof */
  coverLabel: string
  confirmPass: string
  confirmRefuse: string
}

const api = teachingApi

export const APPLICATION_REVIEWS: Record<ApplicationReviewName, ApplicationReview> = {
  firstSpecial: {
    kind: 'special',
    first: true,
    list: (a, p, k) => api.getSpecialFirListV1_2_7(a, p, k),
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    reviewPage: '/pages/manage/firstspecialcheck',
    event: 'updateFirSLists',
    rowsLater: false,
    emptyMark: false,
    pass: api.passAuditSpecialFir,
    refuse: api.refuseAuditSpecialFir,
    coverLabel: '申请凭证',
    confirmPass: '确定通过特殊生申请吗',
    confirmRefuse: '确定拒绝特殊生申请吗',
  },
  special: {
    kind: 'special',
    first: false,
    list: (a, p, k) => api.getSpecialListV1_2_7(a, p, k),
    verdictField: 'auditType',
    noteField: 'reviewNote',
    reviewPage: '/pages/manage/specialcheck',
    event: 'updateSLists',
    rowsLater: false,
    emptyMark: true,
    pass: api.passAuditSpecial,
    refuse: api.refuseAuditSpecial,
    coverLabel: '就诊凭证',
    confirmPass: '确定通过特殊生申请吗',
    confirmRefuse: '确定拒绝特殊生申请吗',
  },
  firstAthlete: {
    kind: 'athlete',
    first: true,
    list: (a, p, k, userId) => api.getExerciseFirListV1_2_7(a, p, k, userId),
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    reviewPage: '/pages/manage/firstathletescheck',
    event: 'updateFirAList',
    rowsLater: true,
    emptyMark: false,
    pass: api.passAuditExerciseFir,
    refuse: api.refuseAuditExerciseFir,
    coverLabel: '申请凭证',
    confirmPass: '确定通过体育生申请吗',
    confirmRefuse: '确定拒绝体育生申请吗',
  },
  athlete: {
    kind: 'athlete',
    first: false,
    list: (a, p, k) => api.getExerciseListV1_2_7(a, p, k),
    verdictField: 'auditType',
    noteField: 'reviewNote',
    reviewPage: '/pages/manage/athletescheck',
    event: 'updateAList',
    rowsLater: true,
    emptyMark: true,
    pass: api.passAuditExercise,
    refuse: api.refuseAuditExercise,
    coverLabel: '申请凭证',
    confirmPass: '确定通过体育生申请吗',
    confirmRefuse: '确定拒绝体育生申请吗',
  },
}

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
export function reviewLayout(name: ApplicationReviewName, r: ReviewRecord) {
  const review = APPLICATION_REVIEWS[name]
  const verdict = str(r[review.verdictField])
  const decidedFirst = r.auditTypeFir === 'pass' || r.auditTypeFir === 'refuse'
  return {
    banner: r.status !== true ? '已过期' : verdict ? (BANNERS[verdict] ?? '待审核') : '',
    firstNote: !review.first && decidedFirst && !!r.auditReasonFir ? str(r.auditReasonFir) : '',
  }
}

/** the read-only lines, the labels padded to the width of four characters */
export function reviewLines(name: ApplicationReviewName, r: ReviewRecord): Array<[string, string]> {
  const special = APPLICATION_REVIEWS[name].kind === 'special'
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
export function proofGroups(name: ApplicationReviewName, r: ReviewRecord): ProofGroup[] {
  const review = APPLICATION_REVIEWS[name]
  const one = (src: unknown) => (str(src) ? [str(src)] : [])
  if (review.kind === 'athlete')
    return [{ label: review.coverLabel, hint: '(最多选取1张)', images: one(r.fileInfo) }]
  return [
    ...(r.hospital ? [{ label: review.coverLabel, hint: '', images: one(r.fileInfo) }] : []),
    ...(r.schoolHospital ? [{ label: '校医凭证', hint: '', images: one(r.schoolHospitalFileInfo) }] : []),
    ...(r.applyForm ? [{ label: '申请表格', hint: '', images: one(r.formFileInfo) }] : []),
  ]
}

const sendOf = (review: ApplicationReview) => (v: Verdict) => (v === 'pass' ? review.pass : review.refuse)

/** a level of the special-student or athlete chain */
export function applicationReviewChain(name: ApplicationReviewName): ReviewChainKind<ReviewRecord> {
  const review = APPLICATION_REVIEWS[name]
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

export const APPLICATION_REVIEW_CHAINS = {
  firstSpecial: anyChain(applicationReviewChain('firstSpecial')),
  special: anyChain(applicationReviewChain('special')),
  firstAthlete: anyChain(applicationReviewChain('firstAthlete')),
  athlete: anyChain(applicationReviewChain('athlete')),
}

// ---- the lists ----

/** the state picker's entries until the school's states come: no state is sent for them */
export const BUILT_IN: AuditState[] = [
  { name: '全部' },
  { name: '待审核' },
  { name: '已通过' },
  { name: '已驳回' },
]

const LABELS: Record<string, string> = { wait: '待审核', pass: '申请通过', refuse: '申请驳回' }

/** the card's label and its style: expired first, then the list's verdict; none for another verdict */
export function reviewLabel(
  row: ApplicationReviewRow,
  field: 'auditTypeFir' | 'auditType',
): ReviewBadge | null {
  if (row.status !== true) return { text: '已过期', look: 'tag', tone: 'expired' }
  const verdict = row[field] ?? ''
  return LABELS[verdict] ? { text: LABELS[verdict], look: 'tag', tone: verdict } : null
}

/** a level's review list: final-review lists mark an empty list; athlete lists show rows late */
export function applicationReviewList(name: ApplicationReviewName): ReviewListKind<ApplicationReviewRow> {
  const review = APPLICATION_REVIEWS[name]
  return {
    title: (q) => str(q.modelName) + '列表',
    placeholder: '输入学号或姓名搜索',
    searchBelow: false,
    builtInStates: BUILT_IN,
    seasons: false,
    list: (a) => review.list(a.state, a.page, a.search, a.userId),
    key: (row) => row.specialId,
    card: (row) => {
      const label = reviewLabel(row, review.verdictField)
      return {
        name: `${str(row.stuName)}-${str(row.stuNum)}`,
        aside: label ? { badge: label } : undefined,
        lines: [
          { text: `申请时效：${str(row.termName || row.aging)}` },
          { text: `申请理由：${str(row.reason)}` },
        ],
        foot: str(row.applyTime),
      }
    },
    open: (row, q) => ({
      url: review.reviewPage,
      query: { specialId: row.specialId, modelName: str(q.modelName) },
    }),
    event: review.event,
    rowsAt: review.rowsLater ? 'late' : 'reply',
    refusalToast: false,
    emptyText: review.emptyMark ? '暂无数据' : null,
  }
}

export const APPLICATION_REVIEW_LISTS = {
  firstSpecial: anyList(applicationReviewList('firstSpecial')),
  special: anyList(applicationReviewList('special')),
  firstAthlete: anyList(applicationReviewList('firstAthlete')),
  athlete: anyList(applicationReviewList('athlete')),
}
