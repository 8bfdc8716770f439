// The sync's history: the nights of sleep, then the days of heart rate, each asked of the bracelet
// a moment after the one before, collected packet by packet and uploaded as it completes. A refused
// or lost upload stops the sync; the last night uploaded makes the sleep card reload.
import { braceletApi } from '@/api/braceletApi'
import { ui } from '@/platform/ui'
import {
  Bracelet_Api_15,
  Bracelet_Api_44,
  HEART_RATE_PACKETS,
  SLEEP_PACKETS,
  heartRate,
  replyByte,
  sleepData,
} from '@/bracelet_sdk/braceletSDK'
import { getItem } from '@/utils/storageKeys'
import { showStage, type SyncStageDeps } from './syncState'

/** from a change of night or day to its request */
export const HISTORY_DELAY_MS = 1000

/**
 * Nights and days run as two chains of the same shape: a setter schedules the request, the request
 * collects packets, the upload picks the next number. In state.sleepDay and state.day, -1 means
 * that chain is not running.
 */
export function createHistorySync(deps: SyncStageDeps, nightsDone: () => void) {
  const { state, channel, binding, closed, later } = deps

  function setSleepDay(n: number): void {
    state.sleepDay = n
    if (n >= 0) later(HISTORY_DELAY_MS, () => void getSleepByDay(n))
  }
  function setDay(n: number): void {
    state.day = n
    if (n >= 0) later(HISTORY_DELAY_MS, () => void getHeartRateByDay(n))
  }

  async function getSleepByDay(n: number): Promise<void> {
    // The sync may have stopped during the delay, so it is checked again before anything is
    // written.
    if (!state.syncing) return
    state.sleeps = []
    if (!(await channel.write(sleepData(n)))) return
    channel.on((hex) => {
      // Either mark ends the nights at once: packets already collected for this night are dropped,
      // and the heart-rate days begin.
      if (replyByte(hex, 0) === 'c4' || replyByte(hex, 1) === 'ff') {
        channel.off()
        state.sleeps = []
        return heartRateDays()
      }
      if (replyByte(hex, 0) !== '44') return
      state.sleeps.push(hex)
      channel.arm()
      if (state.sleeps.length === SLEEP_PACKETS) {
        // The handler goes off before the upload, so a further frame can't join a night that is
        // already complete.
        channel.off()
        void uploadNight(n)
      }
    })
  }

  async function uploadNight(n: number): Promise<void> {
    channel.disarm()
    // The packets are decoded before the list is cleared; a night that decodes to nothing is sent
    // with empty texts.
    const night = Bracelet_Api_44(state.sleeps)
    state.sleeps = []
    const done = await binding.call(
      braceletApi.addSleepData({
        bindId: getItem('bindId'),
        data: night?.sleepData ?? '',
        time: night?.time ?? '',
      }),
    )
    if (closed()) return
    // No accepted reply stops the sync here without end(), so neither 100 percent nor the
    // completion toast appears.
    if (done === undefined) {
      state.syncing = false
      state.sleepDay = -1
      return
    }
    // Nights count from 0: with sleepDayNeed at 3, nights 0 and 1 schedule the next one, and night
    // 2 finishes (2 + 1 >= 3).
    if (n + 1 >= state.sleepDayNeed) {
      nightsDone()
      heartRateDays()
    } else setSleepDay(n + 1)
  }

  function heartRateDays(): void {
    showStage(state, 80, '获取心率数据中...')
    state.sleepDay = -1
    setDay(0)
  }

  async function getHeartRateByDay(n: number): Promise<void> {
    if (!state.syncing) return
    state.heartRates = []
    if (!(await channel.write(heartRate(n)))) return
    channel.on((hex) => {
      // For heart rate this mark completes the whole sync through end(), as no stage follows it.
      if (replyByte(hex, 1) === 'ff') {
        channel.off()
        state.heartRates = []
        return end()
      }
      if (replyByte(hex, 0) !== '15') return
      state.heartRates.push(hex)
      channel.arm()
      // Only a full set of packets is uploaded; a shorter one waits for the next frame.
      if (state.heartRates.length === HEART_RATE_PACKETS) {
        channel.off()
        void uploadDay(n)
      }
    })
  }

  async function uploadDay(n: number): Promise<void> {
    channel.disarm()
    const block = Bracelet_Api_15(state.heartRates)
    state.heartRates = []
    const done = await binding.call(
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
    // The same count as for the nights: with dayNeed at 1, day 0 is the last one.
    if (n + 1 >= state.dayNeed) end()
    else setDay(n + 1)
  }

  // Both the last upload and the bracelet's end mark come here, so the toast means the history ran
  // to its end.
  function end(): void {
    channel.disarm()
    state.day = -1
    state.percentData = 100
    state.syncing = false
    ui.showToast({ title: '同步完成', icon: 'success', duration: 2000 })
  }

  /** the nights first, from last night back */
  function start(): void {
    showStage(state, 60, '获取睡眠数据中...')
    setSleepDay(0)
  }

  return { start }
}
