// The coach's attendance page of one team: the shared attendance board over the team's calls, with
// stages picked by term in a two-column picker and the create dialog's term and number.
import { computed } from 'vue'
import { createAttendanceBoard, type AttendanceBoard } from '@/attendance/attendanceBoard'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark, type LoadMark } from '@/lists/loadState'
import {
  sportTeamApi,
  type TeamSignRow,
  type TeamStage,
  type TeamStageCheck,
  type TermStages,
} from '@/api/sportTeamApi'
import { markLook, shownUnder } from '@/attendance/stageRules'
import { clock } from '@/platform/clock'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { openTeamPage, rowsOf } from '@/sportTeam/team'
import { columnGap } from '@/utils/columnGap'
import { signedIn } from '@/store/signedIn'

export const TEAM_TIPS = ["点击右上角'+'新建考勤。", "右上角'...'可重新开放当前考勤。"]
/** the marks of the "其他" tab */
export const TEAM_OTHERS = ['请假', '旷课', '迟到', '缺勤']
/** the hand-mark picker's entries and the marks they send, by position */
export const PICKER_LABELS = ['签到', '缺勤', '迟到', '请假', '早退']
/**
 * Entry i of PICKER_LABELS is sent as entry i here, so the two arrays must keep the same length
 * and order. Most pairs differ in wording: picking '缺勤' at index 1 sends '旷课', while '迟到' at index
 * 2 sends the same word.
 */
export const MARKS = ['已签到', '旷课', '迟到', '请假', '早退']
export const NO_FIX_TEXT = '新建失败！请打开手机定位权限'
export const ROSTER_COLUMN = 64

/**
 * Numbers and strings become text, so 0 gives "0". Null, undefined, objects and booleans give '',
 * which keeps words like "undefined" out of titles and picker entries.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The picker line: term and stage, or the term with "-无签到期次"; nothing without terms. */
export function pickerLine(groups: TermStages[], term: number, stage: TeamStage | undefined): string {
  const g = groups[term]
  if (!g) return ''
  return stage ? `${text(g.name)}-${text(stage.name)}` : `${text(g.name)}-无签到期次`
}

interface TeamFields extends LoadMark {
  teamId: string
  title: string
  groups: TermStages[]
  /** the picker's confirmed (term, stage) */
  pick: [number, number]
  info: { termName: string; number: number; canCreate: boolean }
  pickerOpen: boolean
  /** the picker's own choice while it is open */
  picked: number[]
}

export function createTeamTeachSignin() {
  // The type is written out because the callbacks below use `state`, which is itself taken out of
  // `page` further down. Those callbacks may run only once the board has been returned: `state` is
  // a const, and reading it before its declaration throws.
  const page: AttendanceBoard<TeamStage, TeamSignRow, TeamFields, TeamStageCheck> = createAttendanceBoard<
    TeamStage,
    TeamSignRow,
    TeamFields,
    TeamStageCheck
  >({
    fields: {
      ...openingMark(),
      teamId: '',
      title: '校运动队考勤',
      groups: [],
      pick: [0, 0],
      info: { termName: '', number: 0, canCreate: false },
      pickerOpen: false,
      picked: [0, 0],
    },
    /** in whole seconds */
    now: () => Math.floor(clock.now() / 1000) * 1000,
    tips: TEAM_TIPS,
    circles: {
      name: (row) => row.playerName,
      look: (row) => markLook(row.signInStatus),
      shown: (filter, status) => shownUnder(filter, status, TEAM_OTHERS),
    },
    pickerLabels: PICKER_LABELS,
    marks: MARKS,
    roster: (stage) => sportTeamApi.signClassList(state.teamId, stage.id),
    rosterRefusals: false,
    exists: () => sportTeamApi.existsTeamSignClassStage(state.teamId),
    createRefused: '当前有考勤未结束！',
    // The reply's values are normalised before the dialog sees them. A number that is missing or
    // not numeric becomes 0, and canCreate holds only for a literal true, so 1 or "true" leaves it
    // off.
    createInfo: (info) => {
      state.info = {
        termName: text(info.termName),
        number: Number(info.number) || 0,
        canCreate: info.canCreate === true,
      }
    },
    add: (way, minutes, longitude, latitude, now) =>
      sportTeamApi.addTeamSignClassStage(signedIn.id(), state.teamId, way, minutes, longitude, latitude, now),
    addOptions: {
      // The toast is limited to code -1; for other codes this callback shows nothing.
      refused: (message, code) => void (code === -1 && ui.showToast({ title: message, icon: 'error' })),
    },
    noFix: () =>
      void ui.showModal({ title: '提示', content: NO_FIX_TEXT, showCancel: false, confirmText: '确定' }),
    // The new stage goes to the front and is selected at once, then the lists are read again.
    // Index and pick move together: [0, 0] is the first stage of the first term, the term
    // readStages also shows.
    created: async (stage) => {
      state.list.unshift(stage)
      state.index = 0
      state.pick = [0, 0]
      await loadStages()
    },
    reopen: (stage, minutes, now) =>
      sportTeamApi.openCompetitionSignStage(signedIn.id(), state.teamId, stage.id, minutes, now),
    close: (stage, now) => sportTeamApi.closeCompetitionSignStage(stage.id, signedIn.id(), now),
    closeKeepsDialog: true,
    signAll: (stage) => sportTeamApi.signAll(stage.id, signedIn.id()),
    editStatus: (row, mark) => sportTeamApi.editStatus(row.id, mark, signedIn.id()),
    markShown: 'inPlace',
    readyKeepsStop: true,
    gap: () => columnGap(system.getSystemInfoSync().windowWidth, ROSTER_COLUMN),
    openGps: (stage) =>
      openTeamPage('teamGps', {
        signTeamStageId: stage.id,
        lastLatitude: stage.latitude,
        lastLongitude: stage.longitude,
      }),
    openQr: (stage) => openTeamPage('teamQr', { teamId: state.teamId, signinId: stage.id }),
  })
  const { state, board, poll, selected, loadRoster } = page

  const line = computed(() => pickerLine(state.groups, state.pick[0], board.stage.value))
  const stagesOf = (g: TermStages | undefined) => rowsOf<TeamStage>(g?.competitionSignClassStageResList)

  /** Reads the term groups, the roster and the current term's stages again, under the page's mark. */
  async function readStages(miss: (reason: string) => void) {
    const groups = await loadReply(sportTeamApi.getCompetitionSignClassStageListV1_2_2(state.teamId), miss)
    // Undefined means no usable reply came, and a closed page must not be written to. The same
    // check follows the second request, since the page can close during either wait.
    if (groups === undefined || page.closed()) return
    if (!Array.isArray(groups)) return miss(UNREADABLE_TEXT)
    state.groups = rowsOf<TermStages>(groups)
    // Without terms the second request is not sent, and the list and roster stay as they were.
    if (!state.groups.length) return
    // The first term's stages from the grouped reply fill the page early. The second reply below
    // then replaces them, so the roster is loaded once for each of the two lists.
    state.list = stagesOf(state.groups[0])
    // The selection is kept when it still fits. With index 4 and a new list of 2 stages it falls
    // back to 0; on an empty list 0 selects nothing.
    if (state.index >= state.list.length) state.index = 0
    if (selected()) await loadRoster()
    const list = await loadReply(sportTeamApi.getCompetitionSignClassStageList(state.teamId), miss)
    if (list === undefined || page.closed()) return
    state.list = rowsOf<TeamStage>(list)
    if (state.index >= state.list.length) state.index = 0
    const stage = selected()
    if (!stage) return
    // A stage whose finish time has passed needs no more polling, but its roster is still read
    // once below. A finish time that is not numeric gives NaN, the comparison is false, and
    // polling is left alone.
    if (Number(stage.signFinishTime) < state.now) poll.stop()
    await loadRoster()
  }
  const stageCalls = createLoadCalls({ stages: readStages }, ['stages'], state)
  const loadStages = () => stageCalls.askAll()
  /** the board's show, and the stages again when they did not come */
  const show = () => {
    page.show()
    void stageCalls.askMissing()
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ id?: unknown; name?: unknown }>(query.obj)
    state.teamId = text(obj?.id)
    state.title = `${text(obj?.name)}考勤`
    page.startTips()
    return loadStages()
  }

  /** the term column scrolled to `term`: its stages become the stage column and the current list */
  function scrollTerm(term: number) {
    state.list = stagesOf(state.groups[term])
    if (!state.list.length) ui.showToast({ title: '该学期无历史签到', icon: 'error', duration: 1000 })
  }

  // The stage is an index into state.list, which must already hold the stages of `term`;
  // scrollTerm puts them there when the term column moves. If nothing sits at that index, as in a
  // term without stages, the roster is emptied so that the previous stage's rows do not remain.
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
    // A copy, so the picker's own choice can change without touching the confirmed pair.
    state.picked = [...state.pick]
    state.pickerOpen = true
  }

  function pickerChanged(columnIndex: number, values: number[]) {
    // Only a move of the term column (0) changes the lists. The stage column's value arrives with
    // the confirmation.
    if (columnIndex !== 0) return
    scrollTerm(values[0])
    // The stage goes back to 0 because the old row may not exist in the new term.
    state.picked = [values[0], 0]
  }

  function pickerConfirmed(values: number[]) {
    state.pickerOpen = false
    // An empty term offers one blank entry with value -1. Math.max turns that into 0, and a
    // missing value also counts as 0, so the index is not negative.
    confirmPick(values[0], Math.max(0, values[1] ?? 0))
  }

  // The board's members are spread first so that the `show` defined here replaces the board's own.
  return {
    ...page,
    show,
    line,
    load,
    loadStages,
    scrollTerm,
    confirmPick,
    columns,
    openPicker,
    pickerChanged,
    pickerConfirmed,
  }
}
