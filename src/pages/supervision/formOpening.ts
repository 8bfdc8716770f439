// The observation form's opening: the record from a working copy, the phone's cache or the school;
// then its lesson plan, its heart-rate chart and the grade bands. The record holds the page's load
// state: a refusal or no reply says why, and "重新加载" or the next show asks again what did not come.
import { UNREADABLE_TEXT } from '@/api/http'
import { listeningApi, type ObservationRecord } from '@/api/listeningApi'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, underMark } from '@/lists/loadState'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { clone, type FormContext, type FormMode, type LessonRow } from './formState'
import { dropCopy, readCopy } from './workingCopy'

export const LOADED_CACHE_TEXT = '已加载暂存数据'

export interface OpeningDeps {
  /** the form's media take the record's photos and video */
  takeMedia(record: ObservationRecord): void
  /** the class heart-rate chart; false: not asked by the user */
  loadChart(user: boolean): Promise<void>
}

export function createFormOpening(ctx: FormContext, deps: OpeningDeps) {
  const { state, timers, cache } = ctx
  const closed = timers.closed
  let planTimes = ''

  function takeRecord(record: ObservationRecord) {
    state.record = record
    state.courseTypes = Array.isArray(record.courseType) ? record.courseType : state.courseTypes
    ctx.settle()
    state.snapshot = clone(record)
    state.loading = false
    state.failed = ''
    deps.takeMedia(record)
  }

  const calls = createLoadCalls(
    {
      record: underMark(state, (miss) =>
        loadReply(
          listeningApi.getListeningRecordV1_2_5(state.eduClassId, state.calendarDayId, state.recordId),
          miss,
        ).then((obj) => {
          if (obj === undefined || closed()) return
          if (!obj) return miss(UNREADABLE_TEXT)
          obj.eduClassId = state.eduClassId
          obj.calendarDayId = state.calendarDayId
          takeRecord(obj)
          askPlan(obj.classTimes)
          void deps.loadChart(false)
        }),
      ),
      plan: (miss) =>
        loadReply(listeningApi.getTeachingPlanV1_1_1(state.lesson.calendarDayId ?? '', planTimes), miss).then(
          (obj) => {
            if (obj && !closed()) state.planFile = String(obj.file ?? '')
          },
        ),
      // the built-in bands stand until the school's come
      bands: (miss) =>
        loadReply(listeningApi.getListeningLevel(), miss).then((obj) => {
          if (!obj || closed() || !Array.isArray(obj)) return
          state.bands = obj
          ctx.settle()
        }),
    },
    ['record', 'plan', 'bands'],
  )

  function askPlan(classTimes: unknown) {
    planTimes = String(classTimes ?? '')
    void calls.ask(['plan'])
  }

  /** a record of the phone's: told, and its plan asked */
  function takeStored(record: ObservationRecord) {
    takeRecord(record)
    askPlan(state.lesson.classTimes)
    timers.later(100, () => ui.showToast({ title: LOADED_CACHE_TEXT, icon: 'none' }))
  }

  async function cached(): Promise<ObservationRecord | undefined> {
    if (!(await cache.open())) return undefined
    try {
      const row = await cache.find(ctx.lesson(), ctx.userId())
      const record = row ? (JSON.parse(row.allData) as ObservationRecord) : undefined
      return record && Array.isArray(record.listeningItemInfos) ? record : undefined
    } catch {
      return undefined
    }
  }

  async function cacheFirst() {
    const copy = readCopy(ctx.userId(), ctx.lesson())
    if (copy) {
      state.fromCopy = true
      return takeStored(copy)
    }
    const record = await cached()
    if (closed()) return
    if (record) takeStored(record)
    else await calls.ask(['record'])
  }

  function load(query: Query) {
    state.mode = (['add', 'history', 'cache'].includes(query.type) ? query.type : 'add') as FormMode
    const row = parseJsonQuery<LessonRow>(query.obj)
    state.lesson = row && typeof row === 'object' ? row : {}
    state.recordId = query.recordId ?? ''
    state.eduClassId = query.eduClassId ?? ''
    state.calendarDayId = query.calendarDayId ?? ''
    state.statusText = query.status ?? ''
    if (state.statusText === 'true') {
      dropCopy(ctx.userId(), ctx.lesson())
      void calls.ask(['record'])
    } else void cacheFirst()
  }

  function ready() {
    void cache.ensureTable()
    void calls.ask(['bands'])
  }

  return { load, ready, askAgain: () => void calls.askMissing() }
}
