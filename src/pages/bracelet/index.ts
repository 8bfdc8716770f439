// The bind page: finds bracelets nearby over BLE (only the borrowed one in cabinet mode), binds
// the one picked to the student on the server, connects to it once and hands over to the
// bracelet home. It talks to the BLE central directly and writes nothing to the bracelet.
import { BLE_ERROR_TEXTS } from '@/bracelet_sdk/bleErrorTexts'
import { computed, reactive } from 'vue'
import {
  ble,
  BleError,
  type AdapterState,
  type BleDevice,
  type DeviceFound,
  type Unsubscribe,
} from '@/platform/ble'
import { position } from '@/platform/location'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { accepted } from '@/api/http'
import { braceletApi, type CabinetMode } from '@/api/braceletApi'
import { redirectTo } from '@/runtime'
import { BRACELET_FILTER, BRACELET_SERVICE } from '@/bracelet_sdk/braceletSDK'
import { setItem } from '@/utils/storageKeys'
import { log } from '@/utils/log'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const BRACELET_HOME = '/pages/bracelet/main'
/** the full form of FFF0, as the central reports a bracelet's first advertised service */
export const FFF0_SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB'
export const CONNECT_FAILED_TEXT = '连接低功耗蓝牙失败'

/** The modal text of a failure with this code; nothing for code 0. */
export function bleErrorText(code: number, callerText = ''): string | undefined {
  if (code === 0) return undefined
  return BLE_ERROR_TEXTS[code] ?? `${code}${callerText}`
}

export interface CabinetFilter {
  braceletCabinetIsOpen: boolean
  searchBraceletName: string
}

/** Whether a found device is listed: named, the borrowed one in cabinet mode, FFF0 first. */
export function acceptDevice(device: BleDevice | undefined, cabinet: CabinetFilter): device is BleDevice {
  if (!device || !device.name) return false
  if (cabinet.braceletCabinetIsOpen && device.name !== cabinet.searchBraceletName) return false
  return device.advertisServiceUUIDs?.[0] === FFF0_SERVICE
}

/** The name filter: an empty keyword shows every row; otherwise a case-sensitive substring. */
export const nameMatches = (name: string, keyword: string): boolean => !keyword || name.includes(keyword)

export interface BindPageState extends CabinetFilter {
  title: string
  ifSearch: boolean
  notFind: boolean
  searchList: BleDevice[]
  keyword: string
  connected: boolean
  feedbackShow: boolean
  feedbackInfo: string
  adapterState: AdapterState
}

export function createBraceletIndex() {
  const state: BindPageState = reactive({
    title: '未链接设备',
    ifSearch: false,
    notFind: false,
    searchList: [],
    keyword: '',
    braceletCabinetIsOpen: false,
    searchBraceletName: '',
    connected: false,
    feedbackShow: false,
    feedbackInfo: '',
    adapterState: { available: false, discovering: false },
  })
  const shownList = computed(() => state.searchList.filter((d) => nameMatches(d.name, state.keyword)))
  let offFound: Unsubscribe | undefined
  let binding = false
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()
  // the adapter was closed for the home the page hands over to
  let handedOver = false

  const modal = (content: string) =>
    void ui.showModal({ title: '提示', content, showCancel: false, confirmText: '确定' })

  function bleError(e: unknown, callerText = ''): void {
    const code = e instanceof BleError ? e.errCode : undefined
    const text =
      code === undefined ? callerText || String((e as Error)?.message ?? e) : bleErrorText(code, callerText)
    if (text) modal(text)
  }

  const cabinetQuery = () =>
    braceletApi.searchBraceletBox({ userId: signedIn.id(), stuNum: signedIn.jobNum() })

  function takeCabinet(obj: unknown): void {
    if (obj && typeof obj === 'object' && 'braceletCabinetIsOpen' in obj)
      state.braceletCabinetIsOpen = !!(obj as CabinetMode).braceletCabinetIsOpen
  }

  const takeName = (obj: CabinetMode | null) => (state.searchBraceletName = String(obj?.model ?? ''))

  /** "搜索设备" */
  async function search(): Promise<void> {
    state.ifSearch = true
    const obj = await accepted(cabinetQuery(), {
      refused: (message, _code, o) => {
        takeCabinet(o)
        modal(message)
      },
    })
    if (obj === undefined) return
    takeCabinet(obj)
    takeName(obj)
    void locationCheck()
    void adapterChain()
  }

  // the outcome changes nothing on the page
  async function locationCheck(): Promise<void> {
    try {
      const s = await position.getBackgroundState()
      if (!s.gps || !s.location) await position.authorize()
    } catch (e) {
      log('location check', e)
    }
  }

  async function adapterChain(): Promise<void> {
    try {
      await ble.openAdapter()
    } catch (e) {
      return bleError(e, e instanceof BleError ? e.errMsg : '')
    }
    try {
      state.adapterState = await ble.getAdapterState()
      await ble.startDiscovery({ services: [BRACELET_FILTER], optionalServices: [BRACELET_SERVICE] })
    } catch (e) {
      return bleError(e)
    }
    // once per page: a new start of discovery keeps the listener it has
    offFound ??= ble.onDeviceFound(onFound)
  }

  function onFound(e: DeviceFound): void {
    if (life.closed()) return
    const device = e.devices[0]
    if (!acceptDevice(device, state)) return
    // discovery started again by "再试试" reports the same bracelets again
    if (state.searchList.some((d) => d.deviceId === device.deviceId)) return
    state.searchList.push(device)
  }

  /** "搜索不到" */
  const searchnone = () => void (state.notFind = true)

  /** "暂不绑定": back to the idle view; discovery goes on */
  const stopSearch = () => void (state.ifSearch = false)

  /** "再试试": the list is kept, discovery starts again */
  async function pageToFirst(): Promise<void> {
    state.notFind = false
    const obj = await accepted(cabinetQuery(), { refused: (message) => modal(message) })
    if (obj === undefined) return
    takeName(obj)
    takeCabinet(obj)
    await adapterChain()
  }

  async function stopDiscovery(report: boolean): Promise<void> {
    try {
      await ble.stopDiscovery()
    } catch (e) {
      if (report) bleError(e)
    }
  }

  /** "连接": bind on the server first, then connect once */
  async function bindBracelet(device: BleDevice): Promise<void> {
    if (binding) return
    binding = true
    try {
      const obj = await accepted(
        braceletApi.addBracelet({
          model: device.name,
          macAddress: device.deviceId,
          system: system.getSystemInfoSync().platform === 'ios' ? 'iOS' : 'Android',
          stuNum: signedIn.jobNum(),
        }),
        { refused: (message) => modal(message) },
      )
      if (obj === undefined) return
      setItem('bindId', obj?.id ?? '')
      setItem('model', obj?.model ?? '')
      setItem('macAddress', obj?.macAddress ?? '')
      ui.showLoading({ title: '连接蓝牙...', mask: true })
      try {
        await ble.connect(device.deviceId)
      } catch (e) {
        ui.hideLoading()
        return bleError(e, CONNECT_FAILED_TEXT)
      }
      await stopDiscovery(true)
      ui.hideLoading()
      ui.showToast({ title: '连接成功', icon: 'success', duration: 2000 })
      state.connected = true
      setItem('connected', true)
      setItem('bind', true)
      setItem('macAddress', device.deviceId)
      await stopDiscovery(false)
      // the home opens the adapter again: closing it here first keeps a late close from
      // ending the home's search
      handedOver = true
      await ble.closeAdapter().catch(() => undefined)
      void redirectTo({ url: BRACELET_HOME })
    } finally {
      binding = false
    }
  }

  const openFeedback = () => void (state.feedbackShow = true)
  const closeFeedback = () => void (state.feedbackShow = false)

  /** "提交": the text goes as it stands, also when empty */
  async function submitFeedBack(): Promise<void> {
    const reply = braceletApi.addFeedBack(signedIn.id(), state.feedbackInfo)
    let refused = false
    const obj = await accepted(reply, { toast: true, refused: () => (refused = true) })
    // no reply at all: the request module reported it; the popup and its text stay
    if (obj === undefined && !refused) return
    state.feedbackShow = false
    if (refused) return
    state.feedbackInfo = ''
    ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'success' })
  }

  /** Closing the page ends discovery and the adapter, and with it the connection made here. */
  async function dispose(): Promise<void> {
    life.dispose()
    offFound?.()
    await stopDiscovery(false)
    if (!handedOver) await ble.closeAdapter().catch(() => undefined)
  }

  return {
    state,
    shownList,
    search,
    searchnone,
    stopSearch,
    pageToFirst,
    bindBracelet,
    openFeedback,
    closeFeedback,
    submitFeedBack,
    dispose,
  }
}
