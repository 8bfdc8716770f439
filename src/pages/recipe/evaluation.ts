// The self-evaluation after a prescription's exercise: three rows of radios and a remark, saved
// whole; the report replaces this page once the school has it.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { prescriptionApi, type EvaluationRecord } from '@/api/prescriptionApi'
import { ui } from '@/platform/ui'
import { redirectTo } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'

export const DEFAULT_FATIGUE = ['疲劳', '较疲劳', '一般', '不疲劳']
export const DEFAULT_GENERAL = ['好', '较好', '一般', '不太好']
export const REMARK_MAX = 30
export const REPORT_DELAY_MS = 800

export type ChoiceField = 'plzt' | 'smxg' | 'yszk'

/** the radio rows in their order: label, field, which option list */
export const CHOICE_ROWS: ReadonlyArray<[string, ChoiceField, 'fatigue' | 'general']> = [
  ['机体疲劳度', 'plzt', 'fatigue'],
  ['睡眠效果', 'smxg', 'general'],
  ['饮食情况', 'yszk', 'general'],
]

/** the remark cut to its most characters (a character outside the basic plane counts once) */
export const cutRemark = (text: string) => [...text].slice(0, REMARK_MAX).join('')

export const dayOf = (date: unknown) => String(date ?? '').slice(0, 10)

export function createEvaluation() {
  const state = reactive({
    id: '',
    fatigue: [...DEFAULT_FATIGUE],
    general: [...DEFAULT_GENERAL],
    record: {} as EvaluationRecord,
  })
  const timers = createPageTimers()
  let dropReport: () => void = () => undefined

  async function load(query: { id?: unknown }): Promise<void> {
    state.id = String(query.id ?? '')
    const obj = await accepted(prescriptionApi.getMyEval(state.id))
    if (!obj) return
    if (Array.isArray(obj.fatigueStates)) state.fatigue = obj.fatigueStates.map(String)
    if (Array.isArray(obj.generalStates)) state.general = obj.generalStates.map(String)
    if (obj.prescriptionRes && typeof obj.prescriptionRes === 'object')
      state.record = { ...obj.prescriptionRes }
  }

  const choose = (field: ChoiceField, option: string) => void (state.record[field] = option)
  const setRemark = (text: string) => void (state.record.qtzk = cutRemark(text))

  // one request per press; a refusal keeps the choices for another press
  async function save(): Promise<void> {
    const record = { ...state.record, id: state.record.id ?? state.id }
    const obj = await accepted(prescriptionApi.saveMyEval(record), { toast: true })
    if (obj === undefined) return
    ui.showToast({ title: '保存成功', icon: 'success' })
    dropReport()
    dropReport = timers.later(
      REPORT_DELAY_MS,
      () => void redirectTo({ url: '/pages/recipe/recipereport', query: { id: state.id } }),
    )
  }

  return { state, load, choose, setRemark, save, dispose: timers.dispose }
}
