/*
 * Simulates a Bluetooth central in memory, with device programs standing where the radio would be,
 * and lets its user arm failures and lost packets. Requests need an open adapter, and those on
 * services and characteristics also need a link, or they reject with the matching BLE code. A
 * write goes to the device's `answer`, whose replies come back on clock timers; when one fires,
 * the link, the drop count and the subscription decide whether listeners hear it. The state lives
 * in the closure of createFakeBle, so two centrals share nothing there.
 */
import { clock } from '../clock'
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
  uuidMatches,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type CharacteristicRef,
  type ConnectionStateChange,
  type DeviceFound,
  type ValueChange,
} from './types'

/** A device program the fake central talks to: it answers writes and reads as the device would. */
export interface FakePeripheral {
  readonly deviceId: string
  /** switched on and in reach */
  present: boolean
  /**
   * Read when discovery meets the device; the scan report and getDevices both hand on that same
   * object.
   */
  device(): BleDevice
  services(): BleService[]
  /**
   * Returning undefined says the device lacks the service, which the central turns into
   * BLE_NO_SERVICE.
   */
  characteristics(serviceId: string): BleCharacteristic[] | undefined
  /** the characteristic its notifications come from */
  readonly notifyFrom: { serviceId: string; characteristicId: string }
  /**
   * `lastReply` holds the bytes of the last notification that was neither dropped nor sent without
   * a link, or is empty before the first one.
   */
  readValue(characteristicId: string, lastReply: number[]): number[]
  /** the notifications a write brings, in order */
  answer(bytes: number[]): number[][]
}

export interface FakeBle<P extends FakePeripheral = FakePeripheral> extends BleCentral {
  /** the phone's Bluetooth switch */
  bluetoothOn: boolean
  readonly bracelets: P[]
  /** adds a device in reach; while discovery runs, it is reported as a device switched on */
  addBracelet(bracelet?: P): P
  /** ms from a write to the first notification it brings */
  delay: number
  /** ms between the packets of a multi-packet reply */
  packetGap: number
  /** ms from discovery start to each found-device report */
  scanDelay: number
  /** the next `count` notifications are lost */
  dropNotifications(count?: number): void
  /** the next write fails with this code */
  failNextWrite(code?: number): void
  /** the next connection attempt fails with this code */
  failNextConnect(code?: number): void
  /** the next adapter-state read fails with this code */
  failNextAdapterState(code?: number): void
  /** the next discovery start fails with this code */
  failNextDiscovery(code?: number): void
  /** the bracelet breaks the link */
  dropConnection(deviceId: string): void
  readonly adapterOpen: boolean
  readonly discovering: boolean
  /** notifications switched on, as "device|service|characteristic" */
  readonly notifying: ReadonlySet<string>
  isConnected(deviceId: string): boolean
  /** listeners registered now, by kind */
  listenerCount(): { found: number; value: number; state: number }
  /** every request made, by name */
  readonly calls: string[]
}

/**
 * Upper-casing lets refs that differ only in letter case share one entry. The device id comes
 * first and keeps its case, because linkLost finds a device's entries by that prefix.
 */
const key = (r: CharacteristicRef) =>
  `${r.deviceId}|${r.serviceId.toUpperCase()}|${r.characteristicId.toUpperCase()}`
const fail = (code: number, msg: string) => Promise.reject(new BleError(code, msg))

/** A central over simulated devices; `make` builds the device `addBracelet()` adds by default. */
export function createFakeBle<P extends FakePeripheral>(make: () => P): FakeBle<P> {
  const bracelets: P[] = []
  const found = new ListenerSet<DeviceFound>()
  const values = new ListenerSet<ValueChange>()
  const states = new ListenerSet<ConnectionStateChange>()
  const connected = new Set<string>()
  const notifying = new Set<string>()
  const lastReply = new Map<string, number[]>()
  const seen = new Map<string, BleDevice>()
  // Timers of reports still to come, kept so that stopping discovery or closing the adapter can
  // cancel them.
  const scanTimers: ReturnType<typeof clock.setTimeout>[] = []
  let open = false
  let discovering = false
  let drops = 0
  // The four failure slots hold one code each: arming again before use replaces the code, and null
  // means nothing is armed.
  let writeFailure: number | null = null
  let connectFailure: number | null = null
  let stateFailure: number | null = null
  let discoveryFailure: number | null = null
  // Service filter of the latest discovery start; an empty list lets every device through.
  let wanted: string[] = []

  const bracelet = (id: string) => bracelets.find((b) => b.deviceId === id)
  const requireOpen = () => (open ? null : new BleError(BLE_NOT_INIT, 'not init'))
  // The first failing check wins: adapter closed, then unknown device, then no link. It returns
  // the error instead of throwing, so callers can go on testing the result.
  const requireLink = (id: string) =>
    requireOpen() ??
    (!bracelet(id) ? new BleError(BLE_NO_DEVICE, 'no device') : null) ??
    (!connected.has(id) ? new BleError(BLE_NO_CONNECTION, 'no connection') : null)

  // Resolves a ref to the device's characteristic, or returns the BleError for the first step that
  // fails. UUIDs are compared in full form, so "FFF0" finds its 128-bit spelling. Callers must
  // test for BleError before they use the result.
  function characteristic(r: CharacteristicRef): BleCharacteristic | BleError {
    const err = requireLink(r.deviceId)
    if (err) return err
    const b = bracelet(r.deviceId) as P
    const list = b.services().some((s) => uuidMatches(s.uuid, r.serviceId))
      ? b.characteristics(r.serviceId)
      : undefined
    if (!list) return new BleError(BLE_NO_SERVICE, 'no service')
    return (
      list.find((c) => uuidMatches(c.uuid, r.characteristicId)) ??
      new BleError(BLE_NO_CHARACTERISTIC, 'no characteristic')
    )
  }

  // Runs when a reply's timer fires, so a link that broke after the write silently loses the
  // reply. Drops are counted before the subscription is checked: with `drops` at 2, the next two
  // replies on a live link vanish even if nobody switched notifications on.
  function notifyOut(b: P, value: number[]) {
    if (!connected.has(b.deviceId)) return
    if (drops > 0) {
      drops--
      return
    }
    const ref = { deviceId: b.deviceId, ...b.notifyFrom }
    // Stored before the subscription check, so a later read can see a reply that no listener
    // received.
    lastReply.set(b.deviceId, value)
    // a device sends notifications only to a central that switched them on
    if (!notifying.has(key(ref))) return
    values.emit({ ...ref, value: new Uint8Array(value).buffer })
  }

  // one found-device report per bracelet, a scan delay after discovery met it
  function report(b: P) {
    // The device's details and the filter are taken now, not when the timer fires. With a filter,
    // one match between any wanted and any advertised service is enough.
    const d = b.device()
    if (wanted.length && !wanted.some((w) => d.advertisServiceUUIDs.some((u) => uuidMatches(u, w)))) return
    scanTimers.push(
      clock.setTimeout(() => {
        // Checked again after the delay, since the device may have gone out of reach meanwhile; it
        // then stays out of `seen` as well.
        if (!discovering || !b.present) return
        seen.set(d.deviceId, d)
        found.emit({ devices: [d] })
      }, fake.scanDelay),
    )
  }

  // Reads the armed code and disarms it in one step, so that it fails a single request.
  const takeFailure = (which: 'state' | 'discovery'): number | null => {
    const code = which === 'state' ? stateFailure : discoveryFailure
    if (which === 'state') stateFailure = null
    else discoveryFailure = null
    return code
  }

  // Shared by disconnect and dropConnection. Deleting first makes a second call for the same
  // device a no-op, so listeners get one report for each lost link.
  function linkLost(id: string) {
    if (!connected.delete(id)) return
    // Subscriptions end with the link: after reconnecting, the app must call notify again to
    // receive anything.
    for (const k of [...notifying]) if (k.startsWith(`${id}|`)) notifying.delete(k)
    states.emit({ deviceId: id, connected: false })
  }

  const fake: FakeBle<P> = {
    bluetoothOn: true,
    bracelets,
    delay: 10,
    packetGap: 5,
    scanDelay: 50,
    calls: [],
    get adapterOpen() {
      return open
    },
    get discovering() {
      return discovering
    },
    get notifying() {
      return notifying
    },
    addBracelet(b = make()) {
      bracelets.push(b)
      // The running discovery has already gone through the list, so a late device needs its own
      // report.
      if (discovering) report(b)
      return b
    },
    dropNotifications(count = 1) {
      // Counts add up: calls with 2 and 3 lose the next five notifications.
      drops += count
    },
    failNextWrite(code = BLE_SYSTEM_ERROR) {
      writeFailure = code
    },
    failNextConnect(code = BLE_CONNECTION_FAIL) {
      connectFailure = code
    },
    failNextAdapterState(code = BLE_SYSTEM_ERROR) {
      stateFailure = code
    },
    failNextDiscovery(code = BLE_SYSTEM_ERROR) {
      discoveryFailure = code
    },
    dropConnection: linkLost,
    isConnected: (id) => connected.has(id),
    listenerCount: () => ({ found: found.size, value: values.size, state: states.size }),

    async openAdapter() {
      fake.calls.push('openAdapter')
      if (!fake.bluetoothOn) return fail(BLE_NOT_AVAILABLE, 'not available')
      open = true
      return { available: true, discovering }
    },
    async closeAdapter() {
      fake.calls.push('closeAdapter')
      if (!open) return fail(BLE_NOT_INIT, 'not init')
      // splice(0) empties the list while handing over its timers, so none is cleared twice.
      for (const t of scanTimers.splice(0)) clock.clearTimeout(t)
      discovering = false
      // Links end here without a state report, and the listeners are dropped just below.
      for (const id of [...connected]) connected.delete(id)
      notifying.clear()
      seen.clear()
      found.clear()
      values.clear()
      states.clear()
      open = false
    },
    async getAdapterState() {
      fake.calls.push('getAdapterState')
      const err = requireOpen()
      if (err) throw err
      // Taken only once the adapter is known to be open; a call on a closed adapter leaves the
      // failure armed.
      const code = takeFailure('state')
      if (code !== null) return fail(code, 'adapter state fail')
      // Read afresh, because the switch can be turned off while the adapter stays open.
      return { available: fake.bluetoothOn, discovering }
    },
    async startDiscovery(options = {}) {
      fake.calls.push('startDiscovery')
      const err = requireOpen()
      if (err) throw err
      const code = takeFailure('discovery')
      if (code !== null) return fail(code, 'discovery fail')
      discovering = true
      // Must be set before the loop below, as report filters by it.
      wanted = options.services ?? []
      for (const b of bracelets) report(b)
    },
    async stopDiscovery() {
      fake.calls.push('stopDiscovery')
      const err = requireOpen()
      if (err) throw err
      discovering = false
      for (const t of scanTimers.splice(0)) clock.clearTimeout(t)
    },
    async getDevices() {
      fake.calls.push('getDevices')
      const err = requireOpen()
      if (err) throw err
      // Stopping discovery leaves `seen` alone; closing the adapter empties it.
      return { devices: [...seen.values()] }
    },
    onDeviceFound: (fn) => found.add(fn),
    async connect(deviceId) {
      fake.calls.push('connect')
      const err = requireOpen()
      if (err) throw err
      // Looks in `bracelets` rather than `seen`, so a device can be connected without having been
      // discovered.
      const b = bracelet(deviceId)
      if (!b || !b.present) return fail(BLE_NO_DEVICE, 'no device')
      // An unreachable device is refused earlier and does not use up the armed failure.
      if (connectFailure !== null) {
        const code = connectFailure
        connectFailure = null
        return fail(code, 'connection fail')
      }
      // Connecting again while linked succeeds without a second state report.
      if (connected.has(deviceId)) return
      connected.add(deviceId)
      states.emit({ deviceId, connected: true })
    },
    async disconnect(deviceId) {
      fake.calls.push('disconnect')
      const err =
        requireOpen() ?? (!connected.has(deviceId) ? new BleError(BLE_NO_CONNECTION, 'no connection') : null)
      if (err) throw err
      linkLost(deviceId)
    },
    async getServices(deviceId) {
      fake.calls.push('getServices')
      const err = requireLink(deviceId)
      if (err) throw err
      return { services: (bracelet(deviceId) as P).services() }
    },
    async getCharacteristics(deviceId, serviceId) {
      fake.calls.push('getCharacteristics')
      const err = requireLink(deviceId)
      if (err) throw err
      const list = (bracelet(deviceId) as P).characteristics(serviceId.toUpperCase())
      if (!list) return fail(BLE_NO_SERVICE, 'no service')
      return { characteristics: list }
    },
    async notify(ref, state) {
      fake.calls.push('notify')
      const c = characteristic(ref)
      if (c instanceof BleError) throw c
      if (!c.properties.notify && !c.properties.indicate)
        return fail(BLE_PROPERTY_NOT_SUPPORT, 'property not support')
      if (state) notifying.add(key(ref))
      else notifying.delete(key(ref))
    },
    async read(ref) {
      fake.calls.push('read')
      const c = characteristic(ref)
      if (c instanceof BleError) throw c
      if (!c.properties.read) return fail(BLE_PROPERTY_NOT_SUPPORT, 'property not support')
      const b = bracelet(ref.deviceId) as P
      const value = new Uint8Array(b.readValue(c.uuid, lastReply.get(ref.deviceId) ?? [])).buffer
      // Emitted in a microtask, after this call has returned its promise. Listeners get a copy, so
      // changing their buffer leaves the caller's value intact.
      void Promise.resolve().then(() => values.emit({ ...ref, value: value.slice(0) }))
      return { value }
    },
    async write(ref, value) {
      fake.calls.push('write')
      const c = characteristic(ref)
      if (c instanceof BleError) throw c
      if (!c.properties.write) return fail(BLE_PROPERTY_NOT_SUPPORT, 'property not support')
      // The ref and the write property are checked first, so only a write that would have gone
      // through uses up the armed failure. The device never sees that write.
      if (writeFailure !== null) {
        const code = writeFailure
        writeFailure = null
        return fail(code, 'write fail')
      }
      const b = bracelet(ref.deviceId) as P
      const replies = b.answer([...new Uint8Array(value)])
      // With the default delay of 10 and gap of 5, three replies arrive 10, 15 and 20 ms after the
      // write. The write itself resolves without waiting for them.
      replies.forEach((r, i) => clock.setTimeout(() => notifyOut(b, r), fake.delay + i * fake.packetGap))
    },
    onValueChange: (fn) => values.add(fn),
    onConnectionStateChange: (fn) => states.add(fn),
  }
  return fake
}
