// The not-uploaded list: the user's runs and other exercises still on the phone, with
// upload, continue and delete. Rows are found again by their record id, never by their
// position, so late replies cannot take the wrong row away.
import { createOneAtATime } from '@/utils/pressGate'
import { reactive } from 'vue'
import { eventBus, navigateTo, type BusEvents } from '@/runtime'
import { clock } from '@/platform/clock'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { runApi } from '@/api/runApi'
import { exerciseRecordApi, type Sport } from '@/api/exerciseRecordApi'
import { SqliteHelper } from '@/localdb/sqlite'
import { readRunMirror } from '@/exercise/runRecord'
import { createPageTimers } from '@/utils/pageTimers'
import { getItem } from '@/utils/storageKeys'
import { listOrMirror, stampMs } from '@/utils/exerciseRows'
import { deleteRows, readBothTables } from '@/exercise/localTables'
import { OTHER_TABLE } from '@/exercise/otherTable'
import { readOtherMirror, removeOtherMirror, sameId, type StoredOther } from '@/exercise/otherMirror'
import {
  deleteRunRow,
  filesBody,
  parseList,
  recordBodyOfRow,
  removeRunMirror,
  type StoredRun,
} from '@/exercise/runUpload'
import { log } from '@/utils/log'
import { isUploaded, markUpload, recordSent } from '@/exercise/uploadMarks'
import { stampText } from '@/exercise/runFormat'
import { sendPhoto } from './otherEnd'
import { signedIn } from '@/store/signedIn'

export const CONTINUE_WINDOW_MS = 3600000
export const OVERLAY_MS = 15000
export const LEAVE_DELAY_MS = 2000

/** "继续" is offered while the start lies within the hour, either way; an unreadable start counts as within */
export function ifRunTimeOut(startTime: unknown, now: number): boolean {
  const at = stampMs(startTime)
  return at === undefined || Math.abs(now - at) <= CONTINUE_WINDOW_MS
}

/** "继续" of a run row: within the hour, and only while no upload call has gone out for it */
export function runContinues(row: StoredRun, now: number): boolean {
  return ifRunTimeOut(row.startTime, now) && !recordSent(row)
}

/** a figure above 0 with two decimals, otherwise 0 */
export function figure(value: unknown): string {
  const n = parseFloat(String(value))
  return n > 0 ? n.toFixed(2) : '0'
}

/** the list's yes-or-no question */
const confirmed = async (content: string): Promise<boolean> =>
  (await ui.showModal({ title: '信息确认', content, confirmText: '确定', cancelText: '取消' })).confirm

export interface NotUploadView {
  RunData: StoredRun[]
  ExerciseData: StoredOther[]
  currIndex: number
  sportsList: Partial<Sport>[]
  uploading: boolean
}

export interface NotUploadDeps {
  /** the page's bus subscriptions; they end with the page */
  events: BusEvents
  db?: SqliteHelper
}

export function createNotupload({ events, db = new SqliteHelper() }: NotUploadDeps) {
  const state: NotUploadView = reactive({
    RunData: [],
    ExerciseData: [],
    currIndex: 0,
    sportsList: [{}],
    uploading: false,
  })
  /** the records handed to a recording page by "继续" */
  let upKey: string | undefined
  let otherKey: string | undefined
  const timers = createPageTimers()
  let stopOverlay = () => {}
  // one upload at a time: a tap while one is out does nothing
  const once = createOneAtATime()

  // the end of an accepted upload outlives the page: its row still goes and the list still hears
  const later = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms))

  // the sports only name the rows' icons: the rows are the phone's and show whatever the school
  // answers; a refusal is toasted, and it or no reply is asked again at the next show
  const calls = createLoadCalls(
    {
      sports: (miss) =>
        loadReply(exerciseRecordApi.getExerciseEvent(), miss, { toast: true }).then((sports) => {
          if (Array.isArray(sports)) state.sportsList = sports
        }),
    },
    ['sports'],
  )

  function load(): Promise<void> {
    events.on('updateNotList', () => updateNotList())
    events.on('otherNotList', () => otherNotList())
    void calls.askAll()
    return selectData()
  }

  async function selectData(): Promise<void> {
    const { run, other } = await readBothTables(db)
    // the other window's run writes the mirror: offering it here could send or delete a run
    // still going on there
    if (db.heldElsewhere()) {
      state.RunData = []
      state.ExerciseData = []
      return
    }
    const userId = signedIn.id()
    // a row the school answered for was kept only until its delete: it goes now
    const runs = run.ok ? { ok: true as const, rows: run.rows.filter((r) => !isUploaded(r)) } : run
    if (run.ok)
      for (const r of run.rows) if (isUploaded(r) && sameId(r.userId, userId)) void deleteRunRow(db, r.runId)
    const mirror = readRunMirror()
    state.RunData = listOrMirror<StoredRun>(runs, isUploaded(mirror) ? undefined : mirror, userId)
    state.ExerciseData = listOrMirror<StoredOther>(other, readOtherMirror(), userId)
  }

  // ---- events from the recording pages ----

  function updateNotList(): void {
    if (upKey !== undefined) dropRun(upKey)
  }

  function otherNotList(): void {
    if (otherKey !== undefined) dropOther(otherKey)
  }

  function dropRun(runId: unknown): void {
    state.RunData = state.RunData.filter((r) => !sameId(r.runId, runId))
  }

  function dropOther(exerciseId: unknown): void {
    state.ExerciseData = state.ExerciseData.filter((r) => !sameId(r.exerciseId, exerciseId))
  }

  // ---- run upload ----

  async function uploadThisConfirm(row: StoredRun): Promise<void> {
    if (once.busy()) return
    if (await confirmed('确定上传当前数据吗')) uploadThis(row)
  }

  function uploadThis(row: StoredRun): void {
    void once(() => sendRun(row))
  }

  async function sendRun(row: StoredRun): Promise<void> {
    stopOverlay()
    state.uploading = true
    stopOverlay = timers.later(OVERLAY_MS, () => (state.uploading = false))
    const files = filesBody(row)
    if (!files) return
    const runId = row.runId
    // 2 on either call: the school has that part already
    let had = false
    let refusal: string | undefined
    await markUpload(db, runId, 'updateRecord')
    const record = await accepted(runApi.updateRecord(recordBodyOfRow(row)), {
      keep: true,
      refused: (message, code) => (code === 2 ? (had = true) : (refusal = message)),
    })
    if (refusal !== undefined) {
      await ui.showModal({ title: '错误提示', content: refusal, confirmText: '确定', cancelText: '取消' })
      return
    }
    if (record === undefined && !had) return
    let doneCode = 0
    let doneMessage = ''
    await markUpload(db, runId, 'updateFiles')
    const done = await accepted(runApi.updateFiles(files), {
      keep: true,
      refused: (message, code) => ((doneCode = code), (doneMessage = message)),
    })
    if (done === undefined && !doneCode) return
    if (done !== undefined) {
      // the row stays on screen a moment; marked, it is not offered again if the app dies now
      await markUpload(db, runId, 'uploaded')
      removeRunMirror(runId)
      await later(LEAVE_DELAY_MS)
      state.uploading = false
      void deleteRunRow(db, runId)
      ui.showToast({ title: '上传成功', icon: 'none' })
      eventBus.emit('reloadRecordList')
      dropRun(runId)
      return
    }
    await ui.showModal({
      title: '提示',
      content: doneMessage,
      showCancel: false,
      confirmText: '好的',
    })
    state.uploading = false
    if (doneCode === 2) {
      removeRunMirror(runId)
      void deleteRunRow(db, runId)
      dropRun(runId)
    }
  }

  // ---- other-exercise upload ----

  async function toUploadOtherConfirm(row: StoredOther): Promise<void> {
    if (once.busy()) return
    if (!(await confirmed('确定上传当前数据吗'))) return
    otherKey = String(row.exerciseId)
    await toUploadOther(row)
  }

  function toUploadOther(row: StoredOther): Promise<void> {
    return once(() => sendOther(row))
  }

  /** the photo, its upload, then `endExercise` with the stored record */
  async function sendOther(row: StoredOther): Promise<void> {
    if ((await media.requestCameraPermission()) !== 'granted') {
      ui.showToast({ title: '请打开相机权限', icon: 'error' })
      return
    }
    state.uploading = true
    const photo = await media.takePhoto()
    if (photo.status !== 'taken' || !(await sendPhoto(row.exerciseId, photo.path))) {
      state.uploading = false
      return
    }
    const exerciseId = row.exerciseId
    const heartRate = parseList(row.heartRate)
    const checks = parseList(row.validTimeRange ?? row.othersportValidTimeInfo)
    if (!heartRate || !checks) {
      log('other-exercise row lists unreadable', exerciseId)
      state.uploading = false
      return
    }
    let refusedCode = 0
    const ended = exerciseRecordApi.endExercise({
      info: {
        id: exerciseId,
        userId: signedIn.id(),
        jobNum: row.jobNum,
        bindId: getItem('bindId'),
        eventId: row.eventId,
        time: Number(row.time) || 0,
        endTime: stampText(clock.now()),
        heartRate,
        validTime: Number(row.validTime) || 0,
        othersportValidTimeInfo: checks,
      },
    })
    const done = await accepted(ended, {
      keep: true,
      toast: true,
      refused: (_m, code) => (refusedCode = code),
    })
    if (done !== undefined) {
      removeOtherMirror(exerciseId)
      await later(LEAVE_DELAY_MS)
      ui.showToast({ title: '上传成功', icon: 'none' })
      state.uploading = false
      void deleteRows(db, OTHER_TABLE, 'exerciseId', exerciseId)
      dropOther(exerciseId)
      eventBus.emit('reloadRecordList')
      return
    }
    state.uploading = false
    if (refusedCode === 2) {
      removeOtherMirror(exerciseId)
      void deleteRows(db, OTHER_TABLE, 'exerciseId', exerciseId)
      dropOther(exerciseId)
    }
  }

  // ---- continue ----

  function jxRun(row: StoredRun): void {
    upKey = String(row.runId)
    void navigateTo({ url: '/pages/map/map', query: { runId: row.runId, showStart: 'hidden' } })
  }

  function jxOther(row: StoredOther): void {
    otherKey = String(row.exerciseId)
    void navigateTo({
      url: '/pages/student/exercise/othersports',
      query: {
        exerciseId: String(row.exerciseId ?? ''),
        eventId: String(row.eventId ?? ''),
        currPlaceVenueId: String(row.venueId ?? ''),
        currPlaceName: String(row.placeName ?? ''),
      },
    })
  }

  // ---- delete ----

  async function delRunData(row: StoredRun): Promise<void> {
    if (!(await confirmed('确定删除该条跑步数据吗'))) return
    if (sameId(state.RunData.at(-1)?.runId, row.runId)) removeRunMirror(row.runId)
    void deleteRunRow(db, row.runId)
    dropRun(row.runId)
  }

  async function delOtherData(row: StoredOther): Promise<void> {
    if (!(await confirmed('确定删除该条其他锻炼数据吗'))) return
    if (sameId(state.ExerciseData.at(-1)?.exerciseId, row.exerciseId)) removeOtherMirror(row.exerciseId)
    void deleteRows(db, OTHER_TABLE, 'exerciseId', row.exerciseId)
    dropOther(row.exerciseId)
  }

  return {
    state,
    load,
    dispose: timers.dispose,
    askAgain: () => void calls.askMissing(),
    selectData,
    updateNotList,
    otherNotList,
    uploadThisConfirm,
    uploadThis,
    toUploadOtherConfirm,
    toUploadOther,
    jxRun,
    jxOther,
    delRunData,
    delOtherData,
  }
}
