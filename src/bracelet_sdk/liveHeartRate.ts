// Live heart-rate readings of the bound bracelet: a request per reading, one listener for
// the notifications that answer them. The same listener can first read the day's history.
import { ble, BleError, BLE_SYSTEM_ERROR, type Unsubscribe } from '@/platform/ble'
import { log } from '@/utils/log'
import {
  BRACELET_NOTIFY,
  BRACELET_SERVICE,
  BRACELET_WRITE,
  ab2hex,
  measureHeartRate,
  type BraceletFrame,
} from './braceletSDK'

export interface LiveHeartRateOptions {
  /** a request could not be written; the caller decides what the user sees and whether to reconnect */
  writeFailed?(e: BleError): void
}

export class LiveHeartRate {
  private listening: Unsubscribe | undefined
  /** set while notifications are read as history packets (hex text) */
  private packets: ((hex: string) => void) | undefined

  constructor(
    private readonly deviceId: string,
    /** bpm of every notification that reads as a number */
    private readonly onReading: (bpm: number) => void,
    private readonly options: LiveHeartRateOptions = {},
  ) {}

  /** asks the bracelet for a live reading; from now on any notification counts as one */
  measure(): void {
    this.packets = undefined
    this.send(measureHeartRate())
  }

  /** writes a history request; its notifications reach `onPacket` until the next `measure` */
  history(request: BraceletFrame, onPacket: (hex: string) => void): void {
    this.packets = onPacket
    this.send(request)
  }

  private send(frame: BraceletFrame): void {
    const ref = { deviceId: this.deviceId, serviceId: BRACELET_SERVICE }
    // one listener does what a copy per request would do
    this.listening ??= ble.onValueChange((e) => this.heard(e.value))
    ble
      .write({ ...ref, characteristicId: BRACELET_WRITE }, new Uint8Array(frame).buffer, 'write')
      .then(
        () => ble.notify({ ...ref, characteristicId: BRACELET_NOTIFY }, true),
        (e: unknown) => {
          log('bracelet request not written', e)
          this.options.writeFailed?.(
            e instanceof BleError ? e : new BleError(BLE_SYSTEM_ERROR, String((e as Error)?.message ?? e)),
          )
        },
      )
      .catch((e: unknown) => log('bracelet notifications not switched on', e))
  }

  private heard(value: ArrayBuffer): void {
    const hex = ab2hex(value)
    if (this.packets) return this.packets(hex)
    const bpm = parseInt(hex.slice(6, 8), 16)
    if (Number.isFinite(bpm)) this.onReading(bpm)
  }

  /** no more readings reach the callback */
  close(): void {
    this.listening?.()
    this.listening = undefined
    this.packets = undefined
  }
}
