// The sports team home: the team record (header, attendance block, introduction, members and
// announcements), the coach's member additions and removals, and the managers' menu.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { sportTeamApi, type PlayerRow, type ReportRow, type TeamRecord } from '@/api/sportTeamApi'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { openAnnouncement, openTeamPage, rowsOf } from '@/sportTeam/team'
import { columnGap } from '@/utils/columnGap'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'
import { createPageTimers } from '@/utils/pageTimers'

export const MEMBER_COLUMN = 80
/**
 * Shown in the add popup as long as popup.error is empty.
 */
export const ADD_HINT = '请正确输入学号和姓名'
export const MENU_PICTURE = '/static/img/menu-y-dot-dark.svg'

/**
 * Holds the page's state and its actions. load must run first, because it sets teamId, which the
 * requests and the links to other pages read; later reloads go through loadRecord and replace the
 * record's fields in place.
 */
export function createMyteam() {
  const state = reactive({
    ...openingMark(),
    teamId: '',
    name: '',
    coachName: '',
    intro: '',
    players: [] as PlayerRow[],
    reports: [] as ReportRow[],
    stageCount: 0,
    manage: false,
    coachView: false,
    menu: false,
    gap: '0px',
    popup: { shown: false, stuNum: '', stuName: '', error: '' },
  })
  // its dispose marks the page closed for the answers that come after it
  const timers = createPageTimers()
  // Asked after an await, so that an answer arriving once the page is closed neither changes the
  // state nor opens another dialog.
  const gone = timers.closed

  // Copies a record into the state. A missing field becomes an empty text, an empty list or 0, so
  // nothing of the former record stays behind after a reload.
  function take(r: Partial<TeamRecord>) {
    state.name = String(r.sportTeamName ?? '')
    state.intro = String(r.intro ?? '')
    state.players = rowsOf<PlayerRow>(r.sportTeamPlayerResList)
    state.reports = rowsOf<ReportRow>(r.sportTeamReportResList)
    // Number gives NaN for a missing or unreadable count, and the fallback turns that into 0.
    state.stageCount = Number(r.competitionStageCount) || 0
    // Only a real true opens the menu to the user; 1 or 'true' does not.
    state.manage = r.manage === true
    // Takes the first coach only; an empty list gives an empty text.
    state.coachName = String(rowsOf<{ coachName?: string }>(r.sportTeamCoachResList)[0]?.coachName ?? '')
  }

  // the record under the mark: a refusal or no reply says why, with no half-drawn team, and the
  // next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      record: async (miss) => {
        const obj = await loadReply(
          sportTeamApi.getSportTeamInfo(state.teamId, signedIn.id(), signedIn.role()),
          miss,
        )
        // undefined stands for a load that failed, for which loadReply was handed miss, so there
        // is nothing more to report here.
        if (obj === undefined || gone()) return
        // An accepted reply can still carry null or a plain text; that counts as a miss too,
        // before take could read fields from it.
        if (!obj || typeof obj !== 'object') return miss(UNREADABLE_TEXT)
        take(obj)
      },
    },
    ['record'],
    state,
  )
  const loadRecord = () => calls.askAll()

  // The role, the team id and the gap are set before the ask, since the request reads
  // state.teamId. On a 375 px window four 80 px columns leave 23 of 343 px, so each of the three
  // gaps is 23/3 px.
  function load(query: Query) {
    state.coachView = signedIn.role() === '教师'
    state.teamId = query.teamId ?? ''
    state.gap = columnGap(system.getSystemInfoSync().windowWidth, MEMBER_COLUMN)
    return loadRecord()
  }

  // the pages of the attendance block
  const summary = () => ({ id: state.teamId, name: state.name, teachers: state.coachName })
  const openSummary = () =>
    openTeamPage(state.coachView ? 'signinsum' : 'stusigninsum', { obj: JSON.stringify(summary()) })
  const openAttendance = () =>
    state.coachView
      ? openTeamPage('teamTeachSignin', { obj: JSON.stringify({ id: state.teamId, name: state.name }) })
      : openTeamPage('teamStuSignin', {
          obj: JSON.stringify({ id: state.teamId, teachers: state.coachName }),
        })

  // the managers' menu
  function toggleMenu() {
    // The tap has no effect for a user without the manage flag.
    if (state.manage) state.menu = !state.menu
  }
  const hideMenu = () => (state.menu = false)
  const openIntroEditor = () =>
    openTeamPage('sportintro', { teamId: state.teamId, className: state.name, intro: state.intro })
  function openAnnouncementForm() {
    state.menu = false
    return openTeamPage('announcement', { teamId: state.teamId })
  }
  const openMore = () => openTeamPage('teammorenews', { teamId: state.teamId, className: state.name })
  const openReport = (r: ReportRow) => openAnnouncement(r.sportTeamReportId)

  // adding a member
  const popup = state.popup
  const openAdd = () => (popup.shown = true)
  const typed = () => (popup.error = '')
  // Writes into the existing object on purpose: popup refers to it, and a new object put into
  // state.popup would leave the functions here working on the old one.
  function closeAdd() {
    Object.assign(popup, { shown: false, stuNum: '', stuName: '', error: '' })
  }

  // Checks the texts, asks for confirmation, sends, then reloads. The popup is hidden but not
  // emptied until the server accepts, so each way back shows it with the typed texts.
  async function add() {
    if (blank(popup.stuNum)) return void (popup.error = '请填写学号')
    if (blank(popup.stuName)) return void (popup.error = '请填写姓名')
    // Both texts are taken before the dialog opens, so what is confirmed is exactly what is sent.
    const { stuNum, stuName } = popup
    popup.shown = false
    const answer = await ui.showModal({
      title: '信息确认',
      content: `确定新增成员${stuName}-${stuNum}吗？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (gone()) return
    if (!answer.confirm) return void (popup.shown = true)
    let refusal: string | undefined
    const obj = await accepted(sportTeamApi.addPlayer(stuNum, stuName, signedIn.id(), state.teamId), {
      refused: (message) => (refusal = message),
    })
    if (gone()) return
    // Only undefined means failure; a null obj is a success. The refused callback has run by now
    // if the server gave a message; without one the popup returns with no error text.
    if (obj === undefined) {
      popup.shown = true
      if (refusal !== undefined) popup.error = refusal
      return
    }
    closeAdd()
    ui.showToast({ title: '添加成功', icon: 'success' })
    // Not awaited: the toast stands while the new list is on its way.
    void loadRecord()
  }

  // removing a member
  async function tapMember(row: PlayerRow) {
    // Members see the same rows, but only the coach's view may remove anyone.
    if (!state.coachView) return
    const picked = await ui.showActionSheet({ itemList: ['移除队员'] })
    // Goes on only for entry 0, the sheet's single one; a sheet closed without a pick ends here.
    if (picked?.tapIndex !== 0 || gone()) return
    const answer = await ui.showModal({
      title: '信息确认',
      content: `确定移除${row.sportTeamPlayerName}吗？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!answer.confirm || gone()) return
    // On a refusal accepted shows the server's message itself, for 1000 ms, and gives undefined,
    // so the row stays and nothing is reloaded.
    const obj = await accepted(sportTeamApi.deletePlayer(signedIn.id(), row.sportTeamPlayerId), {
      toast: { duration: 1000 },
    })
    if (obj === undefined) return
    ui.showToast({ title: '移除成功', icon: 'success' })
    void loadRecord()
  }

  return {
    state,
    load,
    loadRecord,
    // Asks only for a record that is still missing, whereas loadRecord asks in any case.
    askAgain: () => void calls.askMissing(),
    openSummary,
    openAttendance,
    toggleMenu,
    hideMenu,
    openIntroEditor,
    openAnnouncementForm,
    openMore,
    openReport,
    openAdd,
    typed,
    closeAdd,
    add,
    tapMember,
    dispose: timers.dispose,
  }
}
