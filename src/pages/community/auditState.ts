// Audit states of club activities as the review pages show them.
import type { AuditVerdict } from '@/api/associationApi'

/** the state colour of a verdict: pass, refuse, and wait for anything else */
export const auditColour = (t: AuditVerdict | undefined): string =>
  t === 'pass' ? 'var(--app-green)' : t === 'refuse' ? 'var(--app-red-2)' : '#e6a23c'

/** the detail's banner */
export const auditBanner = (t: AuditVerdict | undefined): string =>
  t === 'pass' ? '审核通过' : t === 'refuse' ? '不通过' : '待审核'

/** what a verdict sets on a list row */
export const VERDICTS = {
  refuse: { toast: '已拒绝', auditType: 'refuse', auditTypeName: '审核不通过' },
  pass: { toast: '已通过', auditType: 'pass', auditTypeName: '审核通过' },
} as const
