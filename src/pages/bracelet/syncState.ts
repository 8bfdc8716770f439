// What the bracelet home shows of the bracelet and its sync, and what the sync's stages share.
import { reactive } from 'vue'
import type { BindingCheck } from './bindingCheck'
import type { ReplyChannel } from '@/bracelet_sdk/replyChannel'
import { getItem } from '@/utils/storageKeys'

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

export const SYNC_START_TEXT = '手环同步中...'

export function createSyncState(): BraceletSyncState {
  return reactive({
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
    loadingMsg: SYNC_START_TEXT,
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
}

/** the overlay's bar, and its text when one is given */
export function showStage(state: BraceletSyncState, percent: number, text?: string): void {
  state.percentData = percent
  if (text) state.loadingMsg = text
}

/** the sync stopped: no night and no day is under way */
export function stopSync(state: BraceletSyncState): void {
  state.syncing = false
  state.sleepDay = -1
  state.day = -1
}

/** What each stage of the sync works with. */
export interface SyncStageDeps {
  state: BraceletSyncState
  channel: ReplyChannel
  binding: BindingCheck
  closed(): boolean
  later(ms: number, run: () => void): void
}
