// BLE central on Web Bluetooth. A browser cannot scan freely: discovery opens the browser's
// device chooser and reports the device picked there.
import {
  BLE_CONNECTION_FAIL,
  BLE_NO_CHARACTERISTIC,
  BLE_NO_CONNECTION,
  BLE_NO_DEVICE,
  BLE_NO_SERVICE,
  BLE_NOT_AVAILABLE,
  BLE_NOT_INIT,
  BLE_PROPERTY_NOT_SUPPORT,
  BLE_SYSTEM_ERROR,
  BleError,
  ListenerSet,
  fullUuid,
  type BleCentral,
  type BleDevice,
  type CharacteristicRef,
  type ConnectionStateChange,
  type DeviceFound,
  type ValueChange,
} from './types'

// The parts of Web Bluetooth used here (not in TypeScript's DOM library).
interface WbCharacteristic extends EventTarget {
  uuid: string
  value?: DataView
  properties: {
    read: boolean
    write: boolean
    writeWithoutResponse: boolean
    notify: boolean
    indicate: boolean
  }
  readValue(): Promise<DataView>
  writeValueWithResponse(v: BufferSource): Promise<void>
  writeValueWithoutResponse(v: BufferSource): Promise<void>
  startNotifications(): Promise<WbCharacteristic>
  stopNotifications(): Promise<WbCharacteristic>
}
interface WbService {
  uuid: string
  isPrimary: boolean
  getCharacteristic(uuid: string): Promise<WbCharacteristic>
  getCharacteristics(): Promise<WbCharacteristic[]>
}
interface WbServer {
  connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryService(uuid: string): Promise<WbService>
  getPrimaryServices(): Promise<WbService[]>
}
interface WbDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WbServer
}
interface WbBluetooth {
  getAvailability(): Promise<boolean>
  requestDevice(o: object): Promise<WbDevice>
}

/**
 * Undefined in browsers without Web Bluetooth, which the callers report as BLE_NOT_AVAILABLE.
 */
const bluetooth = (): WbBluetooth | undefined =>
  (navigator as Navigator & { bluetooth?: WbBluetooth }).bluetooth
/**
 * Web Bluetooth takes UUIDs in lower case and, as strings, only in full form: "FFF0" becomes
 * "0000fff0-0000-1000-8000-00805f9b34fb".
 */
const lower = (uuid: string) => fullUuid(uuid).toLowerCase()
/**
 * A DataView may show only part of its buffer, so passing on `v.buffer` could include foreign
 * bytes. A view of 3 bytes at offset 2 in a 20-byte buffer gives a new 3-byte ArrayBuffer, which
 * later changes to the source don't reach.
 */
const copy = (v: DataView): ArrayBuffer => new Uint8Array(v.buffer, v.byteOffset, v.byteLength).slice().buffer

/**
 * Maps a browser error to a BLE code by its name. `fallback` covers NotFoundError alone, because
 * only the caller knows what it was looking for; names not listed here become BLE_SYSTEM_ERROR. An
 * error that is already a BleError passes unchanged, so its code survives.
 */
function asBleError(e: unknown, fallback: number): BleError {
  if (e instanceof BleError) return e
  const name = (e as { name?: string })?.name
  const message = (e as { message?: string })?.message ?? String(e)
  if (name === 'NotFoundError') return new BleError(fallback, message)
  if (name === 'NotSupportedError') return new BleError(BLE_PROPERTY_NOT_SUPPORT, message)
  if (name === 'NetworkError') return new BleError(BLE_NO_CONNECTION, message)
  return new BleError(BLE_SYSTEM_ERROR, message)
}

export function createWebBle(): BleCentral {
  const found = new ListenerSet<DeviceFound>()
  const values = new ListenerSet<ValueChange>()
  const states = new ListenerSet<ConnectionStateChange>()
  // Devices picked in the chooser since the adapter opened. A device id is of use to the other
  // requests only while it is in here.
  const devices = new Map<string, WbDevice>()
  // Value listeners attached to characteristics, one per key. The characteristic is kept beside
  // its handler because removeEventListener needs the same object and the same function.
  const watched = new Map<string, { c: WbCharacteristic; handler: EventListener }>()
  let open = false
  let discovering = false

  // Gate for the requests: it throws when the browser has no Bluetooth or the adapter is closed.
  // The callers are async methods, so the throw reaches the app as a rejected promise.
  const adapter = (): WbBluetooth => {
    const bt = bluetooth()
    if (!bt) throw new BleError(BLE_NOT_AVAILABLE, 'bluetooth not available')
    if (!open) throw new BleError(BLE_NOT_INIT, 'not init')
    return bt
  }
  // Gives the GATT server of a picked device with a live link, and throws the code for whichever
  // of these is missing.
  const server = (deviceId: string): WbServer => {
    adapter()
    const d = devices.get(deviceId)
    if (!d?.gatt) throw new BleError(BLE_NO_DEVICE, 'no device')
    if (!d.gatt.connected) throw new BleError(BLE_NO_CONNECTION, 'no connection')
    return d.gatt
  }
  // Looks the characteristic up through the browser on each call. The two steps have their own
  // catch, so that a NotFoundError tells a missing service from a missing characteristic.
  const characteristic = async (r: CharacteristicRef): Promise<WbCharacteristic> => {
    const gatt = server(r.deviceId)
    const service = await gatt.getPrimaryService(lower(r.serviceId)).catch((e) => {
      throw asBleError(e, BLE_NO_SERVICE)
    })
    return service.getCharacteristic(lower(r.characteristicId)).catch((e) => {
      throw asBleError(e, BLE_NO_CHARACTERISTIC)
    })
  }
  // the browser hands over no advertisement: a device picked under a service filter advertises it
  const advertised = new Map<string, string[]>()
  // RSSI is a constant 0 here, not a measurement, and an unnamed device gets an empty name.
  const toDevice = (d: WbDevice): BleDevice => ({
    deviceId: d.id,
    name: d.name ?? '',
    RSSI: 0,
    advertisServiceUUIDs: advertised.get(d.id) ?? [],
  })

  return {
    async openAdapter() {
      const bt = bluetooth()
      // A failing availability query counts as no Bluetooth.
      const available = bt ? await bt.getAvailability().catch(() => false) : false
      if (!bt || !available) throw new BleError(BLE_NOT_AVAILABLE, 'bluetooth not available')
      open = true
      return { available: true, discovering }
    },
    async closeAdapter() {
      adapter()
      // Links are cut while `devices` still lists them; once the map is cleared, no request could
      // reach them.
      for (const d of devices.values()) if (d.gatt?.connected) d.gatt.disconnect()
      for (const { c, handler } of watched.values())
        c.removeEventListener('characteristicvaluechanged', handler)
      watched.clear()
      devices.clear()
      advertised.clear()
      found.clear()
      values.clear()
      states.clear()
      discovering = false
      open = false
    },
    async getAdapterState() {
      adapter()
      return { available: true, discovering }
    },
    async startDiscovery(options = {}) {
      // Nothing is awaited between here and requestDevice. Browsers open the chooser only on a
      // user gesture, and an await in between could outlast it.
      const bt = adapter()
      discovering = true
      // Each service gets a filter of its own, since a device has to match just one filter but all
      // services within it. Looking for "FFF0" and "180F" therefore offers devices that advertise
      // either.
      const services = (options.services ?? []).map(lower)
      const request = services.length
        ? {
            filters: services.map((s) => ({ services: [s] })),
            optionalServices: (options.optionalServices ?? []).map(lower),
          }
        : { acceptAllDevices: true, optionalServices: (options.optionalServices ?? []).map(lower) }
      // the chooser settles later; discovery itself has started
      bt.requestDevice(request).then(
        (d) => {
          // The chooser cannot be closed from here, so a device picked after discovery stopped is
          // ignored.
          if (!discovering) return
          devices.set(d.id, d)
          // Has to come before the report below, because toDevice reads it.
          advertised.set(d.id, (options.services ?? []).map(fullUuid))
          // The browser fires this both for a broken link and for our own disconnect, which is why
          // `disconnect` reports nothing itself.
          d.addEventListener('gattserverdisconnected', () =>
            states.emit({ deviceId: d.id, connected: false }),
          )
          found.emit({ devices: [toDevice(d)] })
        },
        () => undefined,
      )
    },
    async stopDiscovery() {
      adapter()
      discovering = false
    },
    async getDevices() {
      adapter()
      return { devices: [...devices.values()].map(toDevice) }
    },
    onDeviceFound: (fn) => found.add(fn),
    async connect(deviceId) {
      adapter()
      const d = devices.get(deviceId)
      if (!d?.gatt) throw new BleError(BLE_NO_DEVICE, 'no device')
      // Whatever the browser's reason, a failed attempt carries BLE_CONNECTION_FAIL and keeps the
      // browser's message.
      await d.gatt.connect().catch((e) => {
        throw new BleError(BLE_CONNECTION_FAIL, String((e as Error)?.message ?? e))
      })
      states.emit({ deviceId, connected: true })
    },
    async disconnect(deviceId) {
      server(deviceId).disconnect()
    },
    async getServices(deviceId) {
      const list = await server(deviceId)
        .getPrimaryServices()
        .catch((e) => {
          throw asBleError(e, BLE_NO_SERVICE)
        })
      // Upper case matches the form that fullUuid produces; the browser reports lower case.
      return { services: list.map((s) => ({ uuid: s.uuid.toUpperCase(), isPrimary: s.isPrimary })) }
    },
    async getCharacteristics(deviceId, serviceId) {
      const service = await server(deviceId)
        .getPrimaryService(lower(serviceId))
        .catch((e) => {
          throw asBleError(e, BLE_NO_SERVICE)
        })
      const list = await service.getCharacteristics().catch((e) => {
        throw asBleError(e, BLE_NO_CHARACTERISTIC)
      })
      // `write` is true when the characteristic takes either kind of write, with or without a
      // response.
      return {
        characteristics: list.map((c) => ({
          uuid: c.uuid.toUpperCase(),
          properties: {
            read: c.properties.read,
            write: c.properties.write || c.properties.writeWithoutResponse,
            notify: c.properties.notify,
            indicate: c.properties.indicate,
          },
        })),
      }
    },
    async notify(ref, state) {
      const c = await characteristic(ref)
      // Built from full lower-case UUIDs, so 16-bit and 128-bit spellings of one characteristic
      // share an entry.
      const k = `${ref.deviceId}|${lower(ref.serviceId)}|${lower(ref.characteristicId)}`
      try {
        if (state) {
          // One handler per key: switching notifications on twice must not deliver each value
          // twice.
          if (!watched.has(k)) {
            // Events carry the ref as the app spelled it, and a copy of the bytes.
            const handler = () => c.value && values.emit({ ...ref, value: copy(c.value) })
            c.addEventListener('characteristicvaluechanged', handler)
            watched.set(k, { c, handler })
          }
          // Started after the handler is in place, so that the first notification is not missed.
          await c.startNotifications()
        } else {
          await c.stopNotifications()
        }
      } catch (e) {
        throw asBleError(e, BLE_PROPERTY_NOT_SUPPORT)
      }
    },
    async read(ref) {
      const c = await characteristic(ref)
      const v = await c.readValue().catch((e) => {
        throw asBleError(e, BLE_PROPERTY_NOT_SUPPORT)
      })
      const value = copy(v)
      // Listeners get their own copy, so the buffer returned to the caller stays independent of
      // theirs.
      values.emit({ ...ref, value: value.slice(0) })
      return { value }
    },
    async write(ref, value, writeType = 'write') {
      const c = await characteristic(ref)
      // The caller's write type alone picks the browser call; the characteristic's properties are
      // not consulted.
      const send =
        writeType === 'write' ? c.writeValueWithResponse(value) : c.writeValueWithoutResponse(value)
      await send.catch((e) => {
        throw asBleError(e, BLE_PROPERTY_NOT_SUPPORT)
      })
    },
    onValueChange: (fn) => values.add(fn),
    onConnectionStateChange: (fn) => states.add(fn),
  }
}
