// The observation form of one lesson: loaded from the phone's cache, a working copy or the server;
// scored as it is filled; cached on the phone; submitted; and the lesson plan opened. Its media, its
// heart-rate chart and its working copy are pieces of their own.
import { serverFileUrl } from '@/schoolFiles/serverFile'
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import {
  BUILT_IN_BANDS,
  listeningApi,
  type EnumOption,
  type GradeBand,
  type ObservationRecord,
} from '@/api/listeningApi'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, parseJsonQuery, redirectTo, type Query } from '@/runtime'
import { documentDownload } from '@/schoolFiles/documentDownload'
import { getDate } from '@/utils/getDate'
import { chartSize } from './heartChart'
import { ListeningCache, type Lesson } from './listeningCache'
import { createObservationMedia } from './observationMedia'
import { chooseBoolean, chooseEnum, clampAnswer, scoreInteger, settleTotal, submitProblem } from './scoring'
import { createObservationChart } from './observationChart'
import { CACHE_FAILED_TEXT, dropCopy, followCopy, readCopy } from './workingCopy'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export type FormMode = 'add' | 'history' | 'cache'

export const LOADED_CACHE_TEXT = '已加载暂存数据'
/** the chart presets fill this item; they are no edit of the user's */
export const CHART_ITEM = '运动评价'

interface LessonRow {
  teacherName?: string
  className?: string
  week?: string
  jc?: string
  calendarDayId?: string | number
  classTimes?: string
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** What the back comparison looks at: the record without the figures the form derives itself. */
export function comparable(record: ObservationRecord, snapshot: ObservationRecord): [string, string] {
  const strip = (r: ObservationRecord) => ({
    ...r,
    sumScore: '',
    grade: '',
    listeningItemInfos: r.listeningItemInfos.filter((i) => i.name !== CHART_ITEM),
  })
  return [JSON.stringify(strip(record)), JSON.stringify(strip(snapshot))]
}

export function createDetailfill(cache = new ListeningCache()) {
  const state = reactive({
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
    loading: true,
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
  const timers = createPageTimers()
  const closed = timers.closed
  let lastInteger: { item: number; question: number } | null = null
  const userId = () => signedIn.id() ?? ''
  const lesson = (): Lesson => ({ calendarDayId: state.calendarDayId, eduClassId: state.eduClassId })
  const editable = () => !!state.record && state.record.status !== true && state.statusText !== 'true'

  const later = (fn: () => void, ms: number) => void timers.later(ms, fn)

  function settle() {
    if (state.record) state.band = settleTotal(state.record, state.bands)
  }

  const media = createObservationMedia({ record: () => state.record, closed })
  const chart = createObservationChart({ state, closed, settle })
  const copy = followCopy({
    state,
    editable,
    unchanged: () => {
      const [now, was] = comparable(state.record!, state.snapshot!)
      return now === was && !state.fromCopy
    },
    userId,
    lesson,
    timers,
  })

  function takeRecord(record: ObservationRecord) {
    state.record = record
    state.courseTypes = Array.isArray(record.courseType) ? record.courseType : state.courseTypes
    settle()
    state.snapshot = clone(record)
    state.loading = false
    media.takeRecord(record)
  }

  const getRateImg = chart.load

  function askPlan(classTimes: unknown) {
    void accepted(
      listeningApi.getTeachingPlanV1_1_1(state.lesson.calendarDayId ?? '', String(classTimes ?? '')),
    ).then((obj) => {
      if (obj && !closed()) state.planFile = String(obj.file ?? '')
    })
  }

  async function serverLoad() {
    const obj = await accepted(
      listeningApi.getListeningRecordV1_2_5(state.eduClassId, state.calendarDayId, state.recordId),
    )
    if (closed()) return
    state.loading = false
    if (!obj) return
    obj.eduClassId = state.eduClassId
    obj.calendarDayId = state.calendarDayId
    takeRecord(obj)
    askPlan(obj.classTimes)
    void getRateImg(false)
  }

  async function cacheFirst() {
    const copy = readCopy(userId(), lesson())
    if (copy) {
      takeRecord(copy)
      state.fromCopy = true
      askPlan(state.lesson.classTimes)
      later(() => ui.showToast({ title: LOADED_CACHE_TEXT, icon: 'none' }), 100)
      return
    }
    let row
    if (await cache.open()) {
      try {
        row = await cache.find(lesson(), userId())
      } catch {
        row = undefined
      }
    }
    if (closed()) return
    let record: ObservationRecord | undefined
    try {
      record = row ? (JSON.parse(row.allData) as ObservationRecord) : undefined
    } catch {
      record = undefined
    }
    if (!record || !Array.isArray(record.listeningItemInfos)) return serverLoad()
    takeRecord(record)
    askPlan(state.lesson.classTimes)
    later(() => ui.showToast({ title: LOADED_CACHE_TEXT, icon: 'none' }), 100)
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
      dropCopy(userId(), lesson())
      void serverLoad()
    } else void cacheFirst()
  }

  function ready() {
    void cache.ensureTable()
    void accepted(listeningApi.getListeningLevel()).then((obj) => {
      if (!obj || closed() || !Array.isArray(obj)) return
      state.bands = obj
      settle()
    })
  }

  const leaveForGood = copy.drop

  // ---- scoring ----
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
    settle()
  }

  function booleanPick(i: number, q: number, value: string) {
    const it = item(i)
    if (!it || !editable()) return
    chooseBoolean(it, q, value)
    settle()
  }

  function enumTap(i: number, q: number, option: EnumOption) {
    const it = item(i)
    if (!it || !state.record) return
    chooseEnum(state.record, it, q, option)
    settle()
  }

  async function pickCourseType() {
    if (!editable() || !state.courseTypes.length) return
    const i = await ui.showPicker({ columns: state.courseTypes })
    if (i === null || !state.record || closed()) return
    state.record.type = state.courseTypes[i] ?? ''
  }

  // ---- cache save ----
  async function cacheSave(thenLeave: boolean) {
    const record = state.record
    if (!record) return
    if (lastInteger) integerBlur(lastInteger.item, lastInteger.question)
    record.userId = userId()
    const id = await cache.save(clone(record), userId(), `${getDate.getToday()} ${getDate.getTime()}`)
    if (closed()) return
    if (id === undefined) {
      ui.showToast({ title: CACHE_FAILED_TEXT, icon: 'error' })
      return
    }
    const answer = await ui.showModal({
      title: '提示',
      content: '已为您暂存数据，退出后您可至暂存列表继续编辑。',
      showCancel: false,
      confirmText: '确定',
    })
    if (!answer.confirm || closed()) return
    state.snapshot = clone(record)
    state.fromCopy = false
    leaveForGood()
    if (thenLeave) void navigateBack()
  }

  /** true keeps the page: the back question is asked, or a save leaves by itself */
  function backPress(): boolean {
    const quiet = state.mode === 'history' || state.statusText === 'true' || state.answered || !state.record
    if (quiet) {
      if (state.mode !== 'history' && state.statusText !== 'true') leaveForGood()
      return false
    }
    const record = state.record!
    const snapshot = state.snapshot ?? clone(record)
    const [now, was] = comparable(record, snapshot)
    if (now === was && !state.fromCopy) {
      leaveForGood()
      return false
    }
    state.answered = true
    void ui
      .showModal({
        title: '提示',
        content: '您是否需要暂存此次编辑记录？',
        confirmText: '不用了',
        cancelText: '暂存',
      })
      .then((answer) => {
        if (closed()) return
        if (answer.confirm) {
          leaveForGood()
          void navigateBack()
        } else if (answer.cancel) void cacheSave(true)
      })
    return true
  }

  // ---- lesson plan ----
  async function openPlan() {
    if (!state.planFile) {
      ui.showToast({ title: '当前课次暂无教案', icon: 'error' })
      return
    }
    const answer = await ui.showModal({
      title: '提示',
      content: '确定跳转打开教案文档吗?',
      confirmText: '打开',
      cancelText: '不了',
    })
    if (!answer.confirm || closed()) return
    const url = serverFileUrl(state.planFile)
    if (!url) {
      ui.showToast({ title: '文档不见了', icon: 'error' })
      return
    }
    state.docLoading = true
    const outcome = await documentDownload(url)
    state.docLoading = false
    if (closed() || outcome.kind === 'opened') return
    ui.showToast({ title: outcome.kind === 'not-opened' ? '上传失败' : '文档不见了', icon: 'error' })
  }

  // ---- submission ----
  async function submit() {
    const record = state.record
    if (!record || !editable()) return
    record.id = state.recordId
    record.userId = userId()
    const problem = submitProblem(record)
    if (problem) {
      ui.showToast({ title: problem, icon: 'error' })
      return
    }
    const reply = listeningApi.saveRemind(record.eduClassId)
    const obj = await accepted(reply, { toast: true })
    if (obj === undefined || closed()) return
    const answer = await ui.showModal({
      title: '提示',
      content: String((await reply)?.message ?? ''),
      confirmText: '提交',
      cancelText: '取消',
    })
    if (answer.confirm && !closed()) await send()
  }

  async function send() {
    const record = state.record!
    copy.write()
    state.uploading = true
    record.status = true
    let code = 0
    let message = ''
    const obj = await accepted(
      listeningApi.saveListeningRecordV1_2_5({ ...clone(record), jpgs: [], mp4s: [] }),
      {
        refused: (m, c) => {
          code = c
          message = m
        },
      },
    )
    if (closed()) return
    if (obj !== undefined) {
      state.uploading = false
      await cache.remove(lesson(), userId())
      leaveForGood()
      eventBus.emit('getListData')
      eventBus.emit('getCacheData')
      void redirectTo({ url: '/pages/supervision/submit' })
      return
    }
    if (code === -2) {
      const answer = await ui.showModal({
        title: '提示',
        content: message,
        showCancel: false,
        confirmText: '好的',
      })
      if (!answer.confirm || closed()) return
      await cache.remove(lesson(), userId())
      leaveForGood()
      void navigateBack({ delta: 2 })
      return
    }
    state.uploading = false
    record.status = false
    if (code !== 0) ui.showToast({ title: message, icon: 'error' })
  }

  function dispose() {
    timers.dispose()
    media.dispose()
    copy.stop()
  }

  return {
    state,
    editable,
    load,
    ready,
    integerInput,
    integerBlur,
    booleanPick,
    enumTap,
    pickCourseType,
    cacheSave,
    backPress,
    openPlan,
    submit,
    getRateImg,
    media,
    dispose,
  }
}
