// Deferral (缓测) and exemption (免测): the student's season list, form and own list are one design
// each; what differs between the two kinds is here.
import { healthApi, type HealthReduction, type HealthSeason } from '@/api/healthApi'
import type { Reply } from '@/api/http'

type Id = string | number

export type DeferralKindName = 'slow' | 'free'

export interface DeferralKind {
  title: string
  /** "缓测年份：" on the season cards and the own applications */
  yearLabel: string
  seasons(userId: unknown): Reply<HealthSeason[]>
  formPage: string
  ownPage: string
  event: 'updateSlowList' | 'updateFreeList'
  periodLabel: string
  reasonLabel: string
  record(userId: unknown, seasonId: Id): Reply<HealthReduction>
  blankForm(): Reply<{ url: string }>
  uploadPath: string
  submit(userId: unknown, seasonId: Id, coverFileId: Id, formFileId: Id, content: string): Reply
  confirm: string
  ownTitle: string
  own(userId: unknown): Reply<HealthReduction[]>
  /** the form's query from an own application */
  ownQuery(id: Id): Record<string, unknown>
}

export const DEFERRALS: Record<DeferralKindName, DeferralKind> = {
  slow: {
    title: '缓测申请',
    yearLabel: '缓测年份：',
    seasons: healthApi.getMyPlanSlow,
    formPage: '/pages/test/slowtest',
    ownPage: '/pages/test/slowlist',
    event: 'updateSlowList',
    periodLabel: '当前期次',
    reasonLabel: '缓测原因',
    record: healthApi.getThisSlow,
    blankForm: healthApi.getSlowApplication,
    uploadPath: '/rudez/mobile/health/uploadFileSlow',
    submit: healthApi.addSlow,
    confirm: '确定提交当前缓测申请吗？',
    ownTitle: '缓测申请情况',
    own: healthApi.getMyPlanSlowList,
    ownQuery: (id) => ({ id, titleName: '我的申请' }),
  },
  free: {
    title: '免测申请',
    yearLabel: '免测年份：',
    seasons: healthApi.getMySeasonReduction,
    formPage: '/pages/test/freetest',
    ownPage: '/pages/test/freelist',
    event: 'updateFreeList',
    periodLabel: '申请年份',
    reasonLabel: '免测原因',
    record: healthApi.getThisReduction,
    blankForm: healthApi.getFreeApplication,
    uploadPath: '/rudez/mobile/health/uploadFileReduction',
    submit: healthApi.addReduction,
    confirm: '确定提交当前免测申请吗？',
    ownTitle: '我的免测申请',
    own: healthApi.getMyPlanFreeList,
    ownQuery: (id) => ({ id, edit: 'history' }),
  },
}

/** the verdict badge of a season card or an own application; none for another value */
const BADGES: Record<string, { text: string; type: 'warning' | 'default' | 'success' }> = {
  wait: { text: '待审核', type: 'warning' },
  refuse: { text: '已驳回', type: 'default' },
  pass: { text: '已通过', type: 'success' },
}
export const verdictBadge = (auditType: unknown) => BADGES[String(auditType ?? '')] ?? null
