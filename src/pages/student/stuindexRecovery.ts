// The older student home's check for exercise left on the phone: the user's first row of
// either table is offered for continuing while young, otherwise uploaded in one call.
import { reactive } from 'vue'
import { navigateTo } from '@/runtime'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { accepted, type Reply } from '@/api/http'
import { runApi, type EndRunBody } from '@/api/runApi'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { SqliteHelper, type TextRow } from '@/localdb/sqlite'
import { RUN_TABLE } from '@/exercise/runRecord'
import { log } from '@/utils/log'
import { isYounger, ownRows } from '@/utils/exerciseRows'
import { deleteRows, readBothTables } from '@/exercise/localTables'
import { OTHER_TABLE } from '@/exercise/otherTable'
import { RECOVERY_LIMIT_MS } from '@/exercise/recovery'
import { parseList, removeRunMirror } from '@/exercise/runUpload'
import { removeOtherMirror } from '@/exercise/otherMirror'
import { isUploaded, markUpload, recordSent } from '@/exercise/uploadMarks'
import { signedIn } from '@/store/signedIn'

export const STU_PROMPT = ['您意外退出还有未完成的运动', '是否继续？']
export const STU_NOTICE = ['您意外退出锻炼超出30分钟', '系统将自动为您上传数据']
/** a run whose record went to the school: it is uploaded, never continued */
export const STU_SENT_NOTICE = ['您还有未上传完成的跑步运动', '系统将自动为您上传数据']

const decimal = (v: unknown) => {
  const n = parseFloat(String(v))
  return Number.isFinite(n) ? n : 0
}

/** true unless the school holds the record; a refusal shows its message, the dialog stays */
async function refused(reply: Reply<unknown>): Promise<boolean> {
  let held = false
  const obj = await accepted(reply, {
    keep: true,
    refused: (message, code) => {
      if (code === 2) held = true
      else if (message) ui.showToast({ title: message, icon: 'error' })
    },
  })
  return obj === undefined && !held
}

export function useStuindexRecovery(db = new SqliteHelper()) {
  const state = reactive({
    RunData: [] as TextRow[],
    ExerciseData: [] as TextRow[],
    /** "是否继续？" */
    showPrompt: false,
    /** older than 30 minutes: "系统将自动为您上传数据" */
    showNotice: false,
    /** the notice is for a run whose record was sent */
    runSent: false,
  })

  function raise(first: TextRow | undefined) {
    if (!first) return
    if (recordSent(first)) {
      state.runSent = true
      state.showNotice = true
    } else if (isYounger(first.endTime, clock.now(), RECOVERY_LIMIT_MS)) state.showPrompt = true
    else state.showNotice = true
  }

  async function check(): Promise<void> {
    const { run, other } = await readBothTables(db)
    const userId = signedIn.id()
    // a row the school has answered for only waits for its delete
    state.RunData = run.ok ? ownRows(run.rows, userId).filter((r) => !isUploaded(r)) : []
    state.ExerciseData = other.ok ? ownRows(other.rows, userId) : []
    raise(state.RunData[0])
    raise(state.ExerciseData[0])
  }

  function closeBoth() {
    state.showPrompt = false
    state.showNotice = false
  }

  function continueExercise(): void {
    state.showPrompt = false
    const run = state.RunData[0]
    if (run) {
      void navigateTo({ url: '/pages/map/map', query: { runId: run.runId } })
      return
    }
    const other = state.ExerciseData[0]
    if (other)
      void navigateTo({ url: '/pages/student/exercise/othersports', query: { exerciseId: other.exerciseId } })
  }

  /** "不继续" and "知道了": the first row goes to the server in one call */
  async function upload(): Promise<void> {
    const run = state.RunData[0]
    if (run) return uploadRun(run)
    const other = state.ExerciseData[0]
    if (other) return uploadOther(other)
  }

  async function uploadRun(row: TextRow): Promise<void> {
    const heartRate = parseList<EndRunBody['info']['heartRate'][number]>(row.heartRate)
    const points = parseList<EndRunBody['runInfo']['points'][number]>(row.points)
    if (!heartRate || !points) return log('run row lists unreadable', row.runId)
    await markUpload(db, row.runId, 'updateRecord')
    const reply = runApi.getEndRunData({
      info: {
        id: row.runId,
        userId: row.userId,
        jobNum: row.jobNum,
        bindId: row.bindId,
        eventId: row.eventId,
        startTime: row.startTime,
        endTime: row.endTime,
        heartRate,
      },
      runInfo: {
        points,
        distance: decimal(row.distance),
        time: Math.trunc(decimal(row.time)),
        pace: decimal(row.pace),
      },
    })
    // 2: the server holds the run already, so the phone's copy is done with as after 1
    if (await refused(reply)) return
    ui.showToast({ title: '上传成功！', icon: 'none' })
    removeRunMirror(row.runId)
    await deleteRows(db, RUN_TABLE, 'runId', row.runId)
    state.RunData = state.RunData.filter((r) => r !== row)
    closeBoth()
  }

  async function uploadOther(row: TextRow): Promise<void> {
    const heartRate = parseList(row.heartRate)
    if (!heartRate) return log('other-exercise row lists unreadable', row.exerciseId)
    const reply = exerciseRecordApi.endExercise({
      info: {
        id: row.exerciseId,
        userId: row.userId,
        jobNum: row.jobNum,
        bindId: row.bindId,
        eventId: row.eventId,
        time: decimal(row.time),
        endTime: row.endTime,
        heartRate,
      },
    })
    if (await refused(reply)) return
    ui.showToast({ title: '上传成功！', icon: 'none' })
    closeBoth()
    removeOtherMirror(row.exerciseId)
    await deleteRows(db, OTHER_TABLE, 'exerciseId', row.exerciseId)
    state.ExerciseData = state.ExerciseData.filter((r) => r !== row)
  }

  return { state, check, continueExercise, upload }
}

export type StuindexRecovery = ReturnType<typeof useStuindexRecovery>
