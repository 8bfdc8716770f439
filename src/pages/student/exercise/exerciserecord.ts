// The records page: the month's records (the list's rows, filters and reloads) and the term
// summary (term picker, figures, types and the chosen type's time slots).
import { reactive } from 'vue'
import { ui } from '@/platform/ui'
import type { Reply } from '@/api/http'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, openingMark, underMark, type LoadMark } from '@/lists/loadState'
import {
  exerciseRecordApi,
  type ExerciseRecordRow,
  type RecordListBody,
  type RecordStatus,
  type TermSport,
  type TermSummary,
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
    /** the records pane: the statuses and the month's list */
    records: openingMark(),
    filterType: [{ name: '全部', code: 'all' }] as RecordStatus[],
    filterActive: '',
    typeId: '' as string | number | undefined,
    time: '' as number | '',
    schoolYears: [{ id: '', name: '' }] as Term[],
    yearsIndex: 0,
    /** the summary pane: the terms and the chosen term's figures */
    summary: openingMark(),
    sportsList: [] as TermSport[],
    totalTimes: '' as number | string,
    effectiveDis: '' as number | string,
    currTimeIndex: 0,
    /** the chosen type's time slots */
    slots: { loading: false, failed: '' } as LoadMark,
    timesData: [] as TimeSlot[],
  })
  const userId = () => signedIn.id()
  // only the latest load of each kind may change what the page shows
  let listSeq = 0
  let summarySeq = 0
  let slotSeq = 0
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()
  // the list waits for the statuses and the terms; after a miss of the statuses (its filter), for
  // their next ask
  let listWaits = true
  let openingMissed = false
  const opened =
    (c: LoadCall): LoadCall =>
    (miss) =>
      c((reason) => {
        openingMissed = true
        miss(reason)
      })

  /** a call whose reply is taken only while `current` holds; a miss of a superseded one is dropped */
  const call =
    <T>(send: () => Reply<T>, take: (obj: T | null) => void, current = () => true, toast = false): LoadCall =>
    (miss) =>
      loadReply(send(), (reason) => current() && miss(reason), { toast }).then((obj) => {
        if (obj !== undefined && current() && !life.closed()) take(obj)
      })

  // a refusal or no reply fails the pane's mark with its reason; "重新加载" and the next show ask
  // again what did not come
  const calls = createLoadCalls(
    {
      statuses: opened(
        underMark(
          state.records,
          call(statusCall, (statuses) => {
            for (const s of objects<RecordStatus>(statuses))
              if (s.name !== NOT_UPLOADED) state.filterType.push(s)
          }),
        ),
      ),
      terms: underMark(
        state.summary,
        call(termsCall, (terms) => {
          state.schoolYears = objects<Term>(terms)
          if (state.schoolYears.length) void loadSummary(firstCurrent(state.schoolYears))
        }),
      ),
      list: underMark(state.records, (miss) => {
        const seq = ++listSeq
        const body: RecordListBody = {
          userId: userId(),
          startTime: state.time,
          eventId: state.typeId,
          status: state.filterActive,
        }
        return call(
          () => exerciseRecordApi.getAllMessage(body),
          (rows) => (state.recordList = objects<ExerciseRecordRow>(rows)),
          () => seq === listSeq,
        )(miss)
      }),
      summary: underMark(state.summary, (miss) => {
        const seq = ++summarySeq
        const term = state.schoolYears[state.yearsIndex]
        return call(
          () => exerciseRecordApi.getSemesterSummary({ info: { termId: term?.id, userId: userId() } }),
          takeSummary,
          () => seq === summarySeq,
        )(miss)
      }),
      slots: underMark(state.slots, (miss) => {
        const seq = ++slotSeq
        const type = state.sportsList[state.currTimeIndex]
        return call(
          () => exerciseRecordApi.getTimeSummary(userId(), type?.id),
          (obj) => (state.timesData = objects<TimeSlot>(obj?.timeExerciseList)),
          () => seq === slotSeq,
          true,
        )(miss)
      }),
    },
    ['statuses', 'terms', 'list', 'summary', 'slots'],
  )

  /** the opening's calls, then the list once both have come */
  async function opening(ask: () => Promise<unknown>): Promise<void> {
    openingMissed = false
    await ask()
    if (life.closed() || openingMissed) return
    listWaits = false
    await loadList()
  }

  async function load(): Promise<void> {
    await opening(() => calls.ask(['statuses', 'terms']))
    if (!life.closed()) events.on('reloadRecordList', () => void loadList())
  }

  function askAgain(): void {
    if (!listWaits) void calls.askMissing()
    // an opening under way has not missed yet
    else if (openingMissed) void opening(calls.askMissing)
  }

  const loadList = () => calls.ask(['list']).then(() => undefined)

  function takeSummary(obj: TermSummary | null): void {
    if (!obj) return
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

  /** the summary of the term at `index`; the chosen type position is kept */
  async function loadSummary(index: number): Promise<void> {
    if (!state.schoolYears[index]) return
    state.yearsIndex = index
    await calls.ask(['summary'])
  }

  async function loadSlots(): Promise<void> {
    if (!state.sportsList[state.currTimeIndex]) return
    await calls.ask(['slots'])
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
