// The monthly record list: what each card shows by its verdict, where it leads, the type colour
// of a card, and the filters' own state (month, type, status). The records page owns the rows.
import { reactive } from 'vue'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { accepted } from '@/api/http'
import {
  exerciseRecordApi,
  type ExerciseRecordRow,
  type RecordStatus,
  type Sport,
} from '@/api/exerciseRecordApi'
import { createPressGate } from '@/utils/pressGate'
import { groups } from '@/styles/paletteGroups'
import {
  VERDICT_ICONS,
  VERDICT_NAMES,
  appealPage,
  recordPage,
  sportColour,
  type Target,
} from '@/exercise/recordLinks'

export const GREEN_DOT = groups.exerciseDay.valid
export const RED_DOT = groups.exerciseDay.invalid
export type { Target } from '@/exercise/recordLinks'
export const STEP_BACK_GAP_MS = 2000

const VIOLATION_CODES = new Set(['illegal', 'auditing'])

export interface Remark {
  text: string
  /** a pass (green dot) rather than a fault (red dot) */
  pass: boolean
}

export interface Card {
  /** the verdict's icon; none for a code the list does not know */
  icon?: string
  /** what the icon says */
  verdict?: string
  remarks: Remark[]
  /** the appeal button's text; none without a violation */
  appeal?: string
}

const said = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The card of a row by its verdict; undefined for "uploaded", which takes no room. */
export function cardOf(row: ExerciseRecordRow): Card | undefined {
  const info = row.info
  const code = String(info.exerciseStatus)
  if (code === 'uploaded') return undefined
  const remarks: Remark[] = []
  if (VIOLATION_CODES.has(code) || info.violationAlive) {
    if (said(info.violationRemark)) remarks.push({ text: info.violationRemark, pass: false })
  } else {
    if (row.run && said(info.distanceRemark))
      remarks.push({ text: info.distanceRemark, pass: !!info.distanceAlive })
    if (said(info.numRemark)) remarks.push({ text: info.numRemark, pass: !!info.numAlive })
  }
  const appeal = !info.isViolation
    ? undefined
    : code === 'illegal'
      ? '去申诉'
      : code === 'auditing'
        ? '审核中'
        : '查看'
  return { icon: VERDICT_ICONS[code], verdict: VERDICT_NAMES[code], remarks, appeal }
}

/** The run (by its name, whatever `run` says) opens its replay, any other exercise its detail. */
export const recordTarget = (row: ExerciseRecordRow): Target => recordPage(row.info.id, row.info.eventName)

export const appealTarget = (row: ExerciseRecordRow): Target =>
  appealPage(row.info.id, row.info.exerciseStatus)

/** The row's colour, over the school's types (without "全部"); none for a type not in the list. */
export function cardColour(
  row: ExerciseRecordRow,
  sports: ReadonlyArray<{ name?: string }>,
): string | undefined {
  return sportColour(row.info.color, row.info.eventName, sports)
}

/** the first day (00:00) of the month of `ms` */
export function monthStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}

/** the first day of the month before the one of `ms` (January steps to December) */
export function previousMonth(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth() - 1, 1).getTime()
}

/** "YYYY-MM" */
export function monthText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

export type TypeEntry = Partial<Sport> & { name: string }
export const ALL_TYPES: TypeEntry = { name: '全部' }

export interface DayDataEvents {
  updateDate(ms: number): void
  updateType(entry: TypeEntry): void
  updateStatus(entry: RecordStatus): void
}

export function createDayData(emit: DayDataEvents) {
  const created = clock.now()
  const state = reactive({
    /** the month shown, its first day in ms */
    choseDate: monthStart(created),
    maxDate: created,
    calendarShow: false,
    sportsListAll: [ALL_TYPES] as TypeEntry[],
    typeIndex: 0,
    statusIndex: 0,
  })
  const stepGate = createPressGate(STEP_BACK_GAP_MS)

  async function load(): Promise<void> {
    const list = await accepted(exerciseRecordApi.getExerciseEvent())
    if (!Array.isArray(list)) return
    state.sportsListAll = [ALL_TYPES, ...list.filter((s): s is Sport => !!s && typeof s === 'object')]
  }

  /** the school's types without "全部": the list the card colours count positions in */
  const sports = () => state.sportsListAll.slice(1)

  /** a month chosen in the picker; one after the latest month offered is refused */
  function confirmMonth(ms: number): boolean {
    state.calendarShow = false
    const month = monthStart(ms)
    if (!Number.isFinite(month) || month > monthStart(state.maxDate)) return false
    state.choseDate = month
    emit.updateDate(month)
    return true
  }

  /** "查看上一月数据": a second tap within the gap is dropped */
  function stepBack(): boolean {
    if (!stepGate()) return false
    state.choseDate = previousMonth(state.choseDate)
    emit.updateDate(state.choseDate)
    return true
  }

  async function pickType(): Promise<void> {
    const i = await ui.showPicker({
      columns: state.sportsListAll.map((s) => s.name),
      current: state.typeIndex,
    })
    if (i === null || !state.sportsListAll[i]) return
    state.typeIndex = i
    emit.updateType(state.sportsListAll[i])
  }

  async function pickStatus(filterType: RecordStatus[]): Promise<void> {
    const i = await ui.showPicker({ columns: filterType.map((s) => s.name), current: state.statusIndex })
    if (i === null || !filterType[i]) return
    state.statusIndex = i
    emit.updateStatus(filterType[i])
  }

  return { state, load, sports, confirmMonth, stepBack, pickType, pickStatus }
}
