// The coach's attendance page of one team: stages picked by term, the selected stage's roster
// refreshed every 5 s, creating, reopening and closing stages, signing all and marks by hand.
import { dialogConfirm, layerActions, type Dialog } from '@/attendance/layerState'
import { computed, reactive } from 'vue'
import { accepted } from '@/api/http'
import { sportTeamApi, type TeamSignRow, type TeamStage, type TermStages } from '@/api/sportTeamApi'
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
} from '@/attendance/stageRules'
import { clock, type Timer } from '@/platform/clock'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { openTeamPage, rowsOf } from '@/sportTeam/team'
import { columnGap } from '@/utils/columnGap'
import { signInFix } from '@/utils/location'
import { log } from '@/utils/log'
import { getItem } from '@/utils/storageKeys'

export const TEAM_TIPS = ["点击右上角'+'新建考勤。", "右上角'...'可重新开放当前考勤。"]
/** the marks of the "其他" tab */
export const TEAM_OTHERS = ['请假', '旷课', '迟到', '缺勤']
/** the hand-mark picker's entries and the marks they send, by position */
export const PICKER_LABELS = ['签到', '缺勤', '迟到', '请假', '早退']
export const MARKS = ['已签到', '旷课', '迟到', '请假', '早退']
export const NO_FIX_TEXT = '新建失败！请打开手机定位权限'
export const ROSTER_COLUMN = 64

export type { Dialog }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The picker line: term and stage, or the term with "-无签到期次"; nothing without terms. */
export function pickerLine(groups: TermStages[], term: number, stage: TeamStage | undefined): string {
  const g = groups[term]
  if (!g) return ''
  return stage ? `${text(g.name)}-${text(stage.name)}` : `${text(g.name)}-无签到期次`
}

export function createTeamTeachSignin() {
  const state = reactive({
    teamId: '',
    title: '校运动队考勤',
    groups: [] as TermStages[],
    /** the stages of the term in the picker, and the current list */
    list: [] as TeamStage[],
    index: 0,
    /** the picker's confirmed (term, stage) */
    pick: [0, 0] as [number, number],
    roster: [] as TeamSignRow[],
    filter: 0,
    /** the page clock, ms in whole seconds */
    now: 0,
    way: GPS as string,
    minutes: 10,
    info: { termName: '', number: 0, canCreate: false },
    lastPosition: { longitude: '' as number | '', latitude: '' as number | '' },
    gap: '0px',
    tipIndex: 0,
    menu: false,
    creating: false,
    dialog: '' as Dialog,
    pickerOpen: false,
    /** the picker's own choice while it is open */
    picked: [0, 0] as number[],
  })
  let gone = false
  const timers: Timer[] = []
  const poll = createRosterPoll(tick)

  const setClock = () => (state.now = Math.floor(clock.now() / 1000) * 1000)
  const selected = (): TeamStage | undefined => state.list[state.index]
  const board = boardView(state, {
    name: (row) => row.playerName,
    look: (row) => markLook(row.signInStatus),
    shown: (filter, status) => shownUnder(filter, status, TEAM_OTHERS),
  })
  const line = computed(() => pickerLine(state.groups, state.pick[0], board.stage.value))
  const stagesOf = (g: TermStages | undefined) => rowsOf<TeamStage>(g?.competitionSignClassStageResList)

  /** The selected stage's roster replaces the shown one on 1; refusals are silent. */
  async function loadRoster(): Promise<boolean> {
    const stage = selected()
    if (!stage) return false
    const rows = await accepted(sportTeamApi.signClassList(state.teamId, stage.id))
    if (rows === undefined || gone) return false
    state.roster = rowsOf<TeamSignRow>(rows)
    return true
  }

  function tick() {
    if (!selected()) return
    void loadRoster()
    setClock()
  }

  /** Reads the term groups, the roster and the current term's stages again. */
  async function loadStages() {
    const groups = await accepted(sportTeamApi.getCompetitionSignClassStageListV1_2_2(state.teamId), {
      toast: true,
    })
    if (groups === undefined || gone) return
    state.groups = rowsOf<TermStages>(groups)
    if (!state.groups.length) return
    state.list = stagesOf(state.groups[0])
    if (state.index >= state.list.length) state.index = 0
    if (selected()) await loadRoster()
    const list = await accepted(sportTeamApi.getCompetitionSignClassStageList(state.teamId))
    if (list === undefined || gone) return
    state.list = rowsOf<TeamStage>(list)
    if (state.index >= state.list.length) state.index = 0
    const stage = selected()
    if (!stage) return
    if (Number(stage.signFinishTime) < state.now) poll.stop()
    await loadRoster()
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ id?: unknown; name?: unknown }>(query.obj)
    state.teamId = text(obj?.id)
    state.title = `${text(obj?.name)}考勤`
    setClock()
    timers.push(rotateTips(state, TEAM_TIPS.length))
    return loadStages()
  }

  function ready() {
    state.gap = columnGap(system.getSystemInfoSync().windowWidth, ROSTER_COLUMN)
    poll.start(true)
  }

  const show = () => void setClock()

  // ---- menu and dialogs ----
  const { toggleMenu, closeMenu, openDialog, closeDialogs, setMinutes } = layerActions(state)

  // ---- creation ----
  async function createTap() {
    setClock()
    const reply = sportTeamApi.existsTeamSignClassStage(state.teamId)
    const obj = await accepted(reply, {
      refused: () => ui.showToast({ title: '当前有考勤未结束！', icon: 'error' }),
    })
    if (obj === undefined || gone) return
    const info = (obj ?? {}) as Partial<typeof state.info>
    state.info = {
      termName: text(info.termName),
      number: Number(info.number) || 0,
      canCreate: info.canCreate === true,
    }
    if (!state.info.canCreate) {
      ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'error' })
      return
    }
    state.dialog = 'create'
    poll.start()
  }

  async function confirmCreate() {
    state.dialog = ''
    state.creating = true
    if (state.way === GPS) {
      const point = await signInFix().catch((e: unknown) => {
        log('team stage fix', e)
        return null
      })
      if (gone) return
      if (!point) {
        state.creating = false
        void ui.showModal({ title: '提示', content: NO_FIX_TEXT, showCancel: false, confirmText: '确定' })
        return
      }
      state.lastPosition = { longitude: point.longitude, latitude: point.latitude }
    }
    const { longitude, latitude } = state.lastPosition
    const stage = await accepted(
      sportTeamApi.addTeamSignClassStage(
        getItem('id'),
        state.teamId,
        state.way,
        state.minutes,
        longitude,
        latitude,
        state.now,
      ),
      { refused: (message, code) => void (code === -1 && ui.showToast({ title: message, icon: 'error' })) },
    )
    if (gone) return
    if (stage && typeof stage === 'object') {
      state.list.unshift(stage)
      state.index = 0
      state.pick = [0, 0]
      await loadStages()
    }
    state.creating = false
  }

  // ---- reopen, close, sign all ----
  async function confirmReopen() {
    const stage = selected()
    if (!stage) return
    setClock()
    const obj = await accepted(
      sportTeamApi.openCompetitionSignStage(getItem('id'), state.teamId, stage.id, state.minutes, state.now),
      { toast: true },
    )
    if (gone) return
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
    if (!stage) return
    setClock()
    const obj = await accepted(sportTeamApi.closeCompetitionSignStage(stage.id, getItem('id'), state.now), {
      refused: () => ui.showToast({ title: '当前考勤已关闭', icon: 'error' }),
    })
    if (obj === undefined || gone) return
    if (obj) stage.signFinishTime = Number(obj.signFinishTime) - CLOSE_MARGIN_MS
    ui.showToast({ title: '考勤关闭成功', icon: 'success' })
    state.menu = false
    state.dialog = ''
    poll.stop()
    void loadRoster()
  }

  async function confirmSignAll() {
    const stage = selected()
    if (!stage) return
    const done = await accepted(sportTeamApi.signAll(stage.id, getItem('id')), { toast: true })
    if (gone) return
    state.dialog = ''
    if (done !== undefined && (await loadRoster())) ui.showToast({ title: '全签成功', icon: 'success' })
  }

  // ---- roster and picker ----
  async function mark(row: TeamSignRow) {
    const picked = await ui.showActionSheet({ itemList: PICKER_LABELS })
    if (!picked || gone) return
    const value = MARKS[picked.tapIndex]
    row.signInStatus = value
    const obj = await accepted(sportTeamApi.editStatus(row.id, value, getItem('id')), { toast: true })
    if (obj === undefined || gone) return
    if (obj) row.signInStatus = text(obj.signInStatus)
    ui.showToast({ title: '签到状态修改成功', icon: 'success', duration: 1000 })
  }

  /** the term column scrolled to `term`: its stages become the stage column and the current list */
  function scrollTerm(term: number) {
    state.list = stagesOf(state.groups[term])
    if (!state.list.length) ui.showToast({ title: '该学期无历史签到', icon: 'error', duration: 1000 })
  }

  function confirmPick(term: number, stage: number) {
    state.pick = [term, stage]
    state.index = stage
    if (selected()) void loadRoster()
    else state.roster = []
  }

  // the two-column picker: terms, and the stages of the term scrolled to
  const columns = () => [
    state.groups.map((g, i) => ({ text: text(g.name), value: i })),
    state.list.length
      ? state.list.map((s, i) => ({ text: text(s.name), value: i }))
      : [{ text: '', value: -1 }],
  ]

  function openPicker() {
    if (!state.groups.length) return
    state.picked = [...state.pick]
    state.pickerOpen = true
  }

  function pickerChanged(columnIndex: number, values: number[]) {
    if (columnIndex !== 0) return
    scrollTerm(values[0])
    state.picked = [values[0], 0]
  }

  function pickerConfirmed(values: number[]) {
    state.pickerOpen = false
    confirmPick(values[0], Math.max(0, values[1] ?? 0))
  }

  const setFilter = (i: number) => (state.filter = i)

  function bottomTap() {
    const stage = selected()
    if (!stage) return
    if (!isOpen(stage, state.now)) return ui.showToast({ title: NOT_IN_TIME, icon: 'error' })
    if (stage.signWayType === GPS)
      return openTeamPage('teamGps', {
        signTeamStageId: stage.id,
        lastLatitude: stage.latitude,
        lastLongitude: stage.longitude,
      })
    return openTeamPage('teamQr', { teamId: state.teamId, signinId: stage.id })
  }

  /** the back button: the roster refresh ends */
  const back = () => poll.stop()

  function dispose() {
    gone = true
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
    line,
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
    scrollTerm,
    confirmPick,
    columns,
    openPicker,
    pickerChanged,
    pickerConfirmed,
    setFilter,
    bottomTap,
    back,
    dispose,
  }
}
