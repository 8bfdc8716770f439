// The BLE test page: a step-by-step trial of the adapter, discovery, connection, services and
// characteristics, each step a button.
import { BLE_ERROR_TEXTS } from '@/bracelet_sdk/bleErrorTexts'
import { reactive } from 'vue'
import {
  ble,
  BleError,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type Unsubscribe,
} from '@/platform/ble'
import { ui } from '@/platform/ui'
import { ab2hex, getTime } from './olderCodec'

export type MaskType = 'device' | 'service' | 'characteristics'
/**
 * The rows carry no tag of their kind, so a MaskType has to travel with them to tell how to read
 * one.
 */
export type PickRow = BleDevice | BleService | BleCharacteristic

// button flags by position; 8 (write) has none and stays enabled
export const SEARCH = 1
export const STOP = 2
export const PICK_DEVICE = 3
export const CONNECT = 4
export const PICK_SERVICE = 5
export const CHARACTERISTICS = 6
export const READ = 7
export const DISCONNECT = 9
export const CLOSE = 10

/**
 * True means disabled. A function, so that each reset gets a new array and not one that enable()
 * has already changed.
 */
const initialFlags = () => [false, true, true, true, true, true, true, true, false, true, true]

/** what one characteristic supports, as the page lists it */
export const characteristicLines = (c: BleCharacteristic): string[] => [
  `uuid:${c.uuid}`,
  ...(['read', 'write', 'notify', 'indicate'] as const).map((p) => `是否支持 ${p} 操作:${c.properties[p]}`),
]

/** the lines of one row of the picker, by what it lists */
export function rowLines(type: MaskType, row: PickRow): string[] {
  if (type === 'device') {
    const d = row as BleDevice
    // A device without a name shows its local name, or an empty line when it has neither.
    return [d.name || d.localName || '', `信号强度: ${d.RSSI}dBm`, `UUID: ${d.deviceId}`]
  }
  if (type === 'service') {
    const s = row as BleService
    return [`UUID: ${s.uuid}${s.isPrimary ? '（主服务）' : ''}`]
  }
  return characteristicLines(row as BleCharacteristic)
}

/**
 * The actions pass their results on through state: the first entry of equipment, servicesData and
 * characteristicsData is the current choice, and a choice not yet made goes to the platform as an
 * empty id. The disabled flags open the buttons as the steps succeed.
 */
export function createBluetooth() {
  const state = reactive({
    title: 'bluetooth',
    disabled: initialFlags(),
    adapterState: { available: false, discovering: false } as AdapterState,
    searchLoad: false,
    newDeviceLoad: false,
    equipment: [] as BleDevice[],
    connected: false,
    servicesData: [] as BleService[],
    characteristicsData: [] as BleCharacteristic[],
    valueChangeData: { serviceId: '', value: '' },
    maskShow: false,
    list: [] as PickRow[],
    showMaskType: 'device' as MaskType,
  })
  // Filled when the adapter opens; reset() and leave() call each entry and then empty the list, so
  // none is called twice.
  let offs: Unsubscribe[] = []

  const enable = (...i: number[]) => i.forEach((n) => (state.disabled[n] = false))

  function showError(e: unknown): void {
    // Only a BleError has a code to look up; an unlisted code or another kind of error falls back
    // to its own message.
    const code = e instanceof BleError ? e.errCode : undefined
    const message = e instanceof Error ? e.message : String(e)
    void toast((code !== undefined && BLE_ERROR_TEXTS[code]) || message)
  }

  function toast(content: string, showCancel = false) {
    return ui.showModal({ title: '提示', content, showCancel })
  }

  // Turns a failure into a modal, so the returned promise does not reject and callers need no
  // catch. It also means that an action awaiting another one goes on after that one failed.
  const attempt =
    <A extends unknown[]>(fn: (...a: A) => Promise<void>) =>
    async (...a: A) => {
      try {
        await fn(...a)
      } catch (e) {
        showError(e)
      }
    }

  const ref = (c: BleCharacteristic) => ({
    deviceId: state.equipment[0]?.deviceId ?? '',
    serviceId: state.servicesData[0]?.uuid ?? '',
    characteristicId: c.uuid,
  })
  // With a notify-only entry before a writable one, asking for 'write' gives the second. When none
  // fits, the first entry is used, and an empty list gives undefined.
  const firstWith = (p: keyof BleCharacteristic['properties']) =>
    state.characteristicsData.find((c) => c.properties[p]) ?? state.characteristicsData[0]

  function reset(): void {
    // Listeners go first, so no late event writes into the state cleared below.
    for (const off of offs) off()
    offs = []
    Object.assign(state, {
      disabled: initialFlags(),
      adapterState: { available: false, discovering: false },
      searchLoad: false,
      newDeviceLoad: false,
      equipment: [],
      connected: false,
      servicesData: [],
      characteristicsData: [],
      valueChangeData: { serviceId: '', value: '' },
      maskShow: false,
      list: [],
    })
  }

  const actions = {
    openBluetoothAdapter: attempt(async () => {
      state.adapterState = await ble.openAdapter()
      offs.push(
        ble.onValueChange(
          (e) => (state.valueChangeData = { serviceId: e.serviceId, value: ab2hex(e.value) }),
        ),
        ble.onConnectionStateChange((e) => {
          // The chosen device is read when the event comes, so events of other devices change
          // nothing.
          if (e.deviceId === state.equipment[0]?.deviceId) state.connected = e.connected
        }),
      )
      // Reached only when the adapter opened; after a failure these buttons stay disabled.
      enable(SEARCH, PICK_DEVICE, CLOSE)
    }),
    startBluetoothDevicesDiscovery: attempt(async () => {
      state.searchLoad = true
      try {
        await ble.startDiscovery()
      } catch (e) {
        state.searchLoad = false
        // Thrown on so that attempt shows the error and STOP is not enabled for a search that
        // never began.
        throw e
      }
      enable(STOP)
    }),
    stopBluetoothDevicesDiscovery: attempt(async (_types = false) => {
      // Cleared before the call, so the search mark goes even when stopping fails.
      state.searchLoad = false
      await ble.stopDiscovery()
    }),
    queryDevices: attempt(async () => {
      state.newDeviceLoad = true
      try {
        const { devices } = await ble.getDevices()
        open('device', devices)
      } finally {
        // Runs on failure too, so the loading mark cannot stay on.
        state.newDeviceLoad = false
      }
    }),
    createBLEConnection: attempt(async () => {
      const device = state.equipment[0]
      await ble.connect(device?.deviceId ?? '')
      state.connected = true
      enable(PICK_SERVICE, DISCONNECT)
      // Runs after the connection stands. A failed stop shows its own message and leaves the
      // connection as it is.
      if (state.searchLoad) await actions.stopBluetoothDevicesDiscovery(false)
    }),
    getBLEDeviceServices: attempt(async () => {
      const { services } = await ble.getServices(state.equipment[0]?.deviceId ?? '')
      open('service', services)
    }),
    getBLEDeviceCharacteristics: attempt(async () => {
      const { characteristics } = await ble.getCharacteristics(
        state.equipment[0]?.deviceId ?? '',
        state.servicesData[0]?.uuid ?? '',
      )
      state.characteristicsData = characteristics
      const notify = characteristics.find((c) => c.properties.notify || c.properties.indicate)
      // Values reach the page through this notification. If switching it on fails, READ stays as
      // it was and the picker does not open, though the characteristics are already stored.
      if (notify) await ble.notify(ref(notify), true)
      enable(READ)
      open('characteristics', characteristics)
    }),
    readBLECharacteristicValue: attempt(async () => {
      const c = firstWith('read')
      // The result of the read is not used: the value shown is set only by the onValueChange
      // listener. With no characteristic known, an empty id is sent and the platform's error is
      // what the user sees.
      await ble.read(
        ref(c ?? { uuid: '', properties: { read: true, write: false, notify: false, indicate: false } }),
      )
    }),
    writeBLECharacteristicValue: attempt(async () => {
      const c = firstWith('write')
      const value = new Uint8Array(getTime()).buffer
      await ble.write(
        ref(c ?? { uuid: '', properties: { read: false, write: true, notify: false, indicate: false } }),
        value,
        'write',
      )
    }),
    closeBLEConnection: attempt(async () => {
      await ble.disconnect(state.equipment[0]?.deviceId ?? '')
      state.connected = false
      state.servicesData = []
      state.characteristicsData = []
      // The chosen device and its CONNECT button are kept, so it can be connected again without a
      // new search; everything that needs a service is closed.
      for (const n of [PICK_SERVICE, CHARACTERISTICS, READ, DISCONNECT]) state.disabled[n] = true
    }),
    closeBluetoothAdapter: attempt(async () => {
      await ble.closeAdapter()
      // Only after a successful close; otherwise the listeners and the state stay.
      reset()
    }),
    tapQuery(row: PickRow) {
      if (state.showMaskType === 'device') {
        state.equipment = [row as BleDevice]
        enable(CONNECT)
      } else if (state.showMaskType === 'service') {
        state.servicesData = [row as BleService]
        // The old characteristics belong to the service chosen before.
        state.characteristicsData = []
        enable(CHARACTERISTICS)
      } else {
        const c = row as BleCharacteristic
        // The tapped one moves to the front: tapping c in [a, b, c] gives [c, a, b]. firstWith
        // then prefers it for each operation it supports.
        state.characteristicsData = [c, ...state.characteristicsData.filter((x) => x !== c)]
      }
      actions.maskclose()
    },
    maskclose() {
      state.maskShow = false
    },
    /** the page's way out: the adapter closes with it */
    async leave() {
      for (const off of offs) off()
      offs = []
      // The page is going, so a failed close is swallowed and not shown.
      await ble.closeAdapter().catch(() => undefined)
    },
    toast,
  }

  // Sets kind and rows together, since rowLines and tapQuery read a row by showMaskType; rows set
  // without it would be taken for the previous kind.
  function open(type: MaskType, rows: PickRow[]) {
    state.showMaskType = type
    state.list = rows
    state.maskShow = true
  }

  return { state, ...actions, rowLines, characteristicLines, dispose: () => void actions.leave() }
}
