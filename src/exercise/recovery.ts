// The home shell's offer to continue an exercise the app lost: the user's latest row of
// either table, saved less than 30 minutes ago, opens its recording page again.
import { computed, reactive, type Ref } from 'vue'
import { navigateTo } from '@/runtime'
import { ui } from '@/platform/ui'
import { clock } from '@/platform/clock'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { useUserStore } from '@/store/user'
import { SqliteHelper, type TextRow } from '@/utils/sqlite'
import { getItem } from '@/utils/storageKeys'
import { isYounger, ownRows, type TableRead } from '@/utils/exerciseRows'
import { OTHER_TABLE } from './otherTable'
import { readTable } from './localTables'
import { RUN_TABLE } from './runRecord'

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
export const NO_NETWORK_TEXT = '请连接网络后再试'

export interface RecoveryState {
  RunData: TextRow[]
  ExerciseData: TextRow[]
  stopExercise: boolean
  stopOtherExercise: boolean
}

/** the user's rows of a read, and whether the last of them is still fresh */
function freshness(
  read: TableRead<TextRow>,
  userId: unknown,
  now: number,
): { rows: TextRow[]; fresh: boolean } {
  if (!read.ok) return { rows: [], fresh: false }
  const rows = ownRows(read.rows, userId)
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
  })
  const runPrompt = computed(() => !showPopup.value && state.stopExercise)
  const otherPrompt = computed(() => !showPopup.value && !state.stopExercise && state.stopOtherExercise)

  async function checkTable(
    table: string,
    into: 'RunData' | 'ExerciseData',
    flag: 'stopExercise' | 'stopOtherExercise',
  ) {
    const read = await readTable(db, table)
    const { rows, fresh } = freshness(read, getItem('id'), clock.now())
    state[into] = rows
    if (fresh) state[flag] = true
  }

  /** runs once per load, for students only */
  async function check(): Promise<void> {
    if (getItem('type') !== '学生') return
    const user = useUserStore()
    const reply = await exerciseRecordApi.judgeLocalUploaded({
      userId: getItem('id'),
      clientId: user.clientId,
    })
    if (reply?.statusCode !== 1) return
    await Promise.all([
      checkTable(RUN_TABLE, 'RunData', 'stopExercise'),
      checkTable(OTHER_TABLE, 'ExerciseData', 'stopOtherExercise'),
    ])
  }

  function close() {
    state.stopExercise = false
    state.stopOtherExercise = false
  }

  /** "继续运动" of the prompt of that kind */
  function continueExercise(kind: 'run' | 'other'): void {
    if (Number(getItem('noNetWork')) === 1) {
      ui.showToast({ title: NO_NETWORK_TEXT, icon: 'error', duration: 1000 })
      return
    }
    close()
    if (kind === 'run') {
      const row = state.RunData.at(-1)
      if (row) void navigateTo({ url: '/pages/map/map', query: { runId: row.runId, showStart: 'hidden' } })
      return
    }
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

  /** "不继续": the rows stay for the not-uploaded list */
  const decline = close

  return { state, runPrompt, otherPrompt, check, continueExercise, decline }
}

export type ExerciseRecovery = ReturnType<typeof useExerciseRecovery>
