// Live heart-rate readings of the bound bracelet: a request per reading, one listener for
// the notifications that answer them.
import { ble, type Unsubscribe } from '@/platform/ble'
import { log } from '@/utils/log'
import { BRACELET_NOTIFY, BRACELET_SERVICE, BRACELET_WRITE, ab2hex, measureHeartRate } from './braceletSDK'

export class LiveHeartRate {
  private listening: Unsubscribe | undefined

  constructor(
    private readonly deviceId: string,
    /** bpm of every notification that reads as a number */
    private readonly onReading: (bpm: number) => void,
  ) {}

  /** asks the bracelet for a live reading; any notification counts as one */
  measure(): void {
    const ref = { deviceId: this.deviceId, serviceId: BRACELET_SERVICE }
    ble
      .write({ ...ref, characteristicId: BRACELET_WRITE }, new Uint8Array(measureHeartRate()).buffer, 'write')
      .then(() => ble.notify({ ...ref, characteristicId: BRACELET_NOTIFY }, true))
      .catch((e: unknown) => log('heart-rate request failed', e))
    // one listener does what a copy per request would do
    this.listening ??= ble.onValueChange((e) => {
      const bpm = parseInt(ab2hex(e.value).slice(6, 8), 16)
      if (Number.isFinite(bpm)) this.onReading(bpm)
    })
  }

  /** no more readings reach the callback */
  close(): void {
    this.listening?.()
    this.listening = undefined
  }
}
