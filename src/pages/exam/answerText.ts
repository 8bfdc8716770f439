// The answer texts of the question forms and the form a save carries.
import type { AnswerForm, Id, QuestionRecord } from '@/api/examServiceApi'
import { groups } from '@/styles/paletteGroups'

export const QUESTION_COLOURS: Record<string, string> = {
  单选题: groups.questionType.single,
  多选题: groups.questionType.multiple,
  判断题: groups.questionType.judge,
  简答题: groups.questionType.short,
  填空题: groups.questionType.blank,
}

/** the ticked keys of a saved multiple-choice answer */
export const tickedKeys = (userAnswer: string | null | undefined): string[] =>
  userAnswer ? [...userAnswer] : []

/** the ticked keys sorted as text, nothing between them: A and C give "AC" */
export const multipleAnswer = (keys: Iterable<string>): string => [...keys].sort().join('')

/** the blanks joined with the question's symbol, empty blanks kept */
export const blankAnswer = (blanks: Array<string | null | undefined>, symbol: string | undefined): string =>
  blanks.map((b) => b ?? '').join(symbol ?? '')

/** a joined fill-in answer back into its blanks */
export function blanksOf(answer: string, symbol: string | undefined, count: number): string[] {
  const parts = symbol ? answer.split(symbol) : [answer]
  return Array.from({ length: Math.max(count, 1) }, (_, i) => parts[i] ?? '')
}

export function answerForm(id: Id, answer: string | undefined, optionRandom: boolean): AnswerForm {
  return { userAns: answer ?? '', random: optionRandom, tempSave: false, parentId: id }
}

/** shows an answer not yet taken by the service in place of the saved one */
export function withAnswer(question: QuestionRecord, answer: string): QuestionRecord {
  const out = { ...question, userAnswer: answer }
  if (question.questionType === '填空题')
    out.tktAnswers = blanksOf(answer, question.tktSplitSymbol, question.tktAnswers?.length ?? 1)
  return out
}
