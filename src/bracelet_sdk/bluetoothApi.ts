// Promise wrappers over the BLE central, with one user-facing message per failure.
import {
  ble,
  bleProvider,
  BleError,
  BLE_SYSTEM_ERROR,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type ConnectionStateChange,
  type Unsubscribe,
} from '@/platform/ble'
import { ui } from '@/platform/ui'
import { currentPage } from '@/runtime'
import { log } from '@/utils/log'
import { ab2hex } from './braceletSDK'

/** What a failed request reports: the central's code (0 when none) and its message. */
export type BleFailure = BleError

const MESSAGES: Record<number, string> = {
  10000: '蓝牙连接异常，请重新进入！',
  10001: '未检测到蓝牙，请打开蓝牙重试！',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '未连接蓝牙，请重新进入！',
  10005: '蓝牙连接异常，请重新进入！',
  10006: '当前连接已断开',
  10007: '蓝牙连接异常，请重新进入！',
  10008: '其余所有系统上报的异常',
  10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
}

/** The text for a BLE error code; a report without a code reads as a system error. */
export function bleErrorText(code: number | undefined, message?: string): string {
  if (code === undefined || code === null || Number.isNaN(code)) return MESSAGES[BLE_SYSTEM_ERROR]
  return MESSAGES[code] ?? `${code}${message ?? ''}`
}

/** A modal titled "提示"; a cancel button only when asked. */
export function toast(text: string, showCancel = false): Promise<unknown> {
  return ui.showModal({ title: '提示', content: text, showCancel })
}

export function initTypes(code?: number, message?: string): void {
  void toast(bleErrorText(code, message))
}

function report(e: unknown): BleFailure {
  if (e instanceof BleError) return e
  return new BleError(BLE_SYSTEM_ERROR, String((e as Error)?.message ?? e))
}

/** Runs one request: a failure with a code shows its message, then rejects with the report. */
async function request<T>(run: () => Promise<T>, beforeMessage?: () => void): Promise<T> {
  try {
    return await run()
  } catch (e) {
    const r = report(e)
    if (r.errCode !== 0) {
      beforeMessage?.()
      initTypes(r.errCode, r.errMsg)
    }
    throw r
  }
}

// One listener of each kind per page, per central; closing the adapter drops them all.
const byCentral = new WeakMap<object, Map<string, Unsubscribe>>()

function listeners(): Map<string, Unsubscribe> {
  const central = bleProvider.current
  let map = byCentral.get(central)
  if (!map) byCentral.set(central, (map = new Map()))
  return map
}

function register(kind: 'found' | 'value' | 'state', add: () => Unsubscribe): void {
  const map = listeners()
  const k = `${kind}:${currentPage()?.id ?? 0}`
  map.get(k)?.()
  map.set(k, add())
}

function dropListeners(): void {
  const map = listeners()
  for (const off of map.values()) off()
  map.clear()
}

/** how many listeners the wrappers hold now */
export const listenerCount = (): number => listeners().size

export const openBluetoothAdapter = (): Promise<AdapterState> =>
  request(
    () => ble.openAdapter(),
    () => ui.hideToast(),
  )

export const getBluetoothAdapterState = (): Promise<AdapterState> => request(() => ble.getAdapterState())

export const startBluetoothDevicesDiscovery = (): Promise<void> => request(() => ble.startDiscovery())

export const stopBluetoothDevicesDiscovery = (): Promise<void> => request(() => ble.stopDiscovery())

export const getBluetoothDevices = (): Promise<{ devices: BleDevice[] }> => request(() => ble.getDevices())

/** Settles with the device list asked for at the first found-device event. */
export function onBluetoothDeviceFound(): Promise<{ devices: BleDevice[] }> {
  return new Promise((resolve, reject) => {
    let settled = false
    register('found', () =>
      ble.onDeviceFound(() => {
        const first = !settled
        settled = true
        getBluetoothDevices().then(
          (list) => first && resolve(list),
          (e) => first && reject(e),
        )
      }),
    )
  })
}

export async function createBLEConnection(deviceId: string): Promise<void> {
  ui.showToast({ title: '连接蓝牙...', icon: 'loading' })
  await request(() => ble.connect(deviceId))
  ui.hideToast()
  ui.showToast({ title: '连接成功', icon: 'success', duration: 2000 })
}

export const closeBLEConnection = (deviceId: string): Promise<void> => request(() => ble.disconnect(deviceId))

export const getBLEDeviceServices = (deviceId: string): Promise<{ services: BleService[] }> =>
  request(() => ble.getServices(deviceId))

export const getBLEDeviceCharacteristics = (
  deviceId: string,
  serviceId: string,
): Promise<{ characteristics: BleCharacteristic[] }> =>
  request(() => ble.getCharacteristics(deviceId, serviceId))

export const notifyBLECharacteristicValueChange = (
  deviceId: string,
  serviceId: string,
  characteristicId: string,
): Promise<void> => request(() => ble.notify({ deviceId, serviceId, characteristicId }, true))

export const readBLECharacteristicValue = (
  deviceId: string,
  serviceId: string,
  characteristicId: string,
): Promise<{ value: ArrayBuffer }> => request(() => ble.read({ deviceId, serviceId, characteristicId }))

/** Acknowledged write of a frame (byte list) or raw bytes. */
export const writeBLECharacteristicValue = (
  deviceId: string,
  serviceId: string,
  characteristicId: string,
  value: number[] | ArrayBuffer,
): Promise<void> =>
  request(() =>
    ble.write(
      { deviceId, serviceId, characteristicId },
      value instanceof ArrayBuffer ? value : new Uint8Array(value).buffer,
      'write',
    ),
  )

/** Logs every notification, whole and as hex text. */
export function onBLECharacteristicValueChange(): void {
  register('value', () => ble.onValueChange((e) => log('characteristic value', e, ab2hex(e.value))))
}

/** Settles with the first change; every loss of the link shows a modal. */
export function onBLEConnectionStateChange(): Promise<ConnectionStateChange> {
  return new Promise((resolve) => {
    register('state', () =>
      ble.onConnectionStateChange((e) => {
        resolve({ deviceId: e.deviceId, connected: e.connected })
        if (!e.connected) void toast('已经断开当前蓝牙连接')
      }),
    )
  })
}

export async function closeBluetoothAdapter(): Promise<void> {
  dropListeners()
  try {
    await ble.closeAdapter()
  } catch {
    return
  }
  void toast('断开蓝牙模块')
}

/** Closes the adapter and opens it again. */
export async function connect(): Promise<AdapterState> {
  dropListeners()
  try {
    await ble.closeAdapter()
  } catch (e) {
    throw report(e)
  }
  return openBluetoothAdapter()
}

const bluetoothApi = {
  openBluetoothAdapter,
  getBluetoothAdapterState,
  startBluetoothDevicesDiscovery,
  stopBluetoothDevicesDiscovery,
  getBluetoothDevices,
  onBluetoothDeviceFound,
  createBLEConnection,
  closeBLEConnection,
  getBLEDeviceServices,
  getBLEDeviceCharacteristics,
  notifyBLECharacteristicValueChange,
  readBLECharacteristicValue,
  writeBLECharacteristicValue,
  onBLECharacteristicValueChange,
  onBLEConnectionStateChange,
  closeBluetoothAdapter,
  connect,
  initTypes,
  toast,
}
export default bluetoothApi
