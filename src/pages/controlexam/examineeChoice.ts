// The examinee choice: the chosen ids in the order they were added, and the rules of the row
// boxes, the select-all box and the "缺考" / "不合格" boxes.
import type { ExamineeChoiceRow, Id } from '@/api/examPlanApi'

const key = (id: Id) => String(id)

/** the ids of the rows that arrive chosen, in row order */
export const arrivingChosen = (rows: ExamineeChoiceRow[]): Id[] =>
  rows.filter((r) => r.chose).map((r) => r.eduClassStudentId)

export function tickRow(chosen: Id[], id: Id, on: boolean): Id[] {
  const rest = chosen.filter((c) => key(c) !== key(id))
  return on ? [...rest, id] : rest
}

/** every row (hidden ones too) in row order, or none */
export const tickAll = (rows: ExamineeChoiceRow[], on: boolean): Id[] =>
  on ? rows.map((r) => r.eduClassStudentId) : []

export type Kind = 'miss' | 'fail'

/** On: the rows of the kind not chosen yet join after the chosen ones. Off: every row of the kind goes. */
export function tickKind(chosen: Id[], rows: ExamineeChoiceRow[], kind: Kind, on: boolean): Id[] {
  const ofKind = rows.filter((r) => r[kind] === true).map((r) => r.eduClassStudentId)
  const kinds = new Set(ofKind.map(key))
  if (!on) return chosen.filter((c) => !kinds.has(key(c)))
  const have = new Set(chosen.map(key))
  return [...chosen, ...ofKind.filter((id) => !have.has(key(id)))]
}

/** the select-all box after a change: ticked when as many ids are chosen as the table has rows */
export const allTicked = (chosen: Id[], rows: ExamineeChoiceRow[]): boolean =>
  rows.length > 0 && chosen.length === rows.length

/** the text `saveExaminee` takes: the chosen ids joined by "," in selection order */
export const chosenText = (chosen: Id[]): string => chosen.map(key).join(',')
