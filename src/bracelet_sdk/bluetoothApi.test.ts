/*
 * Drives the Bluetooth wrappers against a fake central and bracelet, checking both what their
 * promises give and what the user sees as toasts and modals. A typical path opens the adapter,
 * discovers, connects, turns notifications on, writes a command and reads the answer from a
 * notification. Failures are set up on the fake just before the call they should hit. The last
 * group checks the error texts alone, without a device.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import * as api from './bluetoothApi'
import {
  BRACELET_NOTIFY,
  BRACELET_SERVICE,
  BRACELET_WRITE,
  ab2hex,
  getElectric,
  measureHeartRate,
} from './braceletSDK'
import type { ValueChange } from '@/platform/ble'

/**
 * Holds each modal since the test began, in order, so the expectations also catch one shown too
 * many.
 */
const modalTexts = () => fakes().ui.modals.map((m) => m.content)

describe('bluetoothApi against the fake bracelet', () => {
  it('connects, switches notifications on, writes the battery query and reads the level', async () => {
    vi.useFakeTimers()
    const { ble, ui } = fakes()
    const bracelet = ble.addBracelet()
    bracelet.battery = 64
    await api.openBluetoothAdapter()
    await ble.startDiscovery({ services: ['FFF0'] })
    // The wait is set up before the clock moves: the fake reports the bracelet on a timer, and
    // with faked timers an await placed here would never end.
    const found = api.onBluetoothDeviceFound()
    await vi.advanceTimersByTimeAsync(100)
    const { devices } = await found
    expect(devices.map((d) => d.deviceId)).toEqual([bracelet.deviceId])

    await api.createBLEConnection(bracelet.deviceId)
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['连接蓝牙...', 'loading'],
      ['连接成功', 'success'],
    ])
    const got: ValueChange[] = []
    ble.onValueChange((e) => got.push(e))
    await api.writeBLECharacteristicValue(bracelet.deviceId, BRACELET_SERVICE, BRACELET_WRITE, getElectric())
    await api.notifyBLECharacteristicValueChange(bracelet.deviceId, BRACELET_SERVICE, BRACELET_NOTIFY)
    await vi.advanceTimersByTimeAsync(50)
    // Four hex digits are two bytes; the second, 40 in hex, is 4 × 16 = 64, the battery level set
    // above.
    expect(got.map((e) => ab2hex(e.value).slice(0, 4))).toEqual(['0340'])
    const read = await api.readBLECharacteristicValue(bracelet.deviceId, BRACELET_SERVICE, BRACELET_NOTIFY)
    expect(new Uint8Array(read.value)[1]).toBe(64)
    expect(modalTexts()).toEqual([])
    vi.useRealTimers()
  })

  it('a dropped notification never arrives; a failed write shows its text and rejects', async () => {
    vi.useFakeTimers()
    const { ble } = fakes()
    const b = ble.addBracelet()
    await api.openBluetoothAdapter()
    await ble.startDiscovery()
    await vi.advanceTimersByTimeAsync(100)
    // Connects through the fake itself, so the wrapper's toasts stay out of this test.
    await ble.connect(b.deviceId)
    await ble.notify(
      { deviceId: b.deviceId, serviceId: BRACELET_SERVICE, characteristicId: BRACELET_NOTIFY },
      true,
    )
    const rates: number[] = []
    // The rate is the byte at index 3 of the answer.
    ble.onValueChange((e) => rates.push(new Uint8Array(e.value)[3]))
    ble.dropNotifications()
    const write = () =>
      api.writeBLECharacteristicValue(b.deviceId, BRACELET_SERVICE, BRACELET_WRITE, measureHeartRate())
    await write()
    await write()
    await vi.advanceTimersByTimeAsync(50)
    // Two writes but one rate: the lost answer raises no error, and both writes still resolve.
    expect(rates).toEqual([b.liveRate])
    ble.failNextWrite(10008)
    await expect(write()).rejects.toMatchObject({ errCode: 10008 })
    expect(modalTexts()).toEqual(['其余所有系统上报的异常'])
    vi.useRealTimers()
  })

  it('every loss of the link shows the modal, though the promise settled long before', async () => {
    const { ble } = fakes()
    const b = ble.addBracelet()
    await api.openBluetoothAdapter()
    await ble.startDiscovery()
    // This test runs on real timers, so it really waits for the fake to report the bracelet.
    await new Promise((r) => setTimeout(r, 80))
    // Registered before connecting, since the promise takes the first state change, here the
    // connection. The losses that follow can reach the user only through the listener that stays
    // on.
    const first = api.onBLEConnectionStateChange()
    await ble.connect(b.deviceId)
    await expect(first).resolves.toEqual({ deviceId: b.deviceId, connected: true })
    ble.dropConnection(b.deviceId)
    await ble.connect(b.deviceId)
    ble.dropConnection(b.deviceId)
    await Promise.resolve()
    expect(modalTexts()).toEqual(['已经断开当前蓝牙连接', '已经断开当前蓝牙连接'])
    await expect(ble.getServices(b.deviceId)).rejects.toMatchObject({ errCode: 10006 })
  })

  it('Bluetooth switched off: the open hides the toast, shows the text and rejects with the report', async () => {
    const { ble } = fakes()
    ble.bluetoothOn = false
    const hide = vi.spyOn(fakes().ui, 'hideToast')
    await expect(api.openBluetoothAdapter()).rejects.toMatchObject({ errCode: 10001 })
    expect(hide).toHaveBeenCalled()
    expect(modalTexts()).toEqual(['未检测到蓝牙，请打开蓝牙重试！'])
  })

  it('a failed connection with 10003 shows its text; with code 0 nothing, both reject', async () => {
    const { ble } = fakes()
    const b = ble.addBracelet()
    await api.openBluetoothAdapter()
    ble.failNextConnect(10003)
    await expect(api.createBLEConnection(b.deviceId)).rejects.toMatchObject({ errCode: 10003 })
    ble.failNextConnect(0)
    await expect(api.createBLEConnection(b.deviceId)).rejects.toMatchObject({ errCode: 0 })
    // Still one text after two failures: with code 0 a caller learns of the failure from the
    // rejection alone.
    expect(modalTexts()).toEqual(['连接失败'])
    // The loading toast is the last one shown, so no success was announced.
    expect(fakes().ui.lastToast()).toBe('连接蓝牙...')
  })

  it('a closed adapter leaves no listener behind, and one page holds one listener of a kind', async () => {
    const { ble } = fakes()
    await api.openBluetoothAdapter()
    api.onBLECharacteristicValueChange()
    api.onBLECharacteristicValueChange()
    void api.onBLEConnectionStateChange()
    void api.onBluetoothDeviceFound()
    // The value listener was asked for twice and still counts once, so one notification is not
    // handled twice.
    expect(ble.listenerCount()).toEqual({ found: 1, value: 1, state: 1 })
    await api.closeBluetoothAdapter()
    expect(ble.listenerCount()).toEqual({ found: 0, value: 0, state: 0 })
    expect(api.listenerCount()).toBe(0)
    expect(modalTexts()).toEqual(['断开蓝牙模块'])
    await api.closeBluetoothAdapter() // already closed: shows nothing
    expect(modalTexts()).toHaveLength(1)
  })

  it('connect closes and reopens the adapter', async () => {
    const { ble } = fakes()
    await api.openBluetoothAdapter()
    await expect(api.connect()).resolves.toEqual({ available: true, discovering: false })
    // The first open is the test's own; `connect` accounts for the close and the open after it.
    expect(ble.calls).toEqual(['openAdapter', 'closeAdapter', 'openAdapter'])
    await api.closeBluetoothAdapter()
    // `connect` needs an adapter that is already open: on a closed one it rejects instead of
    // opening it.
    await expect(api.connect()).rejects.toMatchObject({ errCode: 10000 })
  })
})

describe('initTypes', () => {
  // Codes 10000, 10004, 10005 and 10007 have other words here than in `BLE_ERROR_TEXTS`, so the
  // two tables cannot be merged unnoticed. An unlisted code shows the number followed by the
  // message: 12 and "abc" give "12abc", and a missing message adds nothing.
  it.each([
    [10000, undefined, '蓝牙连接异常，请重新进入！'],
    [10001, undefined, '未检测到蓝牙，请打开蓝牙重试！'],
    [10002, undefined, '没有找到指定设备'],
    [10003, undefined, '连接失败'],
    [10004, undefined, '未连接蓝牙，请重新进入！'],
    [10005, undefined, '蓝牙连接异常，请重新进入！'],
    [10006, undefined, '当前连接已断开'],
    [10007, undefined, '蓝牙连接异常，请重新进入！'],
    [10008, undefined, '其余所有系统上报的异常'],
    [10009, undefined, 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [12, 'abc', '12abc'],
    [12, undefined, '12'],
  ])('%i (%s) → %s', (code, msg, text) => {
    api.initTypes(code, msg)
    // Comparing the whole list also proves that one call shows exactly one modal.
    expect(fakes().ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: text, showCancel: false }),
    ])
  })

  it('toast asks for a cancel button only when told', () => {
    void api.toast('a')
    void api.toast('b', true)
    expect(fakes().ui.modals.map((m) => m.showCancel)).toEqual([false, true])
  })
})
