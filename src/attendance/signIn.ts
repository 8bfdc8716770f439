// The student's sign-in to a class's or a team's current stage: the round button's state, the
// running clock and the refresh, and the sign-in by scanning the teacher's code or by one position
// fix. A page gives the sign-in calls of its kind; reading the stage is its own.
import { createPageTimers } from '@/utils/pageTimers'
import { computed, reactive } from 'vue'
import { accepted, NO_REPLY_TEXT, type Reply } from '@/api/http'
import { openingMark } from '@/lists/loadState'
import { ui } from '@/platform/ui'
import { getTime } from '@/utils/getDate'
import {
  NO_STAGE,
  SIGNED,
  hintOf,
  SIGNED_TEXT,
  scanSignCode,
  startSignTimers,
  stateOf,
  takeSignFix,
  type StageState,
  type Way,
} from './signInRoads'

function signInFields() {
  return {
    ...stateOf(NO_STAGE),
    way: 'qr' as Way,
    clock: '',
    position: { latitude: '' as number | '', longitude: '' as number | '' },
    permission: false,
    fixFailed: false,
    /** the text of the layer covering the page while it waits ("刷新中", "签到中"); empty: none */
    overlay: '',
    /** the mark of the first stage read: nothing of the stage is drawn before one answered */
    ...openingMark(),
  }
}

export interface SignInKind<E extends object> {
  /** the page's own state fields (they may override the first values) */
  fields: E
  signQr(code: string): Reply<unknown>
  signPosition(longitude: number | '', latitude: number | ''): Reply<unknown>
  /** the school has the sign-in */
  signed?(): void
  /** a failed fix keeps its hint for the rest of the visit */
  fixFailureStays?: boolean
}

export function createSignIn<E extends object>(kind: SignInKind<E>) {
  const state = reactive({ ...signInFields(), ...kind.fields })
  const view = state as unknown as ReturnType<typeof signInFields>
  /** what the round button and the lines around it show */
  const frame = computed(() => ({
    colour: view.colour,
    buttonText: view.buttonText,
    clock: view.clock,
    hint: hintOf(view),
    overlay: view.overlay,
  }))
  const timers = createPageTimers()
  let busy = false
  let stopTimers = () => undefined as void

  /** What the button shows of a state reply. */
  function apply(s: StageState) {
    view.hasStage = s.hasStage
    view.done = s.done
    view.buttonText = s.buttonText
    view.colour = s.colour
  }

  /** The clock every second from now and `refresh` every 5 s, until the page goes. */
  function startTimers(refresh: () => void) {
    view.clock = getTime()
    stopTimers = startSignTimers(() => void (view.clock = getTime()), refresh)
  }

  // once a stage read has answered, a later one that does not succeed leaves what is drawn
  let came = false
  /** a stage read answered: the mark ends */
  function stageCame() {
    came = true
    view.loading = false
    view.failed = ''
  }
  /** a stage read did not succeed: before any answer, the mark ends with the reason */
  function stageMissed(reason?: string) {
    if (came) return
    view.loading = false
    view.failed = reason || NO_REPLY_TEXT
  }

  function signedNow() {
    kind.signed?.()
    apply(stateOf(SIGNED))
    ui.showToast({ title: SIGNED_TEXT, icon: 'success' })
  }

  async function signByScan() {
    const scanned = await scanSignCode()
    if (timers.closed()) return
    if (scanned === undefined) return void ui.showToast({ title: '扫码失败请重试', icon: 'error' })
    const ok = await accepted(kind.signQr(scanned), { toast: true })
    if (ok !== undefined) signedNow()
  }

  async function signByPosition() {
    view.overlay = '签到中'
    const point = await takeSignFix()
    view.overlay = ''
    if (timers.closed()) return
    if (!point) {
      view.fixFailed = true
      return void ui.showToast({ title: '定位获取失败请重试', icon: 'error' })
    }
    if (!kind.fixFailureStays) view.fixFailed = false
    view.position = point
    const { latitude, longitude } = point
    const ok = await accepted(kind.signPosition(longitude, latitude), {
      refused: (message) =>
        ui.showToast({ title: latitude === '' ? '定位获取失败，请重试' : message, icon: 'error' }),
    })
    if (ok !== undefined) signedNow()
  }

  /** A tap on the round button: one sign-in at a time. */
  async function tapSign() {
    if (!view.hasStage || busy) return
    if (view.done) return void ui.showToast({ title: '请勿重复签到', icon: 'error' })
    busy = true
    try {
      await (view.way === 'qr' ? signByScan() : signByPosition())
    } finally {
      busy = false
    }
  }

  function dispose() {
    timers.dispose()
    stopTimers()
  }

  return { state, frame, apply, stageCame, stageMissed, startTimers, tapSign, closed: timers.closed, dispose }
}

export type SignIn<E extends object> = ReturnType<typeof createSignIn<E>>
