// The report of one prescription, read-only: the six slides and the boxes below them. Both replies
// are asked for at once; each fills its part when it comes.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import {
  prescriptionApi,
  type BodyCompositionRow,
  type EvaluationRecord,
  type PrescriptionRecord,
  type PulseRecord,
  type TestItemResult,
} from '@/api/prescriptionApi'
import type { ChartOption } from '@/platform/chart'
import { eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { heartRateOption, radarOption, reportBiorhythmOption } from './charts'
import { dayOf } from './evaluation'

export const REPORT_TITLE = '锻炼报告'
export const NOT_MEASURED = '未测量'
const LOW_LEVELS = ['不及格', '低体重', '肥胖']

/** a level's tag: red for the three failing levels, green for any other */
export const levelTone = (level: string) => (LOW_LEVELS.includes(level) ? 'low' : 'fine')

export interface ReportBoxes {
  xxgjb: string
  stxz: string
  tw: string
  sw: string
  evaluate: boolean
  analysis: string[]
  aerobicIndex: string
  aerobicEvaluate: string
}

const measured = (v: unknown) => (v === undefined || v === null || v === '' ? NOT_MEASURED : String(v))
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the record as the boxes show it */
export function reportBoxes(r: PrescriptionRecord | null | undefined): ReportBoxes {
  return {
    xxgjb: r ? (r.xxgjb ? '有' : '无') : '',
    stxz: shown(r?.stxz),
    tw: shown(r?.tw),
    sw: r ? (r.sw ? '室外' : '室内') : '',
    evaluate: r?.evaluate === true,
    analysis: r?.analysis ? String(r.analysis).split('|') : [],
    aerobicIndex: measured(r?.aerobicIndex),
    aerobicEvaluate: measured(r?.aerobicEvaluate),
  }
}

export function createRecipeReport() {
  const state = reactive({
    title: REPORT_TITLE,
    boxes: reportBoxes(undefined),
    evaluation: {} as EvaluationRecord,
    items: [] as TestItemResult[],
    pulse: null as PulseRecord | null,
    bodyRows: [] as BodyCompositionRow[],
    radar: {} as ChartOption,
    // the curves need no reply; the marks come with the detail
    biorhythm: reportBiorhythmOption([]),
    heartRate: {} as ChartOption,
  })

  function load(query: { id?: unknown }): void {
    const id = String(query.id ?? '')
    void accepted(prescriptionApi.getMyEval(id)).then((obj) => {
      if (obj?.prescriptionRes) state.evaluation = obj.prescriptionRes
    })
    void accepted(prescriptionApi.getMyPrescription(id)).then((obj) => {
      if (!obj) return
      const record = obj.prescriptionRes
      if (record?.exerciseDate) state.title = dayOf(record.exerciseDate) + REPORT_TITLE
      state.boxes = reportBoxes(record)
      state.items = obj.itemResList ?? []
      state.pulse = obj.prRes ?? null
      state.bodyRows = obj.bcResList ?? []
      const rates = obj.hrResList ?? []
      state.radar = radarOption(state.items, 'report')
      state.biorhythm = reportBiorhythmOption(obj.brResList ?? [])
      state.heartRate = heartRateOption(
        rates.map((r) => r.slot),
        rates.map((r) => r.val),
      )
    })
  }

  // the title-bar arrow: back one page, then the list reloads (the system back key sends nothing)
  async function back(): Promise<void> {
    if (getCurrentPages().length < 2) return
    await navigateBack()
    eventBus.emit('reLoadList')
  }

  return { state, load, back }
}
