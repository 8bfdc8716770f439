// The observation form's answers as they are filled: each kind of question scored on its own, and
// the total and band settled after each change.
import type { EnumOption } from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import type { FormContext } from './formState'
import { chooseBoolean, chooseEnum, clampAnswer, scoreInteger } from './scoring'

export function createFormScoring(ctx: FormContext) {
  const { state } = ctx
  // the number typed last, scored at its blur or before the form is kept
  let lastInteger: { item: number; question: number } | null = null
  const item = (i: number) => state.record?.listeningItemInfos[i]

  function integerInput(i: number, q: number, value: string) {
    const question = item(i)?.listeningContentInfos[q]
    if (!question) return
    question.result = clampAnswer(value)
    lastInteger = { item: i, question: q }
  }

  function integerBlur(i: number, q: number) {
    const it = item(i)
    if (!it) return
    scoreInteger(it, q)
    ctx.settle()
  }

  function booleanPick(i: number, q: number, value: string) {
    const it = item(i)
    if (!it || !ctx.editable()) return
    chooseBoolean(it, q, value)
    ctx.settle()
  }

  function enumTap(i: number, q: number, option: EnumOption) {
    const it = item(i)
    if (!it || !state.record) return
    chooseEnum(state.record, it, q, option)
    ctx.settle()
  }

  async function pickCourseType() {
    if (!ctx.editable() || !state.courseTypes.length) return
    const i = await ui.showPicker({ columns: state.courseTypes })
    if (i === null || !state.record || ctx.timers.closed()) return
    state.record.type = state.courseTypes[i] ?? ''
  }

  /** scores the number typed last, as its blur would */
  function flush() {
    if (lastInteger) integerBlur(lastInteger.item, lastInteger.question)
  }

  return { integerInput, integerBlur, booleanPick, enumTap, pickCourseType, flush }
}
