// The teacher's attendance page of one class: the shared attendance board over the class's calls,
// with the class's stage list (one picker column) and the create dialog's lesson day.
import { createAttendanceBoard, type AttendanceBoard } from '@/attendance/attendanceBoard'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { teachingApi, type LessonStageCheck, type SignClass, type SignClassStage } from '@/api/teachingApi'
import { clock } from '@/platform/clock'
import { position } from '@/platform/location'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { columnGap as gridGap } from '@/utils/columnGap'
import { gpsProviderOn } from '@/geo/location'
import { markLook, shownUnder, type CircleLook } from '@/attendance/stageRules'
import { signedIn } from '@/store/signedIn'

/** the mark picker's labels and the marks they send, by position */
export const PICKER_LABELS = ['签到', '旷课', '迟到', '请假', '早退']
/**
 * Only position 0 differs from its label: the picker shows 签到 but 已签到 is sent. The two arrays are
 * matched by index, so an entry added or moved in one must be added or moved in the other.
 */
export const MARKS = ['已签到', '旷课', '迟到', '请假', '早退']
export const TIPS = ["超出考勤时间请点击右上角'+'新建考勤。", "右上角'...'可重新开放当前考勤。"]
export const PROVIDER_OFF_TEXT = '新建失败！创建GPS需要获取定位信息，请打开手机定位权限。'

/** The gap between the roster's 64-px columns for a window `width` px wide. */
export const columnGap = (width: number) => gridGap(width, 64)

/** How a student's circle shows the mark; a doubtful sign-in reads "存疑". */
export function circleOf(row: Pick<SignClass, 'signInStatus' | 'doubtful'>): CircleLook {
  const look = markLook(row.signInStatus)
  // The doubtful flag counts only when the mark's own look is green; a row marked 旷课, for
  // instance, keeps its look whatever the flag says.
  return look.look === 'green' && row.doubtful ? { look: 'green', text: '存疑' } : look
}

/**
 * A reply that is not an array becomes an empty list, and null or primitive entries are dropped,
 * so later reads such as s.name cannot throw. The fields of a row are not checked.
 */
const stageRows = (obj: unknown): SignClassStage[] =>
  Array.isArray(obj) ? obj.filter((s): s is SignClassStage => !!s && typeof s === 'object') : []
const rosterRows = (obj: unknown): SignClass[] =>
  Array.isArray(obj) ? obj.filter((s): s is SignClass => !!s && typeof s === 'object') : []
/**
 * Numbers are accepted as well as strings, so 12 becomes "12" and 0 becomes "0". Null, undefined,
 * booleans and objects all give the same fallback instead of text like "[object Object]".
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

interface ClassFields {
  classId: string
  /** the opening's load: the stage list and the class */
  loading: boolean
  failed: string
  /**
   * Runs parallel to state.list: names[i] is the label of list[i]. Code that changes one must
   * change the other in the same step, since pickStage uses the picked position directly as a list
   * index.
   */
  names: string[]
  lessonDay: string | number
  gap: string
}

type ClassBoard = AttendanceBoard<SignClassStage, SignClass, ClassFields, LessonStageCheck>

export function createSignin() {
  // The callbacks use state and page, which are constants assigned only once this call has
  // returned. They must therefore not run while the board is being built, and fields cannot read
  // state.
  const page: ClassBoard = createAttendanceBoard<SignClassStage, SignClass, ClassFields, LessonStageCheck>({
    fields: { classId: '', ...openingMark(), names: [], lessonDay: '', gap: '4px' },
    now: () => clock.now(),
    tips: TIPS,
    circles: {
      name: (row) => row.studentName,
      look: circleOf,
      shown: (filter, status) => shownUnder(filter, status),
    },
    pickerLabels: PICKER_LABELS,
    marks: MARKS,
    roster: (stage) => teachingApi.stuList(state.classId, stage.id),
    rosterRefusals: true,
    exists: () => teachingApi.existsV1_0_4(state.classId, signedIn.id()),
    createRefused: '当前周次不可新建考勤！',
    // Keeps the answer's calendar day in state because add sends it later as the lesson day.
    createInfo: (answer) => {
      state.lessonDay = answer.calendarDayId ?? ''
    },
    add: (way, minutes, longitude, latitude, now) =>
      teachingApi.addV1_0_4(
        signedIn.id(),
        state.classId,
        state.lessonDay,
        way,
        minutes,
        longitude,
        latitude,
        now,
      ),
    addOptions: { toast: true },
    // Puts the dialog back to "create" first, then starts the provider hint without waiting for
    // it.
    noFix: () => {
      state.dialog = 'create'
      void providerModal()
    },
    created: async (stage) => {
      // The new stage goes to the front of both arrays and index is set to 0 before the roster
      // loads. With index 2, the stage selected until now moves to position 3, while 0 is the new
      // one.
      state.list.unshift(stage)
      state.names.unshift(text(stage.name))
      state.index = 0
      // The success toast depends on the roster load. If that yields a falsy result, the stage is
      // still in the list but no success is announced.
      if (await page.loadRoster(false)) ui.showToast({ title: '新建成功', icon: 'success' })
    },
    reopen: (stage, minutes, now) => teachingApi.openSignV1_0_4(signedIn.id(), stage.id, minutes, now),
    close: (stage, now) => teachingApi.closeSignV1_0_4(signedIn.id(), stage.id, now),
    closeKeepsDialog: false,
    signAll: (stage) => teachingApi.signAll(stage.id),
    editStatus: (row, mark) => teachingApi.editStatus(row.id, mark),
    markShown: 'reload',
    readyKeepsStop: false,
    gap: () => columnGap(system.getSystemInfoSync().windowWidth),
    openGps: (stage) =>
      navigateTo({
        url: '/pages/map/attenMap',
        query: { signClassStageId: stage.id, lastLatitude: stage.latitude, lastLongitude: stage.longitude },
      }),
    openQr: () => navigateTo({ url: '/pages/manage/qrcode', query: { classId: state.classId } }),
  })
  const { state, poll, selected } = page

  async function providerModal() {
    // Off Android the first test already returns, so gpsProviderOn is asked only on Android, and
    // the modal follows only when the provider is off.
    if (system.getSystemInfoSync().platform !== 'android' || (await gpsProviderOn())) return
    // The page may have closed during the await above; the same check is repeated after the modal,
    // before the settings are opened.
    if (page.closed()) return
    const r = await ui.showModal({ title: '提示', content: PROVIDER_OFF_TEXT, showCancel: false })
    if (r.confirm && !page.closed()) await position.openLocationSourceSettings()
  }

  function takeStages(obj: unknown) {
    state.list = stageRows(obj)
    state.names = state.list.map((s) => text(s.name))
    // A reload keeps the selected position unless the list has become too short: index 4 with
    // three stages falls back to 0. An empty list also ends at 0, and selected() then has to give
    // nothing.
    if (state.index >= state.list.length) state.index = 0
    listed = true
    const stage = selected()
    // Polling is only ever stopped here, not started. A finish time of 1000 stops it when now is
    // 1001 but not when now is 1000.
    if (!stage || Number(stage.signFinishTime) < state.now) poll.stop()
  }

  // The opening (the stage list and the class) holds the page's mark: a refusal or no reply shows
  // why, and the next show or "重新加载" asks again.
  let listed = false
  const opening = createLoadCalls(
    {
      stages: (miss) =>
        loadReply(teachingApi.getSignClassStageList(state.classId), miss).then((obj) => {
          // Undefined means there is nothing to take, so the shown list stays. A null reply is
          // different: it passes this test and stageRows turns it into an empty list.
          if (obj !== undefined && !page.closed()) takeStages(obj)
        }),
      class: (miss) =>
        loadReply(teachingApi.getSignClassInfo(state.classId), miss).then((rows) => {
          if (rows !== undefined && !page.closed()) state.roster = rosterRows(rows)
        }),
    },
    ['stages', 'class'],
    state,
  )

  /** Reads the stage list (at load and on `signListUpdate`); under the mark until it first comes. */
  async function loadStages() {
    // Until a list has been taken, the request goes through the opening, which owns the loading
    // and failed marks. After that a refresh bypasses them, and one that yields undefined leaves
    // the current stages on screen.
    if (!listed) return void (await opening.ask(['stages']))
    const obj = await accepted(teachingApi.getSignClassStageList(state.classId))
    if (obj !== undefined && !page.closed()) takeStages(obj)
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ classId?: unknown }>(query.obj)
    state.classId = obj && typeof obj === 'object' ? text(obj.classId) : ''
    if (!state.classId) ui.showToast({ title: '班级信息有误', icon: 'none' })
    page.startTips()
    void opening.askAll()
  }

  function show() {
    page.show()
    void opening.askMissing()
  }

  async function pickStage() {
    if (!state.names.length) return
    const i = await ui.showPicker({ columns: state.names, current: state.index })
    // The list can be replaced while the picker is open, so the chosen position is checked again:
    // position 4 is ignored if only three stages remain.
    if (i === null || page.closed() || !state.list[i]) return
    state.index = i
    void page.loadRoster(false)
  }

  // The spread comes first so that load and show here win over board members of the same name. The
  // local show still reaches the board's own through page.show.
  return { ...page, load, show, askAgain: show, loadStages, pickStage }
}
