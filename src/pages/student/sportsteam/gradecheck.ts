// A review form frame of the team area: an empty application form whose typing nothing reads,
// and two buttons without an action. Verdicts are given on the three-level review pages.
import { reactive } from 'vue'

export const FORM_FIELDS = [
  'stuName',
  'stuNum',
  'year',
  'competitionName',
  'type',
  'category',
  'item',
  'competitionType',
  'scale',
  'grade',
] as const

export type GradecheckForm = Record<(typeof FORM_FIELDS)[number], string>

export function createGradecheck() {
  const form = reactive(Object.fromEntries(FORM_FIELDS.map((f) => [f, ''])) as GradecheckForm)
  return { form }
}
