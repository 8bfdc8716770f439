// The teacher's desk for an allotted season: the examinees and their statuses, the open, the
// added time of one examinee, and the end behind the captcha.
import { computed, nextTick, reactive } from 'vue'
import { accepted } from '@/api/http'
import { createFormOpening, recordCall } from '@/lists/formOpening'
import {
  EXAMINEE_STATUSES,
  examPlanApi,
  type ControlExaminee,
  type Id,
  type SeasonControlInfo,
} from '@/api/examPlanApi'
import type { Draw2D } from '@/platform/canvas'
import { ui } from '@/platform/ui'
import { eventBus, redirectTo, type Query } from '@/runtime'
import { captchaProblem, drawCaptcha, type Random } from './captcha'
import { searchIndex, segments } from './examinees'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

/** the results page follows a successful end after this long */
export const RESULTS_DELAY_MS = 500

type Dialog = '' | 'open' | 'end' | 'time'

const COUNTS = ['noLogin', 'login', 'exam', 'unusual', 'finish'] as const

/** the colour of a status; '' for a value that is not one */
export const statusColor = (status: unknown): string =>
  EXAMINEE_STATUSES.find((s) => s.status === status)?.text ?? ''

/** each status with its count in a season, in the page's order */
export const statusCounts = (info: SeasonControlInfo) =>
  EXAMINEE_STATUSES.map((s) => ({ status: s.status, count: info[s.count], color: s.text }))

/** the five status segments of a season */
export const statusBar = (info: SeasonControlInfo | null) =>
  info
    ? segments(
        EXAMINEE_STATUSES.map((s) => ({ count: info[s.count], color: s.bar })),
        info.allNum,
      )
    : []

export interface ControlDeps {
  /** the captcha canvas once it is on screen */
  captcha?: () => Draw2D | null
  random?: Random
}

export function createExcontrol(deps: ControlDeps = {}) {
  const state = reactive({
    num: '',
    info: null as SeasonControlInfo | null,
    search: '',
    dialog: '' as Dialog,
    /** the end dialog's typed text; kept across openings */
    typed: '',
    time: { id: '' as Id, name: '', examNo: '', minutes: '', remark: '', index: -1 },
  })
  let ending = false
  const timers = createPageTimers()
  const userId = () => signedIn.id() ?? ''
  const seasonId = () => state.info?.id ?? state.num

  // prepared once per reply; a keystroke only searches it
  const search = computed(() => searchIndex(state.info?.examineeResList ?? []))
  const shown = computed(() => search.value(state.search))
  const bar = computed(() => statusBar(state.info))

  // the season under the page's mark: a refusal or no reply says why, and "重新加载", the refresh or
  // the next show asks again
  const opening = createFormOpening({
    info: recordCall(
      () => examPlanApi.getExamInfo(state.num),
      (obj) => {
        state.info = obj
      },
    ),
  })

  /** the season again; once shown, a refused reload keeps it and toasts why */
  async function reload(): Promise<boolean> {
    if (!state.info) {
      await opening.ask(['info'])
      return opening.ready()
    }
    const obj = await accepted(examPlanApi.getExamInfo(state.num), { toast: true })
    if (!obj || timers.closed()) return false
    state.info = obj
    return true
  }

  function load(query: Query) {
    state.num = query.num ?? ''
    void opening.load()
  }

  async function refresh() {
    if (await reload()) ui.showToast({ title: '已刷新', icon: 'none', duration: 1000 })
  }

  const closeDialog = () => (state.dialog = '')

  // ---- edit and open ----
  function edit() {
    void redirectTo({ url: '/pages/controlexam/addexam', query: { num: seasonId(), edit: 1 } })
  }

  const askOpen = () => (state.dialog = 'open')

  async function confirmOpen() {
    state.dialog = ''
    const reply = examPlanApi.openExam(seasonId(), userId())
    const obj = await accepted(reply, { toast: true })
    if (obj === undefined || timers.closed()) return
    eventBus.emit('myRefresh')
    ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'success' })
    void reload()
  }

  // ---- added time ----
  function askTime(row: ControlExaminee) {
    const index = state.info?.examineeResList.indexOf(row) ?? -1
    state.time = { id: row.id, name: row.name, examNo: row.examNo, minutes: '', remark: '', index }
    state.dialog = 'time'
  }

  async function confirmTime() {
    const t = { ...state.time }
    if (!t.minutes) {
      ui.showToast({ title: '请填写加时时间', icon: 'none', duration: 1000 })
      return
    }
    state.dialog = ''
    const reply = examPlanApi.addTime(seasonId(), userId(), t.id, t.minutes, t.remark)
    const obj = await accepted(reply, { toast: true })
    if (obj === undefined || timers.closed()) return
    const row = state.info?.examineeResList[t.index]
    if (row && obj) {
      row.lengthen = obj.overTime
      row.examineeStatus = obj.status
    }
    void accepted(examPlanApi.getExamInfo(seasonId()), { toast: true }).then((fresh) => {
      if (!fresh || timers.closed() || !state.info) return
      for (const k of COUNTS) state.info[k] = fresh[k]
    })
    ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'success' })
  }

  // ---- end ----
  function newCaptcha() {
    const ctx = deps.captcha?.()
    if (ctx) drawCaptcha(ctx, deps.random)
  }

  /** the end dialog, and once it is on screen a new captcha */
  async function askEnd() {
    state.dialog = 'end'
    await nextTick()
    if (state.dialog === 'end') newCaptcha()
  }

  async function confirmEnd() {
    const problem = captchaProblem(state.typed)
    if (problem) {
      ui.showToast({ title: problem, icon: 'none' })
      return
    }
    if (ending) return
    ending = true
    const obj = await accepted(examPlanApi.finishExam(seasonId(), userId()), {
      refused: (message) => ui.showToast({ title: message, icon: 'none' }),
    })
    ending = false
    if (obj === undefined || timers.closed()) return
    ui.showToast({ title: '结束成功', icon: 'none' })
    eventBus.emit('myRefresh')
    const id = seasonId()
    timers.later(RESULTS_DELAY_MS, () => {
      void redirectTo({ url: '/pages/controlexam/examinfo', query: { num: id } })
    })
  }

  function dispose() {
    timers.dispose()
  }

  return {
    state,
    shown,
    bar,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    refresh,
    closeDialog,
    edit,
    askOpen,
    confirmOpen,
    askTime,
    confirmTime,
    askEnd,
    newCaptcha,
    confirmEnd,
    dispose,
  }
}
