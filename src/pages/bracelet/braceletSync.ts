// The bracelet home's connection: finds the bound bracelet, connects, runs the sync once
// (clock, battery, settings, automatic heart rate, nights of sleep, days of heart rate, each
// uploaded as it completes) and then serves the device card and the one-key measurement.
// One notification handler at a time: every operation that waits installs its own.
import { reactive } from 'vue'
import { ble, type Unsubscribe } from '@/platform/ble'
import { ui } from '@/platform/ui'
import { accepted, type Reply } from '@/api/http'
import { braceletApi } from '@/api/braceletApi'
import { navigateBack, redirectTo } from '@/runtime'
import { BraceletLink } from '@/bracelet_sdk/braceletLink'
import {
  createBLEConnection,
  notifyBLECharacteristicValueChange,
  writeBLECharacteristicValue,
} from '@/bracelet_sdk/bluetoothApi'
import {
  BRACELET_NOTIFY,
  BRACELET_SERVICE,
  BRACELET_WRITE,
  Bracelet_Api_15,
  Bracelet_Api_44,
  HEART_RATE_PACKETS,
  SLEEP_PACKETS,
  ab2hex,
  getElectric,
  getSetting,
  heartRate,
  measureHeartRate,
  replyByte,
  settingFormat,
  settingTime,
  sleepData,
  switchRate,
  type BraceletFrame,
} from '@/bracelet_sdk/braceletSDK'
import { getItem, removeItem } from '@/utils/storageKeys'
import { log } from '@/utils/log'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const BIND_PAGE = '/pages/bracelet/index'
export const SYNC_FAILED_TEXT = '同步失败，请重新进入！'
export const UNBOUND_TEXT = '您的手环已解除绑定，请重新绑定手环'
/** from the connection to the start of the sync */
export const SYNC_PAUSE_MS = 2000
/** from a change of night or day to its request */
export const HISTORY_DELAY_MS = 1000
/** the longest wait for the bracelet's next reply during the sync */
export const REPLY_LIMIT_MS = 15000

export interface BraceletInfo {
  model: string
  electric: string
  watchTimeType: boolean
  watchAutomatic: boolean
  watchUnit: boolean
}

export interface BraceletSyncState {
  deviceId: string
  bindId: unknown
  isBind: boolean
  braceletInfo: BraceletInfo
  /** the nine setting bytes last read, bb to jj */
  settings: string[]
  heartRateData: number
  syncing: boolean
  percentData: number
  loadingMsg: string
  sleepDay: number
  sleepDayNeed: number
  day: number
  dayNeed: number
  sleeps: string[]
  heartRates: string[]
  loading: boolean
  currPage: number
  errorInit: unknown
}

export interface BraceletSyncHooks {
  /** the sync's last night was uploaded: the sleep card reloads */
  initData?(): void
}

type Handler = (hex: string) => void

/** forgets the stored binding: the bracelet pages then start from the bind page */
export function forgetBinding(): void {
  removeItem('bindId')
  removeItem('macAddress')
}

/** the counts the server gives; missing or 0 reads as 1 */
const need = (n: unknown): number => (Number(n) > 0 ? Number(n) : 1)

export function createBraceletSync(hooks: BraceletSyncHooks = {}) {
  const state: BraceletSyncState = reactive({
    deviceId: String(getItem('macAddress') || ''),
    bindId: '',
    isBind: false,
    braceletInfo: {
      model: '--',
      electric: '--',
      watchTimeType: true,
      watchAutomatic: false,
      watchUnit: false,
    },
    settings: [],
    heartRateData: 0,
    syncing: false,
    percentData: 0,
    loadingMsg: '手环同步中...',
    sleepDay: -1,
    sleepDayNeed: 0,
    day: -1,
    dayNeed: 0,
    sleeps: [],
    heartRates: [],
    loading: false,
    currPage: -1,
    errorInit: null,
  })

  const timers = createPageTimers()
  const closed = timers.closed
  let unbound = false
  let asking: Promise<void> | undefined
  let handler: Handler | undefined
  let link: BraceletLink | undefined
  const subscriptions: Unsubscribe[] = []
  // drops the watchdog still waiting
  let disarm: () => void = () => undefined
  const later = (ms: number, run: () => void) => void timers.later(ms, run)

  // a silent bracelet ends the sync as a failed write does
  function arm(): void {
    disarm()
    if (!state.syncing) return
    disarm = timers.later(REPLY_LIMIT_MS, () => {
      if (state.syncing) syncError()
    })
  }

  function install(next: Handler): void {
    handler = next
  }

  /** writes a frame; a failure shows its message, then the failed-sync modal */
  async function write(bytes: BraceletFrame): Promise<boolean> {
    if (closed()) return false
    try {
      await writeBLECharacteristicValue(state.deviceId, BRACELET_SERVICE, BRACELET_WRITE, bytes)
    } catch (e) {
      log('bracelet write failed', e)
      if (!closed()) syncError()
      return false
    }
    if (closed()) return false
    arm()
    return true
  }

  function syncError(): void {
    disarm()
    state.syncing = false
    state.sleepDay = -1
    state.day = -1
    void ui
      .showModal({
        title: '提示',
        content: SYNC_FAILED_TEXT,
        confirmText: '确定',
        cancelText: '取消',
        showCancel: true,
      })
      .then((r) => {
        if (!closed() && r.confirm) void navigateBack()
      })
  }

  /**
   * At the opening and after a refused call about the binding, the school is asked which binding
   * stands. When it is not the stored one (a teacher unbound the bracelet, or another was bound
   * since), the bracelet is no longer sought, the sync stops, the student is told, and the bind page
   * opens as for a missing binding. One question at a time.
   */
  function checkBinding(): Promise<void> {
    asking ??= askBinding().finally(() => (asking = undefined))
    return asking
  }

  async function askBinding(): Promise<void> {
    if (closed() || unbound) return
    const binding = await accepted(braceletApi.searchBracelet({ stuNum: signedIn.jobNum() }))
    // no answer to the question: nothing is known
    if (closed() || unbound || binding === undefined) return
    if (binding && String(binding.id) === String(getItem('bindId'))) return
    unbound = true
    link?.close()
    disarm()
    handler = undefined
    state.syncing = false
    state.loading = false
    state.sleepDay = -1
    state.day = -1
    forgetBinding()
    await ui.showModal({ title: '提示', content: UNBOUND_TEXT, showCancel: false, confirmText: '去绑定' })
    if (!closed()) void redirectTo({ url: BIND_PAGE })
  }

  /** the upload or the record ask, with a refusal that makes the binding checked */
  function binding<T>(reply: Reply<T>) {
    return accepted(reply, { refused: () => void checkBinding() })
  }

  function stage(percent: number, text?: string): void {
    state.percentData = percent
    if (text) state.loadingMsg = text
  }

  // --- the stages

  async function init(): Promise<void> {
    if (closed() || unbound) return
    state.percentData = 0
    state.loadingMsg = '手环同步中...'
    state.syncing = true
    if (!(await write(settingTime()))) return
    try {
      await notifyBLECharacteristicValueChange(state.deviceId, BRACELET_SERVICE, BRACELET_NOTIFY)
    } catch (e) {
      log('bracelet notifications not switched on', e)
      if (!closed()) syncError()
      return
    }
    install(() => {
      if (!state.syncing) return
      stage(10, '获取电量中...')
      void electric()
    })
  }

  async function electric(): Promise<void> {
    if (!(await write(getElectric()))) return
    install((hex) => {
      if (replyByte(hex, 0) === '03') state.braceletInfo.electric = `${parseInt(replyByte(hex, 1), 16)}%`
      handler = undefined
      if (!state.syncing) return
      stage(20, '获取设置中...')
      void getMySetting()
    })
  }

  async function getMySetting(): Promise<void> {
    if (!(await write(getSetting()))) return
    install((hex) => {
      if (replyByte(hex, 0) !== '0a') return
      state.settings = Array.from({ length: 9 }, (_, i) => replyByte(hex, 2 + i))
      state.braceletInfo.watchTimeType = state.settings[0] !== '00'
      state.braceletInfo.watchUnit = state.settings[1] === '00'
      handler = undefined
      if (!state.syncing) return
      stage(40)
      void onoffRate(1, 1)
    })
  }

  async function setting(bytes: string[]): Promise<void> {
    if (!(await write(settingFormat(...bytes)))) return
    install(() => void getMySetting())
  }

  // before the settings were read in this visit nothing is written: the switches follow the bracelet
  function setSettingBB(on: boolean): void {
    if (state.settings.length < 9) return void getMySetting()
    void setting([on ? '01' : '00', ...state.settings.slice(1)])
  }
  function setSettingCC(on: boolean): void {
    if (state.settings.length < 9) return void getMySetting()
    const s = [...state.settings]
    s[1] = on ? '00' : '01'
    void setting(s)
  }

  async function onoffRate(operation: number, switchState: number): Promise<void> {
    if (!(await write(switchRate(operation, switchState)))) return
    install((hex) => {
      if (replyByte(hex, 0) !== '16') return
      const b1 = replyByte(hex, 1)
      const b2 = replyByte(hex, 2)
      if (b1 === '02') return void onoffRate(1, 1)
      if (b1 !== '01' || (b2 !== '01' && b2 !== '02')) return
      state.braceletInfo.watchAutomatic = b2 === '01'
      handler = undefined
      if (!state.syncing) return
      if (b2 === '01') {
        stage(60, '获取睡眠数据中...')
        setSleepDay(0)
      } else {
        stage(50, '打开定时心率功能...')
        void onoffRate(2, 1)
      }
    })
  }

  function setSleepDay(n: number): void {
    state.sleepDay = n
    if (n >= 0) later(HISTORY_DELAY_MS, () => void getSleepByDay(n))
  }
  function setDay(n: number): void {
    state.day = n
    if (n >= 0) later(HISTORY_DELAY_MS, () => void getHeartRateByDay(n))
  }

  async function getSleepByDay(n: number): Promise<void> {
    if (!state.syncing) return
    state.sleeps = []
    if (!(await write(sleepData(n)))) return
    install((hex) => {
      if (replyByte(hex, 0) === 'c4' || replyByte(hex, 1) === 'ff') {
        handler = undefined
        state.sleeps = []
        return heartRateDays()
      }
      if (replyByte(hex, 0) !== '44') return
      state.sleeps.push(hex)
      arm()
      if (state.sleeps.length === SLEEP_PACKETS) {
        handler = undefined
        void uploadNight(n)
      }
    })
  }

  async function uploadNight(n: number): Promise<void> {
    disarm()
    const night = Bracelet_Api_44(state.sleeps)
    state.sleeps = []
    const done = await binding(
      braceletApi.addSleepData({
        bindId: getItem('bindId'),
        data: night?.sleepData ?? '',
        time: night?.time ?? '',
      }),
    )
    if (closed()) return
    if (done === undefined) {
      state.syncing = false
      state.sleepDay = -1
      return
    }
    if (n + 1 >= state.sleepDayNeed) {
      hooks.initData?.()
      heartRateDays()
    } else setSleepDay(n + 1)
  }

  function heartRateDays(): void {
    stage(80, '获取心率数据中...')
    state.sleepDay = -1
    setDay(0)
  }

  async function getHeartRateByDay(n: number): Promise<void> {
    if (!state.syncing) return
    state.heartRates = []
    if (!(await write(heartRate(n)))) return
    install((hex) => {
      if (replyByte(hex, 1) === 'ff') {
        handler = undefined
        state.heartRates = []
        return end()
      }
      if (replyByte(hex, 0) !== '15') return
      state.heartRates.push(hex)
      arm()
      if (state.heartRates.length === HEART_RATE_PACKETS) {
        handler = undefined
        void uploadDay(n)
      }
    })
  }

  async function uploadDay(n: number): Promise<void> {
    disarm()
    const block = Bracelet_Api_15(state.heartRates)
    state.heartRates = []
    const done = await binding(
      braceletApi.addHeartRate({
        bindId: getItem('bindId'),
        data: block?.heartRateData ?? '',
        timestamp: block?.time ?? 0,
      }),
    )
    if (closed()) return
    if (done === undefined) {
      state.day = -1
      state.syncing = false
      return
    }
    if (n + 1 >= state.dayNeed) end()
    else setDay(n + 1)
  }

  function end(): void {
    disarm()
    state.day = -1
    state.percentData = 100
    state.syncing = false
    ui.showToast({ title: '同步完成', icon: 'success', duration: 2000 })
  }

  // --- after the sync

  async function measure(): Promise<void> {
    if (!(await write(measureHeartRate()))) return
    install((hex) => {
      const bpm = parseInt(replyByte(hex, 3), 16)
      if (Number.isFinite(bpm)) state.heartRateData = bpm
    })
  }

  // --- finding the bracelet

  async function getBraceletInfo(): Promise<void> {
    const record = await binding(braceletApi.getBracelet({ bindId: state.bindId, stuNum: signedIn.jobNum() }))
    if (closed() || !record) return
    state.braceletInfo.model = record.model ?? '--'
    state.dayNeed = need(record.rateDay)
    state.sleepDayNeed = need(record.sleepDay)
  }

  function notFound(e: unknown): void {
    state.errorInit = e
    state.loading = false
    state.currPage = 1
  }

  // listeners of the connection, made once it is up: an adapter closed before drops them
  function listen(): void {
    for (const off of subscriptions.splice(0)) off()
    subscriptions.push(
      ble.onValueChange((e) => {
        if (closed() || e.deviceId !== state.deviceId) return
        handler?.(ab2hex(e.value))
      }),
      ble.onConnectionStateChange((e) => {
        if (!closed() && e.deviceId === state.deviceId && !e.connected && state.syncing) syncError()
      }),
    )
  }

  /** Opens the bind page when no bracelet is stored; otherwise looks for it. */
  function load(): void {
    if (!state.deviceId || !getItem('bindId')) {
      void redirectTo({ url: BIND_PAGE })
      return
    }
    state.loading = true
    void checkBinding()
    link = new BraceletLink(state.deviceId, {
      found() {
        if (!getItem('bindId')) return false
        state.bindId = getItem('bindId')
        state.isBind = true
        state.loading = false
        state.currPage = 0
        void getBraceletInfo()
      },
      connectWith: (id) => createBLEConnection(id),
      connected() {
        listen()
        later(SYNC_PAUSE_MS, () => void init())
      },
      connectFailed: (e) => log('bracelet connection refused', e),
      discoveryFailed: notFound,
      adapterFailed: notFound,
    })
    void link.find()
  }

  function dispose(): void {
    if (closed()) return
    timers.dispose()
    handler = undefined
    for (const off of subscriptions.splice(0)) off()
    link?.close()
    ble.closeAdapter().catch(() => undefined)
  }

  return {
    state,
    load,
    init,
    electric: () => void electric(),
    getMySetting: () => void getMySetting(),
    setSettingBB,
    setSettingCC,
    onSwitchRate: () => void onoffRate(2, 1),
    offSwitchRate: () => void onoffRate(2, 2),
    measureHeartRate: () => void measure(),
    dispose,
  }
}

export type BraceletSync = ReturnType<typeof createBraceletSync>
