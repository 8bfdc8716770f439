// One prescription: its slides, the three tabs and the two measured stages with the bracelet.
// The detail, the bracelet link and the stages run side by side; the stage state comes from the
// detail alone.
import { computed, reactive } from 'vue'
import { settings } from '@/config'
import { createLoadCalls } from '@/lists/loadCalls'
import { markedCall } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import {
  prescriptionApi,
  type ActivityRow,
  type PrescriptionDetail,
  type BodyCompositionRow,
  type PrescriptionRecord,
  type PulseRecord,
  type TestItemResult,
  type Weather,
} from '@/api/prescriptionApi'
import type { ChartOption } from '@/platform/chart'
import { eventBus, getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { openWebLink } from '@/utils/openLink'
import { getItem } from '@/utils/storageKeys'
import { detailBiorhythmOption, heartRateOption, radarOption } from './charts'
import { dayOf } from './evaluation'
import type { AttentionData } from './MyAttention.vue'
import { RecipeStages, stageState } from './recipeStages'

export const TITLE = '科学锻炼'
export const TABS = ['注意事项', '锻炼目标', '活动部分'] as const
export type VideoPart = 'activity' | 'means'

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the record as the pre-exercise panel shows it */
export function attentionOf(r: PrescriptionRecord): AttentionData {
  return {
    xxgjb: r.xxgjb ? '有' : '无',
    stxz: String(r.stxz ?? ''),
    tw: String(r.tw ?? ''),
    sw: r.sw ? '室外' : '室内',
    suggestHealth: r.suggestHealth ? String(r.suggestHealth).split('|') : [],
    suggestPlace: String(r.suggestPlace ?? ''),
  }
}

/** an outside video needs its address, the school's own its file */
export const hasVideo = (row: ActivityRow) => (row.external ? filled(row.videoUrl) : filled(row.path))

/** the bound bracelet, or else the deployment's fallback; empty when neither is set */
export const stageDevice = (fallback: string) => String(getItem('macAddress') ?? '') || fallback

export interface RecipeInfoDeps {
  fallbackBracelet: string
}

export function createRecipeInfo(deps: RecipeInfoDeps = settings) {
  const state = reactive({
    recipeID: '',
    ...openingMark(),
    title: TITLE,
    tab: 0,
    basicData: null as AttentionData | null,
    weather: null as Weather | null,
    items: [] as TestItemResult[],
    pulse: null as PulseRecord | null,
    bodyRows: [] as BodyCompositionRow[],
    eaResList: [] as ActivityRow[],
    emResList: [] as ActivityRow[],
    radar: {} as ChartOption,
    biorhythm: {} as ChartOption,
    charts: false,
    ...stageState(),
  })
  const stages = new RecipeStages(state, () => state.recipeID, stageDevice(deps.fallbackBracelet))
  // a new option after every exercise sample: the chart redraws with all of them
  const heartRate = computed<ChartOption>(() =>
    state.charts ? heartRateOption([...state.rateXList], [...state.rateYList]) : {},
  )

  function takeDetail(obj: PrescriptionDetail | null): void {
    if (!obj) return
    const r = obj.prescriptionRes ?? ({} as PrescriptionRecord)
    if (r.exerciseDate) state.title = dayOf(r.exerciseDate) + TITLE
    state.exerciseFlag = filled(r.endTime)
    state.calmFlag = filled(r.calmEndTime)
    state.basicData = attentionOf(r)
    state.items = obj.itemResList ?? []
    state.weather = obj.weatherRes ?? null
    state.pulse = obj.prRes ?? null
    state.bodyRows = obj.bcResList ?? []
    state.eaResList = obj.eaResList ?? []
    state.emResList = obj.emResList ?? []
    const rates = obj.hrResList ?? []
    state.rateXList = rates.map((row) => row.slot)
    state.rateYList = rates.map((row) => row.val)
    state.radar = radarOption(state.items, 'detail')
    state.biorhythm = detailBiorhythmOption(obj.brResList ?? [])
    state.charts = true
  }

  const detail = markedCall(state, () => prescriptionApi.getMyPrescription(state.recipeID), takeDetail)
  const calls = createLoadCalls({ detail }, ['detail'])

  function load(query: { id?: unknown }): void {
    state.recipeID = String(query.id ?? '')
    void calls.askAll()
    stages.connect()
  }

  const pickTab = (i: number) => void (TABS[i] && (state.tab = i))

  const openItemVideos = (item: TestItemResult) =>
    void navigateTo({ url: '/pages/recipe/videoes', query: { name: item.name } })

  function openVideo(row: ActivityRow, part: VideoPart): void {
    if (row.external) {
      openWebLink(row.videoUrl)
      return
    }
    void navigateTo({ url: '/pages/recipe/videoteach', query: { id: row.id, type: part } })
  }

  // both back roads reload the list; a running stage is not sent
  async function back(): Promise<void> {
    if (getCurrentPages().length < 2) return
    await navigateBack()
    eventBus.emit('reLoadList')
  }
  const backPress = () => void eventBus.emit('reLoadList')

  return {
    state,
    stages,
    heartRate,
    load,
    askAgain: () => void calls.askMissing(),
    pickTab,
    openItemVideos,
    openVideo,
    back,
    backPress,
    dispose: () => stages.close(),
  }
}

export type RecipeInfo = ReturnType<typeof createRecipeInfo>
