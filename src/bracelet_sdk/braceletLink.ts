// Finds and connects the bound bracelet: the adapter opened, discovery filtered by the
// bracelet's service, the first report of the bound device connected. Nothing happens
// once the link is closed, whatever was still under way.
import { ble, BleError, BLE_NOT_INIT, type Unsubscribe } from '@/platform/ble'
import { log } from '@/utils/log'
import { openBluetoothAdapter } from './bluetoothApi'
import { BRACELET_FILTER, BRACELET_SERVICE } from './braceletSDK'

export interface BraceletLinkHooks {
  /** the bracelet is connected */
  connected(): void
  /** a connection attempt failed; discovery goes on */
  connectFailed?(e: unknown): void
  /** the adapter state or the discovery start failed */
  discoveryFailed?(e: unknown): void
  /** the adapter could not be opened (its wrapper has shown why) */
  adapterFailed?(e: unknown): void
  /** the bound device led a report; false leaves the report unfollowed and discovery going on */
  found?(): boolean | void
  /** how the link connects; the central's connect by default */
  connectWith?(deviceId: string): Promise<void>
}

export class BraceletLink {
  private connecting = false
  private linked = false
  private closed = false
  private finding: Unsubscribe | undefined

  constructor(
    readonly deviceId: string,
    private readonly hooks: BraceletLinkHooks,
  ) {}

  get isClosed(): boolean {
    return this.closed
  }

  /** opens the adapter (its wrapper says why when it cannot) and looks for the bracelet */
  async find(): Promise<void> {
    if (this.closed) return
    try {
      await openBluetoothAdapter()
    } catch (e) {
      if (!this.closed) this.hooks.adapterFailed?.(e)
      return
    }
    try {
      await this.discover()
    } catch (e) {
      // the page this one replaced may close the adapter while it is being opened here: once
      // more, on an adapter that is then closed for good
      if (this.closed || !(e instanceof BleError) || e.errCode !== BLE_NOT_INIT) return this.failed(e)
      try {
        await openBluetoothAdapter()
        await this.discover()
      } catch (again) {
        this.failed(again)
      }
    }
  }

  private async discover(): Promise<void> {
    if (this.closed) return this.release()
    await ble.getAdapterState()
    if (this.closed) return this.release()
    this.finding?.()
    this.finding = ble.onDeviceFound((e) => {
      if (e.devices[0]?.deviceId !== this.deviceId || this.connecting || this.linked) return
      if (this.closed || this.hooks.found?.() === false) return
      this.connecting = true
      ble.stopDiscovery().catch((err: unknown) => log('discovery not stopped', err))
      void this.connect()
    })
    await ble.startDiscovery({ services: [BRACELET_FILTER], optionalServices: [BRACELET_SERVICE] })
  }

  private failed(e: unknown): void {
    log('bracelet discovery failed', e)
    if (!this.closed) this.hooks.discoveryFailed?.(e)
  }

  private async connect(): Promise<void> {
    try {
      await (this.hooks.connectWith ? this.hooks.connectWith(this.deviceId) : ble.connect(this.deviceId))
    } catch (e) {
      this.connecting = false
      log('bracelet not connected', e)
      if (!this.closed) this.hooks.connectFailed?.(e)
      return
    }
    if (this.closed) return this.release()
    this.linked = true
    this.hooks.connected()
  }

  // what opened after the close is closed again: the owner closed the adapter before it was up
  private release(): void {
    ble.closeAdapter().catch(() => undefined)
  }

  /** no more reports are followed and no callback comes */
  close(): void {
    this.closed = true
    this.finding?.()
    this.finding = undefined
  }
}
