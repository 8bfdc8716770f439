// The teacher's attendance board of a class or a team: its state, the roster refresh while a stage
// runs, creating, reopening and closing stages, signing all, marks by hand and the bottom bar. A
// page gives the calls of its kind and the few ways its kind differs; the stage list is its own.
import { createPageTimers } from '@/utils/pageTimers'
import { reactive, type ComputedRef } from 'vue'
import { accepted, type Reply, type ReplyOptions } from '@/api/http'
import type { Id } from '@/api/api'
import { ui } from '@/platform/ui'
import { signInFix } from '@/geo/location'
import { log } from '@/utils/log'
import { createUnanswered } from '@/lists/unanswered'
import { boardView, type BoardRow, type CircleRules } from './boardView'
import { dialogConfirm, layerActions, type Dialog } from './layerState'
import { createRosterPoll } from './rosterPoll'
import {
  CLOSE_MARGIN_MS,
  GPS,
  NOT_IN_TIME,
  isOpen,
  rotateTips,
  type BottomBar,
  type NoticeKind,
} from './stageRules'

export interface BoardStage {
  id: Id
  name: string
  signFinishTime: number | string
  signWayType: string
  latitude: number | string
  longitude: number | string
}

export interface BoardRosterRow {
  id: Id
  signInStatus: string
  exercise?: boolean
  special?: boolean
}

/** login expiry and a second device: the request module has spoken */
const handled = (code: number) => code === -3 || code === -4

/** the fields every board keeps; a page adds its own beside them */
function boardFields<S, R>() {
  return {
    list: [] as S[],
    index: 0,
    roster: [] as R[],
    filter: 0,
    /** the page clock, ms */
    now: 0,
    way: GPS as string,
    minutes: 10,
    lastPosition: { longitude: '' as number | '', latitude: '' as number | '' },
    gap: '0px',
    tipIndex: 0,
    menu: false,
    creating: false,
    dialog: '' as Dialog,
  }
}

/** what every "may I create" answer holds; each kind reads its own fields beside it */
export interface CreateCheck {
  canCreate: boolean
}

/** What a kind of attendance board calls and how it differs. */
export interface AttendanceKind<
  S extends BoardStage,
  R extends BoardRosterRow,
  E extends object,
  C extends CreateCheck = CreateCheck,
> {
  /** the page's own state fields (they may override the board's first values) */
  fields: E
  /** the page clock as this kind reads it */
  now(): number
  tips: readonly string[]
  circles: CircleRules<R>
  /** the hand-mark picker's entries and the marks they send, by position */
  pickerLabels: readonly string[]
  marks: readonly string[]
  roster(stage: S): Reply<R[]>
  /** whether a roster reload shows the server's refusal */
  rosterRefusals: boolean
  exists(): Reply<C | null>
  /** the toast of a refused "may I create" */
  createRefused: string
  /** keeps what the "may I create" answer says for the create dialog */
  createInfo(answer: Partial<C>): void
  add(way: string, minutes: number, longitude: number | '', latitude: number | '', now: number): Reply<S>
  addOptions: ReplyOptions
  /** no fix for a position stage */
  noFix(): void
  /** the new stage came: the page shows it */
  created(stage: S): Promise<void>
  reopen(stage: S, minutes: number, now: number): Reply<{ signFinishTime: number }>
  close(stage: S, now: number): Reply<{ signFinishTime: number }>
  /** the close dialog stays open on a refusal */
  closeKeepsDialog: boolean
  signAll(stage: S): Reply<unknown>
  /** the inPlace kind's reply carries the mark as stored */
  editStatus(row: R, mark: string): Reply<{ signInStatus?: string | number } | null>
  /** 'reload': the roster is read again after a mark; 'inPlace': the circle takes the mark at once */
  markShown: 'reload' | 'inPlace'
  /** `keepFlag` of the roster refresh started when the page is ready */
  readyKeepsStop: boolean
  gap(): string
  openGps(stage: S): unknown
  openQr(stage: S): unknown
}

export function createAttendanceBoard<
  S extends BoardStage,
  R extends BoardRosterRow,
  E extends object,
  C extends CreateCheck = CreateCheck,
>(kind: AttendanceKind<S, R, E, C>) {
  const state = reactive({ ...boardFields<S, R>(), ...kind.fields })
  const view = state as unknown as ReturnType<typeof boardFields<S, R>>

  const timers = createPageTimers()
  let signingAll = false
  /** the "更新中" of a mark shows until a roster comes */
  let updating = false
  const poll = createRosterPoll(pollTick)
  const setClock = () => (view.now = kind.now())
  // calls with no reply at all (the board's and the page's own) are asked again on the next show
  const unanswered = createUnanswered<string>()

  const selected = (): S | undefined => view.list[view.index]
  const board = boardView<S, R>(view, kind.circles)

  /** Reloads the selected stage's roster; `report` shows a refusal's message when the kind does. */
  async function loadRoster(report = true): Promise<boolean> {
    const stage = selected()
    if (!stage) return false
    const rows = await accepted(kind.roster(stage), {
      refused: (message, code) => {
        if (report && kind.rosterRefusals && !handled(code)) ui.showToast({ title: message, icon: 'error' })
      },
      none: unanswered.asking('roster', () => void loadRoster(report)),
    })
    if (rows === undefined || timers.closed()) return false
    view.roster = Array.isArray(rows) ? rows.filter((r): r is R => !!r && typeof r === 'object') : []
    if (updating) ui.hideToast()
    updating = false
    return true
  }

  function pollTick() {
    if (!selected()) return
    setClock()
    void loadRoster()
  }

  /** The tips rotate from load on. */
  function startTips() {
    setClock()
    rotateTips(timers, state, kind.tips.length)
  }

  /** The page is ready: lay out the grid and start the roster refresh. */
  function ready() {
    view.gap = kind.gap()
    poll.start(kind.readyKeepsStop)
  }

  function show() {
    setClock()
    unanswered.askAgain()
  }

  const layers = layerActions(state)

  async function createTap() {
    setClock()
    const reply = kind.exists()
    const obj = await accepted(reply, {
      refused: (_m, code) => {
        if (!handled(code)) ui.showToast({ title: kind.createRefused, icon: 'error' })
      },
    })
    if (obj === undefined || timers.closed()) return
    const answer: Partial<C> = obj ?? {}
    kind.createInfo(answer)
    if (answer.canCreate !== true) {
      ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'error' })
      return
    }
    poll.start()
    view.dialog = 'create'
  }

  async function confirmCreate() {
    view.dialog = ''
    view.creating = true
    if (view.way === GPS) {
      const point = await signInFix().catch((e: unknown) => {
        log('stage fix', e)
        return null
      })
      if (timers.closed()) return
      if (!point) {
        view.creating = false
        kind.noFix()
        return
      }
      view.lastPosition = { longitude: point.longitude, latitude: point.latitude }
    }
    const { longitude, latitude } = view.lastPosition
    const stage = await accepted(
      kind.add(view.way, view.minutes, longitude, latitude, view.now),
      kind.addOptions,
    )
    if (timers.closed()) return
    if (stage && typeof stage === 'object') await kind.created(stage)
    view.creating = false
  }

  async function confirmReopen() {
    const stage = selected()
    if (!stage) return layers.closeDialogs()
    setClock()
    const obj = await accepted(kind.reopen(stage, view.minutes, view.now), { toast: true })
    if (timers.closed()) return
    view.dialog = ''
    if (obj === undefined) return
    if (obj) stage.signFinishTime = Number(obj.signFinishTime)
    view.menu = false
    ui.showToast({ title: '考勤已重新开启', icon: 'success' })
    void loadRoster()
    poll.start()
  }

  async function confirmClose() {
    const stage = selected()
    if (!stage) return layers.closeDialogs()
    setClock()
    const obj = await accepted(kind.close(stage, view.now), {
      refused: (_m, code) => {
        if (!handled(code)) ui.showToast({ title: '当前考勤已关闭', icon: 'error' })
      },
    })
    if (timers.closed()) return
    if (obj !== undefined || !kind.closeKeepsDialog) view.dialog = ''
    if (obj === undefined) return
    if (obj) stage.signFinishTime = Number(obj.signFinishTime) - CLOSE_MARGIN_MS
    ui.showToast({ title: '考勤关闭成功', icon: 'success' })
    view.menu = false
    poll.stop()
    void loadRoster()
  }

  async function confirmSignAll() {
    const stage = selected()
    if (!stage || signingAll) return
    signingAll = true
    try {
      const done = await accepted(kind.signAll(stage), { toast: true })
      if (timers.closed()) return
      view.menu = false
      view.dialog = ''
      if (done !== undefined && (await loadRoster())) ui.showToast({ title: '全签成功', icon: 'success' })
    } finally {
      signingAll = false
    }
  }

  async function mark(row: R) {
    const picked = await ui.showActionSheet({ itemList: [...kind.pickerLabels] })
    if (!picked || timers.closed()) return
    const value = kind.marks[picked.tapIndex]
    if (kind.markShown === 'inPlace') row.signInStatus = value
    const obj = await accepted(kind.editStatus(row, value), { toast: true })
    if (obj === undefined || timers.closed()) return
    if (kind.markShown === 'inPlace') {
      const status = obj?.signInStatus
      if (obj)
        row.signInStatus = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
      ui.showToast({ title: '签到状态修改成功', icon: 'success', duration: 1000 })
      return
    }
    updating = true
    ui.showToast({ title: '更新中', icon: 'loading' })
    void loadRoster()
  }

  const setFilter = (i: number) => (view.filter = i)
  const setWay = (way: string) => (view.way = way)

  function bottomTap() {
    const stage = selected()
    if (!stage) return
    if (!isOpen(stage, view.now)) return ui.showToast({ title: NOT_IN_TIME, icon: 'error' })
    if (stage.signWayType === GPS) return kind.openGps(stage)
    return kind.openQr(stage)
  }

  /** The back button: the roster refresh ends. */
  const back = () => poll.stop()

  function dispose() {
    timers.dispose()
    poll.stop()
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
    loadRoster,
    startTips,
    /** whether the page has gone */
    closed: timers.closed,
    /** the page's own load calls join the board's: no reply at all is asked again on the next show */
    unanswered,
    ready,
    show,
    ...layers,
    createTap,
    confirmCreate,
    confirmReopen,
    confirmClose,
    confirmSignAll,
    confirmDialog,
    mark,
    /** a circle of the board was tapped */
    markRow: (row: unknown) => mark(row as R),
    setFilter,
    setWay,
    bottomTap,
    back,
    dispose,
  }
}

export type AttendanceBoard<
  S extends BoardStage,
  R extends BoardRosterRow,
  E extends object,
  C extends CreateCheck = CreateCheck,
> = ReturnType<typeof createAttendanceBoard<S, R, E, C>>

/** what the attendance page's view reads of a board and calls on it */
export interface BoardPage {
  state: {
    tipIndex: number
    filter: number
    gap: string
    way: string
    menu: boolean
    creating: boolean
    dialog: Dialog
    minutes: number
  }
  board: {
    stage: ComputedRef<BoardStage | undefined>
    notice: ComputedRef<NoticeKind>
    bottom: ComputedRef<BottomBar | undefined>
    rows: ComputedRef<Array<BoardRow<unknown>>>
  }
  toggleMenu(): unknown
  closeMenu(): unknown
  createTap(): unknown
  setFilter(i: number): unknown
  markRow(row: unknown): unknown
  bottomTap(): unknown
  setMinutes(typed: unknown): unknown
  setWay(way: string): unknown
  openDialog(d: Exclude<Dialog, '' | 'create'>): unknown
  closeDialogs(): unknown
  confirmDialog(d: Exclude<Dialog, ''>): unknown
}
