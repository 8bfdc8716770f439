// The sync's first stages, on the bracelet itself: its clock set, its battery and settings read,
// its automatic heart rate switched on; then the history. The same frames serve the device card's
// switches and the one-key measurement after the sync.
import {
  getElectric,
  getSetting,
  measureHeartRate,
  replyByte,
  settingFormat,
  settingTime,
  switchRate,
} from '@/bracelet_sdk/braceletSDK'
import { SYNC_START_TEXT, showStage, type SyncStageDeps } from './syncState'

/**
 * The sync runs as a chain: init, electric, getMySetting, onoffRate, then history.start. Each step
 * writes one frame and sets its reply handler only after the write succeeded. Outside a sync the
 * same functions stop after their own reading, because each handler checks state.syncing before it
 * moves on.
 */
export function createDeviceSync(deps: SyncStageDeps, history: { start(): void }) {
  const { state, channel, closed } = deps

  async function init(): Promise<void> {
    if (closed() || deps.binding.isUnbound()) return
    state.percentData = 0
    state.loadingMsg = SYNC_START_TEXT
    state.syncing = true
    if (!(await channel.write(settingTime()))) return
    if (!(await channel.notify())) return
    channel.on(() => {
      if (!state.syncing) return
      showStage(state, 10, '获取电量中...')
      void electric()
    })
  }

  async function electric(): Promise<void> {
    if (!(await channel.write(getElectric()))) return
    channel.on((hex) => {
      // The byte is hex text, so '5a' shows as 90%. A frame of another kind leaves the charge as
      // it was, and the sync still goes on to the settings.
      if (replyByte(hex, 0) === '03') state.braceletInfo.electric = `${parseInt(replyByte(hex, 1), 16)}%`
      channel.off()
      if (!state.syncing) return
      showStage(state, 20, '获取设置中...')
      void getMySetting()
    })
  }

  async function getMySetting(): Promise<void> {
    if (!(await channel.write(getSetting()))) return
    channel.on((hex) => {
      if (replyByte(hex, 0) !== '0a') return
      // Bytes 2 to 10 of the reply are kept whole, since a settings write sends all nine back.
      state.settings = Array.from({ length: 9 }, (_, i) => replyByte(hex, 2 + i))
      state.braceletInfo.watchTimeType = state.settings[0] !== '00'
      // The two flags read opposite ways: the time type is true for anything but '00', the unit
      // only for '00'.
      state.braceletInfo.watchUnit = state.settings[1] === '00'
      channel.off()
      if (!state.syncing) return
      showStage(state, 40)
      void onoffRate(1, 1)
    })
  }

  async function setting(bytes: string[]): Promise<void> {
    if (!(await channel.write(settingFormat(...bytes)))) return
    // The settings are read again after the write, so the switches show what the bracelet reports
    // and not what was sent.
    channel.on(() => void getMySetting())
  }

  // before the settings were read in this visit nothing is written: the switches follow the bracelet
  function setSettingBB(on: boolean): void {
    if (state.settings.length < 9) return void getMySetting()
    void setting([on ? '01' : '00', ...state.settings.slice(1)])
  }
  function setSettingCC(on: boolean): void {
    if (state.settings.length < 9) return void getMySetting()
    // A copy is changed, so state.settings keeps the last reading until the bracelet answers.
    const s = [...state.settings]
    s[1] = on ? '00' : '01'
    void setting(s)
  }

  // In a sync, a reply of '01','02' (off) sends onoffRate(2, 1). Its reply starts with '02' and
  // leads to onoffRate(1, 1), and a '01','01' (on) then starts the history.
  async function onoffRate(operation: number, switchState: number): Promise<void> {
    if (!(await channel.write(switchRate(operation, switchState)))) return
    channel.on((hex) => {
      if (replyByte(hex, 0) !== '16') return
      const b1 = replyByte(hex, 1)
      const b2 = replyByte(hex, 2)
      if (b1 === '02') return void onoffRate(1, 1)
      if (b1 !== '01' || (b2 !== '01' && b2 !== '02')) return
      state.braceletInfo.watchAutomatic = b2 === '01'
      channel.off()
      if (!state.syncing) return
      if (b2 === '01') history.start()
      else {
        showStage(state, 50, '打开定时心率功能...')
        void onoffRate(2, 1)
      }
    })
  }

  async function measure(): Promise<void> {
    if (!(await channel.write(measureHeartRate()))) return
    channel.on((hex) => {
      const bpm = parseInt(replyByte(hex, 3), 16)
      // A byte that doesn't parse gives NaN and keeps the last reading; '48' gives 72.
      if (Number.isFinite(bpm)) state.heartRateData = bpm
    })
  }

  return { init, electric, getMySetting, setSettingBB, setSettingCC, onoffRate, measure }
}
