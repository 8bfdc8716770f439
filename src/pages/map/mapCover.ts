// The run cover's logic: start, pause and continue, the 5-second save, the pass-area
// window, the held end button and the end confirmation. It reaches the map only by events.
import { reactive } from 'vue'
import { exerciseRecordApi, startedId } from '@/api/exerciseRecordApi'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { settings } from '@/config'
import { HoldToEnd } from '@/utils/holdToEnd'
import { clock } from '@/platform/clock'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { eventBus, navigateTo, type BusEvents } from '@/runtime'
import { useUserStore } from '@/store'
import { getItem } from '@/utils/storageKeys'
import { createPageTimers } from '@/utils/pageTimers'
import type { ContinuePayload, CoverRun } from '@/exercise/runMessages'
import { checkBackgroundLocation } from '@/exercise/runPermissions'
import { stampText } from '@/exercise/runFormat'
import { signedIn } from '@/store/signedIn'

/**
 * Together with START_DELAY_MS this makes the first periodic save, 5000 ms after an accepted
 * start, fall after the 4000 ms at which the run id is filled in.
 */
export const SAVE_MS = 5000
export const START_DELAY_MS = 4000
export const GO_THROTTLE_MS = 3000
export const GUARD_MS = 2000
/**
 * Starting length of one pass window; an `isPassTimer_` event can replace it for the windows armed
 * afterwards.
 */
export const PASS_WINDOW_MS = 60000
export const BRACELET_TIP = '请连接手环进行课外锻炼'
export const PASS_TIP = '请在操场内沿跑道进行课外锻炼'

/**
 * Stands in for a timer's stop function until that timer exists, so the stop fields can be called
 * at any time without a check.
 */
const idle = () => undefined

/** what the cover shows */
export interface CoverState extends CoverRun {
  /**
   * Decides what `control` does: false asks the server for a new run, true makes the same call
   * toggle pause. It turns true only after START_DELAY_MS, or at once for a resumed run.
   */
  isStart: boolean
  /** true while paused */
  isRun: boolean
  canshowbtn: boolean
  isPass: boolean
  /**
   * Length in ms of the next pass window. It is read when a window is armed, so a change leaves
   * the running window alone.
   */
  isPasstimer: number
  judgeBracelet: boolean
  connect: boolean
  signFlag: boolean
  tipText: string
  endTipShow: boolean
  ifStop: boolean
  percentage: number
  /**
   * Becomes 1 at the confirmed end and is not set back in this class, so a run ends once per
   * cover.
   */
  clickTime: number
  uploading: boolean
  noClick: boolean
  isLocked: boolean
  starting: boolean
}

export function initialCoverState(): CoverState {
  return {
    isStart: false,
    isRun: false,
    canshowbtn: false,
    id: '',
    eventId: '',
    venueId: '',
    switchPassArea: true,
    isPass: false,
    isPasstimer: PASS_WINDOW_MS,
    judgeBracelet: false,
    connect: false,
    signFlag: false,
    tipText: '',
    endTipShow: false,
    ifStop: false,
    percentage: 0,
    clickTime: 0,
    uploading: false,
    noClick: true,
    isLocked: false,
    starting: false,
  }
}

export class RunCover {
  /**
   * One reactive object for the whole life of the cover. It must stay declared before `hold`,
   * which takes it in its initializer, and the save, start and end events pass this same object,
   * not a snapshot.
   */
  readonly state: CoverState = reactive(initialCoverState())
  /**
   * Minus infinity lets the first tap through whatever the clock reads.
   */
  private lastGo = -Infinity
  private readonly timers = createPageTimers()
  private stopSaves: () => void = idle
  private stopPass: () => void = idle
  private stopStart: () => void = idle
  private readonly hold = new HoldToEnd(this.state, () => (this.state.endTipShow = true))

  /** the cover hears the map through `events`, which end with the window */
  constructor(private readonly events: BusEvents) {
    const s = this.state
    // Only the exact value 'hidden' hides the button; a missing payload shows it.
    events.on('ifShowStart', (q) => (s.canshowbtn = q?.showStart !== 'hidden'))
    events.once('isJudgeBracelet', (p) => (s.judgeBracelet = !!p?.judgeBracelet))
    events.on('isConnect', (p) => (s.connect = !!p?.connect))
    // Heard once because every call of `startPassWindow` begins a chain that re-arms itself; a
    // second event would run two chains side by side.
    events.once('isPassArea', (p) => this.startPassWindow(!!p?.isPass))
    events.on('isPass_', () => (s.isPass = true))
    events.on('isPassTimer_', (p) => {
      // NaN, infinity or a missing value is dropped, since the number is later used as a timer
      // delay.
      if (typeof p?.isPasstime === 'number' && Number.isFinite(p.isPasstime)) s.isPasstimer = p.isPasstime
    })
    events.on('continueRun', (p) => this.resume(p))
    events.on('changeLockStatus', () => (s.isLocked = false))
  }

  /** the window closes: listeners and timers go */
  dispose(): void {
    this.events.stop()
    this.timers.dispose()
    this.hold.stop()
  }

  setRun(paused: boolean): void {
    // An unchanged state sends nothing, so listeners get `toggleRun` only for a real change.
    if (this.state.isRun === paused) return
    this.state.isRun = paused
    eventBus.emit('toggleRun', { isRun: paused })
  }

  /** tap on "GO" */
  tapGo(): Promise<void> | void {
    const now = clock.now()
    // A dropped tap does not move `lastGo`: after a tap at 10000, one at 12000 is ignored and one
    // at 13000 passes.
    if (now - this.lastGo < GO_THROTTLE_MS) return
    this.lastGo = now
    if (!this.state.noClick) {
      ui.showToast({ title: '请勿重复开始', icon: 'none' })
      return
    }
    this.state.noClick = false
    this.timers.later(GUARD_MS, () => (this.state.noClick = true))
    return this.control()
  }

  /** the start guard's step, and the pause and play buttons */
  async control(): Promise<void> {
    // This also guards pause and continue, and `isStart` is read only after the wait, so a run
    // that started meanwhile is toggled and not started again.
    if (!(await checkBackgroundLocation({ starting: true }))) return
    if (this.state.isStart) return this.setRun(!this.state.isRun)
    const store = useUserStore()
    this.state.eventId = store.eventId
    this.state.venueId = store.venueId
    const sys = system.getSystemInfoSync()
    const info = {
      userId: signedIn.id(),
      jobNum: signedIn.jobNum(),
      bindId: getItem('bindId'),
      eventId: this.state.eventId,
      exerciseType: 'run',
      venueId: this.state.venueId,
      startTime: stampText(clock.now()).slice(0, 10),
      clientId: store.clientId,
      mobileSystem: `${sys.romName} ${sys.osVersion}`,
      deviceType: 'phone',
      appVersion: settings.version,
    }
    if (this.state.judgeBracelet && !this.state.connect) return this.tip(BRACELET_TIP)
    // No await lies between this check and the assignment below, so two calls that waited together
    // on the permission check cannot both send a start.
    if (this.state.starting) return
    this.state.starting = true
    const obj = await accepted(exerciseRecordApi.startExercise({ info }), {
      refused: (message) => this.tip(message),
    })
    if (obj === undefined) {
      this.state.starting = false
      return
    }
    // Without a readable id the run is not begun, because later saves hand over `state.id`;
    // `starting` is released so that another try is possible.
    const id = startedId(obj)
    if (id === undefined) {
      this.state.starting = false
      ui.showToast({ title: UNREADABLE_TEXT, icon: 'none' })
      return
    }
    eventBus.emit('canBackFunc')
    void navigateTo({ url: '/pages/map/countdown' }).then(() => (this.state.starting = false))
    this.startSaves()
    // The start is completed only after the delay, and `confirmEnd` can still cancel it through
    // `stopStart`. The id is set before `addRunData`, whose listeners receive the state.
    this.stopStart = this.timers.later(START_DELAY_MS, () => {
      this.state.isStart = true
      eventBus.emit('canBackFunc')
      this.state.id = id
      eventBus.emit('isStartClick', obj?.runInfo?.pointsArea ?? '')
      eventBus.emit('addRunData', this.state)
    })
  }

  /** the map resumed a stored run: it enters paused */
  private resume(p: ContinuePayload): void {
    this.state.id = p.runId
    this.state.eventId = p.eventId
    this.state.venueId = p.venueId
    // a window that already ended without an entry stays failed; nothing sets it back to true
    if (p.switchPassArea === false) this.state.switchPassArea = false
    this.state.isStart = true
    eventBus.emit('canBackFunc')
    // the map hears pauses only once it counts, so it starts first and is paused right after
    eventBus.emit('isStartClick', p.obj?.pointsArea ?? '')
    // On a fresh cover `isRun` is false, so this sets it to true and announces the pause.
    this.setRun(!this.state.isRun)
    this.startSaves()
  }

  private startSaves(): void {
    // Ends an earlier interval first, so a repeated call cannot double the saves.
    this.stopSaves()
    this.stopSaves = this.timers.every(SAVE_MS, () => eventBus.emit('updataRunData', this.state))
  }

  /**
   * Runs back-to-back windows, each needing its own entry. If `entered` is true the first window
   * passes, but the flag is cleared at its end, so the second fails unless `isPass_` arrives
   * before it closes. A failed window shows the tip and sets `switchPassArea` to false for good;
   * later windows still run.
   */
  private startPassWindow(entered: boolean): void {
    this.state.isPass = entered
    const next = () => {
      // A one-shot timer re-armed by `next` picks up the current `isPasstimer` each round and
      // keeps `stopPass` pointing at the live timer.
      this.stopPass = this.timers.later(this.state.isPasstimer, () => {
        if (!this.state.isPass) {
          this.tip(PASS_TIP)
          this.state.switchPassArea = false
        }
        eventBus.emit('isPass_M', { isPass: false })
        this.state.isPass = false
        next()
      })
    }
    next()
  }

  /** touch start on the end button (only while paused) */
  holdStart(): void {
    if (this.state.isRun) this.hold.press()
  }

  holdEnd(): void {
    this.hold.release()
  }

  /**
   * Only hides the dialog: the run stays as it was, the saves go on and the end can be asked for
   * again.
   */
  cancelEnd(): void {
    this.state.endTipShow = false
  }

  /**
   * The order matters: the timers stop first so no periodic save follows the end, then location
   * closes, then one last save covers the time since the previous one, and only then is the end
   * announced.
   */
  confirmEnd(): void {
    if (this.state.clickTime === 1) return
    this.state.clickTime = 1
    this.state.uploading = true
    this.stopTimers()
    eventBus.emit('closeLocation')
    eventBus.emit('updataRunData', this.state)
    eventBus.emit('isEndClick', this.state)
    this.state.endTipShow = false
  }

  tapLock(): void {
    this.state.isLocked = true
    void navigateTo({ url: '/pages/map/lock' })
  }

  tip(text: string): void {
    this.state.tipText = text
    this.state.signFlag = true
  }

  closeTip(): void {
    this.state.signFlag = false
  }

  /**
   * Ends the run's own timers only; the tap guard's timer stays until `dispose`.
   */
  private stopTimers(): void {
    this.stopSaves()
    this.stopPass()
    this.stopStart()
  }
}
