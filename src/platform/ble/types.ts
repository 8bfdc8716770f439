import { PlatformError } from '../provider'

/** Error codes of the BLE central. */
export const BLE_NOT_INIT = 10000
export const BLE_NOT_AVAILABLE = 10001
export const BLE_NO_DEVICE = 10002
export const BLE_CONNECTION_FAIL = 10003
export const BLE_NO_SERVICE = 10004
export const BLE_NO_CHARACTERISTIC = 10005
export const BLE_NO_CONNECTION = 10006
export const BLE_PROPERTY_NOT_SUPPORT = 10007
export const BLE_SYSTEM_ERROR = 10008

/** A failed BLE request: `errCode` is the central's code (0 when it gave none). */
export class BleError extends PlatformError {
  readonly errCode: number
  readonly errMsg: string
  constructor(errCode: number, errMsg: string) {
    super(errCode, errMsg)
    this.name = 'BleError'
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export interface BleDevice {
  deviceId: string
  name: string
  localName?: string
  /** dBm */
  RSSI: number
  advertisServiceUUIDs: string[]
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface CharacteristicProperties {
  read: boolean
  write: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: CharacteristicProperties
}

export interface DiscoveryOptions {
  /** advertised services to look for, 16-bit ("FFF0") or full UUIDs; every device when absent */
  services?: string[]
  allowDuplicatesKey?: boolean
  /** services the app will use on the device (the browser grants only these) */
  optionalServices?: string[]
}

export interface CharacteristicRef {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface ValueChange extends CharacteristicRef {
  value: ArrayBuffer
}

export interface ConnectionStateChange {
  deviceId: string
  connected: boolean
}

export interface DeviceFound {
  devices: BleDevice[]
}

export type WriteType = 'write' | 'writeNoResponse'

export type Unsubscribe = () => void

/**
 * The phone's BLE central. Every request resolves with its success report or rejects with
 * a BleError. Listeners stay until removed or until the adapter closes, which drops them all.
 */
export interface BleCentral {
  openAdapter(): Promise<AdapterState>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  startDiscovery(options?: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** every device found since the adapter opened */
  getDevices(): Promise<{ devices: BleDevice[] }>
  onDeviceFound(listener: (e: DeviceFound) => void): Unsubscribe
  connect(deviceId: string, options?: { timeout?: number }): Promise<void>
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<{ services: BleService[] }>
  getCharacteristics(deviceId: string, serviceId: string): Promise<{ characteristics: BleCharacteristic[] }>
  notify(ref: CharacteristicRef, state: boolean): Promise<void>
  /** the value also reaches the value-change listeners */
  read(ref: CharacteristicRef): Promise<{ value: ArrayBuffer }>
  write(ref: CharacteristicRef, value: ArrayBuffer, writeType?: WriteType): Promise<void>
  onValueChange(listener: (e: ValueChange) => void): Unsubscribe
  onConnectionStateChange(listener: (e: ConnectionStateChange) => void): Unsubscribe
}

/** Full 128-bit form of a 16-bit or full UUID, upper case. */
export function fullUuid(uuid: string): string {
  const u = uuid.toUpperCase()
  return /^[0-9A-F]{4}$/.test(u) ? `0000${u}-0000-1000-8000-00805F9B34FB` : u
}

/** Whether two UUIDs name the same thing, either given in 16-bit or full form. */
export function uuidMatches(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b)
}

/** Listener sets that the adapter's close empties. */
export class ListenerSet<T> {
  private items = new Set<(e: T) => void>()
  add(fn: (e: T) => void): Unsubscribe {
    this.items.add(fn)
    return () => void this.items.delete(fn)
  }
  emit(e: T): void {
    for (const fn of [...this.items]) fn(e)
  }
  clear(): void {
    this.items.clear()
  }
  get size(): number {
    return this.items.size
  }
}
