// The teacher's attendance page of one class: the stages, the selected stage's roster refreshed
// every 5 s while a stage runs, creating, reopening and closing stages, signing all, marks by hand.
import { dialogConfirm, layerActions, type Dialog } from '@/attendance/layerState'
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type SignClass, type SignClassStage } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
import { position } from '@/platform/location'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { columnGap as gridGap } from '@/utils/columnGap'
import { gpsProviderOn, signInFix } from '@/utils/location'
import { log } from '@/utils/log'
import { getItem } from '@/utils/storageKeys'
import { boardView } from '@/attendance/boardView'
import { createRosterPoll } from '@/attendance/rosterPoll'
import {
  CLOSE_MARGIN_MS,
  GPS,
  NOT_IN_TIME,
  isOpen,
  markLook,
  rotateTips,
  shownUnder,
  type CircleLook,
} from '@/attendance/stageRules'

export {
  CLOSE_MARGIN_MS,
  FILTERS,
  GPS,
  MAX_MINUTES,
  MIN_MINUTES,
  NOTICE_MS,
  NOT_IN_TIME,
  NO_STAGE_NOTICE,
  OPEN_NOTICE,
  QR,
  bottomOf,
  clampMinutes,
  isOpen,
  noticeOf,
  shownUnder,
  type BottomBar,
  type CircleLook,
  type NoticeKind,
} from '@/attendance/stageRules'
/** the mark picker's labels and the marks they send, by position */
export const PICKER_LABELS = ['签到', '旷课', '迟到', '请假', '早退']
export const MARKS = ['已签到', '旷课', '迟到', '请假', '早退']
export const TIPS = ["超出考勤时间请点击右上角'+'新建考勤。", "右上角'...'可重新开放当前考勤。"]
export const PROVIDER_OFF_TEXT = '新建失败！创建GPS需要获取定位信息，请打开手机定位权限。'

export type { Dialog }

/** The gap between the roster's 64-px columns for a window `width` px wide. */
export const columnGap = (width: number) => gridGap(width, 64)

/** How a student's circle shows the mark; a doubtful sign-in reads "存疑". */
export function circleOf(row: Pick<SignClass, 'signInStatus' | 'doubtful'>): CircleLook {
  const look = markLook(row.signInStatus)
  return look.look === 'green' && row.doubtful ? { look: 'green', text: '存疑' } : look
}

const stageRows = (obj: unknown): SignClassStage[] =>
  Array.isArray(obj) ? obj.filter((s): s is SignClassStage => !!s && typeof s === 'object') : []
const rosterRows = (obj: unknown): SignClass[] =>
  Array.isArray(obj) ? obj.filter((s): s is SignClass => !!s && typeof s === 'object') : []
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
/** login expiry and a second device: the request module has spoken */
const handled = (code: number) => code === -3 || code === -4

export function createSignin() {
  const state = reactive({
    classId: '',
    isLoading: true,
    list: [] as SignClassStage[],
    names: [] as string[],
    index: 0,
    roster: [] as SignClass[],
    filter: 0,
    /** the page clock, ms */
    now: clock.now(),
    way: GPS as string,
    minutes: 10,
    lessonDay: '' as string | number,
    lastPosition: { longitude: '' as number | '', latitude: '' as number | '' },
    gap: '4px',
    tipIndex: 0,
    menu: false,
    creating: false,
    dialog: '' as Dialog,
  })

  let closed = false
  let signingAll = false
  /** the "更新中" of a mark shows until a roster comes */
  let updating = false
  const timers: Timer[] = []
  const poll = createRosterPoll(pollTick)

  const selected = () => state.list[state.index]
  const board = boardView<SignClassStage, SignClass>(state, {
    name: (row) => row.studentName,
    look: circleOf,
    shown: (filter, status) => shownUnder(filter, status),
  })

  /** Reloads the selected stage's roster; `report` shows a refusal's message. */
  async function loadRoster(report = true): Promise<boolean> {
    const stage = selected()
    if (!stage) return false
    const rows = await accepted(teachingApi.stuList(state.classId, stage.id), {
      refused: (message, code) => {
        if (report && !handled(code)) ui.showToast({ title: message, icon: 'error' })
      },
    })
    if (rows === undefined || closed) return false
    state.roster = rosterRows(rows)
    if (updating) ui.hideToast()
    updating = false
    return true
  }

  function pollTick() {
    if (!selected()) return
    state.now = clock.now()
    void loadRoster()
  }

  /** Reads the stage list (at load and on `signListUpdate`). */
  async function loadStages() {
    const obj = await accepted(teachingApi.getSignClassStageList(state.classId))
    if (obj === undefined || closed) return
    state.list = stageRows(obj)
    state.names = state.list.map((s) => text(s.name))
    if (state.index >= state.list.length) state.index = 0
    state.isLoading = false
    const stage = selected()
    if (!stage || Number(stage.signFinishTime) < state.now) poll.stop()
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ classId?: unknown }>(query.obj)
    state.classId = obj && typeof obj === 'object' ? text(obj.classId) : ''
    if (!state.classId) ui.showToast({ title: '班级信息有误', icon: 'none' })
    state.now = clock.now()
    void accepted(teachingApi.getSignClassInfo(state.classId)).then((rows) => {
      if (rows !== undefined && !closed) state.roster = rosterRows(rows)
    })
    void loadStages()
    timers.push(rotateTips(state, TIPS.length))
  }

  /** The page is ready: lay out the grid and start the roster refresh. */
  function ready() {
    state.gap = columnGap(system.getSystemInfoSync().windowWidth)
    poll.start()
  }

  function show() {
    state.now = clock.now()
  }

  // ---- menu and dialogs ----
  const { toggleMenu, closeMenu, openDialog, closeDialogs, setMinutes } = layerActions(state)

  // ---- create ----
  async function createTap() {
    state.now = clock.now()
    const reply = teachingApi.existsV1_0_4(state.classId, getItem('id'))
    const obj = await accepted(reply, {
      refused: (_m, code) => {
        if (!handled(code)) ui.showToast({ title: '当前周次不可新建考勤！', icon: 'error' })
      },
    })
    if (obj === undefined || closed) return
    const answer = (obj ?? {}) as { canCreate?: unknown; calendarDayId?: string | number }
    if (answer.canCreate !== true) {
      ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'error' })
      return
    }
    state.lessonDay = answer.calendarDayId ?? ''
    poll.start()
    state.dialog = 'create'
  }

  async function providerModal() {
    if (system.getSystemInfoSync().platform !== 'android' || (await gpsProviderOn())) return
    if (closed) return
    const r = await ui.showModal({ title: '提示', content: PROVIDER_OFF_TEXT, showCancel: false })
    if (r.confirm && !closed) await position.openLocationSourceSettings()
  }

  async function confirmCreate() {
    state.dialog = ''
    state.creating = true
    if (state.way === GPS) {
      const point = await signInFix().catch((e: unknown) => {
        log('stage fix', e)
        return null
      })
      if (closed) return
      if (!point) {
        state.creating = false
        state.dialog = 'create'
        void providerModal()
        return
      }
      state.lastPosition = { longitude: point.longitude, latitude: point.latitude }
    }
    const { longitude, latitude } = state.lastPosition
    const stage = await accepted(
      teachingApi.addV1_0_4(
        getItem('id'),
        state.classId,
        state.lessonDay,
        state.way,
        state.minutes,
        longitude,
        latitude,
        state.now,
      ),
      { toast: true },
    )
    if (closed) return
    if (!stage || typeof stage !== 'object') {
      state.creating = false
      return
    }
    state.list.unshift(stage)
    state.names.unshift(text(stage.name))
    state.index = 0
    const shown = await loadRoster(false)
    state.creating = false
    if (shown) ui.showToast({ title: '新建成功', icon: 'success' })
  }

  // ---- reopen, close, sign all ----
  async function confirmReopen() {
    const stage = selected()
    if (!stage) return closeDialogs()
    state.now = clock.now()
    const obj = await accepted(
      teachingApi.openSignV1_0_4(getItem('id'), stage.id, state.minutes, state.now),
      { toast: true },
    )
    if (closed) return
    state.dialog = ''
    if (obj === undefined) return
    if (obj) stage.signFinishTime = Number(obj.signFinishTime)
    state.menu = false
    ui.showToast({ title: '考勤已重新开启', icon: 'success' })
    void loadRoster()
    poll.start()
  }

  async function confirmClose() {
    const stage = selected()
    if (!stage) return closeDialogs()
    state.now = clock.now()
    const obj = await accepted(teachingApi.closeSignV1_0_4(getItem('id'), stage.id, state.now), {
      refused: (_m, code) => {
        if (!handled(code)) ui.showToast({ title: '当前考勤已关闭', icon: 'error' })
      },
    })
    if (closed) return
    state.dialog = ''
    if (obj === undefined) return
    if (obj) stage.signFinishTime = Number(obj.signFinishTime) - CLOSE_MARGIN_MS
    ui.showToast({ title: '考勤关闭成功', icon: 'success' })
    state.menu = false
    poll.stop()
    void loadRoster()
  }

  async function confirmSignAll() {
    const stage = selected()
    if (!stage || signingAll) return
    signingAll = true
    try {
      const done = await accepted(teachingApi.signAll(stage.id), { toast: true })
      if (closed) return
      state.menu = false
      state.dialog = ''
      if (done !== undefined && (await loadRoster())) ui.showToast({ title: '全签成功', icon: 'success' })
    } finally {
      signingAll = false
    }
  }

  // ---- roster and stages ----
  async function mark(row: SignClass) {
    const picked = await ui.showActionSheet({ itemList: PICKER_LABELS })
    if (!picked || closed) return
    const ok = await accepted(teachingApi.editStatus(row.id, MARKS[picked.tapIndex]), { toast: true })
    if (ok === undefined || closed) return
    updating = true
    ui.showToast({ title: '更新中', icon: 'loading' })
    void loadRoster()
  }

  async function pickStage() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.index })
    if (i === null || closed || !state.list[i]) return
    state.index = i
    void loadRoster(false)
  }

  const setFilter = (i: number) => (state.filter = i)

  function bottomTap() {
    const stage = selected()
    if (!stage) return
    if (!isOpen(stage, state.now)) {
      ui.showToast({ title: NOT_IN_TIME, icon: 'error' })
      return
    }
    if (stage.signWayType === GPS)
      void navigateTo({
        url: '/pages/map/attenMap',
        query: { signClassStageId: stage.id, lastLatitude: stage.latitude, lastLongitude: stage.longitude },
      })
    else void navigateTo({ url: '/pages/manage/qrcode', query: { classId: state.classId } })
  }

  /** The back button: the roster refresh ends. */
  const back = () => poll.stop()

  function dispose() {
    closed = true
    poll.stop()
    timers.forEach((t) => clock.clearInterval(t))
  }

  const confirmDialog = dialogConfirm({
    create: confirmCreate,
    reopen: confirmReopen,
    close: confirmClose,
    signAll: confirmSignAll,
  })

  return {
    state,
    board,
    poll,
    selected,
    load,
    ready,
    show,
    loadStages,
    toggleMenu,
    closeMenu,
    openDialog,
    closeDialogs,
    setMinutes,
    createTap,
    confirmCreate,
    confirmReopen,
    confirmClose,
    confirmSignAll,
    confirmDialog,
    mark,
    pickStage,
    setFilter,
    bottomTap,
    back,
    dispose,
  }
}
