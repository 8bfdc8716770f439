// The progress of an application through its three review levels (coach, department, dean): the
// step under way, the steps shown (a refusal ends the chain) and each step's title and text.

export interface AuditTrail {
  auditTypeFir?: string
  auditTypeSec?: string
  auditType?: string
  auditPersonFir?: string
  auditPersonSec?: string
  auditPerson?: string
  auditReasonFir?: string
  auditReasonSec?: string
  auditReason?: string
}

export interface AuditStep {
  title: string
  description: string
  failed: boolean
}

export interface AuditSteps {
  /** index of the step in progress; past the last one when every shown step is done */
  active: number
  steps: AuditStep[]
}

export const WAITING_TEXT = '等待审核结果'
/** past the last step: every shown step counts as done */
export const ALL_DONE = 4

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function title(verdict: string, person: string): string {
  if (verdict === '' || verdict === 'wait') return '待审核'
  const word = verdict === 'pass' ? '审核通过' : verdict === 'refuse' ? '审核不通过' : ''
  if (!word) return ''
  return person ? `${person}-${word}` : word
}

export function auditSteps(r: AuditTrail): AuditSteps {
  const levels = [
    [str(r.auditTypeFir), str(r.auditPersonFir), str(r.auditReasonFir)],
    [str(r.auditTypeSec), str(r.auditPersonSec), str(r.auditReasonSec)],
    [str(r.auditType), str(r.auditPerson), str(r.auditReason)],
  ]
  const waiting = levels.findIndex(([v]) => v === 'wait')
  const active = waiting < 0 ? ALL_DONE : waiting
  const firstRefusal = levels.findIndex(([v]) => v === 'refuse')
  // the chain ends at the coach's or the department's refusal
  const shown = firstRefusal === 0 ? 1 : firstRefusal === 1 ? 2 : 3
  const steps = levels.slice(0, shown).map(([verdict, person, note]) => ({
    title: title(verdict, person),
    description: note || WAITING_TEXT,
    failed: verdict === 'refuse',
  }))
  return { active, steps }
}
