// The two measured stages of a prescription: the exercise stage (the day's heart-rate history
// collected first, then a sample every 32 s) and the calm stage (a sample every 35 s). Each is
// started and ended at the school; an end moves on only once the school has taken it.
import { accepted } from '@/api/http'
import { prescriptionApi, type HeartFunction, type HeartRateSample } from '@/api/prescriptionApi'
import { createBLEConnection, initTypes, openBluetoothAdapter } from '@/bracelet_sdk/bluetoothApi'
import { heartRate } from '@/bracelet_sdk/braceletSDK'
import { LiveHeartRate } from '@/bracelet_sdk/liveHeartRate'
import { ble } from '@/platform/ble'
import { clock } from '@/platform/clock'
import { HoldToEnd } from '@/utils/holdToEnd'
import { log } from '@/utils/log'
import { createPageTimers } from '@/utils/pageTimers'

export const HISTORY_POLL_MS = 1000
export const EXERCISE_MS = 32000
export const CALM_MS = 35000
/** 288 five-minute slots, two hex digits each */
export const HISTORY_LENGTH = 576

export interface StageState {
  exerciseFlag: boolean
  calmFlag: boolean
  hasStart: boolean
  /** the day's heart-rate history as hex text, as it is collected */
  fiveHeartRate: string
  /** the last accepted sample's bpm; 0 shows as "--" */
  bpm: number
  heartRateList: HeartRateSample[]
  calmHeartRateList: HeartRateSample[]
  rateXList: Array<string | number>
  rateYList: number[]
  heartFun: HeartFunction
  ifStop: boolean
  percentage: number
  deleteOpen: boolean
}

export const stageState = (): StageState => ({
  exerciseFlag: false,
  calmFlag: false,
  hasStart: false,
  fiveHeartRate: '',
  bpm: 0,
  heartRateList: [],
  calmHeartRateList: [],
  rateXList: [],
  rateYList: [],
  heartFun: { index: '', evaluta: '' },
  ifStop: false,
  percentage: 0,
  deleteOpen: false,
})

/**
 * One history packet applied to the text collected so far: byte 0 must be 0x15; packet 0 clears,
 * packet 1 adds bytes 6–14, packet 0x17 bytes 2–7, any other bytes 2–14. A "no such day" answer
 * (byte 1 0xFF) means no history at all.
 */
export function addHistoryPacket(text: string, hex: string): string {
  if (hex.slice(0, 2) !== '15') return text
  const index = hex.slice(2, 4)
  const bytes = (from: number, to: number) => hex.slice(2 * from, 2 * (to + 1))
  switch (index) {
    case '00':
    case 'ff':
      return ''
    case '01':
      return text + bytes(6, 14)
    case '17':
      return text + bytes(2, 7)
    default:
      return text + bytes(2, 14)
  }
}

type Stage = 'exercise' | 'calm'

const idle = () => undefined

export class RecipeStages {
  private readonly timers = createPageTimers()
  /** stops the history poll, or the stage's measuring */
  private stopPoll: () => void = idle
  private stopMeasuring: () => void = idle
  /** the reading of the bracelet since the last tick; data 0 means none */
  private pending: HeartRateSample = { time: 0, data: 0 }
  /** a start or end call is out */
  private asking = false
  private readonly live: LiveHeartRate
  readonly hold: HoldToEnd

  constructor(
    private readonly state: StageState,
    private readonly recipeId: () => string,
    /** empty: the page connects to nothing and measures nothing */
    readonly deviceId: string,
  ) {
    this.live = new LiveHeartRate(deviceId, (data) => void (this.pending = { time: clock.now(), data }), {
      writeFailed: (e) => this.writeFailed(e.errCode, e.errMsg),
    })
    this.hold = new HoldToEnd(state, () => void (this.state.deleteOpen = true))
  }

  private get closed(): boolean {
    return this.timers.closed()
  }

  /** the adapter, then the bracelet; the wrappers tell the user what failed */
  connect(): void {
    if (!this.deviceId || this.closed) return
    openBluetoothAdapter()
      .then(() => (this.closed ? undefined : createBLEConnection(this.deviceId)))
      .then(() => {
        // the page went while the link came up
        if (this.closed) ble.closeAdapter().catch(() => undefined)
      })
      .catch((e: unknown) => log('bracelet not connected', e))
  }

  private writeFailed(code: number, message: string): void {
    if (this.closed) return
    if (code !== 0) initTypes(code, message)
    this.connect()
  }

  /** the stage the box offers or runs */
  get stage(): Stage {
    return this.state.exerciseFlag ? 'calm' : 'exercise'
  }

  /** "开始" */
  start(): void {
    const s = this.state
    if (this.closed || s.hasStart || this.asking || (s.exerciseFlag && s.calmFlag)) return
    if (this.stage === 'calm') return void this.startCalm()
    // a second press while the history comes in starts the collection afresh
    this.stopPoll()
    s.fiveHeartRate = ''
    if (this.deviceId)
      this.live.history(heartRate(0), (hex) => {
        s.fiveHeartRate = addHistoryPacket(s.fiveHeartRate, hex)
      })
    this.stopPoll = this.timers.every(HISTORY_POLL_MS, () => this.pollHistory())
  }

  private pollHistory(): void {
    const length = this.state.fiveHeartRate.length
    if (length !== HISTORY_LENGTH && length !== 0) return
    this.stopPoll()
    void this.ask(prescriptionApi.startExercise(this.recipeId(), this.state.fiveHeartRate), () =>
      this.measureEvery(EXERCISE_MS),
    )
  }

  private startCalm(): void {
    void this.ask(prescriptionApi.startCalm(this.recipeId()), () => this.measureEvery(CALM_MS))
  }

  /** one start call at a time; `then` runs on an accepted reply */
  private async ask(reply: ReturnType<typeof prescriptionApi.startCalm>, then: () => void): Promise<void> {
    this.asking = true
    const obj = await accepted(reply, { keep: true })
    this.asking = false
    if (obj === undefined || this.closed) return
    this.state.hasStart = true
    then()
  }

  private measureEvery(ms: number): void {
    // a reading from before this stage belongs to no stage
    this.pending = { time: 0, data: 0 }
    this.stopMeasuring()
    this.measure()
    this.stopMeasuring = this.timers.every(ms, () => this.tick())
  }

  private measure(): void {
    if (this.deviceId) this.live.measure()
  }

  private tick(): void {
    const { time, data } = this.pending
    const s = this.state
    if (data > 0) {
      s.bpm = data
      if (this.stage === 'exercise') {
        s.heartRateList.push({ time, data })
        s.rateXList.push(s.rateXList.length + 1)
        s.rateYList.push(data)
      } else s.calmHeartRateList.push({ time, data })
      this.pending = { time: 0, data: 0 }
    }
    this.measure()
  }

  /** touch down on the stop button */
  holdStart(): void {
    if (this.state.hasStart) this.hold.press()
  }

  /** touch up, or a touch the system cancelled */
  holdEnd(): void {
    this.hold.release()
  }

  cancelEnd(): void {
    this.state.deleteOpen = false
  }

  /** the end confirmed: sent with every sample so far; the stage goes on until the school takes it */
  async confirmEnd(): Promise<void> {
    const s = this.state
    s.deleteOpen = false
    // the finger that confirmed is off the stop button, wherever it was lifted
    this.hold.release()
    if (!s.hasStart || this.asking) return
    const stage = this.stage
    const id = this.recipeId()
    this.asking = true
    const reply =
      stage === 'exercise'
        ? accepted(prescriptionApi.endExercise(id, [...s.heartRateList]), { keep: true })
        : accepted(prescriptionApi.endCalm(id, [...s.calmHeartRateList]), { keep: true })
    const obj = await reply
    this.asking = false
    if (obj === undefined || this.closed) return
    this.stopMeasuring()
    s.hasStart = false
    if (stage === 'exercise') s.exerciseFlag = true
    else {
      s.calmFlag = true
      const result = obj
      if (result && typeof result === 'object')
        s.heartFun = { index: result.index ?? '', evaluta: result.evaluta ?? '' }
    }
  }

  /** the page unloads: no timer fires, nothing is written, the link is let go */
  close(): void {
    if (this.closed) return
    this.timers.dispose()
    this.hold.stop()
    this.live.close()
    if (this.deviceId) ble.closeAdapter().catch(() => undefined)
  }
}
