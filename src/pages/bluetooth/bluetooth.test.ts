/*
 * Runs the BLE test page against a fake Bluetooth platform, pressing buttons by their label and
 * reading what is drawn. The long test follows the whole chain, where a press relies on what
 * earlier steps enabled or picked, so its order can't be changed freely. The other tests cover the
 * first button states, the error messages and the clean-up on closing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { mountPages, openPage, tick } from '../../../test/pageHarness'
import { navigateBack, navigateTo } from '@/runtime'
import Bluetooth from './bluetooth.vue'
import { BRACELET_SERVICE, BRACELET_WRITE } from '@/bracelet_sdk/braceletSDK'

const PAGE = 'pages/bluetooth/bluetooth'

async function openBle() {
  const h = await openPage(PAGE, { pages: { [PAGE]: Bluetooth } })
  // A label that is not on the page gives undefined in spite of the cast; the first test relies on
  // that to notice a missing button.
  const button = (text: string) =>
    [...h.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
  const tap = async (el: Element) => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The actions are asynchronous, so their promises settle here before the next step looks at
    // the page.
    await flushPromises()
  }
  const rows = () => [...h.top().querySelectorAll('[data-test="row"]')]
  const text = () => h.top().textContent ?? ''
  return { h, button, tap, rows, text, press: (t: string) => tap(button(t)) }
}

describe('BLE test page', () => {
  it('shows every button at once; only open and write are enabled at first', async () => {
    const { button, text } = await openBle()
    const all = [
      '初始化蓝牙模块',
      '开始搜索蓝牙设备',
      '停止搜索蓝牙设备',
      '选择设备',
      '连接蓝牙设备',
      '选择设备服务',
    ]
    all.push('获取服务的特征值', '读取特征值数据', '写入特征值数据', '断开蓝牙设备', '关闭蓝牙模块')
    expect(all.map((t) => !!button(t))).toEqual(all.map(() => true))
    // The labels stand in the order of the page's flags, so the two enabled ones are positions 0
    // and 8.
    expect(all.filter((t) => !button(t).disabled)).toEqual(['初始化蓝牙模块', '写入特征值数据'])
    expect(text()).toContain('蓝牙适配器不可用,请初始化蓝牙模块')
  })

  it('walks a bracelet from search to a written frame and a read value', async () => {
    const bracelet = fakes().ble.addBracelet()
    const { press, rows, tap, text, h } = await openBle()
    await press('初始化蓝牙模块')
    expect(text()).not.toContain('蓝牙适配器不可用')
    await press('开始搜索蓝牙设备')
    // The picker shows the devices known at the moment it is pressed, so discovery gets time to
    // find the bracelet first.
    await tick(80)
    await press('选择设备')
    expect(text()).toContain('已经发现1台设备:')
    expect(rows()[0].textContent).toContain(`信号强度: ${bracelet.RSSI}dBm`)
    await tap(rows()[0])
    expect(h.top().querySelector('[data-test="device"]')?.textContent).toContain(
      `已选择设备 : ${bracelet.name}`,
    )
    await press('连接蓝牙设备')
    expect(h.top().querySelector('[data-test="device"]')?.textContent).toContain('已连接设备')
    await press('选择设备服务')
    expect(text()).toContain('已经发现2个服务:')
    expect(rows()[0].textContent).toContain(`UUID: ${BRACELET_SERVICE}（主服务）`)
    await tap(rows()[0])
    await press('获取服务的特征值')
    expect(text()).toContain('已经发现2个服务:') // a characteristics list is headed like services
    // Closing by the mask picks no row, so the characteristics keep the order in which they were
    // found.
    await tap(h.top().querySelector('[data-test="mask"]')!)
    expect(h.top().querySelector('[data-test="mask"]')).toBeNull()
    expect(text()).toContain(`uuid:${BRACELET_WRITE}`)
    expect(text()).toContain('是否支持 write 操作:true')
    await press('写入特征值数据')
    // The answer arrives as a value event, through the notification switched on when the
    // characteristics were fetched.
    await tick(40)
    expect(bracelet.clockSetTo).not.toBeNull()
    // 01 and thirty more hex digits make 32 digits, a frame of 16 bytes.
    expect(text()).toMatch(/特征值最新的值:01[0-9a-f]{30}/)
    await press('读取特征值数据')
    await flushPromises()
    // A failed action shows a modal, so none here means that every step so far went through.
    expect(fakes().ui.modals).toHaveLength(0)
    await press('断开蓝牙设备')
    expect(fakes().ble.isConnected(bracelet.deviceId)).toBe(false)
  })

  it('shows its own message for a platform error: no Bluetooth, or an uninitialised adapter', async () => {
    fakes().ble.bluetoothOn = false
    const { press } = await openBle()
    await press('初始化蓝牙模块')
    // Write is enabled even without an adapter, which is how this error can be reached.
    await press('写入特征值数据')
    expect(fakes().ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '未检测到蓝牙，请打开蓝牙重试！'],
      ['提示', '未初始化蓝牙适配器'],
    ])
  })

  it('closing the page closes the adapter and leaves no listener', async () => {
    // A page lies underneath, so navigateBack has somewhere to go and really closes the BLE page.
    await mountPages({
      pages: { [PAGE]: Bluetooth, 'pages/login/index': { render: () => null } },
      entry: 'pages/login/index',
    })
    await navigateTo({ url: `/${PAGE}` })
    await flushPromises()
    const open = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '初始化蓝牙模块',
    )!
    open.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    // Proves that a listener was there; without it the zero counts below would say little.
    expect(fakes().ble.listenerCount().value).toBe(1)
    await navigateBack()
    await flushPromises()
    expect(fakes().ble.adapterOpen).toBe(false)
    expect(fakes().ble.listenerCount()).toEqual({ found: 0, value: 0, state: 0 })
  })
})
