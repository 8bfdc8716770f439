// The four review levels of applications: special student and athlete, each at the first and the
// final review. Their lists and pages are one design; what differs is here.
import { teachingApi, type ApplicationReviewRow } from '@/api/teachingApi'
import type { PagedList, Reply } from '@/api/http'
import type { AppEvents } from '@/runtime'

type Id = string | number

export type ReviewName = 'firstSpecial' | 'special' | 'firstAthlete' | 'athlete'

export interface ReviewKind {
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

export const REVIEWS: Record<ReviewName, ReviewKind> = {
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
