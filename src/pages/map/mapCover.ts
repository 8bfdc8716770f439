// The run cover's logic: start, pause and continue, the 5-second save, the pass-area
// window, the held end button and the end confirmation. It reaches the map only by events.
import { exerciseRecordApi, startedId } from '@/api/exerciseRecordApi'
import { settings } from '@/config'
import { clock } from '@/platform/clock'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { eventBus, navigateTo } from '@/runtime'
import { useUserStore } from '@/store'
import { getItem } from '@/utils/storageKeys'
import { checkBackgroundLocation } from '@/exercise/runPermissions'
import { stampText } from '@/exercise/runFormat'

export const SAVE_MS = 5000
export const START_DELAY_MS = 4000
export const HOLD_TICK_MS = 100
export const GO_THROTTLE_MS = 3000
export const GUARD_MS = 2000
export const PASS_WINDOW_MS = 60000
export const BRACELET_TIP = '请连接手环进行课外锻炼'
export const PASS_TIP = '请在操场内沿跑道进行课外锻炼'

type Id = string | number
type Timer = ReturnType<typeof setTimeout>

/** what the map sends with `continueRun` */
export interface ContinuePayload {
  obj: { pointsArea: string }
  runId: Id
  eventId: Id
  venueId: Id
}

/** what the map reads of the cover at a save and at the end */
export interface CoverRun {
  id: Id
  eventId: Id
  venueId: Id
  switchPassArea: boolean
}

export class RunCover implements CoverRun {
  isStart = false
  /** true while paused */
  isRun = false
  canshowbtn = false
  id: Id = ''
  eventId: Id = ''
  venueId: Id = ''
  switchPassArea = true
  isPass = false
  isPasstimer = PASS_WINDOW_MS
  judgeBracelet = false
  connect = false
  signFlag = false
  tipText = ''
  endTipShow = false
  ifStop = false
  percentage = 0
  clickTime = 0
  uploading = false
  noClick = true
  isLocked = false
  starting = false

  private lastGo = -Infinity
  private saveTimer: ReturnType<typeof setInterval> | undefined
  private holdTimer: ReturnType<typeof setInterval> | undefined
  private passTimer: Timer | undefined
  private startTimer: Timer | undefined
  private readonly off: Array<() => void> = []

  /** registers the cover's listeners; the returned cover is what handlers use as `this` */
  attach(): this {
    const on = <T>(name: string, fn: (p: T) => void, once = false) => {
      const h = (p: unknown) => fn(p as T)
      if (once) eventBus.once(name, h)
      else eventBus.on(name, h)
      this.off.push(() => eventBus.off(name, h))
    }
    on<{ showStart?: string }>('ifShowStart', (q) => (this.canshowbtn = q?.showStart !== 'hidden'))
    on<{ judgeBracelet: boolean }>('isJudgeBracelet', (p) => (this.judgeBracelet = !!p?.judgeBracelet), true)
    on<{ connect: boolean }>('isConnect', (p) => (this.connect = !!p?.connect))
    on<{ isPass: boolean }>('isPassArea', (p) => this.startPassWindow(!!p?.isPass), true)
    on('isPass_', () => (this.isPass = true))
    on<{ isPasstime: unknown }>('isPassTimer_', (p) => {
      if (typeof p?.isPasstime === 'number' && Number.isFinite(p.isPasstime)) this.isPasstimer = p.isPasstime
    })
    on<ContinuePayload>('continueRun', (p) => this.resume(p))
    on('changeLockStatus', () => (this.isLocked = false))
    return this
  }

  /** the window closes: listeners and timers go */
  detach(): void {
    for (const off of this.off.splice(0)) off()
    this.stopTimers()
    clock.clearInterval(this.holdTimer)
  }

  setRun(paused: boolean): void {
    if (this.isRun === paused) return
    this.isRun = paused
    eventBus.emit('toggleRun', { isRun: paused })
  }

  /** tap on "GO" */
  tapGo(): Promise<void> | void {
    const now = clock.now()
    if (now - this.lastGo < GO_THROTTLE_MS) return
    this.lastGo = now
    if (!this.noClick) {
      ui.showToast({ title: '请勿重复开始', icon: 'none' })
      return
    }
    this.noClick = false
    clock.setTimeout(() => (this.noClick = true), GUARD_MS)
    return this.control()
  }

  /** the start guard's step, and the pause and play buttons */
  async control(): Promise<void> {
    if (!(await checkBackgroundLocation())) return
    if (this.isStart) return this.setRun(!this.isRun)
    const store = useUserStore()
    this.eventId = store.eventId
    this.venueId = store.venueId
    const sys = system.getSystemInfoSync()
    const info = {
      userId: getItem('id'),
      jobNum: getItem('jobNum'),
      bindId: getItem('bindId'),
      eventId: this.eventId,
      exerciseType: 'run',
      venueId: this.venueId,
      startTime: stampText(clock.now()).slice(0, 10),
      clientId: store.clientId,
      mobileSystem: `${sys.romName} ${sys.osVersion}`,
      deviceType: 'phone',
      appVersion: settings.version,
    }
    if (this.judgeBracelet && !this.connect) return this.tip(BRACELET_TIP)
    if (this.starting) return
    this.starting = true
    const reply = await exerciseRecordApi.startExercise({ info })
    if (reply?.statusCode !== 1) {
      this.starting = false
      if (reply) this.tip(reply.message)
      return
    }
    const id = startedId(reply.obj)
    if (id === undefined) {
      this.starting = false
      return
    }
    eventBus.emit('canBackFunc')
    void navigateTo({ url: '/pages/map/countdown' }).then(() => (this.starting = false))
    this.startSaves()
    this.startTimer = clock.setTimeout(() => {
      this.isStart = true
      eventBus.emit('canBackFunc')
      this.id = id
      eventBus.emit('isStartClick', reply.obj.runInfo?.pointsArea ?? '')
      eventBus.emit('addRunData', this)
    }, START_DELAY_MS)
  }

  /** the map resumed a stored run: it enters paused */
  private resume(p: ContinuePayload): void {
    this.id = p.runId
    this.eventId = p.eventId
    this.venueId = p.venueId
    this.isStart = true
    eventBus.emit('canBackFunc')
    // the map hears pauses only once it counts, so it starts first and is paused right after
    eventBus.emit('isStartClick', p.obj?.pointsArea ?? '')
    this.setRun(!this.isRun)
    this.startSaves()
  }

  private startSaves(): void {
    clock.clearInterval(this.saveTimer)
    this.saveTimer = clock.setInterval(() => eventBus.emit('updataRunData', this), SAVE_MS)
  }

  private startPassWindow(entered: boolean): void {
    this.isPass = entered
    const next = () => {
      this.passTimer = clock.setTimeout(() => {
        if (!this.isPass) {
          this.tip(PASS_TIP)
          this.switchPassArea = false
        }
        eventBus.emit('isPass_M', { isPass: false })
        this.isPass = false
        next()
      }, this.isPasstimer)
    }
    next()
  }

  /** touch start on the end button (only while paused) */
  holdStart(): void {
    if (!this.isRun) return
    this.ifStop = true
    clock.clearInterval(this.holdTimer)
    this.holdTimer = clock.setInterval(() => {
      if (this.percentage < 100) this.percentage += 10
      else this.endTipShow = true
    }, HOLD_TICK_MS)
  }

  holdEnd(): void {
    this.percentage = 0
    this.ifStop = false
    clock.clearInterval(this.holdTimer)
    this.holdTimer = undefined
  }

  cancelEnd(): void {
    this.endTipShow = false
  }

  confirmEnd(): void {
    if (this.clickTime === 1) return
    this.clickTime = 1
    this.uploading = true
    this.stopTimers()
    eventBus.emit('closeLocation')
    eventBus.emit('updataRunData', this)
    eventBus.emit('isEndClick', this)
    this.endTipShow = false
  }

  tapLock(): void {
    this.isLocked = true
    void navigateTo({ url: '/pages/map/lock' })
  }

  tip(text: string): void {
    this.tipText = text
    this.signFlag = true
  }

  closeTip(): void {
    this.signFlag = false
  }

  private stopTimers(): void {
    clock.clearInterval(this.saveTimer)
    clock.clearTimeout(this.passTimer)
    clock.clearTimeout(this.startTimer)
    this.saveTimer = this.passTimer = this.startTimer = undefined
  }
}
