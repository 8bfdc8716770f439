// The records page: the month's records (the list's rows, filters and reloads) and the term
// summary (term picker, figures, types and the chosen type's time slots).
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import {
  exerciseRecordApi,
  type ExerciseRecordRow,
  type RecordListBody,
  type RecordStatus,
  type TermSport,
  type TimeSlot,
} from '@/api/exerciseRecordApi'
import type { TermRow } from '@/api/teachingApi'
import type { BusEvents } from '@/runtime'
import { typeColour } from '@/utils/typePalette'
import type { TypeEntry } from './DayData'
import { statusCall, termsCall } from './recordCalls'
import { firstCurrent } from '@/lists/termClasses'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const NOT_UPLOADED = '未上传'
export const NO_TYPES = '暂无锻炼类型'

/** a term of the picker: the term list's `id` and `name` */
export type Term = Pick<TermRow, 'id' | 'name'> & { isCurrent?: unknown }

export interface RecordsDeps {
  /** the page's bus subscriptions; they end with the page */
  events: BusEvents
}

const objects = <T>(list: unknown): T[] =>
  Array.isArray(list) ? list.filter((r): r is T => !!r && typeof r === 'object') : []

/** A type's colour over the term's types: its own, else the position of the first type of its name. */
export function sportColour(
  list: ReadonlyArray<{ name?: string; color?: string | null }>,
  i: number,
): string {
  const type = list[i]
  const first = list.findIndex((t) => t.name === type?.name)
  return typeColour(type, first < 0 ? i : first)
}

export function createExerciserecord({ events }: RecordsDeps) {
  const state = reactive({
    title: '锻炼记录',
    statusSelect: ['锻炼记录', '学期汇总'],
    currStatus: 0,
    recordList: [] as ExerciseRecordRow[],
    isLoading: true,
    filterType: [{ name: '全部', code: 'all' }] as RecordStatus[],
    filterActive: '',
    typeId: '' as string | number | undefined,
    time: '' as number | '',
    schoolYears: [{ id: '', name: '' }] as Term[],
    yearsIndex: 0,
    sportsList: [] as TermSport[],
    totalTimes: '' as number | string,
    effectiveDis: '' as number | string,
    currTimeIndex: 0,
    timesData: [] as TimeSlot[],
  })
  const userId = () => signedIn.id()
  // only the latest load of each kind may change what the page shows
  let listSeq = 0
  let summarySeq = 0
  let slotSeq = 0
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()
  // what got no reply at all is asked again at the next show (the request road has said why)
  let listMissing = false
  let summaryMissing: number | undefined
  let slotsMissing = false
  let openingLost = false
  const lost = (none: () => void) => () => {
    openingLost = true
    none()
  }

  // both asked at once: neither needs the other's answer
  const calls = createLoadCalls(
    {
      statuses: (none) =>
        accepted(statusCall(), { none: lost(none) }).then((statuses) => {
          for (const s of objects<RecordStatus>(statuses))
            if (s.name !== NOT_UPLOADED) state.filterType.push(s)
        }),
      terms: (none) =>
        accepted(termsCall(), { none: lost(none) }).then((terms) => {
          if (terms === undefined || life.closed()) return
          state.schoolYears = objects<Term>(terms)
          if (state.schoolYears.length) void loadSummary(firstCurrent(state.schoolYears))
        }),
    },
    ['statuses', 'terms'],
  )

  /** the list follows the first two calls; when one got no reply it waits for the next show */
  async function opening(ask: () => Promise<unknown>): Promise<void> {
    openingLost = false
    await ask()
    if (life.closed()) return
    if (!openingLost) return loadList()
    state.isLoading = false
    listMissing = true
  }

  async function load(): Promise<void> {
    await opening(calls.askAll)
    if (!life.closed()) events.on('reloadRecordList', () => void loadList())
  }

  function askAgain(): void {
    if (openingLost) void opening(calls.askMissing)
    else if (listMissing) void loadList()
    if (summaryMissing !== undefined) void loadSummary(summaryMissing)
    else if (slotsMissing) void loadSlots()
  }

  async function loadList(): Promise<void> {
    const seq = ++listSeq
    listMissing = false
    const body: RecordListBody = {
      userId: userId(),
      startTime: state.time,
      eventId: state.typeId,
      status: state.filterActive,
    }
    const rows = await accepted(exerciseRecordApi.getAllMessage(body), {
      none: () => {
        if (seq !== listSeq) return
        state.isLoading = false
        listMissing = true
      },
    })
    if (rows === undefined || seq !== listSeq) return
    state.recordList = objects<ExerciseRecordRow>(rows)
    state.isLoading = false
  }

  /** the summary of the term at `index`; the chosen type position is kept */
  async function loadSummary(index: number): Promise<void> {
    const term = state.schoolYears[index]
    if (!term) return
    state.yearsIndex = index
    const seq = ++summarySeq
    summaryMissing = undefined
    const obj = await accepted(
      exerciseRecordApi.getSemesterSummary({ info: { termId: term.id, userId: userId() } }),
      { none: () => void (seq === summarySeq && (summaryMissing = index)) },
    )
    if (!obj || seq !== summarySeq) return
    state.totalTimes = obj.number
    state.effectiveDis = obj.effectiveDistance
    state.sportsList = objects<TermSport>(obj.eventResList)
    if (!state.sportsList.length) {
      // nothing is chosen; a late reply of the slots of an earlier type is dropped
      slotSeq += 1
      state.timesData = []
      ui.showToast({ title: NO_TYPES, icon: 'none' })
      return
    }
    // a kept position beyond this term's types falls back to the first type
    if (state.currTimeIndex >= state.sportsList.length) state.currTimeIndex = 0
    void loadSlots()
  }

  async function loadSlots(): Promise<void> {
    const type = state.sportsList[state.currTimeIndex]
    if (!type) return
    const seq = ++slotSeq
    slotsMissing = false
    const obj = await accepted(exerciseRecordApi.getTimeSummary(userId(), type.id), {
      toast: true,
      none: () => void (seq === slotSeq && (slotsMissing = true)),
    })
    if (!obj || seq !== slotSeq) return
    state.timesData = objects<TimeSlot>(obj.timeExerciseList)
  }

  async function pickTerm(): Promise<void> {
    const i = await ui.showPicker({
      columns: state.schoolYears.map((t) => String(t.name ?? '')),
      current: state.yearsIndex,
    })
    if (i !== null) await loadSummary(i)
  }

  function chooseSport(i: number): void {
    if (!state.sportsList[i]) return
    state.currTimeIndex = i
    void loadSlots()
  }

  // the list's filter events
  function updateDate(ms: number): void {
    state.time = ms
    void loadList()
  }
  function updateType(entry: TypeEntry): void {
    state.typeId = entry.id
    void loadList()
  }
  function updateStatus(entry: RecordStatus): void {
    state.filterActive = entry.code
    void loadList()
  }

  /** colour of the chosen type, and of any type of the term */
  const colourAt = (i: number) => sportColour(state.sportsList, i)

  function dispose(): void {
    life.dispose()
    events.stop()
  }

  return {
    state,
    load,
    askAgain,
    loadList,
    loadSummary,
    pickTerm,
    chooseSport,
    updateDate,
    updateType,
    updateStatus,
    colourAt,
    dispose,
  }
}
