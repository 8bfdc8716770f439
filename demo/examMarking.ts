// The hand-in that joins the demo's two exam services: a paper handed in at the exam service is
// marked, and its examinee of the exam plan's season reads "已交卷" with that score, which the
// teacher's results show once the exam is ended.
import type { DemoExamPaper } from './examService.ts'
import type { ExamPlanAreaState } from './examPlan.ts'

/** the demo paper's answers by question type (never sent to the student) and each question's points */
const KEYS: Record<string, string> = { 单选题: 'C', 多选题: 'ABD', 判断题: 'T' }
const FILL = ['90', '120']
const POINTS = 20

const letters = (answer: string) => [...answer.toUpperCase().replace(/[^A-Z]/g, '')].sort().join('')

/** The paper's score: objective questions by their key, the fill-in by blank, an answered essay half marks. */
export function markPaper(paper: DemoExamPaper): number {
  let score = 0
  for (const q of paper.sections.flatMap((s) => s.questions)) {
    const answer = q.userAnswer.trim()
    if (q.questionType in KEYS) score += letters(answer) === KEYS[q.questionType] ? POINTS : 0
    else if (q.questionType === '填空题') {
      const blanks = answer.split(q.tktSplitSymbol ?? '|').map((b) => b.trim())
      score += FILL.filter((want, i) => blanks[i] === want).length * (POINTS / FILL.length)
    } else if (answer) score += POINTS / 2
  }
  return score
}

/** Notes a handed paper with the plan's season it was sat under, for the examinee of that login number. */
export function handInToPlan(
  state: Partial<ExamPlanAreaState>,
  planSeasonId: number | undefined,
  jobNum: string,
  score: number,
): void {
  const season = state.examPlan?.seasons.find((s) => s.id === planSeasonId)
  if (!season) return
  const students = state.examPlan?.students[season.classId] ?? []
  const e = season.examinees.find(
    (x) => students.find((st) => st.eduClassStudentId === x.eduClassStudentId)?.examNo === jobNum,
  )
  if (!e || season.examFinish) return
  e.status = '已交卷'
  e.paperScore = score
}
