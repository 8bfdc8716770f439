// The bracelet of an other exercise: the server's requirement, finding and connecting the
// bound bracelet, and a live reading every 35000 ms while the exercise runs.
import type { ResponseEnvelope } from '@/api/http'
import { loadReply } from '@/lists/loadState'
import { BraceletLink } from '@/bracelet_sdk/braceletLink'
import { LiveHeartRate } from '@/bracelet_sdk/liveHeartRate'
import { ble } from '@/platform/ble'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { getItem } from '@/utils/storageKeys'
import { createPageTimers } from '@/utils/pageTimers'
import type { HeartRateSample, OtherState } from './otherExercise'
import { signedIn } from '@/store/signedIn'

export const MEASURE_MS = 35000

export type JudgeBracelet = (body: {
  userId: unknown
}) => Promise<ResponseEnvelope<{ judgeBracelet: boolean }> | undefined>

export class OtherHeartRate {
  readonly deviceId = String(getItem('macAddress') ?? '')
  /** the newest reading since the last tick */
  latest: HeartRateSample = { time: 0, data: 0 }
  private readonly timers = createPageTimers()
  private stopTicks: () => void = () => undefined
  private usesBle = false
  private readonly live = new LiveHeartRate(this.deviceId, (bpm) => {
    this.latest = { time: clock.now(), data: bpm }
  })
  private readonly link = new BraceletLink(this.deviceId, {
    connected: () => {
      this.state.isConnect = true
      ui.hideToast()
      ui.showToast({ title: '连接成功', icon: 'success', duration: 2000 })
    },
  })

  constructor(
    private readonly state: OtherState,
    private readonly judge: JudgeBracelet,
  ) {}

  /** at load: asks whether a bracelet is required and connects the bound one; `miss` hears a refusal
   * (toasted) or no reply */
  async connect(miss: (reason: string) => void = () => undefined): Promise<void> {
    const obj = await loadReply(this.judge({ userId: signedIn.id() }), miss, { toast: true })
    if (obj === undefined || this.link.isClosed) return
    const required = !!obj?.judgeBracelet
    if (!required && !getItem('bindId')) return
    this.state.judgeBracelet = required
    this.usesBle = true
    await this.link.find()
  }

  /** measures at once and then every 35000 ms */
  start(): void {
    this.stop()
    this.measure()
    this.stopTicks = this.timers.every(MEASURE_MS, () => this.tick())
  }

  stop(): void {
    this.stopTicks()
  }

  private tick(): void {
    const { time, data } = this.latest
    if (data > 0) {
      this.state.heartRateData = data
      this.state.heartRateList.push({ time, data })
      this.latest = { time: 0, data: 0 }
    }
    this.measure()
  }

  private measure(): void {
    this.live.measure()
  }

  /** the page closes */
  close(): void {
    this.timers.dispose()
    this.link.close()
    this.live.close()
    if (this.usesBle) ble.closeAdapter().catch(() => undefined)
  }
}
