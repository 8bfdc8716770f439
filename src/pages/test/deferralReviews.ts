// The four reviews of deferrals and exemptions, each kind at the first and the final level: their
// lists and pages are one design; what differs is here.
import { healthApi, type HealthReduction } from '@/api/healthApi'
import type { PagedList, Reply } from '@/api/http'

/**
 * Ids are taken as a string or a number, so callers can pass on a value from a query or from a
 * reply without converting it.
 */
type Id = string | number

/**
 * These names are the keys of DEFERRAL_REVIEWS. Adding one here fails to compile until the table
 * has an entry for it.
 */
export type DeferralReviewName = 'firstSlow' | 'slow' | 'firstFree' | 'free'

export interface DeferralReview {
  listTitle: string
  pageTitle: string
  list(seasonId: Id, status: string, page: number, content: string): Reply<PagedList<HealthReduction>>
  yearLabel: string
  /**
   * This field and noteField go in pairs: the first-level entries use auditTypeFir with
   * auditReasonFir, the final ones auditType with reviewReason. Mixing the pairs would combine one
   * level's verdict with the other's note.
   */
  verdictField: 'auditTypeFir' | 'auditType'
  noteField: 'auditReasonFir' | 'reviewReason'
  reviewPage: string
  /**
   * Both levels of a kind share one event name. The match is exact, so 'updateslowList' with its
   * small s is a different event from the 'updateSlowList' that the student's slow list reloads
   * on.
   */
  event: 'updateslowList' | 'updateFreeList'
  /** a refused list reply shows the server's message */
  refusalToast: boolean
  /**
   * The call depends on the level and not on the kind: firstSlow and firstFree both use
   * passAuditFir, slow and free both use passAudit. Only the id tells which application is meant.
   */
  pass(userId: unknown, healthReductionId: Id, reviewReason: string): Reply
  refuse(userId: unknown, healthReductionId: Id, reviewReason: string): Reply
  reasonLabel: string
  proofLabel: string
  /** the final pages show the first-level note; 'star' marks its label */
  firstNote: 'none' | 'star' | 'plain'
  /**
   * Set for slow and firstFree alone, so it can't be derived from the kind or the level.
   */
  counter: boolean
}

/**
 * The healthApi functions are stored as bare references. Called as review.list(...), they get the
 * entry as `this` and not healthApi, so they must not depend on `this`.
 */
export const DEFERRAL_REVIEWS: Record<DeferralReviewName, DeferralReview> = {
  firstSlow: {
    listTitle: '缓测初审列表',
    pageTitle: '缓测初审',
    list: healthApi.teacherSlowReviewFirList,
    yearLabel: '缓测年份：',
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    reviewPage: '/pages/test/firstslowcheck',
    event: 'updateslowList',
    refusalToast: true,
    pass: healthApi.passAuditFir,
    refuse: healthApi.refuseAuditFir,
    reasonLabel: '缓测原因',
    proofLabel: '缓测凭证',
    firstNote: 'none',
    counter: false,
  },
  slow: {
    listTitle: '缓测审核列表',
    pageTitle: '缓测申请详情',
    list: healthApi.teacherSlowReviewList,
    yearLabel: '缓测年份：',
    verdictField: 'auditType',
    noteField: 'reviewReason',
    reviewPage: '/pages/test/slowcheck',
    event: 'updateslowList',
    refusalToast: true,
    pass: healthApi.passAudit,
    refuse: healthApi.refuseAudit,
    reasonLabel: '缓测原因',
    proofLabel: '缓测凭证',
    firstNote: 'star',
    counter: true,
  },
  firstFree: {
    listTitle: '免测初审列表',
    pageTitle: '免测初审',
    list: healthApi.teacherFreeReviewFirList,
    yearLabel: '免测年份：',
    verdictField: 'auditTypeFir',
    noteField: 'auditReasonFir',
    reviewPage: '/pages/test/firstfreecheck',
    event: 'updateFreeList',
    refusalToast: false,
    pass: healthApi.passAuditFir,
    refuse: healthApi.refuseAuditFir,
    reasonLabel: '免测原因',
    proofLabel: '医疗凭证',
    firstNote: 'none',
    counter: true,
  },
  free: {
    listTitle: '免测审核列表',
    pageTitle: '免测申请详情',
    list: healthApi.teacherFreeReviewList,
    yearLabel: '免测年份：',
    verdictField: 'auditType',
    noteField: 'reviewReason',
    reviewPage: '/pages/test/freecheck',
    event: 'updateFreeList',
    refusalToast: false,
    pass: healthApi.passAudit,
    refuse: healthApi.refuseAudit,
    reasonLabel: '免测原因',
    proofLabel: '医疗凭证',
    firstNote: 'plain',
    counter: false,
  },
}
