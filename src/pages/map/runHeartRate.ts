// The run's bracelet: the server's requirement, finding and connecting the bound bracelet,
// a live reading every 35000 ms into the record, the badge and the high-load warning.
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { loadReply } from '@/lists/loadState'
import { initTypes } from '@/bracelet_sdk/bluetoothApi'
import { BraceletLink } from '@/bracelet_sdk/braceletLink'
import { LiveHeartRate } from '@/bracelet_sdk/liveHeartRate'
import { ble, BleError } from '@/platform/ble'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { eventBus } from '@/runtime'
import type { HeartRateSample } from '@/exercise/runRecord'
import { getItem } from '@/utils/storageKeys'
import { createPageTimers } from '@/utils/pageTimers'
import { signedIn } from '@/store/signedIn'

export const MEASURE_MS = 35000
export const HIGH_LOAD_BPM = 150

const code = (e: unknown) =>
  e instanceof BleError ? e.errCode : Number((e as { errCode?: number })?.errCode ?? 0)

export class RunHeartRate {
  readonly deviceId = String(getItem('macAddress') ?? '')
  judgeBracelet = false
  isConnect = false
  /** the newest reading since the last tick; 0 and 0 when none came */
  heartRate: HeartRateSample = { time: 0, data: 0 }
  readonly heartRateList: HeartRateSample[] = []

  private readonly timers = createPageTimers()
  private stopTicks: () => void = () => undefined
  private readonly live = new LiveHeartRate(this.deviceId, (bpm) => {
    this.heartRate = { time: clock.now(), data: bpm }
  })
  private readonly link = new BraceletLink(this.deviceId, {
    connected: () => this.connected(),
    connectFailed: (e) => {
      ui.hideToast()
      if (code(e) !== 0) initTypes(code(e), (e as Error).message)
    },
    discoveryFailed: () => ui.hideToast(),
  })

  /** a resumed run: its stored samples come first, new readings go after them */
  restore(samples: HeartRateSample[]): void {
    this.heartRateList.unshift(...samples)
  }

  /** at page load */
  /** `miss` hears a refusal (toasted) or no reply */
  async check(miss: (reason: string) => void = () => undefined): Promise<void> {
    ui.showLoading({ title: '跑步数据初始化中' })
    const obj = await loadReply(exerciseRecordApi.judgeBraceletGrade({ userId: signedIn.id() }), miss, {
      toast: true,
    })
    ui.hideLoading()
    if (obj === undefined || this.link.isClosed) return
    this.judgeBracelet = !!obj?.judgeBracelet
    eventBus.emit('isJudgeBracelet', { judgeBracelet: this.judgeBracelet })
    if (!this.judgeBracelet && !getItem('bindId')) return
    ui.showToast({ title: '准备连接蓝牙中', icon: 'success' })
    await this.link.find()
  }

  private connected(): void {
    this.isConnect = true
    eventBus.emit('isConnect', { connect: true })
    ui.hideToast()
    ui.showToast({ title: '连接成功', icon: 'success', duration: 2000 })
    this.measure()
    this.stopTicks()
    this.stopTicks = this.timers.every(MEASURE_MS, () => this.tick())
  }

  private measure(): void {
    this.live.measure()
  }

  private tick(): void {
    const { time, data } = this.heartRate
    if (data > 0) {
      this.heartRateList.push({ time, data })
      eventBus.emit('heartChange', data)
      if (data > HIGH_LOAD_BPM) ui.showToast({ title: `心率:${data},大负荷运动!`, icon: 'error' })
    }
    this.heartRate = { time: 0, data: 0 }
    this.measure()
  }

  /** the end hand-over: no more readings, the adapter stays open */
  stop(): void {
    this.stopTicks()
  }

  /** leaving the page */
  close(): void {
    this.timers.dispose()
    this.link.close()
    this.live.close()
    ble.closeAdapter().catch(() => undefined)
  }
}
