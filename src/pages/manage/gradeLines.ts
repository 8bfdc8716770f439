// What each kind of grade entry writes where: the line a save names, where a typed text shows, the
// call that saves it, and where the saved value lands.
import type { GradeLine, GradeStudentRow, TeachingApi } from '@/api/teachingApi'
import { sameNumber } from '@/utils/sameNumber'

/** item results, the ordinary grade, or the total of students with a special status */
export type EntryKind = 'item' | 'normal' | 'special'

type Id = string | number

/** What a save names and where its typed text shows: the line of an item, or the student's total. */
export interface Target {
  student: GradeStudentRow
  /** the item sent (item entry) */
  subId: Id
  /** the line the text shows in; none for the ordinary grade's card and the special total */
  line?: GradeLine
  /** the layout the text was typed in */
  column: boolean
}

/** the layout and the choice of a page, as the target is read from them */
export interface EntryChoice {
  column: boolean
  students: GradeStudentRow[]
  cardIndex: number
  leftIndex: number
  lineIndex: number
  currSubId: Id
  /** the filter shows the student */
  shown(s: GradeStudentRow): boolean
}

/** The row being edited, when one is chosen. */
export function targetOf(kind: EntryKind, c: EntryChoice): Target | undefined {
  if (!c.column) {
    const student = c.students[c.cardIndex]
    if (!student) return undefined
    const line = kind === 'normal' ? undefined : student.scoreList[0]
    if (kind === 'item' && !line) return undefined
    return { student, subId: c.currSubId, line, column: false }
  }
  const student = c.students[c.leftIndex]
  if (!student || !c.shown(student)) return undefined
  if (kind === 'special') return { student, subId: 0, column: true }
  const line = student.scoreList[kind === 'normal' ? 0 : c.lineIndex]
  if (!line) return undefined
  return { student, subId: line.subId, line, column: true }
}

export const sameTarget = (a: Target | undefined, b: Target) =>
  !!a &&
  a.column === b.column &&
  String(a.student.eduClassStudentId) === String(b.student.eduClassStudentId) &&
  String(a.subId) === String(b.subId)

/** Shows a typed text in the target; false when the layout shows nothing typed (a card's save). */
export function showTyped(kind: EntryKind, t: Target, text: string): boolean {
  if (kind === 'item') {
    t.line!.resultStr = text
    t.line!.grade = '0'
  } else if (!t.column) {
    // the ordinary grade's card shows nothing typed; the special card shows it as its result
    if (kind === 'special' && t.line) {
      t.line.result = text
      t.line.grade = '0'
    }
    return false
  } else if (kind === 'normal') t.line!.grade = text
  else t.student.grade = text
  return true
}

type UploadApi = Pick<TeachingApi, 'uploadIndividualScore' | 'uploadNormalGrade' | 'uploadTotalScore'>

export function uploadOf(api: UploadApi, kind: EntryKind, t: Target, text: string) {
  const id = t.student.eduClassStudentId
  if (kind === 'item') return api.uploadIndividualScore(t.subId, text, id)
  return kind === 'normal' ? api.uploadNormalGrade(text, id) : api.uploadTotalScore(text, id)
}

/** Writes an accepted save into the student `s` and the line it was sent for. */
export function applySaved(
  kind: EntryKind,
  s: GradeStudentRow,
  sent: Target,
  text: string,
  reply: { grade?: unknown; result?: unknown } | null,
): void {
  const stored = kind === 'item' ? reply?.result : reply?.grade
  const shownText = sameNumber(text, stored) ? text : ((stored ?? '') as string)
  if (kind === 'item') {
    const line = s.scoreList.find((l) => String(l.subId) === String(sent.subId))
    if (!line) return
    line.grade = (reply?.grade ?? '') as string
    line.resultStr = shownText
  } else if (kind === 'normal') {
    const line = s.scoreList[0]
    if (line) line.grade = shownText
  } else if (sent.column) s.grade = shownText
  else if (s.scoreList[0]) s.scoreList[0].result = shownText
}
