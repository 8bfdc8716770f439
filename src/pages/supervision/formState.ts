// The observation form's shared state and what its pieces are handed: the lesson, the record with
// its snapshot as loaded, the grade bands, the marks of its loads, and the page's timers.
import { reactive } from 'vue'
import { BUILT_IN_BANDS, type GradeBand, type ObservationRecord } from '@/api/listeningApi'
import { system } from '@/platform/system'
import { signedIn } from '@/store/signedIn'
import { createPageTimers, type PageTimers } from '@/utils/pageTimers'
import { chartSize } from './heartChart'
import { ListeningCache, type Lesson } from './listeningCache'
import { settleTotal } from './scoring'

export type FormMode = 'add' | 'history' | 'cache'

/** the chart presets fill this item; they are no edit of the user's */
export const CHART_ITEM = '运动评价'

export interface LessonRow {
  teacherName?: string
  className?: string
  week?: string
  jc?: string
  calendarDayId?: string | number
  classTimes?: string
}

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function createFormState() {
  return reactive({
    mode: 'add' as FormMode,
    lesson: {} as LessonRow,
    recordId: '',
    eduClassId: '',
    calendarDayId: '',
    statusText: '',
    record: null as ObservationRecord | null,
    snapshot: null as ObservationRecord | null,
    courseTypes: ['实践', '理论'],
    bands: [...BUILT_IN_BANDS] as GradeBand[],
    band: undefined as GradeBand | undefined,
    /** the record's load: under way, or why it did not come ('' when it did) */
    loading: true,
    failed: '',
    planFile: '',
    /** the back question was answered on this visit */
    answered: false,
    /** a working copy was loaded: the back question is always asked */
    fromCopy: false,
    docLoading: false,
    uploading: false,
    chart: { labels: [] as string[], values: [] as number[] },
    chartSize: chartSize(system.getSystemInfoSync().windowWidth),
  })
}

export type FormState = ReturnType<typeof createFormState>

/** What each piece of the form works with. */
export interface FormContext {
  state: FormState
  timers: PageTimers
  cache: ListeningCache
  userId(): string | number
  lesson(): Lesson
  /** the record may be changed: loaded, and not submitted */
  editable(): boolean
  /** the total and the band again, after a change */
  settle(): void
}

export function createFormContext(cache: ListeningCache): FormContext {
  const state = createFormState()
  return {
    state,
    timers: createPageTimers(),
    cache,
    userId: () => signedIn.id() ?? '',
    lesson: () => ({ calendarDayId: state.calendarDayId, eduClassId: state.eduClassId }),
    editable: () => !!state.record && state.record.status !== true && state.statusText !== 'true',
    settle: () => {
      if (state.record) state.band = settleTotal(state.record, state.bands)
    },
  }
}
