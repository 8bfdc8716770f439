// One test-work shift: the sign-up form with the intervals to tick, or the view with the
// withdrawal. Both tell the lists through `updateTeacherAppointList` once back.
import { reactive } from 'vue'
import { healthApi, type WorkStageDetail } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import { createPressGate } from '@/utils/pressGate'
import { PRESS_GATE_MS, ROW_LABELS, readShiftQuery, sendBookingChange, type ShiftMode } from './booking'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

/**
 * The lists listen under this same name, so renaming it here alone would stop them from reloading
 * after a booking.
 */
const EVENT = 'updateTeacherAppointList'

/**
 * Anything but an array gives an empty list, so state.times and state.chosen can be looped over
 * whatever the server sends.
 */
const names = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
/**
 * Only undefined and null turn into an empty text; 0 stays "0".
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** the chosen names as the sign-up sends them: joined by ",", "" for none */
export const joinedIntervals = (chosen: string[]) => chosen.join(',')

/**
 * The intervals join the date only in view mode and only if some were chosen: 2026-12-10 with
 * 08:00-10:00 gives "2026-12-10 08:00-10:00". In the sign-up form the row keeps the bare date
 * while boxes are ticked.
 */
export function shiftRows(d: WorkStageDetail, mode: ShiftMode, chosen: string[]): Array<[string, string]> {
  const when = mode === 'view' && chosen.length ? `${s(d.date)} ${joinedIntervals(chosen)}` : s(d.date)
  return [
    [ROW_LABELS.campus, s(d.campus)],
    [ROW_LABELS.address, s(d.pointName)],
    ['工作时间', when],
    [ROW_LABELS.mobile, s(d.mobile)],
  ]
}

export function createTeacherappoint() {
  const state = reactive({
    ...openingMark(),
    mode: 'view' as ShiftMode,
    detail: null as WorkStageDetail | null,
    times: [] as string[],
    chosen: [] as string[],
  })
  // Empty until load has read a valid query; signUp and withdraw do nothing while it is.
  let stageId: string | number = ''
  const signUpGate = createPressGate(PRESS_GATE_MS)
  const withdrawGate = createPressGate(PRESS_GATE_MS)

  // what did not come is asked again at the next show and by "重新加载"
  const calls = createLoadCalls(
    {
      detail: (miss) =>
        loadReply(healthApi.planInfo_v1(signedIn.id(), stageId), miss).then((d) => {
          // A reply without an object leaves the earlier detail, times and ticks as they are.
          if (!d || typeof d !== 'object') return
          state.detail = d
          state.times = names(d.times)
          state.chosen = names(d.timeInterval)
        }),
    },
    ['detail'],
    state,
  )

  async function load(query: Record<string, string | undefined>) {
    const q = readShiftQuery(query.obj)
    if (!q) {
      // askAll is not reached on this path, so the mark has to be ended and the reason set by
      // hand.
      ui.showToast({ title: '缺少工作安排', icon: 'none' })
      state.loading = false
      state.failed = '缺少工作安排'
      return
    }
    // Must be set before askAll, because the detail call reads stageId when it runs.
    stageId = q.id
    state.mode = q.mode
    await calls.askAll()
  }

  async function signUp() {
    // The id is tested first, so a press without a shift does not use up the gate.
    if (stageId === '' || !signUpGate()) return
    const times = joinedIntervals(state.chosen)
    await sendBookingChange(healthApi.signUpStage_v1(stageId, signedIn.id(), times), '报名成功', EVENT)
  }

  async function withdraw() {
    if (stageId === '' || !withdrawGate()) return
    // The argument order is the reverse of the sign-up's: user first, then shift.
    await sendBookingChange(healthApi.removeStage_v1(signedIn.id(), stageId), '已撤销报名', EVENT)
  }

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    signUp,
    withdraw,
    dispose: () => undefined,
  }
}
