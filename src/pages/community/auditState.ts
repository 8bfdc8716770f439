// Audit states of club activities and membership applications as the pages show them.
import type { AuditVerdict } from '@/api/associationApi'
import { palette } from '@/styles/palette'

/** the state colour of a verdict: pass, refuse, and wait for anything else */
export const auditColour = (t: AuditVerdict | undefined): string =>
  t === 'pass' ? 'var(--app-brand)' : t === 'refuse' ? 'var(--app-danger)' : palette.pending

/** the detail's banner */
export const auditBanner = (t: AuditVerdict | undefined): string =>
  t === 'pass' ? '审核通过' : t === 'refuse' ? '不通过' : '待审核'

/** what a verdict sets on a list row */
export const VERDICTS = {
  refuse: { toast: '已拒绝', auditType: 'refuse', auditTypeName: '审核不通过' },
  pass: { toast: '已通过', auditType: 'pass', auditTypeName: '审核通过' },
} as const

/** a membership application's state on the rows of both application lists */
export const applyRowLabel = (t: AuditVerdict | undefined): string =>
  t === 'pass' ? '审核通过' : t === 'refuse' ? '审核驳回' : t === 'wait' ? '待审核' : ''

/** the state picker of a club's application list; "全部状态" asks for every state */
export const APPLY_STATES: ReadonlyArray<{ name: string; code: AuditVerdict | null }> = [
  { name: '全部状态', code: null },
  { name: '待审核', code: 'wait' },
  { name: '审核通过', code: 'pass' },
  { name: '已拒绝', code: 'refuse' },
]
