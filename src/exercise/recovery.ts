// The home shell's offer to continue an exercise the app lost: the user's latest row of
// either table, saved less than 30 minutes ago, opens its recording page again.
import { computed, reactive, type Ref } from 'vue'
import { navigateTo } from '@/runtime'
import { ui } from '@/platform/ui'
import { clock } from '@/platform/clock'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { useUserStore } from '@/store/user'
import { SqliteHelper, type TextRow } from '@/localdb/sqlite'
import { getItem } from '@/utils/storageKeys'
import { isYounger, ownRows, type TableRead } from '@/utils/exerciseRows'
import { OTHER_TABLE } from './otherTable'
import { readTable } from './localTables'
import { RUN_TABLE } from './runRecord'
import { handOverOf, isUploaded, recordSent } from './uploadMarks'
import { verdictOf } from '@/api/envelope'
import { signedIn } from '@/store/signedIn'

export const RECOVERY_LIMIT_MS = 1800000

export const RUN_PROMPT = [
  '您还有未完成的跑步运动',
  '是否继续？',
  '若不继续，可在锻炼记录的未上传页面手动上传',
]
export const OTHER_PROMPT = [
  '您还有未完成的锻炼项目',
  '请继续运动后拍照上传',
  '若不继续，可在锻炼记录的未上传页面手动上传',
]
/** a run whose record went to the school: it can only be uploaded now */
export const SENT_RUN_PROMPT = [
  '您还有未上传完成的跑步运动',
  '是否现在上传？',
  '若暂不上传，可在锻炼记录的未上传页面手动上传',
]
export const NO_NETWORK_TEXT = '请连接网络后再试'

export interface RecoveryState {
  RunData: TextRow[]
  ExerciseData: TextRow[]
  stopExercise: boolean
  stopOtherExercise: boolean
  /** the offered run's record has been sent: it is offered for upload, not for continuing */
  runSent: boolean
}

/** the user's rows of a read, and whether the last of them is still fresh */
function freshness(
  read: TableRead<TextRow>,
  userId: unknown,
  now: number,
): { rows: TextRow[]; fresh: boolean } {
  if (!read.ok) return { rows: [], fresh: false }
  // a row the school has answered for only waits for its delete
  const rows = ownRows(read.rows, userId).filter((r) => !isUploaded(r))
  const last = rows.at(-1)
  return { rows, fresh: !!last && isYounger(last.endTime, now, RECOVERY_LIMIT_MS) }
}

/**
 * Recovery of one home-shell instance. `showPopup` is the version check's flag: the
 * prompts stay hidden while it is true.
 */
export function useExerciseRecovery(showPopup: Ref<boolean>, db = new SqliteHelper()) {
  const state = reactive<RecoveryState>({
    RunData: [],
    ExerciseData: [],
    stopExercise: false,
    stopOtherExercise: false,
    runSent: false,
  })
  const runPrompt = computed(() => !showPopup.value && state.stopExercise)
  const otherPrompt = computed(() => !showPopup.value && !state.stopExercise && state.stopOtherExercise)

  async function checkTable(
    table: string,
    into: 'RunData' | 'ExerciseData',
    flag: 'stopExercise' | 'stopOtherExercise',
  ) {
    const read = await readTable(db, table)
    const { rows, fresh } = freshness(read, signedIn.id(), clock.now())
    state[into] = rows
    if (!fresh) return
    state[flag] = true
    if (into === 'RunData') state.runSent = recordSent(rows.at(-1))
  }

  /** runs once per load, for students only */
  async function check(): Promise<void> {
    if (signedIn.role() !== '学生') return
    const user = useUserStore()
    const reply = await exerciseRecordApi.judgeLocalUploaded({
      userId: signedIn.id(),
      clientId: user.clientId,
    })
    if (verdictOf(reply).kind !== 'accepted') return
    await Promise.all([
      checkTable(RUN_TABLE, 'RunData', 'stopExercise'),
      checkTable(OTHER_TABLE, 'ExerciseData', 'stopOtherExercise'),
    ])
  }

  function close() {
    state.stopExercise = false
    state.stopOtherExercise = false
  }

  const offline = () => {
    if (Number(getItem('noNetWork')) !== 1) return false
    ui.showToast({ title: NO_NETWORK_TEXT, icon: 'error', duration: 1000 })
    return true
  }

  /** "继续运动" of the prompt of that kind */
  function continueExercise(kind: 'run' | 'other'): void {
    if (offline()) return
    if (kind === 'run') {
      const row = state.RunData.at(-1)
      // a run the school may have closed is never resumed
      if (row && recordSent(row)) return uploadRun()
      close()
      if (row) void navigateTo({ url: '/pages/map/map', query: { runId: row.runId, showStart: 'hidden' } })
      return
    }
    close()
    const row = state.ExerciseData.at(-1)
    if (row)
      void navigateTo({
        url: '/pages/student/exercise/othersports',
        query: {
          exerciseId: row.exerciseId,
          eventId: row.eventId,
          currPlaceVenueId: row.venueId,
          currPlaceName: row.placeName,
        },
      })
  }

  /** "去上传" of a run whose record was sent: the upload page, as at the end of the run */
  function uploadRun(): void {
    if (offline()) return
    close()
    const row = state.RunData.at(-1)
    if (row) void navigateTo({ url: '/pages/map/upload', query: { obj: JSON.stringify(handOverOf(row)) } })
  }

  /** "不继续": the rows stay for the not-uploaded list */
  const decline = close

  return { state, runPrompt, otherPrompt, check, continueExercise, uploadRun, decline }
}

export type ExerciseRecovery = ReturnType<typeof useExerciseRecovery>
